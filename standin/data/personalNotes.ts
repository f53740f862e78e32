// Clients' own notebooks: personal notes (message kind "30") written by the client's user,
// some with pictures, one with a link, one with a picture and no text.
import { day, serviceDate, serviceMoment } from './dates.ts';
import { getKeyOf } from './files.ts';
import type { AppFileRow, MessageRow, UserRow } from './rows.ts';

export const personalNoteKind = { id: '30', name: 'Хувийн тэмдэглэл' } as const;
const fromClient = { id: '2', name: 'Үйлчлүүлэгчээс' } as const;

export const notePicture = (fileId: string): AppFileRow => ({
  file_id: fileId,
  file_name: 'tovra.jpg',
  content_type: 'image/jpeg',
  file_extension: '.jpg',
  get_key: getKeyOf(fileId),
});

/** A note row of the user, `days` from the sample's today. */
export function personalNote(
  author: UserRow,
  id: string,
  days: number,
  note: string,
  files: AppFileRow[] = [],
): MessageRow {
  const person = author.client ?? author.employee;
  return {
    message_id: id,
    message_direction_type_id: fromClient.id,
    message_direction_type_name: fromClient.name,
    message_type_id: personalNoteKind.id,
    message_type_name: personalNoteKind.name,
    message_date: serviceDate(day(days)),
    note,
    created_user_id: author.user_id,
    created_user: author.user_display_name,
    isShow_on_customer_mobile_app: 'True',
    created_date: serviceMoment(day(days), '21:10'),
    img_file_id: person?.img_file_id ?? '',
    get_key: person?.get_key ?? '',
    grade: '',
    isPersonal: 'True',
    messaged_users: [],
    message_files: files,
    isPinned: 'False',
  };
}

export function samplePersonalNotes(users: UserRow[]): MessageRow[] {
  const user = (id: string) => {
    const found = users.find((u) => u.user_id === id);
    if (!found) throw new Error(`personal notes: no user ${id}`);
    return found;
  };
  const demo = user('601');
  return [
    personalNote(
      demo,
      '931',
      0,
      'Иогийн дараа 2 литр ус уух. Дасгалын бичлэг: https://tovra.mn/yoga',
      [notePicture('1921'), notePicture('1922')],
    ),
    personalNote(demo, '932', -3, 'Сунгалтын дасгалыг орой бүр 15 минут давтах.'),
    personalNote(demo, '933', -7, '', [notePicture('1923')]),
    personalNote(user('604'), '934', -2, 'Тоглолтын хувцсаа баасан гарагт авчрах.'),
  ];
}

/** `count` more notes of the demo client, newest first after the sample's, for paging. */
export function addManyPersonalNotes(messages: MessageRow[], users: UserRow[], count: number) {
  const demo = users.find((u) => u.user_id === '601');
  if (!demo) throw new Error('personal notes: no demo user');
  for (let i = 0; i < count; i++)
    messages.push(personalNote(demo, String(5000 + i), -10 - i, `Тэмдэглэл №${i + 1}`));
}
