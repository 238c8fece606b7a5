/** Where a falling rank starts: a few places higher up, never past 999, never below the rank itself. */
export function rankDropStart(rank: number): number {
  const start = rank >= 10 ? rank + 12 : rank + 18;
  return Math.max(rank, Math.min(start, 999));
}
