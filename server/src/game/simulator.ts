// A plausible match between two squads, deterministic for a seed and fixture.
//
// The match is played minute by minute. Each side fields 11 players in a
// valid formation from its fit players (available, and doubtful ones half the
// time; when that cannot make an eleven, anyone). Goal chances follow the two
// elevens' average price and home advantage, and drop for a side down to ten.
// Within a minute, goals and saves come first, then cards, then
// substitutions: a player sent off or replaced in minute t plays minute t.
// Only outfield players see straight reds, so a side always keeps its
// goalkeeper. Up to 3 substitutions a side, like for like.
//
// Every fact agrees with the score: a side's goals are its scorers' goals
// plus the other side's own goals, each player's goals conceded are those
// conceded while he was on the pitch, and a clean sheet follows earnsCleanSheet.

import { FORMATIONS } from './rules.ts';
import { createRng, type Rng } from './rng.ts';
import { earnsCleanSheet, NO_FACTS, type ScoringFacts } from './scoring.ts';
import type { Player, Position } from './types.ts';

export const MATCH_MINUTES = 90;
export const MAX_SUBSTITUTIONS = 3;

export interface FixtureRef {
  id: number;
  homeClubId: number;
  awayClubId: number;
}

export interface PlayerMatchFacts extends ScoringFacts {
  playerId: number;
  clubId: number;
  position: Position;
  cleanSheet: boolean;
  /** 0 for a starter. */
  cameOnAt: number;
  /** 90 for a player who finished the match. */
  wentOffAt: number;
}

export type MatchEventType = 'goal' | 'own_goal' | 'save' | 'penalty_saved' | 'yellow_card' | 'red_card' | 'substitution';

export interface MatchEvent {
  minute: number;
  type: MatchEventType;
  /** The club of the player the event is about (for an own goal, the club that conceded). */
  clubId: number;
  playerId: number;
  /** Goal: who assisted. */
  assistId: number | null;
  /** Substitution: who went off. */
  replacedId: number | null;
}

export interface SimulatedMatch {
  fixtureId: number;
  homeGoals: number;
  awayGoals: number;
  /** Every player who played, home side first. */
  facts: PlayerMatchFacts[];
  events: MatchEvent[];
}

interface Live {
  player: Player;
  facts: PlayerMatchFacts;
}

interface Side {
  clubId: number;
  onPitch: Live[];
  bench: Player[];
  subMinutes: number[];
  played: Live[];
  lambda: number;
  penaltySaveMinute: number | null;
}

const SCORER_WEIGHT: Record<Position, number> = { GK: 0.02, DEF: 1, MID: 3, FWD: 6 };
const ASSIST_WEIGHT: Record<Position, number> = { GK: 0.2, DEF: 2, MID: 4, FWD: 3 };
const OWN_GOAL_WEIGHT: Record<Position, number> = { GK: 0.3, DEF: 3, MID: 1.5, FWD: 0.5 };
const YELLOW_PER_MINUTE: Record<Position, number> = { GK: 0.0005, DEF: 0.0021, MID: 0.0019, FWD: 0.0014 };
const RED_PER_MINUTE = 0.00007;
const OWN_GOAL_SHARE = 0.04;
const ASSIST_SHARE = 0.75;

function sampleWithout(rng: Rng, pool: Player[], count: number): Player[] {
  const left = [...pool];
  const out: Player[] = [];
  while (out.length < count) {
    const chosen = rng.weighted(left, (p) => p.priceTenths * p.priceTenths);
    out.push(chosen);
    left.splice(left.indexOf(chosen), 1);
  }
  return out;
}

function byPosition(players: Player[], position: Position): Player[] {
  return players.filter((p) => p.position === position);
}

