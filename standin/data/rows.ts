// The records as the service puts them on the wire: every scalar is a text, flags are
// "True"/"False", and each key is spelt as the service spells it (mixed case included).
// A key marked optional is one the service leaves out on purpose: an undecided leave
// request has no decision key at all, and a session nobody checked in to has no check-in
// time (an empty text would not be a time).

export type Flag = 'True' | 'False';

// --- people and configuration ---

export interface ConfigRow {
  key: string;
  value: string;
}

export interface ProfileTypeRow {
  profile_type_id: string;
  profile_type_name: string;
  profile_type_alias_id: string;
  isDefault: Flag;
}

export interface SmtpServerRow {
  smtp_server_id: string;
  smtp_server_name: string;
  smtp_server_address: string;
  smtp_server_port: string;
  enable_ssl: Flag;
}

export interface EmailAccountRow {
  account_id: string;
  account_name: string;
  account_password: string;
  note: string;
  smtp_server: SmtpServerRow | null;
  isDefault_account: Flag;
}

export interface OrganizationRow {
  organization_id: string;
  registration_number: string;
  organization_code: string;
  organization_name: string;
  organization_name_short: string;
  organization_display_name: string;
  organization_display_name_short: string;
  organization_name_en: string;
  organization_name_short_en: string;
  organization_display_name_en: string;
  organization_display_name_short_en: string;
  logo_file_id: string;
}

export interface DepartmentRow {
  department_id: string;
  department_code: string;
  department_name: string;
  department_name_short: string;
  department_name_en: string;
  department_name_short_en: string;
}

export interface PositionRow {
  position_id: string;
  position_code: string;
  position_name: string;
  position_name_short: string;
  position_name_en: string;
  position_name_short_en: string;
}

export interface EmployeeRow {
  employee_id: string;
  employee_name: string;
  registration_number: string;
  first_name: string;
  last_name: string;
  full_nameL: string;
  full_nameR: string;
  work_mobile: string;
  personal_mobile: string;
  work_email: string;
  /**
   * The picture id and the get_key below travel as a pair: a post by this employee copies both
   * into its MessageRow, so change them together.
   */
  img_file_id: string;
  get_key: string;
  organization: OrganizationRow | null;
  department: DepartmentRow | null;
  position: PositionRow | null;
}

export interface ClientEmployeeRow {
  client_employee_id: string;
  first_name: string;
  last_name: string;
  emails: string;
  phones: string;
}

export interface ClientTypeRow {
  client_type_id: string;
  client_type_name: string;
}

export interface ClientTagRow {
  client_id: string;
  tag_value: string;
}

export interface ClientRow {
  client_id: string;
  username: string;
  client_name: string;
  first_name: string;
  last_name: string;
  client_code: string;
  registration_number: string;
  client_type: ClientTypeRow | null;
  birthdate: string;
  gender: string;
  age: string;
  ebarimt_id: string;
  emails: string;
  mobiles: string;
  mobile: string;
  default_mobile: string;
  img_file_id: string;
  get_key: string;
  /** The staff member who looks after the client. */
  employee: ClientEmployeeRow | null;
  /**
   * Refreshed at the end of settleMoney, which passes the clients to settleClients after the
   * purchase and plan figures are written.
   */
  remaining_amount: string;
  paid_value: string;
  /** Ids of the client's courses. */
  clientCourses: string[];
  created_date: string;
  facebook: string;
  emergency_contact_number1: string;
  emergency_contact_note1: string;
  emergency_contact_number2: string;
  emergency_contact_note2: string;
  client_tags: ClientTagRow[];
}

export interface UserRow {
  user_id: string;
  username: string;
  user_display_name: string;
  isGlobal_access: Flag;
  user_token: string;
  device_code: string;
  firebase_token: string;
  isAccepted_terms_condition: Flag;
  profile_types: ProfileTypeRow[];
  profile_type: ProfileTypeRow | null;
  email_accounts: EmailAccountRow[];
  email_account: EmailAccountRow | null;
  /**
   * Client and employee are independent and either may be null. Code that needs one person has to
   * choose an order: personalNote takes the client first, the posts take the employee first.
   */
  client: ClientRow | null;
  employee: EmployeeRow | null;
  isAllow_see_payment: Flag;
  isAllow_edit_payment: Flag;
  isAllow_client_enroll_to_course: Flag;
}

/**
 * The short form of a client that toSelect makes for a message's messaged_users. It is keyed by
 * client_id, not user_id, so it can't be matched against UserRow.user_id.
 */
