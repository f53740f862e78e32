// What the clients bought: each purchase of a plan with its sessions (attended, absent, on
// leave, still to come, with leave requests in every state of their decision), its money,
// the payments made on it with their receipts, freezes and QPay invoices.
import {
  addDays,
  addMinutes,
  day,
  daysBetween,
  serviceDate,
  serviceMoment,
  serviceTime,
  today,
} from './dates.ts';
import { sessionsOf, type Session } from './courses.ts';
import { staffUserIdOf } from './clients.ts';
import type { Organisation } from './organisation.ts';
import type {
  ClientCourseAttendanceRow,
  ClientCourseFreezeRow,
  ClientCoursePlanRow,
  ClientCoursePurchaseRow,
  ClientCourseRow,
  ClientPaymentRow,
  ClientRow,
  CoursePlanRow,
  CourseRow,
  EbarimtBillRow,
  EmployeeRow,
  Flag,
  PaymentTypeRow,
  QPayInvoiceRow,
} from './rows.ts';

/**
 * The rows carry booleans as the words 'True' and 'False'. Both are truthy strings, so code that
 * reads a flag back has to compare it with 'True', as payInvoice does with isPaid.
 */
const flag = (value: boolean): Flag => (value ? 'True' : 'False');

/** Attendance codes; a session nobody has marked yet has the code "". */
export const attendanceTypes = {
  attended: { id: '10', name: 'Ирсэн' },
  leave: { id: '20', name: 'Чөлөөтэй' },
  absent: { id: '30', name: 'Тасалсан' },
} as const;

/** The kind of a client's session: one of the plan's own. */
export const ordinarySession = '1';

/**
 * statusOf picks one of these, and enrolmentOf copies its id and name into the client's view of
 * the course, for the course status and the plan status alike.
 */
export const planStatuses = {
  active: { id: '1', name: 'Идэвхтэй' },
  notStarted: { id: '2', name: 'Эхлээгүй' },
  ended: { id: '3', name: 'Дууссан' },
  frozen: { id: '4', name: 'Хөлдөөсөн' },
} as const;

/**
 * The keys are the names that purchase definitions and paymentRow use; only id and name reach the
 * rows. Adding an entry here also adds it to samplePaymentTypes.
 */
export const paymentTypes = {
  cash: { id: '1', name: 'Бэлэн мөнгө' },
  card: { id: '2', name: 'Карт' },
  qpay: { id: '3', name: 'QPay' },
  transfer: { id: '4', name: 'Дансны шилжүүлэг' },
  // The type the service takes when staff record a payment without choosing one.
  other: { id: '12', name: 'Бусад' },
} as const;

/**
 * Builds fresh rows on each call, in the order the types are declared above.
 */
export const samplePaymentTypes = (): PaymentTypeRow[] =>
  Object.values(paymentTypes).map((t) => ({ payment_type_id: t.id, payment_type_name: t.name }));

/** A purchase: the plan as the client's pages get it, its money lines, and who entered it. */
export interface Enrolment {
  clientId: string;
  coursePlanId: string;
  /**
   * Empty when no staff member is known; the name beside it is then the client's own.
   */
  createdUserId: string;
  createdUserName: string;
  createdDate: string;
  /**
   * The money and the remaining sessions are held as strings here, again in `purchase`, and again
   * in `plan.course`. Whatever changes one copy must change the others, as settleSessions and
   * payInvoice do.
   */
  plan: ClientCoursePlanRow;
  purchase: ClientCoursePurchaseRow;
}

/** A QPay invoice issued for a purchase. */
export interface Invoice {
  /**
   * The link back to the purchase: payInvoice finds the enrolment by comparing this with the
   * plan's client_course_plan_id.
   */
  clientCoursePlanId: string;
  invoice: QPayInvoiceRow;
}

/**
 * What happened at one session. `at` is the check-in time as HH:mm. A leave without a `decision`
 * is a request still waiting for its answer, and `answer` is read only once there is a decision.
 */
type Mark =
  | { is: 'attended'; note?: string; at?: string }
  | { is: 'absent'; note?: string }
  | { is: 'leave'; reason: string; decision?: 'approved' | 'declined'; answer?: string };

interface PaymentDef {
  id: string;
  /**
   * Day of the payment counted from today, so -7 is a week ago. It may lie before the plan's first
   * day.
   */
  days: number;
  amount: number;
  type: keyof typeof paymentTypes;
  /**
   * When set, the payment gets a bill id and a matching receipt row; otherwise its bill id is
   * empty and no receipt is made.
   */
  receipt?: boolean;
  note?: string;
}

