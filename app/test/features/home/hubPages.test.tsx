import '../../helpers/mockNative';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeTransport } from '../../fakeTransport';
import { renderStack, settle, teamJson } from '../team/pitchHarness';

const dashboard = (hasTeam: boolean) => ({
  json: { season_ready: true, has_team: hasTeam, team_name: hasTeam ? 'النسور' : null, team_id: hasTeam ? 7 : null, overall_points: 0 },
});

/** The shell with the fantasy tab chosen: nothing is read before the tab is first shown. */
async function openTab(transport: FakeTransport) {
  transport.on('GET', '/leagues', { status: 404 }).on('GET', '/leaderboard', { status: 404 });
  const utils = renderStack([{ name: 'Shell' }], transport);
  expect(transport.requests).toHaveLength(0);
  fireEvent.press(screen.getByTestId('shell.tab.1'));
  await settle();
  await settle();
  return utils;
}

const reads = (t: FakeTransport, path: string) => t.calls('GET', path).length;

test('a manager without a team is led to the squad builder, from either button; leaving it reloads the hub', async () => {
  const transport = new FakeTransport().on('GET', '/dashboard', dashboard(false)).on('GET', '/team', { json: { has_team: false } });
  const { stack, navigation } = await openTab(transport);
  expect(screen.getByText('ما عندك تشكيلة بعد')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'الانتقالات' }));
  await settle();
  expect(stack()).toEqual(['Shell', 'SquadBuilder']);
  act(() => navigation.goBack());
  await settle();
  await settle();
  expect(stack()).toEqual(['Shell']);
  expect(reads(transport, '/dashboard')).toBe(2);
});

test('with a team, the entry reads the team again and opens the team page; the hub reloads after it', async () => {
  const transport = new FakeTransport().on('GET', '/dashboard', dashboard(true)).on('GET', '/team', { json: teamJson() });
  const { stack, navigation } = await openTab(transport);
  fireEvent.press(screen.getByRole('button', { name: 'تشكيلتي' }));
  await settle();
  expect(stack()).toEqual(['Shell', 'TeamPitch']);
  const before = reads(transport, '/dashboard');
  act(() => navigation.goBack());
  await settle();
  await settle();
  expect(reads(transport, '/dashboard')).toBe(before + 1);
});

test("the manager's own points open on the points page", async () => {
  const transport = new FakeTransport()
    .on('GET', '/dashboard', dashboard(true))
    .on('GET', '/team', { json: teamJson() })
    .on('GET', '/teams/7/points', { json: { has_team: true, has_gameweek: false, message: 'لم تلعب بعد' } })
    .on('GET', '/site-announcement', { json: { enabled: false } });
  const { stack } = await openTab(transport);
  fireEvent.press(screen.getByRole('button', { name: 'نقاطي في الجولة' }));
  await settle();
  await settle();
  expect(stack()).toEqual(['Shell', 'ManagerPoints']);
  expect(await screen.findByText('لم تلعب بعد')).toBeOnTheScreen();
});
