/*
 * Pins down how the make-up wizard searches courses, preselects a row and reads the service's
 * replies, with no page drawn and no request sent. Records are built from JSON through `fromJson`,
 * so the tests also lean on its field names and date conversion. Replies are wrapped in a WSResult
 * and handed straight to the `read` of each request.
 */
import { Course, CourseSession } from '#/domain/records';
import { WSResult } from '#/domain/WSResult';
import { defaultSessionIndex, filterCourses, ownCourseIndex } from './makeupLoads';
import { makeupRequests } from './makeupRequests';

/**
 * `more` is spread last, so a test can override any default field.
 */
const course = (id: string, title: string, more: Record<string, unknown> = {}) =>
  Course.fromJson({
    course_id: id,
    course_title: title,
    service_name: 'Иог',
    hall_name: 'Цэнхэр танхим',
    teacher_names: 'Б.Сарнай',
    course_occurrences: [{ day_name_short: 'Да', start_time: '07:30:00' }],
    ...more,
  });

// The search covers title, service and teachers, each as a separate text: "иог " finds nothing
// although title and service both end in "иог", which joining them with a blank would break.
describe('the course search', () => {
  const morning = course('203', 'Өглөөний иог');
  const evening = course('204', 'Оройн сунгалт', {
    service_name: 'Сунгалт',
    teacher_names: 'Д.Тэмүүлэн',
  });
  const offered = [morning, evening];
  it.each([
    ['nothing typed keeps every course in order', '', [morning, evening]],
    ['capitals find the title in small letters', 'ӨГЛӨӨНИЙ', [morning]],
    ['the service name', 'сунгалт', [evening]],
    ['the teachers', 'тэмүүлэн', [evening]],
    ['not the hall', 'Цэнхэр', []],
    ['not the occurrences', 'Да 07', []],
    ['a trailing blank is part of the text', 'иог ', []],
    ['an inner blank matches as typed', 'өглөөний иог', [morning]],
  ])('%s', (_what, search, shown) => {
    expect(filterCourses(offered, search)).toEqual(shown);
  });
});

// Both choosers scan from the end and return -1 for no match: for ids 203, 204, 203 the purchase
// 203 gives index 2.
describe('what is chosen first', () => {
  it.each([
    ['the purchase’s course', ['203', '204'], '203', 0],
    ['the last of that id', ['203', '204', '203'], '203', 2],
    ['none when the purchase’s course is not offered', ['204'], '5001', -1],
  ])('course: %s', (_what, ids, purchased, index) => {
    expect(
      ownCourseIndex(
        ids.map((id) => course(id, id)),
        purchased,
      ),
    ).toBe(index);
  });

  const session = (date: string, start: string) =>
    CourseSession.fromJson({ course_date: date, start_time: start });
  // Ordered by start within a day. The chooser compares days, not times, so "the later" of indexes
  // 1 and 2 is simply the last one listed.
  const sessions = [
    session('2026-12-22T00:00:00', '07:30:00'),
    session('2026-12-23T00:00:00', '07:30:00'),
    session('2026-12-23T00:00:00', '19:00:00'),
  ];
  it.each([
    ['the later of two on the proposed day', '2026.12.23', 2],
    ['the one on the proposed day', '2026.12.22', 0],
    ['none without a proposed day', '', -1],
    ['none when no session is on that day', '2026.12.24', -1],
  ])('session: %s', (_what, day, index) => {
    expect(defaultSessionIndex(sessions, day)).toBe(index);
  });
});

describe('the session reply', () => {
  const read = (objects: unknown) =>
    makeupRequests.sessions.read(WSResult.fromJson({ isSuccess: 'True', objects }));
  const row = { course_date: '2024-05-01T00:00:00', start_time: '18:00:00', end_time: '19:00:00' };

  // No result set reads as undefined, a null set as an empty choice; loadMakeupSessions logs the
  // former for the developer and shows an empty list for both.
  it.each([
    ['no result set at all', [], undefined],
    ['a null set', [null], { sessions: [], defaultDate: '' }],
    [
      'no proposed day',
      [{ course_sessions: [row] }],
      { sessions: [expect.anything()], defaultDate: '' },
    ],
    [
      'a proposed day with a time part',
      [
        {
          course_sessions: [],
          default_makeup_date: [{ default_makeup_date: '2024-05-01T00:00:00' }],
        },
      ],
      { sessions: [], defaultDate: '2024.05.01' },
    ],
  ])('reads %s', (_what, objects, value) => {
    expect(read(objects)).toEqual(value);
  });

  // Leaving out `default_makeup_date` is allowed and gives "", but a list present without an entry
  // throws.
  it.each([
    ['no "course_sessions"', [{ default_makeup_date: [] }]],
    ['a proposed day list without a day', [{ course_sessions: [row], default_makeup_date: [] }]],
  ])('takes a reply with %s for no answer', (_what, objects) => {
    expect(() => read(objects)).toThrow();
  });

  // Sessions and the proposed day must share this dotted form, because preselection compares them
  // as plain strings.
  it('reads a session date with a time part and dashes as year.month.day', () => {
    expect(read([{ course_sessions: [row] }])?.sessions[0]).toMatchObject({
      courseDate: '2024.05.01',
      startTime: '18:00',
      endTime: '19:00',
    });
  });
});

describe('the course reply', () => {
  // The sets are read even with `isSuccess` at "False". Unlike the session reply, a missing set
  // gives an empty list here, not undefined.
  const read = (objects: unknown) =>
    makeupRequests.courses.read(WSResult.fromJson({ isSuccess: 'False', objects }));
  it.each([
    ['no result set', []],
    ['a null set', [null]],
  ])('offers nothing for %s', (_what, objects) => {
    expect(read(objects)).toEqual([]);
  });
  it('takes a set that is not a list of courses for no answer', () => {
    expect(() => read([{ courses: [] }])).toThrow();
    expect(() => read([[1]])).toThrow();
  });
});
