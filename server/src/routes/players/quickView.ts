// A player's public profile, built from the season's stored facts.
//
// Choices:
// - "history_by_gameweek" has one row per gameweek already kicked off, in
//   order, with 0 points where he did not play; "history" one row per match
//   he took part in (minutes above 0).
// - Season figures count matches played: "starts" those he started,
//   "bench_appearances" those he came on in, "did_not_play" his club's played
//   matches without a minute of his; "points_per_match" is total points over
//   matches played, one decimal.
// - "rank" is his place among all players by season points (ties share).
// - "fixtures" are his club's matches not yet kicked off, in kick-off order,
//   with the opponent's difficulty 1–5; dates and times are worded in the
//   league's local time ("الجمعة 5/9", "21:30").
// - "price_change_gameweek" and "price_change_season": how far his price
//   moved in the current gameweek and since the season began.
// - No photos, shirt numbers, ages or nationalities are stored: those keys
//   are null and the client draws the club shirt.

import type { PlayedMatch, QuickViewFacts } from '../../db/repositories/playerProfiles.ts';
import { playerPoints } from '../../game/index.ts';

const DAY_NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export const DIFFICULTY_COLORS: Readonly<Record<number, string>> = {
  1: '#376d37',
  2: '#01fc7a',
  3: '#eaeaea',
  4: '#ff1751',
  5: '#80072d',
};

const STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  available: { label: 'متاح', color: 'success' },
  doubtful: { label: 'مشكوك', color: 'warning' },
  injured: { label: 'مصاب', color: 'danger' },
  suspended: { label: 'موقوف', color: 'danger' },
};

export const gameweekLabel = (n: number): string => `الجولة ${n}`;
const venueLabel = (v: 'H' | 'A'): string => (v === 'H' ? 'أرضنا' : 'خارجي');

/** Local date and time words of an instant: "الجمعة 5/9" and "21:30". */
export function localKickoff(iso: string, utcOffsetMinutes: number): { date: string; time: string } {
  const local = new Date(Date.parse(iso) + utcOffsetMinutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${DAY_NAMES[local.getUTCDay()]} ${local.getUTCDate()}/${local.getUTCMonth() + 1}`,
    time: `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`,
  };
}

function resultText(score: PlayedMatch['score']): string {
  if (score === null) return '-';
  const word = score.for > score.against ? 'فوز' : score.for < score.against ? 'خسارة' : 'تعادل';
  return `${word} ${score.for}-${score.against}`;
}

const sum = (list: readonly PlayedMatch[], pick: (m: PlayedMatch) => number): number =>
  list.reduce((total, m) => total + pick(m), 0);

export function quickViewReply(f: QuickViewFacts) {
  const played = f.matches.filter((m) => m.facts.minutes > 0);
  const total = f.gameweeks.reduce((t, g) => t + g.points, 0);
  const status = STATUS[f.player.status] ?? { label: 'غير معروف', color: 'gray' };
  const price = f.player.priceTenths / 10;
  return {
    player: {
      id: f.player.id,
      display_name: f.player.arabicName || f.player.name,
      name: f.player.name,
      position: f.player.position,
      price,
      photo_url: null,
      shirt_number: null,
      nationality: null,
      age: null,
      team: { id: f.club.id, name: f.club.name, logo: f.club.logo, kit: f.club.kit },
    },
    overview: {
      total_points: total,
      ownership_pct: f.ownershipPct,
      points_per_match: played.length === 0 ? 0 : Math.round((total * 10) / played.length) / 10,
      price,
      starts: played.filter((m) => m.facts.started).length,
      goals: sum(played, (m) => m.facts.goals),
      assists: sum(played, (m) => m.facts.assists),
      yellow_cards: sum(played, (m) => m.facts.yellowCards),
      red_cards: sum(played, (m) => m.facts.redCards),
      clean_sheets: played.filter((m) => m.cleanSheet).length,
      status,
      rank: f.rank,
      position: f.player.position,
      is_available: f.player.status === 'available',
      bench_appearances: played.filter((m) => !m.facts.started).length,
      did_not_play: Math.max(0, f.clubMatchesPlayed - played.length),
      fixtures_remaining: f.upcoming.length,
      price_change_gameweek: f.priceChange.gameweekTenths / 10,
      price_change_season: f.priceChange.seasonTenths / 10,
    },
    history_by_gameweek: f.gameweeks.map((g) => ({
      gameweek: gameweekLabel(g.number),
      gw_number: g.number,
      points: g.points,
      minutes: g.minutes,
      fixtures_played: g.fixturesPlayed,
      started: g.started,
    })),
    fixtures: f.upcoming.map((u) => ({
      gameweek: gameweekLabel(u.gameweekNumber),
      gw_number: u.gameweekNumber,
      opponent: u.opponentName,
      opponent_code: u.opponentCode,
      venue: u.venue,
      difficulty: u.difficulty,
      difficulty_color: DIFFICULTY_COLORS[u.difficulty] ?? '#a1a1aa',
      ...localKickoff(u.kickoff, f.utcOffsetMinutes),
    })),
    history: played.map((m) => ({
      fixture_id: m.fixtureId,
      gameweek: gameweekLabel(m.gameweekNumber),
      gw_number: m.gameweekNumber,
      opponent: m.opponentName,
      opponent_code: m.opponentCode,
      venue: m.venue,
      venue_label: venueLabel(m.venue),
      result: resultText(m.score),
      points: m.points,
      minutes: m.facts.minutes,
      started: m.facts.started,
      goals: m.facts.goals,
      assists: m.facts.assists,
      yellow_cards: m.facts.yellowCards,
      red_cards: m.facts.redCards,
      clean_sheet: m.cleanSheet,
      reasons: playerPoints(f.player.position, m.facts).breakdown.map((l) => ({ label: l.label, points: l.points })),
    })),
  };
}
