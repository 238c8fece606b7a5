// Player records as the client reads them, for the builder's pool and the
// manager's squad. Everything is read per request: points, ownership and
// fixtures change under a running server.

import type { Db } from '../../db/connection.ts';
import { CAPTAIN_MULTIPLIER, TRIPLE_CAPTAIN_MULTIPLIER, ownershipPct, type ChipType, type Position } from '../../game/index.ts';
import { statement } from '../../season/store.ts';
import { clubCode, difficultyByClub } from './codes.ts';

export interface PlayerRecord {
  id: number;
  display_name: string;
  name: string;
  arabic_name: string;
  position: Position;
  price: number;
  team_id: number;
  team_name: string;
  kit: { primary_color: string; secondary_color: string; accent_color: string };
  is_captain: boolean;
  is_vice_captain: boolean;
  points: number;
  display_points: number;
  selling_price: number;
  ownership_pct: number;
  opponent: string | null;
  opponent_code: string | null;
  venue: 'H' | 'A' | null;
  difficulty: number | null;
  availability_status: string;
  sent_off: boolean;
}

interface PlayerRow {
  id: number;
  name: string;
  arabic_name: string;
  position: Position;
  price_tenths: number;
  status: string;
  club_id: number;
}

interface ClubRow {
  id: number;
  name: string;
  arabic_name: string | null;
  kit_primary: string;
  kit_secondary: string;
  kit_accent: string;
}

interface Club {
  name: string;
  code: string;
  kit: PlayerRecord['kit'];
}

interface Opponent {
  clubId: number;
  venue: 'H' | 'A';
}

/** What every record of one reply shares: the clubs, the gameweek's fixtures, points and ownership. */
export interface PlayerContext {
  clubs: Map<number, Club>;
  opponents: Map<number, Opponent>;
  difficulty: Map<number, number>;
  points: Map<number, number>;
  sentOff: Set<number>;
  ownership: Map<number, number>;
}

const tenthsToMillions = (tenths: number): number => tenths / 10;

/** The context for records about `gameweekId` (null: no gameweek, so no fixture and no points). */
export function playerContext(db: Db, gameweekId: number | null): PlayerContext {
  const clubs = new Map<number, Club>();
  for (const c of statement(db, 'SELECT id, name, arabic_name, kit_primary, kit_secondary, kit_accent FROM clubs').all() as ClubRow[]) {
    clubs.set(c.id, {
      name: c.arabic_name ?? c.name,
      code: clubCode(c.id, c.name),
      kit: { primary_color: c.kit_primary, secondary_color: c.kit_secondary, accent_color: c.kit_accent },
    });
  }
  const meanPrice = new Map(
    statement(db, 'SELECT club_id, AVG(price_tenths) FROM players GROUP BY club_id').raw().all() as [number, number][],
  );

  const opponents = new Map<number, Opponent>();
  const points = new Map<number, number>();
  const sentOff = new Set<number>();
  if (gameweekId !== null) {
    const fixtures = statement(
      db,
      'SELECT home_club_id, away_club_id FROM fixtures WHERE gameweek_id = ? ORDER BY kickoff, id',
    ).all(gameweekId) as { home_club_id: number; away_club_id: number }[];
    for (const f of fixtures) {
      if (!opponents.has(f.home_club_id)) opponents.set(f.home_club_id, { clubId: f.away_club_id, venue: 'H' });
      if (!opponents.has(f.away_club_id)) opponents.set(f.away_club_id, { clubId: f.home_club_id, venue: 'A' });
    }
    for (const [id, n] of statement(db, 'SELECT player_id, points FROM player_gameweek_points WHERE gameweek_id = ?')
      .raw()
      .all(gameweekId) as [number, number][]) {
      points.set(id, n);
    }
    for (const id of statement(
      db,
      `SELECT DISTINCT m.player_id FROM player_match_facts m JOIN fixtures f ON f.id = m.fixture_id
       WHERE f.gameweek_id = ? AND m.red_cards > 0`,
    )
      .pluck()
      .all(gameweekId) as number[]) {
      sentOff.add(id);
    }
  }

  // Live share of the squads holding each player (the frozen one per gameweek lags by a week).
  const squads = statement(db, 'SELECT COUNT(*) FROM teams').pluck().get() as number;
  const ownership = new Map<number, number>();
  for (const [id, n] of statement(db, 'SELECT player_id, COUNT(*) FROM team_players GROUP BY player_id')
    .raw()
    .all() as [number, number][]) {
    ownership.set(id, ownershipPct(n, squads));
  }
  return { clubs, opponents, difficulty: difficultyByClub(meanPrice), points, sentOff, ownership };
}

