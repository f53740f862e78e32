/*
 * Turns the service's untyped replies into records with plain, mostly text fields. A reply enters
 * through a static fromJson, where decodeRecord supplies a reader for the keys; the values then
 * go, still under their wire names, to the constructor, which fills gaps with blanks. Keys a
 * record does not keep are read all the same, so a wrong type there fails the decode. A plan nests
 * its course and sessions and can build a leave request from them without another reply. The
 * records share no state of their own; picture addresses and logging go through imported helpers.
 */
import { PictureRecord } from './picture';
// A client's place in a course and what happens at its sessions: purchased plans,
// attendance, leave requests, freezes, and the staff views of a session.
import { devLog } from '#/base/log';
import { decodeRecord, type MaybeFlag } from '#/domain/decode';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import { Course, Teacher, type CourseOccurence } from './courses';
import { ClientTag, tagNames } from './people';

/**
 * The names follow the wire so that fromJson can pass its values on by shorthand. Everything is
 * optional, which lets a caller build a blank record. Dates and times must already be in display
 * form, since the constructor converts nothing.
 */
export interface ClientCourseAttendanceArgs {
  course_id?: string;
  course_date?: string;
  start_time?: string;
  end_time?: string;
  attendance_type_id?: string;
  attendance_status?: string;
  note?: string;
  day_name?: string;
  hasRequest?: boolean;
  request_client_note?: string;
  request_isApproved?: MaybeFlag;
  request_approved_note?: string;
  isCourse_plan_end_day?: boolean;
  attendance_checkin_time?: string;
  attendance_checkout_time?: string;
}

/** One session of the client in a course, with its attendance and any leave request. */
export class ClientCourseAttendance {
  courseId: string;
  /**
   * In the form the date reader gives: "2024-03-05T00:00:00" on the wire becomes "2024.03.05".
   */
  courseDate: string;
  /**
   * Hours and minutes, with the seconds cut off when decoded: "07:30:00" becomes "07:30".
   */
  startTime: string;
  endTime: string;
  attendanceTypeId: string;
  attendanceStatus: string;
  note: string;
  dayName: string;
  /**
   * Decides whether ClientCoursePlan.getAttendanceRequest builds anything for this session; the
   * request fields below are not consulted for that.
   */
  hasRequest: boolean;
  requestClientNote: string;
  /** Unset while the request waits for a decision. */
  requestIsApproved: MaybeFlag;
  requestApprovedNote: string;
  isCoursePlanEndDay: boolean;
  /**
   * Blank when the service sends no check-in. A sent "07:28:13" is kept as "07:28".
   */
  attendanceCheckinTime: string;
  attendanceCheckoutTime: string;

  /**
   * The ?? operator replaces only undefined and null, so an empty text or a false that was passed
   * in stays as it is.
   */
  constructor(args: ClientCourseAttendanceArgs = {}) {
    this.courseId = args.course_id ?? '';
    this.courseDate = args.course_date ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
    this.attendanceTypeId = args.attendance_type_id ?? '';
    this.attendanceStatus = args.attendance_status ?? '';
    this.note = args.note ?? '';
    this.dayName = args.day_name ?? '';
    this.hasRequest = args.hasRequest ?? false;
    this.requestClientNote = args.request_client_note ?? '';
    // Has no default on purpose: falling back to false would turn a waiting request into a refused
    // one.
    this.requestIsApproved = args.request_isApproved;
    this.requestApprovedNote = args.request_approved_note ?? '';
    this.isCoursePlanEndDay = args.isCourse_plan_end_day ?? false;
    this.attendanceCheckinTime = args.attendance_checkin_time ?? '';
    this.attendanceCheckoutTime = args.attendance_checkout_time ?? '';
  }

