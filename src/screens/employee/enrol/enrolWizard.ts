// The rules of the enrolment wizard that draw nothing: which pages it shows, and which client
// the payment page asks the start date for.
import type { UserToSelect } from '#/domain/records';

export const enrolTexts = {
  enrolTitle: 'Ангид оруулах',
  extendTitle: 'Сунгах',
  back: 'Буцах',
  choose: 'Сонгох',
  chooseCourse: 'Анги сонгоно уу.',
  chooseClients: 'Үйлчлүүлэгч сонгоно уу.',
  noPlan: 'Ангийн мэдээлэл олдсонгүй',
  failed: 'Алдаа гарлаа',
  enrolled: 'Амжилттай орууллаа',
  extended: 'Сунгагдлаа',
  courseSearch: 'Анги хайх...',
  noCourse: 'Хайлтын нөхцөлд тохирох хэрэглэгч олдсонгүй.',
  lastPurchase: 'Сүүлд сунгасан : ',
  startDate: 'Эхлэх огноо',
  startDateHint: 'Сонгох',
  discount: 'Хямдрал',
  discountHint: '0',
  discountNote: 'Тайлбар',
  discountNoteHint: 'Хямдрал олгосон тайлбар',
  note: 'Тайлбар',
  noteHint: 'Тайлбар',
} as const;

export type WizardPage = 'course' | 'clients' | 'payment';

/** The pages shown, in order: the course and the clients only where the opener gave none. */
export function pagesOf(courseId: string, clientId: string): WizardPage[] {
  return [
    ...(courseId === '' ? (['course'] as const) : []),
    ...(clientId === '' ? (['clients'] as const) : []),
    'payment',
  ];
}

/**
 * The client the payment page asks the start date and last purchase of: the opener's client,
 * else the only one chosen. Several clients share no one's start, so none is asked for.
 */
export function paymentClientOf(openerClientId: string, selection: readonly UserToSelect[]) {
  if (openerClientId !== '') return openerClientId;
  const [only, ...more] = selection;
  return only !== undefined && more.length === 0 ? only.clientId : '';
}
