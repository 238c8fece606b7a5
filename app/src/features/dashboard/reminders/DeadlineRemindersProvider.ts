import { Notifier } from '../../../core/state/Notifier';
import type { SecureStore } from '../../../core/storage/SecureStore';
import type { UpcomingDeadline } from '../../../shared/dashboard';
import { planSignature, reminderPlan, type PlannedReminder } from './reminderPlan';

/** What the device offers: local notifications (phones) or a calendar file to save (web). */
export type ReminderPlatform =
  | {
      kind: 'notifications';
      /** Asks when needed; false when the user refused. */
      requestPermission(): Promise<boolean>;
      /** Replaces every reminder this app scheduled with `plan`. */
      replace(plan: readonly PlannedReminder[]): Promise<void>;
      cancelAll(): Promise<void>;
    }
  | { kind: 'calendar'; save(deadlines: readonly UpcomingDeadline[]): Promise<void> }
  | { kind: 'none' };

export const REMINDER_KEY = 'deadline_reminder';
const SIGNATURE_KEY = 'deadline_reminder_plan';

export const REMINDER_DENIED = 'اسمح للتطبيق بالإشعارات من إعدادات الجهاز حتى نذكّرك.';
export const REMINDER_FAILED = 'تعذر ضبط التذكير.';

/**
 * The "remind me before the deadline" choice, kept on the device. On phones it keeps local
 * notifications in step with the deadlines; on the web switching it on saves a calendar file.
 */
export class DeadlineRemindersProvider extends Notifier {
  private on = false;
  private ready = false;
  private busyFlag = false;

  constructor(
    private readonly platform: ReminderPlatform,
    private readonly store: SecureStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get enabled(): boolean {
    return this.on;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  get available(): boolean {
    return this.platform.kind !== 'none';
  }

  /** Reads the stored choice once. */
  async restore(): Promise<void> {
    if (this.ready) return;
    this.on = (await this.store.getItem(REMINDER_KEY).catch(() => null)) === '1';
    this.ready = true;
    this.notify();
  }

  /** Switches reminders on or off; resolves with a message to show when that failed. */
  async setEnabled(on: boolean, deadlines: readonly UpcomingDeadline[]): Promise<string | null> {
    if (this.busyFlag) return null;
    this.busyFlag = true;
    this.notify();
    try {
      if (!on) {
        if (this.platform.kind === 'notifications') await this.platform.cancelAll();
        await this.store.deleteItem(SIGNATURE_KEY);
        await this.persist(false);
        return null;
      }
      if (this.platform.kind === 'notifications') {
        if (!(await this.platform.requestPermission())) return REMINDER_DENIED;
        await this.schedule(deadlines, true);
      } else if (this.platform.kind === 'calendar') {
        await this.platform.save(deadlines);
      } else {
        return REMINDER_FAILED;
      }
      await this.persist(true);
      return null;
    } catch {
      return REMINDER_FAILED;
    } finally {
      this.busyFlag = false;
      this.notify();
    }
  }

  /** After each dashboard load: reschedules when the deadlines moved. Never fails. */
  async sync(deadlines: readonly UpcomingDeadline[]): Promise<void> {
    await this.restore();
    if (!this.on || this.platform.kind !== 'notifications' || this.busyFlag) return;
    await this.schedule(deadlines, false).catch(() => undefined);
  }

  private async schedule(deadlines: readonly UpcomingDeadline[], force: boolean): Promise<void> {
    if (this.platform.kind !== 'notifications') return;
    const plan = reminderPlan(deadlines, this.now());
    const signature = planSignature(plan);
    if (!force && (await this.store.getItem(SIGNATURE_KEY)) === signature) return;
    await this.platform.replace(plan);
    await this.store.setItem(SIGNATURE_KEY, signature);
  }

  private async persist(on: boolean): Promise<void> {
    if (on) await this.store.setItem(REMINDER_KEY, '1');
    else await this.store.deleteItem(REMINDER_KEY);
    this.on = on;
  }
}
