import { gradientAngles } from '../../../src/core/paint/GradientBox.web';

// On phones the angle is 90° plus the direction of start→end in the box's pixels; the web's
// CSS does the same from the box's size, and falls back to a square box's angle.
describe('the web gradient angle', () => {
  it.each([
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, '180deg', 'atan2(1 * 100cqh, 0 * 100cqw)'],
    ['top-left to bottom-right', { x: 0, y: 0 }, { x: 1, y: 1 }, '135deg', 'atan2(1 * 100cqh, 1 * 100cqw)'],
    ['start to end of a row', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, '90deg', 'atan2(0 * 100cqh, 1 * 100cqw)'],
    ['bottom to top', { x: 0, y: 1 }, { x: 0, y: 0 }, '0deg', 'atan2(-1 * 100cqh, 0 * 100cqw)'],
  ])('%s', (_name, start, end, square, exact) => {
    const angle = gradientAngles(start, end);
    expect(angle.square).toBe(square);
    expect(angle.exact).toBe(`calc(90deg + ${exact})`);
  });
});
