/*
 * Drives the squad-building flow through a real native stack and asserts on what the user sees,
 * what is posted and what the opening page gets back. Apart from the budget strip table, the tests
 * start in openBuilder, which wires scripted replies, signs a user in, renders a home page and
 * presses its button. From there toPitch moves from the details step to the pitch, and slot,
 * filledSlots and filledIds read the pitch through test ids and accessibility labels. Replies
 * arrive asynchronously, so steps that trigger loading, saving or closing are followed by settle
 * before the next assertion.
 */
import '../../helpers/mockNative';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { palette } from '../../../src/core/theme/colors';
import { OverlayHost } from '../../../src/core/ui/OverlayHost';
import { AuthScope } from '../../../src/features/auth/AuthContext';
import { BudgetStrip } from '../../../src/features/team/builder/BudgetStrip';
import { SquadBuilderScreen } from '../../../src/features/team/builder/SquadBuilderScreen';
import { openForResult } from '../../../src/core/navigation/pageResult';
import { makeAuthProvider, userJson } from '../../authFixtures';
import type { FakeReply } from '../../fakeTransport';
import { HeldTransport } from '../../helpers/renderRoot';
import { screenMetrics } from '../../helpers/renderScreen';
import { makeService, rulesJson } from './teamFixtures';

type Params = { Home: undefined; SquadBuilder: { resultKey?: string } | undefined };
const Stack = createNativeStackNavigator<Params>();

// Six clubs spread over every position, so the club limit never decides a test here.
const byPosition: [string, number[]][] = [
  ['GK', [1, 2, 3]],
  ['DEF', [10, 11, 12, 13, 14, 15, 16]],
  ['MID', [20, 21, 22, 23, 24, 25, 26]],
  ['FWD', [30, 31, 32, 33]],
];
/**
 * The price rises with the place in the list and the club comes from the id: DEF 12 is at index 2,
 * so it costs 4 + 2 × 0.5 = 5 and plays for club 12 % 6 + 1 = 1. Even the dearest squad of 2
 * goalkeepers, 5 defenders, 5 midfielders and 3 forwards costs 9.5 + 30 + 30 + 15 = 84.5.
 */
const pool = byPosition.flatMap(([position, ids]) =>
  ids.map((id, i) => ({
    id,
    display_name: `P${id}`,
    arabic_name: `لاعب ${id}`,
    position,
    price: 4 + i * 0.5,
    team_id: (id % 6) + 1,
    team_name: `نادي ${(id % 6) + 1}`,
    kit: { primary_color: '#CE1126' },
  })),
);
const builderData = { enabled: true, players: pool, rules: rulesJson() };

/**
 * An empty async act lets promise callbacks that are already due run and flushes the state updates
 * they cause. It does not get past a reply that the transport is still holding.
 */
const settle = () => act(async () => {});
const slot = (position: string, index: number) => screen.getByTestId(`builder.slot.${position}.${index}`);
/**
 * Five indices cover the largest quota, and positions with fewer slots give null for the rest,
 * which is why this uses queryByTestId rather than a getter that throws. A slot whose label starts
 * with "اختر" is an empty one inviting a choice, so it is not counted.
 */
const filledSlots = () =>
  byPosition.flatMap(([pos]) =>
    [0, 1, 2, 3, 4]
      .map((i) => screen.queryByTestId(`builder.slot.${pos}.${i}`))
      .filter((el) => el !== null && !String(el.props.accessibilityLabel).startsWith('اختر')),
  );

