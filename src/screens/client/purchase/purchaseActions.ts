// What the wizard and its pages do with the service: the proposed start, the registration
// with its invoice, the enrolment of a free plan. Each failure is logged under the line the
// developers know it by.
import { devLog, logError } from '#/base/log';
import type { Course, CoursePlan, QPayInvoice } from '#/domain/records';
import { failureText, failureTexts, logFailure, type Outcome } from '#/service';
import { toast } from '#/state/notices';
import { LoadFailed, type IsCurrent } from '#/ui/page/usePageLoad';
import type { Failed } from '#/ui/page/useAction';
import { clientId } from '#/screens/client/course/courseActions';
import { purchaseRequests, type StartDateDefaults } from './purchaseRequests';

export const purchaseTexts = {
  loadFailed: failureTexts.fetch,
  unpaid: 'Төлөгдөөгүй байна',
  enrolFailed: 'Бүртгүүлэхэд алдаа гарлаа.',
} as const;

/** The schedule type of a course that runs on its own dates: it has no start of the client's. */
export const termScheduleType = '10';

/** What the registration names as the start: nothing for a term, else the wizard's date. */
export function startOf(course: Course, startDate: string): string | null {
  return course.scheduleTypeId === termScheduleType ? null : startDate;
}

/** The proposed start; undefined when none came (the page keeps today's date), logged. */
export async function getStartDate(courseId: string): Promise<StartDateDefaults | undefined> {
  try {
    const outcome = await purchaseRequests.startDate.load(courseId, clientId());
    if (outcome.kind === 'ok') return outcome.value;
    if (outcome.kind === 'notOk')
      devLog(`ERROR urlGetClientCourseExtendDefaultValues status:${outcome.status}`);
    else if (outcome.kind === 'exception') throw outcome.error;
  } catch (error) {
    logError('ERROR urlGetClientCourseExtendDefaultValues : ', error);
  }
  return undefined;
}

/** The price the invoice asks: the plan's own, as the course lists it. */
function priceOf(course: Course, plan: CoursePlan): string {
  return course.coursePlans.find((p) => p.coursePlanId === plan.coursePlanId)?.price ?? plan.price;
}

/** What the payment page tells the wizard: the purchase and the invoice the check asks about. */
export type ReportInvoice = (clientCoursePlanId: string, invoiceIdGsys: string) => void;

/** A failed step of the payment page: its status or refusal under its name, an exception as the load's. */
function logPaymentStep(failed: Failed, name: string): void {
  if (failed.kind === 'exception') logError('ERROR createQpay : ', failed.error);
  else if (failed.kind === 'notOk') devLog(`${name}statusCode:${failed.status}`);
  else logFailure(name, failed);
}

/**
 * The payment page's load: registers the purchase, asks for its invoice and, while the page
 * is still the one on show, reports both ids to the wizard. Every failure is logged, told
 * while the page is on show, and fails the load.
 */
export async function createQpay(
  course: Course,
  plan: CoursePlan,
  startDate: string,
  report: ReportInvoice,
  isCurrent: IsCurrent,
): Promise<QPayInvoice> {
  const fail = (text: string): never => {
    if (isCurrent()) toast(text);
    throw new LoadFailed();
  };
  const registered = await purchaseRequests.register.change(
    plan.coursePlanId,
    startOf(course, startDate),
  );
  if (registered.kind !== 'ok') {
    logPaymentStep(registered, 'ERROR AddCoursePlanClient : ');
    return fail(failureText(registered, purchaseTexts.loadFailed));
  }
  const invoiced = await purchaseRequests.invoice.change(registered.value, priceOf(course, plan));
  if (invoiced.kind !== 'ok') {
    logPaymentStep(invoiced, 'ERROR urlGetClientCoursePlanQpayValues : ');
    return fail(failureText(invoiced, purchaseTexts.loadFailed));
  }
  const invoice = invoiced.value;
  if (invoice === undefined) {
    devLog('ERROR urlGetClientCoursePlanQpayValues : wsResultQpay.objects![0][0] is null');
    return fail(purchaseTexts.loadFailed);
  }
  if (isCurrent()) report(registered.value, invoice.invoiceIdGsys);
  return invoice;
}

const enrolLog = 'ERROR urlSaveEnrollment error: ';

function logEnrolment(failed: Failed, step: 'registration' | 'enrolment'): void {
  switch (failed.kind) {
    case 'notOk':
      if (step === 'registration') devLog(`${enrolLog}statusCode:${failed.status}`);
      devLog(`${enrolLog}${failureTexts.fetch}.`);
      return;
    case 'refused':
    case 'exception':
      logFailure(enrolLog, failed);
  }
}

/** A free plan: the registration, then the enrolment; a failure of either is logged. */
export async function enrolFreeCourse(
  course: Course,
  plan: CoursePlan,
  startDate: string,
): Promise<Outcome<undefined>> {
  const registered = await purchaseRequests.register.change(
    plan.coursePlanId,
    startOf(course, startDate),
  );
  if (registered.kind !== 'ok') {
    logEnrolment(registered, 'registration');
    return registered;
  }
  const enrolled = await purchaseRequests.enrol.change(registered.value);
  if (enrolled.kind !== 'ok') logEnrolment(enrolled, 'enrolment');
  return enrolled;
}

/** The words for a failed enrolment: the service's own for a refusal. */
export function enrolFailure(failed: Failed): string {
  return failed.kind === 'refused'
    ? failureText(failed, purchaseTexts.enrolFailed)
    : purchaseTexts.loadFailed;
}
