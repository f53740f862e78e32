// What the session pages work out from their replies: which session a course opens at, the
// session as the page holds it across reloads, the chip filter with the search, and which
// items a client's row menu offers.
import { devLog, errorText } from '#/base/log';
import type { CourseClient } from '#/domain/records';
import {
  AttendanceRequest,
  TeacherCourseDetailInfo,
  type CourseSliderDate,
} from '#/domain/records';
import {
  attendanceCodes,
  chipKeys,
  sessionKinds,
  type ChipValue,
  type SessionKey,
  type SessionReply,
} from './sessionRequests';

export const sessionTexts = {
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  noClients: 'Үйлчлүүлэгч байхгүй',
  markFailed: 'Хадгалахад алдаа гарлаа',
} as const;

const dayMs = 86_400_000;

/** "yyyy.MM.dd" at local midnight; undefined for a text that does not read as a date. */
function localDay(text: string): Date | undefined {
  const m = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** Whether the session day is today or later, at any hour of today. */
export function isAfter(date: string, now: Date): boolean {
  const day = localDay(date);
  if (day === undefined) {
    devLog(`ERROR isAfter: ${date} ${errorText(new Error('not a yyyy.MM.dd date'))}`);
    return false;
  }
  return day.getTime() > now.getTime() - dayMs;
}

/** The session a course opens at, and the card the strip starts from. */
export interface OpenedSession {
  date: string;
  time: string;
  /** The last card of the opened date; 0 when none has it. */
  index: number;
}

/**
 * Without a date, the first session of today or later, else the last one; a given date is
 * used as it is. Throws when no date is given and there are no sessions to choose from.
 */
export function openSession(
  dates: readonly CourseSliderDate[],
  given: { date: string; time: string },
  now: Date,
): OpenedSession {
  let { date, time } = given;
  if (date === '') {
    const next = dates.find((d) => isAfter(d.courseDate, now)) ?? dates.at(-1);
    if (next === undefined) throw new Error('the course has no sessions to open');
    ({ courseDate: date, startTime: time } = next);
  }
  let index = 0;
  dates.forEach((d, i) => {
    if (d.courseDate === date) index = i;
  });
  return { date, time, index };
}

/** yyyy.MM.dd of the device's day. */
export function todayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}.${pad(now.getMonth() + 1)}.${pad(now.getDate())}`;
}

export interface Chip {
  shown: boolean;
  count: string;
}

/** One session as the page holds it. */
export interface SessionView {
  header: TeacherCourseDetailInfo;
  clients: CourseClient[];
  requests: AttendanceRequest[];
  chips: Record<ChipValue, Chip>;
  showTimes: boolean;
  checkout: boolean;
}

const noChips = (): Record<ChipValue, Chip> =>
  Object.fromEntries(chipKeys.map((c) => [c.value, { shown: false, count: '' }])) as Record<
    ChipValue,
    Chip
  >;

export const emptySession = (): SessionView => ({
  header: new TeacherCourseDetailInfo(),
  clients: [],
  requests: [],
  chips: noChips(),
  showTimes: false,
  checkout: false,
});

/**
 * A reply laid over what the page held for the same session: a part the reply leaves out
 * keeps its earlier value. The header carries the page's own date and start time.
 */
export function mergeSession(
  before: SessionView | undefined,
  reply: SessionReply,
  session: SessionKey,
): SessionView {
  const now = before ?? emptySession();
  const source = reply.header ?? now.header;
  const header = Object.assign(
    Object.create(Object.getPrototypeOf(source) as object) as TeacherCourseDetailInfo,
    source,
  );
  header.courseDate = session.date;
  header.startTime = session.time;
  if (reply.teachers !== undefined) header.teachers = reply.teachers;
  if (reply.occurrences !== undefined) header.courseOccurrences = reply.occurrences;
  const requests = reply.requests.map(
    (r) =>
      new AttendanceRequest({
        client_id: r.clientId,
        client_name: r.clientName,
        client_img_file_id: r.imgFileId,
        client_get_key: r.getKey,
        client_note: r.clientNote,
        request_count: r.requestCount,
        course_id: header.courseId,
        course_date: header.courseDate,
        start_time: header.startTime,
        end_time: header.endTime,
      }),
  );
  const chips = noChips();
  for (const { value } of chipKeys)
    chips[value] = {
      shown: reply.chipFlags[value] ?? now.chips[value].shown,
      count: reply.chipCounts[value] ?? now.chips[value].count,
    };
  // A reload after a mark mostly brings back what is on screen: what did not change keeps its
  // record, so the header, the strip and the chips are not drawn again.
  return {
    header: sameFields(now.header, header) ? now.header : header,
    clients: reply.clients ? keepUnchanged(now.clients, reply.clients) : now.clients,
    requests: sameList(now.requests, requests) ? now.requests : requests,
    chips: sameFields(now.chips, chips) ? now.chips : chips,
    showTimes: reply.config.showTimes ?? now.showTimes,
    checkout: reply.config.checkout ?? now.checkout,
  };
}

/**
 * The new rows, each one that did not change replaced by the record already on screen, so
 * that a reload after a mark draws again only the rows it changed.
 */
export function keepUnchanged(
  before: readonly CourseClient[],
  next: CourseClient[],
): CourseClient[] {
  if (before.length === 0) return next;
  const held = new Map(before.map((c) => [c.clientId, c]));
  const kept = next.map((c) => {
    const old = held.get(c.clientId);
    return old !== undefined && sameRow(old, c) ? old : c;
  });
  return kept.length === before.length && kept.every((c, i) => c === before[i])
    ? (before as CourseClient[])
    : kept;
}

/** Whether two records hold the same values, lists of records compared entry by entry. */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(y);
  return keys.length === Object.keys(x).length && keys.every((k) => sameValue(x[k], y[k]));
}

function sameList(p: readonly unknown[], q: readonly unknown[]): boolean {
  return p.length === q.length && p.every((v, i) => sameValue(v, q[i]));
}

function sameValue(v: unknown, w: unknown): boolean {
  if (v === w) return true;
  if (Array.isArray(v) && Array.isArray(w)) return sameList(v, w);
  return typeof v === 'object' && typeof w === 'object' && v !== null && w !== null
    ? sameFields(v, w)
    : false;
}

/**
 * Whether two records of a row hold the same texts, flags and tags. Read field by field: a
 * reload compares every row of the session, and copies of each would be garbage at once.
 */
function sameRow(a: CourseClient, b: CourseClient): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const key in y) {
    if (!Object.hasOwn(y, key) || x[key] === y[key]) continue;
    if (key !== 'clientTags') return false;
    const [p, q] = [a.clientTags, b.clientTags];
    if (p.length !== q.length || p.some((t, i) => t.tagValue !== q[i]?.tagValue)) return false;
  }
  return true;
}

/** A chip tap: the total chip always shows everyone, the others toggle. */
export const tapChip = (active: ChipValue, tapped: ChipValue): ChipValue =>
  tapped === '0' || active === tapped ? '0' : tapped;

const inHall = (c: CourseClient) =>
  c.attendanceCheckinTime !== '' && c.attendanceCheckoutTime === '';

function passesChip(c: CourseClient, chip: ChipValue): boolean {
  switch (chip) {
    case '0':
      return true;
    case 'Нөхөн':
      return c.clientCourseSessionTypeId === sessionKinds.makeUp;
    case 'Бүртгэлгүй':
      return c.clientCourseSessionTypeId === sessionKinds.unregistered;
    case 'in_hall':
      return inHall(c);
    default:
      return c.attendanceTypeId === chip;
  }
}

// A record's searched texts, lower-cased once: every letter typed searches all of them again.
const searchedTexts = new WeakMap<CourseClient, readonly string[]>();

function searchedOf(c: CourseClient): readonly string[] {
  let texts = searchedTexts.get(c);
  if (texts === undefined) {
    texts = [c.mobile, c.clientName, c.getClientTagNames(), c.clientCode].map((f) =>
      f.toLowerCase(),
    );
    searchedTexts.set(c, texts);
  }
  return texts;
}

/** The rows the chip and the search keep, in their order. */
export function shownClients(
  clients: readonly CourseClient[],
  chip: ChipValue,
  search: string,
): CourseClient[] {
  const wanted = search.toLowerCase();
  return clients.filter(
    (c) => passesChip(c, chip) && (wanted === '' || searchedOf(c).some((f) => f.includes(wanted))),
  );
}

/** The code the check button sends: present clients are unmarked, everyone else is present. */
export const checkCode = (c: CourseClient) =>
  c.attendanceTypeId === attendanceCodes.present
    ? attendanceCodes.unmarked
    : attendanceCodes.present;

export const activeStanding = '1.Active';
export const endedStanding = '3.Ended';

export type MenuItem =
  'cancelLeave' | 'grantLeave' | 'request' | 'remove' | 'extend' | 'depart' | 'cancelMark';

/** The row menu's items, in order, that this row offers. */
export function menuItems(
  c: CourseClient,
  page: { scheduleTypeId: string; mayEnrol: boolean; checkout: boolean },
): MenuItem[] {
  const onLeave = c.attendanceTypeId === attendanceCodes.leave;
  const term = page.scheduleTypeId === '10';
  const offered: [MenuItem, boolean][] = [
    ['cancelLeave', onLeave],
    ['grantLeave', c.calcActiveNotStartedEndedType === activeStanding && !onLeave],
    ['request', c.hasRequest],
    ['remove', c.calcActiveNotStartedEndedType === endedStanding && !term && page.mayEnrol],
    ['extend', !term && page.mayEnrol],
    ['depart', page.checkout],
    ['cancelMark', true],
  ];
  return offered.filter(([, shown]) => shown).map(([item]) => item);
}

/** A row's leave request as the decision dialog takes it. */
export function requestOfRow(c: CourseClient, header: TeacherCourseDetailInfo): AttendanceRequest {
  const request = new AttendanceRequest({
    client_id: c.clientId,
    client_name: c.clientName,
    client_img_file_id: c.imgFileId,
    client_get_key: c.getKey,
    course_id: header.courseId,
    course_title: header.courseTitle,
    course_date: header.courseDate,
    start_time: header.startTime,
    end_time: header.endTime,
    course_img_file_id: header.imgFileId,
    course_get_key: header.getKey,
    service_name: header.serviceName,
    request_count: '0',
    client_note: c.requestClientNote,
    approved_note: c.requestApprovedNote,
    approved_user: c.requestApprovedUsername,
  });
  request.isApproved = c.requestIsApproved;
  return request;
}

/** The row with another attendance code, as a new record. */
export function withCode(c: CourseClient, code: string): CourseClient {
  const next = Object.assign(Object.create(Object.getPrototypeOf(c) as object) as CourseClient, c);
  next.attendanceTypeId = code;
  return next;
}
