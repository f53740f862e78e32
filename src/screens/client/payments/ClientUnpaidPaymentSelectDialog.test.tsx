import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { getDeviceCode, login } from '#/actions/session';
import { UnpaidPayment } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { unpaidSelectTexts } from './ClientUnpaidPaymentSelect';
import { unpaidDialogTexts, useUnpaidPaymentSheet } from './ClientUnpaidPaymentSelectDialog';
import { paymentSuccessTexts } from './PaymentSuccessDialog';

// The demo client owes 60,000₮ on the evening yoga (purchase 5002); 5004 is another client's.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  // Requests recorded during this setup are dropped, so a test starts from an empty record.
  await bed.standin.clearRequests();
});

// The overlay is one module-wide object, so one left showing would carry over into the next test.
afterEach(() => overlay.dismiss());

/**
 * The default note joins plan and amount, which keeps rows of the same plan distinguishable.
 */
const balance = (planId: string, amount: string, note = `${planId} ${amount}`) =>
  new UnpaidPayment({ client_course_plan_id: planId, remaining_amount: amount, note });

const yoga = balance('5002', '60000');

function Opener({ payments }: { payments: readonly UnpaidPayment[] }) {
  const open = useUnpaidPaymentSheet();
  // Results are appended, and a close without one is kept as "none": an empty text therefore means
  // the sheet has not resolved yet, and a second resolution would show as a second entry.
  const [results, setResults] = useState<string[]>([]);
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => void open(payments).then((r) => setResults((now) => [...now, r ?? 'none']))}
      >
        open
      </button>
      <span data-testid="results">{results.join(',')}</span>
    </IonPage>
  );
}

/**
 * Resolves as soon as the sheet's content is found, which for a single balance can be before its
 * invoice has arrived.
 */
