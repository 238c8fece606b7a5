/*
 * Describes the server replies the app reads and pairs each description with the service call that
 * reads it. A Shape both generates values and judges whether a given value conforms, so a test can
 * send a generated or altered reply through a service and know whether it should be readable.
 * Small shapes such as kit and player are built first, combined into whole replies, and finally
 * listed in families with the method, path and reader. The shapes mirror the readers' own
 * tolerance: where a reader ignores a key or converts its value, the shape must be equally loose,
 * or a readable reply would be judged unreadable. A change in a reader therefore usually needs a
 * change here.
 */
import * as fc from 'fast-check';
import type { ApiClient } from '../../src/core/api/ApiClient';
import { ApiException, UNUSABLE_REPLY_MESSAGE } from '../../src/core/api/ApiException';
import { parseIsoDate } from '../../src/core/isoDate';
import { ReplyShapeError } from '../../src/core/json';
import { AuthService } from '../../src/features/auth/AuthService';
import { ChallengeService } from '../../src/features/challenge/ChallengeService';
import { DashboardService } from '../../src/features/dashboard/DashboardService';
import { HighlightService } from '../../src/features/highlights/HighlightService';
import { LeagueService } from '../../src/features/leagues/LeagueService';
import { ARTICLE_NOT_FOUND, NEWS_LOAD_ERROR } from '../../src/features/news/records';
import { NewsService } from '../../src/features/news/NewsService';
import { PlayerProfileService } from '../../src/features/player/PlayerProfileService';
import { PointsService } from '../../src/features/points/PointsService';
import { PredictionService } from '../../src/features/predictions/PredictionService';
import { SeasonService } from '../../src/features/season/SeasonService';
import { SupportChatService } from '../../src/features/support/SupportChatService';
import { TeamService } from '../../src/features/team/TeamService';
import { TransferService } from '../../src/features/transfers/TransferService';
import { ClubService } from '../../src/shared/ClubService';
import { SiteAnnouncementService } from '../../src/shared/SiteAnnouncementService';
import {
  bool,
  conforms as conformsTo,
  ifObject,
  int,
  isoDate,
  lenient,
  lenientDecimal,
  lenientWhole,
  list,
  lit,
  notTrue,
  obj,
  oneOf,
  opt,
  refine,
  text,
  valid,
  type Json,
  type Shape,
} from './replies';

/**
 * A missing key and an explicit null count as the same thing throughout these shapes.
 */
const absent = (value: unknown): boolean => value === undefined || value === null;
const isText = (value: unknown): boolean => typeof value === 'string';
/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A key read only when `first` is absent: it counts, and must then have its type, only in that case. */
const fallbackKey = (first: string, key: string, ok: (value: unknown) => boolean) => (o: Record<string, unknown>) =>
  !absent(o[first]) || absent(o[key]) || ok(o[key]);

// Value sets the screens branch on.
const positions = text(fc.constantFrom('GK', 'DEF', 'MID', 'FWD', 'gk', 'Mid', 'XX', ''));
/**
 * Known codes are mixed with an empty text and codes such as 'other', so that the branch for an
 * unrecognised status is exercised as well.
 */
const statuses = text(fc.constantFrom('available', 'doubtful', 'injured', 'suspended', 'sent_off', 'cheater', 'unavailable', 'left_club', 'unknown', 'other', ''));
/**
 * Malformed colours are generated on purpose: they are still text, so what is tested is how the
 * app copes with a colour it cannot use.
 */
const colour = text(fc.constantFrom('#CE1126', '#fff', 'FFFFFF', '#12345678', 'red', '', '#GGGGGG', '#'));
/**
 * Upper and lower case both occur, so that code comparing a status meets either spelling.
 */
const matchStatus = text(fc.constantFrom('NS', 'FT', 'LIVE', 'live', 'ft', 'PST', ''));
/**
 * Includes texts that are no web address and one with another scheme, since the server field is
 * just text as far as the shape goes.
 */
const url = text(fc.constantFrom('https://img.example/a.png', 'http://x', '', 'not a url', 'javascript:alert(1)', 'https://www.youtube.com/watch?v=abc'));

/**
 * Any of the three colours may be missing independently of the others.
 */
const kit = obj({ primary_color: opt(colour), secondary_color: opt(colour), accent_color: opt(colour) });

/**
 * The flag arrives in several spellings of yes and no, and lenient marks keys whose type alone
 * does not make the reply unreadable.
 */
