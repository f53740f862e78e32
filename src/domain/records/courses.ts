/*
 * Turns service replies into records whose fields hold a default when a key is absent. Each
 * fromJson gives decodeRecord a callback that reads the keys by their wire names and passes the
 * values to the constructor, which has defaults of its own for records built on the device. A
 * course decodes its teachers, occurrences and plans through the fromJson of those classes, so one
 * malformed entry fails the whole course. Keys marked as dropped are read and then discarded; for
 * texts this still checks the type. Teacher and Course inherit their image addresses from
 * PictureRecord.
 */
import { PictureRecord } from './picture';
// The organisation's offer: courses with their plans, weekly occurrences and teachers,
// the services, and the entries of the client's schedule calendar.
import { decodeRecord } from '#/domain/decode';
import { imgSize } from '#/domain/imageAddress';

/**
 * Uses the wire names so the decoder can pass values on under the key it read. Each entry is
 * optional, and leaving one out gives the constructor's default.
 */
export interface TeacherArgs {
  teacher_id?: string;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  mobile?: string;
  note?: string;
  img_file_id?: string;
  get_key?: string;
  position_name?: string;
  isShow_on_customer_mobile_app?: boolean;
  email?: string;
  facebook?: string;
  instagram?: string;
  youtube?: string;
}

/**
 * A teacher as listed on a course. Two instances with equal fields are still separate objects,
 * since each decoded course builds its own teachers.
 */
export class Teacher extends PictureRecord {
  teacherId: string;
  firstName: string;
  lastName: string;
  fullName: string;
  mobile: string;
  note: string;
  /**
   * Empty when there is no photo, and the image addresses are then "" whatever getKey holds.
   */
  imgFileId: string;
  getKey: string;
  positionName: string;
  isShowOnCustomerMobileApp: boolean;
  email: string;
  facebook: string;
  instagram: string;
  youtube: string;

  /**
   * `??` replaces only null and undefined, so an empty text or a false given on purpose is kept.
   */
  constructor(args: TeacherArgs = {}) {
    super();
    this.teacherId = args.teacher_id ?? '';
    this.firstName = args.first_name ?? '';
    this.lastName = args.last_name ?? '';
    this.fullName = args.full_name ?? '';
    this.mobile = args.mobile ?? '';
    this.note = args.note ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.positionName = args.position_name ?? '';
    // A teacher is shown to clients unless the reply says otherwise.
    this.isShowOnCustomerMobileApp = args.isShow_on_customer_mobile_app ?? true;
    this.email = args.email ?? '';
    this.facebook = args.facebook ?? '';
    this.instagram = args.instagram ?? '';
    this.youtube = args.youtube ?? '';
  }

  /**
   * `this: void` lets the function be passed on by itself, as Course does with Teacher.fromJson in
   * its list of teachers. It must therefore not use `this` to reach the class.
   */
  static fromJson(this: void, json: unknown): Teacher {
    return decodeRecord(
      'Teacher',
      json,
      (f) =>
        new Teacher({
          teacher_id: f.text('teacher_id'),
          full_name: f.text('full_name'),
          img_file_id: f.text('img_file_id'),
          get_key: f.text('get_key'),
          mobile: f.text('mobile'),
          first_name: f.text('first_name'),
          last_name: f.text('last_name'),
          note: f.text('note'),
          position_name: f.text('position_name'),
          isShow_on_customer_mobile_app: f.flagTrueWhenMissing('isShow_on_customer_mobile_app'),
          email: f.text('email'),
          facebook: f.text('facebook'),
          instagram: f.text('instagram'),
          youtube: f.text('youtube'),
        }),
    );
  }
}

/**
 * Here the switches are already booleans; turning the service's "True" into true is the decoder's
 * work.
 */
export interface CoursePlanArgs {
  course_plan_id?: string;
  course_plan_text?: string;
  price?: string;
  duration_date_interval_type_id?: string;
  duration_value?: string;
  duration_display_text?: string;
  session_count?: string;
  price_text?: string;
  isButton_enabled?: boolean;
  isFree_of_charge?: boolean;
  isSell_on_mobile_app?: boolean;
}