export interface UserToSelectRow {
  client_id: string;
  username: string;
  first_name: string;
  last_name: string;
  mobile: string;
  /**
   * One text here, where ClientRow.clientCourses is a list of ids.
   */
  active_courses: string;
  img_file_id: string;
  get_key: string;
  user_type_name: string;
  remaining_amount: string;
  client_tags: ClientTagRow[];
  client_code: string;
}

export interface ClientUserRow {
  user_id: string;
  last_name: string;
  first_name: string;
  img_file_id: string;
  get_key: string;
  username: string;
  user_token: string;
}

export interface ClientExtraQuestionAnswerRow {
  extra_question_type_id: string;
  extra_question_name: string;
  answer: string;
}

export interface DeviceCodeResultRow {
  device_code: string;
}

export interface SearchUserTypeResultRow {
  user_type: string;
}

export interface TermsAndConditionRow {
  terms_condition: string;
}

// --- the organisation ---

export interface BranchHallRow {
  hall_id: string;
  hall_name: string;
}

export interface BranchRow {
  branch_id: string;
  branch_name: string;
  address: string;
  phone: string;
  img_file_id: string;
  get_key: string;
  latitude: string;
  longitude: string;
  branch_halls: BranchHallRow[];
  default_posapi_id: string;
  default_qpay_contract_info_id: string;
  isShow_on_mobile_app: Flag;
}

export interface EbarimtPosapiRow {
  posapi_id: string;
  isChecked: Flag;
  company_name: string;
  isDefault_posapi: Flag;
}

export interface QpayContractRow {
  contract_info_id: string;
  isChecked: Flag;
  note: string;
  isDefault: Flag;
}

export interface BannerRow {
  banner_id: string;
  banner_file_id: string;
  get_key: string;
  /**
   * A number held as text: sorted as it stands, "10" comes before "2", so convert it before
   * ordering.
   */
  ordernumber: string;
  start_date: string;
  end_date: string;
  isEnable: Flag;
}

export interface PortfolioImageRow {
  image_file_id: string;
  get_key: string;
  ordernumber: string;
}

export interface PortfolioRow {
  description: string;
  organization_portfolio_images: PortfolioImageRow[];
  isShow_organization_portfolio_to_client: Flag;
  phone1: string;
  phone2: string;
  phone3: string;
  website: string;
  email: string;
  facebook: string;
  instagram: string;
  youtube: string;
}

// --- courses ---

export interface ServiceRow {
  service_id: string;
  service_code: string;
  service_name: string;
  note: string;
}

export interface TeacherRow {
  teacher_id: string;
  full_name: string;
  img_file_id: string;
  get_key: string;
  mobile: string;
  first_name: string;
  last_name: string;
  note: string;
  position_name: string;
  isShow_on_customer_mobile_app: Flag;
  email: string;
  facebook: string;
  instagram: string;
  youtube: string;
}

export interface CoursePlanRow {
  course_id: string;
  course_plan_id: string;
  course_plan_text: string;
  course_plan_name: string;
  /**
   * The bare price as text, with a separate price_text below; the type doesn't tie the two, so a
   * change of price has to reach both.
   */
  price: string;
  schedule_type_id: string;
  duration_date_interval_type_id: string;
  date_interval_type_name: string;
  duration_value: string;
  duration_display_text: string;
  session_count: string;
  client_course_plan_id: string;
  price_text: string;
  isButton_enabled: Flag;
  isFree_of_charge: Flag;
  isSell_on_mobile_app: Flag;
}

export interface CourseOccurrenceRow {
  course_id: string;
  course_occurrence_id: string;
  day_id: string;
  day_name_short: string;
  day_name: string;
  start_time: string;
  end_time: string;
}

/** A course as the catalogue sends it. */
export interface CourseRow {
  course_id: string;
  course_service_id: string;
  service_id: string;
  hall_id: string;
  course_title: string;
  course_note: string;
  note: string;
  service_name: string;
  branch_name: string;
  branch_id: string;
  hall_name: string;
  class_duration_minute: string;
  maximum_client_count: string;
  duration_text: string;
  schedule_type_id: string;
  schedule_type_name: string;
  start_date: string;
  end_date: string;
  img_file_id: string;
  get_key: string;
  teachers: TeacherRow[];
  /**
   * A flat text beside the teachers list. Nothing in the type derives one from the other, so
   * replacing the teachers leaves this text as it was.
   */
  teacher_names: string;
  course_occurrences: CourseOccurrenceRow[];
  /**
   * The occurrences again as one text, to be kept in step with the list above by whoever builds
   * the row.
   */
  course_occurrences_str: string;
  coursePlans: CoursePlanRow[];
  session_client_info: string;
  isEnroll_enabled: Flag;
  enroll_disable_text: string;
  course_status: string;
  isShow_client_prerequisite_text: Flag;
  client_prerequisite_text: string;
  course_client_text: string;
  default_posapi_id: string;
  default_qpay_contract_info_id: string;
  isShow_on_mobile_app: Flag;
  isShow_course_session_plan: Flag;
  isShow_attendance_checkin_checkout_time: Flag;
  course_status_type_id: string;
  course_prerequisite_type_id: string;
  course_prerequisite_type_name: string;
}

