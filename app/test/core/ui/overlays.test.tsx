/*
 * Follows two overlays through their lifetimes on a fake clock: a bottom sheet whose parent holds
 * the open flag, and message bars raised by a plain function call. The sheet tests separate the
 * request to close from the moment the content is really gone, which `onHidden` reports. The bar
 * tests check colour, duration and replacement, and need `OverlayHost` mounted before a message is
 * shown.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheet } from '../../../src/core/ui/BottomSheet';
import { OverlayHost, showMessageBar } from '../../../src/core/ui/OverlayHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The sheet is modal for screen readers, so the backdrop behind it is hidden from them.
const backdrop = () => screen.getByTestId('sheet.backdrop', { includeHiddenElements: true });

/**
 * Closing from the backdrop only sets `open` to false here; the sheet must keep its content
 * mounted by itself until the animation ends.
 */
function Sheet({ onHidden }: { onHidden: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text onPress={() => setOpen(true)}>افتح</Text>
      <BottomSheet testID="sheet" visible={open} onClose={() => setOpen(false)} onHidden={onHidden} initialFraction={0.65} minFraction={0.4} maxFraction={0.9}>
        <Text>محتوى</Text>
      </BottomSheet>
    </>
  );
}

test('a sheet opens, closes from its backdrop and is gone after its closing animation', () => {
  const onHidden = jest.fn();
  render(<Sheet onHidden={onHidden} />);
  expect(screen.queryByText('محتوى')).toBeNull();

  fireEvent.press(screen.getByText('افتح'));
  advance(300);
  expect(screen.getByText('محتوى')).toBeTruthy();

  fireEvent.press(backdrop());
  // No time has passed since the press, so the content is still there and `onHidden` has to wait.
  expect(screen.getByText('محتوى')).toBeTruthy();
  expect(onHidden).not.toHaveBeenCalled();
  advance(300);
  expect(screen.queryByText('محتوى')).toBeNull();
  expect(onHidden).toHaveBeenCalledTimes(1);
});

test('reopening while the sheet closes keeps it open', () => {
  const onHidden = jest.fn();
  render(<Sheet onHidden={onHidden} />);
  fireEvent.press(screen.getByText('افتح'));
  advance(300);
  fireEvent.press(backdrop());
  // Stops partway through the close. The later 1000 ms outlasts that close, so an end callback
  // that was not cancelled would show up as a missing sheet or an `onHidden` call.
  advance(50);
  fireEvent.press(screen.getByText('افتح'));
  advance(1000);
  expect(screen.getByText('محتوى')).toBeTruthy();
  expect(onHidden).not.toHaveBeenCalled();
});

describe('message bars', () => {
  const bar = () => screen.queryByTestId('messagebar');
  const colour = () => {
    // Nested style arrays are flattened and merged left to right, so a later colour wins as it
    // does in React Native. With no bar the result is undefined.
    const style = [bar()?.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    return style.backgroundColor;
  };

  test.each([
    ['error', '#CE1126'],
    ['success', '#059669'],
    ['info', '#111113'],
  ] as const)('%s bars are %s and leave after 4 seconds', (kind, expected) => {
    render(<OverlayHost />);
    act(() => showMessageBar('رسالة', kind));
    expect(screen.getByText('رسالة')).toBeTruthy();
    expect(colour()).toBe(expected);
    // Checks both sides of the limit: present at 3999 ms, gone at 4000 ms.
    advance(3999);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });

  test('a new bar replaces the current one and keeps its own time', () => {
    render(<OverlayHost />);
    act(() => showMessageBar('الأولى', 'info'));
    advance(3000);
    // Shown at 3000 ms for 2000 ms, so it ends at 5000 ms. The first bar's timer would fire at
    // 4000 ms and must not take this one down; the check at 4500 ms proves that.
    act(() => showMessageBar('الثانية', 'error', 2000));
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeTruthy();
    advance(1500); // past the first bar's end
    expect(screen.getByText('الثانية')).toBeTruthy();
    advance(500);
    expect(bar()).toBeNull();
  });
});