/** A plan of a course on sale: its price, duration and number of sessions. */
export class CoursePlan {
  coursePlanId: string;
  coursePlanText: string;
  /**
   * Kept as text, as sent, for instance "120000". priceText is a separate text from the service
   * and is not worked out from this one.
   */
  price: string;
  /**
   * Falls back to "30" and not to "" like the other texts. The fallback stands in both the
   * constructor and fromJson, and the two must stay equal.
   */
  durationDateIntervalTypeId: string;
  durationValue: string;
  durationDisplayText: string;
  sessionCount: string;
  priceText: string;
  isButtonEnabled: boolean;
  isFreeOfCharge: boolean;
  isSellOnMobileApp: boolean;

  // A plan built here looks like one decoded from an empty object.
  constructor(args: CoursePlanArgs = {}) {
    this.coursePlanId = args.course_plan_id ?? '';
    this.coursePlanText = args.course_plan_text ?? '';
    this.price = args.price ?? '';
    this.durationDateIntervalTypeId = args.duration_date_interval_type_id ?? '30';
    this.durationValue = args.duration_value ?? '';
    this.durationDisplayText = args.duration_display_text ?? '';
    this.sessionCount = args.session_count ?? '';
    this.priceText = args.price_text ?? '';
    // These three default to true, so code that builds a plan with a price has to pass
    // isFree_of_charge: false itself; the price does not change the switch.
    this.isButtonEnabled = args.isButton_enabled ?? true;
    this.isFreeOfCharge = args.isFree_of_charge ?? true;
    this.isSellOnMobileApp = args.isSell_on_mobile_app ?? true;
  }

  /**
   * An empty object decodes to the same plan as `new CoursePlan()`. To keep that so, a changed
   * default has to be changed in the constructor as well.
   */
  static fromJson(this: void, json: unknown): CoursePlan {
    return decodeRecord('CoursePlan', json, (f) => {
      // Read in the order of the key table; one literal, as spreads are slow in long lists.
      void f.text('course_id'); // dropped
      const course_plan_id = f.text('course_plan_id');
      // The name stands in only when the text is null or absent: { course_plan_text: null,
      // course_plan_name: "Сарын" } gives "Сарын", while a text that is present wins over the
      // name.
      const course_plan_text = f.text(f.either('course_plan_text', 'course_plan_name'));
      const price = f.text('price');
      void f.text('schedule_type_id'); // dropped
      // The second argument replaces the usual "" when the key is absent.
      const duration_date_interval_type_id = f.text('duration_date_interval_type_id', '30');
      void f.text('date_interval_type_name'); // dropped
      const duration_value = f.text('duration_value');
      const duration_display_text = f.text('duration_display_text');
      const session_count = f.text('session_count');
      void f.text('client_course_plan_id'); // dropped
      // The reads inside the literal run from top to bottom after those above, so the reading
      // order carries on through price_text and the switches.
      return new CoursePlan({
        course_plan_id,
        course_plan_text,
        price,
        duration_date_interval_type_id,
        duration_value,
        duration_display_text,
        session_count,
        price_text: f.text('price_text'),
        // A plan without these switches is on sale, buyable and free.
        isButton_enabled: f.flagTrueWhenMissing('isButton_enabled'),
        isFree_of_charge: f.flagTrueWhenMissing('isFree_of_charge'),
        isSell_on_mobile_app: f.flagTrueWhenMissing('isSell_on_mobile_app'),
      });
    });
  }
}

/**
 * Times are expected as they are to be shown, such as "07:30": the constructor stores them
 * unchanged, and only the decoder cuts off seconds.
 */
export interface CourseOccurenceArgs {
  day_id?: string;
  day_name_short?: string;
  start_time?: string;
  end_time?: string;
}

