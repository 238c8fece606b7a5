// The predictions page in the client's shape, from stored rows.

import {
  PREDICTION_EXACT_POINTS,
  PREDICTION_OUTCOME_POINTS,
  PREDICTION_RULES_TEXT,
  PREDICTION_WRONG_POINTS,
  popularScores,
  predictionOpen,
  predictionPoints,
} from '../../game/predictions.ts';
import type {
  PredictionFixtureRow,
  PredictionGameweekRow,
  ScoreVotesRow,
  StoredPrediction,
} from '../../db/repositories/predictions.ts';

/**
 * Both the gameweek list and the selected gameweek take their name from here, so the two read
 * alike; number 7 gives "الجولة 7".
 */
export const gameweekName = (number: number): string => `الجولة ${number}`;

/**
 * Hands over both signals that close a match: the kick-off in epoch milliseconds, and a started
 * flag that is true for any status but 'NS'. A match already 'LIVE' is therefore reported as
 * started even when its planned kick-off is still ahead of `now`. The kick-off text must carry its
 * zone, since a date-time without one is parsed in the server's local time.
 */
export function isFixtureOpen(fixture: PredictionFixtureRow, now: Date): boolean {
  return predictionOpen(Date.parse(fixture.kickoff), now.getTime(), fixture.status !== 'NS');
}

/**
 * The points of a prediction: those written when the gameweek was made official, else, once the
 * match is over, the same rule applied to its final score; null while it is still to be decided.
 */
function pointsOf(p: StoredPrediction, fixture: PredictionFixtureRow | undefined): number | null {
  // Compared with null rather than tested for truth, because a stored 0 is a settled result and
  // must not fall through to the calculation below.
  if (p.pointsAwarded !== null) return p.pointsAwarded;
  // A missing fixture also ends here, as its status reads as undefined. A finished match lacking
  // either score stays undecided instead of being scored against null.
  if (fixture?.status !== 'FT' || fixture.homeScore === null || fixture.awayScore === null) return null;
  // The prediction goes first and the final score second.
  return predictionPoints({ home: p.home, away: p.away }, { home: fixture.homeScore, away: fixture.awayScore });
}

/**
 * `is_settled` looks at the stored points alone, while `points_awarded` may be calculated. After
 * the final whistle and before points are stored, a prediction thus shows a number with
 * `is_settled` false.
 */
function myPredictionJson(p: StoredPrediction, fixture: PredictionFixtureRow | undefined) {
  return {
    fixture_id: p.fixtureId,
    home_score: p.home,
    away_score: p.away,
    points_awarded: pointsOf(p, fixture),
    is_settled: p.pointsAwarded !== null,
  };
}

/**
 * Plain rows and a clock value, so the page is built without any storage access. The route passes
 * empty lists when `selected` is null.
 */
export interface PredictionPageInput {
  gameweeks: readonly PredictionGameweekRow[];
  selected: PredictionGameweekRow | null;
  /**
   * Their order is kept in the reply, for `fixtures` and for `my_predictions`.
   */
  fixtures: readonly PredictionFixtureRow[];
  mine: readonly StoredPrediction[];
  /**
   * One row per match and score, so a match can have several rows.
   */
  votes: readonly ScoreVotesRow[];
  /**
   * A single instant for the whole page, so all matches are judged open or closed at the same
   * moment.
   */
  now: Date;
}

/**
 * Indexes predictions and votes by match id first, then walks the fixtures once per output list,
 * looking rows up instead of searching the arrays again.
 */
