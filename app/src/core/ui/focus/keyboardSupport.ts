/** Phones have no keyboard focus ring or key handling to add. */
export function installKeyboardSupport(): void {}
