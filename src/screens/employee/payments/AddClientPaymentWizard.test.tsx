import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { closedWith as result, openAsPage } from '#/test/openedPage';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { paymentWizardTexts as texts } from './addClientPayment';
import { AddClientPaymentWizardPage } from './AddClientPaymentWizard';
import { addClientPaymentPath, addClientPaymentRoute } from './paymentWizardPath';
import { paymentWizardPaths, paymentWizardRequests } from './paymentWizardRequests';
import { qrQpayTexts } from './QrQpayDialog';

// The branch manager, who may see and change payments, on the stand-in's 21 December 2026.
// The demo client (501) owes 60,000₮ on the evening yoga (5002); client 503 owes on 5004.
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Clearing comes last, so requests made while logging in are not in the record the tests read.
  await bed.standin.clearRequests();
});
// The form's first day, "2026.12.21", and the last day on the wheels, 21, both hang on this
// instant.
fixedClock('2026-12-21T04:00:00Z');
// The overlay is shared by all the tests here, so one left open would still be there for the next
// test.
afterEach(() => overlay.dismiss());

type Row = Record<string, unknown>;

/**
 * planId may be "": the wizard then opens with no balance to preselect.
 */
async function openWizard(clientId: string, planId: string) {
  // Goes through the route rather than drawing the wizard directly, so the client id is read from
  // the path and the plan from the search, as in use.
  await openAsPage(
    addClientPaymentPath(clientId, planId),
    { [addClientPaymentRoute]: <AddClientPaymentWizardPage /> },
    'payment-wizard',
  );
}

const wizard = () => screen.getByTestId('payment-wizard');
/**
 * An empty list, not an error, when there are no cards, which lets shownRows poll. The form draws
 * its balance with the same card, so on the second page this finds that one card.
 */
const rows = () => within(wizard()).queryAllByTestId('unpaid-balance');
const checked = () =>
  rows()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * The forward step does nothing until the balances are loaded and one is chosen, so tests wait
 * here before calling forward().
 */
const shownRows = () => waitFor(() => expect(rows().length).toBeGreaterThan(0));
/**
 * The same button carries the save on the second page. A fired click has detail 0, so the wizard's
 * double-tap check lets it through.
 */
const forward = () => fireEvent.click(within(wizard()).getByTestId('payment-wizard-forward'));
const back = () => fireEvent.click(ionButton(texts.back, wizard()));
/**
 * Stands only under the chosen row, so null also means that no balance is chosen.
 */
const qpayButton = () => within(wizard()).queryByText(texts.qpay);
const form = () => within(wizard()).queryByTestId('payment-form');
const amountField = () => within(wizard()).getByLabelText(texts.amount);
const dateField = () => within(wizard()).getByLabelText(texts.date);
const noteField = () => within(wizard()).getByLabelText(texts.note);
/**
 * A query, because the form leaves the select out when the reply lists no types.
 */
const typeField = () => within(wizard()).queryByLabelText(texts.type);
/**
 * Replaces the whole text in one change event; it does not add to what the field holds.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Parses the body text as it was sent, so a test can see exactly which keys went out.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
const count = async (path: string) => (await bed.standin.requests(path)).length;
const saves = () => bodies(paymentWizardPaths.add);

/** The balances reply with these rows and types, as the service may send them. */
const balancesReply = (payments: Row[], types: Row[]) =>
  rawReply(
    paymentWizardPaths.unpaid,
    envelope([
      {
        client_unpaid_payments: payments,
        payment_types: types,
        default_payment_type: [{ default_payment_type_id: '1' }],
        client_info: [{ mobile: '99112233' }],
      },
    ]),
  );
/**
 * Matches the plan id onForm opens with. Amounts travel as text, which lets a test swap in
 * "60000.5".
 */
const yoga = {
  client_course_plan_id: '5002',
  note: 'Оройн йог',
  remaining_amount: '60000',
  service_name: 'Йог',
};

/** Opens the demo client's wizard on its one balance and goes on to the form. */
async function onForm() {
  await openWizard('501', '5002');
  await shownRows();
  forward();
  await screen.findByTestId('payment-form');
}

