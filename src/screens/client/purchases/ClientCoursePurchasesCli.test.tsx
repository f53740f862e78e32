import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import type { UnpaidPayment } from '#/domain/records';
import { envelope, rawReply } from '#/test/envelopes';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { loadViewTexts } from '#/ui/page/LoadView';
import { ClientCoursePurchasesCli, purchaseTexts } from './ClientCoursePurchasesCli';
import { paymentDetailTexts } from './ClientCoursePurchasesCli_Detail';
import { purchasesTexts } from './purchasesLoads';
import { purchasesPaths } from './purchasesRequests';

// The unpaid-balance sheet is a page of its own; here it only answers as the test says.
const unpaidSheet = vi.hoisted(() => ({
  answer: undefined as 'paid' | undefined,
  opened: [] as (readonly UnpaidPayment[])[],
}));
// Vitest lifts this call above the imports, so the factory may use unpaidSheet only because
// vi.hoisted lifts that object too.
vi.mock('#/screens/client/payments/ClientUnpaidPaymentSelectDialog', () => ({
  // Reads the answer at the moment of opening, so a test can set it any time before the tap. The
  // payments are recorded first, then the promise settles with that answer.
  useUnpaidPaymentSheet: () => (payments: readonly UnpaidPayment[]) => {
    unpaidSheet.opened.push(payments);
    return Promise.resolve(unpaidSheet.answer);
  },
}));

/**
 * The requests are cleared after the login, so what the tests count begins with the page's own.
 * The mock's fields are reset on the same object, since the mocked hook holds on to that object
 * and not to its values.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
  unpaidSheet.answer = undefined;
  unpaidSheet.opened = [];
});

type Row = Record<string, string>;

/**
 * A purchase as the service writes it, all in text: 110000 to pay less 50000 paid leaves 60000.
 * Fields in over win, because they are spread last.
 */
const purchase = (over: Row = {}): Row => ({
  client_course_plan_id: '5002',
  start_date: '2026-12-07T00:00:00',
  end_date: '2027-01-05T00:00:00',
  session_count: '8',
  remaining_sessions_cnt: '4',
  payment_must_pay: '110000',
  paid_value: '50000',
  remaining_amount: '60000',
  ...over,
});

/**
 * Must be awaited before show(), since the page asks as soon as it is rendered.
 */
const purchasesReply = (rows: Row[]) =>
  bed.standin.script(
    rawReply(purchasesPaths.purchases, envelope([{ client_course_course_plans: rows }])),
  );

const show = (courseId = '204') =>
  renderPageAt('/client-course-purchases', <ClientCoursePurchasesCli courseId={courseId} />);

/**
 * Waits for the first card and rejects when none comes, so an empty list has to be checked another
 * way.
 */
const cards = () => screen.findAllByTestId('purchase-card');
const purchasesAsked = async () => (await bed.standin.requests(purchasesPaths.purchases)).length;

