// Services, teachers and courses with their plans and weekly occurrences, and the session
// dates that follow from the occurrences.
import {
  addDays,
  addMinutes,
  day,
  daysBetween,
  serviceDate,
  serviceTime,
  weekdayId,
} from './dates.ts';
import { picture } from './files.ts';
import type {
  BranchRow,
  CourseOccurrenceRow,
  CoursePlanRow,
  CourseRow,
  Flag,
  ServiceRow,
  TeacherRow,
  WeekdayRow,
} from './rows.ts';

/**
 * Builds the course side of the sample organisation from compact tables and works out on which
 * dates the classes fall. sampleCourses turns each definition into a full service row, looking up
 * its service, hall and teachers in the lists handed to it, so those lists have to be made first.
 * Term days are offsets from today, and both the dates and the status are derived from them while
 * the rows are built. sessionsOf later reads the finished row rather than the definition, so a
 * changed row changes its classes. The tables refer to each other by plain text ids, and an id
 * that is not found throws instead of leaving a gap.
 */
const flag = (value: boolean): Flag => (value ? 'True' : 'False');

/** An amount as the app's lists show it: 120000 gives 120,000₮. */
export const tugrik = (amount: number): string =>
  `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}₮`;

/**
 * Ids run from 1 for Monday to 7 for Sunday and are text. The class tables, the occurrence rows
 * and the result of weekdayId all have to use this same numbering, or classes land on the wrong
 * day.
 */
export const weekdays: readonly { id: string; name: string; short: string }[] = [
  { id: '1', name: 'Даваа', short: 'Да' },
  { id: '2', name: 'Мягмар', short: 'Мя' },
  { id: '3', name: 'Лхагва', short: 'Лх' },
  { id: '4', name: 'Пүрэв', short: 'Пү' },
  { id: '5', name: 'Баасан', short: 'Ба' },
  { id: '6', name: 'Бямба', short: 'Бя' },
  { id: '7', name: 'Ням', short: 'Ня' },
];

/**
 * Finds the table entry for a date through its weekday id. An id outside the table throws, so
 * callers never have to handle a missing weekday.
 */
export function weekdayOf(date: string): { id: string; name: string; short: string } {
  const id = weekdayId(date);
  const found = weekdays.find((d) => d.id === id);
  if (!found) throw new Error(`no weekday ${id}`);
  return found;
}

/**
 * Makes fresh rows on each call, so a caller may change them without touching the shared table.
 * The short names are left out here; they reach the app through the occurrence rows.
 */
export const sampleWeekdays = (): WeekdayRow[] =>
  weekdays.map((d) => ({ day_id: d.id, day_name: d.name }));

/** How a course runs: a term with fixed dates, ongoing by the month, or by the visit. */
export const scheduleTypes = {
  term: { id: '10', name: 'Тодорхой хугацаатай' },
  ongoing: { id: '20', name: 'Байнгын' },
  visits: { id: '30', name: 'Оролтоор' },
} as const;

/**
 * No definition names its status: statusOf picks one of these from the term, and the course row
 * carries both its id and its name.
 */
export const courseStatuses = {
  running: { id: '1', name: 'Хичээллэж байгаа' },
  upcoming: { id: '2', name: 'Эхлээгүй' },
  ended: { id: '3', name: 'Дууссан' },
} as const;

/**
 * These ids repeat the numbers used in scheduleTypes, so an id means something only together with
 * the field it stands in. The keys are what a plan's unit may be.
 */
const intervalTypes = {
  day: { id: '10', name: 'Өдөр' },
  week: { id: '20', name: 'Долоо хоног' },
  month: { id: '30', name: 'Сар' },
} as const;

/**
 * Course definitions point at these ids, and dropping one that is in use makes sampleCourses
 * throw. A course copies the service's name when it is built, so a later rename of the service row
 * does not reach existing courses.
 */
