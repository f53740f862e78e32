// The requests of the notification list. None reads the success flag: the list's rows
// decide, and the two marks count by their status alone.
import { Notif } from '#/domain/records';
import { list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const notificationPaths = {
  list: 'general/Notification/getUserNotifications',
  allSeen: 'general/Notification/setAllNotificationSeen',
  clicked: 'general/Notification/setNotificationClicked',
} as const;

/** Rows asked for per page; a shorter page is the last. */
export const rowCount = 20;

/** One page's rows in reply order; undefined when the reply holds no page at all. */
function readPage(result: WSResult): Notif[] | undefined {
  const first = result.objects?.[0];
  if (first === undefined || first === null) return undefined;
  return list(result, Notif.fromJson);
}

export const notificationRequests = {
  page: requestSpec(
    notificationPaths.list,
    (pageNumber: number) => [
      ['page_number', pageNumber],
      ['row_count', rowCount],
    ],
    readPage,
  ),
  allSeen: requestSpec(notificationPaths.allSeen, noKeys),
  clicked: requestSpec(
    notificationPaths.clicked,
    (notificationId: string) => [['notification_id', notificationId]],
    undefined,
    { form: 'own' },
  ),
};
