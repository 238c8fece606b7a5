// GET /team, made from one read per request. What it shows of the season
// (the current gameweek, every player's card) is kept per process under the
// season's version, which triggers bump in the transaction of every write to
// those tables; the team's own state (its row, picks, chips and the ownership
// counts of its players) is read on every request. A reply is a function of
// exactly these and of whether the deadline has passed, so its bytes are kept
// under all of them: a write by any instance changes what the next request
// reads, and with it the key.

import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { ChipRow } from '../../db/repositories/lineups.ts';
import type { PlayerCardRow } from '../../db/repositories/players.ts';
import type { GameweekRow } from '../../db/repositories/season.ts';
import type { TeamReplyRow } from '../../db/repositories/teams.ts';
import { snapshot } from '../../db/transaction.ts';
import { STARTERS, chipAvailability, ownershipPct, type ChipType } from '../../game/index.ts';
import { versionedView } from '../../http/versionedView.ts';
import { currentGameweek, isGameweekLocked } from '../../season/store.ts';
import { recordsOfSquad, type SquadPick } from './players.ts';
import { chipStateOf } from './state.ts';

const CHIP_ICONS: Readonly<Record<ChipType, string>> = {
  wildcard: 'sync',
  free_hit: 'bolt',
  bench_boost: 'event_seat',
  triple_captain: 'workspace_premium',
};

/** Replies kept, most recently asked for first (about 10 KB each with their compressed copies). */
const KEPT_REPLIES = 2000;

interface SeasonView {
  version: number;
  gameweek: GameweekRow | null;
  totalGameweeks: number;
  numbers: ReadonlyMap<number, number>;
  cards: ReadonlyMap<number, PlayerCardRow>;
}

type ChipLine = Pick<ChipRow, 'chip' | 'gameweek_id' | 'number' | 'status'>;

/** The season as of one version, read in one snapshot so the version matches the rows. */
function readSeason(db: Db): Promise<SeasonView> {
  return snapshot(db, async (trx) => {
    const { players, season } = repositories(trx);
    const version = await players.seasonVersion();
    const gameweek = (await currentGameweek(trx)) ?? null;
    const all = await season.allGameweeks();
    const cards = await players.poolCards(gameweek?.id ?? null);
    return {
      version,
      gameweek,
      totalGameweeks: all.length,
      numbers: new Map(all.map((g) => [g.id, g.number])),
      cards: new Map(cards.map((c) => [c.id, c])),
    };
  });
}

const numbers = (list: string | null): number[] => (list === null || list === '' ? [] : list.split(',').map(Number));

function squadRows(row: TeamReplyRow, view: SeasonView, owners: readonly number[]): SquadPick[] | null {
  const picks = row.picks === null ? [] : row.picks.split(',');
  const rows: SquadPick[] = [];
  for (const [i, pick] of picks.entries()) {
    const [playerId, captain, vice, paid] = pick.split(':').map(Number);
    const card = view.cards.get(playerId);
    if (card === undefined) return null;
    rows.push({ card, owners: owners[i] ?? 0, isCaptain: captain === 1, isVice: vice === 1, purchasePriceTenths: paid });
  }
  return rows;
}

function chipLines(row: TeamReplyRow, view: SeasonView): ChipLine[] {
  if (row.chips === null || row.chips === '') return [];
  return row.chips.split(',').flatMap((line) => {
    const [chip, gameweek, status] = line.split(':');
    const number = view.numbers.get(Number(gameweek));
    return number === undefined ? [] : [{ chip: chip as ChipType, gameweek_id: Number(gameweek), number, status: status as ChipLine['status'] }];
  });
}

function replyOf(row: TeamReplyRow, view: SeasonView, locked: boolean, squad: readonly SquadPick[]) {
  const { gameweek } = view;
  const chips = chipStateOf(chipLines(row, view), row.first_gameweek_id, gameweek, locked, view.totalGameweeks);
  const records = recordsOfSquad(squad, row.squads, chips.thisGameweek);
  return {
    has_team: true,
    team: { id: row.id, name: row.name, budget_remaining: row.bank_tenths / 10, total_points: row.overall_points },
    gameweek: gameweek === null ? null : { id: gameweek.id, number: gameweek.number, deadline: gameweek.deadline },
    is_locked: locked,
    starters: records.slice(0, STARTERS),
    bench: records.slice(STARTERS),
    chips_available: chipAvailability({ ...chips.state, activeChip: chips.thisGameweek }).map((c) => ({
      chip_type: c.chip,
      label: c.label,
      icon: CHIP_ICONS[c.chip],
      can_activate: c.canActivate,
      used_this_leg: c.usedThisLeg,
      active_this_gameweek: c.activeThisGameweek,
      unavailable_reason: c.refusal?.message ?? null,
    })),
    active_chip: chips.thisGameweek,
    current_leg: gameweek === null ? null : gameweek.leg === 2 ? 'second_leg' : 'first_leg',
  };
}

export interface TeamReplies {
  /** The manager's team reply as the serialiser writes it, or null without a team. */
  of(userId: number, now: Date, serialize: (reply: object) => string): Promise<Buffer | null>;
}

export function teamReplies(db: Db): TeamReplies {
  const { teams } = repositories(db);
  const season = versionedView(() => readSeason(db));
  const kept = new Map<number, { key: string; body: Buffer }>();

  return {
    async of(userId, now, serialize) {
      const row = await teams.teamReplyRow(userId);
      if (row === undefined) return null;
      const owners = row.picks === null ? [] : numbers(row.owners);
      const shares = owners.map((n) => ownershipPct(n, row.squads)).join(',');
      const view = await season.at(row.season_version);
      const locked = view.gameweek === null || isGameweekLocked(view.gameweek, now);
      const key = `${view.version}|${locked ? 1 : 0}|${row.bank_tenths}|${row.overall_points}|${row.first_gameweek_id}|${shares}|${row.picks}|${row.chips}|${row.name}`;
      const hit = kept.get(row.id);
      if (hit !== undefined && hit.key === key) {
        kept.delete(row.id);
        kept.set(row.id, hit);
        return hit.body;
      }
      const squad = squadRows(row, view, owners);
      if (squad === null) {
        // A player unknown to the view: the season was rebuilt since it was read.
        const fresh = await season.reload();
        const again = squadRows(row, fresh, owners);
        if (again === null) throw new Error(`team ${row.id} holds a player the season does not`);
        const freshLocked = fresh.gameweek === null || isGameweekLocked(fresh.gameweek, now);
        return Buffer.from(serialize(replyOf(row, fresh, freshLocked, again)));
      }
      const body = Buffer.from(serialize(replyOf(row, view, locked, squad)));
      kept.delete(row.id);
      kept.set(row.id, { key, body });
      if (kept.size > KEPT_REPLIES) kept.delete(kept.keys().next().value as number);
      return body;
    },
  };
}
