import type { DashboardData } from '../../shared/dashboard';

const ORDINALS = ['الأولى', 'الثانية', 'الثالثة', 'الرابعة', 'الخامسة', 'السادسة', 'السابعة', 'الثامنة', 'التاسعة', 'العاشرة'];

/** 1–10 as Arabic feminine ordinals ("الجولة الثالثة"); any other number in digits. */
export const ordinal = (n: number): string => (Number.isInteger(n) ? ORDINALS[n - 1] : undefined) ?? String(n);

export const gameweekTitle = (n: number): string => `الجولة ${ordinal(n)}`;

/** What the hero card's status line shows. */
export type HeroStatus =
  | { kind: 'locked'; text: string }
  | { kind: 'soon'; text: string }
  | { kind: 'countdown'; deadline: Date; number: number };

export interface HeroValues {
  /** The next gameweek's number (1 when the reply has none). */
  next: number;
  /** The gameweek whose figures are shown: the current one, else the next. */
  shown: number;
  status: HeroStatus;
}

export function heroValues(d: DashboardData): HeroValues {
  const next = d.nextGameweek?.number ?? d.nextGameweekNumber;
  const shown = d.gameweek?.number ?? next;
  // A locked current gameweek counts down to the next deadline when there is one.
  const deadline = d.nextGameweek?.deadline ?? d.gameweek?.deadline ?? null;
  let status: HeroStatus;
  if (d.gameweek !== null && d.gameweek.isLocked && d.nextGameweek === null) {
    status = { kind: 'locked', text: `${gameweekTitle(shown)} مقفلة` };
  } else if (deadline === null) {
    status = { kind: 'soon', text: `${gameweekTitle(next)} بتبلش قريب` };
  } else {
    status = { kind: 'countdown', deadline, number: next };
  }
  return { next, shown, status };
}

export interface CountdownUnit {
  value: string;
  unit: string;
}

export type Countdown = { kind: 'started'; text: string } | { kind: 'running'; text: string; units: CountdownUnit[] };

const pad = (n: number): string => String(n).padStart(2, '0');

/** The countdown to `deadline` at `nowMs`: days, hours, minutes, seconds; "بلشت" once it passed. */
export function countdownAt(deadline: Date, number: number, nowMs: number): Countdown {
  const diff = deadline.getTime() - nowMs;
  if (diff < 0) return { kind: 'started', text: `${gameweekTitle(number)} بلشت` };
  const total = Math.floor(diff / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return {
    kind: 'running',
    text: `${gameweekTitle(number)} بتبلش بعد`,
    units: [
      { value: pad(days), unit: days === 1 ? 'يوم' : 'أيام' },
      { value: pad(hours), unit: 'ساعة' },
      { value: pad(minutes), unit: 'دقيقة' },
      { value: pad(seconds), unit: 'ثانية' },
    ],
  };
}
