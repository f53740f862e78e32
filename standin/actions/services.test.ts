// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { availableCoursesPath } from './services.ts';

/**
 * Drives the available-courses action through a server built in the test process, so a request
 * passes the caller check, the choice lists and the filter before the reply is judged. The server
 * and the device code are module variables renewed before each test, and every request reads them
 * when it is sent. Most tests use the unwrapped first object of a successful reply and compare id
 * columns. The refusal tests look at the whole reply, because a refused one carries no object to
 * unwrap.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

type Row = Record<string, unknown>;
interface Sets {
  courses: Row[];
  filter_branches: Row[];
  filter_services: Row[];
  filter_teachers: Row[];
  filter_days: Row[];
  filter_times: Row[];
  filter_prices: Row[];
}
interface Reply {
  isSuccess: 'True' | 'False';
  error_message: string | null;
  objects: Sets[];
}

type Choice = Partial<
  Record<'branch' | 'service' | 'teacher' | 'day' | 'time' | 'price', string[]>
>;

/** Posts as the app does: token, device code, then the six lists in their order. */
async function ask(choice: Choice = {}, token = settings.placeholderToken, raw?: Row) {
  // A raw body replaces the six lists altogether, which lets a test send what Choice cannot
  // express, such as a text in place of a list or a list left out.
  const body = raw ?? {
    branch_filter: choice.branch ?? [],
    service_filter: choice.service ?? [],
    teacher_filter: choice.teacher ?? [],
    day_filter: choice.day ?? [],
    time_filter: choice.time ?? [],
    price_filter: choice.price ?? [],
  };
  const reply = await app.inject({
    method: 'POST',
    url: `/${availableCoursesPath}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...body }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // A refusal also travels with status 200; whether the action succeeded is told only by isSuccess
  // in the body.
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

/**
 * Meant for requests that succeed: a refused reply has an empty objects list, so this would give
 * undefined and the caller's destructuring would throw.
 */
const sets = async (choice: Choice = {}, token?: string) => (await ask(choice, token)).objects[0]!;
const ids = (rows: Row[], key: string) => rows.map((r) => r[key]);

async function newDevice() {
  device = await issueDeviceCode(app, settings);
}

// The order matters, since issuing a device code sends a request to the app and needs the new
// server in place.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  await newDevice();
});

describe('the courses on sale', () => {
  it('a guest gets every course on sale, none hidden from the app and none that has ended', async () => {
    const { courses } = await sets();
    expect(ids(courses, 'course_id')).toEqual([
      '201',
      '202',
      '203',
      '204',
      '205',
      '206',
      '207',
      '208',
      '209',
      '211',
    ]);
    // Flags are the texts 'True' and 'False', not booleans. A guest has no client, so the set of
    // bought courses is empty and each flag is 'False'.
    expect(courses.every((c) => c['isPurchased'] === 'False')).toBe(true);
  });

  it("a client's bought courses are the ones of the own courses list", async () => {
    const token = tokenOf('601');
    const own = await app.inject({
      method: 'POST',
      url: '/tovra/clients/getClientCourses_Cli_v3',
      payload: JSON.stringify({ user_token: token, device_code: device }),
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    const ownIds = new Set(own.json<{ objects: Row[][] }>().objects[0]!.map((c) => c['course_id']));
    const { courses } = await sets({}, token);
    const bought = courses.filter((c) => c['isPurchased'] === 'True').map((c) => c['course_id']);
    // Without this check two empty lists would be equal and the comparison below would prove
    // nothing.
    expect(bought.length).toBeGreaterThan(0);
    // Starts from the offered ids, because a client may own a course that is no longer on sale;
    // that also gives both lists the same order.
    expect(bought).toEqual(ids(courses, 'course_id').filter((id) => ownIds.has(id)));
  });

  it('plans of a full course and plans sold only at the desk cannot be tapped', async () => {
    const { courses } = await sets();
    const enabled = (courseId: string) =>
      (courses.find((c) => c['course_id'] === courseId)!['coursePlans'] as Row[]).map((p) => [
        p['course_plan_id'],
        p['isButton_enabled'],
      ]);
    expect(enabled('206')).toEqual([
      ['311', 'False'],
      ['312', 'False'],
    ]);
    expect(enabled('203')).toEqual([
      ['305', 'True'],
      ['306', 'True'],
      ['307', 'False'],
    ]);
  });
});

describe('the filter honours every choice', () => {
  // Branch 2 alone gives 203 to 206, and adding day 6 keeps only 205. Price 0 belongs to 201, 204,
  // 208 and 211, none of which has service 5, so the last row ends empty although each choice
  // alone is valid.
  it.each<[string, Choice, string[]]>([
    ['one branch', { branch: ['2'] }, ['203', '204', '205', '206']],
    ['two branches widen', { branch: ['2', '3'] }, ['203', '204', '205', '206', '207', '208']],
    ['a branch and a weekday narrow', { branch: ['2'], day: ['6'] }, ['205']],
    ['a teacher of several courses', { teacher: ['106'] }, ['201', '204', '208', '211']],
    ['a time slot', { time: ['07:30-08:30'] }, ['203']],
    ['a price as the options list it', { price: ['0'] }, ['201', '204', '208', '211']],
    ['a service and a price of another service', { service: ['5'], price: ['0'] }, []],
  ])('%s', async (_case, choice, expected) => {
    expect(ids((await sets(choice)).courses, 'course_id')).toEqual(expected);
  });

  it('each section lists what the choices above it leave, so a section can still widen', async () => {
    // The branch section looks at no choices at all, so all three branches stay listed; the
    // service section takes the branch choice into account and keeps 2 and 3.
    const { filter_branches, filter_services, filter_days } = await sets({ branch: ['2'] });
    expect(ids(filter_branches, 'branch_id')).toEqual(['1', '2', '3']);
    expect(ids(filter_services, 'service_id')).toEqual(['2', '3']);
    expect(ids(filter_days, 'day_id')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const below = await sets({ service: ['1'] });
    expect(ids(below.filter_branches, 'branch_id')).toEqual(['1', '2', '3']);
    expect(ids(below.filter_teachers, 'teacher_id')).toEqual(['101', '106']);
  });

  it('a choice that a change above it rules out is no longer listed and matches nothing', async () => {
    // Branch 2 offers services 2 and 3 only. Service 1 disappears from the options but still
    // counts as a choice, so no course can satisfy both sections.
    const found = await sets({ service: ['1'], branch: ['2'] });
    expect(ids(found.filter_services, 'service_id')).not.toContain('1');
    expect(found.courses).toEqual([]);
  });

  it('lists time slots and prices once each, in order, prices as plain numbers', async () => {
    const { filter_times, filter_prices } = await sets({ branch: ['2'] });
    expect(ids(filter_times, 'start_end_time')).toEqual([
      '07:30-08:30',
      '10:00-11:00',
      '19:00-20:15',
      '20:00-21:00',
    ]);
    expect(filter_times[0]).toEqual({
      start_end_time: '07:30-08:30',
      start_time: '07:30:00',
      end_time: '08:30:00',
    });
    // The order is numeric: sorted as text, '110000' would come before '15000'.
    expect(ids(filter_prices, 'price')).toEqual([
      '0',
      '15000',
      '64000',
      '96000',
      '110000',
      '132000',
      '150000',
      '360000',
    ]);
  });
});

describe('refusals', () => {
  const noChoice = {
    branch_filter: [],
    service_filter: [],
    teacher_filter: [],
    day_filter: [],
    time_filter: [],
    price_filter: [],
  };
  // Rest destructuring leaves a body with no price_filter key, which is a different case from an
  // empty list: empty means no restriction, missing is refused.
  const { price_filter: _dropped, ...withoutPrices } = noChoice;
  it.each<[string, Row]>([
    ['a list sent as a text', { ...noChoice, branch_filter: '2' }],
    ['a list of numbers', { ...noChoice, day_filter: [6] }],
    ['a missing list', withoutPrices],
  ])('%s is refused', async (_case, raw) => {
    // Passing undefined as the token makes the default placeholder token apply, so only the lists
    // differ from a valid guest request.
    const reply = await ask({}, undefined, raw);
    expect(reply.isSuccess).toBe('False');
    expect(reply.objects).toEqual([]);
  });

  it('an unknown device is refused', async () => {
    device = 'DC-unknown';
    expect((await ask()).isSuccess).toBe('False');
  });
});

describe('the many-courses scenario', () => {
  it('offers 300 courses, each with its own ids and plans', async () => {
    await app.inject({
      method: 'POST',
      url: '/__standin/reset',
      payload: { scenario: 'many-courses' },
    });
    // The reset replaces the state the first code was issued in, so the test asks for a new code
    // before it goes on.
    await newDevice();
    const { courses } = await sets();
    expect(courses).toHaveLength(300);
    expect(new Set(ids(courses, 'course_id')).size).toBe(300);
    const plans = courses.flatMap((c) => c['coursePlans'] as Row[]);
    expect(courses.every((c) => (c['coursePlans'] as Row[]).length > 0)).toBe(true);
    // Plan ids must be unique across courses, not just within one, so the plans of all courses are
    // flattened first.
    expect(new Set(ids(plans, 'course_plan_id')).size).toBe(plans.length);
  });
});
