// The staff's client editor: the blank form of a new client, the other accounts of a phone,
// and the save that creates or changes a client with its tags and answers.
import { ok, refused } from '../envelope.ts';
import { day, serviceDate } from '../data/dates.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientExtraQuestionAnswerRow, ClientRow, ClientTagRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { expired, forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/** Every tag some client carries, once each, in the order first met. */
export function tagsInUse(clients: ClientRow[]): ClientTagRow[] {
  // Keyed by the tag's text alone, so the same tag on two clients counts once. The comparison is
  // exact: "VIP" and "vip" would be two tags.
  const seen = new Set<string>();
  const out: ClientTagRow[] = [];
  for (const tag of clients.flatMap((c) => c.client_tags)) {
    if (seen.has(tag.tag_value)) continue;
    seen.add(tag.tag_value);
    out.push({ client_id: '', tag_value: tag.tag_value });
  }
  return out;
}

/** The organisation's extra questions, unanswered, as a new client meets them. */
export function blankQuestions(org: Organisation): ClientExtraQuestionAnswerRow[] {
  // The questions are collected from the answer rows of all clients, and the first row met for a
  // question supplies its name. The row is copied before its answer is blanked; writing to it
  // directly would erase a real client's answer.
  const byId = new Map<string, ClientExtraQuestionAnswerRow>();
  for (const q of Object.values(org.extraAnswers).flat())
    if (!byId.has(q.extra_question_type_id))
      byId.set(q.extra_question_type_id, { ...q, answer: '' });
  // The ids are text, so the numeric option is needed to put "2" before "10".
  return [...byId.values()].sort((a, b) =>
    a.extra_question_type_id.localeCompare(b.extra_question_type_id, 'en', { numeric: true }),
  );
}

/** What the client read answers for the id "0": no client, the tags and the questions. */
export function newClientSets(org: Organisation): Record<string, unknown> {
  return { tags_list: tagsInUse(org.clients), client_extra_question_answers: blankQuestions(org) };
}

/** "yyyy.MM.dd" as the editors send it, or "", to the service's date form. */
export function birthDate(value: string): string | undefined {
  // No birthday is valid and stays ''. That is why the save tests the result against undefined and
  // not for falsiness.
  if (value === '') return '';
  // The whole value must match: "2001.03.04" goes on as "2001-03-04", while a value already
  // written with dashes gives undefined.
  const m = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(value);
  return m ? serviceDate(`${m[1]}-${m[2]}-${m[3]}`) : undefined;
}

/**
 * Expects the service's date form, which starts with yyyy-MM-dd, or '' for an unknown birthday,
 * which has no age.
 */
function ageOf(birthdate: string): string {
  if (birthdate === '') return '';
  const today = day(0);
  const years = Number(today.slice(0, 4)) - Number(birthdate.slice(0, 4));
  // Month and day compare correctly as text because both are zero-padded. With 25 years between
  // and a birthday on "03-04", the day "03-03" gives 24 and "03-04" gives 25. The slice stops at
  // 10 to cut off the time; with it left on, the birthday itself would still count as the day
  // before.
  return String(today.slice(5) < birthdate.slice(5, 10) ? years - 1 : years);
}

/** The list inside an object of the same name, as the editors wrap their lists. */
export function wrappedList(value: unknown, key: string): Record<string, unknown>[] | undefined {
  // typeof null is also 'object', so null needs its own test. A bare array is turned away too: the
  // wrapper is required.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const inner = (value as Record<string, unknown>)[key];
  if (!Array.isArray(inner)) return undefined;
  // Entries that are not objects are dropped without refusing the list. An empty list comes back
  // as [], which is truthy and so passes the caller's check for a missing list.
  return inner.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
}

/**
 * Builds the row without adding it to the organisation. The save does that at its end, so a
 * refused save leaves no half-made client behind.
 */
export function blankClient(org: Organisation): ClientRow {
  // One above the highest id, and at least 501: with 508 as the highest the next is 509. An id
  // that is not a number counts as 0, since a single NaN would make the whole maximum NaN.
  const id = String(Math.max(500, ...org.clients.map((c) => Number(c.client_id) || 0)) + 1);
  return {
    client_id: id,
    username: '',
    client_name: '',
    first_name: '',
    last_name: '',
    client_code: '',
    registration_number: '',
    client_type: { client_type_id: '1', client_type_name: 'Насанд хүрэгч' },
    birthdate: '',
    gender: '',
    age: '',
    ebarimt_id: '',
    emails: '',
    mobiles: '',
    mobile: '',
    default_mobile: '',
    img_file_id: '',
    get_key: '',
    employee: null,
    remaining_amount: '0',
    paid_value: '0',
    clientCourses: [],
    created_date: serviceDate(day(0)),
    facebook: '',
    emergency_contact_number1: '',
    emergency_contact_note1: '',
    emergency_contact_number2: '',
    emergency_contact_note2: '',
    client_tags: [],
  };
}

