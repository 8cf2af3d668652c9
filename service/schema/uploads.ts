/**
 * Stores uploaded pictures as bytes in the database. It also adds an index to companies, so that
 * table has to exist before this schema is applied.
 */
export const UPLOADS_SCHEMA = `
-- Pictures members uploaded, served under /media/upload/<name>; the service picks every name.
CREATE TABLE IF NOT EXISTS uploaded_pictures (
  name TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES members (id),
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploaded_pictures_owner ON uploaded_pictures (owner_id);
-- Serving a picture asks whether it is a licence.
CREATE INDEX IF NOT EXISTS companies_licence_path ON companies (licence_path);
`

export interface UploadedPictureRow {
  name: string
  owner_id: number
  content_type: string
  /**
   * better-sqlite3 returns a BLOB column as a Buffer.
   */
  bytes: Buffer
  created_at: string
}
