/*
 * Checks the pure functions of the session model on records built in memory, with no network and
 * no page drawn. The current time is passed in as an argument, so the choice of a session does not
 * depend on the day the tests run. The later groups feed one merged session back in as the held
 * one for the next reply, the way a reload does. There they compare records by identity as well as
 * by value, since a record kept as the same object is what lets the page skip drawing it again.
 */
import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import {
  ClientTag,
  CourseClient,
  CourseSliderDate,
  Teacher,
  TeacherCourseDetailInfo,
} from '#/domain/records';
import {
  emptySession,
  isAfter,
  keepUnchanged,
  menuItems,
  mergeSession,
  openSession,
  shownClients,
  tapChip,
} from './sessionModel';
import type { SessionReply } from './sessionRequests';

/**
 * A text with a time is read as local time, but a bare date such as 2026-05-13 is read as midnight
 * UTC. Cases that hinge on the hour of the day therefore spell out the time.
 */
const at = (iso: string) => new Date(iso);
const dates = (...days: [date: string, time: string][]) =>
  days.map(([course_date, start_time]) => new CourseSliderDate({ course_date, start_time }));
/**
 * The gap on 11 May is deliberate: it gives a day between sessions for the tests below.
 */
const may = dates(['2026.05.09', '18:00'], ['2026.05.10', '18:00'], ['2026.05.12', '18:00']);

describe('the session a course opens at', () => {
  // A session counts as today or later when its local midnight is later than now minus 24 hours.
  // At 23:55 on 10 May the limit is 23:55 on 9 May, so 10 May still passes; at 00:05 the limit is
  // 00:05 on 9 May, so 9 May is already past. On 13 May nothing passes and the last session is
  // taken.
  it.each([
    ['on the day of a session, early', '2026-05-10T00:05:00', '2026.05.10', 1],
    ['on the day of a session, late', '2026-05-10T23:55:00', '2026.05.10', 1],
    ['on a day between sessions', '2026-05-11T09:00:00', '2026.05.12', 2],
    ['after the last session', '2026-05-13T09:00:00', '2026.05.12', 2],
  ])('without a date, %s', (_when, now, date, index) => {
    expect(openSession(may, { date: '', time: '' }, at(now))).toEqual({
      date,
      time: '18:00',
      index,
    });
  });

  it('uses a given date as it is, also when no session has it', () => {
    // No card has 11 May, so the index stays at its starting 0. The current time plays no part
    // once a date is given.
    expect(openSession(may, { date: '2026.05.11', time: '07:00' }, at('2026-05-13'))).toEqual({
      date: '2026.05.11',
      time: '07:00',
      index: 0,
    });
  });

  it('starts the strip at the later of two sessions of the day, keeping the time given', () => {
    const twice = dates(['2026.05.10', '09:00'], ['2026.05.10', '18:00'], ['2026.05.12', '9:00']);
    // The index is overwritten at each card with the same date, so the last match wins: 0, then 1.
    // The time is not used to pick the card, which is why 09:00 stays although card 1 starts at
    // 18:00.
    expect(openSession(twice, { date: '2026.05.10', time: '09:00' }, at('2026-05-01'))).toEqual({
      date: '2026.05.10',
      time: '09:00',
      index: 1,
    });
  });

  it('has nothing to open without a date and without sessions, but opens a given one', () => {
    expect(() => openSession([], { date: '', time: '' }, at('2026-05-10'))).toThrow();
    // A given date skips the search for a next session, so an empty list is no error here.
    expect(openSession([], { date: '2026.05.10', time: '18:00' }, at('2026-05-10')).date).toBe(
      '2026.05.10',
    );
  });

  it('reads a date that is no date as past, with a log line', () => {
    clearLog();
    // 10 May is after 1 May, yet the dashes do not fit the yyyy.MM.dd pattern, so the answer is
    // false rather than an exception.
    expect(isAfter('2026-05-10', at('2026-05-01'))).toBe(false);
    expect(logLines().at(-1)).toMatch(/^ERROR isAfter: 2026-05-10 /);
  });
});

/**
 * The overrides use the record's own field names and are written after construction, unlike the
 * snake_case fields the constructor takes.
 */
const client = (id: string, over: Partial<CourseClient> = {}) =>
  Object.assign(new CourseClient({ client_id: id, client_name: `Name ${id}` }), over);

