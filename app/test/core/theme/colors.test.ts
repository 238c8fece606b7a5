/*
 * Checks the colour helpers: position codes to colours, hex text to ARGB numbers, and both to CSS.
 * Position codes ignore case, and unknown ones get grey.
 */
import { AppColors, withAlpha } from '../../../src/core/theme/colors';
import { argbToCss, hexToColor } from '../../../src/core/theme/hexToColor';

test.each([
  ['GK', '#F59E0B'],
  ['gk', '#F59E0B'],
  ['Def', '#2563EB'],
  ['mid', '#16A34A'],
  ['FWD', '#CE1126'],
  ['', '#71717A'],
  ['ST', '#71717A'],
])('position %p is %s', (code, colour) => {
  expect(AppColors.positionColor(code)).toBe(colour);
});

const FALLBACK = 0xff123456;

// "#" is removed wherever it stands. Six digits gain full alpha, ABC is taken as the bare number
// with alpha 0, and nine digits keep their low 32 bits.
test.each([
  ['#CE1126', 0xffce1126],
  ['ce1126', 0xffce1126],
  ['##CE#1126', 0xffce1126],
  ['80FF0000', 0x80ff0000],
  ['ABC', 0x00000abc],
  ['1FFCE1126', 0xffce1126],
  ['#GG1126', FALLBACK],
  ['CE 1126', FALLBACK],
  ['', FALLBACK],
  ['#', FALLBACK],
])('hexToColor(%p)', (text, argb) => {
  expect(hexToColor(text, FALLBACK)).toBe(argb);
});

test('eight digits carry their own alpha', () => {
  expect(hexToColor('80FF0000', FALLBACK) >>> 24).toBe(0x80);
});

// Alpha is divided by 255: 0x80 is 128, giving 0.502. Full alpha yields the short hex form.
test.each([
  [0xffce1126, '#CE1126'],
  [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  [0x00000abc, 'rgba(0, 10, 188, 0)'],
])('argbToCss(%p)', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

test('withAlpha', () => {
  expect(withAlpha('#FFFFFF', 0.42)).toBe('rgba(255, 255, 255, 0.42)');
  expect(() => withAlpha('rgba(0,0,0,1)', 0.5)).toThrow();
});
