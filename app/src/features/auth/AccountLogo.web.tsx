// The browser's own picture in a view that takes the layout style: react-native-web's image
// loads the file a second time through a loader of its own and draws once more when it is in.
import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AccountLogoProps } from './AccountLogo';

const logoImage = require('../../../assets/images/logo.png') as number;

export function AccountLogo({ style, fallback }: AccountLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <View style={style as StyleProp<ViewStyle>} accessibilityRole="image" accessibilityLabel="شعار زيلفار فانتزي">
      <img src={Asset.fromModule(logoImage).uri} alt="" draggable={false} style={picture} onError={() => setFailed(true)} />
    </View>
  );
}

const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };
