// The requests of the staff's pages on a client's purchases of one course: the list, the
// delete, the corrections with the loads of the two that start from the service's values,
// and the refund.
import { settings } from '#/base/settings';
import {
  ClientCoursePlanDiscountInfo,
  ClientCoursePlanGeneralPaymentInfo,
  ClientCoursePurchase,
} from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import type { Entries } from '#/service/body';
import { requestSpec } from '#/service/requestSpec';
import { purchasesPaths, purchasesRequests } from '#/screens/client/purchases/purchasesRequests';

export const purchasesEmpPaths = {
  purchases: 'tovra/clients/getClientCourseCoursePlans_Emp',
  delete: 'tovra/courses/deleteClientCoursePlan',
  // The client's purchases page asks the same.
  details: purchasesPaths.details,
  startDate: 'tovra/courses/modifyClientCoursePlanStartDate',
  endDate: 'tovra/clients/modifyClientCourseTerminatedDate',
  paymentInfo: 'tovra/clients/getClientCoursePlanGeneralPaymentInfo_Emp',
  payment: 'tovra/clients/modClientCoursePlanGeneralPaymentInfo_Emp',
  discountInfo: 'tovra/clients/getClientCoursePlanDiscountInfo_Emp',
  discount: 'tovra/clients/modClientCoursePlanDiscountInfo_Emp',
  deduction: 'tovra/clients/modifyClientCourseDeduction',
  addPayment: 'tovra/Clients/addClientPayment',
} as const;

/** The payment type of a refund. */
export const refundPaymentType = '500';

/**
 * The purchases of a reply; undefined when the reply has no purchase list (the page keeps
 * the cards it shows).
 */
function readPurchases(result: WSResult): ClientCoursePurchase[] | undefined {
  return namedSets(result).rows('client_course_course_plans', ClientCoursePurchase.fromJson);
}

/** Undefined when the reply holds no values to start from. */
const readPaymentInfo = (result: WSResult) =>
  namedSets(result).firstRow(
    'client_course_plan_info',
    ClientCoursePlanGeneralPaymentInfo.fromJson,
  );

const readDiscountInfo = (result: WSResult) =>
  namedSets(result).firstRow(
    'client_course_plan_discount_info',
    ClientCoursePlanDiscountInfo.fromJson,
  );

/** A correction of one purchase: its id first, then the sheet's own keys. */
const onPlan =
  <A extends readonly string[]>(...keys: { [I in keyof A]: string }) =>
  (clientCoursePlanId: string, ...values: A): Entries => [
    ['client_course_plan_id', clientCoursePlanId],
    ...keys.map((key, i) => [key, values[i] ?? ''] as const),
  ];

export interface Refund {
  clientCoursePlanId: string;
  amount: string;
  note: string;
  paidDate: string;
}

export const purchasesEmpRequests = {
  purchases: requestSpec(
    purchasesEmpPaths.purchases,
    (courseId: string, clientId: string) => [
      ['course_id', courseId],
      ['client_id', clientId],
    ],
    readPurchases,
  ),
  delete: requestSpec(purchasesEmpPaths.delete, (clientCoursePlanId: string) => [
    ['client_course_plan_id', clientCoursePlanId],
  ]),
  details: purchasesRequests.details,
  startDate: requestSpec(
    purchasesEmpPaths.startDate,
    onPlan<[date: string, note: string]>('course_plan_date_employee', 'edited_note'),
  ),
  endDate: requestSpec(
    purchasesEmpPaths.endDate,
    onPlan<[date: string, note: string]>('terminated_date', 'terminated_date_note'),
  ),
  paymentInfo: requestSpec(purchasesEmpPaths.paymentInfo, onPlan(), readPaymentInfo),
  payment: requestSpec(
    purchasesEmpPaths.payment,
    onPlan<[payment: string, note: string]>('payment', 'payment_note'),
  ),
  discountInfo: requestSpec(purchasesEmpPaths.discountInfo, onPlan(), readDiscountInfo),
  discount: requestSpec(
    purchasesEmpPaths.discount,
    onPlan<[discount: string, date: string, note: string]>(
      'discount',
      'discount_date',
      'discount_note',
    ),
  ),
  deduction: requestSpec(
    purchasesEmpPaths.deduction,
    onPlan<[deduction: string, date: string, note: string]>(
      'deduction',
      'deduction_date',
      'deduction_note',
    ),
  ),
  refund: requestSpec(purchasesEmpPaths.addPayment, (refund: Refund) => [
    ['a', settings.refundAccessCode],
    ['amount', refund.amount],
    ['client_course_plan_id', refund.clientCoursePlanId],
    ['note', refund.note],
    ['paid_date', refund.paidDate],
    ['payment_type_id', refundPaymentType],
    // An empty text, not null: the refund has no invoice.
    ['qpay_invoice_id', ''],
  ]),
};
