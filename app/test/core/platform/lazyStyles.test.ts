/*
 * Checks that style sheets are compiled per style on first read instead of when they are created.
 * `fakeSheet` installs the lazy `create` over one that logs the keys it is given, so `compiled`
 * shows what reached the real one and in which order.
 */
import { makeStyleSheetsLazy } from '../../../src/core/platform/lazyStyles.web';

// A stand-in for react-native-web's sheet: records which styles were compiled, and when.
function fakeSheet() {
  const compiled: string[] = [];
  const host = {
    create<T extends Record<string, unknown>>(styles: T): T {
      compiled.push(...Object.keys(styles));
      return styles;
    },
  };
  // Must run after `host` is complete, because it replaces the `create` defined above.
  makeStyleSheetsLazy(host);
  return { host, compiled };
}

describe('lazy style sheets', () => {
  it('compiles each style once, the first time it is read, and hands back the same object', () => {
    const { host, compiled } = fakeSheet();
    const header = { height: 80 };
    const styles = host.create({ header, footer: { height: 20 }, reset$raw: { margin: 0 } });
    expect(compiled).toEqual([]);

    expect(styles.header).toBe(header);
    expect(styles.header).toBe(header);
    expect(compiled).toEqual(['header']);

    // The key goes to the real create as it was, so its reset styles stay reset styles.
    void styles.reset$raw;
    expect(compiled).toEqual(['header', 'reset$raw']);
  });

  it('keeps the sheet enumerable like the one it stands for', () => {
    const { host, compiled } = fakeSheet();
    const styles = host.create({ a: { flex: 1 }, b: { flex: 2 } });
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    // Spreading reads every property, so it compiles both styles, in key order.
    expect({ ...styles }).toEqual({ a: { flex: 1 }, b: { flex: 2 } });
    expect(compiled).toEqual(['a', 'b']);
  });

  it('wraps a sheet once when installed twice', () => {
    const { host, compiled } = fakeSheet();
    // `fakeSheet` has already installed it once, so this is the second time.
    makeStyleSheetsLazy(host);
    void host.create({ a: { flex: 1 } }).a;
    expect(compiled).toEqual(['a']);
  });
});
