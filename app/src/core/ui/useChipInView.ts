import { useCallback, useEffect, useRef } from 'react';
import { Platform, type LayoutChangeEvent, type ScrollView, type View } from 'react-native';

interface WebNode {
  getBoundingClientRect(): { x: number; width: number };
  scrollLeft: number;
}

/**
 * Keeps the marked chip of a horizontal strip in view: on its first layout, whenever the mark
 * moves, and when the strip's width changes (a turned phone, a resized window). The web build measures the elements and scrolls the strip alone (never the page, and
 * whatever sign the browser gives right-to-left offsets); the native views scroll to its offset.
 */
export function useChipInView(markedKey: unknown) {
  const strip = useRef<ScrollView>(null);
  const marked = useRef<View>(null);
  const offset = useRef<number | null>(null);

  const reveal = useCallback(() => {
    if (Platform.OS === 'web') {
      const box = strip.current?.getScrollableNode?.() as WebNode | null | undefined;
      const chip = marked.current as unknown as WebNode | null;
      if (!box?.getBoundingClientRect || !chip?.getBoundingClientRect) return;
      const outer = box.getBoundingClientRect();
      const inner = chip.getBoundingClientRect();
      // Screen coordinates grow to the right under either direction, as scrollLeft does.
      box.scrollLeft += inner.x + inner.width / 2 - (outer.x + outer.width / 2);
    } else if (offset.current !== null) {
      strip.current?.scrollTo({ x: Math.max(0, offset.current - 16), animated: false });
    }
  }, []);

  useEffect(() => {
    offset.current = null;
    reveal();
  }, [markedKey, reveal]);

  const onMarkedLayout = useCallback(
    (event: LayoutChangeEvent) => {
      offset.current = event.nativeEvent.layout.x;
      reveal();
    },
    [reveal],
  );

  return { strip, marked, onMarkedLayout, onStripLayout: reveal };
}
