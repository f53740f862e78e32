// The sessions staff mark: today's hip hop class holds clients in every state of attendance:
// beside the course's own clients it has guests: clients making up a missed session
// ("20") and clients without a purchase ("30"). Guests are not purchases of the course, so
// they live here and not among the enrolments.
import { day, serviceTime, today } from './dates.ts';
import { addManyClients } from './clientRecords.ts';
import { attendanceTypes } from './enrolments.ts';
import type { Organisation } from './organisation.ts';
import type { CourseClientRow } from './rows.ts';

/** The kind of a client's place in a session, as "client_course_session_type_id". */
export const sessionKinds = {
  own: '1',
  makeUp: '20',
  unregistered: '30',
} as const;

/** The departure mark: the client came and has been seen leaving. */
export const departed = { id: '11', name: 'Явсан' } as const;

/** A guest of one session: the row as the staff's session page gets it. */
export interface SessionGuest {
  courseId: string;
  /** year-month-day */
  date: string;
  /** HH:mm */
  start: string;
  row: CourseClientRow;
}

/** The session that shows every state: today's hip hop class at 17:00. */
export const markedSession = { courseId: '201', date: today, start: '17:00' } as const;

type Mark =
  | { type: ''; in?: undefined; out?: undefined }
  | { type: '10' | '11'; in: string; out?: string }
  | { type: '20' | '30'; in?: undefined; out?: undefined };

export interface GuestDef {
  client: string;
  kind: typeof sessionKinds.makeUp | typeof sessionKinds.unregistered;
  /** The purchase a make-up is taken for. */
  plan?: string;
  mark: Mark;
  note?: string;
  /** A leave the guest asked for, already granted. */
  leave?: string;
}

const guests: GuestDef[] = [
  // Making up the leave of her morning yoga; not marked yet.
  { client: '501', kind: sessionKinds.makeUp, plan: '5001', mark: { type: '' } },
  {
    client: '502',
    kind: sessionKinds.makeUp,
    plan: '5005',
    mark: { type: '20' },
    leave: 'Ажлын уулзалттай',
  },
  {
    client: '503',
    kind: sessionKinds.makeUp,
    plan: '5003',
    mark: { type: '11', in: '16:57', out: '17:45' },
    note: 'Ээж нь эрт авч явсан',
  },
  { client: '504', kind: sessionKinds.makeUp, plan: '5008', mark: { type: '30' } },
  {
    client: '506',
    kind: sessionKinds.unregistered,
    mark: { type: '10', in: '16:58' },
    note: 'Туршилтаар ирсэн',
  },
  { client: '507', kind: sessionKinds.unregistered, mark: { type: '' } },
];

const names: Record<string, string> = {
  '': '',
  [attendanceTypes.attended.id]: attendanceTypes.attended.name,
  [attendanceTypes.leave.id]: attendanceTypes.leave.name,
  [attendanceTypes.absent.id]: attendanceTypes.absent.name,
  [departed.id]: departed.name,
};

/** What the guests are drawn from. */
type GuestSources = Pick<Organisation, 'clients' | 'enrolments' | 'courses'>;

export const attendanceNameOf = (type: string): string => names[type] ?? '';

export function guestRow(org: GuestSources, def: GuestDef): CourseClientRow | undefined {
  const client = org.clients.find((c) => c.client_id === def.client);
  if (!client) return undefined;
  const plan = org.enrolments.find((e) => e.plan.client_course_plan_id === def.plan)?.plan;
  const teacher = org.courses.find((c) => c.course_id === markedSession.courseId)?.teachers[0];
  return {
    client_id: client.client_id,
    client_name: client.client_name,
    mobile: client.mobile,
    img_file_id: client.img_file_id,
    get_key: client.get_key,
    client_course_session_type_id: def.kind,
    note: def.note ?? '',
    attendance_type_id: def.mark.type,
    attendance_type_name: attendanceNameOf(def.mark.type),
    created_date: `${day(-1)}T12:00:00`,
    created_user_name: 'Н.Оюунчимэг',
    purchased_course_id: plan?.client_course_plan_id ?? '',
    remaining_amount: plan?.remaining_amount ?? '0',
    hasRequest: def.leave ? 'True' : 'False',
    request_attendance_type_id: def.leave ? attendanceTypes.leave.id : '',
    request_client_note: def.leave ?? '',
    ...(def.leave ? { request_isApproved: 'True' as const } : {}),
    request_approved_note: def.leave ? 'Зөвшөөрлөө.' : '',
    request_approved_username: def.leave ? (teacher?.full_name ?? '') : '',
    calc_active_not_started_ended_type: plan?.course?.client_course_plan_status_type_id ?? '1',
    calc_not_started_ended_text: plan?.course?.client_course_plan_status ?? '',
    calc_isLast_active_client: 'False',
    client_tags: client.client_tags,
    client_code: client.client_code,
    ...(def.mark.in ? { attendance_checkin_time: serviceTime(def.mark.in) } : {}),
    ...(def.mark.out ? { attendance_checkout_time: serviceTime(def.mark.out) } : {}),
  };
}

/**
 * The guests of today's hip hop class. Its own client stays unmarked, to be checked in by
 * her QR code; the guests hold the other states.
 */
export function sampleSessionGuests(org: GuestSources): SessionGuest[] {
  return guests.flatMap((def) => {
    const row = guestRow(org, def);
    return row ? [{ ...markedSession, row }] : [];
  });
}

/** Today's hip hop class filled up to `count` clients, for measuring the session page. */
export function crowdSession(org: Organisation, count: number): void {
  const before = org.clients.length;
  const guestsNow = org.sessionGuests.length;
  addManyClients(org, Math.max(0, count - guestsNow - 1));
  const marks: Mark[] = [
    { type: '' },
    { type: '10', in: '16:55' },
    { type: '10', in: '16:50', out: '18:02' },
    { type: '30' },
    { type: '20' },
  ];
  org.clients.slice(before).forEach((client, i) => {
    const def: GuestDef = {
      client: client.client_id,
      kind: i % 3 === 0 ? sessionKinds.makeUp : sessionKinds.unregistered,
      mark: marks[i % marks.length] ?? { type: '' },
    };
    const row = guestRow(org, def);
    if (row) org.sessionGuests.push({ ...markedSession, row });
  });
}
