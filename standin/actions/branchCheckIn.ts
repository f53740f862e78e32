// Check-in by the branch's QR code: the signed-in client with the sessions of today they can
// check in to at that branch. The check-in itself is the client's own (clientCourses.ts).
import { ok, refused } from '../envelope.ts';
import { branchCodes } from '../data/branchCodes.ts';
import { forCaller, text } from './request.ts';
import { todaysSessions } from './qrAttendance.ts';
import type { ActionTable } from './types.ts';

export const branchCheckInPaths = {
  sessions: 'tovra/clients/getClientCanRegisterCourseSessionsByBranchCode',
} as const;

const branchCheckInTexts = {
  noBranch: 'Салбар олдсонгүй.',
} as const;

export const branchCheckInActions: ActionTable = {
  // An unknown code is refused; a client with nothing today at the branch gets the client
  // alone, without a second list.
  [branchCheckInPaths.sessions]: forCaller({ who: 'guest' }, (ctx, user) => {
    const client = user?.client;
    if (!client) return refused(null, 'no client');
    const code = text(ctx.body['branch_code']);
    const branchId = Object.hasOwn(branchCodes, code) ? branchCodes[code] : undefined;
    if (branchId === undefined) return refused(branchCheckInTexts.noBranch, 'no such branch');
    const sessions = todaysSessions(ctx.world.org, client.client_id).filter(
      (s) => s.branch_id === branchId,
    );
    return ok(sessions.length > 0 ? [[client], sessions] : [[client]]);
  }),
};
