/*
 * Covers the predictions and challenge features: the readers that turn JSON into records, the
 * rules of the score-entry card, the challenge's action and result rules, and both services over a
 * fake transport. The card rules are functions from one entry to the next: a digit gives a new
 * entry and, once both boxes are filled, a score to submit, which settle then confirms or rolls
 * back. The tests chain these steps by hand to play out a user's input.
 */
import { ApiClient } from '../../src/core/api/ApiClient';
import { ApiException } from '../../src/core/api/ApiException';
import { ReplyShapeError } from '../../src/core/json';
import { TokenStorage } from '../../src/core/storage/TokenStorage';
import { ChallengeService } from '../../src/features/challenge/ChallengeService';
import { challengeMatchFromJson, challengePageFromJson } from '../../src/features/challenge/challenge';
import {
  challengeAction,
  challengeResultLine,
  emptyLeadersHint,
  winningSide,
} from '../../src/features/challenge/challengeRules';
import { PredictionService } from '../../src/features/predictions/PredictionService';
import {
  applyPopular,
  backspace,
  entryFrom,
  kickoffLabel,
  settle,
  showsFinalScore,
  statusLabel,
  tapBox,
  typeDigit,
  type CardEntry,
} from '../../src/features/predictions/predictionCard';
import { mineFor, predictionFixtureFromJson, predictionPageFromJson } from '../../src/features/predictions/predictions';
import { MemorySecureStore } from '../fakeSecureStore';
import { FakeTransport, type FakeReply } from '../fakeTransport';

function api(transport: FakeTransport) {
  const storage = new TokenStorage(new MemorySecureStore({ auth_token: 'tok' }));
  return new ApiClient({ baseUrl: 'http://127.0.0.1:8080/api', tokenStorage: storage, transport: transport.send });
}

describe('prediction page reader', () => {
  // The single prediction counts only when the list has no entries, and the two are not merged:
  // with fixture 1 in the list and 4 on its own, the result is 1 alone.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['single my_prediction when the list is empty', { my_predictions: [], my_prediction: { fixture_id: 4 } }, [4]],
    ['the list wins over the single one', { my_predictions: [{ fixture_id: 1 }], my_prediction: { fixture_id: 4 } }, [1]],
    ['neither', {}, []],
  ])('%s', (_name, json, ids) => {
    expect(predictionPageFromJson(json).myPredictions.map((p) => p.fixtureId)).toEqual(ids);
  });

  test('fixture defaults: open for predictions, not started', () => {
    expect(predictionFixtureFromJson({ id: 3 })).toMatchObject({ status: 'NS', canPredict: true, isLocked: false, popular: [] });
  });

  test.each<[string, Record<string, unknown>]>([
    ['fixture id as text', { fixtures: [{ id: '3' }] }],
    ['rules not an object', { rules: [] }],
    ['correct_points as text', { rules: { correct_points: '3' } }],
    ['predicted_count as text', { predicted_count: '2' }],
    ['popular percent as float', { fixtures: [{ id: 1, popular: [{ percent: 2.5 }] }] }],
  ])('fails on %s', (_name, json) => {
    // A wrong type fails the whole page instead of falling back to a default, even deep inside it,
    // as the 2.5 in a popular pick does.
    expect(() => predictionPageFromJson(json)).toThrow(ReplyShapeError);
  });

  test('mineFor prefers the page-level prediction over the fixture own', () => {
    const page = predictionPageFromJson({
      my_predictions: [{ fixture_id: 7, home_score: 2, away_score: 0 }],
      fixtures: [
        { id: 7, my_prediction: { fixture_id: 7, home_score: 1, away_score: 1 } },
        { id: 8, my_prediction: { fixture_id: 8, home_score: 3, away_score: 1 } },
      ],
    });
    // Fixture 7 has both, and the page-level 2-0 beats its own 1-1. Fixture 8 falls back to its
    // own 3-1, and 9 is in neither place.
    expect(mineFor(page, 7)).toMatchObject({ homeScore: 2, awayScore: 0 });
    expect(mineFor(page, 8)).toMatchObject({ homeScore: 3 });
    expect(mineFor(page, 9)).toBeNull();
  });

  test('the service asks for a gameweek, refuses a list and sends a prediction', async () => {
    const transport = new FakeTransport()
      .on('GET', '/predictions', { json: [] })
      .on('POST', '/predictions', { json: { message: 'ok' } });
    const service = new PredictionService(api(transport));
    // A list is valid JSON but not a prediction page; the error carries status code 0 rather than
    // an HTTP status.
    await expect(service.fetch(105)).rejects.toEqual(expect.objectContaining({ statusCode: 0, message: 'استجابة غير متوقعة من الخادم' }));
    expect(transport.requests[0]?.url).toContain('/predictions?gameweek_id=105&_=');
    await service.submit({ fixtureId: 12, homeScore: 2, awayScore: 1 });
    expect(transport.calls('POST', '/predictions')[0]?.json()).toEqual({ fixture_id: 12, home_score: 2, away_score: 1 });
  });
});

