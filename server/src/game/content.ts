// The league's news and video highlights, written from what the season played.
//
// Choices:
// - When a gameweek becomes official its articles are written from its
//   results: a round-up of every score, a report of the match with the most
//   goals (the gameweek's featured article), the gameweek's star (most
//   fantasy points), an injury update before the next gameweek from the
//   players' statuses, and a transfer-market piece from the change in
//   ownership since the previous deadline. The season's start adds a few
//   standing pieces. Eight played gameweeks make about forty articles.
// - Trending: the match report and the transfer-market piece.
// - Each played match gets a highlight: a cover drawn from the two clubs'
//   colours (served by this server) and an https video link to a search for
//   the match's highlights.
// - Every text is Arabic; numbers are written with Western digits; a score
//   is written home first ("3-1").
// - Everything is a function of its inputs and the seed: the same season
//   writes the same articles.

import { createRng } from './rng.ts';
import type { Availability, Position } from './types.ts';

/**
 * These Arabic strings are the stored values, not just labels. `general` is also what
 * checkArticleInput falls back to when an operator leaves the category blank; an operator may type
 * another category, so stored articles are not limited to this set.
 */
export const NEWS_CATEGORIES = {
  matches: 'تقارير المباريات',
  injuries: 'الإصابات',
  market: 'سوق الانتقالات',
  fantasy: 'الفانتزي',
  general: 'عام',
} as const;

/**
 * Besides appearing in article texts, the name is part of the search query in highlightsFor, so
 * changing it also changes the video links produced.
 */
export const LEAGUE_NAME = 'دوري المحترفين الميرفالي';

/**
 * Order matters. The first entry signs the season's opening pieces by index, and gameweekArticles
 * picks from the whole list with a seeded generator, so reordering or resizing it can change who
 * signs an article for the same seed.
 */
const AUTHORS: readonly string[] = ['فريق تحرير زيلفار', 'سامر الخطيب', 'رنا الحداد', 'وسيم النجار', 'ديما السعدي'];

export interface ContentClub {
  id: number;
  arabicName: string;
}

/**
 * `clubId` decides which side a scorer is listed under in the match report, and `status` alone
 * decides whether the player appears in the injury update.
 */
export interface ContentPlayer {
  id: number;
  clubId: number;
  position: Position;
  arabicName: string;
  status: Availability;
}

export interface ContentResult {
  fixtureId: number;
  homeClubId: number;
  awayClubId: number;
  homeGoals: number;
  awayGoals: number;
  /** ISO instant of the final whistle. */
  finishedAt: string;
}

/**
 * One player's figures in one fixture. A player with two fixtures in the gameweek has two rows,
 * which the star article adds together, while the match report reads the rows of its own fixture.
 */
export interface ContentFacts {
  fixtureId: number;
  playerId: number;
  goals: number;
  assists: number;
  ownGoals: number;
  redCards: number;
  penaltiesSaved: number;
  points: number;
}

export interface OwnershipChange {
  playerId: number;
  /** Percent at this gameweek's deadline. */
  pct: number;
  /** Percent at the previous one; null for the first gameweek. */
  previousPct: number | null;
}

/** A picture this server draws; routes turn it into an address. */
export type PictureRef =
  | { kind: 'match'; homeClubId: number; awayClubId: number }
  | { kind: 'club'; clubId: number }
  | { kind: 'league'; variant: number };

/**
 * The common shape of the gameweek and season articles. `fixtureId` is set for the match report
 * and null for the others.
 */
export interface GeneratedArticle {
  /** Unique and stable: writing a gameweek twice gives the same keys. */
  key: string;
  title: string;
  summary: string;
  body: string;
  category: string;
  isFeatured: boolean;
  isTrending: boolean;
  /** ISO instant. */
  publishedAt: string;
  authorName: string;
  picture: PictureRef;
  fixtureId: number | null;
  /** Clubs and players the article is about, for the trends. */
  clubIds: number[];
  playerIds: number[];
}

export interface GeneratedHighlight {
  key: string;
  fixtureId: number;
  title: string;
  videoUrl: string;
  publishedAt: string;
  picture: PictureRef;
}

/**
 * Clubs named by the results and players named by the facts or ownership must be present in
 * `clubs` and `players`: a lookup that misses throws a RangeError and no articles are returned.
 * The table is more lenient, and a club absent from it just loses its standing sentence.
 */
