// Unit tests of actions talk to the real stand-in service, in process: its answers are the
// ones the end-to-end journeys get, without a socket.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ReceivedRequest, type Script } from '#standin/server';
import { loadSettings } from '#standin/settings';
import { TimeoutError, type Transport } from '#/service/transport';

export interface StandinHarness {
  app: FastifyInstance;
  transport: Transport;
  settings: ReturnType<typeof loadSettings>;
  requests(path?: string): Promise<ReceivedRequest[]>;
  script(script: Script): Promise<void>;
  reset(scenario?: string): Promise<void>;
  /** Forgets the requests received so far, keeping the world as it is. */
  clearRequests(): Promise<void>;
  /** Settles a QPay invoice as the client's bank app would; the control route's status. */
  payInvoice(gsys: unknown): Promise<number>;
}

export async function standinHarness(): Promise<StandinHarness> {
  // The test runs from the project's root, where the stand-in's settings live.
  const settings = loadSettings(`${process.cwd()}/.env.standin`);
  const app = buildServer(settings);
  await app.ready();
  const base = new URL(settings.serviceUrl);
  const transport: Transport = async ({ url, headers, body, timeoutMs }) => {
    const target = new URL(url);
    if (target.origin !== base.origin) throw new TypeError(`Failed to fetch ${target.origin}`);
    // A reply later than the request's time-out fails as the real transport's would.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(timeoutMs)), timeoutMs);
    });
    let payload: string | Buffer = typeof body === 'string' ? body : '';
    let sentHeaders = headers;
    if (typeof body !== 'string') {
      const written = await writeForm(body);
      payload = written.bytes;
      sentHeaders = { ...headers, 'content-type': written.contentType };
    }
    const reply = await Promise.race([
      app.inject({
        method: 'POST',
        url: target.pathname + target.search,
        headers: sentHeaders,
        payload,
      }),
      late,
    ]).finally(() => clearTimeout(timer));
    return {
      status: reply.statusCode,
      contentType: String(reply.headers['content-type'] ?? ''),
      bytes: new Uint8Array(reply.rawPayload),
    };
  };
  const control = async (path: string, payload: object) => {
    await app.inject({ method: 'POST', url: `/__standin/${path}`, payload });
  };
  return {
    app,
    transport,
    settings,
    requests: async (path) =>
      (
        await app.inject({
          method: 'GET',
          url: `/__standin/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
        })
      ).json<ReceivedRequest[]>(),
    script: (script) => control('script', script),
    reset: (scenario = 'default') => control('reset', { scenario }),
    clearRequests: () => control('requests/clear', {}),
    payInvoice: async (gsys) =>
      (
        await app.inject({
          method: 'POST',
          url: '/__standin/qpay/pay',
          payload: { invoice_id_gsys: gsys },
        })
      ).statusCode,
  };
}

/** A form as the browser writes it (jsdom's forms and files are not the ones Node reads). */
async function writeForm(form: FormData): Promise<{ bytes: Buffer; contentType: string }> {
  const boundary = '----standinFormBoundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\n` +
            `Content-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(await blobBytes(value)),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { bytes: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}
