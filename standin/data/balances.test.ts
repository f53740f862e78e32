// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addEarlierBalance, earlierYogaPlanId } from './balances.ts';
import { issueInvoice, payInvoice } from './enrolments.ts';
import { sampleOrganisation } from './organisation.ts';
import { enrolmentsOf, latestEnrolmentOf, unpaidPayments } from './views.ts';

describe('the earlier unpaid yoga', () => {
  it('owes beside the current month without showing the course twice, and is paid on its own', () => {
    const org = sampleOrganisation();
    addEarlierBalance(org);
    // A function, so that each call reads the balances anew, before and after the payment.
    const owed = () =>
      unpaidPayments(org, '501', '204').map((p) => [p.client_course_plan_id, p.remaining_amount]);
    expect(owed()).toEqual([
      [earlierYogaPlanId, '110000'],
      ['5002', '60000'],
    ]);
    // The earlier purchase carries a null course, which is dropped here; that is what keeps 204
    // from appearing twice.
    const listed = enrolmentsOf(org, '501').flatMap((e) => (e.plan.course ? [e.plan.course] : []));
    expect(listed.filter((c) => c.course_id === '204')).toHaveLength(1);
    expect(latestEnrolmentOf(org, '501', '204')?.plan.client_course_plan_id).toBe('5002');

    // The invoice covers the earlier month's whole 110000, so paying it must leave the other 60000
    // untouched.
    const { invoice } = issueInvoice(org, earlierYogaPlanId, 110000);
    expect(payInvoice(org, invoice.invoice_id_gsys)).toBe('paid');
    expect(owed()).toEqual([['5002', '60000']]);
    // Adding the earlier month raised the client's total by 110000, and the payment has to bring
    // it back to 60000.
    expect(org.clients.find((c) => c.client_id === '501')?.remaining_amount).toBe('60000');
  });
});
