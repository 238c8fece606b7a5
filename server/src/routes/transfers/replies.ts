// GET /transfers lists every player of the league (about 120 KB), the same
// for every manager: it is built and serialised once per season version and
// per set of ownership shares as shown (rounded), and spliced into each
// manager's own part. Both keys are read in every request, so a write by any
// instance (a price, a club, a squad changing hands) changes the next reply.

import { ownershipPct } from '../../game/index.ts';
import { gzipJoin, gzipPart, type GzipPart } from '../../http/gzipParts.ts';
import { versionedView } from '../../http/versionedView.ts';
import type { MarketPlayerFacts, MarketPlayers, MarketTeamFacts, TransfersRepository } from '../../db/repositories/transfers.ts';
import { availablePlayersJson, ownMarketReply, transfersLocked, type MarketFacts } from './model.ts';

/** Lists kept: the current shares and a few before them, for replies still in flight. */
const KEPT_LISTS = 4;

const LIST_KEY = '"available_players":';
const EMPTY_LIST = `${LIST_KEY}[]`;

interface PlayersView extends MarketPlayers {
  byId: ReadonlyMap<number, MarketPlayerFacts>;
}

/** The shared list's level: compressed once per list, so the smallest output is worth its time. */
const LIST_LEVEL = 9;

/** A manager's market in three parts: his own around the shared list, which is kept. */
export interface MarketReply {
  own: OwnParts;
  list: KeptList;
}

/** The manager's own text before and after the list, kept while his part of the market stays as it is. */
export interface OwnParts {
  head: Buffer;
  tail: Buffer;
  /** Both compressed on first use, then kept with them. */
  gzip(): [GzipPart, GzipPart];
}

/** Own parts kept, most recently asked for first (a few KB each with their compressed copies). */
const KEPT_OWN = 2000;
/** A reply's own parts are compressed per manager, fast: they are a few KB, and kept once made. */
const OWN_LEVEL = 1;

export interface KeptList {
  raw: Buffer;
  /** Compressed on first use, then kept with the list. */
  gzip(): GzipPart;
}

export const marketBytes = (r: MarketReply): Buffer => Buffer.concat([r.own.head, r.list.raw, r.own.tail]);

/** The reply in gzip: the list's part compressed once for everyone, the manager's around it. */
export const marketGzip = (r: MarketReply): Buffer => {
  const [head, tail] = r.own.gzip();
  return gzipJoin([head, r.list.gzip(), tail], OWN_LEVEL);
};

function ownParts(head: Buffer, tail: Buffer): OwnParts {
  let compressed: [GzipPart, GzipPart] | undefined;
  return { head, tail, gzip: () => (compressed ??= [gzipPart(head, OWN_LEVEL), gzipPart(tail, OWN_LEVEL)]) };
}

export interface MarketReplies {
  /** The manager's market as the serialiser writes it, or null without a team; `read`: his part, read already. */
  of(userId: number, now: Date, serialize: (reply: object) => string, read?: { value: MarketTeamFacts | null }): Promise<MarketReply | null>;
}

function keptList(raw: Buffer): KeptList {
  let compressed: GzipPart | undefined;
  return { raw, gzip: () => (compressed ??= gzipPart(raw, LIST_LEVEL)) };
}

/** The team's part as the market model takes it: the gameweek and the names from the view the list is read at. */
function ownFacts(team: MarketTeamFacts, view: PlayersView): Omit<MarketFacts, 'players'> {
  const { gameweek } = view;
  const chip = team.activeChip !== null && team.activeChip.gameweekId === gameweek?.id ? team.activeChip.chip : null;
  return {
    state: {
      teamId: team.teamId,
      bankTenths: team.bankTenths,
      freeTransfers: team.freeTransfers,
      firstGameweekId: team.firstGameweekId,
      gameweek,
      activeChip: chip,
    },
    slots: team.slots,
    history: team.history.flatMap((h) => {
      const number = view.numbers.get(h.gameweekId);
      const out = view.byId.get(h.playerOutId);
      const into = view.byId.get(h.playerInId);
      if (number === undefined || out === undefined || into === undefined) return [];
      return [{ gameweekNumber: number, playerOut: out.arabicName, playerIn: into.arabicName, isFree: h.isFree, pointPenalty: h.pointPenalty }];
    }),
  };
}

export function marketReplies(repository: TransfersRepository): MarketReplies {
  const view = versionedView(async (): Promise<PlayersView> => {
    const read = await repository.marketPlayers();
    return { ...read, byId: new Map(read.players.map((p) => [p.id, p])) };
  });
  const lists = new Map<string, KeptList>();
  const kept = new Map<number, { key: string; own: OwnParts }>();
  let last: { players: PlayersView; owners: ReadonlyMap<number, number>; squads: number; shares: number[]; key: string } | null = null;

  return {
    async of(userId, now, serialize, read) {
      const team = read === undefined ? await repository.marketTeam(userId) : read.value;
      if (team === null) return null;
      const players = await view.at(team.seasonVersion);
      // The same counts (the very Map, see the repository) give the same shares.
      if (last === null || last.players !== players || last.owners !== team.owners || last.squads !== team.squads) {
        const shares = players.players.map((p) => ownershipPct(team.owners.get(p.id) ?? 0, team.squads));
        last = { players, owners: team.owners, squads: team.squads, shares, key: `${players.version}|${shares.join(',')}` };
      }
      const { shares, key } = last;
      let list = lists.get(key);
      if (list === undefined) {
        const priced = players.players.map((p, i) => ({ ...p, ownershipPct: shares[i] }));
        // Written by the route's own serialiser, so the bytes are what a whole reply would hold.
        const whole = serialize({ has_team: true, available_players: availablePlayersJson(priced) });
        // Kept as bytes: measuring and encoding 120 KB of Arabic text per reply costs more than building it.
        list = keptList(Buffer.from(whole.slice(whole.indexOf(LIST_KEY), -1)));
        lists.set(key, list);
        if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value as string);
      }
      // The manager's part is a function of his row as read, the view and the clock's side of the deadline.
      const facts = ownFacts(team, players);
      const ownKey = `${players.version}|${transfersLocked(facts.state.gameweek, now) ? 1 : 0}|${team.ownKey}`;
      const hit = kept.get(team.teamId);
      kept.delete(team.teamId);
      if (hit !== undefined && hit.key === ownKey) {
        kept.set(team.teamId, hit);
        return { own: hit.own, list };
      }
      // Strings inside escape their quotes, so the bare key is the list's own.
      const text = serialize({ ...ownMarketReply(facts, players.byId, now), available_players: [] });
      const at = text.indexOf(EMPTY_LIST);
      const own = ownParts(Buffer.from(text.slice(0, at)), Buffer.from(text.slice(at + EMPTY_LIST.length)));
      kept.set(team.teamId, { key: ownKey, own });
      if (kept.size > KEPT_OWN) kept.delete(kept.keys().next().value as number);
      return { own, list };
    },
  };
}
