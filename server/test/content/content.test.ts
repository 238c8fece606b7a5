/*
 * Reads the public pages of a played season and compares them with what the tables hold, so the
 * replies are checked against stored results and not against fixed copies. It covers the league
 * table, the scorers, the news, the highlights and their pictures. The last test publishes an
 * article through the operator command and finds it again in the feed. Each test gets a season of
 * its own from playedSeason, and get sends its requests without a network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isAcceptedVideoUrl } from '../../src/game/content.ts';
import { computeStandings } from '../../src/game/standings.ts';
import { row, rows } from '../db.ts';
import { playedSeason } from './harness.ts';

let season: Awaited<ReturnType<typeof playedSeason>>;
// Built anew for each test, because the operator test adds an article that would change the feed
// for the others.
beforeEach(async () => {
  season = await playedSeason();
});

const get = async (url: string) => {
  const reply = await season.app.inject({ method: 'GET', url, headers: { host: 'evil.example:9000' } });
  return { status: reply.statusCode, json: reply.json() as Record<string, unknown>, reply };
};

describe('the league table and the leaders', () => {
  it('answers the table recomputed from the stored results of the official gameweeks', async () => {
    const { status, json } = await get('/api/standings?_=1');
    expect(status).toBe(200);
    // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and
    // computeStandings needs homeClubId and the others as spelled.
    const official = await rows<{ homeClubId: number; awayClubId: number; homeGoals: number; awayGoals: number }>(
      season.db,
      `SELECT f.home_club_id AS "homeClubId", f.away_club_id AS "awayClubId", f.home_score AS "homeGoals", f.away_score AS "awayGoals"
       FROM fixtures f JOIN gameweeks g ON g.id = f.gameweek_id WHERE g.official_at IS NOT NULL`,
    );
    // Guards the comparison below: with no official fixtures, an empty season could agree with an
    // empty table.
    expect(official.length).toBe(24);
    const clubs = await rows<{ id: number; name: string; arabicName: string }>(season.db, 'SELECT id, name, arabic_name AS "arabicName" FROM clubs');
    const expected = computeStandings(clubs, official);
    const table = json.standings as Record<string, unknown>[];
    // Compares the rows in order, so a difference in how ties are broken fails as well as a wrong
    // figure.
    expect(table.map((r) => [r.rank, r.team_id, r.played, r.wins, r.draws, r.losses, r.goal_difference, r.points])).toEqual(
      expected.map((r) => [r.rank, r.clubId, r.played, r.wins, r.draws, r.losses, r.goalDifference, r.points]),
    );
    expect(table[0]?.team_logo).toBe(`http://127.0.0.1:8080/api/media/crests/${table[0]?.team_id}.png`);
  });

  it('lists scorers whose goals match the stored facts', async () => {
    const { json } = await get('/api/season/stats');
    const scorers = json.top_scorers as { player_id: number; value: number; name: string }[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(scorers.length).toBeGreaterThan(0);
    for (const s of scorers) {
      const goals = await row<{ n: number }>(
        season.db,
        `SELECT SUM(p.goals) AS n FROM player_match_facts p JOIN fixtures f ON f.id = p.fixture_id
         JOIN gameweeks g ON g.id = f.gameweek_id WHERE g.official_at IS NOT NULL AND p.player_id = ?`,
        s.player_id,
      );
      // Converted because a SUM can arrive from PostgreSQL as text, and toBe would not accept '3'
      // for 3.
      expect(s.value).toBe(Number(goals?.n));
    }
    const points = json.top_points as { points: number; reasons: { points: number }[] }[];
    // The listed reasons must explain the whole total, so points that no reason accounts for fail
    // here.
    for (const p of points) expect(p.reasons.reduce((sum, r) => sum + r.points, 0)).toBe(p.points);
  });
});

describe('news and highlights', () => {
  it('serves about forty articles newest first, trends, and an article with its body', async () => {
    const { json } = await get('/api/news');
    const articles = json.articles as { id: number; published_at: string; is_featured: boolean; image_url: string }[];
    expect(articles.length).toBeGreaterThanOrEqual(20);
    const dates = articles.map((a) => a.published_at);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Plain text order is also time order for ISO timestamps of one format.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect((json.trending as unknown[]).length).toBeGreaterThan(0);
    const { status, json: one } = await get(`/api/news/${articles[0].id}`);
    expect(status).toBe(200);
    expect((one.article as { body: string }).body.length).toBeGreaterThan(0);
    const missing = await get('/api/news/999999');
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ message: 'الخبر غير موجود' });
  });

  it('articles about a match agree with its stored result', async () => {
    const reports = await rows<{ title: string; h: number; a: number }>(
      season.db,
      'SELECT n.title, f.home_score AS h, f.away_score AS a FROM news_articles n JOIN fixtures f ON f.id = n.fixture_id',
    );
    expect(reports).toHaveLength(4);
    for (const r of reports) {
      // The title puts the larger score first whoever was at home, so a stored 1-3 is looked for
      // as 3-1. A goalless draw is announced in words instead of as 0-0.
      if (r.h === 0 && r.a === 0) expect(r.title).toContain('تعادل سلبي');
      else expect(r.title).toContain(`${Math.max(r.h, r.a)}-${Math.min(r.h, r.a)}`);
    }
  });

  it('gives every played match of the official gameweeks a highlight with an https link and a picture we draw', async () => {
    const { json } = await get('/api/highlights');
    const items = json.highlights as { youtube_url: string; image_url: string }[];
    expect(items.length).toBe(24);
    // As many different links as matches: no two matches may share a video.
    expect(new Set(items.map((h) => h.youtube_url)).size).toBe(24);
    for (const h of items) {
      expect(isAcceptedVideoUrl(h.youtube_url)).toBe(true);
      expect(h.image_url.startsWith('http://127.0.0.1:8080/api/media/match/')).toBe(true);
    }
    // Only the path of the absolute link is used, since inject hands the request straight to the
    // app and nothing has to listen on that address.
    const picture = await season.app.inject({ method: 'GET', url: new URL(items[0].image_url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const unknown = await get('/api/media/crests/99.png');
    expect(unknown.status).toBe(404);
  });
});

describe('the operator command', () => {
  it('publishes an article that the feed lists first, and refuses bad input', async () => {
    const { runNews } = await import('../../scripts/news.ts');
    // The time is passed in, not read from the system, so the article's place in the newest-first
    // feed does not depend on the day the test runs.
    const line = await runNews(season.db, ['--title', 'افتتاح الملعب الجديد', '--summary', 'ملخص', '--featured'], new Date('2026-09-26T23:59:00.000Z'));
    expect(line).toMatch(/^Article \d+ published: افتتاح الملعب الجديد$/);
    const { json } = await get('/api/news');
    expect((json.articles as { title: string; is_featured: boolean }[])[0]).toMatchObject({ title: 'افتتاح الملعب الجديد', is_featured: true });
    // The picture address is refused for using http, and the error has to name the scheme that is
    // required. An unknown option gets the usage text instead.
    await expect(runNews(season.db, ['--title', 'خبر', '--image', 'http://x/a.png'], new Date())).rejects.toThrow('https://');
    await expect(runNews(season.db, ['--oops'], new Date())).rejects.toThrow('usage');
  });
});
