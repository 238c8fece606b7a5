// GET /team, made from one read per request. What it shows of the season
// (the current gameweek, every player's card) is kept per process under the
// season's version, which triggers bump in the transaction of every write to
// those tables; the team's own state (its row, picks, chips and the ownership
// counts of its players) is read on every request. A reply is a function of
// exactly these and of whether the deadline has passed, so its bytes are kept
// under all of them: a write by any instance changes what the next request
// reads, and with it the key. A reply not kept is written from the view's
// card texts and the team's own few numbers between them (http/jsonBytes.ts).

import type { Db } from '../../db/connection.ts';
import { repositories } from '../../db/repositories/index.ts';
import type { ChipRow } from '../../db/repositories/lineups.ts';
import type { GameweekRow } from '../../db/repositories/season.ts';
import type { TeamReplyRow } from '../../db/repositories/teams.ts';
import { snapshot } from '../../db/transaction.ts';
import { STARTERS, chipAvailability, ownershipPct, type ChipType } from '../../game/index.ts';
import { joinBytes, jsonBytes } from '../../http/jsonBytes.ts';
import { versionedView } from '../../http/versionedView.ts';
import { currentGameweek, isGameweekLocked } from '../../season/store.ts';
import { cardPieces, squadValues, type CardPieces, type SquadPick } from './players.ts';
import { chipStateOf } from './state.ts';

const CHIP_ICONS: Readonly<Record<ChipType, string>> = {
  wildcard: 'sync',
  free_hit: 'bolt',
  bench_boost: 'event_seat',
  triple_captain: 'workspace_premium',
};

/** Replies kept, most recently asked for first (about 10 KB each with their compressed copies). */
const KEPT_REPLIES = 2000;
/** Chip parts kept per season view: a handful of states cover almost every team. */
const KEPT_CHIP_PARTS = 512;

interface ChipPart {
  /** `"chips_available":[...],"active_chip":...` */
  bytes: Buffer;
  thisGameweek: ChipType | null;
}

interface SeasonView {
  version: number;
  gameweek: GameweekRow | null;
  totalGameweeks: number;
  numbers: ReadonlyMap<number, number>;
  pieces: ReadonlyMap<number, CardPieces>;
  /** `"gameweek":...` and `"current_leg":...` as written for this gameweek. */
  gameweekPart: string;
  legPart: string;
  chipParts: Map<string, ChipPart>;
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
    const shown = gameweek === null ? null : { id: gameweek.id, number: gameweek.number, deadline: gameweek.deadline };
    const leg = gameweek === null ? null : gameweek.leg === 2 ? 'second_leg' : 'first_leg';
    return {
      version,
      gameweek,
      totalGameweeks: all.length,
      numbers: new Map(all.map((g) => [g.id, g.number])),
      pieces: new Map(cards.map((c) => [c.id, cardPieces(c)])),
      gameweekPart: `"gameweek":${JSON.stringify(shown)}`,
      legPart: `"current_leg":${JSON.stringify(leg)}`,
      chipParts: new Map(),
    };
  });
}

/** The whole numbers of a list such as "12:1:0:55,7:0:1:40", in order (read on every request, so without splitting). */
function numbers(list: string | null): number[] {
  const out: number[] = [];
  if (list === null) return out;
  let n = -1;
  for (let i = 0; i < list.length; i++) {
    const digit = list.charCodeAt(i) - 48;
    if (digit >= 0 && digit <= 9) n = (n < 0 ? 0 : n * 10) + digit;
    else if (n >= 0) {
      out.push(n);
      n = -1;
    }
  }
  if (n >= 0) out.push(n);
  return out;
}

function squadRows(row: TeamReplyRow, view: SeasonView, owners: readonly number[]): { picks: SquadPick[]; pieces: CardPieces[] } | null {
  const fields = numbers(row.picks);
  const picks: SquadPick[] = [];
  const pieces: CardPieces[] = [];
  for (let i = 0; i * 4 < fields.length; i++) {
    const piece = view.pieces.get(fields[i * 4]);
    if (piece === undefined) return null;
    pieces.push(piece);
    const [captain, vice, paid] = [fields[i * 4 + 1], fields[i * 4 + 2], fields[i * 4 + 3]];
    picks.push({ card: piece.card, owners: owners[i] ?? 0, isCaptain: captain === 1, isVice: vice === 1, purchasePriceTenths: paid });
  }
  return { picks, pieces };
}

