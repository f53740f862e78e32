import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { ClientPayment } from '#/domain/records';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { bankPanelTexts } from '#/screens/client/payments/QpayBankSelectDialog';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { loadViewTexts } from '#/ui/page/LoadView';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { historyTexts, PaymentHistory } from './PaymentHistory';
import { getPayments, purchasesTexts } from './purchasesLoads';
import { purchasesPaths } from './purchasesRequests';

// The demo client owes 60,000₮ on the evening yoga and has paid three times, twice with a receipt.
const bed = standinTestbed(async () => {
  // The login comes before the clearing, so that the requests counted later are those of the page.
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});

// The overlay is one imported object shared by all these tests, so a bank panel left open by one
// would otherwise reach the next.
afterEach(() => {
  overlay.dismiss();
});

type Row = Record<string, string>;

const balance = (over: Row = {}): Row => ({
  client_course_plan_id: '5002',
  course_title: 'Оройн сунгалтын иог',
  service_name: 'Иог',
  remaining_amount: '60000',
  enrolled_date: '2026-12-07T00:00:00',
  ...over,
});

/**
 * Has a receipt by default, through its bill id; the id is a text, so its leading zero survives.
 */
const payment = (over: Row = {}): Row => ({
  paid_date: '2026-12-20T00:00:00',
  amount: '64000',
  ebarimt_bill_id: '037821262026122000000000000006011',
  ...over,
});

/**
 * The sets are told apart by position: balances first, payments second. So [[], [payment()]] is a
 * payment without a balance, and [[]] is a reply with no payment list at all.
 */
const historyReply = (objects: unknown[], more: object = {}) =>
  bed.standin.script(rawReply(purchasesPaths.history, envelope(objects), more));

/**
 * The third argument adds the receipt's route, so that a test can see which address was opened.
 */
const show = () => renderPageAt('/payment-history', <PaymentHistory />, ['/ebarimt/:billId']);

const historyAsked = async () => (await bed.standin.requests(purchasesPaths.history)).length;

describe('the payment history', () => {
  it('asks once and shows the balances, then the payments in order with their receipts', async () => {
    show();
    const [card] = await screen.findAllByTestId('balance-card');
    expect(card).toHaveTextContent(`${historyTexts.balance}60,000₮`);
    expect(card).toHaveTextContent('Иог');
    expect(card).toHaveTextContent('Оройн сунгалтын иог');
    expect(card).toHaveTextContent('2026.12.07');
    const payments = screen.getAllByTestId('payment-card');
    // Each text is the running number, the day and the amount joined without spaces: "1." and
    // "2026.12.20" and "64,000₮".
    expect(payments.map((p) => p.textContent)).toEqual([
      '1.2026.12.2064,000₮',
      '2.2026.12.1496,000₮',
      '3.2026.12.0750,000₮',
    ]);
    // the cash payment has no receipt to open
    expect(payments.map((p) => within(p).queryByLabelText(historyTexts.receipt) !== null)).toEqual([
      true,
      true,
      false,
    ]);
    await settle();
    const sent = await bed.standin.requests(purchasesPaths.history);
    expect(sent.map((r) => Object.keys(JSON.parse(r.rawBody) as object))).toEqual([
      ['user_token', 'device_code'],
    ]);
  });

  // The last two columns say whether the balances and the empty message are shown. The message
  // needs both lists to be empty; on a first load, a missing payment list counts as an empty one.
  it.each([
    ['balances and no payment', [[balance()], []], true, false],
    ['payments and no balance', [[], [payment()]], false, false],
    ['neither', [[], []], false, true],
    ['neither, and no payment list at all', [[]], false, true],
  ])('%s', async (_case, objects, balances, mascot) => {
    await historyReply(objects);
    show();
    await screen.findByTestId('payment-history-page');
    // Both checks below could pass or fail wrongly while the page is still loading, so the end of
    // the load is awaited first.
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
    expect(screen.queryByTestId('history-balances') !== null).toBe(balances);
    expect(screen.queryByText(historyTexts.empty) !== null).toBe(mascot);
  });

  it('draws every payment of a long history, in order', async () => {
    // The amounts run from 1 to 145, so each card can be told by its own: the last, at index 144,
    // reads "145.", the day and "145₮".
    const many = Array.from({ length: 145 }, (_, i) => payment({ amount: String(i + 1) }));
    await historyReply([[], many]);
    show();
    await waitFor(() => expect(screen.getAllByTestId('payment-card')).toHaveLength(145));
    const cards = screen.getAllByTestId('payment-card');
    expect(cards[144]).toHaveTextContent('145.2026.12.20145₮');
  });

  it('opens the receipt of a payment', async () => {
    show();
    const [first] = await screen.findAllByTestId('payment-card');
    fireEvent.click(within(first!).getByLabelText(historyTexts.receipt));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      '/ebarimt/037821262026122000000000000006011',
    );
  });

  // A failed load is told twice, in the page and by a toast with a text of its own. The retry is
  // not covered by the script and brings the three default payments.
  it('says a failed load with a way to load again', async () => {
    await historyReply([], { status: 500 });
    show();
    expect(await screen.findByText(purchasesTexts.loadFailed)).toBeInTheDocument();
    expect(bed.toasts).toEqual([purchasesTexts.historyFailed]);
    expect(logLines()).toContain('ERROR getPayments: 500');
    fireEvent.click(screen.getByRole('button', { name: loadViewTexts.retry }));
    expect(await screen.findAllByTestId('payment-card')).toHaveLength(3);
  });
  it('says nothing of a failure that comes after the page is gone', async () => {
    await historyReply([], { status: 500 });
    // Holds the reply so that the order is certain: the request is out, the page is gone, and only
    // then does the failure arrive. It is still logged, but no toast may appear over whatever page
    // came next.
    const held = holdReplies(purchasesPaths.history);
    const { unmount } = show();
    await waitFor(() => expect(held.count).toBe(1));
    unmount();
    await act(() => held.release());
    await settle();
    expect(bed.toasts).toEqual([]);
    expect(logLines()).toContain('ERROR getPayments: 500');
  });
});

