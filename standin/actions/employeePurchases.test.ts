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
 * Issued anew before each test, because the code has to come from the same app that later receives
 * it.
 */
let device = '';

/**
 * Success is the text 'True' or 'False', and both are truthy, so the tests compare the string
 * instead of testing it as a boolean. Rows sit two levels down: an entry of objects, then a named
 * list.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: Record<string, Record<string, string>[]>[];
}

const manager = tokenOf('651'); // sees and edits payments
const teacher = tokenOf('652'); // enrols only
const demoClient = tokenOf('601');

/**
 * The keys are spread last, so a case can override the token or the device code as well as add
 * fields. A refusal by an action still arrives with status 200, which is why the outcome has to be
 * read from isSuccess.
 */
async function call(path: string, keys: Record<string, unknown>, token = manager): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

// The demo client's evening yoga: 110,000₮ to pay, 50,000₮ paid in cash.
const plan = { client_course_plan_id: '5002' };
/**
 * A function and not a value, so every use asks the list action again and sees the figures as they
 * stand after the last change. It gives undefined when the list is empty.
 */
const purchase = async () =>
  (
    await call('tovra/clients/getClientCourseCoursePlans_Emp', {
      course_id: '204',
      client_id: '501',
    })
  ).objects[0]?.['client_course_course_plans']?.[0];

/**
 * The amount is sent as a positive number of tugrik, and the action turns it negative itself. Type
 * '500' makes the shared payment path treat the request as a refund and compare a with the refund
 * code.
 */
const refund = (amount: unknown, a: string = settings.refundAccessCode, token = manager) =>
  call(
    'tovra/Clients/addClientPayment',
    {
      a,
      amount,
      ...plan,
      note: 'Буцаалт',
      paid_date: '2026.12.21',
      payment_type_id: '500',
      qpay_invoice_id: '',
    },
    token,
  );

// Every case counts on starting from 50,000₮ paid, so none may depend on what another one entered.
// The device code comes last because it is requested from the running app.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('a refund', () => {
  // 50,000 paid less 20,000 leaves 30,000, and 110,000 to pay less 30,000 leaves 80,000 remaining.
  it('enters a line below zero and lowers what was paid', async () => {
    expect(await refund('20000')).toMatchObject({ isSuccess: 'True' });
    expect(await purchase()).toMatchObject({ paid_value: '30000', remaining_amount: '80000' });
    const details = await call('tovra/clients/getClientCoursePlanPaymentDetails_Emp', plan);
    // The refund is looked for at the end of the list, after the earlier cash payment, and it
    // keeps its minus sign there.
    expect(details.objects[0]?.['Client_course_plan_payments']?.at(-1)).toMatchObject({
      amount: '-20000',
      payment_type_name: 'Буцаалт',
      note: 'Буцаалт',
    });
  });

  // 50001 is one tugrik over what was paid. '0' passes the digits check and is refused by its own
  // test, while '1e3' and '-5' fail the pattern, although Number would read both.
  it.each([
    ['above the paid value', '50001', 'Буцаан олгох дүн төлсөн дүнгээс их байна.'],
    ['of nothing', '0', 'Дүн буруу байна.'],
    ['not in digits', '1e3', 'Дүн буруу байна.'],
    ['with a sign', '-5', 'Дүн буруу байна.'],
  ])('%s is refused with its reason', async (_, amount, message) => {
    expect(await refund(amount)).toMatchObject({
      isSuccess: 'False',
      custom_error_message: message,
    });
    expect(await purchase()).toMatchObject({ paid_value: '50000' });
  });

  // The payment code fails before the caller is even looked at. The other two send the right code
  // and still fail, since the code does not replace the permission check that follows it.
  it('takes only its own access code, and only from staff who may edit payments', async () => {
    expect(await refund('100', settings.paymentAccessCode)).toMatchObject({ isSuccess: 'False' });
    expect(await refund('100', settings.refundAccessCode, teacher)).toMatchObject({
      isSuccess: 'False',
    });
    expect(await refund('100', settings.refundAccessCode, demoClient)).toMatchObject({
      isSuccess: 'False',
    });
    expect(await purchase()).toMatchObject({ paid_value: '50000' });
  });
});

