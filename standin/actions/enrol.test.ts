// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokenOf } from '../data/clients.ts';
import { standinHarness } from '../testHarness.ts';
import { enrolPaths as paths } from './enrol.ts';

type Row = Record<string, unknown>;

const manager = tokenOf('651');
const { call } = standinHarness(manager);
const demo = tokenOf('601'); // client 501

/**
 * The defaults form a request that succeeds, so a case needs to name only what it changes. The
 * spread is shallow: passing clients replaces the whole wrapper.
 */
const enrol = (keys: Row = {}) =>
  call(paths.add, {
    course_plan_id: '301',
    course_plan_start_date_employee: '2026.12.21',
    discount: '0',
    note: '',
    discount_note: '',
    clients: { clients: [{ client_id: '502' }, { client_id: '503' }] },
    ...keys,
  });

/** Wednesday's hip hop class as the staff's session page lists it. */
const hipHopWednesday = async () => {
  const reply = await call<{ course_session_active_clients: Row[] }>(
    'tovra/Teachers/GetCourseSessionDetails_Emp',
    { course_id: '201', course_date: '2026.12.23', start_time: '17:00' },
  );
  // Only the ids are kept, since the cases ask just who is in the session. The result is undefined
  // when the reply holds no session.
  return reply.objects[0]?.course_session_active_clients.map((r) => r['client_id']);
};
const coursesOf = async (clientId: string) => {
  const reply = await call<{ client_courses: Row[] }>('tovra/Clients/GetClientCourses_Emp', {
    client_id: clientId,
  });
  // A reply without objects counts as no courses, so callers can filter without a check.
  return reply.objects[0]?.client_courses ?? [];
};

describe('an enrolment', () => {
  it('puts every client in the course’s sessions and courses, owing the price less the discount', async () => {
    // Shows that client 502 is not in the class beforehand, so that finding the id later proves
    // the enrolment put it there.
    expect(await hipHopWednesday()).not.toContain('502');
    expect(await enrol({ discount: '20000' })).toMatchObject({ isSuccess: 'True' });
    expect(await hipHopWednesday()).toEqual(expect.arrayContaining(['502', '503']));
    // The price of 120,000 less the discount of 20,000 leaves 100,000 owed.
    const [hipHop] = (await coursesOf('502')).filter((c) => c['course_id'] === '201');
    expect(hipHop).toMatchObject({ start_date: '2026-12-21T00:00:00', remaining_amount: '100000' });
  });

  // Each row spoils one field of a request that is otherwise valid, so the message shows which
  // check refused it. The discount of 120001 is one above the price, and the unwrapped list has
  // valid clients but lacks the outer object.
  it.each<[string, Row, string]>([
    ['no such plan', { course_plan_id: '999' }, 'Багц олдсонгүй.'],
    ['no plan at all', { course_plan_id: '' }, 'Багц олдсонгүй.'],
    ['no clients', { clients: { clients: [] } }, 'Үйлчлүүлэгч сонгоогүй байна.'],
    ['clients not wrapped', { clients: [{ client_id: '502' }] }, 'Үйлчлүүлэгч сонгоогүй байна.'],
    ['an unknown client', { clients: { clients: [{ client_id: '9' }] } }, 'Үйлчлүүлэгч олдсонгүй.'],
    ['a discount that is no amount', { discount: 'abc' }, 'Хямдрал буруу байна.'],
    ['a discount above the price', { discount: '120001' }, 'Хямдрал буруу байна.'],
    ['no start', { course_plan_start_date_employee: '' }, 'Эхлэх огноо буруу байна.'],
  ])('is refused for %s, and changes nothing', async (_what, keys, message) => {
    expect(await enrol(keys)).toMatchObject({ isSuccess: 'False', custom_error_message: message });
    // The message alone would not show that the refusal came before anything was registered, so
    // the session list is read again.
    expect(await hipHopWednesday()).not.toContain('502');
  });

  // The start sent is years ahead; were it used, the year 2030 would show up in the client's
  // course.
  it('of a term starts with the term, whatever start is sent', async () => {
    expect(
      await enrol({ course_plan_id: '304', course_plan_start_date_employee: '2030.01.01' }),
    ).toMatchObject({ isSuccess: 'True' });
    const [term] = (await coursesOf('502')).filter((c) => c['course_id'] === '202');
    expect(String(term?.['start_date'])).not.toContain('2030');
  });

  it('is staff’s alone', async () => {
    // The plan id is enough here, because the caller is turned away before the rest of the body is
    // read.
    expect(await call(paths.add, { course_plan_id: '301' }, demo)).toMatchObject({
      isSuccess: 'False',
    });
  });
});

describe('the proposed start', () => {
  it('is the day after a client’s last purchase for staff, and today without one', async () => {
    const ask = (clientId: string, token = manager) =>
      call<{ client_course_extend_info: Row[]; last_purchase_info: Row[] }>(
        paths.startDate,
        { course_id: '203', client_id: clientId },
        token,
      );
    // The proposed 24 December is the day after the last purchase ends, and it wins over today,
    // the 21st, because it is later.
    const demoOwn = (await ask('501')).objects[0];
    expect(demoOwn?.client_course_extend_info).toEqual([{ next_start_date: '2026.12.24' }]);
    expect(demoOwn?.last_purchase_info[0]).toMatchObject({
      last_purchased_client_course_plan_start_date: '2026-12-14T00:00:00',
    });
    // Without a purchase the second list is empty rather than absent, and toEqual holds the reply
    // to exactly these two lists.
    const fresh = (await ask('502')).objects[0];
    expect(fresh).toEqual({
      client_course_extend_info: [{ next_start_date: '2026.12.21' }],
      last_purchase_info: [],
    });
    // a client still asks for no one but the own client
    expect((await ask('501', demo)).isSuccess).toBe('True');
    // The path is the one staff use; the token alone decides whether another client's id is
    // accepted.
    expect((await ask('502', demo)).isSuccess).toBe('False');
  });
});

describe('the courses', () => {
  it('are the open ones, and one comes with its plans', async () => {
    const list = await call<Row[]>(paths.courses, {});
    expect(list.objects[0]?.map((c) => c['course_id'])).toContain('201');
    const one = await call<Row[]>(paths.course, { course_id: '201' });
    // The plans must match in full and in order, while the open courses above only have to include
    // 201.
    const plans = (one.objects[0]?.[0]?.['coursePlans'] as Row[]).map((p) => p['course_plan_id']);
    expect(plans).toEqual(['301', '302', '303']);
    // An unknown course yields no objects at all, unlike a search that succeeds with an empty
    // list.
    expect((await call(paths.course, { course_id: '999' })).objects).toEqual([]);
  });
});
