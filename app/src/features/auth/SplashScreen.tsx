import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../../core/theme/colors';
import { Spinning } from '../../core/ui/firstMotion';

const splashImage = require('../../../assets/images/splash.jpg') as number;

const spinnerSize = 28;
const spinnerStroke = 2.5;

/** Shown while the stored session is being restored; it goes away when the gate's state changes. */
export function SplashScreen() {
  return (
    <View testID="splash" style={styles.root}>
      <Image source={splashImage} resizeMode="cover" style={styles.picture} />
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