describe('the choice of balance', () => {
  // With one open balance the plan in the address does not matter: neither 5004, which this client
  // does not owe on, nor an empty plan keeps 5002 from being checked.
  it.each([
    ['the plan of another balance', '5004'],
    ['no plan', ''],
  ])('takes the only balance at once when opened with %s', async (_what, planId) => {
    await openWizard('501', planId);
    await shownRows();
    expect(checked()).toEqual([expect.stringContaining('60,000₮')]);
    expect(qpayButton()).not.toBeNull();
    // one load for the showing, with the client it is about
    await settle();
    // Comparing the whole list proves there was one request and that its body has no further keys.
    // The wait before it gives a second load time to show up.
    expect(await bodies(paymentWizardPaths.unpaid)).toEqual([
      {
        user_token: expect.any(String) as string,
        device_code: expect.any(String) as string,
        client_id: '501',
      },
    ]);
  });

  it('checks no balance of several until one is tapped, and goes nowhere before', async () => {
    // The bed's login came before this reset, so the device code and the login are set up again on
    // the new data.
    await bed.standin.reset('two-balances');
    await withDeviceCode();
    await login('99001701', 'tovra2026');
    await openWizard('501', '');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(checked()).toEqual([]);
    expect(qpayButton()).toBeNull();
    // Nothing is chosen, so the wizard's forward step returns before it changes page; the wait
    // gives a wrong move time to appear.
    forward();
    await settle();
    expect(form()).toBeNull();

    // The second row is the one owing 60,000₮, which is why the form must start from "60000"
    // below.
    fireEvent.click(rows()[1]!);
    expect(checked()).toHaveLength(1);
    expect(qpayButton()).not.toBeNull();
    forward();
    await screen.findByTestId('payment-form');
    expect(amountField()).toHaveValue('60000');
  });

  it('checks the balance of the plan it was opened with', async () => {
    await bed.standin.reset('two-balances');
    await withDeviceCode();
    await login('99001701', 'tovra2026');
    await openWizard('501', '5013');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Plan 5013 is the first row. Here the plan does decide, since there are several balances to
    // choose from.
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
  });

  it('says there is nothing to pay for a client without a balance, and goes nowhere', async () => {
    // Set before the wizard opens, because the page asks for the balances as soon as it is shown.
    await bed.standin.script(balancesReply([], []));
    await openWizard('502', '');
    await within(wizard()).findByText(texts.empty);
    forward();
    await settle();
    expect(form()).toBeNull();
  });

  it('says a failed load failed, with a way to load again, and logs its status', async () => {
    // The 500 answers the first load only; the reload further down gets the ordinary balances.
    await bed.standin.script({ path: paymentWizardPaths.unpaid, status: 500 });
    await openWizard('501', '5002');
    await within(wizard()).findByTestId('page-failed');
    expect(wizard()).toHaveTextContent(texts.loadFailed);
    expect(logLines()).toContain('ERROR urlGetClientUnpaidPayments statusCode: 500');
    forward();
    await settle();
    expect(form()).toBeNull();
    // A failed load is told in the page itself, with its reload button, and not by a toast as a
    // failed save is.
    expect(bed.toasts).toEqual([]);
    fireEvent.click(within(wizard()).getByRole('button', { name: 'Дахин ачаалах' }));
    await shownRows();
    // The failed load and the one the button started; going forward in between asked for nothing.
    expect(await count(paymentWizardPaths.unpaid)).toBe(2);
  });

  it('loads again after a paid QPay invoice, and the paid balance is gone', async () => {
    await openWizard('501', '5002');
    await shownRows();
    fireEvent.click(ionButton(texts.qpay, wizard()));
    await screen.findByTestId('qr-code');
    const [asked] = await bodies(coursePaths.createQpay);
    // The invoice is for the whole balance, sent as plain digits, while the sheet shows it
    // formatted as 60,000₮.
    expect(asked).toMatchObject({ client_course_plan_id: '5002', payment_amount: '60000' });
    expect(screen.getByTestId('qr-qpay-amount')).toHaveTextContent('60,000₮');
    // the bank pays the invoice the sheet shows, and the staff check it
    fireEvent.click(ionButton(qrQpayTexts.check));
    // The first check is made before the payment on purpose: it shows the unpaid message, and its
    // request carries the invoice id that payInvoice needs.
    await waitFor(() => expect(bed.toasts).toEqual([qrQpayTexts.unpaid]));
    const [check] = await bodies(coursePaths.checkQpay);
    expect(await bed.standin.payInvoice(String(check?.['invoice_id_gsys']))).toBe(200);
    fireEvent.click(ionButton(qrQpayTexts.check));
    fireEvent.click(await screen.findByText('Үргэлжлүүлэх'));
    await within(wizard()).findByText(texts.empty);
    // One load on opening and one after the paid invoice. The unpaid check caused none.
    expect(await count(paymentWizardPaths.unpaid)).toBe(2);
  });
});

