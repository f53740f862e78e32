// The sample organisation, in the service's wire form (texts for ids, "True"/"False" flags).
// Every scenario starts from sampleOrganisation() and may change its copy freely: each call
// builds the whole organisation anew. Within one organisation some rows are shared on
// purpose (a user's client is the row in `clients`, a course's teachers are the rows in
// `teachers`), so a change made in one place shows wherever the service would send it.
import {
  sampleBanners,
  sampleBranches,
  samplePopupBannerIds,
  samplePortfolio,
  samplePosapis,
  sampleQpayContracts,
} from './branches.ts';
import {
  sampleClients,
  sampleEmployees,
  sampleExtraAnswers,
  sampleInternalNotes,
  sampleUsers,
} from './clients.ts';
import { moreInternalNotes } from './clientNotes.ts';
import { sampleCourses, sampleServices, sampleTeachers, sampleWeekdays } from './courses.ts';
import {
  sampleEnrolments,
  samplePaymentTypes,
  type Enrolment,
  type Invoice,
} from './enrolments.ts';
import { sampleSessionGuests, type SessionGuest } from './sessions.ts';
import { moreNotifications } from './notifications.ts';
import { samplePersonalNotes } from './personalNotes.ts';
import {
  sampleFeedbackTypes,
  sampleMessages,
  sampleNotifications,
  type UserNotif,
} from './messages.ts';
import { samplePosts } from './posts.ts';
import type {
  BannerRow,
  BranchRow,
  ClientCourseFreezeRow,
  ClientExtraQuestionAnswerRow,
  ClientPaymentRow,
  ClientRow,
  ConfigRow,
  CourseRow,
  EbarimtBillRow,
  EbarimtPosapiRow,
  EmployeeRow,
  FeedbackTypeRow,
  InternalNoteRow,
  MessageRow,
  PaymentTypeRow,
  PortfolioRow,
  QpayContractRow,
  ServiceRow,
  TeacherRow,
  TermsAndConditionRow,
  UserRow,
  WeekdayRow,
} from './rows.ts';

export type { ConfigRow } from './rows.ts';
export type { Enrolment, Invoice } from './enrolments.ts';
export type { UserNotif } from './messages.ts';

export interface Organisation {
  /** The flags every caller gets from the public configuration. */
  publicConfig: ConfigRow[];
  /** The flags a signed-in user gets besides. */
  userConfig: ConfigRow[];
  terms: TermsAndConditionRow;

  employees: EmployeeRow[];
  clients: ClientRow[];
  /** Client accounts and staff; a user's client or employee is the row of those lists. */
  users: UserRow[];
  /** Each client's answers to the registration questions, by client id. */
  extraAnswers: Record<string, ClientExtraQuestionAnswerRow[]>;
  internalNotes: InternalNoteRow[];

  branches: BranchRow[];
  posapis: EbarimtPosapiRow[];
  qpayContracts: QpayContractRow[];
  banners: BannerRow[];
  /** Banners that also pop up when the client app opens. */
  popupBannerIds: string[];
  /** Client plans whose rating the service is waiting for. */
  feedbackPending: string[];
  /** Ratings received: plan id, value (null when the client passed) and note. */
  feedbackReceived: { planId: string; value: number | null; note: string | null }[];
  portfolio: PortfolioRow;

  services: ServiceRow[];
  teachers: TeacherRow[];
  weekdays: WeekdayRow[];
  /** The catalogue, with plans, weekly occurrences and teachers. */
  courses: CourseRow[];

  enrolments: Enrolment[];
  freezes: ClientCourseFreezeRow[];
  payments: ClientPaymentRow[];
  paymentTypes: PaymentTypeRow[];
  receipts: EbarimtBillRow[];
  invoices: Invoice[];

  messages: MessageRow[];
  notifications: UserNotif[];
  feedbackTypes: FeedbackTypeRow[];
  /** Suggestions and requests clients sent, in the order they came. */
  clientFeedback?: { userId: string; typeId: string; note: string }[];
  /** Clients in a session who are not its course's purchases: make-ups and unregistered. */
  sessionGuests: SessionGuest[];
  /** Ended clients taken out of a course's lists, as "course id:client id". */
  sessionRemovals?: string[];
  /** The file centre refuses every upload. */
  uploadsRefused?: boolean;
  /** Staff passwords changed since the start, by user id; the others log in with the demo one. */
  staffPasswords?: Record<string, string>;
}

export function sampleOrganisation(): Organisation {
  const branches = sampleBranches();
  const services = sampleServices();
  const teachers = sampleTeachers();
  const courses = sampleCourses(services, branches, teachers);
  const employees = sampleEmployees();
  const clients = sampleClients(employees);
  const money = sampleEnrolments(clients, courses, employees);
  const users = sampleUsers(clients, employees);
  return {
    publicConfig: [
      { key: 'tovra_isUse_branch_qr_code', value: '1' },
      { key: 'tovra_teacher_title', value: 'Багш' },
      { key: 'tovra_teacher_menu_name', value: 'Багш нар' },
      { key: 'isShow_organization_portfolio_to_client', value: '1' },
    ],
    userConfig: [
      { key: 'tovra_isUse_client_request', value: '1' },
      { key: 'tovra_isUse_client_app_registration', value: '1' },
      { key: 'tovra_isEnabled_client_multiple_account', value: '1' },
      { key: 'tovra_isHide_employee_mobile_on_customer_app', value: '0' },
      { key: 'tovra_isUse_ebarimt_hyalbar_burtgel', value: '1' },
      { key: 'tovra_isUse_payment_condition', value: '1' },
      {
        key: 'tovra_payment_condition',
        value:
          '<p>Төлбөр төлөгдсөнөөс хойш <b>буцаан олголт хийхгүй</b>.</p>' +
          '<p>Өвчний улмаас хичээл тасалбал эмчийн тодорхойлолтоор сунгалт хийнэ.</p>',
      },
      { key: 'tovra_organization_name', value: 'Товра Хаус' },
      { key: 'isShow_client_code_client_list', value: '1' },
      { key: 'isShow_client_tag_client_list', value: '1' },
    ],
    terms: {
      terms_condition:
        'ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ\n\n1. Үйлчлүүлэгч хичээлийн хуваарийг баримтална.\n' +
        '2. Чөлөө авах хүсэлтийг хичээл эхлэхээс 2 цагийн өмнө илгээнэ.\n' +
        '3. Төлбөрөө хугацаанд нь төлнө.\n4. Байгууллага хувийн мэдээллийг гуравдагч ' +
        'этгээдэд дамжуулахгүй.',
    },
    employees,
    clients,
    users,
    extraAnswers: sampleExtraAnswers(),
    internalNotes: [...sampleInternalNotes(employees), ...moreInternalNotes(employees)],
    branches,
    posapis: samplePosapis(),
    qpayContracts: sampleQpayContracts(),
    banners: sampleBanners(),
    popupBannerIds: samplePopupBannerIds(),
    feedbackPending: [],
    feedbackReceived: [],
    portfolio: samplePortfolio(),
    services,
    teachers,
    weekdays: sampleWeekdays(),
    courses,
    enrolments: money.enrolments,
    freezes: money.freezes,
    payments: money.payments,
    paymentTypes: samplePaymentTypes(),
    receipts: money.receipts,
    invoices: money.invoices,
    messages: [
      ...sampleMessages(users, clients),
      ...samplePersonalNotes(users),
      ...samplePosts(users, clients),
    ],
    notifications: [...sampleNotifications(), ...moreNotifications(money.enrolments)],
    feedbackTypes: sampleFeedbackTypes(),
    sessionGuests: sampleSessionGuests({ clients, enrolments: money.enrolments, courses }),
  };
}
