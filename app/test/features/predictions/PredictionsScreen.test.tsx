/*
 * Plays through the predictions page with a fake server: opening a match card, typing scores on
 * its keypad, saving them and switching gameweeks. open renders the screen and waits for the first
 * load; the small helpers then find one card, press its buttons and list what was posted. A save
 * goes out by itself once both scores are filled, so the tests check the order and content of the
 * posts as well as the texts on screen.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { PredictionService } from '../../../src/features/predictions/PredictionService';
import { PredictionsScreen } from '../../../src/features/predictions/PredictionsScreen';
import { FakeTransport } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';
import { renderScreen, settle } from '../../helpers/renderScreen';

/**
 * Three matches in three states: 1 has no prediction but a popular score, 2 has a saved 1-0 that
 * is listed at page level rather than inside the fixture, and 3 is finished and locked.
 */
const page = {
  all_gameweeks: [
    { id: 8, number: 8 },
    { id: 9, number: 9 },
  ],
  selected_gameweek: { id: 9, number: 9 },
  my_predictions: [{ fixture_id: 2, home_score: 1, away_score: 0 }],
  fixtures: [
    { id: 1, home_team: 'الوحدات', away_team: 'الفيصلي', kickoff_at: '2030-03-05T18:30:00Z', popular: [{ home_score: 2, away_score: 2, percent: 40 }] },
    { id: 2, home_team: 'الرمثا', away_team: 'الحسين' },
    { id: 3, home_team: 'شباب', away_team: 'السلط', status: 'ft', home_score: 3, away_score: 1, can_predict: false, is_locked: true },
  ],
};

async function open(transport: FakeTransport) {
  renderScreen(<PredictionsScreen service={new PredictionService(fakeApi({ transport }).api)} />);
  await settle();
}

/**
 * Button names repeat from card to card, so lookups are scoped to one card.
 */
const card = (id: number) => within(screen.getByTestId(`predictions.card.${id}`));
const press = (id: number, label: string) => fireEvent.press(card(id).getByRole('button', { name: label }));
const posted = (t: FakeTransport) => t.calls('POST', '/predictions').map((r) => r.json());
const bar = () => screen.getByTestId('messagebar');

test('the keypad saves 2-1 after the second digit and 2-3 after the next, keeping the cursor on away', async () => {
  const transport = new FakeTransport().on('GET', '/predictions', { json: page }).on('POST', '/predictions', { json: {} });
  await open(transport);
  expect(screen.getByRole('tab', { name: 'جولة 9' })).toBeSelected();

  // The first tap on a closed card puts the cursor on home, whichever box was tapped.
  press(1, 'أهداف الضيف');
  expect(card(1).getByRole('button', { name: 'أهداف صاحب الأرض' })).toBeSelected();
  // The 2 goes to home and moves the cursor to away. Nothing is sent yet, since one score is still
  // missing.
  press(1, '2');
  // This digit completes 2-1 and triggers the first save.
  press(1, '1');
  await settle();
  // The cursor has stayed on away, so 3 replaces the 1 and a second save goes out as 2-3.
  press(1, '3');
  await settle();
  expect(posted(transport)).toEqual([
    { fixture_id: 1, home_score: 2, away_score: 1 },
    { fixture_id: 1, home_score: 2, away_score: 3 },
  ]);
  expect(bar()).toHaveTextContent('تم حفظ توقع المباراة — بتقدر تتوقع باقي مباريات الجولة.');
  expect(card(1).getByRole('button', { name: 'أهداف الضيف 3' })).toBeSelected();

  // Opening another card closes this keypad; the saved page-level prediction fills its boxes.
  press(2, 'أهداف صاحب الأرض 1');
  // Digit buttons belong to an open keypad, so the missing 5 shows that card 1 has closed.
  expect(card(1).queryByRole('button', { name: '5' })).toBeNull();
  expect(card(2).getByRole('button', { name: 'أهداف الضيف 0' })).toBeOnTheScreen();
});

test('a refused save shows the server field error and the last saved score again', async () => {
  const transport = new FakeTransport()
    .on('GET', '/predictions', { json: page })
    .on('POST', '/predictions', { status: 422, json: { message: 'خطأ', errors: { fixture_id: ['انتهى وقت التوقع لهذه المباراة.'] } } });
  await open(transport);
  press(2, 'أهداف صاحب الأرض 1');
  // Match 2 already has both scores, so a single digit makes 4-0 and sends it at once.
  press(2, '4');
  await settle();
  // The text comes from errors.fixture_id, not from the general message field. After the refusal
  // the boxes go back to 1-0, the score the page was loaded with.
  expect(bar()).toHaveTextContent('انتهى وقت التوقع لهذه المباراة.');
  expect(card(2).getByRole('button', { name: 'أهداف صاحب الأرض 1' })).toBeOnTheScreen();
  expect(card(2).getByRole('button', { name: 'أهداف الضيف 0' })).toBeOnTheScreen();
});

