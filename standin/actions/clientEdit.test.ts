// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
/**
 * Filled by beforeEach and read by call() when a request is sent, so it is the code issued by the
 * server currently held in app.
 */
let device = '';

/**
 * Success is the word 'True' or 'False', not a boolean. Both words are truthy, so tests have to
 * compare the text.
 */
interface Reply<T = Record<string, unknown>> {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: T[];
}
type Row = Record<string, unknown>;

const manager = tokenOf('651');
const client = tokenOf('601');
const paths = {
  load: 'tovra/Clients/getClient',
  others: 'tovra/Clients/getClientOtherAccounts_Emp',
  save: 'tovra/Clients/modClient_Emp',
} as const;

/**
 * Sends the request straight into app with the manager's token unless another is given. The keys
 * are spread last, so a test could replace user_token or device_code by naming them.
 */
async function call<T = Record<string, unknown>>(
  path: string,
  keys: Record<string, unknown> = {},
  token = manager,
): Promise<Reply<T>> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // A refused action is expected to answer 200 as well, with the refusal in the body. A different
  // status therefore fails here, before a test looks at isSuccess.
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply<T>>();
}

/** A save of the editor's whole form, in its key order. */
function form(clientId: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Blank fields are sent rather than left out, and the save writes them, so saving this form over
  // an existing client clears its names, notes and tags. The phone is filled because the save
  // refuses a blank one, which lets each test change just the part it is about.
  return {
    birth_date: '',
    client_code: '',
    client_extra_question_answers: { client_extra_question_answers: [] },
    client_id: clientId,
    client_tags: { client_tags: [] },
    ebarimt_id: '',
    emergency_contact_number1: '',
    emergency_contact_note1: '',
    emergency_contact_number2: '',
    emergency_contact_note2: '',
    first_name: '',
    gender: '',
    img_file_id: '',
    last_name: '',
    mobile: '99001122',
    facebook: '',
    user_info: '',
    note: '',
    ...changes,
  };
}

/**
 * Gives the first object of the client read, or undefined when the reply carries none, hence the
 * optional chaining in the tests.
 */
const loaded = async (clientId: string) =>
  (
    await call<{ clients: Row[]; client_extra_question_answers: Row[] }>(paths.load, {
      client_id: clientId,
    })
  ).objects[0];

// The order matters: the server must be ready before it can issue a device code, and call() sends
// that code with each request.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the new-client form', () => {
  it('holds no client, the tags in use and every question unanswered', async () => {
    const sets = (await call(paths.load, { client_id: '0' })).objects[0] ?? {};
    // With the fallback to {}, this check alone would pass on an empty reply. The checks on tags
    // and questions below are what prove that a set came back.
    expect(sets).not.toHaveProperty('clients');
    // The owner of the tag is blanked, because here it is a suggestion and does not yet belong to
    // a client.
    expect(sets['tags_list']).toContainEqual({ client_id: '', tag_value: 'VIP' });
    expect(sets['client_extra_question_answers']).toEqual([
      {
        extra_question_type_id: '1',
        extra_question_name: 'Эрүүл мэндийн онцгой нөхцөл',
        answer: '',
      },
      {
        extra_question_type_id: '2',
        extra_question_name: 'Биднийг хаанаас сонссон бэ?',
        answer: '',
      },
      { extra_question_type_id: '3', extra_question_name: 'Асран хамгаалагчийн нэр', answer: '' },
    ]);
  });

  it('is the staff’s: a client asking for "0" finds nobody', async () => {
    expect((await call(paths.load, { client_id: '0' }, client)).isSuccess).toBe('False');
  });
});

describe('the other accounts of a phone', () => {
  // The asking client is left out of its own result: 501 and 503 share the phone, so 501 sees
  // ['503'], while the id "0" matches neither and gets both. The empty phone must give [], not the
  // clients that have no phone.
  it.each([
    ['the mother’s phone, from her own record', '501', '99112233', ['503']],
    ['the same phone for a new client', '0', '99112233', ['501', '503']],
    ['a phone nobody has', '0', '12345678', []],
    ['an empty phone', '0', '', []],
  ])('%s', async (_, clientId, mobile, expected) => {
    const reply = await call<{ client_other_accounts: Row[] }>(paths.others, {
      client_id: clientId,
      mobile,
    });
    // A missing set would give undefined here, which differs from [], so the two empty cases also
    // prove that a list was sent.
    expect(reply.objects[0]?.client_other_accounts.map((c) => c['client_id'])).toEqual(expected);
  });

  it('answers the staff only', async () => {
    const reply = await call(paths.others, { client_id: '0', mobile: '99112233' }, client);
    expect(reply.isSuccess).toBe('False');
  });
});

