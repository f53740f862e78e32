// Money: QPay invoices, unpaid balances, purchases, payments and receipts. Amounts, counts
// and ids stay texts as the service sends them; nothing here does arithmetic on them.
import { decodeRecord } from '#/domain/decode';

/**
 * Argument names keep the spelling of the reply, while the class fields are camelCase. The
 * constructor is the place where one is mapped to the other, so a renamed key has to change here,
 * in the constructor and in fromJson.
 */
export interface QPayBankArgs {
  name?: string;
  logo?: string;
  link?: string;
}

/** A bank app that can pay an invoice. */
export class QPayBank {
  name: string;
  /** Address of the app's logo on the bank's side, not a file-centre picture. */
  logo: string;
  /** Opens the bank app on the invoice. */
  link: string;

  /**
   * The ?? operator replaces only null and undefined, so an empty text that is passed in stays as
   * it is. With no arguments the default object makes every field empty.
   */
  constructor(args: QPayBankArgs = {}) {
    this.name = args.name ?? '';
    this.logo = args.logo ?? '';
    this.link = args.link ?? '';
  }

  /**
   * Declaring this as void lets the function be handed over bare, as QPayInvoice.fromJson does for
   * its urls. The body must therefore name the class and not use this.
   */
  static fromJson(this: void, json: unknown): QPayBank {
    return decodeRecord('QPayBank', json, (f) => {
      const name = f.text('name');
      // The value is thrown away, but reading it still checks it: a description sent as a number
      // refuses the bank app, and with it the invoice that lists it.
      void f.text('description'); // dropped
      return new QPayBank({ name, logo: f.text('logo'), link: f.text('link') });
    });
  }
}

export interface QPayInvoiceArgs {
  invoice_id_gsys?: string;
  invoice_total_amount?: string;
  qr_text?: string;
  /**
   * Mixed case on purpose of matching: it is the reply's own key, so evening out the spelling here
   * would have to leave the text passed to the decoder alone.
   */
  qPay_shortUrl?: string;
  isPaid?: boolean;
  urls?: QPayBank[];
}

/** An invoice the service opened with QPay for a purchase. */
export class QPayInvoice {
  /** The id the payment check sends back. */
  invoiceIdGsys: string;
  invoiceTotalAmount: string;
  qrText: string;
  qPayShortUrl: string;
  /**
   * False is also what an unrecognised value decodes to, so it means "not reported as paid" and is
   * no proof that the payment failed.
   */
  isPaid: boolean;
  urls: QPayBank[];

  /**
   * An invoice built without arguments is unpaid and has a fresh empty list of its own. A list
   * that is passed in is kept by reference, so later changes to it show in the invoice.
   */
  constructor(args: QPayInvoiceArgs = {}) {
    this.invoiceIdGsys = args.invoice_id_gsys ?? '';
    this.invoiceTotalAmount = args.invoice_total_amount ?? '';
    this.qrText = args.qr_text ?? '';
    this.qPayShortUrl = args.qPay_shortUrl ?? '';
    this.isPaid = args.isPaid ?? false;
    this.urls = args.urls ?? [];
  }

  /**
   * Reads each expected key once and then builds the invoice from the kept values. Reads marked as
   * dropped are there for their type check alone; deleting one would let a malformed reply through
   * that is refused today.
   */
  static fromJson(this: void, json: unknown): QPayInvoice {
    return decodeRecord('QPayInvoice', json, (f) => {
      const invoice_id_gsys = f.text('invoice_id_gsys');
      void f.text('invoice_id'); // dropped
      void f.text('invoice_description'); // dropped
      const invoice_total_amount = f.text('invoice_total_amount');
      void f.text('note'); // dropped
      const qr_text = f.text('qr_text');
      // The picture of the code is drawn on the device from qr_text.
      void f.text('qr_image'); // dropped
      const qPay_shortUrl = f.text('qPay_shortUrl');
      // "True" gives true and "False" gives false, but "true", "1" and a JSON true all give false
      // without an error. Swapping this for a plain truthiness test would make the text "False"
      // count as paid.
      const isPaid = f.flag('isPaid');
      // A missing list gives an empty array. Each entry goes through QPayBank.fromJson in order,
      // and a bad entry, such as null, fails the whole invoice rather than being left out.
      const urls = f.listOf('urls', QPayBank.fromJson);
      void f.text('name'); // dropped
      // A reply that carries null here still decodes, as null reads like an empty text; an object
      // or a number does not.
      void f.text('error'); // dropped
      void f.text('message'); // dropped
      return new QPayInvoice({
        invoice_id_gsys,
        invoice_total_amount,
        qr_text,
        qPay_shortUrl,
        isPaid,
        urls,
      });
    });
  }
}