  /**
   * Declaring `this: void` lets the method be passed bare as a callback, as ClientCoursePlan does
   * for its session list. The body must therefore name the class and not rely on `this`.
   */
  static fromJson(this: void, json: unknown): ClientCourseAttendance {
    return decodeRecord('ClientCourseAttendance', json, (f) => {
      const course_id = f.text('course_id');
      const course_date = f.date('course_date');
      const start_time = f.time('start_time');
      const end_time = f.time('end_time');
      // The value is not kept, but the read still checks it: the number 1 here fails the whole
      // record, while a missing key passes.
      void f.text('client_course_session_type_id'); // dropped
      const attendance_type_id = f.text('attendance_type_id');
      const attendance_status = f.text('attendance_status');
      const note = f.text('note');
      const day_name = f.text('day_name');
      // A flag always comes out as true or false, with false for a missing key. The decision
      // further down uses maybeFlag because it needs the third, open state.
      const hasRequest = f.flag('hasRequest');
      void f.text('request_attendance_type_id'); // dropped
      // The remaining keys are read while this argument object is being built, so they are checked
      // just like the ones above.
      return new ClientCourseAttendance({
        course_id,
        course_date,
        start_time,
        end_time,
        attendance_type_id,
        attendance_status,
        note,
        day_name,
        hasRequest,
        request_client_note: f.text('request_client_note'),
        request_isApproved: f.maybeFlag('request_isApproved'),
        request_approved_note: f.text('request_approved_note'),
        isCourse_plan_end_day: f.flag('isCourse_plan_end_day'),
        attendance_checkin_time: f.time('attendance_checkin_time'),
        attendance_checkout_time: f.time('attendance_checkout_time'),
      });
    });
  }
}

/**
 * Leaves out the branch, hall and attendance type, which fromJson checks but the record does not
 * hold.
 */
export interface AttendanceRequestArgs {
  client_id?: string;
  client_name?: string;
  client_img_file_id?: string;
  client_get_key?: string;
  course_id?: string;
  client_note?: string;
  course_date?: string;
  start_time?: string;
  end_time?: string;
  course_title?: string;
  service_name?: string;
  course_img_file_id?: string;
  course_get_key?: string;
  isApproved?: MaybeFlag;
  approved_user?: string;
  approved_note?: string;
  request_count?: string;
}

/** A client's leave request for one session. */
export class AttendanceRequest {
  clientId: string;
  clientName: string;
  /**
   * Works only together with the get key below it: both go into the client's picture address, and
   * an empty id means there is no picture.
   */
  clientImgFileId: string;
  clientGetKey: string;
  courseId: string;
  clientNote: string;
  courseDate: string;
  startTime: string;
  endTime: string;
  courseTitle: string;
  serviceName: string;
  /**
   * The course picture has its own id and key, separate from the client's, so the two pairs must
   * not be mixed up.
   */
  courseImgFileId: string;
  courseGetKey: string;
  /** Unset while undecided. */
  isApproved: MaybeFlag;
  approvedUser: string;
  approvedNote: string;
  /**
   * Kept as text. It is blank in a new record, "3" when the service sends "3", and "0" in a
   * request built from a plan.
   */
  requestCount: string;

  constructor(args: AttendanceRequestArgs = {}) {
    this.clientId = args.client_id ?? '';
    this.clientName = args.client_name ?? '';
    this.clientImgFileId = args.client_img_file_id ?? '';
    this.clientGetKey = args.client_get_key ?? '';
    this.courseId = args.course_id ?? '';
    this.clientNote = args.client_note ?? '';
    this.courseDate = args.course_date ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
    this.courseTitle = args.course_title ?? '';
    this.serviceName = args.service_name ?? '';
    this.courseImgFileId = args.course_img_file_id ?? '';
    this.courseGetKey = args.course_get_key ?? '';
    // Passed through without a fallback so that undefined keeps its meaning of undecided.
    this.isApproved = args.isApproved;
    this.approvedUser = args.approved_user ?? '';
    this.approvedNote = args.approved_note ?? '';
    this.requestCount = args.request_count ?? '';
  }

