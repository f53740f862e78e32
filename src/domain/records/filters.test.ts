// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/domain/decode';
import { AdvFilterPar, CourseFilterPar, StartTimeEndTime, Weekday } from './filters';

describe('CourseFilterPar', () => {
  it('starts at the running-courses status with seven empty lists of its own', () => {
    const a = new CourseFilterPar();
    expect(a.statusType).toEqual({ id: '1', name: 'Хичээллэж байгаа' });
    // The arrays are gathered by reference, so the checks below can look at their identity as well
    // as their contents.
    const lists = [
      a.branchFilter,
      a.serviceFilter,
      a.teacherFilter,
      a.dayFilter,
      a.timeFilter,
      a.priceFilter,
      a.courseFilter,
    ];
    expect(lists).toEqual([[], [], [], [], [], [], []]);
    // A Set compares arrays by reference, so a size of 7 means no two fields share one array. The
    // equality check above would pass even if all seven were the same empty array.
    expect(new Set(lists).size).toBe(7);
    // Field initialisers run for each instance. If the default arrays were shared between
    // instances, this '1' would turn up in the filter built on the next line.
    a.branchFilter.push('1');
    expect(new CourseFilterPar().branchFilter).toEqual([]);
  });

  it('gives the services request six empty arrays when nothing is chosen', () => {
    // An empty list travels as [] here, whereas AdvFilterPar sends "" for one.
    expect(new CourseFilterPar().servicesRequestParts()).toEqual([
      ['branch_filter', []],
      ['service_filter', []],
      ['teacher_filter', []],
      ['day_filter', []],
      ['time_filter', []],
      ['price_filter', []],
    ]);
  });

  // Builds a new filter on each call, because several tests change what they get. All seven lists
  // are filled with differing values, so a list sent under the wrong key shows up, and the
  // two-element lists make element order visible.
  const chosen = (): CourseFilterPar => {
    const p = new CourseFilterPar();
    p.branchFilter.push('b1', 'b2');
    p.serviceFilter.push('s1');
    p.teacherFilter.push('t1');
    p.dayFilter.push('1', '3');
    p.timeFilter.push('07:00-08:00');
    p.priceFilter.push('50000');
    p.courseFilter.push('Бассейн - Өглөө');
    return p;
  };

  it('sends the chosen texts in list order, without the courses to the services request', () => {
    const parts = chosen().servicesRequestParts();
    // chosen() does fill courseFilter, so the key is absent because the method leaves it out, not
    // because the list is empty.
    expect(parts.map(([k]) => k)).not.toContain('course_filter');
    expect(parts[0]).toEqual(['branch_filter', ['b1', 'b2']]);
    expect(parts[3]).toEqual(['day_filter', ['1', '3']]);
  });

  it.each([
    [
      true,
      [
        'branch_filter',
        'service_filter',
        'course_filter',
        'teacher_filter',
        'day_filter',
        'time_filter',
        'price_filter',
      ],
    ],
    [
      false,
      [
        'branch_filter',
        'service_filter',
        'course_filter',
        'teacher_filter',
        'day_filter',
        'time_filter',
      ],
    ],
  ])('orders the employee request parts (prices %j)', (withPrices, keys) => {
    const parts = chosen().employeeRequestParts(withPrices);
    // Array equality depends on order. The price pair is pushed last, so both cases share the same
    // first six keys and course_filter stays at index 2.
    expect(parts.map(([k]) => k)).toEqual(keys);
    expect(parts[2]).toEqual(['course_filter', ['Бассейн - Өглөө']]);
  });

  it('copies the lists element by element but not the status', () => {
    const original = chosen();
    // copy() starts from a new CourseFilterPar and assigns only the lists, so the copy reports '1'
    // although the original now holds '2'.
    original.statusType.id = '2';
    const copy = original.copy();
    expect(copy.statusType.id).toBe('1');
    // This comparison covers six lists at once; the course list is not among these parts and needs
    // its own check on the next line.
    expect(copy.servicesRequestParts()).toEqual(original.servicesRequestParts());
    expect(copy.courseFilter).toEqual(['Бассейн - Өглөө']);
    copy.branchFilter.push('b3');
    // Setting length to 0 empties the array in place, so an array shared with the original would
    // lose its '50000' too.
    copy.priceFilter.length = 0;
    expect(original.branchFilter).toEqual(['b1', 'b2']);
    expect(original.priceFilter).toEqual(['50000']);
  });

  it('hands out request arrays that later edits do not change', () => {
    const p = chosen();
    const parts = p.servicesRequestParts();
    // The parts were built before this push. They keep b1 and b2 because the method spreads each
    // list into a new array instead of handing out the field itself.
    p.branchFilter.push('b9');
    expect(parts[0]).toEqual(['branch_filter', ['b1', 'b2']]);
  });
});

describe('StartTimeEndTime', () => {
  it('keeps hours and minutes of times sent with seconds, the slot text as sent', () => {
    // Only the two single times are decoded as times, turning '07:00:00' into '07:00'; the slot is
    // read as plain text and keeps its seconds. toStrictEqual also compares the class, so a plain
    // object with the same fields would fail.
    expect(
      StartTimeEndTime.fromJson({
        start_end_time: '07:00:00-08:30:00',
        start_time: '07:00:00',
        end_time: '08:30:00',
      }),
    ).toStrictEqual(
      new StartTimeEndTime({
        start_end_time: '07:00:00-08:30:00',
        start_time: '07:00',
        end_time: '08:30',
      }),
    );
  });

  it('gives no times when they are missing and fails on a time of four characters', () => {
    expect(StartTimeEndTime.fromJson({ start_end_time: 'x' }).startTime).toBe('');
    // '7:00' is rejected, not padded to '07:00'.
    expect(() => StartTimeEndTime.fromJson({ start_time: '7:00' })).toThrow(DecodeError);
  });
});