/** A page below the builder that opens it and keeps what it hands back. */
async function openBuilder(reply: FakeReply = { json: builderData }, opts: { hold?: boolean } = {}) {
  // The builder's transport is separate from the one inside the auth fixture, so holding it delays
  // the builder's replies but not the sign-in below.
  const transport = new HeldTransport();
  if (!opts.hold) transport.release();
  transport.on('GET', '/team/builder-data', reply);
  transport.on('GET', '/clubs', { json: { clubs: [{ id: 4, name: 'Sanabel', arabic_name: 'السنابل' }] } });
  const { service } = makeService(transport);
  const auth = makeAuthProvider({ token: 'tok' });
  auth.transport.on('GET', '/auth/me', { json: { user: userJson() } });
  // The session has to be restored before rendering, because the builder reads the signed-in user
  // for the manager name and the favourite club.
  await auth.provider.bootstrap();
  // Returned by reference, so a test sees entries pushed later. An empty array means the builder
  // has not handed anything back yet, while [undefined] means it closed without a result.
  const results: (boolean | undefined)[] = [];

  const Home = ({ navigation }: NativeStackScreenProps<Params, 'Home'>) => (
    <Pressable
      testID="home.open"
      accessibilityRole="button"
      accessibilityLabel="افتح"
      onPress={() => void openForResult<boolean>(navigation, 'SquadBuilder').then((r) => results.push(r))}
    >
      <Text>الصفحة الأولى</Text>
    </Pressable>
  );
  // The key from the route ties the screen's outcome to the promise Home is waiting on. The route
  // type allows missing params, hence the optional read.
  const Builder = ({ route }: NativeStackScreenProps<Params, 'SquadBuilder'>) => (
    <SquadBuilderScreen resultKey={route.params?.resultKey} service={service} />
  );
  render(
    <SafeAreaProvider initialMetrics={screenMetrics}>
      <AuthScope provider={auth.provider}>
        <OverlayHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="SquadBuilder" component={Builder} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </AuthScope>
    </SafeAreaProvider>,
  );
  // The builder is reached by navigation rather than rendered directly, so closing it has a page
  // to return to and a promise to resolve. With hold set, the builder is still loading when this
  // function returns.
  fireEvent.press(screen.getByTestId('home.open'));
  await settle();
  return { transport, results };
}

/**
 * Needs the details step on screen with a usable name and the terms ticked. Pressing a disabled
 * button does nothing, so otherwise the test would stay on the first step and fail at a later
 * query.
 */
async function toPitch() {
  fireEvent.press(screen.getByTestId('builder.next'));
  await settle();
}

// Passing undefined selects the default reply, so the only difference from a normal opening is
// that the transport keeps the replies back.
test('a spinner without a top bar while loading, then the details step with the default name', async () => {
  const { transport } = await openBuilder(undefined, { hold: true });
  expect(screen.getByTestId('builder.loading')).toBeVisible();
  expect(screen.queryByTestId('topbar.title')).toBeNull();

  // Releasing inside act makes the waiting replies and the renders they cause finish before the
  // details step is queried.
  await act(async () => transport.release());
  expect(screen.getByTestId('builder.details')).toBeVisible();
  expect(screen.getByTestId('builder.name').props.value).toBe('فريقي');
  expect(screen.getByTestId('builder.club')).toHaveAccessibleName('ناديك المفضل: السنابل');
});

// The first reply carries an error status with a message to show. The second succeeds at the HTTP
// level but has text where the player list belongs, so no server message exists and the screen
// uses its own wording.
test.each<[string, FakeReply, string]>([
  ['a refusal shows the server message', { status: 500, json: { message: 'الخادم مشغول' } }, 'الخادم مشغول'],
  ['an unreadable reply shows the screen text', { json: { enabled: true, players: 'x' } }, 'تعذر تحميل بيانات إنشاء الفريق.'],
])('load failure: %s, and the retry loads again', async (_name, reply, text) => {
  const { transport } = await openBuilder(reply);
  expect(screen.getByTestId('topbar.title')).toHaveTextContent('إنشاء الفريق');
  expect(screen.getByText(text)).toHaveStyle({ color: palette.primary });

  // Replaces the failing reply for the same route. It must happen before the retry is pressed, or
  // the second load would fail like the first.
  transport.on('GET', '/team/builder-data', { json: builderData });
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle();
  expect(screen.getByTestId('builder.details')).toBeVisible();
});

