// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import { setImageContext } from '#/domain/imageAddress';
import { Course, CourseOccurence, Teacher } from './courses';
import {
  AttendanceRequest,
  ClientCourseAttendance,
  ClientCourseFreeze,
  ClientCoursePlan,
  CourseClient,
  CourseSession,
  CourseSliderDate,
  TeacherCourseDetailInfo,
} from './enrolment';
import { ClientTag } from './people';

/**
 * Every expected picture address starts with this prefix, so the domain, token and device code in
 * it must match the context set in beforeEach. The tests append only file_id, get_key and
 * img_size.
 */
const fileCentre = 'http://h/general/FileCenter/GetFileFromServer?user_token=t&device_code=d';

// Both the image context and the log live outside the records and are shared by all tests here.
// Without the clearing, tests that count log lines would also count lines left by earlier ones.
beforeEach(() => {
  setImageContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
  clearLog();
});

/** The decision of a leave request under each way the service may send it. */
const decisions: [unknown, boolean | undefined][] = [
  [undefined, undefined],
  [null, undefined],
  ['True', true],
  ['False', false],
  ['Yes', false],
  [true, false],
];

describe('ClientCourseAttendance', () => {
  // Mixes the shapes a time may arrive in: "07:30:00" with seconds and "09:00" without both decode
  // to hours and minutes. "note" and "attendance_checkout_time" are left out, so the blank
  // defaults are covered as well.
  const wire = {
    course_id: '3',
    course_date: '2024-03-05T00:00:00',
    start_time: '07:30:00',
    end_time: '09:00',
    client_course_session_type_id: '1',
    attendance_type_id: '2',
    attendance_status: 'Ирсэн',
    day_name: 'Мягмар',
    hasRequest: 'True',
    request_attendance_type_id: '4',
    request_client_note: 'Өвчтэй',
    request_approved_note: 'Зөвшөөрөв',
    isCourse_plan_end_day: 'True',
    attendance_checkin_time: '07:28:13',
  };

  // The strict comparison also proves what is not kept: the two type ids that fromJson drops have
  // no field on the result, and the keys absent from the wire must equal the constructor's blanks.
  it('decodes a session with its leave request', () => {
    expect(ClientCourseAttendance.fromJson(wire)).toStrictEqual(
      new ClientCourseAttendance({
        course_id: '3',
        course_date: '2024.03.05',
        start_time: '07:30',
        end_time: '09:00',
        attendance_type_id: '2',
        attendance_status: 'Ирсэн',
        day_name: 'Мягмар',
        hasRequest: true,
        request_client_note: 'Өвчтэй',
        request_approved_note: 'Зөвшөөрөв',
        isCourse_plan_end_day: true,
        attendance_checkin_time: '07:28',
      }),
    );
  });

  // Only the text "True" approves. Undefined and null leave the decision open, while any other
  // value in the table counts as a refusal, even the boolean true.
  it.each(decisions)('request_isApproved %j decodes as %j', (value, decision) => {
    const a = ClientCourseAttendance.fromJson({ ...wire, request_isApproved: value });
    expect(a.requestIsApproved).toBe(decision);
  });

  // The first two keys never reach the record, yet a number under them still fails the decode. The
  // third shows that a time needs a two-digit hour: "9:00" fails where "09:00" passes.
  it.each([
    ['client_course_session_type_id', 1],
    ['request_attendance_type_id', 4],
    ['attendance_checkout_time', '9:00'],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ClientCourseAttendance.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });
});

