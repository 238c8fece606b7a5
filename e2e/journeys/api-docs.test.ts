/*
 * Opens the API reference in a browser and compares it with the OpenAPI document the server
 * publishes, while collecting policy violations and page errors, which must both stay empty to the
 * end.
 */
import { expect, test } from '@playwright/test';
import { watchPagePolicy } from './helpers.ts';

test('the API reference page draws every route under the server\'s page policy', async ({ page, request }) => {
  const { violations, errors } = await watchPagePolicy(page);
  page.on('pageerror', (e) => errors.push(e.message));

  const doc = await (await request.get('/api/openapi.json')).json() as { paths: Record<string, object> };
  // The wait starts before the navigation, or the document's reply could arrive unseen.
  const documentReply = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await page.goto('/api/docs');
  expect((await documentReply).headers()['content-security-policy']).toContain("script-src 'self'");

  await expect(page.getByRole('heading', { name: /Zelvar Fantasy API/ })).toBeVisible();
  // One block per method: a path with get and post counts as two.
  await expect(page.locator('.opblock')).toHaveCount(Object.values(doc.paths).reduce((n, item) => n + Object.keys(item).length, 0));
  // An operation opens with its parameters and replies.
  await page.locator('.opblock-summary', { hasText: '/api/players/{id}/quick-view' }).click();
  await expect(page.locator('.opblock.is-open').getByRole('cell', { name: '4XX', exact: true })).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
