/*
 * Tests the staff's page of a client's course purchases: correcting dates and discounts, refunding
 * a payment, what each set of permissions shows, and how refused, slow and late answers are
 * handled. Each test signs in and then calls openPurchases, which empties the request record
 * before opening the page, so the counts start with that opening. The checks read the first
 * purchase card, whose figures follow from 110,000₮ to pay and 50,000₮ paid. After a successful
 * edit the page loads its list again, and the new figures are read from there.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { purchasesEmpPaths } from '#/screens/employee/purchases/purchasesEmpRequests';
import { clientCoursePurchasesEmpPath } from '#/screens/employee/purchases/purchasesEmpRoute';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // Pinned so that the refund sheet's prefilled date can be compared with 2026.12.21. Timers still
  // run, so the scripted delays and the toasts behave as usual.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * JSON.parse keeps the order of these named keys, which lets a test compare the order of the
 * fields as well as their values.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/**
 * The text is matched as a part, so more than one toast can fit. Checks that need a single element
 * add first() where the same message may be on screen twice.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

// The demo client's evening yoga: 110,000₮ to pay, 50,000₮ paid in cash, 60,000₮ owed.
const demoClient = { client_id: '501', client_name: 'Г.Болормаа', mobile: '99112233' };

/** A teacher: enrols clients, may not see their money. */
async function signInAsTeacher(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill('88110101');
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await sheet.getByTestId('login-password').fill('tovra2026');
  await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();
  // Returns only when the employee root is up, since openPurchases then goes straight to an
  // employee page.
  await expect(page.getByTestId('root-employee')).toBeVisible();
}

/** The staff's purchases of the demo client's evening yoga, as the client's course page opens them. */
async function openPurchases(page: Page, standin: Standin): Promise<Locator> {
  // Cleared at each opening, not once per test, so a count must be read before the page is opened
  // again.
  await standin.clearRequests();
  // The path's '501' is the client_id of demoClient; the two have to agree, because the path names
  // the client and the object handed along carries the name and phone.
  await openPage(page, clientCoursePurchasesEmpPath('204', '501'), { client: demoClient });
  return page.getByTestId('purchases-emp-page');
}

/**
 * A locator is looked up anew at each use, so the same card(purchases) reads the fresh figures
 * after every reload. Only the first card is looked at, however many the list holds.
 */
const card = (purchases: Locator) => purchases.getByTestId('purchase-card-emp').first();

test('staff correct the start and the discount and see the new figures after the reload', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const purchases = await openPurchases(page, standin);
  await expect(purchases.getByTestId('client-header')).toContainText('Г.Болормаа');
  await expect(card(purchases)).toContainText('Эхлэх огноо : 2026.12.07');
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(1);

  await card(purchases).getByRole('button', { name: 'Эхлэх огноо засах' }).click();
  const start = page.getByTestId('edit-start-date-sheet');
  await expect(start.getByTestId('edit-start-date-field-0')).toHaveValue('2026.12.07');
  // a turn of the wheels is written into the field at once; "Сонгох" only closes them
  await start.getByTestId('edit-start-date-field-0').click();
  const wheels = page.getByTestId('edit-start-date-field-0-wheels');
  // Column 2 is the third wheel, the day. The anchored pattern picks 8 alone, where the plain text
  // "8" would also match 18 and 28. One turn takes the field from 2026.12.07 to 2026.12.08.
  await wheels
    .locator('ion-picker-column')
    .nth(2)
    .locator('ion-picker-column-option', { hasText: /^8$/ })
    .click();
  await expect(start.getByTestId('edit-start-date-field-0')).toHaveValue('2026.12.08');
  await wheels.getByText('Сонгох').click();
  await expect(wheels).toHaveCount(0);
  await start.getByTestId('edit-start-date-field-1').fill('Хуваарь өөрчлөгдсөн');
  await start.getByText('Хадгалах').click();
  await expect(toast(page, 'Хадгалагдлаа')).toBeVisible();
  // The sheet has to be closed before the next step, which taps another button on the card behind
  // it.
  await expect(start).toHaveCount(0);
  await expect(card(purchases)).toContainText('Эхлэх огноо : 2026.12.08');

  await card(purchases).getByRole('button', { name: 'Хямдрал засах' }).click();
  const discount = page.getByTestId('edit-discount-sheet');
  await expect(discount.getByTestId('edit-discount-field-0')).toHaveValue('0');
  await discount.getByTestId('edit-discount-field-0').fill('10000');
  await discount.getByTestId('edit-discount-field-1').fill('2026.12.21');
  await discount.getByTestId('edit-discount-field-2').fill('Шинэ жилийн урамшуулал');
  await discount.getByText('Хадгалах').click();
  await expect(discount).toHaveCount(0);
  // The discount lowers both figures: 110,000 − 10,000 = 100,000₮ to pay, and with 50,000₮ already
  // paid 50,000₮ is left, where 60,000₮ was owed before.
  await expect(card(purchases)).toContainText('Хямдрал : 10,000₮');
  await expect(card(purchases)).toContainText('Төлөх ёстой : 100,000₮');
  await expect(card(purchases)).toContainText('Үлдэгдэл : 50,000₮');

  // one load when the page opened, one after each "saved"
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(3);
  const [saved] = await bodies(standin, purchasesEmpPaths.discount);
  // Comparing the key list checks that each field is there, that no other is, and that they come
  // in this order. The fallback to an empty object turns an absent request into a plain mismatch
  // instead of a type error.
  expect(Object.keys(saved ?? {})).toEqual([
    'user_token',
    'device_code',
    'client_course_plan_id',
    'discount',
    'discount_date',
    'discount_note',
  ]);
  // The array must hold exactly one request. objectContaining leaves the remaining fields, such as
  // the token, unchecked.
  expect(await bodies(standin, purchasesEmpPaths.startDate)).toEqual([
    expect.objectContaining({
      client_course_plan_id: '5002',
      course_plan_date_employee: '2026.12.08',
      edited_note: 'Хуваарь өөрчлөгдсөн',
    }),
  ]);
});