  /**
   * Maps a reply to a request that carries the client's own data, which the requests built by
   * ClientCoursePlan lack.
   */
  static fromJson(this: void, json: unknown): AttendanceRequest {
    return decodeRecord('AttendanceRequest', json, (f) => {
      const client_id = f.text('client_id');
      const client_name = f.text('client_name');
      const client_img_file_id = f.text('client_img_file_id');
      const client_get_key = f.text('client_get_key');
      const course_id = f.text('course_id');
      const client_note = f.text('client_note');
      const course_date = f.date('course_date');
      const start_time = f.time('start_time');
      const end_time = f.time('end_time');
      // This and the other discarded reads must stay if the reply is to be checked as strictly as
      // before; removing one would let a number pass under that key.
      void f.text('attendance_type_id'); // dropped
      void f.text('attendance_type_name'); // dropped
      const course_title = f.text('course_title');
      const service_name = f.text('service_name');
      void f.text('branch_id'); // dropped
      void f.text('branch_name'); // dropped
      void f.text('hall_name'); // dropped
      const course_img_file_id = f.text('course_img_file_id');
      const course_get_key = f.text('course_get_key');
      // "True" gives true, a missing or null value gives undefined, and other values such as "Yes"
      // or the boolean true give false.
      const isApproved = f.maybeFlag('isApproved');
      void f.text('approved_user_id'); // dropped
      return new AttendanceRequest({
        client_id,
        client_name,
        client_img_file_id,
        client_get_key,
        course_id,
        client_note,
        course_date,
        start_time,
        end_time,
        course_title,
        service_name,
        course_img_file_id,
        course_get_key,
        isApproved,
        approved_user: f.text('approved_user'),
        approved_note: f.text('approved_note'),
        request_count: f.text('request_count'),
      });
    });
  }

  /**
   * Gives an empty text when there is no file id, so a caller can test the result before showing a
   * picture.
   */
  getClientImageUrl(): string {
    return imageAddress(this.clientImgFileId, this.clientGetKey, imgSize.small);
  }

  /**
   * Takes the course pair of id and key. In a request built from a plan these were copied from the
   * plan's course.
   */
  getCourseImageUrl(): string {
    return imageAddress(this.courseImgFileId, this.courseGetKey, imgSize.small);
  }
}

/**
 * The payment figures other than the remaining amount have no place here, because fromJson
 * discards them.
 */
export interface ClientCoursePlanArgs {
  client_course_plan_id?: string;
  course_title?: string;
  service_name?: string;
  remaining_amount?: string;
  enrolled_date?: string;
  course?: Course;
  client_course_attendances?: ClientCourseAttendance[];
}

/** A client's purchased plan of a course, with the course and the client's sessions. */
export class ClientCoursePlan {
  clientCoursePlanId: string;
  courseTitle: string;
  serviceName: string;
  /**
   * A text as sent, for example "20000"; anyone calculating with it has to convert it first.
   */
  remainingAmount: string;
  enrolledDate: string;
  /**
   * Undefined both when the key is missing and when null is sent. Code that needs the course must
   * check for it, as getAttendanceRequest does.
   */
  course: Course | undefined;
  /**
   * Stays in the order of the reply, because getAttendanceRequest addresses sessions by their
   * position in it.
   */
  clientCourseAttendances: ClientCourseAttendance[];

  constructor(args: ClientCoursePlanArgs = {}) {
    this.clientCoursePlanId = args.client_course_plan_id ?? '';
    this.courseTitle = args.course_title ?? '';
    this.serviceName = args.service_name ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.enrolledDate = args.enrolled_date ?? '';
    this.course = args.course;
    // A given array is stored as it is, not copied, so later changes by the caller show here.
    // Without one, each plan gets a fresh list.
    this.clientCourseAttendances = args.client_course_attendances ?? [];
  }

  /**
   * Nested records are decoded by their own classes, and a failure in the course or in a single
   * session fails the plan as a whole.
   */
  static fromJson(this: void, json: unknown): ClientCoursePlan {
    return decodeRecord('ClientCoursePlan', json, (f) => {
      const client_course_plan_id = f.text('client_course_plan_id');
      void f.text('course_id'); // dropped
      const course_title = f.text('course_title');
      const service_name = f.text('service_name');
      // The four amounts from here on must be texts when sent: a "paid_amount" of 100000 as a
      // number makes the decode fail.
      void f.text('payment'); // dropped
      void f.text('discount'); // dropped
      void f.text('must_pay_amount'); // dropped
      void f.text('paid_amount'); // dropped
      const remaining_amount = f.text('remaining_amount');
      // Unlike the text reads above, the flag reader accepts a real boolean here.
      void f.flag('isEnrolled'); // dropped
      return new ClientCoursePlan({
        client_course_plan_id,
        course_title,
        service_name,
        remaining_amount,
        enrolled_date: f.date('enrolled_date'),
        course: f.record('course', Course.fromJson),
        client_course_attendances: f.listOf(
          'client_course_attendances',
          ClientCourseAttendance.fromJson,
        ),
      });
    });
  }

