import { View, type PressableProps, type ViewProps } from 'react-native';

/** Spread on a sheet's backdrop; on the web it takes it out of the Tab sequence. */
export const backdropProps: Partial<PressableProps> = {};

/**
 * The outermost view inside a Modal. Phones manage focus and the back button themselves;
 * the web variant keeps keyboard focus inside and hands it back on close.
 */
export function ModalRoot(props: ViewProps) {
  return <View {...props} />;
}