export function sampleServices(): ServiceRow[] {
  // The parameters carry the row's own field names so that the object can be written in shorthand;
  // renaming one would rename the field sent.
  const service = (
    service_id: string,
    service_code: string,
    service_name: string,
    note: string,
  ) => ({
    service_id,
    service_code,
    service_name,
    note,
  });
  return [
    service('1', 'DNC', 'Бүжиг', 'Хип хоп, орчин үеийн бүжиг'),
    service('2', 'YOG', 'Иог', 'Өглөө, оройн иог, сунгалт'),
    service('3', 'SWM', 'Усан сэлэлт', 'Хүүхэд, насанд хүрэгчдийн сургалт'),
    service('4', 'JUD', 'Жүдо', 'Бөхийн спорт'),
    service('5', 'CHS', 'Шатар', 'Эхлэгч, тэмцээний бэлтгэл'),
  ];
}

/**
 * Definitions refer to teachers by these ids, in the order in which a course should show them.
 */
export function sampleTeachers(): TeacherRow[] {
  // The short name is the first letter of the last name, a dot and the first name. The picture id
  // is the teacher id with a 1 in front, so 101 gives 1101; courses, clients and employees use the
  // same scheme, so ids must not repeat across these kinds if their pictures are to differ. A
  // teacher not shown to customers also gets an empty instagram field, while the facebook one
  // stays filled.
  const teacher = (
    id: string,
    first: string,
    last: string,
    position: string,
    note: string,
    mobile: string,
    shown = true,
  ): TeacherRow => ({
    teacher_id: id,
    full_name: `${last.slice(0, 1)}.${first}`,
    ...picture(`1${id}`),
    mobile,
    first_name: first,
    last_name: last,
    note,
    position_name: position,
    isShow_on_customer_mobile_app: flag(shown),
    email: `teacher${id}@tovra-house.example.mn`,
    facebook: `https://facebook.example.com/teacher${id}`,
    instagram: shown ? `https://instagram.example.com/teacher${id}` : '',
    youtube: '',
  });
  // Teacher 101 has the same phone number as employee 702 and client 508, who stand for the same
  // person. Only the repeated data ties the three records together, so a change to one has to be
  // made in all of them.
  return [
    teacher(
      '101',
      'Сарангэрэл',
      'Дорж',
      'Бүжгийн ахлах багш',
      'Орчин үеийн бүжгээр 12 жил хичээллэсэн, олон улсын тэмцээний шүүгч.',
      '88110101',
    ),
    teacher(
      '102',
      'Номин',
      'Бат',
      'Иогийн багш',
      'Хатха иогийн 500 цагийн сертификаттай.',
      '88110102',
    ),
    teacher(
      '103',
      'Тэмүүжин',
      'Энх',
      'Усан сэлэлтийн дасгалжуулагч',
      'Спортын мастер, хүүхдийн усан сэлэлтийн дасгалжуулагч.',
      '88110103',
    ),
    teacher(
      '104',
      'Ганбаатар',
      'Очир',
      'Жүдогийн дасгалжуулагч',
      'Олон улсын хэмжээний мастер, 20 жилийн туршлагатай.',
      '88110104',
    ),
    teacher(
      '105',
      'Мөнхзул',
      'Лхагва',
      'Шатрын багш',
      'ФИДЕ-гийн мастер, хүүхдийн шатрын дугуйлан хөтөлдөг.',
      '88110105',
    ),
    teacher('106', 'Хулан', 'Сүх', 'Туслах багш', 'Бүжиг, иогийн туслах багш.', '88110106', false),
  ];
}

/**
 * A plan may have a length, a number of sessions or both: 301 lasts one month, 303 is a single
 * session, and 304 is 24 sessions within 12 weeks.
 */
interface PlanDef {
  /**
   * Plan ids run on across the courses, from 301 to 320, so a plan can be told by its id alone.
   */
  id: string;
  name: string;
  /**
   * A plain number in tugrik. Zero is a meaningful price: it marks the plan as free and replaces
   * the amount with a word.
   */
  price: number;
  /** The plan's length, when it lasts for a while. */
  lasts?: { unit: keyof typeof intervalTypes; value: number };
  /** The number of sessions, when the plan is a pack of them. */
  sessions?: number;
  /** Sold at the front desk only. */
  deskOnly?: boolean;
}

/**
 * The short form a course is written in. Anything that can be derived, such as end times, dates,
 * status and display texts, is left out here and worked out by sampleCourses.
 */
