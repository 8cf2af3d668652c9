// What the account operations keep between two requests: the SMS codes sent and the permits to
// clear a WeChat binding.
export const ACCOUNTS_SCHEMA = `
-- One row per code request, keyed by the code instance id the app builds.
CREATE TABLE IF NOT EXISTS sms_codes (
  instance_id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,              -- 'r' registration, 'f' password reset and cancellation
  sent_at INTEGER NOT NULL,           -- ms since 1970
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, sent_at DESC);

-- A login with the right password that found the account bound to another WeChat identity
-- allows that binding to be cleared for a short while.
CREATE TABLE IF NOT EXISTS bind_clear_permits (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  granted_at INTEGER NOT NULL         -- ms since 1970
);
`

/**
 * A row as read back from sms_codes. Several rows can share a mobile, since only instance_id is
 * unique; the index on mobile and descending sent_at finds the latest of them first. SQLite has no
 * boolean type, so used is a number, 0 until it is set, and failed_attempts counts from 0.
 */
export interface SmsCodeRow {
  instance_id: string
  mobile: string
  code: string
  purpose: string
  sent_at: number
  failed_attempts: number
  used: number
}
