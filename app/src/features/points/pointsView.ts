import { isOfficial, type PointsPlayer, type PointsSummary } from './points';

export type PitchRowPosition = 'GK' | 'DEF' | 'MID' | 'FWD';

export interface PitchLayout {
  /** Top to bottom: forwards first; a position without starters has no row. */
  rows: { position: PitchRowPosition; players: PointsPlayer[] }[];
  /** "خطة" and "4-4-2" (defenders, midfielders, forwards), drawn as "خطة 4-4-2". */
  formation: { label: string; counts: string };
}

const ROW_ORDER: readonly PitchRowPosition[] = ['FWD', 'MID', 'DEF', 'GK'];

/** Starters grouped by their position code exactly as sent; any other code is not drawn. */
export function pitchLayout(starters: readonly PointsPlayer[]): PitchLayout {
  const groups: Record<PitchRowPosition, PointsPlayer[]> = { GK: [], DEF: [], MID: [], FWD: [] };
  for (const p of starters) {
    if (p.position === 'GK' || p.position === 'DEF' || p.position === 'MID' || p.position === 'FWD') {
      groups[p.position].push(p);
    }
  }
  return {
    rows: ROW_ORDER.filter((pos) => groups[pos].length > 0).map((position) => ({ position, players: groups[position] })),
    formation: { label: 'خطة', counts: `${groups.DEF.length}-${groups.MID.length}-${groups.FWD.length}` },
  };
}

/** The captain's mark wins over the vice's. */
export const armbandMark = (p: Pick<PointsPlayer, 'isCaptain' | 'isViceCaptain'>): 'C' | 'V' | null =>
  p.isCaptain ? 'C' : p.isViceCaptain ? 'V' : null;

export interface HeroPill {
  value: string;
  label: string;
  tone: 'plain' | 'good' | 'bad';
}

export interface HeroTexts {
  total: string;
  caption: string;
  /** Another manager's team: its name and manager, those present. */
  owner: string | null;
  official: boolean;
  statusText: string;
  pills: HeroPill[];
  /** Under the pills, only when transfers cost points. */
  totalPill: HeroPill | null;
}

const chipNames: Readonly<Record<string, string>> = {
  bench_boost: 'تعزيز الدكة',
  triple_captain: 'الكابتن الثلاثي',
  wildcard: 'البطاقة الحرة',
  free_hit: 'الجولة الحرة',
};

/** The line naming the chip the gameweek was played with, or null; an unknown chip is not named. */
export function chipPlayedText(s: Pick<PointsSummary, 'activeChip'>): string | null {
  const code = s.activeChip;
  if (code === null || !Object.prototype.hasOwnProperty.call(chipNames, code)) return null;
  const extra = code === 'bench_boost' ? ': نقاط الدكة محسوبة' : code === 'triple_captain' ? ': الكابتن بثلاثة أضعاف' : '';
  return `هذه الجولة بخاصية ${chipNames[code]}${extra}`;
}

export function heroTexts(s: PointsSummary): HeroTexts {
  const owner = [s.name, s.managerName].filter((t): t is string => t !== null && t !== '').join(' · ');
  const total: HeroPill = { value: String(s.totalPoints), label: 'إجمالي الجولة', tone: 'good' };
  const charged = s.transferCost >= 1;
  const official = isOfficial(s);
  return {
    total: String(s.totalPoints),
    caption: s.isMine ? 'نقاطك في هذه الجولة' : 'نقاط الجولة',
    owner: s.isMine || owner === '' ? null : owner,
    official,
    statusText: official ? 'نقاط نهائية معتمدة' : 'مباشرة / قيد الحساب',
    pills: [
      { value: String(s.baseStartingPoints), label: 'نقاط أساسية', tone: 'plain' },
      { value: `+${s.captainBonus}`, label: 'بونص الكابتن', tone: 'plain' },
      charged ? { value: `\u2212${s.transferCost}`, label: 'خصم التبديلات', tone: 'bad' } : total,
    ],
    totalPill: charged ? total : null,
  };
}

/** The chip shown selected: the one tapped last, else the gameweek the server chose. */
export const selectedChipId = (selectedId: number | null, s: PointsSummary): number | null =>
  selectedId ?? s.selectedGameweek?.id ?? null;

/** While a match of the gameweek is being played the page reads the points again this often. */
export const LIVE_REFRESH_MS = 60_000;
