// The requests of the staff's payment wizard: the client's open balances with the payment
// types and the client's phone, and the payment itself.
import { settings } from '#/base/settings';
import { decodeRecord } from '#/domain/decode';
import { PaymentType, UnpaidPayment } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const paymentWizardPaths = {
  unpaid: 'tovra/clients/getClientUnpaidPayments',
  add: 'tovra/Clients/addClientPayment',
} as const;

export interface ClientBalances {
  payments: UnpaidPayment[];
  types: PaymentType[];
  /** The type the service proposes; kept, though the form starts at its own. */
  defaultTypeId: string;
  /** Where the QPay sheet sends the invoice's link. */
  mobile: string;
}

const defaultTypeOf = (json: unknown) =>
  decodeRecord('DefaultPaymentType', json, (f) => f.text('default_payment_type_id'));
const mobileOf = (json: unknown) => decodeRecord('ClientInfo', json, (f) => f.text('mobile'));

/** All four sets are needed: a reply without one of them is no answer. */
function readBalances(result: WSResult): ClientBalances {
  const sets = namedSets(result);
  const required = <T>(rows: T[] | undefined, name: string): T[] => {
    if (rows === undefined) throw new Error(`${name} is missing`);
    return rows;
  };
  const payments = required(
    sets.rows('client_unpaid_payments', UnpaidPayment.fromJson),
    'client_unpaid_payments',
  );
  const types = required(sets.rows('payment_types', PaymentType.fromJson), 'payment_types');
  const defaults = required(
    sets.rows('default_payment_type', defaultTypeOf),
    'default_payment_type',
  );
  const info = required(sets.rows('client_info', mobileOf), 'client_info');
  const mobile = info[0];
  if (mobile === undefined) throw new Error('client_info is empty');
  return { payments, types, defaultTypeId: defaults[0] ?? '', mobile };
}

export interface PaymentEntry {
  clientCoursePlanId: string;
  paymentTypeId: string;
  /** As typed. */
  amount: string;
  note: string;
  /** yyyy.MM.dd */
  paidDate: string;
}

export const paymentWizardRequests = {
  balances: requestSpec(
    paymentWizardPaths.unpaid,
    (clientId: string) => [['client_id', clientId]],
    readBalances,
  ),
  add: requestSpec(paymentWizardPaths.add, (entry: PaymentEntry) => [
    ['client_course_plan_id', entry.clientCoursePlanId],
    ['payment_type_id', entry.paymentTypeId],
    ['amount', entry.amount],
    ['note', entry.note],
    // Only QPay's own payments name an invoice.
    ['qpay_invoice_id', null],
    ['paid_date', entry.paidDate],
    ['a', settings.paymentAccessCode],
  ]),
};