function chipLines(row: TeamReplyRow, view: SeasonView): ChipLine[] {
  if (row.chips === null || row.chips === '') return [];
  return row.chips.split(',').flatMap((line) => {
    const [chip, gameweek, status] = line.split(':');
    const number = view.numbers.get(Number(gameweek));
    return number === undefined ? [] : [{ chip: chip as ChipType, gameweek_id: Number(gameweek), number, status: status as ChipLine['status'] }];
  });
}

/** The chips as the team's chip rows and the clock leave them; kept with the view, as few teams differ. */
function chipPart(row: TeamReplyRow, view: SeasonView, locked: boolean): ChipPart {
  const key = `${locked ? 1 : 0}|${row.first_gameweek_id}|${row.chips}`;
  const kept = view.chipParts.get(key);
  if (kept !== undefined) return kept;
  const chips = chipStateOf(chipLines(row, view), row.first_gameweek_id, view.gameweek, locked, view.totalGameweeks);
  const available = chipAvailability({ ...chips.state, activeChip: chips.thisGameweek }).map((c) => ({
    chip_type: c.chip,
    label: c.label,
    icon: CHIP_ICONS[c.chip],
    can_activate: c.canActivate,
    used_this_leg: c.usedThisLeg,
    active_this_gameweek: c.activeThisGameweek,
    unavailable_reason: c.refusal?.message ?? null,
  }));
  const part = {
    bytes: Buffer.from(`"chips_available":${JSON.stringify(available)},"active_chip":${JSON.stringify(chips.thisGameweek)}`),
    thisGameweek: chips.thisGameweek,
  };
  if (view.chipParts.size >= KEPT_CHIP_PARTS) view.chipParts.clear();
  view.chipParts.set(key, part);
  return part;
}

/** The reply's bytes, in the schema's key order (see http/jsonBytes.ts). */
function replyBytes(row: TeamReplyRow, view: SeasonView, locked: boolean, squad: { picks: SquadPick[]; pieces: CardPieces[] }): Buffer {
  const chips = chipPart(row, view, locked);
  const parts: (Buffer | string)[] = [
    `{"has_team":true,"team":{"id":${row.id},"name":`,
    jsonBytes(row.name),
    `,"budget_remaining":${row.bank_tenths / 10},"total_points":${row.overall_points}},${view.gameweekPart},"is_locked":${locked},"starters":[`,
  ];
  for (const [i, pick] of squad.picks.entries()) {
    if (i === STARTERS) parts.push('],"bench":[');
    else if (i > 0) parts.push(',');
    parts.push(squad.pieces[i].before, squadValues(pick, row.squads, chips.thisGameweek), squad.pieces[i].after);
  }
  parts.push(squad.picks.length > STARTERS ? '],' : '],"bench":[],', chips.bytes, `,${view.legPart}}`);
  return joinBytes(parts);
}

export interface TeamReplies {
  /** The manager's team reply as the route's serialiser would write it, or null without a team; `read`: his team row, read already. */
  of(userId: number, now: Date, read?: { value: TeamReplyRow | undefined }): Promise<Buffer | null>;
}

export function teamReplies(db: Db): TeamReplies {
  const { teams } = repositories(db);
  const season = versionedView(() => readSeason(db));
  const kept = new Map<number, { key: string; body: Buffer }>();

  return {
    async of(userId, now, read) {
      const row = read === undefined ? await teams.teamReplyRow(userId) : read.value;
      if (row === undefined) return null;
      // Without picks the join still counts one row, its owners 0.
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
        return replyBytes(row, fresh, freshLocked, again);
      }
      const body = replyBytes(row, view, locked, squad);
      kept.delete(row.id);
      kept.set(row.id, { key, body });
      if (kept.size > KEPT_REPLIES) kept.delete(kept.keys().next().value as number);
      return body;
    },
  };
}
