import { gameweekTitle } from '../countdown';
import type { UpcomingDeadline } from '../../../shared/dashboard';

export const REMINDER_LEADS_MS = [24 * 3_600_000, 3_600_000] as const;

export interface PlannedReminder {
  /** Stable for a deadline and lead, so a plan can be compared with what is scheduled. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** A notification 24 hours and 1 hour before each deadline, those still ahead of `nowMs`. */
export function reminderPlan(deadlines: readonly UpcomingDeadline[], nowMs: number): PlannedReminder[] {
  const out: PlannedReminder[] = [];
  for (const d of deadlines) {
    for (const lead of REMINDER_LEADS_MS) {
      const at = d.deadline.getTime() - lead;
      if (at <= nowMs) continue;
      out.push({
        id: `deadline-${d.gameweekId}-${lead / 3_600_000}h`,
        at: new Date(at),
        title: `${gameweekTitle(d.number)} تقفل قريباً`,
        body: lead === REMINDER_LEADS_MS[0] ? 'باقي 24 ساعة على الموعد النهائي. راجع تشكيلتك.' : 'باقي ساعة على الموعد النهائي. راجع تشكيلتك.',
      });
    }
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** A text that changes exactly when the plan changes. */
export const planSignature = (plan: readonly PlannedReminder[]): string =>
  plan.map((r) => `${r.id}@${r.at.toISOString()}`).join('|');

const stamp = (d: Date): string => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** RFC 5545 text: commas, semicolons and backslashes escaped. */
const escapeText = (t: string): string => t.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\n/g, '\\n');

/** A calendar of the remaining deadlines, each event with alarms 24 hours and 1 hour before. */
export function deadlinesCalendar(deadlines: readonly UpcomingDeadline[], nowMs: number, host: string): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Zelvar Fantasy//Deadlines//AR', 'CALSCALE:GREGORIAN'];
  const now = stamp(new Date(nowMs));
  for (const d of deadlines) {
    if (d.deadline.getTime() <= nowMs) continue;
    const at = stamp(d.deadline);
    lines.push(
      'BEGIN:VEVENT',
      `UID:deadline-${d.gameweekId}@${host.replace(/^https?:\/\//, '')}`,
      `DTSTAMP:${now}`,
      `DTSTART:${at}`,
      `DTEND:${at}`,
      `SUMMARY:${escapeText(`الموعد النهائي — ${gameweekTitle(d.number)}`)}`,
      `DESCRIPTION:${escapeText('آخر فرصة لتعديل تشكيلتك في Zelvar Fantasy.')}`,
    );
    for (const hours of [24, 1]) {
      lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `TRIGGER:-PT${hours}H`, `DESCRIPTION:${escapeText(gameweekTitle(d.number))}`, 'END:VALARM');
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n') + '\r\n';
}
