// What a player's effective ownership in a league means for me: my share of his points is my
// armband times 100%; the league's is his effective ownership. Above it I gain ground with each
// point he scores, level with it I only keep pace, below it the league gains on me.
import type { OwnershipLine } from './records';

export function ownershipVerdict(line: Pick<OwnershipLine, 'myMultiplier' | 'effectivePct'>): { gains: boolean; text: string; speech: string } {
  const edge = Math.round((line.myMultiplier * 100 - line.effectivePct) * 10) / 10;
  if (edge > 0) return { gains: true, text: `تكسب +${edge.toFixed(1)}`, speech: `ملكيته الفعلية ${line.effectivePct.toFixed(1)}%، بيكسبك على الدوري` };
  if (edge === 0) return { gains: false, text: 'تحافظ', speech: `ملكيته الفعلية ${line.effectivePct.toFixed(1)}%، بتحافظ على مركزك` };
  return { gains: false, text: `${edge.toFixed(1)}`, speech: `ملكيته الفعلية ${line.effectivePct.toFixed(1)}%، الدوري بيكسب أكتر منك` };
}
