// Replies of the market's movement, the live ranks, a league's effective ownership and the
// fixture ticker, from plain rows.
//
// Choices:
// - Movement: the risers and fallers of the latest daily change, dearest
//   first; the most bought and sold of the current gameweek, ten each.
// - "rank_move" is the rank after the last official gameweek less the live
//   rank: positive when the manager climbs.
// - Effective ownership: among the league's managers who play the gameweek,
//   the share with the player in their frozen eleven ("owned_pct") and the
//   same weighted by the armband ("effective_pct": 2 a captain, 3 under
//   triple captain), one decimal. A share above 100 is possible: every
//   manager fielding him as captain makes 200.
// - The ticker: each club's fixtures in the next five gameweeks not yet
//   locked, ordered by their average difficulty (one decimal), easiest first.

import type { ClubPlayer } from '../../db/repositories/players.ts';
import type { PriceMoveRow, TransferCountRow } from '../../db/repositories/prices.ts';
import type { TickerClub } from '../../db/repositories/ticker.ts';
import { clubCode } from '../../game/index.ts';
import { DIFFICULTY_COLORS } from '../players/quickView.ts';

export const MOVEMENT_LIMIT = 10;
export const TICKER_GAMEWEEKS = 5;
export const OWNERSHIP_PAGE_SIZE = 20;

const millions = (tenths: number): number => tenths / 10;
const oneDecimal = (n: number): number => Math.round(n * 10) / 10;

function person(p: ClubPlayer) {
  return {
    player_id: p.id,
    name: p.arabicName || p.name,
    position: p.position,
    team_id: p.clubId,
    team_name: p.clubName,
    kit: p.kit,
    price: millions(p.priceTenths),
  };
}

export function pricesReply(
  gameweek: { id: number; number: number } | null,
  latest: { at: string | null; moves: readonly PriceMoveRow[] },
  counts: { bought: readonly TransferCountRow[]; sold: readonly TransferCountRow[] },
  cards: ReadonlyMap<number, ClubPlayer>,
) {
  const moves = (up: boolean) =>
    latest.moves
      .filter((m) => (m.newTenths > m.oldTenths) === up)
      .flatMap((m) => {
        const p = cards.get(m.playerId);
        return p === undefined ? [] : [{ ...person(p), price: millions(m.newTenths), old_price: millions(m.oldTenths) }];
      });
  const counted = (rows: readonly TransferCountRow[]) =>
    rows.flatMap((r) => {
      const p = cards.get(r.playerId);
      return p === undefined ? [] : [{ ...person(p), transfers: r.count }];
    });
  return {
    gameweek,
    changed_at: latest.at,
    risers: moves(true),
    fallers: moves(false),
    most_bought: counted(counts.bought),
    most_sold: counted(counts.sold),
  };
}

export const rankMove = (official: number | null, live: number | null): number | null =>
  official === null || live === null ? null : official - live;

export interface OwnershipLine {
  player: ClubPlayer;
  myMultiplier: number;
  owners: number;
  weighted: number;
}

export function ownershipRows(lines: readonly OwnershipLine[], managers: number) {
  const pct = (n: number) => (managers === 0 ? 0 : oneDecimal((n * 100) / managers));
  return lines.map((l) => ({
    player_id: l.player.id,
    name: l.player.arabicName || l.player.name,
    position: l.player.position,
    team_name: l.player.clubName,
    kit: l.player.kit,
    my_multiplier: l.myMultiplier,
    owned_pct: pct(l.owners),
    effective_pct: pct(l.weighted),
  }));
}

export function tickerReply(gameweeks: readonly number[], clubs: readonly TickerClub[]) {
  const rows = clubs.map((c) => {
    const fixtures = c.fixtures.map((f) => ({
      gameweek: f.gameweekNumber,
      opponent: f.opponentName,
      opponent_code: clubCode(f.opponentId, f.opponentLatinName),
      venue: f.venue,
      difficulty: f.difficulty,
      difficulty_color: DIFFICULTY_COLORS[f.difficulty] ?? '#a1a1aa',
    }));
    const average = fixtures.length === 0 ? 0 : oneDecimal(fixtures.reduce((s, f) => s + f.difficulty, 0) / fixtures.length);
    return { id: c.id, name: c.name, code: clubCode(c.id, c.latinName), kit: c.kit, average_difficulty: average, fixtures };
  });
  rows.sort((a, b) => a.average_difficulty - b.average_difficulty || a.id - b.id);
  return { gameweeks: [...gameweeks], clubs: rows };
}
