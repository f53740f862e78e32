// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { sampleOrganisation } from '../data/organisation.ts';
import { leaveRequests } from '../data/views.ts';
import type { NotifRow } from '../data/rows.ts';

const settings = loadSettings();
let app: FastifyInstance;
/**
 * Issued anew before each test along with the app, so it has to be read when a call is made, not
 * when the file loads.
 */
let device = '';

const paths = {
  list: 'general/Notification/getUserNotifications',
  clicked: 'general/Notification/setNotificationClicked',
} as const;

/**
 * Sends the keys as the JSON body through Fastify's inject, which needs no listening port.
 */
async function call(path: string, keys: Record<string, unknown>) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify(keys),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<{ isSuccess: string; objects: NotifRow[][] }>();
}

/**
 * Returns the first page of 20 only, so a notification the tests look up has to be among the
 * user's 20 newest.
 */
const listOf = async (userId: string) =>
  (
    await call(paths.list, {
      user_token: tokenOf(userId),
      device_code: device,
      page_number: 1,
      row_count: 20,
    })
  ).objects[0]!;

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

/**
 * The sample data is read directly here; the first group of tests checks it without calling the
 * server.
 */
const org = sampleOrganisation();
/**
 * Gives undefined when the notification has no parameter of that type.
 */
const value = (n: NotifRow, type: string) =>
  n.parameters.find((p) => p.parameter_type_id === type)?.parameter_value;
/**
 * The parameter of type 20 holds the action code.
 */
const withCode = (code: string) => org.notifications.filter((n) => value(n.notif, '20') === code);

describe('the sample notifications', () => {
  it.each([
    '10',
    '400010',
    '400020',
    '400030',
    '400031',
    '400040',
    '400045',
    '400047',
    '400050',
    '400060',
    '400065',
    '400067',
    '400070',
  ])('hold one of action %s', (code) => {
    expect(withCode(code)).not.toHaveLength(0);
  });

  it.each([
    ['400030', undefined],
    ['400031', 'True'],
  ])('of action %s name a leave request the service holds', (code, approved) => {
    // The loop would pass with no notifications at all; the test above makes sure each of these
    // codes has at least one.
    for (const { notif } of withCode(code)) {
      // The values are compared as raw text, without dayOf, so dates and times must be written
      // exactly as the view gives them.
      const found = leaveRequests(org).find(
        (r) =>
          r.client_id === value(notif, '4031') &&
          r.course_id === value(notif, '4032') &&
          r.course_date === value(notif, '4033') &&
          r.start_time === value(notif, '4034'),
      );
      // Undefined stands for a request not yet decided, 'True' for an approved one.
      expect(found?.isApproved).toBe(approved);
    }
  });

  it("of a payment name a plan of the notified user's client", () => {
    for (const { userId, notif } of withCode('400047')) {
      // The payer is reached from the notified user to their client, and the plan from the
      // parameter, so the two ids come from separate paths and must meet.
      const clientId = org.users.find((u) => u.user_id === userId)?.client?.client_id;
      const plan = org.enrolments.find(
        (e) => e.plan.client_course_plan_id === value(notif, '4040'),
      );
      expect(plan?.clientId).toBe(clientId);
    }
  });
});

describe('the clicked mark', () => {
  it('is kept for the next list, and refused for an unknown notification', async () => {
    expect((await listOf('651')).find((n) => n.notification_id === '7042')?.calc_isClicked).toBe(
      'False',
    );
    // Sent without token or device code, since the action finds the notification by its id alone.
    // The list read afterwards shows that the mark was stored.
    expect((await call(paths.clicked, { notification_id: '7042' })).isSuccess).toBe('True');
    expect((await listOf('651')).find((n) => n.notification_id === '7042')?.calc_isClicked).toBe(
      'True',
    );
    expect((await call(paths.clicked, { notification_id: '9999' })).isSuccess).toBe('False');
  });
});