describe('AttendanceRequest', () => {
  // "attendance_type_name" is absent although fromJson reads it, so a dropped key may be missing;
  // it only has to be a text when it is sent.
  const wire = {
    client_id: '7',
    client_name: 'Сараа',
    client_img_file_id: '81',
    client_get_key: 'ck',
    course_id: '3',
    client_note: 'Өвчтэй',
    course_date: '2024-03-05',
    start_time: '07:30:00',
    end_time: '09:00:00',
    attendance_type_id: '4',
    course_title: 'Иог',
    service_name: 'Фитнесс',
    branch_id: '1',
    branch_name: 'Төв',
    hall_name: 'А',
    course_img_file_id: '55',
    course_get_key: 'gk',
    approved_user_id: '2',
    approved_user: 'Болд',
    approved_note: '',
    request_count: '3',
  };

  // "isApproved" is not on the wire and not among the expected arguments, so both sides leave it
  // undefined. The empty "approved_note" equals the constructor's blank and needs no mention
  // either.
  it('decodes an undecided request without the dropped attendance name', () => {
    expect(AttendanceRequest.fromJson(wire)).toStrictEqual(
      new AttendanceRequest({
        client_id: '7',
        client_name: 'Сараа',
        client_img_file_id: '81',
        client_get_key: 'ck',
        course_id: '3',
        client_note: 'Өвчтэй',
        course_date: '2024.03.05',
        start_time: '07:30',
        end_time: '09:00',
        course_title: 'Иог',
        service_name: 'Фитнесс',
        course_img_file_id: '55',
        course_get_key: 'gk',
        approved_user: 'Болд',
        request_count: '3',
      }),
    );
  });

  it.each(decisions)('isApproved %j decodes as %j', (value, decision) => {
    expect(AttendanceRequest.fromJson({ ...wire, isApproved: value }).isApproved).toBe(decision);
  });

  // Each row replaces one dropped key with the number 1. These keys leave no trace on the record,
  // so failing is the only way their check can be seen.
  it.each([
    'attendance_type_id',
    'attendance_type_name',
    'branch_id',
    'hall_name',
    'approved_user_id',
  ])('fails when the dropped %s is not a text', (key) => {
    expect(() => AttendanceRequest.fromJson({ ...wire, [key]: 1 })).toThrow(DecodeError);
  });

  // The count starts as an empty text here, unlike the "0" that a plan writes into the requests it
  // builds.
  it('starts blank and undecided when built here', () => {
    const r = new AttendanceRequest();
    expect(r.isApproved).toBeUndefined();
    expect(r.requestCount).toBe('');
    expect(r.courseTitle).toBe('');
  });

  it('builds the client and course addresses, and none without a picture', () => {
    const r = AttendanceRequest.fromJson(wire);
    expect(r.getClientImageUrl()).toBe(`${fileCentre}&file_id=81&get_key=ck&img_size=30`);
    expect(r.getCourseImageUrl()).toBe(`${fileCentre}&file_id=55&get_key=gk&img_size=30`);
    // An empty file id and a null one come to the same thing: the address is an empty text, even
    // though both get keys are still present.
    const none = AttendanceRequest.fromJson({
      ...wire,
      client_img_file_id: '',
      course_img_file_id: null,
    });
    expect([none.getClientImageUrl(), none.getCourseImageUrl()]).toEqual(['', '']);
  });
});

