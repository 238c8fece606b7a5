export { DashboardService } from './DashboardService';
export { gameweekTitle, heroValues, ordinal, countdownAt } from './countdown';
export { FantasyHero } from './FantasyHero';
export { DeadlineRemindersProvider } from './reminders/DeadlineRemindersProvider';
export { deviceReminderPlatform } from './reminders/reminderPlatform';
