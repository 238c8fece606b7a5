import { Icon } from '../core/ui/Icon';
import { StyleSheet, View } from 'react-native';
import { palette } from '../core/theme/colors';
import { RemoteImage } from './RemoteImage';

export interface ClubLogoProps {
  uri: string | null | undefined;
  size: number;
  /** Clipped to a circle, with the fallback shield on a grey disc. */
  round?: boolean;
}

/** A club's logo, or a grey shield when there is none or it fails. */
export function ClubLogo({ uri, size, round = false }: ClubLogoProps) {
  const box = { width: size, height: size, borderRadius: round ? size / 2 : 0 };
  const fallback = (
    <View style={[styles.fallback, box, round && styles.disc]}>
      <Icon name="shield" size={round ? size * 0.6 : size * 0.9} color={palette.muted} />
    </View>
  );
  return <RemoteImage uri={uri} style={box} resizeMode="contain" fallback={fallback} />;
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: palette.iconButton },
});