export interface GameweekContentInput {
  seed: string | number;
  gameweekNumber: number;
  /** ISO instant the gameweek became official; the articles are published from then on. */
  officialAt: string;
  clubs: readonly ContentClub[];
  players: readonly ContentPlayer[];
  results: readonly ContentResult[];
  facts: readonly ContentFacts[];
  /** The table after this gameweek, top first. */
  table: readonly { clubId: number; points: number }[];
  ownership: readonly OwnershipChange[];
  /** Null after the last gameweek. */
  nextGameweekNumber: number | null;
}

const MINUTE = 60_000;

/**
 * Shifts an ISO instant by minutes and returns it in UTC; negative minutes go back in time, as
 * seasonOpeningArticles uses. An unparsable date makes toISOString throw a RangeError.
 */
const at = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * MINUTE).toISOString();

const score = (r: ContentResult) => `${r.homeGoals}-${r.awayGoals}`;
/** The winner's goals first, as a sentence that names the winner first reads. */
const winnerScore = (r: ContentResult) => `${Math.max(r.homeGoals, r.awayGoals)}-${Math.min(r.homeGoals, r.awayGoals)}`;

/** A counted noun with Arabic number agreement: 1 and 2 in words, 3–10 plural, then singular accusative. */
function counted(n: number, forms: { one: string; two: string; few: string; many: string }): string {
  // For one and two the noun form already carries the number, so no digit is written.
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  // Agreement follows the last two digits: 7 and 103 take the plural (103 % 100 = 3), while 11,
  // 100 and 102 take the last form. Zero takes the last form too, so a goalless gameweek still
  // gets a readable title.
  const mod = n % 100;
  return mod >= 3 && mod <= 10 ? `${n} ${forms.few}` : `${n} ${forms.many}`;
}
const points = (n: number) => counted(n, { one: 'نقطة واحدة', two: 'نقطتين', few: 'نقاط', many: 'نقطة' });
const goalsText = (n: number) => counted(n, { one: 'هدف واحد', two: 'هدفين', few: 'أهداف', many: 'هدفاً' });
const matchesText = (n: number) => counted(n, { one: 'مباراة واحدة', two: 'مباراتين', few: 'مباريات', many: 'مباراة' });
const playersText = (n: number) => counted(n, { one: 'لاعب واحد', two: 'لاعبين', few: 'لاعبين', many: 'لاعباً' });

/**
 * Joins with the Arabic comma, and puts the conjunction directly on the last item without a space,
 * as Arabic writes it. One item comes back unchanged and an empty list gives an empty string,
 * though the article code mostly tests the length first to choose another sentence.
 */
const list = (items: readonly string[]): string =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join('، ')} و${items[items.length - 1]}`;

/**
 * A single goal or assist shows just the name; two or more add the number, as in "name (2)".
 */
const withCount = (name: string, n: number) => (n > 1 ? `${name} (${n})` : name);

/** "لزيلفار سيتي", and "للفنار الرياضي" where the name starts with the article. */
const forClub = (name: string) => (name.startsWith('ال') ? `لل${name.slice(2)}` : `ل${name}`);

/**
 * An away win names the away club first, so the score is turned round to match: a 1-3 home defeat
 * reads 3-1 after the winner's name. A goalless draw has its own phrase and carries no score.
 */
function resultTitle(r: ContentResult, home: string, away: string): string {
  if (r.homeGoals > r.awayGoals) return `${home} يتغلب على ${away} ${score(r)}`;
  if (r.homeGoals < r.awayGoals) return `${away} يعود بالفوز من ملعب ${home} ${winnerScore(r)}`;
  return r.homeGoals === 0 ? `تعادل سلبي بين ${home} و${away}` : `تعادل مثير بين ${home} و${away} ${score(r)}`;
}

/**
 * Returns the sentence without a full stop, because the match report and its summary carry on
 * after it; the round-up adds the stop itself.
 */
function resultLine(r: ContentResult, home: string, away: string): string {
  if (r.homeGoals > r.awayGoals) return `فاز ${home} على ضيفه ${away} بنتيجة ${score(r)}`;
  if (r.homeGoals < r.awayGoals) return `فاز ${away} على مضيفه ${home} بنتيجة ${winnerScore(r)}`;
  return `تعادل ${home} مع ${away} بنتيجة ${score(r)}`;
}

/** Highlights of the played matches of a gameweek. */
export function highlightsFor(input: Pick<GameweekContentInput, 'clubs' | 'results' | 'gameweekNumber'>): GeneratedHighlight[] {
  const club = clubNamer(input.clubs);
  // One highlight per result, in the order given. The key depends on the fixture alone, so writing
  // the gameweek again gives the same key, and publication counts from the final whistle rather
  // than from when the gameweek became official.
  return input.results.map((r) => {
    const home = club(r.homeClubId);
    const away = club(r.awayClubId);
    return {
      key: `highlight:${r.fixtureId}`,
      fixtureId: r.fixtureId,
      title: `ملخص مباراة ${home} و${away} · الجولة ${input.gameweekNumber}`,
      videoUrl: `https://www.youtube.com/results?search_query=${encodeURIComponent(`ملخص ${home} ${away} ${LEAGUE_NAME}`)}`,
      publishedAt: at(r.finishedAt, 30),
      picture: { kind: 'match', homeClubId: r.homeClubId, awayClubId: r.awayClubId },
    };
  });
}