describe('the corrections', () => {
  // 110,000 less 10,000 discount and 5,000 deduction gives 95,000 to pay; with 50,000 already
  // paid, 45,000 remains.
  it('move the money figures: discount and deduction lower what is to pay', async () => {
    const discount = await call('tovra/clients/modClientCoursePlanDiscountInfo_Emp', {
      ...plan,
      discount: '10000',
      discount_date: '2026.12.20',
      discount_note: 'Шинэ жил',
    });
    expect(discount.isSuccess).toBe('True');
    expect(
      await call('tovra/clients/modifyClientCourseDeduction', {
        ...plan,
        deduction: '5000',
        deduction_date: '2026.12.21',
        deduction_note: 'Тасалсан',
      }),
    ).toMatchObject({ isSuccess: 'True' });
    expect(await purchase()).toMatchObject({
      discount: '10000',
      deduction: '5000',
      deduction_note: 'Тасалсан',
      payment_must_pay: '95000',
      remaining_amount: '45000',
    });
    // The day was sent with dots and comes back with dashes. toEqual also fails on any extra field
    // in the row.
    const info = await call('tovra/clients/getClientCoursePlanDiscountInfo_Emp', plan);
    expect(info.objects[0]?.['client_course_plan_discount_info']?.[0]).toEqual({
      discount: '10000',
      discount_date: '2026-12-20',
      discount_note: 'Шинэ жил',
    });
  });

  // The case above has 5000 accepted, so 5001 tests the first amount over the limit. Its date is
  // valid, which leaves the amount as the cause.
  it('refuse a deduction above its limit and a day that is no day', async () => {
    expect(
      await call('tovra/clients/modifyClientCourseDeduction', {
        ...plan,
        deduction: '5001',
        deduction_date: '2026.12.21',
        deduction_note: '',
      }),
    ).toMatchObject({ isSuccess: 'False' });
    // 2026.02.30 has the right shape but is not in the calendar. The teacher may enrol, so the
    // refusal comes from the date and not from the permission.
    expect(
      await call(
        'tovra/courses/modifyClientCoursePlanStartDate',
        { ...plan, course_plan_date_employee: '2026.02.30', edited_note: '' },
        teacher,
      ),
    ).toMatchObject({ isSuccess: 'False', custom_error_message: 'Огноо буруу байна.' });
  });

  it('let staff who enrol move the dates, and keep money to those who may edit it', async () => {
    expect(
      await call(
        'tovra/clients/modifyClientCourseTerminatedDate',
        { ...plan, terminated_date: '2026.12.30', terminated_date_note: 'Гадаад явна' },
        teacher,
      ),
    ).toMatchObject({ isSuccess: 'True' });
    expect(await purchase()).toMatchObject({ end_date: '2026-12-30T00:00:00' });
    // The same body serves three paths because permissions are checked before any field is read.
    // All three need the right to see payments, which this teacher lacks, the delete included.
    for (const path of [
      'tovra/clients/modClientCoursePlanGeneralPaymentInfo_Emp',
      'tovra/clients/getClientCoursePlanGeneralPaymentInfo_Emp',
      'tovra/courses/deleteClientCoursePlan',
    ])
      expect(await call(path, { ...plan, payment: '1' }, teacher)).toMatchObject({
        isSuccess: 'False',
      });
  });
});

describe('the delete', () => {
  // The refusal carries no message for the user, only isSuccess 'False'.
  it('refuses a purchase paid on, and takes one that is not', async () => {
    expect(await call('tovra/courses/deleteClientCoursePlan', plan)).toMatchObject({
      isSuccess: 'False',
      custom_error_message: null,
    });
    // client 504's ballet, nothing paid yet
    const unpaid = { client_course_plan_id: '5007' };
    expect(await call('tovra/courses/deleteClientCoursePlan', unpaid)).toMatchObject({
      isSuccess: 'True',
    });
    // A client with no purchases of the course gets a successful reply with an empty list, so the
    // delete is confirmed by the list and not by an error.
    const left = await call('tovra/clients/getClientCourseCoursePlans_Emp', {
      course_id: '201',
      client_id: '504',
    });
    expect(left.objects[0]?.['client_course_course_plans']).toEqual([]);
  });
});
