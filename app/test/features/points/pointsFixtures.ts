/** A points player as the server sends it. */
export const pointsPlayer = (id: number, position: string, over: Record<string, unknown> = {}) => ({
  player_id: id,
  name: `P${id}`,
  position,
  total_points: id,
  ...over,
});

/** A points reply of one team and gameweek. */
export const pointsReply = (over: Record<string, unknown> = {}) => ({
  has_team: true,
  has_gameweek: true,
  is_mine: true,
  team: { name: 'النسور', manager_name: 'سامي' },
  all_gameweeks: [
    { id: 101, number: 1, points: 40 },
    { id: 102, number: 2, points: '12' },
  ],
  selected_gameweek: { id: 102, number: 2 },
  total_points: 57,
  base_starting_points: 50,
  captain_bonus: 7,
  transfer_cost: 0,
  status: 'Provisional',
  starters: [pointsPlayer(1, 'GK')],
  bench: [pointsPlayer(12, 'DEF')],
  site_announcement: null,
  lineup_hidden: false,
  overall_points: 400,
  ...over,
});

