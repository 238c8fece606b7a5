/*
 * Drives the quick-replace flow without any screen: a PlayerReplaceProvider wraps a
 * TransferProvider, which talks to a fake transport. A test opens the flow, lets the market load,
 * selects a candidate and confirms, then looks at both objects and at the requests sent. The
 * market has to be loaded first, because the outgoing player is looked up in the squad and the
 * candidates depend on him. The expected numbers come from the small market in the fixtures.
 */
import { PlayerReplaceProvider } from '../../../src/features/transfers/replaceFlow';
import type { ReplaceTarget } from '../../../src/shared/player';
import { TransferProvider } from '../../../src/features/transfers/TransferProvider';
import { FakeTransport } from '../../fakeTransport';
import { makeTransferService, marketReply } from './transferFixtures';

const kit = { primaryColor: '#111111', secondaryColor: '#ffffff', accentColor: '#ffffff' };
const target = (over: Partial<ReplaceTarget> = {}): ReplaceTarget => ({
  playerId: 1,
  playerName: 'Squad 1',
  position: 'MID',
  clubId: 1,
  clubName: 'Club 1',
  price: 6,
  kit,
  ...over,
});

/** A flow whose market has loaded and whose outgoing player is picked. */
async function openFlow(reply: Record<string, unknown> = marketReply(), over: Partial<ReplaceTarget> = {}, transport = new FakeTransport()) {
  // The route must be registered before start(), which triggers the load.
  transport.on('GET', '/transfers', { json: reply });
  const { service } = makeTransferService(transport);
  const flow = new PlayerReplaceProvider(target(over), new TransferProvider(service));
  flow.start();
  // start() is not awaited. A zero-delay timer fires after the pending promise callbacks, so the
  // fake reply has been processed by the time the flow is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { flow, provider: flow.provider, transport };
}

/**
 * Looks among the players on offer for the current outgoing player, so it needs a loaded market.
 * Throwing on a missing id names the player instead of passing undefined on to select().
 */
const candidate = (flow: PlayerReplaceProvider, id: number) => {
  const found = flow.provider.availableForPendingOut.find((p) => p.id === id);
  if (!found) throw new Error(`no candidate ${id}`);
  return found;
};

describe('PlayerReplaceProvider: the outgoing player', () => {
  // Squad slot ids in the fixture are 1000 plus the player id, so 1 and 1001 mean the same man.
  test.each<[string, number]>([
    ['by player id', 1],
    ['by squad slot id', 1001],
  ])('found in the squad %s', async (_name, playerId) => {
    // The price of 99 is a decoy: the purchase price expected below is the 6 from the squad, which
    // shows that the loaded record wins over the inputs.
    const { flow, provider } = await openFlow(marketReply(), { playerId, price: 99 });
    expect(flow.outResolved).toBe(true);
    expect(provider.pendingOut).toMatchObject({ id: 1, purchasePrice: 6, teamPlayerId: 1001 });
    expect(flow.title).toBe('بدّل Squad 1');
  });

  test('a player missing from the squad is made from the inputs, and his position lists candidates', async () => {
    // No squad player has id 77, so the record is built from the target. Its position is put in
    // upper case, otherwise 'fwd' would not match FWD and player 15 would not be offered; 7.5
    // serves as both prices.
    const { provider } = await openFlow(marketReply(), { playerId: 77, playerName: 'غريب', position: 'fwd', price: 7.5 });
    expect(provider.pendingOut).toMatchObject({
      teamPlayerId: 0,
      id: 77,
      name: 'غريب',
      position: 'FWD',
      purchasePrice: 7.5,
      currentPrice: 7.5,
      availability: { status: 'available', label: '', tone: 'success' },
    });
    expect(provider.availableForPendingOut.map((p) => p.id)).toEqual([15]);
  });
});

describe('PlayerReplaceProvider: cost and choice', () => {
  // The cost is that of the single swap in this flow and is known before a replacement is
  // selected. Unlimited transfers override a free count of 0, and a market without rules costs
  // nothing.
  test.each<[string, Record<string, unknown> | null, number]>([
    ['one free transfer', { free_transfers: 1 }, 0],
    ['none free, extra cost 4', { free_transfers: 0, extra_cost: 4 }, 4],
    ['unlimited', { free_transfers: 0, unlimited_transfers: true }, 0],
    ['no rules', null, 0],
  ])('point cost with %s', async (_name, rules, cost) => {
    const { flow } = await openFlow(marketReply(rules));
    expect(flow.pointCost).toBe(cost);
  });

  test('a candidate over the club limit cannot be selected', async () => {
    // Player 4 is from club 2, so selling him leaves squad players 1, 2 and 3 from club 1. Adding
    // 11 would make four against the default limit of 3, while 13 comes from club 4 and fits.
    const { flow } = await openFlow(marketReply(), { playerId: 4 });
    const refused = candidate(flow, 11);
    expect(flow.provider.whyCannotPickIn(refused)).toContain('عندك 3 لاعبين من Club 1');
    flow.select(refused);
    expect(flow.selectedIn).toBeNull();
    flow.select(candidate(flow, 13));
    expect(flow.title).toBe('تأكيد الانتقال');
    flow.back();
    expect(flow.selectedIn).toBeNull();
  });
});

describe('PlayerReplaceProvider: confirming', () => {
  test('success sends the one swap', async () => {
    const transport = new FakeTransport().on('POST', '/transfers', { json: { message: 'تم البيع' } });
    const { flow } = await openFlow(marketReply(), {}, transport);
    flow.select(candidate(flow, 11));
    // Deliberately not awaited, so that the title and a second confirm() can be observed while the
    // first is in flight. The second answers 'ignored', and the single POST below proves it sent
    // nothing.
    const running = flow.confirm();
    expect(flow.title).toBe('جارِ تأكيد الانتقال');
    expect(await flow.confirm()).toBe('ignored');
    expect(await running).toBe('done');
    expect(transport.calls('POST', '/transfers').map((r) => r.json())).toEqual([{ transfers: [{ out: 1, in: 11 }] }]);
    expect(flow.provider.successMessage).toBe('تم البيع');
  });

  test('a failed submission keeps the confirmation step and shows why', async () => {
    const transport = new FakeTransport().on('POST', '/transfers', { status: 409, json: { message: 'تغيّرت تشكيلتك' } });
    const { flow, provider } = await openFlow(marketReply(), {}, transport);
    flow.select(candidate(flow, 11));
    expect(await flow.confirm()).toBe('failed');
    expect(flow.selectedIn?.id).toBe(11);
    expect(flow.confirmError).toBe('تغيّرت تشكيلتك');
    expect(flow.isConfirming).toBe(false);
    // A failed swap must not stay in the queue, or a retry could send it twice. The outgoing and
    // the selected player both remain, so the user can confirm again directly.
    expect(provider.queue).toEqual([]);
    expect(provider.pendingOut?.id).toBe(1);
  });

  test('after the deadline nothing is sent and the lock is said', async () => {
    const transport = new FakeTransport();
    // Passing undefined keeps the default rules of the fixture; null would remove them.
    const { flow } = await openFlow(marketReply(undefined, { is_locked: true }), {}, transport);
    expect(flow.isLocked).toBe(true);
    // The candidate is still listed after the deadline. It is select() that turns him down, so the
    // flow does not reach the confirmation step.
    flow.select(candidate(flow, 11));
    expect(flow.selectedIn).toBeNull();
    expect(transport.calls('POST', '/transfers')).toHaveLength(0);
  });
});
