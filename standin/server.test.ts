// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, keptRequests, type ReceivedRequest } from './server.ts';
import { loadSettings } from './settings.ts';

/**
 * Loaded once for all tests, while the server is built anew for each. The paths below start at
 * "/", so they rely on a service URL without a path of its own.
 */
const settings = loadSettings();
const path = 'tovra/activities/getGConfigPublic';
let app: FastifyInstance;

/**
 * Takes the payload as finished text, so a test decides the exact characters sent, broken or oddly
 * ordered JSON included.
 */
const post = (url: string, payload: string, contentType = 'application/json; charset=UTF-8') =>
  app.inject({ method: 'POST', url: `/${url}`, payload, headers: { 'content-type': contentType } });
/**
 * Inject turns the object into JSON and labels it application/json, which the guard on the control
 * routes demands of a post.
 */
const control = (url: string, body: unknown) =>
  app.inject({ method: 'POST', url: `/__standin/${url}`, payload: body as object });
/**
 * Control routes do not record themselves, so reading the log leaves it unchanged.
 */
const requests = async () =>
  (await app.inject({ method: 'GET', url: '/__standin/requests' })).json<ReceivedRequest[]>();

// A new server per test brings an empty request log, no waiting scripts and numbering from 1;
// tests that take the first entry depend on this.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
});