/** The photo the save names: kept, removed, or a file uploaded before; undefined if unknown. */
function photoOf(world: World, client: ClientRow, fileId: string) {
  if (fileId === '') return { img_file_id: '', get_key: '' };
  // The key is taken from the client itself, so keeping a photo does not depend on finding it
  // among the stored files.
  if (fileId === client.img_file_id) return { img_file_id: fileId, get_key: client.get_key };
  const stored = world.files.get(fileId);
  // When the lookup finds nothing, && passes the undefined through, and the save turns it into a
  // refusal.
  return stored && { img_file_id: stored.fileId, get_key: stored.getKey };
}

export const clientEditActions: ActionTable = {
  'tovra/Clients/getClientOtherAccounts_Emp': forCaller(
    { who: 'staff', refusal: expired },
    ({ body, world }) => {
      const mobile = text(body['mobile']);
      const clientId = text(body['client_id']);
      // Without the test for '', an empty phone would match the clients who have none. The client
      // being edited is excluded by id; "0" from the blank form excludes nobody unless a client
      // bears that id.
      const others = world.org.clients.filter(
        (c) => mobile !== '' && c.mobile === mobile && c.client_id !== clientId,
      );
      return ok([{ client_other_accounts: others.map((c) => ({ ...c })) }]);
    },
  ),

  'tovra/Clients/modClient_Emp': forCaller(
    { who: 'staff', refusal: expired },
    ({ body, world }) => {
      const { org } = world;
      const clientId = text(body['client_id']);
      const isNew = clientId === '0';
      const held = isNew ? undefined : org.clients.find((c) => c.client_id === clientId);
      // Only "0" means a new client. Another id must exist, so a mistyped one is refused instead
      // of creating a record.
      if (!isNew && !held) return refused('Үйлчлүүлэгч олдсонгүй', 'no such client');
      // For an existing client this is the live row, not a copy. All refusals below therefore come
      // before the first write; one placed later could leave a client partly changed.
      const client = held ?? blankClient(org);

      const mobile = text(body['mobile']);
      if (mobile.trim() === '') return refused('Утасны дугаар оруулна уу', 'mobile is required');
      const birthdate = birthDate(text(body['birth_date']));
      if (birthdate === undefined) return refused('Төрсөн огноо буруу байна', 'bad birth_date');
      const answers = wrappedList(
        body['client_extra_question_answers'],
        'client_extra_question_answers',
      );
      const tags = wrappedList(body['client_tags'], 'client_tags');
      if (!answers || !tags)
        return refused(null, 'lists must be wrapped in an object of their name');
      // Compared with the id as sent, so a new client's tags must say "0" even though the blank
      // row already holds its real id.
      if (tags.some((t) => text(t['client_id']) !== clientId))
        return refused(null, 'a tag names another client');
      const photo = photoOf(world, client, text(body['img_file_id']));
      if (!photo) return refused('Зураг олдсонгүй', 'no such file');

      const lastName = text(body['last_name']);
      const firstName = text(body['first_name']);
      // The row is changed in place, which keeps references from users to it valid. Trimming the
      // joined name removes the stray space when one part is empty. The phone also becomes the
      // username, but only if there is none yet, so a later change of phone leaves the username
      // alone.
      Object.assign(client, {
        last_name: lastName,
        first_name: firstName,
        client_name: `${lastName} ${firstName}`.trim(),
        birthdate,
        age: ageOf(birthdate),
        gender: text(body['gender']),
        client_code: text(body['client_code']),
        ebarimt_id: text(body['ebarimt_id']),
        facebook: text(body['facebook']),
        mobile,
        mobiles: mobile,
        default_mobile: mobile,
        username: client.username === '' ? mobile : client.username,
        emergency_contact_number1: text(body['emergency_contact_number1']),
        emergency_contact_note1: text(body['emergency_contact_note1']),
        emergency_contact_number2: text(body['emergency_contact_number2']),
        emergency_contact_note2: text(body['emergency_contact_note2']),
        ...photo,
      });
      // The stored tags are replaced as a whole, so a tag missing from the form is removed. Each
      // gets the client's real id, which for a new client replaces the "0".
      client.client_tags = tags.map((t) => ({
        client_id: client.client_id,
        tag_value: text(t['tag_value']),
      }));

      // A client with stored answers is updated in its own rows; otherwise it starts from fresh
      // blank ones. Questions the form does not mention keep their answer.
      const questions = org.extraAnswers[client.client_id] ?? blankQuestions(org);
      for (const entry of answers) {
        const question = questions.find(
          (q) => q.extra_question_type_id === text(entry['extra_question_type_id']),
        );
        // An entry for a question not in the rows is ignored; it neither adds a question nor
        // refuses the save.
        if (question) question.answer = text(entry['answer']);
      }
      org.extraAnswers[client.client_id] = questions;
      if (isNew) {
        // Must follow the assignment above, which writes the form's code. Only an empty code is
        // filled, for instance TH509 for client 509.
        client.client_code ||= `TH${client.client_id}`;
        // Put at the front so that the newest client comes first in the stored order.
        org.clients.unshift(client);
      }
      // Users hold their own copy of the name, which would go stale without this. They are matched
      // by the row object itself, not by id.
      for (const user of org.users)
        if (user.client === client) user.user_display_name = client.client_name;
      return ok();
    },
  ),
};
