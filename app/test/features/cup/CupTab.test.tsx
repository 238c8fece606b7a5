/*
 * Renders the cup tab with a real CupService over a fake transport and checks what a user can read
 * and press: my own tie, the texts shown when there is none, the clubs' cup with its statistics,
 * and the retry after a failure. Replies are registered first, then open renders the tab and waits
 * for its load, and only then do the queries run. The native mocks are imported first so that they
 * run before the component modules are loaded.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { CupService } from '../../../src/features/cup/CupService';
import { CupTab } from '../../../src/features/cup/CupTab';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen, settle } from '../../helpers/renderScreen';
import { clubCupJson, fantasyCupJson, fantasyTieJson, statsJson } from './cupFixtures';

/**
 * Takes the transport as a parameter so the retry test can add replies to one already in use. The
 * chain gives back the transport, ready to pass to open.
 */
const serve = (fantasy = fantasyCupJson(), transport = new FakeTransport()) =>
  transport.on('GET', '/cup', { json: clubCupJson() }).on('GET', '/fantasy-cup', { json: fantasy }).on('GET', '/cup/stats', { json: statsJson() });

async function open(transport: FakeTransport) {
  renderScreen(<CupTab service={new CupService(fakeApi({ transport }).api)} />);
  // Without this wait the queries would look at the tab before its replies had arrived.
  await settle();
}

test('my live tie with both points, my path and the rounds; the opponent opens his points', async () => {
  // Team 7 is my_team_id in the fixture, so the path holds a round already won and the live one.
  const earlier = fantasyTieJson({ round: 1, gameweek_number: 9, status: 'settled', winner_team_id: 7 });
  const current = fantasyTieJson({ round: 2, gameweek_id: 110, gameweek_number: 10 });
  const rounds = [
    { round: 1, gameweek_id: 109, gameweek_number: 9, ties: 256, teams_left: 512, settled: true },
    { round: 2, gameweek_id: 110, gameweek_number: 10, ties: 128, teams_left: 256, settled: false },
  ];
  await open(serve(fantasyCupJson({ rounds, my_tie: current, path: [earlier, current] })));
  // Both ties carry the fixture's 41 and 37, and the current tie is in the path as well. The
  // queries stay inside the tie card because getByText fails on more than one match.
  const tie = within(screen.getByTestId('cup.myTie'));
  // The round's name comes from teams_left, not from the round number: round 2 has 256 teams left,
  // while round 1 below is named after its 512.
  expect(tie.getByText('دور الـ256 · الجولة 10')).toBeOnTheScreen();
  expect(tie.getByText('41')).toBeOnTheScreen();
  expect(tie.getByText('37')).toBeOnTheScreen();
  expect(tie.getByTestId('cup.myTie.status')).toHaveTextContent('مباشر');
  expect(screen.getByText('مشواري بالكأس')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'دور الـ512، الجولة 9، 256 مباراة، انتهى' })).toBeOnTheScreen();
  expect(tie.getByRole('button', { name: 'نقاط الخصم' })).toBeOnTheScreen();
});

// The first row has empty rounds too, so it also proves that having no team takes precedence over
// a cup that has not started.
test.each<[string, Record<string, unknown>, string]>([
  ['no team', { my_team_id: null, rounds: [], my_tie: null, path: [] }, 'أنشئ فريقك عشان تدخل فانتزي الكأس.'],
  ['not started', { rounds: [], my_tie: null, path: [] }, 'فانتزي الكأس بيبلش مع ديدلاين الجولة 9، وكل مدير عنده فريق بيدخل القرعة.'],
  ['not drawn in', { my_tie: null, path: [] }, 'فريقك مش بالقرعة هالموسم — بتلحقها الموسم الجاي.'],
])('the fantasy cup without a tie: %s', async (_name, overrides, text) => {
  await open(serve(fantasyCupJson(overrides)));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('cup.myTie')).toBeNull();
});

test('the clubs’ cup by round and its statistics, one tab each', async () => {
  await open(serve());
  fireEvent.press(screen.getByRole('tab', { name: 'كأس الميرفال' }));
  expect(screen.getByRole('tab', { name: 'كأس الميرفال' })).toBeSelected();
  expect(screen.getByRole('header', { name: 'دور الـ16 · بعد الجولة 4' })).toBeOnTheScreen();
  // Slot 1 of the fixture's first round: 1 - 1 after extra time, then 4 - 3 on penalties, all in
  // one accessible name.
  expect(screen.getByRole('button', { name: 'الصقور، 1 - 1، الشرق، ركلات الترجيح 4 - 3' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'ربع النهائي · بعد الجولة 9' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'الإحصائيات' }));
  expect(screen.getByRole('header', { name: 'الهدافين' })).toBeOnTheScreen();
  expect(screen.getByText('كريم الدرفالي · الصقور')).toBeOnTheScreen();
  // The fixture's top_assists is empty, and an empty list loses its heading too.
  expect(screen.queryByRole('header', { name: 'صناعة الأهداف' })).toBeNull();
});

test('a failure shows the error with its retry, which loads again', async () => {
  const transport = new FakeTransport().on('GET', '/cup', { status: 500, json: {} });
  await open(transport);
  expect(screen.getByText('الكأس مش متاحة هلأ، جرّب كمان شوي.')).toBeOnTheScreen();
  // The good replies go onto the transport the rendered tab already holds, where /cup now answers
  // with the fixture instead of the 500. A new transport would never be asked.
  serve(fantasyCupJson(), transport);
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle();
  expect(screen.getByTestId('cup.myTie')).toBeOnTheScreen();
});