describe('public configuration', () => {
  it('answers the right access code with the flags, and refuses a wrong one', async () => {
    const good = await post(path, JSON.stringify({ a: settings.publicConfigAccessCode }));
    expect(good.headers['content-type']).toBe('application/json; charset=utf-8');
    const envelope = good.json<{
      isSuccess: string;
      objects: { key: string; value: string }[][];
    }>();
    // Flags are texts here. A check for truthiness would pass for "False" as well.
    expect(envelope.isSuccess).toBe('True');
    expect(envelope.objects[0]).toContainEqual({ key: 'tovra_isUse_branch_qr_code', value: '1' });

    const bad = (await post(path, JSON.stringify({ a: 'x' }))).json<{
      isSuccess: string;
      objects: unknown[];
    }>();
    // The refusal still arrives as a full envelope, with an empty list rather than a missing one.
    expect(bad).toMatchObject({ isSuccess: 'False', objects: [] });
  });

  it('keeps the raw body and both spellings of the header', async () => {
    // This header has no space before "charset", unlike the default in `post`, and must come back
    // exactly as sent. The body is compared as text, since parsing it would hide a change in key
    // order.
    await post(path, '{"a":"1","b":2}', 'application/json;charset=UTF-8');
    const [r] = await requests();
    expect(r).toMatchObject({ path, rawBody: '{"a":"1","b":2}' });
    expect(r?.headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  // A page elsewhere may post text/plain without a preflight; the app never does.
  it('takes JSON only', async () => {
    // The access code is right, so only the content type can cause the 415. With the text/plain
    // parser removed, Fastify refuses the post before the action route runs.
    const reply = await post(
      path,
      JSON.stringify({ a: settings.publicConfigAccessCode }),
      'text/plain',
    );
    expect(reply.statusCode).toBe(415);
  });
});

describe('scripted replies', () => {
  // A status without a body gives an empty body, and a body without a status goes out as 200. In
  // both cases the action's handler is skipped.
  it.each([
    [{ status: 500 }, 500, ''],
    [{ rawBody: '<html>' }, 200, '<html>'],
  ])('%o replaces the next reply only', async (script, status, body) => {
    // No `times` is given, so the script covers one reply and the second post reaches the real
    // handler.
    await control('script', { path, ...script });
    const first = await post(path, JSON.stringify({ a: settings.publicConfigAccessCode }));
    expect([first.statusCode, first.body]).toEqual([status, body]);
    const second = await post(path, JSON.stringify({ a: settings.publicConfigAccessCode }));
    expect(second.json()).toMatchObject({ isSuccess: 'True' });
  });

  it('can refuse with a message or empty the result sets', async () => {
    // With neither a status nor a raw body the handler still runs, and the script then overwrites
    // parts of its envelope. The right access code is sent so that the refusal can only come from
    // the script.
    await control('script', {
      path,
      isSuccess: 'False',
      customErrorMessage: 'Хаалттай',
      emptyObjects: true,
    });
    const reply = (
      await post(path, JSON.stringify({ a: settings.publicConfigAccessCode }))
    ).json<unknown>();
    expect(reply).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Хаалттай',
      objects: [],
    });
  });

  it('reset forgets requests and scripts', async () => {
    await control('script', { path, status: 500 });
    await post(path, '{}');
    await control('reset', { scenario: 'default' });
    expect(await requests()).toEqual([]);
    // The body carries no access code, yet the status is 200: an envelope goes out with 200
    // whether it says "True" or "False".
    expect((await post(path, '{}')).statusCode).toBe(200);
  });

  // Names every object inherits are no scenarios either.
  it.each(['nope', 'constructor', 'toString', '__proto__'])(
    'reset rejects the unknown scenario %s',
    async (scenario) => {
      // The "Error: " in the expected text comes from turning the thrown error into a string.
      const reply = await control('reset', { scenario });
      expect([reply.statusCode, reply.json()]).toEqual([
        400,
        { error: `Error: unknown scenario "${scenario}"` },
      ]);
    },
  );
});

describe('file centre', () => {
  it('serves a picture only with a token and a device code', async () => {
    // No file 5 has been uploaded to this fresh server, so the reply is a generated picture; size
    // code 30 makes it 96 pixels a side.
    const url =
      '/general/FileCenter/GetFileFromServer?user_token=t&device_code=d&file_id=5&get_key=k&img_size=30';
    const picture = await app.inject({ method: 'GET', url });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const without = await app.inject({ method: 'GET', url: url.replace('device_code=d&', '') });
    expect(without.statusCode).toBe(403);
  });

  it('stores an uploaded photo and serves it back under the returned id and key', async () => {
    // The multipart body is written by hand to fix the order of its parts. The boundary here must
    // match the one in the content-type header.
    const boundary = 'XyZ';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The file type must be "100"; with another value SaveFile answers with a refusal and stores
    // nothing.
    const payload =
      field('user_token', 't') +
      field('device_code', 'd') +
      field('file_type_id', '100') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="tovra.jpg"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\nJPEGDATA\r\n--${boundary}--\r\n`;
    const saved = await app.inject({
      method: 'POST',
      url: '/general/FileCenter/SaveFile',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    const { objects } = saved.json<{ objects: { file_id: string; get_key: string }[] }>();
    // Ids start at 9000 in a new world, so this first upload gets id "9000" and key "k9000".
    const file = objects[0]!;
    // The upload is the only request so far, so the first entry is the one to check.
    const [r] = await requests();
    expect(r?.parts?.map((p) => p.name)).toEqual([
      'user_token',
      'device_code',
      'file_type_id',
      'file',
    ]);

    // Both id and key must match to get the stored bytes; with a wrong key a generated PNG would
    // come back. The size code does not alter a stored file.
    const back = await app.inject({
      method: 'GET',
      url: `/general/FileCenter/GetFileFromServer?user_token=t&device_code=d&file_id=${file.file_id}&get_key=${file.get_key}&img_size=10`,
    });
    expect(back.body).toBe('JPEGDATA');
  });
});

describe('unknown actions', () => {
  // Names every object inherits are no actions: "constructor" once answered with the world.
  it.each(['tovra/Nope/nothing', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%s is answered as unknown',
    async (name) => {
      // Sends a valid access code, so the unknown name is the sole reason for the 404.
      const reply = await post(name, JSON.stringify({ a: settings.publicConfigAccessCode }));
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
        404,
        'text/plain; charset=utf-8',
        `no action ${name}`,
      ]);
    },
  );
});

describe('control routes', () => {
  // Headers are passed whole and no content type is filled in for a text payload, so each case
  // states its own.
  const reset = (headers: Record<string, string>, payload = '{"scenario":"default"}') =>
    app.inject({ method: 'POST', url: '/__standin/reset', payload, headers });

  // A web page may post these cross-origin without a preflight; only JSON needs one.
  it.each([
    ['text/plain', '{"scenario":"default"}'],
    ['text/plain;charset=UTF-8', '{"scenario":"default"}'],
    ['application/x-www-form-urlencoded', 'scenario=default'],
    ['multipart/form-data; boundary=x', '--x--\r\n'],
    ['application/jsonp', '{"scenario":"default"}'],
  ])('refuse a post of %s and leave the world alone', async (contentType, payload) => {
    // Leaves one entry in the log as a marker. A reset would empty the log, so finding it
    // afterwards shows that the refused post changed nothing.
    await post(path, '{}');
    expect((await reset({ 'content-type': contentType }, payload)).statusCode).toBe(415);
    expect(await requests()).toHaveLength(1);
  });

  it('refuse a post without a content type', async () => {
    // A missing header counts as an empty media type, which is not application/json.
    const reply = await app.inject({ method: 'POST', url: '/__standin/requests/clear' });
    expect(reply.statusCode).toBe(415);
  });

  it.each([
    ['127.0.0.1:8788', 200],
    ['localhost:5173', 200],
    ['LOCALHOST:80', 200],
    ['localhost', 200],
    ['evil.example:8788', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.nip.io:8788', 403],
    ['10.0.2.2:8788', 403],
  ])('answer the host %s with %i', async (host, status) => {
    // The port is ignored and letter case does not matter, but the whole name must match:
    // "localhost.evil.example" only begins with an allowed name and gets 403.
    const headers = { host, 'content-type': 'application/json' };
    expect((await reset(headers)).statusCode).toBe(status);
    // Reads carry the host check too; the content type is checked for posts alone.
    const read = await app.inject({ method: 'GET', url: '/__standin/requests', headers });
    expect(read.statusCode).toBe(status);
  });

  // The router decodes the path, so a check of the raw URL alone would let this through.
  it('check the host of an encoded control path too', async () => {
    // "%5F" is an encoded underscore, so the router sees "/__standin/reset". The JSON content type
    // passes, which leaves the host as the only ground for the 403.
    const reply = await app.inject({
      method: 'POST',
      url: '/%5F%5Fstandin/reset',
      payload: '{}',
      headers: { host: 'evil.example', 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(403);
  });

  it('leave the actions open to another host, such as an emulator reaching its computer', async () => {
    // The same host is refused on the control routes above; the guard belongs to their scope and
    // does not cover the actions.
    const reply = await app.inject({
      method: 'POST',
      url: `/${path}`,
      payload: JSON.stringify({ a: settings.publicConfigAccessCode }),
      headers: { host: '10.0.2.2:8788', 'content-type': 'application/json; charset=UTF-8' },
    });
    expect(reply.json()).toMatchObject({ isSuccess: 'True' });
  });
});

describe('received requests', () => {
  it('keep the latest only, numbered on across a clear', async () => {
    // Unknown actions are recorded before they are looked up, so they fill the log without running
    // a handler. With 2000 kept, 2003 posts drop numbers 1 to 3 and leave 4 to 2003.
    for (let i = 0; i < keptRequests + 3; i++) await post('tovra/Nope/nothing', '{}');
    const kept = await requests();
    expect(kept).toHaveLength(keptRequests);
    expect([kept[0]?.seq, kept.at(-1)?.seq]).toEqual([4, keptRequests + 3]);

    // Clearing empties the list but not the counter, and the clearing post is not recorded, so the
    // next request is number 2004.
    await control('requests/clear', {});
    await post(path, '{}');
    expect((await requests()).map((r) => r.seq)).toEqual([keptRequests + 4]);
  });
});
