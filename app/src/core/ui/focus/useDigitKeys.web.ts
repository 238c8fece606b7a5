import { useEffect, useRef } from 'react';

const typesText = (el: EventTarget | null): boolean =>
  el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);

/**
 * While `active`, the keyboard's digits and Backspace act as an on-screen keypad's keys (a score
 * entry), unless a text field has the focus.
 */
export function useDigitKeys(active: boolean, onDigit: (digit: number) => void, onBackspace: () => void): void {
  const handlers = useRef({ onDigit, onBackspace });
  useEffect(() => {
    handlers.current = { onDigit, onBackspace };
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || typesText(e.target)) return;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        handlers.current.onDigit(Number(e.key));
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        handlers.current.onBackspace();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
