import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { getDeviceCode, login } from '#/actions/session';
import { GConfig, QPayInvoice } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { qrPicture } from '#/ui/QrCode';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { paymentSuccessTexts } from '#/screens/client/payments/PaymentSuccessDialog';
import { QrQpayDialog, qpaySmsText, qrQpayTexts, useQrQpaySheet } from './QrQpayDialog';

const smsPath = 'sms/sendMessageByToken';

// A staff member who may take payments, for the demo client's evening yoga (60,000₮ owed).
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Drops what the sign-in sent, so the counts in the tests cover only their own requests.
  await bed.standin.clearRequests();
});

// The overlay is shared by all tests here; an alert left open by one would be found by the next.
afterEach(() => overlay.dismiss());

const button = (text: string) => ionButton(text);

/**
 * Parsed bodies in the order they were sent. JSON.parse keeps the order of such keys, so a test
 * can check key order from the result too.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/**
 * Settles the invoice on the service's side, outside the sheet, as a bank app would. Any status
 * but 200 fails right here instead of in a later wait.
 */
const payInvoice = async (gsys: string) => expect(await bed.standin.payInvoice(gsys)).toBe(200);

/**
 * close is a spy, so nothing takes the dialog off the screen when it asks to be closed. A test
 * that needs the sheet gone calls the returned unmount.
 */
function openSheet(mobile = '99112233') {
  const close = vi.fn();
  const view = render(
    <>
      <QrQpayDialog clientCoursePlanId="5002" amount="60000" mobile={mobile} close={close} />
      <LoadingOverlayHost />
    </>,
  );
  return { close, unmount: view.unmount };
}

/** Waits for the sheet's invoice to be drawn. */
const shownInvoice = () => screen.findByTestId('qr-code');

describe('the SMS text', () => {
  const invoice = (amount: string) =>
    new QPayInvoice({ invoice_total_amount: amount, qPay_shortUrl: 'https://s.qpay.mn/ab' });
  it.each([
    [
      'Товра Хаус',
      '150000',
      'Товра Хаус, Tulburiin dun: 150,000₮. QPay kholboos https://s.qpay.mn/ab',
    ],
    // a missing name leaves no leading comma behind
    ['', '150000', 'Tulburiin dun: 150,000₮. QPay kholboos https://s.qpay.mn/ab'],
    // an amount that is no number goes as it came, ungrouped
    [
      'Товра Хаус',
      '150 000',
      'Товра Хаус, Tulburiin dun: 150 000. QPay kholboos https://s.qpay.mn/ab',
    ],
  ])('name %j and amount %j give %j', (name, amount, text) => {
    expect(qpaySmsText(name, invoice(amount))).toBe(text);
  });
});

