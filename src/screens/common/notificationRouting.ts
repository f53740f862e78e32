// Where a tapped notification leads: its action code picks a tab of the shell (and, for the
// client home tab, a course); the list then closes so that the tab shows under it.
import { devLog, errorText } from '#/base/log';
import type { Notif } from '#/domain/records';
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
  /** A plain notification that leads nowhere. */
  plain: '10',
} as const;

/** Actions that open a course on the home tab. */
const homeTabActions = new Set(['400050', '400060', '400065', '400067', '400070']);

/** The value of the first parameter of this type, undefined when there is none. */
export function parameterOf(notif: Notif, typeId: string): string | undefined {
  return notif.parameters.find((p) => p.parameterTypeId === typeId)?.parameterValue;
}

/** A notification without an action parameter is drawn and handled as a plain one. */
export function actionCodeOf(notif: Notif): string {
  return parameterOf(notif, notifParameter.action) ?? notifActionCodes.plain;
}

/** Whether a tap on this notification leads anywhere from this list (the card's chevron). */
export function leadsSomewhere(notif: Notif): boolean {
  const code = actionCodeOf(notif);
  return code === notifActionCodes.messages || homeTabActions.has(code);
}

class NotifRouteError extends Error {
  override name = 'NotifRouteError';
}

/**
 * Acts on a tapped notification. `navigate` is the shell's tab switch, absent when the list
 * was opened from a push message; `close` closes the list.
 */
export async function routeNotification(
  notif: Notif,
  navigate: ShellNavigate | undefined,
  close: () => void,
): Promise<void> {
  const code = actionCodeOf(notif);
  if (code === notifActionCodes.messages) {
    // Opened from a push message there is no tab to switch to; the list stays.
    if (!navigate) return;
    const { user, clientMessagesTabIndex, employeeMessagesTabIndex } = globals();
    const tab = user.client ? clientMessagesTabIndex : user.employee ? employeeMessagesTabIndex : 0;
    await navigate(tab);
    close();
    return;
  }
  if (!homeTabActions.has(code)) return;
  try {
    const courseId = parameterOf(notif, notifParameter.courseId);
    if (courseId === undefined) throw new NotifRouteError('no course id parameter');
    if (!navigate) throw new NotifRouteError('no tab switch (opened from a push message)');
    await navigate(globals().homeTabIndex, courseId);
    close();
  } catch (error) {
    devLog(`ERROR open notif ${code}.${errorText(error)}`);
  }
}
