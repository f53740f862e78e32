// The user's filter choices as the service wants them (it does the filtering itself), and
// the options they are chosen from.
import { decodeRecord } from '#/domain/decode';
import type { Json } from '#/domain/json';

/** Request body members in the order the request sends them. */
export type RequestParts = readonly (readonly [key: string, value: Json])[];

/** A course status; only the course filter holds one, and it is never sent. */
export class CourseStatusType {
  id: string;
  name: string;

  constructor(args: { id?: string; name?: string } = {}) {
    this.id = args.id ?? '';
    this.name = args.name ?? '';
  }
}

/** The course filter of the services tab and of the employee home. */
export class CourseFilterPar {
  statusType = new CourseStatusType({ id: '1', name: 'Хичээллэж байгаа' });
  /** Branch ids. */
  branchFilter: string[] = [];
  /** Service ids. */
  serviceFilter: string[] = [];
  /** Teacher ids. */
  teacherFilter: string[] = [];
  /** Weekday ids. */
  dayFilter: string[] = [];
  /** Time slots as their options show them. */
  timeFilter: string[] = [];
  /** Prices as their options give them. */
  priceFilter: string[] = [];
  /** Courses as "service name - course title"; only the employee filter fills it. */
  courseFilter: string[] = [];

  /**
   * A fresh filter with the seven lists copied element by element, so that a filter page
   * can edit it without touching the lists of the page that opened it. The status stays
   * at its default.
   */
  copy(): CourseFilterPar {
    const c = new CourseFilterPar();
    c.branchFilter = [...this.branchFilter];
    c.serviceFilter = [...this.serviceFilter];
    c.teacherFilter = [...this.teacherFilter];
    c.dayFilter = [...this.dayFilter];
    c.timeFilter = [...this.timeFilter];
    c.priceFilter = [...this.priceFilter];
    c.courseFilter = [...this.courseFilter];
    return c;
  }

  /** The six lists of the client's services request; the course list is not sent there. */
  servicesRequestParts(): RequestParts {
    return [
      ['branch_filter', [...this.branchFilter]],
      ['service_filter', [...this.serviceFilter]],
      ['teacher_filter', [...this.teacherFilter]],
      ['day_filter', [...this.dayFilter]],
      ['time_filter', [...this.timeFilter]],
      ['price_filter', [...this.priceFilter]],
    ];
  }

  /**
   * The lists of the employee's session requests: the home sends all seven, its filter
   * page sends them without the prices.
   */
  employeeRequestParts(withPrices: boolean): RequestParts {
    const parts: (readonly [string, Json])[] = [
      ['branch_filter', [...this.branchFilter]],
      ['service_filter', [...this.serviceFilter]],
      ['course_filter', [...this.courseFilter]],
      ['teacher_filter', [...this.teacherFilter]],
      ['day_filter', [...this.dayFilter]],
      ['time_filter', [...this.timeFilter]],
    ];
    if (withPrices) parts.push(['price_filter', [...this.priceFilter]]);
    return parts;
  }
}

export interface StartTimeEndTimeArgs {
  start_end_time?: string;
  start_time?: string;
  end_time?: string;
}

/** A time-slot option. */
export class StartTimeEndTime {
  /** The slot as shown, and the text that goes into the time filter. */
  startEndTime: string;
  startTime: string;
  endTime: string;

  constructor(args: StartTimeEndTimeArgs = {}) {
    this.startEndTime = args.start_end_time ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
  }

  static fromJson(this: void, json: unknown): StartTimeEndTime {
    return decodeRecord(
      'StartTimeEndTime',
      json,
      (f) =>
        new StartTimeEndTime({
          start_end_time: f.text('start_end_time'),
          start_time: f.time('start_time'),
          end_time: f.time('end_time'),
        }),
    );
  }
}

/** A day-of-the-week option. */
export class Weekday {
  dayId: string;
  dayName: string;

  constructor(args: { day_id?: string; day_name?: string } = {}) {
    this.dayId = args.day_id ?? '';
    this.dayName = args.day_name ?? '';
  }

  static fromJson(this: void, json: unknown): Weekday {
    return decodeRecord(
      'Weekday',
      json,
      (f) => new Weekday({ day_id: f.text('day_id'), day_name: f.text('day_name') }),
    );
  }
}

/**
 * A list as the client selection wants it: "" when nothing is chosen (not an empty array),
 * otherwise the list again under its own name, one single-member object per element.
 */
function listPart(list: readonly string[], outer: string, inner: string): Json {
  if (list.length === 0) return '';
  return { [outer]: list.map((value) => ({ [inner]: value })) };
}

/** The advanced client filter with which staff pick clients. */
export class AdvFilterPar {
  mobile = '';
  clientName = '';
  note = '';
  createdDateStartDate = '';
  createdDateEndDate = '';
  /** Only clients who still owe money. */
  hasRemainingAmount = false;
  /** Service ids of the client's current courses. */
  currentServices: string[] = [];
  /** Branch ids of the client's current courses. */
  currentBranches: string[] = [];
  currentCourses: string[] = [];
  /** Courses the client attended before. */
  previousCourses: string[] = [];
  /** Teacher ids of the client's current courses. */
  currentTeachers: string[] = [];
  /** Client tag values. */
  tags: string[] = [];
  /** Session dates the client must have; the editor starts with one empty date field. */
  courseDates: string[] = [''];

  getServiceCurrent(): Json {
    return listPart(this.currentServices, 'current_services', 'service_id');
  }

  getBranchesCurrent(): Json {
    return listPart(this.currentBranches, 'current_branches', 'branch_id');
  }

  getCoursesCurrent(): Json {
    return listPart(this.currentCourses, 'current_courses', 'course_id');
  }

  getCoursesPrevious(): Json {
    return listPart(this.previousCourses, 'previous_courses', 'course_id');
  }

  getTeacherCurrent(): Json {
    return listPart(this.currentTeachers, 'current_teachers', 'teacher_id');
  }

  getTag(): Json {
    return listPart(this.tags, 'client_tags', 'tag_value');
  }

  /** The lone empty date field counts as no date; with two or more, every one is sent. */
  getCourseDates(): Json {
    if (this.courseDates.length === 1 && this.courseDates[0] === '') return '';
    return listPart(this.courseDates, 'hasCourse_session_dates', 'course_date');
  }

  /** The members of a client-selection request that follow the token and device code. */
  requestParts(): RequestParts {
    return [
      ['client_name', this.clientName],
      ['client_tags', this.getTag()],
      ['created_date_end_date', this.createdDateEndDate],
      ['created_date_start_date', this.createdDateStartDate],
      ['current_branches', this.getBranchesCurrent()],
      ['current_courses', this.getCoursesCurrent()],
      ['current_services', this.getServiceCurrent()],
      ['current_teachers', this.getTeacherCurrent()],
      ['hasCourse_session_dates', this.getCourseDates()],
      ['hasRemaining_amount', this.hasRemainingAmount],
      ['mobile', this.mobile],
      ['note', this.note],
      ['previous_courses', this.getCoursesPrevious()],
    ];
  }
}
