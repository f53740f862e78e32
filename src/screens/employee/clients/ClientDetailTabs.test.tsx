import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getDeviceCode, login } from '#/actions/session';
import { ClientCoursePlanPayment, ClientPayment, Course, User } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { ClientDetailCourses, CourseCard, headerBefore } from './ClientDetailCourses';
import { ClientDetailPayments, PlanCard, paymentsTexts } from './ClientDetailPayments';
import { clientPaths } from './clientRequests';

/**
 * The device code is fetched before the login. Clearing comes last, so the sign-in's own requests
 * are not among those the tests count.
 */
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * Replaces the user in the globals, so it must run before the drawing under test. The order is
 * see, then edit.
 */
const may = (see: boolean, edit: boolean) =>
  setGlobals({ user: new User({ isAllow_see_payment: see, isAllow_edit_payment: edit }) });

describe('status headers', () => {
  const courses = (...statuses: string[]) =>
    statuses.map((course_status) => new Course({ course_status }));
  it.each([
    [
      ['Идэвхитэй', 'Идэвхитэй', 'Дууссан', 'Идэвхитэй'],
      [0, 2, 3],
    ],
    [['Түр зогссон', 'Идэвхитэй', 'Идэвхитэй'], [1]],
    [
      ['Эхлээгүй', 'Түр зогссон', 'Эхлээгүй'],
      [0, 2],
    ],
    [[], []],
  ])('%j has headers before %j', (statuses, expected) => {
    const list = courses(...statuses);
    // Turns the rule into the list of indexes that get a header. In the first case index 1 repeats
    // the status before it and gets none, while index 3 gets one although its status stood at 0
    // and 1 already: just the neighbour counts, not earlier groups.
    expect(list.map((_, i) => headerBefore(list, i)).flatMap((h, i) => (h ? [i] : []))).toEqual(
      expected,
    );
  });
});

describe('a course card', () => {
  const draw = (remaining: string) => {
    const noop = () => undefined;
    render(
      <CourseCard
        course={new Course({ course_title: 'Йог', remaining_amount: remaining })}
        onOpen={noop}
        onPay={noop}
      />,
    );
    // A null balance means the line is not drawn at all, while an empty string means it is drawn
    // without text. The cases below tell the two apart.
    return {
      balance: screen.queryByTestId('course-balance')?.textContent ?? null,
      menu: screen.queryByRole('button', { name: 'Цэс' }) !== null,
    };
  };
  // An empty amount draws an empty line, "0" draws none, and neither brings the menu even with the
  // right to edit. With 60000 owed, seeing decides the line and editing decides the menu, each
  // without the other.
  it.each([
    ['', true, true, { balance: '', menu: false }],
    ['0', true, true, { balance: null, menu: false }],
    ['60000', true, true, { balance: 'Төлбөрийн үлдэгдэл: 60,000₮', menu: true }],
    ['60000', false, true, { balance: null, menu: true }],
    ['60000', true, false, { balance: 'Төлбөрийн үлдэгдэл: 60,000₮', menu: false }],
  ])('owing %j (see %s, edit %s) shows %j', (remaining, see, edit, expected) => {
    may(see, edit);
    expect(draw(remaining)).toEqual(expected);
  });
});

