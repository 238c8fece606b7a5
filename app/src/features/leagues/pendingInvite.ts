// An invitation link opened while signed out: its code waits here until the sign-in, then the join
// page opens with it. Kept in memory only: a code is not worth storing on the device.
let pending: string | null = null;

export function rememberInvite(code: string): void {
  const trimmed = code.trim();
  pending = trimmed === '' ? null : trimmed;
}

/** The waiting code, once; null when there is none. */
export function takeInvite(): string | null {
  const code = pending;
  pending = null;
  return code;
}
