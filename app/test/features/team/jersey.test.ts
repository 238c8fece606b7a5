/*
 * Covers the drawing of a shirt from its geometry up to the rendered component, plus the two small
 * badges shown with players. The geometry is pinned exactly at size 100 and then used as the
 * reference for other sizes, so a change to a coordinate shows up in the first test and a change
 * to scaling in the second. Colour reading is tested apart from rendering, and the render tests
 * look at the props and styles that reach the SVG elements and views.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Line, Path } from 'react-native-svg';
import { JerseyIcon, jerseyColors } from '../../../src/core/paint/JerseyIcon';
import { positionColors } from '../../../src/core/theme/colors';
import { PlayerStatusBadge } from '../../../src/shared/PlayerStatusBadge';
import { PositionBadge } from '../../../src/shared/PositionBadge';
import { cheaterFlag, sentOffFlag } from '../../../src/shared/player';
import { jerseyGeometry, jerseyPathData, type JerseyCommand } from '../../../src/core/paint/jerseyGeometry';
import type { Point } from '../../../src/core/paint/geometry';
import type { PlayerKit } from '../../../src/shared/player';

const kit = (primaryColor: string, secondaryColor = '#ffffff', accentColor = '#ffffff'): PlayerKit => ({
  primaryColor,
  secondaryColor,
  accentColor,
});

/**
 * Flattens a path to its coordinates. A curve gives its control point as well as its end, so a
 * wrong control point is caught too; Z closes the path and has no point.
 */
const points = (cmds: readonly JerseyCommand[]): Point[] =>
  cmds.flatMap((c) => (c.op === 'Z' ? [] : c.op === 'Q' ? [c.control, c.to] : [c.to]));

test('a 100-point shirt: body, hem and neckline curves, collar V and stripes at their points', () => {
  const g = jerseyGeometry(100);
  expect(jerseyPathData(g.body)).toBe(
    'M30 8L8 28L20 42L26 34L26 92Q50 100 74 92L74 34L80 42L92 28L70 8Q50 20 30 8Z',
  );
  expect(jerseyPathData(g.collar)).toBe('M42 10L50 24L58 10L50 16Z');
  // A stripe is x1, y1, x2, y2. Both are vertical and mirror each other: 27 on the left, 100 - 27
  // = 73 on the right.
  expect(g.stripes).toEqual([
    [27, 36, 27, 88],
    [73, 36, 73, 88],
  ]);
  expect(g.stripeWidth).toBe(3);
});

// Coordinates scale linearly with the size: the body's first point, (30, 8) at 100, has to be
// (14.4, 3.84) at 48. Nine decimals leave room for floating-point error and nothing more.
test.each([36, 48, 72])('at %i points the shirt keeps its proportions and its symmetry', (size) => {
  const g = jerseyGeometry(size);
  const ref = jerseyGeometry(100);
  for (const key of ['body', 'collar'] as const) {
    const got = points(g[key]);
    points(ref[key]).forEach((p, i) => {
      expect(got[i]!.x).toBeCloseTo((p.x * size) / 100, 9);
      expect(got[i]!.y).toBeCloseTo((p.y * size) / 100, 9);
    });
  }
  // Mirror about the vertical centre line: every x has its partner at size - x with the same y.
  const body = points(g.body);
  // For (30, 8) at size 100 the partner is (70, 8). Order plays no part, and a point on the centre
  // line, such as (50, 20), is its own partner.
  for (const p of body) {
    expect(body.some((q) => Math.abs(q.x - (size - p.x)) < 1e-9 && Math.abs(q.y - p.y) < 1e-9)).toBe(true);
  }
  expect(g.stripeWidth).toBeCloseTo(size * 0.03, 9);
});

// Hex colours come out in upper case. Text that is not hex falls back per slot: slate '#334155'
// for the primary, white for the other two. Eight digits are read with alpha first: 80 is 128, and
// 128 / 255 gives 0.502, followed by CE, 11, 26 as 206, 17, 38.
test.each<[string, PlayerKit, [string, string, string]]>([
  ['the kit defaults', kit('#333333'), ['#333333', '#FFFFFF', '#FFFFFF']],
  ['club colours', kit('#CE1126', '#000000', '#16a34a'), ['#CE1126', '#000000', '#16A34A']],
  ['words instead of hex', kit('red', 'blue', 'green'), ['#334155', '#FFFFFF', '#FFFFFF']],
  ['empty texts', kit('', '', ''), ['#334155', '#FFFFFF', '#FFFFFF']],
  ['eight digits keep their alpha', kit('#80CE1126'), ['rgba(206, 17, 38, 0.502)', '#FFFFFF', '#FFFFFF']],
])('colours from %s', (_name, k, [primary, secondary, accent]) => {
  expect(jerseyColors(k)).toEqual({ primary, secondary, accent });
});

// 'mid' shows that the code is upper-cased before display and lookup. An unknown code keeps its
// own text and takes the shared fallback colour.
test.each<[string, string, string]>([
  ['mid', 'MID', positionColors.MID],
  ['GK', 'GK', positionColors.GK],
  ['WING', 'WING', positionColors.other],
])('the position badge for %s shows %s on its colour', (code, text, color) => {
  render(createElement(PositionBadge, { position: code, testID: 'badge' }));
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: color });
  expect(screen.getByText(text)).toBeVisible();
});

test.each([
  ['cheater, compact', cheaterFlag, true, 8, 4],
  ['sent off', sentOffFlag, false, 9.5, 6],
])('the status badge (%s) uses its size', (_name, flag, compact, fontSize, paddingHorizontal) => {
  render(createElement(PlayerStatusBadge, { flag, compact, testID: 'flag' }));
  expect(screen.getByTestId('flag')).toHaveStyle({ backgroundColor: flag.color, paddingHorizontal });
  expect(screen.getByText(flag.label)).toHaveStyle({ fontSize });
});

test('the shirt paints the body, collar and stripes in the kit colours and outlines the body', () => {
  const { UNSAFE_getAllByType } = render(
    createElement(JerseyIcon, { kit: kit('#2563EB', '#F59E0B', '#16A34A'), size: 50 }),
  );
  // The destructuring relies on paint order. SVG draws later elements on top, so the outline comes
  // last, and it has no fill because it would otherwise cover the body and collar.
  const [body, collar, outline] = UNSAFE_getAllByType(Path).map((p) => p.props);
  expect([body.fill, collar.fill]).toEqual(['#2563EB', '#F59E0B']);
  expect(outline).toMatchObject({ d: body.d, fill: 'none', strokeOpacity: 0.25, strokeWidth: 1 });
  // The stripe width follows the size: 50 * 0.03 = 1.5.
  expect(UNSAFE_getAllByType(Line).map((l) => [l.props.stroke, l.props.strokeWidth])).toEqual([
    ['#16A34A', 1.5],
    ['#16A34A', 1.5],
  ]);
});
