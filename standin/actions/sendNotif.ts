// Notifications staff send to clients: each batch the service takes is recorded, once per
// client, and lands in the notification list of the client's accounts. A test reads the
// record and may have the n-th batch from now refused.
import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../envelope.ts';
import { forCaller, text } from './request.ts';
import type { ActionContext, ActionReply, ActionTable } from './types.ts';
import type { World } from '../world.ts';

export const createNotificationsPath = 'tovra/activities/createNotifications';

/** One batch as the service took it. */
export interface NotificationBatch {
  createdUserId: string;
  title: string;
  body: string;
  startDate: string;
  userIds: string[];
}

interface Refusal {
  /** Batches still to come before the refused one; 0 refuses the next. */
  before: number;
  /** A status other than 200 instead of a refusal envelope. */
  status?: number;
}

interface Sending {
  batches: NotificationBatch[];
  refusal?: Refusal;
  nextId: number;
}

// Kept beside the world rather than in it: a reset makes a new world, and so a new record.
const sendings = new WeakMap<World, Sending>();

function sendingOf(world: World): Sending {
  let found = sendings.get(world);
  if (!found) {
    found = { batches: [], nextId: 990001 };
    sendings.set(world, found);
  }
  return found;
}

/** The request names its sender under keys of its own; the staff check reads those. */
const asSender = (handle: (ctx: ActionContext, userId: string) => ActionReply) => {
  const staff = forCaller({ who: 'staff' }, (ctx, user) => handle(ctx, user.user_id));
  return (ctx: ActionContext) =>
    staff({
      ...ctx,
      body: {
        ...ctx.body,
        user_token: ctx.body['created_user_token'],
        device_code: ctx.body['created_device_code'],
      },
    });
};

function recipientsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const id = text((entry as Record<string, unknown>)['user_id']);
    if (id === '') return undefined;
    ids.push(id);
  }
  return ids;
}

function take(ctx: ActionContext, createdUserId: string): ActionReply {
  const { body, world } = ctx;
  const sending = sendingOf(world);
  const refusal = sending.refusal;
  if (refusal) {
    if (refusal.before > 0) refusal.before--;
    else {
      sending.refusal = undefined;
      if (refusal.status !== undefined)
        return { status: refusal.status, contentType: 'text/plain; charset=utf-8', body: '' };
      return refused('Сонордуулга үүсгэх боломжгүй байна', 'refused by the test');
    }
  }
  const userIds = recipientsOf(body['notification_receive_users']);
  if (!userIds || userIds.length === 0)
    return refused(null, 'notification_receive_users is not a list of user ids');
  if (text(body['created_user_id']) !== createdUserId)
    return refused(null, 'created_user_id is not the sender');
  const title = text(body['title']);
  const note = text(body['body']);
  const startDate = text(body['start_date']);
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(startDate))
    return refused(null, 'start_date is not yyyy-MM-dd HH:mm');
  const batch: NotificationBatch = { createdUserId, title, body: note, startDate, userIds };
  sending.batches.push(batch);
  for (const clientId of new Set(userIds)) {
    for (const user of world.org.users) {
      if (user.client?.client_id !== clientId) continue;
      world.org.notifications.push({
        userId: user.user_id,
        notif: {
          notification_id: String(sending.nextId++),
          title,
          body: note,
          sent_date: `${startDate.replace(' ', 'T')}:00`,
          calc_isClicked: 'False',
          parameters: [],
        },
      });
    }
  }
  return ok();
}

export const sendNotifActions: ActionTable = {
  [createNotificationsPath]: asSender(take),
};

function parsed(body: unknown): Record<string, unknown> {
  if (typeof body !== 'string' || body === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The control routes of the record: GET the batches taken, in order; POST `{ nth, status? }`
 * to refuse the n-th batch from now (1 is the next), with a refusal envelope or the status.
 */
export function notificationBatchRoutes(scope: FastifyInstance, world: () => World): void {
  scope.get('/notification-batches', () => sendingOf(world()).batches);
  scope.post('/notification-batches/refuse', async (req, reply) => {
    const { nth, status } = parsed(req.body);
    if (typeof nth !== 'number' || !Number.isInteger(nth) || nth < 1)
      return reply.code(400).send({ error: 'nth is a whole number from 1' });
    if (status !== undefined && typeof status !== 'number')
      return reply.code(400).send({ error: 'status is a number' });
    sendingOf(world()).refusal = { before: nth - 1, ...(status === undefined ? {} : { status }) };
    return { ok: true };
  });
}
