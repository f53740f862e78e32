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
    const reply = await Promise.race([
      app.inject({
        method: 'POST',
        url: target.pathname + target.search,
        headers,
        payload: typeof body === 'string' ? body : '',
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
