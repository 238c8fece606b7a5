// The operators' console at /operator, on a desktop-sized window beside a manager's phone.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectAccessible, expectArabicDocument } from './axe.ts';
import { signIn } from './helpers.ts';
import { PASSWORD, registerManager, type Manager } from './team-helpers.ts';

/**
 * Two levels up from e2e/journeys, where npm finds the operator script.
 */
const root = join(import.meta.dirname, '..', '..');
const OPERATOR_PASSWORD = 'console secret e2e';

let serial = 0;
/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * two calls in the same millisecond: support-4120-1700000000000-1, then
 * support-4120-1700000000000-2. Uniqueness matters because log entries are matched to their
 * operator by this text.
 */
const uniqueEmail = (role: string) => {
  serial += 1;
  return `${role}-${process.pid}-${Date.now()}-${serial}@console.zelvar.app`;
};

/** Adds an operator with the operator command, its password on standard input, as an administrator would. */
function addOperator(role: 'support' | 'editor' | 'admin'): string {
  const email = uniqueEmail(role);
  // Blocks until the command ends and throws if it exits with an error, so the returned email
  // belongs to an operator that exists. Everything after '--' goes to the script, not to npm.
  // ZELVAR_DB is set after the spread environment, so E2E_DB decides the database.
  execFileSync('npm', ['run', '--silent', 'operator', '--', 'add', email, role, 'مشغّل الاختبار'], {
    cwd: root,
    env: { ...process.env, ZELVAR_DB: process.env.E2E_DB ?? '' },
    input: `${OPERATOR_PASSWORD}\n`,
    encoding: 'utf8',
  });
  return email;
}

/** A console window of its own (operators work on desktops), signed in. */
async function consoleAs(browser: Browser, email: string, password = OPERATOR_PASSWORD): Promise<Page> {
  // A separate context has its own storage, so the operator's session does not mix with the
  // manager's in the page fixture. Touch is off, which is why console steps use click while the
  // phone's use tap.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar', isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.goto('/operator');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // Waits for the sign-in to finish, so a refused password fails here and not in a later step.
  await expect(page.getByRole('tablist', { name: 'صفحات لوحة التحكم' })).toBeVisible();
  return page;
}

/**
 * The wait for the shell matters: callers load another address right away and would otherwise cut
 * the sign-in short.
 */
async function signedInManager(page: Page, m: Manager): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await signIn(page, m.email, PASSWORD);
  await expect(page.getByTestId('shell')).toBeVisible();
}

const openPage = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

async function auditShows(page: Page, lines: { action: string; actor: string }[]): Promise<void> {
  await openPage(page, 'سجل العمليات');
  for (const { action, actor } of lines) {
    // Both filters must hold for the same entry. The unique actor ties it to this run, first()
    // allows repeats, and the order of the lines is not checked.
    await expect(page.getByTestId('console.audit.entry').filter({ hasText: action }).filter({ hasText: actor }).first()).toBeVisible();
  }
}

test('a manager writes to support, an operator answers in the console, and the manager reads it in his chat', async ({ page, browser, request }) => {
  const m = await registerManager(request);
  await signedInManager(page, m);
  await page.goto('/support');
  await page.getByTestId('support.composer').fill('سؤال من المدير للوحة التحكم');
  await page.getByTestId('support.send').tap();
  await expect(page.getByTestId('support.messages').getByText('سؤال من المدير للوحة التحكم')).toBeVisible();

  const email = addOperator('support');
  const desk = await consoleAs(browser, email);
  // A support operator lands on the inbox without choosing a tab.
  await expect(desk.getByRole('tab', { name: 'صندوق الدعم' })).toHaveAttribute('aria-selected', 'true');
  const row = desk.getByRole('button').filter({ hasText: m.email });
  await expect(row).toBeVisible();
  // Not tied to the row above: other waiting conversations may show the label too, hence first().
  await expect(desk.getByText('ينتظر منذ').first()).toBeVisible();
  await row.click();
  await expect(desk.getByText('سؤال من المدير للوحة التحكم')).toBeVisible();
  await desk.getByLabel('الرد', { exact: true }).fill('أهلاً، وصلنا سؤالك ونرد عليك هنا');
  await desk.getByRole('button', { name: 'إرسال الرد' }).click();
  await expect(desk.getByText('أهلاً، وصلنا سؤالك ونرد عليك هنا')).toBeVisible();

  // The chat polls every 5 seconds.
  await expect(page.getByTestId('support.messages').getByText('أهلاً، وصلنا سؤالك ونرد عليك هنا')).toBeVisible({ timeout: 10_000 });
  await desk.close();

  // The reply is in the log, under the operator who wrote it.
  const admin = await consoleAs(browser, addOperator('admin'));
  await auditShows(admin, [{ action: 'رد على محادثة', actor: email }]);
  await admin.close();
});

