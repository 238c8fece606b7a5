/**
 * @jest-environment jsdom
 */
import {
  arrowTabTarget,
  initialFocusTarget,
  nameDialogByHeading,
  returnTarget,
  spaceActivates,
  tabbables,
  tablistEntryTarget,
  tablistTabTarget,
  traceOpener,
  wrapTarget,
} from '../../../src/core/ui/focus/domFocus';
import { installKeyboardSupport } from '../../../src/core/ui/focus/keyboardSupport.web';

/**
 * Replaces the whole page body, so elements from an earlier mount are detached, while listeners on
 * the document itself stay. The markup needs a single outer element, because only the first one is
 * returned.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const ids = (els: readonly Element[]) => els.map((e) => e.id);

/**
 * Mixes four usable controls with things that must be skipped: a heading, a backdrop with tabindex
 * -1, a disabled button, a control marked aria-disabled and a button inside a hidden parent. The
 * title comes before every control, which the wrapping cases depend on.
 */
const sheet = `
  <div id="sheet">
    <div id="title" role="heading">عنوان</div>
    <button id="close">إغلاق</button>
    <div id="backdrop" tabindex="-1"></div>
    <div id="tile" role="button" tabindex="0">لاعب</div>
    <button id="off" disabled>معطل</button>
    <div id="dim" role="button" tabindex="0" aria-disabled="true">معطل</div>
    <div style="display: none"><button id="gone">مخفي</button></div>
    <input id="field" />
    <button id="save">حفظ</button>
  </div>`;

describe('the stops of a sheet', () => {
  test('only enabled, drawn controls in the tab sequence count, in document order', () => {
    const root = mount(sheet);
    expect(ids(tabbables(root))).toEqual(['close', 'tile', 'field', 'save']);
  });

  test('focus starts on the first control, else the title, else the panel', () => {
    // The heading comes first in the markup, yet the close button wins because it is a control
    // that is not a text field.
    expect(initialFocusTarget(mount(sheet)).id).toBe('close');

    const titled = mount('<div id="p"><div id="t" role="heading">تحميل</div><div tabindex="-1" id="b"></div></div>');
    const title = initialFocusTarget(titled);
    expect(title.id).toBe('t');
    // Reachable by script only: the title does not join the tab sequence, nor draws a control's ring.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(title.hasAttribute('data-scripted-focus')).toBe(true);

    // A field first would raise a phone's keyboard: the title takes focus, Tab reaches the field.
    const search = mount('<div id="p"><div id="t" role="heading">بحث</div><input id="q" /><button id="b"></button></div>');
    expect(initialFocusTarget(search).id).toBe('t');
    // Without a heading to take its place, the text field gets the focus after all.
    const untitled = mount('<div id="p"><textarea id="m"></textarea></div>');
    expect(initialFocusTarget(untitled).id).toBe('m');
    expect(tabbables(untitled).map((e) => e.id)).toEqual(['m']);

    const bare = mount('<div id="p"><span>نص</span></div>');
    expect(initialFocusTarget(bare).id).toBe('p');
  });

  // An expected null means the helper steps aside and the browser moves the focus itself. A target
  // is needed only at the edges: forward from save, the last stop, to close, and backward from
  // close or the title to save.
  test.each([
    ['Tab on the last control wraps to the first', 'save', false, 'close'],
    ['Shift+Tab on the first control wraps to the last', 'close', true, 'save'],
    ['Tab between controls is the browser own', 'tile', false, null],
    ['Shift+Tab between controls is the browser own', 'field', true, null],
    ['Shift+Tab on the title, before every control, goes to the last', 'title', true, 'save'],
    ['Tab on the title goes on to the first control', 'title', false, null],
  ])('%s', (_name, from, backward, to) => {
    const root = mount(sheet);
    expect(wrapTarget(root, byId(from), backward)?.id ?? null).toBe(to);
  });

  test('focus that left the sheet is brought back to its near end', () => {
    document.body.innerHTML = `<button id="behind">خلف</button>${sheet}`;
    const root = byId('sheet');
    expect(wrapTarget(root, byId('behind'), false)?.id).toBe('close');
    expect(wrapTarget(root, byId('behind'), true)?.id).toBe('save');
    // No focused element counts as focus outside the sheet, so Tab enters at the first control.
    expect(wrapTarget(root, null, false)?.id).toBe('close');
  });

  test('a sheet without controls keeps focus on its title', () => {
    const root = mount('<div id="p"><div id="t" role="heading">تحميل</div></div>');
    // The answer is the title and not null, since null would let the browser carry the focus out
    // of the sheet.
    expect(wrapTarget(root, byId('t'), false)?.id).toBe('t');
  });
});

