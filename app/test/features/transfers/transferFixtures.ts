import type { Transport } from '../../../src/core/api/ApiClient';
import { TransferProvider } from '../../../src/features/transfers/TransferProvider';
import { TransferService } from '../../../src/features/transfers/TransferService';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

type Json = Record<string, unknown>;

/** A squad player as GET "/transfers" sends him; `club` is the club id. */
export const squadJson = (id: number, position: string, club: number, paid: number, extra: Json = {}): Json => ({
  team_player_id: 1000 + id,
  id,
  display_name: `Squad ${id}`,
  position,
  team_id: club,
  team_name: `Club ${club}`,
  purchase_price: paid,
  current_price: paid,
  ...extra,
});

export const marketJson = (id: number, position: string, club: number, price: number, extra: Json = {}): Json => ({
  id,
  display_name: `Market ${id}`,
  position,
  team_id: club,
  team_name: `Club ${club}`,
  price,
  ownership_pct: 0,
  ...extra,
});

/**
 * A small market: squad MIDs 1 (club 1, paid 6.0), 2 (club 1, 5.0), 3 (club 1, 5.0), 4 (club 2, 6.0)
 * and FWD 5 (club 2, 7.0); on sale MIDs 11 (club 1, 6.5), 12 (club 3, 7.0), 13 (club 4, 5.0),
 * 14 (club 3, 9.0) and FWD 15 (club 3, 8.0).
 */
export function marketReply(rules: Json | null = { free_transfers: 1, budget: 1.0 }, over: Json = {}): Json {
  return {
    has_team: true,
    is_locked: false,
    current_players: [
      squadJson(1, 'MID', 1, 6.0, { current_price: 7.0 }),
      squadJson(2, 'MID', 1, 5.0),
      squadJson(3, 'MID', 1, 5.0),
      squadJson(4, 'MID', 2, 6.0),
      squadJson(5, 'FWD', 2, 7.0),
    ],
    available_players: [
      marketJson(11, 'MID', 1, 6.5),
      marketJson(12, 'MID', 3, 7.0),
      marketJson(13, 'MID', 4, 5.0),
      marketJson(14, 'MID', 3, 9.0),
      marketJson(15, 'FWD', 3, 8.0),
    ],
    history: [],
    ...(rules === null ? {} : { rules }),
    ...over,
  };
}

/** A service signed in with token "tok"; `send` replaces the fake's own transport (to hold replies back). */
export function makeTransferService(transport = new FakeTransport(), send: Transport = transport.send) {
  const { api } = fakeApi({ transport, send });
  return { service: new TransferService(api), api, transport };
}

/** A provider whose market has loaded from `reply`. */
export async function loadedProvider(reply: Json = marketReply(), transport = new FakeTransport()) {
  transport.on('GET', '/transfers', { json: reply });
  const { service } = makeTransferService(transport);
  const provider = new TransferProvider(service);
  await provider.load();
  return { provider, transport };
}

export const squadPlayer = (provider: TransferProvider, id: number) => {
  const found = provider.data?.currentPlayers.find((p) => p.id === id);
  if (!found) throw new Error(`no squad player ${id}`);
  return found;
};

export const marketPlayer = (provider: TransferProvider, id: number) => {
  const found = provider.data?.availablePlayers.find((p) => p.id === id);
  if (!found) throw new Error(`no market player ${id}`);
  return found;
};

/** Queues "out → in" swaps one after the other. */
export function queueSwaps(provider: TransferProvider, ...swaps: [number, number][]) {
  for (const [out, inId] of swaps) {
    provider.pickOut(squadPlayer(provider, out));
    if (!provider.confirmIn(marketPlayer(provider, inId))) throw new Error(`refused ${out} → ${inId}: ${provider.actionError}`);
  }
}
