/*
 * Builds a Fastify server that answers the app's posts from an in-memory world and lets tests
 * steer it through guarded control routes. An action post is recorded, matched to a handler by its
 * path, parsed, and answered through `send`, which applies a waiting script before or after the
 * handler runs. Uploads go through `send` too, while picture reads answer directly and ignore
 * scripts. World, request log and scripts live in the closure of `buildServer`, so each server has
 * its own; a reset replaces all three, but the request numbering runs on.
 */
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { actions as defaultActions } from './actions/index.ts';
import { payInvoice } from './data/enrolments.ts';
import { notificationBatchRoutes } from './actions/sendNotif.ts';
import type { ActionTable, RawReply } from './actions/types.ts';
import { ok, refused, type Envelope } from './envelope.ts';
import { samplePng, sideFor } from './png.ts';
import type { StandinSettings } from './settings.ts';
import { makeWorld, type World } from './world.ts';

/** One request as it arrived, for tests that check key order and headers. */
export interface ReceivedRequest {
  /**
   * Starts at 1 and goes on across clears and resets, so a gap at the front shows that older
   * entries were dropped.
   */
  seq: number;
  method: string;
  /**
   * Relative to the service URL, without a leading slash or the query.
   */
  path: string;
  headers: Record<string, string>;
  /**
   * For a picture read this holds the request URL, and for an upload it is empty because `parts`
   * describes the content.
   */
  rawBody: string;
  /** Multipart posts: their fields in the order sent (files by name and size). */
  parts?: { name: string; value?: string; fileName?: string; size?: number }[];
}

/** The next reply of an action, set by a test. */
export interface Script {
  /**
   * Must equal the recorded path exactly, or the script stays waiting.
   */
  path: string;
  /**
   * A value other than 200 skips the handler; 200 on its own lets the handler answer as usual.
   */
  status?: number;
  /** Sent as it is, instead of an envelope. */
  rawBody?: string;
  contentType?: string;
  isSuccess?: 'True' | 'False';
  customErrorMessage?: string | null;
  emptyObjects?: boolean;
  /**
   * Applies to scripted and real replies alike, and passes before the handler runs.
   */
  delayMs?: number;
  /** How many replies it covers; 1 when not given. */
  times?: number;
}

const control = '/__standin';
const json = 'application/json; charset=utf-8';

/** How many received requests are kept; a long session would otherwise grow without end. */
export const keptRequests = 2000;

const loopback = new Set(['localhost', '127.0.0.1']);

/**
 * The control routes reset and script the whole service. A web page may reach them through a
 * name of its own that resolves to 127.0.0.1, or with a post that needs no preflight; a
 * loopback host name and a JSON body shut out both.
 */
const guardControl: onRequestHookHandler = (req, reply, done) => {
  // A refused request never reaches `done`, so its route does not run. The host is checked first:
  // a wrong host gets 403 whatever its content type.
  if (!loopback.has(req.hostname.toLowerCase()))
    void reply.code(403).send({ error: 'control routes answer on localhost only' });
  else if (req.method === 'POST' && mediaType(req) !== 'application/json')
    void reply.code(415).send({ error: 'control posts must be application/json' });
  else done();
};