/** One weekly occurrence of a course: the weekday and the class times. */
export class CourseOccurence {
  dayId: string;
  dayNameShort: string;
  /**
   * Hours and minutes when decoded: "07:30:00" becomes "07:30", and "09:00" stays. An absent time
   * is "".
   */
  startTime: string;
  endTime: string;

  constructor(args: CourseOccurenceArgs = {}) {
    this.dayId = args.day_id ?? '';
    this.dayNameShort = args.day_name_short ?? '';
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
  }

  /**
   * Needs no `this`, so Course can hand it over as the decoder of its occurrence list.
   */
  static fromJson(this: void, json: unknown): CourseOccurence {
    return decodeRecord('CourseOccurence', json, (f) => {
      // Neither id is stored, but a number under one of them fails the occurrence and with it the
      // course that holds it.
      void f.text('course_id'); // dropped
      void f.text('course_occurrence_id'); // dropped
      return new CourseOccurence({
        day_id: f.text('day_id'),
        // Some replies only have the long name; it stands in for the short one.
        day_name_short: f.text(f.either('day_name_short', 'day_name')),
        start_time: f.time('start_time'),
        end_time: f.time('end_time'),
      });
    });
  }
}

/**
 * Entries carry the wire names, with one exception to watch: courseOccurences_str is filled from
 * the key course_occurrences_str. The nested lists take finished records, not raw JSON.
 */
export interface CourseArgs {
  course_id?: string;
  course_service_id?: string;
  service_id?: string;
  hall_id?: string;
  course_title?: string;
  course_note?: string;
  note?: string;
  service_name?: string;
  branch_name?: string;
  branch_id?: string;
  hall_name?: string;
  class_duration_minute?: string;
  maximum_client_count?: string;
  schedule_type_id?: string;
  schedule_type_name?: string;
  start_date?: string;
  end_date?: string;
  client_course_plan_id?: string;
  remaining_sessions_cnt?: string;
  img_file_id?: string;
  get_key?: string;
  session_client_info?: string;
  course_session_date?: string;
  teachers?: Teacher[];
  teacher_names?: string;
  course_occurrences?: CourseOccurence[];
  courseOccurences_str?: string;
  coursePlans?: CoursePlan[];
  start_time?: string;
  end_time?: string;
  day_name_short?: string;
  course_date?: string;
  attendance_type_id?: string;
  attendance_type_name?: string;
  isExtend?: boolean;
  isPurchased?: boolean;
  isEnroll_enabled?: boolean;
  enroll_disable_text?: string;
  remaining_amount?: string;
  course_status?: string;
  isMy_course?: boolean;
  isShow_client_prerequisite_text?: boolean;
  isShow_course_session_plan?: boolean;
  isShow_attendance_checkin_checkout_time?: boolean;
  client_prerequisite_text?: string;
  course_client_text?: string;
  default_posapi_id?: string;
  default_qpay_contract_info_id?: string;
  isShow_on_mobile_app?: boolean;
  course_status_type_id?: string;
  client_course_status?: string;
  isChecked?: boolean;
  course_prerequisite_type_id?: string;
  course_prerequisite_type_name?: string;
}

/** The prerequisite kind of a course that has none. */
const noPrerequisite = { id: '0', name: 'Өмнөх холбоо байхгүй' } as const;

/**
 * A course as any reply sends it: the catalogue, a client's own course, a session of the
 * day, a course to enrol into. Each reply fills what it has; the rest keeps its default.
 */