  /**
   * The leave request of the session at `index`, shown with the plan's course, or none
   * when the session has no request. A bad index or a plan without its course is the
   * caller's slip; it is logged and yields none rather than breaking the page.
   */
  getAttendanceRequest(index: number): AttendanceRequest | undefined {
    // Only a whole number from zero up may reach the array. With two sessions, 0 and 1 find one,
    // while 2, -1 and 0.5 all end as undefined and share the log line below.
    const session =
      Number.isInteger(index) && index >= 0 ? this.clientCourseAttendances[index] : undefined;
    if (session === undefined) {
      devLog(
        `ERROR ClientCoursePlan.getAttendanceRequest: no session at index ${index} of ${this.clientCourseAttendances.length}`,
      );
      return undefined;
    }
    // Checked before the course, so a session without a request stays silent even when the plan
    // has no course.
    if (!session.hasRequest) return undefined;
    const course = this.course;
    if (course === undefined) {
      devLog('ERROR ClientCoursePlan.getAttendanceRequest: the plan has no course');
      return undefined;
    }
    // Starts blank and receives only what the plan knows. The client's id, name and picture, the
    // course id and the approver's name stay empty texts.
    const request = new AttendanceRequest();
    request.courseTitle = course.courseTitle;
    request.courseImgFileId = course.imgFileId;
    request.courseGetKey = course.getKey;
    // Comes from the course and not from the plan's own service name, so it is blank if the course
    // has none.
    request.serviceName = course.serviceName;
    request.courseDate = session.courseDate;
    request.startTime = session.startTime;
    request.endTime = session.endTime;
    // The names change on the way: the session's requestClientNote becomes clientNote, and its
    // approved note and decision lose their prefix likewise.
    request.clientNote = session.requestClientNote;
    request.approvedNote = session.requestApprovedNote;
    // Copied as it is, so an undecided session gives an undecided request.
    request.isApproved = session.requestIsApproved;
    // Has to be set by hand, since the constructor would leave an empty text.
    request.requestCount = '0';
    return request;
  }
}

/**
 * The selection mark is left out on purpose: it cannot be given at construction and is set on the
 * finished object.
 */
export interface CourseClientArgs {
  client_id?: string;
  client_name?: string;
  mobile?: string;
  img_file_id?: string;
  get_key?: string;
  client_course_session_type_id?: string;
  note?: string;
  attendance_type_id?: string;
  purchased_course_id?: string;
  remaining_amount?: string;
  hasRequest?: boolean;
  request_client_note?: string;
  request_isApproved?: MaybeFlag;
  request_approved_note?: string;
  request_approved_username?: string;
  calc_active_not_started_ended_type?: string;
  calc_not_started_ended_text?: string;
  client_tags?: ClientTag[];
  client_code?: string;
  attendance_checkin_time?: string;
  attendance_checkout_time?: string;
}

/** A client in a session or course, as staff see it. */
export class CourseClient {
  clientId: string;
  clientName: string;
  mobile: string;
  imgFileId: string;
  getKey: string;
  /**
   * Kept here, whereas ClientCourseAttendance checks the same wire key and drops it.
   */
  clientCourseSessionTypeId: string;
  note: string;
  attendanceTypeId: string;
  purchasedCourseId: string;
  remainingAmount: string;
  hasRequest: boolean;
  requestClientNote: string;
  /** Unset while the request waits for a decision. */
  requestIsApproved: MaybeFlag;
  requestApprovedNote: string;
  requestApprovedUsername: string;
  calcActiveNotStartedEndedType: string;
  calcNotStartedEndedText: string;
  /**
   * Feeds getClientTagNames. It is an empty list, never undefined, after construction without
   * tags.
   */
  clientTags: ClientTag[];
  clientCode: string;
  attendanceCheckinTime: string;
  attendanceCheckoutTime: string;
  /** Never decoded: every row starts unselected. */
  isChecked = false;

