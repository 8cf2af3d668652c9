/**
 * Stores what passes between persons, companies and jobs. Applications hold company_id beside
 * job_id, so the unread ones of a company are found through one index without a join to jobs.
 * UNIQUE (person_id, job_id) refuses a second application to the same job, while invitations have
 * no such rule and may repeat. The favourites, views and grants use the pair of ids as primary
 * key, so a repeated write for a pair must update or ignore. Each of these keys starts with the
 * side whose list it serves: person_id for favourite_companies, company_id for the other three.
 */
export const ACTIVITY_SCHEMA = `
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
`
