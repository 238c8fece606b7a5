// The web build by keyboard alone: after the page loads, only keys are pressed.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PASSWORD, createTeam, fetchTeam, registerManager, type Manager } from './team-helpers.ts';

/**
 * What the page reports about the element that holds the focus. It is a copy taken at one moment,
 * so it has to be read again after each key press.
 */
interface Focused {
  testId: string | null;
  role: string | null;
  label: string | null;
  /** Inside an open sheet or dialog. */
  inSheet: boolean;
  outline: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    // Without a focused element the body stands in, so callers get a value to compare rather than
    // an error.
    const el = document.activeElement ?? document.body;
    const style = getComputedStyle(el);
    return {
      testId: el.getAttribute('data-testid'),
      role: el.getAttribute('role'),
      label: el.getAttribute('aria-label'),
      inSheet: el.closest('[aria-modal="true"]') != null,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });
}

/**
 * A control is named by its test id or by its exact aria-label. A button that has only visible
 * text gives a null label and cannot be found this way.
 */
type Want = { testId: string } | { label: string };
const matches = (f: Focused, want: Want) => ('testId' in want ? f.testId === want.testId : f.label === want.label);

/** Presses Tab until the control is focused; fails when a whole round of the page does not reach it. */
async function tabTo(page: Page, want: Want, max = 80): Promise<void> {
  // Tab is pressed before the first look, so a control that already holds the focus is found only
  // when a later press lands on it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (matches(await focused(page), want)) return;
  }
  throw new Error(`Tab never reached ${JSON.stringify(want)}`);
}

/**
 * Presses nothing itself. It polls because the focus may move a moment after the key press
 * returns, as when a closing dialog hands it back.
 */
async function expectFocus(page: Page, want: Want): Promise<void> {
  await expect.poll(async () => matches(await focused(page), want), { message: JSON.stringify(want) }).toBe(true);
}

/** The league's red ring of the keyboard focus. */
const RING = 'solid 3px rgb(206, 17, 38)';

/** The ring of a focused text field: none on the input itself, the red ring on its rounded box. */
function fieldRing(page: Page) {
  // Works on whatever holds the focus, so the caller must have tabbed to the field first. The
  // rounded box is taken to be the input's direct parent; another wrapper between them would make
  // this measure the wrong element.
  return page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    const box = input.parentElement as HTMLElement;
    const ring = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    };
    return { input: getComputedStyle(input).outlineStyle, box: ring(box), corner: parseFloat(getComputedStyle(box).borderTopLeftRadius) };
  });
}

/**
 * Needs a browser that has not passed onboarding, since it first tabs to the skip button, and a
 * manager whose password is PASSWORD.
 */
