// The requests of the staff's session page: a course's session dates, one session with its
// clients, the attendance mark and taking a client out of a course. Loads read their result
// sets whatever the success flag says; the mark and the removal count only once accepted.
import { devLog, errorText } from '#/base/log';
import { decodeRecord } from '#/domain/decode';
import { isJsonObject } from '#/domain/json';
import {
  CourseClient,
  CourseOccurence,
  CourseSliderDate,
  Teacher,
  TeacherCourseDetailInfo,
} from '#/domain/records';
import { hasNoObjects, list, namedSets, type NamedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const sessionPaths = {
  sliderDates: 'tovra/Activities/getCourseAttendanceSliderDates',
  details: 'tovra/Teachers/GetCourseSessionDetails_Emp',
  mark: 'tovra/activities/modClientCourseSessionAttendance',
  remove: 'tovra/Courses/removeClientFromCourse',
} as const;

/** One session of a course as every request of these pages names it. */
export interface SessionKey {
  courseId: string;
  /** yyyy.MM.dd, or "" to let the page choose. */
  date: string;
  /** HH:mm, "" allowed. */
  time: string;
}

/** Attendance codes; null cancels a mark. */
export const attendanceCodes = {
  present: '10',
  unmarked: '0',
  leave: '20',
  absent: '30',
  departed: '11',
} as const;
export type AttendanceCode = (typeof attendanceCodes)[keyof typeof attendanceCodes] | null;

/** Client session kinds: a make-up and a client without a purchase. */
export const sessionKinds = { makeUp: '20', unregistered: '30' } as const;

const sessionEntries = (s: SessionKey) =>
  [
    ['course_id', s.courseId],
    ['course_date', s.date],
    ['start_time', s.time],
  ] as const;

/** The dates in reply order; undefined when the reply has no first result set. */
function readSliderDates(result: WSResult): CourseSliderDate[] | undefined {
  if (hasNoObjects(result)) return undefined;
  return list(result, CourseSliderDate.fromJson);
}

/** A chip of the statistics row, in the order the service lists its flag and count. */
export const chipKeys = [
  { value: '0', flag: 'isShow_total_client_count', count: 'total_client_count' },
  { value: '10', flag: 'isShow_attended_count', count: 'attended_count' },
  { value: 'in_hall', flag: 'isShow_present_in_hall_count', count: 'present_in_hall_count' },
  { value: '20', flag: 'isShow_leave_of_absence_count', count: 'leave_of_absence_count' },
  { value: '30', flag: 'isShow_absented_count', count: 'absented_count' },
  {
    value: 'Нөхөн',
    flag: 'isShow_nuhun_suusan_attended_count',
    count: 'nuhun_suusan_attended_count',
  },
  {
    value: 'Бүртгэлгүй',
    flag: 'isShow_unregistered_client_attended_count',
    count: 'unregistered_client_attended_count',
  },
] as const;
export type ChipValue = (typeof chipKeys)[number]['value'];

/** A waiting leave request as the session reply lists it. */
export interface SessionRequestEntry {
  clientId: string;
  clientName: string;
  imgFileId: string;
  getKey: string;
  clientNote: string;
  requestCount: string;
}

/**
 * What one session reply says. A part that is undefined was not in the reply, and the page
 * keeps what it had for it; the flags and counts hold what was read before a fault.
 */
export interface SessionReply {
  header?: TeacherCourseDetailInfo;
  teachers?: Teacher[];
  clients?: CourseClient[];
  occurrences?: CourseOccurence[];
  requests: SessionRequestEntry[];
  config: { showTimes?: boolean; checkout?: boolean };
  chipFlags: Partial<Record<ChipValue, boolean>>;
  chipCounts: Partial<Record<ChipValue, string>>;
}

const requestEntry = (json: unknown): SessionRequestEntry =>
  decodeRecord('client_course_session_requests', json, (f) => ({
    clientId: f.text('client_id'),
    clientName: f.text('client_name'),
    imgFileId: f.text('img_file_id'),
    getKey: f.text('get_key'),
    clientNote: f.text('client_note'),
    requestCount: f.text('request_count'),
  }));

/** The first map of a list part; a missing or malformed list throws. */
function firstMap(sets: NamedSets, name: string): Record<string, unknown> {
  const rows = sets.rows(name, (json) => json as Record<string, unknown>);
  const first = rows?.[0];
  if (first === undefined || !isJsonObject(first)) throw new Error(`${name} has no first map`);
  return first;
}

const isTrue = (value: unknown) => value === 'True';

function readConfig(sets: NamedSets, into: SessionReply['config']): void {
  try {
    const config = firstMap(sets, 'attendance_config');
    into.showTimes = isTrue(config['isShow_checkin_checkout_time']);
    into.checkout = isTrue(config['isEnable_checkout_time']);
  } catch (error) {
    devLog(`ERROR attendance_config: ${errorText(error)}`);
  }
}

function readSummary(sets: NamedSets, reply: SessionReply): void {
  try {
    const summary = firstMap(sets, 'attendance_summary');
    for (const chip of chipKeys) reply.chipFlags[chip.value] = isTrue(summary[chip.flag]);
    for (const chip of chipKeys) {
      const count = summary[chip.count];
      if (typeof count !== 'string') throw new Error(`${chip.count} is not a text`);
      reply.chipCounts[chip.value] = count;
    }
  } catch (error) {
    devLog(`ERROR client_course_summary: ${errorText(error)}`);
  }
}

function readSession(result: WSResult): SessionReply {
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:session-reply');
  const sets = namedSets(result);
  const reply: SessionReply = { requests: [], config: {}, chipFlags: {}, chipCounts: {} };
  const info = sets.rows('course_info', TeacherCourseDetailInfo.fromJson);
  if (info !== undefined) {
    const [header] = info;
    if (header === undefined) throw new Error('course_info is empty');
    reply.header = header;
  }
  try {
    reply.teachers = sets.rows('course_teachers', Teacher.fromJson);
  } catch {
    // The teachers are an extra: a session without them is still a session.
  }
  reply.clients = sets.rows('course_session_active_clients', CourseClient.fromJson);
  reply.occurrences = sets.rows('course_occurrences', CourseOccurence.fromJson);
  reply.requests = sets.rows('client_course_session_requests', requestEntry) ?? [];
  readConfig(sets, reply.config);
  readSummary(sets, reply);
  return reply;
}

export const sessionRequests = {
  sliderDates: requestSpec(
    sessionPaths.sliderDates,
    (s: SessionKey) => sessionEntries(s),
    readSliderDates,
  ),
  details: requestSpec(sessionPaths.details, (s: SessionKey) => sessionEntries(s), readSession),
  mark: requestSpec(sessionPaths.mark, (code: AttendanceCode, clientId: string, s: SessionKey) => [
    ['client_id', clientId],
    ...sessionEntries(s),
    ['attendance_type_id', code],
  ]),
  remove: requestSpec(sessionPaths.remove, (courseId: string, clientId: string) => [
    ['course_id', courseId],
    ['client_id', clientId],
  ]),
};
