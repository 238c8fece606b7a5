/*
 * Drives the provider that holds a transfer plan: a market loaded from the server, a queue of
 * planned swaps, and the squad player currently waiting for a replacement. Tests load a market,
 * pick a player out, then ask why a candidate is refused or confirm him into the queue, and read
 * cost, bank, club counts and the displayed squad from the result. Submitting posts the queue and
 * reloads the market on success. The fixture ids recur throughout, so changing a fixture price or
 * club shifts the expected numbers in several tests. Subscribers are used to check that calls
 * without effect stay silent.
 */
import { TransferProvider } from '../../../src/features/transfers/TransferProvider';
import { freeTransfersLeftText } from '../../../src/features/transfers/transferTexts';
import type { Transport } from '../../../src/core/api/ApiClient';
import { FakeTransport } from '../../fakeTransport';
import {
  loadedProvider,
  makeTransferService,
  marketJson,
  marketPlayer,
  marketReply,
  queueSwaps,
  squadPlayer,
} from './transferFixtures';

describe('TransferProvider: cost of the queue', () => {
  // Columns after the swaps are paid transfers, point penalty and the free count shown. With 1
  // free and 3 swaps, 3 - 1 = 2 are paid and 2 x 4 = 8 points are lost; with none free and an
  // extra cost of 5, two swaps cost 10. Unlimited transfers make the free count irrelevant, so 0
  // free still costs nothing.
  test.each<[string, Record<string, unknown> | null, [number, number][], number, number, string]>([
    ['1 free, 3 swaps', { free_transfers: 1, budget: 50 }, [[1, 12], [2, 13], [4, 14]], 2, 8, '0'],
    ['2 free, 1 swap', { free_transfers: 2, budget: 50 }, [[1, 12]], 0, 0, '1'],
    ['unlimited, 3 swaps', { unlimited_transfers: true, free_transfers: 0, budget: 50 }, [[1, 12], [2, 13], [4, 14]], 0, 0, 'مفتوح'],
    ['extra cost 5', { free_transfers: 0, extra_cost: 5, budget: 50 }, [[1, 12], [2, 13]], 2, 10, '0'],
  ])('%s', async (_name, rules, swaps, paid, penalty, freeLeft) => {
    const { provider } = await loadedProvider(marketReply(rules));
    queueSwaps(provider, ...swaps);
    expect(provider.paidTransfers).toBe(paid);
    expect(provider.pointPenalty).toBe(penalty);
    expect(freeTransfersLeftText(provider.rules, provider.queue.length)).toBe(freeLeft);
    // After the deadline the count says the one locked state, whatever the rules.
    expect(freeTransfersLeftText(provider.rules, provider.queue.length, true)).toBe('مقفل');
  });

  test('without rules: 4 points a swap and a bank of 0 minus the spend', async () => {
    const { provider } = await loadedProvider(marketReply(null));
    // Player 13 costs what player 2 sells for, so the spend is 0 and the bank stays at 0. With no
    // free transfers known, this one swap is already a paid one.
    queueSwaps(provider, [2, 13]);
    expect(provider.pointPenalty).toBe(4);
    expect(provider.budgetRemaining).toBe(0);
    expect(provider.rules).toMatchObject({ maxPerClub: 3, extraCost: 4, budget: 0 });
  });

  test.each<[string, Record<string, unknown>, number, number]>([
    // Paid 6.0, worth 7.0; the new one costs 6.5. An older reply without a selling price sells at the purchase price.
    ['without a selling price', {}, 0.5, 29],
    ['at the selling price the server gives', { selling_price: 6.5 }, 0, 29.5],
  ])('a sold player is credited %s, and the squad is worth its selling prices', async (_name, extra, spend, value) => {
    // Only the first squad player gets the extra field; the other four are passed through
    // unchanged, so a difference in the totals comes from his selling price alone.
    const reply = marketReply(undefined, {
      current_players: [
        { ...(marketReply().current_players as Record<string, unknown>[])[0], ...extra },
        ...(marketReply().current_players as Record<string, unknown>[]).slice(1),
      ],
    });
    const { provider } = await loadedProvider(reply);
    queueSwaps(provider, [1, 11]);
    // Spend is the new price minus the sale credit: 6.5 - 6.0 = 0.5, or 6.5 - 6.5 = 0 when the
    // server gives a selling price. The comparison is approximate because these are floating-point
    // sums.
    expect(provider.netSpend).toBeCloseTo(spend, 10);
    expect(provider.budgetRemaining).toBeCloseTo(1 - spend, 10);
    // 5.0 + 5.0 + 6.0 + 7.0 kept, and 6.5 bought.
    expect(provider.squadValue).toBe(29.5);
    // With the swap gone he counts at his selling price again: 23.0 for the other four plus 6.0
    // gives 29, or plus 6.5 gives 29.5. His market worth of 7.0 is not used.
    provider.removeFromQueue(0);
    expect(provider.squadValue).toBe(value);
  });
});