/** A course as one client sees it: the catalogue course with the client's relation to it. */
export interface ClientCourseRow extends CourseRow {
  client_course_plan_id: string;
  remaining_sessions_cnt: string;
  purchased_course_id: string;
  isRegistered: Flag;
  hasToday_lesson: Flag;
  isExtend: Flag;
  isPurchased: Flag;
  /**
   * A copy of the plan's figure: settleMoney writes it through ClientCoursePlanRow.course when
   * that is not null, so an edit made here is overwritten at the next settling.
   */
  remaining_amount: string;
  client_course_plan_status: string;
  client_course_plan_status_type_id: string;
  isMy_course: Flag;
  client_course_status: string;
  isChecked: Flag;
}

/** A course at one of its sessions (the day's lessons, a course to check in to). */
export interface SessionCourseRow extends CourseRow {
  course_session_date: string;
  course_date: string;
  start_time: string;
  end_time: string;
  day_name_short: string;
  attendance_type_id: string;
  attendance_type_name: string;
}

export interface ScheduleEventRow {
  start_date: string;
  end_date: string;
  course_title: string;
  service_name: string;
  course_id: string;
  client_course_plan_id: string;
}

// --- enrolments and attendance ---

export interface ClientCourseAttendanceRow {
  /**
   * The row has no client id; it belongs to a client through the ClientCoursePlanRow that lists
   * it, and course, date and times tell the sessions apart.
   */
  course_id: string;
  course_date: string;
  start_time: string;
  end_time: string;
  client_course_session_type_id: string;
  attendance_type_id: string;
  attendance_status: string;
  note: string;
  day_name: string;
  /**
   * Read together with request_isApproved: "True" here with that key missing is a request still
   * undecided, and with the key present it is decided. Test the key against "True", since the text
   * "False" is itself truthy.
   */
  hasRequest: Flag;
  request_attendance_type_id: string;
  request_client_note: string;
  /** Missing while nobody has decided. */
  request_isApproved?: Flag;
  request_approved_note: string;
  /** Who decided the request; the staff views show it. */
  request_approved_username: string;
  isCourse_plan_end_day: Flag;
  /**
   * Leave the key out when there is no time, rather than sending an empty text; the same holds for
   * the check-out time below.
   */
  attendance_checkin_time?: string;
  attendance_checkout_time?: string;
}

/**
 * The plan's side of the money, which settleMoney copies from the matching
 * ClientCoursePurchaseRow. The key names differ between the two: must_pay_amount and paid_amount
 * here are payment_must_pay and paid_value there.
 */
export interface ClientCoursePlanRow {
  client_course_plan_id: string;
  course_id: string;
  course_title: string;
  service_name: string;
  payment: string;
  discount: string;
  /**
   * Payment less discount less deduction. This row has no deduction key, so payment minus discount
   * need not equal it: 300000 with a discount of 30000 and a deduction of 20000 gives 250000.
   */
  must_pay_amount: string;
  paid_amount: string;
  remaining_amount: string;
  isEnrolled: Flag;
  enrolled_date: string;
  course: ClientCourseRow | null;
  client_course_attendances: ClientCourseAttendanceRow[];
}

/**
 * Stands on its own, with client, course and branch details copied in, so a list of requests can
 * be shown without looking those rows up.
 */
export interface AttendanceRequestRow {
  client_id: string;
  client_name: string;
  client_img_file_id: string;
  client_get_key: string;
  course_id: string;
  client_note: string;
  course_date: string;
  start_time: string;
  end_time: string;
  attendance_type_id: string;
  attendance_type_name: string;
  course_title: string;
  service_name: string;
  branch_id: string;
  branch_name: string;
  hall_name: string;
  course_img_file_id: string;
  course_get_key: string;
  /**
   * The same three states as request_isApproved on an attendance, under a shorter key: missing is
   * undecided, "True" and "False" are decisions.
   */
  isApproved?: Flag;
  approved_user_id: string;
  approved_user: string;
  approved_note: string;
  request_count: string;
}

/**
 * The counterpart of ClientCourseAttendanceRow seen from a session: it names the client but
 * neither course nor date, so the caller has to know which session it asked for.
 */