export class Course extends PictureRecord {
  courseId: string;
  courseServiceId: string;
  serviceId: string;
  hallId: string;
  courseTitle: string;
  courseNote: string;
  note: string;
  serviceName: string;
  branchName: string;
  branchId: string;
  hallName: string;
  classDurationMinute: string;
  maximumClientCount: string;
  scheduleTypeId: string;
  scheduleTypeName: string;
  /**
   * Decoded dates have dots and no time, so "2024-03-05T00:00:00" is held as "2024.03.05". A text
   * shorter than ten characters, such as "2024/6/5", stays as sent, so do not rely on one fixed
   * form when comparing or parsing.
   */
  startDate: string;
  endDate: string;
  clientCoursePlanId: string;
  remainingSessionsCnt: string;
  /**
   * Decides whether the course has a picture: when it is empty, the image getters give "" even if
   * getKey is set.
   */
  imgFileId: string;
  getKey: string;
  sessionClientInfo: string;
  /**
   * Cut and dotted like the other dates but not reordered: "05-03-2024 10:00" becomes
   * "05.03.2024", with the day still first.
   */
  courseSessionDate: string;
  teachers: Teacher[];
  /** The service's own text; `getTeacherNames` builds it from `teachers` instead. */
  teacherNames: string;
  /**
   * Source of getOccurencesStr. Changing the list changes that text at the next call, but leaves
   * courseOccurrencesStr as it was.
   */
  courseOccurrences: CourseOccurence[];
  /** The service's own text; `getOccurencesStr` builds it from `courseOccurrences` instead. */
  courseOccurrencesStr: string;
  coursePlans: CoursePlan[];
  /**
   * Hours and minutes, as in an occurrence; the course has its own pair of times beside those in
   * courseOccurrences.
   */
  startTime: string;
  endTime: string;
  dayNameShort: string;
  courseDate: string;
  attendanceTypeId: string;
  attendanceTypeName: string;
  isExtend: boolean;
  isPurchased: boolean;
  /**
   * True unless the reply says otherwise, in contrast to isPurchased and isExtend, which need a
   * "True" from the service.
   */
  isEnrollEnabled: boolean;
  enrollDisableText: string;
  remainingAmount: string;
  courseStatus: string;
  isMyCourse: boolean;
  isShowClientPrerequisiteText: boolean;
  isShowCourseSessionPlan: boolean;
  isShowAttendanceCheckinCheckoutTime: boolean;
  clientPrerequisiteText: string;
  courseClientText: string;
  defaultPosapiId: string;
  defaultQpayContractInfoId: string;
  /**
   * The default depends on where the course comes from: true for one built with `new Course()`,
   * false for a reply without the switch.
   */
  isShowOnMobileApp: boolean;
  courseStatusTypeId: string;
  clientCourseStatus: string;
  isChecked: boolean;
  /**
   * "0" stands for no prerequisite, so a course that was sent without one does not have an empty
   * id here.
   */
  coursePrerequisiteTypeId: string;
  coursePrerequisiteTypeName: string;

