// A long payment history, for measuring the history page: a client who has paid a purchase
// in many small sums, every other one with its electronic receipt.
import { day, serviceDate, serviceMoment } from './dates.ts';
import type { Organisation } from './organisation.ts';

/** Adds `count` payments of the purchase `planId`, one a day going back from yesterday. */
export function addManyPayments(org: Organisation, planId: string, count: number): void {
  const base = org.payments.find((p) => p.client_course_plan_id === planId);
  if (!base) throw new Error(`purchase ${planId} has no payment to copy`);
  for (let i = 0; i < count; i++) {
    const id = String(70000 + i);
    const date = day(-1 - i);
    const amount = String(1000 + (i % 9) * 500);
    const billId = i % 2 === 0 ? `03782126${date.replaceAll('-', '')}${id.padStart(17, '0')}` : '';
    org.payments.push({
      ...base,
      client_payment_id: id,
      paid_date: serviceDate(date),
      date: serviceDate(date),
      payment_date: serviceMoment(date, '09:10'),
      created_date: serviceMoment(date, '09:10'),
      amount,
      ebarimt_bill_id: billId,
    });
    if (billId !== '')
      org.receipts.push({
        qrData: billId.padEnd(96, '7'),
        bill_id: billId,
        lottery: `ТБ ${id}`,
        amount,
        date: serviceMoment(date, '09:10'),
      });
  }
}