interface CourseDef {
  id: string;
  title: string;
  /**
   * Ends up in the row's course_note; the row's own note field is filled from the hidden setting
   * instead.
   */
  note: string;
  service: string;
  branch: string;
  /**
   * Must be a hall of the branch named above; a hall that exists only in another branch is not
   * found.
   */
  hall: string;
  type: keyof typeof scheduleTypes;
  /**
   * The length of every class of the course; the end times are counted from it.
   */
  minutes: number;
  max: number;
  teachers: string[];
  /** Weekday ids with the start time of each class. */
  classes: [dayId: string, start: string][];
  /** First and last day of a term, as days from today; ongoing courses opened long ago. */
  term?: [from: number, to: number];
  plans: PlanDef[];
  /**
   * The text shown when enrolment is shut. Its mere presence closes enrolment for the course and
   * turns off the button of each of its plans.
   */
  enrolClosed?: string;
  prerequisite?: string;
  /**
   * A hidden course is still returned in the list, only with its mobile flag off and a note for
   * staff, so a list meant for customers has to filter on that flag.
   */
  hidden?: boolean;
  showCheckTimes?: boolean;
  /**
   * A fixed number used for the display texts, neither counted from enrolments nor held below max
   * by this code. It does not change when clients are added.
   */
  clients: number;
}

/**
 * The terms cover each status: 202 runs from 42 days ago to 42 days ahead, 209 begins in 12 days,
 * and 210 ended 5 days ago. Course 206 has closed enrolment and 212 is hidden. Other sample data
 * leans on some entries: addManyClients puts clients into 203, and sampleRows asks for 203 at
 * 07:30 and 201 at 17:00, so keep those ids and start times in step.
 */