export interface SquadMark {
  isCaptain: boolean;
  isVice: boolean;
  purchasePriceTenths: number;
  /** The armband's multiplier for display: 2, or 3 under triple captain; 1 for everyone else. */
  multiplier: number;
}

function record(ctx: PlayerContext, p: PlayerRow, mark: SquadMark | null): PlayerRecord {
  const club = ctx.clubs.get(p.club_id);
  const opp = ctx.opponents.get(p.club_id);
  const oppClub = opp === undefined ? undefined : ctx.clubs.get(opp.clubId);
  const points = ctx.points.get(p.id) ?? 0;
  return {
    id: p.id,
    display_name: p.name,
    name: p.name,
    arabic_name: p.arabic_name,
    position: p.position,
    price: tenthsToMillions(p.price_tenths),
    team_id: p.club_id,
    team_name: club?.name ?? '',
    kit: club?.kit ?? { primary_color: '#333333', secondary_color: '#FFFFFF', accent_color: '#FFFFFF' },
    is_captain: mark?.isCaptain ?? false,
    is_vice_captain: mark?.isVice ?? false,
    points,
    display_points: points * (mark?.multiplier ?? 1),
    selling_price: tenthsToMillions(mark?.purchasePriceTenths ?? p.price_tenths),
    ownership_pct: ctx.ownership.get(p.id) ?? 0,
    opponent: oppClub?.name ?? null,
    opponent_code: oppClub?.code ?? null,
    venue: opp?.venue ?? null,
    difficulty: opp === undefined ? null : (ctx.difficulty.get(opp.clubId) ?? null),
    availability_status: p.status,
    sent_off: ctx.sentOff.has(p.id),
  };
}

const PLAYER_COLUMNS = 'p.id, p.name, p.arabic_name, p.position, p.price_tenths, p.status, p.club_id';

/** The whole pool, grouped by position (GK, DEF, MID, FWD), dearest first. */
export function poolRecords(db: Db, ctx: PlayerContext): PlayerRecord[] {
  const rows = statement(
    db,
    `SELECT ${PLAYER_COLUMNS} FROM players p
     ORDER BY CASE p.position WHEN 'GK' THEN 0 WHEN 'DEF' THEN 1 WHEN 'MID' THEN 2 ELSE 3 END, p.price_tenths DESC, p.id`,
  ).all() as PlayerRow[];
  return rows.map((p) => record(ctx, p, null));
}

/** The team's 15 in slot order: the eleven, then the bench in bench order. */
export function squadRecords(db: Db, ctx: PlayerContext, teamId: number, chip: ChipType | null): PlayerRecord[] {
  const rows = statement(
    db,
    `SELECT ${PLAYER_COLUMNS}, tp.is_captain, tp.is_vice, tp.purchase_price_tenths
     FROM team_players tp JOIN players p ON p.id = tp.player_id WHERE tp.team_id = ? ORDER BY tp.slot`,
  ).all(teamId) as (PlayerRow & { is_captain: number; is_vice: number; purchase_price_tenths: number })[];
  const armband = chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER;
  return rows.map((r) =>
    record(ctx, r, {
      isCaptain: r.is_captain === 1,
      isVice: r.is_vice === 1,
      purchasePriceTenths: r.purchase_price_tenths,
      multiplier: r.is_captain === 1 ? armband : 1,
    }),
  );
}