export interface EnrolmentDef {
  id: string;
  client: string;
  course: string;
  /**
   * Must be the id of a plan listed under the course above; sampleEnrolments looks for it there
   * and throws when it finds none.
   */
  plan: string;
  /** First day of the plan, in days from today. */
  from: number;
  /** Last day, when the plan runs to a date of its own (a term); else its length decides. */
  to?: number;
  /**
   * An amount of money taken off the plan's price, not a percentage.
   */
  discount?: number;
  /**
   * In the order they were made, because each payment row shows the running total up to and
   * including itself.
   */
  payments: PaymentDef[];
  /** By day from today; sessions without a mark are attended when past, open otherwise. */
  marks?: Record<number, Mark>;
  /**
   * Offsets from today with both ends included: from -30 to -24 is seven days.
   */
  freezes?: { id: string; from: number; to: number; note: string }[];
  /** The staff member who registered it; none when the client bought it in the app. */
  by?: string;
}

const approve = 'Зөвшөөрлөө. Эрүүл энх байгаарай.';

/**
 * All days are offsets from the fixed today. Every key under `marks` has to fall on a day with a
 * session of that purchase, after frozen days and the session limit are taken off, or enrolmentOf
 * throws. Changing a course's timetable, a plan's length or a freeze can therefore require moving
 * marks here.
 */
const defs: EnrolmentDef[] = [
  {
    id: '5001',
    client: '501',
    course: '203',
    plan: '305',
    from: -7,
    payments: [{ id: '6001', days: -7, amount: 96000, type: 'qpay', receipt: true }],
    marks: {
      [-6]: { is: 'absent' },
      [-5]: { is: 'leave', reason: 'Хүүхэд өвдсөн', decision: 'approved', answer: approve },
      [-4]: { is: 'attended', note: '10 минут хоцорсон', at: '07:40' },
      [-3]: {
        is: 'leave',
        reason: 'Ажил гарсан',
        decision: 'declined',
        answer: 'Хичээл эхлэхээс хоёр цагийн өмнө хүсэлт илгээх ёстой.',
      },
      // Today's class is left open, so that the demo client can check in to it.
      [1]: { is: 'leave', reason: 'Эмнэлгийн үзлэгтэй' },
    },
  },
  {
    id: '5002',
    client: '501',
    course: '204',
    plan: '308',
    from: -14,
    payments: [
      { id: '6002', days: -14, amount: 50000, type: 'cash', note: 'Үлдэгдлийг сарын дотор' },
    ],
    marks: { [-11]: { is: 'absent' } },
    by: '701',
  },
  {
    id: '5003',
    client: '503',
    course: '205',
    plan: '310',
    from: -28,
    to: 56,
    discount: 36000,
    payments: [
      {
        id: '6003',
        days: -30,
        amount: 324000,
        type: 'transfer',
        receipt: true,
        note: 'Ах дүүгийн 10% хөнгөлөлттэй',
      },
    ],
    marks: {
      [-15]: { is: 'absent' },
      [-8]: { is: 'leave', reason: 'Ханиад хүрсэн', decision: 'approved', answer: approve },
    },
    by: '701',
  },
  {
    id: '5004',
    client: '503',
    course: '207',
    plan: '313',
    from: -10,
    payments: [],
    marks: {
      [5]: {
        is: 'leave',
        reason: 'Гэр бүлээрээ хөдөө явна',
        decision: 'approved',
        answer: 'Зөвшөөрлөө, сайхан амраарай.',
      },
    },
    by: '701',
  },
  {
    id: '5005',
    client: '502',
    course: '208',
    plan: '315',
    from: -20,
    payments: [{ id: '6004', days: -20, amount: 100000, type: 'card', receipt: true }],
    marks: {
      [-12]: { is: 'absent', note: 'Утсаар холбогдсонгүй' },
      [-7]: { is: 'leave', reason: 'Шалгалттай', decision: 'approved', answer: 'Амжилт хүсье!' },
      [0]: { is: 'attended', at: '18:52' },
    },
  },
  {
    id: '5006',
    client: '502',
    course: '210',
    plan: '318',
    from: -124,
    to: -5,
    payments: [
      { id: '6005', days: -124, amount: 100000, type: 'transfer', receipt: true },
      { id: '6006', days: -90, amount: 100000, type: 'cash', receipt: true },
    ],
    marks: {
      [-54]: { is: 'absent' },
      [-26]: { is: 'leave', reason: 'Тэмцээнд явсан', decision: 'approved', answer: approve },
    },
    by: '701',
  },
  {
    id: '5007',
    client: '504',
    course: '201',
    plan: '303',
    from: -5,
    payments: [],
  },
  {
    id: '5008',
    client: '504',
    course: '202',
    plan: '304',
    from: -42,
    to: 42,
    payments: [
      { id: '6007', days: -42, amount: 140000, type: 'card', receipt: true, note: 'Эхний хагас' },
      { id: '6008', days: -12, amount: 140000, type: 'qpay', receipt: true, note: 'Үлдэгдэл' },
    ],
    marks: {
      [-20]: {
        is: 'leave',
        reason: 'Ажлын томилолттой',
        decision: 'approved',
        answer: 'Нөхөж хичээллэх өдрөө багштайгаа тохироорой.',
      },
      [-13]: { is: 'absent' },
      [3]: { is: 'leave', reason: 'Тоглолтын хувцсаа оёулна' },
    },
    freezes: [{ id: '3001', from: -30, to: -24, note: 'Гадаад томилолт' }],
    by: '702',
  },
  {
    id: '5009',
    client: '505',
    course: '203',
    plan: '306',
    from: -9,
    payments: [{ id: '6009', days: -9, amount: 132000, type: 'qpay', receipt: true }],
    marks: { [-5]: { is: 'absent' } },
    freezes: [{ id: '3002', from: -2, to: 2, note: 'Эмнэлэгт хэвтсэн' }],
  },
  {
    id: '5010',
    client: '505',
    course: '201',
    plan: '301',
    from: 0,
    payments: [],
  },
  {
    id: '5011',
    client: '506',
    course: '212',
    plan: '320',
    from: -11,
    payments: [{ id: '6010', days: -11, amount: 64000, type: 'cash', receipt: true }],
    by: '701',
  },
  // The demo client's swimming starts in a few days: a course that has not begun yet.
  {
    id: '5012',
    client: '501',
    course: '206',
    plan: '312',
    from: 2,
    payments: [{ id: '6011', days: -1, amount: 64000, type: 'card', receipt: true }],
    by: '701',
  },
];