async function signInByKeyboard(page: Page, manager: Manager): Promise<void> {
  await page.goto('/');
  await tabTo(page, { testId: 'onboarding.skip' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('auth.login.submit')).toBeVisible();
  await tabTo(page, { testId: 'auth.login.identifier' });
  const ring = await fieldRing(page);
  expect([ring.input, ring.box, ring.corner > 0]).toEqual(['none', RING, true]);
  await page.keyboard.type(manager.email);
  // A single Tab, not tabTo: the password field must come straight after the identifier, or the
  // password is typed elsewhere and the shell never shows.
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, { testId: 'auth.login.submit' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** From anywhere on the shell: to the tab bar, then along it with the arrows to the fantasy tab. */
async function openFantasyTabByKeyboard(page: Page): Promise<void> {
  // The ring is compared here because the focus arrived by Tab. The arrow then has to put the
  // focus on the second tab before Space is pressed, so the selection checked last is made from
  // that tab.
  await tabTo(page, { testId: 'shell.tab.0' });
  expect((await focused(page)).outline).toBe(RING);
  // Right to left: the left arrow is the next tab.
  await page.keyboard.press('ArrowLeft');
  await expectFocus(page, { testId: 'shell.tab.1' });
  await page.keyboard.press('Space');
  await expect(page.getByTestId('shell.tab.1')).toHaveAttribute('aria-selected', 'true');
}

/**
 * The plan is returned with the manager because it holds the player ids of the squad, which the
 * pitch test needs to name a card.
 */
async function managerWithTeam(request: APIRequestContext) {
  const manager = await registerManager(request);
  return { manager, plan: await createTeam(request, manager) };
}

test('a manager signs in, moves along the tabs and joins a league through its dialog by keyboard', async ({ page, request }) => {
  // The owner and his league are made through the API; only the second manager's joining is done
  // by keyboard.
  const { manager: owner } = await managerWithTeam(request);
  const made = await request.post('/api/leagues', {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { name: 'دوري المفاتيح', max_members: 50 },
  });
  const { league } = (await made.json()) as { league: { id: number; code: string } };
  const { manager } = await managerWithTeam(request);

  await signInByKeyboard(page, manager);
  await openFantasyTabByKeyboard(page);

  const opener = { label: 'انضمام لدوري' };
  await tabTo(page, opener);
  expect((await focused(page)).outline).toBe(RING);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The dialog can be visible before the focus has moved into it, so this polls. Starting the
  // round below too early could count a stop behind the dialog.
  await expect.poll(async () => (await focused(page)).inSheet).toBe(true);

  // Tab goes round the dialog's controls and never behind it, both ways.
  const stops = new Set<string>();
  // Presses 0 to 3 go forward and 4 to 7 go back. The focus is checked after each one, so leaving
  // the dialog even once fails with the number of that stop.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i < 4 ? 'Tab' : 'Shift+Tab');
    const f = await focused(page);
    expect(f.inSheet, `stop ${i}: ${JSON.stringify(f)}`).toBe(true);
    stops.add(f.testId ?? f.label ?? '');
  }
  // A focus stuck on one control would pass every check in the loop; two different stops show that
  // Tab really moves.
  expect(stops.size).toBeGreaterThanOrEqual(2);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The next Enter relies on this: it reopens the dialog only if the focus is back on the button
  // that opened it.
  await expectFocus(page, opener);

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // Typing goes to whatever has the focus, so the code is typed only once the field has it.
  await expectFocus(page, { label: 'كود الدوري' });
  await page.keyboard.type(league.code);
  await tabTo(page, { label: 'دخول' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('messagebar')).toContainText('تم الانضمام');
  // Asked with the joining manager's token, so the league is in his own list and not merely
  // announced by the message.
  const mine = await request.get('/api/leagues', { headers: { authorization: `Bearer ${manager.token}` } });
  expect(((await mine.json()) as { leagues: { id: number }[] }).leagues.map((l) => l.id)).toContain(league.id);
});

test('on the pitch a player sheet closes on Escape back to its card, and a captain chosen by keyboard is saved', async ({
  page,
  request,
}) => {
  const { manager, plan } = await managerWithTeam(request);
  // This id picks the card to open and is also the captain expected from the server at the end.
  const newCaptain = plan.byPosition.DEF[0];

  await signInByKeyboard(page, manager);
  await openFantasyTabByKeyboard(page);
  await tabTo(page, { testId: 'fantasy.entry' });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pitch.screen')).toBeVisible();

  const card = { testId: `pitch.player.${newCaptain}` };
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('pitch.playerSheet');
  await expect(sheet).toBeVisible();
  // An element contains itself, so the focus may be on the sheet or on a control inside it.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  expect((await focused(page)).outline).toBe(RING);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expectFocus(page, card);

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, { testId: 'pitch.playerSheet.captain' });
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await tabTo(page, { testId: 'pitch.save' });
  await page.keyboard.press('Enter');
  // The key press returns before the save has reached the server, so the team is fetched again on
  // each try until the captain matches.
  await expect
    .poll(async () => (await fetchTeam(request, manager)).starters.find((p) => p.is_captain)?.id)
    .toBe(newCaptain);
});

test('on the predictions one Tab passes the gameweek strip, digit keys enter a score, and a chosen gameweek keeps the focus', async ({
  page,
  request,
}) => {
  const { manager } = await managerWithTeam(request);
  const reply = await request.get('/api/predictions', { headers: { authorization: `Bearer ${manager.token}` } });
  const { fixtures } = (await reply.json()) as { fixtures: { id: number; can_predict: boolean }[] };
  // The digits below go to the first match that Tab reaches, while the stored prediction is looked
  // up under this id. The first predictable fixture of the reply must therefore be the first one
  // to take a score on the page.
  const open = fixtures.find((f) => f.can_predict);
  expect(open).toBeDefined();

  await signInByKeyboard(page, manager);
  // A full page load: the sign-in has to survive it, and the focus starts again from the top of
  // the document.
  await page.goto('/predictions');
  await expect(page.getByTestId(`predictions.card.${open!.id}`)).toBeVisible();
  const strip = page.getByRole('tablist');
  const chosen = strip.getByRole('tab', { selected: true });
  // Kept as text before anything moves, because the selected tab changes at the end and this label
  // is still needed to recognise the first one.
  const chosenLabel = await chosen.getAttribute('aria-label');

  // Into the strip: its chosen gameweek; one more Tab: the first match, past every other gameweek.
  await tabTo(page, { label: chosenLabel! }, 10);
  await page.keyboard.press('Tab');
  await expectFocus(page, { label: 'أهداف صاحب الأرض' });

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('predictions.pad')).toBeVisible();
  // The first digit is the home score and the second the away score, so 2 then 1 must be stored as
  // 2–1. No key confirms them: the second digit has to be enough to save.
  await page.keyboard.press('2');
  await page.keyboard.press('1');
  await expect(page.getByText('تم حفظ توقع المباراة — بتقدر تتوقع باقي مباريات الجولة.')).toBeVisible();
  await expect
    .poll(async () => {
      const again = await request.get('/api/predictions', { headers: { authorization: `Bearer ${manager.token}` } });
      const mine = ((await again.json()) as { my_predictions: { fixture_id: number; home_score: number; away_score: number }[] }).my_predictions;
      return mine.find((p) => p.fixture_id === open!.id);
    })
    .toMatchObject({ home_score: 2, away_score: 1 });

  // Back to the strip; the arrows walk it, each gameweek scrolled into view; Enter picks one and it keeps the focus.
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, { label: chosenLabel! });
  // Measured once, before the arrows, as the frame each focused tab must stay in. One pixel of
  // slack allows for rounding: a strip from 0 to 300 accepts edges from -1 to 301.
  const stripBox = (await strip.boundingBox())!;
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('ArrowRight');
    const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON() as DOMRect);
    expect(box.left).toBeGreaterThanOrEqual(stripBox.x - 1);
    expect(box.right).toBeLessThanOrEqual(stripBox.x + stripBox.width + 1);
  }
  const picked = (await focused(page)).label!;
  // If the arrows had ended on the gameweek already chosen, the Enter below would prove nothing.
  expect(picked).not.toBe(chosenLabel);
  await page.keyboard.press('Enter');
  await expect(strip.getByRole('tab', { name: picked })).toHaveAttribute('aria-selected', 'true');
  await expectFocus(page, { label: picked });
});