const announcement = obj({
  enabled: opt(lenient(oneOf(bool(), lit(1), lit('1'), lit('true'), lit(0), text()))),
  message: opt(lenient(oneOf(text(), int()))),
  support_email: opt(lenient(text())),
});

const playerKeys = {
  id: opt(int(1, 400)),
  player_id: opt(lenient(int(1, 400))),
  display_name: opt(text()),
  name: opt(lenient(text())),
  arabic_name: opt(text()),
  position: positions,
  price: opt(lenientDecimal()),
  team_id: opt(int(0, 14)),
  team_name: opt(text()),
  kit: opt(kit),
  is_captain: opt(bool()),
  is_vice_captain: opt(bool()),
  points: opt(int()),
  display_points: opt(lenientWhole()),
  selling_price: opt(lenientDecimal()),
  ownership_pct: opt(lenientDecimal()),
  opponent: opt(text()),
  opponent_code: opt(text()),
  venue: opt(text(fc.constantFrom('H', 'A', 'N', ''))),
  difficulty: opt(lenientWhole()),
  availability_status: opt(statuses),
  availability: opt(lenient(obj({ value: opt(statuses) }))),
  sent_off: opt(lenient(bool())),
};
// Generated with both an id and a name; either key of each pair is enough.
const player: Shape = {
  ...refine(obj(playerKeys), (o) =>
    (Number.isInteger(o.id) || (absent(o.id) && Number.isInteger(o.player_id))) &&
    (isText(o.display_name) || isText(o.name)) &&
    fallbackKey('id', 'player_id', Number.isInteger)(o) &&
    fallbackKey('display_name', 'name', isText)(o),
  ),
  values: valid(obj({ ...playerKeys, id: int(1, 400), name: text() })),
};

/**
 * Type, label and icon are required, so a chip lacking one of them makes the surrounding team
 * reply unreadable, while the three flags may be left out.
 */
const chip = obj({
  chip_type: text(fc.constantFrom('wildcard', 'free_hit', 'bench_boost', 'triple_captain', 'other')),
  label: text(),
  icon: text(),
  can_activate: opt(bool()),
  used_this_leg: opt(bool()),
  active_this_gameweek: opt(bool()),
});

/**
 * The flag selects the variant. With has_team exactly true the starters and bench must be present;
 * with anything else none of the team's keys are asked for, which matches an account that has not
 * built a team.
 */
const team = oneOf(
  obj({
    has_team: lit(true),
    team: obj({ name: opt(text()), budget_remaining: opt(lenientDecimal()), total_points: opt(int()) }),
    gameweek: opt(obj({ number: opt(int()) })),
    is_locked: opt(bool()),
    starters: list(player, 12),
    bench: list(player, 5),
    chips_available: opt(list(chip, 5)),
    active_chip: opt(text()),
    current_leg: opt(text(fc.constantFrom('first_leg', 'second_leg', ''))),
  }),
  obj({ has_team: opt(notTrue()) }),
);

// Any position codes may be named; every value is an integer.
const perPosition = (min: number, max: number): Shape =>
  refine(obj({ GK: opt(int(min, max)), DEF: opt(int(min, max)), MID: opt(int(min, max)), FWD: opt(int(min, max)) }), (o) =>
    Object.values(o).every((v) => Number.isInteger(v)),
  );
/**
 * Looks at every value in the object, not only min and max, so a group under another name must
 * also hold whole numbers. A missing min is not visited and passes, but a min of null fails
 * isObject and is refused.
 */
const limits = refine(obj({ min: opt(perPosition(0, 3)), max: opt(perPosition(1, 6)) }), (o) =>
  Object.values(o).every((v) => isObject(v) && Object.values(v).every((n) => Number.isInteger(n))),
);

/**
 * The ranges start at 0, so a squad of nobody or a limit of no players per club can be generated.
 * When enabled is exactly true the players and rules are required, with budget the one optional
 * rule; a disabled builder needs neither.
 */
const builder = oneOf(
  obj({
    enabled: lit(true),
    players: list(player, 30),
    rules: obj({
      squad_size: int(0, 20),
      budget: opt(lenientDecimal()),
      max_per_club: int(0, 5),
      position_reqs: perPosition(0, 6),
      starting_xi_size: int(0, 12),
      formation_limits: limits,
    }),
  }),
  obj({ enabled: opt(notTrue()), message: opt(text()) }),
);

/**
 * Marked lenient as a whole because the reader accepts a non-object here: availability 'x' reads
 * as an available player, not as an error.
 */
