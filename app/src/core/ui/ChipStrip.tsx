import type { ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useChipInView } from './useChipInView';

export interface ChipStripProps<T> {
  items: readonly T[];
  keyOf: (item: T) => number;
  /** The key of the marked chip; it is kept in view. */
  selected: number | null;
  labelOf: (item: T) => string;
  onChoose: (item: T) => void;
  chipStyle: (on: boolean) => StyleProp<ViewStyle>;
  /** The chip's text, drawn by the screen in its own look. */
  renderLabel: (label: string, on: boolean) => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A one-of-many row of chips (a tablist of tabs) that scrolls sideways and keeps its marked chip in
 * view. Every chip is drawn: a strip holds a season's gameweeks at most.
 */
export function ChipStrip<T>({ items, keyOf, selected, labelOf, onChoose, chipStyle, renderLabel, style, contentContainerStyle }: ChipStripProps<T>) {
  const { strip, marked, onMarkedLayout, onStripLayout } = useChipInView(selected);
  return (
    <ScrollView
      ref={strip}
      onLayout={onStripLayout}
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
    >
      {items.map((item) => {
        const on = keyOf(item) === selected;
        const label = labelOf(item);
        return (
          <Pressable
            key={keyOf(item)}
            ref={on ? marked : undefined}
            onLayout={on ? onMarkedLayout : undefined}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChoose(item)}
            style={chipStyle(on)}
          >
            {renderLabel(label, on)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
