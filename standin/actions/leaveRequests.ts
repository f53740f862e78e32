// A client's view of one leave request: the request and its answer as they stand now.
import { ok, refused } from '../envelope.ts';
import { leaveRequests } from '../data/views.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/** "2026.12.21", "2026-12-21" and "2026-12-21T00:00:00" are the same day. */
export const dayOf = (date: string): string => date.replace(/[/.]/g, '-').slice(0, 10);

export const leaveRequestActions: ActionTable = {
  // The course page builds its request without the client and course ids, so a missing id
  // means the caller's own client and any course; the session is found by its day and start.
  'tovra/Activities/getClientCourseSessionRequestDetails': forCaller(
    { who: 'guest' },
    (ctx, user) => {
      if (!user?.client) return refused(null, 'no client');
      // A person may look at the requests of any of their own client accounts.
      const own = new Set(
        ctx.world.org.users
          .filter((u) => u.client && u.username === user.username)
          .map((u) => u.client?.client_id ?? ''),
      );
      const clientId = text(ctx.body['client_id']) || user.client.client_id;
      if (!own.has(clientId)) return refused(null, 'not your client');
      const courseId = text(ctx.body['course_id']);
      const day = dayOf(text(ctx.body['course_date']));
      const start = text(ctx.body['start_time']).slice(0, 5);
      if (day === '' || start === '')
        return refused(null, 'course_date and start_time are required');
      const found = leaveRequests(ctx.world.org).find(
        (r) =>
          r.client_id === clientId &&
          (courseId === '' || r.course_id === courseId) &&
          dayOf(r.course_date) === day &&
          r.start_time.slice(0, 5) === start,
      );
      return ok([{ client_course_session_request_details: found ? [found] : [] }]);
    },
  ),
};