/**
 * Days in one unit of a plan's duration, by the id of its interval type. enrolmentOf multiplies it
 * by the duration value, so type 20 with value 2 gives 14 days; an id not listed counts as 30.
 */
const lengthInDays = { '10': 1, '20': 7, '30': 30 } as Record<string, number>;

/**
 * Builds one session's row by starting from an open, unmarked one and filling in what the mark
 * says. Without a mark the date decides. The caller tells whether this is the plan's last session,
 * since one session alone can't show it.
 */
function attendanceOf(
  course: CourseRow,
  session: Session,
  mark: Mark | undefined,
  approver: string,
  isLast: boolean,
): ClientCourseAttendanceRow {
  // Year-month-day strings sort in date order, so comparing text is enough. Today is not past,
  // which leaves an unmarked session of today open.
  const isPast = session.date < today;
  const row: ClientCourseAttendanceRow = {
    course_id: course.course_id,
    course_date: serviceDate(session.date),
    start_time: serviceTime(session.start),
    end_time: serviceTime(session.end),
    client_course_session_type_id: ordinarySession,
    attendance_type_id: '',
    attendance_status: '',
    note: '',
    day_name: session.dayName,
    hasRequest: 'False',
    request_attendance_type_id: '',
    request_client_note: '',
    request_approved_note: '',
    request_approved_username: '',
    isCourse_plan_end_day: flag(isLast),
  };
  // Writes code and name together, so that a row never has one without the other.
  const set = (type: { id: string; name: string }) => {
    row.attendance_type_id = type.id;
    row.attendance_status = type.name;
  };
  // An explicit mark wins over the date, so a session of today can already be attended, as on day
  // 0 of purchase 5005.
  const effective: Mark | undefined = mark ?? (isPast ? { is: 'attended' } : undefined);
  // The attendance code stays empty here, and that is what remainingSessionsOf counts as still to
  // come.
  if (!effective) return row;
  if (effective.is === 'attended') {
    set(attendanceTypes.attended);
    row.note = effective.note ?? '';
    // Without a time of its own, check-in is three minutes before the start: a 07:30 class gives
    // 07:27:00. Check-out is four minutes after the end in either case.
    row.attendance_checkin_time = serviceTime(effective.at ?? addMinutes(session.start, -3));
    row.attendance_checkout_time = serviceTime(addMinutes(session.end, 4));
  } else if (effective.is === 'absent') {
    set(attendanceTypes.absent);
    row.note = effective.note ?? '';
  } else {
    // The request is recorded whatever its outcome, while the attendance code stays empty until
    // the decision below settles it.
    row.hasRequest = 'True';
    row.request_attendance_type_id = attendanceTypes.leave.id;
    row.request_client_note = effective.reason;
    // request_isApproved is set only once there is a decision, so a row lacking it is a request
    // still waiting, which is different from 'False' for a declined one.
    if (effective.decision) {
      row.request_isApproved = flag(effective.decision === 'approved');
      row.request_approved_note = effective.answer ?? '';
      row.request_approved_username = approver;
    }
    // Approved leave takes effect at once, even for a session ahead, which then no longer counts
    // as remaining. A declined request makes a past session absent, but leaves one from today on
    // open, since the client may still come.
    if (effective.decision === 'approved') set(attendanceTypes.leave);
    else if (effective.decision === 'declined' && isPast) set(attendanceTypes.absent);
  }
  return row;
}