describe('the purchases of a course', () => {
  it('asks for the course once and shows each purchase with its dates, sessions and balance', async () => {
    show('204');
    const [card] = await cards();
    expect(card).toHaveTextContent(`${purchaseTexts.start}2026.12.07`);
    expect(card).toHaveTextContent(`${purchaseTexts.end}2027.01.05`);
    expect(card).toHaveTextContent(`${purchaseTexts.sessions}8`);
    expect(card).toHaveTextContent(`${purchaseTexts.remainingSessions}4`);
    expect(card).toHaveTextContent(`${purchaseTexts.remaining}60,000₮`);
    // Leaves time for a second request to arrive; the comparison with a one-element list below
    // then fails if the page asked twice.
    await settle();
    const sent = await bed.standin.requests(purchasesPaths.purchases);
    expect(sent.map((r) => JSON.parse(r.rawBody) as object)).toEqual([
      {
        user_token: expect.any(String) as unknown,
        device_code: expect.any(String) as unknown,
        course_id: '204',
      },
    ]);
  });

  // Only a number above zero offers the button: "0", an empty text and a text that is no number
  // all leave it out, while a fraction such as "1500.50" counts.
  it.each([
    ['0', false],
    ['1', true],
    ['1500.50', true],
    ['', false],
    ['төлөөгүй', false],
  ])('a balance of %j offers "Төлөх": %s', async (remaining, pay) => {
    await purchasesReply([purchase({ remaining_amount: remaining })]);
    show();
    const [card] = await cards();
    expect(within(card!).queryByText(purchaseTexts.pay) !== null).toBe(pay);
  });

  // The expected text has no space between "8" and "Үлдсэн" because textContent joins the two
  // spans directly. With both counts empty the whole row is absent, and the optional chain turns
  // the null into undefined.
  it.each([
    ['8', '4', 'Оролт : 8Үлдсэн оролт : 4'],
    ['8', '', 'Оролт : 8'],
    ['', '4', 'Үлдсэн оролт : 4'],
    ['', '', undefined],
  ])('sessions %j and %j show the session row %j', async (count, left, row) => {
    await purchasesReply([purchase({ session_count: count, remaining_sessions_cnt: left })]);
    show();
    const [card] = await cards();
    expect(within(card!).queryByTestId('purchase-sessions')?.textContent).toBe(row);
  });

  it('says so when the course has no purchase', async () => {
    await purchasesReply([]);
    show();
    expect(await screen.findByText(purchaseTexts.empty)).toBeInTheDocument();
  });

  // The lines are matched by their start, because the one for an unreadable reply goes on with the
  // error's own text after "getData :".
  it.each([
    [
      'a status other than 200',
      { status: 500 },
      'ERROR urlGetClientCourseCoursePlans_Cli statusCode: 500',
    ],
    [
      'a reply that cannot be read',
      { emptyObjects: true },
      'ERROR urlGetClientCourseCoursePlans_Cli getData :',
    ],
  ])('after %s it offers to load again', async (_case, script, line) => {
    // The script covers the first request only: the retry below gets the default reply and its one
    // card.
    await bed.standin.script({ path: purchasesPaths.purchases, ...script });
    show();
    expect(await screen.findByText(purchasesTexts.loadFailed)).toBeInTheDocument();
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: loadViewTexts.retry }));
    expect(await cards()).toHaveLength(1);
    // The failure is told in the page itself, so no toast may come on top of it.
    expect(bed.toasts).toEqual([]);
  });
});

describe('paying a balance', () => {
  it('hands the sheet the one balance of the purchase', async () => {
    show();
    fireEvent.click(await screen.findByText(purchaseTexts.pay));
    await waitFor(() => expect(unpaidSheet.opened).toHaveLength(1));
    // The note is made of the purchase's two days, with the times cut off: "2026-12-07T00:00:00"
    // becomes "2026.12.07". The amount stays the service's plain text, "60000", without
    // separators.
    expect(unpaidSheet.opened[0]).toEqual([
      expect.objectContaining({
        clientCoursePlanId: '5002',
        note: '2026.12.07-2027.01.05 төлбөр',
        remainingAmount: '60000',
        serviceName: '',
      }),
    ]);
  });

  // The last column counts the requests for purchases: the first load alone makes 1, and the
  // reload after "paid" makes 2.
  it.each([
    ['"paid" loads the cards again, keeping them meanwhile', 'paid' as const, 2],
    ['a sheet closed without paying changes nothing', undefined, 1],
  ])('%s', async (_case, answer, asked) => {
    unpaidSheet.answer = answer;
    show();
    fireEvent.click(await screen.findByText(purchaseTexts.pay));
    await waitFor(() => expect(unpaidSheet.opened).toHaveLength(1));
    // Without this wait the count could be read before the reload has gone out, or before an
    // unwanted one could be noticed.
    await settle();
    expect(await purchasesAsked()).toBe(asked);
    expect(screen.queryByTestId('purchases-loading')).toBeNull();
    expect(await cards()).toHaveLength(1);
  });
});