const availability = lenient(obj({ value: opt(statuses), label: opt(text()), color: opt(text()) }));
/**
 * Looser than playerKeys, since the market reader turns an unreadable id or price into 0. The
 * Arabic name, team name and kit remain strict: a number as arabic_name makes the whole market
 * unreadable.
 */
const person = {
  id: opt(lenientWhole()),
  player_id: opt(lenientWhole()),
  display_name: opt(lenient(oneOf(text(), int()))),
  name: opt(lenient(text())),
  arabic_name: opt(text()),
  position: opt(lenient(positions)),
  team_id: opt(lenientWhole()),
  team_name: opt(text()),
  kit: opt(kit),
  availability: opt(availability),
  availability_status: opt(lenient(statuses)),
};
/**
 * The flat availability_status is read only when availability is no object. With availability {} a
 * status of 1 is ignored and the player conforms; with availability missing the same 1 makes him
 * unreadable.
 */
const marketPerson = (extra: Readonly<Record<string, ReturnType<typeof opt>>>): Shape =>
  refine(obj({ ...person, ...extra }), (o) => isObject(o.availability) || absent(o.availability_status) || isText(o.availability_status));

/**
 * Rules sit behind ifObject because a list or a text there is read as no rules. Once they are an
 * object, their integers are strict: extra_cost 4.5 fails. unlimited_transfers is lenient since
 * any value other than true simply means limited.
 */
const market = oneOf(
  obj({
    has_team: lit(true),
    is_locked: opt(bool()),
    current_players: opt(list(marketPerson({ team_player_id: opt(lenientWhole()), purchase_price: opt(lenientDecimal()), current_price: opt(lenientDecimal()) }), 15)),
    available_players: opt(list(marketPerson({ price: opt(lenientDecimal()), ownership_pct: opt(lenientDecimal()) }), 20)),
    history: opt(list(obj({ gameweek: opt(int()), player_in: opt(text()), player_out: opt(text()), is_free: opt(bool()), point_penalty: opt(int()) }))),
    rules: opt(
      ifObject(
        obj({ free_transfers: opt(int()), unlimited_transfers: opt(lenient(bool())), extra_cost: opt(int()), budget: opt(lenientDecimal()), max_per_club: opt(int()) }),
      ),
    ),
  }),
  obj({ has_team: opt(notTrue()) }),
);

/**
 * Accepts a whole number or a text that holds nothing else but one, with optional sign and
 * surrounding spaces. So ' 42 ' passes and '4.5' fails. The safe-integer test refuses a digit text
 * like '9007199254740993', which Number would silently round to another value.
 */
const wholeOrDigits = (v: unknown): boolean =>
  Number.isInteger(v) || (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) && Number.isSafeInteger(Number(v)));
/**
 * id and number are required wherever a gameweek is referred to. points uses a custom shape, which
 * supplies its own generator and its own check, because the value may come as a number or as
 * digits in a text.
 */
const gameweekRef = obj({
  id: int(),
  number: int(),
  points: opt({ kind: 'custom', values: fc.oneof(fc.integer(), fc.integer().map(String)), conforms: wholeOrDigits }),
});
/**
 * The fallback runs the other way round from player: name is read first, and display_name counts
 * only when name is absent. A row with name 'A' may thus carry a numeric display_name, while
 * without name that number makes the reply unreadable.
 */
const pointsPlayer = refine(obj({
  player_id: int(1, 400),
  name: opt(text()),
  display_name: opt(lenient(text())),
  arabic_name: opt(text()),
  position: opt(positions),
  kit: opt(ifObject(kit)),
  is_captain: opt(bool()),
  is_vice_captain: opt(bool()),
  is_substitute: opt(bool()),
  total_points: opt(int()),
  availability_status: opt(lenient(statuses)),
  availability: opt(lenient(obj({ value: opt(statuses) }))),
  sent_off: opt(lenient(bool())),
  team_name: opt(text()),
  raw_points: opt(int()),
  captain_bonus: opt(int()),
}), fallbackKey('name', 'display_name', isText));
/**
 * Optional as a whole and in its parts, and shared by the two variants that have a team.
 */
const pointsTeam = opt(obj({ name: opt(text()), manager_name: opt(text()) }));
// Read whatever the team and gameweek flags say.
const pointsCommon = { site_announcement: opt(announcement), overall_points: opt(int()), lineup_hidden: opt(lenient(bool())) };
/**
 * Three states of the points page, told apart by has_team and has_gameweek. Only the first, with
 * both exactly true, requires the gameweek list, the selected gameweek and the two line-ups. With
 * a team but no current gameweek a message and the team's names remain, and in the last even those
 * are not examined.
 */
