// The freezes of a client's course: a new freeze's dates, the editor's checks before a save.
import { ClientCourseFreeze } from '#/domain/records';
import { parseDottedDate } from '#/screens/client/course/courseDates';
import { dotDate } from '#/ui/form/BirthdayPicker';

export const freezeTexts = {
  title: 'Түр зогсоолт',
  start: 'Эхлэх : ',
  end: 'Дуусах : ',
  note: 'Тайлбар : ',
  empty: 'Одоогоор түр зогсоолт байхгүй байна.',
  add: 'Нэмэх',
  startLabel: 'Эхлэх өдөр',
  endLabel: 'Дуусах өдөр',
  noteLabel: 'Тайлбар',
  pick: 'Сонгох',
  save: 'Хадгалах',
  delete: 'Устгах',
  cancel: 'Болих',
  deleteQuestion: 'Мэдээллийг устгах уу?',
  saved: 'Хадгалагдлаа',
  deleted: 'Устгагдлаа',
  noStart: 'Эхлэх огноо оруулна уу.',
  noEnd: 'Дуусах огноо оруулна уу.',
  endBeforeStart: 'Дуусах огноо эхлэх огнооноос өмнө байна.',
  saveFailed: 'Хадгалахад алдаа гарлаа',
  deleteFailed: 'Устгахад алдаа гарлаа 1',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

const thirtyDaysMs = 2_592_000_000;

/** A freeze not stored yet: from today for thirty days. */
export function newFreeze(now: Date = new Date()): ClientCourseFreeze {
  return new ClientCourseFreeze({
    start_date: dotDate(now),
    end_date: dotDate(new Date(now.getTime() + thirtyDaysMs)),
  });
}

export interface FreezeForm {
  startDate: string;
  endDate: string;
  note: string;
}

/**
 * What stops a save, "" when nothing does. Both missing dates are told at once; an end
 * before the start is refused here rather than stored.
 */
export function freezeProblem(form: FreezeForm): string {
  let message = '';
  if (form.startDate.trim() === '') message += freezeTexts.noStart;
  if (form.endDate.trim() === '') message += freezeTexts.noEnd;
  if (message !== '') return message;
  const start = parseDottedDate(form.startDate.trim());
  const end = parseDottedDate(form.endDate.trim());
  if (start && end && end.getTime() < start.getTime()) return freezeTexts.endBeforeStart;
  return '';
}