  /** Without arguments: the empty course a wizard holds before one is chosen. */
  constructor(args: CourseArgs = {}) {
    super();
    // From here on, null or undefined gives the default, while an empty text counts as given and
    // is kept.
    this.courseId = args.course_id ?? '';
    this.courseServiceId = args.course_service_id ?? '';
    this.serviceId = args.service_id ?? '';
    this.hallId = args.hall_id ?? '';
    this.courseTitle = args.course_title ?? '';
    this.courseNote = args.course_note ?? '';
    this.note = args.note ?? '';
    this.serviceName = args.service_name ?? '';
    this.branchName = args.branch_name ?? '';
    this.branchId = args.branch_id ?? '';
    this.hallName = args.hall_name ?? '';
    this.classDurationMinute = args.class_duration_minute ?? '';
    this.maximumClientCount = args.maximum_client_count ?? '';
    this.scheduleTypeId = args.schedule_type_id ?? '';
    this.scheduleTypeName = args.schedule_type_name ?? '';
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.clientCoursePlanId = args.client_course_plan_id ?? '';
    this.remainingSessionsCnt = args.remaining_sessions_cnt ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.sessionClientInfo = args.session_client_info ?? '';
    this.courseSessionDate = args.course_session_date ?? '';
    // A new empty array is made for each course, so adding to one does not show up in another. A
    // list that is passed in is held as it is, not copied, and stays shared with the caller.
    this.teachers = args.teachers ?? [];
    this.teacherNames = args.teacher_names ?? '';
    this.courseOccurrences = args.course_occurrences ?? [];
    // The argument's spelling differs from both the field and the wire key; a rename has to cover
    // fromJson too.
    this.courseOccurrencesStr = args.courseOccurences_str ?? '';
    this.coursePlans = args.coursePlans ?? [];
    this.startTime = args.start_time ?? '';
    this.endTime = args.end_time ?? '';
    this.dayNameShort = args.day_name_short ?? '';
    this.courseDate = args.course_date ?? '';
    this.attendanceTypeId = args.attendance_type_id ?? '';
    this.attendanceTypeName = args.attendance_type_name ?? '';
    this.isExtend = args.isExtend ?? false;
    this.isPurchased = args.isPurchased ?? false;
    // Defaults to true, like the session plan switch further down; the decoder repeats both
    // defaults with flagTrueWhenMissing.
    this.isEnrollEnabled = args.isEnroll_enabled ?? true;
    this.enrollDisableText = args.enroll_disable_text ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.courseStatus = args.course_status ?? '';
    this.isMyCourse = args.isMy_course ?? false;
    this.isShowClientPrerequisiteText = args.isShow_client_prerequisite_text ?? false;
    this.isShowCourseSessionPlan = args.isShow_course_session_plan ?? true;
    this.isShowAttendanceCheckinCheckoutTime =
      args.isShow_attendance_checkin_checkout_time ?? false;
    this.clientPrerequisiteText = args.client_prerequisite_text ?? '';
    this.courseClientText = args.course_client_text ?? '';
    this.defaultPosapiId = args.default_posapi_id ?? '';
    this.defaultQpayContractInfoId = args.default_qpay_contract_info_id ?? '';
    // A course made on the device is meant for the app; a decoded one must say so.
    this.isShowOnMobileApp = args.isShow_on_mobile_app ?? true;
    this.courseStatusTypeId = args.course_status_type_id ?? '';
    this.clientCourseStatus = args.client_course_status ?? '';
    this.isChecked = args.isChecked ?? false;
    // Id and name fall back separately. Pass both or neither, or a given id would be paired with
    // the name that means no prerequisite.
    this.coursePrerequisiteTypeId = args.course_prerequisite_type_id ?? noPrerequisite.id;
    this.coursePrerequisiteTypeName = args.course_prerequisite_type_name ?? noPrerequisite.name;
  }

