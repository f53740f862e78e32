// The signed-in user's sessions of one month, for the schedule calendar.
import { ok, refused } from '../envelope.ts';
import { scheduleOf } from '../data/views.ts';
import { knownCaller } from './session.ts';
import type { ActionTable } from './types.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const scheduleActions: ActionTable = {
  // The token decides whose schedule it is; year and month come as texts ("2026", "03").
  'tovra/Activities/getMobileUserSchedule': (ctx) => {
    const caller = knownCaller(ctx);
    if (!caller) return refused(null, 'not allowed');
    const year = text(ctx.body['year']);
    const month = text(ctx.body['month']);
    if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month)) {
      return refused(null, 'year and month are required');
    }
    const m = Number(month);
    if (m < 1 || m > 12) return refused(null, 'month is not valid');
    // A staff member without a client record has no sessions of their own as a client.
    const client = caller.user?.client;
    return ok([client ? scheduleOf(ctx.world.org, client.client_id, Number(year), m) : []]);
  },
};
