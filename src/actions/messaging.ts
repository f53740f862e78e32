import { devLog, logError } from '#/base/log';
import { settings } from '#/base/settings';
import { postAction } from '#/service/post';
import { globals } from '#/state/globals';
import { toast } from '#/state/notices';
import { NoDeviceCodeError } from './config';

/** Sends an SMS through the service (the QPay link to a client's phone). */
export async function sendMessageByToken(toNumber: string, body: string): Promise<boolean> {
  try {
    const { deviceCode, user } = globals();
    if (deviceCode === undefined) throw new NoDeviceCodeError();
    const reply = await postAction({
      path: 'sms/sendMessageByToken',
      form: 'own',
      keys: [
        ['user_token', user.userToken],
        ['device_code', deviceCode],
        ['a', settings.smsAccessCode],
        ['body', body],
        ['to_number', toNumber],
      ],
    });
    if (reply.kind === 'notOk') {
      devLog(`ERROR urlSendMessageByToken: ${reply.status}`);
      return false;
    }
    if (reply.kind === 'exception') throw reply.error;
    if (reply.result.isSuccess !== true) return false;
    toast('Мессеж илгээгдлээ');
    return true;
  } catch (error) {
    logError('ERROR urlSendMessageByToken : ', error);
    return false;
  }
}

/** A whole number sent as a number or as a text of digits; anything else counts as none. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The count of the user's unseen messages, 0 on any failure. */
export async function getNotseenMessageCount(): Promise<number> {
  try {
    if (globals().deviceCode === undefined) throw new NoDeviceCodeError();
    const reply = await postAction({ path: 'tovra/activities/getUnseenMessageCount' });
    if (reply.kind === 'notOk') {
      devLog(`ERROR getNotseenMessageCount: ${reply.status}`);
      return 0;
    }
    if (reply.kind === 'exception') throw reply.error;
    return wholeNumber(reply.result.objects?.[0]);
  } catch (error) {
    logError('ERROR getNotseenMessageCount : ', error);
    return 0;
  }
}