// A closed builder is a valid answer rather than a load failure, so the text is grey instead of
// the error colour and there is no way forward to the pitch.
test.each<[string, Record<string, unknown>, string]>([
  ['with its message', { enabled: false, message: 'الاختيار مغلق الآن' }, 'الاختيار مغلق الآن'],
  ['without one', { enabled: false }, 'اختيار فرق الفانتازي سيفتح قريباً.'],
])('a builder closed by the server shows the grey notice %s', async (_name, json, text) => {
  await openBuilder({ json });
  expect(screen.getByTestId('topbar.title')).toHaveTextContent('إنشاء الفريق');
  expect(screen.getByText(text)).toHaveStyle({ color: palette.secondaryText });
  expect(screen.queryByTestId('builder.next')).toBeNull();
});

test('step 1: the name is capped at 20, trimmed on "التالي", which needs a name and the terms', async () => {
  await openBuilder();
  const next = () => screen.getByTestId('builder.next');
  const name = () => screen.getByTestId('builder.name');

  // Twenty-five letters go in and twenty stay, so the counter reads 20/20 rather than reporting
  // the overflow.
  fireEvent.changeText(name(), 'أ'.repeat(25));
  expect(name().props.value).toHaveLength(20);
  expect(screen.getByTestId('builder.name.counter')).toHaveTextContent('20/20');

  // Three spaces have a length but nothing is left after trimming, so they do not count as a name.
  fireEvent.changeText(name(), '   ');
  expect(next()).toBeDisabled();
  // The field holds ten characters here, two spaces on each side of six letters. The spaces are
  // accepted while typing and are gone once the pitch shows the name.
  fireEvent.changeText(name(), '  النسور  ');
  expect(next()).toBeEnabled();
  // The terms start out ticked, so the first press clears them and disables the button. The second
  // press ticks them again, which toPitch depends on.
  fireEvent.press(screen.getByRole('checkbox'));
  expect(next()).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox'));

  await toPitch();
  expect(screen.getByTestId('topbar.title')).toHaveTextContent('إنشاء التشكيلة');
  expect(screen.getByTestId('builder.teamName')).toHaveTextContent('النسور');
  expect(screen.getByText('سالم الحربي')).toBeVisible();
  expect(screen.getByTestId('builder.count')).toHaveTextContent('0/15', { exact: false });
  expect(filledSlots()).toHaveLength(0);

  // Back keeps the held name; the field is created again from it.
  fireEvent.press(screen.getByTestId('topbar.back'));
  expect(name().props.value).toBe('النسور');
});

test('auto-pick on entering fills the pitch once; coming back and forward again keeps the squad', async () => {
  await openBuilder();
  // The switch sits on the details step and takes effect on moving forward, so it has to be turned
  // on before toPitch.
  fireEvent(screen.getByRole('switch'), 'valueChange', true);
  await toPitch();
  expect(filledSlots()).toHaveLength(15);
  expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();

  // Tapping a filled slot opens the options for that player, where the button starting with "حذف"
  // removes him. This makes a squad of 14 that a second auto-pick would visibly change back to 15.
  fireEvent.press(slot('GK', 0));
  fireEvent.press(screen.getByRole('button', { name: /^حذف / }));
  await settle();
  expect(filledSlots()).toHaveLength(14);

  fireEvent.press(screen.getByTestId('topbar.back'));
  await toPitch();
  expect(filledSlots()).toHaveLength(14);
  // Saving needs the full 15, so the squad of 14 that survived the round trip leaves the button
  // disabled.
  expect(screen.getByRole('button', { name: 'حفظ' })).toBeDisabled();
});

test('"تلقائي" fills all 15 slots, "مسح" empties them', async () => {
  await openBuilder();
  await toPitch();
  fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
  expect(filledSlots()).toHaveLength(15);
  expect(screen.getByTestId('builder.count')).toHaveTextContent('15/15', { exact: false });
  // Captain and vice-captain badges have the slot's test id plus .C or .V, so a filled squad gives
  // two matches across the pitch.
  expect(screen.getAllByTestId(/^builder\.slot\..*\.(C|V)$/)).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'مسح' }));
  expect(filledSlots()).toHaveLength(0);
});

