// The loads of the client's money pages with their log lines, and the rules that read an
// amount the service sent as text.
import { devLog, logError } from '#/base/log';
import { UnpaidPayment, type ClientCoursePurchase } from '#/domain/records';
import { toast } from '#/state/notices';
import { LoadFailed, type IsCurrent } from '#/ui/page/usePageLoad';
import {
  purchasesRequests,
  type PaymentHistorySets,
  type PurchaseDetails,
} from './purchasesRequests';

export const purchasesTexts = {
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  historyFailed: 'Алдаа гарлаа',
  detailsRefused: 'Мэдээлэл татах боломжгүй байна',
} as const;

/** An amount as a number; undefined for "" or anything that is not a plain decimal. */
function amountOf(text: string): number | undefined {
  const bare = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(bare) ? Number(bare) : undefined;
}

/** At least one whole tugrik is still owed; "" or a text that is no number owes nothing. */
export const canPay = (remaining: string): boolean => (amountOf(remaining) ?? 0) >= 1;

/** A payment line below zero is a refund. */
export const isRefund = (amount: string): boolean => (amountOf(amount) ?? 0) < 0;

export interface PurchaseRow {
  purchase: ClientCoursePurchase;
  /** What the unpaid-balance sheet pays for this purchase. */
  unpaid: UnpaidPayment;
}

export function unpaidOf(purchase: ClientCoursePurchase): UnpaidPayment {
  return new UnpaidPayment({
    client_course_plan_id: purchase.clientCoursePlanId,
    note: `${purchase.startDate}-${purchase.endDate} төлбөр`,
    remaining_amount: purchase.remainingAmount,
    service_name: '',
  });
}

/** The client's purchases of a course, each with its balance to pay. */
export async function getPurchases(courseId: string): Promise<PurchaseRow[]> {
  const outcome = await purchasesRequests.purchases.load(courseId);
  if (outcome.kind === 'ok')
    return outcome.value.map((purchase) => ({ purchase, unpaid: unpaidOf(purchase) }));
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientCourseCoursePlans_Cli statusCode: ${outcome.status}`);
  if (outcome.kind === 'exception')
    logError('ERROR urlGetClientCourseCoursePlans_Cli getData :', outcome.error);
  throw new LoadFailed();
}

/**
 * One purchase with its payment lines; undefined when the service said no (a purchase it
 * does not know, or not the client's). Another failure fails the load. The staff's sheet
 * logs a refusal in words of its own.
 */
export async function getDetails(
  clientCoursePlanId: string,
  refusedLine = 'ERROR urlGetClientCoursePlanPaymentDetails_Emp wsResult.isSuccess=false',
): Promise<PurchaseDetails | undefined> {
  const outcome = await purchasesRequests.details.change(clientCoursePlanId);
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'refused':
      devLog(refusedLine);
      return undefined;
    case 'notOk':
      devLog(`ERROR urlGetClientCoursePlanPaymentDetails_Emp statusCode: ${outcome.status}`);
      break;
    case 'exception':
      logError('ERROR urlGetClientCoursePlanPaymentDetails_Emp getData :', outcome.error);
  }
  throw new LoadFailed();
}

export interface PaymentHistoryData {
  balances: PaymentHistorySets['balances'];
  payments: NonNullable<PaymentHistorySets['payments']>;
}

/**
 * The open balances and the payments. A reply with the balances alone keeps the payments
 * the page held; a failure is told with a toast while its page is still there, and the page
 * keeps what it held.
 */
export async function getPayments(
  held: PaymentHistoryData | undefined,
  isCurrent: IsCurrent = () => true,
): Promise<PaymentHistoryData> {
  const outcome = await purchasesRequests.history.load();
  if (outcome.kind === 'ok') {
    const { balances, payments } = outcome.value;
    return { balances, payments: payments ?? held?.payments ?? [] };
  }
  if (outcome.kind === 'notOk') devLog(`ERROR getPayments: ${outcome.status}`);
  if (outcome.kind === 'exception') logError('ERROR getPayments: ', outcome.error);
  if (isCurrent()) toast(purchasesTexts.historyFailed);
  throw new LoadFailed();
}
