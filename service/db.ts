import Database from 'better-sqlite3'
import type { Statement } from 'better-sqlite3'

export type Db = Database.Database

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- One row per account; a member's id is also its person id or company id.
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL UNIQUE,
  password_hash TEXT,                 -- NULL: demo record without a usable login
  encrypt_key TEXT,                   -- md5(login_name || password), lower-case hex
  user_type INTEGER NOT NULL CHECK (user_type IN (0, 1)),
  mobile TEXT NOT NULL DEFAULT '',
  has_basic_info INTEGER NOT NULL DEFAULT 0,
  has_bind INTEGER NOT NULL DEFAULT 0,
  union_id TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  head_img_url TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 1,   -- 0: cancelled
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS members_token ON members (encrypt_key);

CREATE TABLE IF NOT EXISTS dictionaries (
  code TEXT NOT NULL,
  category_id TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (code, category_id)
);

CREATE TABLE IF NOT EXISTS main_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS regions (
  id TEXT PRIMARY KEY,
  parent_id TEXT NOT NULL,            -- '0' for provinces
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (parent_id, sort);

CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY REFERENCES members (id),
  real_name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '',           -- dictionary "sex"
  birth_year INTEGER,
  education TEXT NOT NULL DEFAULT '',     -- dictionary "education"
  experience TEXT NOT NULL DEFAULT '',    -- dictionary "works"
  job_title TEXT NOT NULL DEFAULT '',     -- dictionary "jobtitle"
  speciality TEXT NOT NULL DEFAULT '',    -- dictionary "speciality"
  nation TEXT NOT NULL DEFAULT '',
  marry_state TEXT NOT NULL DEFAULT '',
  live_place TEXT NOT NULL DEFAULT '',    -- region id
  native_place TEXT NOT NULL DEFAULT '',  -- region id
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  avatar_path TEXT NOT NULL DEFAULT '',   -- site-relative path
  is_open INTEGER NOT NULL DEFAULT 1,
  -- job intent
  wage TEXT NOT NULL DEFAULT '',          -- amount text; '' or '0' = negotiable
  job_type INTEGER NOT NULL DEFAULT 0,    -- 0 full time, 1 part time
  to_work TEXT NOT NULL DEFAULT '',       -- dictionary "towork"
  work_place INTEGER REFERENCES main_areas (id),
  work_type TEXT NOT NULL DEFAULT '',     -- "companycategory" ids joined by ","
  wish_job TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS persons_newest ON persons (update_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS person_experiences (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons (id),
  work_unit TEXT NOT NULL,
  job_title TEXT NOT NULL,
  company_category TEXT NOT NULL DEFAULT '',
  company_type TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS person_experiences_person ON person_experiences (person_id);

CREATE TABLE IF NOT EXISTS person_educations (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons (id),
  graduate TEXT NOT NULL,
  education TEXT NOT NULL DEFAULT '',
  profession TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS person_educations_person ON person_educations (person_id);

CREATE TABLE IF NOT EXISTS person_skills (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons (id),
  computer_skill TEXT NOT NULL,
  level TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS person_skills_person ON person_skills (person_id);

CREATE TABLE IF NOT EXISTS person_languages (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons (id),
  language_type TEXT NOT NULL,
  language_level TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS person_languages_person ON person_languages (person_id);

CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY REFERENCES members (id),
  company_name TEXT NOT NULL,
  company_category TEXT NOT NULL DEFAULT '',  -- dictionary "companycategory"
  company_type TEXT NOT NULL DEFAULT '',      -- dictionary "companytype"
  location TEXT NOT NULL DEFAULT '',          -- region id
  introduce TEXT NOT NULL DEFAULT '',
  link_man TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  licence_path TEXT NOT NULL DEFAULT '',
  licence_state INTEGER NOT NULL DEFAULT 0,   -- 0 none, 1 waiting, 2 approved, 3 rejected
  member_type INTEGER NOT NULL DEFAULT 1 CHECK (member_type BETWEEN 1 AND 5),
  vip_start TEXT NOT NULL DEFAULT '',
  vip_end TEXT NOT NULL DEFAULT '',
  resume_views_left INTEGER NOT NULL DEFAULT 0 CHECK (resume_views_left >= 0),
  job_posts_left INTEGER NOT NULL DEFAULT 0 CHECK (job_posts_left >= 0),
  update_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS company_photos (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  show_name TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  thumb_path TEXT NOT NULL,
  original_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS company_photos_company ON company_photos (company_id, sort);

CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  title TEXT NOT NULL,
  job_category TEXT NOT NULL DEFAULT '',  -- dictionary "occupation"
  job_type INTEGER NOT NULL DEFAULT 0,    -- 0 full time, 1 part time
  salary TEXT NOT NULL DEFAULT '',        -- dictionary "salary"
  work_area INTEGER REFERENCES main_areas (id),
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
  state INTEGER NOT NULL DEFAULT 1,       -- 1 open, 0 closed
  publish_date TEXT NOT NULL,
  end_date TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS jobs_newest ON jobs (state, update_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS jobs_company ON jobs (company_id);

CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons (id),
  job_id INTEGER NOT NULL REFERENCES jobs (id),
  company_id INTEGER NOT NULL REFERENCES companies (id),
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (person_id, job_id)
);
CREATE INDEX IF NOT EXISTS applications_company ON applications (company_id, is_read);

CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id),
  person_id INTEGER NOT NULL REFERENCES persons (id),
  job_id INTEGER NOT NULL REFERENCES jobs (id),
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invitations_person ON invitations (person_id);

CREATE TABLE IF NOT EXISTS favourite_companies (
  person_id INTEGER NOT NULL REFERENCES persons (id),
  company_id INTEGER NOT NULL REFERENCES companies (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (person_id, company_id)
);

CREATE TABLE IF NOT EXISTS favourite_persons (
  company_id INTEGER NOT NULL REFERENCES companies (id),
  person_id INTEGER NOT NULL REFERENCES persons (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (company_id, person_id)
);

-- One row per company and résumé: when it was last opened and how often.
CREATE TABLE IF NOT EXISTS resume_views (
  company_id INTEGER NOT NULL REFERENCES companies (id),
  person_id INTEGER NOT NULL REFERENCES persons (id),
  view_count INTEGER NOT NULL DEFAULT 1,
  last_viewed TEXT NOT NULL,
  PRIMARY KEY (company_id, person_id)
);
CREATE INDEX IF NOT EXISTS resume_views_person ON resume_views (person_id, last_viewed DESC);

-- Contact data revealed to a company; a grant is paid for once.
CREATE TABLE IF NOT EXISTS contact_grants (
  company_id INTEGER NOT NULL REFERENCES companies (id),
  person_id INTEGER NOT NULL REFERENCES persons (id),
  granted_at TEXT NOT NULL,
  PRIMARY KEY (company_id, person_id)
);

CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,                  -- HTML; pictures as site-relative paths
  publish_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_category ON articles (category_id, publish_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS hot_keywords (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS resume_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  resume_views INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  valid_days INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vip_grades (
  member_type INTEGER PRIMARY KEY CHECK (member_type BETWEEN 1 AND 5),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  valid_days INTEGER NOT NULL,          -- 0: no end
  job_posts INTEGER NOT NULL,
  resume_views INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS device_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  user_agent TEXT NOT NULL,
  reported_at TEXT NOT NULL
);
`

const TABLES = [
  'device_reports', 'vip_grades', 'resume_packages', 'hot_keywords', 'slides', 'articles', 'article_categories',
  'contact_grants', 'resume_views', 'favourite_persons', 'favourite_companies', 'invitations', 'applications',
  'jobs', 'company_photos', 'companies', 'person_languages', 'person_skills', 'person_educations',
  'person_experiences', 'persons', 'regions', 'main_areas', 'dictionaries', 'members', 'meta',
]

/** Opens (or creates) a database and makes sure the schema exists. */
export function openDatabase(path: string): Db {
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  return db
}

/** Drops every table and creates the schema again. */
export function resetDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`)
  })()
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
}

const cache = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Statement {
  let map = cache.get(db)
  if (!map) cache.set(db, (map = new Map()))
  let st = map.get(text)
  if (!st) map.set(text, (st = db.prepare(text)))
  return st
}

/** Local time as the service writes it: "YYYY-MM-DD HH:MM:SS". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}
