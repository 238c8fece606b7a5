// The cups' records and their readers. Ids, rounds and slots are required
// (a reply without them names nothing); names, scores and dates are lenient:
// missing or null reads as unknown, a wrong type still refuses the reply.
import { asObject, boolOr, listOf, optInt, optObject, optText, reqInt, reqObject, type JsonObject } from '../../core/json';

/**
 * Only the id is certain: an unknown name is stored as an empty string, which clubTieLabel drops
 * from its text, and an unknown logo stays null.
 */
export interface CupClub {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;
}

export type ClubTieStatus = 'bye' | 'fixture' | 'live' | 'result';

/**
 * The reader does not check status against the other fields. clubTieScore prints numbers only for
 * a 'result' with both scores present; 2 and 1 give "2 - 1", while a null score gives the same
 * word as a fixture.
 */
export interface ClubTie {
  readonly round: number;
  readonly slot: number;
  readonly status: ClubTieStatus;
  readonly home: CupClub;
  /**
   * Null means there is no opponent; clubTieLabel then reads the home club and a direct pass,
   * whatever the status says.
   */
  readonly away: CupClub | null;
  /**
   * Kept as the text received; kickoffText parses it and gives null when no date comes out.
   */
  readonly kickoff: string | null;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
  readonly extraTime: boolean;
  /**
   * Read as a pair: clubTieNote prints the shoot-out only when both are non-null, and then leaves
   * extraTime unmentioned.
   */
  readonly homePenalties: number | null;
  readonly awayPenalties: number | null;
  readonly winnerId: number | null;
}

export interface ClubRound {
  readonly round: number;
  readonly clubsLeft: number;
  readonly afterGameweek: number | null;
  readonly ties: readonly ClubTie[];
}

export interface ClubCup {
  readonly name: string;
  readonly champion: CupClub | null;
  readonly rounds: readonly ClubRound[];
}

export interface CupPlayerLine {
  readonly playerId: number;
  readonly name: string;
  readonly minutes: number;
  readonly goals: number;
  readonly assists: number;
  readonly saves: number;
  readonly yellowCards: number;
  readonly redCards: number;
  readonly cleanSheet: boolean;
}

export interface ClubTieDetail {
  readonly tie: ClubTie;
  readonly homePlayers: readonly CupPlayerLine[];
  readonly awayPlayers: readonly CupPlayerLine[];
}

/**
 * One shape serves all three lists of CupStats, so what value counts depends on the list the
 * leader stands in.
 */
export interface CupLeader {
  readonly rank: number;
  readonly playerId: number;
  readonly name: string;
  readonly club: CupClub | null;
  readonly value: number;
}

export interface CupStats {
  readonly topScorers: readonly CupLeader[];
  readonly topAssists: readonly CupLeader[];
  readonly topCleanSheets: readonly CupLeader[];
}

export interface FantasySide {
  readonly teamId: number;
  readonly teamName: string;
  readonly managerName: string;
  readonly seed: number | null;
  /** Null before the deadline, or when unknown. */
  readonly points: number | null;
}

export type FantasyTieStatus = 'drawn' | 'live' | 'settled';

export interface FantasyTie {
  readonly round: number;
  readonly slot: number;
  readonly gameweekId: number | null;
  readonly gameweekNumber: number | null;
  readonly status: FantasyTieStatus;
  readonly home: FantasySide;
  readonly away: FantasySide | null;
  /**
   * myTieView compares this with my side's teamId: equal is 'through', different is 'out', and
   * null leaves the outcome null even in a settled tie.
   */
  readonly winnerTeamId: number | null;
  /**
   * Left as a plain string rather than a union: myTieView looks it up in DECIDED, and a reason
   * without an entry there shows no text.
   */
  readonly decidedBy: string | null;
}

export interface FantasyRound {
  readonly round: number;
  readonly gameweekNumber: number | null;
  /**
   * A count, unlike ClubRound.ties, which holds the ties themselves; a fantasy round's ties are
   * carried by FantasyRoundPage.
   */
  readonly ties: number;
  /**
   * homeCupCard passes this to roundName, so it means the teams still in when the round starts: 8
   * names the quarter-final, 4 the semi-final.
   */
  readonly teamsLeft: number;
  readonly settled: boolean;
}