describe('a reload of the history', () => {
  // Stands for what an earlier load returned. The day is already in its shown form, because the
  // record is built directly and not read from a reply.
  const held = {
    balances: [],
    payments: [new ClientPayment({ paid_date: '2026.12.01', amount: '1000' })],
  };

  // The reply has one list only, so the balances are replaced while the payments stay. toBe asks
  // for the very same array, not an equal copy.
  it('keeps the payments it held when the reply brings the balances alone', async () => {
    await historyReply([[balance()]]);
    const next = await getPayments(held);
    expect(next.balances.map((b) => b.remainingAmount)).toEqual(['60000']);
    expect(next.payments).toBe(held.payments);
  });

  // An empty list is an answer and a missing one is not: here the second list is present, so the
  // held payment gives way to it.
  it('takes an empty payment list as it comes', async () => {
    await historyReply([[], []]);
    expect((await getPayments(held)).payments).toEqual([]);
  });

  // Held data does not rescue an unreadable reply: the load rejects with LoadFailed after the
  // toast and the log line.
  it('fails with a toast on a reply it cannot read', async () => {
    await bed.standin.script({ path: purchasesPaths.history, emptyObjects: true });
    await expect(getPayments(held)).rejects.toBeInstanceOf(LoadFailed);
    expect(bed.toasts).toEqual([purchasesTexts.historyFailed]);
    expect(logLines().at(-1)).toMatch(/^ERROR getPayments: DecodeError/);
  });
});

describe('paying a balance', () => {
  const payButton = async () =>
    within((await screen.findAllByTestId('balance-card'))[0]!).getByText(historyTexts.pay);

  // Both taps fall while the first invoice is still held, so the second meets a request under way.
  // The list of sent requests is compared whole, after the release, so a second invoice would fail
  // the test.
  it('asks one invoice over the balance, however often it is tapped, and shows its banks', async () => {
    show();
    const button = await payButton();
    const held = holdReplies(coursePaths.createQpay);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    const panel = await screen.findByTestId('qpay-bank-panel');
    // The title is trimmed because toHaveTextContent collapses and trims the white space of the
    // element's text but not that of the expected string.
    expect(panel).toHaveTextContent(bankPanelTexts.title.trim());
    const sent = await bed.standin.requests(coursePaths.createQpay);
    expect(sent.map((r) => JSON.parse(r.rawBody) as Row)).toEqual([
      expect.objectContaining({ client_course_plan_id: '5002', payment_amount: '60000' }),
    ]);
  });

  // Coming back to the app sends nothing: no check of the invoice, and the history count stays at
  // the 1 of the first load, with the old balance still on the card.
  it('neither checks nor reloads when the client comes back from the bank app', async () => {
    show();
    fireEvent.click(await payButton());
    await screen.findByTestId('qpay-bank-panel');
    act(() => bed.fakes.appState.emitResume());
    await settle();
    expect(await bed.standin.requests(coursePaths.checkQpay)).toEqual([]);
    expect(await historyAsked()).toBe(1);
    expect(screen.getByTestId('balance-card')).toHaveTextContent('60,000₮');
  });

  it('opens no panel when the invoice fails', async () => {
    await bed.standin.script({ path: coursePaths.createQpay, status: 500 });
    show();
    fireEvent.click(await payButton());
    // Waits for the logged failure before looking for the panel; right after the tap the panel
    // would be absent in any case, and the check would prove nothing.
    await waitFor(() => expect(logLines()).toContain('ERROR createQpay status:500'));
    await settle();
    expect(screen.queryByTestId('qpay-bank-panel')).toBeNull();
  });
});