/**
 * The order of the checks matters: a freeze covering today hides the other states. Both date
 * comparisons are strict, so a plan that starts or ends today is active.
 */
function statusOf(first: string, last: string, frozenToday: boolean) {
  if (frozenToday) return planStatuses.frozen;
  if (last < today) return planStatuses.ended;
  if (first > today) return planStatuses.notStarted;
  return planStatuses.active;
}

/**
 * Flat lists over all clients; rows refer to their purchase, course or client by id.
 */
export interface SampleMoney {
  enrolments: Enrolment[];
  payments: ClientPaymentRow[];
  receipts: EbarimtBillRow[];
  freezes: ClientCourseFreezeRow[];
  invoices: Invoice[];
}

/** A purchase as the client's and the staff's pages see it, with its freezes. */
export function enrolmentOf(
  def: EnrolmentDef,
  client: ClientRow,
  course: CourseRow,
  coursePlan: CoursePlanRow,
  staff: EmployeeRow | undefined,
): { enrolment: Enrolment; freezes: ClientCourseFreezeRow[] } {
  // A course without teachers gives an empty name rather than failing; the name is used as the one
  // who answered leave requests.
  const teacher = course.teachers[0]?.full_name ?? '';

  // Offsets are relative to today, so day 0 lying between the two ends means frozen now: -2 to 2
  // gives 'True', -30 to -24 gives 'False'.
  const freezes = (def.freezes ?? []).map((f): ClientCourseFreezeRow => ({
    client_course_freeze_log_id: f.id,
    course_id: course.course_id,
    client_id: client.client_id,
    start_date: serviceDate(day(f.from)),
    end_date: serviceDate(day(f.to)),
    note: f.note,
    isToday_freezed: flag(f.from <= 0 && f.to >= 0),
  }));
  // The +1 counts both end days: a freeze from -2 to 2 adds five days.
  const frozenDays = (def.freezes ?? []).reduce((n, f) => n + f.to - f.from + 1, 0);
  // Includes both ends, in step with the count of frozen days above.
  const isFrozen = (date: string) =>
    (def.freezes ?? []).some((f) => date >= day(f.from) && date <= day(f.to));

  // A plan that lasts a while runs that long, plus the days it was frozen; a pack of
  // sessions without a length is used up within a month.
  const first = day(def.from);
  // A duration value that is empty or zero counts as one unit.
  const length =
    (lengthInDays[coursePlan.duration_date_interval_type_id] ?? 30) *
    (Number(coursePlan.duration_value) || 1);
  // The first day counts as part of the length, hence the -1. A 30-day plan from day -9 with five
  // frozen days ends on day 25: -9 + 29 + 5. An end given by the definition is taken as it is,
  // with no frozen days added.
  const last = def.to !== undefined ? day(def.to) : addDays(first, length - 1 + frozenDays);
  // An empty or zero session count means no limit, and slicing up to Infinity keeps every session.
  const limit = Number(coursePlan.session_count) || Infinity;
  // Frozen days are dropped before the limit is applied, so they don't use up sessions of a pack.
  const sessions = sessionsOf(course, first, last)
    .filter((s) => !isFrozen(s.date))
    .slice(0, limit);

  const marks = def.marks ?? {};
  // Marks are looked up by day below, so one that matches no session would vanish without a trace.
  // Throwing names the purchase and the day instead.
  for (const offset of Object.keys(marks).map(Number))
    if (!sessions.some((s) => daysBetween(today, s.date) === offset))
      throw new Error(`enrolment ${def.id}: no session on day ${offset}`);
  // The course's first teacher answers its leave requests.
  const attendances = sessions.map((s, i) =>
    attendanceOf(course, s, marks[daysBetween(today, s.date)], teacher, i === sessions.length - 1),
  );

  const price = Number(coursePlan.price);
  const discount = def.discount ?? 0;
  const mustPay = price - discount;
  const paid = def.payments.reduce((n, p) => n + p.amount, 0);
  // Goes below zero when more was paid than is due; nothing clamps it.
  const remaining = mustPay - paid;
  const remainingSessions = remainingSessionsOf(attendances);
  // The plan ends with its last session, which can be earlier than the computed end when the
  // session limit is reached first. Only a plan with no sessions falls back on the computed day.
  // Status, end date and the extend flag all follow from this.
  const lastDay = sessions.at(-1)?.date ?? last;
  const status = statusOf(
    first,
    lastDay,
    freezes.some((f) => f.isToday_freezed === 'True'),
  );
  // With no staff member the client counts as the one who entered the purchase.
  const createdUserName = staff?.employee_name ?? client.client_name;
  const createdUserId = staff ? staffUserIdOf(staff.employee_id) : '';

  // The course is spread first so that the purchase's own fields replace it. The copy is shallow:
  // nested lists such as the teachers are shared with the course row. isExtend is 'True' from ten
  // days before the last day up to that day itself.
  const view: ClientCourseRow = {
    ...course,
    // The client's own chip tells the state of the purchase, not that of the course.
    course_status_type_id: status.id,
    client_course_plan_id: def.id,
    remaining_sessions_cnt: String(remainingSessions),
    purchased_course_id: def.id,
    isRegistered: 'True',
    hasToday_lesson: flag(sessions.some((s) => s.date === today)),
    isExtend: flag(lastDay >= today && daysBetween(today, lastDay) <= 10),
    isPurchased: 'True',
    remaining_amount: String(remaining),
    client_course_plan_status: status.name,
    client_course_plan_status_type_id: status.id,
    isMy_course: 'True',
    client_course_status: status.name,
    isChecked: 'False',
  };
  // The same totals go to both `plan` and `purchase`. potential_deduction is a tenth of what was
  // paid, rounded: 96000 gives 9600.
  const enrolment: Enrolment = {
    clientId: client.client_id,
    coursePlanId: coursePlan.course_plan_id,
    createdUserId,
    createdUserName,
    createdDate: serviceMoment(first, '09:05'),
    plan: {
      client_course_plan_id: def.id,
      course_id: course.course_id,
      course_title: course.course_title,
      service_name: course.service_name,
      payment: String(price),
      discount: String(discount),
      must_pay_amount: String(mustPay),
      paid_amount: String(paid),
      remaining_amount: String(remaining),
      isEnrolled: 'True',
      enrolled_date: serviceDate(first),
      course: view,
      client_course_attendances: attendances,
    },
    purchase: {
      client_course_plan_id: def.id,
      start_date: serviceDate(first),
      end_date: serviceDate(lastDay),
      session_count: String(sessions.length),
      remaining_sessions_cnt: String(remainingSessions),
      payment: String(price),
      discount: String(discount),
      deduction: '0',
      deduction_note: '',
      potential_deduction: String(Math.round(paid * 0.1)),
      payment_must_pay: String(mustPay),
      paid_value: String(paid),
      remaining_amount: String(remaining),
    },
  };
  // Nothing is stored here; the caller adds the results to its lists and then settles the clients'
  // totals.
  return { enrolment, freezes };
}

