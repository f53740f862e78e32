// The requests of the client's money pages: the purchases of one course, the payment lines
// of one purchase, and the open balances with the payment history.
import {
  ClientCoursePlan,
  ClientCoursePlanPayments,
  ClientCoursePurchase,
  ClientPayment,
} from '#/domain/records';
import { list, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const purchasesPaths = {
  purchases: 'tovra/clients/getClientCourseCoursePlans_Cli',
  details: 'tovra/clients/getClientCoursePlanPaymentDetails_Emp',
  history: 'tovra/Clients/getMobileClientPayments',
} as const;

export interface PurchaseDetails {
  /** Undefined when the service sent no purchase. */
  summary: ClientCoursePurchase | undefined;
  payments: ClientCoursePlanPayments[];
}

export interface PaymentHistorySets {
  balances: ClientCoursePlan[];
  /** Undefined when the reply holds only the balances. */
  payments: ClientPayment[] | undefined;
}

/** A reply without the purchase list has no purchases. */
function readPurchases(result: WSResult): ClientCoursePurchase[] {
  return namedSets(result).rows('client_course_course_plans', ClientCoursePurchase.fromJson) ?? [];
}

function readDetails(result: WSResult): PurchaseDetails {
  const sets = namedSets(result);
  return {
    summary: sets.firstRow('client_course_plan_info', ClientCoursePurchase.fromJson),
    // The service spells this one with a capital C.
    payments: sets.rows('Client_course_plan_payments', ClientCoursePlanPayments.fromJson) ?? [],
  };
}

function readHistory(result: WSResult): PaymentHistorySets {
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:history-reply');
  return {
    balances: list(result, ClientCoursePlan.fromJson, 0),
    payments:
      (result.objects ?? []).length > 1 ? list(result, ClientPayment.fromJson, 1) : undefined,
  };
}

export const purchasesRequests = {
  purchases: requestSpec(
    purchasesPaths.purchases,
    (courseId: string) => [['course_id', courseId]],
    readPurchases,
  ),
  details: requestSpec(
    purchasesPaths.details,
    (clientCoursePlanId: string) => [['client_course_plan_id', clientCoursePlanId]],
    readDetails,
  ),
  history: requestSpec(purchasesPaths.history, noKeys, readHistory),
};