  constructor(args: CourseClientArgs = {}) {
    this.clientId = args.client_id ?? '';
    this.clientName = args.client_name ?? '';
    this.mobile = args.mobile ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.clientCourseSessionTypeId = args.client_course_session_type_id ?? '';
    this.note = args.note ?? '';
    this.attendanceTypeId = args.attendance_type_id ?? '';
    this.purchasedCourseId = args.purchased_course_id ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.hasRequest = args.hasRequest ?? false;
    this.requestClientNote = args.request_client_note ?? '';
    // Undefined must survive here, or a client whose request is still waiting would appear as
    // refused.
    this.requestIsApproved = args.request_isApproved;
    this.requestApprovedNote = args.request_approved_note ?? '';
    this.requestApprovedUsername = args.request_approved_username ?? '';
    this.calcActiveNotStartedEndedType = args.calc_active_not_started_ended_type ?? '';
    this.calcNotStartedEndedText = args.calc_not_started_ended_text ?? '';
    this.clientTags = args.client_tags ?? [];
    this.clientCode = args.client_code ?? '';
    this.attendanceCheckinTime = args.attendance_checkin_time ?? '';
    this.attendanceCheckoutTime = args.attendance_checkout_time ?? '';
  }

  /**
   * Reads more keys than it keeps, and does not read "isChecked" at all, so a reply that contains
   * it changes nothing.
   */
  static fromJson(this: void, json: unknown): CourseClient {
    return decodeRecord('CourseClient', json, (f) => {
      const client_id = f.text('client_id');
      const client_name = f.text('client_name');
      const mobile = f.text('mobile');
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      const client_course_session_type_id = f.text('client_course_session_type_id');
      const note = f.text('note');
      const attendance_type_id = f.text('attendance_type_id');
      void f.text('attendance_type_name'); // dropped
      // Read as a date, so the number 20240301 fails even though the value is thrown away.
      void f.date('created_date'); // dropped
      void f.text('created_user_name'); // dropped
      const purchased_course_id = f.text('purchased_course_id');
      const remaining_amount = f.text('remaining_amount');
      const hasRequest = f.flag('hasRequest');
      void f.text('request_attendance_type_id'); // dropped
      const request_client_note = f.text('request_client_note');
      const request_isApproved = f.maybeFlag('request_isApproved');
      const request_approved_note = f.text('request_approved_note');
      const request_approved_username = f.text('request_approved_username');
      const calc_active_not_started_ended_type = f.text('calc_active_not_started_ended_type');
      const calc_not_started_ended_text = f.text('calc_not_started_ended_text');
      // Named like a flag but sent as a text: any string passes, anything else fails.
      void f.text('calc_isLast_active_client'); // dropped
      // The tags are decoded one by one inside this call, and a null entry among them fails the
      // whole client.
      return new CourseClient({
        client_id,
        client_name,
        mobile,
        img_file_id,
        get_key,
        client_course_session_type_id,
        note,
        attendance_type_id,
        purchased_course_id,
        remaining_amount,
        hasRequest,
        request_client_note,
        request_isApproved,
        request_approved_note,
        request_approved_username,
        calc_active_not_started_ended_type,
        calc_not_started_ended_text,
        client_tags: f.listOf('client_tags', (tag) => ClientTag.fromJson(tag)),
        client_code: f.text('client_code'),
        attendance_checkin_time: f.time('attendance_checkin_time'),
        attendance_checkout_time: f.time('attendance_checkout_time'),
      });
    });
  }

  /**
   * An empty file id gives an empty text even if a get key is present.
   */
  getImageUrl(): string {
    return imageAddress(this.imgFileId, this.getKey, imgSize.small);
  }

  /**
   * Tags with the values A and B give "A, B"; without tags the result is an empty text.
   */
  getClientTagNames(): string {
    return tagNames(this.clientTags);
  }
}

/**
 * Neither the course nor the client is kept, so whoever holds a freeze must know from elsewhere
 * which course it belongs to.
 */
export interface ClientCourseFreezeArgs {
  client_course_freeze_log_id?: string;
  start_date?: string;
  end_date?: string;
  note?: string;
  isToday_freezed?: boolean;
}

/** The id of a freeze that has not been saved yet. */
const unsavedFreezeId = '-1';

/** One freeze of a client's course. */
export class ClientCourseFreeze {
  clientCourseFreezeLogId: string;
  startDate: string;
  endDate: string;
  note: string;
  isTodayFreezed: boolean;

