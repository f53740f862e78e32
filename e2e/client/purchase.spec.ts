import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { purchasePaths } from '#/screens/client/purchase/purchaseRequests';
import { samplePng } from '../../standin/png.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, standinUrl, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // The start field falls back on this day when the service fails to propose one, so the dates
  // expected below depend on it.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
  // QPay's own host serves the bank logos; the stand-in's invoices name it.
  await page.route('https://qpay.example.mn/logos/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: samplePng(route.request().url(), 90),
    }),
  );
});

const paths = purchasePaths;
const hipHop = 'Хип хоп – анхан шат';

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Gives each path its count under the name it has in `purchasePaths`. A path that was not asked
 * counts 0, so a test can also state that a request was not sent.
 */
const counts = async (standin: Standin) =>
  Object.fromEntries(
    await Promise.all(
      Object.entries(paths).map(async ([name, path]) => [
        name,
        (await standin.requests(path)).length,
      ]),
    ),
  ) as Record<keyof typeof paths, number>;

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const resume = (page: Page) => page.evaluate(() => window.__tovraTest?.app?.resume());
const opened = (page: Page) => page.evaluate(() => window.__tovraTest?.launcher?.opened() ?? []);

async function settleInvoice(page: Page, gsys: unknown) {
  const r = await page.request.post(`${standinUrl}__standin/qpay/pay`, {
    data: { invoice_id_gsys: gsys },
  });
  expect(r.ok(), await r.text()).toBe(true);
}

/** The demo client taps a plan of the hip-hop course on the services tab: the wizard opens. */
async function openWizard(page: Page, standin: Standin, planId: string): Promise<Locator> {
  await signInFromMenu(page, 'client');
  await page.getByRole('tab', { name: 'Үйлчилгээ' }).click();
  const card = page.getByTestId('services-card').filter({ hasText: hipHop });
  await standin.clearRequests();
  // The plan is picked by its id, not its text: in these tests 301 has to be paid and 303 is free.
  await card.locator(`[data-testid="services-plan"][data-plan-id="${planId}"]`).click();
  const wizard = page.getByTestId('purchase-wizard');
  await expect(wizard).toBeVisible();
  return wizard;
}

const title = (wizard: Locator) => wizard.locator('.app-bar-title');
/**
 * Without `exact` a part of another tab's name would match as well.
 */
const shellTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The footer's button goes back one page inside the wizard; `bar-back` in the title bar leaves the
 * wizard altogether.
 */
const back = (wizard: Locator) =>
  wizard.locator('ion-footer').getByRole('button', { name: 'Буцах' });
/**
 * One button with changing text and effect: it turns the page, on the summary it leads to payment
 * or enrols, and on the payment page it sends a check. Hence it is found by its test id and not by
 * its name.
 */
const forward = (wizard: Locator) => wizard.getByTestId('purchase-forward');

/** The start date as proposed, the conditions accepted, the summary: on to "Төлбөр төлөх". */
async function toSummary(wizard: Locator) {
  await expect(wizard.getByTestId('purchase-start-field')).toHaveValue('2026.12.21');
  // The titles checked between the presses make sure that each press lands on the page it is meant
  // for.
  await forward(wizard).click();
  await expect(title(wizard)).toHaveText('Төлбөрийн нөхцөл');
  await wizard.getByRole('checkbox', { name: 'Зөвшөөрч байна' }).click();
  await forward(wizard).click();
  await expect(title(wizard)).toHaveText('Мэдээлэл');
}

/** A month of hip-hop up to its payment page, with the invoice's nine banks. */
async function toBanks(page: Page, standin: Standin): Promise<Locator> {
  const wizard = await openWizard(page, standin, '301');
  await toSummary(wizard);
  await forward(wizard).click();
  // The banks come with the invoice, so once they are shown a return or a press of the button has
  // an invoice to check.
  await expect(wizard.getByTestId('qpay-bank')).toHaveCount(9);
  return wizard;
}

