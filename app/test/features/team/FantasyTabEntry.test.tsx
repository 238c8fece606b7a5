/*
 * Follows the fantasy tab from its first load to the team page or the squad builder and back.
 * openTab renders the shell, chooses the tab and waits for the load, after which tests press
 * buttons and compare the navigation stack. Replies are queued in the order of the team reads, so
 * the number of reads shows which step went to the server.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeTransport, type FakeReply } from '../../fakeTransport';
import { renderStack, settle, teamJson } from './pitchHarness';

/** The shell with the fantasy tab chosen. */
async function openTab(transport: FakeTransport) {
  const utils = renderStack([{ name: 'Shell' }], transport);
  // Nothing of the fantasy tab is read before the tab is shown (the home tab reads its own).
  expect(transport.requests.filter((r) => !['/dashboard', '/news', '/highlights'].includes(r.path))).toHaveLength(0);
  fireEvent.press(screen.getByTestId('shell.tab.1'));
  // Looked for before settle, while the reply is still outstanding.
  expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
  await settle();
  return utils;
}

const teamReads = (t: FakeTransport) => t.calls('GET', '/team').length;

test.each<[string, FakeReply, string]>([
  ['a server refusal shows its message', { status: 500, json: { message: 'الخادم مشغول' } }, 'الخادم مشغول'],
  ['an unreadable team shows the tab\'s own text', { json: { has_team: true } }, 'تعذر تحميل الفانتزي'],
])('load failure: %s, and retry loads again', async (_name, failure, text) => {
  const transport = new FakeTransport();
  // The first reply fails and the second serves the retry. In the unreadable case the request
  // itself succeeds, but has_team is true with no team data, so there is no server message to
  // show.
  transport.enqueue(failure, { json: { has_team: false } });
  await openTab(transport);
  // Limited to the fantasy page, so text on another tab cannot satisfy the check.
  expect(within(screen.getByTestId('shell.page.1')).getByText(text)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle();
  expect(screen.getByText('ما عندك تشكيلة بعد')).toBeOnTheScreen();
  expect(teamReads(transport)).toBe(2);
});

test('a manager without a team is led to the squad builder; leaving it unsaved reloads nothing', async () => {
  const transport = new FakeTransport().on('GET', '/team', { json: { has_team: false } });
  const { stack, navigation } = await openTab(transport);
  fireEvent.press(screen.getByRole('button', { name: 'أنشئ فريقك' }));
  expect(stack()).toEqual(['Shell', 'SquadBuilder']);

  act(() => navigation.goBack());
  await settle();
  expect(stack()).toEqual(['Shell']);
  // Still the one read made on opening the tab: coming back without a saved squad triggers no
  // other.
  expect(teamReads(transport)).toBe(1);
});

test('with a team, the entry opens the team page, which reads the team itself, and reloads after it', async () => {
  const transport = new FakeTransport();
  const renamed = teamJson({ team: { name: 'الصقور' } });
  // One reply per read: the tab's load with the old name, the team page's own load, and the tab's
  // reload on return.
  transport.enqueue({ json: teamJson() }, { json: renamed }, { json: renamed });
  const { stack, navigation } = await openTab(transport);
  fireEvent.press(screen.getByRole('button', { name: 'تشكيلتي: النسور' }));
  await settle();
  expect(stack()).toEqual(['Shell', 'TeamPitch']);
  // The new name exists only from the second reply on, so the page cannot be showing what the tab
  // had loaded.
  expect(screen.getByTestId('pitch.teamName')).toHaveTextContent('الصقور');

  act(() => navigation.goBack());
  await settle();
  expect(teamReads(transport)).toBe(3);
  expect(screen.getByRole('button', { name: 'تشكيلتي: الصقور' })).toBeOnTheScreen();
});

test('the team page gives way to the squad builder when no team is stored any more', async () => {
  const transport = new FakeTransport();
  // The tab still sees a team, but the page's own read finds none.
  transport.enqueue({ json: teamJson() }, { json: { has_team: false } });
  const { stack } = await openTab(transport);
  fireEvent.press(screen.getByTestId('fantasy.entry'));
  await settle();
  // TeamPitch is gone from the stack and not just covered, so going back from the builder leads to
  // the shell.
  expect(stack()).toEqual(['Shell', 'SquadBuilder']);
});
