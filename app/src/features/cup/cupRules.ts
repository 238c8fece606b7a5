// What the cup tab shows of its records: round names, scores, my side of a tie, the home card's line.
import { parseIsoDate } from '../../core/isoDate';
import type { ClubTie, FantasyCup, FantasySide, FantasyTie } from './cup';
import { CUP_SUBTITLE } from './cupTexts';

/** By the number still in at the start of the round: 2 is the final. */
export function roundName(left: number): string {
  if (left <= 2) return 'النهائي';
  if (left === 4) return 'نصف النهائي';
  if (left === 8) return 'ربع النهائي';
  return `دور الـ${left}`;
}

const WEEKDAYS = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const two = (n: number) => String(n).padStart(2, '0');

/** "الأربعاء 14/10 · 19:00" in local time; null without a date. */
export function kickoffText(iso: string | null): string | null {
  const at = parseIsoDate(iso);
  if (at === null) return null;
  return `${WEEKDAYS[at.getDay()]} ${at.getDate()}/${at.getMonth() + 1} · ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The score as read right to left ("2 - 1", home first), or the state when there is none. */
export function clubTieScore(t: ClubTie): string {
  if (t.status === 'bye') return 'تأهل مباشر';
  if (t.status === 'live') return 'مباشر';
  if (t.status !== 'result' || t.homeScore === null || t.awayScore === null) return 'ضد';
  return `${t.homeScore} - ${t.awayScore}`;
}

/** "بعد الأشواط الإضافية" or the shoot-out's score; null after 90 minutes or before the result. */
export function clubTieNote(t: ClubTie): string | null {
  if (t.status !== 'result') return null;
  if (t.homePenalties !== null && t.awayPenalties !== null) return `ركلات الترجيح ${t.homePenalties} - ${t.awayPenalties}`;
  return t.extraTime ? 'بعد الأشواط الإضافية' : null;
}

export function clubTieLabel(t: ClubTie): string {
  const when = kickoffText(t.kickoff);
  const away = t.away?.name ?? '';
  const parts = t.away === null ? [t.home.name, 'تأهل مباشر'] : [t.home.name, clubTieScore(t), away, clubTieNote(t), t.status === 'fixture' ? when : null];
  return parts.filter((p): p is string => p !== null && p !== '').join('، ');
}

export interface MyTieView {
  me: FantasySide;
  opponent: FantasySide | null;
  /** For me, once settled. */
  outcome: 'through' | 'out' | null;
  statusText: string;
  decidedText: string | null;
}

const DECIDED: Record<string, string> = {
  bye: 'تأهل مباشر بدون خصم',
  points: 'بفارق النقاط',
  goals: 'بالتعادل: أهداف التشكيلة الأساسية',
  transfers: 'بالتعادل: تبديلات أقل',
  seed: 'بالتعادل: التصنيف الأفضل بالقرعة',
};

export function fantasyStatusText(t: FantasyTie): string {
  if (t.status === 'settled') return 'انتهت';
  if (t.status === 'live') return 'مباشر';
  return t.away === null ? 'تأهل مباشر' : 'انسحبت القرعة';
}

/** My tie from my side; a tie I am not in is read from its home side. */
export function myTieView(t: FantasyTie, myTeamId: number | null): MyTieView {
  const mine = t.away !== null && t.away.teamId === myTeamId;
  const me = mine ? t.away! : t.home;
  const opponent = mine ? t.home : t.away;
  const outcome = t.status !== 'settled' || t.winnerTeamId === null ? null : t.winnerTeamId === me.teamId ? 'through' : 'out';
  return {
    me,
    opponent,
    outcome,
    statusText: fantasyStatusText(t),
    decidedText: t.status === 'settled' && t.decidedBy !== null ? (DECIDED[t.decidedBy] ?? null) : null,
  };
}

export const pointsText = (points: number | null): string => (points === null ? '—' : String(points));

export function fantasyTieLabel(t: FantasyTie): string {
  const away = t.away === null ? 'بدون خصم' : `${t.away.teamName} ${pointsText(t.away.points)}`;
  return `${t.home.teamName} ${pointsText(t.home.points)}، ${away}، ${fantasyStatusText(t)}`;
}

/** The landing card's line and badge: the live state of my tie, or the cup's. */
export function homeCupCard(cup: FantasyCup | null): { subtitle: string; badge: string } {
  const tie = cup?.myTie ?? null;
  if (cup === null || tie === null) return { subtitle: CUP_SUBTITLE, badge: 'متاح' };
  const view = myTieView(tie, cup.myTeamId);
  const round = cup.rounds.find((r) => r.round === tie.round);
  const name = round === undefined ? `الدور ${tie.round}` : roundName(round.teamsLeft);
  if (view.opponent === null) return { subtitle: `${name} — تأهل مباشر`, badge: view.statusText };
  const score = tie.status === 'drawn' ? `ضد ${view.opponent.teamName}` : `${pointsText(view.me.points)} - ${pointsText(view.opponent.points)} ضد ${view.opponent.teamName}`;
  const badge = view.outcome === 'through' ? 'تأهلت' : view.outcome === 'out' ? 'خرجت' : view.statusText;
  return { subtitle: `${name} — ${score}`, badge };
}
