// What a signed-in client does with the account itself: deletes it, sends a suggestion or a
// request, and makes a further profile under the same phone.
import { ok, refused } from '../envelope.ts';
import { tokenOf } from '../data/clients.ts';
import { birthDate, blankClient } from './clientEdit.ts';
import { expired, forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/**
 * Reads and changes the lists of ctx.world.org in place, so a later call sees what an earlier one
 * wrote. forCaller stands in front of each handler and passes it the context and the calling user.
 * The handlers that add rows finish their checks first, so a refused request adds nothing.
 */
export const clientAccountActions: ActionTable = {
  'tovra/clients/delMobileClient': forCaller({ who: 'client', refusal: expired }, (ctx, user) => {
    // The account goes with its token; the client's record stays with the organisation.
    const { users } = ctx.world.org;
    users.splice(users.indexOf(user), 1);
    return ok();
  }),

  'client/Feedbacks/getFeedbackTypes': forCaller({ who: 'client', refusal: expired }, ({ world }) =>
    ok([world.org.feedbackTypes.map((t) => ({ ...t }))]),
  ),

  'client/Feedbacks/addFeedback': forCaller({ who: 'client', refusal: expired }, (ctx, user) => {
    const { org } = ctx.world;
    const typeId = text(ctx.body['feedback_type_id']);
    const note = text(ctx.body['feedback_note']);
    if (!org.feedbackTypes.some((t) => t.feedback_type_id === typeId))
      return refused('Санал хүсэлтийн төрөл олдсонгүй', 'no such feedback type');
    if (note.trim() === '') return refused('Санал хүсэлтээ бичнэ үү.', 'feedback_note is empty');
    // The list may not exist yet; the first feedback creates it.
    (org.clientFeedback ??= []).push({ userId: user.user_id, typeId, note });
    return ok();
  }),

  'tovra/Clients/modClientCli': forCaller({ who: 'client', refusal: expired }, (ctx, caller) => {
    const { body, world } = ctx;
    const { org } = world;
    if (text(body['client_id']) !== '-1') return refused(null, 'only new profiles are made here');
    // The new profile is the caller's person's: the phone is the caller's own.
    const mobile = text(body['mobile']);
    // Both fields must equal the caller's username, so a profile cannot be made under another
    // phone.
    if (mobile !== caller.username || text(body['username']) !== caller.username)
      return refused('Утасны дугаар буруу байна', 'not the phone of the caller');
    const lastName = text(body['last_name']);
    const firstName = text(body['first_name']);
    if (lastName.trim() === '' || firstName.trim() === '')
      return refused('Овог, нэрээ оруулна уу', 'names are required');
    const birthdate = birthDate(text(body['birth_date']));
    if (birthdate === undefined) return refused('Төрсөн огноо буруу байна', 'bad birth_date');
    const fileId = text(body['img_file_id']);
    // An empty id means no picture, while an id that is given must name a stored file.
    const stored = fileId === '' ? undefined : world.files.get(fileId);
    if (fileId !== '' && !stored) return refused('Зураг олдсонгүй', 'no such file');

    const client = blankClient(org);
    // client_id is not among these keys, so it stays as blankClient set it and goes back in the
    // reply.
    Object.assign(client, {
      username: mobile,
      last_name: lastName,
      first_name: firstName,
      client_name: `${lastName} ${firstName}`.trim(),
      birthdate,
      gender: text(body['gender']),
      ebarimt_id: text(body['ebarimt_id']),
      mobile,
      mobiles: mobile,
      default_mobile: mobile,
      img_file_id: stored?.fileId ?? '',
      get_key: stored?.getKey ?? '',
    });
    org.clients.unshift(client);
    // One above the highest user id: after 651 comes 652. An id that is not a number counts as 0,
    // and an empty list gives 1.
    const userId = String(Math.max(0, ...org.users.map((u) => Number(u.user_id) || 0)) + 1);
    // Spreading the caller keeps the shared username; the fields below it must come after the
    // spread to replace the caller's own. With employee null, the new profile takes over no staff
    // record.
    org.users.push({
      ...caller,
      user_id: userId,
      user_display_name: client.client_name,
      user_token: tokenOf(userId),
      device_code: '',
      firebase_token: '',
      client,
      employee: null,
    });
    return ok([{ client_info: [{ client_id: client.client_id }] }]);
  }),
};
