// What staff change on a purchase beside its dates: the notes of its base payment, discount
// and deduction, the payments and refunds they enter, and the money figures that follow.
import { serviceDate, serviceMoment, today } from './dates.ts';
import { paymentTypes, settleClients, type Enrolment } from './enrolments.ts';
import type { Organisation } from './organisation.ts';
import type { ClientPaymentRow, PaymentTypeRow } from './rows.ts';

/** The notes a correction leaves; the service keeps them with the purchase. */
export interface PurchaseNotes {
  paymentNote: string;
  discountDate: string;
  discountNote: string;
  deductionDate: string;
  startDateNote: string;
  terminatedDateNote: string;
}

const blank = (): PurchaseNotes => ({
  paymentNote: '',
  discountDate: '',
  discountNote: '',
  deductionDate: '',
  startDateNote: '',
  terminatedDateNote: '',
});

// The sample purchases' own notes; every other purchase starts without any.
const sampleNotes: Record<string, Partial<PurchaseNotes>> = {
  '5003': {
    paymentNote: 'Улирлын багц',
    discountDate: serviceMoment('2026-11-21', '10:15'),
    discountNote: 'Ах дүүгийн 10% хөнгөлөлт',
  },
};

// Kept beside the organisation rather than in it, so the organisation's rows stay as the
// client pages know them; each world's organisation has its own.
const notesByOrg = new WeakMap<Organisation, Map<string, PurchaseNotes>>();

export function notesOf(org: Organisation, clientCoursePlanId: string): PurchaseNotes {
  let notes = notesByOrg.get(org);
  if (!notes) notesByOrg.set(org, (notes = new Map<string, PurchaseNotes>()));
  let own = notes.get(clientCoursePlanId);
  if (!own)
    notes.set(clientCoursePlanId, (own = { ...blank(), ...sampleNotes[clientCoursePlanId] }));
  return own;
}

/** A refund is a payment of this type, below zero. */
export const refundType: PaymentTypeRow = {
  payment_type_id: '500',
  payment_type_name: 'Буцаалт',
};

const money = (text: string): number => Number(text) || 0;

/** The purchase's figures and its client's totals follow its payment, discount, deduction and payments. */
export function settleMoney(org: Organisation, enrolment: Enrolment): void {
  const { plan, purchase } = enrolment;
  const planId = plan.client_course_plan_id;
  const paid = org.payments
    .filter((p) => p.client_course_plan_id === planId)
    .reduce((n, p) => n + money(p.amount), 0);
  const mustPay = money(purchase.payment) - money(purchase.discount) - money(purchase.deduction);
  const remaining = String(mustPay - paid);
  purchase.payment_must_pay = String(mustPay);
  purchase.paid_value = String(paid);
  purchase.remaining_amount = remaining;
  purchase.potential_deduction = String(Math.round(paid * 0.1));
  plan.payment = purchase.payment;
  plan.discount = purchase.discount;
  plan.must_pay_amount = String(mustPay);
  plan.paid_amount = String(paid);
  plan.remaining_amount = remaining;
  if (plan.course) plan.course.remaining_amount = remaining;
  settleClients(org.clients, org.enrolments);
}

export interface EnteredPayment {
  amount: number;
  /** year-month-day */
  date: string;
  type: PaymentTypeRow;
  note: string;
  by: { id: string; name: string };
}

/** A payment or a refund that staff enter on a purchase. */
export function enterPayment(org: Organisation, enrolment: Enrolment, entered: EnteredPayment) {
  const ids = org.payments.map((p) => Number(p.client_payment_id)).filter(Number.isFinite);
  const { plan } = enrolment;
  const row: ClientPaymentRow = {
    client_payment_id: String(Math.max(6000, ...ids) + 1),
    paid_date: serviceDate(entered.date),
    amount: String(entered.amount),
    ebarimt_bill_id: '',
    course_id: plan.course_id,
    client_course_plan_id: plan.client_course_plan_id,
    date: serviceDate(entered.date),
    client_course_plan_name: plan.course_title,
    note: entered.note,
    paid_value: '',
    payment_date: serviceMoment(entered.date, '12:00'),
    remaining_amount: '',
    avlaga_value: '',
    payment_type_id: entered.type.payment_type_id,
    payment_type_name: entered.type.payment_type_name,
    created_user_id: entered.by.id,
    created_user_name: entered.by.name,
    created_date: serviceMoment(today, '12:00'),
  };
  org.payments.push(row);
  settleMoney(org, enrolment);
  row.paid_value = enrolment.purchase.paid_value;
  row.remaining_amount = enrolment.purchase.remaining_amount;
  row.avlaga_value = row.remaining_amount;
  return row;
}

export const knownPaymentType = (id: string): PaymentTypeRow | undefined =>
  Object.values(paymentTypes)
    .map((t) => ({ payment_type_id: t.id, payment_type_name: t.name }))
    .find((t) => t.payment_type_id === id);
