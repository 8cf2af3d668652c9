// Start-up reports of the app. The member id is what the client claims, never checked: the report
// carries no token, so nothing may treat it as the member's own word.
export const DEVICES_SCHEMA = `
CREATE TABLE IF NOT EXISTS device_reports (
  id INTEGER PRIMARY KEY,
  claimed_user_id INTEGER NOT NULL,   -- 0: a visitor
  user_agent TEXT NOT NULL,
  reported_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_reports_user ON device_reports (claimed_user_id, id);
CREATE INDEX IF NOT EXISTS device_reports_agent ON device_reports (user_agent, id);
`
