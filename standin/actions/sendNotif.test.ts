// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { createNotificationsPath, type NotificationBatch } from './sendNotif.ts';

/**
 * Sends notification batches as staff and checks them from two sides: the record read through the
 * control routes, and the notification lists the clients' accounts get. The control routes can
 * also arrange for a later batch to be refused, and a reset starts the record anew. Record and
 * planned refusal belong to the world of the running server, so each test starts with a new server
 * and a device code issued by it.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

/**
 * Token and user id must name the same user: a batch whose created_user_id differs from the
 * token's owner is refused.
 */
const staff = { token: tokenOf('651'), userId: '651' };

/**
 * The recipients go out under the key user_id, yet they are client ids: the service matches them
 * against the client record of each account. The extra keys are spread last so that a test can
 * replace one field of a valid batch.
 */
function batch(userIds: string[], sender = staff, extra: Record<string, unknown> = {}) {
  return {
    created_user_token: sender.token,
    created_device_code: device,
    title: 'Амралт',
    body: 'Маргааш хичээл орохгүй.',
    create_count: 1,
    created_user_id: sender.userId,
    frequency_minute: 0,
    frequency_type_id: 10,
    notification_type_id: 10,
    parameter_xml: null,
    start_date: '2026-12-27 09:30',
    notification_receive_users: userIds.map((id) => ({ user_id: id })),
    ...extra,
  };
}

async function post(body: object) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${createNotificationsPath}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // A refusal by status has an empty plain text body, which would fail to parse as JSON, so
  // isSuccess is read only at 200 and is an empty text otherwise.
  return {
    status: reply.statusCode,
    isSuccess: reply.statusCode === 200 ? reply.json<{ isSuccess: string }>().isSuccess : '',
  };
}

const control = (method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url: `/__standin/${url}`, ...(payload ? { payload } : {}) });
const recorded = async () =>
  (await control('GET', 'notification-batches')).json<NotificationBatch[]>();

/**
 * Reads under the usual keys user_token and device_code, unlike the sending action with its
 * created_ keys. Only the first page of 50 rows is fetched, so a new notification has to be on it.
 */
async function notificationsOf(userToken: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/general/Notification/getUserNotifications',
    payload: { user_token: userToken, device_code: device, page_number: 1, row_count: 50 },
  });
  return reply.json<{ objects: { title: string; body: string }[][] }>().objects[0]!;
}

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('creating notifications', () => {
  it('records each batch taken and puts it in the list of every account of its clients', async () => {
    expect(await post(batch(['501', '502']))).toEqual({ status: 200, isSuccess: 'True' });
    expect(await recorded()).toEqual([
      {
        createdUserId: '651',
        title: 'Амралт',
        body: 'Маргааш хичээл орохгүй.',
        startDate: '2026-12-27 09:30',
        userIds: ['501', '502'],
      },
    ]);
    // Account 601 belongs to client 501 and gets the notification. Account 603 belongs to neither
    // recipient, so its list must stay without it. Matching on part of the list lets other
    // notifications be there too.
    expect(await notificationsOf(tokenOf('601'))).toContainEqual(
      expect.objectContaining({ title: 'Амралт', body: 'Маргааш хичээл орохгүй.' }),
    );
    expect(await notificationsOf(tokenOf('603'))).not.toContainEqual(
      expect.objectContaining({ title: 'Амралт' }),
    );
  });

  it.each([
    ['a client', batch(['501'], { token: tokenOf('601'), userId: '601' })],
    ['an unknown device', batch(['501'], staff, { created_device_code: 'nobody' })],
    [
      'the usual keys instead of its own',
      { ...batch(['501']), created_user_token: undefined, user_token: staff.token },
    ],
    ['another sender named', batch(['501'], staff, { created_user_id: '652' })],
    ['no recipients', batch([])],
    ['a recipient without an id', batch(['501'], staff, { notification_receive_users: [{}] })],
    ['a start in another form', batch(['501'], staff, { start_date: '2026.12.27' })],
  ])('refuses %s and records nothing', async (_, body) => {
    expect(await post(body)).toEqual({ status: 200, isSuccess: 'False' });
    // A batch is recorded only after the last check has passed, so a refused one leaves no entry.
    expect(await recorded()).toEqual([]);
  });

  // The second column is added to the control's payload: without a status the refusal is an
  // envelope at 200, with 500 it is a bare status.
  it.each([
    ['a refusal envelope', {}, { status: 200, isSuccess: 'False' }],
    ['a status', { status: 500 }, { status: 500, isSuccess: '' }],
  ])('refuses the n-th batch from now with %s, once', async (_, how, answer) => {
    // With nth 2 one batch is still to pass: the first post lowers the count from 1 to 0, the
    // second is refused and clears the plan, and the third is taken.
    expect(
      (await control('POST', 'notification-batches/refuse', { nth: 2, ...how })).statusCode,
    ).toBe(200);
    expect(await post(batch(['501']))).toEqual({ status: 200, isSuccess: 'True' });
    expect(await post(batch(['502']))).toEqual(answer);
    expect(await post(batch(['502']))).toEqual({ status: 200, isSuccess: 'True' });
    // Client 502 was sent twice but appears once, since the refused batch never reached the
    // record.
    expect((await recorded()).map((b) => b.userIds)).toEqual([['501'], ['502']]);
  });

  // The first three fail on nth: missing, below 1, not whole. The last has a valid nth, so its
  // refusal comes from the status being a text. The control answers with a real 400, not an
  // envelope.
  it.each([[{}], [{ nth: 0 }], [{ nth: 1.5 }], [{ nth: 1, status: '500' }]])(
    'the refusal control turns down %j',
    async (payload) => {
      expect((await control('POST', 'notification-batches/refuse', payload)).statusCode).toBe(400);
    },
  );

  it('a reset forgets the record', async () => {
    await post(batch(['501']));
    // The record is looked up by world, so after the reset the same route finds none for the new
    // world and starts an empty one.
    await control('POST', 'reset', { scenario: 'default' });
    expect(await recorded()).toEqual([]);
  });
});