test('an editor publishes an article and a highlight, and a manager sees both', async ({ page, browser, request }) => {
  const email = addOperator('editor');
  const desk = await consoleAs(browser, email);
  // The time keeps the title apart from earlier runs' articles. It later goes into a RegExp
  // unescaped, which works because it holds only letters, digits and spaces.
  const title = `خبر من لوحة التحكم ${Date.now()}`;
  await openPage(desk, 'الأخبار');
  await desk.getByRole('button', { name: 'خبر جديد' }).click();
  await desk.getByLabel('العنوان', { exact: true }).fill(title);
  await desk.getByLabel('الملخص', { exact: true }).fill('ملخص الخبر كما يكتبه المحرر');
  await desk.getByLabel('النص', { exact: true }).fill('نص الخبر الكامل.');
  // The preview draws what the app will.
  await expect(desk.getByRole('heading', { name: title })).toBeVisible();
  await desk.getByRole('button', { name: 'حفظ ونشر' }).click();
  await expect(desk.getByText(title)).toBeVisible();

  const clip = `ملخص مباراة اللوحة ${Date.now()}`;
  await openPage(desk, 'الملخصات');
  await desk.getByRole('button', { name: 'ملخص جديد' }).click();
  await desk.getByLabel('العنوان', { exact: true }).fill(clip);
  // A plain http link must be refused. The form keeps its other fields, so only the link is
  // corrected before the second save.
  await desk.getByLabel('رابط الفيديو (https)').fill('http://www.youtube.com/watch?v=e2e');
  await desk.getByRole('button', { name: 'حفظ ونشر' }).click();
  await expect(desk.getByRole('alert').filter({ hasText: 'رابط الفيديو يجب أن يكون رابط https' })).toBeVisible();
  await desk.getByLabel('رابط الفيديو (https)').fill('https://www.youtube.com/watch?v=e2e');
  await desk.getByRole('radio', { name: 'الغلاف 3' }).click();
  await desk.getByRole('button', { name: 'حفظ ونشر' }).click();
  await expect(desk.getByText(clip)).toBeVisible();

  // The manager registers after both items are out, so his pages load with them already published.
  const m = await registerManager(request);
  await signedInManager(page, m);
  await page.goto('/news');
  await expect(page.getByRole('button', { name: new RegExp(title) })).toBeVisible({ timeout: 30_000 });
  await page.goto('/highlights');
  await expect(page.getByRole('button', { name: new RegExp(clip) })).toBeVisible({ timeout: 30_000 });
  await desk.close();

  const admin = await consoleAs(browser, addOperator('admin'));
  // The log is read as an admin, but both entries must carry the editor's email.
  await auditShows(admin, [
    { action: 'نشر خبر', actor: email },
    { action: 'نشر ملخص', actor: email },
  ]);
  await admin.close();
});