export interface CourseClientRow {
  client_id: string;
  client_name: string;
  mobile: string;
  img_file_id: string;
  get_key: string;
  client_course_session_type_id: string;
  note: string;
  attendance_type_id: string;
  attendance_type_name: string;
  created_date: string;
  created_user_name: string;
  purchased_course_id: string;
  remaining_amount: string;
  hasRequest: Flag;
  request_attendance_type_id: string;
  request_client_note: string;
  request_isApproved?: Flag;
  request_approved_note: string;
  request_approved_username: string;
  calc_active_not_started_ended_type: string;
  calc_not_started_ended_text: string;
  /**
   * Typed as a plain text although its name reads like a flag, so the compiler accepts values
   * other than "True" and "False" here.
   */
  calc_isLast_active_client: string;
  client_tags: ClientTagRow[];
  client_code: string;
  attendance_checkin_time?: string;
  attendance_checkout_time?: string;
}

export interface ClientCourseFreezeRow {
  client_course_freeze_log_id: string;
  course_id: string;
  client_id: string;
  start_date: string;
  end_date: string;
  note: string;
  isToday_freezed: Flag;
}

/**
 * Carries no course id, unlike CourseSliderDateRow, so keep the rows with the course they were
 * asked for.
 */
export interface CourseSessionRow {
  course_date: string;
  start_time: string;
  end_time: string;
  day_name: string;
  isClient_course_session: Flag;
}

export interface CourseSliderDateRow {
  course_id: string;
  course_date: string;
  start_time: string;
  day_name: string;
}

export interface TeacherCourseDetailInfoRow {
  course_id: string;
  course_title: string;
  course_date: string;
  start_time: string;
  end_time: string;
  hall_name: string;
  img_file_id: string;
  get_key: string;
  schedule_type_id: string;
  day_name: string;
  day_name_short: string;
  attendance_text: string;
  class_duration_minute: string;
  session_number: string;
  service_name: string;
  teachers: TeacherRow[];
  branch_name: string;
}

// --- money ---

export interface QPayBankRow {
  name: string;
  description: string;
  logo: string;
  link: string;
}

export interface QPayInvoiceRow {
  invoice_id_gsys: string;
  invoice_id: string;
  invoice_description: string;
  invoice_total_amount: string;
  note: string;
  qr_text: string;
  qr_image: string;
  qPay_shortUrl: string;
  isPaid: Flag;
  urls: QPayBankRow[];
  name: string;
  /**
   * A required key, so its presence says nothing about failure; look at the text it holds.
   */
  error: string;
  message: string;
}

export interface UnpaidPaymentRow {
  client_course_plan_id: string;
  note: string;
  remaining_amount: string;
  service_name: string;
}

/**
 * settleMoney reads payment, discount and deduction and rewrites payment_must_pay, paid_value,
 * remaining_amount and potential_deduction. Change the first three or the payments, then settle;
 * values set by hand in the other four are lost.
 */
export interface ClientCoursePurchaseRow {
  client_course_plan_id: string;
  start_date: string;
  end_date: string;
  session_count: string;
  remaining_sessions_cnt: string;
  payment: string;
  discount: string;
  /**
   * Taken off what must be paid, unlike potential_deduction below, which no sum in settleMoney
   * uses.
   */
  deduction: string;
  deduction_note: string;
  /**
   * A tenth of what has been paid, rounded to a whole number: 123456 paid gives 12345.6, stored as
   * "12346".
   */
  potential_deduction: string;
  payment_must_pay: string;
  /**
   * The sum of the purchase's payments, refunds included as negative amounts: 100000 and a refund
   * of -20000 leave "80000".
   */
  paid_value: string;
  /**
   * Can fall below zero, as settleMoney doesn't clamp it: 80000 to pay and 100000 paid gives
   * "-20000".
   */
  remaining_amount: string;
}

export interface ClientPaymentRow {
  /**
   * enterPayment numbers a new row one above the highest numeric id, counting from at least 6000:
   * with no payments the first is 6001, and after an id of 70499 comes 70500. Ids that aren't
   * numbers are skipped.
   */
  client_payment_id: string;
  /**
   * enterPayment gives paid_date and date the same day, payment_date that day at 12:00, and
   * created_date today at 12:00, so a payment entered late keeps both days.
   */
  paid_date: string;
  /**
   * Below zero for a refund. A text that isn't a number counts as 0 when settleMoney adds the
   * payments up.
   */
  amount: string;
  /**
   * Empty for a payment without an electronic receipt; otherwise it equals the bill_id of an
   * EbarimtBillRow.
   */
  ebarimt_bill_id: string;
  course_id: string;
  client_course_plan_id: string;
  date: string;
  client_course_plan_name: string;
  note: string;
  /**
   * The purchase's total just after this payment. enterPayment pushes the row with an empty text,
   * settles so that its amount is counted, then fills this in: 50000 entered after 100000 shows
   * 150000. Later payments don't update it.
   */
  paid_value: string;
  payment_date: string;
  remaining_amount: string;
  /**
   * enterPayment sets it to the same text as remaining_amount.
   */
  avlaga_value: string;
  payment_type_id: string;
  payment_type_name: string;
  created_user_id: string;
  created_user_name: string;
  created_date: string;
}