test('a client buys a paid plan, pays it in the bank app and finds the course among her own', async ({
  page,
  standin,
}) => {
  const wizard = await openWizard(page, standin, '301');
  await expect(title(wizard)).toHaveText('Үйлчилгээ эхлэх огноо');
  const field = wizard.getByTestId('purchase-start-field');
  await expect(field).toHaveValue('2026.12.21');

  // a turn of the wheels writes the day; opened again, they start from it
  const day = (text: string) =>
    page
      .getByTestId('purchase-start-wheels')
      .locator('ion-picker-column')
      .nth(2)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  // `day` looks in the third column of the wheels and matches the whole label, not a part of it.
  await field.click();
  await day('23').click();
  // The field follows the wheel at once, before the choice is confirmed with the button.
  await expect(field).toHaveValue('2026.12.23');
  await page.getByTestId('purchase-start-wheels').getByRole('button', { name: 'Сонгох' }).click();
  await expect(page.getByTestId('purchase-start-wheels')).toHaveCount(0);
  await field.click();
  // The wheels begin at the date in the field, so the 22nd can no longer be picked, although the
  // date first proposed was the 21st.
  await expect(day('22')).toHaveCount(0);
  await expect(day('23')).toHaveCount(1);
  await page.getByTestId('purchase-start-wheels').getByRole('button', { name: 'Сонгох' }).click();

  // the conditions must be accepted first
  await forward(wizard).click();
  await expect(title(wizard)).toHaveText('Төлбөрийн нөхцөл');
  // Pressed without the box ticked: the wizard answers with a toast instead of turning the page.
  await forward(wizard).click();
  await expect(toast(page, '"Зөвшөөрч байна" дарна уу.')).toBeVisible();
  await wizard.getByRole('checkbox', { name: 'Зөвшөөрч байна' }).click();
  await forward(wizard).click();

  const summary = wizard.getByTestId('purchase-confirm');
  await expect(summary).toContainText(hipHop);
  await expect(summary).toContainText('2026.12.23');
  await expect(summary).toContainText('120,000₮');
  await expect(forward(wizard)).toHaveText('Төлбөр төлөх');
  await forward(wizard).click();

  // nine banks: the logos QPay sent, and the name where it sent none
  await expect(title(wizard)).toHaveText('Төлбөр төлөх');
  const banks = wizard.getByTestId('qpay-bank');
  await expect(banks).toHaveCount(9);
  await expect(banks.first()).toHaveAttribute('data-state', 'loaded');
  await expect(wizard.getByRole('button', { name: 'Ард банк' })).toHaveText('Ард банк');
  const [registration] = await bodies(standin, paths.register);
  // The day chosen on the wheels is registered, not the 21st that was proposed.
  expect(registration).toMatchObject({
    course_plan_id: '301',
    course_plan_start_date_client: '2026.12.23',
  });

  // the bank app opens; coming back before the bank has paid confirms nothing
  await wizard.getByRole('button', { name: 'Хаан банк' }).click();
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^khanbank:\/\//)]);
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  // This check found the invoice unpaid; its body supplies the id that is settled below.
  const [check] = await bodies(standin, paths.check);
  expect(Object.keys(check ?? {})).toEqual([
    'user_token',
    'device_code',
    'client_course_plan_id',
    'invoice_id_gsys',
    'a',
  ]);

  // the bank pays; the next return finds it paid
  await settleInvoice(page, check?.['invoice_id_gsys']);
  // The second return sends the second check, which gives the 2 in the final count. A paid plan
  // needs no enrolment request of its own, so that count stays 0.
  await resume(page);
  const thanks = page.getByTestId('payment-success');
  await expect(thanks).toContainText('Бидэнтэй нэгдсэн танд баярлалаа.');
  await thanks.getByText('Үргэлжлүүлэх').click();

  // closed with "paid": the own courses, with the new course
  await expect(wizard).toHaveCount(0);
  // The wizard was opened from the services tab, so paying has moved the client to another tab.
  await expect(shellTab(page, 'Миний')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('course-chip').filter({ hasText: hipHop })).toHaveCount(1);
  // one proposal per showing of the start page (two openings of the wheels ask nothing)
  expect(await counts(standin)).toMatchObject({
    startDate: 1,
    register: 1,
    invoice: 1,
    check: 2,
    enrol: 0,
  });
});

test('a plan the bank has not paid stays unpaid after the return, on the button too; a bank app that does not open says so', async ({
  page,
  standin,
}) => {
  const wizard = await toBanks(page, standin);
  // a bank app that does not open says so
  await page.evaluate(() => window.__tovraTest?.launcher?.failNext());
  await wizard.getByRole('button', { name: 'Хас банк' }).click();
  await expect(toast(page, 'Банкны апп нээх боломжгүй байна.')).toBeVisible();
  await wizard.getByRole('button', { name: 'Голомт банк' }).click();
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  // The toast must fade first, so that the next one seen can come from the button alone.
  await expect(toast(page, 'Төлөгдөөгүй байна')).toHaveCount(0);
  await forward(wizard).click();
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  await expect(title(wizard)).toHaveText('Төлбөр төлөх');
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  // One check for the return and one for the button; the bank app that failed to open caused none.
  expect((await counts(standin)).check).toBe(2);
});

test('a free plan is enrolled at once from the summary', async ({ page, standin }) => {
  const wizard = await openWizard(page, standin, '303');
  await toSummary(wizard);
  // The text differs from a paid plan's, as no payment follows.
  await expect(forward(wizard)).toHaveText('Үргэлжлүүлэх');
  await forward(wizard).click();
  const thanks = page.getByTestId('payment-success');
  await expect(thanks).toBeVisible();
  const [enrolment] = await standin.requests(paths.enrol);
  expect(Object.keys(JSON.parse(enrolment?.rawBody ?? '{}') as object)).toEqual([
    'client_course_plan_id',
    'a',
  ]);
  await thanks.getByText('Үргэлжлүүлэх').click();
  await expect(shellTab(page, 'Миний')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('course-chip').filter({ hasText: hipHop })).toHaveCount(1);
  // A free plan is registered like a paid one and then enrolled, with no invoice made and nothing
  // to check.
  expect(await counts(standin)).toMatchObject({ register: 1, enrol: 1, invoice: 0, check: 0 });
});

