// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
let device = '';

/**
 * The type parameter is the shape of one entry in `objects`, which differs by action. A refused
 * call comes back with an empty list there.
 */
interface Reply<T = unknown> {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  error_message: string | null;
  objects: T[];
}
type Row = Record<string, string>;
/**
 * The sets of the wizard's one reply. Even the default type and the client's contact data arrive
 * as lists of rows, hence the `[0]` in the tests.
 */
interface UnpaidSets {
  client_unpaid_payments: Row[];
  payment_types: Row[];
  default_payment_type: Row[];
  client_info: Row[];
}

/**
 * Tokens of three callers with different rights, so that the same request can be tried by someone
 * allowed, by staff without the permission and by a client.
 */
const manager = tokenOf('651'); // may see and edit payments
const teacher = tokenOf('652'); // may do neither
const demoClient = tokenOf('601');
const paths = {
  unpaid: 'tovra/clients/getClientUnpaidPayments',
  add: 'tovra/Clients/addClientPayment',
  lines: 'tovra/clients/getClientCoursePlanPaymentDetails_Emp',
} as const;

/**
 * Sends as the manager unless told otherwise. Refusals also answer with status 200, so the tests
 * read `isSuccess` to tell the outcomes apart.
 */
async function call<T = unknown>(path: string, keys: Record<string, unknown>, token = manager) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply<T>>();
}
/**
 * Gives undefined when the call was refused, as `objects` is then empty; the tests reach into it
 * with `?.` for that reason.
 */
const unpaid = async (clientId: string, token = manager) =>
  (await call<UnpaidSets>(paths.unpaid, { client_id: clientId }, token)).objects[0];

/** A payment in the wizard's key order. */
const pay = (over: Record<string, unknown> = {}, token = manager) =>
  call(
    paths.add,
    {
      client_course_plan_id: '5002',
      payment_type_id: '2',
      amount: '20000',
      note: 'Үлдэгдлээс',
      qpay_invoice_id: null,
      paid_date: '2026.12.20',
      a: settings.paymentAccessCode,
      ...over,
    },
    token,
  );

// The payment tests lower a balance, so each one starts on a server of its own, with a device code
// issued there.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the open balances staff record a payment against', () => {
  it('lists the client’s balances, the payment types with the service’s default, and the phone', async () => {
    // Client 501 has exactly one open balance, 60000 on purchase 5002. The payment tests below
    // count from this amount.
    const sets = await unpaid('501');
    expect(sets?.client_unpaid_payments).toEqual([
      expect.objectContaining({
        client_course_plan_id: '5002',
        remaining_amount: '60000',
        service_name: expect.any(String) as string,
      }),
    ]);
    // Type '12' has to be among the choices, because a later test pays with it.
    expect(sets?.payment_types.map((t) => t.payment_type_id)).toContain('12');
    expect(sets?.default_payment_type[0]).toHaveProperty('default_payment_type_id');
    expect(sets?.client_info[0]?.['mobile']).toBe('99112233');
  });

  it.each([
    ['a teacher who may not see payments', teacher],
    ['a client', demoClient],
  ])('are refused to %s', async (_who, token) => {
    const reply = await call(paths.unpaid, { client_id: '501' }, token);
    expect(reply.isSuccess).toBe('False');
    // The refusal must carry no rows at all, so no amount or phone reaches a caller without the
    // right.
    expect(reply.objects).toEqual([]);
  });
});

describe('a payment staff record', () => {
  it('is taken by type and date: the balance falls and the purchase lists the line', async () => {
    expect((await pay()).isSuccess).toBe('True');
    // 60000 less the 20000 that `pay` sends by default leaves 40000, still as text.
    expect((await unpaid('501'))?.client_unpaid_payments[0]?.['remaining_amount']).toBe('40000');
    const lines = (
      await call<Record<string, Row[]>>(paths.lines, { client_course_plan_id: '5002' })
    ).objects[0]?.['Client_course_plan_payments'];
    // The new line is the last one. The date goes in as "2026.12.20" and is listed as
    // "2026-12-20T00:00:00", and type '2' is listed by its name.
    expect(lines?.at(-1)).toEqual({
      amount: '20000',
      paid_date: '2026-12-20T00:00:00',
      payment_type_name: 'Карт',
      note: 'Үлдэгдлээс',
    });
  });

  it('takes the service’s own type when none was chosen, and the whole balance', async () => {
    // Paying exactly the balance is allowed: 60000 of 60000.
    expect((await pay({ payment_type_id: '12', amount: '60000' })).isSuccess).toBe('True');
    // A purchase paid in full leaves the list instead of staying there with a zero.
    expect((await unpaid('501'))?.client_unpaid_payments).toEqual([]);
  });

  // Each case spoils one thing in a payment that would otherwise be taken, so the refusal can come
  // only from that. `a: undefined` is dropped by `JSON.stringify`, so the key is missing from the
  // body altogether.
  it.each([
    ['another action’s access code', { a: settings.qpayCheckAccessCode }, manager],
    ['no access code', { a: undefined }, manager],
    ['a teacher without the permission', {}, teacher],
    ['an amount of ""', { amount: '' }, manager],
    ['an amount of "0"', { amount: '0' }, manager],
    ['an amount of "-5"', { amount: '-5' }, manager],
    ['an amount of "1e3"', { amount: '1e3' }, manager],
    ['an amount of "12.5"', { amount: '12.5' }, manager],
    ['a date the wheels never write', { paid_date: '2026-12-20' }, manager],
    ['a day that is not in the calendar', { paid_date: '2026.02.30' }, manager],
    ['an unknown type', { payment_type_id: '99' }, manager],
    ['an unknown purchase', { client_course_plan_id: '9999' }, manager],
  ])('is refused with %s, and nothing is paid', async (_what, over, token) => {
    // The token is part of the case: the teacher's request is a valid payment, refused for the
    // caller alone.
    expect((await pay(over, token)).isSuccess).toBe('False');
    // Read with the manager's token even after the teacher's attempt, since the teacher may not
    // see balances. The untouched 60000 shows that the refusal came before any change to the
    // purchase.
    expect((await unpaid('501'))?.client_unpaid_payments[0]?.['remaining_amount']).toBe('60000');
  });
});
