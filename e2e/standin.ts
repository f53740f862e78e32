import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { ReceivedRequest, Script } from '../standin/server.ts';

export const standinUrl = 'http://127.0.0.1:8788/';

export type { ReceivedRequest, Script };
export { tokenOf } from '../standin/data/clients.ts';

/** Drives the stand-in service from a journey: reset, script the next reply, read what it received. */
export class Standin {
  constructor(private readonly http: APIRequestContext) {}

  async reset(scenario = 'default'): Promise<void> {
    const r = await this.http.post(`${standinUrl}__standin/reset`, { data: { scenario } });
    // The reply's text is the assertion's message, so a refused reset fails with the service's own
    // words.
    expect(r.ok(), await r.text()).toBe(true);
  }

  async script(script: Script): Promise<void> {
    const r = await this.http.post(`${standinUrl}__standin/script`, { data: script });
    expect(r.ok(), await r.text()).toBe(true);
  }

  async clearRequests(): Promise<void> {
    const r = await this.http.post(`${standinUrl}__standin/requests/clear`, { data: {} });
    expect(r.ok(), await r.text()).toBe(true);
  }

  /** Settles a QPay invoice as the client's bank app would. */
  async payInvoice(gsys: unknown): Promise<void> {
    const r = await this.http.post(`${standinUrl}__standin/qpay/pay`, {
      data: { invoice_id_gsys: gsys },
    });
    expect(r.ok(), await r.text()).toBe(true);
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    // Encoding keeps the path one query value: "/a?b" goes as "%2Fa%3Fb". A missing or empty path
    // sends no filter.
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const r = await this.http.get(`${standinUrl}__standin/requests${query}`);
    return (await r.json()) as ReceivedRequest[];
  }
}

export const test = base.extend<{ standin: Standin }>({
  standin: async ({ request }, use) => {
    const standin = new Standin(request);
    await standin.reset();
    await use(standin);
  },
});

export { expect };
