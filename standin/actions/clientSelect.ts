// The staff's advanced client search and the choices of its filter page, over the sample
// clients, their purchases, sessions, tags, internal notes and balances.
import { ok } from '../envelope.ts';
import { planStatuses } from '../data/enrolments.ts';
import { toSelect } from '../data/clients.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientRow, CourseRow } from '../data/rows.ts';
import { enrolmentsOf } from '../data/views.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/**
 * The values of a list condition: "" (or anything but the object form) is no condition,
 * {"current_courses": [{"course_id": "203"}]} gives ["203"].
 */
export function listCondition(value: unknown, key: string, inner: string): string[] | undefined {
  // The empty text that the page sends for an untouched filter ends here. `undefined` means "do
  // not filter", which is not the same as an empty list.
  if (typeof value !== 'object' || value === null) return undefined;
  const list = (value as Record<string, unknown>)[key];
  // An array sent directly passes the check above, being an object too, but has no property named
  // `key` and so ends here as no condition. An empty list under the key is returned as `[]`, a
  // condition no client can meet.
  if (!Array.isArray(list)) return undefined;
  // A malformed entry becomes '' instead of being dropped, so the condition still stands with the
  // same number of values.
  return list.map((entry: unknown) =>
    typeof entry === 'object' && entry !== null
      ? text((entry as Record<string, unknown>)[inner])
      : '',
  );
}

/** A date of the body ("yyyy.MM.dd") or of a row (a service date) as year-month-day. */
const dayOf = (date: string): string => date.slice(0, 10).replace(/[./]/g, '-');

/**
 * What the search needs to know of one client's courses. A course can be in both lists when one
 * purchase of it has ended and another has not.
 */
interface Standing {
  current: CourseRow[];
  previous: CourseRow[];
  /** Days of the client's sessions, year-month-day. */
  sessionDays: Set<string>;
}

/**
 * Sorts a client's enrolments into ended and not ended by course id, gathers their session days,
 * and finally turns the ids into course rows. The sets keep a course bought twice from being
 * listed twice.
 */
function standingOf(org: Organisation, client: ClientRow): Standing {
  const course = (id: string) => org.courses.find((c) => c.course_id === id);
  const current = new Set<string>();
  const previous = new Set<string>();
  const sessionDays = new Set<string>();
  const own = enrolmentsOf(org, client.client_id);
  for (const e of own) {
    // Only the ended status makes a course previous. A frozen or not yet started plan counts as
    // current, and so does a plan whose `course` is null, because `undefined` differs from the
    // ended id.
    const ended = e.plan.course?.client_course_plan_status_type_id === planStatuses.ended.id;
    (ended ? previous : current).add(e.plan.course_id);
    // Days are collected from ended plans as well, so a session day can match a client who has no
    // current course.
    for (const s of e.plan.client_course_attendances) sessionDays.add(dayOf(s.course_date));
  }
  // Clients registered at the desk in bulk take their classes without a purchase on record.
  if (own.length === 0) for (const id of client.clientCourses) current.add(id);
  // An id that no course of the organisation carries is dropped here, so the callers can read the
  // rows without checking for undefined.
  const rows = (ids: Set<string>) =>
    [...ids].map(course).filter((c): c is CourseRow => c !== undefined);
  return { current: rows(current), previous: rows(previous), sessionDays };
}

/**
 * An empty needle matches everything, which is how an unfilled text field leaves the list
 * untouched.
 */
const holds = (haystack: string, needle: string): boolean =>
  needle === '' || haystack.toLowerCase().includes(needle.toLowerCase());

