// Phones compile style sheets natively: nothing to change there.
export function makeStyleSheetsLazy(): void {}
