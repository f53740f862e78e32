/*
 * Browser tests of the payment pages a client sees: the purchases of one course, the payment
 * history and the receipts. `openEveningYoga` and `openHistory` sign in, clear the recorded
 * requests and hand back a locator, and the tests then check both the page and the bodies it sent.
 * Paying crosses several parts: a tap on a bank creates an invoice and opens a link that the
 * launcher hook records, and `resume` plays the return from the bank app. The tests of late
 * replies start listening before the click, leave the page, and look at the result once the reply
 * is in.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { purchasesPaths } from '#/screens/client/purchases/purchasesRequests';
import { ebarimtPaths } from '#/screens/common/ebarimtRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // Fixes what `Date` reports while timers keep running, so toasts and loading states still come
  // and go. It runs ahead of each test and so is in force before the first page is loaded.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Plays the app's return to the foreground. Where the hook is absent this does nothing, and the
 * failure then shows at the next expectation.
 */
const resume = (page: Page) => page.evaluate(() => window.__tovraTest?.app?.resume());
/**
 * The empty list for an absent hook lets a poll go on asking instead of failing on undefined.
 */
const opened = (page: Page) => page.evaluate(() => window.__tovraTest?.launcher?.opened() ?? []);
const back = (on: Locator) => on.getByTestId('bar-back').click();

/** Waits until the reply to `path` has come in full, however late. */
const replyTo = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path)).then((r) => r.finished());

/** The demo client's evening yoga, from the own courses tab. */
async function openEveningYoga(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'client');
  await page.getByRole('tab', { name: 'Миний' }).click();
  await page.getByTestId('course-chip').filter({ hasText: 'Оройн сунгалтын иог' }).click();
  const course = page.getByTestId('home');
  await expect(course.getByTestId('unpaid-card')).toBeVisible();
  // The unpaid card is awaited first, so the request that brought it is already on record and is
  // wiped here. What a test counts later is its own.
  await standin.clearRequests();
  return course;
}

/** The payment history from the client menu. */
async function openHistory(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'client');
  // Cleared before the menu entry is tapped, so the history's first load is counted. That is why
  // the tests below expect one request even when they only opened the page.
  await standin.clearRequests();
  await page.getByTestId('menu-payments').click();
  return page.getByTestId('payment-history-page');
}

