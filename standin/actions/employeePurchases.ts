// A client's purchases of a course as staff handle them: the list, the corrections of dates
// and money, payments and refunds entered by hand, and the delete. Each action checks the
// permission the app checks before it offers it.
import { refused, ok, type Envelope } from '../envelope.ts';
import { settleClients, type Enrolment } from '../data/enrolments.ts';
import {
  enterPayment,
  knownPaymentType,
  notesOf,
  refundType,
  settleMoney,
} from '../data/purchaseCorrections.ts';
import { staffUserIdOf } from '../data/clients.ts';
import type { Organisation } from '../data/organisation.ts';
import type { UserRow } from '../data/rows.ts';
import { serviceDate } from '../data/dates.ts';
import { badAccessCode, forCaller, notAllowed, text } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

/**
 * Messages for the staff member, in contrast to the English reason passed as the second argument
 * of refused. endBeforeStart serves both date actions and discountAbovePayment both the price and
 * the discount, since each pair guards one rule from its two sides.
 */
const correctionTexts = {
  noPurchase: 'Худалдан авалт олдсонгүй.',
  badDate: 'Огноо буруу байна.',
  badAmount: 'Дүн буруу байна.',
  endBeforeStart: 'Дуусах огноо эхлэх огнооноос өмнө байж болохгүй.',
  discountAbovePayment: 'Хямдрал үндсэн төлбөрөөс их байж болохгүй.',
  deductionAboveLimit: 'Хасалтын дүн зөвшөөрөгдөх хэмжээнээс их байна.',
  refundAbovePaid: 'Буцаан олгох дүн төлсөн дүнгээс их байна.',
  unknownType: 'Төлбөрийн төрөл олдсонгүй.',
} as const;

type Permission = 'see' | 'edit' | 'enrol';

/**
 * The Record type makes the compiler ask for a flag whenever a Permission is added.
 */
const flagOf: Record<Permission, keyof UserRow> = {
  see: 'isAllow_see_payment',
  edit: 'isAllow_edit_payment',
  enrol: 'isAllow_client_enroll_to_course',
};

/**
 * The flags are strings, so a plain truth test would let 'False' through. Every listed permission
 * must hold; one missing flag is enough to refuse.
 */
const mayAll = (user: UserRow, needs: readonly Permission[]) =>
  needs.every((p) => user[flagOf[p]] === 'True');

/** A whole number of tugrik written in digits alone. */
const whole = (value: unknown): number | undefined => {
  const t = text(value);
  // '50000' gives 50000, while '', '-5', '1e3' and '10.5' give undefined. Zero passes here, so an
  // action that cannot take it has to refuse it itself.
  return /^\d+$/.test(t) ? Number(t) : undefined;
};

/** A day the sheets write, yyyy.MM.dd, as year-month-day; undefined for anything else. */
function dayOfField(value: unknown): string | undefined {
  // The pattern fixes the shape only: 2026.02.30 gets past it and is caught by the calendar check
  // below.
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text(value));
  if (!match) return undefined;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  const parsed = new Date(`${day}T00:00:00Z`);
  // An impossible day may parse as invalid or roll over into the next month. Comparing the parsed
  // date with the text catches the second case: 2026-02-30 read as 2026-03-02 no longer starts
  // with the day that was sent.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(day) ? day : undefined;
}

/**
 * The result is the object held in org.enrolments and not a copy, so what a handler writes to it
 * is what later actions read.
 */
const purchaseOf = (org: Organisation, ctx: ActionContext): Enrolment | undefined => {
  const planId = text(ctx.body['client_course_plan_id']);
  return org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
};

/**
 * An action on one purchase by a staff member who holds the permissions it needs; the
 * handler gets the purchase.
 */
function onPurchase(
  needs: readonly Permission[],
  handle: (ctx: ActionContext, enrolment: Enrolment, user: UserRow) => Envelope,
) {
  // Permissions come before the lookup, so a user without them gets the same answer whether or not
  // the purchase exists. Handlers can therefore rely on both and check only their own fields.
  return forCaller({ who: 'staff' }, (ctx, user) => {
    if (!mayAll(user, needs)) return notAllowed();
    const enrolment = purchaseOf(ctx.world.org, ctx);
    if (!enrolment) return refused(correctionTexts.noPurchase, 'no such purchase');
    return handle(ctx, enrolment, user);
  });
}

/**
 * An empty staff user id falls back to the account's id, which needs || because ?? would keep the
 * empty string. The name falls back only when there is no employee name at all.
 */
const by = (user: UserRow) => ({
  id: user.employee ? staffUserIdOf(user.employee.employee_id) || user.user_id : user.user_id,
  name: user.employee?.employee_name ?? user.user_display_name,
});

