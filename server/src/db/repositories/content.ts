// News, trends and highlights: stored articles and highlights, the reads
// the season's writers need, and their writes. One code path for SQLite and PostgreSQL.

import { randomUUID } from 'node:crypto';

import type { ArticleInput } from '../../game/articleInput.ts';
import {
  isAcceptedVideoUrl,
  newsTrends,
  type ContentClub,
  type ContentFacts,
  type ContentPlayer,
  type ContentResult,
  type GeneratedArticle,
  type GeneratedHighlight,
  type OwnershipChange,
  type Trend,
} from '../../game/content.ts';
import type { PlayedResult, TableClub } from '../../game/standings.ts';
import { picturePath } from '../../media/refs.ts';
import type { Db } from '../connection.ts';

/** Trends count the names in this many of the latest articles. */
export const TREND_WINDOW = 20;

/**
 * An article in the shape callers use: the row's 0/1 flags are booleans here and its column names
 * are camel-cased by toArticle. Whether it is hidden is left out, since the public reads return
 * visible articles only.
 */
export interface StoredArticle {
  id: number;
  title: string;
  summary: string;
  body: string;
  category: string;
  isFeatured: boolean;
  isTrending: boolean;
  /** ISO instant. */
  publishedAt: string;
  authorName: string | null;
  /** A picture of ours ("match/3-7.png"), an operator's https address, or none. */
  image: string | null;
}

export interface StoredHighlight {
  id: number;
  title: string;
  /** Stored only when it is an https link to the video site. */
  videoUrl: string;
  image: string | null;
  publishedAt: string;
}

/**
 * Adds the flag the public reads filter on, so an editor can tell a draft or withdrawn article
 * from a visible one.
 */
export interface EditorArticle extends StoredArticle {
  isHidden: boolean;
}

export interface EditorHighlight extends StoredHighlight {
  isHidden: boolean;
}

/**
 * The three fields an editor can change. The date and the hidden flag are set by adding and
 * publishing, so saving an edit cannot move a highlight in its feed.
 */
export interface HighlightInput {
  title: string;
  videoUrl: string;
  /** A stored picture path ("league/2.png", "uploads/7.png"). */
  image: string;
}

export interface ContentRepository {
  /** Published by `now`, newest first. */
  latestArticles(now: Date, limit: number): Promise<StoredArticle[]>;
  /** Undefined when unknown or not yet published. */
  articleById(id: number, now: Date): Promise<StoredArticle | undefined>;
  trends(now: Date, limit: number): Promise<Trend[]>;
  /** Changes whenever an article is added or becomes published. */
  publishedVersion(now: Date): Promise<string>;
  /** Published by `now`, newest first. */
  latestHighlights(now: Date, limit: number): Promise<StoredHighlight[]>;
  /** Articles whose key is already stored are left as they are; call it inside the transaction that makes the gameweek official. */
  addArticles(articles: readonly GeneratedArticle[], at: Date): Promise<void>;
  /** Only https links to the video site are stored; keys already stored are left as they are. */
  addHighlights(highlights: readonly GeneratedHighlight[], at: Date): Promise<void>;
  /** An operator's article, published at once unless `hidden` (a draft); returns its id. */
  addOperatorArticle(input: ArticleInput, now: Date, hidden?: boolean): Promise<number>;
  /** The console's list: the latest articles of every kind, drafts and withdrawn ones too, newest first. */
  editorArticles(limit: number): Promise<EditorArticle[]>;
  /**
   * Finds drafts, withdrawn and not yet published articles too, unlike articleById; undefined when
   * the id is unknown.
   */
  editorArticle(id: number): Promise<EditorArticle | undefined>;
  /** False when there is no such article. */
  updateArticle(id: number, input: ArticleInput): Promise<boolean>;
  /** Publishing dates the piece now, so it opens the feed; withdrawing only hides it. False when unknown. */
  setArticlePublished(id: number, published: boolean, now: Date): Promise<boolean>;
  editorHighlights(limit: number): Promise<EditorHighlight[]>;
  editorHighlight(id: number): Promise<EditorHighlight | undefined>;
  /** Call only with a checked https video link and cover path; returns its id. */
  addOperatorHighlight(input: HighlightInput, now: Date, hidden: boolean): Promise<number>;
  updateHighlight(id: number, input: HighlightInput): Promise<boolean>;
  setHighlightPublished(id: number, published: boolean, now: Date): Promise<boolean>;
  /** An uploaded cover (bytes checked by the caller); returns its id. */
  addPicture(contentType: 'image/png' | 'image/jpeg', bytes: Buffer, now: Date): Promise<number>;
  picture(id: number): Promise<{ contentType: 'image/png' | 'image/jpeg'; bytes: Buffer } | undefined>;
  /** The season's seed, which the generated texts are drawn from. */
  seasonSeed(): Promise<string>;
  clubs(): Promise<(TableClub & ContentClub)[]>;
  players(): Promise<ContentPlayer[]>;
  /** The gameweek's played matches. */
  results(gameweekId: number): Promise<ContentResult[]>;
  /** Every played match of the gameweeks up to this number, for the table after it. */
  resultsUpTo(number: number): Promise<PlayedResult[]>;
  facts(gameweekId: number): Promise<ContentFacts[]>;
  /** Ownership at this gameweek's deadline next to the previous one's. */
  ownership(gameweekId: number): Promise<OwnershipChange[]>;
}

