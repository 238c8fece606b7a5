import { View, type ViewProps } from 'react-native';

/** Phones lay out right to left through I18nManager; the root is a plain view. */
export function RootDirectionView(props: ViewProps) {
  return <View {...props} />;
}
