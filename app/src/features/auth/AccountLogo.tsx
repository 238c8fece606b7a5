/*
 * Shows the bundled logo picture and switches to the caller's `fallback` once the image reports a
 * load error.
 */
import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logoImage = require('../../../assets/images/logo.png') as number;

export interface AccountLogoProps {
  style: StyleProp<ImageStyle>;
  fallback: ReactNode;
}

/** The game's logo, or `fallback` when the picture cannot be shown. */
export function AccountLogo({ style, fallback }: AccountLogoProps) {
  // Nothing sets this back to false: after one failed load the fallback stays until the component
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <Image
      source={logoImage}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="شعار زيلفار فانتزي"
      onError={() => setFailed(true)}
    />
  );
}