/**
 * One handler for both kinds of entry: isRefund decides the type, the upper limit and the sign.
 * The access code is not checked here but by the table entry that calls it.
 */
const addClientPayment = (isRefund: boolean) =>
  onPurchase(['see', 'edit'], (ctx, enrolment, user) => {
    const amount = whole(ctx.body['amount']);
    if (amount === undefined || amount === 0) return refused(correctionTexts.badAmount, 'amount');
    const date = dayOfField(ctx.body['paid_date']);
    if (!date) return refused(correctionTexts.badDate, 'paid_date');
    // A refund takes its fixed type, whereas a payment's type must be found by the id that was
    // sent.
    const type = isRefund ? refundType : knownPaymentType(text(ctx.body['payment_type_id']));
    if (!type) return refused(correctionTexts.unknownType, 'payment_type_id');
    // The figures are stored as strings, hence Number. With 50,000 paid, a refund of 50,000 passes
    // and 50,001 is refused.
    if (isRefund && amount > Number(enrolment.purchase.paid_value))
      return refused(correctionTexts.refundAbovePaid, 'refund above the paid value');
    // A refund is an ordinary entry below zero: 20,000 is entered as -20,000, and the paid value
    // drops from 50,000 to 30,000.
    enterPayment(ctx.world.org, enrolment, {
      amount: isRefund ? -amount : amount,
      date,
      type,
      note: text(ctx.body['note']),
      by: by(user),
    });
    return ok();
  });

