// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/domain/decode';
import {
  AddClientCoursePlanClientResult,
  ClientCoursePlanDiscountInfo,
  ClientCoursePlanGeneralPaymentInfo,
  ClientCoursePlanPayment,
  ClientCoursePlanPayments,
  ClientCoursePurchase,
  ClientPayment,
  ClientPaymentTotals,
  EbarimtBill,
  PaymentType,
  QPayBank,
  QPayInvoice,
  UnpaidPayment,
} from './payments';

// A key left out of the expected invoice may still be read and type-checked during decoding, so
// these cases cover both what an invoice keeps and what it merely checks.
describe('QPayInvoice', () => {
  // Holds every key that QPayInvoice.fromJson reads. The null error and the second bank app's
  // absent description must both decode without failing, since null and a missing key count as an
  // empty text. Later cases spread this object and change one key, so it has to stay valid as a
  // whole.
  const wire = {
    invoice_id_gsys: 'G-77',
    invoice_id: 'q-1',
    invoice_description: 'Сургалтын төлбөр',
    invoice_total_amount: '120000',
    note: 'x',
    qr_text: '0002010102',
    qr_image: 'iVBORw0K',
    qPay_shortUrl: 'https://s.qpay.mn/a',
    isPaid: 'False',
    urls: [
      {
        name: 'Khan bank',
        description: 'Хаан банк',
        logo: 'https://l/khan.png',
        link: 'khanbank://q?x',
      },
      { name: 'TDB', logo: 'https://l/tdb.png', link: 'tdbbank://q?x' },
    ],
    name: 'n',
    error: null,
    message: 'ok',
  };

  it('keeps the payable parts and the bank apps in order', () => {
    // toStrictEqual also compares classes, so the urls must come back as real QPayBank instances
    // in the order sent. A dropped key that leaked onto the record as an extra field would fail
    // here too.
    expect(QPayInvoice.fromJson(wire)).toStrictEqual(
      new QPayInvoice({
        invoice_id_gsys: 'G-77',
        invoice_total_amount: '120000',
        qr_text: '0002010102',
        qPay_shortUrl: 'https://s.qpay.mn/a',
        isPaid: false,
        urls: [
          new QPayBank({ name: 'Khan bank', logo: 'https://l/khan.png', link: 'khanbank://q?x' }),
          new QPayBank({ name: 'TDB', logo: 'https://l/tdb.png', link: 'tdbbank://q?x' }),
        ],
      }),
    );
  });

  it('reads a paid check reply without bank apps', () => {
    // Just two keys are sent, which shows that a missing list decodes to an empty array and
    // missing texts do not refuse the reply.
    const invoice = QPayInvoice.fromJson({ invoice_id_gsys: 'G-77', isPaid: 'True' });
    expect(invoice.isPaid).toBe(true);
    expect(invoice.urls).toEqual([]);
  });

  // These values are accepted without an error but read as false. In this block only the exact
  // text "True" gives a paid invoice, so an unexpected spelling leaves the invoice unpaid.
  it.each([[true], ['true'], ['1']])('counts isPaid %j as unpaid', (isPaid) => {
    expect(QPayInvoice.fromJson({ ...wire, isPaid }).isPaid).toBe(false);
  });

  // The first three rows hit fields that are read and thrown away, including a falsy 0 that must
  // not pass for an empty text. The last two show that one null entry spoils the whole list, and
  // that a lone object is not taken as a list of one.
  it.each([
    ['invoice_id', 5],
    ['qr_image', 0],
    ['message', {}],
    ['urls', [null]],
    ['urls', { name: 'Khan bank' }],
  ])('fails when %s holds %j, kept or not', (key, value) => {
    // The computed key comes after the spread, so it replaces the valid value and the remaining
    // keys stay good; the error can then come from the changed field alone.
    expect(() => QPayInvoice.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  it('fails on a bank app whose dropped description is not a text', () => {
    expect(() => QPayBank.fromJson({ name: 'TDB', description: 1 })).toThrow(DecodeError);
  });
});

describe('UnpaidPayment', () => {
  it('decodes a balance', () => {
    expect(
      UnpaidPayment.fromJson({
        client_course_plan_id: '31',
        note: 'Бассейн 8 удаа',
        remaining_amount: '40000',
        service_name: 'Бассейн',
      }),
    ).toStrictEqual(
      new UnpaidPayment({
        client_course_plan_id: '31',
        note: 'Бассейн 8 удаа',
        remaining_amount: '40000',
        service_name: 'Бассейн',
      }),
    );
  });

  it('is all empty texts when built without arguments, like an empty object', () => {
    const empty = new UnpaidPayment();
    // Checking the four fields by hand pins the defaults themselves; the comparison after it would
    // still pass if the constructor and the decoder drifted to the same wrong default.
    expect([
      empty.clientCoursePlanId,
      empty.note,
      empty.remainingAmount,
      empty.serviceName,
    ]).toEqual(['', '', '', '']);
    expect(UnpaidPayment.fromJson({})).toStrictEqual(empty);
  });
});

describe('ClientCoursePurchase', () => {
  // The two dates show both outcomes of date decoding: "2024-03-05T00:00:00" loses its time and
  // gets dots, while "2024/4/5", without padded month and day, comes through untouched. The amount
  // "5000.50" keeps its trailing zero because it is not turned into a number.
  it('formats its dates and keeps its amounts as sent', () => {
    const p = ClientCoursePurchase.fromJson({
      client_course_plan_id: '31',
      start_date: '2024-03-05T00:00:00',
      end_date: '2024/4/5',
      session_count: '8',
      remaining_sessions_cnt: '3',
      payment: '100000',
      discount: '10000',
      deduction: '0',
      deduction_note: '',
      potential_deduction: '5000.50',
      payment_must_pay: '90000',
      paid_value: '50000',
      remaining_amount: '40000',
    });
    expect(p.startDate).toBe('2024.03.05');
    expect(p.endDate).toBe('2024/4/5');
    expect(p.potentialDeduction).toBe('5000.50');
    expect(p.remainingAmount).toBe('40000');
  });

  // A numeric 100000 is refused rather than converted, so a change of type in the reply surfaces
  // as an error instead of a quietly rewritten amount.
  it('fails on an amount sent as a number', () => {
    expect(() => ClientCoursePurchase.fromJson({ payment: 100000 })).toThrow(DecodeError);
  });
});

describe('ClientPayment', () => {
  // Leaves out payment_date on purpose, so the next test can show its empty default. created_date
  // uses slashes and a space before the time, a second input form that must end up as
  // "2024.03.06".
  const wire = {
    client_payment_id: '9',
    paid_date: '2024-03-05T10:00:00',
    amount: '50000',
    ebarimt_bill_id: 'B1',
    course_id: '4',
    client_course_plan_id: '31',
    date: '2024-03-05',
    client_course_plan_name: 'Бассейн',
    note: 'Бэлнээр',
    paid_value: '50000',
    remaining_amount: '0',
    avlaga_value: '0',
    payment_type_id: '2',
    payment_type_name: 'Бэлэн',
    created_user_id: '12',
    created_user_name: 'Сараа',
    created_date: '2024/03/06 09:00',
  };

  it('keeps eight fields; a payment without payment_date has it empty', () => {
    expect(ClientPayment.fromJson(wire)).toStrictEqual(
      new ClientPayment({
        paid_date: '2024.03.05',
        amount: '50000',
        ebarimt_bill_id: 'B1',
        note: 'Бэлнээр',
        payment_date: '',
        payment_type_name: 'Бэлэн',
        created_user_name: 'Сараа',
        created_date: '2024.03.06',
      }),
    );
    // With paid_date on 5 March and payment_date on 1 March, the result "2024.03.01" proves that
    // the two dates are read separately and neither fills in for the other.
    expect(ClientPayment.fromJson({ ...wire, payment_date: '2024-03-01' }).paymentDate).toBe(
      '2024.03.01',
    );
  });

  // One of the rows, "date", is read as a date and the others as texts; a number is refused by
  // both kinds of read, even though no value ends up on the payment.
  it.each([['client_payment_id'], ['date'], ['avlaga_value'], ['created_user_id']])(
    'fails when the dropped %s is a number',
    (key) => {
      expect(() => ClientPayment.fromJson({ ...wire, [key]: 1 })).toThrow(DecodeError);
    },
  );
});

describe('ClientCoursePlanPayment', () => {
  // Has no client_payments key, which the first test relies on; the second test adds the list
  // itself.
  const wire = {
    client_course_plan_id: '31',
    course_id: '4',
    service_name: 'Бассейн',
    course_title: 'Өглөөний анги',
    enrolled_date: '2024-02-28',
    start_date: '2024-03-01',
    end_date: '2024-03-31',
    payment_must_pay: '90000',
    paid_value: '50000',
    remaining_amount: '40000',
    created_user_id: '12',
    created_user_name: 'Сараа',
    created_date: '2024-02-28T12:00:00',
  };

  it('has no payments when the reply lists none', () => {
    const s = ClientCoursePlanPayment.fromJson(wire);
    expect(s.clientPayments).toEqual([]);
    expect([s.startDate, s.endDate, s.createdDate]).toEqual([
      '2024.03.01',
      '2024.03.31',
      '2024.02.28',
    ]);
  });

  // The order of the payments is that of the reply, with no sorting by date or amount. One payment
  // with a numeric amount makes the whole summary fail instead of being skipped.
  it('decodes its payments in order, and fails on a bad one', () => {
    const s = ClientCoursePlanPayment.fromJson({
      ...wire,
      client_payments: [{ amount: '30000' }, { amount: '20000' }],
    });
    expect(s.clientPayments.map((p) => p.amount)).toEqual(['30000', '20000']);
    expect(() =>
      ClientCoursePlanPayment.fromJson({ ...wire, client_payments: [{ amount: 30000 }] }),
    ).toThrow(DecodeError);
  });
});

describe('the small payment records', () => {
  // The dates of the payment line and of the receipt are expected in dotted form without a time,
  // so these cases test a conversion as well as the key names.
  it('decode their keys', () => {
    expect(PaymentType.fromJson({ payment_type_id: '2', payment_type_name: 'Бэлэн' })).toEqual(
      new PaymentType({ payment_type_id: '2', payment_type_name: 'Бэлэн' }),
    );
    expect(
      ClientCoursePlanPayments.fromJson({
        amount: '1',
        paid_date: '2024-03-05',
        payment_type_name: 'Карт',
        note: 'n',
      }),
    ).toStrictEqual(
      new ClientCoursePlanPayments({
        amount: '1',
        paid_date: '2024.03.05',
        payment_type_name: 'Карт',
        note: 'n',
      }),
    );
    expect(
      EbarimtBill.fromJson({
        qrData: '1234',
        bill_id: '0001',
        lottery: 'AB 123',
        amount: '50000',
        date: '2024-03-05 10:00:00',
      }),
    ).toStrictEqual(
      new EbarimtBill({
        qrData: '1234',
        bill_id: '0001',
        lottery: 'AB 123',
        amount: '50000',
        date: '2024.03.05',
      }),
    );
    expect(
      AddClientCoursePlanClientResult.fromJson({ client_course_plan_id: '88' }).clientCoursePlanId,
    ).toBe('88');
  });

  // A snake_case qr_data is ignored without an error and leaves the field empty, so a misspelled
  // key shows up as a missing QR text and not as a DecodeError.
  it('reads the receipt QR text from qrData only', () => {
    expect(EbarimtBill.fromJson({ qr_data: '1234' }).qrData).toBe('');
  });
});

describe('ClientPaymentTotals', () => {
  // "96000.00" and "n/a" both survive as sent: a total is checked for being a text, not for being
  // a number. Code that calculates with these fields has to parse them and handle such values.
  it('takes the three totals of a client row as sent and leaves the rest', () => {
    const totals = ClientPaymentTotals.fromJson({
      client_id: '501',
      payment_must_pay: '120000',
      paid_value: '96000.00',
      remaining_amount: 'n/a',
    });
    expect(totals).toStrictEqual(
      new ClientPaymentTotals({
        payment_must_pay: '120000',
        paid_value: '96000.00',
        remaining_amount: 'n/a',
      }),
    );
  });

  it('reads a missing total as empty and refuses one that is not a text', () => {
    expect(ClientPaymentTotals.fromJson({ paid_value: '5' }).paymentMustPay).toBe('');
    expect(() => ClientPaymentTotals.fromJson({ paid_value: 5 })).toThrow(DecodeError);
  });
});

describe('the correction records of a purchase', () => {
  // The first row is the one that sets this date apart from the other records' dates, which lose
  // their time. An already dotted date stays the same, and both null and undefined become an empty
  // text.
  it.each([
    ['2026-12-05T10:30:00', '2026.12.05T10:30:00'],
    ['2026/12/05', '2026.12.05'],
    ['2026.12.05', '2026.12.05'],
    [null, ''],
    [undefined, ''],
  ])('a discount date of %j is written %j, with its time kept', (sent, shown) => {
    const info = ClientCoursePlanDiscountInfo.fromJson({
      discount: '10000',
      discount_date: sent,
      discount_note: 'Ах дүү',
    });
    expect(info.discountDate).toBe(shown);
    expect([info.discount, info.discountNote]).toEqual(['10000', 'Ах дүү']);
  });

  it('reads a base payment with its note, empty when missing', () => {
    const info = ClientCoursePlanGeneralPaymentInfo.fromJson({ payment: '120000' });
    expect([info.payment, info.paymentNote]).toEqual(['120000', '']);
  });

  // Both correction records are checked, since each has its own decoder and a laxer read in one
  // would not show in the other.
  it('fails on an amount sent as a number', () => {
    expect(() => ClientCoursePlanGeneralPaymentInfo.fromJson({ payment: 5 })).toThrow(DecodeError);
    expect(() => ClientCoursePlanDiscountInfo.fromJson({ discount: 5 })).toThrow(DecodeError);
  });
});