describe('prediction card', () => {
  const empty = entryFrom(null);
  // Types digits one after another, treating each submission as saved. Settling in between clears
  // the saving state, in which digits are ignored, so the next digit still counts.
  const type = (entry: CardEntry, ...digits: number[]) => {
    const sent: string[] = [];
    for (const d of digits) {
      const step = typeDigit(entry, d, true);
      entry = step.submit ? settle(step.entry, true, step.submit) : step.entry;
      if (step.submit) sent.push(`${step.submit.home}-${step.submit.away}`);
    }
    return { entry, sent };
  };

  test('2 then 1 submits 2-1; 3 then replaces the away box and submits 2-3', () => {
    // Tapping away on an empty card still starts at home. The 2 fills home, the 1 fills away and
    // submits 2-1, and the cursor stays on away, so the 3 replaces the 1 and submits 2-3.
    const opened = tapBox(empty, 'away', false);
    expect(opened.side).toBe('home');
    const { entry, sent } = type(opened, 2, 1, 3);
    expect(sent).toEqual(['2-1', '2-3']);
    expect(entry).toMatchObject({ home: 2, away: 3, side: 'away' });
  });

  test('a complete card opens on home whichever box was tapped; a second tap moves the cursor', () => {
    const full = entryFrom({ home: 1, away: 0 });
    const opened = tapBox(full, 'away', false);
    expect(opened.side).toBe('home');
    // The last argument tells whether the card was already open: false puts the cursor on home,
    // true lets the tap choose the box.
    expect(tapBox(opened, 'away', true).side).toBe('away');
  });

  test('backspace empties the box and sends nothing until a digit fills it', () => {
    const cleared = backspace({ ...entryFrom({ home: 2, away: 1 }), side: 'away' });
    expect(cleared).toMatchObject({ home: 2, away: null, side: 'away' });
    // Home kept its 2 and the cursor stayed on away, so a single digit completes the score again.
    expect(typeDigit(cleared, 4, true).submit).toEqual({ home: 2, away: 4 });
  });

  test('digits are ignored while saving and on a closed match; popular picks too', () => {
    const saving = { ...entryFrom({ home: 2, away: 1 }), saving: true };
    expect(typeDigit(saving, 5, true)).toEqual({ entry: saving, submit: null });
    expect(typeDigit(empty, 5, false)).toEqual({ entry: empty, submit: null });
    // The last argument says whether the match is open for predictions.
    expect(applyPopular(empty, { home: 1, away: 1 }, false).submit).toBeNull();
    expect(applyPopular(empty, { home: 1, away: 1 }, true).submit).toEqual({ home: 1, away: 1 });
  });

  test('a failed submission shows the last saved score again', () => {
    const step = typeDigit({ ...entryFrom({ home: 2, away: 1 }), side: 'away' }, 4, true);
    // After a failure the third argument is the score to go back to, so the typed 4 gives way to
    // the saved 1. With null nothing was saved, and both boxes end up empty.
    expect(settle(step.entry, false, { home: 2, away: 1 })).toMatchObject({ home: 2, away: 1, saving: false });
    expect(settle(step.entry, false, null)).toMatchObject({ home: null, away: null });
  });

  // Letter case does not matter, and a match that is running or finished outranks the lock: a
  // locked HT reads as live, while a locked NS reads as locked.
  test.each<[string, boolean, string | null, string]>([
    ['ft', false, null, 'انتهت'],
    ['HT', true, null, 'مباشر'],
    ['NS', true, null, 'مقفلة'],
    ['NS', false, null, 'قريباً'],
  ])('status %s (locked %s)', (status, locked, kickoff, label) => {
    expect(statusLabel(status, locked, kickoff === null ? null : new Date(kickoff))).toBe(label);
  });

  test('kick-off in local time', () => {
    // The second argument is an offset in minutes: 180 moves 18:30 UTC to 21:30.
    expect(kickoffLabel(new Date('2024-03-05T18:30:00Z'), 180)).toBe('5 مارس · 21:30');
    // Three hours past 22:05 crosses midnight, so the day and month must roll over too.
    expect(kickoffLabel(new Date('2024-12-31T22:05:00Z'), 180)).toBe('1 يناير · 01:05');
    // Without an offset the local zone applies. The date is built from local parts, so 09:05 is
    // expected whatever zone the test runs in.
    expect(kickoffLabel(new Date(2024, 2, 5, 9, 5))).toBe('5 مارس · 09:05');
  });

  test('final score only for a finished match with both scores', () => {
    expect(showsFinalScore('ft', 2, 1)).toBe(true);
    expect(showsFinalScore('FT', 2, null)).toBe(false);
    expect(showsFinalScore('2H', 2, 1)).toBe(false);
  });
});

