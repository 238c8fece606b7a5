/*
 * Checks the ranking screen in its two modes, season and gameweek, over a real league service with
 * a fake transport. The transport is wrapped so that the reply depends on the gameweek id in the
 * query, and the ids asked for are recorded in order. With those the tests prove which board was
 * requested, which chip is marked, and that the rows shown belong to that chip.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../../../src/core/theme/colors';
import { LeaderboardScreen } from '../../../src/features/leagues/LeaderboardScreen';
import type { FakeReply } from '../../fakeTransport';
import { renderScreen, settle } from '../../helpers/renderScreen';
import { leagueService } from './leagueHarness';

/**
 * Team ids start at 200 and points at 90, so rank 1 is team 200 with 90 points and rank 2 is team
 * 201 with 89.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ rank: i + 1, team_id: 200 + i, team_name: `فريق ${i + 1}`, points: 90 - i }));
// Gameweek 6 is locked, its matches still to come.
const gameweeks = [
  { id: 105, number: 5, has_points: true },
  { id: 106, number: 6, has_points: false },
];

/** Answers each board request by its gameweek id ("season" without one). */
function boards(byGameweek: Record<string, FakeReply>) {
  const { transport, service } = leagueService();
  const asked: string[] = [];
  // Taken before send is replaced; read afterwards, it would be the wrapper itself and each
  // request would call itself without end.
  const original = transport.send;
  (transport as { send: typeof original }).send = (request) => {
    const id = new URL(request.url).searchParams.get('gameweek_id') ?? 'season';
    asked.push(id);
    // All boards share one path and differ only in the query, so the path's reply is set anew for
    // each request just before it is passed on. An id the test did not list gets a 404.
    transport.on('GET', '/leaderboard', byGameweek[id] ?? { status: 404, json: { message: 'الجولة غير موجودة.' } });
    return original(request);
  };
  return { service, asked };
}

async function open(props: { byGameweek: boolean; gameweekId: number | null }, replies: Record<string, FakeReply>) {
  const { service, asked } = boards(replies);
  const onOpenManager = jest.fn();
  renderScreen(<LeaderboardScreen title="متصدرو الجولة" {...props} service={service} onOpenManager={onOpenManager} />);
  await settle();
  return { asked, onOpenManager };
}

const chip = (n: number) => screen.getByRole('tab', { name: `الجولة ${n}` });
/**
 * Finds the row by its accessible name, then the rank text inside it. The style may be a nested
 * array, so it is flattened to read the colour that finally applies.
 */
const rankColor = (rank: number) =>
  StyleSheet.flatten(
    within(screen.getByRole('button', { name: `${rank} فريق ${rank}` })).getByText(String(rank)).props.style,
  ).color;

test('season mode never asks for a gameweek nor shows chips; top three ranks are red; rows open the points page', async () => {
  // A gameweek id is passed on purpose: season mode has to ignore it, and the reply's gameweek
  // list too.
  const { asked, onOpenManager } = await open(
    { byGameweek: false, gameweekId: 5 },
    { season: { json: { enabled: true, rankings: [...rows(4), { rank: 5, team_id: 'x', points: 1 }], gameweeks } } },
  );
  expect(asked).toEqual(['season']);
  expect(screen.queryByRole('tab', { name: /^الجولة/ })).toBeNull();
  expect([1, 2, 3, 4].map(rankColor)).toEqual([palette.primary, palette.primary, palette.primary, palette.ink]);
  fireEvent.press(screen.getByRole('button', { name: '2 فريق 2' }));
  // Rank 2 is team 201, and the last argument is null because a season row belongs to no gameweek.
  expect(onOpenManager).toHaveBeenLastCalledWith(201, 'فريق 2', null);
  // A row without a team id opens nothing.
  fireEvent.press(screen.getByRole('button', { name: '5 فريق' }));
  // The fifth row's team id is the text "x", which is not usable as an id, so the count stays at
  // the one earlier press.
  expect(onOpenManager).toHaveBeenCalledTimes(1);
});