describe('QrQpayDialog', () => {
  it('asks for one invoice and draws its QR text exactly, with the amount under it', async () => {
    // The text ends in a blank: a trim anywhere on its way to the picture would draw another path
    // and fail the comparison.
    const qr = 'TOVRA|QP-TEST|60000|MN ';
    await bed.standin.script({
      path: coursePaths.createQpay,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [
          [
            {
              invoice_id_gsys: 'QP-TEST',
              invoice_total_amount: '60000',
              qr_text: qr,
              qPay_shortUrl: 'https://s.qpay.mn/x',
              isPaid: 'False',
              urls: [],
            },
          ],
        ],
      }),
      contentType: 'application/json',
    });
    openSheet();
    const code = await screen.findByTestId('qr-code');
    // The expected path comes from the same qrPicture the app uses, so this pins the text that is
    // encoded, not the look of the code.
    expect(code.querySelector('path')?.getAttribute('d')).toBe(qrPicture(qr)?.path);
    expect(screen.getByTestId('qr-qpay-amount')).toHaveTextContent('Төлөх дүн: 60,000₮');
    // Lets late work finish before counting; a second invoice request sent after the first draw
    // would otherwise go unnoticed.
    await settle();
    expect(await bodies(coursePaths.createQpay)).toEqual([
      expect.objectContaining({ client_course_plan_id: '5002', payment_amount: '60000' }),
    ]);
  });

  it('shows a failed invoice with a way to ask again, and can still be closed', async () => {
    await bed.standin.script({ path: coursePaths.createQpay, status: 500 });
    const { close } = openSheet();
    await screen.findByTestId('page-failed');
    expect(screen.getByTestId('page-failed')).toHaveTextContent(qrQpayTexts.loadFailed);
    expect(screen.queryByText(qrQpayTexts.check)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин ачаалах' }));
    await screen.findByTestId('qr-code');
    expect(await bed.standin.requests(coursePaths.createQpay)).toHaveLength(2);
    fireEvent.click(screen.getByLabelText(qrQpayTexts.close));
    // The header's button calls leave() without a result, so close is given undefined; "paid" is
    // kept for a settled invoice.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('sends the link once for a double tap, to the client’s phone, with the organisation’s name', async () => {
    setGlobals({ gConfig: [new GConfig({ key: 'tovra_organization_name', value: 'Товра Хаус' })] });
    openSheet('88110101');
    await shownInvoice();
    // Held before the taps, so the first send is still waiting for its reply when the second tap
    // lands.
    const held = holdReplies(smsPath);
    const send = button(qrQpayTexts.send);
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await waitFor(() => expect(bed.toasts).toContain('Мессеж илгээгдлээ'));
    // The rest pattern makes a second message visible: more must be empty even after the first
    // reply has come back.
    const [sms, ...more] = await bodies(smsPath);
    expect(more).toEqual([]);
    // Compares an ordered list, so it fails on a moved key as well as on a missing or added one.
    expect(Object.keys(sms ?? {})).toEqual(['user_token', 'device_code', 'a', 'body', 'to_number']);
    expect(sms?.['to_number']).toBe('88110101');
    expect(sms?.['body']).toMatch(
      /^Товра Хаус, Tulburiin dun: 60,000₮\. QPay kholboos https:\/\/s\.qpay\.example\.mn\/qp/,
    );
  });

  it('offers no SMS to a client without a phone', async () => {
    openSheet('');
    await shownInvoice();
    expect(button(qrQpayTexts.send)).toHaveProperty('disabled', true);
  });

  it('says an unpaid invoice is unpaid, then shows the thanks once it is paid and closes with "paid"', async () => {
    const { close } = openSheet();
    await shownInvoice();
    const check = () => fireEvent.click(button(qrQpayTexts.check));

    // Without the hold the first check could end before the second tap, and two requests would
    // then be right.
    const held = holdReplies(coursePaths.checkQpay);
    check();
    check();
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    // Exact equality, not toContain: two taps must bring one "unpaid" toast.
    await waitFor(() => expect(bed.toasts).toEqual([qrQpayTexts.unpaid]));
    expect(screen.getByTestId('qr-code')).toBeInTheDocument();

    const [asked] = await bodies(coursePaths.checkQpay);
    await payInvoice(String(asked?.['invoice_id_gsys']));
    check();
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await screen.findByTestId('payment-success');
    expect(screen.queryByTestId('qr-code')).toBeNull();
    // both checks asked about the one invoice of the sheet
    const checks = await bodies(coursePaths.checkQpay);
    expect(checks.map((b) => b['invoice_id_gsys'])).toEqual([
      asked?.['invoice_id_gsys'],
      asked?.['invoice_id_gsys'],
    ]);
    // Being paid only swaps the sheet's content for the thanks. The sheet stays open until the
    // staff press proceed, which closes it with "paid".
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(button(paymentSuccessTexts.proceed));
    expect(close).toHaveBeenCalledWith('paid');
  });

  it('a check that gets no answer leaves the sheet as it was', async () => {
    openSheet();
    await shownInvoice();
    await bed.standin.script({ path: coursePaths.checkQpay, status: 500 });
    fireEvent.click(button(qrQpayTexts.check));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(qrQpayTexts.loadFailed),
    );
    await settle();
    // runCheck gets undefined for a failed check and returns before any toast; the failure is told
    // by the alert alone.
    expect(bed.toasts).toEqual([]);
    expect(screen.getByTestId('qr-code')).toBeInTheDocument();
  });

  it('an answer that comes after the sheet closed tells nothing', async () => {
    const { unmount } = openSheet();
    await shownInvoice();
    const held = holdReplies(coursePaths.checkQpay);
    fireEvent.click(button(qrQpayTexts.check));
    await waitFor(() => expect(held.count).toBe(1));
    // Unmounting does not go through leave(), so the dialog's closed flag stays false. The invoice
    // is unpaid, so the silence below depends on check.run giving undefined once the sheet is
    // gone.
    unmount();
    await act(() => held.release());
    await settle();
    expect(bed.toasts).toEqual([]);
  });
});

describe('useQrQpaySheet', () => {
  // Keeps every result in order and writes undefined as "none", so a sheet that settled with
  // nothing can be told from one that has not settled yet.
  function Opener() {
    const open = useQrQpaySheet();
    const [results, setResults] = useState<string[]>([]);
    const args = { clientCoursePlanId: '5002', amount: '60000', mobile: '99112233' };
    return (
      <IonPage>
        <button
          type="button"
          onClick={() => void open(args).then((r) => setResults((now) => [...now, r ?? 'none']))}
        >
          open
        </button>
        <span data-testid="results">{results.join(',')}</span>
      </IonPage>
    );
  }
  const results = () => screen.getByTestId('results').textContent;

  it('gives "paid" once paid however the sheet closes, and nothing when closed before', async () => {
    render(
      <IonApp>
        <AppMemoryRouter initialEntries={['/']}>
          <IonRouterOutlet>
            <Route path="/" element={<Opener />} />
          </IonRouterOutlet>
        </AppMemoryRouter>
        <LoadingOverlayHost />
      </IonApp>,
    );
    fireEvent.click(await screen.findByText('open'));
    await shownInvoice();
    fireEvent.click(screen.getByLabelText(qrQpayTexts.close));
    await waitFor(() => expect(results()).toBe('none'));

    // The first modal must have left the page before the second opens, or the queries below could
    // find the old sheet's elements.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    fireEvent.click(screen.getByText('open'));
    // Each opening asks for an invoice of its own: the second sheet brings the count to two though
    // the balance is the same.
    await waitFor(() =>
      expect(bed.standin.requests(coursePaths.createQpay)).resolves.toHaveLength(2),
    );
    await waitFor(() => expect(screen.getAllByTestId('qr-code')).toHaveLength(1));
    fireEvent.click(button(qrQpayTexts.check));
    await waitFor(() => expect(bed.toasts).toEqual([qrQpayTexts.unpaid]));
    // The first sheet was closed without a check, so the first check recorded belongs to the
    // second sheet's invoice.
    const [asked] = await bodies(coursePaths.checkQpay);
    await payInvoice(String(asked?.['invoice_id_gsys']));
    fireEvent.click(button(qrQpayTexts.check));
    await screen.findByTestId('payment-success');
    // a swipe down, not the button
    await act(() => document.querySelector('ion-modal')!.dismiss());
    // The dismissal carries no result, so open() gives undefined and the hook falls back on
    // paid.current, which onPaid set at the successful check. The first opening never set it and
    // stays "none".
    await waitFor(() => expect(results()).toBe('none,paid'));
  });
});
