// Rows the service works out from what it stores: a client's leave requests, schedule and
// unpaid balances, the clients of a session as staff see them, the session dates of a
// course, the filter options. The actions answer with these; nothing here is stored.
import { serviceDate, serviceTime, today } from './dates.ts';
import { attendanceTypes, remainingSessionsOf, type Enrolment } from './enrolments.ts';
import { sessionsOf, weekdayOf } from './courses.ts';
import type { Organisation } from './organisation.ts';
import type {
  AttendanceRequestRow,
  ClientCourseAttendanceRow,
  ClientCoursePlanPaymentRow,
  ClientCoursePlanPaymentsRow,
  ClientUserRow,
  CourseClientRow,
  CourseOccurrenceRow,
  CourseRow,
  CourseSessionRow,
  CourseSliderDateRow,
  FilterPriceRow,
  ScheduleEventRow,
  SessionCourseRow,
  StartTimeEndTimeRow,
  TeacherCourseDetailInfoRow,
  UnpaidPaymentRow,
} from './rows.ts';

/**
 * Cuts service date text to its first ten characters, so "2024-05-06T00:00:00" becomes
 * "2024-05-06". The result can be compared as plain text with a year-month-day value such as
 * `today`; an empty text stays empty.
 */
const dateOf = (serviceText: string) => serviceText.slice(0, 10);

/**
 * Looks the course up by id and throws when there is none, so callers can use the result without a
 * check. One purchase pointing at an unknown course therefore fails the whole list being built,
 * not just its own row.
 */
function courseOf(org: Organisation, courseId: string): CourseRow {
  const course = org.courses.find((c) => c.course_id === courseId);
  if (!course) throw new Error(`no course ${courseId}`);
  return course;
}

/** The client accounts that share the signed-in user's phone, the user's own included. */
export function clientAccountsOf(org: Organisation, userId: string): ClientUserRow[] {
  const user = org.users.find((u) => u.user_id === userId);
  // An unknown user id, or a user with no client part such as a plain employee, has no client
  // accounts to offer.
  if (!user?.client) return [];
  // Accounts belong together when their usernames are equal. The signed-in user passes the same
  // filter, which is how the user's own account gets into the list without being added separately.
  return org.users
    .filter((u) => u.client && u.username === user.username)
    .map((u) => ({
      user_id: u.user_id,
      last_name: u.client?.last_name ?? '',
      first_name: u.client?.first_name ?? '',
      img_file_id: u.client?.img_file_id ?? '',
      get_key: u.client?.get_key ?? '',
      username: u.username,
      user_token: u.user_token,
    }));
}

/** "client", "employee" or "" for a phone number typed at log-in. */
export function userTypeOf(org: Organisation, phone: string): string {
  const users = org.users.filter((u) => u.username === phone);
  // The employee test comes first, so a phone number that has both an employee and a client
  // account is answered as "employee". Swapping the two tests would turn such staff into clients
  // at log-in.
  if (users.some((u) => u.employee)) return 'employee';
  if (users.some((u) => u.client)) return 'client';
  return '';
}

/**
 * Keeps the stored order and may return several purchases of the same course. The array is new but
 * its entries are the organisation's own objects, so changing one changes the stored purchase.
 */
export const enrolmentsOf = (org: Organisation, clientId: string): Enrolment[] =>
  org.enrolments.filter((e) => e.clientId === clientId);

/** A client's latest purchase of a course: the one enrolled last, the later entry on a tie. */
export function latestEnrolmentOf(
  org: Organisation,
  clientId: string,
  courseId: string,
): Enrolment | undefined {
  // Dates are compared as text, which works while they share one year-first format. The `>=` is
  // what hands a tie to the later entry: with 2024-03-01, 2024-05-01 and 2024-05-01 the third
  // purchase wins. With no purchase of the course the starting value, undefined, is returned.
  return enrolmentsOf(org, clientId)
    .filter((e) => e.plan.course_id === courseId)
    .reduce<Enrolment | undefined>(
      (latest, e) => (!latest || e.plan.enrolled_date >= latest.plan.enrolled_date ? e : latest),
      undefined,
    );
}

/** A purchase's sessions in the order they are held. */
export const sessionsInOrder = (e: Enrolment): ClientCourseAttendanceRow[] =>
  [...e.plan.client_course_attendances].sort((a, b) =>
    `${a.course_date} ${a.start_time}`.localeCompare(`${b.course_date} ${b.start_time}`),
  );

