// The user's notifications: the bell's unseen count, the list in pages, the mark that the
// list has been seen, and the clicked mark of one notification.
import type { UserNotif } from '../data/messages.ts';
import { ok, refused } from '../envelope.ts';
import { forCaller } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

/** The caller's notifications, newest first; none for the guest. */
function notificationsOf(ctx: ActionContext, userId: string | undefined): UserNotif[] {
  if (userId === undefined) return [];
  return ctx.world.org.notifications
    .filter((n) => n.userId === userId)
    .sort((a, b) => b.notif.sent_date.localeCompare(a.notif.sent_date));
}

/** A positive whole number sent as a number (or as its digits); otherwise the fallback. */
function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const notificationActions: ActionTable = {
  'general/Notification/getUserNotSeenNotifCount': forCaller({ who: 'guest' }, (ctx, user) => {
    const unseen = notificationsOf(ctx, user?.user_id).filter(
      (n) => !ctx.world.seenNotifications.has(n.notif.notification_id),
    );
    return ok([String(unseen.length)]);
  }),

  'general/Notification/setAllNotificationSeen': forCaller({ who: 'guest' }, (ctx, user) => {
    for (const n of notificationsOf(ctx, user?.user_id)) {
      ctx.world.seenNotifications.add(n.notif.notification_id);
    }
    return ok();
  }),

  'general/Notification/getUserNotifications': forCaller({ who: 'guest' }, (ctx, user) => {
    const page = wholeNumber(ctx.body['page_number'], 1);
    const rows = wholeNumber(ctx.body['row_count'], 20);
    const all = notificationsOf(ctx, user?.user_id);
    return ok([all.slice((page - 1) * rows, page * rows).map((n) => n.notif)]);
  }),

  // The service takes only the notification's id here, neither token nor device code.
  'general/Notification/setNotificationClicked': (ctx) => {
    const id = ctx.body['notification_id'];
    const found = ctx.world.org.notifications.find((n) => n.notif.notification_id === id);
    if (!found) return refused(null, 'unknown notification');
    found.notif.calc_isClicked = 'True';
    return ok();
  },
};