describe('the form', () => {
  it('starts from the balance, today and type "12", and starts afresh from another balance', async () => {
    await bed.standin.reset('two-balances');
    await withDeviceCode();
    await login('99001701', 'tovra2026');
    await openWizard('501', '5013');
    await waitFor(() => expect(rows()).toHaveLength(2));
    forward();
    await screen.findByTestId('payment-form');
    // the earlier month is owed whole: 110,000₮
    expect(amountField()).toHaveValue('110000');
    // Both this and the type come from the form's own starting values, not from the chosen
    // balance.
    expect(dateField()).toHaveValue('2026.12.21');
    expect(typeField()).toHaveDisplayValue('Бусад');
    // Amount, note and type are all changed here, so anything carried over to the second visit
    // would show in the checks at the end.
    type(amountField(), '100');
    type(noteField(), 'Хагас');
    type(typeField()!, '2');

    // Going back gives the first page a new key, so it is built again and loads again. The wizard
    // itself keeps the plan id, 5013, and so the same row is checked.
    back();
    // shown again, the page loads again and keeps its choice
    await waitFor(() => expect(checked()).toHaveLength(1));
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(await count(paymentWizardPaths.unpaid)).toBe(2);
    fireEvent.click(rows()[1]!);
    forward();
    await screen.findByTestId('payment-form');
    expect(amountField()).toHaveValue('60000');
    expect(noteField()).toHaveValue('');
    expect(typeField()).toHaveDisplayValue('Бусад');
    expect(dateField()).toHaveValue('2026.12.21');
  });

  it('offers the wheels from 2020 to today, starting at the field’s day', async () => {
    await onForm();
    fireEvent.click(dateField());
    const wheels = await screen.findByTestId('payment-date-wheels');
    const [years, months, days] = Array.from(wheels.querySelectorAll('ion-picker-column'));
    const options = (column: Element | undefined) =>
      Array.from(column?.querySelectorAll('ion-picker-column-option') ?? []).map(
        (o) => o.textContent,
      );
    // 2020 is the form's fixed earliest year; the ends of all three wheels come from the day they
    // are opened.
    expect(options(years)[0]).toBe('2020');
    expect(options(years).at(-1)).toBe('2026');
    expect(options(months).at(-1)).toBe('12-р сар');
    // December has 31 days, but the wheel stops at 21 because a later day would lie in the future.
    expect(options(days).at(-1)).toBe('21');
  });

  it('shows no type to choose when the reply has none, and saves type "12"', async () => {
    await bed.standin.script(balancesReply([yoga], []));
    await onForm();
    // With no types there is no select, yet the form still holds its starting type and the save
    // sends it.
    expect(typeField()).toBeNull();
    fireEvent.click(ionButton(texts.save, wizard()));
    await waitFor(() => expect(result()).toBe('saved'));
    expect((await saves())[0]).toMatchObject({ payment_type_id: '12' });
  });

  it('shows no choice among types without "12" until one is picked, and saves "12" without one', async () => {
    // Neither type is "12", so the value the form holds matches no option.
    const types = [
      { payment_type_id: '1', payment_type_name: 'Бэлэн мөнгө' },
      { payment_type_id: '2', payment_type_name: 'Карт' },
    ];
    await bed.standin.script(balancesReply([yoga], types));
    await onForm();
    // The select shows its hidden empty option here, while the form's own value stays "12". What
    // is shown and what is saved differ until the user picks a type.
    expect(typeField()).toHaveValue('');
    expect(typeField()).toHaveDisplayValue('');
    fireEvent.click(ionButton(texts.save, wizard()));
    await waitFor(() => expect(result()).toBe('saved'));
    expect((await saves())[0]).toMatchObject({ payment_type_id: '12' });
  });
});