/** The statistics tiles of a client's course page, counted from the purchase's sessions. */
export function courseSummary(e: Enrolment): Record<string, string> {
  const sessions = e.plan.client_course_attendances;
  // Counts sessions by exact type id. A session with an empty type is still part of
  // `session_count` but adds to none of the three counted states, so those need not sum to the
  // total.
  const count = (typeId: string) =>
    String(sessions.filter((a) => a.attendance_type_id === typeId).length);
  // Numbers and flags go out as text, as in the other service rows. The end date is cut to its day
  // and dotted, so "2024-06-30T00:00:00" is shown as "2024.06.30".
  return {
    isShow_client_course_end_date: 'True',
    isShow_session_count: 'True',
    isShow_remaining_session_count: 'True',
    isShow_attended_session_count: 'True',
    isShow_leave_of_absence_count: 'True',
    isShow_absented_count: 'True',
    client_course_end_date: dateOf(e.purchase.end_date).replaceAll('-', '.'),
    session_count: String(sessions.length),
    remaining_session_count: String(remainingSessionsOf(sessions)),
    attended_session_count: count(attendanceTypes.attended.id),
    leave_of_absence_count: count(attendanceTypes.leave.id),
    absented_count: count(attendanceTypes.absent.id),
  };
}

/**
 * Leaves the key out while a request is undecided, instead of sending it as undefined. Spread into
 * a row, that keeps three states apart: granted, refused and still waiting.
 */
const decision = (a: { request_isApproved?: 'True' | 'False' }) =>
  a.request_isApproved === undefined ? {} : { isApproved: a.request_isApproved };

/** Every leave request of the organisation's clients, in the order of their sessions. */
export function leaveRequests(org: Organisation): AttendanceRequestRow[] {
  const out: AttendanceRequestRow[] = [];
  // Rows come out purchase by purchase, and within a purchase in the stored order of its sessions;
  // there is no sort across purchases.
  for (const e of org.enrolments) {
    const client = org.clients.find((c) => c.client_id === e.clientId);
    // A missing course throws here, even for a purchase without requests, whereas a missing client
    // only leaves the name and picture fields blank.
    const course = courseOf(org, e.plan.course_id);
    const asked = e.plan.client_course_attendances.filter((a) => a.hasRequest === 'True');
    // The count covers all purchases of the client, not just this one, and is repeated on each of
    // the client's rows. Two requests in one purchase and one in another give three rows, each
    // with a `request_count` of "3".
    const count = org.enrolments
      .filter((x) => x.clientId === e.clientId)
      .flatMap((x) => x.plan.client_course_attendances)
      .filter((a) => a.hasRequest === 'True').length;
    // While a request is undecided the approver's id stays empty. Once decided, in either
    // direction, the id is that of the course's first teacher, or empty if the course has no
    // teachers.
    for (const a of asked)
      out.push({
        client_id: e.clientId,
        client_name: client?.client_name ?? '',
        client_img_file_id: client?.img_file_id ?? '',
        client_get_key: client?.get_key ?? '',
        course_id: course.course_id,
        client_note: a.request_client_note,
        course_date: a.course_date,
        start_time: a.start_time,
        end_time: a.end_time,
        attendance_type_id: a.request_attendance_type_id,
        attendance_type_name: attendanceTypes.leave.name,
        course_title: course.course_title,
        service_name: course.service_name,
        branch_id: course.branch_id,
        branch_name: course.branch_name,
        hall_name: course.hall_name,
        course_img_file_id: course.img_file_id,
        course_get_key: course.get_key,
        ...decision(a),
        approved_user_id:
          a.request_isApproved === undefined ? '' : (course.teachers[0]?.teacher_id ?? ''),
        approved_user: a.request_approved_username,
        approved_note: a.request_approved_note,
        request_count: String(count),
      });
  }
  return out;
}

