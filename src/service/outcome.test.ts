// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { DecodeError, decodeRecord } from '#/domain/decode';
import { list } from '#/domain/shapes';
import { WSResult } from '#/domain/WSResult';
import { setRequestContext } from './context';
import { change, failureText, load, logFailure, readReply, type Outcome } from './outcome';
import { setTransport, type TransportReply } from './transport';

/**
 * Runs load and change over a fake transport and checks which kind of outcome comes back, then
 * feeds ready-made outcomes to failureText and logFailure. Only the transport is replaced, so
 * posting, parsing and record decoding run as they do in the program. `answer` is not reset
 * between tests, so a test that posts must assign it first. The log is cleared before each test,
 * which lets the last group count lines.
 */
let answer: () => Promise<TransportReply>;
/**
 * Gives back a function, so the reply is built when the transport is called. The null content type
 * makes the bytes decode as UTF-8, which the Mongolian message below needs.
 */
const replyWith =
  (text: string, status = 200) =>
  (): Promise<TransportReply> =>
    Promise.resolve({ status, contentType: null, bytes: new TextEncoder().encode(text) });

beforeEach(() => {
  setRequestContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
  // The arrow looks up `answer` at the time of the request; passing the variable itself would hand
  // over the value it had before the test assigned one.
  setTransport(() => answer());
  clearLog();
});

const row = (json: unknown) => decodeRecord('Row', json, (f) => f.requiredText('id'));
const readRows = (ws: WSResult) => list(ws, row);
const request = { path: 'tovra/Rows/getRows' };

describe('load', () => {
  it.each(['"True"', '"False"', 'null'])(
    'reads the result sets whatever isSuccess says (%s)',
    async (flag) => {
      // load passes requireSuccess as false to readReply, so "False" and null still reach the
      // reader.
      answer = replyWith(`{"isSuccess":${flag},"objects":[[{"id":"1"},{"id":"2"}]]}`);
      expect(await load(request, readRows)).toMatchObject({ kind: 'ok', value: ['1', '2'] });
    },
  );

  it.each([
    ['objects is empty', '{"isSuccess":"True","objects":[]}'],
    ['a record is bad', '{"isSuccess":"True","objects":[[{"id":1}]]}'],
  ])('is an exception when %s', async (_, text) => {
    answer = replyWith(text);
    const outcome = await load(request, readRows);
    // For another kind the left side gives false, which is no DecodeError, so a wrong kind fails
    // here too.
    expect(outcome.kind === 'exception' && outcome.error).toBeInstanceOf(DecodeError);
  });
});

describe('change', () => {
  it('is ok with what the reader read when isSuccess is "True"', async () => {
    answer = replyWith('{"isSuccess":"True","objects":[[{"id":"9"}]]}');
    expect(await change(request, readRows)).toMatchObject({ kind: 'ok', value: ['9'] });
  });

  it('reads nothing by default', async () => {
    answer = replyWith('{"isSuccess":"True","objects":[]}');
    const outcome = await change(request);
    // The default reader never looks at the result sets, so an empty `objects` is no failure here,
    // while readRows would throw on it.
    expect(outcome).toMatchObject({ kind: 'ok', value: undefined });
  });

  // Only a flag that decodes to true lets the action through, so the lower-case "true" and a
  // missing flag are refused just like "False". The message comes from custom_error_message alone:
  // "denied" in error_message leaves it undefined.
  it.each<[string, string, string | undefined]>([
    [
      'with its message',
      '{"isSuccess":"False","custom_error_message":"Эрх хүрэхгүй","objects":[]}',
      'Эрх хүрэхгүй',
    ],
    ['without a message', '{"isSuccess":"False","error_message":"denied","objects":[]}', undefined],
    ['when isSuccess is "true"', '{"isSuccess":"true","objects":[[{"id":"1"}]]}', undefined],
    ['when isSuccess is missing', '{"objects":[[{"id":"1"}]]}', undefined],
  ])('is refused %s', async (_, text, message) => {
    answer = replyWith(text);
    // Two of the cases carry a readable record, so the flag shows that a refusal is decided before
    // the reader runs.
    let read = false;
    const outcome = await change(request, (ws) => {
      read = true;
      return readRows(ws);
    });
    expect(outcome.kind).toBe('refused');
    expect(outcome.kind === 'refused' ? outcome.message : 'not refused').toBe(message);
    expect(read).toBe(false);
  });
});

