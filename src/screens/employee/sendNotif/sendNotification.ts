// `SendNotifToClientDialog.sendNotification`: the one routine both entries send through. It
// posts the recipients in batches of 100, one after the other, and stops at the first batch
// that does not come back with a successful envelope.
import { devLog, logError } from '#/base/log';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { failureText } from '#/service/outcome';
import { globals } from '#/state/globals';
import { toast } from '#/state/notices';
import { overlay } from '#/ui/overlay';
import { perform, type ActionOptions } from '#/ui/page/useAction';
import { batchesOf, sendNotifRequests, startDateOf, type Sender } from './sendNotifRequests';

export const sendNotifTexts = {
  sent: 'Сонордуулга илгээгдлээ',
  failed: 'Хадгалахад алдаа гарлаа',
} as const;

export interface SendOutcome {
  /** Every batch was taken. */
  ok: boolean;
  /** How many of the ids, from the first, are in batches the service took. */
  sent: number;
}

const createOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind === 'notOk')
      devLog(`ERROR urlCreateNotifications statusCode : ${failed.status}`);
    else if (failed.kind === 'exception')
      logError('ERROR urlCreateNotifications getData : ', failed.error);
    else
      devLog(
        `ERROR urlCreateNotifications not successful : ${failed.message ?? failed.result.errorMessage ?? ''}`,
      );
  },
  // A lost connection is told too: the sheet has closed already, and silence reads as sent.
  failure: (failed) => failureText(failed, sendNotifTexts.failed),
};

export interface SendOptions {
  /** Blocks the app behind the loading overlay until the last batch is in. */
  overlay?: boolean;
}

/**
 * Sends `title` and `body` to the clients `ids`, in batches of 100 in their order. Tells the
 * user how it ended; a sign-out on the way stops it quietly (the batches left would go out
 * in the name of someone no longer there).
 */
export async function sendNotification(
  ids: readonly string[],
  title: string,
  body: string,
  options: SendOptions = {},
): Promise<SendOutcome> {
  const batches = batchesOf(ids);
  if (batches.length === 0) {
    toast(sendNotifTexts.sent);
    return { ok: true, sent: 0 };
  }
  const { user, deviceCode } = globals();
  const sender: Sender = { userToken: user.userToken, deviceCode, userId: user.userId };
  const mine = stillSignedIn();
  const startDate = startDateOf(new Date());
  if (options.overlay) overlay.show();
  let sent = 0;
  try {
    for (const userIds of batches) {
      if (!mine()) return { ok: false, sent };
      const outcome = await perform(
        () => sendNotifRequests.create.change({ sender, title, body, startDate, userIds }),
        createOptions,
      );
      if (outcome.kind !== 'ok') return { ok: false, sent };
      sent += userIds.length;
    }
  } finally {
    if (options.overlay) overlay.dismiss();
  }
  if (mine()) toast(sendNotifTexts.sent);
  return { ok: true, sent };
}
