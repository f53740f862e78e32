// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '#/domain/decode';
import { setImageContext } from '#/domain/imageAddress';
import {
  Course,
  CourseOccurence,
  CoursePlan,
  ScheduleEvent,
  Teacher,
  TovraService,
} from './courses';

/**
 * Start of the expected addresses; it must match the context set in beforeEach below.
 */
const fileCentre = 'http://h/general/FileCenter/GetFileFromServer?user_token=t&device_code=d';

// Without this, the default context has no device code and the image addresses expected below
// would all be "".
beforeEach(() => {
  setImageContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
});

describe('Teacher', () => {
  // Keys are spelled as the service sends them. The tests spread this object and override one key,
  // so the shared copy stays unchanged.
  const wire = {
    teacher_id: '4',
    full_name: 'Болд Дорж',
    img_file_id: '91',
    get_key: 'k y',
    first_name: 'Дорж',
    last_name: 'Болд',
    position_name: 'Дасгалжуулагч',
    youtube: 'https://youtube.com/x',
  };

  // toStrictEqual also compares the class, so a plain object with the same fields would not pass.
  // The keys left out of the reply, such as mobile and email, must come out as the constructor's
  // "".
  it('decodes its keys and shows a teacher whose reply lacks the switch', () => {
    const t = Teacher.fromJson(wire);
    expect(t).toStrictEqual(
      new Teacher({
        teacher_id: '4',
        full_name: 'Болд Дорж',
        img_file_id: '91',
        get_key: 'k y',
        first_name: 'Дорж',
        last_name: 'Болд',
        position_name: 'Дасгалжуулагч',
        youtube: 'https://youtube.com/x',
      }),
    );
    expect(t.isShowOnCustomerMobileApp).toBe(true);
  });

  // The service writes its flags as text: "True" is true, while JSON true is some other value and
  // therefore false. Null counts as missing and takes the default, which is true for this switch.
  it.each([
    ['True', true],
    ['False', false],
    [true, false],
    [null, true],
  ])('isShow_on_customer_mobile_app %j gives %j', (value, shown) => {
    const t = Teacher.fromJson({ ...wire, isShow_on_customer_mobile_app: value });
    expect(t.isShowOnCustomerMobileApp).toBe(shown);
  });

  // Numbers are not converted to text; a wrong type fails the whole record.
  it('fails on a number where a text belongs', () => {
    expect(() => Teacher.fromJson({ ...wire, mobile: 99119911 })).toThrow(DecodeError);
  });

  // The blank in the key must come out as %20. With an empty file id there is no address, even
  // though the key is still set.
  it('builds photo addresses, and none without a photo', () => {
    const t = Teacher.fromJson(wire);
    expect(t.getImageUrlS()).toBe(`${fileCentre}&file_id=91&get_key=k%20y&img_size=30`);
    expect(t.getImageUrlL()).toBe(`${fileCentre}&file_id=91&get_key=k%20y&img_size=10`);
    expect(t.getImageUrl('20')).toBe(`${fileCentre}&file_id=91&get_key=k%20y&img_size=20`);
    const none = Teacher.fromJson({ ...wire, img_file_id: '' });
    expect([none.getImageUrl('20'), none.getImageUrlS(), none.getImageUrlL()]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('CoursePlan', () => {
  // Decoder and constructor each hold these defaults, and this comparison keeps the two sets
  // equal. Changing "30" or a switch in one place only makes it fail.
  it('decodes an empty object as a free plan on sale with the duration unit "30"', () => {
    const p = CoursePlan.fromJson({});
    expect(p).toStrictEqual(new CoursePlan());
    expect(p.durationDateIntervalTypeId).toBe('30');
    expect(p.coursePlanText).toBe('');
    expect([p.isButtonEnabled, p.isFreeOfCharge, p.isSellOnMobileApp]).toEqual([true, true, true]);
  });

  // Covers the switches with a value present: "True" gives true, "False" gives false, and JSON
  // true gives false although the default for a missing switch is true.
  it('decodes a priced plan', () => {
    const p = CoursePlan.fromJson({
      course_id: '3',
      course_plan_id: '12',
      course_plan_text: '1 сар',
      price: '120000',
      duration_date_interval_type_id: '20',
      duration_value: '1',
      session_count: '12',
      price_text: '120,000₮',
      isButton_enabled: 'True',
      isFree_of_charge: 'False',
      isSell_on_mobile_app: true, // not the text "True"
    });
    expect(p).toMatchObject({
      coursePlanId: '12',
      coursePlanText: '1 сар',
      price: '120000',
      durationDateIntervalTypeId: '20',
      durationValue: '1',
      sessionCount: '12',
      priceText: '120,000₮',
      isButtonEnabled: true,
      isFreeOfCharge: false,
      isSellOnMobileApp: false,
    });
  });

  // Null and an absent key both lead to the second key; a text under the first key wins even when
  // both are sent.
  it.each([
    [{ course_plan_name: 'Сарын' }, 'Сарын'],
    [{ course_plan_text: null, course_plan_name: 'Сарын' }, 'Сарын'],
    [{ course_plan_text: 'Текст', course_plan_name: 'Сарын' }, 'Текст'],
  ])('takes the plan name when the text is missing: %j', (wire, shown) => {
    expect(CoursePlan.fromJson(wire).coursePlanText).toBe(shown);
  });

  // A dropped key is still read, so a wrong type under it fails the plan although its value is
  // kept nowhere.
  it.each(['course_id', 'schedule_type_id', 'date_interval_type_name', 'client_course_plan_id'])(
    'fails when the dropped %s is not a text',
    (key) => {
      expect(() => CoursePlan.fromJson({ [key]: 5 })).toThrow(DecodeError);
    },
  );
});

describe('CourseOccurence', () => {
  // The course id and occurrence id are in the reply but not in the expected record, which shows
  // that they are read and then let go.
  it('cuts a time with seconds to hours and minutes', () => {
    const o = CourseOccurence.fromJson({
      course_id: '3',
      course_occurrence_id: '8',
      day_id: '2',
      day_name_short: 'Мя',
      start_time: '07:30:00',
      end_time: '09:00:00',
    });
    expect(o).toStrictEqual(
      new CourseOccurence({
        day_id: '2',
        day_name_short: 'Мя',
        start_time: '07:30',
        end_time: '09:00',
      }),
    );
  });

  // The long day name is taken whole, not shortened, when the short one is absent.
  it.each([
    [{ day_name: 'Мягмар' }, 'Мягмар'],
    [{ day_name_short: 'Мя', day_name: 'Мягмар' }, 'Мя'],
    [{}, ''],
  ])('short day name of %j is %j', (wire, name) => {
    expect(CourseOccurence.fromJson(wire).dayNameShort).toBe(name);
  });

  // "7:30" fails because its hour has one digit. The last row shows that the type check applies to
  // the key actually used: the short name is null, so the number under day_name is what gets read.
  it.each([
    [{ start_time: '7:30' }],
    [{ course_occurrence_id: 8 }],
    [{ day_name_short: null, day_name: 1 }],
  ])('fails on %j', (wire) => {
    expect(() => CourseOccurence.fromJson(wire)).toThrow(DecodeError);
  });
});

describe('Course', () => {
  // Uses one text as both id and full name, so a test can recognise a teacher by either.
  const teacher = (name: string) => ({ teacher_id: name, full_name: name });

  // Dates are cut to ten characters and their separators turned into dots, without reordering:
  // "05-03-2024 10:00" gives "05.03.2024". "2024/6/5" has only eight characters and stays as sent.
  // The flags cover both ways to miss "True": a JSON boolean and the lower-case text "true".
  it('decodes a client course as the service sends it', () => {
    const c = Course.fromJson({
      course_id: '3',
      course_title: 'Иог',
      service_name: 'Фитнесс',
      branch_name: 'Төв',
      start_date: '2024-03-05T00:00:00',
      end_date: '2024/6/5',
      course_session_date: '05-03-2024 10:00',
      course_date: '2024-03-05',
      start_time: '07:30:00',
      end_time: '09:00',
      isPurchased: 'True',
      isExtend: true, // JSON true is not "True"
      isMy_course: 'true',
      isShow_on_mobile_app: 'True',
      isChecked: 'True',
      remaining_amount: '5000',
      teachers: [teacher('Болд')],
      course_occurrences: [{ day_name_short: 'Да', start_time: '07:30:00' }],
      coursePlans: [{ course_plan_id: '12' }],
    });
    expect(c).toMatchObject({
      courseId: '3',
      courseTitle: 'Иог',
      serviceName: 'Фитнесс',
      branchName: 'Төв',
      startDate: '2024.03.05',
      endDate: '2024/6/5',
      courseSessionDate: '05.03.2024',
      courseDate: '2024.03.05',
      startTime: '07:30',
      endTime: '09:00',
      isPurchased: true,
      isExtend: false,
      isMyCourse: false,
      isShowOnMobileApp: true,
      isChecked: true,
      remainingAmount: '5000',
    });
    expect(c.teachers).toStrictEqual([Teacher.fromJson(teacher('Болд'))]);
    expect(c.courseOccurrences).toStrictEqual([
      new CourseOccurence({ day_name_short: 'Да', start_time: '07:30' }),
    ]);
    expect(c.coursePlans).toStrictEqual([new CoursePlan({ course_plan_id: '12' })]);
  });

  // A course built on the device shows in the app by default, while a reply must carry "True" for
  // that. This is the one default on which constructor and decoder differ, so a new field with
  // unequal defaults would fail here.
  it('differs from the built empty course only in being hidden from the app', () => {
    const decoded = Course.fromJson({});
    expect(decoded).toStrictEqual(new Course({ isShow_on_mobile_app: false }));
    expect(new Course().isShowOnMobileApp).toBe(true);
    expect(decoded.isEnrollEnabled).toBe(true);
    expect(decoded.isShowCourseSessionPlan).toBe(true);
    expect(decoded.isShowOnMobileApp).toBe(false);
    expect(decoded.coursePrerequisiteTypeId).toBe('0');
    expect(decoded.coursePrerequisiteTypeName).toBe('Өмнөх холбоо байхгүй');
  });

  it('keeps the prerequisite the service sends', () => {
    const c = Course.fromJson({
      course_prerequisite_type_id: '2',
      course_prerequisite_type_name: 'Өмнөх курс',
    });
    expect([c.coursePrerequisiteTypeId, c.coursePrerequisiteTypeName]).toEqual(['2', 'Өмнөх курс']);
  });

  // The first key is used unless it is null or absent. An empty list counts as an answer, so the
  // third teachers row gives no teachers even though the other key holds one.
  describe('lists under two keys', () => {
    it.each([
      [{ teachers: null, course_teachers: [teacher('A')] }, ['A']],
      [{ teachers: [teacher('A')], course_teachers: [teacher('B')] }, ['A']],
      [{ teachers: [], course_teachers: [teacher('B')] }, []],
      [{}, []],
    ])('teachers of %j', (wire, names) => {
      expect(Course.fromJson(wire).teachers.map((t) => t.fullName)).toEqual(names);
    });

    // For occurrences the snake_case key comes first.
    it.each([
      [{ courseOccurrences: [{ day_id: '1' }] }, ['1']],
      [{ course_occurrences: [{ day_id: '2' }], courseOccurrences: [{ day_id: '1' }] }, ['2']],
    ])('occurrences of %j', (wire, days) => {
      expect(Course.fromJson(wire).courseOccurrences.map((o) => o.dayId)).toEqual(days);
    });

    // For plans the order is the other way round: the camelCase key wins.
    it.each([
      [{ course_plans: [{ course_plan_id: '7' }] }, ['7']],
      [{ coursePlans: [{ course_plan_id: '6' }], course_plans: [{ course_plan_id: '7' }] }, ['6']],
    ])('plans of %j', (wire, ids) => {
      expect(Course.fromJson(wire).coursePlans.map((p) => p.coursePlanId)).toEqual(ids);
    });

    // The choice between keys looks at presence, not at type, so a bad value is an error and does
    // not lead on to the second key.
    it('fails on the used key when it is not a list, even if the other one is', () => {
      expect(() => Course.fromJson({ teachers: 'A', course_teachers: [] })).toThrow(DecodeError);
    });
  });

  // The first four keys are dropped after reading and still have to be of the right type. The list
  // rows show that a null or text entry fails the course, as does an object where a list belongs.
  it.each([
    ['duration_text', 5],
    ['purchased_course_id', 5],
    ['client_course_plan_status', true],
    ['client_course_plan_status_type_id', {}],
    ['course_id', 12],
    ['start_date', 20240305],
    ['start_time', '7:3'],
    ['teachers', [null]],
    ['course_occurrences', [teacher('A'), 'x']],
    ['coursePlans', {}],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Course.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  // Flags differ from texts here: a value other than "True" simply reads as false, so a number or
  // an object raises no error.
  it('accepts any value under the dropped flags', () => {
    expect(() => Course.fromJson({ isRegistered: 5, hasToday_lesson: {} })).not.toThrow();
  });

  // The error of a nested record passes up through the list, so no course with a partly read
  // teacher comes out.
  it('fails when a nested teacher is malformed', () => {
    expect(() => Course.fromJson({ teachers: [{ full_name: 1 }] })).toThrow(DecodeError);
  });

  describe('derived texts', () => {
    const withTeachers = (...names: string[]) =>
      new Course({ teachers: names.map((n) => new Teacher({ full_name: n })) });
    // Each tuple is day, start and end. The end time is filled in so the tests can show that it
    // stays out of the text.
    const withOccurrences = (...o: [string, string, string][]) =>
      new Course({
        course_occurrences: o.map(
          ([day, start, end]) =>
            new CourseOccurence({ day_name_short: day, start_time: start, end_time: end }),
        ),
      });

    // A teacher without a name still takes a place in the list, which leaves ", , " between the
    // neighbours.
    it.each([
      [[], ''],
      [['Болд'], 'Болд'],
      [['Болд', 'Сараа'], 'Болд, Сараа'],
      [['Болд', '', 'Сараа'], 'Болд, , Сараа'],
    ])('teacher names of %j: %j', (names, text) => {
      expect(withTeachers(...names).getTeacherNames()).toBe(text);
    });

    // The cast keeps the entries typed as triples; otherwise they would be inferred as plain
    // string arrays, which withOccurrences does not accept.
    it.each([
      [[], ''],
      [[['Да', '07:30', '09:00']], 'Да 07:30'],
      [
        [
          ['Да', '07:30', '09:00'],
          ['Лх', '18:00', '19:00'],
        ],
        'Да 07:30, Лх 18:00',
      ],
    ] as [[string, string, string][], string][])('occurrences %j: %j', (o, text) => {
      expect(withOccurrences(...o).getOccurencesStr()).toBe(text);
    });

    // The sent texts and the built ones are separate: with texts but no lists in the reply, the
    // getters give "" while the fields hold what was sent.
    it("ignores the service's own texts", () => {
      const c = Course.fromJson({ teacher_names: 'Болд', course_occurrences_str: 'Да 07:30' });
      expect(c.teacherNames).toBe('Болд');
      expect(c.courseOccurrencesStr).toBe('Да 07:30');
      expect(c.getTeacherNames()).toBe('');
      expect(c.getOccurencesStr()).toBe('');
    });
  });

  // The key "g#1" checks that the record's own values are encoded too, giving g%231. The course
  // without an image has a key but no file id, and the id alone decides.
  it('builds image addresses in all four sizes, and none without an image', () => {
    const c = Course.fromJson({ img_file_id: '55', get_key: 'g#1' });
    const at = (size: string) => `${fileCentre}&file_id=55&get_key=g%231&img_size=${size}`;
    expect(c.getImageUrlS()).toBe(at('30'));
    expect(c.getImageUrlM()).toBe(at('20'));
    expect(c.getImageUrlL()).toBe(at('10'));
    expect(c.getImageUrl('20')).toBe(at('20'));
    const none = new Course({ get_key: 'g' });
    expect([none.getImageUrlS(), none.getImageUrlM(), none.getImageUrlL()]).toEqual(['', '', '']);
  });
});

describe('TovraService', () => {
  // The code and the note are in the reply, yet the result equals a service built from id and name
  // alone.
  it('keeps the id and name', () => {
    const s = TovraService.fromJson({
      service_id: '2',
      service_code: 'FIT',
      service_name: 'Фитнесс',
      note: 'x',
    });
    expect(s).toStrictEqual(new TovraService({ service_id: '2', service_name: 'Фитнесс' }));
  });

  it.each(['service_code', 'note'])('fails when the dropped %s is not a text', (key) => {
    expect(() => TovraService.fromJson({ [key]: 1 })).toThrow(DecodeError);
  });
});

describe('ScheduleEvent', () => {
  // Unlike a course's dates, these keep separators and time: neither value is cut to ten
  // characters or given dots.
  it('keeps the dates exactly as sent', () => {
    const e = ScheduleEvent.fromJson({
      start_date: '2024-03-05T07:30:00',
      end_date: '2024/03/05 09:00',
      course_title: 'Иог',
      service_name: 'Фитнесс',
      course_id: '3',
      client_course_plan_id: '9',
    });
    expect(e).toStrictEqual(
      new ScheduleEvent({
        start_date: '2024-03-05T07:30:00',
        end_date: '2024/03/05 09:00',
        course_title: 'Иог',
        service_name: 'Фитнесс',
        course_id: '3',
      }),
    );
  });

  // The id is read after the event has been built, and a wrong type there must still fail the
  // decoding.
  it('fails when the dropped plan id is not a text', () => {
    expect(() => ScheduleEvent.fromJson({ client_course_plan_id: 9 })).toThrow(DecodeError);
  });
});
