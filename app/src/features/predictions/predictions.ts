/*
 * Turns the server's predictions reply into the read-only page that the screen draws.
 * `predictionPageFromJson` is the entry point: it reads the rules, then the lists, handing each
 * element to the parser of its type. Missing ids and predicted scores become 0, while values whose
 * absence means something, such as a match score or points, stay null. `mineFor` and
 * `fixtureKickoff` then answer questions about the parsed page.
 */
import { parseIsoDate } from '../../core/isoDate';
import { asObject, boolOr, listOf, optInt, optObject, optText, type JsonObject } from '../../core/json';

export interface PredictionGameweek {
  readonly id: number;
  readonly number: number;
}

/**
 * `fixtureId` is what ties an entry to its `PredictionFixture`; `mineFor` compares the two.
 */
export interface MyPrediction {
  readonly fixtureId: number;
  readonly homeScore: number;
  readonly awayScore: number;
  /** What it earned, once the match is over; null before. */
  readonly points: number | null;
}

export interface PopularScore {
  readonly homeScore: number;
  readonly awayScore: number;
  /** Share of managers who predicted this score, in whole percent. */
  readonly percent: number;
}

export interface PredictionFixture {
  readonly id: number;
  readonly homeTeam: string | null;
  readonly awayTeam: string | null;
  readonly homeLogo: string | null;
  readonly awayLogo: string | null;
  /** Kept as the server's text; see `fixtureKickoff`. */
  readonly kickoffAt: string | null;
  /**
   * `NS` when the server sends none. The case is kept as received, so readers convert it before
   * comparing.
   */
  readonly status: string;
  /** The minute being played while live; null otherwise. */
  readonly minute: number | null;
  /**
   * Null means no score is known, which must stay distinct from a real 0.
   */
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  readonly isLocked: boolean;
  readonly canPredict: boolean;
  /**
   * The fixture's own copy; an entry for the same fixture in the page's `myPredictions` takes
   * precedence.
   */
  readonly myPrediction: MyPrediction | null;
  /** In the server's order; screens show the first three. */
  readonly popular: readonly PopularScore[];
}

/** How predictions score, as the server tells it. */
export interface PredictionRules {
  /**
   * Read from `correct_points` in the reply, not from a key of the same name.
   */
  readonly exactPoints: number;
  readonly outcomePoints: number;
  /** The rule in the server's words; empty without one. */
  readonly description: string;
}

export interface PredictionPage {
  readonly allGameweeks: readonly PredictionGameweek[];
  /**
   * Null when the reply names none.
   */
  readonly selectedGameweek: PredictionGameweek | null;
  readonly myPredictions: readonly MyPrediction[];
  readonly fixtures: readonly PredictionFixture[];
  readonly rules: PredictionRules;
  /** The gameweek's prediction points so far; null when the server gave none. */
  readonly totalPoints: number | null;
}

export function predictionGameweekFromJson(json: unknown): PredictionGameweek {
  const o = asObject(json, 'gameweek');
  optText(o, 'name');
  return { id: optInt(o, 'id') ?? 0, number: optInt(o, 'number') ?? 0 };
}

/**
 * Scores fall back to 0 but points do not: null says the match is undecided, 0 says the prediction
 * earned nothing.
 */
export function myPredictionFromJson(json: unknown): MyPrediction {
  const o = asObject(json, 'prediction');
  boolOr(o, 'is_settled');
  return {
    fixtureId: optInt(o, 'fixture_id') ?? 0,
    homeScore: optInt(o, 'home_score') ?? 0,
    awayScore: optInt(o, 'away_score') ?? 0,
    points: optInt(o, 'points_awarded'),
  };
}

export function popularScoreFromJson(json: unknown): PopularScore {
  const o = asObject(json, 'popular score');
  optInt(o, 'votes');
  return {
    homeScore: optInt(o, 'home_score') ?? 0,
    awayScore: optInt(o, 'away_score') ?? 0,
    percent: optInt(o, 'percent') ?? 0,
  };
}

/**
 * Keeps an absent prediction as null; parsing it anyway would yield a 0-0 the manager never
 * entered.
 */
const optPrediction = (o: JsonObject, key: string): MyPrediction | null => {
  const value = optObject(o, key);
  return value === null ? null : myPredictionFromJson(value);
};

/**
 * Predicting is allowed unless the server says otherwise, since `can_predict` falls back to true.
 */
export function predictionFixtureFromJson(json: unknown): PredictionFixture {
  const o = asObject(json, 'fixture');
  boolOr(o, 'is_selected');
  return {
    id: optInt(o, 'id') ?? 0,
    homeTeam: optText(o, 'home_team'),
    awayTeam: optText(o, 'away_team'),
    homeLogo: optText(o, 'home_logo'),
    awayLogo: optText(o, 'away_logo'),
    kickoffAt: optText(o, 'kickoff_at'),
    status: optText(o, 'status') ?? 'NS',
    minute: optInt(o, 'minute'),
    homeScore: optInt(o, 'home_score'),
    awayScore: optInt(o, 'away_score'),
    isLocked: boolOr(o, 'is_locked'),
    canPredict: boolOr(o, 'can_predict', true),
    myPrediction: optPrediction(o, 'my_prediction'),
    popular: listOf(o, 'popular', popularScoreFromJson),
  };
}

/**
 * Without rules the result is zeros and an empty description rather than null, so screens can read
 * `rules.description` without a check.
 */
function readRules(o: JsonObject): PredictionRules {
  const rules = optObject(o, 'rules');
  if (rules === null) return { exactPoints: 0, outcomePoints: 0, description: '' };
  optInt(rules, 'wrong_points');
  return {
    exactPoints: optInt(rules, 'correct_points') ?? 0,
    outcomePoints: optInt(rules, 'outcome_points') ?? 0,
    description: optText(rules, 'description') ?? '',
  };
}

export function predictionPageFromJson(json: unknown): PredictionPage {
  const o = asObject(json, 'predictions reply');
  const rules = readRules(o);
  optInt(o, 'predicted_count');
  const listed = listOf(o, 'my_predictions', myPredictionFromJson);
  // The single `my_prediction` counts only when the list is empty. An empty list with a single 2-1
  // for fixture 7 gives a list of that one entry; with one or more listed, the single one is not
  // read.
  const single = listed.length === 0 ? optPrediction(o, 'my_prediction') : null;
  const selected = optObject(o, 'selected_gameweek');
  return {
    allGameweeks: listOf(o, 'all_gameweeks', predictionGameweekFromJson),
    selectedGameweek: selected === null ? null : predictionGameweekFromJson(selected),
    myPredictions: single === null ? listed : [single],
    fixtures: listOf(o, 'fixtures', predictionFixtureFromJson),
    rules,
    totalPoints: optInt(o, 'points_total'),
  };
}

/**
 * The date is parsed on demand, as the fixture keeps only the text.
 */
export const fixtureKickoff = (fixture: PredictionFixture): Date | null => parseIsoDate(fixture.kickoffAt);

/** The page-level prediction of a fixture first, else the fixture's own. */
export function mineFor(page: PredictionPage, fixtureId: number): MyPrediction | null {
  // With 2-1 for fixture 7 in the page's list and 1-0 on the fixture itself, the answer is 2-1. An
  // id found in neither gives null.
  return (
    page.myPredictions.find((p) => p.fixtureId === fixtureId) ??
    page.fixtures.find((f) => f.id === fixtureId)?.myPrediction ??
    null
  );
}
