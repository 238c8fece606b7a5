/*
 * Checks the console's path, menu and text rules through tables of inputs and expected results,
 * calling plain functions without rendering anything.
 */
import { consoleTime, isConsolePath, pageOfPath, pagesFor, waitedText } from '../../src/console/consoleRules';

describe('the console rules', () => {
  test.each([
    ['/operator', true, null],
    ['/operator/', true, null],
    ['/operator/news', true, 'news'],
    ['/operator/news/', true, 'news'],
    ['/operator/payroll', true, undefined],
    ['/operators', false, undefined],
    ['/', false, undefined],
  ])('%s', (path, console, page) => {
    expect(isConsolePath(path)).toBe(console);
    // null stands for the console root and undefined for an unknown page, and `toBe` keeps the two
    // apart. Outside the console the page is not checked.
    if (console) expect(pageOfPath(path)).toBe(page);
  });

  test('a role sees the pages of its areas only, in the menu order', () => {
    expect(pagesFor(['support', 'managers', 'season']).map((p) => p.page)).toEqual(['support', 'managers', 'season']);
    // One area can open several pages: 'content' gives both news and highlights.
    expect(pagesFor(['content', 'announcement', 'season']).map((p) => p.page)).toEqual(['news', 'highlights', 'announcement', 'season']);
  });

  test.each([
    [null, ''],
    [0, 'ينتظر منذ أقل من دقيقة'],
    [1, 'ينتظر منذ دقيقة'],
    [2, 'ينتظر منذ دقيقتين'],
    [7, 'ينتظر منذ 7 دقائق'],
    [45, 'ينتظر منذ 45 دقيقة'],
    [60, 'ينتظر منذ ساعة'],
    [150, 'ينتظر منذ ساعتين'],
    [5 * 60, 'ينتظر منذ 5 ساعات'],
    [12 * 60, 'ينتظر منذ 12 ساعة'],
    [24 * 60, 'ينتظر منذ يوم'],
    [3 * 24 * 60, 'ينتظر منذ 3 أيام'],
    [14 * 24 * 60, 'ينتظر منذ 14 يوماً'],
  ])('waited %s minutes: %s', (minutes, text) => {
    // Part units are dropped: 150 minutes are two and a half hours and read as two hours.
    expect(waitedText(minutes)).toBe(text);
  });

  test('times are shown in the league time', () => {
    // 21:05 UTC plus three hours is 00:05 on the next day, so the date moves to 4/1 as well, day
    // before month. Text that is no time comes back unchanged.
    expect(consoleTime('2027-01-03T21:05:00.000Z')).toBe('4/1 00:05');
    expect(consoleTime('not a time')).toBe('not a time');
  });
});
