/**
 * Stores the résumé-view packages and the VIP grades; the grades are keyed by member_type, 1 to 5,
 * the same range companies.member_type allows.
 */
export const PURCHASES_SCHEMA = `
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
`
