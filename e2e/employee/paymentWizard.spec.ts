import type { Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { addClientPaymentPath } from '#/screens/employee/payments/paymentWizardPath';
import { paymentWizardPaths as paths } from '#/screens/employee/payments/paymentWizardRequests';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026; the branch manager may take payments.
// The demo client (501) owes 60,000₮ on the evening yoga (5002).
test.beforeEach(async ({ page, standin }) => {
  // Set before signing in, so the app starts on this date; the form's default payment date depends
  // on it. Timers keep running, so scripted delays still pass.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
});

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Without the test hook this reads as an empty list, the same as when no page has handed back a
 * result.
 */
const results = (page: Page) => page.evaluate(() => window.__tovraTest?.nav?.results() ?? []);
const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/** The back button of the wizard's bar. */
const leave = (page: Page) => page.getByTestId('payment-wizard').getByTestId('bar-back').click();

/**
 * An empty plan id opens the wizard without asking for a particular balance.
 */
async function openWizard(page: Page, planId = '5002') {
  await openPage(page, addClientPaymentPath('501', planId));
  const wizard = page.getByTestId('payment-wizard');
  await expect(wizard).toBeVisible();
  return wizard;
}

test('staff record part of a balance by type and date, with one request for a double tap', async ({
  page,
  standin,
}) => {
  const wizard = await openWizard(page, '');
  const balance = wizard.getByTestId('unpaid-balance');
  // the only balance is chosen, though none was asked for
  await expect(balance).toHaveAttribute('aria-checked', 'true');
  await expect(balance).toContainText('60,000₮');
  expect(await count(standin, paths.unpaid)).toBe(1);

  // the second tap of a double tap on "Төлбөр бүртгэх" does not land on "Хадгалах"
  await wizard.getByTestId('payment-wizard-forward').dblclick();
  const form = wizard.getByTestId('payment-form');
  await expect(form).toBeVisible();
  // The whole balance is filled in beforehand as bare digits, without the separator and currency
  // sign shown in the list.
  await expect(form.getByLabel('Төлсөн дүн')).toHaveValue('60000');
  await form.getByLabel('Төлсөн дүн').fill('20000');
  await form.getByLabel('Төлбөрийн төрөл').selectOption({ label: 'Карт' });
  await form.getByLabel('Тайлбар').fill('Үлдэгдлийн нэг хэсэг');

  const dateField = form.getByLabel('Төлбөр төлсөн огноо');
  await expect(dateField).toHaveValue('2026.12.21');
  await dateField.click();
  const wheels = page.getByTestId('payment-date-wheels');
  // Columns are counted from zero, so this is the third wheel, the day. The pattern is anchored so
  // that only an option reading exactly 19 matches.
  await wheels
    .locator('ion-picker-column')
    .nth(2)
    .locator('ion-picker-column-option', { hasText: /^19$/ })
    .click();
  // The field follows the wheel at once, before the choice is confirmed; the button below only
  // closes the wheels.
  await expect(dateField).toHaveValue('2026.12.19');
  await wheels.getByRole('button', { name: 'Сонгох' }).click();
  await expect(wheels).toHaveCount(0);

  await wizard.getByTestId('payment-wizard-forward').dblclick();
  await expect(toast(page, 'Төлөлт бүртгэгдлээ')).toBeVisible();
  // Polled because the result is handed back as the wizard closes, which may come slightly after
  // the message.
  await expect.poll(() => results(page)).toEqual(['saved']);
  const saves = await standin.requests(paths.add);
  // The double tap must lead to a single payment.
  expect(saves).toHaveLength(1);
  const body = JSON.parse(saves[0]?.rawBody ?? '{}') as Record<string, unknown>;
  // Pins the order of the fields as well as their names.
  expect(Object.keys(body)).toEqual([
    'user_token',
    'device_code',
    'client_course_plan_id',
    'payment_type_id',
    'amount',
    'note',
    'qpay_invoice_id',
    'paid_date',
    'a',
  ]);
  // The form shows a label for the payment type, but its id is sent: the card option goes out as
  // 2. The amount is a string, and a payment recorded by hand has no invoice, sent as null and not
  // left out.
  expect(body).toMatchObject({
    client_course_plan_id: '5002',
    payment_type_id: '2',
    amount: '20000',
    note: 'Үлдэгдлийн нэг хэсэг',
    qpay_invoice_id: null,
    paid_date: '2026.12.19',
  });

  // opened again, the balance is what is left
  const again = await openWizard(page);
  // 60,000 less the 20,000 just recorded.
  await expect(again.getByTestId('unpaid-balance')).toContainText('40,000₮');
  // One load for each opening of the wizard.
  expect(await count(standin, paths.unpaid)).toBe(2);
});

test('a slow list shows its spinner, and a refused save says so and keeps the form', async ({
  page,
  standin,
}) => {
  await standin.script({ path: paths.unpaid, delayMs: 1500 });
  const wizard = await openWizard(page);
  await expect(wizard.getByTestId('payment-select-loading')).toBeVisible();
  await expect(wizard.getByTestId('unpaid-balance')).toBeVisible();
  expect(await count(standin, paths.unpaid)).toBe(1);

  await wizard.getByTestId('payment-wizard-forward').click();
  await standin.script({ path: paths.add, status: 500 });
  await wizard.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(toast(page, 'Хадгалахад алдаа гарлаа')).toBeVisible();
  await expect(wizard.getByTestId('payment-form')).toBeVisible();
  expect(await count(standin, paths.add)).toBe(1);
  // A refused save must not close the wizard, so no result has been handed back.
  expect(await results(page)).toEqual([]);

  // and a refused list offers to load again
  await standin.script({ path: paths.unpaid, status: 500 });
  // Going back to the balances loads them again, and that request meets the scripted refusal. The
  // script covers one request only, so the reload below succeeds without a new one.
  await wizard.getByRole('contentinfo').getByRole('button', { name: 'Буцах' }).click();
  await expect(wizard.getByTestId('page-failed')).toBeVisible();
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(wizard.getByTestId('unpaid-balance')).toBeVisible();
  // The opening, the refused load and the reload.
  expect(await count(standin, paths.unpaid)).toBe(3);
});

test('answers that come after the staff left close nothing and say nothing', async ({
  page,
  standin,
}) => {
  // Call this before the step that sends the request and await it later; it only sees replies that
  // arrive after the call.
  const answered = (path: string) => page.waitForResponse((r) => r.url().endsWith(`/${path}`));

  // a list still on its way when the staff leave
  await standin.script({ path: paths.unpaid, delayMs: 1500 });
  const listed = answered(paths.unpaid);
  await openWizard(page);
  await leave(page);
  await expect(page.getByTestId('payment-wizard')).toHaveCount(0);
  await listed;

  // a save still on its way when the staff leave
  const wizard = await openWizard(page);
  await wizard.getByTestId('payment-wizard-forward').click();
  await expect(wizard.getByTestId('payment-form')).toBeVisible();
  await standin.script({ path: paths.add, delayMs: 1500 });
  const saved = answered(paths.add);
  await wizard.getByRole('button', { name: 'Хадгалах' }).click();
  // Makes sure the save has reached the service before the staff leave; otherwise the test could
  // pass with nothing on its way.
  await expect.poll(() => count(standin, paths.add)).toBe(1);
  await leave(page);
  await expect(page.getByTestId('payment-wizard')).toHaveCount(0);
  await saved;

  // the service took the whole balance; the app told nothing of it and closed nothing with it
  const again = await openWizard(page);
  // The form was saved with its default amount, the full 60,000, so no balance remains to choose.
  await expect(again.getByText('Мэдээлэл байхгүй байна.')).toBeVisible();
  await expect(toast(page, 'Төлөлт бүртгэгдлээ')).toHaveCount(0);
  // One null for each of the two times the wizard was left. The late save adds no 'saved', and the
  // wizard now open has handed back nothing yet.
  expect(await results(page)).toEqual([null, null]);
  expect(await count(standin, paths.unpaid)).toBe(3);
});
