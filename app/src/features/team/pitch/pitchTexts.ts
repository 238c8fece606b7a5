import { keepRunsLeftToRight } from '../../../core/bidi';
import { oneDecimal, type FantasyPlayer } from '../../../shared/player';
import type { MyTeam } from '../team';

export const PITCH_TITLE = 'فانتزي';
export const BENCH_TITLE = 'دكة البدلاء';
export const LOCKED_LINE = 'التشكيلة مقفلة لهذه الجولة — التعديل غير متاح';
export const TRANSFERS_TITLE = 'الانتقالات';

/** The header's hint: a locked team only shows details. */
export const headerHint = (locked: boolean): string =>
  locked ? 'انقر على أي لاعب لعرض تفاصيله' : 'انقر على أي لاعب لعرض التفاصيل أو التبديل';

/** The header's small chips; none at all unless the gameweek or the points are known. */
export function headerChips(team: MyTeam): string[] {
  if (team.gameweekNumber === null && team.totalPoints === null) return [];
  const chips: string[] = [];
  if (team.gameweekNumber !== null) chips.push(`الجولة ${team.gameweekNumber}`);
  if (team.totalPoints !== null) chips.push(`${team.totalPoints} نقطة`);
  if (team.budgetRemaining !== null) chips.push(`${oneDecimal(team.budgetRemaining)}M متبقي`);
  return chips;
}

export const saveLabel = (formation: string, saving: boolean): string =>
  saving ? 'جارِ حفظ التشكيلة...' : `حفظ التشكيلة الجديدة (خطة ${formation})`;

export const swapBannerText = (name: string): string => `وضع التبديل: حدد اللاعب الآخر لتبديله مع ${name}`;

/** Rows of the pitch from the top: forwards down to the goalkeeper, only positions with starters. */
export function pitchRows(starters: readonly FantasyPlayer[]): { position: string; players: FantasyPlayer[] }[] {
  return ['FWD', 'MID', 'DEF', 'GK']
    .map((position) => ({ position, players: starters.filter((p) => p.position === position) }))
    .filter((row) => row.players.length > 0);
}

/** Every formation in the text ("خطة 4-4-2") kept in reading order, for display only. */
export const keepFormationsLtr = (text: string): string => keepRunsLeftToRight(text, /\d+(?:-\d+)+/g, 'mark');