const defs: CourseDef[] = [
  {
    id: '201',
    title: 'Хип хоп – анхан шат',
    note: 'Хип хоп бүжгийн үндсэн алхам, хэмнэлийн мэдрэмжийг 12-оос дээш насны хүүхэд, залуучуудад заана.',
    service: '1',
    branch: '1',
    hall: '12',
    type: 'ongoing',
    minutes: 60,
    max: 20,
    teachers: ['101', '106'],
    classes: [
      ['1', '17:00'],
      ['3', '17:00'],
      ['5', '17:00'],
    ],
    plans: [
      { id: '301', name: 'Нэг сар', price: 120000, lasts: { unit: 'month', value: 1 } },
      { id: '302', name: 'Гурван сар', price: 330000, lasts: { unit: 'month', value: 3 } },
      { id: '303', name: 'Туршилтын хичээл', price: 0, sessions: 1 },
    ],
    showCheckTimes: true,
    clients: 14,
  },
  {
    id: '202',
    title: 'Орчин үеийн бүжиг – ахисан шат',
    note: 'Найруулгатай бүжиг, тайзны тоглолтод бэлтгэнэ. Улирлын төгсгөлд тайлан тоглолт болно.',
    service: '1',
    branch: '1',
    hall: '12',
    type: 'term',
    minutes: 90,
    max: 16,
    teachers: ['101'],
    classes: [
      ['2', '18:30'],
      ['4', '18:30'],
    ],
    term: [-42, 42],
    plans: [
      {
        id: '304',
        name: 'Бүтэн улирал',
        price: 280000,
        lasts: { unit: 'week', value: 12 },
        sessions: 24,
      },
    ],
    prerequisite: 'Хип хоп эсвэл орчин үеийн бүжгийн анхан шатыг дүүргэсэн байх.',
    clients: 11,
  },
  {
    id: '203',
    title: 'Өглөөний иог',
    note: 'Ажлын өдрийн өглөө бүр амьсгал, сунгалт, тэнцвэрийн дасгалаар өдрөө эхлүүлнэ.',
    service: '2',
    branch: '2',
    hall: '22',
    type: 'visits',
    minutes: 60,
    max: 15,
    teachers: ['102'],
    classes: [
      ['1', '07:30'],
      ['2', '07:30'],
      ['3', '07:30'],
      ['4', '07:30'],
      ['5', '07:30'],
    ],
    plans: [
      {
        id: '305',
        name: '8 оролт',
        price: 96000,
        lasts: { unit: 'month', value: 1 },
        sessions: 8,
      },
      {
        id: '306',
        name: '12 оролт',
        price: 132000,
        lasts: { unit: 'month', value: 2 },
        sessions: 12,
      },
      { id: '307', name: 'Нэг удаагийн оролт', price: 15000, sessions: 1, deskOnly: true },
    ],
    showCheckTimes: true,
    clients: 12,
  },
  {
    id: '204',
    title: 'Оройн сунгалтын иог',
    note: 'Ажлын дараах ядаргааг тайлах зөөлөн сунгалт, бясалгал.',
    service: '2',
    branch: '2',
    hall: '22',
    type: 'ongoing',
    minutes: 75,
    max: 15,
    teachers: ['102', '106'],
    classes: [
      ['2', '19:00'],
      ['4', '19:00'],
    ],
    plans: [
      { id: '308', name: 'Нэг сар', price: 110000, lasts: { unit: 'month', value: 1 } },
      { id: '309', name: 'Танилцах хичээл', price: 0, sessions: 1 },
    ],
    clients: 9,
  },
  {
    id: '205',
    title: 'Хүүхдийн усан сэлэлт (6–10 нас)',
    note: 'Усанд дасах, хөвөх, чээжээр сэлэх арга барилыг бага бүлгээр заана. Малгай, нүдний шил авчирна уу.',
    service: '3',
    branch: '2',
    hall: '21',
    type: 'term',
    minutes: 60,
    max: 12,
    teachers: ['103'],
    classes: [
      ['6', '10:00'],
      ['7', '10:00'],
    ],
    term: [-28, 56],
    plans: [
      {
        id: '310',
        name: 'Улирлын багц',
        price: 360000,
        lasts: { unit: 'month', value: 3 },
        sessions: 24,
      },
    ],
    clients: 10,
  },
  {
    id: '206',
    title: 'Насанд хүрэгчдийн усан сэлэлт',
    note: 'Сэлж сураагүй болон техникээ сайжруулах хүсэлтэй насанд хүрэгчдэд.',
    service: '3',
    branch: '2',
    hall: '21',
    type: 'visits',
    minutes: 60,
    max: 10,
    teachers: ['103'],
    classes: [
      ['1', '20:00'],
      ['3', '20:00'],
    ],
    plans: [
      {
        id: '311',
        name: '10 оролт',
        price: 150000,
        lasts: { unit: 'month', value: 2 },
        sessions: 10,
      },
      { id: '312', name: '4 оролт', price: 64000, lasts: { unit: 'month', value: 1 }, sessions: 4 },
    ],
    enrolClosed: 'Бүртгэл дүүрсэн. Дараагийн сарын бүртгэл 1-нд нээгдэнэ.',
    clients: 10,
  },
  {
    id: '207',
    title: 'Жүдо – хүүхдийн бүлэг',
    note: '7–13 насны хүүхдэд унах, барилдах үндсэн арга, сахилга батыг заана.',
    service: '4',
    branch: '3',
    hall: '31',
    type: 'ongoing',
    minutes: 90,
    max: 25,
    teachers: ['104'],
    classes: [
      ['2', '16:00'],
      ['4', '16:00'],
      ['6', '11:00'],
    ],
    plans: [
      { id: '313', name: 'Нэг сар', price: 90000, lasts: { unit: 'month', value: 1 } },
      { id: '314', name: 'Хагас жил', price: 480000, lasts: { unit: 'month', value: 6 } },
    ],
    clients: 21,
  },
  {
    id: '208',
    title: 'Жүдо – насанд хүрэгчид',
    note: 'Биеийн тамир, өөрийгөө хамгаалах ур чадварт зориулсан бэлтгэл.',
    service: '4',
    branch: '3',
    hall: '31',
    type: 'ongoing',
    minutes: 90,
    max: 20,
    teachers: ['104', '106'],
    classes: [
      ['1', '19:00'],
      ['3', '19:00'],
      ['5', '19:00'],
    ],
    plans: [
      { id: '315', name: 'Нэг сар', price: 100000, lasts: { unit: 'month', value: 1 } },
      { id: '316', name: 'Туршилтын долоо хоног', price: 0, lasts: { unit: 'week', value: 1 } },
    ],
    showCheckTimes: true,
    clients: 13,
  },
  {
    id: '209',
    title: 'Шатар – эхлэгчдийн бүлэг',
    note: 'Хүүхэд, насанд хүрэгчдэд нүүдлийн дүрэм, эхлэлийн онолыг тоглоомоор заана.',
    service: '5',
    branch: '1',
    hall: '13',
    type: 'term',
    minutes: 90,
    max: 18,
    teachers: ['105'],
    classes: [['6', '11:00']],
    term: [12, 89],
    plans: [
      {
        id: '317',
        name: 'Бүтэн хөтөлбөр',
        price: 150000,
        lasts: { unit: 'week', value: 12 },
        sessions: 12,
      },
    ],
    clients: 4,
  },
  {
    id: '210',
    title: 'Шатрын тэмцээний бэлтгэл',
    note: 'Хотын аварга шалгаруулах тэмцээнд оролцогчдын бэлтгэл.',
    service: '5',
    branch: '1',
    hall: '13',
    type: 'term',
    minutes: 90,
    max: 10,
    teachers: ['105'],
    classes: [['3', '15:00']],
    term: [-124, -5],
    plans: [
      {
        id: '318',
        name: 'Хөтөлбөр',
        price: 200000,
        lasts: { unit: 'month', value: 4 },
        sessions: 18,
      },
    ],
    clients: 8,
  },
  {
    id: '211',
    title: 'Өвлийн бүжгийн кэмп',
    note: 'Шинэ жилийн амралтаар таван өдрийн турш өглөө бүр бүжиглэнэ. Оролцоо үнэгүй.',
    service: '1',
    branch: '1',
    hall: '11',
    type: 'term',
    minutes: 180,
    max: 40,
    teachers: ['101', '106'],
    classes: [
      ['1', '10:00'],
      ['2', '10:00'],
      ['3', '10:00'],
      ['4', '10:00'],
      ['5', '10:00'],
    ],
    term: [14, 18],
    plans: [{ id: '319', name: 'Кэмпийн эрх', price: 0, lasts: { unit: 'day', value: 5 } }],
    clients: 23,
  },
  {
    id: '212',
    title: 'Ахмад настны сунгалт',
    note: 'Үе мөчний хөдөлгөөн, тэнцвэрийн зөөлөн дасгал. Эмчийн зөвлөгөөтэй хамт.',
    service: '2',
    branch: '3',
    hall: '32',
    type: 'visits',
    minutes: 60,
    max: 12,
    teachers: ['102'],
    classes: [
      ['2', '11:00'],
      ['5', '11:00'],
    ],
    plans: [
      { id: '320', name: '8 оролт', price: 64000, lasts: { unit: 'month', value: 1 }, sessions: 8 },
    ],
    hidden: true,
    clients: 6,
  },
];