  constructor(args: ClientCourseFreezeArgs = {}) {
    // Applies only when no id is passed. An empty text counts as passed, so a decoded freeze
    // without an id has "" and not "-1".
    this.clientCourseFreezeLogId = args.client_course_freeze_log_id ?? unsavedFreezeId;
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.note = args.note ?? '';
    this.isTodayFreezed = args.isToday_freezed ?? false;
  }

  /**
   * The result never depends on the unsaved marker, because the text reader supplies "" for a
   * missing id before the constructor sees it.
   */
  static fromJson(this: void, json: unknown): ClientCourseFreeze {
    return decodeRecord('ClientCourseFreeze', json, (f) => {
      const client_course_freeze_log_id = f.text('client_course_freeze_log_id');
      // This and the client id have only their type checked; the number 7 under "client_id" is
      // enough to fail the decode.
      void f.text('course_id'); // dropped
      void f.text('client_id'); // dropped
      return new ClientCourseFreeze({
        client_course_freeze_log_id,
        start_date: f.date('start_date'),
        end_date: f.date('end_date'),
        note: f.text('note'),
        isToday_freezed: f.flag('isToday_freezed'),
      });
    });
  }
}

export interface CourseSessionArgs {
  course_date?: string;
  start_time?: string;
  end_time?: string;
  day_name?: string;
}

/** A session offered for a make-up; built empty while none is chosen. */
export class CourseSession {
  courseDate: string;
  startTime: string;
  endTime: string;
  dayName: string;

  /**
   * Without arguments all four fields are empty texts, so an unchosen session can be recognised by
   * its blank date.
   */
  constructor(args: CourseSessionArgs = {}) {
    this.courseDate = args.course_date ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
    this.dayName = args.day_name ?? '';
  }

  static fromJson(this: void, json: unknown): CourseSession {
    return decodeRecord('CourseSession', json, (f) => {
      const session = new CourseSession({
        course_date: f.date('course_date'),
        start_time: f.time('start_time'),
        end_time: f.time('end_time'),
        day_name: f.text('day_name'),
      });
      // A flag read does not fail on a number such as 1, so this key accepts what the text keys
      // would reject.
      void f.flag('isClient_course_session'); // dropped
      return session;
    });
  }
}

/**
 * The start time is whatever text the caller supplies; it is not shortened to hours and minutes.
 */
export interface CourseSliderDateArgs {
  course_date?: string;
  start_time?: string;
  day_name?: string;
}

/** The day the date slider falls back to when a session date cannot be read. */
const fallbackSliderDay = { year: 1990, monthIndex: 0, day: 1 } as const;

/** One session date of a course, for the date slider of the staff session page. */
export class CourseSliderDate {
  /**
   * Expected as "yyyy.MM.dd", the form the date reader produces. getCourseDate depends on these
   * positions.
   */
  courseDate: string;
  /** Kept whole, seconds included when sent. */
  startTime: string;
  dayName: string;

  constructor(args: CourseSliderDateArgs = {}) {
    this.courseDate = args.course_date ?? '';
    this.startTime = args.start_time ?? '';
    this.dayName = args.day_name ?? '';
  }

  /**
   * The start time goes through the text reader and not the time reader, which is why "07:30:00"
   * stays whole here; the price is that its format is not checked.
   */
  static fromJson(this: void, json: unknown): CourseSliderDate {
    return decodeRecord('CourseSliderDate', json, (f) => {
      void f.text('course_id'); // dropped
      return new CourseSliderDate({
        course_date: f.date('course_date'),
        start_time: f.text('start_time'),
        day_name: f.text('day_name'),
      });
    });
  }