test('an admin adds a support operator, who sees the support pages but cannot open the news', async ({ browser, request }) => {
  const adminEmail = addOperator('admin');
  const admin = await consoleAs(browser, adminEmail);
  await openPage(admin, 'المشغّلون');
  // Only makes up an address; the operator itself is created through the form below, not by the
  // command.
  const email = uniqueEmail('support');
  await admin.getByLabel('البريد الإلكتروني').fill(email);
  await admin.getByLabel('الاسم').fill('موظف الدعم');
  // exact is needed: 'دعم' is also part of the inbox tab's name, 'صندوق الدعم'.
  await admin.getByRole('tab', { name: 'دعم', exact: true }).click();
  await admin.getByLabel('كلمة المرور').fill('support password 1');
  await admin.getByRole('button', { name: 'إضافة مشغّل' }).last().click();
  await expect(admin.getByText(email)).toBeVisible();

  // Takes the password typed in the form, not the default shared by operators made with the
  // command.
  const support = await consoleAs(browser, email, 'support password 1');
  await expect(support.getByRole('tab', { name: 'صندوق الدعم' })).toBeVisible();
  // A count of zero would pass at once on a page with no tabs yet; the visible inbox tab above
  // makes the absence mean something.
  await expect(support.getByRole('tab', { name: 'الأخبار' })).toHaveCount(0);
  // The address is loaded directly, since this role has no tab to click.
  await support.goto('/operator/news');
  await expect(support.getByText('هذه الصفحة ليست من صلاحياتك.')).toBeVisible();
  await support.close();
  // The server refuses the news to his role too, whatever the page shows.
  const signedIn = await request.post('/api/operator/auth/login', { data: { email, password: 'support password 1' } });
  const { token } = (await signedIn.json()) as { token: string };
  // 403 is the refusal of a known caller, whereas 401 would mean the token was not accepted.
  expect((await request.get('/api/operator/articles', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(403);

  await auditShows(admin, [{ action: 'إضافة مشغّل', actor: adminEmail }]);
  await admin.close();
});

test('every console page passes the accessibility check', async ({ browser }) => {
  const email = addOperator('admin');
  // Built here and not through consoleAs, because the sign-in form has to be scanned before anyone
  // signs in.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'ar', isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.goto('/operator');
  await expect(page.getByLabel('البريد الإلكتروني')).toBeVisible();
  await expectArabicDocument(page);
  await expectAccessible(page, 'console sign-in');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

  // Each pair is a tab and a button whose appearance shows that the tab's page is drawn. An admin
  // is used because the walk opens all eight.
  const pages: [string, string][] = [
    ['صندوق الدعم', 'تحديث'],
    ['الأخبار', 'خبر جديد'],
    ['الملخصات', 'ملخص جديد'],
    ['إعلان الموقع', 'حفظ'],
    ['المدراء', 'بحث'],
    ['الموسم', 'تحديث'],
    ['المشغّلون', 'إضافة مشغّل'],
    ['سجل العمليات', 'تصفية'],
  ];
  for (const [tab, control] of pages) {
    await openPage(page, tab);
    await expect(page.getByRole('button', { name: control, exact: true }).last()).toBeVisible();
    await expectAccessible(page, `console: ${tab}`);
  }
  // The editors are opened from their tabs and nothing is saved; the preview caption shows that an
  // editor is ready to scan.
  await openPage(page, 'الأخبار');
  await page.getByRole('button', { name: 'خبر جديد' }).click();
  await expect(page.getByText('معاينة كما يظهر في التطبيق')).toBeVisible();
  await expectAccessible(page, 'console: article editor');
  await openPage(page, 'الملخصات');
  await page.getByRole('button', { name: 'ملخص جديد' }).click();
  await expect(page.getByText('معاينة كما يظهر في التطبيق')).toBeVisible();
  await expectAccessible(page, 'console: highlight editor');
  await openPage(page, 'المدراء');
  // Relies on the demo account being in the test database.
  await page.getByLabel('ابحث بالبريد أو الهاتف أو اسم الفريق').fill('demo');
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page.getByText('demo@zelvar.app')).toBeVisible();
  await expectAccessible(page, 'console: managers found');
  await context.close();
});