export const employeePurchaseActions: ActionTable = {
  // Dates and entries are anyone's on the staff; the app hides the money from those who may not see it.
  'tovra/clients/getClientCourseCoursePlans_Emp': forCaller({ who: 'staff' }, (ctx) => {
    const courseId = text(ctx.body['course_id']);
    const clientId = text(ctx.body['client_id']);
    // Both ids must match. An unknown client or course gives an empty list in a successful reply,
    // not a refusal.
    const purchases = ctx.world.org.enrolments
      .filter((e) => e.clientId === clientId && e.plan.course_id === courseId)
      .map((e) => e.purchase);
    return ok([{ client_course_course_plans: purchases }]);
  }),

  // A purchase that has been paid on keeps its payments: it cannot go.
  'tovra/courses/deleteClientCoursePlan': onPurchase(['see', 'enrol'], (ctx, enrolment) => {
    const { org } = ctx.world;
    const planId = enrolment.plan.client_course_plan_id;
    // What counts is that a payment row exists, not what the rows add up to.
    if (org.payments.some((p) => p.client_course_plan_id === planId))
      return refused(null, 'the purchase has payments');
    // The list is replaced and not changed in place, so a reference taken earlier still holds the
    // deleted purchase. settleClients must therefore run afterwards and be handed the new list.
    org.enrolments = org.enrolments.filter((e) => e !== enrolment);
    settleClients(org.clients, org.enrolments);
    return ok();
  }),

  'tovra/clients/getClientCoursePlanGeneralPaymentInfo_Emp': onPurchase(
    ['see'],
    (ctx, { purchase }) =>
      ok([
        {
          client_course_plan_info: [
            {
              payment: purchase.payment,
              payment_note: notesOf(ctx.world.org, purchase.client_course_plan_id).paymentNote,
            },
          ],
        },
      ]),
  ),

  'tovra/clients/getClientCoursePlanDiscountInfo_Emp': onPurchase(['see'], (ctx, { purchase }) => {
    // The day and the note of a discount are kept apart from the purchase, under its plan id,
    // while the amount sits on the purchase itself.
    const notes = notesOf(ctx.world.org, purchase.client_course_plan_id);
    return ok([
      {
        client_course_plan_discount_info: [
          {
            discount: purchase.discount,
            // A purchase never discounted has no day for it.
            discount_date: notes.discountDate === '' ? null : notes.discountDate,
            discount_note: notes.discountNote,
          },
        ],
      },
    ]);
  }),

  'tovra/courses/modifyClientCoursePlanStartDate': onPurchase(['enrol'], (ctx, { purchase }) => {
    const first = dayOfField(ctx.body['course_plan_date_employee']);
    if (!first) return refused(correctionTexts.badDate, 'course_plan_date_employee');
    // Days written yyyy-MM-dd sort as text in calendar order, so a string comparison is enough
    // once the time part is cut off the stored date. A start on the end day itself is allowed.
    if (first > purchase.end_date.slice(0, 10))
      return refused(correctionTexts.endBeforeStart, 'start after end');
    purchase.start_date = serviceDate(first);
    notesOf(ctx.world.org, purchase.client_course_plan_id).startDateNote = text(
      ctx.body['edited_note'],
    );
    return ok();
  }),

  'tovra/clients/modifyClientCourseTerminatedDate': onPurchase(['enrol'], (ctx, { purchase }) => {
    const last = dayOfField(ctx.body['terminated_date']);
    if (!last) return refused(correctionTexts.badDate, 'terminated_date');
    // The same rule from the other side: the end may fall on the start day but not before it. Each
    // action compares with the stored other date, so moving both past the old range has to begin
    // with the one that keeps them in order.
    if (last < purchase.start_date.slice(0, 10))
      return refused(correctionTexts.endBeforeStart, 'end before start');
    purchase.end_date = serviceDate(last);
    notesOf(ctx.world.org, purchase.client_course_plan_id).terminatedDateNote = text(
      ctx.body['terminated_date_note'],
    );
    return ok();
  }),

  'tovra/clients/modClientCoursePlanGeneralPaymentInfo_Emp': onPurchase(
    ['see', 'edit'],
    (ctx, enrolment) => {
      const payment = whole(ctx.body['payment']);
      if (payment === undefined) return refused(correctionTexts.badAmount, 'payment');
      // Keeps the amount to pay from going below zero through the discount. With a discount of
      // 10,000, a price of 10,000 passes and 9,999 is refused.
      if (payment < Number(enrolment.purchase.discount))
        return refused(correctionTexts.discountAbovePayment, 'payment below discount');
      enrolment.purchase.payment = String(payment);
      notesOf(ctx.world.org, enrolment.plan.client_course_plan_id).paymentNote = text(
        ctx.body['payment_note'],
      );
      // Called after the new price is stored, because the amounts to pay and remaining follow from
      // it. Any action that changes a price, discount or deduction ends this way.
      settleMoney(ctx.world.org, enrolment);
      return ok();
    },
  ),

  'tovra/clients/modClientCoursePlanDiscountInfo_Emp': onPurchase(
    ['see', 'edit'],
    (ctx, enrolment) => {
      const discount = whole(ctx.body['discount']);
      if (discount === undefined) return refused(correctionTexts.badAmount, 'discount');
      // The counterpart of the check on the price; a discount equal to the whole price is allowed.
      if (discount > Number(enrolment.purchase.payment))
        return refused(correctionTexts.discountAbovePayment, 'discount above payment');
      // An empty day is accepted and stored as empty, which the info action then reports as null.
      const date = text(ctx.body['discount_date']);
      // The sheet sends back the day as it loaded it, a time part included.
      if (date !== '' && !dayOfField(date.slice(0, 10)))
        return refused(correctionTexts.badDate, 'discount_date');
      // Writing starts only once amount and day have both passed, so a refused request leaves the
      // purchase as it was.
      enrolment.purchase.discount = String(discount);
      const notes = notesOf(ctx.world.org, enrolment.plan.client_course_plan_id);
      // Dots become dashes in the first ten characters only: '2026.12.20' is stored as
      // '2026-12-20', and anything after the day is kept as sent.
      notes.discountDate =
        date === '' ? '' : `${date.slice(0, 10).replaceAll('.', '-')}${date.slice(10)}`;
      notes.discountNote = text(ctx.body['discount_note']);
      settleMoney(ctx.world.org, enrolment);
      return ok();
    },
  ),

  'tovra/clients/modifyClientCourseDeduction': onPurchase(['see', 'edit'], (ctx, enrolment) => {
    const deduction = whole(ctx.body['deduction']);
    if (deduction === undefined) return refused(correctionTexts.badAmount, 'deduction');
    // The limit is a figure of the purchase itself, and a deduction equal to it passes.
    if (deduction > Number(enrolment.purchase.potential_deduction))
      return refused(correctionTexts.deductionAboveLimit, 'deduction above the limit');
    const date = dayOfField(ctx.body['deduction_date']);
    if (!date) return refused(correctionTexts.badDate, 'deduction_date');
    // The amount and note of a deduction go on the purchase, where the list shows them, but its
    // day goes into the separate notes.
    enrolment.purchase.deduction = String(deduction);
    enrolment.purchase.deduction_note = text(ctx.body['deduction_note']);
    notesOf(ctx.world.org, enrolment.plan.client_course_plan_id).deductionDate = date;
    settleMoney(ctx.world.org, enrolment);
    return ok();
  }),

  // Payments and refunds share the action; each kind has its own access code, checked first.
  'tovra/Clients/addClientPayment': (ctx) => {
    // The type id chooses which code is expected, so a refund sent with the payment code fails,
    // and so does a payment sent with the refund code.
    const isRefund = text(ctx.body['payment_type_id']) === refundType.payment_type_id;
    const code = isRefund ? ctx.settings.refundAccessCode : ctx.settings.paymentAccessCode;
    // The code is compared strictly and without text(), so a number never matches. Only after this
    // does the handler check the caller, the permissions and the purchase.
    if (ctx.body['a'] !== code) return badAccessCode();
    return addClientPayment(isRefund)(ctx);
  },
};