export interface UnpaidPaymentArgs {
  client_course_plan_id?: string;
  note?: string;
  remaining_amount?: string;
  service_name?: string;
}

/** What is still owed on one purchase; also built on the device as the "nothing chosen" row. */
export class UnpaidPayment {
  clientCoursePlanId: string;
  /** The text of the row in the choice list. */
  note: string;
  remainingAmount: string;
  serviceName: string;

  /**
   * The defaults here match those of the decoder, so a row built on the device equals one decoded
   * from an empty object. Changing a default in one place only would break that equality.
   */
  constructor(args: UnpaidPaymentArgs = {}) {
    this.clientCoursePlanId = args.client_course_plan_id ?? '';
    this.note = args.note ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.serviceName = args.service_name ?? '';
  }

  /**
   * All four keys are optional in the reply: an absent one becomes an empty text. An empty
   * remainingAmount therefore means that no amount was given, which differs from "0".
   */
  static fromJson(this: void, json: unknown): UnpaidPayment {
    return decodeRecord(
      'UnpaidPayment',
      json,
      (f) =>
        new UnpaidPayment({
          client_course_plan_id: f.text('client_course_plan_id'),
          note: f.text('note'),
          remaining_amount: f.text('remaining_amount'),
          service_name: f.text('service_name'),
        }),
    );
  }
}

/**
 * Counts and amounts are typed as strings like the dates, so the compiler will not catch a count
 * passed where an amount belongs; the key names are the only guard.
 */
export interface ClientCoursePurchaseArgs {
  client_course_plan_id?: string;
  start_date?: string;
  end_date?: string;
  session_count?: string;
  remaining_sessions_cnt?: string;
  payment?: string;
  discount?: string;
  deduction?: string;
  deduction_note?: string;
  potential_deduction?: string;
  payment_must_pay?: string;
  paid_value?: string;
  remaining_amount?: string;
}

/** A purchase of a course plan with its money lines, as staff edit it. */
export class ClientCoursePurchase {
  clientCoursePlanId: string;
  /**
   * Normally dotted, as in "2024.03.05", but a date without padding such as "2024/4/5" is kept as
   * sent. Code that parses or compares these texts has to expect both forms.
   */
  startDate: string;
  endDate: string;
  sessionCount: string;
  remainingSessionsCnt: string;
  payment: string;
  discount: string;
  deduction: string;
  deductionNote: string;
  /** The largest deduction the service allows. */
  potentialDeduction: string;
  /**
   * Taken from the reply and not worked out from the lines above it. After a change to payment,
   * discount or deduction on this object, this field and remainingAmount keep their old values.
   */
  paymentMustPay: string;
  paidValue: string;
  remainingAmount: string;

  /**
   * Missing amounts become empty texts and not "0", so a field the reply left out can still be
   * told apart from a real zero.
   */
  constructor(args: ClientCoursePurchaseArgs = {}) {
    this.clientCoursePlanId = args.client_course_plan_id ?? '';
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.sessionCount = args.session_count ?? '';
    this.remainingSessionsCnt = args.remaining_sessions_cnt ?? '';
    this.payment = args.payment ?? '';
    this.discount = args.discount ?? '';
    this.deduction = args.deduction ?? '';
    this.deductionNote = args.deduction_note ?? '';
    this.potentialDeduction = args.potential_deduction ?? '';
    this.paymentMustPay = args.payment_must_pay ?? '';
    this.paidValue = args.paid_value ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
  }

  /**
   * Dates go through the date reader, which drops the time part, and everything else is read as
   * plain text. A single value of the wrong type, such as payment as the number 100000, refuses
   * the whole purchase.
   */
  static fromJson(this: void, json: unknown): ClientCoursePurchase {
    return decodeRecord(
      'ClientCoursePurchase',
      json,
      (f) =>
        new ClientCoursePurchase({
          client_course_plan_id: f.text('client_course_plan_id'),
          start_date: f.date('start_date'),
          end_date: f.date('end_date'),
          session_count: f.text('session_count'),
          remaining_sessions_cnt: f.text('remaining_sessions_cnt'),
          payment: f.text('payment'),
          discount: f.text('discount'),
          deduction: f.text('deduction'),
          deduction_note: f.text('deduction_note'),
          potential_deduction: f.text('potential_deduction'),
          payment_must_pay: f.text('payment_must_pay'),
          paid_value: f.text('paid_value'),
          remaining_amount: f.text('remaining_amount'),
        }),
    );
  }
}

