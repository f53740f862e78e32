// Every kind of record the sample organisation holds, by the record's name, with its rows
// exactly as the service sends them (nested records inside). The app's contract test
// decodes each row with its own decoder of that name, so the two sides cannot drift apart.
import { day, today } from './dates.ts';
import { toSelect } from './clients.ts';
import type { Organisation } from './organisation.ts';
import {
  clientAccountsOf,
  courseSessions,
  leaveRequests,
  paymentLines,
  planPayments,
  scheduleOf,
  sessionClients,
  sessionHeader,
  sliderDates,
  timeSlots,
  todaysLessons,
  unpaidPayments,
  userTypeOf,
} from './views.ts';

/**
 * Gathers sample rows of the whole organisation into one flat list of named groups, one group per
 * record name. Some groups are lists the organisation already holds, some are nested rows lifted
 * out of their parents, and others are computed by the view functions for chosen clients, courses
 * and dates. The organisation must therefore be completely filled before sampleRows is called.
 * Nothing is checked here; the rows are only collected for a caller that knows how to decode each
 * name.
 */
export interface SampleRecords {
  record: string;
  /**
   * Typed as unknown because each group holds a different shape; a reader has to choose the
   * decoder by the record name.
   */
  rows: unknown[];
}

/**
 * Keeps one row per key. A Map keeps a key at the place where it was first seen but holds the
 * value set last, so keys 1, 2, 1 give two rows in the order 1, 2, with the third row standing for
 * key 1. Among the users of sampleUsers the teacher profile comes first from the manager, not
 * default, and then from the teacher, default; the later one is kept.
 */
const distinctBy = <T>(rows: T[], key: (row: T) => string): T[] => [
  ...new Map(rows.map((r) => [key(r), r])).values(),
];

/**
 * The type predicate lets filter narrow the element type as well as drop the gaps. Only null and
 * undefined go; an empty string or a zero would stay.
 */
const notNull = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/**
 * Directly listed rows are the organisation's own objects, not copies, so changing a returned row
 * changes the organisation too.
 */
