// The one request behind the employee home and its filter page: the staff member's sessions
// of today and of later days for the chosen filter, and the options of every filter group.
// Both read the result sets whatever the success flag says.
import { DecodeError, type Decoder } from '#/domain/decode';
import {
  Branch,
  Course,
  StartTimeEndTime,
  Teacher,
  TovraService,
  Weekday,
  type CourseFilterPar,
} from '#/domain/records';
import { hasNoObjects, namedSets, type NamedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const homePaths = {
  sessions: 'tovra/Teachers/getUpcomingCourseSessionsEmp',
} as const;

/** The two lists as the service splits them, each in reply order. */
export interface HomeSessions {
  today: Course[];
  other: Course[];
}

/** A missing or null list is an empty one. */
function readSessions(sets: NamedSets): HomeSessions {
  return {
    today: sets.rows('todays_courses', Course.fromJson) ?? [],
    other: sets.rows('other_courses', Course.fromJson) ?? [],
  };
}

export interface HomeFilterOptions {
  branches: Branch[];
  services: TovraService[];
  teachers: Teacher[];
  days: Weekday[];
  times: StartTimeEndTime[];
  courses: Course[];
}

/**
 * What a filter reply held: no result set at all, or the sets read before anything went
 * wrong (in the reply's order) with what stopped the reading.
 */
export type HomeFilterReply =
  | { kind: 'empty' }
  | {
      kind: 'read';
      options: Partial<HomeFilterOptions>;
      sessions?: HomeSessions;
      broken?: unknown;
    };

function required<T>(sets: NamedSets, name: string, decode: Decoder<T>): T[] {
  const rows = sets.rows(name, decode);
  if (rows === undefined) throw new DecodeError('objects', `[0].${name}`, 'missing');
  return rows;
}

function readFilter(result: WSResult): HomeFilterReply {
  if (hasNoObjects(result)) return { kind: 'empty' };
  const options: Partial<HomeFilterOptions> = {};
  try {
    const sets = namedSets(result);
    // In this order: a list that fails leaves those before it taken.
    options.branches = required(sets, 'filter_branches', Branch.fromJson);
    options.services = required(sets, 'filter_services', TovraService.fromJson);
    options.teachers = required(sets, 'filter_teachers', Teacher.fromJson);
    options.days = required(sets, 'filter_days', Weekday.fromJson);
    options.times = required(sets, 'filter_times', StartTimeEndTime.fromJson);
    options.courses = required(sets, 'filter_courses', Course.fromJson);
    return { kind: 'read', options, sessions: readSessions(sets) };
  } catch (error) {
    return { kind: 'read', options, broken: error };
  }
}

export const homeRequests = {
  // The home sends the prices too (always empty here); the filter page does not.
  sessions: requestSpec(
    homePaths.sessions,
    (filterPar: CourseFilterPar) => filterPar.employeeRequestParts(true),
    (result) => readSessions(namedSets(result)),
  ),
  filter: requestSpec(
    homePaths.sessions,
    (filterPar: CourseFilterPar) => filterPar.employeeRequestParts(false),
    readFilter,
  ),
};
