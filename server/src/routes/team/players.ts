// Player records as the client reads them, for the builder's pool and the
// manager's squad. Read per request, but from rows kept up to date by the
// writes that change them (points with the scoring pass, opponents with the
// fixtures, ownership counts with each squad change), so a reply costs a
// few indexed reads whatever the size of the league.

import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { PlayerCardRow } from '../../db/repositories/players.ts';
import { CAPTAIN_MULTIPLIER, TRIPLE_CAPTAIN_MULTIPLIER, clubCode, ownershipPct, sellingPriceTenths, type ChipType, type Position } from '../../game/index.ts';
import { splitAtKey } from '../../http/jsonBytes.ts';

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

export interface SquadMark {
  isCaptain: boolean;
  isVice: boolean;
  purchasePriceTenths: number;
  /** The armband's multiplier for display: 2, or 3 under triple captain; 1 for everyone else. */
  multiplier: number;
}

const tenthsToMillions = (tenths: number): number => tenths / 10;

function record(p: PlayerCardRow, owners: number, squads: number, mark: SquadMark | null): PlayerRecord {
  const points = p.points ?? 0;
  const hasOpponent = p.opponent_club_id !== null && p.opponent_name !== null;
  return {
    id: p.id,
    display_name: p.name,
    name: p.name,
    arabic_name: p.arabic_name,
    position: p.position,
    price: tenthsToMillions(p.price_tenths),
    team_id: p.club_id,
    team_name: p.club_arabic_name ?? p.club_name,
    kit: { primary_color: p.kit_primary, secondary_color: p.kit_secondary, accent_color: p.kit_accent },
    is_captain: mark?.isCaptain ?? false,
    is_vice_captain: mark?.isVice ?? false,
    points,
    display_points: points * (mark?.multiplier ?? 1),
    selling_price: tenthsToMillions(mark === null ? p.price_tenths : sellingPriceTenths(mark.purchasePriceTenths, p.price_tenths)),
    ownership_pct: ownershipPct(owners, squads),
    opponent: hasOpponent ? (p.opponent_arabic_name ?? p.opponent_name) : null,
    opponent_code: hasOpponent ? clubCode(p.opponent_club_id as number, p.opponent_name as string) : null,
    venue: hasOpponent ? p.venue : null,
    difficulty: hasOpponent ? p.difficulty : null,
    availability_status: p.status,
    sent_off: p.sent_off === 1,
  };
}

/** The whole pool about the gameweek (null: no gameweek, so no fixture and no points), grouped by position, dearest first. */
export async function poolRecords(db: Db, gameweekId: number | null): Promise<PlayerRecord[]> {
  const { players } = repositories(db);
  const squads = await players.squadCount();
  return (await players.poolCards(gameweekId)).map((p) => record(p, p.owners ?? 0, squads, null));
}

/**
 * A card as the text of its record around the team's own values (from
 * "is_captain" to "ownership_pct"), which `squadValues` writes: the same for
 * every squad holding the player until the season moves on.
 */
export interface CardPieces {
  card: PlayerCardRow;
  before: Buffer;
  after: Buffer;
}

export function cardPieces(card: PlayerCardRow): CardPieces {
  const [before, after] = splitAtKey(JSON.stringify(record(card, 0, 0, null)), 'is_captain', 'opponent');
  return { card, before: Buffer.from(before), after: Buffer.from(after) };
}

/** The team's own values of a record, as `cardPieces` leaves them out: ASCII only. */
export function squadValues(pick: SquadPick, squads: number, chip: ChipType | null): string {
  const { card } = pick;
  const points = card.points ?? 0;
  const multiplier = pick.isCaptain ? (chip === 'triple_captain' ? TRIPLE_CAPTAIN_MULTIPLIER : CAPTAIN_MULTIPLIER) : 1;
  const selling = tenthsToMillions(sellingPriceTenths(pick.purchasePriceTenths, card.price_tenths));
  return (
    `${pick.isCaptain},"is_vice_captain":${pick.isVice},"points":${points},"display_points":${points * multiplier},` +
    `"selling_price":${selling},"ownership_pct":${ownershipPct(pick.owners, squads)}`
  );
}

/** A pick of the squad: the player's card as the season shows it, and the team's own marks. */
export interface SquadPick {
  card: PlayerCardRow;
  owners: number;
  isCaptain: boolean;
  isVice: boolean;
  purchasePriceTenths: number;
}
