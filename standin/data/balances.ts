// A course with two open balances, for the unpaid-balance sheet's choice: the demo client's
// evening yoga of the month before, still unpaid, beside the current month.
import { day, serviceDate } from './dates.ts';
import type { Organisation } from './organisation.ts';

export const earlierYogaPlanId = '5013';

export function addEarlierBalance(org: Organisation): void {
  const at = org.enrolments.findIndex((e) => e.plan.client_course_plan_id === '5002');
  const current = org.enrolments[at];
  if (!current) throw new Error('no purchase 5002');
  const earlier = structuredClone(current);
  const { plan, purchase } = earlier;
  const owed = plan.must_pay_amount;
  Object.assign(plan, {
    client_course_plan_id: earlierYogaPlanId,
    enrolled_date: serviceDate(day(-44)),
    paid_amount: '0',
    remaining_amount: owed,
    client_course_attendances: [],
    // The own courses list each course once, by its newest purchase.
    course: null,
  });
  Object.assign(purchase, {
    client_course_plan_id: earlierYogaPlanId,
    start_date: serviceDate(day(-44)),
    end_date: serviceDate(day(-15)),
    remaining_sessions_cnt: '0',
    paid_value: '0',
    potential_deduction: '0',
    remaining_amount: owed,
  });
  org.enrolments.splice(at, 0, earlier);
  const client = org.clients.find((c) => c.client_id === current.clientId);
  if (client) client.remaining_amount = String(Number(client.remaining_amount) + Number(owed));
}
