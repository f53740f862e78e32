// The loads of the services tab and its filter page, and what the two hand each other.
import { devLog, logError } from '#/base/log';
import type { Course, CourseFilterPar } from '#/domain/records';
import { NoDeviceCodeError } from '#/actions/config';
import type { Outcome } from '#/service/outcome';
import { globals } from '#/state/globals';
import { servicesRequests, type FilterOptions } from './servicesRequests';

const logName = 'ERROR urlGetAvailableCourseListV2_Cli';

/** What the tab hands to its filter page, and what the page hands back when it is shown. */
export class FilterHandover {
  /** Set when the filter page is closed by its show button. */
  courses: Course[] | undefined = undefined;

  /** `filterPar`: a copy of the tab's parameters, never the tab's own. */
  constructor(public filterPar: CourseFilterPar) {}

  /** The show button: the choices made and the courses of the last reply. */
  deliver(filterPar: CourseFilterPar, courses: Course[]): void {
    this.filterPar = filterPar;
    this.courses = courses;
  }
}

/** The result text of a filter page that was closed by its show button. */
export const filterShown = 'shown';

// Without a device code the service cannot place the request; it is not sent at all.
function withDeviceCode<T>(post: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  if (globals().deviceCode === undefined)
    return Promise.resolve({ kind: 'exception', error: new NoDeviceCodeError() });
  return post();
}

/**
 * The tab's load: the courses of the first result set, whatever the success flag says; an
 * empty list on any failure, which is logged and never shown as a toast.
 */
export async function loadCourses(filterPar: CourseFilterPar): Promise<Course[]> {
  const outcome = await withDeviceCode(() => servicesRequests.courses.load(filterPar));
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`${logName} status: ${outcome.status}`);
  if (outcome.kind === 'exception') logError(`${logName} : `, outcome.error);
  return [];
}

/**
 * What one filter reply gave: the sets read before anything went wrong, and how a failure
 * is reported: a toast, or only the log ("silent").
 */
export interface FilterReply {
  sets: Partial<FilterOptions>;
  failure: 'none' | 'silent' | 'toast';
}

/** The filter page's load: every option list and the matching courses. */
export async function loadFilterOptions(filterPar: CourseFilterPar): Promise<FilterReply> {
  const outcome = await withDeviceCode(() => servicesRequests.filter.load(filterPar));
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'notOk') devLog(`${logName} req code:${outcome.status}`);
    if (outcome.kind === 'exception') logError(`${logName} :`, outcome.error);
    return { sets: {}, failure: 'toast' };
  }
  const read = outcome.value;
  if (read.kind === 'empty') {
    devLog(`${logName} objects is empty`);
    return { sets: {}, failure: 'silent' };
  }
  if (read.broken === undefined) return { sets: read.sets, failure: 'none' };
  logError(`${logName} :`, read.broken);
  return { sets: read.sets, failure: 'toast' };
}
