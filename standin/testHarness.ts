// The stand-in served in process for its own tests: a fresh world and device code before each
// test, and `call`, which posts an action as the app does.
import type { FastifyInstance } from 'fastify';
import { beforeEach, expect } from 'vitest';
import { buildServer } from './server.ts';
import { loadSettings } from './settings.ts';
import { issueDeviceCode } from './testing.ts';

export interface Reply<T = unknown> {
  isSuccess: 'True' | 'False';
  custom_error_message?: string | null;
  objects: T[];
}

/** Call at the top of a test file; `token` signs the calls that name none. */
export function standinHarness(token: string) {
  const settings = loadSettings();
  const bed = {
    settings,
    app: undefined as unknown as FastifyInstance,
    device: '',
    call: async <T = unknown>(
      path: string,
      keys: Record<string, unknown> = {},
      caller = token,
    ): Promise<Reply<T>> => {
      const reply = await bed.app.inject({
        method: 'POST',
        url: `/${path}`,
        payload: JSON.stringify({ user_token: caller, device_code: bed.device, ...keys }),
        headers: { 'content-type': 'application/json; charset=UTF-8' },
      });
      expect(reply.statusCode).toBe(200);
      return reply.json<Reply<T>>();
    },
  };
  beforeEach(async () => {
    bed.app = buildServer(settings);
    await bed.app.ready();
    bed.device = await issueDeviceCode(bed.app, settings);
  });
  return bed;
}