describe('TransferProvider: refusals', () => {
  // The outgoing player matters to the club rule: club 1 already has three, so player 11 may
  // replace one of them (player 1) but not player 4, who is from another club. For the shortfall,
  // 14 costs 3.0 more than 4 brings in, and a bank of 1.0 leaves 2.0 missing.
  test.each<[string, number, number, string | null]>([
    ['a swap costing exactly the bank is allowed', 1, 12, null], // 7.0 - 6.0 = 1.0 with a bank of 1.0
    ['club A sale allows a club A buy', 1, 11, null],
    ['club B sale cannot make a fourth of club A', 4, 11, 'عندك 3 لاعبين من Club 1. استبدال لاعب من نفس النادي مسموح، بس ما تقدر تضيف رابع.'],
    ['position is tested before club and budget', 1, 15, 'لازم يكون نفس المركز (وسط)'],
    ['a shortfall is written with one decimal', 4, 14, 'الميزانية غير كافية. تحتاج 2.0 مليون زيادة.'],
  ])('%s', async (_name, out, inId, refusal) => {
    const { provider } = await loadedProvider();
    provider.pickOut(squadPlayer(provider, out));
    expect(provider.whyCannotPickIn(marketPlayer(provider, inId))).toBe(refusal);
  });

  test('a shortfall under 0.05 shows as 0.0', async () => {
    // 7.04 against 6.0 from the sale plus a bank of 1.0 is 0.04 short. Rounding affects just the
    // text: the pick is still refused, even though the message reads 0.0.
    const reply = marketReply({ budget: 1.0 }, { available_players: [marketJson(20, 'MID', 5, 7.04)] });
    const { provider } = await loadedProvider(reply);
    provider.pickOut(squadPlayer(provider, 1));
    expect(provider.whyCannotPickIn(marketPlayer(provider, 20))).toBe('الميزانية غير كافية. تحتاج 0.0 مليون زيادة.');
  });

  test('the club count follows the queue', async () => {
    // The larger bank keeps the budget rule out of the way, so the last check depends on the club
    // count alone.
    const { provider } = await loadedProvider(marketReply({ free_transfers: 1, budget: 20 }));
    expect(provider.countInClubAfterQueue(1, 2)).toBe(3);
    queueSwaps(provider, [2, 13]); // a club 1 player leaves for club 4
    expect(provider.countInClubAfterQueue(1, 2)).toBe(2);
    expect(provider.countInClubAfterQueue(4, 2)).toBe(1);
    provider.pickOut(squadPlayer(provider, 4));
    // The same pair, 4 for 11, is refused on an untouched squad. The queued sale brought club 1
    // down to two, so 11 is now its third player and fits.
    expect(provider.whyCannotPickIn(marketPlayer(provider, 11))).toBeNull();
  });

  test('no pending player: refused with a hint, and confirmIn changes nothing', async () => {
    const { provider } = await loadedProvider();
    const seen = jest.fn();
    provider.subscribe(seen);
    expect(provider.whyCannotPickIn(marketPlayer(provider, 11))).toBe('اختر لاعب من تشكيلتك أولاً');
    // confirmIn reports refusal through its return value. Without a pending player it must not
    // notify either, or listeners would redraw for nothing.
    expect(provider.confirmIn(marketPlayer(provider, 11))).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });

  test('a refused confirmIn records the reason and queues nothing', async () => {
    const { provider } = await loadedProvider();
    provider.pickOut(squadPlayer(provider, 4));
    expect(provider.confirmIn(marketPlayer(provider, 11))).toBe(false);
    expect(provider.actionError).toContain('عندك 3 لاعبين');
    expect(provider.queue).toHaveLength(0);
    // The pending player survives a refusal, so the user can try another replacement without
    // picking him again.
    expect(provider.pendingOut?.id).toBe(4);
  });
});

