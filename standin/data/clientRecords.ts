// The client records as the staff's client pages read them: who has classes, the search of
// the client list, and a long list of clients for paging through.
import { day, serviceDate } from './dates.ts';
import { noPicture } from './files.ts';
import type { Organisation } from './organisation.ts';
import type { ClientRow } from './rows.ts';

/** The list's status chips: with classes, without classes, all. */
export const showTypes = { withClasses: 10, withoutClasses: 20, all: 0 } as const;

export function hasClasses(client: ClientRow): boolean {
  return client.clientCourses.length > 0;
}

/** The service's search: a text of the client, lower-cased, holds the lower-cased query. */
export function matchesSearch(client: ClientRow, query: string): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return [
    client.first_name,
    client.last_name,
    client.mobile,
    client.emails,
    client.client_name,
    client.client_code,
    client.client_tags.map((t) => t.tag_value).join(', '),
  ].some((text) => text.toLowerCase().includes(wanted));
}

const firstNames = ['Батболд', 'Саруул', 'Тэмүүлэн', 'Номин', 'Хонгорзул', 'Мөнх-Эрдэнэ', 'Ану'];
const lastNames = ['Дорж', 'Бат', 'Сүхбаатар', 'Ганбаатар', 'Очир', 'Пүрэв'];
const tagPool = ['Шинэ', 'VIP', 'Оюутан', 'Өглөө'];

/**
 * Adds `count` clients registered at the desk, the latest first after the sample ones;
 * every other one takes classes (the evening yoga), every third has a tag.
 */
export function addManyClients(org: Organisation, count: number): void {
  for (let i = 0; i < count; i++) {
    const id = String(20001 + i);
    const first = firstNames[i % firstNames.length] ?? '';
    const last = lastNames[i % lastNames.length] ?? '';
    const mobile = String(70000000 + i);
    const woman = i % 2 === 1;
    org.clients.push({
      client_id: id,
      username: mobile,
      client_name: `${last} ${first}`,
      first_name: first,
      last_name: last,
      client_code: `TH${id}`,
      registration_number: '',
      client_type: { client_type_id: '1', client_type_name: 'Насанд хүрэгч' },
      birthdate: serviceDate(`${1970 + (i % 40)}-0${1 + (i % 9)}-1${i % 10}`),
      gender: woman ? 'Эмэгтэй' : 'Эрэгтэй',
      age: String(16 + (i % 40)),
      ebarimt_id: '',
      emails: '',
      mobiles: mobile,
      mobile,
      default_mobile: mobile,
      ...noPicture,
      employee: null,
      remaining_amount: i % 5 === 0 ? String(10000 * (1 + (i % 7))) : '0',
      paid_value: '0',
      clientCourses: i % 2 === 0 ? ['203'] : [],
      created_date: serviceDate(day(-1 - (i % 700))),
      facebook: '',
      emergency_contact_number1: '',
      emergency_contact_note1: '',
      emergency_contact_number2: '',
      emergency_contact_note2: '',
      client_tags:
        i % 3 === 0 ? [{ client_id: id, tag_value: tagPool[i % tagPool.length] ?? '' }] : [],
    });
  }
}