test('staff refund part of a payment: above the paid value is held back, a double tap sends one refund', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const purchases = await openPurchases(page, standin);
  await card(purchases).getByTestId('purchase-emp-paid').click();
  const detail = page.getByTestId('payment-detail-emp-sheet');
  await expect(detail.getByTestId('payment-line')).toHaveCount(1);
  await detail.getByText('Төлбөр буцаан олгох').click();

  const refund = page.getByTestId('refund-sheet');
  const amount = refund.getByTestId('refund-field-1');
  // The amount starts as everything paid so far, written without separators, unlike the 50,000₮ on
  // the card.
  await expect(amount).toHaveValue('50000');
  await expect(refund.getByTestId('refund-field-0')).toHaveValue('2026.12.21');
  await amount.fill('60000');
  await expect(refund.getByTestId('refund-limit')).toHaveText('50000-с их байх ёсгүй.');
  // Without exact, the text would match in any letter case and as a part of longer text, such as
  // the "Төлбөр буцаан олгох" tapped above.
  await refund.getByText('Буцаан олгох', { exact: true }).click();
  await expect(toast(page, '50000-с их байх ёсгүй.').first()).toBeVisible();
  // 60000 is more than the 50000 paid, so the page itself stops the refund and no request goes
  // out.
  expect(await count(standin, purchasesEmpPaths.addPayment)).toBe(0);

  await amount.fill('20000');
  await expect(refund.getByTestId('refund-limit')).toHaveCount(0);
  await refund.getByTestId('refund-field-2').fill('Хичээл цуцалсан');
  // Tapped twice on purpose; the record read below must hold one refund.
  await refund.getByText('Буцаан олгох', { exact: true }).dblclick();
  await expect(toast(page, 'Буцаалт хийгдлээ')).toBeVisible();
  await expect(refund).toHaveCount(0);
  // 50,000 − 20,000 leaves 30,000₮ paid, so the debt grows to 110,000 − 30,000 = 80,000₮.
  await expect(card(purchases).getByTestId('purchase-emp-paid')).toHaveText('30,000₮');
  await expect(card(purchases)).toContainText('Үлдэгдэл : 80,000₮');

  const sent = await bodies(standin, purchasesEmpPaths.addPayment);
  expect(sent).toHaveLength(1);
  // A refund goes through the same action as a payment and its amount is sent without a sign; the
  // minus appears only when the money sheet shows the line.
  expect(sent[0]).toMatchObject({
    amount: '20000',
    client_course_plan_id: '5002',
    note: 'Хичээл цуцалсан',
    paid_date: '2026.12.21',
    payment_type_id: '500',
    qpay_invoice_id: '',
  });
  // the refund is a line below zero in the money sheet
  await card(purchases).getByTestId('purchase-emp-paid').click();
  await expect(
    page.getByTestId('payment-detail-emp-sheet').locator('[data-kind="refund"]'),
  ).toHaveText('-20,000₮');
});

test('a teacher without the payment permissions sees the dates and no money or payment controls', async ({
  page,
  standin,
}) => {
  await signInAsTeacher(page);
  const purchases = await openPurchases(page, standin);
  const first = card(purchases);
  // Awaited first so that the card is known to be drawn. The checks for what must be absent would
  // otherwise pass on an empty page.
  await expect(first).toContainText('Эхлэх огноо : 2026.12.07');
  await expect(first.getByRole('button', { name: 'Эхлэх огноо засах' })).toBeVisible();
  await expect(first.getByTestId('purchase-emp-money')).toHaveCount(0);
  // Looking for the currency sign covers every amount on the card, whatever its label.
  await expect(first).not.toContainText('₮');
  // These controls must be left out of the card altogether; being there but hidden or disabled
  // would fail.
  for (const text of ['Анги шилжүүлэх', 'Устгах', 'Төлбөр бүртгэх'])
    await expect(first.getByText(text)).toHaveCount(0);
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(1);
});