describe('challenge', () => {
  const page = (over: Record<string, unknown>) => challengePageFromJson(over);

  test('defaults and lenient gameweek', () => {
    expect(page({}).prizePoints).toBe(4);
    // The number is read from a gameweek object; a bare 9 is tolerated and gives null, whereas a
    // numeric status in the history fails the page.
    const match = challengeMatchFromJson({ gameweek: 9 });
    expect(match).toMatchObject({ status: 'waiting', number: null, me: { teamName: null, gameweekPoints: 0 }, opponent: null });
    expect(challengeMatchFromJson({ status: 'drawn', gameweek: { number: 3 } }).number).toBe(3);
    expect(() => page({ history: [{ status: 1 }] })).toThrow(ReplyShapeError);
  });

  // Having a team is not enough to join: without can_join the area is blocked. A current match
  // takes the place of joining, and a waiting one loses its cancel once the gameweek is locked.
  test.each<[string, Record<string, unknown>, string]>([
    ['no team', { has_team: false, can_join: false }, 'createTeam'],
    ['team, not allowed, no reason', { has_team: true }, 'blocked'],
    ['can join', { has_team: true, can_join: true }, 'join'],
    ['waiting in an open gameweek', { current_match: { status: 'waiting' }, gameweek: { number: 9 } }, 'match+cancel'],
    ['waiting in a locked gameweek', { current_match: { status: 'waiting' }, gameweek: { is_locked: true } }, 'match'],
  ])('action area: %s', (_name, json, expected) => {
    const action = challengeAction(page(json));
    // Folds the cancel flag into the kind, so one string per row checks both.
    expect(action.kind === 'match' && action.canCancel ? 'match+cancel' : action.kind).toBe(expected);
  });

  // The third column is the winning side, null while the match is open, void or drawn. A win shows
  // the points awarded (+4), a running match the prize at stake (+6). A settled match without
  // is_winner counts as lost, even with no opponent in the reply.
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
    const service = new ChallengeService(api(transport));
    expect((await service.join()).currentMatch?.status).toBe('waiting');
    // The request must carry an empty JSON object, not a missing body.
    expect(transport.calls('POST', '/challenges/join')[0]?.body).toBe('{}');
    // The scripted list parses as JSON but is not a challenge page, so cancel rejects with the
    // API's own error type.
    await expect(service.cancel()).rejects.toBeInstanceOf(ApiException);
  });
});
