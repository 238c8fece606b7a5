import { Platform } from 'react-native';

/**
 * The label of a control that shows several texts (a row, a card). On the web the control is
 * named by the texts it shows, so a voice command can say what the eye reads; native screen
 * readers get the label, which reads better than the texts run together.
 */
export function contentLabel(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