/**
 * Builds the name map once and returns a lookup over it. An unknown id throws instead of returning
 * undefined, which a template string would otherwise print as text in an article.
 */
function clubNamer(clubs: readonly ContentClub[]): (id: number) => string {
  const names = new Map(clubs.map((c) => [c.id, c.arabicName]));
  return (id) => {
    const name = names.get(id);
    if (name === undefined) throw new RangeError(`unknown club ${id}`);
    return name;
  };
}

/** The articles written when a gameweek becomes official, newest last. */
export function gameweekArticles(input: GameweekContentInput): GeneratedArticle[] {
  // The generator is forked with the gameweek number in its label, which ties the author picks to
  // the seed and this gameweek and not to which gameweeks were written before.
  const rng = createRng(input.seed).fork(`news:${input.gameweekNumber}`);
  // Called once for each article, in the order they are written. Adding, removing or moving an
  // article can therefore change the author of those after it.
  const author = () => rng.pick(AUTHORS);
  const club = clubNamer(input.clubs);
  const playerById = new Map(input.players.map((p) => [p.id, p]));
  const player = (id: number) => {
    const p = playerById.get(id);
    if (p === undefined) throw new RangeError(`unknown player ${id}`);
    return p;
  };
  const n = input.gameweekNumber;
  const out: GeneratedArticle[] = [];
  // Without results nothing is written, not even the injury or market pieces. The match report
  // below relies on this, since it takes the first element of the sorted results without checking.
  if (input.results.length === 0) return out;
  // The rank comes from the row's position, so the table must arrive already sorted, top first.
  // Clubs level on points still get different ranks here.
  const rankOf = new Map(input.table.map((row, i) => [row.clubId, { rank: i + 1, points: row.points }]));
  const standingLine = (clubId: number) => {
    const row = rankOf.get(clubId);
    return row ? `${club(clubId)} في المركز ${row.rank} برصيد ${points(row.points)}` : null;
  };
  const factsOf = (fixtureId: number) => input.facts.filter((f) => f.fixtureId === fixtureId);
  // Names one club's scorers in a fixture, most goals first and then by player id, so the text
  // does not depend on the order of the facts. Own goals are held in a separate field and do not
  // put a player on this list.
  const scorersOf = (fixtureId: number, clubId: number) =>
    factsOf(fixtureId)
      .filter((f) => f.goals > 0 && player(f.playerId).clubId === clubId)
      .sort((a, b) => b.goals - a.goals || a.playerId - b.playerId)
      .map((f) => withCount(player(f.playerId).arabicName, f.goals));

  // Round-up of every score.
  const lines = input.results.map((r) => `${resultLine(r, club(r.homeClubId), club(r.awayClubId))}.`);
  const goals = input.results.reduce((s, r) => s + r.homeGoals + r.awayGoals, 0);
  // Undefined when the table is empty; the closing paragraph then becomes an empty string and is
  // filtered out of the body.
  const leader = input.table[0];
  out.push({
    key: `gw${n}:roundup`,
    title: `نتائج الجولة ${n}: ${goalsText(goals)} في ${matchesText(input.results.length)}`,
    summary: `حصيلة الجولة ${n} من ${LEAGUE_NAME} وترتيب الصدارة بعدها.`,
    body: [
      `اكتملت مباريات الجولة ${n} من ${LEAGUE_NAME}، وهذه نتائجها:`,
      lines.join('\n'),
      leader ? `وبعد الجولة يتصدر ${club(leader.clubId)} الترتيب برصيد ${points(leader.points)}.` : '',
    ]
      .filter((p) => p !== '')
      .join('\n\n'),
    category: NEWS_CATEGORIES.matches,
    isFeatured: false,
    isTrending: false,
    publishedAt: at(input.officialAt, 5),
    authorName: author(),
    picture: { kind: 'league', variant: n },
    fixtureId: null,
    clubIds: input.results.flatMap((r) => [r.homeClubId, r.awayClubId]),
    playerIds: [],
  });

  // The match with the most goals (then the widest margin, then the first played).
  const top = [...input.results].sort(
    (a, b) =>
      b.homeGoals + b.awayGoals - (a.homeGoals + a.awayGoals) ||
      Math.abs(b.homeGoals - b.awayGoals) - Math.abs(a.homeGoals - a.awayGoals) ||
      a.fixtureId - b.fixtureId,
  )[0];
  // Example of the choice above: a 3-1 and a 4-0 both have four goals, so the 4-0 is taken on its
  // margin of 4 against 2. If the margins were equal too, the lower fixture id would win.
  const home = club(top.homeClubId);
  const away = club(top.awayClubId);
  const homeScorers = scorersOf(top.fixtureId, top.homeClubId);
  const awayScorers = scorersOf(top.fixtureId, top.awayClubId);
  const topFacts = factsOf(top.fixtureId);
  // Unlike the scorers, these lists cover both clubs together and keep the order of the facts.
  const assists = topFacts.filter((f) => f.assists > 0).map((f) => withCount(player(f.playerId).arabicName, f.assists));
  const ownGoals = topFacts.filter((f) => f.ownGoals > 0).map((f) => player(f.playerId).arabicName);
  const sentOff = topFacts.filter((f) => f.redCards > 0).map((f) => player(f.playerId).arabicName);
  const saved = topFacts.filter((f) => f.penaltiesSaved > 0).map((f) => player(f.playerId).arabicName);
  // Sentences with nothing to report become empty strings and are filtered out at the end. The
  // last entry has its full stop added after joining, so when neither club is in the table it
  // shrinks to a lone "." and the filter must drop that as well.
  const paragraphs = [
    `${resultLine(top, home, away)} في أبرز مباريات الجولة ${n} من ${LEAGUE_NAME}.`,
    homeScorers.length > 0 ? `سجل ${forClub(home)}: ${list(homeScorers)}.` : `لم يسجل ${home} أي هدف.`,
    awayScorers.length > 0 ? `وسجل ${forClub(away)}: ${list(awayScorers)}.` : `ولم يسجل ${away} أي هدف.`,
    assists.length > 0 ? `وصنع الأهداف: ${list(assists)}.` : '',
    ownGoals.length > 0 ? `وسُجل هدف عكسي عن طريق ${list(ownGoals)}.` : '',
    saved.length > 0 ? `وتصدى ${list(saved)} لركلة جزاء.` : '',
    sentOff.length > 0 ? `وشهدت المباراة طرد ${list(sentOff)}.` : '',
    [standingLine(top.homeClubId), standingLine(top.awayClubId)].filter((s) => s !== null).join('، و') + '.',
  ].filter((p) => p !== '' && p !== '.');
  // The one article of the gameweek marked as featured. Its `playerIds` hold those who scored or
  // assisted, so a player mentioned for a red card, an own goal or a saved penalty does not count
  // towards the trends unless he did one of these as well.
  out.push({
    key: `gw${n}:match:${top.fixtureId}`,
    title: resultTitle(top, home, away),
    summary: `${resultLine(top, home, away)} في الجولة ${n}.`,
    body: paragraphs.join('\n\n'),
    category: NEWS_CATEGORIES.matches,
    isFeatured: true,
    isTrending: true,
    publishedAt: at(input.officialAt, 15),
    authorName: author(),
    picture: { kind: 'match', homeClubId: top.homeClubId, awayClubId: top.awayClubId },
    fixtureId: top.fixtureId,
    clubIds: [top.homeClubId, top.awayClubId],
    playerIds: topFacts.filter((f) => f.goals > 0 || f.assists > 0).map((f) => f.playerId),
  });

  // The gameweek's star: most fantasy points over its matches.
  const pointsBy = new Map<number, number>();
  // Points are summed per player across fixtures: rows of 6 and 5 make 11, which beats a single
  // match worth 10.
  for (const f of input.facts) pointsBy.set(f.playerId, (pointsBy.get(f.playerId) ?? 0) + f.points);
  // Equal totals go to the lower player id, which keeps the choice repeatable. With no facts the
  // result is undefined.
  const starEntry = [...pointsBy.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
  // No star article is written when there are no facts or when the best total is zero or less.
  if (starEntry !== undefined && starEntry[1] > 0) {
    const star = player(starEntry[0]);
    const starGoals = input.facts.filter((f) => f.playerId === star.id).reduce((s, f) => s + f.goals, 0);
    const starAssists = input.facts.filter((f) => f.playerId === star.id).reduce((s, f) => s + f.assists, 0);
    // Keeps only what the star did, so list() never joins an empty item; when both counts are zero
    // the body uses its sentence about playing time and defending instead.
    const deeds = [starGoals > 0 ? goalsText(starGoals) : '', starAssists > 0 ? counted(starAssists, { one: 'صناعة واحدة', two: 'صناعتين', few: 'صناعات', many: 'صناعة' }) : '']
      .filter((d) => d !== '');
    out.push({
      key: `gw${n}:star`,
      title: `${star.arabicName} نجم الجولة ${n} بـ${points(starEntry[1])}`,
      summary: `لاعب ${club(star.clubId)} يتصدر نقاط الفانتزي في الجولة ${n}.`,
      body: [
        `حصد ${star.arabicName} لاعب ${club(star.clubId)} ${points(starEntry[1])} في الجولة ${n}، وهي الأعلى بين لاعبي الدوري.`,
        deeds.length > 0 ? `وجاءت نقاطه من ${list(deeds)} إلى جانب نقاط المشاركة.` : 'وجاءت نقاطه من المشاركة والأداء الدفاعي.',
        'هل كان في تشكيلتك؟ راجع نقاطك في صفحة الفانتزي.',
      ].join('\n\n'),
      category: NEWS_CATEGORIES.fantasy,
      isFeatured: false,
      isTrending: false,
      publishedAt: at(input.officialAt, 25),
      authorName: author(),
      picture: { kind: 'club', clubId: star.clubId },
      fixtureId: null,
      clubIds: [star.clubId],
      playerIds: [star.id],
    });
  }

  // Who is out before the next gameweek.
  if (input.nextGameweekNumber !== null) {
    const next = input.nextGameweekNumber;
    const out3 = (status: Availability) => input.players.filter((p) => p.status === status);
    // Sorts a copy, leaving the caller's array alone, so that players of the same club stand next
    // to each other.
    const byClub = (players: readonly ContentPlayer[]) =>
      list([...players].sort((a, b) => a.clubId - b.clubId || a.id - b.id).map((p) => `${p.arabicName} (${club(p.clubId)})`));
    const injured = out3('injured');
    const doubtful = out3('doubtful');
    const suspended = out3('suspended');
    // Each player has a single status, so nobody is in two of the three groups and the length can
    // be used as the headcount in the summary.
    const all = [...injured, ...doubtful, ...suspended];
    // Written even when everyone is fit, with a summary that says so. The picture variant is
    // offset from the plain gameweek number that the round-up uses, so the two articles refer to
    // different league pictures.
    out.push({
      key: `gw${n}:injuries`,
      title: `تقرير الإصابات قبل الجولة ${next}`,
      summary:
        all.length === 0
          ? `كل اللاعبين جاهزون قبل الجولة ${next}.`
          : `${playersText(all.length)} بين مصاب وموقوف ومشكوك في مشاركته قبل الجولة ${next}.`,
      body: [
        `قبل إغلاق التشكيلة للجولة ${next}، هذه حالة اللاعبين غير الجاهزين:`,
        injured.length > 0 ? `المصابون: ${byClub(injured)}.` : 'لا إصابات مسجلة.',
        doubtful.length > 0 ? `مشكوك في مشاركتهم: ${byClub(doubtful)}.` : '',
        suspended.length > 0 ? `الموقوفون: ${byClub(suspended)}.` : '',
        'راجع تشكيلتك قبل الموعد النهائي.',
      ]
        .filter((p) => p !== '')
        .join('\n\n'),
      category: NEWS_CATEGORIES.injuries,
      isFeatured: false,
      isTrending: false,
      publishedAt: at(input.officialAt, 35),
      authorName: author(),
      picture: { kind: 'league', variant: n + 100 },
      fixtureId: null,
      clubIds: [...new Set(all.map((p) => p.clubId))],
      playerIds: all.map((p) => p.id),
    });
  }

  // Ownership moves since the previous deadline.
  const moves = input.ownership
    .map((o) => ({ ...o, delta: Math.round((o.pct - (o.previousPct ?? 0)) * 10) / 10 }))
    .filter((o) => o.pct > 0 || (o.previousPct ?? 0) > 0);
  // Each delta was rounded to one decimal, with a missing previous figure read as 0: from 10.1 to
  // 12.34 gives 2.2. Players at zero at both deadlines are gone, but one who dropped to zero is
  // kept so he can appear among the fallers.
  if (moves.length > 0) {
    // every() is true for an empty array, but the check on `moves` has already ruled that out, so
    // this really means that nobody has an earlier figure. The article then talks about the most
    // owned and leaves out buying and selling.
    const first = input.ownership.every((o) => o.previousPct === null);
    // The filter sees the rounded delta, so a rise from 10.00 to 10.04 counts as no change. Up to
    // three remain, with ties going to the lower player id.
    const risers = [...moves].sort((a, b) => b.delta - a.delta || a.playerId - b.playerId).filter((o) => o.delta > 0).slice(0, 3);
    const fallers = [...moves].sort((a, b) => a.delta - b.delta || a.playerId - b.playerId).filter((o) => o.delta < 0).slice(0, 3);
    const mostOwned = [...moves].sort((a, b) => b.pct - a.pct || a.playerId - b.playerId).slice(0, 3);
    const name = (o: { playerId: number }) => `${player(o.playerId).arabicName} (${club(player(o.playerId).clubId)})`;
    const pct = (v: number) => `${v.toFixed(1)}%`;
    // Leads with the biggest riser, or with the most owned player in the first gameweek or when
    // nobody rose. `mostOwned` cannot be empty here because `moves` is not, so the headline always
    // has a player.
    const headline = !first && risers.length > 0 ? risers[0] : mostOwned[0];
    // Risers get an explicit plus sign, while the fallers' negative numbers bring their own minus.
    // A player may be both a riser and among the most owned, so `playerIds` can repeat an id;
    // newsTrends still counts him once for the article.
    out.push({
      key: `gw${n}:market`,
      title: first
        ? `${player(headline.playerId).arabicName} الأكثر امتلاكاً في الجولة ${n}`
        : `سوق الانتقالات: ${player(headline.playerId).arabicName} الأكثر طلباً في الجولة ${n}`,
      summary: first
        ? `من اختار المدربون في تشكيلاتهم الأولى؟`
        : `من صعد ومن هبط في تشكيلات المدربين قبل الجولة ${n}.`,
      body: [
        first ? `مع انطلاق الموسم، هؤلاء الأكثر حضوراً في تشكيلات المدربين:` : `تغيرت تشكيلات المدربين قبل الجولة ${n}:`,
        !first && risers.length > 0 ? `الأكثر شراءً: ${list(risers.map((o) => `${name(o)} +${o.delta.toFixed(1)}%`))}.` : '',
        !first && fallers.length > 0 ? `الأكثر بيعاً: ${list(fallers.map((o) => `${name(o)} ${o.delta.toFixed(1)}%`))}.` : '',
        `الأكثر امتلاكاً: ${list(mostOwned.map((o) => `${name(o)} ${pct(o.pct)}`))}.`,
      ]
        .filter((p) => p !== '')
        .join('\n\n'),
      category: NEWS_CATEGORIES.market,
      isFeatured: false,
      isTrending: true,
      publishedAt: at(input.officialAt, 45),
      authorName: author(),
      picture: { kind: 'club', clubId: player(headline.playerId).clubId },
      fixtureId: null,
      clubIds: [...new Set([...risers, ...fallers, ...mostOwned].map((o) => player(o.playerId).clubId))],
      playerIds: [...risers, ...fallers, ...mostOwned].map((o) => o.playerId),
    });
  }
  // Already in publication order, because the offsets from the official instant grow from 5 to 45
  // minutes in the order the articles are pushed. An article added in between needs an offset that
  // fits its place.
  return out;
}

/** The standing pieces published when the season is seeded, before its first deadline. */
export function seasonOpeningArticles(opts: { firstDeadline: string; clubs: readonly ContentClub[] }): GeneratedArticle[] {
  // Fields shared by the opening pieces; each one spreads this and adds its own texts, picture and
  // clubs. The offset is counted back from the first deadline: 4 * 24 * 60 is 5760 minutes, or
  // four days before. No generator is involved, so the author is fixed.
  const base = (key: string, minutesBefore: number) => ({
    key: `season:${key}`,
    isFeatured: false,
    isTrending: false,
    publishedAt: at(opts.firstDeadline, -minutesBefore),
    authorName: AUTHORS[0],
    fixtureId: null,
    playerIds: [],
  });
  // Four pieces, one a day from four days before the deadline to one day before, oldest first. The
  // number of clubs comes from the input, but the game's figures (gameweeks, squad size, budget,
  // scoring, lock time, banked transfers) are written into the texts and must be edited by hand
  // when the rules change.
  return [
    {
      ...base('opening', 4 * 24 * 60),
      title: `انطلاق ${LEAGUE_NAME} وفانتزي الموسم الجديد`,
      summary: `${opts.clubs.length} نادياً و22 جولة: كل ما تحتاج معرفته قبل الجولة الأولى.`,
      body: [
        `ينطلق ${LEAGUE_NAME} بمشاركة ${opts.clubs.length} نادياً: ${list(opts.clubs.map((c) => c.arabicName))}.`,
        'يلعب كل فريق مع الآخر ذهاباً وإياباً في 22 جولة، ومعها ينطلق فانتزي الدوري: اختر 15 لاعباً بميزانية 100 مليون وشكّل فريقك قبل إغلاق الجولة الأولى.',
      ].join('\n\n'),
      category: NEWS_CATEGORIES.general,
      picture: { kind: 'league', variant: 0 },
      clubIds: opts.clubs.map((c) => c.id),
    },
    {
      ...base('scoring', 3 * 24 * 60),
      title: 'كيف تُحسب نقاط الفانتزي؟',
      summary: 'الأهداف والصناعة والشباك النظيفة: دليل سريع لجدول النقاط.',
      body: [
        'يحصل كل لاعب أساسي على نقطتين للمشاركة، وتختلف قيمة الهدف حسب المركز: 10 للحارس و6 للمدافع و5 للوسط و4 للمهاجم.',
        'الصناعة بـ3 نقاط لكل المراكز، والشباك النظيفة بـ4 نقاط للحارس والمدافع ونقطة للوسط، بينما تخصم البطاقات والأهداف العكسية من الرصيد.',
        'القائد يضاعف نقاطه، فاختره بعناية كل جولة.',
      ].join('\n\n'),
      category: NEWS_CATEGORIES.fantasy,
      picture: { kind: 'league', variant: 1 },
      clubIds: [],
    },
    {
      ...base('chips', 2 * 24 * 60),
      title: 'دليل الشرائح: متى تستخدم البنش بوست والتريبل كابتن؟',
      summary: 'أربع شرائح في كل نصف موسم، وكل واحدة تصنع الفارق في توقيتها الصحيح.',
      body: [
        'الوايلد كارد يتيح لك تغييرات غير محدودة، والفري هت يمنحك تشكيلة لجولة واحدة تعود بعدها تشكيلتك الأصلية.',
        'البنش بوست يحتسب نقاط الاحتياط، والتريبل كابتن يضاعف نقاط القائد ثلاث مرات. شريحة واحدة فقط في الجولة.',
      ].join('\n\n'),
      category: NEWS_CATEGORIES.fantasy,
      picture: { kind: 'league', variant: 2 },
      clubIds: [],
    },
    {
      ...base('deadline', 24 * 60),
      title: 'تذكير: التشكيلة تقفل قبل 90 دقيقة من أول مباراة',
      summary: 'لا تنس حفظ تشكيلتك واختيار القائد قبل الموعد النهائي لكل جولة.',
      body: [
        'تقفل التشكيلة قبل 90 دقيقة من انطلاق أول مباراة في الجولة، وبعدها لا يمكن تغيير اللاعبين أو القائد أو تفعيل الشرائح.',
        'تحصل على انتقال مجاني كل جولة، ويمكنك ادخار حتى 3 انتقالات.',
      ].join('\n\n'),
      category: NEWS_CATEGORIES.general,
      picture: { kind: 'league', variant: 3 },
      clubIds: [],
    },
  ];
}

/**
 * `mentions` is the number of articles that name the topic, not how often it occurs in them.
 */
export interface Trend {
  label: string;
  mentions: number;
}

/**
 * Topics of the moment: the clubs and players named in the latest articles,
 * each counted once per article, the most named first (then by name).
 */
export function newsTrends(
  articles: readonly Pick<GeneratedArticle, 'clubIds' | 'playerIds'>[],
  names: { club: (id: number) => string | undefined; player: (id: number) => string | undefined },
  limit = 6,
): Trend[] {
  // Counts are kept by displayed name, not by id, so a club and a player, or two players, with the
  // same name would share one entry.
  const counts = new Map<string, number>();
  for (const a of articles) {
    // A set per article gives the once-per-article rule: an id listed twice in the market piece
    // adds one mention, not two.
    const labels = new Set<string>();
    for (const id of a.clubIds) labels.add(names.club(id) ?? '');
    for (const id of a.playerIds) labels.add(names.player(id) ?? '');
    // Ids that the lookups do not know were added as an empty label; removing it here keeps a
    // nameless topic out of the list.
    labels.delete('');
    for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  // Compares names by Arabic collation rather than by raw character codes, which decides the order
  // among equally mentioned topics and so which of them make it under the limit.
  const collator = new Intl.Collator('ar');
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || collator.compare(a[0], b[0]))
    .slice(0, limit)
    .map(([label, mentions]) => ({ label, mentions }));
}

/**
 * January comes first because getUTCMonth() counts from 0.
 */
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** "5 سبتمبر 2026 · 21:30" in the league's local time. */
export function arabicDateTime(iso: string, utcOffsetMinutes: number): string {
  // Moves the instant by the offset and then reads it with the UTC getters, so the server's own
  // time zone has no effect. With an offset of 180, 22:30 UTC on 31 August becomes 01:30 on 1
  // September, date included. The shifted value is good for reading these fields, not as a real
  // instant.
  const local = new Date(Date.parse(iso) + utcOffsetMinutes * MINUTE);
  const hh = String(local.getUTCHours()).padStart(2, '0');
  const mm = String(local.getUTCMinutes()).padStart(2, '0');
  return `${local.getUTCDate()} ${ARABIC_MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()} · ${hh}:${mm}`;
}

/**
 * Hosts are compared whole, so another subdomain, or a longer name that merely contains one of
 * these, does not match.
 */
const VIDEO_HOSTS: ReadonlySet<string> = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com', 'youtu.be']);

/** Only https links to the video site are stored as highlight links. */
export function isAcceptedVideoUrl(text: string): boolean {
  let url: URL;
  try {
    // Throws on relative or malformed text, including an empty string, which the catch turns into
    // a plain refusal.
    url = new URL(text);
  } catch {
    return false;
  }
  // The check uses the parsed host rather than searching the text, so a listed name placed in the
  // path or before an "@" does not count. Links that carry a user name or password are refused
  // even on a listed host.
  return url.protocol === 'https:' && VIDEO_HOSTS.has(url.hostname) && url.username === '' && url.password === '';
}

/** Pictures an operator gives must be https too; our own pictures are stored as refs instead. */
export function isAcceptedImageUrl(text: string): boolean {
  // Unlike video links, any host is allowed. checkArticleInput calls this just for non-empty text,
  // since a blank picture there means none, whereas an empty string here would be refused.
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}
