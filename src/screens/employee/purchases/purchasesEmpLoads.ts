// The staff's purchases of a client's course: the load with its log lines, what the signed-in
// user may do on a card, and the reading of the amounts typed into the correction sheets.
import { devLog, logError } from '#/base/log';
import type { ClientCoursePurchase, User } from '#/domain/records';
import { canPay } from '#/screens/client/purchases/purchasesLoads';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { purchasesEmpRequests } from './purchasesEmpRequests';

export const purchasesEmpTexts = {
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  saveFailed: 'Хадгалахад алдаа гарлаа',
  invalid: 'Мэдээлэл алдаатай байна.',
  /** After the limit's figure: "5000-с их байх ёсгүй." */
  aboveLimit: '-с их байх ёсгүй.',
} as const;

/** What a card offers, from the permission flags of the signed-in user. */
export interface PurchaseRights {
  /** The start-date and end-date buttons. */
  dates: boolean;
  /** The money rows and the paid amount that opens the payment detail. */
  money: boolean;
  /** The pencils beside the base payment, the discount and the deduction; the refund. */
  editMoney: boolean;
  /** "Анги шилжүүлэх" and "Устгах". */
  transferAndDelete: boolean;
}

export function rightsOf(user: User): PurchaseRights {
  const money = user.isAllowSeePayment;
  return {
    dates: user.isAllowClientEnrollToCourse,
    money,
    editMoney: money && user.isAllowEditPayment,
    transferAndDelete: money && user.isAllowClientEnrollToCourse,
  };
}

/** "Төлбөр бүртгэх": for staff who may take money, on a purchase that still owes some. */
export const canRegisterPayment = (rights: PurchaseRights, purchase: ClientCoursePurchase) =>
  rights.editMoney && canPay(purchase.remainingAmount);

/** A typed amount: digits alone, no sign, point or exponent; undefined otherwise. */
export function typedWhole(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A limit the service sent (the paid value, the largest deduction) in whole tugrik: a
 * decimal text is rounded down; undefined for a text that is no amount.
 */
export function limitOf(text: string): number | undefined {
  const bare = text.trim();
  return /^\d+(\.\d*)?$/.test(bare) ? Math.floor(Number(bare)) : undefined;
}

/** The red words beside an amount above its limit, as the service's figure reads. */
export const aboveLimitText = (limit: string): string => `${limit}${purchasesEmpTexts.aboveLimit}`;

export type AmountVerdict = { ok: true } | { ok: false; message: string };

/**
 * An amount checked before it is sent: a whole number from `min` to the limit (none: no
 * upper bound). Above the limit the sheet says by how much it may go; anything else is
 * simply wrong.
 */
export function checkAmount(text: string, min: number, limit?: string): AmountVerdict {
  const amount = typedWhole(text);
  if (amount === undefined || amount < min)
    return { ok: false, message: purchasesEmpTexts.invalid };
  if (limit === undefined) return { ok: true };
  const most = limitOf(limit);
  if (most === undefined) return { ok: false, message: purchasesEmpTexts.invalid };
  return amount <= most ? { ok: true } : { ok: false, message: aboveLimitText(limit) };
}

/**
 * The red words beside the amount as the user types: set above the limit, cleared at or
 * under it, left as they were while the amount or the limit does not read as a number.
 */
export function limitMessage(now: string, typed: string, limit: string): string {
  const amount = typedWhole(typed);
  const most = limitOf(limit);
  if (amount === undefined || most === undefined) return now;
  return amount <= most ? '' : aboveLimitText(limit);
}

/**
 * The client's purchases of the course; undefined when the reply has no purchase list, so
 * that the page keeps the cards it shows. A failure fails the load.
 */
export async function getPurchases(
  courseId: string,
  clientId: string,
): Promise<ClientCoursePurchase[] | undefined> {
  const outcome = await purchasesEmpRequests.purchases.load(courseId, clientId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientCourseCoursePlans_Emp statusCode: ${outcome.status}`);
  if (outcome.kind === 'exception')
    logError('ERROR urlGetClientCourseCoursePlans_Emp getData :', outcome.error);
  throw new LoadFailed();
}
