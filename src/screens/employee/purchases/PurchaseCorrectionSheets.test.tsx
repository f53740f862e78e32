/*
 * Drives the correction sheets through the whole staff purchases page, from the tap that opens a
 * sheet to the request body that leaves and the toast that answers. The shared bed holds the
 * recorded requests, the toasts and the scripted replies; a test scripts its replies before it
 * shows the page, then opens a sheet, types, saves and looks at what was sent. Labels, test ids
 * and buttons are taken from the same corrections table the sheets are built from, so the helpers
 * work for any correction by name. Checks that nothing was sent first let pending work settle,
 * since an immediate count could miss a late request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { CourseClient } from '#/domain/records';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { dayText } from '#/screens/client/purchase/PurchaseStartDate';
import { ClientCoursePurchasesEmp, purchasesEmpPageTexts as t } from './ClientCoursePurchasesEmp';
import { detailEmpTexts } from './ClientCoursePurchasesEmp_Detail';
import {
  correctionTexts,
  corrections,
  type Correction,
  type CorrectionName,
} from './PurchaseCorrectionSheets';
import { purchasesEmpTexts } from './purchasesEmpLoads';
import { purchasesEmpPaths } from './purchasesEmpRequests';

/**
 * The callback uses bed inside bed's own initialiser, so it can only run after standinTestbed has
 * returned. The requests are cleared last, so that whatever the login sent does not count in the
 * tests.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * A parsed request body. The values are strings throughout, amounts included, which is why the
 * expectations below say '20000' and not 20000.
 */
type Row = Record<string, string>;

// The demo client's evening yoga: 110,000₮, 50,000₮ paid, at most 5,000₮ to deduct.
const show = () =>
  renderPageAt(
    '/purchases-emp',
    <ClientCoursePurchasesEmp
      courseId="204"
      clientId="501"
      client={new CourseClient({ client_id: '501' })}
    />,
  );

/**
 * The refund is excluded because it has no pencil on the card; it is reached through the money
 * sheet. The Record type makes the compiler ask for a label when another correction is added.
 */
const pencils: Record<Exclude<CorrectionName, 'refund'>, string> = {
  startDate: t.editStart,
  endDate: t.editEnd,
  payment: t.editPayment,
  discount: t.editDiscount,
  deduction: t.editDeduction,
};

/**
 * Where each save arrives. The refund goes to the path for adding a payment, not to one of its
 * own.
 */
const savePath: Record<CorrectionName, string> = {
  startDate: purchasesEmpPaths.startDate,
  endDate: purchasesEmpPaths.endDate,
  payment: purchasesEmpPaths.payment,
  discount: purchasesEmpPaths.discount,
  deduction: purchasesEmpPaths.deduction,
  refund: purchasesEmpPaths.addPayment,
};

/** Opens a sheet from the card as a user would; the refund through the money sheet. */
async function open(name: CorrectionName): Promise<HTMLElement> {
  // Takes the first card on the page; the bodies checked below show that it is purchase 5002.
  const [card] = await screen.findAllByTestId('purchase-card-emp');
  if (name === 'refund') {
    fireEvent.click(within(card!).getByTestId('purchase-emp-paid'));
    const detail = await screen.findByTestId('payment-detail-emp-sheet');
    // The money sheet is on screen before its details have loaded, and the refund button is drawn
    // only with them, so its words are awaited before the tap.
    await within(detail).findByText(detailEmpTexts.refund);
    fireEvent.click(ionButton(detailEmpTexts.refund, detail));
  } else {
    fireEvent.click(within(card!).getByLabelText(pencils[name]));
  }
  // Found by the test id that CorrectionSheet builds, for example "refund-sheet" for the refund.
  const sheet = await screen.findByTestId(`${corrections[name].testId}-sheet`);
  // the loading sheets show their form once the load is in
  await within(sheet).findByText(corrections[name].button);
  return sheet;
}

/**
 * Index is the field's position in the correction's list, so field 1 of the refund, its amount, is
 * found as "refund-field-1".
 */
const field = (sheet: HTMLElement, name: CorrectionName, index: number) =>
  within(sheet).getByTestId(`${corrections[name].testId}-field-${index}`);

/**
 * Sets the whole text in a single change event, not key by key. A test that counts the toasts told
 * while typing relies on one change for each call.
 */
const type = (sheet: HTMLElement, name: CorrectionName, index: number, value: string) =>
  fireEvent.change(field(sheet, name, index), { target: { value } });