describe('the save', () => {
  // Only whole numbers written in digits pass the first check: "1e3" is malformed although it
  // could be read as 1000. "-5" is well formed and fails on its size, and "60001" is one above the
  // 60,000₮ owed.
  it.each([
    ['', texts.malformed],
    ['abc', texts.malformed],
    ['1e3', texts.malformed],
    ['12.5', texts.malformed],
    ['0', texts.belowOne],
    ['-5', texts.belowOne],
    ['60001', texts.aboveBalance],
  ])('of the amount %j says %j and sends nothing', async (amount, problem) => {
    await onForm();
    type(amountField(), amount);
    fireEvent.click(ionButton(texts.save, wizard()));
    // Needs no waiting: the save checks the amount and shows the toast before its first await.
    expect(bed.toasts).toEqual([problem]);
    await settle();
    expect(await count(paymentWizardPaths.add)).toBe(0);
    expect(form()).not.toBeNull();
  });

  it('refuses every amount against a balance that is not a whole number', async () => {
    // "1" is a good amount by itself and far below the balance, so its refusal comes from the
    // balance "60000.5", not from what was typed.
    await bed.standin.script(balancesReply([{ ...yoga, remaining_amount: '60000.5' }], []));
    await onForm();
    for (const amount of ['60000', '1']) {
      type(amountField(), amount);
      fireEvent.click(ionButton(texts.save, wizard()));
    }
    expect(bed.toasts).toEqual([texts.malformed, texts.malformed]);
    expect(await count(paymentWizardPaths.add)).toBe(0);
  });

  it('sends the payment in the action’s key order with the access code, once, and closes with "saved"', async () => {
    await onForm();
    type(amountField(), '20000');
    type(typeField()!, '2');
    type(noteField(), 'Үлдэгдлээс');
    // Holding the reply keeps the first save under way while the second tap arrives.
    const held = holdReplies(paymentWizardPaths.add);
    fireEvent.click(ionButton(texts.save, wizard()));
    // Both clicks have detail 0 and pass the double-tap check, so it is the running save action
    // that keeps this one from sending a second payment.
    fireEvent.click(ionButton(texts.save, wizard()));
    await waitFor(() => expect(held.count).toBe(1));
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(result()).toBe('saved'));
    expect(bed.toasts).toEqual([texts.saved]);

    const [sent] = await bed.standin.requests(paymentWizardPaths.add);
    const body = JSON.parse(sent?.rawBody ?? '{}') as Row;
    // toMatchObject ignores the order of keys, so the order is compared separately. Parsed keys
    // come out in the order they stood in the body text.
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
    // qpay_invoice_id has to be null and not undefined, since a key with undefined would be
    // dropped from the JSON.
    expect(body).toMatchObject({
      client_course_plan_id: '5002',
      payment_type_id: '2',
      amount: '20000',
      note: 'Үлдэгдлээс',
      qpay_invoice_id: null,
      paid_date: '2026.12.21',
      a: bed.standin.settings.paymentAccessCode,
    });
    expect(logLines().join('\n')).not.toContain(bed.standin.settings.paymentAccessCode);
    // the service took it: the balance is paid down
    const after = await paymentWizardRequests.balances.load('501');
    // 60000 less the 20000 paid leaves "40000". If this load fails the expression is false, and
    // the test fails with it.
    expect(after.kind === 'ok' && after.value.payments[0]?.remainingAmount).toBe('40000');
  });

  // The upper limit is inclusive: the untouched amount, "60000", equals the balance and passes,
  // where "60001" is refused above.
  it('saves the whole balance', async () => {
    await onForm();
    fireEvent.click(ionButton(texts.save, wizard()));
    await waitFor(() => expect(result()).toBe('saved'));
    expect((await saves())[0]).toMatchObject({ amount: '60000', payment_type_id: '12' });
  });

  // Each case gives the reply, the toast it must lead to and the log line, if one is expected. The
  // service's own words win over the general failure text.
  it.each([
    [
      'a refusal with the service’s own words',
      { isSuccess: 'False' as const, customErrorMessage: 'Өдрийн хаалт хийгдсэн байна.' },
      'Өдрийн хаалт хийгдсэн байна.',
      undefined,
    ],
    ['a refusal without words', { isSuccess: 'False' as const }, texts.saveFailed, undefined],
    [
      'a status other than 200',
      { status: 500 },
      texts.saveFailed,
      'ERROR urlAddClientPayment : 500',
    ],
  ])('tells %s and stays on the form', async (_what, reply, told, logged) => {
    await onForm();
    await bed.standin.script({ path: paymentWizardPaths.add, ...reply });
    fireEvent.click(ionButton(texts.save, wizard()));
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    await settle();
    // Still "", so the wizard has not closed and the user can try the save again.
    expect(result()).toBe('');
    expect(form()).not.toBeNull();
    // For the two refusals nothing is claimed about the log.
    if (logged) expect(logLines()).toContain(logged);
  });
});

describe('a user who may not change payments', () => {
  it('is told so, and nothing is asked of the service', async () => {
    // Logs in over the manager from the bed's setup, then clears the record again.
    await withDeviceCode();
    await login('88110101', 'tovra2026');
    await bed.standin.clearRequests();
    await openWizard('501', '5002');
    expect(await within(wizard()).findByText(texts.notAllowed)).toBeInTheDocument();
    // The notice is drawn in the same frame but without a footer, so the button does not exist at
    // all.
    expect(within(wizard()).queryByTestId('payment-wizard-forward')).toBeNull();
    await settle();
    // The part of the wizard that loads balances is never mounted for this user, so no request can
    // start.
    expect(await count(paymentWizardPaths.unpaid)).toBe(0);
  });
});
