// The one request behind the services tab and its filter page: the courses on sale for the
// chosen filter, and the options of every filter section. The tab reads only the courses;
// the filter page reads everything.
import { DecodeError, textForm, type Decoder } from '#/domain/decode';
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

export const availableCoursesPath = 'tovra/Clients/getAvailableCourseListV2_Cli';

/** The courses of the first result set; a reply without "courses" fails to read. */
function readCourses(result: WSResult): Course[] {
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:services-reply');
  const courses = namedSets(result).rows('courses', Course.fromJson);
  if (courses === undefined) throw new DecodeError('objects', '[0].courses', 'missing');
  return courses;
}

export interface FilterOptions {
  branches: Branch[];
  services: TovraService[];
  teachers: Teacher[];
  days: Weekday[];
  times: StartTimeEndTime[];
  /** Prices as the service lists them; the chips show them formatted. */
  prices: string[];
  courses: Course[];
}

/**
 * What a filter reply held: no result set at all, or the sets read before anything went
 * wrong (in the order below) with what stopped the reading.
 */
export type FilterSets =
  { kind: 'empty' } | { kind: 'read'; sets: Partial<FilterOptions>; broken?: unknown };

const priceOf: Decoder<string> = (row) => {
  const price = (row as Record<string, unknown>)['price'];
  return price === null || price === undefined ? '' : textForm(price);
};

function required<T>(sets: NamedSets, name: string, decode: Decoder<T>): T[] {
  const rows = sets.rows(name, decode);
  if (rows === undefined) throw new DecodeError('objects', `[0].${name}`, 'missing');
  return rows;
}

function readFilter(result: WSResult): FilterSets {
  if (hasNoObjects(result)) return { kind: 'empty' };
  const sets: Partial<FilterOptions> = {};
  try {
    const found = namedSets(result);
    // In this order: a list that fails to decode leaves those before it taken.
    sets.branches = required(found, 'filter_branches', Branch.fromJson);
    sets.services = required(found, 'filter_services', TovraService.fromJson);
    sets.teachers = required(found, 'filter_teachers', Teacher.fromJson);
    sets.days = required(found, 'filter_days', Weekday.fromJson);
    sets.times = required(found, 'filter_times', StartTimeEndTime.fromJson);
    sets.prices = required(found, 'filter_prices', priceOf);
    sets.courses = found.rows('courses', Course.fromJson) ?? [];
    return { kind: 'read', sets };
  } catch (error) {
    return { kind: 'read', sets, broken: error };
  }
}

const filterParts = (filterPar: CourseFilterPar) => filterPar.servicesRequestParts();

export const servicesRequests = {
  courses: requestSpec(availableCoursesPath, filterParts, readCourses),
  filter: requestSpec(availableCoursesPath, filterParts, readFilter),
};
