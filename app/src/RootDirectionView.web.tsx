import { View, type ViewProps } from 'react-native';

// react-native-web resolves start/end and row order from the DOM's dir attribute.
const rtlProps = { dir: 'rtl', lang: 'ar' } as ViewProps;

export function RootDirectionView(props: ViewProps) {
  return <View {...rtlProps} {...props} />;
}
