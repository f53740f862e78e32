// A client's own accounts: the accounts of one person (one phone), the switch between them,
// and the client's profile as the personal-information page reads and saves it.
import { ok, refused } from '../envelope.ts';
import { clientAccountsOf } from '../data/views.ts';
import type { ClientRow, UserRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { birthDate, newClientSets, tagsInUse, wrappedList } from './clientEdit.ts';
import { expired, forCaller, notAllowed, text } from './request.ts';
import type { ActionTable } from './types.ts';

/** May the caller read or change this client: staff any, a client the accounts of its phone. */
function mayTouch({ world }: { world: World }, user: UserRow, client: ClientRow): boolean {
  // Comes first, so a staff row passes whether or not it is also linked to a client.
  if (user.employee) return true;
  if (!user.client) return false;
  // Clients are compared as objects, so `client` must be the row held in `world.org`, not a copy.
  // A caller with two accounts under one `username` may touch the clients of both, whichever
  // account is in use.
  return world.org.users.some((u) => u.client === client && u.username === user.username);
}

/**
 * Keys are case-sensitive, and the table uses both `clients` and `Clients`.
 */
export const accountActions: ActionTable = {
  'tovra/clients/getMobileClientAccounts': forCaller(
    { who: 'client', refusal: expired },
    (ctx, user) => ok([clientAccountsOf(ctx.world.org, user.user_id)]),
  ),

  'tovra/clients/swapClientAccount': forCaller({ who: 'client', refusal: expired }, (ctx, user) => {
    const target = ctx.world.org.users.find((u) => u.user_id === text(ctx.body['user_id']));
    // An unknown id, a row without a client and another person's account all get the same refusal,
    // so the answer does not tell which it was.
    if (!target?.client || target.username !== user.username)
      return refused('Хэрэглэгч олдсонгүй', 'not an account of this person');
    return ok([{ ...target }]);
  }),

  'tovra/Clients/getClient': forCaller({ who: 'user', refusal: expired }, (ctx, user) => {
    const { org } = ctx.world;
    // For staff, id '0' stands for a client not yet made and gets the starting sets. It has to be
    // answered before the lookup; a client caller sending '0' goes on to the lookup like any other
    // id.
    if (user.employee && text(ctx.body['client_id']) === '0') return ok([newClientSets(org)]);
    const client = org.clients.find((c) => c.client_id === text(ctx.body['client_id']));
    if (!client) return refused('Үйлчлүүлэгч олдсонгүй', 'no such client');
    // Checked after the lookup because it needs the row: a missing client is refused as not found,
    // an existing one of somebody else as not allowed.
    if (!mayTouch(ctx, user, client)) return notAllowed();
    return ok([
      {
        clients: [{ ...client }],
        client_tags: client.client_tags,
        tags_list: tagsInUse(org.clients),
        client_extra_question_answers: org.extraAnswers[client.client_id] ?? [],
      },
    ]);
  }),

  'tovra/Clients/modifyClient': forCaller({ who: 'user', refusal: expired }, (ctx, caller) => {
    const { body, world } = ctx;
    const client = world.org.clients.find((c) => c.client_id === text(body['client_id']));
    if (!client) return refused('Үйлчлүүлэгч олдсонгүй', 'no such client');
    if (!mayTouch(ctx, caller, client)) return notAllowed();

    const lastName = text(body['last_name']);
    const firstName = text(body['first_name']);
    // Trimming is for the check only: '  ' is refused, while a name with outer spaces is stored as
    // sent.
    if (lastName.trim() === '' || firstName.trim() === '')
      return refused('Овог, нэрээ оруулна уу', 'names are required');
    const birthdate = birthDate(text(body['birth_date']));
    if (birthdate === undefined) return refused('Төрсөн огноо буруу байна', 'bad birth_date');
    const answers = wrappedList(
      body['client_extra_question_answers'],
      'client_extra_question_answers',
    );
    // An empty list is truthy and passes; only a missing result from `wrappedList` is refused.
    if (!answers || !wrappedList(body['client_tags'], 'client_tags'))
      return refused(null, 'lists must be wrapped in an object of their name');

    client.last_name = lastName;
    client.first_name = firstName;
    // A derived copy, last name first: 'A' and 'B' give 'A B'. Whatever changes either name must
    // rebuild it.
    client.client_name = `${lastName} ${firstName}`;
    client.birthdate = birthdate;
    client.gender = text(body['gender']);
    client.ebarimt_id = text(body['ebarimt_id']);
    const fileId = text(body['img_file_id']);
    // The file id and its key change together. An empty id clears both, the id already held leaves
    // both as they are, and a different one takes both from the stored file.
    if (fileId === '') {
      client.img_file_id = '';
      client.get_key = '';
    } else if (fileId !== client.img_file_id) {
      const stored = world.files.get(fileId);
      if (!stored) return refused('Зураг олдсонгүй', 'no such file');
      client.img_file_id = stored.fileId;
      client.get_key = stored.getKey;
    }
    client.emergency_contact_number1 = text(body['emergency_contact_number1']);
    client.emergency_contact_note1 = text(body['emergency_contact_note1']);
    client.emergency_contact_number2 = text(body['emergency_contact_number2']);
    client.emergency_contact_note2 = text(body['emergency_contact_note2']);

    // Answers are written into the question objects the org already holds, so no write back is
    // needed. An id the client has no question for is skipped, and a client without an entry gets
    // none.
    const held = world.org.extraAnswers[client.client_id] ?? [];
    for (const { extra_question_type_id: id, answer } of answers) {
      const question = held.find((q) => q.extra_question_type_id === text(id));
      if (question) question.answer = text(answer);
    }
    // User rows carry their own copy of the client's name, so every account linked to this client
    // is brought into line, not just the caller's.
    for (const user of world.org.users)
      if (user.client === client) user.user_display_name = client.client_name;
    return ok();
  }),
};
