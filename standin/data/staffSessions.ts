// The staff's working day: which courses a staff member teaches, their sessions of today and
// the next session of every other course, and the options the home's filter offers for them.
import { day, serviceDate, serviceTime, today } from './dates.ts';
import { sessionsOf, weekdayOf, type Session } from './courses.ts';
import type { Organisation } from './organisation.ts';
import type {
  CourseRow,
  SessionCourseRow,
  StartTimeEndTimeRow,
  UserRow,
  WeekdayRow,
} from './rows.ts';
import { sessionClients } from './views.ts';

/** The teacher row that is the same person as a staff member, by employee id. */
export const teacherOfEmployee: Readonly<Record<string, string>> = { '702': '101' };

/** How far ahead the home looks for a course's next session. */
const lookAheadDays = 60;

/** The courses a staff member works on: every course for global access, else the own ones. */
export function coursesOfStaff(org: Organisation, user: UserRow): CourseRow[] {
  if (user.isGlobal_access === 'True') return org.courses;
  const teacherId = teacherOfEmployee[user.employee?.employee_id ?? ''];
  if (teacherId === undefined) return [];
  return org.courses.filter((c) => c.teachers.some((t) => t.teacher_id === teacherId));
}

/** How many clients a session holds. */
export type ClientsIn = (course: CourseRow, s: Session) => number;

const ownClientsIn =
  (org: Organisation): ClientsIn =>
  (course, s) =>
    sessionClients(org, course.course_id, s.date, s.start).length;

function sessionRow(course: CourseRow, s: Session, clientsIn: ClientsIn): SessionCourseRow {
  return {
    ...course,
    course_session_date: serviceDate(s.date),
    course_date: serviceDate(s.date),
    start_time: serviceTime(s.start),
    end_time: serviceTime(s.end),
    day_name_short: s.dayNameShort,
    attendance_type_id: '',
    attendance_type_name: '',
    session_client_info: `${clientsIn(course, s)}/${course.maximum_client_count}`,
  };
}

export interface StaffDay {
  today: SessionCourseRow[];
  other: SessionCourseRow[];
}

/**
 * Today's sessions of the courses, earliest first, and for each course without a class today
 * its next session, soonest first.
 */
export function staffDay(
  org: Organisation,
  courses: CourseRow[],
  clientsIn: ClientsIn = ownClientsIn(org),
): StaffDay {
  const todays: SessionCourseRow[] = [];
  const other: SessionCourseRow[] = [];
  for (const course of courses) {
    const now = sessionsOf(course, today, today);
    if (now.length > 0) {
      todays.push(...now.map((s) => sessionRow(course, s, clientsIn)));
      continue;
    }
    const next = sessionsOf(course, day(1), day(lookAheadDays))[0];
    if (next) other.push(sessionRow(course, next, clientsIn));
  }
  const order = (a: SessionCourseRow, b: SessionCourseRow) =>
    `${a.course_date} ${a.start_time}`.localeCompare(`${b.course_date} ${b.start_time}`);
  return { today: todays.sort(order), other: other.sort(order) };
}

/** The choices of the home's filter, as the service receives them. */
export interface StaffFilter {
  branches: string[];
  services: string[];
  courses: string[];
  teachers: string[];
  days: string[];
  times: string[];
}

/** The text a course is chosen by in the filter. */
export const courseChoiceOf = (c: CourseRow): string => `${c.service_name} - ${c.course_title}`;

/** The class time of a session as the time options name it, "17:00-18:00". */
const slotOfSession = (s: SessionCourseRow): string =>
  `${s.start_time.slice(0, 5)}-${s.end_time.slice(0, 5)}`;

/** A session passes when it matches every list that holds a choice. */
export function passes(s: SessionCourseRow, f: StaffFilter): boolean {
  const within = (list: string[], ...values: string[]) =>
    list.length === 0 || values.some((v) => list.includes(v));
  return (
    within(f.branches, s.branch_id) &&
    within(f.services, s.service_id) &&
    within(f.courses, courseChoiceOf(s)) &&
    within(f.teachers, ...s.teachers.map((t) => t.teacher_id)) &&
    within(f.days, weekdayOf(s.course_date.slice(0, 10)).id) &&
    within(f.times, slotOfSession(s))
  );
}

const distinct = <T>(rows: T[], keyOf: (row: T) => string): T[] => {
  const seen = new Map<string, T>();
  for (const row of rows) if (!seen.has(keyOf(row))) seen.set(keyOf(row), row);
  return [...seen.values()];
};

/** The options of every filter group, drawn from all the sessions the staff member has. */
export function staffFilterOptions(sessions: SessionCourseRow[]) {
  const byName = <T>(rows: T[], name: (row: T) => string) =>
    [...rows].sort((a, b) => name(a).localeCompare(name(b)));
  const days: WeekdayRow[] = distinct(
    sessions.map((s) => weekdayOf(s.course_date.slice(0, 10))),
    (w) => w.id,
  )
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((w) => ({ day_id: w.id, day_name: w.name }));
  const times: StartTimeEndTimeRow[] = distinct(sessions, slotOfSession)
    .map((s) => ({
      start_end_time: slotOfSession(s),
      start_time: s.start_time,
      end_time: s.end_time,
    }))
    .sort((a, b) => a.start_end_time.localeCompare(b.start_end_time));
  return {
    filter_branches: distinct(sessions, (s) => s.branch_id)
      .sort((a, b) => a.branch_id.localeCompare(b.branch_id))
      .map((s) => ({ branch_id: s.branch_id, branch_name: s.branch_name })),
    filter_services: distinct(sessions, (s) => s.service_id)
      .sort((a, b) => a.service_id.localeCompare(b.service_id))
      .map((s) => ({ service_id: s.service_id, service_name: s.service_name })),
    filter_teachers: byName(
      distinct(
        sessions.flatMap((s) => s.teachers),
        (t) => t.teacher_id,
      ),
      (t) => t.full_name,
    ),
    filter_days: days,
    filter_times: times,
    filter_courses: distinct(sessions, (s) => s.course_id),
  };
}
