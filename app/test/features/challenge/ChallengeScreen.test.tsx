/*
 * Renders the challenge screen with a real service over a scripted transport and checks what a
 * player sees and can press. Each test scripts the replies, opens the screen, presses buttons and
 * lets pending work settle before looking again. The cases cover joining and cancelling, a player
 * without a team, a locked round and a failed load. The native mocks are imported first so that
 * they run before the screen's modules load.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ChallengeScreen } from '../../../src/features/challenge/ChallengeScreen';
import { ChallengeService } from '../../../src/features/challenge/ChallengeService';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen, settle } from '../../helpers/renderScreen';

type Json = Record<string, unknown>;

const base: Json = {
  prize_points: 6,
  rules: 'الأكثر نقاطاً بالجولة بياخد الجائزة.',
  has_team: true,
  my_challenge_points: 12,
  my_wins: 3,
  gameweek: { id: 9, number: 9, is_locked: false },
  leaderboard: [],
};

/**
 * Returns once the first load has settled, so tests can query the loaded screen at once. The
 * callback is handed back for tests that check whether it was called.
 */
async function open(transport: FakeTransport, onCreateTeam = jest.fn()) {
  renderScreen(<ChallengeScreen embedded onCreateTeam={onCreateTeam} service={new ChallengeService(fakeApi({ transport }).api)} />);
  await settle();
  return onCreateTeam;
}

const button = (name: string) => screen.getByRole('button', { name });
const bar = () => screen.getByTestId('messagebar');

test('join shows the waiting entry at once; a refused cancel keeps it and shows the server message', async () => {
  // Overrides `can_join` from the opening reply, so the join button has to disappear once this
  // state is shown.
  const waiting = { ...base, can_join: false, current_match: { status: 'waiting', me: { team_name: 'النسور', gameweek_points: 0 } } };
  const transport = new FakeTransport()
    .on('GET', '/challenges', { json: { ...base, can_join: true } })
    .on('POST', '/challenges/join', { json: waiting })
    .on('POST', '/challenges/cancel', { status: 409, json: { message: 'انتهى وقت الإلغاء' } });
  await open(transport);
  expect(screen.getByText('تحدي الجولة 9')).toBeOnTheScreen();
  expect(screen.getByLabelText('جائزة الجولة 6')).toBeOnTheScreen();
  expect(screen.getByText('لسا ما في ترتيب. ادخل التحدي وخذ أول 6 نقاط.')).toBeOnTheScreen();

  fireEvent.press(button('ادخل التحدي'));
  await settle();
  // Still only the opening request: the reply to the join is itself the new state, and the screen
  // shows it without loading again.
  expect(transport.calls('GET', '/challenges')).toHaveLength(1);
  const match = within(screen.getByTestId('challenge.match'));
  expect(match.getByText('بانتظار السحب')).toBeOnTheScreen();
  expect(match.getByText('مسجّل. الخصم بينسحب بعد الديدلاين.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'ادخل التحدي' })).toBeNull();

  fireEvent.press(button('إلغاء الانتظار'));
  await settle();
  expect(bar()).toHaveTextContent('انتهى وقت الإلغاء');
  // A refused cancel leaves the entry in place, so the player can still see it and try again.
  expect(button('إلغاء الانتظار')).toBeOnTheScreen();
});

test('a join that fails without a server reply shows the screen error text', async () => {
  const transport = new FakeTransport()
    .on('GET', '/challenges', { json: { ...base, can_join: true } })
    .on('POST', '/challenges/join', { json: { history: 'bad' } });
  await open(transport);
  fireEvent.press(button('ادخل التحدي'));
  await settle();
  expect(bar()).toHaveTextContent('تعذر تحميل التحدي');
  // The button has to be usable again after the failure, or the player could not retry.
  expect(button('ادخل التحدي')).toBeEnabled();
});

test('without a team only the team entry is offered', async () => {
  // Leaves out the gameweek on purpose: the title then appears without a round number instead of
  // failing.
  const transport = new FakeTransport().on('GET', '/challenges', { json: { has_team: false, can_join: false } });
  const onCreateTeam = await open(transport);
  expect(screen.getByText('تحدي الجولة')).toBeOnTheScreen();
  fireEvent.press(button('أنشئ فريقك أول'));
  expect(onCreateTeam).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'ادخل التحدي' })).toBeNull();
});

test('a locked waiting entry has no cancel; history marks the winner; leaders mark my row', async () => {
  // The entry has the same `waiting` status as in the join test; what removes the cancel button is
  // `is_locked`.
  const transport = new FakeTransport().on('GET', '/challenges', {
    json: {
      ...base,
      gameweek: { number: 9, is_locked: true },
      current_match: { status: 'waiting' },
      history: [
        {
          status: 'settled',
          gameweek: { number: 8 },
          me: { team_name: 'النسور', gameweek_points: 40 },
          opponent: { team_name: 'الصقور', manager_name: 'سامي', gameweek_points: 52 },
        },
      ],
      leaderboard: [
        { rank: 1, team_name: 'الصقور', manager_name: 'سامي', points: 8, wins: 2 },
        { rank: 2, team_name: 'النسور', points: 4, wins: 1, is_me: true },
      ],
    },
  });
  await open(transport);
  expect(screen.queryByRole('button', { name: 'إلغاء الانتظار' })).toBeNull();
  const past = within(screen.getByTestId('challenge.history.match'));
  expect(past.getByText('خسرت هالجولة')).toBeOnTheScreen();
  expect(past.getByText('الجولة 8')).toBeOnTheScreen();
  // The settled match carries no explicit winner, so the result follows from the points: 40
  // against 52 is a loss, and the mark belongs on the opponent's side.
  expect(past.getByTestId('challenge.side.winner')).toHaveTextContent('52');
  expect(within(screen.getByTestId('challenge.leader.me')).getByText(' • 1 فوز')).toBeOnTheScreen();
});

test('a failed load shows the server message and loads again on retry', async () => {
  const transport = new FakeTransport()
    .on('GET', '/challenges', { json: base })
    .once('GET', '/challenges', { json: [] });
  await open(transport);
  expect(screen.getByText('استجابة غير متوقعة من الخادم')).toBeOnTheScreen();
  fireEvent.press(button('إعادة المحاولة'));
  await settle();
  expect(screen.getByTestId('challenge.hero')).toBeOnTheScreen();
});