  /**
   * The values are read into constants first, so that reads of dropped keys can stand between them
   * in order. A new field needs its read here, an entry in CourseArgs and a default in the
   * constructor; if the two defaults differ, a course decoded from {} no longer matches a built
   * one.
   */
  static fromJson(this: void, json: unknown): Course {
    return decodeRecord('Course', json, (f) => {
      const course_id = f.text('course_id');
      const course_service_id = f.text('course_service_id');
      const service_id = f.text('service_id');
      const hall_id = f.text('hall_id');
      const course_title = f.text('course_title');
      const course_note = f.text('course_note');
      const note = f.text('note');
      const service_name = f.text('service_name');
      const branch_name = f.text('branch_name');
      const branch_id = f.text('branch_id');
      const hall_name = f.text('hall_name');
      const class_duration_minute = f.text('class_duration_minute');
      const maximum_client_count = f.text('maximum_client_count');
      // The result is thrown away but the read is not idle: a number under this key fails the
      // course. Removing the line would make the decoder accept replies it now rejects.
      void f.text('duration_text'); // dropped
      const schedule_type_id = f.text('schedule_type_id');
      const schedule_type_name = f.text('schedule_type_name');
      // Read as a date, not as text, which is what brings the value into the dotted form.
      // ScheduleEvent reads the same key as text because it needs the time.
      const start_date = f.date('start_date');
      const end_date = f.date('end_date');
      const client_course_plan_id = f.text('client_course_plan_id');
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      // The second key is used only when the first is null or absent. An empty `teachers` list is
      // therefore final, even if course_teachers has entries, and a value that is not a list is an
      // error, not a reason to try the other key.
      const teachers = f.listOf(f.either('teachers', 'course_teachers'), Teacher.fromJson);
      const teacher_names = f.text('teacher_names');
      const remaining_sessions_cnt = f.text('remaining_sessions_cnt');
      // Here the snake_case key has precedence over the camelCase one, so with both sent the
      // entries of course_occurrences are used and the others ignored.
      const course_occurrences = f.listOf(
        f.either('course_occurrences', 'courseOccurrences'),
        CourseOccurence.fromJson,
      );
      const courseOccurences_str = f.text('course_occurrences_str');
      // The precedence is reversed for plans: coursePlans first, then course_plans. Swapping the
      // arguments would change the result for a reply that has both.
      const coursePlans = f.listOf(f.either('coursePlans', 'course_plans'), CoursePlan.fromJson);
      const session_client_info = f.text('session_client_info');
      const course_session_date = f.date('course_session_date');
      // A time with a one-digit hour, such as "7:30", is an error, while a short date is let
      // through unchanged.
      const start_time = f.time('start_time');
      const end_time = f.time('end_time');
      const day_name_short = f.text('day_name_short');
      const course_date = f.date('course_date');
      void f.text('purchased_course_id'); // dropped
      const attendance_type_id = f.text('attendance_type_id');
      const attendance_type_name = f.text('attendance_type_name');
      // Unlike a dropped text, a dropped flag rejects nothing: 5 or {} is accepted and reads as
      // false.
      void f.flag('isRegistered'); // dropped
      void f.flag('hasToday_lesson'); // dropped
      // Only the text "True" gives true. JSON true and "true" both give false, as does an absent
      // key.
      const isExtend = f.flag('isExtend');
      const isPurchased = f.flag('isPurchased');
      // Differs from a plain flag only for null or an absent key, which give true here; a value
      // that is present still has to be "True".
      const isEnroll_enabled = f.flagTrueWhenMissing('isEnroll_enabled');
      const enroll_disable_text = f.text('enroll_disable_text');
      const remaining_amount = f.text('remaining_amount');
      void f.text('client_course_plan_status'); // dropped
      void f.text('client_course_plan_status_type_id'); // dropped
      // The keys not yet read are read while this literal is evaluated, so an error in one of
      // them, say a number under course_status, means that no course is constructed.
      return new Course({
        course_id,
        course_service_id,
        service_id,
        hall_id,
        course_title,
        course_note,
        note,
        service_name,
        branch_name,
        branch_id,
        hall_name,
        class_duration_minute,
        maximum_client_count,
        schedule_type_id,
        schedule_type_name,
        start_date,
        end_date,
        client_course_plan_id,
        img_file_id,
        get_key,
        teachers,
        teacher_names,
        remaining_sessions_cnt,
        course_occurrences,
        courseOccurences_str,
        coursePlans,
        session_client_info,
        course_session_date,
        start_time,
        end_time,
        day_name_short,
        course_date,
        attendance_type_id,
        attendance_type_name,
        isExtend,
        isPurchased,
        isEnroll_enabled,
        enroll_disable_text,
        remaining_amount,
        course_status: f.text('course_status'),
        isMy_course: f.flag('isMy_course'),
        isShow_client_prerequisite_text: f.flag('isShow_client_prerequisite_text'),
        client_prerequisite_text: f.text('client_prerequisite_text'),
        course_client_text: f.text('course_client_text'),
        default_posapi_id: f.text('default_posapi_id'),
        default_qpay_contract_info_id: f.text('default_qpay_contract_info_id'),
        // Unlike a course built here, a reply without the switch hides the course.
        isShow_on_mobile_app: f.flag('isShow_on_mobile_app'),
        isShow_course_session_plan: f.flagTrueWhenMissing('isShow_course_session_plan'),
        isShow_attendance_checkin_checkout_time: f.flag('isShow_attendance_checkin_checkout_time'),
        course_status_type_id: f.text('course_status_type_id'),
        client_course_status: f.text('client_course_status'),
        isChecked: f.flag('isChecked'),
        course_prerequisite_type_id: f.text('course_prerequisite_type_id', noPrerequisite.id),
        course_prerequisite_type_name: f.text('course_prerequisite_type_name', noPrerequisite.name),
      });
    });
  }

