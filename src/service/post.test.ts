// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logError, logLines } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import { setRequestContext } from './context';
import { longReplyBytes, postAction, ReplyFormatError, timeouts, type ActionRequest } from './post';
import {
  setTransport,
  TimeoutError,
  type TransportReply,
  type TransportRequest,
} from './transport';

/**
 * Runs postAction against a fake transport that records requests in `sent` and replies with
 * whatever `answer` gives. The first group looks at the address, body, headers and time-out sent;
 * the second looks at the Reply made from the status, bytes and content type. The setup before
 * each test restores an empty record, a good reply and a complete context, so a test overrides
 * only what it is about. Failures are expected as returned values, since postAction does not
 * reject.
 */
let sent: TransportRequest[];
let answer: () => Promise<TransportReply>;

/**
 * The content type can be null, for a reply that names none, and is kept apart from the status
 * because decoding and the error text both depend on it.
 */
function replyWith(text: string, contentType: string | null = 'application/json', status = 200) {
  return (): Promise<TransportReply> =>
    Promise.resolve({ status, contentType, bytes: new TextEncoder().encode(text) });
}
const okEnvelope = '{"isSuccess":"True","objects":[]}';

beforeEach(() => {
  sent = [];
  answer = replyWith(okEnvelope);
  setTransport((request) => {
    // Recorded before answering, so a request counts as sent even when its answer rejects.
    sent.push(request);
    return answer();
  });
  setRequestContext(() => ({
    urlDomain: 'https://svc.example.mn/',
    userToken: 'tok',
    deviceCode: 'dev',
  }));
});

/**
 * Fits one request per test: `sent` is emptied only in the setup, so a second call within a test
 * would fail the length check.
 */