describe('ClientCoursePlan', () => {
  // The two sessions are chosen for the request tests below: index 0 carries no request, index 1
  // carries a refused one. The amounts are texts, as the decoder demands, while "isEnrolled" is a
  // real boolean and still passes the flag reader.
  const wire = {
    client_course_plan_id: '9',
    course_id: '3',
    course_title: 'Иог',
    service_name: 'Фитнесс',
    payment: '120000',
    discount: '0',
    must_pay_amount: '120000',
    paid_amount: '100000',
    remaining_amount: '20000',
    isEnrolled: true,
    enrolled_date: '2024-03-01T12:00:00',
    course: { course_id: '3', course_title: 'Иог', img_file_id: '55', get_key: 'gk' },
    client_course_attendances: [
      { course_date: '2024-03-05', start_time: '07:30:00' },
      {
        course_date: '2024-03-07',
        start_time: '07:30:00',
        end_time: '09:00:00',
        hasRequest: 'True',
        request_client_note: 'Өвчтэй',
        request_approved_note: 'За',
        request_isApproved: 'False',
      },
    ],
  };

  it('decodes the plan with its course and sessions', () => {
    const p = ClientCoursePlan.fromJson(wire);
    expect(p).toMatchObject({
      clientCoursePlanId: '9',
      courseTitle: 'Иог',
      serviceName: 'Фитнесс',
      remainingAmount: '20000',
      enrolledDate: '2024.03.01',
    });
    // Decoding the nested object separately shows that the plan hands it to the course decoder
    // unchanged.
    expect(p.course).toStrictEqual(Course.fromJson(wire.course));
    // Checks both the converted dates and that the sessions keep the order they were sent in,
    // since callers pick a session by its index.
    expect(p.clientCourseAttendances.map((a) => a.courseDate)).toEqual([
      '2024.03.05',
      '2024.03.07',
    ]);
  });

  // Missing keys are no error. An empty object decodes to exactly what the constructor gives
  // without arguments, down to the empty session list.
  it('has no course when none is sent, as when built empty', () => {
    expect(ClientCoursePlan.fromJson({}).course).toBeUndefined();
    expect(ClientCoursePlan.fromJson({})).toStrictEqual(new ClientCoursePlan());
  });

  // A fault in a nested record fails the whole plan. The course with the time "7:3" and the
  // session list with a null entry show this for a single record and for a list; the empty object
  // before the null would pass by itself.
  it.each([
    ['paid_amount', 100000],
    ['course_id', 3],
    ['course', 'Иог'],
    ['course', { start_time: '7:3' }],
    ['client_course_attendances', [{}, null]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ClientCoursePlan.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  describe('getAttendanceRequest', () => {
    // A session without a request is an ordinary case and not a caller's mistake, so the log must
    // stay empty.
    it('gives none for a session without a request', () => {
      expect(ClientCoursePlan.fromJson(wire).getAttendanceRequest(0)).toBeUndefined();
      expect(logLines()).toEqual([]);
    });

    it("builds the session's request with the plan's course", () => {
      const plan = ClientCoursePlan.fromJson(wire);
      // The course on the wire has no "service_name", so a fuller one takes its place. The request
      // copies its title, picture and service name from this object.
      plan.course = new Course({
        course_id: '3',
        course_title: 'Иог',
        service_name: 'Фитнесс',
        img_file_id: '55',
        get_key: 'gk',
      });
      // The client's id, name and picture are absent from the expected arguments because a plan
      // does not hold them; they stay blank. The "False" of the session arrives as the boolean
      // false.
      expect(plan.getAttendanceRequest(1)).toStrictEqual(
        new AttendanceRequest({
          course_title: 'Иог',
          course_img_file_id: '55',
          course_get_key: 'gk',
          service_name: 'Фитнесс',
          course_date: '2024.03.07',
          start_time: '07:30',
          end_time: '09:00',
          client_note: 'Өвчтэй',
          approved_note: 'За',
          isApproved: false,
          request_count: '0',
        }),
      );
    });

    // The session was decoded as refused, so its decision is cleared by hand. This guards against
    // the copy turning undefined into false.
    it('keeps an undecided request undecided', () => {
      const plan = ClientCoursePlan.fromJson(wire);
      const session = plan.clientCourseAttendances[1];
      if (session) session.requestIsApproved = undefined;
      expect(plan.getAttendanceRequest(1)?.isApproved).toBeUndefined();
    });

    // The plan has two sessions, so 2 is the first index past the end; -1 and 0.5 cover the
    // negative and the fractional case.
    it.each([2, -1, 0.5])('logs and gives none for the index %j', (index) => {
      expect(ClientCoursePlan.fromJson(wire).getAttendanceRequest(index)).toBeUndefined();
      expect(logLines()).toHaveLength(1);
      expect(logLines()[0]).toMatch(/^ERROR ClientCoursePlan.getAttendanceRequest: /);
    });

    // Index 1 is needed here: for index 0 the method returns before it looks at the course and
    // would log nothing.
    it('logs and gives none for a plan without its course', () => {
      const plan = ClientCoursePlan.fromJson({ ...wire, course: null });
      expect(plan.getAttendanceRequest(1)).toBeUndefined();
      expect(logLines()).toHaveLength(1);
    });
  });
});

describe('CourseClient', () => {
  // Holds more than the record keeps, including "isChecked" set to "True", to prove that the
  // selection cannot come from the service.
  const wire = {
    client_id: '7',
    client_name: 'Сараа',
    mobile: '99119911',
    img_file_id: '81',
    get_key: 'ck',
    attendance_type_name: 'Ирсэн',
    created_date: '2024-03-01',
    created_user_name: 'admin',
    purchased_course_id: '9',
    hasRequest: 'True',
    request_isApproved: 'True',
    calc_isLast_active_client: 'True',
    client_tags: [{ client_id: '7', tag_value: 'VIP' }],
    attendance_checkin_time: '07:28:13',
    isChecked: 'True',
  };

  it('decodes a client of a session, unselected whatever the reply says', () => {
    const c = CourseClient.fromJson(wire);
    expect(c).toStrictEqual(
      new CourseClient({
        client_id: '7',
        client_name: 'Сараа',
        mobile: '99119911',
        img_file_id: '81',
        get_key: 'ck',
        purchased_course_id: '9',
        hasRequest: true,
        request_isApproved: true,
        client_tags: [new ClientTag({ client_id: '7', tag_value: 'VIP' })],
        attendance_checkin_time: '07:28',
      }),
    );
    // The strict comparison already implies this, but only because a newly built client is
    // unselected too; here the value itself is pinned down.
    expect(c.isChecked).toBe(false);
  });

  it.each(decisions)('request_isApproved %j decodes as %j', (value, decision) => {
    const c = CourseClient.fromJson({ ...wire, request_isApproved: value });
    expect(c.requestIsApproved).toBe(decision);
  });

  // Even a word that is neither "True" nor "False", or an empty text, passes, because the key is
  // read as a text and its content is ignored.
  it.each(['True', 'нэг', ''])('accepts any text as calc_isLast_active_client: %j', (value) => {
    expect(() =>
      CourseClient.fromJson({ ...wire, calc_isLast_active_client: value }),
    ).not.toThrow();
  });

  // Three of these keys are dropped after reading. The boolean true fails under the first one
  // because it is read as a text, although its name suggests a flag.
  it.each([
    ['calc_isLast_active_client', true],
    ['created_date', 20240301],
    ['attendance_type_name', 2],
    ['client_tags', [null]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => CourseClient.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  // Covers the three shapes of the joined text: nothing for an empty list, no separator for one
  // tag, and a comma with a space between two.
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A, B'],
  ])('tag names of %j: %j', (values, text) => {
    const c = CourseClient.fromJson({
      ...wire,
      client_tags: values.map((tag_value) => ({ tag_value })),
    });
    expect(c.getClientTagNames()).toBe(text);
  });

  it('gives no tag names without "client_tags"', () => {
    expect(CourseClient.fromJson({ client_id: '7' }).getClientTagNames()).toBe('');
  });

  it('builds the photo address, and none without a photo', () => {
    expect(CourseClient.fromJson(wire).getImageUrl()).toBe(
      `${fileCentre}&file_id=81&get_key=ck&img_size=30`,
    );
    // The get key alone is not enough for an address; without a file id the result is an empty
    // text.
    expect(CourseClient.fromJson({ get_key: 'ck' }).getImageUrl()).toBe('');
  });
});

describe('ClientCourseFreeze', () => {
  // The "-1" comes from the constructor's default alone. Decoding never yields it for a missing
  // key, as the last test of this group shows.
  it('is unsaved ("-1") when built without arguments', () => {
    expect(new ClientCourseFreeze()).toMatchObject({
      clientCourseFreezeLogId: '-1',
      startDate: '',
      endDate: '',
      note: '',
      isTodayFreezed: false,
    });
  });

  it('decodes a freeze', () => {
    const f = ClientCourseFreeze.fromJson({
      client_course_freeze_log_id: '11',
      course_id: '3',
      client_id: '7',
      start_date: '2024-03-01T00:00:00',
      end_date: '2024-03-10T00:00:00',
      note: 'Аялал',
      isToday_freezed: 'True',
    });
    // "course_id" and "client_id" are on the wire but not expected, since the freeze does not keep
    // them.
    expect(f).toStrictEqual(
      new ClientCourseFreeze({
        client_course_freeze_log_id: '11',
        start_date: '2024.03.01',
        end_date: '2024.03.10',
        note: 'Аялал',
        isToday_freezed: true,
      }),
    );
  });

  // An absent id is read as an empty text, which the constructor takes as a given value, so its
  // "-1" does not step in. Screens can thus tell a new freeze from a reply that lacked the id.
  it('takes the text default "" for a missing id and fails on a non-text dropped key', () => {
    expect(ClientCourseFreeze.fromJson({}).clientCourseFreezeLogId).toBe('');
    expect(() => ClientCourseFreeze.fromJson({ client_id: 7 })).toThrow(DecodeError);
  });
});

describe('CourseSession', () => {
  // The number 1 would fail under a key read as text. The flag reader takes it, and the result is
  // thrown away.
  it('decodes a make-up session and accepts anything under the dropped flag', () => {
    const s = CourseSession.fromJson({
      course_date: '2024-03-07',
      start_time: '18:00:00',
      end_time: '19:00:00',
      day_name: 'Пүрэв',
      isClient_course_session: 1,
    });
    expect(s).toStrictEqual(
      new CourseSession({
        course_date: '2024.03.07',
        start_time: '18:00',
        end_time: '19:00',
        day_name: 'Пүрэв',
      }),
    );
  });

  it('is blank when built here', () => {
    expect(new CourseSession()).toMatchObject({
      courseDate: '',
      startTime: '',
      endTime: '',
      dayName: '',
    });
  });
});

describe('CourseSliderDate', () => {
  // The other records cut "07:30:00" to "07:30". This one reads the start time as plain text, so
  // the seconds must survive.
  it('keeps the start time whole, seconds included', () => {
    const d = CourseSliderDate.fromJson({
      course_id: '3',
      course_date: '2024-03-05T00:00:00',
      start_time: '07:30:00',
      day_name: 'Мягмар',
    });
    expect(d).toStrictEqual(
      new CourseSliderDate({
        course_date: '2024.03.05',
        start_time: '07:30:00',
        day_name: 'Мягмар',
      }),
    );
  });

  // With a single key in the object, the failure can only come from that key. The first is dropped
  // after its check, the second is kept.
  it.each([
    ['course_id', 3],
    ['start_time', 730],
  ])('fails when %s is %j', (key, value) => {
    expect(() => CourseSliderDate.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  // Months count from zero in the Date constructor, so 2 is March and 11 is December. The second
  // row shows that whatever follows the tenth character is ignored.
  it.each([
    ['2024.03.05', new Date(2024, 2, 5)],
    ['2024.12.31 07:30', new Date(2024, 11, 31)],
  ])('reads %j as that day at local midnight', (text, day) => {
    expect(new CourseSliderDate({ course_date: text }).getCourseDate()).toEqual(day);
    expect(logLines()).toEqual([]);
  });

  // The first two are shorter than ten characters. The other three are exactly ten long and reach
  // the digit check, failing on "оны.", "0x" and " 5". The last matters because Number(" 5") would
  // quietly give 5.
  it.each(['', '2024.3.5', 'оны.сар.өд', '2024.0x.05', '2024.03. 5'])(
    'logs and gives 1 January 1990 for %j',
    (text) => {
      expect(new CourseSliderDate({ course_date: text }).getCourseDate()).toEqual(
        new Date(1990, 0, 1),
      );
      // One line, not one for each part: the first unreadable part ends the attempt.
      expect(logLines()).toHaveLength(1);
      expect(logLines()[0]).toMatch(/^ERROR CourseSliderDate\.getCourseDate: /);
    },
  );
});

describe('TeacherCourseDetailInfo', () => {
  // Sends the teachers only under "course_teachers", and occurrences under two spellings, so that
  // the tests can show which keys are used and which are passed over.
  const wire = {
    course_id: '3',
    course_title: 'Иог',
    course_date: '2024-03-05T00:00:00',
    start_time: '07:30:00',
    end_time: '09:00:00',
    hall_name: 'А',
    img_file_id: '55',
    get_key: 'gk',
    schedule_type_id: '1',
    day_name: 'Мягмар',
    day_name_short: 'Мя',
    attendance_text: '5/10',
    class_duration_minute: '90',
    session_number: '4',
    service_name: 'Фитнесс',
    course_teachers: [{ teacher_id: '4', full_name: 'Болд' }],
    branch_name: 'Төв',
    course_occurrences: [{ day_id: '2' }],
    courseOccurrences: [{ day_id: '2' }],
  };

  it('decodes the header, taking the teachers from the other key, never occurrences', () => {
    const h = TeacherCourseDetailInfo.fromJson(wire);
    expect(h).toStrictEqual(
      new TeacherCourseDetailInfo({
        course_id: '3',
        course_title: 'Иог',
        course_date: '2024.03.05',
        start_time: '07:30',
        end_time: '09:00',
        img_file_id: '55',
        get_key: 'gk',
        schedule_type_id: '1',
        day_name_short: 'Мя',
        service_name: 'Фитнесс',
        branch_name: 'Төв',
        teachers: [new Teacher({ teacher_id: '4', full_name: 'Болд' })],
      }),
    );
    expect(h.courseOccurrences).toEqual([]);
  });

  // Presence decides, not content: an empty "teachers" list wins over a filled "course_teachers".
  it('prefers "teachers" over "course_teachers"', () => {
    const h = TeacherCourseDetailInfo.fromJson({ ...wire, teachers: [] });
    expect(h.teachers).toEqual([]);
  });

  // Guards against a default list shared between instances, where the push on one header would
  // show up in the next.
  it('gives each header its own occurrence list', () => {
    const a = new TeacherCourseDetailInfo();
    a.courseOccurrences.push(new CourseOccurence());
    expect(new TeacherCourseDetailInfo().courseOccurrences).toEqual([]);
  });

  // The header keeps none of these five, so a failure is the only sign that they are checked at
  // all.
  it.each(['hall_name', 'day_name', 'attendance_text', 'class_duration_minute', 'session_number'])(
    'fails when the dropped %s is not a text',
    (key) => {
      expect(() => TeacherCourseDetailInfo.fromJson({ ...wire, [key]: 1 })).toThrow(DecodeError);
    },
  );

  // S and L fix the size code, 30 and 10, while getImageUrl takes it from the caller. All three
  // must give an empty text when there is no file id.
  it('builds image addresses, and none without an image', () => {
    const h = TeacherCourseDetailInfo.fromJson(wire);
    expect(h.getImageUrlS()).toBe(`${fileCentre}&file_id=55&get_key=gk&img_size=30`);
    expect(h.getImageUrlL()).toBe(`${fileCentre}&file_id=55&get_key=gk&img_size=10`);
    expect(h.getImageUrl('20')).toBe(`${fileCentre}&file_id=55&get_key=gk&img_size=20`);
    const none = new TeacherCourseDetailInfo({ get_key: 'gk' });
    expect([none.getImageUrl('20'), none.getImageUrlS(), none.getImageUrlL()]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