export interface FantasyCup {
  readonly firstGameweek: number | null;
  /**
   * Tells myTieView which side of a tie is mine; with null no away side matches, so the tie is
   * read from its home side.
   */
  readonly myTeamId: number | null;
  readonly rounds: readonly FantasyRound[];
  readonly myTie: FantasyTie | null;
  readonly path: readonly FantasyTie[];
  readonly winner: FantasySide | null;
}

export interface FantasyRoundPage {
  readonly round: FantasyRound;
  readonly ties: readonly FantasyTie[];
  readonly nextAfter: number | null;
}

/**
 * Types are gone at run time, so the accepted statuses are listed again. The annotation rejects a
 * word outside the union but does not notice one left out, which oneOf would then turn into the
 * fallback.
 */
const CLUB_STATUSES: readonly ClubTieStatus[] = ['bye', 'fixture', 'live', 'result'];
const FANTASY_STATUSES: readonly FantasyTieStatus[] = ['drawn', 'live', 'settled'];

/**
 * Null and unlisted words both become the fallback, so a status unknown to this version does not
 * refuse the reply: "postponed" in a club tie reads as 'fixture'. The match is exact, including
 * case.
 */
function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((a) => a === value) ?? fallback;
}

export function cupClubFromJson(json: unknown): CupClub {
  const o = asObject(json, 'club');
  return { id: reqInt(o, 'id'), name: optText(o, 'name') ?? '', logo: optText(o, 'logo') };
}

/**
 * Lenient about the club, not about its content: a null club stays null, but one that is present
 * goes through cupClubFromJson and needs its id.
 */
const optClub = (o: JsonObject, key: string): CupClub | null => {
  const value = optObject(o, key);
  return value === null ? null : cupClubFromJson(value);
};

/**
 * Scores and penalties keep null instead of falling to 0, because 0 is a real score and
 * clubTieScore must tell the two apart.
 */
export function clubTieFromJson(json: unknown): ClubTie {
  const o = asObject(json, 'tie');
  const home = cupClubFromJson(reqObject(o, 'home'));
  return {
    round: reqInt(o, 'round'),
    slot: reqInt(o, 'slot'),
    status: oneOf(optText(o, 'status'), CLUB_STATUSES, 'fixture'),
    home,
    away: optClub(o, 'away'),
    kickoff: optText(o, 'kickoff'),
    homeScore: optInt(o, 'home_score'),
    awayScore: optInt(o, 'away_score'),
    extraTime: boolOr(o, 'extra_time'),
    homePenalties: optInt(o, 'home_penalties'),
    awayPenalties: optInt(o, 'away_penalties'),
    winnerId: optInt(o, 'winner_id'),
  };
}

export function clubCupFromJson(json: unknown): ClubCup {
  const o = asObject(json);
  return {
    name: optText(o, 'name') ?? '',
    champion: optClub(o, 'champion'),
    rounds: listOf(o, 'rounds', (r) => {
      const round = asObject(r, 'round');
      return {
        round: reqInt(round, 'round'),
        clubsLeft: reqInt(round, 'clubs_left'),
        afterGameweek: optInt(round, 'after_gameweek'),
        ties: listOf(round, 'ties', clubTieFromJson),
      };
    }),
  };
}

/**
 * Missing counts become 0 here, so a reader of the line cannot tell "none" from "not reported";
 * only player_id is required.
 */
function playerLineFromJson(json: unknown): CupPlayerLine {
  const o = asObject(json, 'player');
  return {
    playerId: reqInt(o, 'player_id'),
    name: optText(o, 'name') ?? '',
    minutes: optInt(o, 'minutes') ?? 0,
    goals: optInt(o, 'goals') ?? 0,
    assists: optInt(o, 'assists') ?? 0,
    saves: optInt(o, 'saves') ?? 0,
    yellowCards: optInt(o, 'yellow_cards') ?? 0,
    redCards: optInt(o, 'red_cards') ?? 0,
    cleanSheet: boolOr(o, 'clean_sheet'),
  };
}

