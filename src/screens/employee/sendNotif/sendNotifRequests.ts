// The one request of notification sending. Unlike the others it names its sender itself:
// no `user_token` and `device_code`, but `created_user_token` and `created_device_code`.
import { requestSpec } from '#/service/requestSpec';

export const sendNotifPaths = {
  create: 'tovra/activities/createNotifications',
} as const;

/** The most recipients one request carries. */
export const batchSize = 100;

/** Who sends, taken once when a send starts, so that every batch names the same sender. */
export interface Sender {
  userToken: string;
  /** Sent as null while the device has no code. */
  deviceCode: string | undefined;
  userId: string;
}

export interface NotifBatch {
  sender: Sender;
  title: string;
  body: string;
  /** The present local time, "yyyy-MM-dd HH:mm". */
  startDate: string;
  /** The recipients' client ids, in the order chosen. */
  userIds: readonly string[];
}

export const sendNotifRequests = {
  create: requestSpec(
    sendNotifPaths.create,
    ({ sender, title, body, startDate, userIds }: NotifBatch) => [
      ['created_user_token', sender.userToken],
      ['created_device_code', sender.deviceCode],
      ['title', title],
      ['body', body],
      ['create_count', 1],
      ['created_user_id', sender.userId],
      ['frequency_minute', 0],
      ['frequency_type_id', 10],
      ['notification_type_id', 10],
      ['parameter_xml', null],
      ['start_date', startDate],
      ['notification_receive_users', userIds.map((id) => ({ user_id: id }))],
    ],
    undefined,
    { form: 'own' },
  ),
};

const two = (n: number) => String(n).padStart(2, '0');

/** A local time as the request's `start_date` wants it. */
export function startDateOf(now: Date): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}`
  );
}

/** The ids cut, in their order, into batches of `batchSize`; none for no ids. */
export function batchesOf<T>(ids: readonly T[], size = batchSize): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < ids.length; i += size) batches.push(ids.slice(i, i + size));
  return batches;
}
