import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Route } from '@playwright/test';

/**
 * Text and background pairs the game's own colours fix and that cannot reach 4.5:1. Text drawn in
 * one of these pairs is let off the contrast rule only; every other rule still checks it, and any
 * other pair on the same element still fails.
 */
const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#16a34a', why: 'position badge MID: white code on the position green (3.3:1)' },
  { fg: '#ffffff', bg: '#f59e0b', why: 'position badge GK: white code on the position amber (2.1:1)' },
  { fg: '#059669', bg: '#ffffff', why: 'money left and price falls in the success green (3.8:1)' },
  { fg: '#059669', bg: '#ecfdf5', why: 'the market\'s "ضم" badge: success green on its pale green (3.6:1)' },
  { fg: '#ef6c00', bg: '#ffffff', why: 'the locked line-up note in the lock orange (3.1:1)' },
  { fg: '#25d366', bg: '#ffffff', why: 'share sheet label in the messenger\'s green (2.0:1)' },
  { fg: '#e1306c', bg: '#ffffff', why: 'share sheet label in the photo app\'s pink (4.3:1)' },
  { fg: '#0088cc', bg: '#ffffff', why: 'share sheet label in the chat app\'s blue (3.9:1)' },
  { fg: '#8a909d', bg: '#fef2f2', why: 'an unread notification\'s time stamp, grey on the unread pale red (2.9:1)' },
  { fg: '#8a909d', bg: '#f9f9fb', why: 'a read notification\'s time stamp, grey on the read pale grey (3.0:1)' },
];

export interface AxeCheck {
  /** Left out of every rule: pieces another change owns, each with its reason where it is passed. */
  exclude?: readonly string[];
}

interface Finding {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; any: { id: string; data?: unknown }[] }[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const contrastOf = (node: Finding['nodes'][number]): ContrastData =>
  (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;

const excepted = (node: Finding['nodes'][number]) => {
  const { fgColor, bgColor } = contrastOf(node);
  return CONTRAST_EXCEPTIONS.some((e) => e.fg === fgColor && e.bg === bgColor);
};

/** Drops the contrast findings on the pairs let off above. */
function withoutExceptions(findings: Finding[]): Finding[] {
  return findings
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !excepted(n)) } : v))
    .filter((v) => v.nodes.length > 0);
}

const blocking = (v: Finding) => v.impact === 'serious' || v.impact === 'critical';

/** One line per violation: the rule, its impact, its help and the elements it flags. */
const describe = (v: Finding) =>
  `${v.id} (${v.impact}): ${v.help} -- ${v.nodes
    .map((n) => {
      const c = contrastOf(n);
      const colours = c.fgColor ? ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]` : '';
      return `${n.target.map(String).join(' > ')}${colours} ${n.html.slice(0, 160)}`;
    })
    .join(' | ')}`;

async function scan(page: Page, configure: (b: AxeBuilder) => AxeBuilder): Promise<Finding[]> {
  const results = await configure(new AxeBuilder({ page })).analyze();
  return results.violations.filter(blocking);
}

/**
 * Fails (softly, so the rest of a grouped journey still gets checked) on any serious or critical
 * violation on the page as it is now, naming each rule and the elements it flags.
 */
export async function expectAccessible(page: Page, screen: string, check: AxeCheck = {}): Promise<void> {
  // A modal gets its dialog role a frame after it mounts; one that never does is reported below.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, null, { timeout: 2000 })
    .catch(() => undefined);
  const excluded = (b: AxeBuilder) => (check.exclude ?? []).reduce((acc, sel) => acc.exclude(sel), b);
  const found = [
    ...(await scan(page, (b) => excluded(b).disableRules(['color-contrast']))),
    ...withoutExceptions(await scan(page, (b) => excluded(b.withRules(['color-contrast'])))),
  ];
  expect.soft(found.map(describe), screen).toEqual([]);
}

/** Document-wide facts every screen shares: Arabic, right to left. */
export async function expectArabicDocument(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
}

/** Holds every request matching `pattern` until the returned release is called, so a screen stays loading. */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.fallback();
  });
  return async () => {
    holding = false;
    await page.unroute(pattern);
    await Promise.all(held.splice(0).map((r) => r.fallback().catch(() => undefined)));
  };
}

/** Answers every request matching `pattern` with a server error until the returned undo is called. */
export async function failRequests(page: Page, pattern: string | RegExp, how: 'server' | 'network' = 'server'): Promise<() => Promise<void>> {
  await page.route(pattern, (route) =>
    how === 'network' ? route.abort('failed') : route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"خطأ"}' }),
  );
  return () => page.unroute(pattern);
}

/** Answers every GET matching `pattern` with `body` until the returned undo is called. */
export async function replyWith(page: Page, pattern: string | RegExp, body: unknown): Promise<() => Promise<void>> {
  await page.route(pattern, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }) : route.fallback(),
  );
  return () => page.unroute(pattern);
}