test('staff who may see but not change payments get the money without its controls', async ({
  page,
  standin,
}) => {
  // The other starting state is put in place before signing in, so the whole session runs under
  // its permissions.
  await standin.reset('payments-see-only');
  await signInFromMenu(page, 'staff');
  const purchases = await openPurchases(page, standin);
  const first = card(purchases);
  await expect(first).toContainText('Үндсэн төлбөр : 110,000₮');
  for (const name of ['Үндсэн төлбөр засах', 'Хямдрал засах', 'Төлбөр хасалт хийх'])
    await expect(first.getByRole('button', { name })).toHaveCount(0);
  await expect(first.getByText('Төлбөр бүртгэх')).toHaveCount(0);
  // The paid figure still opens the money sheet for these staff. It shows the amounts, and only
  // the refund is left out.
  await first.getByTestId('purchase-emp-paid').click();
  const detail = page.getByTestId('payment-detail-emp-sheet');
  await expect(detail.getByTestId('detail-must-pay')).toHaveText('110,000₮');
  await expect(detail.getByText('Төлбөр буцаан олгох')).toHaveCount(0);
});

test('a refused and a slow list, a refused save, and a late save after the page was left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');

  // Scripted before openPurchases although that clears the record: clearing drops the recorded
  // requests, not the scripted answer.
  await standin.script({ path: purchasesEmpPaths.purchases, status: 500 });
  let purchases = await openPurchases(page, standin);
  await expect(purchases.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // Held back so that the loading state can be seen before the card arrives. This also shows that
  // the retry button sends a new request.
  await standin.script({ path: purchasesEmpPaths.purchases, delayMs: 1500 });
  await purchases.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(purchases.getByTestId('purchases-emp-loading')).toBeVisible();
  await expect(card(purchases)).toContainText('Эхлэх огноо : 2026.12.07');
  // The refused load and the retry. The same total is expected again at the end, once the late
  // save has been answered.
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(2);

  // the service's own words for a refusal; the sheet stays with what was typed
  await standin.script({
    path: purchasesEmpPaths.endDate,
    isSuccess: 'False',
    customErrorMessage: 'Хаалттай сарын огноо байна.',
  });
  // The script above refuses inside the answer, through isSuccess and its own message, not through
  // an HTTP error status. The toast must repeat that message word for word.
  await card(purchases).getByRole('button', { name: 'Цаашид суухгүй' }).click();
  const end = page.getByTestId('edit-end-date-sheet');
  await end.getByTestId('edit-end-date-field-0').fill('2026.12.30');
  await end.getByText('Хадгалах').click();
  await expect(toast(page, 'Хаалттай сарын огноо байна.')).toBeVisible();
  await expect(end.getByTestId('edit-end-date-field-0')).toHaveValue('2026.12.30');
  // Closed by its own button without saving, so the next opening starts from a new sheet.
  await end.getByRole('button', { name: 'Хаах' }).click();
  await expect(end).toHaveCount(0);

  // the page is left while its save is on the way: the late "yes" tells nothing and loads nothing
  await standin.script({ path: purchasesEmpPaths.endDate, delayMs: 1500 });
  await card(purchases).getByRole('button', { name: 'Цаашид суухгүй' }).click();
  await end.getByTestId('edit-end-date-field-0').fill('2026.12.30');
  // Listening starts before the save is tapped; the reply is awaited only after the page has been
  // left.
  const reply = page.waitForResponse((r) => r.url().endsWith(purchasesEmpPaths.endDate));
  await end.getByText('Хадгалах').click();
  // Waits until the service has the request, the refused one and this one making 2. Leaving before
  // that might test a save that was never sent.
  await expect.poll(() => count(standin, purchasesEmpPaths.endDate)).toBe(2);
  // a tap above the sheet closes it, then the back button leaves the page
  await page.mouse.click(200, 20);
  await expect(end).toHaveCount(0);
  await purchases.getByTestId('bar-back').click();
  await expect(purchases).toHaveCount(0);
  // waitForResponse is done once the headers are in; finished() waits for the body as well, so the
  // whole answer has arrived before the checks that nothing happened.
  await (await reply).finished();
  await expect(toast(page, 'Хадгалагдлаа')).toHaveCount(0);
  // Still 2: in the first test each saved edit added a load, but here the page that would load is
  // gone.
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(2);

  // opened again, the page shows the date the service took
  purchases = await openPurchases(page, standin);
  // The save itself counted even though its answer was ignored: the date comes from the list
  // loaded by this new opening.
  await expect(card(purchases)).toContainText('Дуусах огноо : 2026.12.30');
});
