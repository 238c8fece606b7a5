// How a price change is written: the sign and one decimal, the direction for the mark, and the
// words a screen reader says.

export type PriceDirection = 'up' | 'down' | 'none';

export interface PriceChangeText {
  readonly direction: PriceDirection;
  /** "+0.2", "-0.1", "0.0". */
  readonly text: string;
  /** "ارتفع 0.2 مليون هذه الجولة". */
  readonly speech: string;
}

export type PriceSpan = 'gameweek' | 'season';

const SPAN_WORDS: Record<PriceSpan, string> = { gameweek: 'هذه الجولة', season: 'هذا الموسم' };

export function priceChangeText(delta: number, span: PriceSpan): PriceChangeText {
  // Tenths, so 0.1 + 0.2 does not print as 0.30000000000000004.
  const tenths = Math.round(delta * 10);
  const amount = (Math.abs(tenths) / 10).toFixed(1);
  if (tenths > 0) return { direction: 'up', text: `+${amount}`, speech: `ارتفع ${amount} مليون ${SPAN_WORDS[span]}` };
  if (tenths < 0) return { direction: 'down', text: `-${amount}`, speech: `انخفض ${amount} مليون ${SPAN_WORDS[span]}` };
  return { direction: 'none', text: '0.0', speech: `لم يتغير سعره ${SPAN_WORDS[span]}` };
}

/** A rank's move since the last official gameweek: "▲ 12", and what a screen reader says. */
export function rankMoveText(move: number | null): { direction: PriceDirection; text: string; speech: string } {
  if (move === null || move === 0) return { direction: 'none', text: '–', speech: 'بدون تغيير' };
  const n = Math.abs(move).toLocaleString('en-US');
  return move > 0
    ? { direction: 'up', text: n, speech: `صعد ${n} مركز` }
    : { direction: 'down', text: n, speech: `نزل ${n} مركز` };
}