/**
 * Turns the definitions into rows and also writes to the given clients, whose totals and course
 * lists are filled in at the end.
 */
export function sampleEnrolments(
  clients: ClientRow[],
  courses: CourseRow[],
  employees: EmployeeRow[],
): SampleMoney {
  const out: SampleMoney = {
    enrolments: [],
    payments: [],
    receipts: [],
    freezes: [],
    invoices: [],
  };
  for (const def of defs) {
    const client = clients.find((c) => c.client_id === def.client);
    const course = courses.find((c) => c.course_id === def.course);
    // Searched within the course found above, so a plan belonging to another course counts as
    // unknown.
    const coursePlan = course?.coursePlans.find((p) => p.course_plan_id === def.plan);
    if (!client || !course || !coursePlan) throw new Error(`enrolment ${def.id}: unknown ids`);
    // Finds nobody when the definition has no `by`, and the purchase is then entered under the
    // client's name.
    const staff = employees.find((e) => e.employee_id === def.by);
    const { enrolment, freezes } = enrolmentOf(def, client, course, coursePlan, staff);
    out.freezes.push(...freezes);
    out.enrolments.push(enrolment);
    const { createdUserId, createdUserName } = enrolment;

    // Each payment row states the balance as it stood after that payment. For purchase 5006 the
    // total is 100000 on the first row and 200000 on the second, while the plan already holds the
    // final sum.
    let paidSoFar = 0;
    for (const p of def.payments) {
      paidSoFar += p.amount;
      const date = day(p.days);
      // An empty bill id doubles as the sign that no receipt row is to be made below.
      const billId = p.receipt ? billIdOf(date, p.id) : '';
      out.payments.push(
        paymentRow({
          id: p.id,
          date,
          amount: p.amount,
          type: p.type,
          note: p.note ?? '',
          billId,
          planName: `${course.course_title} – ${coursePlan.course_plan_text}`,
          plan: enrolment.plan,
          paidSoFar,
          by: { id: createdUserId, name: createdUserName },
        }),
      );
      if (billId) out.receipts.push(receiptRow(billId, p.id, date, p.amount));
    }
  }
  // The paid invoice belongs to payment 6001, already in the definitions with the same amount, so
  // no payment is added for it. The other is open, and purchase 5010 has no payments. The digits
  // after QP begin with the issue day: 261214 is day -7.
  out.invoices.push(
    invoice('5010', 'QP2612210001', 120000, false),
    invoice('5001', 'QP2612140007', 96000, true),
  );
  // Has to come after the loop, because a client's totals sum over all of their purchases.
  settleClients(clients, out.enrolments);
  return out;
}