/**
 * Joins the session count and the length, in that order. Plan 304 gives "24 оролт / 12 долоо
 * хоног", 301 gives "1 сар" and 303 gives "1 оролт". A plan with neither would give an empty text.
 */
function durationText(plan: PlanDef): string {
  const parts: string[] = [];
  if (plan.sessions !== undefined) parts.push(`${plan.sessions} оролт`);
  // The unit names are capitalised for standing alone, so they are lower-cased inside the phrase.
  if (plan.lasts)
    parts.push(`${plan.lasts.value} ${intervalTypes[plan.lasts.unit].name.toLowerCase()}`);
  return parts.join(' / ');
}

/**
 * Numbers and flags leave as text, because the service's rows carry them that way. A value the
 * plan does not have becomes an empty string, not a zero.
 */
function planRow(course: CourseDef, plan: PlanDef): CoursePlanRow {
  // A plan without a length still gets the month unit, while its duration_value stays empty. For
  // plan 303 the row therefore names a month but no number, and only the empty value shows that
  // there is no length.
  const unit = plan.lasts ? intervalTypes[plan.lasts.unit] : intervalTypes.month;
  return {
    course_id: course.id,
    course_plan_id: plan.id,
    course_plan_text: plan.name,
    course_plan_name: plan.name,
    price: String(plan.price),
    schedule_type_id: scheduleTypes[course.type].id,
    duration_date_interval_type_id: unit.id,
    date_interval_type_name: unit.name,
    duration_value: String(plan.lasts?.value ?? ''),
    duration_display_text: durationText(plan),
    session_count: String(plan.sessions ?? ''),
    client_course_plan_id: '',
    price_text: plan.price === 0 ? 'Үнэгүй' : tugrik(plan.price),
    isButton_enabled: flag(course.enrolClosed === undefined),
    isFree_of_charge: flag(plan.price === 0),
    isSell_on_mobile_app: flag(!plan.deskOnly),
  };
}

