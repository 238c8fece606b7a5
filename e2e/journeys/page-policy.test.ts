import { expect, test } from '@playwright/test';
import { createTeam, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';

test('the app runs under its Content-Security-Policy without a single violation', async ({ page, request }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  const manager = await registerManager(request);
  await createTeam(request, manager);
  const documentReply = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await openFantasyTab(page, manager);
  const headers = (await documentReply).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');

  await openPitch(page);
  await expect(page.getByTestId('pitch.teamName')).toBeVisible();
  // Fonts are part of the page: they load under the policy too.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.startsWith('Tajawal') && f.status === 'loaded'))).toBe(true);

  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});