/** The eleven and the fit substitutes. Throws when even the whole squad cannot make a valid eleven. */
export function pickEleven(rng: Rng, squad: readonly Player[]): { eleven: Player[]; bench: Player[] } {
  const fit = squad.filter((p) => p.status === 'available' || (p.status === 'doubtful' && rng.chance(0.5)));
  const notOut = squad.filter((p) => p.status === 'available' || p.status === 'doubtful');
  for (const pool of [fit, notOut, [...squad]]) {
    const have = (pos: Position) => byPosition(pool, pos).length;
    const fits = (f: (typeof FORMATIONS)[number]) => have('DEF') >= f.DEF && have('MID') >= f.MID && have('FWD') >= f.FWD;
    const feasible = have('GK') >= 1 ? FORMATIONS.filter(fits) : [];
    if (feasible.length === 0) continue;
    const shape = rng.weighted(feasible, (f) => (f.DEF === 4 ? 4 : 1) * (f.FWD === 1 ? 0.7 : 1));
    const eleven = [
      ...sampleWithout(rng, byPosition(pool, 'GK'), 1),
      ...sampleWithout(rng, byPosition(pool, 'DEF'), shape.DEF),
      ...sampleWithout(rng, byPosition(pool, 'MID'), shape.MID),
      ...sampleWithout(rng, byPosition(pool, 'FWD'), shape.FWD),
    ];
    const chosen = new Set(eleven.map((p) => p.id));
    return { eleven, bench: pool.filter((p) => !chosen.has(p.id)) };
  }
  throw new RangeError('the squad cannot field a valid eleven');
}

function newFacts(player: Player, cameOnAt: number): PlayerMatchFacts {
  return {
    playerId: player.id,
    clubId: player.clubId,
    position: player.position,
    ...NO_FACTS,
    started: cameOnAt === 0,
    cleanSheet: false,
    cameOnAt,
    wentOffAt: MATCH_MINUTES,
  };
}

function averagePrice(players: Player[]): number {
  return players.reduce((s, p) => s + p.priceTenths, 0) / players.length;
}

