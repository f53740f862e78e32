// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinHarness } from '../testHarness.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

type Row = Record<string, unknown>;

const demo = tokenOf('601'); // client 501
const manager = tokenOf('651');
const paths = {
  purchases: 'tovra/clients/getClientCourseCoursePlans_Cli',
  details: 'tovra/clients/getClientCoursePlanPaymentDetails_Emp',
  history: 'tovra/Clients/getMobileClientPayments',
  receipt: 'general/Ebarimt/getEbarimtInfo',
} as const;

/**
 * The harness object is kept as well as its parts, because the app is reached through it and the
 * long-history test puts a new device code on it.
 */
const bed = standinHarness(demo);
const { call, settings } = bed;

const pay = (gsys: string) =>
  bed.app.inject({
    method: 'POST',
    url: '/__standin/qpay/pay',
    payload: { invoice_id_gsys: gsys },
  });

describe("a course's purchases", () => {
  it("lists the caller's own purchases of the course only", async () => {
    const reply = await call<{ client_course_course_plans: Row[] }>(paths.purchases, {
      course_id: '204',
    });
    // The whole list is compared, so a second purchase would fail the test. What remains is 110000
    // to pay less 50000 paid, 60000.
    expect(reply.objects[0]?.client_course_course_plans).toEqual([
      expect.objectContaining({
        client_course_plan_id: '5002',
        start_date: '2026-12-07T00:00:00',
        session_count: '8',
        remaining_amount: '60000',
      }),
    ]);
    // client 505 bought the same yoga course as the demo client; neither sees the other's
    const yoga = await call<{ client_course_course_plans: Row[] }>(paths.purchases, {
      course_id: '203',
    });
    // Two clients bought course 203, so getting 5001 alone shows that the filter goes by client
    // and not just by course.
    expect(
      yoga.objects[0]?.client_course_course_plans.map((p) => p['client_course_plan_id']),
    ).toEqual(['5001']);
  });

  it('refuses a guest', async () => {
    // The placeholder token stands for a guest here; the refusal comes with an empty objects list.
    const reply = await call(paths.purchases, { course_id: '204' }, settings.placeholderToken);
    expect(reply).toMatchObject({ isSuccess: 'False', objects: [] });
  });
});

describe('the payment lines of a purchase', () => {
  interface Details {
    client_course_plan_info: Row[];
    /**
     * Optional because the key is absent when nothing was paid. Its capital C is part of the name
     * the reply uses.
     */
    Client_course_plan_payments?: Row[];
  }

  it('gives the summary and the lines, and leaves the list out when nothing was paid', async () => {
    const paid = await call<Details>(paths.details, { client_course_plan_id: '5002' });
    expect(paid.objects[0]?.client_course_plan_info).toEqual([
      expect.objectContaining({ payment_must_pay: '110000', paid_value: '50000' }),
    ]);
    // The single line of 50000 accounts for the whole paid_value above.
    expect(paid.objects[0]?.Client_course_plan_payments).toEqual([
      {
        amount: '50000',
        paid_date: '2026-12-07T00:00:00',
        payment_type_name: 'Бэлэн мөнгө',
        note: 'Үлдэгдлийг сарын дотор',
      },
    ]);
    // Purchase 5010 is asked for with the token of user 605, because the demo client would be
    // refused another client's purchase.
    const unpaid = await call<Details>(
      paths.details,
      { client_course_plan_id: '5010' },
      tokenOf('605'),
    );
    expect(unpaid.objects[0]).not.toHaveProperty('Client_course_plan_payments');
  });

  // Purchase 5003 is refused to the demo client and given to the manager, so the caller decides
  // the outcome, not the purchase. To a client, someone else's purchase and an unknown one both
  // come back as 'False'.
  it.each([
    ["another client's purchase", '5003', demo, 'False'],
    ['an unknown purchase', '9999', demo, 'False'],
    ['any purchase, to staff who may see payments', '5003', manager, 'True'],
  ])('%s', async (_case, planId, token, isSuccess) => {
    const reply = await call(paths.details, { client_course_plan_id: planId }, token);
    expect(reply.isSuccess).toBe(isSuccess);
  });
});

