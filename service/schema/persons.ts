/**
 * Stores résumés: one persons row each, with experiences, educations, skills and languages in
 * tables of their own that can hold several rows per person. The person's id is the member's id,
 * so the member has to exist first. The child tables refer to persons without ON DELETE, so with
 * foreign keys enforced their rows must go before the person's. Each child table has an index on
 * person_id to load one résumé, and persons_newest lists résumés by update_time with the higher id
 * first among equal times. CHECKs limit job_status to 0 to 3 and received_email to 0 or 1.
 */
export const PERSONS_SCHEMA = `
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
  school TEXT NOT NULL DEFAULT '',
  enter_school_year INTEGER NOT NULL DEFAULT 0,  -- graduation year, 0 = none
  job_status INTEGER NOT NULL DEFAULT 0 CHECK (job_status BETWEEN 0 AND 3),
  address TEXT NOT NULL DEFAULT '',
  received_email INTEGER NOT NULL DEFAULT 0 CHECK (received_email IN (0, 1)),
  height TEXT NOT NULL DEFAULT '',        -- cm, '' = not given
  weight TEXT NOT NULL DEFAULT '',        -- kg, '' = not given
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
`

/**
 * Mirrors persons by column. Text not given is '' and not null; just birth_year and work_place can
 * be null.
 */
export interface PersonRow {
  id: number
  real_name: string
  sex: string
  birth_year: number | null
  education: string
  experience: string
  job_title: string
  speciality: string
  nation: string
  marry_state: string
  live_place: string
  native_place: string
  mobile: string
  email: string
  qq: string
  introduce: string
  school: string
  enter_school_year: number
  job_status: number
  address: string
  received_email: number
  height: string
  weight: string
  avatar_path: string
  is_open: number
  /**
   * Text, so amounts compare as strings: '10000' sorts before '8000' unless both are converted
   * first.
   */
  wage: string
  job_type: number
  to_work: string
  work_place: number | null
  /**
   * Several ids in one text, such as '1,2'; a plain substring test for '1' would also hit '11', so
   * split at the commas first.
   */
  work_type: string
  wish_job: string
  update_time: string
}

/**
 * The times are text of the form year-month, and end_time can be a word for the present instead,
 * so check it before parsing.
 */
export interface PersonExperienceRow {
  id: number
  person_id: number
  work_unit: string
  job_title: string
  company_category: string
  company_type: string
  start_time: string
  end_time: string
  description: string
}

/**
 * One period of schooling; education and profession default to '', while graduate and both times
 * must be given.
 */
export interface PersonEducationRow {
  id: number
  person_id: number
  graduate: string
  education: string
  profession: string
  start_time: string
  end_time: string
}

/**
 * A person may have several, and nothing in the table stops the same skill from being stored
 * twice.
 */
export interface PersonSkillRow {
  id: number
  person_id: number
  computer_skill: string
  level: string
}

export interface PersonLanguageRow {
  id: number
  person_id: number
  language_type: string
  language_level: string
}