// readReply returns a reply that is not ok before it looks at requireSuccess, so both functions
// must give the same result here.
describe.each([
  ['load', () => load(request, readRows)],
  ['change', () => change(request, readRows)],
])('%s passes on a failed reply', (_, run) => {
  it('notOk with its status', async () => {
    answer = replyWith('oops', 503);
    expect(await run()).toStrictEqual({ kind: 'notOk', status: 503 });
  });

  it('an exception for a network error', async () => {
    const error = new TypeError('Failed to fetch');
    answer = () => Promise.reject(error);
    expect(await run()).toStrictEqual({ kind: 'exception', error });
  });

  it('an exception for a reply that is not JSON', async () => {
    answer = replyWith('Service Unavailable');
    expect((await run()).kind).toBe('exception');
  });
});

describe('readReply', () => {
  it('turns whatever the reader throws into an exception', () => {
    const result = new WSResult({ isSuccess: true, objects: [] });
    const error = new RangeError('odd');
    expect(
      readReply(
        { kind: 'ok', status: 200, result },
        () => {
          // The error must come out as the same object, unwrapped, so that logFailure can still
          // write its own text and stack.
          throw error;
        },
        false,
      ),
    ).toStrictEqual({ kind: 'exception', error });
  });
});

const result = new WSResult({ isSuccess: false, error_message: 'denied', objects: [] });
const boom = new Error('boom');
/**
 * Shared by the two groups below. The refusals use a result whose error_message is "denied", a
 * text that may reach the log but must not reach the user.
 */
const outcomes: Record<string, Outcome<unknown>> = {
  ok: { kind: 'ok', value: 1, result },
  refusedWithMessage: { kind: 'refused', message: 'Нууц үг буруу', result },
  refusedEmpty: { kind: 'refused', message: '', result },
  refusedSilent: { kind: 'refused', message: undefined, result },
  notOk: { kind: 'notOk', status: 500 },
  exception: { kind: 'exception', error: boom },
  thrownText: { kind: 'exception', error: 'not an Error' },
};

describe('failureText', () => {
  it.each<[keyof typeof outcomes, string]>([
    ['refusedWithMessage', 'Нууц үг буруу'],
    ['refusedEmpty', 'Алдаа гарлаа'],
    ['refusedSilent', 'Алдаа гарлаа'],
    ['notOk', 'Алдаа гарлаа'],
    ['exception', 'Алдаа гарлаа'],
    ['thrownText', 'Алдаа гарлаа'],
  ])('for %s is %j', (name, expected) => {
    // An empty message counts as none, so refusedEmpty gets the fallback, as does refusedSilent
    // despite the "denied" in its result.
    expect(failureText(outcomes[name]!, 'Алдаа гарлаа')).toBe(expected);
  });
});

describe('logFailure', () => {
  const prefix = 'ERROR getRows ';

  it('writes nothing for ok', () => {
    logFailure(prefix, outcomes.ok!);
    expect(logLines()).toEqual([]);
  });

  it('writes the status code', () => {
    logFailure(prefix, outcomes.notOk!);
    // Nothing is put between prefix and status, so the prefix has to bring its own trailing space.
    expect(logLines()).toEqual([`${prefix}500`]);
  });

  it('writes the error text and its stack trace', () => {
    logFailure(prefix, outcomes.exception!);
    expect(logLines()).toHaveLength(1);
    const line = logLines()[0]!;
    expect(line.startsWith(`${prefix}Error: boom`)).toBe(true);
    // A stack runs over several lines, yet it belongs to the single log entry counted above.
    expect(line).toContain(boom.stack);
  });

  it.each(['thrownText', 'refusedWithMessage', 'refusedSilent'] as const)(
    'writes one line for %s, beginning with the prefix',
    (name) => {
      // A thrown value need not be an Error, and refusedSilent has no message of its own, so
      // logFailure takes the result's errorMessage for it.
      logFailure(prefix, outcomes[name]!);
      expect(logLines()).toHaveLength(1);
      expect(logLines()[0]!.startsWith(prefix)).toBe(true);
    },
  );
});