describe('the save', () => {
  it('creates a client with its tags and answers, listed first', async () => {
    // The tag carries client_id '0' because the save requires each tag to name the same client as
    // the form. The stored tag gets the new id, as checked below.
    const reply = await call(
      paths.save,
      form('0', {
        last_name: 'Очир',
        first_name: 'Тэмүүлэн',
        birth_date: '2001.03.04',
        gender: 'Эрэгтэй',
        client_tags: { client_tags: [{ client_id: '0', tag_value: 'Шинэ' }] },
        client_extra_question_answers: {
          client_extra_question_answers: [{ extra_question_type_id: '2', answer: 'Зар' }],
        },
      }),
    );
    expect(reply.isSuccess).toBe('True');
    const list = await call<{ clients: Row[] }>('tovra/Clients/getClientListEmp', {
      client_show_type_id: 0,
    });
    // The save's reply does not tell the new id, so the test picks up the client from the head of
    // the list.
    const created = list.objects[0]?.clients[0] ?? {};
    // Three values are derived: the name is last name then first name, the dotted birthday becomes
    // a date with a time, and the age counts full years up to the day that day(0) gives, so the
    // expected 25 depends on that day.
    expect(created).toMatchObject({
      client_name: 'Очир Тэмүүлэн',
      mobile: '99001122',
      birthdate: '2001-03-04T00:00:00',
      age: '25',
      client_tags: [{ client_id: created['client_id'], tag_value: 'Шинэ' }],
    });
    const again = await loaded(String(created['client_id']));
    // One answer was sent, for question 2. The others stay '' and the questions keep their order
    // by id, which puts 'Зар' in the middle.
    expect(again?.client_extra_question_answers.map((q) => q['answer'])).toEqual(['', 'Зар', '']);
  });

  it('changes a client, keeps the photo it names and drops the one it leaves out', async () => {
    // Read first, since the photo is kept only when the save names the id the client already has.
    const before = (await loaded('501'))?.clients[0] ?? {};
    await call(
      paths.save,
      form('501', { first_name: 'Болор', img_file_id: before['img_file_id'] }),
    );
    expect((await loaded('501'))?.clients[0]).toMatchObject({
      first_name: 'Болор',
      img_file_id: before['img_file_id'],
      get_key: before['get_key'],
      client_tags: [],
    });
    // The form's blank img_file_id means removal, so both the id and its key must be emptied.
    await call(paths.save, form('501'));
    expect((await loaded('501'))?.clients[0]).toMatchObject({ img_file_id: '', get_key: '' });
  });

  // Each body breaks one rule and is otherwise valid, so it gets as far as the check it is meant
  // for. A null message marks a malformed request, for which the service sends no text to show the
  // user.
  it.each([
    ['an unknown client', form('9999'), 'Үйлчлүүлэгч олдсонгүй'],
    ['no phone', form('0', { mobile: ' ' }), 'Утасны дугаар оруулна уу'],
    [
      'a birthday of another form',
      form('0', { birth_date: '2001-03-04' }),
      'Төрсөн огноо буруу байна',
    ],
    ['a file never uploaded', form('0', { img_file_id: '424242' }), 'Зураг олдсонгүй'],
    ['a bare list of tags', form('0', { client_tags: [] }), null],
    [
      'a tag of another client',
      form('0', { client_tags: { client_tags: [{ client_id: '501', tag_value: 'VIP' }] } }),
      null,
    ],
  ])('refuses %s', async (_, body, message) => {
    const reply = await call(paths.save, body);
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).toBe(message);
  });

  it('is the staff’s', async () => {
    expect((await call(paths.save, form('501'), client)).isSuccess).toBe('False');
  });
});