test('popular scores are taken with one tap; a finished match shows its score and opens nothing', async () => {
  const transport = new FakeTransport().on('GET', '/predictions', { json: page }).on('POST', '/predictions', { json: {} });
  await open(transport);
  // Fills both scores together and saves them without a keypad.
  fireEvent.press(card(1).getByRole('button', { name: 'توقع شائع 2 - 2، 40%' }));
  await settle();
  expect(posted(transport)).toEqual([{ fixture_id: 1, home_score: 2, away_score: 2 }]);
  expect(card(1).getByRole('button', { name: 'توقع شائع 2 - 2، 40%' })).toBeSelected();

  expect(card(3).getByText('انتهت')).toBeOnTheScreen();
  expect(card(3).getByTestId('predictions.card.3.final')).toHaveTextContent('3  -  1');
  // The kickoff is sent in UTC. The pattern fixes the month and the 30 minutes but leaves day and
  // hour open, as both can shift with the time zone.
  expect(card(1).getByText(/^\d+ مارس · \d\d:30$/)).toBeOnTheScreen();
});

test('a chip loads its gameweek; a failed load offers a retry', async () => {
  const transport = new FakeTransport()
    .on('GET', '/predictions', { json: { ...page, fixtures: [] } })
    .once('GET', '/predictions', { status: 500, json: { message: 'الخادم غير متاح' } });
  await open(transport);
  expect(screen.getByText('الخادم غير متاح')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await settle();
  expect(screen.getByText('ما في مباريات بهالجولة.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'جولة 8' }));
  await settle();
  // Strips the host and the trailing _ parameter, whose value does not matter here. It follows ?
  // when alone and & after gameweek_id, hence the two splits. The retry asks without a gameweek,
  // like the first load, and the chip sends the id 8.
  expect(transport.requests.map((r) => r.url.split('&_=')[0]?.split('?_=')[0]?.replace('http://127.0.0.1:8080/api', ''))).toEqual([
    '/predictions',
    '/predictions',
    '/predictions?gameweek_id=8',
  ]);
});

test("a finished match shows the manager's entry and its points; the page shows the gameweek's total and the rule", async () => {
  const rules = { correct_points: 3, outcome_points: 1, wrong_points: 0, description: 'النتيجة الصحيحة 3 نقاط، والفائز الصحيح نقطة واحدة.' };
  // The entry 2-0 against the final 3-1 has the winner right but not the score, which is worth 1
  // under these rules. The reply carries that figure in points_awarded and the gameweek's sum in
  // points_total.
  const played = {
    ...page,
    my_predictions: [{ fixture_id: 3, home_score: 2, away_score: 0, points_awarded: 1 }],
    rules,
    points_total: 1,
  };
  await open(new FakeTransport().on('GET', '/predictions', { json: played }));
  // The two escapes are Unicode isolates that keep 2 - 0 reading left to right inside the Arabic
  // sentence.
  expect(card(3).getByTestId('predictions.card.3.result')).toHaveTextContent('توقعك \u20662 - 0\u2069 · نقطة واحدة');
  expect(screen.getByTestId('predictions.total')).toHaveTextContent('نقاط توقعاتك بهالجولة: نقطة واحدة');
  expect(screen.getByText(rules.description)).toBeOnTheScreen();
  // Matches still to be played carry no result line.
  expect(card(1).queryByTestId('predictions.card.1.result')).toBeNull();
});

test('before any match is over the rule shows without a total', async () => {
  // Slicing off match 3 leaves no finished match. The reply still carries points_total, yet no
  // total is drawn, while a description alone is enough for the rule to show.
  const open9 = { ...page, fixtures: page.fixtures.slice(0, 2), rules: { description: 'القاعدة' }, points_total: 0 };
  await open(new FakeTransport().on('GET', '/predictions', { json: open9 }));
  expect(screen.getByText('القاعدة')).toBeOnTheScreen();
  expect(screen.queryByTestId('predictions.total')).toBeNull();
});
