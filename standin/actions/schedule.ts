// The signed-in user's sessions of one month, for the schedule calendar.
import { ok, refused } from '../envelope.ts';
import { scheduleOf } from '../data/views.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

export const scheduleActions: ActionTable = {
  // The token decides whose schedule it is; year and month come as texts ("2026", "03").
  'tovra/Activities/getMobileUserSchedule': forCaller({ who: 'guest' }, (ctx, user) => {
    const year = text(ctx.body['year']);
    const month = text(ctx.body['month']);
    if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month)) {
      return refused(null, 'year and month are required');
    }
    const m = Number(month);
    if (m < 1 || m > 12) return refused(null, 'month is not valid');
    // A staff member without a client record has no sessions of their own as a client.
    const client = user?.client;
    return ok([client ? scheduleOf(ctx.world.org, client.client_id, Number(year), m) : []]);
  }),
};
