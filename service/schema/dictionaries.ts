/**
 * Holds the choice lists by code; a category_id is unique only within its code.
 */
export const DICTIONARIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS dictionaries (
  code TEXT NOT NULL,
  category_id TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (code, category_id)
);
`