describe('Weekday', () => {
  it('decodes its id and name and refuses a numeric id', () => {
    expect(Weekday.fromJson({ day_id: '1', day_name: 'Даваа' })).toStrictEqual(
      new Weekday({ day_id: '1', day_name: 'Даваа' }),
    );
    // The number 1 is not converted to '1'.
    expect(() => Weekday.fromJson({ day_id: 1 })).toThrow(DecodeError);
  });
});

describe('AdvFilterPar', () => {
  const getters = (p: AdvFilterPar) => [
    p.getServiceCurrent(),
    p.getBranchesCurrent(),
    p.getCoursesCurrent(),
    p.getCoursesPrevious(),
    p.getTeacherCurrent(),
    p.getTag(),
    p.getCourseDates(),
  ];

  it('starts empty, with one empty session date, and every part is ""', () => {
    const p = new AdvFilterPar();
    expect([p.mobile, p.clientName, p.note, p.createdDateStartDate, p.createdDateEndDate]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(p.hasRemainingAmount).toBe(false);
    // This default holds one element, so its "" comes from the special case in getCourseDates();
    // the other six getters return "" because their lists are empty.
    expect(p.courseDates).toEqual(['']);
    expect(getters(p)).toEqual(['', '', '', '', '', '', '']);
  });

  it.each([
    [
      'currentServices',
      (p: AdvFilterPar) => p.getServiceCurrent(),
      'current_services',
      'service_id',
    ],
    [
      'currentBranches',
      (p: AdvFilterPar) => p.getBranchesCurrent(),
      'current_branches',
      'branch_id',
    ],
    ['currentCourses', (p: AdvFilterPar) => p.getCoursesCurrent(), 'current_courses', 'course_id'],
    [
      'previousCourses',
      (p: AdvFilterPar) => p.getCoursesPrevious(),
      'previous_courses',
      'course_id',
    ],
    [
      'currentTeachers',
      (p: AdvFilterPar) => p.getTeacherCurrent(),
      'current_teachers',
      'teacher_id',
    ],
    ['tags', (p: AdvFilterPar) => p.getTag(), 'client_tags', 'tag_value'],
    [
      'courseDates',
      (p: AdvFilterPar) => p.getCourseDates(),
      'hasCourse_session_dates',
      'course_date',
    ],
  ] as const)(
    'nests %s under %s, one %s object per element in order',
    (list, get, outer, inner) => {
      // Only the list under test is filled. Current and previous courses share the inner name
      // course_id, so the outer name alone tells them apart.
      const p = new AdvFilterPar();
      p[list] = ['A', 'B'];
      expect(get(p)).toEqual({ [outer]: [{ [inner]: 'A' }, { [inner]: 'B' }] });
    },
  );

  it.each([
    [[], ''],
    [[''], ''],
    [['2024.03.05'], { hasCourse_session_dates: [{ course_date: '2024.03.05' }] }],
    [
      ['', '2024.03.05'],
      { hasCourse_session_dates: [{ course_date: '' }, { course_date: '2024.03.05' }] },
    ],
  ])('sends the session dates %j as %j', (dates, part) => {
    const p = new AdvFilterPar();
    // Replaces the default ['']. An empty array gives "" through listPart and a lone '' through
    // the check before it, but ['', '2024.03.05'] has length 2, passes that check and keeps its
    // blank entry.
    p.courseDates = dates;
    expect(p.getCourseDates()).toEqual(part);
  });

  it('puts its parts into the request in the agreed order, the balance flag as a boolean', () => {
    const p = new AdvFilterPar();
    p.clientName = 'Бат';
    p.mobile = '9911';
    p.note = 'n';
    p.createdDateStartDate = '2024.01.01';
    p.createdDateEndDate = '2024.12.31';
    p.hasRemainingAmount = true;
    p.tags = ['VIP'];
    p.currentServices = ['s1'];
    // The order comes from the array literal in requestParts(), not from the assignments above:
    // the end date precedes the start date. A filled list carries its name twice, as the pair's
    // key and again inside the value.
    expect(p.requestParts()).toEqual([
      ['client_name', 'Бат'],
      ['client_tags', { client_tags: [{ tag_value: 'VIP' }] }],
      ['created_date_end_date', '2024.12.31'],
      ['created_date_start_date', '2024.01.01'],
      ['current_branches', ''],
      ['current_courses', ''],
      ['current_services', { current_services: [{ service_id: 's1' }] }],
      ['current_teachers', ''],
      ['hasCourse_session_dates', ''],
      ['hasRemaining_amount', true],
      ['mobile', '9911'],
      ['note', 'n'],
      ['previous_courses', ''],
    ]);
    // Index 9 is the balance flag. Left unset it is still sent, as false and not as the "" used
    // for unset texts and lists.
    expect(new AdvFilterPar().requestParts()[9]).toEqual(['hasRemaining_amount', false]);
  });
});