  /**
   * The session's day at local midnight, read by position from "yyyy.MM.dd". A text that
   * cannot be read is logged and gives 1 January 1990, so the slider still draws.
   */
  getCourseDate(): Date {
    const text = this.courseDate;
    // Cuts out one number by its positions, the end not included. From "2024.03.05" the ranges 0
    // to 4, 5 to 7 and 8 to 10 give 2024, 3 and 5; the characters between them are not looked at.
    const part = (from: number, to: number): number => {
      const digits = text.slice(from, to);
      // Tests the digits before converting, because Number is too lenient: it turns " 5" into 5
      // and an empty text into 0.
      if (!/^\d+$/.test(digits)) throw new Error(`"${digits}" is not a number in "${text}"`);
      return Number(digits);
    };
    // Throwing serves only as a way out of the nested helper. Both errors are caught below, so
    // callers get a date in either case.
    try {
      // Catches the blank default and unpadded dates such as "2024.3.5", which has eight
      // characters and would be cut in the wrong places.
      if (text.length < 10) throw new Error(`"${text}" is too short for a date`);
      // Date counts months from zero, so the "03" of March is passed as 2. Text after the tenth
      // character, such as a time, plays no part.
      return localMidnight(part(0, 4), part(5, 7) - 1, part(8, 10));
    } catch (error) {
      devLog(`ERROR CourseSliderDate.getCourseDate: ${String(error)}`);
      const { year, monthIndex, day } = fallbackSliderDay;
      // The fallback is a real Date, so a caller cannot tell it from a session on that day; the
      // log line is the only sign.
      return localMidnight(year, monthIndex, day);
    }
  }
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  // The year 2000 is a mere placeholder until the next call sets the real one. What this line
  // contributes is the local time of midnight, which setFullYear leaves alone.
  const date = new Date(2000, monthIndex, day);
  // `new Date` would read a year below 100 as 19xx.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * Occurrences cannot be passed in; they are added to the finished header's list.
 */
export interface TeacherCourseDetailInfoArgs {
  course_id?: string;
  course_title?: string;
  course_date?: string;
  start_time?: string;
  end_time?: string;
  img_file_id?: string;
  get_key?: string;
  schedule_type_id?: string;
  day_name_short?: string;
  service_name?: string;
  branch_name?: string;
  teachers?: Teacher[];
}

/** The header of the staff session page. */
export class TeacherCourseDetailInfo extends PictureRecord {
  courseId: string;
  courseTitle: string;
  courseDate: string;
  startTime: string;
  endTime: string;
  /**
   * Together with getKey this is what the inherited image address methods depend on; when it is
   * empty they return an empty text.
   */
  imgFileId: string;
  getKey: string;
  scheduleTypeId: string;
  serviceName: string;
  branchName: string;
  dayNameShort: string;
  /** No reply key fills it: a decoded header always starts without occurrences. */
  courseOccurrences: CourseOccurence[] = [];
  teachers: Teacher[];

  constructor(args: TeacherCourseDetailInfoArgs = {}) {
    // Must come first: a derived class may not touch `this` before the parent constructor has run.
    // The empty occurrence list is also created right after it, anew for each header.
    super();
    this.courseId = args.course_id ?? '';
    this.courseTitle = args.course_title ?? '';
    this.courseDate = args.course_date ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.scheduleTypeId = args.schedule_type_id ?? '';
    this.serviceName = args.service_name ?? '';
    this.branchName = args.branch_name ?? '';
    this.dayNameShort = args.day_name_short ?? '';
    // Falls back to an empty list, so code can loop over the teachers without a check.
    this.teachers = args.teachers ?? [];
  }

  /**
   * Occurrences are not read under any key, so a reply that contains them leaves the list empty.
   */
  static fromJson(this: void, json: unknown): TeacherCourseDetailInfo {
    return decodeRecord('TeacherCourseDetailInfo', json, (f) => {
      const course_id = f.text('course_id');
      const course_title = f.text('course_title');
      const course_date = f.date('course_date');
      const start_time = f.time('start_time');
      const end_time = f.time('end_time');
      // The hall, the long day name, the attendance text, the duration and the session number are
      // checked as texts and then discarded; the number 1 under one of them fails the header.
      void f.text('hall_name'); // dropped
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      const schedule_type_id = f.text('schedule_type_id');
      void f.text('day_name'); // dropped
      const day_name_short = f.text('day_name_short');
      void f.text('attendance_text'); // dropped
      void f.text('class_duration_minute'); // dropped
      void f.text('session_number'); // dropped
      // The teachers may arrive under either of two keys. "teachers" is preferred even when its
      // list is empty, and "course_teachers" serves when the first is absent.
      return new TeacherCourseDetailInfo({
        course_id,
        course_title,
        course_date,
        start_time,
        end_time,
        img_file_id,
        get_key,
        schedule_type_id,
        day_name_short,
        service_name: f.text('service_name'),
        teachers: f.listOf(f.either('teachers', 'course_teachers'), Teacher.fromJson),
        branch_name: f.text('branch_name'),
      });
    });
  }
}