describe('focus back on the opener', () => {
  test('the opener itself when it is still there', () => {
    mount('<div><button id="open" data-testid="pitch.player.7">لاعب</button></div>');
    const trace = traceOpener(byId('open'));
    expect(returnTarget(trace, document)?.id).toBe('open');
  });

  test.each([
    ['the same test id', '<button id="again" data-testid="pitch.player.7">لاعب</button>'],
    ['the same role and label', '<div id="again" role="button" tabindex="0" aria-label="اللاعب سالم">لاعب</div>'],
  ])('a control drawn anew in its place, found by %s', (_name, redrawn) => {
    mount('<div><div id="open" role="button" tabindex="0" data-testid="pitch.player.7" aria-label="اللاعب سالم"></div></div>');
    const trace = traceOpener(byId('open'));
    // The hidden button comes first and carries both the old test id and the old label, so the
    // search must pass over controls that are not drawn. In the second row the visible control has
    // no test id, which leaves role and label as the only way to find it.
    document.body.innerHTML = `<div><div style="display: none"><button data-testid="pitch.player.7" aria-label="اللاعب سالم"></button></div>${redrawn}</div>`;
    expect(returnTarget(trace, document)?.id).toBe('again');
  });

  test('a sheet opened from a sheet that has closed too returns to the first opener', () => {
    mount('<div><button id="first">افتح</button><div id="sheetA"><button id="inA">التالي</button></div></div>');
    const outer = traceOpener(byId('first'));
    // The outer trace is passed in as a fallback. Once the first sheet is removed, inA is no
    // longer in the document and the search goes on to the button that opened that sheet.
    const inner = traceOpener(byId('inA'), outer);
    byId('sheetA').remove();
    expect(returnTarget(inner, document)?.id).toBe('first');
  });

  test('nothing to return to: the page body was focused, or the opener is gone for good', () => {
    mount('<div><button id="open">افتح</button></div>');
    expect(traceOpener(document.body)).toBeNull();
    const trace = traceOpener(byId('open'));
    document.body.innerHTML = '<div></div>';
    expect(returnTarget(trace, document)).toBeNull();
  });
});

describe('keys on tabs, checkboxes and switches', () => {
  test.each([
    ['<div role="tab" tabindex="0"></div>', true],
    ['<div role="checkbox" tabindex="0"></div>', true],
    ['<div role="switch" tabindex="0"></div>', true],
    ['<div role="combobox" tabindex="0"></div>', true],
    ['<div role="menuitem" tabindex="0"></div>', true],
    ['<div role="switch" tabindex="0" aria-disabled="true"></div>', false],
    // The browser (a native checkbox) or react-native-web (buttons) already handle Space.
    ['<input type="checkbox" role="switch" />', false],
    ['<div role="button" tabindex="0"></div>', false],
    ['<div role="link" tabindex="0"></div>', false],
  ])('Space activates %s: %s', (html, expected) => {
    // The extra wrapper is what mount returns, so its first child is the element under test.
    expect(spaceActivates(mount(`<div>${html}</div>`).firstElementChild as Element)).toBe(expected);
  });

  // The third tab is hidden, so the arrows have three stops: t0, t1 and t3.
  const tabBar = `
    <div role="tablist">
      <div id="t0" role="tab" tabindex="0"></div>
      <div id="t1" role="tab" tabindex="0"></div>
      <div id="t2" role="tab" tabindex="0" style="display: none"></div>
      <div id="t3" role="tab" tabindex="0"></div>
    </div>`;

  // Right to left, ArrowLeft means next: t1 goes to t3 past the hidden t2, and t3 wraps round to
  // t0. ArrowRight from t0 wraps backward to t3, but goes to t1 when the direction is left to
  // right. ArrowDown gives null and stays with the browser.
  test.each([
    ['t0', 'ArrowLeft', true, 't1'],
    ['t0', 'ArrowRight', true, 't3'],
    ['t1', 'ArrowLeft', true, 't3'],
    ['t3', 'ArrowLeft', true, 't0'],
    ['t0', 'ArrowRight', false, 't1'],
    ['t3', 'Home', true, 't0'],
    ['t0', 'End', true, 't3'],
    ['t0', 'ArrowDown', true, null],
  ])('from %s, %s (right to left: %s) goes to %s', (from, key, rtl, to) => {
    mount(tabBar);
    expect(arrowTabTarget(byId(from), key, rtl)?.id ?? null).toBe(to);
  });

  test('a tab outside any tab list and other roles are left to the browser', () => {
    mount('<div><div id="lone" role="tab" tabindex="0"></div><button id="b"></button></div>');
    expect(arrowTabTarget(byId('lone'), 'ArrowLeft', true)).toBeNull();
    expect(arrowTabTarget(byId('b'), 'ArrowLeft', true)).toBeNull();
  });
});

