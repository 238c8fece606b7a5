/*
 * Goes from sign-in to the team pitch and expects the browser to report no breach of the page's
 * Content-Security-Policy. It also checks the security headers on the document itself and that a
 * web font loads under the policy.
 */
import { expect, test } from '@playwright/test';
import { watchPagePolicy } from './helpers.ts';
import { createTeam, openFantasyTab, openPitch, registerManager } from './team-helpers.ts';

test('the app runs under its Content-Security-Policy without a single violation', async ({ page, request }) => {
  // Set up before the first navigation, so that breaches during the initial load are seen too.
  const { violations, errors } = await watchPagePolicy(page);

  const manager = await registerManager(request);
  await createTeam(request, manager);
  // The wait starts before the navigation and is awaited after it; started later, it would miss
  // the reply.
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

  // Read last, once the pitch and the fonts have had their chance to cause one.
  expect(await violations()).toEqual([]);
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});