const save = (sheet: HTMLElement, name: CorrectionName) =>
  fireEvent.click(ionButton(corrections[name].button, sheet));

/**
 * The bodies sent to a path, in the order in which the service's record gives them.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);

const sent = async (path: string) => (await bed.standin.requests(path)).length;

/**
 * Made with the same dayText that the sheets use for their starting day, so both sides write the
 * day alike.
 */
const today = dayText(new Date());

describe('a correction that the service takes', () => {
  // Each row holds the correction, the text typed by field index, the keys expected in the body
  // and the toast. The deduction row starts at index 1: its day is left alone and must go out as
  // today. Its 4000 is within the 5000 that may be deducted.
  it.each<[CorrectionName, Record<number, string>, [string, string][], string]>([
    [
      'startDate',
      { 0: '2026.12.10', 1: 'Хуваарь өөрчлөгдсөн' },
      [
        ['course_plan_date_employee', '2026.12.10'],
        ['edited_note', 'Хуваарь өөрчлөгдсөн'],
      ],
      correctionTexts.saved,
    ],
    [
      'endDate',
      { 0: '2026.12.30', 1: 'Гадаад явна' },
      [
        ['terminated_date', '2026.12.30'],
        ['terminated_date_note', 'Гадаад явна'],
      ],
      correctionTexts.saved,
    ],
    [
      'payment',
      { 0: '120000', 1: 'Үнэ өссөн' },
      [
        ['payment', '120000'],
        ['payment_note', 'Үнэ өссөн'],
      ],
      correctionTexts.saved,
    ],
    [
      'discount',
      { 0: '10000', 1: '2026.12.20', 2: 'Шинэ жил' },
      [
        ['discount', '10000'],
        ['discount_date', '2026.12.20'],
        ['discount_note', 'Шинэ жил'],
      ],
      correctionTexts.saved,
    ],
    [
      'deduction',
      { 1: '4000', 2: 'Тасалсан' },
      [
        ['deduction', '4000'],
        ['deduction_date', today],
        ['deduction_note', 'Тасалсан'],
      ],
      correctionTexts.deduction.done,
    ],
  ])(
    '%s sends the purchase, then its keys in order, and closes with "saved"',
    async (name, typed, keys, told) => {
      show();
      const sheet = await open(name);
      // Object keys come back as strings, hence Number(index); whole-number keys are walked in
      // ascending order, so the fields are filled from top to bottom.
      for (const [index, value] of Object.entries(typed)) type(sheet, name, Number(index), value);
      save(sheet, name);
      // The exact list is compared, so a second toast would fail the test as well as a missing
      // one.
      await waitFor(() => expect(bed.toasts).toEqual([told]));
      const [body] = await bodies(savePath[name]);
      // The first two entries are skipped and the rest compared as an ordered list of pairs. A key
      // that moved, or one too many, therefore fails, which comparing plain objects would not show
      // for the order.
      expect(Object.entries(body!).slice(2)).toEqual([['client_course_plan_id', '5002'], ...keys]);
      await waitFor(() =>
        expect(screen.queryByTestId(`${corrections[name].testId}-sheet`)).toBeNull(),
      );
      // the page shows the purchase as the service now has it
      await waitFor(async () => expect(await sent(purchasesEmpPaths.purchases)).toBe(2));
    },
  );

  it('a refund sends its access code, the amount, an empty invoice and the refund type', async () => {
    show();
    const sheet = await open('refund');
    // Field 0, the day, is not typed, so paid_date below must be the day the sheet started with.
    type(sheet, 'refund', 1, '20000');
    type(sheet, 'refund', 2, 'Хичээл цуцалсан');
    save(sheet, 'refund');
    await waitFor(() => expect(bed.toasts).toEqual([correctionTexts.refund.done]));
    const [body] = await bodies(purchasesEmpPaths.addPayment);
    // The key list is checked on its own because toMatchObject below ignores both the order of
    // keys and any extra ones.
    expect(Object.keys(body!)).toEqual([
      'user_token',
      'device_code',
      'a',
      'amount',
      'client_course_plan_id',
      'note',
      'paid_date',
      'payment_type_id',
      'qpay_invoice_id',
    ]);
    expect(body).toMatchObject({
      a: bed.standin.settings.refundAccessCode,
      amount: '20000',
      client_course_plan_id: '5002',
      note: 'Хичээл цуцалсан',
      paid_date: today,
      payment_type_id: '500',
      qpay_invoice_id: '',
    });
    // The first request loaded the page and the second follows the save. Only after it can the
    // card show the new figure: 50,000 paid less 20,000 given back is 30,000.
    await waitFor(async () => expect(await sent(purchasesEmpPaths.purchases)).toBe(2));
    const [card] = await screen.findAllByTestId('purchase-card-emp');
    await waitFor(() =>
      expect(within(card!).getByTestId('purchase-emp-paid')).toHaveTextContent('30,000₮'),
    );
  });

  // Nothing is typed, so these are the values from the start functions: the refund offers all that
  // was paid, 50000, and the deduction the 0 already on the purchase.
  it.each<[CorrectionName, Row]>([
    ['refund', { amount: '50000', paid_date: today, note: '' }],
    ['deduction', { deduction: '0', deduction_date: today, deduction_note: '' }],
  ])('%s saved untouched sends the card’s figure and today', async (name, expected) => {
    show();
    save(await open(name), name);
    await waitFor(async () => expect(await sent(savePath[name])).toBe(1));
    expect((await bodies(savePath[name]))[0]).toMatchObject(expected);
  });

  it('the loading sheets start from what the service holds, the discount’s day with its time', async () => {
    // Scripted before the sheet opens, because the discount sheet asks for its values as soon as
    // it mounts.
    await bed.standin.script(
      rawReply(
        purchasesEmpPaths.discountInfo,
        envelope([
          {
            client_course_plan_discount_info: [
              { discount: '36000', discount_date: '2026-11-21T10:15:00', discount_note: 'Ах дүү' },
            ],
          },
        ]),
      ),
    );
    show();
    const discount = await open('discount');
    // The dashes of the reply's day have become dots in the field, while the time after it is
    // kept.
    expect([0, 1, 2].map((i) => field(discount, 'discount', i))).toEqual([
      expect.objectContaining({ value: '36000' }),
      expect.objectContaining({ value: '2026.11.21T10:15:00' }),
      expect.objectContaining({ value: 'Ах дүү' }),
    ]);
    // sent back as it was loaded
    save(discount, 'discount');
    await waitFor(async () => expect(await sent(purchasesEmpPaths.discount)).toBe(1));
    // The time gets past the check because the discount's day is a loose field: only its first ten
    // characters, 2026.11.21, are tested as a day.
    expect((await bodies(purchasesEmpPaths.discount))[0]).toMatchObject({
      discount_date: '2026.11.21T10:15:00',
    });
  });

  it.each([
    [
      'a status other than 200',
      { status: 500 },
      'ERROR urlGetClientCoursePlanGeneralPaymentInfo_Emp statusCode: 500',
    ],
    [
      'a reply without the values',
      { rawBody: envelope([{}]) },
      'ERROR urlGetClientCoursePlanGeneralPaymentInfo_Emp getData :',
    ],
  ])('the base payment after %s shows an empty form that still saves', async (_, script, line) => {
    // The load of the values is what fails here; the save goes to another path and still gets its
    // normal answer.
    await bed.standin.script({ path: purchasesEmpPaths.paymentInfo, ...script });
    show();
    const sheet = await open('payment');
    // The blank comes from the payment's own start function, which LoadedForm falls back on.
    expect(field(sheet, 'payment', 0)).toHaveValue('');
    // Compared by its start, since a log line may carry more after the prefix.
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    type(sheet, 'payment', 0, '100000');
    save(sheet, 'payment');
    await waitFor(() => expect(bed.toasts).toEqual([correctionTexts.saved]));
  });
});