/**
 * The tie is passed on unread, so clubTieFromJson does the object check and names it 'tie' in
 * doing so.
 */
export function clubTieDetailFromJson(json: unknown): ClubTieDetail {
  const o = asObject(json);
  return {
    tie: clubTieFromJson(o.tie),
    homePlayers: listOf(o, 'home_players', playerLineFromJson),
    awayPlayers: listOf(o, 'away_players', playerLineFromJson),
  };
}

function leaderFromJson(json: unknown): CupLeader {
  const o = asObject(json, 'leader');
  return {
    rank: optInt(o, 'rank') ?? 0,
    playerId: reqInt(o, 'player_id'),
    name: optText(o, 'name') ?? '',
    club: optClub(o, 'club'),
    value: optInt(o, 'value') ?? 0,
  };
}

export function cupStatsFromJson(json: unknown): CupStats {
  const o = asObject(json);
  return {
    topScorers: listOf(o, 'top_scorers', leaderFromJson),
    topAssists: listOf(o, 'top_assists', leaderFromJson),
    topCleanSheets: listOf(o, 'top_clean_sheets', leaderFromJson),
  };
}

/**
 * Seed and points stay null when unknown: pointsText shows a dash for null but "0" for a real
 * zero.
 */
function sideFromJson(json: unknown): FantasySide {
  const o = asObject(json, 'side');
  return {
    teamId: reqInt(o, 'team_id'),
    teamName: optText(o, 'team_name') ?? '',
    managerName: optText(o, 'manager_name') ?? '',
    seed: optInt(o, 'seed'),
    points: optInt(o, 'points'),
  };
}

export function fantasyTieFromJson(json: unknown): FantasyTie {
  const o = asObject(json, 'tie');
  // Null has to be caught before sideFromJson, which requires a team_id. The home side skips this
  // step because every tie must have one.
  const away = optObject(o, 'away');
  return {
    round: reqInt(o, 'round'),
    slot: reqInt(o, 'slot'),
    gameweekId: optInt(o, 'gameweek_id'),
    gameweekNumber: optInt(o, 'gameweek_number'),
    status: oneOf(optText(o, 'status'), FANTASY_STATUSES, 'drawn'),
    home: sideFromJson(o.home),
    away: away === null ? null : sideFromJson(away),
    winnerTeamId: optInt(o, 'winner_team_id'),
    decidedBy: optText(o, 'decided_by'),
  };
}

function fantasyRoundFromJson(json: unknown): FantasyRound {
  const o = asObject(json, 'round');
  return {
    round: reqInt(o, 'round'),
    gameweekNumber: optInt(o, 'gameweek_number'),
    ties: optInt(o, 'ties') ?? 0,
    teamsLeft: optInt(o, 'teams_left') ?? 0,
    settled: boolOr(o, 'settled'),
  };
}

/**
 * my_tie and winner may both be null, so each is tested before its reader runs. The tie, the path
 * and the winner share the readers used for round pages, so a change to those reaches both
 * replies.
 */
export function fantasyCupFromJson(json: unknown): FantasyCup {
  const o = asObject(json);
  const myTie = optObject(o, 'my_tie');
  const winner = optObject(o, 'winner');
  return {
    firstGameweek: optInt(o, 'first_gameweek'),
    myTeamId: optInt(o, 'my_team_id'),
    rounds: listOf(o, 'rounds', fantasyRoundFromJson),
    myTie: myTie === null ? null : fantasyTieFromJson(myTie),
    path: listOf(o, 'path', fantasyTieFromJson),
    winner: winner === null ? null : sideFromJson(winner),
  };
}

/**
 * In this reply round is an object with its own number inside, while in each tie below it is the
 * bare number.
 */
export function fantasyRoundPageFromJson(json: unknown): FantasyRoundPage {
  const o = asObject(json);
  return {
    round: fantasyRoundFromJson(o.round),
    ties: listOf(o, 'ties', fantasyTieFromJson),
    nextAfter: optInt(o, 'next_after'),
  };
}
