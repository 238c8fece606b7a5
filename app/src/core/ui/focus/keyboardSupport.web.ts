import { palette } from '../../theme/colors';
import { arrowTabTarget, horizontalScroller, SCRIPTED_FOCUS, spaceActivates, tablistEntryTarget, tablistTabTarget } from './domFocus';

const STYLE_ID = 'zelvar-focus-ring';

/**
 * One ring for every control, shown on keyboard focus only: the league's red around a white
 * halo, so it stands out on the white pages and on the red, dark and green surfaces alike.
 * Important, because a few controls (text fields) turn the browser's outline off. A text field's
 * ring is drawn by its box, the input's parent, so it follows the box's rounded corners.
 */
export const focusRingCss = `
:focus-visible {
  outline: 3px solid ${palette.primary} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${palette.white} !important;
}
[${SCRIPTED_FOCUS}]:focus-visible { outline: none !important; box-shadow: none !important; }
input:focus-visible, textarea:focus-visible { outline: none !important; box-shadow: none !important; }
:has(> input:focus-visible), :has(> textarea:focus-visible) {
  outline: 3px solid ${palette.primary} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${palette.white} !important;
}
`;

/**
 * Keyboard use of the web build: the focus ring, Space on tabs, checkboxes and switches
 * (react-native-web handles it for buttons only), arrow keys between the tabs of a tab list and
 * Tab past it, and a strip scrolled to the control focused in it.
 */
export function installKeyboardSupport(doc: Document = document): void {
  // Installed once per document.
  if (doc.getElementById(STYLE_ID) != null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss;
  doc.head.appendChild(style);
  doc.addEventListener('keydown', (e) => {
    const target = e.target;
    if (!(target instanceof Element) || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === ' ' && spaceActivates(target)) {
      // Instead of scrolling the page; a held key presses once.
      e.preventDefault();
      if (!e.repeat) (target as HTMLElement).click();
      return;
    }
    if (e.key === 'Tab') {
      const next = tablistTabTarget(target, e.shiftKey, doc);
      if (next != null) {
        e.preventDefault();
        next.focus();
      }
      return;
    }
    const tab = arrowTabTarget(target, e.key, doc.documentElement.dir === 'rtl');
    if (tab != null) {
      e.preventDefault();
      tab.focus();
    }
  });
  // A control reached by keyboard inside a sideways strip (gameweeks, cards) is scrolled into it.
  doc.addEventListener('focusin', (e) => {
    const target = e.target;
    // Keyboard focus only: a click or tap on a tab must stay on it.
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    const chosen = tablistEntryTarget(target, e.relatedTarget instanceof Element ? e.relatedTarget : null);
    if (chosen != null) {
      chosen.focus();
      return;
    }
    if (horizontalScroller(target) != null) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}
