// The posts feed: a user's posts a page at a time (pinned first, then the newest), all or only
// those with pictures, and the author's pin.
import { ok, refused, flag } from '../envelope.ts';
import type { MessageRow, UserRow } from '../data/rows.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const withPictures = 10;

/** Whole numbers of the body, sent as JSON numbers. */
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** Staff read every post; a client the posts to everyone and those addressed to them. */
function reads(user: UserRow | undefined, m: MessageRow): boolean {
  if (m.isPersonal === 'True') return false;
  if (user?.employee) return true;
  if (m.isShow_on_customer_mobile_app !== 'True') return false;
  const clientId = user?.client?.client_id;
  return m.messaged_users.length === 0 || m.messaged_users.some((u) => u.client_id === clientId);
}

const feedOrder = (a: MessageRow, b: MessageRow) =>
  Number(b.isPinned === 'True') - Number(a.isPinned === 'True') ||
  b.message_date.localeCompare(a.message_date) ||
  b.created_date.localeCompare(a.created_date) ||
  Number(b.message_id) - Number(a.message_id);

export const postActions: ActionTable = {
  'tovra/messages/getUserMessages': forCaller({ who: 'guest' }, (ctx, user) => {
    const filter = whole(ctx.body['filter_type_id']);
    const page = whole(ctx.body['page']);
    const rows = whole(ctx.body['row_count']);
    if ((filter !== 0 && filter !== withPictures) || !page || page < 1 || !rows || rows < 1)
      return refused(null, 'bad paging');
    const list = ctx.world.org.messages
      .filter((m) => reads(user, m))
      .filter((m) => filter === 0 || m.message_files.length > 0)
      .sort(feedOrder);
    return ok([list.slice((page - 1) * rows, page * rows)]);
  }),

  'tovra/Messages/pinMessage': forCaller({ who: 'user' }, (ctx, user) => {
    const pinned = ctx.body['isPinned'];
    if (typeof pinned !== 'boolean') return refused(null, 'isPinned is not a boolean');
    const id = text(ctx.body['message_id']);
    const message = ctx.world.org.messages.find((m) => m.message_id === id);
    if (!message || message.created_user_id !== user.user_id) return refused(null, 'not yours');
    message.isPinned = flag(pinned);
    return ok([]);
  }),
};
