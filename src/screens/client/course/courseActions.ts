// The course page's actions: self check-in, leave requests, the money still owed, the
// extension plans, and the two QPay invoice calls the payment screens share.
import { devLog, errorText, logError } from '#/base/log';
import { settings } from '#/base/settings';
import { Course, QPayInvoice, UnpaidPayment, type ClientCourseAttendance } from '#/domain/records';
import { firstOfList, list, namedSets, one } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { globals } from '#/state/globals';
import { haptics } from '#/platform/haptics';
import { toast } from '#/state/notices';
import { overlay } from '#/ui/overlay';

export const courseActionTexts = {
  checkedIn: 'Бүртгэгдлээ',
  checkInFailed: 'Бүртгэхэд алдаа гарлаа',
  attended: 'Ирсэн',
  sent: 'Илгээгдлээ',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

const clientId = (): string => {
  const client = globals().user.client;
  if (client === undefined) throw new Error('the signed-in user has no client record');
  return client.clientId;
};

/**
 * Self check-in to one of today's sessions. It counts only when the reply came with status
 * 200 and said yes: a refusal sent with another status is not a check-in.
 */
export async function addAttendance(session: ClientCourseAttendance): Promise<boolean> {
  let ok: boolean;
  try {
    const reply = await postAction({
      path: 'tovra/activities/modClientCourseSessionAttendance',
      keys: [
        ['client_id', clientId()],
        ['course_id', session.courseId],
        ['course_date', session.courseDate],
        ['start_time', session.startTime],
        ['attendance_type_id', '10'],
      ],
    });
    ok = reply.kind === 'ok' && reply.result.isSuccess === true;
  } catch {
    ok = false;
  }
  if (ok) void haptics().heavyImpact();
  return ok;
}

export interface LeaveRequest {
  courseId: string;
  courseDate: string;
  startTime: string;
  note: string;
}

export async function sendAttendanceRequest(request: LeaveRequest): Promise<boolean> {
  try {
    const reply = await postAction({
      path: 'tovra/Clients/modifyClientCourseSessionRequest',
      keys: [
        ['client_id', clientId()],
        ['course_id', request.courseId],
        ['course_date', request.courseDate],
        ['start_time', request.startTime],
        ['attendance_type_id', '20'],
        ['client_note', request.note],
      ],
    });
    if (reply.kind === 'notOk') {
      devLog(`ERROR sendAttendanceRequest status:${reply.status}`);
      toast(courseActionTexts.loadFailed);
      return false;
    }
    if (reply.kind === 'exception') throw reply.error;
    if (reply.result.isSuccess === true) {
      toast(courseActionTexts.sent);
      void haptics().heavyImpact();
      return true;
    }
    const message = reply.result.customErrorMessage;
    if (message === undefined || message === '') {
      throw new Error('the refusal carries no custom_error_message');
    }
    toast(message);
    return false;
  } catch (error) {
    logError('ERROR sendAttendanceRequest:', error);
    toast(courseActionTexts.loadFailed);
    return false;
  }
}

/** What is still owed on the course; empty on any failure, which is only logged. */
export async function getClientCourseUnpaidPayments(courseId: string): Promise<UnpaidPayment[]> {
  overlay.show();
  try {
    const reply = await postAction({
      path: 'tovra/clients/getClientCourseUnpaidPayments',
      keys: [
        ['client_id', clientId()],
        ['course_id', courseId],
      ],
    });
    overlay.dismiss();
    if (reply.kind === 'notOk') {
      devLog(`ERROR GetClientCourseUnpaidPayments statusCode: ${reply.status}`);
      return [];
    }
    if (reply.kind === 'exception') throw reply.error;
    return (
      namedSets(reply.result).rows('client_course_unpaid_payments', UnpaidPayment.fromJson) ?? []
    );
  } catch (error) {
    overlay.dismiss();
    logError('ERROR GetClientCourseUnpaidPayments :', error);
    return [];
  }
}

/**
 * The loaded course among the client's extension offers (asked for with the page's course
 * id), or undefined when it is not offered.
 */
export async function getExpandCourse(
  courseId: string,
  loadedCourseId: string = courseId,
): Promise<Course | undefined> {
  try {
    const reply = await postAction({
      path: 'tovra/Clients/getAvailableCourseList_Cli',
      keys: [
        ['client_id', clientId()],
        ['course_id', courseId],
      ],
    });
    if (reply.kind === 'notOk') {
      devLog(`ERROR urlGetAvailableCourseListV2_Cli status: ${reply.status}`);
      throw new Error(`status ${reply.status}`);
    }
    if (reply.kind === 'exception') throw reply.error;
    return list(reply.result, Course.fromJson).find((c) => c.courseId === loadedCourseId);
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
  overlay.show();
  try {
    const reply = await postAction({
      path: 'tovra/Courses/getClientCoursePlanQpayValues',
      keys: [
        ['client_course_plan_id', clientCoursePlanId],
        ['payment_amount', amount],
      ],
    });
    if (reply.kind === 'notOk') {
      overlay.dismiss();
      overlay.showError(courseActionTexts.loadFailed);
      devLog(`ERROR createQpay status:${reply.status}`);
      return undefined;
    }
    if (reply.kind === 'exception') throw reply.error;
    const invoice = firstOfList(reply.result, QPayInvoice.fromJson);
    overlay.dismiss();
    return invoice;
  } catch (error) {
    overlay.dismiss();
    overlay.showError(courseActionTexts.loadFailed);
    logError('ERROR createQpay :', error);
    return undefined;
  }
}

/**
 * The invoice as the service now sees it; the caller reads `isPaid`, which only a successful
 * envelope can set.
 */
export async function checkQpay(
  clientCoursePlanId: string,
  invoiceIdGsys: string,
): Promise<QPayInvoice | undefined> {
  overlay.show();
  try {
    const reply = await postAction({
      path: 'tovra/Courses/checkQpay',
      keys: [
        ['client_course_plan_id', clientCoursePlanId],
        ['invoice_id_gsys', invoiceIdGsys],
        ['a', settings.qpayCheckAccessCode],
      ],
    });
    overlay.dismiss();
    if (reply.kind === 'notOk') {
      overlay.showError(courseActionTexts.loadFailed);
      return undefined;
    }
    if (reply.kind === 'exception') throw reply.error;
    const invoice = one(reply.result, QPayInvoice.fromJson);
    // An answer the service did not stand behind never confirms a payment.
    if (reply.result.isSuccess !== true) invoice.isPaid = false;
    return invoice;
  } catch {
    overlay.dismiss();
    overlay.showError(courseActionTexts.loadFailed);
    return undefined;
  }
}
