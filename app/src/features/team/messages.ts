import { ApiException } from '../../core/api/ApiException';
import { palette } from '../../core/theme/colors';

export type TeamMessageKind = 'error' | 'success' | 'info';

/**
 * A floating message bar for the screen to show. `kind` picks the standard bar; `color` is the exact
 * bar colour, which differs from the kind's for the swap confirmation and the chip switched off.
 */
export interface TeamMessage {
  readonly text: string;
  readonly kind: TeamMessageKind;
  readonly durationMs: number;
  readonly color: string;
}

export const DEFAULT_BAR_MS = 4000;

export const errorMessage = (text: string): TeamMessage => ({
  text,
  kind: 'error',
  durationMs: DEFAULT_BAR_MS,
  color: palette.primary,
});

export const successMessage = (
  text: string,
  durationMs = DEFAULT_BAR_MS,
  color: string = palette.success,
): TeamMessage => ({ text, kind: 'success', durationMs, color });

export const infoMessage = (text: string, durationMs = DEFAULT_BAR_MS, color: string = palette.ink): TeamMessage => ({
  text,
  kind: 'info',
  durationMs,
  color,
});

/** The text shown for a failed request: the server's message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}
