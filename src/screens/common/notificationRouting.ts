// Where a tapped notification leads: its action code picks a tab of the shell (and, for the
// client home tab, a course), a leave request's dialog, a staff page or a purchase's
// payments. A tab switch closes the list so that the tab shows under it.
import { devLog, errorText } from '#/base/log';
import { AttendanceRequest, type Notif } from '#/domain/records';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { globals } from '#/state/globals';
import type { ShellNavigate } from '#/ui/shellNavigation';

/** Kinds of notification parameters, by their type id. */
export const notifParameter = {
  action: '20',
  clientId: '4031',
  courseId: '4032',
  courseDate: '4033',
  startTime: '4034',
  clientCoursePlanId: '4040',
} as const;

export const notifActionCodes = {
  /** A new post: the messages tab. */
  messages: '400010',
  /** Nothing besides the clicked mark. */
  notice: '400020',
  /** A leave request for staff to decide. */
  leaveToDecide: '400030',
  /** A client's leave request and its answer. */
  leaveAnswered: '400031',
  /** A course's session page (staff). */
  session: '400040',
  /** A client's course (staff). */
  clientCourse: '400045',
  /** The payments of a purchased plan. */
  planPayments: '400047',
  /** A plain notification that leads nowhere. */
  plain: '10',
} as const;

/** Actions that open a course on the home tab. */
export const homeTabActions: readonly string[] = ['400050', '400060', '400065', '400067', '400070'];

/** What a tapped notification may open, given by the list. */
export interface NotifOpeners {
  /** The shell's tab switch; absent when the list was opened from a push message. */
  navigate: ShellNavigate | undefined;
  /** Closes the list. */
  close: () => void;
  /** The staff dialog that approves or declines a leave request. */
  decideLeave: (request: AttendanceRequest) => void;
  /** The client's view of a leave request, in a dialog. */
  showLeave: (request: AttendanceRequest) => void;
  /** Pushes a full page over the list. */
  openPage: (path: string) => void;
  /** The sheet with a purchased plan's payments. */
  showPayments: (clientCoursePlanId: string) => void;
}

/** The value of the first parameter of this type, undefined when there is none. */
export function parameterOf(notif: Notif, typeId: string): string | undefined {
  return notif.parameters.find((p) => p.parameterTypeId === typeId)?.parameterValue;
}

/** A notification without an action parameter is drawn and handled as a plain one. */
export function actionCodeOf(notif: Notif): string {
  return parameterOf(notif, notifParameter.action) ?? notifActionCodes.plain;
}

/** Whether the card offers to open the notification (its chevron and its ink). */
export function leadsSomewhere(notif: Notif): boolean {
  return actionCodeOf(notif) !== notifActionCodes.plain;
}

class NotifRouteError extends Error {
  override name = 'NotifRouteError';
}

/** A parameter the action cannot do without; an empty value leads nowhere either. */
function needed(notif: Notif, typeId: string): string {
  const value = parameterOf(notif, typeId);
  if (value === undefined || value === '') throw new NotifRouteError(`no parameter ${typeId}`);
  return value;
}

function needStaff(): void {
  if (globals().user.employee === undefined) throw new NotifRouteError('no employee record');
}

/** The leave request a notification names; the dialogs load the rest themselves. */
function leaveRequestOf(notif: Notif): AttendanceRequest {
  return new AttendanceRequest({
    client_id: needed(notif, notifParameter.clientId),
    course_id: needed(notif, notifParameter.courseId),
    course_date: needed(notif, notifParameter.courseDate),
    start_time: needed(notif, notifParameter.startTime),
  });
}

async function openCourseOnHomeTab(notif: Notif, open: NotifOpeners): Promise<void> {
  const courseId = needed(notif, notifParameter.courseId);
  if (!open.navigate) throw new NotifRouteError('no tab switch (opened from a push message)');
  // The staff shell's tab switch shows no course, and its tab at the home index is another
  // page altogether (the QR camera once the client shell has run).
  if (globals().userType === 'employee')
    throw new NotifRouteError('the staff shell shows no course');
  await open.navigate(globals().homeTabIndex, courseId);
  open.close();
}

async function act(code: string, notif: Notif, open: NotifOpeners): Promise<void> {
  switch (code) {
    case notifActionCodes.leaveToDecide:
      needStaff();
      open.decideLeave(leaveRequestOf(notif));
      return;
    case notifActionCodes.leaveAnswered:
      open.showLeave(leaveRequestOf(notif));
      return;
    case notifActionCodes.session: {
      const courseId = needed(notif, notifParameter.courseId);
      needStaff();
      // Without a date and time the page picks the session itself.
      open.openPage(teacherCoursePath(courseId));
      return;
    }
    case notifActionCodes.clientCourse: {
      const courseId = needed(notif, notifParameter.courseId);
      const clientId = needed(notif, notifParameter.clientId);
      needStaff();
      open.openPage(clientCourseEmpPath(clientId, courseId));
      return;
    }
    case notifActionCodes.planPayments:
      open.showPayments(needed(notif, notifParameter.clientCoursePlanId));
      return;
    default:
      if (homeTabActions.includes(code)) await openCourseOnHomeTab(notif, open);
  }
}

/** Acts on a tapped notification by its action code; a failure only writes its log line. */
export async function routeNotification(notif: Notif, open: NotifOpeners): Promise<void> {
  const code = actionCodeOf(notif);
  if (code === notifActionCodes.messages) {
    // Opened from a push message there is no tab to switch to; the list stays.
    if (!open.navigate) return;
    const { user, clientMessagesTabIndex, employeeMessagesTabIndex } = globals();
    const tab = user.client ? clientMessagesTabIndex : user.employee ? employeeMessagesTabIndex : 0;
    await open.navigate(tab);
    open.close();
    return;
  }
  try {
    await act(code, notif, open);
  } catch (error) {
    devLog(`ERROR open notif ${code}.${errorText(error)}`);
  }
}