  /**
   * Adds the medium size to the small and large getters that come from PictureRecord; Teacher has
   * no such shortcut and passes the size code itself.
   */
  getImageUrlM(): string {
    return this.getImageUrl(imgSize.medium);
  }

  /** The teachers' full names, built from the list at every call. */
  getTeacherNames(): string {
    // Names are not filtered: "Болд", "" and "Сараа" give "Болд, , Сараа". No teachers give "".
    return this.teachers.map((t) => t.fullName).join(', ');
  }

  /** "day start" of each weekly occurrence; the end time is left out. */
  getOccurencesStr(): string {
    // Two entries, "Да" at 07:30 and "Лх" at 18:00, give "Да 07:30, Лх 18:00". List order is kept,
    // and an occurrence with neither day nor time adds a single blank.
    return this.courseOccurrences.map((o) => `${o.dayNameShort} ${o.startTime}`).join(', ');
  }
}

/** A service of the organisation, as the filters list them. */
export class TovraService {
  serviceId: string;
  serviceName: string;

  /**
   * Both entries are optional, so `new TovraService()` is a service with empty texts.
   */
  constructor(args: { service_id?: string; service_name?: string } = {}) {
    this.serviceId = args.service_id ?? '';
    this.serviceName = args.service_name ?? '';
  }

  static fromJson(this: void, json: unknown): TovraService {
    return decodeRecord('TovraService', json, (f) => {
      const service_id = f.text('service_id');
      // The code and the note have no field, yet each must be a text if sent, so { note: 1 } fails
      // the service.
      void f.text('service_code'); // dropped
      const service_name = f.text('service_name');
      void f.text('note'); // dropped
      return new TovraService({ service_id, service_name });
    });
  }
}

/**
 * Has no entry for the plan id that the decoder reads, since an event does not keep it.
 */
export interface ScheduleEventArgs {
  start_date?: string;
  end_date?: string;
  course_title?: string;
  service_name?: string;
  course_id?: string;
}

/** One entry of the client's schedule calendar. */
export class ScheduleEvent {
  /** Kept as sent, time part included: the calendar places the entry by it. */
  startDate: string;
  /**
   * In the form the service chose, which may differ from that of startDate in the same event: one
   * can be "2024-03-05T07:30:00" and the other "2024/03/05 09:00".
   */
  endDate: string;
  courseTitle: string;
  serviceName: string;
  courseId: string;

  /**
   * Stores the dates without checking or reshaping them; an absent one is "", so code that parses
   * them has to expect an empty text.
   */
  constructor(args: ScheduleEventArgs = {}) {
    this.startDate = args.start_date ?? '';
    this.endDate = args.end_date ?? '';
    this.courseTitle = args.course_title ?? '';
    this.serviceName = args.service_name ?? '';
    this.courseId = args.course_id ?? '';
  }

  static fromJson(this: void, json: unknown): ScheduleEvent {
    return decodeRecord('ScheduleEvent', json, (f) => {
      // The dates are read with text on purpose: a date read would cut "2024-03-05T07:30:00" to
      // its day and lose the hour.
      const event = new ScheduleEvent({
        start_date: f.text('start_date'),
        end_date: f.text('end_date'),
        course_title: f.text('course_title'),
        service_name: f.text('service_name'),
        course_id: f.text('course_id'),
      });
      // Comes after the event is built, but a wrong type here throws before the return, so the
      // caller gets the error and not the event.
      void f.text('client_course_plan_id'); // dropped
      return event;
    });
  }
}