export interface ClientPaymentArgs {
  paid_date?: string;
  amount?: string;
  ebarimt_bill_id?: string;
  note?: string;
  payment_date?: string;
  payment_type_name?: string;
  created_user_name?: string;
  created_date?: string;
}

/** One payment. */
export class ClientPayment {
  paidDate: string;
  amount: string;
  /** The electronic receipt issued for it. */
  ebarimtBillId: string;
  note: string;
  /** The date of the payment record, which may differ from the day it was paid. */
  paymentDate: string;
  paymentTypeName: string;
  createdUserName: string;
  createdDate: string;

  /**
   * Does no formatting of its own: dates are stored exactly as passed. A payment built on the
   * device needs its dates already in dotted form to equal a decoded one.
   */
  constructor(args: ClientPaymentArgs = {}) {
    this.paidDate = args.paid_date ?? '';
    this.amount = args.amount ?? '';
    this.ebarimtBillId = args.ebarimt_bill_id ?? '';
    this.note = args.note ?? '';
    this.paymentDate = args.payment_date ?? '';
    this.paymentTypeName = args.payment_type_name ?? '';
    this.createdUserName = args.created_user_name ?? '';
    this.createdDate = args.created_date ?? '';
  }

  /**
   * Eight fields reach the payment, and the other ten keys are read only so that a wrong type in
   * them is noticed. Since the payment's id and its purchase's id are among those let go, a
   * decoded payment cannot be traced back to them.
   */
  static fromJson(this: void, json: unknown): ClientPayment {
    return decodeRecord('ClientPayment', json, (f) => {
      void f.text('client_payment_id'); // dropped
      const paid_date = f.date('paid_date');
      const amount = f.text('amount');
      const ebarimt_bill_id = f.text('ebarimt_bill_id');
      void f.text('course_id'); // dropped
      void f.text('client_course_plan_id'); // dropped
      // Read as a date although it is not kept. It is a separate key from paid_date and
      // payment_date, and neither of those falls back to it.
      void f.date('date'); // dropped
      void f.text('client_course_plan_name'); // dropped
      const note = f.text('note');
      void f.text('paid_value'); // dropped
      // Often confused with paid_date but read on its own: when the key is missing the field is
      // empty, even if paid_date is present.
      const payment_date = f.date('payment_date');
      void f.text('remaining_amount'); // dropped
      void f.text('avlaga_value'); // dropped
      void f.text('payment_type_id'); // dropped
      const payment_type_name = f.text('payment_type_name');
      void f.text('created_user_id'); // dropped
      // The last two keys are read while the argument object is being built, which is still inside
      // the decoding callback, so a wrong type in them is refused like the others.
      return new ClientPayment({
        paid_date,
        amount,
        ebarimt_bill_id,
        note,
        payment_date,
        payment_type_name,
        created_user_name: f.text('created_user_name'),
        created_date: f.date('created_date'),
      });
    });
  }
}

export class PaymentType {
  paymentTypeId: string;
  paymentTypeName: string;

  constructor(args: { payment_type_id?: string; payment_type_name?: string } = {}) {
    this.paymentTypeId = args.payment_type_id ?? '';
    this.paymentTypeName = args.payment_type_name ?? '';
  }

  /**
   * Both keys are read as texts, so the id "2" stays a string and must be compared with a string.
   */
  static fromJson(this: void, json: unknown): PaymentType {
    return decodeRecord(
      'PaymentType',
      json,
      (f) =>
        new PaymentType({
          payment_type_id: f.text('payment_type_id'),
          payment_type_name: f.text('payment_type_name'),
        }),
    );
  }
}

export interface ClientCoursePlanPaymentArgs {
  service_name?: string;
  course_title?: string;
  start_date?: string;
  end_date?: string;
  payment_must_pay?: string;
  paid_value?: string;
  remaining_amount?: string;
  created_user_name?: string;
  created_date?: string;
  client_payments?: ClientPayment[];
}

/** The money summary of one purchase with the payments made on it. */
export class ClientCoursePlanPayment {
  serviceName: string;
  courseTitle: string;
  startDate: string;
  endDate: string;
  /**
   * This total and the two after it come from the reply. They are not summed from clientPayments,
   * so adding a payment to that list does not update them.
   */
  paymentMustPay: string;
  paidValue: string;
  remainingAmount: string;
  createdUserName: string;
  createdDate: string;
  clientPayments: ClientPayment[];