test('gameweek mode asks for its gameweek, marks its chip, and a chip switches the board', async () => {
  // The number of rows encodes the gameweek: 105 answers with 5 rows and 106 with 6, so counting
  // rows tells which board is on screen.
  const board = (id: number) => ({ json: { enabled: true, rankings: rows(id - 100), gameweeks } });
  const { asked, onOpenManager } = await open({ byGameweek: true, gameweekId: 105 }, { 105: board(105), 106: board(106) });
  expect(asked).toEqual(['105']);
  expect(chip(5)).toBeSelected();
  expect(chip(6)).not.toBeSelected();
  fireEvent.press(chip(6));
  await settle();
  expect(asked).toEqual(['105', '106']);
  expect(chip(6)).toBeSelected();
  // Six rows can only come from board 106, so the old five were replaced and not merely
  // relabelled.
  expect(screen.getAllByRole('button', { name: /^\d+ فريق/ })).toHaveLength(6);
  fireEvent.press(screen.getByRole('button', { name: '1 فريق 1' }));
  // The gameweek handed on follows the chosen chip, 106, and not the 105 the screen was opened
  // with.
  expect(onOpenManager).toHaveBeenLastCalledWith(200, 'فريق 1', 106);
});

test('gameweek mode without a gameweek opens on the last gameweek with points, and shows the rows of its chip, not the season', async () => {
  const { asked } = await open(
    { byGameweek: true, gameweekId: null },
    {
      season: { json: { enabled: true, rankings: [{ rank: 1, team_id: 1, team_name: 'موسم', points: 900 }], gameweeks } },
      105: { json: { enabled: true, rankings: [{ rank: 1, team_id: 2, team_name: 'جولة', points: 60 }], gameweeks } },
    },
  );
  // The season board is fetched first only for its gameweek list. Gameweek 106 has no points, so
  // 105 is chosen and requested. The team names differ between the two replies, so the next lines
  // can tell whose rows are shown.
  expect(asked).toEqual(['season', '105']);
  expect(chip(5)).toBeSelected();
  expect(screen.getByText('جولة')).toBeOnTheScreen();
  expect(screen.queryByText('موسم')).toBeNull();
});

test('a gameweek not in the list marks no chip', async () => {
  // The requested id 109 is kept although the list holds only 105 and 106; the screen doesn't fall
  // back to marking one of those.
  await open({ byGameweek: true, gameweekId: 109 }, { 109: { json: { enabled: true, rankings: [], gameweeks } } });
  expect(chip(5)).not.toBeSelected();
  expect(chip(6)).not.toBeSelected();
  expect(screen.getByText('ما في ترتيب بهالقائمة بعد.')).toBeOnTheScreen();
});

// The last value says whether the text must be announced as an alert. The disabled boards still
// carry three rows and a gameweek list, so an empty screen shows that the flag is obeyed. A
// refusal brings its own message, while a malformed reply falls back to the screen's text.
test.each<[string, boolean, FakeReply, string, boolean]>([
  ['an off board is empty, in season mode', false, { json: { enabled: false, rankings: rows(3), gameweeks } }, 'ما في ترتيب بهالقائمة بعد.', false],
  ['an off board is empty, in gameweek mode', true, { json: { enabled: false, rankings: rows(3), gameweeks } }, 'ما في ترتيب بهالقائمة بعد.', false],
  ['a refusal shows its message', false, { status: 401, json: { message: 'يرجى تسجيل الدخول للمتابعة.' } }, 'يرجى تسجيل الدخول للمتابعة.', true],
  ['a reply that is not an object shows the screen text', false, { json: [1] }, 'تعذر تحميل الترتيب', true],
])('%s', async (_name, byGameweek, reply, text, announced) => {
  // The same reply is given for both keys, since the mode decides whether the season or gameweek
  // 105 is asked for.
  await open({ byGameweek, gameweekId: byGameweek ? 105 : null }, { season: reply, 105: reply });
  expect(screen.getByText(text)).toBeOnTheScreen();
  // Failures are announced to screen readers; an empty board is not.
  if (announced) expect(screen.getByRole('alert')).toHaveTextContent(text);
  else expect(screen.queryByRole('alert')).toBeNull();
  // This holds in gameweek mode too, where the disabled board did send gameweeks.
  expect(screen.queryByRole('tab', { name: /^الجولة/ })).toBeNull();
});