describe('the document key handling', () => {
  // Installing twice is deliberate: the tests below expect a single style element and a single
  // click per press, so a repeated install must not add a second set. The direction is set on the
  // root element because this handling is given no direction argument.
  beforeAll(() => {
    document.documentElement.dir = 'rtl';
    installKeyboardSupport(document);
    installKeyboardSupport(document);
  });

  // The event must bubble to reach the document's listener, and must be cancelable or
  // defaultPrevented would stay false whatever the handler did.
  const press = (el: Element, key: string, init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(e);
    return e;
  };

  test('the focus ring is one style of the document', () => {
    expect(document.querySelectorAll('style#zelvar-focus-ring')).toHaveLength(1);
    expect(document.getElementById('zelvar-focus-ring')?.textContent).toContain(':focus-visible');
  });

  test('Space presses a tab once, without scrolling, and a held key does not repeat it', () => {
    mount('<div role="tablist"><div id="t" role="tab" tabindex="0"></div></div>');
    const onClick = jest.fn();
    byId('t').addEventListener('click', onClick);
    expect(press(byId('t'), ' ').defaultPrevented).toBe(true);
    // A held key sends further keydown events with repeat set; acting on them would toggle a
    // switch back and forth.
    press(byId('t'), ' ', { repeat: true });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test('Space on a button and arrows in a text field are left alone', () => {
    mount('<div><button id="b"></button><input id="i" /></div>');
    const onClick = jest.fn();
    byId('b').addEventListener('click', onClick);
    expect(press(byId('b'), ' ').defaultPrevented).toBe(false);
    expect(press(byId('i'), 'ArrowLeft').defaultPrevented).toBe(false);
    // jsdom does not turn a dispatched Space into a click, so a click here could only come from
    // the installed handler.
    expect(onClick).not.toHaveBeenCalled();
  });

  test('the left arrow moves focus to the next tab in right to left', () => {
    mount('<div role="tablist"><div id="a" role="tab" tabindex="0"></div><div id="b" role="tab" tabindex="0"></div></div>');
    byId('a').focus();
    press(byId('a'), 'ArrowLeft');
    expect(document.activeElement?.id).toBe('b');
  });
});

describe('a tab list is one stop of the Tab sequence', () => {
  // The chosen tab sits between two others on purpose, so the browser's own next stop is often the
  // wrong one in either direction.
  const page = `
    <div>
      <button id="back">رجوع</button>
      <div role="tablist">
        <div id="gw1" role="tab" tabindex="0" aria-selected="false">جولة 1</div>
        <div id="gw2" role="tab" tabindex="0" aria-selected="true">جولة 2</div>
        <div id="gw3" role="tab" tabindex="0" aria-selected="false">جولة 3</div>
      </div>
      <div id="match" role="button" tabindex="0">مباراة</div>
      <div role="tablist"><div id="only" role="tab" tabindex="0">وحيد</div></div>
    </div>`;

  // Null marks the moves the browser already gets right. From gw3 forward the next element is
  // match, so nothing is needed; from gw2 forward the browser would stop at gw3, so match is
  // named. Entering from back must land on the selected gw2 and not on gw1, the nearest one.
  test.each<[string, boolean, string | null]>([
    ['gw1', false, 'match'],
    ['gw3', false, null],
    ['gw2', false, 'match'],
    ['gw3', true, 'back'],
    ['back', false, 'gw2'],
    ['match', true, 'gw2'],
    ['match', false, null],
    ['only', true, null],
  ])('from %s (Shift %s) focus moves to %s', (from, backward, to) => {
    mount(page);
    expect(tablistTabTarget(byId(from), backward, document)?.id ?? null).toBe(to);
  });

  // This covers focus that has already landed, without a Tab press being examined. Coming from
  // outside the list, or from nowhere, an unselected tab hands over to gw2. Coming from gw2 to gw3
  // stays put, otherwise moving between tabs of one list would be undone at once.
  test.each<[string, string | null, string | null]>([
    ['gw3', null, 'gw2'],
    ['gw1', 'back', 'gw2'],
    ['gw2', 'match', null],
    ['gw3', 'gw2', null],
    ['match', 'gw2', null],
  ])('focus arriving on %s from %s moves to %s', (to, from, expected) => {
    mount(page);
    expect(tablistEntryTarget(byId(to), from === null ? null : byId(from))?.id ?? null).toBe(expected);
  });

  // jsdom does not move focus for a dispatched Tab, so each step seen here is the handler's own
  // work, and defaultPrevented shows that the browser's move was cancelled.
  test('through the document: one Tab from the back button past the chosen tab to the match', () => {
    mount(page);
    installKeyboardSupport(document);
    const tab = (shift = false) => {
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(e);
      return e.defaultPrevented;
    };
    byId('back').focus();
    // Array items are evaluated from left to right, so the key is pressed before the focused
    // element is read.
    expect([tab(), document.activeElement?.id]).toEqual([true, 'gw2']);
    expect([tab(), document.activeElement?.id]).toEqual([true, 'match']);
    expect([tab(true), document.activeElement?.id]).toEqual([true, 'gw2']);
  });
});

describe('the name of an open dialog', () => {
  // The rows follow the order of preference. The second one starts with a blank text, which must
  // not become the name, and the third has only a label to offer.
  test.each([
    ['its heading', '<div id="t" role="heading">الإشعارات</div><div dir="auto">نص</div>', 'الإشعارات'],
    ['its first text without a heading', '<div dir="auto"> </div><div dir="auto">تفاصيل اللاعب</div>', 'تفاصيل اللاعب'],
    ['its spinner while loading', '<div aria-label="جار التحميل" role="progressbar"></div>', 'جار التحميل'],
  ])('is taken from %s', (_what, content, name) => {
    mount(`<div aria-modal="true" role="dialog" id="dialog"><div id="root">${content}</div></div>`);
    const stop = nameDialogByHeading(byId('root'));
    // The naming works by reference: the dialog's aria-labelledby holds an element's id. The
    // sources in the table's last two rows have no id in the markup, so one must be assigned
    // before they can be referred to.
    const title = document.getElementById(byId('dialog').getAttribute('aria-labelledby') ?? '');
    expect(title?.getAttribute('aria-label') ?? title?.textContent).toBe(name);
    stop();
  });

  test('moves to the heading that arrives once the content loads, and keeps a label given', async () => {
    mount('<div aria-modal="true" role="dialog" id="dialog"><div id="root"><div aria-label="جار التحميل"></div></div></div>');
    const stop = nameDialogByHeading(byId('root'));
    byId('root').insertAdjacentHTML('beforeend', '<h2 id="h">ملف اللاعب</h2>');
    // Waiting for a timer lets pending microtasks run first, so the inserted heading can be
    // noticed before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(byId('dialog').getAttribute('aria-labelledby')).toBe('h');
    stop();

    mount('<div aria-modal="true" role="dialog" id="dialog" aria-label="تأكيد"><div id="root"><h2>عنوان</h2></div></div>');
    // Starts and stops at once, as only the immediate effect matters: a dialog that already has an
    // aria-label gets no reference to its heading.
    nameDialogByHeading(byId('root'))();
    expect(byId('dialog').hasAttribute('aria-labelledby')).toBe(false);
  });
});