/**
 * knownPaymentType finds these among paymentTypes, while refundType, id "500", is a constant of
 * its own beside them.
 */
export interface PaymentTypeRow {
  payment_type_id: string;
  payment_type_name: string;
}

/**
 * One purchase with its payments listed inside. The name differs by a single letter from
 * ClientCoursePlanPaymentsRow, which is one payment line.
 */
export interface ClientCoursePlanPaymentRow {
  client_course_plan_id: string;
  course_id: string;
  service_name: string;
  course_title: string;
  enrolled_date: string;
  start_date: string;
  end_date: string;
  payment_must_pay: string;
  paid_value: string;
  remaining_amount: string;
  created_user_id: string;
  created_user_name: string;
  created_date: string;
  client_payments: ClientPaymentRow[];
}

/**
 * A single payment despite the plural name, and without any id, so it can't be traced back to its
 * ClientPaymentRow by key.
 */
export interface ClientCoursePlanPaymentsRow {
  amount: string;
  paid_date: string;
  payment_type_name: string;
  note: string;
}

/**
 * Joined to a payment by bill_id alone; the row holds no payment or purchase id. addManyPayments
 * gives both rows the same amount text.
 */
export interface EbarimtBillRow {
  qrData: string;
  bill_id: string;
  lottery: string;
  amount: string;
  date: string;
}

export interface AddClientCoursePlanClientResultRow {
  client_course_plan_id: string;
}

// --- filter options ---

export interface WeekdayRow {
  day_id: string;
  day_name: string;
}

export interface StartTimeEndTimeRow {
  start_end_time: string;
  start_time: string;
  end_time: string;
}

export interface FilterPriceRow {
  price: string;
}

// --- messages, files and notifications ---

export interface AppFileRow {
  file_id: string;
  file_name: string;
  content_type: string;
  file_extension: string;
  /**
   * Made from file_id by getKeyOf in the sample files, so a row given another file_id needs its
   * key made anew.
   */
  get_key: string;
}

export interface MessageRow {
  message_id: string;
  /**
   * Id and name are written as a pair, as are the type's id and name below; take both from one
   * constant so that they can't disagree.
   */
  message_direction_type_id: string;
  message_direction_type_name: string;
  message_type_id: string;
  message_type_name: string;
  /**
   * A day without a time, while created_date also carries the time of day; use the latter to order
   * messages of one day.
   */
  message_date: string;
  /**
   * May be empty: a personal note can consist of pictures alone, as note 933 does.
   */
  note: string;
  created_user_id: string;
  created_user: string;
  isShow_on_customer_mobile_app: Flag;
  created_date: string;
  /**
   * The author's own picture; the pictures of the message itself are in message_files.
   */
  img_file_id: string;
  get_key: string;
  /**
   * An empty text on messages that aren't grades, not a missing key.
   */
  grade: string;
  /**
   * Marks a note from a user's own notebook. A post addressed to one person still has "False" here
   * and differs from other posts by its direction.
   */
  isPersonal: Flag;
  /**
   * Empty for a personal note, which has an author and no addressees.
   */
  messaged_users: UserToSelectRow[];
  message_files: AppFileRow[];
  isPinned: Flag;
}

export interface NotifParameterRow {
  parameter_type_id: string;
  parameter_value: string;
  parameter_type_name: string;
}

export interface NotifRow {
  notification_id: string;
  title: string;
  body: string;
  sent_date: string;
  calc_isClicked: Flag;
  parameters: NotifParameterRow[];
}

export interface InternalNoteRow {
  client_note_id: string;
  client_id: string;
  title: string;
  body: string;
  created_date: string;
  created_user_id: string;
  created_user_name: string;
  created_user_img_file_id: string;
  created_user_get_key: string;
}

export interface FeedbackTypeRow {
  feedback_type_id: string;
  /**
   * The capital T in the middle belongs to the key, unlike in feedback_type_id above; reading it
   * in lower case gives undefined.
   */
  feedback_Type_name: string;
}
