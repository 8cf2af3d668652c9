/**
 * The two characters from each place of a text, in order, as the hex of their UTF-8 bytes; the
 * last character stands alone. The places are the keys of a JSON list of as many zeros as the text
 * has characters. Hex tokens pass a tokenizer whole, and the keyword's own characters never become
 * query syntax; `service/job-search.ts` writes the query side.
 */
const pairs = (text: string) => `(SELECT group_concat(hex(substr(t, key + 1, 2)), ' ' ORDER BY key)
  FROM (SELECT ${text} AS t), json_each('[' || substr(replace(hex(zeroblob(length(t))), '00', ',0'), 2) || ']'))`

/**
 * An open job's place in the search's order, newest first, the higher id first among equal times:
 * seconds before 2000 above the id's 32 bits taken from theirs, so that the index's own ascending
 * order of its rows is the search's order.
 */
const searchKey = (j: string) =>
  `((946684800 - IFNULL(unixepoch(${j}.update_time), 946684800)) * 4294967296 + (4294967295 - ${j}.id))`

/** The job's id from its search key. */
export const JOB_OF_KEY = (key: string) => `(4294967295 - (${key} & 4294967295))`

// The keyword search reads the open jobs' titles and company names (ASCII letters in lower case, as
// LIKE compares them) from two full-text indexes kept in step by triggers: of their character
// pairs for keywords of one or two characters (a pair, or a pair's first half), and of their
// character triples for longer ones (a phrase of triples is a substring). A search opens every
// segment of an index and a count walks each one's matches, so the indexes merge their segments as
// soon as two are of a size: a write of a job takes about 1.5 times as long, and a search of a
// grown index stays near one of a freshly built one.
const INDEXES = [
  { table: 'job_pairs', columns: 'title_pairs, company_pairs', tokenize: 'ascii' },
  { table: 'job_triples', columns: 'title, company', tokenize: 'trigram case_sensitive 1' },
]
const each = (statement: (table: string, columns: string) => string) =>
  INDEXES.map((i) => statement(i.table, i.columns)).join('\n')
const fill = (where: string) =>
  each(
    (t, c) => `INSERT INTO ${t} (rowid, title, company) SELECT search_key, ${c} FROM job_search_texts WHERE ${where};`,
  )
const drop = (key: string) => each((t) => `DELETE FROM ${t} WHERE rowid = ${key};`)
const dropAll = (keys: string) => each((t) => `DELETE FROM ${t} WHERE rowid IN (${keys});`)

export const JOB_SEARCH_SCHEMA = `
DROP VIEW IF EXISTS job_search_texts;
CREATE VIEW job_search_texts AS
  SELECT j.id, j.company_id, ${searchKey('j')} AS search_key, lower(j.title) AS title, lower(c.company_name) AS company,
    ${pairs('lower(j.title)')} AS title_pairs, ${pairs('lower(c.company_name)')} AS company_pairs
  FROM jobs j JOIN companies c ON c.id = j.company_id WHERE j.state = 1;
${INDEXES.map(
  (i) => `CREATE VIRTUAL TABLE IF NOT EXISTS ${i.table} USING fts5 (
  title, company, content = '', contentless_delete = 1, tokenize = '${i.tokenize}'
);
-- merged as soon as two segments are of a size (kept in the index's own settings)
INSERT INTO ${i.table} (${i.table}, rank) VALUES ('crisismerge', 2);
-- filled once for a database made before it
INSERT INTO ${i.table} (rowid, title, company) SELECT search_key, ${i.columns} FROM job_search_texts
  WHERE NOT EXISTS (SELECT 1 FROM ${i.table});`,
).join('\n')}
CREATE TRIGGER IF NOT EXISTS job_words_insert AFTER INSERT ON jobs WHEN NEW.state = 1 BEGIN
  ${fill('id = NEW.id')}
END;
CREATE TRIGGER IF NOT EXISTS job_words_delete AFTER DELETE ON jobs WHEN OLD.state = 1 BEGIN
  ${drop(searchKey('OLD'))}
END;
CREATE TRIGGER IF NOT EXISTS job_words_update AFTER UPDATE OF id, title, company_id, state, update_time ON jobs BEGIN
  ${drop(`${searchKey('OLD')} AND OLD.state = 1`)}
  ${fill('id = NEW.id')}
END;
CREATE TRIGGER IF NOT EXISTS job_words_company AFTER UPDATE OF company_name ON companies
  WHEN OLD.company_name IS NOT NEW.company_name BEGIN
  ${dropAll(`SELECT ${searchKey('j')} FROM jobs j WHERE j.company_id = NEW.id AND j.state = 1`)}
  ${fill('company_id = NEW.id')}
END;
`
