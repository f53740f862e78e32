/*
 * Checks how one course-details reply becomes the plan, the statistics and the check-time switch.
 * `sets` builds a complete reply whose named sets a case can override, `reply` wraps it as a
 * successful result, and `read` passes it on with `prior` as what the earlier load left. The cases
 * separate the parts whose failure throws from those that fall back to an empty value or to
 * `prior`. Log lines are shared between cases, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { WSResult } from '#/domain/WSResult';
import { emptyStats, readCourseDetails, type KeptParts } from './courseRequests';

const occurrence = (day: string) => ({
  day_id: day,
  day_name_short: 'Да',
  day_name: 'Даваа',
  start_time: '07:30:00',
  end_time: '08:30:00',
});

const summary = {
  isShow_client_course_end_date: 'True',
  isShow_session_count: 'True',
  isShow_remaining_session_count: 'False',
  isShow_attended_session_count: 'True',
  isShow_leave_of_absence_count: 'True',
  isShow_absented_count: 'True',
  client_course_end_date: '2027.01.14',
  session_count: '12',
  remaining_session_count: '5',
  attended_session_count: '6',
  leave_of_absence_count: '1',
  absented_count: '0',
};

/**
 * The overrides are spread last, so each replaces a whole set; `undefined` makes a set count as
 * missing.
 */
const sets = (over: Record<string, unknown> = {}) => ({
  course_info: [
    {
      course_id: '203',
      course_title: 'Өглөөний иог',
      isExtend: 'True',
      course_occurrences: [occurrence('1')],
    },
  ],
  course_teachers: [{ teacher_id: '801', full_name: 'Б. Сарангэрэл' }],
  course_occurrences: [occurrence('1'), occurrence('3')],
  client_sessions: [
    { course_id: '203', course_date: '2026-12-21T00:00:00', start_time: '07:30:00' },
  ],
  payment_info: [{ total_remaining_amount: '1500.50' }],
  client_course_summary: [summary],
  attendance_config: [{ isShow_checkin_checkout_time: 'True' }],
  ...over,
});

const reply = (objects: unknown[]) => WSResult.fromJson({ isSuccess: 'True', objects });
/**
 * `prior` is declared further down. The default is evaluated at each call, by which time the
 * module has initialised it.
 */
const read = (over: Record<string, unknown>, previous: KeptParts = prior) =>
  readCourseDetails(reply([sets(over)]), previous);

// What an earlier load of the same page left.
const prior: KeptParts = {
  stats: { shown: [false, true, true, true, true, true], values: ['x', '9', '8', '7', '6', '5'] },
  showCheckTimes: true,
};

beforeEach(() => clearLog());

describe('reading the course page', () => {
  it('takes every part of a full reply', () => {
    const { plan, stats, showCheckTimes } = read({}, { stats: emptyStats, showCheckTimes: false });
    expect(plan.course?.courseId).toBe('203');
    expect(plan.course?.teachers.map((t) => t.teacherId)).toEqual(['801']);
    // Two, from the reply's separate `course_occurrences` set, which replaces the single one
    // nested in `course_info`.
    expect(plan.course?.courseOccurrences).toHaveLength(2);
    expect(plan.clientCourseAttendances.map((s) => s.courseDate)).toEqual(['2026.12.21']);
    expect(plan.remainingAmount).toBe('1500.50');
    // The third tile is off because its switch is 'False'; its value '5' is read all the same.
    expect(stats.shown).toEqual([true, true, false, true, true, true]);
    expect(stats.values).toEqual(['2027.01.14', '12', '5', '6', '1', '0']);
    expect(showCheckTimes).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['an empty objects list', reply([])],
    ['no course', reply([sets({ course_info: [] })])],
    ['no teachers', reply([sets({ course_teachers: undefined })])],
    ['a teacher that does not decode', reply([sets({ course_teachers: [{ teacher_id: 5 }] })])],
  ])('fails the whole load on %s', (_, result) => {
    expect(() => readCourseDetails(result, prior)).toThrow();
  });

  it('keeps the course’s own occurrences when the set is missing or bad, without a word', () => {
    // A missing set gives no rows and a numeric `day_id` fails to decode. Either way the one
    // occurrence nested in `course_info` stays, hence a length of 1.
    for (const bad of [undefined, [{ day_id: 7 }]]) {
      expect(read({ course_occurrences: bad }).plan.course?.courseOccurrences).toHaveLength(1);
    }
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['missing', undefined, []],
    ['bad', [{ course_date: 5 }], ['WARNING urlGetClientCourseDetails_Cli_v3 : client_sessions']],
  ])('shows no sessions when they are %s', (_, sessions, lines) => {
    expect(read({ client_sessions: sessions }).plan.clientCourseAttendances).toEqual([]);
    // Compares the text before " DecodeError", so the details of the decoding error can change
    // without failing the case.
    expect(logLines().map((l) => l.split(' DecodeError')[0])).toEqual(lines);
  });

  it.each([
    ['no payment_info', undefined],
    ['an empty payment_info', []],
    ['no amount in it', [{}]],
    ['an amount that is not a text', [{ total_remaining_amount: 1500 }]],
  ])('leaves the amount empty with a warning for %s', (_, payment) => {
    // `requiredText` throws for an absent or numeric amount, so the assignment never happens and
    // the new plan's '' remains.
    expect(read({ payment_info: payment }).plan.remainingAmount).toBe('');
    expect(logLines()[0]).toMatch(
      /^WARNING urlGetClientCourseDetails_Cli_v3 : total_remaining_amount /,
    );
  });
});

describe('the statistics and the check-time switch', () => {
  it('without a summary hides only the end date; the rest stays as the last load left it', () => {
    const { stats } = read({ client_course_summary: undefined });
    // The first switch follows the presence of the set; the other five are copied from `prior`.
    expect(stats.shown).toEqual([false, ...prior.stats.shown.slice(1)]);
    expect(stats.values).toEqual(prior.stats.values);
    expect(logLines()).toEqual([]);
  });

  it('an empty summary shows the end-date tile and keeps the rest, with a log line', () => {
    const { stats } = read({ client_course_summary: [] });
    // The set is present, so the first switch turns true before `firstOf` throws on the empty
    // list.
    expect(stats.shown).toEqual([true, ...prior.stats.shown.slice(1)]);
    expect(stats.values).toEqual(prior.stats.values);
    expect(logLines()[0]).toMatch(/^ERROR client_course_summary: /);
  });

  it('a value that is not a text keeps the values from it on', () => {
    const { stats } = read({
      client_course_summary: [{ ...summary, remaining_session_count: 5 }],
    });
    // All six switches are read before the first value, so a bad value cannot hold any of them
    // back.
    expect(stats.shown).toEqual([true, true, false, true, true, true]);
    // Values are stored one at a time: the end date and '12' arrive, the number 5 at index 2
    // throws, and '8', '7', '6', '5' remain from `prior`.
    expect(stats.values).toEqual(['2027.01.14', '12', '8', '7', '6', '5']);
    expect(logLines()[0]).toMatch(/^ERROR client_course_summary: /);
  });

  it.each([
    ['missing', undefined, true, true],
    ['empty', [], true, true],
    ['without the member', [{}], false, false],
  ])('attendance_config %s', (_, config, shown, logged) => {
    // A missing or empty set throws, so the earlier `true` is kept and logged. A row without the
    // member reads as false, which is no error.
    expect(read({ attendance_config: config }).showCheckTimes).toBe(shown);
    expect(logLines().some((l) => l.startsWith('ERROR attendance_config: '))).toBe(logged);
  });
});