/** A client's sessions within one month (month 1 to 12) for the schedule calendar. */
export function scheduleOf(
  org: Organisation,
  clientId: string,
  year: number,
  month: number,
): ScheduleEventRow[] {
  // The month is padded because dates are matched by their opening text: May 2024 must give
  // "2024-05", as "2024-5" would match no date. Months count from 1 here, unlike those of a
  // JavaScript Date.
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  // The event times join the day cut from `course_date` with the session's own start and end
  // times, so any time part carried by `course_date` itself is dropped.
  return enrolmentsOf(org, clientId).flatMap((e) =>
    e.plan.client_course_attendances
      .filter((a) => a.course_date.startsWith(prefix))
      .map((a) => ({
        start_date: `${dateOf(a.course_date)}T${a.start_time}`,
        end_date: `${dateOf(a.course_date)}T${a.end_time}`,
        course_title: e.plan.course_title,
        service_name: e.plan.service_name,
        course_id: e.plan.course_id,
        client_course_plan_id: e.plan.client_course_plan_id,
      })),
  );
}

/** The clients of one session of a course, as the staff's session page lists them. */
export function sessionClients(
  org: Organisation,
  courseId: string,
  date: string,
  start?: string,
): CourseClientRow[] {
  // Built from the enrolments alone. Guests held in `org.sessionGuests` are not read here, so the
  // counts taken from this list, in `sessionHeader` and in the default of `staffDay`, leave them
  // out. A client with two purchases covering the same session is listed twice.
  const out: CourseClientRow[] = [];
  for (const e of org.enrolments) {
    if (e.plan.course_id !== courseId) continue;
    // The start is matched as a prefix, so "17:00" finds a stored "17:00:00". Without a start, the
    // first stored session of that day is taken, which matters for a course with two classes on
    // one day.
    const a = e.plan.client_course_attendances.find(
      (s) => dateOf(s.course_date) === date && (!start || s.start_time.startsWith(start)),
    );
    const client = org.clients.find((c) => c.client_id === e.clientId);
    // Purchases of the course that hold no session at this date and time are passed over, as are
    // those whose client record is gone.
    if (!a || !client) continue;
    // Each row joins three sources: who the client is, how this session was marked and requested,
    // and what the purchase still owes. Optional fields are spread in so that an unset one is
    // absent from the row.
    out.push({
      client_id: client.client_id,
      client_name: client.client_name,
      mobile: client.mobile,
      img_file_id: client.img_file_id,
      get_key: client.get_key,
      client_course_session_type_id: a.client_course_session_type_id,
      note: a.note,
      attendance_type_id: a.attendance_type_id,
      attendance_type_name: a.attendance_status,
      created_date: e.createdDate,
      created_user_name: e.createdUserName,
      purchased_course_id: e.plan.client_course_plan_id,
      remaining_amount: e.plan.remaining_amount,
      hasRequest: a.hasRequest,
      request_attendance_type_id: a.request_attendance_type_id,
      request_client_note: a.request_client_note,
      ...(a.request_isApproved === undefined ? {} : { request_isApproved: a.request_isApproved }),
      request_approved_note: a.request_approved_note,
      request_approved_username: a.request_approved_username,
      calc_active_not_started_ended_type: e.plan.course?.client_course_plan_status_type_id ?? '',
      calc_not_started_ended_text: e.plan.course?.client_course_plan_status ?? '',
      calc_isLast_active_client: 'False',
      client_tags: client.client_tags,
      client_code: client.client_code,
      ...checkTimes(a),
    });
  }
  return out;
}

/**
 * Copies each check time only if it is set, so a client not yet checked in has neither key. The
 * test is for undefined, so an empty text would still be copied.
 */
const checkTimes = (a: ClientCourseAttendanceRow) => ({
  ...(a.attendance_checkin_time === undefined
    ? {}
    : { attendance_checkin_time: a.attendance_checkin_time }),
  ...(a.attendance_checkout_time === undefined
    ? {}
    : { attendance_checkout_time: a.attendance_checkout_time }),
});

/** The course's sessions from `from` to `to`, offered for a make-up. */
export function courseSessions(
  org: Organisation,
  courseId: string,
  from: string,
  to: string,
  clientId?: string,
): CourseSessionRow[] {
  // Collects the client's own sessions of this course as "date time" keys, across all purchases of
  // it. Without a client id the set is empty and each session is reported as not the client's own.
  const own = new Set(
    (clientId ? enrolmentsOf(org, clientId) : [])
      .filter((e) => e.plan.course_id === courseId)
      .flatMap((e) => e.plan.client_course_attendances)
      .map((a) => `${dateOf(a.course_date)} ${a.start_time}`),
  );
  // The lookup key must be built exactly like those in the set, which hold the time in service
  // form. That is why the start goes through `serviceTime` here; the bare class time might not
  // match.
  return sessionsOf(courseOf(org, courseId), from, to).map((s) => ({
    course_date: serviceDate(s.date),
    start_time: serviceTime(s.start),
    end_time: serviceTime(s.end),
    day_name: s.dayName,
    isClient_course_session: own.has(`${s.date} ${serviceTime(s.start)}`) ? 'True' : 'False',
  }));
}