const points = oneOf(
  obj({
    ...pointsCommon,
    has_team: lit(true),
    has_gameweek: lit(true),
    is_mine: opt(bool()),
    message: opt(text()),
    team: pointsTeam,
    all_gameweeks: list(gameweekRef, 10),
    selected_gameweek: gameweekRef,
    total_points: opt(int()),
    base_starting_points: opt(int()),
    captain_bonus: opt(int()),
    transfer_cost: opt(int()),
    status: opt(text(fc.constantFrom('Provisional', 'Official', 'official', 'OFFICIAL', ''))),
    starters: list(pointsPlayer, 12),
    bench: list(pointsPlayer, 5),
    is_live: opt(lenient(bool())),
  }),
  obj({ ...pointsCommon, has_team: lit(true), has_gameweek: opt(notTrue()), is_mine: opt(bool()), message: opt(text()), team: pointsTeam }),
  // Without a team only the team's type is looked at.
  obj({ ...pointsCommon, has_team: opt(notTrue()), team: opt(obj({})) }),
);

/**
 * Reused for the reasons behind a match score and behind a season total.
 */
const labelled = obj({ label: opt(text()), points: opt(int()) });
/**
 * Every key is optional but typed: a match without goals is readable, a match with goals as text
 * is not.
 */
const playedMatch = obj({
  fixture_id: opt(int()),
  gameweek: opt(text()),
  gw_number: opt(int()),
  opponent: opt(text()),
  opponent_code: opt(text()),
  venue: opt(text()),
  venue_label: opt(text()),
  result: opt(text()),
  points: opt(int()),
  minutes: opt(int()),
  started: opt(bool()),
  goals: opt(int()),
  assists: opt(int()),
  yellow_cards: opt(int()),
  red_cards: opt(int()),
  clean_sheet: opt(bool()),
  reasons: opt(list(labelled)),
});
/**
 * All five sections may be missing, so even an empty object is a readable profile. Within a
 * section a wrong type still counts, except for the keys marked lenient, such as the price, which
 * may arrive as text. fixtures and the match history have no position or id that must be present,
 * so sparse rows are generated too.
 */
const profile = obj({
  player: opt(
    obj({
      id: opt(lenientWhole()),
      display_name: opt(text()),
      name: opt(text()),
      position: opt(lenient(positions)),
      price: opt(lenientDecimal()),
      photo_url: opt(url),
      shirt_number: opt(int()),
      nationality: opt(text()),
      age: opt(int()),
      team: opt(obj({ id: opt(lenientWhole()), name: opt(text()), logo: opt(url), kit: opt(kit) })),
    }),
  ),
  overview: opt(
    obj({
      total_points: opt(int()),
      ownership_pct: opt(lenientDecimal()),
      points_per_match: opt(lenientDecimal()),
      price: opt(lenientDecimal()),
      starts: opt(int()),
      goals: opt(int()),
      assists: opt(int()),
      yellow_cards: opt(int()),
      red_cards: opt(int()),
      clean_sheets: opt(int()),
      status: opt(obj({ label: opt(text()), color: opt(text()) })),
      rank: opt(int()),
      position: opt(text()),
      is_available: opt(bool()),
      bench_appearances: opt(int()),
      did_not_play: opt(int()),
      fixtures_remaining: opt(int()),
    }),
  ),
  history: opt(list(playedMatch)),
  history_by_gameweek: opt(
    list(obj({ gameweek: opt(text()), points: opt(int()), gw_number: opt(int()), minutes: opt(int()), fixtures_played: opt(int()), started: opt(bool()) }), 10),
  ),
  fixtures: opt(
    list(
      obj({
        gameweek: opt(text()),
        opponent: opt(text()),
        opponent_code: opt(text()),
        venue: opt(text(fc.constantFrom('H', 'A', 'N', ''))),
        difficulty: opt(int()),
        date: opt(text()),
        time: opt(text()),
        gw_number: opt(int()),
        difficulty_color: opt(text()),
      }),
    ),
  ),
});

/**
 * Goals, minute and kickoff may each be missing, which covers a match that has not started as well
 * as one whose time is unknown.
 */
const fixture = obj({
  home: opt(text()),
  away: opt(text()),
  home_logo: opt(url),
  away_logo: opt(url),
  home_score: opt(int()),
  away_score: opt(int()),
  status: opt(matchStatus),
  minute: opt(int()),
  kickoff_at: opt(isoDate()),
});
/**
 * Everything beyond season_ready is optional, but gameweek and next_gameweek need both id and
 * number once they are present. viewed_gameweek is looser and may lack either. With season_ready
 * anything other than true, no other key is required. The fixtures family uses this same shape,
 * since it is read from the same reply.
 */