async function openSheet(payments: readonly UnpaidPayment[]) {
  render(
    <IonApp>
      <AppMemoryRouter initialEntries={['/']}>
        <IonRouterOutlet>
          <Route path="/" element={<Opener payments={payments} />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
      <LoadingOverlayHost />
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  return screen.findByTestId('unpaid-sheet');
}

const sheet = () => screen.getByTestId('unpaid-sheet');
const step = () => sheet().dataset['step'];
const results = () => screen.getByTestId('results').textContent;
const press = (text: string) => fireEvent.click(ionButton(text, sheet()));
/**
 * Gives -1 when no row is checked.
 */
const chosenRow = () =>
  within(sheet())
    .getAllByRole('radio')
    .findIndex((r) => r.getAttribute('aria-checked') === 'true');
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * One pair per request in the order sent, so comparing the whole list also proves how many
 * invoices were asked for.
 */
const invoiceAsks = async () =>
  (await bodies(coursePaths.createQpay)).map((b) => [
    b['client_course_plan_id'],
    b['payment_amount'],
  ]);
/**
 * Bank entries come from the invoice's own urls, so seeing one means that the invoice is held and
 * can be checked.
 */
const banksShown = () =>
  waitFor(() => expect(within(sheet()).getAllByTestId('qpay-bank')).not.toHaveLength(0));

const payInvoice = async (gsys: unknown) => expect(await bed.standin.payInvoice(gsys)).toBe(200);

describe('ClientUnpaidPaymentSelectDialog', () => {
  it('opens a single balance on its banks, which come with its invoice; "Буцах" shows it chosen', async () => {
    // Holding has to begin before the sheet opens, because a single balance asks for its invoice
    // at once.
    const held = holdReplies(coursePaths.createQpay);
    await openSheet([yoga]);
    expect(step()).toBe('banks');
    expect(within(sheet()).getByTestId('unpaid-loading')).toBeInTheDocument();
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await banksShown();
    expect(await invoiceAsks()).toEqual([['5002', '60000']]);

    press(unpaidDialogTexts.back);
    expect(step()).toBe('choose');
    expect(chosenRow()).toBe(0);
    expect(within(sheet()).getByTestId('unpaid-payment')).toHaveTextContent('60,000₮');
  });

  it('opens three balances on the list; the chosen one is invoiced once, and "Буцах" chooses the first again', async () => {
    const three = [balance('5002', '10000'), balance('5002', '20000'), balance('5002', '60000')];
    await openSheet(three);
    expect(step()).toBe('choose');
    expect(within(sheet()).getByText(unpaidSelectTexts.title.trim())).toBeInTheDocument();
    expect(chosenRow()).toBe(0);
    fireEvent.click(within(sheet()).getAllByRole('radio')[2]!);
    expect(chosenRow()).toBe(2);

    const held = holdReplies(coursePaths.createQpay);
    press(unpaidDialogTexts.pay);
    // This second press falls while the first request is still held. The count of 1 below could be
    // reached before a second request arrived, so the full list read after the release is what
    // proves there was just one.
    press(unpaidDialogTexts.pay);
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await banksShown();
    // All three rows share plan 5002, so the amount is what tells them apart: 60000 belongs to
    // index 2, the row tapped above.
    expect(await invoiceAsks()).toEqual([['5002', '60000']]);

    press(unpaidDialogTexts.back);
    expect(chosenRow()).toBe(0);
  });

  it.each([
    ['a single balance', [yoga], 'banks'],
    ['a balance chosen from the list', [yoga, balance('5002', '30000')], 'choose'],
  ])('a failed invoice for %s stays where it was', async (_, payments, stays) => {
    // Scripted before opening, since the single balance asks without a press. The failure is used
    // up by one request, which lets the retry further down succeed.
    await bed.standin.script({ path: coursePaths.createQpay, status: 500 });
    await openSheet(payments);
    if (stays === 'choose') press(unpaidDialogTexts.pay);
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(unpaidDialogTexts.loadFailed),
    );
    expect(step()).toBe(stays);
    expect(within(sheet()).queryAllByTestId('qpay-bank')).toHaveLength(0);
    if (stays === 'banks') {
      // the bank step says so and offers to ask again; nothing to check yet
      const failed = await within(sheet()).findByTestId('page-failed');
      expect(failed).toHaveTextContent(unpaidDialogTexts.loadFailed);
      fireEvent.click(within(failed).getByRole('button', { name: 'Дахин ачаалах' }));
      await banksShown();
      expect(await bed.standin.requests(coursePaths.createQpay)).toHaveLength(2);
    }
  });

  it('checks on the button and on a return to the foreground: unpaid says so, paid thanks and hands "paid" to the opener', async () => {
    await openSheet([yoga]);
    await banksShown();
    act(() => bed.fakes.appState.emitResume());
    await waitFor(() => expect(bed.toasts).toEqual([unpaidDialogTexts.unpaid]));
    expect(step()).toBe('banks');
    const [asked] = await bodies(coursePaths.checkQpay);
    expect(asked).toMatchObject({ client_course_plan_id: '5002' });

    // The invoice id is taken from the check the sheet has just sent, so the invoice marked paid
    // is the one it holds.
    await payInvoice(asked?.['invoice_id_gsys']);
    // A press during a running check is dropped, so the button waits until the overlay has gone.
    await waitFor(() => expect(overlay.isShowing).toBe(false));
    press(unpaidDialogTexts.check);
    const thanks = await screen.findByTestId('payment-success');
    expect(thanks).toHaveTextContent(paymentSuccessTexts.thanks);
    // Still empty here: the sheet hands over "paid" after the success sheet has closed, not when
    // the answer arrives.
    expect(results()).toBe('');
    // a return while the thanks are up asks nothing more
    act(() => bed.fakes.appState.emitResume());
    await settle();
    // One check came from the first return to the foreground and one from the button; the return
    // under the thanks added none.
    expect(await bed.standin.requests(coursePaths.checkQpay)).toHaveLength(2);
    fireEvent.click(within(thanks).getByText(paymentSuccessTexts.proceed));
    await waitFor(() => expect(results()).toBe('paid'));
    await waitFor(() => expect(screen.queryByTestId('unpaid-sheet')).toBeNull());
  });

  it('checks the balance and invoice taken together, after a later invoice failed', async () => {
    // 5004 is not the demo client's: the service refuses its invoice
    await openSheet([yoga, balance('5004', '90000')]);
    press(unpaidDialogTexts.pay);
    await banksShown();
    const [first] = await bodies(coursePaths.createQpay);
    press(unpaidDialogTexts.back);
    fireEvent.click(within(sheet()).getAllByRole('radio')[1]!);
    press(unpaidDialogTexts.pay);
    // Waits for the refused request itself, so the alert looked for next belongs to the second
    // balance.
    await waitFor(() =>
      expect(bed.standin.requests(coursePaths.createQpay)).resolves.toHaveLength(2),
    );
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(unpaidDialogTexts.loadFailed),
    );
    expect(step()).toBe('choose');

    // The sheet is back on the list, yet the first invoice is still held, because a failed request
    // does not replace it; a return to the foreground therefore checks that pair.
    act(() => bed.fakes.appState.emitResume());
    await waitFor(() => expect(bed.toasts).toContain(unpaidDialogTexts.unpaid));
    const [check] = await bodies(coursePaths.checkQpay);
    expect(check?.['client_course_plan_id']).toBe(first?.['client_course_plan_id']);
    // A missing id would become the text "undefined" and fail the pattern.
    expect(String(check?.['invoice_id_gsys'])).toMatch(/^QP/);
  });

  it('a return to the foreground before any invoice, or during a check, asks nothing more', async () => {
    await openSheet([yoga, balance('5002', '30000')]);
    // Two balances open on the list without asking for an invoice, so there is nothing to check
    // yet.
    act(() => bed.fakes.appState.emitResume());
    await settle();
    expect(await bed.standin.requests(coursePaths.checkQpay)).toHaveLength(0);

    press(unpaidDialogTexts.pay);
    await banksShown();
    const held = holdReplies(coursePaths.checkQpay);
    press(unpaidDialogTexts.check);
    // Both the return and the second press come while the first check is held, and neither may
    // send another or be queued for later.
    act(() => bed.fakes.appState.emitResume());
    press(unpaidDialogTexts.check);
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await waitFor(() => expect(bed.toasts).toEqual([unpaidDialogTexts.unpaid]));
    expect(await bed.standin.requests(coursePaths.checkQpay)).toHaveLength(1);
  });

  it('closed by its cross, gives no result, and a check answered after that does nothing', async () => {
    await openSheet([yoga]);
    await banksShown();
    const held = holdReplies(coursePaths.checkQpay);
    press(unpaidDialogTexts.check);
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.click(within(sheet()).getByLabelText(unpaidSelectTexts.close));
    await waitFor(() => expect(results()).toBe('none'));
    await act(() => held.release());
    await settle();
    expect(screen.queryByTestId('payment-success')).toBeNull();
    // The invoice was never paid, so the late answer would have raised the "unpaid" toast had the
    // closed sheet still acted on it.
    expect(bed.toasts).toEqual([]);
    expect(results()).toBe('none');
  });
});