/** Session dates of a course for the staff's date slider. */
export function sliderDates(
  org: Organisation,
  courseId: string,
  from: string,
  to: string,
): CourseSliderDateRow[] {
  // An unknown course throws, while a known course with no class in the range gives an empty list.
  return sessionsOf(courseOf(org, courseId), from, to).map((s) => ({
    course_id: courseId,
    course_date: serviceDate(s.date),
    start_time: serviceTime(s.start),
    day_name: s.dayName,
  }));
}

/** The header of the staff's page of one session. */
export function sessionHeader(
  org: Organisation,
  courseId: string,
  date: string,
  start: string,
): TeacherCourseDetailInfoRow {
  const course = courseOf(org, courseId);
  // The class is found in the weekly timetable, by the weekday of the date and the opening of its
  // start time. Its full times and day names then fill the header.
  const occurrence = course.course_occurrences.find(
    (o) => o.day_id === weekdayOf(date).id && o.start_time.startsWith(start),
  );
  if (!occurrence) throw new Error(`course ${courseId} has no class on ${date} at ${start}`);
  const clients = sessionClients(org, courseId, date, start);
  // The first figure counts clients marked attended and the second all clients listed, so one
  // attended out of three reads "1/3".
  const came = clients.filter((c) => c.attendance_type_id === attendanceTypes.attended.id).length;
  const first = dateOf(course.start_date);
  // The range runs from the course's first day through the date itself, so the session being shown
  // is counted too. With classes on Monday and Wednesday and a start on a Monday, the second
  // Monday is session 3.
  const number = sessionsOf(course, first, date).length;
  return {
    course_id: course.course_id,
    course_title: course.course_title,
    course_date: serviceDate(date),
    start_time: occurrence.start_time,
    end_time: occurrence.end_time,
    hall_name: course.hall_name,
    img_file_id: course.img_file_id,
    get_key: course.get_key,
    schedule_type_id: course.schedule_type_id,
    day_name: occurrence.day_name,
    day_name_short: occurrence.day_name_short,
    attendance_text: `${came}/${clients.length} ирсэн`,
    class_duration_minute: course.class_duration_minute,
    session_number: String(number),
    service_name: course.service_name,
    teachers: course.teachers,
    branch_name: course.branch_name,
  };
}

/** A course at one of its sessions, with a client's attendance when there is one. */
export function sessionCourse(
  course: CourseRow,
  date: string,
  attendance?: ClientCourseAttendanceRow,
): SessionCourseRow[] {
  // Using the date as both ends of the range limits the result to that day: one row for each class
  // held then, or none. The session fields come after the course spread so that they win over
  // course fields of the same name. The given attendance is put on each row.
  return sessionsOf(course, date, date).map((s) => ({
    ...course,
    course_session_date: serviceDate(s.date),
    course_date: serviceDate(s.date),
    start_time: serviceTime(s.start),
    end_time: serviceTime(s.end),
    day_name_short: s.dayNameShort,
    attendance_type_id: attendance?.attendance_type_id ?? '',
    attendance_type_name: attendance?.attendance_status ?? '',
  }));
}

/** Today's lessons of a client, each course at its session. */
export function todaysLessons(org: Organisation, clientId: string): SessionCourseRow[] {
  return enrolmentsOf(org, clientId).flatMap((e) => {
    // Takes the first session stored for today in each purchase; a purchase without one adds
    // nothing, as the empty array vanishes in `flatMap`.
    const attendance = e.plan.client_course_attendances.find(
      (a) => dateOf(a.course_date) === today,
    );
    return attendance ? sessionCourse(courseOf(org, e.plan.course_id), today, attendance) : [];
  });
}