const dashboard = oneOf(
  obj({
    season_ready: lit(true),
    has_team: opt(bool()),
    team_name: opt(text()),
    team_id: opt(int()),
    overall_points: opt(int()),
    team_creation_enabled: opt(bool()),
    free_transfers: opt(int()),
    overall_rank: opt(lenientWhole()),
    budget_remaining: opt(lenientDecimal()),
    squad_value: opt(lenientDecimal()),
    site_announcement: opt(announcement),
    gameweek: opt(
      obj({
        id: int(),
        number: int(),
        deadline: opt(isoDate()),
        is_locked: opt(bool()),
        gameweek_points: opt(int()),
        average_points: opt(int()),
        highest_points: opt(int()),
        gameweek_status: opt(text()),
        transfer_cost: opt(int()),
      }),
    ),
    next_gameweek: opt(obj({ id: int(), number: int(), deadline: opt(isoDate()), deadline_arabic: opt(text()) })),
    viewed_gameweek: opt(obj({ id: opt(int()), number: opt(int()) })),
    fixtures: opt(list(fixture, 10)),
    prev_gameweek_id: opt(int()),
    next_gameweek_id: opt(int()),
    // An entry without a date is left out: its keys need only their types.
    upcoming_deadlines: opt(
      list(
        refine(obj({ id: opt(int()), number: opt(int()), deadline: opt(isoDate()) }), (o) =>
          parseIsoDate(typeof o.deadline === 'string' ? o.deadline : null) === null || (Number.isInteger(o.id) && Number.isInteger(o.number)),
        ),
        4,
      ),
    ),
  }),
  obj({ season_ready: opt(notTrue()) }),
);

/**
 * id, name and code identify a league and are required; the count and the owner may be missing.
 */
const league = obj({ id: int(), name: text(), code: text(), is_global: opt(bool()), members_count: opt(int()), owner_name: opt(text()) });
const leagues = obj({ leagues: list(league) });
/**
 * members_count is checked only for a global league. With is_global true a count of 'many' is
 * refused; with is_global false or missing the same text conforms, which is why the key is lenient
 * and the condition is added by refine.
 */
const leagueDetail = obj({
  league: refine(
    obj({ id: int(), name: text(), code: text(), is_owner: opt(bool()), is_global: opt(bool()), members_count: opt(lenient(int())) }),
    (o) => o.is_global !== true || absent(o.members_count) || Number.isInteger(o.members_count),
  ),
  standings: list(
    obj({ rank: int(), team_id: int(), team_name: opt(text()), manager_name: opt(text()), overall_points: opt(int()), is_me: opt(bool()) }),
    20,
  ),
});
/**
 * overall_points stands in for points. A row with points 10 may carry any overall_points, but a
 * row without points needs a whole number there or nothing at all. rank is the one required key of
 * a row.
 */
const leaderboard = oneOf(
  obj({
    enabled: lit(true),
    rankings: opt(
      list(
        refine(
          obj({
            rank: int(),
            team_id: opt(lenientWhole()),
            team_name: opt(text()),
            manager_name: opt(text()),
            points: opt(int()),
            overall_points: opt(lenient(int())),
            is_me: opt(bool()),
          }),
          fallbackKey('points', 'overall_points', (v) => absent(v) || Number.isInteger(v)),
        ),
        20,
      ),
    ),
    gameweeks: opt(list(obj({ id: opt(int()), number: opt(int()) }), 10)),
  }),
  obj({ enabled: opt(notTrue()) }),
);

/**
 * Used for the list of predictions, for the single prediction of the page and for the one attached
 * to a fixture, so a change here touches all three.
 */
const myPrediction = obj({ fixture_id: opt(int()), home_score: opt(int()), away_score: opt(int()), points_awarded: opt(int()), is_settled: opt(bool()) });
/**
 * Serves both the gameweek list and the selected gameweek; unlike gameweekRef it requires nothing.
 */
const predictionGameweek = obj({ id: opt(int()), number: opt(int()), name: opt(text()) });
/**
 * The page before its cross-key condition. my_prediction is lenient at this level because its type
 * matters only in some replies, which predictions decides; the my_prediction inside a fixture is
 * strict.
 */