describe('what is typed is checked before anything is sent', () => {
  const invalid = purchasesEmpTexts.invalid;
  // The limit stands in the message as bare digits, without the grouping or currency sign that the
  // card uses.
  const above = (limit: string) => `${limit}${purchasesEmpTexts.aboveLimit}`;
  // [sheet, amount typed, told; undefined where the save goes out]
  it.each<[CorrectionName, string, string | undefined]>([
    ['refund', '', invalid],
    ['refund', '0', invalid],
    ['refund', '-5', invalid],
    ['refund', '1e3', invalid],
    ['refund', '12.5', invalid],
    ['refund', ' 100', invalid],
    ['refund', '50001', above('50000')],
    ['refund', '1', undefined],
    ['refund', '50000', undefined],
    ['deduction', '', invalid],
    ['deduction', '-5', invalid],
    ['deduction', '1e3', invalid],
    ['deduction', '12.5', invalid],
    ['deduction', '5001', above('5000')],
    ['deduction', '0', undefined],
    ['deduction', '5000', undefined],
    ['payment', '', invalid],
    ['payment', '-5', invalid],
    ['payment', '1e3', invalid],
    ['payment', '12.5', invalid],
    ['payment', '0', undefined],
    ['discount', '', invalid],
    ['discount', '-5', invalid],
    ['discount', '12.5', invalid],
    ['discount', '0', undefined],
  ])('%s of %j: %s', async (name, amount, told) => {
    // The rows sit on both sides of each bound. A refund needs at least 1 and at most the 50000
    // paid; a deduction may be 0 and at most 5000; the base payment and the discount may be 0 and
    // have no upper limit in their corrections.
    show();
    const sheet = await open(name);
    // The cast is needed because the table keeps the narrow type of each entry, and some have no
    // amount. The rows above name only corrections that have one, so the non-null mark holds.
    const index = (corrections[name] as Correction).amount!.index;
    type(sheet, name, index, amount);
    // Typing 5001 as a deduction already tells the limit once. Clearing the list here makes sure
    // that the toast found below came from the save.
    bed.toasts.length = 0;
    save(sheet, name);
    if (told === undefined) {
      await waitFor(async () => expect(await sent(savePath[name])).toBe(1));
    } else {
      await waitFor(() => expect(bed.toasts).toContain(told));
      // Gives a request that should not exist the time to show up before none is asserted.
      await settle();
      expect(await sent(savePath[name])).toBe(0);
      expect(screen.getByTestId(`${corrections[name].testId}-sheet`)).toBeInTheDocument();
    }
  });

  // Covers an empty day, dashes for dots, days the calendar lacks (30 February, month 13), the
  // parts in reverse order and plain words.
  it.each<[CorrectionName, string]>([
    ['startDate', ''],
    ['startDate', '2026-12-10'],
    ['endDate', '2026.02.30'],
    ['endDate', '2026.13.01'],
    ['refund', '21.12.2026'],
    ['discount', 'өчигдөр'],
  ])('%s with the day %j sends nothing', async (name, day) => {
    show();
    const sheet = await open(name);
    // The day is not at the same place in every sheet: it is field 0 of the start, the end and the
    // refund, but field 1 of the discount.
    const index = corrections[name].fields.findIndex((f) => f.kind === 'date');
    type(sheet, name, index, day);
    // A good amount leaves the day as the one thing wrong with the form.
    if (name === 'discount') type(sheet, name, 0, '1000');
    save(sheet, name);
    await waitFor(() => expect(bed.toasts).toContain(purchasesEmpTexts.invalid));
    await settle();
    expect(await sent(savePath[name])).toBe(0);
  });

  it('a deduction above its limit is told at once and on every change above it, and cleared under it', async () => {
    show();
    const sheet = await open('deduction');
    // Looks the words up anew on each call, since they come and go as the amount changes.
    const limit = () => within(sheet).queryByTestId('edit-deduction-limit');
    type(sheet, 'deduction', 1, '6000');
    expect(limit()).toHaveTextContent(`5000${purchasesEmpTexts.aboveLimit}`);
    type(sheet, 'deduction', 1, '7000');
    // Two changes above the limit, 6000 and 7000, give two toasts even though the words are the
    // same.
    expect(bed.toasts).toEqual([
      `5000${purchasesEmpTexts.aboveLimit}`,
      `5000${purchasesEmpTexts.aboveLimit}`,
    ]);
    // a text that is no number leaves the words as they were
    type(sheet, 'deduction', 1, '70a');
    expect(limit()).not.toBeNull();
    save(sheet, 'deduction');
    await settle();
    // The text 70a is still in the field, so the save is stopped by the check and no request
    // leaves.
    expect(await sent(purchasesEmpPaths.deduction)).toBe(0);
    // Exactly the limit is allowed: the words disappear and the save goes out.
    type(sheet, 'deduction', 1, '5000');
    expect(limit()).toBeNull();
    save(sheet, 'deduction');
    await waitFor(() => expect(bed.toasts).toContain(correctionTexts.deduction.done));
    expect((await bodies(purchasesEmpPaths.deduction))[0]).toMatchObject({ deduction: '5000' });
  });
});