test('the picker from a defender slot lists defenders, picks stay on the pitch, the chip toggles the filter', async () => {
  await openBuilder();
  await toPitch();
  fireEvent.press(slot('DEF', 0));
  const picker = within(screen.getByTestId('builder.picker'));
  expect(picker.getByTestId('builder.picker.chip.DEF')).toBeSelected();
  expect(picker.getByTestId('builder.picker.chip.DEF')).toHaveTextContent('دفاع 0/5');
  // The anchored pattern matches whole rows and skips their inner buttons such as row.12.add.
  // Splitting builder.picker.row.12 on dots puts the id at index 3, and the ids come back in
  // display order.
  const rows = () => picker.getAllByTestId(/^builder\.picker\.row\.\d+$/).map((r) => Number(r.props.testID.split('.')[3]));
  expect(rows()).toEqual([10, 11, 12, 13, 14, 15, 16]);

  fireEvent.press(picker.getByTestId('builder.picker.row.12.add'));
  // The first player picked becomes captain without being asked, which is why the label already
  // carries the captain suffix.
  expect(slot('DEF', 0)).toHaveAccessibleName('لاعب 12، الكابتن');
  // A picked player moves below the others and offers removal instead.
  expect(rows()).toEqual([10, 11, 13, 14, 15, 16, 12]);
  expect(picker.getByTestId('builder.picker.row.12.remove')).toBeVisible();
  expect(picker.getByTestId('builder.picker.chip.DEF')).toHaveTextContent('دفاع 1/5');

  // The search works inside the active position filter. It is cleared again before the chip is
  // pressed, because leftover text would also narrow the unfiltered list.
  fireEvent.changeText(picker.getByTestId('builder.picker.search'), 'لاعب 15');
  expect(rows()).toEqual([15]);
  fireEvent.changeText(picker.getByTestId('builder.picker.search'), 'لا أحد');
  expect(picker.getByText('ما في لاعبين بهالفلتر.')).toBeVisible();
  fireEvent.changeText(picker.getByTestId('builder.picker.search'), '');

  fireEvent.press(picker.getByTestId('builder.picker.chip.DEF'));
  expect(picker.getByTestId('builder.picker.chip.DEF')).not.toBeSelected();
  // The list is virtualised: its first rows already mix every position, cheapest first.
  expect(rows().slice(0, 4)).toEqual([1, 10, 20, 30]);
});

// Builds a full squad with the picker still open. A filled slot opens the options instead of the
// picker, so one forward is removed, his empty slot opens the picker, and the same player is added
// back.
test('with 15 picked, every other row shows the full-squad reason and a disabled "ضم"', async () => {
  await openBuilder();
  await toPitch();
  fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
  fireEvent.press(slot('FWD', 2));
  // The id must be read from the label before the removal, since the empty slot no longer names a
  // player.
  const removed = Number(String(slot('FWD', 2).props.accessibilityLabel).match(/\d+/)?.[0]);
  fireEvent.press(screen.getByRole('button', { name: /^حذف / }));
  await settle();

  fireEvent.press(slot('FWD', 2));
  const picker = within(screen.getByTestId('builder.picker'));
  fireEvent.press(picker.getByTestId(`builder.picker.row.${removed}.add`));
  // Opening from a forward slot preselects that position. Pressing the chip turns the filter off
  // so that unpicked players of other positions are listed too.
  fireEvent.press(picker.getByTestId('builder.picker.chip.FWD'));
  // The squad takes two of the three goalkeepers, and they come first in the pool, so this finds
  // the spare one. Fifteen of the 21 players are picked and sink below the other six, which keeps
  // his row near the top where the virtualised list renders it.
  const outside = pool.find((p) => !filledIds().includes(p.id));
  expect(outside).toBeDefined();
  const id = outside?.id ?? 0;
  expect(picker.getByTestId(`builder.picker.row.${id}.reason`)).toHaveTextContent('اكتمل عدد اللاعبين (15)');
  expect(picker.getByTestId(`builder.picker.row.${id}.add`)).toBeDisabled();
});