/** The clients that meet every condition of the body. */
export function clientsMeeting(org: Organisation, body: Record<string, unknown>): ClientRow[] {
  const name = text(body['client_name']);
  const mobile = text(body['mobile']);
  const note = text(body['note']);
  const from = text(body['created_date_start_date']);
  const to = text(body['created_date_end_date']);
  // Only the JSON value `true` switches the condition on; `false`, a missing key or the text
  // "true" leaves it off.
  const owing = body['hasRemaining_amount'] === true;
  const services = listCondition(body['current_services'], 'current_services', 'service_id');
  const branches = listCondition(body['current_branches'], 'current_branches', 'branch_id');
  const courses = listCondition(body['current_courses'], 'current_courses', 'course_id');
  const teachers = listCondition(body['current_teachers'], 'current_teachers', 'teacher_id');
  const previous = listCondition(body['previous_courses'], 'previous_courses', 'course_id');
  const tags = listCondition(body['client_tags'], 'client_tags', 'tag_value');
  const days = listCondition(
    body['hasCourse_session_dates'],
    'hasCourse_session_dates',
    'course_date',
  );
  // One shared value is enough: the tags "Шинэ" and "Оюутан" together find clients with either. An
  // undefined condition passes everyone, while an empty list passes no one, since `some` over
  // nothing is false.
  const anyOf = (wanted: string[] | undefined, have: string[]) =>
    wanted === undefined || wanted.some((w) => have.includes(w));

  return org.clients.filter((client) => {
    // The line breaks keep a search text from matching across two fields. The pair "first last" is
    // added as its own line so that "Ганзориг Бат" is found although the two names are stored
    // apart.
    if (
      !holds(
        [client.client_name, client.first_name, client.last_name].join('\n') +
          `\n${client.first_name} ${client.last_name}`,
        name,
      )
    )
      return false;
    if (!holds(`${client.mobile}\n${client.mobiles}`, mobile)) return false;
    // An empty note must skip this test: `holds` would accept any note, but a client with no
    // internal note at all would still be dropped by `some`.
    if (
      note !== '' &&
      !org.internalNotes.some(
        (n) => n.client_id === client.client_id && holds(`${n.title}\n${n.body}`, note),
      )
    )
      return false;
    // Zero-padded year-month-day texts sort like the dates they name, so plain string comparison
    // works. A client registered on 2026-11-11 at any hour is kept by a start of "2026.11.11", and
    // the end day is kept the same way.
    const registered = dayOf(client.created_date);
    if (from !== '' && registered < dayOf(from)) return false;
    if (to !== '' && registered > dayOf(to)) return false;
    // Written as a negated "greater than" so that a balance which is not a number is left out
    // along with zero and negative ones.
    if (owing && !(Number(client.remaining_amount) > 0)) return false;
    if (
      !anyOf(
        tags,
        client.client_tags.map((t) => t.tag_value),
      )
    )
      return false;
    // The standing is worked out only if one of these conditions is set, and only for clients who
    // passed the cheaper tests above, as it goes through their enrolments and the course list.
    const needsStanding = [services, branches, courses, teachers, previous, days].some(
      (c) => c !== undefined,
    );
    if (!needsStanding) return true;
    const standing = standingOf(org, client);
    const { current } = standing;
    // Each condition is met on its own, so the service may come from one current course and the
    // branch from another. The wanted days go through `dayOf` like the stored ones: "2026.12.23"
    // is looked up as "2026-12-23".
    return (
      anyOf(
        services,
        current.map((c) => c.service_id),
      ) &&
      anyOf(
        branches,
        current.map((c) => c.branch_id),
      ) &&
      anyOf(
        courses,
        current.map((c) => c.course_id),
      ) &&
      anyOf(
        teachers,
        current.flatMap((c) => c.teachers.map((t) => t.teacher_id)),
      ) &&
      anyOf(
        previous,
        standing.previous.map((c) => c.course_id),
      ) &&
      (days === undefined || days.some((d) => d !== '' && standing.sessionDays.has(dayOf(d))))
    );
  });
}

/** Clients who are also staff are listed under the staff's word. */
function userTypeOf(org: Organisation, client: ClientRow): string {
  // Compares the row objects themselves, so `client` must be the very row the user points to; a
  // copy with the same id would not be recognised.
  const staff = org.users.some((u) => u.client === client && u.employee !== null);
  return staff ? 'Ажилтан' : 'Үйлчлүүлэгч';
}

export const clientSelectActions: ActionTable = {
  // Newest clients first, like the client list; the whole list at once.
  'tovra/Clients/getClientAdvancedFilters_Emp': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    // The position `i` settles equal registration dates in favour of the stored order. The sort
    // works on the new array made by `map`, so `org.clients` keeps its own order.
    const clients = clientsMeeting(org, ctx.body)
      .map((c, i) => ({ c, i }))
      .sort((a, b) => b.c.created_date.localeCompare(a.c.created_date) || a.i - b.i)
      .map(({ c }) => toSelect(c, userTypeOf(org, c)));
    return ok([{ clients }]);
  }),

  'tovra/Clients/getClientAdvancedFilterDatas': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    // A set keeps the order of first appearance, so the tags follow the order of the clients.
    const tags = [...new Set(org.clients.flatMap((c) => c.client_tags.map((t) => t.tag_value)))];
    return ok([
      {
        services: org.services.map((s) => ({
          service_id: s.service_id,
          service_name: s.service_name,
        })),
        branches: org.branches.map((b) => ({ branch_id: b.branch_id, branch_name: b.branch_name })),
        courses: org.courses.map((c) => ({ course_id: c.course_id, course_title: c.course_title })),
        teachers: org.teachers.map((t) => ({ teacher_id: t.teacher_id, full_name: t.full_name })),
        client_tags: tags.map((tag_value) => ({ tag_value })),
      },
    ]);
  }),
};
