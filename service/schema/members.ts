/**
 * Stores the accounts that persons and companies share their ids with. encrypt_key is indexed so a
 * token finds its member directly; it may be NULL, and it depends on login_name and password, so a
 * change of either needs a new value.
 */
export const MEMBERS_SCHEMA = `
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
`
