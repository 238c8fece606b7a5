/** Phones type digits on the screen's own keypad; there are no keys to listen to. */
export function useDigitKeys(_active: boolean, _onDigit: (digit: number) => void, _onBackspace: () => void): void {}