const predictionsPage = obj({
  rules: opt(obj({ correct_points: opt(int()), outcome_points: opt(int()), wrong_points: opt(int()), description: opt(text()) })),
  predicted_count: opt(int()),
  points_total: opt(int()),
  my_predictions: opt(list(myPrediction)),
  my_prediction: opt(lenient(myPrediction)),
  all_gameweeks: opt(list(predictionGameweek, 10)),
  selected_gameweek: opt(predictionGameweek),
  fixtures: opt(
    list(
      obj({
        id: opt(int()),
        home_team: opt(text()),
        away_team: opt(text()),
        home_logo: opt(url),
        away_logo: opt(url),
        kickoff_at: opt(isoDate()),
        status: opt(matchStatus),
        minute: opt(int()),
        home_score: opt(int()),
        away_score: opt(int()),
        is_locked: opt(bool()),
        can_predict: opt(bool()),
        is_selected: opt(bool()),
        my_prediction: opt(myPrediction),
        popular: opt(list(obj({ home_score: opt(int()), away_score: opt(int()), percent: opt(int()), votes: opt(int()) }), 5)),
      }),
      10,
    ),
  ),
});

/**
 * The single my_prediction is a fallback for the list. With a non-empty my_predictions it may hold
 * anything; with an empty or missing list it must be absent or a proper prediction. So an empty
 * list together with my_prediction 'x' is unreadable.
 */
const predictions = refine(
  predictionsPage,
  (o) => (Array.isArray(o.my_predictions) && o.my_predictions.length > 0) || absent(o.my_prediction) || conformsTo(myPrediction, o.my_prediction),
);

/**
 * One shape for both teams of a match, so me and opponent are held to the same types.
 */
const side = obj({ team_id: opt(int()), team_name: opt(text()), manager_name: opt(text()), gameweek_points: opt(int()) });
/**
 * A gameweek that is no object is tolerated, but once it is an object its number must be whole or
 * absent. The winner, the flags and both sides are optional, as a match still waiting may lack
 * them.
 */
const challengeMatch = obj({
  id: opt(int()),
  winner_team_id: opt(int()),
  gameweek: opt(ifObject(obj({ number: opt(int()) }))),
  status: opt(text(fc.constantFrom('waiting', 'void', 'settled', 'drawn', 'running', 'live', ''))),
  prize_points: opt(int()),
  points_awarded: opt(int()),
  is_winner: opt(bool()),
  is_draw: opt(bool()),
  me: opt(side),
  opponent: opt(side),
});
/**
 * The same match shape serves the current match and the history, so a bad entry in either makes
 * the whole page unreadable. An empty object is readable, since no key is required.
 */
const challenge = obj({
  waiting_count: opt(int()),
  prize_points: opt(int()),
  rules: opt(text()),
  has_team: opt(bool()),
  my_challenge_points: opt(int()),
  my_wins: opt(int()),
  can_join: opt(bool()),
  join_blocked_reason: opt(text()),
  gameweek: opt(obj({ id: opt(int()), number: opt(int()), name: opt(text()), is_closed: opt(bool()), is_locked: opt(bool()) })),
  current_match: opt(challengeMatch),
  history: opt(list(challengeMatch)),
  leaderboard: opt(
    list(obj({ team_id: opt(int()), rank: opt(int()), team_name: opt(text()), manager_name: opt(text()), points: opt(int()), wins: opt(int()), is_me: opt(bool()) }), 10),
  ),
});

/**
 * Even the standings key may be missing, and a row needs no particular key; what counts is that
 * present values have their types.
 */
const standings = obj({
  standings: opt(
    list(
      obj({
        team_id: opt(int()),
        rank: opt(int()),
        team_name: opt(text()),
        team_arabic_name: opt(text()),
        team_logo: opt(url),
        played: opt(int()),
        wins: opt(int()),
        draws: opt(int()),
        losses: opt(int()),
        goal_difference: opt(int()),
        points: opt(int()),
      }),
      14,
    ),
  ),
});

// Points are read only without a value.
const statPlayer = refine(
  obj({
    rank: opt(int()),
    player_id: opt(int()),
    name: opt(text()),
    team_name: opt(text()),
    team_logo: opt(url),
    value: opt(int()),
    points: opt(lenient(int())),
  }),
  fallbackKey('value', 'points', Number.isInteger),
);
/**
 * Scorers and assists share statPlayer with its value-or-points rule. The rows of top_points have
 * no value key, so their points are strict, and they add the reasons for the total.
 */
