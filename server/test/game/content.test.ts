/*
 * Simulates one gameweek when the module loads and checks the news and highlights written from it.
 * The seed gives players and fixtures, simulateFixture turns these into results and player facts,
 * and all of it is gathered into one input that the tests share and only read. Expected winners,
 * scores and scorers are therefore worked out from the same data, not typed in. Links, trends,
 * dates and operator articles are checked with values written by hand.
 */
import { describe, expect, it } from 'vitest';
import { LEAGUE_CLUBS } from '../../src/db/clubs.ts';
import {
  NEWS_CATEGORIES,
  arabicDateTime,
  gameweekArticles,
  highlightsFor,
  isAcceptedImageUrl,
  isAcceptedVideoUrl,
  newsTrends,
  seasonOpeningArticles,
  type GameweekContentInput,
} from '../../src/game/content.ts';
import { generateFixtures, generatePlayers, playerPoints, simulateFixture } from '../../src/game/index.ts';
import { computeStandings } from '../../src/game/standings.ts';

const seed = 'content';
const players = generatePlayers(seed);
const [gw1] = generateFixtures(seed, { startDate: '2026-09-01' });
const squad = (clubId: number) => players.filter((p) => p.clubId === clubId);
/**
 * Fixture and match stay paired because the player rows take their fixture id from f when they are
 * flattened into facts below.
 */
const matches = gw1.fixtures.map((f) => ({ f, m: simulateFixture(seed, f, squad(f.homeClubId), squad(f.awayClubId)) }));
/**
 * Each match counts as finished two hours (7,200,000 ms) after its kick-off.
 */
const results = matches.map(({ f, m }) => ({
  fixtureId: f.id,
  homeClubId: f.homeClubId,
  awayClubId: f.awayClubId,
  homeGoals: m.homeGoals,
  awayGoals: m.awayGoals,
  finishedAt: new Date(Date.parse(f.kickoff) + 7_200_000).toISOString(),
}));
const clubs = LEAGUE_CLUBS.map((c) => ({ id: c.id, name: c.name, arabicName: c.arabicName }));
/**
 * Only the first 40 players get an ownership figure, spread by a fixed pattern: index 8 gives 56 %
 * 50 = 6. No previous figures exist, as in a first gameweek.
 */
const input: GameweekContentInput = {
  seed,
  gameweekNumber: 1,
  officialAt: '2026-09-06T23:00:00.000Z',
  clubs,
  players,
  results,
  facts: matches.flatMap(({ f, m }) =>
    m.facts.map((row) => ({ ...row, fixtureId: f.id, points: playerPoints(row.position, row).total })),
  ),
  table: computeStandings(clubs, results),
  ownership: players.slice(0, 40).map((p, i) => ({ playerId: p.id, pct: (i * 7) % 50, previousPct: null })),
  nextGameweekNumber: 2,
};
const articles = gameweekArticles(input);
const name = (id: number) => LEAGUE_CLUBS.find((c) => c.id === id)?.arabicName as string;

describe('gameweekArticles', () => {
  it('writes the round-up, one featured match report, the star, injuries and the market, with stable keys', () => {
    // The order matters as well as the keys: later tests pick the round-up, match report and
    // injuries by index 0, 1 and 3.
    expect(articles.map((a) => a.key)).toEqual(['gw1:roundup', expect.stringMatching(/^gw1:match:\d+$/), 'gw1:star', 'gw1:injuries', 'gw1:market']);
    expect(articles.filter((a) => a.isFeatured)).toHaveLength(1);
    // Writing the articles again from the same input must give the same texts, not just the same
    // keys.
    expect(gameweekArticles(input)).toEqual(articles);
    expect(new Set(articles.map((a) => a.category))).toEqual(
      new Set([NEWS_CATEGORIES.matches, NEWS_CATEGORIES.fantasy, NEWS_CATEGORIES.injuries, NEWS_CATEGORIES.market]),
    );
  });

  it('reports every result: the winner named first with his goals first', () => {
    const lines = articles[0].body.split('\n');
    for (const r of results) {
      // Only an away win swaps the clubs, so a draw keeps the home club first. A 1-3 result is
      // expected with the away club first and the score as "3-1".
      const [first, second] = r.awayGoals > r.homeGoals ? [r.awayClubId, r.homeClubId] : [r.homeClubId, r.awayClubId];
      const score = `${Math.max(r.homeGoals, r.awayGoals)}-${Math.min(r.homeGoals, r.awayGoals)}`;
      const line = lines.find((l) => l.includes(name(first)) && l.includes(name(second)));
      expect(line).toBeDefined();
      // The fallback of -1 makes a missing second name fail, since no index is lower than that.
      expect(line?.indexOf(name(first))).toBeLessThan(line?.indexOf(name(second)) ?? -1);
      expect(line).toContain(score);
    }
  });

  it('writes the match report from that match: winner, score and scorers', () => {
    const report = articles[1];
    const r = results.find((x) => x.fixtureId === report.fixtureId);
    if (r === undefined) throw new Error('the report names no fixture');
    const m = matches.find(({ f }) => f.id === r.fixtureId)?.m;
    // The report must cover a match with the highest goal total. Only totals are compared, so any
    // of several tied matches will do.
    expect(Math.max(...results.map((x) => x.homeGoals + x.awayGoals))).toBe(r.homeGoals + r.awayGoals);
    // A goalless draw is put in words, while a draw with goals, such as 2-2, still shows its
    // score.
    expect(report.title).toContain(
      r.homeGoals === 0 && r.awayGoals === 0 ? 'تعادل سلبي' : `${Math.max(r.homeGoals, r.awayGoals)}-${Math.min(r.homeGoals, r.awayGoals)}`,
    );
    // A draw meets neither condition, so its title may open with either club.
    if (r.homeGoals > r.awayGoals) expect(report.title.startsWith(name(r.homeClubId))).toBe(true);
    if (r.homeGoals < r.awayGoals) expect(report.title.startsWith(name(r.awayClubId))).toBe(true);
    for (const f of m?.facts.filter((x) => x.goals > 0) ?? []) {
      expect(report.body).toContain(players.find((p) => p.id === f.playerId)?.arabicName);
    }
  });

  it('names exactly the unavailable players in the injury update', () => {
    const injuries = articles[3];
    for (const p of players) {
      // The bracket after the name stops a short name from matching the start of a longer one.
      // Going through every player checks both sides: the unavailable are named and the available
      // are not.
      const named = injuries.body.includes(`${p.arabicName} (`);
      expect(named).toBe(p.status !== 'available');
    }
  });

  it('writes nothing for a gameweek without results', () => {
    expect(gameweekArticles({ ...input, results: [] })).toEqual([]);
  });
});

