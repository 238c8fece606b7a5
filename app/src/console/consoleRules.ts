// The console's rules apart from its views: which page an address names, which pages a role
// sees, and how times are worded.
import type { ConsoleArea } from './records';

export type ConsolePage = 'support' | 'news' | 'highlights' | 'announcement' | 'season' | 'managers' | 'operators' | 'audit';

/** Every page in the order of the menu, with the area that opens it. */
export const PAGES: readonly { page: ConsolePage; area: ConsoleArea; label: string }[] = [
  { page: 'support', area: 'support', label: 'صندوق الدعم' },
  { page: 'news', area: 'content', label: 'الأخبار' },
  { page: 'highlights', area: 'content', label: 'الملخصات' },
  { page: 'announcement', area: 'announcement', label: 'إعلان الموقع' },
  { page: 'managers', area: 'managers', label: 'المدراء' },
  { page: 'season', area: 'season', label: 'الموسم' },
  { page: 'operators', area: 'operators', label: 'المشغّلون' },
  { page: 'audit', area: 'audit', label: 'سجل العمليات' },
];

export const CONSOLE_PATH = '/operator';

/** Whether an address is the console's (the root then draws the console instead of the app). */
export const isConsolePath = (pathname: string): boolean => pathname === CONSOLE_PATH || pathname.startsWith(`${CONSOLE_PATH}/`);

/** The page an address names: null for the console's root, undefined for an unknown page. */
export function pageOfPath(pathname: string): ConsolePage | null | undefined {
  const rest = pathname.slice(CONSOLE_PATH.length).replace(/^\/+|\/+$/g, '');
  if (rest === '') return null;
  return PAGES.find((p) => p.page === rest)?.page;
}

export const pathOfPage = (page: ConsolePage): string => `${CONSOLE_PATH}/${page}`;

export const pagesFor = (areas: readonly ConsoleArea[]) => PAGES.filter((p) => areas.includes(p.area));

/** An Arabic count: one, two, 3–10 with the plural, 11 and up with the singular. */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return n <= 10 ? `${n} ${few}` : `${n} ${many}`;
}

/** "ينتظر منذ ..." in minutes, hours or days. */
export function waitedText(minutes: number | null): string {
  if (minutes === null) return '';
  if (minutes < 1) return 'ينتظر منذ أقل من دقيقة';
  if (minutes < 60) return `ينتظر منذ ${counted(minutes, 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة')}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `ينتظر منذ ${counted(hours, 'ساعة', 'ساعتين', 'ساعات', 'ساعة')}`;
  return `ينتظر منذ ${counted(Math.floor(hours / 24), 'يوم', 'يومين', 'أيام', 'يوماً')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant in the league's time ("3/1 21:30"), the way the console's lists show it. */
export function consoleTime(iso: string, offsetMinutes = 180): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const local = new Date(at.getTime() + offsetMinutes * 60_000);
  return `${local.getUTCDate()}/${local.getUTCMonth() + 1} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}
