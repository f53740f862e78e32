// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { transferTexts } from './transfer.ts';

/**
 * Settings are read once for the file, while the server and the device code are renewed before
 * each test.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

type Row = Record<string, unknown>;
/**
 * Success is one of two texts, not a boolean, so a plain truth test on isSuccess would pass for
 * 'False' too.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: Record<string, Row[]>[];
}

const manager = tokenOf('651'); // sees payments and enrols
const teacher = tokenOf('652'); // enrols, sees no money

/**
 * Injects the request into the server without opening a port. The keys are spread last, so a test
 * could override the token or device code. The device is read at call time, after beforeEach has
 * set it.
 */
async function call(path: string, keys: Row, token = manager): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // Refusals also arrive with status 200, so callers must look at isSuccess to tell them from a
  // success.
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

// The demo client's evening yoga (204, Tuesdays and Thursdays at 19:00): 110,000₮, 50,000₮ paid.
const yoga = { client_course_plan_id: '5002' };
/**
 * Sends purchase 5002 to the given plan and returns the reply unchecked, since some tests expect
 * it to be refused.
 */
const move = (planId: string, token = manager) =>
  call(
    'tovra/courses/changeClientCoursePlanCoursePlan_Emp',
    { ...yoga, new_course_plan_id: planId, note: '' },
    token,
  );
/**
 * Reads the client ids of one session on 22 December 2026, a Tuesday, which is a day the evening
 * yoga meets. The start time must match the course's own.
 */
const clientsOf = async (courseId: string, start: string) =>
  (
    await call('tovra/Teachers/GetCourseSessionDetails_Emp', {
      course_id: courseId,
      course_date: '2026.12.22',
      start_time: start,
    })
  ).objects[0]?.['course_session_active_clients']?.map((r) => r['client_id']);
/**
 * Lists what client 501 holds in one course, seen with the manager's token.
 */
const purchasesOf = async (courseId: string) =>
  (
    await call('tovra/clients/getClientCourseCoursePlans_Emp', {
      course_id: courseId,
      client_id: '501',
    })
  ).objects[0]?.['client_course_course_plans'];

// A new server for each test keeps one test's move out of the next: the refusals further down
// expect client 501 to be in course 204 again. The server has to be ready before a device code is
// requested from it.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the courses a purchase may move to', () => {
  it('are the others still running or to come, the client’s own tinted', async () => {
    const reply = await call('tovra/courses/getTransferPossibleCourses_Emp', yoga);
    const courses = reply.objects[0]?.['possible_courses'] ?? [];
    const ids = courses.map((c) => c['course_id']);
    // The course the purchase is already in is never a target.
    expect(ids).not.toContain('204');
    // the chess preparation ended five days ago
    expect(ids).not.toContain('210');
    // Client 501 holds another purchase in 203 but none in 202, hence the two different flags.
    expect(courses.find((c) => c['course_id'] === '203')).toMatchObject({ isMy_course: 'True' });
    expect(courses.find((c) => c['course_id'] === '202')).toMatchObject({ isMy_course: 'False' });
  });

  it('give one course with its plans apart from it, and none that is not offered', async () => {
    const course = (id: string) =>
      call('tovra/courses/getTransferPossibleCourseCoursePlans_Emp', {
        ...yoga,
        transfer_course_id: id,
      });
    const [sets] = (await course('201')).objects;
    expect(sets?.['course_info']).toEqual([expect.objectContaining({ course_id: '201' })]);
    // The plans travel in a set of their own, so the course row must not repeat them.
    expect(sets?.['course_info']?.[0]).not.toHaveProperty('coursePlans');
    expect(sets?.['possible_course_course_plans']?.map((p) => p['course_plan_id'])).toEqual([
      '301',
      '302',
      '303',
    ]);
    // Asking by id for the purchase's own course is refused, which keeps this action in step with
    // the list above.
    expect(await course('204')).toMatchObject({
      isSuccess: 'False',
      custom_error_message: transferTexts.noCourse,
    });
  });
});

describe('a move', () => {
  it('takes the client out of the old course’s sessions and into the new one’s', async () => {
    // Both rosters are checked before the move, so that the same checks afterwards prove a change.
    expect(await clientsOf('204', '19:00')).toContain('501');
    expect(await clientsOf('202', '18:30')).not.toContain('501');

    // Plan 304 belongs to course 202 and costs 280000. With 50000 already paid, 230000 remains to
    // be paid after the move.
    expect(await move('304')).toMatchObject({ isSuccess: 'True' });

    expect(await clientsOf('204', '19:00')).not.toContain('501');
    expect(await clientsOf('202', '18:30')).toContain('501');
    // Empty because the purchase is moved, not copied: it keeps its id 5002 under the new course.
    expect(await purchasesOf('204')).toEqual([]);
    // the same purchase, paid as before, owing what the new plan costs beyond it
    expect(await purchasesOf('202')).toEqual([
      expect.objectContaining({
        client_course_plan_id: '5002',
        start_date: '2026-12-21T00:00:00',
        payment: '280000',
        paid_value: '50000',
        remaining_amount: '230000',
      }),
    ]);
  });

  // An empty id matches no plan and gets the same text as a plan that is not offered. The teacher
  // sends the valid plan 304, but the rights are checked before the purchase or plan is looked up,
  // so that refusal carries no message of its own.
  it.each([
    ['a plan of the course it is in', '308', manager, transferTexts.noPlan],
    ['a plan of an ended course', '318', manager, transferTexts.noPlan],
    ['no plan', '', manager, transferTexts.noPlan],
    ['staff who may not see payments', '304', teacher, null],
  ])('is refused for %s, and nothing moves', async (_what, planId, token, message) => {
    expect(await move(planId, token)).toMatchObject({
      isSuccess: 'False',
      custom_error_message: message,
    });
    expect(await clientsOf('204', '19:00')).toContain('501');
  });
});
