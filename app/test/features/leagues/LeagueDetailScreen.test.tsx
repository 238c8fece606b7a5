/*
 * Checks a league's page from loading to leaving: the manager's own place, the standings, copying
 * and sharing the code, and deleting or leaving. Each test scripts the league's reply first, and
 * any further replies, then renders and settles, because the page loads as soon as it is drawn.
 * Copies and shares are caught by fake sharing, results are read from the message bar, and onLeft
 * tells whether the page gave way.
 */
import '../../helpers/mockNative';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LeagueDetailScreen } from '../../../src/features/leagues/LeagueDetailScreen';
import { renderScreen, settle } from '../../helpers/renderScreen';
import { fakeSharing, leagueService, pass } from './leagueHarness';

type Json = Record<string, unknown>;

/**
 * The second argument is an index and not a rank: 13 marks rank 14, with 500 - 13 * 10 = 370
 * points, and null marks nobody. The second row has no team name and the third no manager name,
 * for the fallbacks.
 */
const standings = (count: number, me: number | null) =>
  Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    team_id: 100 + i,
    team_name: i === 1 ? null : `فريق ${i + 1}`,
    manager_name: i === 2 ? null : `مدرب ${i + 1}`,
    overall_points: 500 - i * 10,
    is_me: i === me,
  }));

/**
 * The first argument replaces whole top-level fields, such as the standings; the second changes
 * single fields of the league and keeps the rest.
 */
const leagueJson = (over: Json = {}, league: Json = {}) => ({
  league: { id: 7, name: 'الأصدقاء', code: 'ABCD2345', is_owner: true, ...league },
  standings: standings(15, 13),
  ...over,
});

/**
 * Accepts either a plain body or a full reply, told apart by a "status" key, so a league body
 * passed here must not have one at the top level. The extra step runs before rendering, in time
 * for replies needed later.
 */
async function open(reply: Json | { status: number; json?: unknown; text?: string }, extra: (t: ReturnType<typeof leagueService>['transport']) => void = () => {}) {
  const { transport, service } = leagueService();
  transport.on('GET', '/leagues/7', 'status' in reply ? (reply as never) : { json: reply });
  extra(transport);
  const onOpenManager = jest.fn();
  const onLeft = jest.fn();
  renderScreen(<LeagueDetailScreen leagueId={7} service={service} onOpenManager={onOpenManager} onLeft={onLeft} />);
  await settle();
  return { transport, onOpenManager, onLeft };
}

const bar = () => screen.getByTestId('messagebar');

test('the owner sees the place card, the code, every standing, and deletes the league', async () => {
  const sharing = fakeSharing();
  const { transport, onOpenManager, onLeft } = await open(leagueJson(), (t) =>
    t.on('DELETE', '/leagues/7', { json: { message: 'تم حذف الدوري' } }),
  );
  expect(screen.getByText('مكانك بهالدوري')).toBeOnTheScreen();
  expect(screen.getByText('من 15 فريق')).toBeOnTheScreen();
  // The rank falls from 14 + 12 to 14 and the points count up.
  expect(screen.getByTestId('leagues.detail.mine.rank')).toHaveTextContent('#26');
  // Moves past the end of the count, after which the place card must show the final figures: rank
  // 14 and 370 points.
  pass(1700);
  expect(screen.getByTestId('leagues.detail.mine.rank')).toHaveTextContent('#14');
  expect(screen.getByTestId('leagues.detail.mine.points')).toHaveTextContent('370');

  // No team name shows "فريق"; no manager name leaves one line.
  fireEvent.press(screen.getByRole('button', { name: '2 فريق' }));
  // The press hands on null, not the word shown in place of the missing team name, so the next
  // page can tell that there was no name.
  expect(onOpenManager).toHaveBeenLastCalledWith(101, null);
  expect(within(screen.getByRole('button', { name: '3 فريق 3' })).queryByText(/مدرب/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'نسخ الكود' }));
  // Only the bare code is copied, without any invitation text around it.
  expect(sharing.copied).toEqual(['ABCD2345']);
  expect(bar()).toHaveTextContent('تم نسخ كود الدوري 📋');

  fireEvent.press(screen.getByRole('button', { name: 'حذف الدوري' }));
  expect(
    screen.getByText('هل أنت متأكد من رغبتك في حذف دوري "الأصدقاء" نهائياً؟ سيتم حذف جميع بيانات وترتيب المشتركين.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'تأكيد الحذف' }));
  await settle();
  // One request in total, although two buttons were pressed: the first press only asks for
  // confirmation.
  expect(transport.calls('DELETE', '/leagues/7')).toHaveLength(1);
  expect(bar()).toHaveTextContent('تم حذف الدوري');
  expect(onLeft).toHaveBeenCalledTimes(1);
});

// The second reply has status 200 but is not JSON, so a good status alone must not count as having
// left.
test.each<[string, { status?: number; json?: unknown; text?: string }, string]>([
  ['a refusal shows the server message', { status: 409, json: { message: 'لا يمكن مغادرة الدوري العام' } }, 'لا يمكن مغادرة الدوري العام'],
  ['a reply that is not JSON shows the screen text', { status: 200, text: '<html>' }, 'تعذر تحميل الدوري'],
])('a member who is not listed leaves: %s, and the page stays', async (_name, reply, shown) => {
  // Nobody in these standings is marked as the manager, which is why the place card must be
  // missing. Leaving uses the same DELETE request as deleting; only the wording depends on
  // is_owner.
  const { onLeft } = await open(leagueJson({ standings: standings(3, null) }, { is_owner: false }), (t) =>
    t.on('DELETE', '/leagues/7', reply),
  );
  expect(screen.queryByText('مكانك بهالدوري')).toBeNull();
  expect(screen.getByText('كود دعوة الأصدقاء')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'مغادرة الدوري' }));
  expect(screen.getByText('هل أنت متأكد من رغبتك في مغادرة دوري "الأصدقاء"؟')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'تأكيد المغادرة' }));
  await settle();
  expect(bar()).toHaveTextContent(shown);
  // A failed leave must not close the page, since the manager is still in the league.
  expect(onLeft).not.toHaveBeenCalled();
  expect(screen.getByText('الأصدقاء')).toBeOnTheScreen();
});