/** A client's purchases that still owe money, optionally of one course only. */
export function unpaidPayments(
  org: Organisation,
  clientId: string,
  courseId?: string,
): UnpaidPaymentRow[] {
  // Amounts are stored as text and converted before the comparison. A balance of "0", an empty one
  // or a negative one from overpaying is left out.
  return enrolmentsOf(org, clientId)
    .filter((e) => Number(e.plan.remaining_amount) > 0)
    .filter((e) => !courseId || e.plan.course_id === courseId)
    .map((e) => {
      // The plan's text is looked up only for the note. If the course no longer has that plan, the
      // note keeps its title and date with the plan text blank.
      const plan = courseOf(org, e.plan.course_id).coursePlans.find(
        (p) => p.course_plan_id === e.coursePlanId,
      );
      return {
        client_course_plan_id: e.plan.client_course_plan_id,
        note: `${e.plan.course_title} – ${plan?.course_plan_text ?? ''} (${dateOf(e.plan.enrolled_date).replaceAll('-', '.')})`,
        remaining_amount: e.plan.remaining_amount,
        service_name: e.plan.service_name,
      };
    });
}

/** The payment summary of each of a client's purchases. */
export function planPayments(org: Organisation, clientId: string): ClientCoursePlanPaymentRow[] {
  // The amounts are read from `e.purchase`, while `unpaidPayments` reads its balance from
  // `e.plan`. Code that changes a balance has to update both, as `transferPurchase` does, or the
  // two pages disagree. Payments are joined by purchase id, so they follow a purchase that moves
  // to another course.
  return enrolmentsOf(org, clientId).map((e) => ({
    client_course_plan_id: e.plan.client_course_plan_id,
    course_id: e.plan.course_id,
    service_name: e.plan.service_name,
    course_title: e.plan.course_title,
    enrolled_date: e.plan.enrolled_date,
    start_date: e.purchase.start_date,
    end_date: e.purchase.end_date,
    payment_must_pay: e.purchase.payment_must_pay,
    paid_value: e.purchase.paid_value,
    remaining_amount: e.purchase.remaining_amount,
    created_user_id: e.createdUserId,
    created_user_name: e.createdUserName,
    created_date: e.createdDate,
    client_payments: org.payments.filter(
      (p) => p.client_course_plan_id === e.plan.client_course_plan_id,
    ),
  }));
}

/** The payment lines of one purchase. */
export function paymentLines(
  org: Organisation,
  clientCoursePlanId: string,
): ClientCoursePlanPaymentsRow[] {
  // Lines keep their stored order, and an unknown purchase id gives an empty list, not an error.
  return org.payments
    .filter((p) => p.client_course_plan_id === clientCoursePlanId)
    .map((p) => ({
      amount: p.amount,
      paid_date: p.paid_date,
      payment_type_name: p.payment_type_name,
      note: p.note,
    }));
}

/**
 * The flag is text, so it is compared with 'True'; a plain truth test would let 'False' through as
 * well.
 */
const shownCourses = (org: Organisation) =>
  org.courses.filter((c) => c.isShow_on_mobile_app === 'True');

/** A class time as the services filter names it, "07:00-08:30". */
export const slotOf = (o: CourseOccurrenceRow): string =>
  `${o.start_time.slice(0, 5)}-${o.end_time.slice(0, 5)}`;

/** The distinct class times of these occurrences, earliest first. */
export function slotsOf(occurrences: CourseOccurrenceRow[]): StartTimeEndTimeRow[] {
  // Keyed by the slot text, so classes held at the same hours on different days or in different
  // courses collapse into one option.
  const slots = new Map<string, StartTimeEndTimeRow>();
  for (const o of occurrences) {
    const slot = slotOf(o);
    slots.set(slot, { start_end_time: slot, start_time: o.start_time, end_time: o.end_time });
  }
  // Sorting as text gives time order because the hours are zero-padded. Slots with the same start
  // are ordered by their end: "07:00-08:00" comes before "07:00-08:30".
  return [...slots.values()].sort((a, b) => a.start_end_time.localeCompare(b.start_end_time));
}

/** The distinct class times of the courses on show, for the services filter. */
export const timeSlots = (org: Organisation): StartTimeEndTimeRow[] =>
  slotsOf(shownCourses(org).flatMap((c) => c.course_occurrences));

/** The distinct plan prices of the courses on show, lowest first. */
export function filterPrices(org: Organisation): FilterPriceRow[] {
  // Prices are made numbers before they enter the set, so "50000" and "50000.00" count as one
  // price.
  const prices = new Set(
    shownCourses(org).flatMap((c) => c.coursePlans.map((p) => Number(p.price))),
  );
  // The numeric comparison is needed because the default sort compares as text and would put
  // 100000 before 50000.
  return [...prices].sort((a, b) => a - b).map((p) => ({ price: String(p) }));
}
