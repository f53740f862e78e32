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
import { loadViewTexts } from '#/ui/page/LoadView';
import { purchasesTexts } from '#/screens/client/purchases/purchasesLoads';
import {
  ClientCoursePurchasesEmp,
  deleteTexts,
  purchasesEmpPageTexts as t,
} from './ClientCoursePurchasesEmp';
import { detailEmpTexts } from './ClientCoursePurchasesEmp_Detail';
import { correctionTexts } from './PurchaseCorrectionSheets';
import { purchasesEmpTexts } from './purchasesEmpLoads';
import { purchasesEmpPaths } from './purchasesEmpRequests';

const staff = {
  manager: '99001701', // sees and edits payments, enrols
  teacher: '88110101', // enrols only
} as const;

/**
 * The callback uses the very constant it helps to create; that line is reached only after two
 * awaits, when bed has been assigned. Clearing comes last, so the sign-in's own requests are not
 * counted.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login(staff.manager, 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * The reset comes before the login so that the sign-in is already answered in the chosen scenario.
 * The clearing at the end leaves neither this sign-in nor the setup's in the counts.
 */
const signInAs = async (phone: string, scenario = 'default') => {
  await bed.standin.reset(scenario);
  await withDeviceCode();
  await login(phone, 'tovra2026');
  await bed.standin.clearRequests();
};

/**
 * Amounts, counts and ids are strings here, as in the service's rows.
 */
type Row = Record<string, string>;

// The demo client's evening yoga: 110,000₮ to pay, 50,000₮ paid, 60,000₮ owed.
const purchase = (over: Row = {}): Row => ({
  client_course_plan_id: '5002',
  start_date: '2026-12-07T00:00:00',
  end_date: '2027-01-05T00:00:00',
  session_count: '8',
  remaining_sessions_cnt: '4',
  payment: '110000',
  discount: '0',
  deduction: '0',
  deduction_note: '',
  potential_deduction: '5000',
  payment_must_pay: '110000',
  paid_value: '50000',
  remaining_amount: '60000',
  ...over,
});

/**
 * Wraps one set of lists in the envelope. An empty object gives a successful reply that lacks the
 * purchase list, which is not the same as an empty list.
 */
const purchasesReply = (sets: object, more = {}) =>
  bed.standin.script(rawReply(purchasesEmpPaths.purchases, envelope([sets]), more));

const client = new CourseClient({
  client_id: '501',
  client_name: 'Б.Болормаа',
  mobile: '99112233',
});

/**
 * The two extra paths give the payment wizard and the transfer somewhere to land; the address that
 * was opened can then be read from the "opened" element.
 */
const show = () =>
  renderPageAt(
    '/purchases-emp',
    <ClientCoursePurchasesEmp courseId="204" clientId="501" client={client} />,
    ['/add-client-payment/:clientId', '/transfer-client-course-plan/:clientCoursePlanId'],
  );

/**
 * Waits for the first card and fails if none comes, so tests that expect no card have to query
 * instead.
 */
const cards = () => screen.findAllByTestId('purchase-card-emp');
const firstCard = async () => (await cards())[0]!;
/**
 * Counts since the last clearing: 1 means only the first load, 2 means one reload followed it.
 */
const asked = async (path: string) => (await bed.standin.requests(path)).length;
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);
/**
 * Gives null when the button is missing, so one helper serves both the offered and the withheld
 * case. The edit buttons show only an icon and are found by their aria-label.
 */
const pencil = (card: HTMLElement, label: string) => within(card).queryByLabelText(label);
const cardButton = (card: HTMLElement, text: string) => within(card).queryByText(text);