/**
 * The id of a class is the course id followed by its place in the list, counted from 1, so the
 * three classes of 201 are 2011, 2012 and 2013. Reordering the classes of a definition therefore
 * changes their ids. The end is the start plus the course's minutes: 18:30 and 90 minutes give
 * 20:00.
 */
function occurrenceRows(course: CourseDef): CourseOccurrenceRow[] {
  return course.classes.map(([dayId, start], i) => {
    const weekday = weekdays.find((d) => d.id === dayId);
    // Stops on a mistyped day id at once; otherwise the class would sit in the course but match no
    // date in sessionsOf.
    if (!weekday) throw new Error(`course ${course.id}: no weekday ${dayId}`);
    return {
      course_id: course.id,
      course_occurrence_id: `${course.id}${i + 1}`,
      day_id: dayId,
      day_name_short: weekday.short,
      day_name: weekday.name,
      start_time: serviceTime(start),
      end_time: serviceTime(addMinutes(start, course.minutes)),
    };
  });
}

/**
 * Compares the term's offsets with zero, which is today. A course without a term counts as
 * running.
 */
function statusOf(course: CourseDef): (typeof courseStatuses)[keyof typeof courseStatuses] {
  if (!course.term) return courseStatuses.running;
  const [from, to] = course.term;
  // Strictly greater, so a course whose first day is today is already running.
  if (from > 0) return courseStatuses.upcoming;
  // Strictly less, so a course is still running on its last day.
  if (to < 0) return courseStatuses.ended;
  return courseStatuses.running;
}

/**
 * Takes the lists instead of making them so that the courses refer to the same rows as the rest of
 * the organisation. Any unknown id throws and no courses are returned.
 */