describe('the payment history', () => {
  it('sends what is owed without the sessions, then the payments latest first', async () => {
    const reply = await call<Row[]>(paths.history);
    // The reply holds two lists whose meaning is given by position: balances first, payments
    // second.
    const [balances, payments] = reply.objects;
    // Only the purchase with money still owed is expected: 110000 less no discount is 110000 to
    // pay, and less 50000 paid leaves 60000. The exact comparison also fails if session rows are
    // added to it.
    expect(balances).toEqual([
      {
        client_course_plan_id: '5002',
        course_id: '204',
        course_title: 'Оройн сунгалтын иог',
        service_name: expect.any(String) as unknown,
        payment: '110000',
        discount: '0',
        must_pay_amount: '110000',
        paid_amount: '50000',
        remaining_amount: '60000',
        isEnrolled: 'True',
        enrolled_date: '2026-12-07T00:00:00',
      },
    ]);
    // Each payment is reduced to its id and whether it has a receipt. The order follows the date,
    // not the id, and 6002 has an empty bill id.
    expect(payments?.map((p) => [p['client_payment_id'], p['ebarimt_bill_id'] !== ''])).toEqual([
      ['6011', true],
      ['6001', true],
      ['6002', false],
    ]);
  });

  it('shows a paid invoice as the newest payment and the balance gone', async () => {
    // The invoice is for exactly the 60000 still owed, so paying it must remove the purchase from
    // the balances.
    const invoice = await call<Row[]>('tovra/Courses/getClientCoursePlanQpayValues', {
      client_course_plan_id: '5002',
      payment_amount: '60000',
    });
    const gsys = String(invoice.objects[0]?.[0]?.['invoice_id_gsys']);
    expect((await pay(gsys)).statusCode).toBe(200);
    const [balances, payments] = (await call<Row[]>(paths.history)).objects;
    expect(balances).toEqual([]);
    // The new payment comes first because the list runs from the latest. Its bill id then has to
    // open a receipt for the same amount.
    expect(payments?.[0]).toMatchObject({ amount: '60000', payment_type_name: 'QPay' });
    const receipt = await call<Row[]>(paths.receipt, {
      ebarimt_bill_id: payments?.[0]?.['ebarimt_bill_id'],
    });
    expect(receipt.objects[0]?.[0]).toMatchObject({ amount: '60000' });
  });
});

describe('the long history', () => {
  it('gives the demo client 500 more payments, latest first, every receipt of them at hand', async () => {
    await bed.app.inject({
      method: 'POST',
      url: '/__standin/reset',
      payload: { scenario: 'many-payments' },
    });
    // The reset is followed by a new device code, which must be on the harness before the next
    // call.
    bed.device = await issueDeviceCode(bed.app, settings);
    const [, payments = []] = (await call<Row[]>(paths.history)).objects;
    // The 500 added payments join the three from the ordinary sample, which makes 503.
    expect(payments).toHaveLength(503);
    const dates = payments.map((p) => String(p['paid_date']));
    // The dates are ISO text, so sorting them as strings sorts them by time. Equal dates do no
    // harm, since only the dates are compared.
    expect(dates).toEqual([...dates].sort().reverse());
    // Takes the last two payments that have a bill id, the oldest ones, to show that receipts
    // exist at the far end of the list too.
    const billed = payments.filter((p) => p['ebarimt_bill_id'] !== '').slice(-2);
    for (const p of billed) {
      const receipt = await call<Row[]>(paths.receipt, { ebarimt_bill_id: p['ebarimt_bill_id'] });
      expect(receipt.objects[0]?.[0]).toMatchObject({ amount: p['amount'] });
    }
  });
});

describe('a receipt', () => {
  // This is the bill of payment 6001, which belongs to the demo client.
  const own = '037821262026121400000000000006001';
  const others = '037821262026112100000000000006003';

  it('is a list whose first element is the bill', async () => {
    const reply = await call<Row[]>(paths.receipt, { ebarimt_bill_id: own });
    expect(reply.objects).toEqual([
      [
        {
          qrData: expect.stringMatching(/^\d{96}$/) as unknown,
          bill_id: own,
          lottery: 'ТБ 60011412',
          amount: '96000',
          date: '2026-12-14T09:10:00',
        },
      ],
    ]);
  });

  // The unknown id 0378 is also how the caller's own bill id begins, so a partial match must not
  // find a receipt.
  it.each([
    ["another client's", others],
    ['an unknown', '0378'],
    ['an empty', ''],
  ])('%s bill id gets nothing', async (_case, billId) => {
    const reply = await call(paths.receipt, { ebarimt_bill_id: billId });
    expect(reply).toMatchObject({ isSuccess: 'False', objects: [] });
  });
});
