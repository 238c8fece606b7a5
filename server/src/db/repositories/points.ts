// Reads behind the points page: a team, the gameweeks, frozen and current
// picks, the players shown and the gameweek's figures so far. Nothing here
// writes.
import type { ChipType } from '../../game/index.ts';
import type { Db, GameweekState } from '../schema.ts';
import { playersWithClubs, toClubPlayer, type ClubPlayer } from './players.ts';

export interface PointsGameweek {
  id: number;
  number: number;
  /** ISO instant. */
  deadline: string;
  state: GameweekState;
  /** The next gameweek has taken over (the current one is the lowest not rolled over). */
  rolledOver: boolean;
}

export interface PointsTeam {
  id: number;
  userId: number;
  name: string;
  managerName: string;
  firstGameweekId: number;
  overallPoints: number;
}

export interface Pick {
  playerId: number;
  /** 1–11 the starters, 12–15 the bench in order. */
  slot: number;
  isCaptain: boolean;
  isVice: boolean;
}

/** A player as the points page shows him (his price is not shown). */
export type PointsPlayerInfo = Omit<ClubPlayer, 'priceTenths'>;

/** Each player's points and minutes in a gameweek so far, from the match facts stored. */
export interface GameweekPlayerFigures {
  points: Map<number, number>;
  minutes: Map<number, number>;
  sentOff: Set<number>;
  /** Clubs with a match of the gameweek not yet at its final whistle. */
  clubsStillPlaying: Set<number>;
}

export interface TeamGameweekScore {
  gameweekId: number;
  chip: ChipType | null;
  transferCost: number;
  total: number;
}

export interface PointsRepository {
  team(teamId: number): Promise<PointsTeam | undefined>;
  /** Every gameweek, by number. */
  gameweeks(): Promise<PointsGameweek[]>;
  /** The team's score rows (one per gameweek it played, made at each lock). */
  scores(teamId: number): Promise<TeamGameweekScore[]>;
  /** The line-up frozen at the gameweek's deadline (empty when the team did not play it). */
  frozenPicks(gameweekId: number, teamId: number): Promise<Pick[]>;
  /** The squad as it stands now: what an open gameweek would be played with. */
  currentPicks(teamId: number): Promise<Pick[]>;
  players(ids: readonly number[]): Promise<PointsPlayerInfo[]>;
  figures(gameweekId: number): Promise<GameweekPlayerFigures>;
  /** The chip switched on for an open gameweek, and the points its transfers cost so far. */
  openGameweekExtras(gameweekId: number, teamId: number): Promise<{ chip: ChipType | null; transferCost: number }>;
}

/**
 * The trim drops the stray space when either part of the name is blank.
 */
const displayName = (first: string, surname: string) => `${first} ${surname}`.trim();

/**
 * The flags are stored as numbers, and exactly 1 means true. Both kinds of picks pass through
 * here, so frozen and current line-ups have the same shape.
 */
const toPick = (r: { slot: number; player_id: number; is_captain: number; is_vice: number }): Pick => ({
  slot: r.slot,
  playerId: r.player_id,
  isCaptain: r.is_captain === 1,
  isVice: r.is_vice === 1,
});

export function pointsRepository(db: Db): PointsRepository {
  const clubsStillPlaying = async (gameweekId: number) => {
    const open = await db
      .selectFrom('fixtures')
      .select(['home_club_id', 'away_club_id'])
      .where('gameweek_id', '=', gameweekId)
      .where('status', '<>', 'FT')
      .execute();
    return new Set(open.flatMap((f) => [f.home_club_id, f.away_club_id]));
  };

  return {
    async team(teamId) {
      const r = await db
        .selectFrom('teams as t')
        .innerJoin('users as u', 'u.id', 't.user_id')
        .select(['t.id', 't.user_id', 't.name', 't.first_gameweek_id', 't.overall_points', 'u.first_name', 'u.surname'])
        .where('t.id', '=', teamId)
        .executeTakeFirst();
      if (r === undefined) return undefined;
      return {
        id: r.id,
        userId: r.user_id,
        name: r.name,
        managerName: displayName(r.first_name, r.surname),
        firstGameweekId: r.first_gameweek_id,
        overallPoints: r.overall_points,
      };
    },

    async gameweeks() {
      const rows = await db.selectFrom('gameweeks').select(['id', 'number', 'deadline', 'state', 'rolled_over_at']).orderBy('number').execute();
      return rows.map((g) => ({ id: g.id, number: g.number, deadline: g.deadline, state: g.state, rolledOver: g.rolled_over_at !== null }));
    },

    async scores(teamId) {
      const rows = await db
        .selectFrom('team_gameweek_scores')
        .select(['gameweek_id', 'chip', 'transfer_cost', 'total'])
        .where('team_id', '=', teamId)
        .execute();
      return rows.map((r) => ({ gameweekId: r.gameweek_id, chip: r.chip, transferCost: r.transfer_cost, total: r.total }));
    },

    async frozenPicks(gameweekId, teamId) {
      const rows = await db
        .selectFrom('team_gameweek_picks')
        .select(['slot', 'player_id', 'is_captain', 'is_vice'])
        .where('gameweek_id', '=', gameweekId)
        .where('team_id', '=', teamId)
        .orderBy('slot')
        .execute();
      return rows.map(toPick);
    },

    async currentPicks(teamId) {
      const rows = await db
        .selectFrom('team_players')
        .select(['slot', 'player_id', 'is_captain', 'is_vice'])
        .where('team_id', '=', teamId)
        .orderBy('slot')
        .execute();
      return rows.map(toPick);
    },

    async players(ids) {
      if (ids.length === 0) return [];
      const rows = await playersWithClubs(db).where('p.id', 'in', [...ids]).execute();
      return rows.map(toClubPlayer);
    },

    async figures(gameweekId) {
      const facts = await db
        .selectFrom('player_match_facts as m')
        .innerJoin('fixtures as f', 'f.id', 'm.fixture_id')
        .select(['m.player_id', 'm.points', 'm.minutes', 'm.red_cards'])
        .where('f.gameweek_id', '=', gameweekId)
        .execute();
      const points = new Map<number, number>();
      const minutes = new Map<number, number>();
      const sentOff = new Set<number>();
      for (const f of facts) {
        points.set(f.player_id, (points.get(f.player_id) ?? 0) + f.points);
        minutes.set(f.player_id, (minutes.get(f.player_id) ?? 0) + f.minutes);
        if (f.red_cards > 0) sentOff.add(f.player_id);
      }
      return { points, minutes, sentOff, clubsStillPlaying: await clubsStillPlaying(gameweekId) };
    },

    async openGameweekExtras(gameweekId, teamId) {
      const chip = await db
        .selectFrom('team_chips')
        .select('chip')
        .where('team_id', '=', teamId)
        .where('gameweek_id', '=', gameweekId)
        .where('status', '=', 'active')
        .executeTakeFirst();
      const cost = await db
        .selectFrom('transfers')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('point_penalty'), eb.val(0)).as('cost'))
        .where('team_id', '=', teamId)
        .where('gameweek_id', '=', gameweekId)
        .executeTakeFirstOrThrow();
      return { chip: chip?.chip ?? null, transferCost: Number(cost.cost) };
    },
  };
}