describe('highlights and links', () => {
  it('gives each played match a highlight with an accepted https video link and its cover', () => {
    const items = highlightsFor(input);
    // One highlight per result, in the same order as the results.
    expect(items.map((h) => h.fixtureId)).toEqual(results.map((r) => r.fixtureId));
    for (const h of items) {
      expect(isAcceptedVideoUrl(h.videoUrl)).toBe(true);
      expect(h.picture.kind).toBe('match');
    }
  });

  // The two checks differ over the host: an unlisted https host is refused for video but accepted
  // for an image. Plain http and a link carrying a user name and password fail both.
  it.each<[string, boolean, boolean]>([
    ['https://www.youtube.com/watch?v=abc', true, true],
    ['https://youtu.be/abc', true, true],
    ['http://www.youtube.com/watch?v=abc', false, false],
    ['javascript:alert(1)', false, false],
    ['https://evil.example/watch', false, true],
    ['https://user:pw@www.youtube.com/', false, false],
    ['not a link', false, false],
  ])('%s: video %s, image %s', (url, video, image) => {
    expect(isAcceptedVideoUrl(url)).toBe(video);
    expect(isAcceptedImageUrl(url)).toBe(image);
  });
});

describe('opening articles, trends and dates', () => {
  it('publishes the opening pieces before the first deadline', () => {
    const opening = seasonOpeningArticles({ firstDeadline: gw1.deadline, clubs });
    expect(opening.length).toBeGreaterThanOrEqual(3);
    for (const a of opening) expect(Date.parse(a.publishedAt)).toBeLessThan(Date.parse(gw1.deadline));
  });

  it('counts each name once per article, most named first', () => {
    // Club 1 appears twice in one article and counts once; club 2 appears in two articles and
    // leads with 2. Clubs 1 and 3 and player 5 then tie on one mention, and the limit of 3 leaves
    // the player out.
    const trends = newsTrends(
      [
        { clubIds: [1, 1, 2], playerIds: [] },
        { clubIds: [2], playerIds: [5] },
        { clubIds: [3], playerIds: [] },
      ],
      { club: (id) => ['', 'أ', 'ب', 'ت'][id], player: (id) => (id === 5 ? 'لاعب' : undefined) },
      3,
    );
    expect(trends).toEqual([
      { label: 'ب', mentions: 2 },
      { label: 'أ', mentions: 1 },
      { label: 'ت', mentions: 1 },
    ]);
  });

  it('writes dates in Arabic in the league time', () => {
    // The second argument is an offset in minutes: 180 turns 18:30 into 21:30. In the next case
    // 22:05 becomes 01:05, which must also move the day, month and year.
    expect(arabicDateTime('2026-09-05T18:30:00.000Z', 180)).toBe('5 سبتمبر 2026 · 21:30');
    expect(arabicDateTime('2026-12-31T22:05:00.000Z', 180)).toBe('1 يناير 2027 · 01:05');
  });
});

describe('an operator article', () => {
  it('parses flags and checks the texts', async () => {
    const { checkArticleInput, parseArticleArgs } = await import('../../src/game/articleInput.ts');
    const parsed = parseArticleArgs(['--title', '  خبر عاجل  ', '--summary', 'ملخص', '--featured']);
    // Parsing keeps the spaces around the title; trimming is left to checkArticleInput, as the
    // next check shows.
    expect(parsed).toEqual({ ok: true, value: { title: '  خبر عاجل  ', summary: 'ملخص', featured: true } });
    if (!parsed.ok) return;
    // What the operator leaves out gets a default: a general category, no image and an empty body.
    expect(checkArticleInput(parsed.value)).toMatchObject({
      ok: true,
      value: { title: 'خبر عاجل', category: 'عام', isFeatured: true, isTrending: false, imageUrl: null, body: '' },
    });
    // A flag that lacks its value and a flag that is not known are both refused, not skipped.
    expect(parseArticleArgs(['--title'])).toMatchObject({ ok: false });
    expect(parseArticleArgs(['--colour', 'red'])).toMatchObject({ ok: false });
    // Two letters are too short for a title, while the three-letter one below passes.
    expect(checkArticleInput({ title: 'ab' })).toMatchObject({ ok: false, field: 'title' });
    expect(checkArticleInput({ title: 'خبر', image: 'http://x/p.png' })).toMatchObject({ ok: false, field: 'image' });
    expect(checkArticleInput({ title: 'خبر', image: 'https://x/p.png' })).toMatchObject({ ok: true, value: { imageUrl: 'https://x/p.png' } });
  });
});
