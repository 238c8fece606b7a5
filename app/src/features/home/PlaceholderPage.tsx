/*
 * Shows the given title in the shared top bar, with its back option on and notifications off,
 * above a fixed notice centred in the remaining space. It holds no state and loads nothing.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { ZelvarTopBar } from '../../core/ui/ZelvarTopBar';
import { Icon } from '../../core/ui/Icon';

/** A page whose screen is still to be built: the real top bar over a short notice. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View testID="placeholder" style={styles.root}>
      <StatusBar style="dark" />
      <ZelvarTopBar title={title} showBack showNotifications={false} />
      <View style={styles.body}>
        <View style={styles.iconDisc}>
          <Icon name="construct-outline" size={34} color={palette.primary} />
        </View>
        <AppText weight="700" size={15} color={palette.secondaryText} style={styles.text}>
          هذه الصفحة قيد التجهيز وستتوفر قريباً.
        </AppText>
      </View>
    </View>
  );
}

/**
 * The notice's line height is its font size of 15 times 1.5, so 22.5; change both together. The
 * bottom padding of 64 lifts the centred content 32 above the true middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 64 },
  iconDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.errorSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 18, textAlign: 'center', lineHeight: 15 * 1.5 },
});