async function post(request: ActionRequest): Promise<TransportRequest> {
  await postAction(request);
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('the request', () => {
  it('goes to the service address plus the path', async () => {
    expect((await post({ path: 'tovra/Clients/getClient' })).url).toBe(
      'https://svc.example.mn/tovra/Clients/getClient',
    );
  });

  it.each<[string, ActionRequest['form'], string]>([
    ['common (by default)', undefined, '{"user_token":"tok","device_code":"dev","1":"x","a":"y"}'],
    ['common', 'common', '{"user_token":"tok","device_code":"dev","1":"x","a":"y"}'],
    ['deviceFirst', 'deviceFirst', '{"device_code":"dev","user_token":"tok","1":"x","a":"y"}'],
    ['own', 'own', '{"1":"x","a":"y"}'],
  ])('body of form %s', async (_, form, body) => {
    // Without `as const` the pairs would be typed as string arrays, which do not fit the key and
    // value tuples of Entries.
    const keys = [
      ['1', 'x'],
      ['a', 'y'],
    ] as const;
    expect((await post({ path: 'p', keys, form })).body).toBe(body);
  });

  it('sends a body of one own key', async () => {
    expect((await post({ path: 'p', form: 'own', keys: [['a', '1']] })).body).toBe('{"a":"1"}');
  });

  it('sends values of every JSON kind, and an unset device code as null', async () => {
    setRequestContext(() => ({ urlDomain: 'http://h/', userToken: 'tok', deviceCode: undefined }));
    const request = await post({
      path: 'p',
      keys: [
        ['is_active', true],
        ['count', 2],
        ['note', null],
        ['filter', { from: '2024.03.05', ids: ['1', '2'] }],
        ['tags', []],
      ],
    });
    expect(request.body).toBe(
      '{"user_token":"tok","device_code":null,"is_active":true,"count":2,"note":null,' +
        '"filter":{"from":"2024.03.05","ids":["1","2"]},"tags":[]}',
    );
  });

  it.each<[string, ActionRequest['header'], Record<string, string>]>([
    ['standard (by default)', undefined, { 'Content-Type': 'application/json; charset=UTF-8' }],
    ['standard', 'standard', { 'Content-Type': 'application/json; charset=UTF-8' }],
    ['deviceCode', 'deviceCode', { 'Content-type': 'application/json;charset=UTF-8' }],
  ])('header %s', async (_, header, headers) => {
    // The two spellings differ in the case of "type" and in the space after the semicolon; a plain
    // object comparison notices both.
    expect((await post({ path: 'p', header })).headers).toStrictEqual(headers);
  });

  it.each<[string, number | undefined, number]>([
    ['ordinary (by default)', undefined, 60_000],
    ['ordinary', timeouts.ordinary, 60_000],
    ['upload', timeouts.upload, 180_000],
    ['startup', timeouts.startup, 20_000],
  ])('time-out %s', async (_, timeoutMs, expected) => {
    // An explicit undefined works like a missing time-out, because postAction fills it in with
    // `??`.
    expect((await post({ path: 'p', timeoutMs })).timeoutMs).toBe(expected);
  });
});

describe('the reply', () => {
  it('is ok with its envelope', async () => {
    answer = replyWith('{"isSuccess":"True","error_message":"ok","objects":[[{"a":"1"}]]}');
    const reply = await postAction({ path: 'p' });
    expect(reply).toMatchObject({
      kind: 'ok',
      status: 200,
      result: { isSuccess: true, errorMessage: 'ok', objects: [[{ a: '1' }]] },
    });
  });

  // The long text alone has longReplyBytes characters of one byte each, so with the envelope
  // around it the reply is over the limit; the short one stays far below.
  it.each([
    { reply: 'short is read at once, before any other task', text: 'x', between: false },
    {
      reply: 'long lets other tasks run while it is read',
      text: 'x'.repeat(longReplyBytes),
      between: true,
    },
  ])('$reply', async (c) => {
    answer = replyWith(`{"isSuccess":"True","objects":[[{"a":"${c.text}"}]]}`);
    // Other work of the page: a task that queues itself again each time it runs.
    let others = 0;
    let going = true;
    // Channel messages arrive as tasks, not microtasks. Awaiting promises that are already
    // resolved never lets the handler run, so the counter moves only if postAction really gives up
    // its turn.
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      others++;
      if (going) other.port2.postMessage(undefined);
    };
    other.port2.postMessage(undefined);
    const reply = await postAction({ path: 'p' });
    // The loop has to be stopped and the port closed, or the open channel would go on queueing
    // tasks after the test.
    going = false;
    other.port1.close();
    expect(reply.kind === 'ok' && reply.result.objects).toEqual([[{ a: c.text }]]);
    expect(others > 0).toBe(c.between);
  });

  it.each([
    ['no charset', 'application/json'],
    ['no content type', null],
    ['UTF-8', 'application/json; charset=utf-8'],
  ])('reads Mongolian text intact with %s', async (_, contentType) => {
    answer = replyWith('{"custom_error_message":"Өдрийн мэнд","objects":[]}', contentType);
    const reply = await postAction({ path: 'p' });
    expect(reply.kind === 'ok' && reply.result.customErrorMessage).toBe('Өдрийн мэнд');
  });

  it('reads a reply that names ISO-8859-1 byte for byte', async () => {
    // Spelled out as bytes because TextEncoder writes only UTF-8. There 0xe9 followed by 0xd0
    // would be malformed, and 0xd0 0x91 would be one letter instead of two.
    const bytes = Uint8Array.from([
      ...new TextEncoder().encode('{"error_message":"'),
      0x43,
      0x61,
      0x66,
      0xe9,
      0xd0,
      0x91,
      ...new TextEncoder().encode('","objects":[]}'),
    ]);
    answer = () =>
      Promise.resolve({ status: 200, contentType: 'application/json; charset=ISO-8859-1', bytes });
    const reply = await postAction({ path: 'p' });
    expect(reply.kind === 'ok' && reply.result.errorMessage).toBe('Caf\u00e9\u00d0\u0091');
  });

  it.each([404, 500, 201, 302])('is notOk with status %i, the body unread', async (status) => {
    answer = replyWith('<html>Server Error</html>', 'text/html', status);
    // Only 200 counts as success, so 201 is notOk too. The HTML would end as a ReplyFormatError if
    // it were parsed, so this result shows that the status is tested first.
    expect(await postAction({ path: 'p' })).toStrictEqual({ kind: 'notOk', status });
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch')],
    ['a time-out', new TimeoutError(60_000)],
  ])('is an exception on %s', async (_, error) => {
    answer = () => Promise.reject(error);
    expect(await postAction({ path: 'p' })).toStrictEqual({ kind: 'exception', error });
  });

  // The two error types mark two stages: text that JSON.parse rejects gives ReplyFormatError,
  // while valid JSON of the wrong shape, such as a list or null, gets past it and fails in
  // WSResult.fromJson.
  it.each([
    ['not JSON', '<html>', ReplyFormatError],
    ['empty', '', ReplyFormatError],
    ['a JSON list', '[]', DecodeError],
    ['JSON null', 'null', DecodeError],
    ['an envelope without objects', '{"isSuccess":"True"}', DecodeError],
    ['an envelope with a numeric message', '{"error_message":5,"objects":[]}', DecodeError],
  ])('is an exception when the reply is %s', async (_, text, kind) => {
    answer = replyWith(text);
    const reply = await postAction({ path: 'p' });
    expect(reply.kind).toBe('exception');
    expect(reply.kind === 'exception' && reply.error).toBeInstanceOf(kind);
  });

  it('is an exception, not a throw, when even the context fails', async () => {
    const broken = new Error('no state yet');
    setRequestContext(() => {
      throw broken;
    });
    // The context is first read while the body is being built, inside the try of postAction, so
    // the error is caught there and the transport is never called.
    expect(await postAction({ path: 'p' })).toStrictEqual({ kind: 'exception', error: broken });
    expect(sent).toEqual([]);
  });

  // A log-in reply with junk after its envelope: its text holds the new user token.
  const token = 'Zq7wLmN2-secret-user-token';
  // The envelope is complete, but the trailing markup makes JSON.parse reject the whole text,
  // token included.
  const brokenLogIn = `{"isSuccess":"True","objects":[[{"user_token":"${token}"}]]}<!-- proxy -->`;

  it.each<[string, string | null, string]>([
    ['a content type', 'text/html; charset=utf-8', 'content type text/html; charset=utf-8'],
    ['no content type', null, 'content type not named'],
  ])(
    'that is broken leaves its text out of the log, naming its size and %s',
    async (_, type, named) => {
      answer = replyWith(brokenLogIn, type);
      const reply = await postAction({ path: 'p' });
      // Cleared after the request, so the first line read below is the one logError writes.
      clearLog();
      logError('ERROR LogIn: ', reply.kind === 'exception' && reply.error);
      const [line] = logLines();
      // The first eight characters are enough to look for, since a parser's message may quote just
      // a fragment of the text.
      expect(line).not.toContain(token.slice(0, 8));
      expect(line).not.toContain('user_token');
      expect(line).toContain(
        `ReplyFormatError: reply is not JSON: ${brokenLogIn.length} characters, ${named}`,
      );
      // Size and content type are also kept as fields on the error, so they can be read without
      // taking the message apart.
      expect(reply.kind === 'exception' && reply.error).toMatchObject({
        length: brokenLogIn.length,
        contentType: type,
      });
    },
  );
});