describe('the purchases of a client’s course', () => {
  it('asks once for the course and the client, and shows the dates, entries and money', async () => {
    show();
    const card = await firstCard();
    expect(card).toHaveTextContent(`${t.start}2026.12.07`);
    expect(card).toHaveTextContent(`${t.sessions}8`);
    expect(card).toHaveTextContent(`${t.remainingSessions}4`);
    expect(card).toHaveTextContent(`${t.payment}110,000₮`);
    expect(card).toHaveTextContent(`${t.mustPay}110,000₮`);
    expect(within(card).getByTestId('purchase-emp-paid')).toHaveTextContent('50,000₮');
    expect(card).toHaveTextContent(`${t.remaining}60,000₮`);
    expect(screen.getByTestId('client-header')).toHaveTextContent('Б.Болормаа');
    // a pull loads again
    await waitFor(() =>
      expect(
        screen.getByTestId('purchases-emp-page').querySelector('ion-refresher'),
      ).not.toBeNull(),
    );
    // Gives an unwanted second load time to arrive; without it the check below could pass before
    // that request was sent.
    await settle();
    // Comparing the whole array proves two things at once: exactly one request was made, and its
    // body has no further fields.
    expect(await bodies(purchasesEmpPaths.purchases)).toEqual([
      {
        user_token: expect.any(String) as unknown,
        device_code: expect.any(String) as unknown,
        course_id: '204',
        client_id: '501',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys((await bodies(purchasesEmpPaths.purchases))[0]!)).toEqual([
      'user_token',
      'device_code',
      'course_id',
      'client_id',
    ]);
  });

  // Which rows and buttons a card offers follows the user's permission flags alone.
  it.each([
    {
      who: 'a manager who sees, edits and enrols',
      phone: staff.manager,
      scenario: 'default',
      dates: true,
      money: true,
      pencils: true,
      transferAndDelete: true,
      pay: true,
    },
    {
      who: 'a manager who sees but may not edit payments',
      phone: staff.manager,
      scenario: 'payments-see-only',
      dates: true,
      money: true,
      pencils: false,
      transferAndDelete: true,
      pay: false,
    },
    {
      who: 'a teacher who enrols but may not see payments',
      phone: staff.teacher,
      scenario: 'default',
      dates: true,
      money: false,
      pencils: false,
      transferAndDelete: false,
      pay: false,
    },
  ])('$who', async ({ phone, scenario, dates, money, pencils, transferAndDelete, pay }) => {
    await signInAs(phone, scenario);
    show();
    const card = await firstCard();
    // Comparing presence with the flag checks both directions: a missing button fails where it is
    // expected, and a surplus one fails where it is not.
    expect(pencil(card, t.editStart) !== null).toBe(dates);
    expect(pencil(card, t.editEnd) !== null).toBe(dates);
    expect(within(card).queryByTestId('purchase-emp-money') !== null).toBe(money);
    // Looks for the currency sign in the whole card, so a sum shown outside the money block would
    // fail for the teacher too.
    expect(card.textContent?.includes('₮')).toBe(money);
    for (const label of [t.editPayment, t.editDiscount, t.editDeduction])
      expect(pencil(card, label) !== null).toBe(pencils);
    expect(cardButton(card, t.transfer) !== null).toBe(transferAndDelete);
    expect(cardButton(card, t.delete) !== null).toBe(transferAndDelete);
    // The demo purchase still owes 60,000₮, so the balance never withholds this button here and
    // only the rights decide.
    expect(cardButton(card, t.addPayment) !== null).toBe(pay);
  });

  // signInAs does not fit because it signs in with the staff password, so its steps are repeated
  // here for a client.
  it('asks for nothing for a user without an employee record', async () => {
    await bed.standin.reset();
    await withDeviceCode();
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    show();
    // A request sent by mistake needs time to show up; a count of 0 taken at once would prove
    // nothing.
    await settle();
    expect(screen.queryByTestId('purchase-card-emp')).toBeNull();
    expect(await asked(purchasesEmpPaths.purchases)).toBe(0);
  });

  // Only a number above zero is a debt that can be paid. Zero, an overpayment, an empty value and
  // a word that is no number all withhold the button. The %j in the title puts quotes around the
  // value, so the empty one stays visible.
  it.each([
    ['60000', true],
    ['1', true],
    ['0', false],
    ['-5000', false],
    ['', false],
    ['тодорхойгүй', false],
  ])('a balance of %j offers "Төлбөр бүртгэх": %s', async (remaining, offered) => {
    await purchasesReply({
      client_course_course_plans: [purchase({ remaining_amount: remaining })],
    });
    show();
    expect(cardButton(await firstCard(), t.addPayment) !== null).toBe(offered);
  });

  it('shows an empty deduction as nothing, not as a sum', async () => {
    await purchasesReply({ client_course_course_plans: [purchase({ deduction: '' })] });
    show();
    const card = await firstCard();
    // The pencil is a direct child of its row, so its parent is the whole line. The text must
    // equal the label alone: no "0₮" and no stray sign.
    const row = within(card).getByLabelText(t.editDeduction).parentElement!;
    expect(row.textContent).toBe(t.deduction);
  });

  it('keeps the cards when a reload answers without the purchase list', async () => {
    show();
    const card = await firstCard();
    // Scripted only after the first card is there, so the first load gets the real list and the
    // reload gets the reply without one.
    await purchasesReply({});
    fireEvent.click(pencil(card, t.editStart)!);
    const sheet = await screen.findByTestId('edit-start-date-sheet');
    // Saving the start date unchanged is enough: the sheet answers "saved", and that makes the
    // page load again.
    fireEvent.click(ionButton(correctionTexts.save, sheet));
    await waitFor(() => expect(bed.toasts).toEqual([correctionTexts.saved]));
    await waitFor(async () => expect(await asked(purchasesEmpPaths.purchases)).toBe(2));
    // The second request has arrived, but its reply may not be on screen yet. Without this pause
    // the old card would be found before the reply had a chance to remove it.
    await settle();
    expect(await cards()).toHaveLength(1);
  });

  it.each([
    [
      'a status other than 200',
      { status: 500 },
      'ERROR urlGetClientCourseCoursePlans_Emp statusCode: 500',
    ],
    [
      'a reply that cannot be read',
      { rawBody: 'not json' },
      'ERROR urlGetClientCourseCoursePlans_Emp getData :',
    ],
  ])('after %s it says so and offers to load again', async (_, script, line) => {
    await bed.standin.script({ path: purchasesEmpPaths.purchases, ...script });
    show();
    expect(await screen.findByText(purchasesEmpTexts.loadFailed)).toBeInTheDocument();
    // Only the beginning of the log line is fixed here, so that text following it does not matter.
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // The scripted failure was used up by the first load, so the retry gets the usual reply and
    // the card appears.
    fireEvent.click(screen.getByRole('button', { name: loadViewTexts.retry }));
    expect(await cards()).toHaveLength(1);
    // A failed load is told in the page itself, not in a toast.
    expect(bed.toasts).toEqual([]);
  });

  it('opens the payment wizard on the client and the purchase', async () => {
    show();
    fireEvent.click(ionButton(t.addPayment, await firstCard()));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/add-client-payment/501');
    // The client is in the path and the purchase in the query, so both halves of the address are
    // checked.
    expect(window.location.search).toContain('plan=5002');
  });
});

describe('deleting a purchase', () => {
  // Client 504's ballet has nothing paid on it; the manager may delete it.
  const showUnpaid = () =>
    renderPageAt(
      '/purchases-emp',
      <ClientCoursePurchasesEmp
        courseId="201"
        clientId="504"
        client={new CourseClient({ client_id: '504' })}
      />,
    );
  // The sheet uses the same word for its title and its button, so a search by text finds both. The
  // title has no ion-button around it and maps to null; the first match that is not null is the
  // button.
  const confirm = (sheet: HTMLElement) =>
    fireEvent.click(
      within(sheet)
        .getAllByText(deleteTexts.delete)
        .map((e) => e.closest('ion-button'))
        .find((b) => b !== null)!,
    );
  const askToDelete = async (card: HTMLElement) => {
    fireEvent.click(ionButton(t.delete, card));
    return screen.findByTestId('purchase-delete-sheet');
  };

  it('asks first, deletes on "Устгах" and loads again', async () => {
    showUnpaid();
    const sheet = await askToDelete(await firstCard());
    expect(sheet).toHaveTextContent(deleteTexts.question);
    confirm(sheet);
    // The toast appears only after the service has accepted the delete, so the request can be read
    // right afterwards.
    await waitFor(() => expect(bed.toasts).toEqual([deleteTexts.deleted]));
    expect(await bodies(purchasesEmpPaths.delete)).toEqual([
      expect.objectContaining({ client_course_plan_id: '5007' }),
    ]);
    // The reload brings a list without the purchase. An empty list does replace the cards, unlike
    // a reply that has no list.
    await waitFor(() => expect(screen.queryByTestId('purchase-card-emp')).toBeNull());
    expect(await asked(purchasesEmpPaths.purchases)).toBe(2);
  });

  it('sends nothing on "Болих"', async () => {
    showUnpaid();
    const sheet = await askToDelete(await firstCard());
    fireEvent.click(ionButton(deleteTexts.cancel, sheet));
    await settle();
    expect(await asked(purchasesEmpPaths.delete)).toBe(0);
  });

  // A 500 and a refusal without a message are told in the same words; only a message from the
  // service replaces them.
  it.each([
    ['a refusal without words', { isSuccess: 'False' as const }, deleteTexts.failed],
    [
      'a refusal with the service’s words',
      { isSuccess: 'False' as const, customErrorMessage: 'Ирц бүртгэгдсэн байна.' },
      'Ирц бүртгэгдсэн байна.',
    ],
    ['a status other than 200', { status: 500 }, deleteTexts.failed],
  ])('after %s it says so and keeps the cards', async (_, script, told) => {
    await bed.standin.script({ path: purchasesEmpPaths.delete, ...script });
    showUnpaid();
    const sheet = await askToDelete(await firstCard());
    confirm(sheet);
    await waitFor(() => expect(bed.toasts).toEqual([told]));
    expect(await cards()).toHaveLength(1);
    // Still 1: a failed delete does not load the list again.
    expect(await asked(purchasesEmpPaths.purchases)).toBe(1);
  });

  it('sends one delete while the first is out', async () => {
    showUnpaid();
    // Holding the reply keeps the first delete unanswered, so the second confirmation falls while
    // it is still out.
    const held = holdReplies(purchasesEmpPaths.delete);
    const card = await firstCard();
    confirm(await askToDelete(card));
    await waitFor(() => expect(held.count).toBe(1));
    // The first sheet has to be gone before asking again; otherwise the search for the second
    // could find the one that is closing.
    await waitFor(() => expect(screen.queryByTestId('purchase-delete-sheet')).toBeNull());
    confirm(await askToDelete(card));
    await settle();
    // The second confirmation names the same purchase and is dropped, not queued: after the
    // release there is still only one toast.
    expect(held.count).toBe(1);
    await held.release();
    await waitFor(() => expect(bed.toasts).toEqual([deleteTexts.deleted]));
  });
});

describe('the money of a purchase', () => {
  // The paid sum on the card is the button that opens the detail sheet. The sheet is returned as
  // soon as it appears, possibly before its figures have loaded, so tests go on to wait for some
  // text in it.
  const openDetail = async () => {
    fireEvent.click(within(await firstCard()).getByTestId('purchase-emp-paid'));
    return screen.findByTestId('payment-detail-emp-sheet');
  };
  const detailReply = (sets: object) =>
    bed.standin.script(rawReply(purchasesEmpPaths.details, envelope([sets])));

  it('shows the payment, discount, deduction, what is to pay, each payment and what is owed', async () => {
    // The figures fit together: 110,000 less 10,000 discount and 2,000 deduction leaves 98,000 to
    // pay, and less the 50,000 paid leaves 48,000 owed.
    await detailReply({
      client_course_plan_info: [
        purchase({
          discount: '10000',
          deduction: '2000',
          deduction_note: 'Тасалсан',
          payment_must_pay: '98000',
          remaining_amount: '48000',
        }),
      ],
      Client_course_plan_payments: [
        {
          amount: '50000',
          paid_date: '2026-12-07T00:00:00',
          payment_type_name: 'Бэлэн мөнгө',
          note: '',
        },
        {
          amount: '-5000',
          paid_date: '2026-12-09T00:00:00',
          payment_type_name: 'Буцаалт',
          note: 'Буруу дүн',
        },
      ],
    });
    show();
    const sheet = await openDetail();
    await within(sheet).findByText(detailEmpTexts.title);
    expect(within(sheet).getByTestId('detail-payment')).toHaveTextContent('110,000₮');
    // toHaveTextContent accepts a part of the text, and "10,000₮" is also a part of "110,000₮".
    // Looking each figure up by its own test id keeps one from passing for another.
    expect(within(sheet).getByTestId('detail-discount')).toHaveTextContent('10,000₮');
    expect(within(sheet).getByTestId('detail-deduction')).toHaveTextContent('2,000₮');
    expect(sheet).toHaveTextContent('Тасалсан');
    expect(within(sheet).getByTestId('detail-must-pay')).toHaveTextContent('98,000₮');
    const lines = within(sheet).getAllByTestId('payment-line');
    // The line of -5000 counts as a refund, the positive one as a payment.
    expect(lines.map((l) => l.querySelector('[data-kind]')?.getAttribute('data-kind'))).toEqual([
      'payment',
      'refund',
    ]);
    // The total is 50,000₮, equal to paid_value, although the two lines add up to 45,000: the
    // refund line is not taken off again.
    expect(within(sheet).getByTestId('detail-total')).toHaveTextContent(
      `${detailEmpTexts.totalPaid}50,000₮`,
    );
    expect(within(sheet).getByTestId('detail-remaining')).toHaveTextContent('48,000₮');
  });

  it('says no payment was made, without a total, when the reply has no payment list', async () => {
    // The payment list is left out altogether, not sent empty, and the sheet must cope with that.
    await detailReply({ client_course_plan_info: [purchase({ paid_value: '0' })] });
    show();
    const sheet = await openDetail();
    expect(await within(sheet).findByText(detailEmpTexts.noPayments)).toBeInTheDocument();
    expect(within(sheet).queryByTestId('detail-total')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      { isSuccess: 'False' as const },
      'ERROR urlGetClientCoursePlanPaymentDetails_Emp issuccess=false',
    ],
    [
      'a status other than 200',
      { status: 500 },
      'ERROR urlGetClientCoursePlanPaymentDetails_Emp statusCode: 500',
    ],
  ])('after %s it shows the mascot', async (_, script, line) => {
    await bed.standin.script({ path: purchasesEmpPaths.details, ...script });
    show();
    const sheet = await openDetail();
    expect(await within(sheet).findByText(purchasesTexts.detailsRefused)).toBeInTheDocument();
    expect(logLines()).toContain(line);
  });

  it('offers the refund only to staff who may edit payments', async () => {
    await signInAs(staff.manager, 'payments-see-only');
    show();
    const sheet = await openDetail();
    // The title shows that the details have loaded. Without this wait the refund would be missing
    // merely because the sheet was still loading.
    await within(sheet).findByText(detailEmpTexts.title);
    expect(within(sheet).queryByText(detailEmpTexts.refund)).toBeNull();
  });

  it('opens the refund on the card’s figures, not on the newer ones the sheet showed', async () => {
    // The sheet is told 90,000₮ paid while the card still says 50,000₮, so the refund's starting
    // value reveals which of the two it uses.
    await detailReply({ client_course_plan_info: [purchase({ paid_value: '90000' })] });
    show();
    const detail = await openDetail();
    await within(detail).findByText(detailEmpTexts.refund);
    fireEvent.click(ionButton(detailEmpTexts.refund, detail));
    const refund = await screen.findByTestId('refund-sheet');
    expect(within(refund).getByTestId('refund-field-1')).toHaveValue('50000');
    // 60,000 lies between the two figures: above the card's 50,000 but below the sheet's 90,000.
    // The warning therefore appears only if the limit comes from the card.
    fireEvent.change(within(refund).getByTestId('refund-field-1'), { target: { value: '60000' } });
    expect(within(refund).getByTestId('refund-limit')).toHaveTextContent(
      `50000${purchasesEmpTexts.aboveLimit}`,
    );
  });
});
