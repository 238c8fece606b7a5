import type { Page } from '@playwright/test';

export const DEMO_EMAIL = 'demo@zelvar.app';
export const DEMO_PASSWORD = process.env.ZELVAR_DEMO_PASSWORD ?? 'zelvar-demo';

/** Records every testID that ever appears, so short-lived screens (the splash) can be asserted. */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenTestIds: Set<string> }).__seenTestIds = seen;
    const scan = () => {
      document.querySelectorAll('[data-testid]').forEach((el) => {
        const id = el.getAttribute('data-testid');
        if (id) seen.add(id);
      });
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

export async function seenScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seenTestIds: Set<string> }).__seenTestIds]);
}

/** A fresh installation: the slides are passed so the login screen shows. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('auth.login.submit').waitFor();
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('auth.login.identifier').fill(login);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').tap();
}

/**
 * Records, from before the first script runs, every page-policy violation and console error,
 * and (with the page's uncaught errors) hands them over when asked.
 */
export async function watchPagePolicy(page: Page): Promise<{ violations: () => Promise<string[]>; errors: string[] }> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), errors };
}
