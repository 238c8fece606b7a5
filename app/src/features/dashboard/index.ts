export { DashboardService } from './DashboardService';
export { gameweekTitle, heroValues, ordinal, countdownAt } from './countdown';
export { FantasyHero } from './FantasyHero';
export { DeadlineReminders } from './reminders/DeadlineReminders';
export { deviceReminderPlatform } from './reminders/reminderPlatform';