const seasonStats = obj({
  season: opt(obj({ name: opt(text()) })),
  top_scorers: opt(list(statPlayer)),
  top_assists: opt(list(statPlayer)),
  top_points: opt(
    list(
      obj({
        team_logo: opt(url),
        rank: opt(int()),
        player_id: opt(int()),
        name: opt(text()),
        team_name: opt(text()),
        points: opt(int()),
        reasons: opt(list(labelled, 4)),
      }),
    ),
  ),
});

/**
 * The id and the two flags are lenient, so odd values there do not cost the reader the article;
 * texts and dates must have their types when present.
 */
const article = obj({
  id: opt(lenientWhole()),
  title: opt(text()),
  summary: opt(text()),
  body: opt(text()),
  image_url: opt(url),
  category: opt(text()),
  is_featured: opt(lenient(bool())),
  is_trending: opt(lenient(bool())),
  published_at: opt(isoDate()),
  published_at_arabic: opt(text()),
  author_name: opt(text()),
});
/**
 * Either list may be missing. Articles are strict entries, so one bad article makes the whole feed
 * unreadable.
 */
const newsFeed = obj({ trending: opt(list(obj({ label: opt(text()), mentions: opt(lenientWhole()) }), 5)), articles: opt(list(article, 10)) });
// The article, or the reply itself when it has none.
const newsArticle = oneOf(obj({ article }), refine(article, (o) => absent(o.article)));

/**
 * The list must be a list, but its entries are lenient: a malformed highlight does not make the
 * rest unreadable.
 */
const highlights = obj({
  highlights: opt(list(lenient(obj({ title: opt(text()), image_url: opt(url), youtube_url: opt(url), published_at_arabic: opt(text()) })), 8)),
});

/**
 * Same arrangement as the highlights, with lenient entries inside a strict list. A body may be
 * generated as a number, not just as text.
 */
const support = obj({ messages: opt(list(lenient(obj({ body: opt(oneOf(text(), int())), is_mine: opt(bool()), time: opt(text()) })), 12)) });

/**
 * Strict in its required id and name, although the clubs family is marked neverFails: an
 * unreadable list there ends in a default and not in an error.
 */
const clubs = obj({
  clubs: list(obj({ id: int(1, 14), name: text(), arabic_name: opt(text()), logo_url: opt(url), custom_logo_url: opt(url) }), 14),
});

/**
 * id, name and email are required. This shape is shared by the sign-in reply and the signed-in
 * user, so both fail on the same faults.
 */
const user = obj({
  id: int(1, 1e6),
  name: text(),
  email: text(),
  phone: opt(text()),
  favorite_team_id: opt(int()),
  has_complete_profile: opt(bool()),
  has_fantasy_team: opt(bool()),
});
const me = obj({ user });
/**
 * The token must be a text of at least one character. Short, 64-character and bar-separated tokens
 * are generated, so that no particular format is assumed.
 */
const session = obj({
  token: { kind: 'custom', values: fc.constantFrom<Json>('tok', 'a'.repeat(64), '1|abc'), conforms: (v) => isText(v) && v !== '' },
  user,
});

/** The failure every reader may end in: the reply is not what the app can use. */
export const isUnreadable = (error: unknown): boolean =>
  error instanceof ReplyShapeError || (error instanceof ApiException && error.statusCode === 0 && error.message === UNUSABLE_REPLY_MESSAGE);

/** One kind of server reply, read as the app reads it: through its service. */
export interface Family {
  /**
   * For people reading test output; code refers to a family by its key in families.
   */
  readonly name: string;
  /**
   * Decides both what gets generated and whether a given reply counts as readable, so it has to
   * agree with what read accepts.
   */
  readonly shape: Shape;
  /** Where the fake server answers with the generated reply. */
  readonly method: 'GET' | 'POST';
  /**
   * Must be the very path that read requests, including the id in it, or the fake server's answer
   * would not reach the reader.
   */
  readonly path: string;
  /**
   * Resolves to whatever the service makes of the reply. The result is unknown because families
   * return different records.
   */
  readonly read: (api: ApiClient) => Promise<unknown>;
  /** The errors an unreadable reply may end in; the shared one unless told. */
  readonly refusal?: (error: unknown) => boolean;
  /** The service turns every failure into a default and never throws. */
  readonly neverFails?: boolean;
}

/**
 * SeasonService takes a DashboardService as well as the client: its fixtures come from the
 * dashboard reply, whereas the table and statistics have endpoints of their own.
 */
const fixtures = (api: ApiClient) => new SeasonService(new DashboardService(api), api);

/**
 * Ids in a path and in its reader go together: '/players/9/quick-view' with fetchProfile(9),
 * '/teams/7/points' with fetch(null, 7). Each read builds a fresh service, so nothing a service
 * remembers carries over between replies. satisfies checks the entries against Family while
 * keeping the literal keys.
 */
