import type { Dialect } from './dialect.ts';

// News articles with the clubs and players they name (for the trends), and
// match highlights. Only https video links are stored.
export const content = (t: Dialect): string => `
CREATE TABLE news_articles (
  id ${t.id},
  key TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  body TEXT NOT NULL,
  category TEXT NOT NULL,
  is_featured INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
  is_trending INTEGER NOT NULL DEFAULT 0 CHECK (is_trending IN (0, 1)),
  published_at TEXT NOT NULL,
  author_name TEXT,
  image TEXT,
  fixture_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX news_articles_published ON news_articles (published_at, id);

CREATE TABLE news_mentions (
  article_id INTEGER NOT NULL REFERENCES news_articles (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('club', 'player')),
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (article_id, kind, ref_id)
)${t.withoutRowid};

CREATE TABLE highlights (
  id ${t.id},
  key TEXT NOT NULL UNIQUE,
  fixture_id INTEGER,
  title TEXT NOT NULL,
  video_url TEXT NOT NULL CHECK (video_url LIKE 'https://%'),
  image TEXT,
  published_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX highlights_published ON highlights (published_at, id);
`;