// One bad standing fails the whole load instead of being skipped. A refusal's own message is not
// shown here, unlike when leaving fails.
test.each<[string, Json | { status: number; json: unknown }]>([
  ['no standings', { league: { id: 7, name: 'x', code: 'C' } }],
  ['a standing without a team id', leagueJson({ standings: [{ rank: 1 }] })],
  ['a refusal', { status: 404, json: { message: 'الدوري غير موجود.' } }],
])('a load with %s shows only the screen text, and no action', async (_name, reply) => {
  await open(reply);
  expect(screen.getByText('تعذر تحميل الدوري')).toBeOnTheScreen();
  // The pattern matches the names of both the delete and the leave button, so neither is offered
  // for a league that did not load.
  expect(screen.queryByRole('button', { name: /الدوري$/ })).toBeNull();
});

test('the share sheet copies the code alone or the whole invitation with the web link', async () => {
  const sharing = fakeSharing();
  await open(leagueJson());
  // Opens the sheet anew for each choice and waits for it to appear. The result is limited to the
  // sheet, so a button of the page behind it can't be pressed by mistake.
  const share = () => {
    fireEvent.press(screen.getByRole('button', { name: 'مشاركة' }));
    pass(300);
    return within(screen.getByTestId('leagues.share'));
  };
  fireEvent.press(share().getByRole('button', { name: 'نسخ الرمز' }));
  // Copies pile up in one list, so the latest one is read from its end.
  expect(sharing.copied.at(-1)).toBe('ABCD2345');
  expect(bar()).toHaveTextContent('تم نسخ رمز الدوري بنجاح! 📋');
  pass(300);

  fireEvent.press(share().getByRole('button', { name: 'WhatsApp' }));
  // The pattern is anchored at both ends, so the invitation must hold exactly these three lines;
  // only the start of the link is left open, and the code must appear both as text and in the
  // query.
  expect(sharing.copied.at(-1)).toMatch(/^🏆 انضم إلى دوري "الأصدقاء" في لعبة زيلفار فانتزي!\nرمز الانضمام: ABCD2345\nالرابط: .+\/leagues\/join\?code=ABCD2345$/);
  expect(bar()).toHaveTextContent('تم نسخ نص الدعوة لمشاركتها على WhatsApp 💬');
  pass(300);

  fireEvent.press(share().getByRole('button', { name: 'المزيد' }));
  await settle();
  // The count is 1 after three choices, which shows that the first two only copied and just this
  // one reached the system's share sheet.
  expect(sharing.shared).toHaveLength(1);
  expect(sharing.shared[0]).toContain('رمز الانضمام: ABCD2345');
});

// The card stays hidden even when the league has the code GLOBAL23, so the global flag decides and
// not the code.
test.each(['', 'GLOBAL23'])('the global league (code %j) shows no invitation card, and counts all its teams', async (code) => {
  // Three standings are sent with a members_count of 480, and the total shown is 480. The owner's
  // league above has no such count, and there the total is its 15 standings.
  await open(leagueJson({ standings: standings(3, 0) }, { code, is_global: true, is_owner: false, members_count: 480 }));
  expect(screen.queryByText('كود دعوة الأصدقاء')).toBeNull();
  expect(screen.queryByRole('button', { name: 'نسخ الكود' })).toBeNull();
  expect(screen.getByText('من 480 فريق')).toBeOnTheScreen();
});
