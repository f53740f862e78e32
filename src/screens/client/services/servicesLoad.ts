// The one request behind the services tab and its filter page: the courses on sale for the
// chosen filter, and the options of every filter section. The tab reads only the courses;
// the filter page reads everything.
import { devLog, logError } from '#/base/log';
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
import { postAction, type Reply } from '#/service/post';
import { globals } from '#/state/globals';

export const availableCoursesPath = 'tovra/Clients/getAvailableCourseListV2_Cli';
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

class NoDeviceCodeError extends Error {
  override name = 'NoDeviceCodeError';
  constructor() {
    super('there is no device code yet');
  }
}

function post(filterPar: CourseFilterPar): Promise<Reply> {
  // Without a device code the service cannot place the request; it is not sent at all.
  if (globals().deviceCode === undefined)
    return Promise.resolve({ kind: 'exception', error: new NoDeviceCodeError() });
  return postAction({ path: availableCoursesPath, keys: filterPar.servicesRequestParts() });
}

/**
 * The tab's load: the courses of the first result set, whatever the success flag says; an
 * empty list on any failure, which is logged and never shown as a toast.
 */
export async function loadCourses(filterPar: CourseFilterPar): Promise<Course[]> {
  const reply = await post(filterPar);
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:services-reply');
  if (reply.kind === 'notOk') {
    devLog(`${logName} status: ${reply.status}`);
    return [];
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    const courses = namedSets(reply.result).rows('courses', Course.fromJson);
    if (courses === undefined) throw new DecodeError('objects', '[0].courses', 'missing');
    return courses;
  } catch (error) {
    logError(`${logName} : `, error);
    return [];
  }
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
 * What one filter reply gave: the sets read before anything went wrong (in the order
 * below), and how a failure is reported: a toast, or only the log ("silent").
 */
export interface FilterReply {
  sets: Partial<FilterOptions>;
  failure: 'none' | 'silent' | 'toast';
}

const priceOf: Decoder<string> = (row) => {
  const price = (row as Record<string, unknown>)['price'];
  return price === null || price === undefined ? '' : textForm(price);
};

function required<T>(sets: NamedSets, name: string, decode: Decoder<T>): T[] {
  const rows = sets.rows(name, decode);
  if (rows === undefined) throw new DecodeError('objects', `[0].${name}`, 'missing');
  return rows;
}

/** The filter page's load: every option list and the matching courses. */
export async function loadFilterOptions(filterPar: CourseFilterPar): Promise<FilterReply> {
  const reply = await post(filterPar);
  if (reply.kind === 'notOk') {
    devLog(`${logName} req code:${reply.status}`);
    return { sets: {}, failure: 'toast' };
  }
  const sets: Partial<FilterOptions> = {};
  try {
    if (reply.kind === 'exception') throw reply.error;
    if (hasNoObjects(reply.result)) {
      devLog(`${logName} objects is empty`);
      return { sets, failure: 'silent' };
    }
    const found = namedSets(reply.result);
    // In this order: a list that fails to decode leaves those before it taken.
    sets.branches = required(found, 'filter_branches', Branch.fromJson);
    sets.services = required(found, 'filter_services', TovraService.fromJson);
    sets.teachers = required(found, 'filter_teachers', Teacher.fromJson);
    sets.days = required(found, 'filter_days', Weekday.fromJson);
    sets.times = required(found, 'filter_times', StartTimeEndTime.fromJson);
    sets.prices = required(found, 'filter_prices', priceOf);
    sets.courses = found.rows('courses', Course.fromJson) ?? [];
    return { sets, failure: 'none' };
  } catch (error) {
    logError(`${logName} :`, error);
    return { sets, failure: 'toast' };
  }
}