describe('TransferProvider: candidates and the squad shown', () => {
  test('candidates: same position, none of the squad or the queue, dearest first', async () => {
    const { provider } = await loadedProvider(marketReply({ budget: 20 }));
    queueSwaps(provider, [1, 12]);
    provider.pickOut(squadPlayer(provider, 2));
    // 12 is missing because the queue already brings him in, and 15 because he plays another
    // position. The order is by price, not by id.
    expect(provider.availableForPendingOut.map((p) => p.id)).toEqual([14, 11, 13]);
  });

  test('the search is trimmed and case-blind over names and clubs; chips ignore it', async () => {
    const { provider } = await loadedProvider();
    provider.pickOut(squadPlayer(provider, 1));
    provider.setSearchQuery('  MARKET 1');
    expect(provider.availableForPendingOut.map((p) => p.id)).toEqual([14, 12, 11, 13]);
    provider.setSearchQuery(' club 3 ');
    expect(provider.availableForPendingOut.map((p) => p.id)).toEqual([14, 12]);
    provider.setSearchQuery('nobody');
    expect(provider.availableForPendingOut).toEqual([]);
    // The club chips are built from the candidates before the search is applied, so a search
    // matching nobody still leaves them usable. Players 12 and 14 share club 3, which is listed
    // once.
    expect(provider.replacementClubs).toEqual([
      { id: 1, name: 'Club 1' },
      { id: 3, name: 'Club 3' },
      { id: 4, name: 'Club 4' },
    ]);
    provider.setSearchQuery('');
    provider.setFilterTeam(3);
    expect(provider.availableForPendingOut.map((p) => p.id)).toEqual([14, 12]);
    // Picking a different player clears both search and club filter, since they were chosen for
    // the previous position's list.
    provider.pickOut(squadPlayer(provider, 2));
    expect([provider.searchQuery, provider.filterTeamId]).toEqual(['', null]);
  });

  test('"affordable only" leaves out what the bank cannot pay, keeps the order, and stays on for the next pick', async () => {
    const { provider } = await loadedProvider();
    provider.pickOut(squadPlayer(provider, 1)); // bought at 6.0, a bank of 1.0
    const all = provider.availableForPendingOut.map((p) => p.id);
    provider.setAffordableOnly(true);
    const affordable = provider.availableForPendingOut;
    // Filtering the full list by membership must give back the affordable list exactly, which
    // proves the order is unchanged without hard-coding ids.
    expect(affordable.map((p) => p.id)).toEqual(all.filter((id) => affordable.some((p) => p.id === id)));
    expect(affordable.length).toBeLessThan(all.length);
    // 12 costs exactly the bank more; every one shown passes the budget rule.
    expect(affordable.map((p) => p.id)).toContain(12);
    // whyCannotPickIn returns null for an allowed player, hence the empty-string fallback. Other
    // refusals, such as the club limit, may remain; the switch concerns money alone.
    for (const p of affordable) expect(provider.whyCannotPickIn(p) ?? '').not.toMatch(/الميزانية/);
    provider.cancelPick();
    provider.pickOut(squadPlayer(provider, 2));
    // Unlike the search and the club filter, this switch outlives both a cancelled and a new pick.
    expect(provider.affordableOnly).toBe(true);
  });

  test('incoming players follow the squad, priced at the market price', async () => {
    const { provider } = await loadedProvider();
    queueSwaps(provider, [1, 11]);
    const shown = provider.displaySquad;
    expect(shown.map((e) => [e.player.id, e.isIncoming])).toEqual([
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [11, true],
    ]);
    // An incoming player has no squad record yet, so his teamPlayerId is 0, and his purchase price
    // is the market price he would be bought at.
    expect(shown[4]!.player).toMatchObject({ teamPlayerId: 0, purchasePrice: 6.5, currentPrice: 6.5 });
  });

  test('removing and undoing swaps', async () => {
    const { provider } = await loadedProvider(marketReply({ budget: 20 }));
    queueSwaps(provider, [1, 12], [2, 13], [3, 14]);
    // removeIncoming takes a player id while removeFromQueue takes a position: 12, 13, 14 becomes
    // 12, 14 and then just 14.
    provider.removeIncoming(13);
    provider.removeFromQueue(0);
    expect(provider.queue.map((t) => t.inPlayer.id)).toEqual([14]);
    provider.undoLast();
    expect(provider.queue).toEqual([]);
    // Undoing also puts the outgoing player back as pending, so the user returns to choosing his
    // replacement. On an empty queue it does nothing and notifies nobody.
    expect(provider.pendingOut?.id).toBe(3);
    const seen = jest.fn();
    provider.subscribe(seen);
    provider.undoLast();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('TransferProvider: loading and submitting', () => {
  test('load failures: the server message, or the screen text for a malformed reply; the old market stays', async () => {
    // Replies are used in order, one per load. The third carries free_transfers as text, which
    // makes the whole reply malformed instead of being converted.
    const transport = new FakeTransport().enqueue(
      { json: marketReply() },
      { status: 500, json: { message: 'عطل' } },
      { json: marketReply({ free_transfers: '1' }) },
    );
    const { service } = makeTransferService(transport);
    const provider = new TransferProvider(service);
    // Loading is already true before load() is called, so a screen's first frame can show
    // progress.
    expect(provider.isLoading).toBe(true);
    await provider.load();
    await provider.load();
    expect(provider.loadError).toBe('عطل');
    await provider.load();
    expect(provider.loadError).toBe('تعذر تحميل بيانات الانتقالات');
    expect(provider.data?.currentPlayers).toHaveLength(5);
    expect(provider.isLoading).toBe(false);
  });

  test('a reload keeps the queue, the pending player, the search and the filter', async () => {
    const { provider } = await loadedProvider(marketReply({ budget: 20 }));
    queueSwaps(provider, [1, 12]);
    provider.pickOut(squadPlayer(provider, 2));
    provider.setSearchQuery('club');
    provider.setFilterTeam(3);
    await provider.load();
    expect(provider.queue.map((t) => t.inPlayer.id)).toEqual([12]);
    expect([provider.pendingOut?.id, provider.searchQuery, provider.filterTeamId]).toEqual([2, 'club', 3]);
  });

  test('an empty queue is never sent', async () => {
    const { provider, transport } = await loadedProvider();
    expect(await provider.submit()).toBe(false);
    expect(transport.calls('POST', '/transfers')).toHaveLength(0);
  });

  test('a failed submission keeps the queue and shows the first field error', async () => {
    const transport = new FakeTransport().on('POST', '/transfers', {
      status: 422,
      json: { message: 'خطأ', errors: { transfers: ['اللاعب المراد بيعه ليس ضمن تشكيلتك.'] } },
    });
    const { provider } = await loadedProvider(marketReply(), transport);
    queueSwaps(provider, [1, 11]);
    expect(await provider.submit()).toBe(false);
    // The field error is preferred to the reply's general message because it says what is wrong
    // with the swap.
    expect(provider.actionError).toBe('اللاعب المراد بيعه ليس ضمن تشكيلتك.');
    expect(provider.queue).toHaveLength(1);
    expect(provider.isSubmitting).toBe(false);
  });

  test.each<[string, unknown, string | null]>([
    ['text message', { message: 'تم' }, 'تم'],
    ['a message that is not text still counts as done', { message: 3 }, null],
    ['no message', {}, null],
  ])('success: %s', async (_name, reply, message) => {
    const transport = new FakeTransport().on('POST', '/transfers', { json: reply });
    const { provider } = await loadedProvider(marketReply(), transport);
    queueSwaps(provider, [1, 11]);
    expect(await provider.submit()).toBe(true);
    expect(provider.successMessage).toBe(message);
    expect(provider.queue).toEqual([]);
    // One read from the initial load and one after the submission, so squad and bank come from the
    // server again.
    expect(transport.calls('GET', '/transfers')).toHaveLength(2);
  });

  test('swaps planned while the request runs stay queued, and a second submit is refused', async () => {
    const fake = new FakeTransport();
    fake.on('GET', '/transfers', { json: marketReply({ free_transfers: 1, budget: 20 }) });
    fake.on('POST', '/transfers', { json: { message: 'تم' } });
    // The gate holds back just the POST, so the market loads normally while the submission stays
    // open until release() is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gated: Transport = async (request) => {
      if (request.method === 'POST') await gate;
      return fake.send(request);
    };
    const { service } = makeTransferService(fake, gated);
    const provider = new TransferProvider(service);
    await provider.load();

    queueSwaps(provider, [1, 12]);
    const first = provider.submit();
    expect(provider.isSubmitting).toBe(true);
    queueSwaps(provider, [2, 13]);
    expect(await provider.submit()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(fake.calls('POST', '/transfers')).toHaveLength(1);
    // The body is fixed when submit() starts: the swap queued meanwhile is not sent, and on
    // success only the sent one leaves the queue. Clearing the whole queue would lose 2 for 13.
    expect(fake.calls('POST', '/transfers')[0]!.json()).toEqual({ transfers: [{ out: 1, in: 12 }] });
    expect(provider.queue.map((t) => [t.outPlayer.id, t.inPlayer.id])).toEqual([[2, 13]]);
  });

  test('a late load after dispose does not throw and notifies nobody', async () => {
    const transport = new FakeTransport().on('GET', '/transfers', { json: marketReply() });
    const { service } = makeTransferService(transport);
    const provider = new TransferProvider(service);
    const seen = jest.fn();
    provider.subscribe(seen);
    const pending = provider.load();
    provider.dispose();
    await expect(pending).resolves.toBeUndefined();
    // The one notification belongs to the start of load(), before dispose(); the reply that
    // arrives later must add none.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
