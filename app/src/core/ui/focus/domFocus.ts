/**
 * Keyboard focus rules of the web build, on plain DOM elements: which controls a Tab reaches,
 * where focus goes when a sheet opens, wraps and closes. The sheets and the document's key
 * handling call these; they stay free of React so they are tested on a bare document.
 */

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Marks a title or panel that only script focuses, when a sheet has no control yet. */
export const SCRIPTED_FOCUS = 'data-scripted-focus';

/**
 * Roles whose controls Space activates, as it does a native checkbox, button or select; for
 * buttons react-native-web does it already.
 */
const SPACE_ROLES = new Set([
  'tab',
  'checkbox',
  'switch',
  'radio',
  'combobox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);
const NATIVE_CONTROLS = new Set(['INPUT', 'BUTTON', 'SELECT', 'TEXTAREA', 'A']);

/** Drawn: neither it nor an ancestor is hidden by display or visibility. */
export function isShown(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  for (let node: Element | null = el; node != null; node = node.parentElement) {
    if ((node as HTMLElement).hidden) return false;
    if (view != null) {
      const style = view.getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
    }
  }
  return true;
}

/** A stop of the Tab sequence: focusable, not taken out of the sequence, enabled and drawn. */
export function isTabbable(el: Element): el is HTMLElement {
  if (!el.matches(FOCUSABLE)) return false;
  const html = el as HTMLElement;
  if (html.tabIndex < 0) return false;
  if ((html as HTMLButtonElement).disabled === true) return false;
  if (el.getAttribute('aria-disabled') === 'true') return false;
  return isShown(el);
}

/**
 * A scrolling box without controls of its own, which the browser makes a Tab stop so the keyboard
 * can scroll it.
 */
function isKeyboardScroller(el: Element): el is HTMLElement {
  const view = el.ownerDocument.defaultView;
  if (view == null) return false;
  const style = view.getComputedStyle(el);
  const scrolls = (o: string) => o === 'auto' || o === 'scroll';
  const overflows =
    (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight) ||
    (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth);
  return overflows && el.querySelector(FOCUSABLE) == null && isShown(el);
}

/** The Tab stops inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll('*')).filter(
    (el): el is HTMLElement => (el.matches(FOCUSABLE) ? isTabbable(el) : isKeyboardScroller(el)),
  );
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'password', 'number', 'tel', 'url', '']);

/** A field that takes typing; focusing one by script raises a phone's keyboard. */
function takesText(el: Element): boolean {
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') return TEXT_INPUTS.has((el.getAttribute('type') ?? '').toLowerCase());
  return (el as HTMLElement).isContentEditable === true;
}

/**
 * Where focus goes when a sheet or dialog opens: its first control, else its title (made
 * focusable by script only), else the panel itself. A text field first is left for Tab to reach,
 * so opening a sheet never raises the keyboard of a phone's browser; a field that wants focus at
 * once says so itself (autoFocus).
 */
export function initialFocusTarget(root: HTMLElement): HTMLElement {
  const first = tabbables(root)[0];
  if (first && !takesText(first)) return first;
  const title = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (title == null && first) return first;
  const target = title ?? root;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    // Not a control: it shows no focus ring (see keyboardSupport).
    target.setAttribute(SCRIPTED_FOCUS, '');
  }
  return target;
}

/**
 * The element a Tab (or Shift+Tab) must move to so focus stays inside `root`, or null when the
 * browser's own order already keeps it there: past the last stop focus wraps to the first, and
 * before the first to the last.
 */
export function wrapTarget(root: HTMLElement, active: Element | null, backward: boolean): HTMLElement | null {
  const stops = tabbables(root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first == null || last == null) return initialFocusTarget(root);
  if (active == null || !root.contains(active)) return backward ? last : first;
  const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (backward) return stops.some((s) => follows(s, active)) ? null : last;
  return stops.some((s) => follows(active, s)) ? null : first;
}

/** What is kept of the control that opened a sheet, to find it again if it was drawn anew. */
export interface OpenerTrace {
  element: HTMLElement;
  testId: string | null;
  role: string | null;
  label: string | null;
  /** The opener of the sheet the control sat in, for when that sheet has closed too. */
  parent: OpenerTrace | null;
}

export function traceOpener(active: Element | null, parent: OpenerTrace | null = null): OpenerTrace | null {
  if (active == null || active === active.ownerDocument.body) return parent;
  return {
    element: active as HTMLElement,
    testId: active.getAttribute('data-testid'),
    role: active.getAttribute('role'),
    label: active.getAttribute('aria-label'),
    parent,
  };
}

function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
}

function focusableAgain(el: Element): el is HTMLElement {
  return el.isConnected && isShown(el) && (el as HTMLButtonElement).disabled !== true;
}

/**
 * Where focus returns when a sheet closes: its opener, or the control drawn in its place (same
 * test id, or same role and label), or, when that sat in a sheet that is gone, that sheet's opener.
 */
