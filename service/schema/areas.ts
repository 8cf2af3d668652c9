/**
 * Keeps two separate place lists: flat main_areas with integer ids, and regions as a tree whose
 * text ids link child to parent_id.
 */
export const AREAS_SCHEMA = `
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
`
