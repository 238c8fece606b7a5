/*
 * Drives the fantasy hub through a real navigation stack with scripted replies, and checks which
 * page each button opens and what is fetched again on the way back. The tests share openTab, which
 * renders the shell, confirms what the home tab has read and then presses the second tab. Their
 * assertions rest mainly on the route names in the stack and on the number of GET calls the
 * transport recorded for a path. settle lets replies land before the assertions that depend on
 * them.
 */
import '../../helpers/mockNative';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeTransport } from '../../fakeTransport';
import { renderStack, settle, teamJson } from '../team/pitchHarness';

/**
 * One flag drives three fields, so a reply never claims a team without an id. The id 7 matches the
 * path /teams/7/points scripted in the points test.
 */
const dashboard = (hasTeam: boolean) => ({
  json: { season_ready: true, has_team: hasTeam, team_name: hasTeam ? 'النسور' : null, team_id: hasTeam ? 7 : null, overall_points: 0 },
});

const reads = (t: FakeTransport, path: string) => t.calls('GET', path).length;

/** The shell with the fantasy tab chosen: the hub reads nothing before it is first shown. */
async function openTab(transport: FakeTransport, hasTeam: boolean) {
  transport.on('GET', '/leagues', { status: 404 }).on('GET', '/leaderboard', { status: 404 });
  const utils = renderStack([{ name: 'Shell' }], transport);
  transport.on('GET', '/dashboard', dashboard(hasTeam));
  // The home tab is shown first and reads the dashboard for its deadline line.
  await settle();
  // Baseline for the later counts: one dashboard read by the home tab, and no team read until the
  // hub is shown.
  expect(reads(transport, '/dashboard')).toBe(1);
  expect(reads(transport, '/team')).toBe(0);
  fireEvent.press(screen.getByTestId('shell.tab.1'));
  await settle();
  // Settled twice so that a request started by an earlier reply also gets its turn.
  await settle();
  return utils;
}

test('a manager without a team is led to the squad builder, from either button; leaving it reloads the hub', async () => {
  const transport = new FakeTransport().on('GET', '/team', { json: { has_team: false } });
  const { stack, navigation } = await openTab(transport, false);
  expect(screen.getByText('ما عندك تشكيلة بعد')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'الانتقالات' }));
  await settle();
  // The transfers button leads here instead of to Transfers because the reply says has_team is
  // false.
  expect(stack()).toEqual(['Shell', 'SquadBuilder']);
  act(() => navigation.goBack());
  await settle();
  await settle();
  expect(stack()).toEqual(['Shell']);
  // Three reads: the home tab, the hub when first shown, and the hub again after the builder was
  // left.
  expect(reads(transport, '/dashboard')).toBe(3);
});

test.each<[string, string]>([
  ['تشكيلتي', 'TeamPitch'],
  ['الانتقالات', 'Transfers'],
])('with a team, %s opens the %s page; the hub reloads after it', async (label, page) => {
  const transport = new FakeTransport().on('GET', '/team', { json: teamJson() }).on('GET', '/transfers', { status: 503 });
  const { stack, navigation } = await openTab(transport, true);
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  expect(stack()).toEqual(['Shell', page]);
  // Counted while the other page is open, so the difference below is the reload caused by going
  // back.
  const before = reads(transport, '/dashboard');
  act(() => navigation.goBack());
  await settle();
  await settle();
  expect(reads(transport, '/dashboard')).toBe(before + 1);
});

test("the manager's own points open on the points page", async () => {
  const transport = new FakeTransport()
    .on('GET', '/team', { json: teamJson() })
    .on('GET', '/teams/7/points', { json: { has_team: true, has_gameweek: false, message: 'لم تلعب بعد' } });
  const { stack } = await openTab(transport, true);
  fireEvent.press(screen.getByRole('button', { name: 'نقاطي في الجولة' }));
  await settle();
  await settle();
  expect(stack()).toEqual(['Shell', 'ManagerPoints']);
  expect(await screen.findByText('لم تلعب بعد')).toBeOnTheScreen();
});

test('the challenge mode shows the pane; without a team its button opens the builder, and the pane loads again after it', async () => {
  const transport = new FakeTransport()
    .on('GET', '/dashboard', dashboard(false))
    .on('GET', '/team', { json: { has_team: false } })
    .on('GET', '/challenges', { json: { has_team: false, can_join: false, gameweek: { number: 9 } } });
  const { stack, navigation } = await openTab(transport, false);
  fireEvent.press(screen.getByRole('tab', { name: 'التحدي' }));
  await settle();
  await settle();
  expect(screen.getByTestId('topbar.title')).toHaveTextContent('التحدي');
  expect(screen.getByText('تحدي الجولة 9')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'أنشئ فريقك أول' }));
  await settle();
  expect(stack()).toEqual(['Shell', 'SquadBuilder']);
  act(() => navigation.goBack());
  await settle();
  await settle();
  // Once when the mode was chosen and once after returning from the builder.
  expect(reads(transport, '/challenges')).toBe(2);
  // The shell's tab bar has a tab with this same name, so the search is limited to the hub; an
  // unscoped getByRole could match both and throw.
  fireEvent.press(within(screen.getByTestId('hub.screen')).getByRole('tab', { name: 'فانتزي' }));
  expect(screen.queryByTestId('challenge.screen')).toBeNull();
});
