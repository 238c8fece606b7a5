/*
 * Checks the cup's two pure layers, with no screen or transport: the readers that turn reply JSON
 * into typed cups, and the rules that turn those into Arabic texts and outcomes. The reader tables
 * mark the border between failing and falling back: a missing round, home club or team id, or a
 * value of the wrong type, raises ReplyShapeError, while missing names, an unknown status or an
 * absent path get a substitute. Most rule tests pass their fixtures through the readers first, so
 * they depend on both layers.
 */
import { ReplyShapeError } from '../../../src/core/json';
import { clubCupFromJson, fantasyCupFromJson, fantasyRoundPageFromJson } from '../../../src/features/cup/cup';
import { clubTieNote, clubTieScore, homeCupCard, myTieView, roundName } from '../../../src/features/cup/cupRules';
import { clubCupJson, fantasyCupJson, fantasyTieJson, side } from './cupFixtures';

describe('the cup readers', () => {
  // Each read is wrapped in a function so that it throws inside expect and not while the table is
  // being built. The score '2' shows that text is refused, not converted to a number.
  test.each<[string, () => unknown]>([
    ['a tie without its round', () => clubCupFromJson(clubCupJson({ rounds: [{ round: 1, clubs_left: 2, ties: [{ slot: 0, home: { id: 1 } }] }] }))],
    ['a tie without a home club', () => clubCupFromJson(clubCupJson({ rounds: [{ round: 1, clubs_left: 2, ties: [{ round: 1, slot: 0 }] }] }))],
    ['a score as text', () => clubCupFromJson(clubCupJson({ rounds: [{ round: 1, clubs_left: 2, ties: [{ round: 1, slot: 0, home: { id: 1 }, home_score: '2' }] }] }))],
    ['a side without its team', () => fantasyCupFromJson(fantasyCupJson({ my_tie: fantasyTieJson({ away: { team_name: 'x' } }) }))],
    ['rounds that are not a list', () => fantasyCupFromJson(fantasyCupJson({ rounds: {} }))],
    ['a page without its round', () => fantasyRoundPageFromJson({ ties: [] })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(ReplyShapeError);
  });

  // The third column picks the one value to compare. Hidden points must stay null, since a 0 would
  // look like a real score.
  test.each<[string, unknown, (read: ReturnType<typeof fantasyCupFromJson>) => unknown, unknown]>([
    ['an unknown status reads as drawn', fantasyCupJson({ my_tie: fantasyTieJson({ status: 'paused' }) }), (c) => c.myTie?.status, 'drawn'],
    ['missing names read as empty', fantasyCupJson({ my_tie: fantasyTieJson({ home: { team_id: 7 } }) }), (c) => c.myTie?.home.teamName, ''],
    ['a bye has no away side', fantasyCupJson({ my_tie: fantasyTieJson({ away: null }) }), (c) => c.myTie?.away, null],
    ['no tie, no path', fantasyCupJson({ my_tie: null, path: undefined }), (c) => [c.myTie, c.path], [null, []]],
    ['hidden points stay unknown', fantasyCupJson({ my_tie: fantasyTieJson({ status: 'drawn', home: side(7, 'فريقي', null) }) }), (c) => c.myTie?.home.points, null],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(fantasyCupFromJson(json))).toEqual(expected);
  });

  test('reads the clubs’ cup with byes, extra time and penalties', () => {
    const cup = clubCupFromJson(clubCupJson());
    expect(cup.rounds.map((r) => [r.round, r.clubsLeft, r.ties.length])).toEqual([
      [1, 16, 2],
      [2, 8, 1],
    ]);
    const [bye, shootout] = cup.rounds[0]!.ties;
    // A bye shows a text in place of a score. The shootout keeps 1 - 1 as its score and moves the
    // penalties into the note.
    expect([clubTieScore(bye!), clubTieScore(shootout!), clubTieNote(shootout!)]).toEqual(['تأهل مباشر', '1 - 1', 'ركلات الترجيح 4 - 3']);
    // The second round's tie has no scores yet, so the word for "against" stands where the score
    // would be.
    expect(clubTieScore(cup.rounds[1]!.ties[0]!)).toBe('ضد');
  });
});

describe('the cup rules', () => {
  // The argument is the number of teams left. The last three rounds have names of their own; 16
  // and 131072 are put into the text as plain digits, without grouping.
  test.each([
    [2, 'النهائي'],
    [4, 'نصف النهائي'],
    [8, 'ربع النهائي'],
    [16, 'دور الـ16'],
    [131072, 'دور الـ131072'],
  ])('round of %i is %s', (left, name) => {
    expect(roundName(left)).toBe(name);
  });

  test('my tie is read from my side, home or away', () => {
    // The fixture has team 7 at home and team 8 away, so my_team_id 8 makes the away side mine and
    // the two fixture names come out swapped. Winner 7 means out for team 8 and through for team
    // 7.
    const away = fantasyCupFromJson(fantasyCupJson({ my_team_id: 8, my_tie: fantasyTieJson({ status: 'settled', winner_team_id: 7, decided_by: 'goals' }) })).myTie!;
    const view = myTieView(away, 8);
    expect([view.me.teamName, view.opponent?.teamName, view.outcome, view.decidedText]).toEqual(['الخصم', 'فريقي', 'out', 'بالتعادل: أهداف التشكيلة الأساسية']);
    expect(myTieView(away, 7).outcome).toBe('through');
  });

  // The 512 in the subtitles is teams_left of the tie's round. The drawn row has null points on
  // both sides, so its subtitle names only the opponent, while the live row puts 41 - 37 before
  // the name.
  test.each<[string, unknown, { subtitle: string; badge: string }]>([
    ['no cup yet', fantasyCupJson({ rounds: [], my_tie: null, path: [] }), { subtitle: 'فانتزي الكأس — خصم جديد كل جولة، والأعلى نقاطاً بيتأهل', badge: 'متاح' }],
    ['drawn', fantasyCupJson({ my_tie: fantasyTieJson({ status: 'drawn', home: side(7, 'فريقي', null), away: side(8, 'الخصم', null) }) }), { subtitle: 'دور الـ512 — ضد الخصم', badge: 'انسحبت القرعة' }],
    ['live', fantasyCupJson(), { subtitle: 'دور الـ512 — 41 - 37 ضد الخصم', badge: 'مباشر' }],
    ['settled, through', fantasyCupJson({ my_tie: fantasyTieJson({ status: 'settled', winner_team_id: 7 }) }), { subtitle: 'دور الـ512 — 41 - 37 ضد الخصم', badge: 'تأهلت' }],
    ['a bye', fantasyCupJson({ my_tie: fantasyTieJson({ status: 'drawn', away: null }) }), { subtitle: 'دور الـ512 — تأهل مباشر', badge: 'تأهل مباشر' }],
  ])('the home card: %s', (_name, json, card) => {
    expect(homeCupCard(fantasyCupFromJson(json))).toEqual(card);
  });
});