describe('the payments of a purchase', () => {
  // Opens the sheet by tapping the balance, so it needs a first card that owes 60000. The sheet
  // may still be loading when it is returned, which is why the tests look inside it with findBy
  // queries first.
  const openDetail = async () => {
    show();
    const [card] = await cards();
    fireEvent.click(within(card!).getByText('60,000₮'));
    return screen.findByTestId('payment-detail-sheet');
  };
  // Both sets travel in one object and are told apart by name, unlike a reply whose lists are told
  // apart by position.
  const detailReply = (sets: object, more: object = {}) =>
    bed.standin.script(rawReply(purchasesPaths.details, envelope([sets]), more));

  it('shows what was to pay, each payment, the total and what is owed', async () => {
    const sheet = await openDetail();
    await within(sheet).findByText(paymentDetailTexts.title);
    expect(within(sheet).getByTestId('payment-must-pay')).toHaveTextContent('110,000₮');
    const [line] = within(sheet).getAllByTestId('payment-line');
    expect(line).toHaveTextContent('Бэлэн мөнгө');
    expect(line).toHaveTextContent('2026.12.07');
    expect(line).toHaveTextContent(`${paymentDetailTexts.note}Үлдэгдлийг сарын дотор`);
    expect(sheet).toHaveTextContent(`${paymentDetailTexts.totalPaid} 50,000₮`);
    expect(within(sheet).getByTestId('payment-remaining')).toHaveTextContent('60,000₮');
    const [asked] = await bed.standin.requests(purchasesPaths.details);
    // Compares the keys as a list, so their order in the body is checked along with their names.
    expect(Object.keys(JSON.parse(asked?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
      'client_course_plan_id',
    ]);
  });

  // Just the amount decides: "-50000" is a refund, while "50000" and even an empty amount are
  // payments. All three notes are empty, so the note label must not appear anywhere in the sheet.
  it('tells refunds from payments by their sign, and a note only where there is one', async () => {
    await detailReply({
      client_course_plan_info: [purchase()],
      Client_course_plan_payments: [
        { amount: '50000', paid_date: '2026-12-07T00:00:00', payment_type_name: 'Карт', note: '' },
        {
          amount: '-50000',
          paid_date: '2026-12-09T00:00:00',
          payment_type_name: 'Буцаалт',
          note: '',
        },
        { amount: '', paid_date: '', payment_type_name: 'Бэлэн мөнгө', note: '' },
      ],
    });
    const sheet = await openDetail();
    const lines = await within(sheet).findAllByTestId('payment-line');
    expect(lines.map((l) => l.querySelector('[data-kind]')?.getAttribute('data-kind'))).toEqual([
      'payment',
      'refund',
      'payment',
    ]);
    expect(lines[1]).toHaveTextContent('-50,000₮');
    expect(sheet).not.toHaveTextContent(paymentDetailTexts.note);
  });

  it('says no payment was made, without a total, when there is none', async () => {
    // The payments set is left out altogether, which reads as no payments and not as a failed
    // load.
    await detailReply({ client_course_plan_info: [purchase({ paid_value: '0' })] });
    const sheet = await openDetail();
    expect(await within(sheet).findByText(paymentDetailTexts.noPayments)).toBeInTheDocument();
    expect(sheet).not.toHaveTextContent(paymentDetailTexts.totalPaid);
  });

  // A refusal is an answer and not a failure, so the sheet shows a message without a retry button,
  // though the refusal is still logged.
  it('shows the mascot for a purchase the service will not show', async () => {
    await bed.standin.script({ path: purchasesPaths.details, isSuccess: 'False' });
    const sheet = await openDetail();
    expect(await within(sheet).findByText(purchasesTexts.detailsRefused)).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: loadViewTexts.retry })).toBeNull();
    expect(logLines()).toContain(
      'ERROR urlGetClientCoursePlanPaymentDetails_Emp wsResult.isSuccess=false',
    );
  });

  // A status of 500 is a failure, unlike a refusal, so here the retry button is offered and the
  // second request fills the sheet.
  it('offers to load again after a failed load', async () => {
    await bed.standin.script({ path: purchasesPaths.details, status: 500 });
    const sheet = await openDetail();
    expect(await within(sheet).findByText(purchasesTexts.loadFailed)).toBeInTheDocument();
    expect(logLines()).toContain('ERROR urlGetClientCoursePlanPaymentDetails_Emp statusCode: 500');
    fireEvent.click(within(sheet).getByRole('button', { name: loadViewTexts.retry }));
    expect(await within(sheet).findByText(paymentDetailTexts.title)).toBeInTheDocument();
  });
});
