// The query side of the open jobs' words (`service/schema/job-search.ts`): a keyword becomes what
// the indexes hold, so that it finds what LIKE '%keyword%' finds in a title or a company name,
// ASCII letters in either case. No character of it becomes query syntax.

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex')

/** The index that serves a keyword (not empty) and its full-text query. */
export function jobWordsQuery(keyword: string): { table: 'job_pairs' | 'job_triples'; match: string } {
  const lower = keyword.replace(/[A-Z]/g, (ch) => ch.toLowerCase())
  const chars = [...lower]
  // one character: a pair that starts with it (a text's last character is a pair of its own)
  if (chars.length === 1) return { table: 'job_pairs', match: `"${hex(lower)}" *` }
  if (chars.length === 2) return { table: 'job_pairs', match: `"${hex(lower)}"` }
  // longer: the phrase of its triples, the keyword as one string
  return { table: 'job_triples', match: `"${lower.replace(/"/g, '""')}"` }
}