/**
 * A purchase the client registers in the app: it runs from `first` (year-month-day), a term
 * to the term's end, and nothing is paid on it yet. A free plan waits for its enrolment.
 */
export function registerPurchase(
  org: Organisation,
  client: ClientRow,
  course: CourseRow,
  coursePlan: CoursePlanRow,
  first: string,
): Enrolment {
  // The new id is one above the highest in use, and 5001 if there are none. Ids that aren't
  // numbers are left out, as a single NaN would make the maximum NaN. On the untouched sample the
  // next id is 5013.
  const ids = org.enrolments.map((e) => Number(e.plan.client_course_plan_id));
  const id = String(Math.max(5000, ...ids.filter(Number.isFinite)) + 1);
  // An empty end date means the course is no term, and the plan's own length then decides the last
  // day.
  const end = course.end_date.slice(0, 10);
  // No staff member is passed, so the client is recorded as the buyer. There are no freezes in
  // this definition, so only the enrolment is taken from the result.
  const { enrolment } = enrolmentOf(
    {
      id,
      client: client.client_id,
      course: course.course_id,
      plan: coursePlan.course_plan_id,
      from: daysBetween(today, first),
      to: end === '' ? undefined : daysBetween(today, end),
      payments: [],
    },
    client,
    course,
    coursePlan,
    undefined,
  );
  // enrolmentOf sets this to 'True' for every purchase, so it has to be changed afterwards.
  enrolment.plan.isEnrolled = 'False';
  org.enrolments.push(enrolment);
  // Only after the push, or the client's totals would miss the new purchase.
  settleClients(org.clients, org.enrolments);
  return enrolment;
}

/** The sessions still to come: today's and later ones nobody has marked. */
export const remainingSessionsOf = (attendances: ClientCourseAttendanceRow[]): number =>
  attendances.filter((a) => a.course_date.slice(0, 10) >= today && a.attendance_type_id === '')
    .length;

/** A purchase's session counts follow its sessions again after one of them changed. */
export function settleSessions(enrolment: Enrolment): void {
  // Call this after adding, removing or marking sessions. It refreshes the counts only; the plan's
  // status and end date stay as they were.
  const { plan, purchase } = enrolment;
  const remaining = String(remainingSessionsOf(plan.client_course_attendances));
  purchase.session_count = String(plan.client_course_attendances.length);
  purchase.remaining_sessions_cnt = remaining;
  if (plan.course) plan.course.remaining_sessions_cnt = remaining;
}

/** The clients' totals follow from their purchases. */
export function settleClients(clients: ClientRow[], enrolments: Enrolment[]): void {
  // Recomputes from nothing and overwrites in place, so repeated calls do no harm. A client
  // without purchases gets '0' for both sums and an empty list. Client 502, with 100000 and 200000
  // paid on two purchases, gets '300000'.
  for (const client of clients) {
    const own = enrolments.filter((e) => e.clientId === client.client_id);
    const sum = (pick: (e: Enrolment) => string) => own.reduce((n, e) => n + Number(pick(e)), 0);
    client.remaining_amount = String(sum((e) => e.plan.remaining_amount));
    client.paid_value = String(sum((e) => e.plan.paid_amount));
    // The set lists a course once even when the client bought several plans of it.
    client.clientCourses = [...new Set(own.map((e) => e.plan.course_id))];
  }
}

/**
 * Eight fixed digits, eight for the date and the payment id padded to 17 make 33 characters. The
 * payment id is what keeps two bills of the same day apart.
 */
const billIdOf = (date: string, paymentId: string): string =>
  `03782126${date.replaceAll('-', '')}${paymentId.padStart(17, '0')}`;

function receiptRow(billId: string, paymentId: string, date: string, amount: number) {
  // The QR text is the bill id and amount, filled up with sevens to 96 characters, with any
  // non-digit replaced so that only digits remain. The lottery code ends in day and month: payment
  // 6001 on 14 December gives 60011412.
  return {
    qrData: `${billId}${amount}`.padEnd(96, '7').replace(/\D/g, '7'),
    bill_id: billId,
    lottery: `ТБ ${paymentId}${date.slice(8, 10)}${date.slice(5, 7)}`,
    amount: String(amount),
    date: serviceMoment(date, '09:10'),
  } satisfies EbarimtBillRow;
}

