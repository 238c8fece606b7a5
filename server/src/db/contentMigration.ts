// The news, mentions and highlights tables, on both engines.

import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * The same two values as Engine in connection.ts, so what engineOf returns can be passed straight
 * in. Here the engine decides only how the id columns are numbered.
 */
export type Engine = 'sqlite' | 'postgres';

/** SQLite numbers an INTEGER PRIMARY KEY itself; PostgreSQL needs an identity. */
const id = (engine: Engine) => (c: ColumnDefinitionBuilder) =>
  engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see the database before its types
export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // Created before news_mentions, which references it. The unique key lets a writer recognise an
  // article already stored. Flags are integers held to 0 or 1, since SQLite has no boolean type.
  // fixture_id carries no foreign key, so the database neither checks that the fixture exists nor
  // blocks its deletion. There is no IF NOT EXISTS: a second run fails, and it is the version
  // recorded by migrate that prevents one.
  await db.schema
    .createTable('news_articles')
    .addColumn('id', 'integer', id(engine))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('is_featured', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_featured IN (0, 1)`))
    .addColumn('is_trending', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_trending IN (0, 1)`))
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('author_name', 'text')
    .addColumn('image', 'text')
    .addColumn('fixture_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The id settles the order of articles published at the same instant, so a list sorted by both
  // columns stays stable from page to page. Either engine can also read the index backwards, for
  // newest first.
  await db.schema.createIndex('news_articles_published').on('news_articles').columns(['published_at', 'id']).execute();
  await db.schema
    .createTable('news_mentions')
    .addColumn('article_id', 'integer', (c) => c.notNull().references('news_articles.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('club', 'player')`))
    .addColumn('ref_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('news_mentions_pk', ['article_id', 'kind', 'ref_id'])
    .execute();
  // LIKE ignores ASCII case on SQLite but not on PostgreSQL, so a video address starting with
  // "HTTPS" in capitals is accepted by the first and refused by the second. Lower case passes on
  // both.
  await db.schema
    .createTable('highlights')
    .addColumn('id', 'integer', id(engine))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('fixture_id', 'integer')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('video_url', 'text', (c) => c.notNull().check(sql`video_url LIKE 'https://%'`))
    .addColumn('image', 'text')
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The same ordering as for the articles: time first, then id for equal times.
  await db.schema.createIndex('highlights_published').on('highlights').columns(['published_at', 'id']).execute();
}
