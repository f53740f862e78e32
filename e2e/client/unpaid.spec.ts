import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The demo client on the evening yoga, whose unpaid card shows what the latest month owes. */
async function openYoga(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'client');
  await page.getByRole('tab', { name: 'Миний' }).click();
  await page.getByTestId('course-chip').filter({ hasText: 'Оройн сунгалтын иог' }).click();
  const card = page.getByTestId('unpaid-card');
  await expect(card).toContainText('60,000₮');
  await standin.clearRequests();
  return card;
}

const resume = (page: Page) => page.evaluate(() => window.__tovraTest?.app?.resume());
const opened = (page: Page) => page.evaluate(() => window.__tovraTest?.launcher?.opened() ?? []);

test('an unpaid balance is paid from the course page: one of two, then the last one', async ({
  page,
  standin,
}) => {
  await standin.reset('two-balances');
  const card = await openYoga(page, standin);

  // two balances: the list, the first chosen
  await card.getByText('Төлөх').click();
  const sheet = page.getByTestId('unpaid-sheet');
  await expect(sheet).toHaveAttribute('data-step', 'choose');
  const rows = sheet.getByRole('radio');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await expect(rows.first()).toContainText('110,000₮');
  await sheet.getByText('Төлөх', { exact: true }).click();
  const banks = sheet.getByTestId('qpay-bank');
  await expect(banks.first()).toBeVisible();
  expect(await standin.requests(coursePaths.unpaid)).toHaveLength(1);
  const invoices = await bodies(standin, coursePaths.createQpay);
  expect(invoices.map((b) => Object.keys(b))).toEqual([
    ['user_token', 'device_code', 'client_course_plan_id', 'payment_amount'],
  ]);
  expect(invoices[0]).toMatchObject({ client_course_plan_id: '5013', payment_amount: '110000' });

  // the bank app opens; coming back before the bank has paid confirms nothing
  await banks.first().click();
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^khanbank:\/\//)]);
  await resume(page);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  await expect(sheet).toHaveAttribute('data-step', 'banks');
  const [check] = await bodies(standin, coursePaths.checkQpay);
  expect(check).toMatchObject({ client_course_plan_id: '5013' });

  // the bank pays; the next return finds it paid
  await standin.payInvoice(check?.['invoice_id_gsys']);
  await resume(page);
  const thanks = page.getByTestId('payment-success');
  await expect(thanks).toContainText('Бидэнтэй нэгдсэн танд баярлалаа.');
  await standin.clearRequests();
  await thanks.getByText('Үргэлжлүүлэх').click();
  await expect(sheet).toHaveCount(0);
  // "paid": the course page asks for its course once more; the month still owes
  await expect.poll(async () => (await standin.requests(coursePaths.details)).length).toBe(1);
  await expect(card).toContainText('60,000₮');

  // the one balance left goes straight to its banks
  await standin.clearRequests();
  await card.getByText('Төлөх').click();
  await expect(sheet).toHaveAttribute('data-step', 'banks');
  await expect(banks.first()).toBeVisible();
  expect((await bodies(standin, coursePaths.createQpay)).map((b) => b['payment_amount'])).toEqual([
    '60000',
  ]);
  await sheet.getByText('Төлөлт шалгах').click();
  await expect(toast(page, 'Төлөгдөөгүй байна')).toBeVisible();
  const [last] = await bodies(standin, coursePaths.checkQpay);
  await standin.payInvoice(last?.['invoice_id_gsys']);
  await sheet.getByText('Төлөлт шалгах').click();
  await thanks.getByText('Үргэлжлүүлэх').click();
  await expect(page.getByTestId('unpaid-card')).toHaveCount(0);
  expect(await standin.requests(coursePaths.details)).toHaveLength(1);
  expect(await standin.requests(coursePaths.checkQpay)).toHaveLength(2);
});

test('a slow or failing invoice and check: the sheet says so, asks again on the word, and a late answer after it closed changes nothing', async ({
  page,
  standin,
}) => {
  const card = await openYoga(page, standin);
  const sheet = page.getByTestId('unpaid-sheet');

  // the invoice fails: the bank step says so and asks again on the word
  await standin.script({ path: coursePaths.createQpay, status: 500 });
  await card.getByText('Төлөх').click();
  const failed = sheet.getByTestId('page-failed');
  await expect(failed).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await standin.script({ path: coursePaths.createQpay, delayMs: 1000 });
  await failed.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(sheet.getByTestId('unpaid-loading')).toBeVisible();
  await expect(sheet.getByTestId('qpay-bank').first()).toBeVisible();
  expect(await standin.requests(coursePaths.createQpay)).toHaveLength(2);

  // a tile whose app does not open says so
  await page.evaluate(() => window.__tovraTest?.launcher?.failNext());
  await sheet.getByTestId('qpay-bank').first().click();
  await expect(page.getByText('Банкны апп нээх боломжгүй байна.')).toBeVisible();

  // a check that fails leaves the sheet on its banks
  await standin.script({ path: coursePaths.checkQpay, status: 500 });
  await sheet.getByText('Төлөлт шалгах').click();
  await expect(page.getByRole('alert')).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await expect(sheet).toHaveAttribute('data-step', 'banks');

  // the client leaves while a slow check is out; the bank pays meanwhile
  await expect(page.getByRole('alert')).toHaveCount(0);
  await standin.clearRequests();
  await standin.script({ path: coursePaths.checkQpay, delayMs: 1500 });
  const late = page.waitForResponse((r) => r.url().endsWith(coursePaths.checkQpay));
  await sheet.getByText('Төлөлт шалгах').click();
  await expect.poll(async () => (await standin.requests(coursePaths.checkQpay)).length).toBe(1);
  const [check] = await bodies(standin, coursePaths.checkQpay);
  await standin.payInvoice(check?.['invoice_id_gsys']);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await (await late).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await expect(page.getByTestId('payment-success')).toHaveCount(0);
  await expect(toast(page, 'Төлөгдөөгүй байна')).toHaveCount(0);
  // left without "paid", the course page did not reload
  expect(await standin.requests(coursePaths.details)).toHaveLength(0);
});
