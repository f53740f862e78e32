// The requests of the purchase wizard: the start the service proposes, the registration of
// the purchase, its QPay invoice and check, and the enrolment of a free plan.
import { settings } from '#/base/settings';
import { decodeRecord } from '#/domain/decode';
import { AddClientCoursePlanClientResult, QPayInvoice } from '#/domain/records';
import { firstOfList, hasNoObjects, namedSets, one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';
import { coursePaths, courseRequests } from '#/screens/client/course/courseRequests';

export const purchasePaths = {
  startDate: 'tovra/courses/getClientCourseExtendDefaultValues',
  register: 'tovra/Courses/addClientCoursePlanClient',
  invoice: coursePaths.createQpay,
  check: coursePaths.checkQpay,
  enrol: 'tovra/Courses/saveEnrollment',
} as const;

/** The client's last purchase of the course, as the start-date page tells it. */
export interface LastPurchase {
  startDate: string;
  endDate: string;
  remainingSessionCount: string;
}

export interface StartDateDefaults {
  /** As the service wrote it; it may carry a time after the day. */
  nextStartDate: string;
  last: LastPurchase;
}

const lastKeys = [
  ['startDate', 'last_purchased_client_course_plan_start_date'],
  ['endDate', 'last_purchased_client_course_plan_end_date'],
  ['remainingSessionCount', 'last_purchased_remaining_session_count'],
] as const;

/**
 * The proposed start and the last purchase; undefined for a reply without result sets. The
 * last purchase's texts are taken in order up to the first one missing; the rest stay empty.
 */
function readStartDate(result: WSResult): StartDateDefaults | undefined {
  if (hasNoObjects(result)) return undefined;
  const sets = namedSets(result);
  const nextStartDate = sets.firstRow('client_course_extend_info', (row) =>
    decodeRecord('client_course_extend_info', row, (f) => f.text('next_start_date')),
  );
  if (nextStartDate === undefined) throw new Error('client_course_extend_info is empty');
  const last: LastPurchase = { startDate: '', endDate: '', remainingSessionCount: '' };
  sets.firstRow('last_purchase_info', (row) =>
    decodeRecord('last_purchase_info', row, (f) => {
      for (const [field, key] of lastKeys) {
        if (f.missing(key)) return;
        last[field] = f.text(key);
      }
    }),
  );
  return { nextStartDate, last };
}

/** The invoice; undefined for a reply without result sets. */
function readInvoice(result: WSResult): QPayInvoice | undefined {
  return hasNoObjects(result) ? undefined : firstOfList(result, QPayInvoice.fromJson);
}

export const purchaseRequests = {
  startDate: requestSpec(
    purchasePaths.startDate,
    (courseId: string, clientId: string) => [
      ['course_id', courseId],
      ['client_id', clientId],
    ],
    readStartDate,
  ),
  /** `startDate` is null for a course that runs on its own dates (schedule type "10"). */
  register: requestSpec(
    purchasePaths.register,
    (coursePlanId: string, startDate: string | null) => [
      ['course_plan_id', coursePlanId],
      ['course_plan_start_date_client', startDate],
    ],
    (result) => one(result, AddClientCoursePlanClientResult.fromJson).clientCoursePlanId,
  ),
  invoice: requestSpec(
    purchasePaths.invoice,
    (clientCoursePlanId: string, amount: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['payment_amount', amount],
    ],
    readInvoice,
  ),
  /** The course page's check: only a successful envelope can say the invoice is paid. */
  check: courseRequests.checkQpay,
  /** Carries no token and no device code: the access code is its whole warrant. */
  enrol: requestSpec(
    purchasePaths.enrol,
    (clientCoursePlanId: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['a', settings.enrolmentAccessCode],
    ],
    undefined,
    { form: 'own' },
  ),
};
