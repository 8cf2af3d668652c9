/**
 * Stores articles under categories; the index gives a category's articles newest first, with the
 * higher id first when two share a publish_time.
 */
export const ARTICLES_SCHEMA = `
CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,                  -- HTML; pictures as site-relative paths
  publish_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_category ON articles (category_id, publish_time DESC, id DESC);
`
