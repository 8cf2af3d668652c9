/**
 * Stores company profiles with their membership and remaining quotas, plus the pictures shown for
 * each. A company takes its id from members, so the member row comes first. The CHECKs on the two
 * counters make a write that would take them below zero fail instead.
 */
export const COMPANIES_SCHEMA = `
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
`

/**
 * Mirrors the companies columns by name. None of them is nullable: text that was not given is an
 * empty string, so test for '' and not for null.
 */
export interface CompanyRow {
  id: number
  company_name: string
  company_category: string
  company_type: string
  location: string
  introduce: string
  link_man: string
  tel: string
  mobile: string
  email: string
  address: string
  licence_path: string
  licence_state: number
  member_type: number
  vip_start: string
  /**
   * Empty for a company with no VIP term and also for a VIP term without end, so read it together
   * with member_type.
   */
  vip_end: string
  resume_views_left: number
  job_posts_left: number
  update_time: string
}
