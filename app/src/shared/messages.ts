import { showMessageBar } from '../core/ui/OverlayHost';
import { palette } from '../core/theme/colors';

/**
 * What a message bar says about the outcome; the view picks the bar's colour from it.
 * `swapped` is the pitch's own confirmation of a swap, `muted` a quiet notice such as a chip switched off.
 */
export type MessageKind = 'error' | 'success' | 'info' | 'swapped' | 'muted';

/** A floating message bar for the screen to show. */
export interface Message {
  readonly text: string;
  readonly kind: MessageKind;
  readonly durationMs: number;
}

export const DEFAULT_BAR_MS = 4000;

export const errorMessage = (text: string): Message => ({ text, kind: 'error', durationMs: DEFAULT_BAR_MS });

export const successMessage = (text: string, durationMs = DEFAULT_BAR_MS): Message => ({
  text,
  kind: 'success',
  durationMs,
});

export const infoMessage = (text: string, durationMs = DEFAULT_BAR_MS): Message => ({ text, kind: 'info', durationMs });

export const messageColors: Readonly<Record<MessageKind, string>> = {
  error: palette.primary,
  success: palette.success,
  info: palette.ink,
  swapped: palette.pitchShadow,
  muted: palette.sheetSecondary,
};

/** Shows a message as a floating bar in its kind's colour; `display` may rewrite the text for the screen. */
export function showMessage(message: Message, display: (text: string) => string = (text) => text): void {
  const barKind = message.kind === 'error' || message.kind === 'success' ? message.kind : 'info';
  showMessageBar(display(message.text), barKind, message.durationMs, messageColors[message.kind]);
}
