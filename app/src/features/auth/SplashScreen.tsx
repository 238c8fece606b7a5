import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Svg, Circle } from '../../core/paint/vector';
import { palette } from '../../core/theme/colors';
import { Spinning } from '../../core/ui/motion/firstScreens';

const splashImage = require('../../../assets/images/splash.jpg') as number;

const spinnerSize = 28;
const spinnerStroke = 2.5;

// On the web the stored session is usually read within a few frames: the picture (the largest file
// of a first visit) is asked for only when the splash stays longer, so it never delays the login.
const WEB_PICTURE_DELAY_MS = 400;

/** Shown while the stored session is being restored; it goes away when the gate's state changes. */
export function SplashScreen() {
  const [picture, setPicture] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (picture) return undefined;
    const timer = setTimeout(() => setPicture(true), WEB_PICTURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [picture]);
  return (
    <View testID="splash" style={styles.root}>
      {picture && <Image source={splashImage} resizeMode="cover" style={styles.picture} />}
      <View style={styles.spinnerRow} pointerEvents="none">
        <Spinner />
      </View>
    </View>
  );
}

function Spinner() {
  const r = (spinnerSize - spinnerStroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Spinning periodMs={900} accessibilityRole="progressbar" accessibilityLabel="جار التحميل" style={styles.spinner}>
      <Svg width={spinnerSize} height={spinnerSize}>
        <Circle
          cx={spinnerSize / 2}
          cy={spinnerSize / 2}
          r={r}
          stroke={palette.primary}
          strokeWidth={spinnerStroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Spinning>
  );
}

const styles = StyleSheet.create({
  spinner: { width: spinnerSize, height: spinnerSize },
  root: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  // An explicit size: on the web an image without one takes the picture's own pixel size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  spinnerRow: { position: 'absolute', bottom: 56, start: 0, end: 0, alignItems: 'center' },
});
