// Server replies of the cup endpoints, as the server shapes them.
type Json = Record<string, unknown>;

/**
 * Used for both sides of a club tie and for a scorer's club.
 */
export const club = (id: number, name: string): Json => ({ id, name, logo: null });

/**
 * Overrides are spread last and are shallow: passing rounds replaces both rounds whole. The
 * defaults cover a bye, a shootout result and a fixture still to be played.
 */
export const clubCupJson = (overrides: Json = {}): Json => ({
  name: 'كأس الميرفال',
  champion: null,
  rounds: [
    {
      round: 1,
      clubs_left: 16,
      after_gameweek: 4,
      ties: [
        { round: 1, slot: 0, status: 'bye', home: club(1, 'النسور'), away: null, kickoff: null, home_score: null, away_score: null, extra_time: false, home_penalties: null, away_penalties: null, winner_id: 1 },
        { round: 1, slot: 1, status: 'result', home: club(2, 'الصقور'), away: club(3, 'الشرق'), kickoff: '2026-10-07T16:00:00.000Z', home_score: 1, away_score: 1, extra_time: true, home_penalties: 4, away_penalties: 3, winner_id: 2 },
      ],
    },
    {
      round: 2,
      clubs_left: 8,
      after_gameweek: 9,
      ties: [
        { round: 2, slot: 0, status: 'fixture', home: club(1, 'النسور'), away: club(2, 'الصقور'), kickoff: '2026-11-11T16:00:00.000Z', home_score: null, away_score: null, extra_time: false, home_penalties: null, away_penalties: null, winner_id: null },
      ],
    },
  ],
  ...overrides,
});

/**
 * The seed follows the team id unless given; null points are points not shown yet.
 */
export const side = (teamId: number, teamName: string, points: number | null, seed = teamId): Json => ({
  team_id: teamId,
  team_name: teamName,
  manager_name: `مدير ${teamName}`,
  seed,
  points,
});

/**
 * The home side is team 7, the same as my_team_id in fantasyCupJson. Change one without the other
 * and the tie is no longer mine.
 */
export const fantasyTieJson = (overrides: Json = {}): Json => ({
  round: 1,
  slot: 3,
  gameweek_id: 109,
  gameweek_number: 9,
  status: 'live',
  home: side(7, 'فريقي', 41),
  away: side(8, 'الخصم', 37),
  winner_team_id: null,
  decided_by: null,
  ...overrides,
});

/**
 * my_tie and path come from separate calls, so overriding my_tie alone leaves the default tie in
 * path.
 */
export const fantasyCupJson = (overrides: Json = {}): Json => ({
  first_gameweek: 9,
  my_team_id: 7,
  rounds: [{ round: 1, gameweek_id: 109, gameweek_number: 9, ties: 256, teams_left: 512, settled: false }],
  my_tie: fantasyTieJson(),
  path: [fantasyTieJson()],
  winner: null,
  ...overrides,
});

/**
 * Two lists are empty so a test can check that their headings are left out.
 */
export const statsJson = (overrides: Json = {}): Json => ({
  top_scorers: [{ rank: 1, player_id: 11, name: 'كريم الدرفالي', club: club(2, 'الصقور'), value: 3 }],
  top_assists: [],
  top_clean_sheets: [],
  ...overrides,
});
