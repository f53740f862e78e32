// What a client reads of their own money: the purchases of a course, the payment lines of one
// purchase, the open balances with the payment history, and an electronic receipt.
import { ok, refused } from '../envelope.ts';
import type { Enrolment } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientPaymentRow, UserRow } from '../data/rows.ts';
import { enrolmentsOf, paymentLines } from '../data/views.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const noClient = () => refused(null, 'no client');

/** A client reads their own purchases; staff who may see payments read anyone's. */
const maySee = (user: UserRow, enrolment: Enrolment): boolean =>
  user.client?.client_id === enrolment.clientId ||
  (user.employee !== null && user.isAllow_see_payment === 'True');

/** The client's payments, the latest first; those of the same day in the order entered. */
export function paymentsOf(org: Organisation, clientId: string): ClientPaymentRow[] {
  const own = new Set(enrolmentsOf(org, clientId).map((e) => e.plan.client_course_plan_id));
  return org.payments
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => own.has(p.client_course_plan_id))
    .sort((a, b) => b.p.paid_date.localeCompare(a.p.paid_date) || b.i - a.i)
    .map(({ p }) => p);
}

export const paymentActions: ActionTable = {
  'tovra/clients/getClientCourseCoursePlans_Cli': forCaller({ who: 'user' }, (ctx, user) => {
    const client = user.client;
    if (!client) return noClient();
    const courseId = text(ctx.body['course_id']);
    const purchases = enrolmentsOf(ctx.world.org, client.client_id)
      .filter((e) => e.plan.course_id === courseId)
      .map((e) => e.purchase);
    return ok([{ client_course_course_plans: purchases }]);
  }),

  // Named for the staff, and asked by the client's own pages too.
  'tovra/clients/getClientCoursePlanPaymentDetails_Emp': forCaller({ who: 'user' }, (ctx, user) => {
    const { org } = ctx.world;
    const planId = text(ctx.body['client_course_plan_id']);
    const enrolment = org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
    if (!enrolment || !maySee(user, enrolment)) return refused(null, 'no such purchase');
    const lines = paymentLines(org, planId);
    // A purchase nobody has paid on yet comes without its payment list.
    return ok([
      {
        client_course_plan_info: [enrolment.purchase],
        ...(lines.length > 0 ? { Client_course_plan_payments: lines } : {}),
      },
    ]);
  }),

  // Two lists: what is still owed per purchase, then the payments made.
  'tovra/Clients/getMobileClientPayments': forCaller({ who: 'user' }, (ctx, user) => {
    const client = user.client;
    if (!client) return noClient();
    const { org } = ctx.world;
    const balances = enrolmentsOf(org, client.client_id)
      .filter((e) => Number(e.plan.remaining_amount) > 0)
      .map(({ plan: { course: _course, client_course_attendances: _sessions, ...row } }) => row);
    return ok([balances, paymentsOf(org, client.client_id)]);
  }),

  // A receipt is the paying client's; anyone else is told there is none.
  'general/Ebarimt/getEbarimtInfo': forCaller({ who: 'user' }, (ctx, user) => {
    const { org } = ctx.world;
    const billId = text(ctx.body['ebarimt_bill_id']);
    const payment = org.payments.find((p) => p.ebarimt_bill_id === billId && billId !== '');
    const enrolment = org.enrolments.find(
      (e) => e.plan.client_course_plan_id === payment?.client_course_plan_id,
    );
    const receipt = org.receipts.find((r) => r.bill_id === billId);
    if (!receipt || !enrolment || !maySee(user, enrolment)) return refused(null, 'no such receipt');
    return ok([[receipt]]);
  }),
};