test('a double tap on "Төлбөр төлөх" and on the check sends one request each', async ({
  page,
  standin,
}) => {
  const wizard = await openWizard(page, standin, '301');
  await toSummary(wizard);
  // Both the registration and the invoice hang on this press, so a repeated tap could double
  // either of them.
  await forward(wizard).dblclick();
  await expect(wizard.getByTestId('qpay-bank')).toHaveCount(9);
  // Keeps the first check unanswered while the second click lands; with a quick reply the two
  // clicks might not overlap.
  await standin.script({ path: paths.check, delayMs: 800 });
  await forward(wizard).dblclick();
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  expect(await counts(standin)).toMatchObject({ register: 1, invoice: 1, check: 1 });
});

test('the payment page waits for a slow invoice, offers another try after a refusal, and a late one after leaving changes nothing', async ({
  page,
  standin,
}) => {
  // a failing proposal leaves today's date
  await standin.script({ path: paths.startDate, status: 500 });
  const wizard = await openWizard(page, standin, '301');
  await expect(wizard.getByTestId('purchase-start-field')).toHaveValue('2026.12.21');
  await forward(wizard).click();
  await wizard.getByRole('checkbox', { name: 'Зөвшөөрч байна' }).click();
  await forward(wizard).click();

  // slow: the page turns until the banks come
  await standin.script({ path: paths.invoice, delayMs: 1500 });
  await forward(wizard).click();
  await expect(wizard.getByTestId('purchase-qpay-loading')).toBeVisible();
  // The expectation waits out the delay, and the banks take the place of the loading state.
  await expect(wizard.getByTestId('qpay-bank')).toHaveCount(9);

  // refused: the page says so, and another try asks again
  await back(wizard).click();
  await standin.script({ path: paths.invoice, status: 500 });
  await forward(wizard).click();
  const failed = wizard.getByTestId('page-failed');
  await expect(failed).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await expect(toast(page, 'Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await failed.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(wizard.getByTestId('qpay-bank')).toHaveCount(9);
  // The wizard does not show which invoice it holds, but a check names it. This one records the id
  // for comparison with the check made after the late reply.
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  const [shown] = await bodies(standin, paths.check);

  // late: the client leaves the page before its invoice comes; that invoice is not the one
  // the wizard asks about, and nothing is told of it
  await back(wizard).click();
  await standin.script({ path: paths.invoice, delayMs: 1500 });
  // Listening starts before the press, so that the reply is caught even if the steps in between
  // take long.
  const late = page.waitForResponse((r) => r.url().endsWith(paths.invoice));
  await forward(wizard).click();
  await expect(wizard.getByTestId('purchase-qpay-loading')).toBeVisible();
  await back(wizard).click();
  await expect(title(wizard)).toHaveText('Мэдээлэл');
  await late;
  // Returning to the app sends a check from the summary page too. It comes after the late reply,
  // when a wrongly accepted invoice would already have replaced the one held.
  await resume(page);
  await expect.poll(async () => (await bodies(standin, paths.check)).length).toBe(2);
  const [, afterLate] = await bodies(standin, paths.check);
  expect(afterLate?.['invoice_id_gsys']).toBe(shown?.['invoice_id_gsys']);
  // Four invoices were asked for: the slow one, the refused one, the retry and the late one. The
  // start page was shown once, hence the single proposal.
  expect(await counts(standin)).toMatchObject({ startDate: 1, invoice: 4 });
});

test('a check whose answer comes after the client left the wizard changes nothing', async ({
  page,
  standin,
}) => {
  const wizard = await toBanks(page, standin);
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  const [check] = await bodies(standin, paths.check);
  // With the invoice paid, the delayed check has good news to bring. An answer that was still
  // listened to would open the success page, which is what the end of this test rules out.
  await settleInvoice(page, check?.['invoice_id_gsys']);

  await standin.script({ path: paths.check, delayMs: 1500 });
  const late = page.waitForResponse((r) => r.url().endsWith(paths.check));
  await forward(wizard).click();
  // Leaves while the check is still open; its reply is held back for 1500 ms.
  await wizard.getByTestId('bar-back').click();
  await expect(wizard).toHaveCount(0);
  await late;
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  // The client stays on the tab the wizard was opened from; the move to the own courses belongs to
  // a wizard that closes as paid.
  await expect(shellTab(page, 'Үйлчилгээ')).toHaveAttribute('aria-selected', 'true');
});
