// Points while a gameweek is being played.
//
// The scoring rules decide substitutions and the armband from minutes
// played: a starter with no minute is replaced, a captain with no minute
// hands the armband to the vice. While matches are still to be played, a
// player without a minute yet may still play, so those decisions wait for
// the final whistle of his club's match: until then he counts as playing.
// Once every match is over this changes nothing, so the provisional points
// end exactly on the final ones.

/**
 * The minutes the substitution and armband rules should see: the minutes
 * played, or 1 for a player who has not played yet but whose club still has
 * a match of the gameweek to finish.
 */
export function decisionMinutes(
  played: ReadonlyMap<number, number>,
  clubOf: ReadonlyMap<number, number>,
  clubsStillPlaying: ReadonlySet<number>,
  playerIds: Iterable<number>,
): Map<number, number> {
  const out = new Map<number, number>();
  for (const id of playerIds) {
    const minutes = played.get(id) ?? 0;
    const club = clubOf.get(id);
    out.set(id, minutes > 0 ? minutes : club !== undefined && clubsStillPlaying.has(club) ? 1 : 0);
  }
  return out;
}
