/*
 * Checks two separate things: when registerServiceWorker registers the worker, and whether the web
 * manifest agrees with the palette and the icon files on disk. The registration tests use a fake
 * host whose load event and delayed callbacks fire when the test says so, which makes the order of
 * steps visible.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerServiceWorker } from '../../../src/core/platform/serviceWorker.web';
import { palette } from '../../../src/core/theme/colors';

/** A page with a worker container, loaded or still loading, with or without idle callbacks. */
function fakeHost({ readyState = 'loading', idle = true, register = jest.fn(() => Promise.resolve()) } = {}) {
  let onLoad: (() => void) | null = null;
  // Idle callbacks and timeouts land in one queue, so runLater works the same whichever of them
  // the code chose. Requested delays are ignored.
  const later: (() => void)[] = [];
  const host = {
    navigator: { serviceWorker: { register } } as unknown as Navigator,
    document: { readyState } as Document,
    addEventListener: (_type: 'load', listener: () => void) => {
      onLoad = listener;
    },
    setTimeout: (callback: () => void) => later.push(callback),
    ...(idle ? { requestIdleCallback: (callback: () => void) => later.push(callback) } : {}),
  };
  // splice(0) empties the queue before running it, so a callback queued during the run waits for
  // the next runLater. load does nothing when no listener was added, as may happen on a page that
  // has already loaded.
  return { host, register, load: () => onLoad?.(), runLater: () => later.splice(0).forEach((f) => f()) };
}

describe('service worker registration', () => {
  it.each([
    ['after the load event, when idle', 'loading', true],
    ['on an already loaded page, after a pause, without idle callbacks', 'complete', false],
  ] as const)('registers %s', (_name, readyState, idle) => {
    const page = fakeHost({ readyState, idle });
    registerServiceWorker(page.host, true);
    page.load();
    // Neither the load event nor an already complete page may register at once; that has to wait
    // for the queued callback.
    expect(page.register).not.toHaveBeenCalled();
    page.runLater();
    expect(page.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does nothing in development or where the browser has no workers', () => {
    const dev = fakeHost({ readyState: 'complete' });
    registerServiceWorker(dev.host, false);
    dev.runLater();
    expect(dev.register).not.toHaveBeenCalled();

    const bare = fakeHost({ readyState: 'complete' });
    // Keeps the fake's timers but swaps in a navigator without serviceWorker, which is how a
    // browser lacking workers looks.
    registerServiceWorker({ ...bare.host, navigator: {} as Navigator }, true);
    bare.runLater();
    expect(bare.register).not.toHaveBeenCalled();
  });
});

describe('the web manifest', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails before the
  // test body runs.
  const manifest = JSON.parse(readFileSync(join(__dirname, '../../../public/manifest.webmanifest'), 'utf8')) as {
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string }[];
  };

  it('takes its colours from the palette and names icons the build holds, at their sizes', () => {
    expect(manifest.theme_color).toBe(palette.primary);
    expect(manifest.background_color).toBe(palette.pageBackground);
    for (const icon of manifest.icons) {
      const png = readFileSync(join(__dirname, '../../../public', icon.src));
      // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte
      // type. Width therefore sits at byte 16 and height at byte 20, both big-endian.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