interface PaymentArgs {
  id: string;
  date: string;
  amount: number;
  type: keyof typeof paymentTypes;
  note: string;
  billId: string;
  planName: string;
  plan: ClientCoursePlanRow;
  /** What the purchase has been paid with this payment included. */
  paidSoFar: number;
  /** Who entered it; QPay payments enter themselves. */
  by: { id: string; name: string };
}

function paymentRow(p: PaymentArgs): ClientPaymentRow {
  // Worked out from the running total, not taken from the plan's remaining amount, which in the
  // sample already reflects later payments and in payInvoice doesn't yet include this one.
  const owed = String(Number(p.plan.must_pay_amount) - p.paidSoFar);
  // For these payments `by` is ignored: the row gets an empty user id and the name QPay.
  const isQpay = p.type === 'qpay';
  return {
    client_payment_id: p.id,
    paid_date: serviceDate(p.date),
    amount: String(p.amount),
    ebarimt_bill_id: p.billId,
    course_id: p.plan.course_id,
    client_course_plan_id: p.plan.client_course_plan_id,
    date: serviceDate(p.date),
    client_course_plan_name: p.planName,
    note: p.note,
    paid_value: String(p.paidSoFar),
    payment_date: serviceMoment(p.date, '09:10'),
    remaining_amount: owed,
    avlaga_value: owed,
    payment_type_id: paymentTypes[p.type].id,
    payment_type_name: paymentTypes[p.type].name,
    created_user_id: isQpay ? '' : p.by.id,
    created_user_name: isQpay ? 'QPay' : p.by.name,
    created_date: serviceMoment(p.date, '09:10'),
  };
}

// Nine bank apps; QPay sends no logo for the last one.
const banks: [name: string, scheme: string, hasLogo?: false][] = [
  ['Хаан банк', 'khanbank'],
  ['Голомт банк', 'golomtbank'],
  ['Худалдаа хөгжлийн банк', 'tdbbank'],
  ['Хас банк', 'xacbank'],
  ['Төрийн банк', 'statebank'],
  ['Капитрон банк', 'capitronbank'],
  ['Богд банк', 'bogdbank'],
  ['М банк', 'mbank'],
  ['Ард банк', 'ardbank', false],
];

/** A QPay invoice over `amount` of a purchase, with the bank apps that can pay it. */
export function invoice(planId: string, gsys: string, amount: number, isPaid: boolean): Invoice {
  // The same text goes into the invoice and, URL-encoded because of its bars, into every bank
  // app's link.
  const qr = `TOVRA|${gsys}|${amount}|MN`;
  // Only builds the invoice; the caller adds it to a list. A bank entry without a third value has
  // a logo, since just an explicit false leaves it empty.
  return {
    clientCoursePlanId: planId,
    invoice: {
      invoice_id_gsys: gsys,
      invoice_id: `inv-${gsys.toLowerCase()}`,
      invoice_description: `Товра Хаус: худалдан авалт ${planId}`,
      invoice_total_amount: String(amount),
      note: '',
      qr_text: qr,
      qr_image: '',
      qPay_shortUrl: `https://s.qpay.example.mn/${gsys.toLowerCase()}`,
      isPaid: flag(isPaid),
      urls: banks.map(([name, scheme, hasLogo]) => ({
        name,
        description: `${name} апп`,
        logo: hasLogo === false ? '' : `https://qpay.example.mn/logos/${scheme}.png`,
        link: `${scheme}://q?qPay_QRcode=${encodeURIComponent(qr)}`,
      })),
      name: '',
      error: '',
      message: '',
    },
  };
}

/** A new unpaid invoice of a purchase, numbered after today's earlier ones. */
export function issueInvoice(org: Organisation, planId: string, amount: number): Invoice {
  // The date without its century: 2026-12-21 gives QP261221.
  const prefix = `QP${today.slice(2).replaceAll('-', '')}`;
  const taken = new Set(org.invoices.map((i) => i.invoice.invoice_id_gsys));
  // Starts from the count of all invoices, whatever their day, and moves up past numbers already
  // taken. With the two sample invoices the first new one is QP2612210003.
  let n = org.invoices.length + 1;
  while (taken.has(`${prefix}${String(n).padStart(4, '0')}`)) n++;
  const issued = invoice(planId, `${prefix}${String(n).padStart(4, '0')}`, amount, false);
  org.invoices.push(issued);
  return issued;
}

/**
 * What a bank app does when the client pays an invoice: the invoice is paid, and its amount
 * is a QPay payment of the purchase, with a receipt, owed by the purchase and its client no more.
 */