/**
 * Takes the first run of digits in each label, so "لاعب 12، الكابتن" gives 12. Being declared
 * below a test that uses it is fine, because test bodies run after the whole module has been
 * evaluated.
 */
const filledIds = () =>
  filledSlots().map((el) => Number(String(el.props.accessibilityLabel).match(/\d+/)?.[0]));

test('the options sheet moves the captaincy; making the vice-captain captain disables saving', async () => {
  await openBuilder();
  await toPitch();
  fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
  // Finds the vice-captain's badge and drops its suffix, so builder.slot.MID.3.V would become
  // builder.slot.MID.3, the slot to press. The getter also fails unless exactly one such badge
  // exists.
  const vice = screen.getByTestId(/^builder\.slot\..*\.V$/).props.testID.replace(/\.V$/, '');
  fireEvent.press(screen.getByTestId(vice));
  expect(screen.getByTestId('builder.options.vice')).toHaveTextContent('نائب الكابتن (V)', { exact: false });
  expect(screen.getByTestId('builder.options.captain')).toHaveTextContent('تعيين كابتن (C)', { exact: false });
  fireEvent.press(screen.getByTestId('builder.options.captain'));
  await settle();
  expect(screen.getByTestId(`${vice}.C`)).toBeVisible();
  // The promoted player leaves the vice role vacant instead of swapping with the old captain. The
  // squad still has 15 players, so the missing vice-captain is what blocks saving.
  expect(screen.queryByTestId(/^builder\.slot\..*\.V$/)).toBeNull();
  expect(screen.getByRole('button', { name: 'حفظ' })).toBeDisabled();
});

test.each<[string, Record<string, unknown>, string]>([
  ['the server message', { message: 'أهلاً بفريقك' }, 'أهلاً بفريقك'],
  ['the default text', {}, 'تم إنشاء وحفظ فريقك بنجاح! 🇿🇻⚽'],
])('a saved squad shows %s in green and closes the page with true', async (_name, json, text) => {
  const { transport, results } = await openBuilder();
  transport.on('POST', '/team', { json });
  await toPitch();
  fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
  fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
  await settle();

  // The request is read from the transport's log after settling. The default name and the user's
  // club 4 come from the details step, which this test passes through untouched.
  const body = transport.calls('POST', '/team')[0]!.json() as Record<string, unknown>;
  expect(body).toMatchObject({ name: 'فريقي', favourite_club_id: 4 });
  expect(body.player_ids).toHaveLength(15);
  expect(screen.getByTestId('messagebar')).toHaveTextContent(text);
  expect(screen.getByTestId('messagebar')).toHaveStyle({ backgroundColor: palette.success });
  expect(results).toEqual([true]);
  expect(screen.queryByTestId('builder')).toBeNull();
});

// A refusal must not lose the squad: the page stays open, the button is usable again and the
// opener has received nothing.
test('a refused save shows the server message on the pitch and can be tried again', async () => {
  const { transport, results } = await openBuilder();
  transport.on('POST', '/team', { status: 422, json: { message: 'اسم الفريق مستخدم' } });
  await toPitch();
  fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
  fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
  await settle();

  expect(screen.getByTestId('builder.error')).toHaveTextContent('اسم الفريق مستخدم', { exact: false });
  expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();
  expect(screen.queryByTestId('messagebar')).toBeNull();
  expect(results).toStrictEqual([]);

  // Leaving without saving asks first, then hands back nothing.
  fireEvent.press(screen.getByTestId('topbar.back'));
  // Back on the pitch only returned to the details step, and the cancel button there raises the
  // question. Results stay empty until the question is answered.
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  await settle();
  expect(results).toStrictEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'اطلع بدون حفظ' }));
  await settle();
  expect(results).toStrictEqual([undefined]);
});