export function buildServer(
  settings: StandinSettings,
  actions: ActionTable = defaultActions,
): FastifyInstance {
  // The limit of 20 MiB covers the whole body, and the multipart plugin below sets the same figure
  // for a single file.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const base = new URL(settings.serviceUrl).pathname; // ends with "/"
  // A Map finds only the table's own entries, whereas looking up "constructor" on a plain object
  // would find an inherited function.
  const handlers = new Map(Object.entries(actions));
  let world: World = makeWorld('default', settings);
  let received: ReceivedRequest[] = [];
  let seq = 0;
  let scripts: Script[] = [];

  void app.register(cors, {
    origin: /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1)(:\d+)?$/,
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  void app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  // Keep bodies raw: tests read the exact text, key order included. The app posts JSON only;
  // text/plain is what a cross-origin page may post without a preflight.
  app.removeContentTypeParser('text/plain');
  // The text is handed on unparsed, so every route that needs an object calls `parseJson` and
  // decides itself what malformed JSON means.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  const record = (r: Omit<ReceivedRequest, 'seq'>) => {
    received.push({ seq: ++seq, ...r });
    // Drops from the front, so the newest entries survive in order of arrival.
    if (received.length > keptRequests) received.splice(0, received.length - keptRequests);
  };

  const headersOf = (h: Record<string, string | string[] | undefined>) =>
    Object.fromEntries(
      Object.entries(h).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
    );

  // Uses up one reply of the oldest script for this path. With `times` 2, the first call stores 1
  // and the second removes the script. Scripts for the same path thus take effect in the order
  // they were posted.
  const takeScript = (path: string): Script | undefined => {
    const i = scripts.findIndex((s) => s.path === path);
    if (i < 0) return undefined;
    const script = scripts[i]!;
    const left = (script.times ?? 1) - 1;
    if (left <= 0) scripts.splice(i, 1);
    else scripts[i] = { ...script, times: left };
    return script;
  };

  const send = async (reply: FastifyReply, path: string, produce: () => Envelope | RawReply) => {
    const script = takeScript(path);
    if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    // Answers without calling `produce`, so a scripted failure leaves the world as it was.
    if (script?.rawBody !== undefined || (script?.status !== undefined && script.status !== 200)) {
      return reply
        .code(script.status ?? 200)
        .header('content-type', script.contentType ?? 'text/plain; charset=utf-8')
        .send(script.rawBody ?? '');
    }
    let out = produce();
    // Only a raw reply has `status`. It goes out as the handler made it; the envelope overrides
    // further down do not apply.
    if ('status' in out) {
      return reply
        .code(out.status)
        .header('content-type', out.contentType ?? json)
        .send(out.body);
    }
    if (script) {
      // Works on a copy, so the overrides do not change the object the handler returned.
      out = { ...out };
      if (script.isSuccess) out.isSuccess = script.isSuccess;
      // Null is a real value here and clears the message; only a missing key keeps the handler's
      // own.
      if (script.customErrorMessage !== undefined)
        out.custom_error_message = script.customErrorMessage;
      // Turning a success into a refusal would leave the error message null, so a text is filled
      // in. A message the handler set is kept.
      if (script.isSuccess === 'False' && out.error_message === null)
        out.error_message = 'scripted refusal';
      if (script.emptyObjects) out.objects = [];
    }
    return reply
      .code(200)
      .header('content-type', script?.contentType ?? json)
      .send(JSON.stringify(out));
  };

  // --- control routes, for tests only ---
  // A scope of their own, so the guard follows the route the router picked, however encoded.
  void app.register(
    (scope, _options, done) => {
      // Runs before the body is read, so a refused post is turned away without parsing.
      scope.addHook('onRequest', guardControl);
      scope.get('/health', () => ({ ok: true, scenario: world.scenario }));
      scope.post('/reset', async (req, reply) => {
        // An absent or malformed body counts as an empty object and resets to "default".
        const { scenario = 'default' } = (parseJson(req.body) ?? {}) as { scenario?: string };
        try {
          // `makeWorld` throws on an unknown name before the assignment happens, so the old world,
          // log and scripts all stay in place.
          world = makeWorld(scenario, settings);
        } catch (e) {
          return reply.code(400).send({ error: String(e) });
        }
        received = [];
        scripts = [];
        return { ok: true, scenario };
      });
      scope.get('/requests', (req) => {
        const { path } = req.query as { path?: string };
        return path ? received.filter((r) => r.path === path) : received;
      });
      scope.post('/requests/clear', () => {
        received = [];
        return { ok: true };
      });
      // A bank app paying an invoice: the journey's stand-in for the client's own bank.
      scope.post('/qpay/pay', async (req, reply) => {
        const { invoice_id_gsys: id } = (parseJson(req.body) ?? {}) as {
          invoice_id_gsys?: unknown;
        };
        if (typeof id !== 'string' || id === '')
          return reply.code(400).send({ error: 'invoice_id_gsys is required' });
        const outcome = payInvoice(world.org, id);
        if (outcome === 'unknown') return reply.code(404).send({ error: `no invoice ${id}` });
        if (outcome === 'already paid')
          return reply.code(409).send({ error: `invoice ${id} is paid already` });
        return { ok: true, invoice_id_gsys: id };
      });
      scope.post('/script', async (req, reply) => {
        const script = parseJson(req.body) as Script | undefined;
        if (!script || typeof script.path !== 'string')
          return reply.code(400).send({ error: 'path is required' });
        scripts.push(script);
        return { ok: true };
      });
      // Passes a function instead of the world itself, because a reset puts a new object in the
      // variable.
      notificationBatchRoutes(scope, () => world);
      done();
    },
    { prefix: control },
  );

  // --- the file centre ---
  app.get(`${base}general/FileCenter/GetFileFromServer`, async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    // Recorded before the token check, so refused reads appear in the log as well.
    record({
      method: 'GET',
      path: 'general/FileCenter/GetFileFromServer',
      headers: headersOf(req.headers),
      rawBody: req.url,
    });
    if (!q['user_token'] || !q['device_code']) return reply.code(403).send('');
    const stored = world.files.get(q['file_id'] ?? '');
    // An unknown id or a wrong key is no error: the request falls through to the generated
    // picture.
    if (stored && stored.getKey === q['get_key']) {
      return reply
        .header('content-type', 'image/jpeg')
        .header('cache-control', 'no-store')
        .send(stored.bytes);
    }
    // The same id and key give the same colour each time, since both form the seed.
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'no-store')
      .send(
        samplePng(`${q['file_id'] ?? ''}/${q['get_key'] ?? ''}`, sideFor(q['img_size'] ?? '10')),
      );
  });

  app.post(`${base}general/FileCenter/SaveFile`, async (req, reply) => {
    const parts: NonNullable<ReceivedRequest['parts']> = [];
    const fields: Record<string, string> = {};
    let file: { name: string; bytes: Buffer } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          parts.push({ name: part.fieldname, fileName: part.filename, size: bytes.length });
          // With several files in one post the last one wins, though all are listed in `parts`.
          file = { name: part.filename, bytes };
        } else {
          const value = String(part.value);
          parts.push({ name: part.fieldname, value });
          fields[part.fieldname] = value;
        }
      }
    } catch {
      // A body that cannot be read as multipart, or a file over the limit, ends here: nothing is
      // recorded and no script is used up.
      return reply.code(400).send('');
    }
    record({
      method: 'POST',
      path: 'general/FileCenter/SaveFile',
      headers: headersOf(req.headers),
      rawBody: '',
      parts,
    });
    return send(reply, 'general/FileCenter/SaveFile', () => {
      // A refusal returns before the counter moves, so it uses up no file id.
      if (!file || fields['file_type_id'] !== '100' || world.org.uploadsRefused)
        return refused('Файл хадгалахад алдаа гарлаа');
      const fileId = String(world.nextFileId++);
      const getKey = `k${fileId}`;
      world.files.set(fileId, { fileId, getKey, name: file.name, bytes: file.bytes });
      return ok([{ file_id: fileId, get_key: getKey }]);
    });
  });

  // --- the actions ---
  app.post(`${base}*`, async (req, reply) => {
    // With base "/", the URL "/tovra/Nope/nothing?x=1" gives "tovra/Nope/nothing". The path is not
    // decoded, so an encoded name is looked up as it was sent.
    const path = req.url.slice(base.length).split('?')[0] ?? '';
    const rawBody = typeof req.body === 'string' ? req.body : '';
    record({ method: 'POST', path, headers: headersOf(req.headers), rawBody });
    const handler = handlers.get(path);
    // Returns before `send`, so a script waiting for an unknown path is not used up.
    if (!handler)
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .send(`no action ${path}`);
    const body = parseJson(rawBody);
    // Null and arrays also have typeof "object", so they are excluded by name; handlers can count
    // on a keyed object.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply
        .code(500)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('body is not a JSON object');
    }
    // Wrapped in a function so that a script can skip it; `world` is read when it runs, after any
    // scripted delay.
    return send(reply, path, () =>
      handler({ body: body as Record<string, unknown>, world, settings }),
    );
  });

  return app;
}

/**
 * Cuts off parameters, so "text/plain;charset=UTF-8" gives "text/plain". The caller compares the
 * whole value, which keeps "application/jsonp" apart from JSON.
 */
function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Undefined stands for "no usable JSON", while the text "null" gives null; callers have to handle
 * both.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
