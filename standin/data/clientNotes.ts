// More staff notes about the demo client, so that the notebook has a conversation: the
// manager's and the teacher's, oldest first as the service keeps them.
import { day, serviceMoment } from './dates.ts';
import type { EmployeeRow, InternalNoteRow } from './rows.ts';
import { staffUserIdOf } from './clients.ts';

export function moreInternalNotes(employees: EmployeeRow[]): InternalNoteRow[] {
  const [manager, teacher] = employees;
  const note = (id: string, body: string, days: number, hhmm: string, author?: EmployeeRow) => ({
    client_note_id: id,
    client_id: '501',
    title: '',
    body,
    created_date: serviceMoment(day(days), hhmm),
    created_user_id: author ? staffUserIdOf(author.employee_id) : '',
    created_user_name: author?.employee_name ?? '',
    created_user_img_file_id: author?.img_file_id ?? '',
    created_user_get_key: author?.get_key ?? '',
  });
  return [
    note('8011', 'Өглөөний хичээлд 10 минут хоцорч ирдэг.', -30, '09:40', teacher),
    note('8012', 'Сунгалтын төлбөрийг сарын сүүлээр хийнэ гэж хэлсэн.', -4, '16:05', manager),
  ];
}
