import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/colors';
import { AppText } from './AppText';

export function EmptyView({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <AppText weight="700" color={palette.muted} style={styles.text}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }, text: { textAlign: 'center' } });
