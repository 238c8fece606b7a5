import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAcceptedVideoUrl } from '../../src/game/content.ts';
import { computeStandings } from '../../src/game/standings.ts';
import { playedSeason } from './harness.ts';

let season: Awaited<ReturnType<typeof playedSeason>>;
beforeAll(async () => {
  season = await playedSeason();
});
afterAll(async () => {
  await season.app.close();
  season.raw.close();
});

const get = async (url: string) => {
  const reply = await season.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:9000' } });
  return { status: reply.statusCode, json: reply.json() as Record<string, unknown>, reply };
};

describe('the league table and the leaders', () => {
  it('answers the table recomputed from the stored results of the official gameweeks', async () => {
    const { status, json } = await get('/api/standings?_=1');
    expect(status).toBe(200);
    const official = season.raw
      .prepare(
        `SELECT f.home_club_id AS homeClubId, f.away_club_id AS awayClubId, f.home_score AS homeGoals, f.away_score AS awayGoals
         FROM fixtures f JOIN gameweeks g ON g.id = f.gameweek_id WHERE g.official_at IS NOT NULL`,
      )
      .all() as { homeClubId: number; awayClubId: number; homeGoals: number; awayGoals: number }[];
    expect(official.length).toBeGreaterThan(0);
    const clubs = season.raw.prepare('SELECT id, name, arabic_name AS arabicName FROM clubs').all() as { id: number; name: string; arabicName: string }[];
    const expected = computeStandings(clubs, official);
    const rows = json.standings as Record<string, unknown>[];
    expect(rows.map((r) => [r.rank, r.team_id, r.played, r.wins, r.draws, r.losses, r.goal_difference, r.points])).toEqual(
      expected.map((r) => [r.rank, r.clubId, r.played, r.wins, r.draws, r.losses, r.goalDifference, r.points]),
    );
    expect(rows[0].team_logo).toBe(`http://127.0.0.1:9000/api/media/crests/${rows[0].team_id}.png`);
  });

  it('lists scorers whose goals match the stored facts', async () => {
    const { json } = await get('/api/season/stats');
    const scorers = json.top_scorers as { player_id: number; value: number; name: string }[];
    expect(scorers.length).toBeGreaterThan(0);
    for (const s of scorers) {
      const goals = season.raw
        .prepare(
          `SELECT SUM(p.goals) AS n FROM player_match_facts p JOIN fixtures f ON f.id = p.fixture_id
           JOIN gameweeks g ON g.id = f.gameweek_id WHERE g.official_at IS NOT NULL AND p.player_id = ?`,
        )
        .get(s.player_id) as { n: number };
      expect(s.value).toBe(goals.n);
    }
    const points = json.top_points as { points: number; reasons: { points: number }[] }[];
    for (const p of points) expect(p.reasons.reduce((sum, r) => sum + r.points, 0)).toBe(p.points);
  });
});

describe('news and highlights', () => {
  it('serves about forty articles newest first, trends, and an article with its body', async () => {
    const { json } = await get('/api/news');
    const articles = json.articles as { id: number; published_at: string; is_featured: boolean; image_url: string }[];
    expect(articles.length).toBeGreaterThanOrEqual(20);
    const dates = articles.map((a) => a.published_at);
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
    const reports = season.raw
      .prepare(`SELECT n.title, f.home_score AS h, f.away_score AS a FROM news_articles n JOIN fixtures f ON f.id = n.fixture_id`)
      .all() as { title: string; h: number; a: number }[];
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) {
      if (r.h === 0 && r.a === 0) expect(r.title).toContain('تعادل سلبي');
      else expect(r.title).toContain(`${Math.max(r.h, r.a)}-${Math.min(r.h, r.a)}`);
    }
  });

  it('gives every played match of the official gameweeks a highlight with an https link and a picture we draw', async () => {
    const { json } = await get('/api/highlights');
    const items = json.highlights as { youtube_url: string; image_url: string }[];
    const played = season.raw
      .prepare(`SELECT COUNT(*) AS n FROM fixtures f JOIN gameweeks g ON g.id = f.gameweek_id WHERE g.official_at IS NOT NULL`)
      .get() as { n: number };
    expect(items.length).toBe(Math.min(30, played.n));
    for (const h of items) {
      expect(isAcceptedVideoUrl(h.youtube_url)).toBe(true);
      expect(h.image_url.startsWith('http://127.0.0.1:9000/api/media/match/')).toBe(true);
    }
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
    const line = await runNews(season.db, ['--title', 'افتتاح الملعب الجديد', '--summary', 'ملخص', '--featured'], new Date('2026-09-26T23:59:00.000Z'));
    expect(line).toMatch(/^Article \d+ published: افتتاح الملعب الجديد$/);
    const { json } = await get('/api/news');
    expect((json.articles as { title: string; is_featured: boolean }[])[0]).toMatchObject({ title: 'افتتاح الملعب الجديد', is_featured: true });
    await expect(runNews(season.db, ['--title', 'خبر', '--image', 'http://x/a.png'], new Date())).rejects.toThrow('https://');
    await expect(runNews(season.db, ['--oops'], new Date())).rejects.toThrow('usage');
  });
});