export function sampleCourses(
  services: ServiceRow[],
  branches: BranchRow[],
  teachers: TeacherRow[],
): CourseRow[] {
  return defs.map((def) => {
    const service = services.find((s) => s.service_id === def.service);
    const branch = branches.find((b) => b.branch_id === def.branch);
    // Searching only the branch's own halls also checks that the hall and the branch belong
    // together.
    const hall = branch?.branch_halls.find((h) => h.hall_id === def.hall);
    // One check covers all three lookups and tells the compiler that they are present for the rest
    // of the function.
    if (!service || !branch || !hall) throw new Error(`course ${def.id}: unknown place or service`);
    // The course shares the teacher rows, so a change to a teacher shows in every course.
    const courseTeachers = def.teachers.map((id) => {
      const teacher = teachers.find((t) => t.teacher_id === id);
      if (!teacher) throw new Error(`course ${def.id}: no teacher ${id}`);
      // The shared row keeps a later change visible under teachers, but teacher_names is joined
      // once below and keeps the old name until it is rebuilt.
      return teacher;
    });
    // Kept in a variable because the rows are used twice: as they are, and for the short schedule
    // text, which for 201 reads "Да 17:00, Лх 17:00, Ба 17:00".
    const occurrences = occurrenceRows(def);
    const status = statusOf(def);
    // Without a term the course is dated as opened 400 days ago and has no end. The missing end
    // becomes an empty end_date, which sessionsOf takes to mean that the course goes on.
    const [from, to] = def.term ?? [-400, undefined];
    // Names of the service, branch and hall and the branch's default payment ids are copied in as
    // they are now. The client texts come from the definition, so 201 shows "14/20".
    return {
      course_id: def.id,
      course_service_id: `1${def.id}`,
      service_id: service.service_id,
      hall_id: hall.hall_id,
      course_title: def.title,
      course_note: def.note,
      note: def.hidden ? 'Зөвхөн ажилтнаар бүртгэнэ' : '',
      service_name: service.service_name,
      branch_name: branch.branch_name,
      branch_id: branch.branch_id,
      hall_name: hall.hall_name,
      class_duration_minute: String(def.minutes),
      maximum_client_count: String(def.max),
      duration_text: `${def.minutes} минут`,
      schedule_type_id: scheduleTypes[def.type].id,
      schedule_type_name: scheduleTypes[def.type].name,
      start_date: serviceDate(day(from)),
      end_date: to === undefined ? '' : serviceDate(day(to)),
      ...picture(`1${def.id}`),
      teachers: courseTeachers,
      teacher_names: courseTeachers.map((t) => t.full_name).join(', '),
      course_occurrences: occurrences,
      course_occurrences_str: occurrences
        .map((o) => `${o.day_name_short} ${o.start_time.slice(0, 5)}`)
        .join(', '),
      coursePlans: def.plans.map((p) => planRow(def, p)),
      session_client_info: `${def.clients}/${def.max}`,
      isEnroll_enabled: flag(def.enrolClosed === undefined),
      enroll_disable_text: def.enrolClosed ?? '',
      course_status: status.name,
      isShow_client_prerequisite_text: flag(def.prerequisite !== undefined),
      client_prerequisite_text: def.prerequisite ?? '',
      course_client_text: `${def.clients} үйлчлүүлэгч`,
      default_posapi_id: branch.default_posapi_id,
      default_qpay_contract_info_id: branch.default_qpay_contract_info_id,
      isShow_on_mobile_app: flag(!def.hidden),
      isShow_course_session_plan: 'True',
      isShow_attendance_checkin_checkout_time: flag(def.showCheckTimes === true),
      course_status_type_id: status.id,
      course_prerequisite_type_id: def.prerequisite ? '1' : '0',
      course_prerequisite_type_name: def.prerequisite
        ? 'Өмнөх сургалт шаардлагатай'
        : 'Өмнөх холбоо байхгүй',
    };
  });
}

/** Days every branch is closed (the new year's holiday): no course has a class then. */
export const closedDays: readonly string[] = [day(10), day(11), day(12)];

/** One class of a course on one day. */
export interface Session {
  /**
   * Year-month-day text, so sessions can be compared and sorted by date as plain strings.
   */
  date: string;
  /**
   * Hours and minutes only; the longer service time is cut to its first five characters.
   */
  start: string;
  end: string;
  dayName: string;
  dayNameShort: string;
}

/** The classes of a course from `from` to `to` (year-month-day, both included), in order. */
export function sessionsOf(course: CourseRow, from: string, to: string): Session[] {
  // Only the date part is kept, in the same form as the dates it is compared with below.
  const first = course.start_date.slice(0, 10);
  // Empty for a course with no end, which switches off the upper limit.
  const last = course.end_date.slice(0, 10);
  const out: Session[] = [];
  // The comparison includes the last day, so equal dates look at one day, and today to day(13)
  // looks at 14. A negative count gives an empty list.
  for (let n = 0; n <= daysBetween(from, to); n++) {
    const date = addDays(from, n);
    // Text comparison is enough, as year-month-day strings sort like dates. Both term limits are
    // themselves allowed. The closed days are checked apart from the term: course 209 begins on
    // day 12, which is closed, so its first class can only come later.
    if ((first && date < first) || (last && date > last) || closedDays.includes(date)) continue;
    const weekday = weekdayOf(date);
    // The filter makes a new array, so the sort leaves the course's own occurrences in their
    // order. Sorting by start time puts several classes on one day in sequence whatever order they
    // were defined in.
    const classes = course.course_occurrences
      .filter((o) => o.day_id === weekday.id)
      .sort((a, b) => a.start_time.localeCompare(b.start_time));
    for (const o of classes)
      out.push({
        date,
        start: o.start_time.slice(0, 5),
        end: o.end_time.slice(0, 5),
        dayName: weekday.name,
        dayNameShort: weekday.short,
      });
  }
  // Already in order, since the days were walked forwards and each day's classes were sorted.
  return out;
}