describe('the chip and the search', () => {
  // Row 4 carries 20 both as its session kind and as its attendance code, so it answers to two
  // different chips. Row 2 has a check-out time, which alone keeps it out of the in_hall chip.
  const rows = [
    client('1', { attendanceTypeId: '10', attendanceCheckinTime: '16:55' }),
    client('2', {
      attendanceTypeId: '10',
      attendanceCheckinTime: '16:50',
      attendanceCheckoutTime: '17:40',
    }),
    client('3', { attendanceTypeId: '30', clientName: 'ганзориг бат', mobile: '88223344' }),
    client('4', { clientCourseSessionTypeId: '20', attendanceTypeId: '20' }),
    client('5', {
      clientCourseSessionTypeId: '30',
      clientCode: 'TH506',
      clientTags: [new ClientTag({ tag_value: 'VIP' }), new ClientTag({ tag_value: 'Өглөө' })],
    }),
  ];
  // Chip and search must both pass: chip 30 keeps only row 3 and VIP only row 5, so together they
  // leave nobody. Search text and record texts are both lower-cased, and a match may sit anywhere
  // in a text.
  it.each([
    ['everyone', '0', '', ['1', '2', '3', '4', '5']],
    ['present', '10', '', ['1', '2']],
    ['in the hall: arrived and not left', 'in_hall', '', ['1']],
    ['on leave', '20', '', ['4']],
    ['absent', '30', '', ['3']],
    ['make-ups', 'Нөхөн', '', ['4']],
    ['unregistered', 'Бүртгэлгүй', '', ['5']],
    ['a name typed in capitals', '0', 'ГАНЗОРИГ', ['3']],
    ['the first digits of a phone', '0', '8822', ['3']],
    ['one tag of several', '0', 'өглөө', ['5']],
    ['a code', '0', 'th506', ['5']],
    ['a chip and a search that match nobody together', '30', 'VIP', []],
  ] as const)('%s', (_what, chip, search, ids) => {
    expect(shownClients(rows, chip, search).map((c) => c.clientId)).toEqual(ids);
  });

  it.each([
    ['a chip tapped twice goes back to all', '10', '10', '0'],
    ['another chip takes over', '10', '30', '30'],
    ['the total chip always shows all', '0', '0', '0'],
    ['the total chip clears another', '20', '0', '0'],
  ] as const)('%s', (_what, active, tapped, after) => {
    expect(tapChip(active, tapped)).toBe(after);
  });
});

describe('the row menu', () => {
  // Any schedule type other than 10 allows extending, and removal once ended, if the staff may
  // enrol. Cases spread this base and change one field.
  const page = { scheduleTypeId: '20', mayEnrol: true, checkout: false };
  // The expected lists also fix the order of the items. cancelMark is offered in every case, and a
  // term course loses both remove and extend even when enrolling is allowed.
  it.each([
    [
      'an active client',
      client('1', { calcActiveNotStartedEndedType: '1.Active' }),
      page,
      ['grantLeave', 'extend', 'cancelMark'],
    ],
    [
      'a client on leave with a request',
      client('1', {
        calcActiveNotStartedEndedType: '1.Active',
        attendanceTypeId: '20',
        hasRequest: true,
      }),
      page,
      ['cancelLeave', 'request', 'extend', 'cancelMark'],
    ],
    [
      'an ended client',
      client('1', { calcActiveNotStartedEndedType: '3.Ended' }),
      { ...page, checkout: true },
      ['remove', 'extend', 'depart', 'cancelMark'],
    ],
    [
      'an ended client of a term course',
      client('1', { calcActiveNotStartedEndedType: '3.Ended' }),
      { ...page, scheduleTypeId: '10' },
      ['cancelMark'],
    ],
    [
      'an ended client, for staff who may not enrol',
      client('1', { calcActiveNotStartedEndedType: '3.Ended' }),
      { ...page, mayEnrol: false },
      ['cancelMark'],
    ],
    [
      'a client whose purchase has not started',
      client('1', { calcActiveNotStartedEndedType: '2.NotStarted' }),
      page,
      ['extend', 'cancelMark'],
    ],
  ])('for %s', (_what, row, p, items) => {
    expect(menuItems(row, p)).toEqual(items);
  });
});