describe('the courses tab', () => {
  it('loads once as it is shown and lists the courses under their headers', async () => {
    renderPageAt('/client', <ClientDetailCourses clientId="501" />);
    await waitFor(() => expect(screen.getAllByTestId('course-card').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('course-status')[0]?.textContent).toBe('Идэвхитэй');
    // Waits on after the cards are there, so that a second request sent late would still be
    // counted.
    await settle();
    const sent = await bed.standin.requests(clientPaths.courses);
    expect(sent).toHaveLength(1);
    // Object.keys gives the keys in the order of the sent text, so this checks their order as well
    // as their names.
    expect(Object.keys(JSON.parse(sent[0]?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
      'client_id',
    ]);
  });

  it('shows only the enrol button for a client without courses', async () => {
    renderPageAt('/client', <ClientDetailCourses clientId="507" />);
    await screen.findByTestId('client-courses');
    // Without this wait the check for no cards would already pass while the courses are still
    // loading.
    await waitFor(() => expect(screen.queryByTestId('client-courses-loading')).toBeNull());
    expect(screen.queryAllByTestId('course-card')).toEqual([]);
    expect(screen.getByTestId('client-courses').textContent).toBe('Сургалтанд бүртгүүлэх');
  });

  it('opens the staff view of a tapped course', async () => {
    renderPageAt('/client', <ClientDetailCourses clientId="501" />, [
      '/client-course-emp/:clientId/:courseId',
    ]);
    const [card] = await screen.findAllByTestId('course-card');
    // The first button in the card is the one that opens the course; a card with a menu holds
    // further buttons.
    fireEvent.click(within(card as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    expect((await screen.findByTestId('opened')).textContent).toMatch(
      /^\/client-course-emp\/501\/\d+$/,
    );
  });
});

describe('a plan card and its payments', () => {
  const payment = (args: ConstructorParameters<typeof ClientPayment>[0]) =>
    new ClientPayment({ amount: '1000', ...args });

  it('shows "Харах" for a payment with a receipt and "Илгээх" for one without, neither working', async () => {
    // The first payment has a bill id and so counts as having a receipt. Its note holds both kinds
    // of line break, and each becomes a single blank in the sheet.
    const plan = new ClientCoursePlanPayment({
      course_title: 'Йог',
      client_payments: [
        payment({ ebarimt_bill_id: '0378', note: 'нэг\nхоёр\r\nгурав' }),
        payment({}),
      ],
    });
    renderPageAt('/plan', <PlanCard plan={plan} />);
    await screen.findByTestId('plan-card');
    expect(screen.getByTestId('plan-expand')).toBeTruthy();
    fireEvent.click(screen.getByTestId('plan-card'));
    const payments = await screen.findAllByTestId('sheet-payment');
    const buttons = payments.map((p) => within(p).getByRole('button'));
    expect(buttons.map((b) => b.textContent)).toEqual([paymentsTexts.view, paymentsTexts.send]);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(payments[0]?.textContent).toContain('нэг хоёр гурав');
  });

  it('opens nothing for a plan without payments', async () => {
    renderPageAt('/plan', <PlanCard plan={new ClientCoursePlanPayment({ course_title: 'Йог' })} />);
    await screen.findByTestId('plan-card');
    expect(screen.queryByTestId('plan-expand')).toBeNull();
    fireEvent.click(screen.getByTestId('plan-card'));
    // Gives a sheet time to appear; without it the absence below would prove nothing.
    await settle();
    expect(screen.queryByTestId('payments-sheet')).toBeNull();
  });
});

describe('the payments tab', () => {
  it('shows the totals and the plans to a user who may see payments; both loads once', async () => {
    renderPageAt('/client', <ClientDetailPayments clientId="501" />);
    const totals = await screen.findByTestId('payment-totals');
    await waitFor(() => expect(screen.getAllByTestId('plan-card').length).toBeGreaterThan(0));
    expect(totals.textContent).toMatch(/Төлбөл зохих :[\d,]+₮/);
    expect(screen.getByText(paymentsTexts.pay)).toBeTruthy();
    await settle();
    expect(await bed.standin.requests(clientPaths.payments)).toHaveLength(1);
    expect(await bed.standin.requests(clientPaths.general)).toHaveLength(1);
  });

  // Here edit comes before see, the reverse of the order may takes. The first row shows that the
  // pay button needs the right to edit alone, even when the totals stay hidden.
  it.each([
    [true, false, ['button']],
    [false, false, []],
  ])('edit %s, see %s: shows %j', async (edit, see, expected) => {
    may(see, edit);
    renderPageAt('/client', <ClientDetailPayments clientId="501" />);
    // A fixed wait, because the second case shows nothing that could be waited for.
    await settle(100);
    const shown = [
      ...(screen.queryByText(paymentsTexts.pay) ? ['button'] : []),
      ...(screen.queryByTestId('payment-totals') ? ['totals'] : []),
    ];
    expect(shown).toEqual(expected);
  });
});
