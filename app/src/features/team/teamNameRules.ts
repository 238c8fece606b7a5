// The team name rule of the builder, also used by the rename page.
import { TEAM_NAME_MAX } from './builder/TeamDetailsStep';

export { TEAM_NAME_MAX };
export const TEAM_NAME_REQUIRED = 'اسم الفريق مطلوب.';
export const teamNameTooLong = `يجب ألا يزيد اسم الفريق عن ${TEAM_NAME_MAX} حرفاً.`;

/** Null when the name may be sent; it is sent trimmed. */
export function teamNameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return TEAM_NAME_REQUIRED;
  return [...name].length > TEAM_NAME_MAX ? teamNameTooLong : null;
}