/** Played matches only ("FT" with both scores). */
const played = (db: Db) =>
  db
    .selectFrom('fixtures')
    .innerJoin('gameweeks', 'gameweeks.id', 'fixtures.gameweek_id')
    .where('fixtures.status', '=', 'FT')
    .where('fixtures.home_score', 'is not', null)
    .where('fixtures.away_score', 'is not', null);

/**
 * Shared by the public and the editor's reads so that both satisfy toArticle. The literal tuple
 * lets Kysely type the rows; the editor's reads append is_hidden to it.
 */
const articleColumns = [
  'id',
  'title',
  'summary',
  'body',
  'category',
  'is_featured',
  'is_trending',
  'published_at',
  'author_name',
  'image',
] as const;

/**
 * Turns a row into the article callers see. Copying field by field keeps extra columns out: an
 * editor's row also carries is_hidden, and that must not leak through under its column name. Flags
 * are stored as numbers, so 1 becomes true and 0 false.
 */
function toArticle(row: {
  id: number;
  title: string;
  summary: string;
  body: string;
  category: string;
  is_featured: number;
  is_trending: number;
  published_at: string;
  author_name: string | null;
  image: string | null;
}): StoredArticle {
  return {
    id: Number(row.id),
    title: row.title,
    summary: row.summary,
    body: row.body,
    category: row.category,
    isFeatured: Number(row.is_featured) === 1,
    isTrending: Number(row.is_trending) === 1,
    publishedAt: row.published_at,
    authorName: row.author_name,
    image: row.image,
  };
}

/**
 * The highlights' counterpart of toArticle, for the editor's reads only. It needs is_hidden in the
 * row, so select with highlightColumns.
 */
function toEditorHighlight(r: {
  id: number;
  title: string;
  video_url: string;
  image: string | null;
  published_at: string;
  is_hidden: number;
}): EditorHighlight {
  return {
    id: Number(r.id),
    title: r.title,
    videoUrl: r.video_url,
    image: r.image,
    publishedAt: r.published_at,
    isHidden: Number(r.is_hidden) === 1,
  };
}

const highlightColumns = ['id', 'title', 'video_url', 'image', 'published_at', 'is_hidden'] as const;

/**
 * Builds the repository over one database handle. Methods that need several statements run them
 * one after another on that handle and open no transaction themselves, so a caller who needs them
 * to succeed or fail together must pass a handle that is already in one.
 */