  constructor(args: ClientCoursePlanPaymentArgs = {}) {
    this.serviceName = args.service_name ?? '';
    this.courseTitle = args.course_title ?? '';
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.paymentMustPay = args.payment_must_pay ?? '';
    this.paidValue = args.paid_value ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.createdUserName = args.created_user_name ?? '';
    this.createdDate = args.created_date ?? '';
    // Callers can loop over the payments without a null check, whether the list was missing in the
    // reply or left out by the code that builds the summary.
    this.clientPayments = args.client_payments ?? [];
  }

  /**
   * Decodes the summary and its payments in one pass. The purchase id, course id, enrolment date
   * and creator id are checked and then let go, so a caller that needs the purchase id must keep
   * it from elsewhere.
   */
  static fromJson(this: void, json: unknown): ClientCoursePlanPayment {
    return decodeRecord('ClientCoursePlanPayment', json, (f) => {
      void f.text('client_course_plan_id'); // dropped
      void f.text('course_id'); // dropped
      const service_name = f.text('service_name');
      const course_title = f.text('course_title');
      void f.date('enrolled_date'); // dropped
      const start_date = f.date('start_date');
      const end_date = f.date('end_date');
      const payment_must_pay = f.text('payment_must_pay');
      const paid_value = f.text('paid_value');
      const remaining_amount = f.text('remaining_amount');
      void f.text('created_user_id'); // dropped
      // The payments are decoded last, through ClientPayment.fromJson, in the order of the reply.
      // A payment with a numeric amount makes the whole summary fail, so a partial list is not
      // returned.
      return new ClientCoursePlanPayment({
        service_name,
        course_title,
        start_date,
        end_date,
        payment_must_pay,
        paid_value,
        remaining_amount,
        created_user_name: f.text('created_user_name'),
        created_date: f.date('created_date'),
        client_payments: f.listOf('client_payments', ClientPayment.fromJson),
      });
    });
  }
}

/**
 * Four of the fields that ClientPayment also has, under the same key names. The two classes stay
 * separate, and this decoder does not check the other keys of a fuller payment.
 */
export interface ClientCoursePlanPaymentsArgs {
  amount?: string;
  paid_date?: string;
  payment_type_name?: string;
  note?: string;
}

/** One payment line of a purchase (a single line despite the plural name). */
export class ClientCoursePlanPayments {
  amount: string;
  paidDate: string;
  paymentTypeName: string;
  note: string;

  constructor(args: ClientCoursePlanPaymentsArgs = {}) {
    this.amount = args.amount ?? '';
    this.paidDate = args.paid_date ?? '';
    this.paymentTypeName = args.payment_type_name ?? '';
    this.note = args.note ?? '';
  }

  /**
   * Unlike the payment decoder above, it reads nothing that it does not keep, so extra keys of any
   * type pass unnoticed. The paid date "2024-03-05" becomes "2024.03.05".
   */
  static fromJson(this: void, json: unknown): ClientCoursePlanPayments {
    return decodeRecord(
      'ClientCoursePlanPayments',
      json,
      (f) =>
        new ClientCoursePlanPayments({
          amount: f.text('amount'),
          paid_date: f.date('paid_date'),
          payment_type_name: f.text('payment_type_name'),
          note: f.text('note'),
        }),
    );
  }
}

export interface EbarimtBillArgs {
  /**
   * The one camelCase key among the receipt's arguments, because the reply spells it so. Under
   * qr_data the text would not be found, and the field would be empty without an error.
   */
  qrData?: string;
  bill_id?: string;
  lottery?: string;
  amount?: string;
  date?: string;
}

/** An electronic receipt. */
export class EbarimtBill {
  qrData: string;
  billId: string;
  lottery: string;
  amount: string;
  date: string;

  constructor(args: EbarimtBillArgs = {}) {
    this.qrData = args.qrData ?? '';
    this.billId = args.bill_id ?? '';
    this.lottery = args.lottery ?? '';
    this.amount = args.amount ?? '';
    this.date = args.date ?? '';
  }

