import { Platform, Switch } from 'react-native';
import { palette } from '../theme/colors';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

// The web switch paints the thumb of an "on" switch with its own green unless told otherwise.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: palette.white } as object) : {};

/** The app's one on/off switch: a white thumb on the league's red when on, on grey when off. */
export function AppSwitch({ value, onValueChange, accessibilityLabel, disabled, testID }: AppSwitchProps) {
  return (
    <Switch
      testID={testID}
      // On the web the switch draws its own checkbox with the role; a second one around it would nest two controls.
      accessibilityRole={Platform.OS === 'web' ? undefined : 'switch'}
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: palette.border, true: palette.primary }}
      thumbColor={palette.white}
      {...webThumb}
    />
  );
}
