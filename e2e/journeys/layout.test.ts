// Layout at the narrowest phone: what must fit, fits; what must grow, grows.
import { expect, test, type Locator } from '@playwright/test';
import { createTeam, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';

test.use({ viewport: { width: 320, height: 700 } });

/** Every card of the pitch lies inside it, whole. */
async function expectCardsInside(pitch: Locator): Promise<void> {
  const cards = pitch.locator('[role="button"]');
  await expect(cards.first()).toBeVisible();
  const box = (await pitch.boundingBox())!;
  const outside = await cards.evaluateAll(
    (els, p) =>
      els
        .map((el) => ({ id: el.getAttribute('data-testid') ?? el.textContent, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.left < p.x - 0.5 || r.right > p.x + p.width + 0.5)
        .map(({ id }) => id),
    box,
  );
  expect(outside).toEqual([]);
}

test('the team, transfers and points pitches fit 320 pixels', async ({ page, request }) => {
  const manager = await registerManager(request);
  await createTeam(request, manager);
  await openFantasyTab(page, manager);
  await openPitch(page);
  const pitch = page.getByTestId('pitch.screen').getByTestId('pitch');
  await expectCardsInside(pitch);

  await page.goto('/transfers');
  const market = page.getByTestId('transfers.pitch');
  // The squad's five defenders and five midfielders share their lines.
  await expectCardsInside(market);

  // A simulated manager's played gameweek.
  await page.goto('/points/1');
  const points = page.getByTestId('points.pitch');
  await expectCardsInside(points);
});

test('the support composer grows with its text, so no line of it is hidden', async ({ page, request }) => {
  const manager = await registerManager(request);
  await openFantasyTab(page, manager);
  await page.goto('/support');
  const composer = page.getByTestId('support.composer');
  await composer.click();
  const one = (await composer.boundingBox())!.height;
  await page.keyboard.type('سطر أول طويل يكفي ليلتف على أكثر من سطر واحد في خانة الكتابة ونشوف كيف تكبر الخانة مع النص');
  const size = await composer.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
  expect(size.client).toBeGreaterThan(one * 2);
  expect(size.scroll).toBeLessThanOrEqual(size.client + 1);
});

test('a registration field\'s error sits under it at the start side', async ({ page }) => {
  await page.goto('/register');
  await page.getByTestId('auth.register.submit').click();
  for (const field of ['firstName', 'email', 'club']) {
    const error = (await page.getByTestId(`auth.register.${field}.error`).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    }))!;
    // The field's box: a text field's input sits inside it, after its icon.
    const box = await page.getByTestId(`auth.register.${field}`).evaluate((el) => {
      const frame = el.tagName === 'INPUT' ? el.parentElement! : el;
      const r = frame.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width };
    });
    // Right to left: the text ends at the field's right edge, under it.
    expect(Math.abs(error.right - (box.x + box.width))).toBeLessThan(12);
    expect(error.top).toBeGreaterThan(box.y);
  }
});

test('a signed number reads sign first inside right-to-left text', async ({ page, request }) => {
  const manager = await registerManager(request);
  await openFantasyTab(page, manager);
  await page.goto('/rules');
  const rule = page.getByText(/^شارك أساسي/).first();
  const [plus, digit] = await rule.evaluate((el) => {
    const node = el.firstChild!;
    const text = node.textContent ?? '';
    const x = (ch: string) => {
      const range = document.createRange();
      range.setStart(node, text.indexOf(ch));
      range.setEnd(node, text.indexOf(ch) + 1);
      return range.getBoundingClientRect().x;
    };
    return [x('+'), x('2')];
  });
  // "+2" as written: the sign on the left of its digit, whatever the line's direction.
  expect(plus).toBeLessThan(digit);
});
