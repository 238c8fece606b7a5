/*
 * Exercises the challenge feature in three layers: the readers that turn reply JSON into a page or
 * a match, the pure rules that choose the action area and the Arabic result lines, and the service
 * that posts through a fake transport. The rule tests build their input with the same readers, so
 * a changed default in a reader can fail them too. Texts are compared as exact strings, so a new
 * wording in the rules has to be repeated here.
 */
import { ApiException } from '../../../src/core/api/ApiException';
import { ReplyShapeError } from '../../../src/core/json';
import { ChallengeService } from '../../../src/features/challenge/ChallengeService';
import { challengeMatchFromJson, challengePageFromJson } from '../../../src/features/challenge/challenge';
import {
  challengeAction,
  challengeResultLine,
  emptyLeadersHint,
  winningSide,
} from '../../../src/features/challenge/challengeRules';
import { FakeTransport, type FakeReply } from '../../fakeTransport';
import { fakeApi } from '../../helpers/fakeApi';

describe('challenge', () => {
  const page = (over: Record<string, unknown>) => challengePageFromJson(over);

  test('defaults and lenient gameweek', () => {
    expect(page({}).prizePoints).toBe(4);
    // A bare 9 is not the object the reader looks into, so the number stays null instead of
    // failing the read; { number: 3 } gives 3.
    const match = challengeMatchFromJson({ gameweek: 9 });
    expect(match).toMatchObject({ status: 'waiting', number: null, me: { teamName: null, gameweekPoints: 0 }, opponent: null });
    expect(challengeMatchFromJson({ status: 'drawn', gameweek: { number: 3 } }).number).toBe(3);
    // A wrong type is not treated like a missing field: one history entry with a numeric status
    // fails the read of the whole page.
    expect(() => page({ history: [{ status: 1 }] })).toThrow(ReplyShapeError);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no team', { has_team: false, can_join: false }, 'createTeam'],
    ['team, not allowed, no reason', { has_team: true }, 'blocked'],
    ['can join', { has_team: true, can_join: true }, 'join'],
    ['waiting in an open gameweek', { current_match: { status: 'waiting' }, gameweek: { number: 9 } }, 'match+cancel'],
    ['waiting in a locked gameweek', { current_match: { status: 'waiting' }, gameweek: { is_locked: true } }, 'match'],
  ])('action area: %s', (_name, json, expected) => {
    const action = challengeAction(page(json));
    // Folds kind and canCancel into one word so a single expected string covers both. The two
    // waiting rows differ only in their gameweek: without a lock the match can be cancelled, with
    // is_locked it cannot.
    expect(action.kind === 'match' && action.canCancel ? 'match+cancel' : action.kind).toBe(expected);
  });

  // The last column is the side winningSide gives, null when nobody won. A settled match without
  // is_winner counts as lost, so the opponent wins there.
  test.each<[Record<string, unknown>, string, string | null]>([
    [{ status: 'waiting' }, 'مسجّل. الخصم بينسحب بعد الديدلاين.', null],
    [{ status: 'void' }, 'ما انسحب خصم هالجولة', null],
    [{ status: 'drawn', is_draw: true }, 'تعادل — بدون نقاط', null],
    [{ status: 'settled', is_winner: true, points_awarded: 4 }, 'ربحت +4', 'me'],
    [{ status: 'settled' }, 'خسرت هالجولة', 'opponent'],
    [{ status: 'matched', prize_points: 6, opponent: {} }, 'التحدي شغّال — الأكثر نقاطاً بياخد +6', null],
  ])('result line of %j', (json, line, red) => {
    const match = challengeMatchFromJson(json);
    expect(challengeResultLine(match)).toBe(line);
    expect(winningSide(match)).toBe(red);
  });

  test('the empty-leaders hint names the reply prize', () => {
    // The prize is 6 because the default is 4; a hint that ignored the reply would fail.
    expect(emptyLeadersHint(page({ prize_points: 6 }))).toBe('لسا ما في ترتيب. ادخل التحدي وخذ أول 6 نقاط.');
  });

  test('join posts an empty object and reads the whole page; a list fails', async () => {
    const replies: Record<string, FakeReply> = {
      join: { json: { can_join: false, current_match: { status: 'waiting' } } },
      cancel: { json: [] },
    };
    const transport = new FakeTransport()
      .on('POST', '/challenges/join', replies.join!)
      .on('POST', '/challenges/cancel', replies.cancel!);
    const service = new ChallengeService(fakeApi({ transport }).api);
    expect((await service.join()).currentMatch?.status).toBe('waiting');
    expect(transport.calls('POST', '/challenges/join')[0]?.body).toBe('{}');
    // The cancel reply is a list where a page object is expected, and the caller gets a rejection
    // rather than an empty page.
    await expect(service.cancel()).rejects.toBeInstanceOf(ApiException);
  });
});
