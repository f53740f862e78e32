// The rules of the staff's payment wizard that do not draw anything: which balance is chosen
// after a load, and whether an amount may be saved.
import type { UnpaidPayment } from '#/domain/records';

export const paymentWizardTexts = {
  title: 'Төлбөр бүртгэх',
  heading: 'Төлбөрүүд',
  forward: 'Төлбөр бүртгэх',
  back: 'Буцах',
  save: 'Хадгалах',
  qpay: 'QPay',
  amount: 'Төлсөн дүн',
  type: 'Төлбөрийн төрөл',
  date: 'Төлбөр төлсөн огноо',
  dateHint: 'Сонгох',
  note: 'Тайлбар',
  malformed: 'Мэдээлэл алдаатай байна.',
  belowOne: 'Төлсөн дүн зөв оруулна уу.',
  aboveBalance: 'Төлбөрийн үлдэгдлээс их байх ёсгүй.',
  saved: 'Төлөлт бүртгэгдлээ',
  saveFailed: 'Хадгалахад алдаа гарлаа',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  empty: 'Мэдээлэл байхгүй байна.',
  notAllowed: 'Танд төлбөр бүртгэх эрх байхгүй байна.',
} as const;

/** The type a payment is recorded with until the staff pick one; the service knows it. */
export const defaultPaymentTypeId = '12';

/**
 * The balance that shows as chosen: the only one there is, whatever plan the wizard was
 * opened with; otherwise the first of the plan asked for, or none.
 */
export function chosenPayment(
  payments: readonly UnpaidPayment[],
  clientCoursePlanId: string,
): UnpaidPayment | undefined {
  if (payments.length === 1) return payments[0];
  return payments.find((p) => p.clientCoursePlanId === clientCoursePlanId);
}

/** Digits alone: no sign, exponent, decimal point or blank gets through as an amount. */
const wholeAmount = (text: string): number | undefined =>
  /^\d+$/.test(text) ? Number(text) : undefined;

/** What stops a save of `amount` against `remaining`, first rule first; undefined when none. */
export function amountProblem(amount: string, remaining: string): string | undefined {
  const owed = wholeAmount(remaining);
  // A minus before digits is a number below one, not a malformed text.
  if (owed !== undefined && /^-\d+$/.test(amount)) return paymentWizardTexts.belowOne;
  const paid = wholeAmount(amount);
  if (paid === undefined || owed === undefined) return paymentWizardTexts.malformed;
  if (paid < 1) return paymentWizardTexts.belowOne;
  if (paid > owed) return paymentWizardTexts.aboveBalance;
  return undefined;
}