export function sampleRows(org: Organisation): SampleRecords[] {
  // A user counts as staff by having an employee row, whatever the profile types say; a teacher
  // who is also a client is included.
  const staff = org.users.filter((u) => u.employee);
  const mailAccounts = staff.flatMap((u) => u.email_accounts);
  const clientIds = org.clients.map((c) => c.client_id);
  const plans = org.enrolments.map((e) => e.plan);
  // Splits today's date at the dashes and turns the parts into numbers, so the month counts from 1
  // as written. The zero defaults satisfy the type checker, since an array element may be
  // undefined.
  const [year = 0, month = 0] = today.split('-').map(Number);
  // The last enrolment in list order, not by date; with no enrolments the id is an empty string.
  const lastRegistered = org.enrolments.at(-1)?.plan.client_course_plan_id ?? '';

  // Record names must match the decoder names letter for letter, odd spellings included, and
  // ClientCoursePlanPayment and ClientCoursePlanPayments are two different records. The fixed ids
  // 601, 501, 201 and 203 refer to sample rows, so renumbering those means changing them here as
  // well.
  const records: SampleRecords[] = [
    // people and configuration
    { record: 'User', rows: org.users },
    {
      record: 'ProfileType',
      rows: distinctBy(
        org.users.flatMap((u) => u.profile_types),
        (p) => p.profile_type_id,
      ),
    },
    { record: 'EmailAccount', rows: mailAccounts },
    { record: 'SmtpServer', rows: mailAccounts.map((a) => a.smtp_server).filter(notNull) },
    { record: 'Employee', rows: org.employees },
    {
      record: 'Organization',
      rows: distinctBy(
        org.employees.map((e) => e.organization).filter(notNull),
        (o) => o.organization_id,
      ),
    },
    {
      record: 'Department',
      rows: distinctBy(
        org.employees.map((e) => e.department).filter(notNull),
        (d) => d.department_id,
      ),
    },
    { record: 'Position', rows: org.employees.map((e) => e.position).filter(notNull) },
    { record: 'Client', rows: org.clients },
    {
      record: 'ClientEmployee',
      rows: distinctBy(
        org.clients.map((c) => c.employee).filter(notNull),
        (e) => e.client_employee_id,
      ),
    },
    {
      record: 'ClientType',
      rows: distinctBy(
        org.clients.map((c) => c.client_type).filter(notNull),
        (t) => t.client_type_id,
      ),
    },
    { record: 'ClientTag', rows: org.clients.flatMap((c) => c.client_tags) },
    { record: 'UserToSelect', rows: org.clients.map((c) => toSelect(c)) },
    { record: 'ClientUser', rows: clientAccountsOf(org, '601') },
    {
      record: 'ClientExtraQuestionAnswer',
      rows: clientIds.flatMap((id) => org.extraAnswers[id] ?? []),
    },
    { record: 'GConfig', rows: [...org.publicConfig, ...org.userConfig] },
    { record: 'DeviceCodeResult', rows: [{ device_code: 'D2612210001' }] },
    {
      record: 'SearchUserTypeResult',
      rows: [
        { user_type: userTypeOf(org, org.clients[0]?.mobile ?? '') },
        { user_type: userTypeOf(org, org.employees[0]?.work_mobile ?? '') },
      ],
    },
    { record: 'TermsAndCondition', rows: [org.terms] },

    // the organisation
    { record: 'Branch', rows: org.branches },
    { record: 'BranchHall', rows: org.branches.flatMap((b) => b.branch_halls) },
    { record: 'EbarimtPosapi', rows: org.posapis },
    { record: 'QpayContract', rows: org.qpayContracts },
    { record: 'TovraBanner', rows: org.banners },
    { record: 'OrgPortfilio', rows: [org.portfolio] },
    { record: 'OrgPortfilioImage', rows: org.portfolio.organization_portfolio_images },

    // courses: the catalogue, each client's view of a course, and courses at a session
    {
      record: 'Course',
      rows: [
        ...org.courses,
        ...plans.map((p) => p.course).filter(notNull),
        ...clientIds.flatMap((id) => todaysLessons(org, id)),
      ],
    },
    { record: 'CoursePlan', rows: org.courses.flatMap((c) => c.coursePlans) },
    { record: 'CourseOccurence', rows: org.courses.flatMap((c) => c.course_occurrences) },
    { record: 'Teacher', rows: org.teachers },
    { record: 'TovraService', rows: org.services },
    { record: 'ScheduleEvent', rows: clientIds.flatMap((id) => scheduleOf(org, id, year, month)) },
    { record: 'Weekday', rows: org.weekdays },
    { record: 'StartTimeEndTime', rows: timeSlots(org) },

    // enrolments and attendance
    { record: 'ClientCoursePlan', rows: plans },
    { record: 'ClientCourseAttendance', rows: plans.flatMap((p) => p.client_course_attendances) },
    { record: 'AttendanceRequest', rows: leaveRequests(org) },
    {
      record: 'CourseClient',
      rows: org.courses.flatMap((c) => sessionClients(org, c.course_id, today)),
    },
    { record: 'ClientCourseFreeze', rows: org.freezes },
    { record: 'CourseSession', rows: courseSessions(org, '203', today, day(13), '501') },
    { record: 'CourseSliderDate', rows: sliderDates(org, '203', day(-7), day(7)) },
    {
      record: 'TeacherCourseDetailInfo',
      rows: [sessionHeader(org, '203', today, '07:30'), sessionHeader(org, '201', today, '17:00')],
    },

    // money
    { record: 'QPayInvoice', rows: org.invoices.map((i) => i.invoice) },
    { record: 'QPayBank', rows: org.invoices.flatMap((i) => i.invoice.urls) },
    { record: 'UnpaidPayment', rows: clientIds.flatMap((id) => unpaidPayments(org, id)) },
    { record: 'ClientCoursePurchase', rows: org.enrolments.map((e) => e.purchase) },
    { record: 'ClientPayment', rows: org.payments },
    { record: 'PaymentType', rows: org.paymentTypes },
    { record: 'ClientCoursePlanPayment', rows: clientIds.flatMap((id) => planPayments(org, id)) },
    {
      record: 'ClientCoursePlanPayments',
      rows: plans.flatMap((p) => paymentLines(org, p.client_course_plan_id)),
    },
    { record: 'EbarimtBill', rows: org.receipts },
    {
      record: 'AddClientCoursePlanClientResult',
      rows: [{ client_course_plan_id: lastRegistered }],
    },

    // messages, files and notifications
    { record: 'Message', rows: org.messages },
    { record: 'AppFile', rows: org.messages.flatMap((m) => m.message_files) },
    { record: 'Notif', rows: org.notifications.map((n) => n.notif) },
    { record: 'NotifParameter', rows: org.notifications.flatMap((n) => n.notif.parameters) },
    { record: 'InternalNote', rows: org.internalNotes },
    { record: 'FeedbackType', rows: org.feedbackTypes },
  ];
  // A group may come out with no rows, for instance when every value was null, and a loop over its
  // rows then tests nothing.
  return records;
}