describe('a save that fails', () => {
  // A refusal's own words are told in place of the general ones. The last column is the start of
  // the expected log line; it is undefined for the two refusals, where no log line is checked.
  it.each([
    [
      'a refusal without words',
      { isSuccess: 'False' as const },
      purchasesEmpTexts.saveFailed,
      undefined,
    ],
    [
      'a refusal with the service’s words',
      { isSuccess: 'False' as const, customErrorMessage: 'Хаалттай сар байна.' },
      'Хаалттай сар байна.',
      undefined,
    ],
    [
      'a status other than 200',
      { status: 500 },
      purchasesEmpTexts.saveFailed,
      'ERROR urlModifyClientCoursePlanStartDate statusCode: 500',
    ],
    [
      'a reply that cannot be read',
      { rawBody: 'not json' },
      purchasesEmpTexts.saveFailed,
      'ERROR urlModifyClientCoursePlanStartDate getData :',
    ],
  ])('after %s says so and keeps the sheet with what was typed', async (_, script, told, line) => {
    await bed.standin.script({ path: purchasesEmpPaths.startDate, ...script });
    show();
    const sheet = await open('startDate');
    type(sheet, 'startDate', 0, '2026.12.10');
    save(sheet, 'startDate');
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    if (line) expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // The typed day is still there, so the user can try again without filling in the form anew.
    expect(field(sheet, 'startDate', 0)).toHaveValue('2026.12.10');
    // One request is the page's own load; a failed save must not cause another.
    expect(await sent(purchasesEmpPaths.purchases)).toBe(1);
  });

  it('a refund refused by the service shows the service’s words', async () => {
    await bed.standin.script({ path: purchasesEmpPaths.addPayment, status: 500 });
    show();
    const sheet = await open('refund');
    save(sheet, 'refund');
    await waitFor(() => expect(bed.toasts).toEqual([purchasesEmpTexts.saveFailed]));
    // The whole line is compared here. The refund writes its prefixes out itself, with "butsaalt"
    // after the name, which sets it apart from lines for the same request made elsewhere.
    expect(logLines()).toContain('ERROR urlAddClientPayment butsaalt statusCode: 500');
  });

  it('a double tap sends one refund', async () => {
    show();
    const sheet = await open('refund');
    // With the reply held back, the second tap falls while the first save is still under way,
    // which is the moment under test.
    const held = holdReplies(purchasesEmpPaths.addPayment);
    save(sheet, 'refund');
    save(sheet, 'refund');
    await waitFor(() => expect(held.count).toBe(1));
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(bed.toasts).toEqual([correctionTexts.refund.done]));
    // Counted again after the release, so a second refund that was merely waiting for the first
    // reply would be caught too.
    expect(await sent(purchasesEmpPaths.addPayment)).toBe(1);
  });

  it('a reply that comes after the page is gone changes nothing on screen', async () => {
    const view = show();
    const sheet = await open('startDate');
    const held = holdReplies(purchasesEmpPaths.startDate);
    save(sheet, 'startDate');
    await waitFor(() => expect(held.count).toBe(1));
    // The page goes while the save is still unanswered; the reply released next finds no sheet and
    // no page.
    view.unmount();
    await held.release();
    await settle();
    // Neither "saved" nor a failure may be told, and the purchases are not loaded again.
    expect(bed.toasts).toEqual([]);
    expect(await sent(purchasesEmpPaths.purchases)).toBe(1);
  });
});

describe('the day wheels', () => {
  // A tap on the day field opens its wheels, found by the field's own id with "-wheels" added.
  const wheelsOf = async (sheet: HTMLElement, name: CorrectionName, index: number) => {
    fireEvent.click(field(sheet, name, index));
    return screen.findByTestId(`${corrections[name].testId}-field-${index}-wheels`);
  };
  // The optional steps give undefined when a column or option is absent, so the expectation fails
  // with a readable difference instead of an exception.
  const firstOption = (wheels: HTMLElement, column: number) =>
    wheels.querySelectorAll('ion-picker-column')[column]?.querySelector('ion-picker-column-option')
      ?.textContent;

  it('reach back to 2020 and no further', async () => {
    show();
    const sheet = await open('startDate');
    const wheels = await wheelsOf(sheet, 'startDate', 0);
    // Column 0 holds the years, and its first option is the earliest that can be picked.
    expect(firstOption(wheels, 0)).toBe('2020');
  });
});