export const families = {
  session: { name: 'sign-in session', shape: session, method: 'POST', path: '/auth/login', read: (api) => new AuthService(api).login('a@b.c', 'pw', 'phone') },
  user: { name: 'signed-in user', shape: me, method: 'GET', path: '/auth/me', read: (api) => new AuthService(api).fetchMe() },
  clubs: { name: 'clubs', shape: clubs, method: 'GET', path: '/clubs', read: (api) => new ClubService(api).fetchClubs(), neverFails: true },
  announcement: {
    name: 'site announcement',
    shape: announcement,
    method: 'GET',
    path: '/site-announcement',
    read: (api) => new SiteAnnouncementService(api, () => 1).fetch(),
    neverFails: true,
  },
  team: { name: 'team', shape: team, method: 'GET', path: '/team', read: (api) => new TeamService(api).fetchMyTeam() },
  builder: { name: 'builder data', shape: builder, method: 'GET', path: '/team/builder-data', read: (api) => new TeamService(api).fetchBuilderData() },
  transfers: { name: 'transfer market', shape: market, method: 'GET', path: '/transfers', read: (api) => new TransferService(api).fetchMarket() },
  points: { name: 'points', shape: points, method: 'GET', path: '/teams/7/points', read: (api) => new PointsService(api).fetch(null, 7) },
  profile: { name: 'player profile', shape: profile, method: 'GET', path: '/players/9/quick-view', read: (api) => new PlayerProfileService(api).fetchProfile(9) },
  dashboard: { name: 'dashboard', shape: dashboard, method: 'GET', path: '/dashboard', read: (api) => new DashboardService(api).fetch() },
  fixtures: { name: 'fixtures', shape: dashboard, method: 'GET', path: '/dashboard', read: (api) => fixtures(api).fetchFixtures() },
  leagues: { name: 'league list', shape: leagues, method: 'GET', path: '/leagues', read: (api) => new LeagueService(api).fetchMyLeagues() },
  league: { name: 'league detail', shape: leagueDetail, method: 'GET', path: '/leagues/3', read: (api) => new LeagueService(api).fetchLeague(3) },
  leaderboard: { name: 'leaderboard', shape: leaderboard, method: 'GET', path: '/leaderboard', read: (api) => new LeagueService(api).fetchBoard() },
  predictions: { name: 'predictions', shape: predictions, method: 'GET', path: '/predictions', read: (api) => new PredictionService(api).fetch() },
  challenge: { name: 'challenge', shape: challenge, method: 'GET', path: '/challenges', read: (api) => new ChallengeService(api).fetch() },
  standings: { name: 'league table', shape: standings, method: 'GET', path: '/standings', read: (api) => fixtures(api).fetchStandings() },
  stats: { name: 'season statistics', shape: seasonStats, method: 'GET', path: '/season/stats', read: (api) => fixtures(api).fetchStats() },
  news: {
    name: 'news feed',
    shape: newsFeed,
    method: 'GET',
    path: '/news',
    read: (api) => new NewsService(api).fetchFeed(),
    // An unusable feed may also surface as an ApiException with the feed's own message, which
    // isUnreadable alone would not recognise.
    refusal: (e) => isUnreadable(e) || (e instanceof ApiException && e.message === NEWS_LOAD_ERROR),
  },
  article: {
    name: 'news article',
    shape: newsArticle,
    method: 'GET',
    path: '/news/5',
    read: (api) => new NewsService(api).fetchArticle(5),
    // As with the feed, a reply holding no usable article may end in the article's own not-found
    // message.
    refusal: (e) => isUnreadable(e) || (e instanceof ApiException && e.message === ARTICLE_NOT_FOUND),
  },
  highlights: { name: 'highlights', shape: highlights, method: 'GET', path: '/highlights', read: (api) => new HighlightService(api).fetch() },
  support: { name: 'support chat', shape: support, method: 'GET', path: '/support', read: (api) => new SupportChatService(api).fetch() },
} satisfies Record<string, Family>;

/**
 * A union of the actual keys. Had families been annotated as Record<string, Family>, this would
 * widen to string and a misspelt key would compile.
 */
export type FamilyKey = keyof typeof families;

/** An API client whose every call answers `value` as it came out of the body, unencoded. */
export function answering(value: unknown): ApiClient {
  const reply = async () => value;
  return { get: reply, post: reply, put: reply, patch: reply, delete: reply } as unknown as ApiClient;
}

