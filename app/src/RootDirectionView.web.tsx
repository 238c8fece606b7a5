import { View, type ViewProps } from 'react-native';

// react-native-web resolves start/end and row order from the DOM's dir attribute. The language is the
// page's own (<html lang>): a lang here would cost a locale lookup on the first frame.
const rtlProps = { dir: 'rtl' } as ViewProps;

export function RootDirectionView(props: ViewProps) {
  return <View {...rtlProps} {...props} />;
}