export function contentRepository(db: Db): ContentRepository {
  /** Publishing dates the piece now, so it opens its feed; withdrawing only hides it. */
  const setPublished = async (table: 'news_articles' | 'highlights', id: number, published: boolean, now: Date) => {
    // Withdrawing leaves published_at alone. Publishing always rewrites it, even for a piece that
    // was already visible, so publishing again moves the piece to the top.
    const done = await db
      .updateTable(table)
      .set(published ? { is_hidden: 0, published_at: now.toISOString() } : { is_hidden: 1 })
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely reports the number of updated rows as a bigint, which never strictly equals the
    // number 1, hence the conversion. An unknown id updates nothing and gives false.
    return Number(done.numUpdatedRows) === 1;
  };

  return {
    async latestArticles(now, limit) {
      // Dates are compared as text. That works because toISOString writes UTC at a fixed width, so
      // alphabetical order is time order. The id breaks ties between articles with the same
      // instant, which keeps the order stable from call to call.
      const rows = await db
        .selectFrom('news_articles')
        .select(articleColumns)
        .where('published_at', '<=', now.toISOString())
        .where('is_hidden', '=', 0)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toArticle);
    },

    async articleById(id, now) {
      // The same two conditions as the feed, so a hidden or future article cannot be opened by
      // guessing its id.
      const row = await db
        .selectFrom('news_articles')
        .select(articleColumns)
        .where('id', '=', id)
        .where('published_at', '<=', now.toISOString())
        .where('is_hidden', '=', 0)
        .executeTakeFirst();
      return row === undefined ? undefined : toArticle(row);
    },

    async publishedVersion(now) {
      const row = await db
        .selectFrom('news_articles')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('id').as('last')])
        .where('published_at', '<=', now.toISOString())
        .where('is_hidden', '=', 0)
        .executeTakeFirst();
      // Joins the count and the highest id of the visible articles: 12 articles with highest id 40
      // give "12:40", and none gives "0:". The count is needed as well as the id, because an older
      // draft going public may leave the highest id unchanged.
      return `${Number(row?.n ?? 0)}:${row?.last ?? ''}`;
    },

    async trends(now, limit) {
      // Not awaited on purpose: this is a subquery placed inside the mentions query below, so the
      // window is chosen and read in one statement. Its filter and order match latestArticles, so
      // trends come from the same articles readers see first.
      const latest = db
        .selectFrom('news_articles')
        .select('id')
        .where('published_at', '<=', now.toISOString())
        .where('is_hidden', '=', 0)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .limit(TREND_WINDOW);
      const mentions = await db
        .selectFrom('news_mentions')
        .select(['article_id', 'kind', 'ref_id'])
        .where('article_id', 'in', latest)
        .execute();
      // All clubs are loaded, whether mentioned or not. A club without an Arabic name falls back
      // to its plain name.
      const clubs = new Map(
        (await db.selectFrom('clubs').select(['id', 'name', 'arabic_name']).execute()).map((c) => [Number(c.id), c.arabic_name ?? c.name]),
      );
      // A player named in several articles has several mention rows, so the ids are made unique
      // before the lookup.
      const playerIds = [...new Set(mentions.filter((m) => m.kind === 'player').map((m) => Number(m.ref_id)))];
      const players = new Map(
        playerIds.length === 0
          ? []
          : (await db.selectFrom('players').select(['id', 'arabic_name']).where('id', 'in', playerIds).execute()).map((p) => [
              Number(p.id),
              p.arabic_name,
            ]),
      );
      // Regroups the flat mention rows by article. Rows (7, club, 1), (7, player, 30) and (9,
      // club, 1) become 7 with clubs [1] and players [30], and 9 with clubs [1] and no players.
      // Articles without mentions get no entry.
      const byArticle = new Map<number, { clubIds: number[]; playerIds: number[] }>();
      for (const m of mentions) {
        const entry = byArticle.get(Number(m.article_id)) ?? { clubIds: [], playerIds: [] };
        // Only two kinds exist, so whatever is not a club is a player. Club and player ids must
        // stay in separate lists because the same number can occur in both.
        (m.kind === 'club' ? entry.clubIds : entry.playerIds).push(Number(m.ref_id));
        byArticle.set(Number(m.article_id), entry);
      }
      // The counting itself is left to newsTrends. The lookups return undefined for an id with no
      // row in the maps.
      return newsTrends([...byArticle.values()], { club: (id) => clubs.get(id), player: (id) => players.get(id) }, limit);
    },

    async latestHighlights(now, limit) {
      const rows = await db
        .selectFrom('highlights')
        .select(['id', 'title', 'video_url', 'image', 'published_at'])
        .where('published_at', '<=', now.toISOString())
        .where('is_hidden', '=', 0)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      // The hidden flag is neither selected nor returned, as every row here has passed the filter.
      return rows.map((r) => ({ id: Number(r.id), title: r.title, videoUrl: r.video_url, image: r.image, publishedAt: r.published_at }));
    },

    async addArticles(articles, at) {
      // One insert per article rather than one for the batch, because the mentions below need the
      // id each new article was given.
      for (const a of articles) {
        const inserted = await db
          .insertInto('news_articles')
          .values({
            key: a.key,
            title: a.title,
            summary: a.summary,
            body: a.body,
            category: a.category,
            is_featured: a.isFeatured ? 1 : 0,
            is_trending: a.isTrending ? 1 : 0,
            published_at: a.publishedAt,
            author_name: a.authorName,
            image: picturePath(a.picture),
            fixture_id: a.fixtureId,
            created_at: at.toISOString(),
          })
          .onConflict((oc) => oc.column('key').doNothing())
          .returning('id')
          .executeTakeFirst();
        // On a key conflict nothing is inserted, so no id is returned. Skipping here also keeps a
        // second run from adding the mentions of an already stored article again.
        if (inserted === undefined) continue;
        // Builds one row per distinct club or player. Club ids [3, 3, 5] and player ids [12]
        // become the tags club:3, club:5 and player:12, which are then split back into kind and
        // id. The prefix carries the kind through the merged list.
        const rows = [
          ...new Set(a.clubIds.map((id) => `club:${id}`)),
          ...new Set(a.playerIds.map((id) => `player:${id}`)),
        ].map((tag) => {
          const [kind, id] = tag.split(':');
          return { article_id: Number(inserted.id), kind: kind as 'club' | 'player', ref_id: Number(id) };
        });
        // An article may name nobody, and an insert needs at least one row.
        if (rows.length > 0) await db.insertInto('news_mentions').values(rows).execute();
      }
    },

    async addHighlights(highlights, at) {
      const rows = highlights
        // Only https links to the video site are ever stored.
        .filter((h) => isAcceptedVideoUrl(h.videoUrl))
        .map((h) => ({
          key: h.key,
          fixture_id: h.fixtureId,
          title: h.title,
          video_url: h.videoUrl,
          image: picturePath(h.picture),
          published_at: h.publishedAt,
          created_at: at.toISOString(),
        }));
      // The list can be empty even when highlights were passed in, if the filter dropped all of
      // them.
      if (rows.length === 0) return;
      await db.insertInto('highlights').values(rows).onConflict((oc) => oc.column('key').doNothing()).execute();
    },

    async addOperatorArticle(input, now, hidden = false) {
      // One instant serves as both publication and creation date. A draft gets it too, and
      // setArticlePublished replaces the publication date later.
      const at = now.toISOString();
      // The key column is unique, so an operator's article gets a random one under its own prefix.
      // There is no conflict clause here: a failed insert throws instead of being passed over.
      const row = await db
        .insertInto('news_articles')
        .values({
          key: `operator:${randomUUID()}`,
          title: input.title,
          summary: input.summary,
          body: input.body,
          category: input.category,
          is_featured: input.isFeatured ? 1 : 0,
          is_trending: input.isTrending ? 1 : 0,
          published_at: at,
          author_name: input.authorName,
          image: input.imageUrl,
          fixture_id: null,
          created_at: at,
          is_hidden: hidden ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    async editorArticles(limit) {
      // No date or hidden filter, so drafts sit among the published articles by the date they were
      // written or last published.
      const rows = await db
        .selectFrom('news_articles')
        .select([...articleColumns, 'is_hidden'])
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => ({ ...toArticle(r), isHidden: Number(r.is_hidden) === 1 }));
    },

    async editorArticle(id) {
      const r = await db.selectFrom('news_articles').select([...articleColumns, 'is_hidden']).where('id', '=', id).executeTakeFirst();
      // The flag is converted separately because toArticle drops it.
      return r === undefined ? undefined : { ...toArticle(r), isHidden: Number(r.is_hidden) === 1 };
    },

    async updateArticle(id, input) {
      // The publication date and the hidden flag are not in the set list, so an edit neither
      // publishes a draft nor reorders the feed.
      const done = await db
        .updateTable('news_articles')
        .set({
          title: input.title,
          summary: input.summary,
          body: input.body,
          category: input.category,
          is_featured: input.isFeatured ? 1 : 0,
          is_trending: input.isTrending ? 1 : 0,
          author_name: input.authorName,
          image: input.imageUrl,
        })
        .where('id', '=', id)
        .executeTakeFirst();
      // Both engines count matched rows, so saving unchanged text still gives true; false means
      // the id matched nothing.
      return Number(done.numUpdatedRows) === 1;
    },

    setArticlePublished: (id, published, now) => setPublished('news_articles', id, published, now),

    async editorHighlights(limit) {
      const rows = await db
        .selectFrom('highlights')
        .select(highlightColumns)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toEditorHighlight);
    },

    async editorHighlight(id) {
      // Hidden and future highlights are found too, as the editor has to open them.
      const r = await db.selectFrom('highlights').select(highlightColumns).where('id', '=', id).executeTakeFirst();
      return r === undefined ? undefined : toEditorHighlight(r);
    },

    async addOperatorHighlight(input, now, hidden) {
      const at = now.toISOString();
      // The link is stored as given: unlike addHighlights, this insert does not filter it. The
      // highlight belongs to no fixture.
      const row = await db
        .insertInto('highlights')
        .values({
          key: `operator:${randomUUID()}`,
          fixture_id: null,
          title: input.title,
          video_url: input.videoUrl,
          image: input.image,
          published_at: at,
          created_at: at,
          is_hidden: hidden ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    async updateHighlight(id, input) {
      // As with articles, the date and the hidden flag stay as they are.
      const done = await db
        .updateTable('highlights')
        .set({ title: input.title, video_url: input.videoUrl, image: input.image })
        .where('id', '=', id)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) === 1;
    },

    setHighlightPublished: (id, published, now) => setPublished('highlights', id, published, now),

    async addPicture(contentType, bytes, now) {
      // The bytes are kept as base64 text, so the same column works in both engines. Every 3 bytes
      // take 4 characters: a 300,000-byte picture is stored as 400,000 characters.
      const row = await db
        .insertInto('uploaded_pictures')
        .values({ content_type: contentType, data: bytes.toString('base64'), created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    async picture(id) {
      const r = await db.selectFrom('uploaded_pictures').select(['content_type', 'data']).where('id', '=', id).executeTakeFirst();
      // Decodes the base64 that addPicture wrote, giving back the same bytes. The two encodings
      // must change together.
      return r === undefined ? undefined : { contentType: r.content_type, bytes: Buffer.from(r.data, 'base64') };
    },

    async seasonSeed() {
      // The season's state is read from the row with id 1. Without that row this throws, rather
      // than letting texts be drawn from a missing seed.
      const row = await db.selectFrom('season_state').select('seed').where('id', '=', 1).executeTakeFirstOrThrow();
      return row.seed;
    },

    async clubs() {
      const rows = await db.selectFrom('clubs').select(['id', 'name', 'arabic_name']).orderBy('id').execute();
      // Callers can rely on arabicName being set, as the plain name stands in for a null.
      return rows.map((c) => ({ id: Number(c.id), name: c.name, arabicName: c.arabic_name ?? c.name }));
    },

    async players() {
      // Players of every status are returned; the status goes along so that callers can choose.
      const rows = await db.selectFrom('players').select(['id', 'club_id', 'position', 'arabic_name', 'status']).orderBy('id').execute();
      return rows.map((p) => ({ id: Number(p.id), clubId: Number(p.club_id), position: p.position, arabicName: p.arabic_name, status: p.status }));
    },

    async results(gameweekId) {
      // Kick-off order, then id for matches that start together, gives the same sequence on every
      // run.
      const rows = await played(db)
        .select([
          'fixtures.id',
          'fixtures.home_club_id',
          'fixtures.away_club_id',
          'fixtures.home_score',
          'fixtures.away_score',
          'fixtures.finished_at',
          'fixtures.kickoff',
        ])
        .where('fixtures.gameweek_id', '=', gameweekId)
        .orderBy('fixtures.kickoff')
        .orderBy('fixtures.id')
        .execute();
      // The scores are nullable columns, but played has removed rows with a null, so Number cannot
      // turn a missing score into 0 here. A match without a recorded finish uses its kick-off
      // time.
      return rows.map((r) => ({
        fixtureId: Number(r.id),
        homeClubId: Number(r.home_club_id),
        awayClubId: Number(r.away_club_id),
        homeGoals: Number(r.home_score),
        awayGoals: Number(r.away_score),
        finishedAt: r.finished_at ?? r.kickoff,
      }));
    },

    async resultsUpTo(number) {
      // Filters on the gameweek's number, not its id, through the join in played: 3 takes in
      // gameweeks 1, 2 and 3. No order is set, so callers must not depend on one.
      const rows = await played(db)
        .select(['fixtures.home_club_id', 'fixtures.away_club_id', 'fixtures.home_score', 'fixtures.away_score'])
        .where('gameweeks.number', '<=', number)
        .execute();
      return rows.map((r) => ({
        homeClubId: Number(r.home_club_id),
        awayClubId: Number(r.away_club_id),
        homeGoals: Number(r.home_score),
        awayGoals: Number(r.away_score),
      }));
    },

    async facts(gameweekId) {
      // Facts hold no gameweek of their own, so the fixture is joined to find it. There is one
      // entry per stored fact row, in no set order.
      const rows = await db
        .selectFrom('player_match_facts')
        .innerJoin('fixtures', 'fixtures.id', 'player_match_facts.fixture_id')
        .select([
          'player_match_facts.fixture_id',
          'player_match_facts.player_id',
          'player_match_facts.goals',
          'player_match_facts.assists',
          'player_match_facts.own_goals',
          'player_match_facts.red_cards',
          'player_match_facts.penalties_saved',
          'player_match_facts.points',
        ])
        .where('fixtures.gameweek_id', '=', gameweekId)
        .execute();
      return rows.map((r) => ({
        fixtureId: Number(r.fixture_id),
        playerId: Number(r.player_id),
        goals: Number(r.goals),
        assists: Number(r.assists),
        ownGoals: Number(r.own_goals),
        redCards: Number(r.red_cards),
        penaltiesSaved: Number(r.penalties_saved),
        points: Number(r.points),
      }));
    },

    async ownership(gameweekId) {
      const current = await db
        .selectFrom('player_gameweek_ownership')
        .select(['player_id', 'ownership_pct'])
        .where('gameweek_id', '=', gameweekId)
        .execute();
      // The previous gameweek is found by number, since ids need not be consecutive. For gameweek
      // number 5 the subquery gives 4; for number 1 it gives 0, which normally matches no gameweek
      // and leaves this undefined.
      const previousGameweek = await db
        .selectFrom('gameweeks')
        .select('id')
        .where('number', '=', (eb) => eb.selectFrom('gameweeks').select((e) => e(e.ref('number'), '-', 1).as('n')).where('id', '=', gameweekId))
        .executeTakeFirst();
      // Null means there is no earlier gameweek at all, which is kept apart from an empty map,
      // where one exists but has no ownership rows.
      const before =
        previousGameweek === undefined
          ? null
          : new Map(
              (
                await db
                  .selectFrom('player_gameweek_ownership')
                  .select(['player_id', 'ownership_pct'])
                  .where('gameweek_id', '=', Number(previousGameweek.id))
                  .execute()
              ).map((r) => [Number(r.player_id), Number(r.ownership_pct)]),
            );
      // A player at 15 now and 12.5 before gets previousPct 12.5. One missing from the earlier
      // rows gets 0, and with no earlier gameweek everyone gets null. Players found only in the
      // earlier rows are left out.
      return current.map((r) => ({
        playerId: Number(r.player_id),
        pct: Number(r.ownership_pct),
        previousPct: before === null ? null : (before.get(Number(r.player_id)) ?? 0),
      }));
    },
  };
}
