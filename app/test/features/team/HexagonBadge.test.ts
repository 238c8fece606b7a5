/*
 * Checks the hexagon outline, the colour mix and the rendered badge, from plain numbers up to svg
 * nodes. The tables fix geometry and mixing first; the last test renders two badges and expects
 * the same mixed colours, #8D1221 and #1F47A1, at the far ends of their gradients.
 */
import '../../helpers/mockNative';
import { render } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';
import { hexagonPath, hexagonPoints, mixColors } from '../../../src/core/paint/hexagon';
import { HexagonBadge } from '../../../src/features/team/chips/HexagonBadge';

// The side vertices sit at 7 % and 93 % of the width and at a quarter and three quarters of the
// height: 40 × 0.93 = 37.2, 72 × 0.07 = 5.04.
test.each<[number, number, [number, number][]]>([
  [40, 40, [[20, 1], [37.2, 10], [37.2, 30], [20, 39], [2.8, 30], [2.8, 10]]],
  [72, 100, [[36, 1], [66.96, 25], [66.96, 75], [36, 99], [5.04, 75], [5.04, 25]]],
])('the hexagon in %i × %i: vertices at top and bottom, inset one point there', (w, h, expected) => {
  const points = hexagonPoints(w, h).map((p) => [p.x, p.y]);
  points.forEach((p, i) => {
    expect(p[0]).toBeCloseTo(expected[i]![0], 6);
    expect(p[1]).toBeCloseTo(expected[i]![1], 6);
  });
});

test('the path visits the six vertices once and closes', () => {
  expect(hexagonPath(40, 40)).toMatch(/^M20 1L[\d.]+ 10L[\d.]+ 30L20 39L[\d.]+ 30L[\d.]+ 10Z$/);
});

test.each<[string, string, number, string]>([
  ['#CE1126', '#131418', 0, '#CE1126'],
  ['#CE1126', '#131418', 1, '#131418'],
  // 35 % of the way towards the dark surface: the gradient's far end.
  ['#CE1126', '#131418', 0.35, '#8D1221'],
  ['#2563EB', '#131418', 0.35, '#1F47A1'],
])('mixing %s towards %s by %d gives %s', (from, to, t, expected) => {
  // Channels round to the nearest integer: red goes from 206 towards 19, and 206 − 65.45 = 140.55
  // becomes 141, which is 8D.
  expect(mixColors(from, to, t)).toBe(expected);
});

/** The props of the drawn svg elements this test reads. */
interface SvgNode {
  type: unknown;
  props: { name?: string; gradient?: number[]; fill?: { brushRef?: string } | null };
}

test('each badge paints with its own gradient, from its colour to the shaded one', () => {
  const view = render(
    createElement(
      Fragment,
      null,
      createElement(HexagonBadge, { icon: 'bolt', color: '#CE1126', size: 40 }),
      createElement(HexagonBadge, { icon: 'sync', color: '#2563EB', size: 40 }),
    ),
  );
  // The >>> 0 turns a signed 32-bit colour into an unsigned one, so the hex text starts with two
  // alpha digits for slice(2) to drop.
  const argb = (n: number) => `#${(n >>> 0).toString(16).slice(2).toUpperCase()}`;
  const gradients = view.UNSAFE_root.findAll((n: SvgNode) => n.type === ('RNSVGLinearGradient'));
  const fills = view.UNSAFE_root.findAll(
    (n: SvgNode) => n.type === ('RNSVGPath') && n.props.fill?.brushRef != null,
  );
  expect(gradients.map((g: SvgNode) => [g.props.name, argb(g.props.gradient![1]!), argb(g.props.gradient![3]!)])).toEqual([
    [fills[0].props.fill.brushRef, '#CE1126', '#8D1221'],
    [fills[1].props.fill.brushRef, '#2563EB', '#1F47A1'],
  ]);
  // The pairs above would also match if both badges shared one gradient name, so distinct names
  // need a check of their own.
  expect(fills[0].props.fill.brushRef).not.toBe(fills[1].props.fill.brushRef);
});
