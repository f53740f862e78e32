import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const standinUrl = 'http://127.0.0.1:8788/';

export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  rawBody: string;
}

export interface Script {
  path: string;
  status?: number;
  rawBody?: string;
  contentType?: string;
  isSuccess?: 'True' | 'False';
  customErrorMessage?: string | null;
  emptyObjects?: boolean;
  delayMs?: number;
  times?: number;
}

/** Drives the stand-in service from a journey: reset, script the next reply, read what it received. */
export class Standin {
  constructor(private readonly http: APIRequestContext) {}

  async reset(scenario = 'default'): Promise<void> {
    const r = await this.http.post(`${standinUrl}__standin/reset`, { data: { scenario } });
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

  async requests(path?: string): Promise<ReceivedRequest[]> {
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