test("a course's purchases: each purchase's payments, and a balance paid through QPay", async ({
  page,
  standin,
}) => {
  // The data set is chosen before signing in, so that the pages load from it.
  await standin.reset('two-balances');
  const course = await openEveningYoga(page, standin);
  await course.getByRole('button', { name: 'Худалдан авалтууд' }).click();
  const purchases = page.getByTestId('purchases-page');
  const cards = purchases.getByTestId('purchase-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('110,000₮');
  await expect(cards.nth(1)).toContainText('Эхлэх огноо : 2026.12.07');
  await expect(cards.nth(1)).toContainText('60,000₮');
  expect((await bodies(standin, purchasesPaths.purchases)).map((b) => b['course_id'])).toEqual([
    '204',
  ]);

  // the month before was never paid on; the current one has its cash payment
  const sheet = page.getByTestId('payment-detail-sheet');
  await cards.nth(0).getByText('110,000₮').click();
  await expect(sheet).toContainText('Төлөлт хийгдээгүй');
  await sheet.getByRole('button', { name: 'Хаах' }).click();
  // Both cards open the same sheet, so the first has to be gone before the second is opened;
  // otherwise the locator could still find the old contents.
  await expect(sheet).toHaveCount(0);
  await cards.nth(1).getByText('60,000₮').click();
  await expect(sheet.getByTestId('payment-line')).toContainText('Бэлэн мөнгө');
  // The card shows the balance of 60,000₮ and the sheet what has been paid so far, 50,000₮.
  await expect(sheet).toContainText('Нийт төлсөн : 50,000₮');
  await sheet.getByRole('button', { name: 'Хаах' }).click();
  // One request for each sheet, in the order they were opened: 5013 for the first card, 5002 for
  // the second.
  expect(
    (await bodies(standin, purchasesPaths.details)).map((b) => b['client_course_plan_id']),
  ).toEqual(['5013', '5002']);

  // "Төлөх" goes straight to the banks of the one balance; the bank pays, the cards follow
  await cards.nth(1).getByText('Төлөх').click();
  const unpaid = page.getByTestId('unpaid-sheet');
  await unpaid.getByTestId('qpay-bank').first().click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  const [invoice] = await bodies(standin, coursePaths.createQpay);
  // The amount is sent as bare digits in a string: the card's "60,000₮" becomes '60000'.
  expect(invoice).toMatchObject({ client_course_plan_id: '5002', payment_amount: '60000' });
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  // The invoice's id is taken from the body of this first, unpaid check, so a return before the
  // payment is needed to learn which invoice to pay.
  const [check] = await bodies(standin, coursePaths.checkQpay);
  await standin.payInvoice(check?.['invoice_id_gsys']);
  // From here the count covers what follows the payment: the one request at the end is the reload
  // that brings the cards up to date.
  await standin.clearRequests();
  await resume(page);
  await page.getByTestId('payment-success').getByText('Үргэлжлүүлэх').click();
  await expect(unpaid).toHaveCount(0);
  await expect(cards.nth(1)).toContainText('0₮');
  // The settled card loses its pay button while the other balance keeps its own.
  await expect(cards.nth(1).getByText('Төлөх')).toHaveCount(0);
  await expect(cards.nth(0).getByText('Төлөх')).toBeVisible();
  expect(await standin.requests(purchasesPaths.purchases)).toHaveLength(1);
});

test('the purchases page after a refusal, and a late reply after the client left', async ({
  page,
  standin,
}) => {
  const course = await openEveningYoga(page, standin);
  const purchases = page.getByTestId('purchases-page');

  // The scripted failure answers one request: the retry below succeeds without any further script.
  await standin.script({ path: purchasesPaths.purchases, status: 500 });
  await course.getByRole('button', { name: 'Худалдан авалтууд' }).click();
  await expect(purchases).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await purchases.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(purchases.getByTestId('purchase-card')).toHaveCount(1);
  expect(await standin.requests(purchasesPaths.purchases)).toHaveLength(2);
  await back(purchases);
  await expect(purchases).toHaveCount(0);

  // slow this time: the client goes back before the reply
  await standin.script({ path: purchasesPaths.purchases, delayMs: 1500 });
  // Waiting begins before the click, so the reply cannot slip by. `finished` also waits for the
  // body, not just the headers.
  const late = replyTo(page, purchasesPaths.purchases);
  await course.getByRole('button', { name: 'Худалдан авалтууд' }).click();
  await expect(purchases.getByTestId('purchases-loading')).toBeVisible();
  await back(purchases);
  await expect(purchases).toHaveCount(0);
  // The checks after this mean something because the reply has arrived by now; made earlier, they
  // would pass whatever the page did with it.
  await late;
  await expect(course.getByTestId('course-card')).toContainText('Оройн сунгалтын иог');
  await expect(page.getByTestId('purchases-page')).toHaveCount(0);
});

test('the payment history from the menu: a balance opens its bank apps and nothing more', async ({
  page,
  standin,
}) => {
  // a guest has no payments to see
  await page.goto('/');
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await expect(page.getByTestId('menu-teachers')).toBeVisible();
  // An entry that is always there for a guest was awaited first, so the menu has been drawn when
  // this one is found missing.
  await expect(page.getByTestId('menu-payments')).toHaveCount(0);

  const history = await openHistory(page, standin);
  const balance = history.getByTestId('balance-card');
  await expect(balance).toContainText('60,000₮');
  await expect(balance).toContainText('Оройн сунгалтын иог');
  await expect(history.getByTestId('payment-card')).toHaveCount(3);
  // The text of neighbouring elements is joined without spaces: "1." is the row's number, then
  // come the date 2026.12.20 and the amount 64,000₮.
  await expect(history.getByTestId('payment-card').first()).toContainText('1.2026.12.2064,000₮');
  // One request with just these two fields; the history is asked for without naming a course.
  expect((await bodies(standin, purchasesPaths.history)).map((b) => Object.keys(b))).toEqual([
    ['user_token', 'device_code'],
  ]);

  // a double tap asks one invoice over the balance
  await balance.getByText('Төлбөр төлөх').dblclick();
  const panel = page.getByTestId('qpay-bank-panel');
  await panel.getByTestId('qpay-bank').first().click();
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^khanbank:\/\//)]);
  // The bank's link has been opened by now, so the invoice request is already on record. A second
  // one from the double tap would make this list longer.
  const invoices = await bodies(standin, coursePaths.createQpay);
  expect(invoices).toEqual([
    expect.objectContaining({ client_course_plan_id: '5002', payment_amount: '60000' }),
  ]);
  // back from the bank app: no check, no reload; the balance stays until a pull
  await resume(page);
  await panel.getByRole('button', { name: 'Хаах' }).click();
  await expect(panel).toHaveCount(0);
  // The sheet on the purchases page does send a check when the app returns; this panel must not.
  expect(await standin.requests(coursePaths.checkQpay)).toHaveLength(0);
  expect(await standin.requests(purchasesPaths.history)).toHaveLength(1);
  await expect(balance).toContainText('60,000₮');
});

test('the payment history after a refusal, and a late reply after the client left', async ({
  page,
  standin,
}) => {
  await standin.script({ path: purchasesPaths.history, status: 500 });
  const history = await openHistory(page, standin);
  await expect(history).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await expect(toast(page, 'Алдаа гарлаа')).toBeVisible();
  await history.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(history.getByTestId('payment-card')).toHaveCount(3);
  await back(history);
  await expect(history).toHaveCount(0);
  // The first toast must have gone before the late failure, since the last check looks for the
  // same text.
  await expect(toast(page, 'Алдаа гарлаа')).toHaveCount(0);

  // Slow and failing at once, so that the failure arrives when the page is already closed.
  await standin.script({ path: purchasesPaths.history, delayMs: 1500, status: 500 });
  const late = replyTo(page, purchasesPaths.history);
  await page.getByTestId('menu-payments').click();
  await expect(history.getByTestId('history-loading')).toBeVisible();
  await back(history);
  await expect(history).toHaveCount(0);
  await late;
  // a page that is gone says nothing of its failure
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // Read once on purpose: a retrying `toHaveCount(0)` would wait for a wrong toast to fade and
  // then pass. The frame awaited above gives such a toast time to be drawn.
  expect(await toast(page, 'Алдаа гарлаа').count()).toBe(0);
  // The refused load, the retry and the late one.
  expect(await standin.requests(purchasesPaths.history)).toHaveLength(3);
});

test('a receipt opens from the history and a tap copies its lottery number', async ({
  page,
  context,
  standin,
}) => {
  // The test reads the clipboard back through the browser, which needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const history = await openHistory(page, standin);
  const receipt = page.getByTestId('ebarimt-page');

  // refused first, then shown on the client's word
  await standin.script({ path: ebarimtPaths.receipt, status: 500 });
  await history
    .getByTestId('payment-card')
    .first()
    .getByRole('button', { name: 'Ибаримт' })
    .click();
  await expect(receipt).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await receipt.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(receipt.getByTestId('ebarimt-receipt')).toContainText('2026.12.20');
  await expect(receipt.getByTestId('ebarimt-qr')).toBeVisible();
  // The same bill is asked for twice: the refused request and the retry.
  expect((await bodies(standin, ebarimtPaths.receipt)).map((b) => b['ebarimt_bill_id'])).toEqual([
    '037821262026122000000000000006011',
    '037821262026122000000000000006011',
  ]);

  await receipt.getByTestId('ebarimt-lottery').click();
  await expect(toast(page, 'Сугалааны дугаар хуулагдлаа')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ТБ 60112012');
  await expect(receipt.getByTestId('ebarimt-amount')).toHaveText('64000 ₮');
  await receipt.getByTestId('ebarimt-amount').click();
  await expect(toast(page, 'Үнийн дүн хуулагдлаа')).toBeVisible();
  // The copied amount drops the space and the currency sign: "64000 ₮" on the page gives "64000".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('64000');

  // a late receipt for a page that is gone shows nowhere
  await back(receipt);
  await expect(receipt).toHaveCount(0);
  await standin.script({ path: ebarimtPaths.receipt, delayMs: 1500 });
  const late = replyTo(page, ebarimtPaths.receipt);
  // Another payment this time, the second in the list.
  await history.getByTestId('payment-card').nth(1).getByRole('button', { name: 'Ибаримт' }).click();
  await expect(receipt.getByTestId('ebarimt-loading')).toBeVisible();
  await back(receipt);
  await late;
  await expect(page.getByTestId('ebarimt-page')).toHaveCount(0);
  await expect(history).toBeVisible();
});
