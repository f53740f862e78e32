import { nextTask } from '#/base/nextTask';
import { WSResult } from '#/domain/WSResult';
import { bodyEntries, encodeBody, type BodyForm, type Entries } from './body';
import { charsetOf, decodeText } from './charset';
import { requestContext } from './context';
import { currentTransport } from './transport';

export const timeouts = { ordinary: 60_000, upload: 180_000, startup: 20_000 } as const;

/** From this size on, a reply is decoded, parsed and read in tasks of their own. */
export const longReplyBytes = 64 * 1024;

export interface ActionRequest {
  /** The action's path, appended to the service address as written ("tovra/Clients/getClient"). */
  path: string;
  /** The action's own members, in its order. */
  keys?: Entries;
  form?: BodyForm;
  /** The device-code request alone spells its header the other way. */
  header?: 'standard' | 'deviceCode';
  timeoutMs?: number;
}

/** What came back, before the action reads its result sets. */
export type Reply =
  | { kind: 'ok'; status: 200; result: WSResult }
  | { kind: 'notOk'; status: number }
  | { kind: 'exception'; error: unknown };

const headers = {
  standard: { 'Content-Type': 'application/json; charset=UTF-8' },
  deviceCode: { 'Content-type': 'application/json;charset=UTF-8' },
} as const;

/** A reply that is not JSON. It names only the reply's size and type: its text may hold a token. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
  constructor(
    readonly length: number,
    readonly contentType: string | null,
  ) {
    super(`reply is not JSON: ${length} characters, content type ${contentType ?? 'not named'}`);
  }
}

export function actionUrl(path: string): string {
  return requestContext().urlDomain + path;
}

/** Posts one action and reads its envelope; every failure becomes a kind, nothing throws. */
export async function postAction(request: ActionRequest): Promise<Reply> {
  try {
    const body = encodeBody(bodyEntries(request.form ?? 'common', request.keys ?? []));
    const reply = await currentTransport()({
      url: actionUrl(request.path),
      headers: { ...headers[request.header ?? 'standard'] },
      body,
      timeoutMs: request.timeoutMs ?? timeouts.ordinary,
    });
    if (reply.status !== 200) return { kind: 'notOk', status: reply.status };
    // A long reply (thousands of clients) is taken in steps, each a task of its own, with
    // the reading of its records in the last: no step of it holds the screen for long.
    const long = reply.bytes.length >= longReplyBytes;
    if (long) await nextTask();
    const text = decodeText(reply.bytes, charsetOf(reply.contentType));
    if (long) await nextTask();
    const result = parseEnvelope(text, reply.contentType);
    if (long) await nextTask();
    return { kind: 'ok', status: 200, result };
  } catch (error) {
    return { kind: 'exception', error };
  }
}

export function parseEnvelope(text: string, contentType: string | null = null): WSResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, so it is not passed on.
    throw new ReplyFormatError(text.length, contentType);
  }
  return WSResult.fromJson(parsed);
}