describe('a reply laid over the session held', () => {
  // The smallest reply the type accepts. Header, teachers and clients are absent here, which the
  // merge reads as "keep what is held", not as "now empty".
  const reply = (over: Partial<SessionReply> = {}): SessionReply => ({
    requests: [],
    config: {},
    chipFlags: {},
    chipCounts: {},
    ...over,
  });
  const session = { courseId: '201', date: '2026.12.21', time: '17:00' };

  it('keeps the header and the clients a reply leaves out', () => {
    const header = new TeacherCourseDetailInfo({ course_id: '201', course_title: 'Хип хоп' });
    const first = mergeSession(undefined, reply({ header, clients: [client('1')] }), session);
    const second = mergeSession(first, reply(), session);
    expect(second.header.courseTitle).toBe('Хип хоп');
    // The date was in neither reply: the merge stamps the page's own session date on the header.
    expect(second.header.courseDate).toBe('2026.12.21');
    expect(second.clients.map((c) => c.clientId)).toEqual(['1']);
  });

  it('keeps the counts after the first one missing, and empties the requests', () => {
    const first = mergeSession(
      undefined,
      reply({
        chipCounts: { '0': '7', '10': '2', in_hall: '1', '20': '1' },
        requests: [
          {
            clientId: '1',
            clientName: 'A',
            imgFileId: '',
            getKey: '',
            clientNote: 'x',
            requestCount: '2',
          },
        ],
      }),
      session,
    );
    // With no header in the reply, the course id comes from the empty session, while the date
    // still comes from the session key.
    expect(first.requests[0]).toMatchObject({
      clientId: '1',
      courseId: '',
      courseDate: session.date,
    });
    // Counts fall back chip by chip: 0 and 10 take the new 8 and 3, while in_hall and 20 keep
    // their earlier 1.
    const second = mergeSession(first, reply({ chipCounts: { '0': '8', '10': '3' } }), session);
    expect(
      [second.chips['0'], second.chips['10'], second.chips.in_hall, second.chips['20']].map(
        (c) => c.count,
      ),
    ).toEqual(['8', '3', '1', '1']);
    // Requests are the exception to keeping earlier values: each reply's list replaces the held
    // one, so an answered request disappears.
    expect(second.requests).toEqual([]);
    expect(emptySession().chips['30']).toEqual({ shown: false, count: '' });
  });
});

describe('a reload that brings back what is on screen', () => {
  const session = { courseId: '201', date: '2026.12.21', time: '17:00' };
  const request = (requestCount: string) => ({
    clientId: '1',
    clientName: 'A',
    imgFileId: '',
    getKey: '',
    clientNote: '',
    requestCount,
  });
  // Each call builds new records, so a part that stays identical after the merge was matched by
  // its values. The type argument marks client 1 only.
  const reply = (
    title: string,
    teacher: string,
    count: string,
    asked: string,
    type = '',
  ): SessionReply => ({
    header: new TeacherCourseDetailInfo({ course_id: '201', course_title: title }),
    teachers: [new Teacher({ teacher_id: teacher })],
    clients: [
      new CourseClient({ client_id: '1', attendance_type_id: type }),
      new CourseClient({ client_id: '2' }),
    ],
    requests: [request(asked)],
    config: {},
    chipFlags: {},
    chipCounts: { '0': count },
  });
  // Shared by all the cases below, which works because the merge stamps date, time and teachers on
  // a copy of the header and leaves the held session untouched.
  const first = mergeSession(undefined, reply('Хип хоп', '7', '2', '1'), session);
  // Which parts keep the records on screen: [header, clients, requests, chips].
  it.each([
    ['the same reply keeps every part', reply('Хип хоп', '7', '2', '1'), [true, true, true, true]],
    ['another title', reply('Балет', '7', '2', '1'), [false, true, true, true]],
    ['another teacher', reply('Хип хоп', '8', '2', '1'), [false, true, true, true]],
    ['a mark', reply('Хип хоп', '7', '2', '1', '10'), [true, false, true, true]],
    ['another count', reply('Хип хоп', '7', '3', '1'), [true, true, true, false]],
    ['another request', reply('Хип хоп', '7', '2', '2'), [true, true, false, true]],
  ])('%s', (_what, next, kept) => {
    const second = mergeSession(first, next, session);
    // Strict equality is needed here, as a deep comparison would also pass for equal copies that
    // make the page draw again.
    expect([
      second.header === first.header,
      second.clients === first.clients,
      second.requests === first.requests,
      second.chips === first.chips,
    ]).toEqual(kept);
  });
});

describe('a reload of the same rows', () => {
  // The tags are new objects on every call, so two equal rows still differ by reference in
  // clientTags and the comparison has to go on to the tag values.
  const row = (tags: string[], type = '') =>
    new CourseClient({
      client_id: '1',
      attendance_type_id: type,
      client_tags: tags.map((tag_value) => new ClientTag({ tag_value })),
    });
  it.each([
    ['keeps a row that did not change', row(['VIP']), row(['VIP']), true],
    ['takes a row whose mark changed', row(['VIP']), row(['VIP'], '10'), false],
    ['takes a row whose tags changed', row(['VIP']), row(['VIP', 'Шинэ']), false],
  ])('%s', (_what, before, after, kept) => {
    const [next] = keepUnchanged([before], [after]);
    expect(next === before).toBe(kept);
  });
});
