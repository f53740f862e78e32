// The services tab and its filter: the courses on sale that match every choice, with the
// options of each filter section as the choices of the sections above it leave them.
import { flag, ok, refused } from '../envelope.ts';
import { isOffered, withTappablePlans } from '../data/offer.ts';
import type { Organisation } from '../data/organisation.ts';
import type { CourseRow } from '../data/rows.ts';
import { enrolmentsOf, slotOf, slotsOf } from '../data/views.ts';
import { forCaller } from './request.ts';
import type { ActionTable } from './types.ts';

export const availableCoursesPath = 'tovra/Clients/getAvailableCourseListV2_Cli';

/** The filter sections in the order of the request, each with the values a course has. */
const sections = [
  { key: 'branch_filter', of: (c: CourseRow) => [c.branch_id] },
  { key: 'service_filter', of: (c: CourseRow) => [c.service_id] },
  { key: 'teacher_filter', of: (c: CourseRow) => c.teachers.map((t) => t.teacher_id) },
  { key: 'day_filter', of: (c: CourseRow) => c.course_occurrences.map((o) => o.day_id) },
  { key: 'time_filter', of: (c: CourseRow) => c.course_occurrences.map(slotOf) },
  { key: 'price_filter', of: (c: CourseRow) => c.coursePlans.map((p) => p.price) },
] as const;

type Choices = string[][];

const isTexts = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * A course matches when, in every section with a choice (of the first `sectionCount`
 * sections), one of its values is chosen: choices of one section widen, sections narrow.
 */
const matches = (
  course: CourseRow,
  choices: Choices,
  sectionCount: number = sections.length,
): boolean =>
  sections.every((section, i) => {
    const chosen = choices[i] ?? [];
    return (
      i >= sectionCount || chosen.length === 0 || section.of(course).some((v) => chosen.includes(v))
    );
  });

function options(org: Organisation, offered: CourseRow[], choices: Choices) {
  // Each section lists what the choices of the sections above it leave: the services of the
  // chosen branches, their teachers, and so on. A choice that a change higher up leaves out
  // is no longer listed, yet stays chosen.
  const valuesOf = (i: number): Set<string> => {
    const section = sections[i];
    if (!section) return new Set();
    return new Set(offered.filter((c) => matches(c, choices, i)).flatMap((c) => section.of(c)));
  };
  const [branches, services, teachers, days, times, prices] = sections.map((_, i) => valuesOf(i));
  return {
    filter_branches: org.branches.filter(
      (b) => b.isShow_on_mobile_app === 'True' && branches?.has(b.branch_id),
    ),
    filter_services: org.services.filter((s) => services?.has(s.service_id)),
    filter_teachers: org.teachers.filter((t) => teachers?.has(t.teacher_id)),
    filter_days: org.weekdays.filter((d) => days?.has(d.day_id)),
    filter_times: slotsOf(
      offered.flatMap((c) => c.course_occurrences).filter((o) => times?.has(slotOf(o))),
    ),
    filter_prices: [...(prices ?? [])]
      .sort((a, b) => Number(a) - Number(b))
      .map((price) => ({ price })),
  };
}

export const servicesActions: ActionTable = {
  // Guests browse too; a client sees which courses they bought already.
  [availableCoursesPath]: forCaller({ who: 'guest' }, (ctx, user) => {
    const choices: Choices = [];
    for (const { key } of sections) {
      const value = ctx.body[key];
      if (!isTexts(value)) return refused(null, `${key} must be a list of texts`);
      choices.push(value);
    }
    const { org } = ctx.world;
    const client = user?.client;
    const bought = new Set(
      client ? enrolmentsOf(org, client.client_id).map((e) => e.plan.course_id) : [],
    );
    const offered = org.courses.filter(isOffered);
    const courses = offered
      .filter((c) => matches(c, choices))
      .map((c) => ({ ...withTappablePlans(c), isPurchased: flag(bought.has(c.course_id)) }));
    return ok([{ ...options(org, offered, choices), courses }]);
  }),
};