// The two rows sit on either side of the threshold: 4.9 left is still in the warning colour and
// exactly 5 is already in the success colour. The budget is 100, so the amount spent is also the
// bar's width in percent, for example 95.1 spent gives 95.1%.
test.each<[number, number, string, string]>([
  [4.9, 95.1, palette.primary, '4.9م متبقي'],
  [5, 95, palette.success, '5.0م متبقي'],
])('the budget strip with %d left is coloured for it', (remaining, spent, color, text) => {
  render(<BudgetStrip testID="b" remaining={remaining} spent={spent} budget={100} />);
  expect(screen.getByTestId('b.remaining')).toHaveTextContent(text);
  expect(screen.getByTestId('b.remaining')).toHaveStyle({ color });
  expect(screen.getByTestId('b.bar')).toHaveStyle({ width: `${spent}%`, backgroundColor: color });
});

describe('what trying the builder as a new user found', () => {
  test('captain and vice-captain are offered only to starters; substitutes are marked on the pitch', async () => {
    await openBuilder();
    await toPitch();
    fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
    // Auto-pick leaves the dearest of each position on the bench: the 15 cards show 4 bench marks.
    const benched = screen.getAllByRole('button', { name: /، احتياط$/ });
    expect(benched).toHaveLength(4);

    fireEvent.press(benched[0]!);
    const sheet = within(screen.getByTestId('builder.options'));
    expect(sheet.queryByRole('button', { name: 'تعيين كابتن (C)' })).toBeNull();
    expect(sheet.queryByRole('button', { name: 'تعيين نائب (V)' })).toBeNull();
    expect(sheet.getByText('هذا اللاعب على دكة البدلاء؛ الكابتن ونائبه يكونوا من التشكيلة الأساسية.')).toBeVisible();
    fireEvent.press(sheet.getByRole('button', { name: /^حذف / }));
    await settle();

    // The pattern must match the whole label, so players with a captain, vice-captain or bench
    // suffix are excluded and a plain starter is left.
    const starter = screen.getAllByRole('button', { name: /^لاعب \d+$/ })[0]!;
    fireEvent.press(starter);
    expect(within(screen.getByTestId('builder.options')).getByRole('button', { name: 'تعيين كابتن (C)' })).toBeVisible();
  });

  test('leaving with players picked asks first; staying keeps the squad, leaving hands back nothing', async () => {
    const { results } = await openBuilder();
    await toPitch();
    fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
    fireEvent.press(screen.getByTestId('topbar.back'));
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    await settle();
    expect(screen.getByText('تطلع بدون ما تحفظ؟')).toBeVisible();

    // Choosing to stay closes just the question. The page is still on the details step and its
    // promise is still pending, so the same cancel button can be used again below.
    fireEvent.press(screen.getByRole('button', { name: 'أكمل التشكيلة' }));
    await settle();
    expect(results).toStrictEqual([]);
    expect(screen.getByTestId('builder.details')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    fireEvent.press(screen.getByRole('button', { name: 'اطلع بدون حفظ' }));
    await settle();
    expect(results).toStrictEqual([undefined]);
    expect(screen.queryByTestId('builder')).toBeNull();
  });

  // The question protects picked players, so with none picked the cancel button closes the page at
  // once and the opener receives undefined.
  test('an empty squad leaves without a question', async () => {
    const { results } = await openBuilder();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    await settle();
    expect(screen.queryByText('تطلع بدون ما تحفظ؟')).toBeNull();
    expect(results).toStrictEqual([undefined]);
  });

  test('"تلقائي" and "مسح" are disabled while the squad is being saved', async () => {
    const { transport } = await openBuilder();
    await toPitch();
    fireEvent.press(screen.getByRole('button', { name: 'تلقائي' }));
    // Held only now, after the builder data has loaded, so that the save stays in flight while the
    // buttons are checked.
    transport.hold();
    // A refusal is used on purpose, because a successful save would close the page and leave no
    // buttons to check after the release.
    transport.on('POST', '/team', { status: 422, json: { message: 'اسم الفريق مستخدم' } });
    fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    await settle();
    expect(screen.getByRole('button', { name: 'تلقائي' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'مسح' })).toBeDisabled();

    transport.release();
    await settle();
    expect(screen.getByRole('button', { name: 'تلقائي' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'مسح' })).toBeEnabled();
  });
});