export function returnTarget(trace: OpenerTrace | null, doc: Document): HTMLElement | null {
  for (let t = trace; t != null; t = t.parent) {
    if (focusableAgain(t.element)) return t.element;
    const selectors: string[] = [];
    if (t.testId) selectors.push(`[data-testid=${cssString(t.testId)}]`);
    if (t.role && t.label) selectors.push(`[role=${cssString(t.role)}][aria-label=${cssString(t.label)}]`);
    for (const selector of selectors) {
      const found = Array.from(doc.querySelectorAll(selector)).find(focusableAgain);
      if (found) return found;
    }
  }
  return null;
}

/** Whether Space should activate `el`: a role the browser gives no Space handling of its own. */
export function spaceActivates(el: Element): boolean {
  if (NATIVE_CONTROLS.has(el.tagName)) return false;
  const role = el.getAttribute('role');
  return role != null && SPACE_ROLES.has(role) && el.getAttribute('aria-disabled') !== 'true';
}

/**
 * The tab an arrow key moves to inside its tab list, or null. In right to left the list runs
 * from the right, so the left arrow goes to the next tab; Home and End go to the ends.
 */
export function arrowTabTarget(el: Element, key: string, rtl: boolean): HTMLElement | null {
  if (el.getAttribute('role') !== 'tab') return null;
  const list = el.closest('[role="tablist"]');
  if (list == null) return null;
  const tabs = Array.from(list.querySelectorAll('[role="tab"]')).filter(
    (t): t is HTMLElement => t.closest('[role="tablist"]') === list && isShown(t) && t.getAttribute('aria-disabled') !== 'true',
  );
  const at = tabs.indexOf(el as HTMLElement);
  if (at < 0 || tabs.length === 0) return null;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return tabs[(at + 1) % tabs.length] ?? null;
    case backward:
      return tabs[(at - 1 + tabs.length) % tabs.length] ?? null;
    case 'Home':
      return tabs[0] ?? null;
    case 'End':
      return tabs[tabs.length - 1] ?? null;
    default:
      return null;
  }
}

const tablistOf = (el: Element | undefined): Element | null =>
  el != null && el.getAttribute('role') === 'tab' ? el.closest('[role="tablist"]') : null;

/** The chosen tab of a list, else the first one given. */
function selectedTab(list: Element, fallback: HTMLElement): HTMLElement {
  const chosen = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')).find(
    (t) => t.closest('[role="tablist"]') === list && isTabbable(t),
  );
  return chosen ?? fallback;
}

/**
 * A tab list is one stop of the Tab sequence, as its arrows move inside it: Tab (or Shift+Tab)
 * from a tab leaves the list, and Tab into a list lands on its chosen tab. The element to move
 * to, or null where the browser's own order already does it. A page with a strip of 22 gameweeks
 * reaches its matches in one Tab.
 */
export function tablistTabTarget(active: Element, backward: boolean, doc: Document): HTMLElement | null {
  const root = active.closest('[aria-modal="true"]') ?? doc.body;
  const stops = tabbables(root);
  const at = stops.indexOf(active as HTMLElement);
  if (at < 0) return null;
  const own = tablistOf(active);
  const step = backward ? -1 : 1;
  let i = at + step;
  if (own != null) while (i >= 0 && i < stops.length && own.contains(stops[i] ?? null)) i += step;
  const next = stops[i];
  if (next == null) return null;
  const entered = tablistOf(next);
  const target = entered != null && entered !== own ? selectedTab(entered, next) : next;
  return target === stops[at + step] ? null : target;
}

/**
 * Focus that enters a tab list from outside it lands on the chosen tab, whichever of its tabs the
 * browser's order reached first; null when it is already there or came from inside the list.
 */
export function tablistEntryTarget(target: Element, from: Element | null): HTMLElement | null {
  const list = tablistOf(target);
  if (list == null || (from != null && list.contains(from))) return null;
  const chosen = selectedTab(list, target as HTMLElement);
  return chosen === target ? null : chosen;
}

/** The scrolling strip (overflowing sideways) an element sits in, or null. */
export function horizontalScroller(el: Element): HTMLElement | null {
  const view = el.ownerDocument.defaultView;
  if (view == null) return null;
  for (let node = el.parentElement; node != null; node = node.parentElement) {
    const overflow = view.getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return node;
  }
  return null;
}

let titleIds = 0;

function labelBy(dialog: Element, title: Element): void {
  if (title.id === '') title.id = `modal-title-${++titleIds}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/**
 * Names the Modal's dialog element after the first heading inside it, so assistive tech
 * announces what opened. Until content that loads later brings its heading, the first text
 * (a sheet's title when it has no heading) or the first labelled element (a spinner) stands in.
 */
export function nameDialogByHeading(root: HTMLElement): () => void {
  const dialog = root.closest('[aria-modal]');
  if (dialog == null || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return () => undefined;
  const tryName = (): boolean => {
    const heading = root.querySelector('[role="heading"], h1, h2, h3, h4, h5, h6');
    if (heading != null) {
      labelBy(dialog, heading);
      return true;
    }
    const text = Array.from(root.querySelectorAll('[dir="auto"]')).find((t) => (t.textContent ?? '').trim() !== '');
    const labelled = text ?? root.querySelector('[aria-label]');
    if (labelled != null) labelBy(dialog, labelled);
    return false;
  };
  if (tryName()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (tryName()) watch.disconnect();
  });
  watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}