export function predictionPage({ gameweeks, selected, fixtures, mine, votes, now }: PredictionPageInput) {
  // Expects at most one prediction per match; with duplicates the last one would win.
  const mineByFixture = new Map(mine.map((p) => [p.fixtureId, p]));
  const votesByFixture = new Map<number, ScoreVotesRow[]>();
  for (const v of votes) {
    // The first vote of a match starts a fresh array that is not yet in the map, which is why the
    // `set` below is needed. Votes for matches 5, 5 and 8 end as two rows under 5 and one under 8.
    const list = votesByFixture.get(v.fixtureId) ?? [];
    list.push(v);
    votesByFixture.set(v.fixtureId, list);
  }
  // Filtering the fixtures, not the predictions, keeps match order and drops a prediction whose
  // match is not on the page. It also guarantees the map entry that the `!` assertions below rely
  // on.
  const shown = fixtures.filter((f) => mineByFixture.has(f.id));
  // The count and the total both come from `shown`, with undecided points added as 0. With three
  // matches, two predicted and one of those finished for 3 points, `predicted_count` is 2 and
  // `points_total` is 3.
  return {
    all_gameweeks: gameweeks.map((g) => ({ id: g.id, number: g.number, name: gameweekName(g.number) })),
    selected_gameweek:
      selected === null ? null : { id: selected.id, number: selected.number, name: gameweekName(selected.number) },
    my_predictions: shown.map((f) => myPredictionJson(mineByFixture.get(f.id)!, f)),
    fixtures: fixtures.map((f) => {
      // Evaluated once per match so that `is_locked` and `can_predict` are exact opposites. This
      // is for display; the POST handler checks again when it saves.
      const open = isFixtureOpen(f, now);
      // Undefined when the manager has not predicted this match, which the reply turns into null.
      const my = mineByFixture.get(f.id);
      return {
        id: f.id,
        home_team: f.homeName,
        away_team: f.awayName,
        home_logo: f.homeLogo,
        away_logo: f.awayLogo,
        kickoff_at: f.kickoff,
        status: f.status,
        minute: f.minute,
        home_score: f.homeScore,
        away_score: f.awayScore,
        is_locked: !open,
        can_predict: open,
        is_selected: false,
        my_prediction: my === undefined ? null : myPredictionJson(my, f),
        popular: popularScores(
          (votesByFixture.get(f.id) ?? []).map((v) => ({ home: v.home, away: v.away, votes: v.votes })),
        ).map((p) => ({ home_score: p.home, away_score: p.away, percent: p.percent, votes: p.votes })),
      };
    }),
    rules: {
      one_per_gameweek: false,
      correct_points: PREDICTION_EXACT_POINTS,
      outcome_points: PREDICTION_OUTCOME_POINTS,
      wrong_points: PREDICTION_WRONG_POINTS,
      description: PREDICTION_RULES_TEXT,
    },
    predicted_count: shown.length,
    points_total: shown.reduce((sum, f) => sum + (pointsOf(mineByFixture.get(f.id)!, f) ?? 0), 0),
  };
}

const nullable = (type: string) => ({ type: [type, 'null'] }) as const;

/**
 * Describes what `myPredictionJson` returns, both in the `my_predictions` list and inside a
 * fixture. A key added there must be added here too, or Fastify's serializer leaves it out of the
 * reply.
 */
const myPredictionSchema = {
  type: 'object',
  required: ['fixture_id', 'home_score', 'away_score', 'points_awarded', 'is_settled'],
  properties: {
    fixture_id: { type: 'integer' },
    home_score: { type: 'integer' },
    away_score: { type: 'integer' },
    points_awarded: nullable('integer'),
    is_settled: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/**
 * Does not admit null itself; `selected_gameweek` adds that through `anyOf`.
 */
const gameweekSchema = {
  type: 'object',
  required: ['id', 'number', 'name'],
  properties: { id: { type: 'integer' }, number: { type: 'integer' }, name: { type: 'string' } },
  additionalProperties: false,
} as const;

/**
 * Serializes the 200 reply of GET /predictions, so it must change together with `predictionPage`:
 * undeclared keys are dropped, and a missing required key makes serialization fail.
 */
export const predictionPageSchema = {
  type: 'object',
  required: ['all_gameweeks', 'selected_gameweek', 'my_predictions', 'fixtures', 'rules', 'predicted_count', 'points_total'],
  properties: {
    all_gameweeks: { type: 'array', items: gameweekSchema },
    selected_gameweek: { anyOf: [gameweekSchema, { type: 'null' }] },
    my_predictions: { type: 'array', items: myPredictionSchema },
    fixtures: {
      type: 'array',
      items: {
        type: 'object',
        required: [
          'id', 'home_team', 'away_team', 'home_logo', 'away_logo', 'kickoff_at', 'status', 'minute', 'home_score', 'away_score',
          'is_locked', 'can_predict', 'is_selected', 'my_prediction', 'popular',
        ],
        properties: {
          id: { type: 'integer' },
          home_team: { type: 'string' },
          away_team: { type: 'string' },
          home_logo: nullable('string'),
          away_logo: nullable('string'),
          kickoff_at: { type: 'string' },
          status: { type: 'string' },
          // The minute being played while "LIVE", else null.
          minute: nullable('integer'),
          home_score: nullable('integer'),
          away_score: nullable('integer'),
          is_locked: { type: 'boolean' },
          can_predict: { type: 'boolean' },
          is_selected: { type: 'boolean' },
          my_prediction: { anyOf: [myPredictionSchema, { type: 'null' }] },
          popular: {
            type: 'array',
            items: {
              type: 'object',
              required: ['home_score', 'away_score', 'percent', 'votes'],
              properties: {
                home_score: { type: 'integer' },
                away_score: { type: 'integer' },
                percent: { type: 'integer' },
                votes: { type: 'integer' },
              },
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    },
    rules: {
      type: 'object',
      required: ['one_per_gameweek', 'correct_points', 'outcome_points', 'wrong_points', 'description'],
      properties: {
        one_per_gameweek: { type: 'boolean' },
        correct_points: { type: 'integer' },
        outcome_points: { type: 'integer' },
        wrong_points: { type: 'integer' },
        description: { type: 'string' },
      },
      additionalProperties: false,
    },
    predicted_count: { type: 'integer' },
    // The points of the gameweek's predictions so far: its finished matches.
    points_total: { type: 'integer' },
  },
  additionalProperties: false,
} as const;