export function simulateFixture(
  seed: number | string,
  fixture: FixtureRef,
  homeSquad: readonly Player[],
  awaySquad: readonly Player[],
): SimulatedMatch {
  const rng = createRng(seed).fork(`fixture:${fixture.id}:${fixture.homeClubId}:${fixture.awayClubId}`);
  const events: MatchEvent[] = [];

  const makeSide = (clubId: number, squad: readonly Player[]): Side => {
    const { eleven, bench } = pickEleven(rng, squad);
    const subs = rng.weighted([0, 1, 2, 3], (n) => [5, 15, 25, 55][n]);
    const subMinutes = Array.from({ length: subs }, () => rng.int(46, 85)).sort((a, b) => a - b);
    const onPitch = eleven.map((player) => ({ player, facts: newFacts(player, 0) }));
    return {
      clubId,
      onPitch,
      bench,
      subMinutes,
      played: [...onPitch],
      lambda: 0,
      penaltySaveMinute: rng.chance(0.035) ? rng.int(1, MATCH_MINUTES) : null,
    };
  };
  const home = makeSide(fixture.homeClubId, homeSquad);
  const away = makeSide(fixture.awayClubId, awaySquad);
  const ratio = averagePrice(home.onPitch.map((l) => l.player)) / averagePrice(away.onPitch.map((l) => l.player));
  home.lambda = Math.min(3.5, Math.max(0.3, 1.45 * ratio ** 1.3));
  away.lambda = Math.min(3.5, Math.max(0.3, 1.15 / ratio ** 1.3));
  let homeGoals = 0;
  let awayGoals = 0;

  const event = (minute: number, type: MatchEventType, clubId: number, playerId: number, extra: Partial<MatchEvent> = {}) =>
    events.push({ minute, type, clubId, playerId, assistId: null, replacedId: null, ...extra });
  const keeper = (side: Side) => side.onPitch.find((l) => l.player.position === 'GK');

  for (let minute = 1; minute <= MATCH_MINUTES; minute++) {
    for (const [side, opp] of [[home, away], [away, home]] as const) {
      const strength = (side.onPitch.length / 11) ** 1.5 * (11 / opp.onPitch.length) ** 0.7;
      if (rng.chance((side.lambda / MATCH_MINUTES) * strength)) {
        if (rng.chance(OWN_GOAL_SHARE)) {
          const culprit = rng.weighted(opp.onPitch, (l) => OWN_GOAL_WEIGHT[l.player.position]);
          culprit.facts.ownGoals++;
          event(minute, 'own_goal', opp.clubId, culprit.player.id);
        } else {
          const scorer = rng.weighted(side.onPitch, (l) => SCORER_WEIGHT[l.player.position] * (l.player.priceTenths / 60));
          scorer.facts.goals++;
          const mates = side.onPitch.filter((l) => l !== scorer);
          let assistId: number | null = null;
          if (mates.length > 0 && rng.chance(ASSIST_SHARE)) {
            const assist = rng.weighted(mates, (l) => ASSIST_WEIGHT[l.player.position]);
            assist.facts.assists++;
            assistId = assist.player.id;
          }
          event(minute, 'goal', side.clubId, scorer.player.id, { assistId });
        }
        for (const l of opp.onPitch) l.facts.goalsConceded++;
        if (side === home) homeGoals++;
        else awayGoals++;
      } else if (rng.chance((side.lambda * 1.9) / MATCH_MINUTES)) {
        const gk = keeper(opp);
        if (gk) {
          gk.facts.saves++;
          event(minute, 'save', opp.clubId, gk.player.id);
        }
      }
    }

    for (const side of [home, away]) {
      const gk = keeper(side);
      if (side.penaltySaveMinute === minute && gk) {
        gk.facts.penaltiesSaved++;
        event(minute, 'penalty_saved', side.clubId, gk.player.id);
      }
    }

    for (const side of [home, away]) {
      const sentOff: Live[] = [];
      for (const l of side.onPitch) {
        if (l.facts.yellowCards === 0 && rng.chance(YELLOW_PER_MINUTE[l.player.position])) {
          l.facts.yellowCards++;
          event(minute, 'yellow_card', side.clubId, l.player.id);
        }
        if (l.player.position !== 'GK' && side.onPitch.length - sentOff.length > 8 && rng.chance(RED_PER_MINUTE)) {
          l.facts.redCards++;
          l.facts.wentOffAt = minute;
          sentOff.push(l);
          event(minute, 'red_card', side.clubId, l.player.id);
        }
      }
      side.onPitch = side.onPitch.filter((l) => !sentOff.includes(l));

      while (side.subMinutes.length > 0 && side.subMinutes[0] === minute) {
        side.subMinutes.shift();
        const options = side.onPitch.filter(
          (l) =>
            l.player.position !== 'GK' &&
            l.facts.cameOnAt < minute &&
            side.bench.some((b) => b.position === l.player.position),
        );
        if (options.length === 0) continue;
        const off = rng.weighted(options, (l) => 200 - l.player.priceTenths + (l.facts.yellowCards > 0 ? 60 : 0));
        const on = rng.weighted(
          side.bench.filter((b) => b.position === off.player.position),
          (p) => p.priceTenths,
        );
        side.bench.splice(side.bench.indexOf(on), 1);
        off.facts.wentOffAt = minute;
        const live = { player: on, facts: newFacts(on, minute) };
        side.onPitch = side.onPitch.map((l) => (l === off ? live : l));
        side.played.push(live);
        event(minute, 'substitution', side.clubId, on.id, { replacedId: off.player.id });
      }
    }
  }

  const facts = [...home.played, ...away.played].map(({ facts: f }) => {
    f.minutes = f.wentOffAt - f.cameOnAt;
    f.cleanSheet = earnsCleanSheet(f);
    return f;
  });
  return { fixtureId: fixture.id, homeGoals, awayGoals, facts, events };
}