  /**
   * The receipt's time is lost here: "2024-03-05 10:00:00" is kept as "2024.03.05". The other
   * fields are passed on as sent.
   */
  static fromJson(this: void, json: unknown): EbarimtBill {
    return decodeRecord(
      'EbarimtBill',
      json,
      (f) =>
        new EbarimtBill({
          qrData: f.text('qrData'),
          bill_id: f.text('bill_id'),
          lottery: f.text('lottery'),
          amount: f.text('amount'),
          date: f.date('date'),
        }),
    );
  }
}

/** The reply of a purchase registration: the new purchase's id. */
export class AddClientCoursePlanClientResult {
  clientCoursePlanId: string;

  constructor(args: { client_course_plan_id?: string } = {}) {
    this.clientCoursePlanId = args.client_course_plan_id ?? '';
  }

  /**
   * A reply without the id still decodes and gives an empty text, so a caller that goes on to use
   * the new purchase should check for that first.
   */
  static fromJson(this: void, json: unknown): AddClientCoursePlanClientResult {
    return decodeRecord(
      'AddClientCoursePlanClientResult',
      json,
      (f) =>
        new AddClientCoursePlanClientResult({
          client_course_plan_id: f.text('client_course_plan_id'),
        }),
    );
  }
}

/** A client's money position as the staff's payments tab shows it, from the client's row. */
export class ClientPaymentTotals {
  paymentMustPay: string;
  paidValue: string;
  remainingAmount: string;

  constructor(
    args: { payment_must_pay?: string; paid_value?: string; remaining_amount?: string } = {},
  ) {
    this.paymentMustPay = args.payment_must_pay ?? '';
    this.paidValue = args.paid_value ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
  }

  /**
   * Picks three totals out of a larger client row and ignores its other keys. A total is accepted
   * as long as it is a text: "n/a" is kept, a missing one becomes empty, and the number 5 is
   * refused.
   */
  static fromJson(this: void, json: unknown): ClientPaymentTotals {
    return decodeRecord(
      'ClientPaymentTotals',
      json,
      (f) =>
        new ClientPaymentTotals({
          payment_must_pay: f.text('payment_must_pay'),
          paid_value: f.text('paid_value'),
          remaining_amount: f.text('remaining_amount'),
        }),
    );
  }
}

export interface ClientCoursePlanGeneralPaymentInfoArgs {
  payment?: string;
  payment_note?: string;
}

/** The base payment of a purchase with its note, as staff correct it. */
export class ClientCoursePlanGeneralPaymentInfo {
  payment: string;
  paymentNote: string;

  constructor(args: ClientCoursePlanGeneralPaymentInfoArgs = {}) {
    this.payment = args.payment ?? '';
    this.paymentNote = args.payment_note ?? '';
  }

  /**
   * The note is optional and becomes an empty text when missing, while a payment sent as a number
   * refuses the record.
   */
  static fromJson(this: void, json: unknown): ClientCoursePlanGeneralPaymentInfo {
    return decodeRecord(
      'ClientCoursePlanGeneralPaymentInfo',
      json,
      (f) =>
        new ClientCoursePlanGeneralPaymentInfo({
          payment: f.text('payment'),
          payment_note: f.text('payment_note'),
        }),
    );
  }
}

export interface ClientCoursePlanDiscountInfoArgs {
  discount?: string;
  discount_date?: string;
  discount_note?: string;
}

/** The discount of a purchase with the day it was given and its note. */
export class ClientCoursePlanDiscountInfo {
  discount: string;
  /** With dots for dashes and slashes, but not shortened: a time part stays. */
  discountDate: string;
  discountNote: string;

  /**
   * Stores the date as given, without changing separators; that happens only in fromJson. A record
   * built directly with "2026-12-05" therefore keeps its dashes.
   */
  constructor(args: ClientCoursePlanDiscountInfoArgs = {}) {
    this.discount = args.discount ?? '';
    this.discountDate = args.discount_date ?? '';
    this.discountNote = args.discount_note ?? '';
  }

  /**
   * The date is read as a text because the date reader would cut off the time. All dashes and
   * slashes are then replaced, so "2026-12-05T10:30:00" becomes "2026.12.05T10:30:00". A null or
   * missing date has already become an empty text by then, so the replacement has a string to work
   * on.
   */
  static fromJson(this: void, json: unknown): ClientCoursePlanDiscountInfo {
    return decodeRecord(
      'ClientCoursePlanDiscountInfo',
      json,
      (f) =>
        new ClientCoursePlanDiscountInfo({
          discount: f.text('discount'),
          discount_date: f.text('discount_date').replace(/[-/]/g, '.'),
          discount_note: f.text('discount_note'),
        }),
    );
  }
}