export function payInvoice(org: Organisation, gsys: string): 'paid' | 'unknown' | 'already paid' {
  const found = org.invoices.find((i) => i.invoice.invoice_id_gsys === gsys);
  // When no invoice was found the id compared is undefined, which matches no purchase, so both
  // lookups can be checked together.
  const enrolment = org.enrolments.find(
    (e) => e.plan.client_course_plan_id === found?.clientCoursePlanId,
  );
  if (!found || !enrolment) return 'unknown';
  // Paying twice changes nothing: this returns before a second payment or receipt could be added.
  if (found.invoice.isPaid === 'True') return 'already paid';
  found.invoice.isPaid = 'True';

  const { plan, purchase } = enrolment;
  const amount = Number(found.invoice.invoice_total_amount);
  // Based on the plan's total before this payment, so it must be read before the plan is updated
  // below.
  const paid = Number(plan.paid_amount) + amount;
  const owed = String(Number(plan.must_pay_amount) - paid);
  const ids = org.payments.map((p) => Number(p.client_payment_id)).filter(Number.isFinite);
  // One above the highest payment id, and 6001 if there are none; the untouched sample gives 6012.
  // The bill id is built from it, so it is needed first.
  const id = String(Math.max(6000, ...ids) + 1);
  const course = org.courses.find((c) => c.course_id === plan.course_id);
  // Serves only the payment's title, which goes without the plan's text if the course or plan
  // can't be found.
  const coursePlan = course?.coursePlans.find((p) => p.course_plan_id === enrolment.coursePlanId);
  const billId = billIdOf(today, id);
  org.payments.push(
    paymentRow({
      id,
      date: today,
      amount,
      type: 'qpay',
      note: '',
      billId,
      planName: `${plan.course_title} – ${coursePlan?.course_plan_text ?? ''}`,
      plan,
      paidSoFar: paid,
      by: { id: '', name: 'QPay' },
    }),
  );
  // Shares its bill id with the payment row just added, which ties the two together.
  org.receipts.push(receiptRow(billId, id, today, amount));

  // The new totals go to every copy: the plan, the purchase and the course view inside the plan.
  plan.paid_amount = String(paid);
  plan.remaining_amount = owed;
  purchase.paid_value = String(paid);
  purchase.remaining_amount = owed;
  purchase.potential_deduction = String(Math.round(paid * 0.1));
  if (plan.course) plan.course.remaining_amount = owed;
  // Last, because the client's sums are read from the plan amounts just written.
  settleClients(org.clients, org.enrolments);
  return 'paid';
}

/**
 * Gives a purchase `count` sessions of its course: the plan's end day stays the 8th-last, as
 * in the sample, so most lie in the past (attended) and the rest from today on are open.
 */
export function stretchSessions(org: Organisation, planId: string, count: number): void {
  const enrolment = org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
  const course = org.courses.find((c) => c.course_id === enrolment?.plan.course_id);
  if (!enrolment || !course) throw new Error(`no purchase ${planId}`);
  // The flag marks the session that was last when the purchase was built, and it serves as the
  // anchor for the new range.
  const end = enrolment.plan.client_course_attendances.find(
    (a) => a.isCourse_plan_end_day === 'True',
  );
  if (!end) throw new Error(`purchase ${planId} has no end day`);
  // All sessions of the course up to 90 days ahead, without regard to the plan's session limit or
  // its freezes.
  const all = sessionsOf(course, course.start_date.slice(0, 10), addDays(today, 90));
  // Compares the start time as well as the date, so that a day with two sessions finds the right
  // one.
  const endAt = all.findIndex(
    (s) => s.date === end.course_date.slice(0, 10) && serviceTime(s.start) === end.start_time,
  );
  const after = 7;
  // Leaves room for the end day and the seven after it. With the end day at index 50 and a count
  // of 40, `from` is 18 and the slice runs to 57, which is 40 sessions with the end day eighth
  // from last. The count has to be at least 8 for the end day to be inside.
  const from = endAt - (count - after - 1);
  // Covers an end day not found in the timetable, too few sessions before it and fewer than seven
  // after it. Without this the slice could silently come out shorter than asked.
  if (endAt < 0 || from < 0 || endAt + after >= all.length)
    throw new Error(`course ${course.course_id} has too few sessions for ${count}`);
  const teacher = course.teachers[0]?.full_name ?? '';
  // Replaces the old rows altogether: earlier marks, notes and leave requests are gone, and the
  // date alone decides between attended and open. The end-day flag is set again on the same
  // session, so a later call can find it.
  enrolment.plan.client_course_attendances = all
    .slice(from, endAt + after + 1)
    .map((s, i) => attendanceOf(course, s, undefined, teacher, from + i === endAt));
  settleSessions(enrolment);
}
