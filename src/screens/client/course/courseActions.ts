// The course page's actions: self check-in, leave requests, the money still owed, the
// extension plans, and the two QPay invoice calls the payment screens share.
import { devLog, errorText, logError } from '#/base/log';
import type { Course, QPayInvoice, UnpaidPayment } from '#/domain/records';
import { haptics } from '#/platform/haptics';
import { logFailure, type Outcome } from '#/service/outcome';
import { globals } from '#/state/globals';
import { toast } from '#/state/notices';
import { perform, type ActionOptions, type Failed } from '#/ui/page/useAction';
import { courseRequests, type LeaveRequest, type SessionRef } from './courseRequests';

export type { LeaveRequest, SessionRef };

export const courseActionTexts = {
  checkedIn: 'Бүртгэгдлээ',
  checkInFailed: 'Бүртгэхэд алдаа гарлаа',
  attended: 'Ирсэн',
  sent: 'Илгээгдлээ',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

/** The signed-in client's id; a user without a client record cannot act on a course. */
export function clientId(): string {
  const client = globals().user.client;
  if (client === undefined) throw new Error('the signed-in user has no client record');
  return client.clientId;
}

/** The log writer of an action that logs a status other than 200 under a prefix of its own. */
function logByKind(prefix: string, statusPrefix: string) {
  return (failed: Failed): void => {
    if (failed.kind === 'notOk') devLog(`${statusPrefix}${failed.status}`);
    else logFailure(prefix, failed);
  };
}

/**
 * Self check-in: one request per session. It counts only when the reply came with status
 * 200 and said yes (a refusal sent with another status is not a check-in); a failure is told
 * with the service's message when it sent one.
 */
export const checkInOptions = {
  log: 'ERROR addAttendance : ',
  failure: courseActionTexts.checkInFailed,
  keyOf: (session: SessionRef) => `${session.courseId} ${session.courseDate} ${session.startTime}`,
} satisfies ActionOptions & { keyOf: (session: SessionRef) => string };

export async function addAttendance(session: SessionRef): Promise<Outcome<undefined>> {
  const outcome = await courseRequests.checkIn.change(clientId(), session);
  if (outcome.kind === 'ok') void haptics().heavyImpact();
  return outcome;
}

/**
 * A leave request, under the overlay; a refusal is told with the service's own message, and
 * only one without a message is logged.
 */
const logLeave = logByKind('ERROR sendAttendanceRequest:', 'ERROR sendAttendanceRequest status:');

export const leaveOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind !== 'refused' || failed.message === undefined || failed.message === '')
      logLeave(failed);
  },
  failure: courseActionTexts.loadFailed,
  overlay: true,
};

export async function sendAttendanceRequest(request: LeaveRequest): Promise<Outcome<undefined>> {
  const outcome = await courseRequests.leave.change(clientId(), request);
  if (outcome.kind === 'ok') {
    toast(courseActionTexts.sent);
    void haptics().heavyImpact();
  }
  return outcome;
}

/** What is still owed on the course, under the overlay; empty on any failure, which is only logged. */
export async function getClientCourseUnpaidPayments(courseId: string): Promise<UnpaidPayment[]> {
  const outcome = await perform(() => courseRequests.unpaid.load(clientId(), courseId), {
    log: logByKind(
      'ERROR GetClientCourseUnpaidPayments :',
      'ERROR GetClientCourseUnpaidPayments statusCode: ',
    ),
    overlay: true,
  });
  return outcome.kind === 'ok' ? outcome.value : [];
}

/**
 * The loaded course among the client's extension offers (asked for with the page's course
 * id), or undefined when it is not offered. Part of the page's load: no overlay, no toast.
 */
export async function getExpandCourse(
  courseId: string,
  loadedCourseId: string = courseId,
): Promise<Course | undefined> {
  try {
    const outcome = await courseRequests.extension.load(clientId(), courseId);
    switch (outcome.kind) {
      case 'ok':
        return outcome.value.find((c) => c.courseId === loadedCourseId);
      case 'notOk':
        devLog(`ERROR urlGetAvailableCourseListV2_Cli status: ${outcome.status}`);
        throw new Error(`status ${outcome.status}`);
      case 'exception':
        throw outcome.error;
      case 'refused':
        // a load reads whatever the success flag says
        throw new Error('refused');
    }
  } catch (error) {
    logError('ERROR urlGetAvailableCourseListCli : ', error);
    devLog(`ERROR getExpandCourse snapshot has error:${errorText(error)}`);
    return undefined;
  }
}

/** Asks for a QPay invoice over `amount` of a purchase; every failure has been shown. */
export async function createQpay(
  clientCoursePlanId: string,
  amount: string,
): Promise<QPayInvoice | undefined> {
  const outcome = await perform(() => courseRequests.createQpay.load(clientCoursePlanId, amount), {
    log: logByKind('ERROR createQpay :', 'ERROR createQpay status:'),
    failure: courseActionTexts.loadFailed,
    overlay: true,
    showFailureIn: 'overlay',
  });
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/**
 * The invoice as the service now sees it; the caller reads `isPaid`, which only a successful
 * envelope can set. Its failures are shown, not logged.
 */
export async function checkQpay(
  clientCoursePlanId: string,
  invoiceIdGsys: string,
): Promise<QPayInvoice | undefined> {
  const outcome = await perform(
    () => courseRequests.checkQpay.load(clientCoursePlanId, invoiceIdGsys),
    {
      log: () => undefined,
      failure: courseActionTexts.loadFailed,
      overlay: true,
      showFailureIn: 'overlay',
    },
  );
  return outcome.kind === 'ok' ? outcome.value : undefined;
}
