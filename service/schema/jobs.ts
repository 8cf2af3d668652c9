/**
 * Stores job posts and keeps a count of them per state. Three triggers keep job_state_counts in
 * step: an insert adds one, a delete takes one away, and a change of state does both. For example,
 * pausing an open job lowers n for state 1 and raises n for state 0, or starts that row at 1 if
 * there was none. The fill from jobs uses INSERT OR IGNORE, so applying the schema again leaves
 * existing counts alone. The indexes end in update_time DESC, id DESC, which gives a fixed order
 * among jobs updated at the same moment.
 */
export const JOBS_SCHEMA = `
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  title TEXT NOT NULL,
  job_category TEXT NOT NULL DEFAULT '',  -- dictionary "occupation"
  job_type INTEGER NOT NULL DEFAULT 0,    -- 0 full time, 1 part time
  salary TEXT NOT NULL DEFAULT '',        -- dictionary "salary"
  work_area INTEGER REFERENCES main_areas (id),
  work_region TEXT NOT NULL DEFAULT '',   -- region id chosen on the employer's job form
  work_region_name TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',     -- dictionary "education"
  experience TEXT NOT NULL DEFAULT '',    -- dictionary "works"
  sex TEXT NOT NULL DEFAULT '不限',        -- title of dictionary "sex" or 不限
  age_min INTEGER NOT NULL DEFAULT 0,     -- 0/0: any age
  age_max INTEGER NOT NULL DEFAULT 0,
  count_need INTEGER NOT NULL DEFAULT 0,  -- 0: several
  free_food TEXT NOT NULL DEFAULT '',
  accommodation TEXT NOT NULL DEFAULT '',
  link_man TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  mobile2 TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',      -- plain text, "<br />" marks line breaks
  state INTEGER NOT NULL DEFAULT 1,       -- 1 open, 0 paused, 2 disabled by the operator
  expired INTEGER NOT NULL DEFAULT 30,    -- days of validity chosen on the job form
  view_count INTEGER NOT NULL DEFAULT 0,
  publish_date TEXT NOT NULL,
  end_date TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_newest ON jobs (state, update_time DESC, id DESC);
-- jobs by state, kept by the triggers below, so the count of open jobs is one row's read however
-- many jobs there are (filled from the jobs once, for a database made before it)
CREATE TABLE IF NOT EXISTS job_state_counts (state INTEGER PRIMARY KEY, n INTEGER NOT NULL);
INSERT OR IGNORE INTO job_state_counts (state, n) SELECT state, COUNT(*) FROM jobs GROUP BY state;
CREATE TRIGGER IF NOT EXISTS job_state_counts_insert AFTER INSERT ON jobs BEGIN
  INSERT INTO job_state_counts (state, n) VALUES (NEW.state, 1) ON CONFLICT (state) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS job_state_counts_delete AFTER DELETE ON jobs BEGIN
  UPDATE job_state_counts SET n = n - 1 WHERE state = OLD.state;
END;
CREATE TRIGGER IF NOT EXISTS job_state_counts_update AFTER UPDATE OF state ON jobs WHEN OLD.state IS NOT NEW.state BEGIN
  UPDATE job_state_counts SET n = n - 1 WHERE state = OLD.state;
  INSERT INTO job_state_counts (state, n) VALUES (NEW.state, 1) ON CONFLICT (state) DO UPDATE SET n = n + 1;
END;
-- a company's open jobs newest first (its job list, the related jobs of its job pages)
DROP INDEX IF EXISTS jobs_company;
CREATE INDEX IF NOT EXISTS jobs_company_newest ON jobs (company_id, state, update_time DESC, id DESC);
-- open jobs of a category newest first (the related jobs of a job page)
CREATE INDEX IF NOT EXISTS jobs_category_newest ON jobs (state, job_category, update_time DESC, id DESC);
`

/**
 * A full row of jobs; states and types are numbers, while dictionary ids are text even where they
 * look numeric.
 */
export interface JobRow {
  id: number
  company_id: number
  title: string
  job_category: string
  job_type: number
  salary: string
  /**
   * The one nullable column: null when no main area is set, because 0 would not match a row of
   * main_areas.
   */
  work_area: number | null
  work_region: string
  work_region_name: string
  education: string
  experience: string
  sex: string
  /**
   * With age_max, 0 and 0 mean any age, so a filter has to test for that pair before comparing
   * ranges.
   */
  age_min: number
  age_max: number
  count_need: number
  free_food: string
  accommodation: string
  link_man: string
  mobile: string
  mobile2: string
  address: string
  describe: string
  /**
   * The keyword search view takes in jobs with state 1 only, so pausing a job removes it from
   * those indexes.
   */
  state: number
  expired: number
  view_count: number
  publish_date: string
  end_date: string
  update_time: string
}
