import { accountActions } from './accounts.ts';
import { branchCheckInActions } from './branchCheckIn.ts';
import { bannerAdminActions } from './bannerAdmin.ts';
import { branchEditActions } from './branchEdit.ts';
import { branchMapActions } from './branchMap.ts';
import { catalogueContentActions } from './catalogueContent.ts';
import { clientAccountActions } from './clientAccount.ts';
import { clientCourseActions } from './clientCourses.ts';
import { clientCourseEmpActions } from './clientCourseEmp.ts';
import { clientNoteActions } from './clientNotes.ts';
import { clientEditActions } from './clientEdit.ts';
import { clientRecordActions } from './clientRecords.ts';
import { clientSelectActions } from './clientSelect.ts';
import { employeePaymentActions } from './employeePayments.ts';
import { enrolActions } from './enrol.ts';
import { employeePurchaseActions } from './employeePurchases.ts';
import { employeeProfileActions } from './employeeProfile.ts';
import { configActions } from './config.ts';
import { employeeHomeActions } from './employeeHome.ts';
import { leaveInboxActions } from './leaveInbox.ts';
import { leaveRequestActions } from './leaveRequests.ts';
import { makeupActions } from './makeup.ts';
import { notificationActions } from './notifications.ts';
import { paymentActions } from './payments.ts';
import { personalNoteActions } from './personalNotes.ts';
import { portfolioActions } from './portfolio.ts';
import { postActions } from './posts.ts';
import { postEditActions } from './postEdit.ts';
import { purchaseActions } from './purchases.ts';
import { qrAttendanceActions } from './qrAttendance.ts';
import { scheduleActions } from './schedule.ts';
import { sendNotifActions } from './sendNotif.ts';
import { servicesActions } from './services.ts';
import { sessionAttendanceActions } from './sessionAttendance.ts';
import { sessionActions } from './session.ts';
import { shellActions } from './shell.ts';
import { teachersBranchesActions } from './teachersBranches.ts';
import { termsActions } from './terms.ts';
import { transferActions } from './transfer.ts';
import type { ActionTable } from './types.ts';

export const actions: ActionTable = {
  ...configActions,
  ...accountActions,
  ...clientAccountActions,
  ...sessionActions,
  ...shellActions,
  ...portfolioActions,
  ...notificationActions,
  ...termsActions,
  ...scheduleActions,
  ...leaveRequestActions,
  ...clientCourseActions,
  ...clientNoteActions,
  ...personalNoteActions,
  ...postActions,
  // After the notes': posts share the read and the delete with them.
  ...postEditActions,
  ...paymentActions,
  ...servicesActions,
  ...teachersBranchesActions,
  ...bannerAdminActions,
  // After the catalogue's: staff get a branch with the accounts it can pay into.
  ...branchEditActions,
  ...branchMapActions,
  ...catalogueContentActions,
  ...purchaseActions,
  ...employeePaymentActions,
  ...employeePurchaseActions,
  // After the purchases': staff ask the start of a purchase for any client.
  ...enrolActions,
  ...clientEditActions,
  ...employeeProfileActions,
  ...clientRecordActions,
  ...clientSelectActions,
  ...sendNotifActions,
  // After the client's leave actions: staff read a request through the same path.
  ...leaveInboxActions,
  ...employeeHomeActions,
  ...qrAttendanceActions,
  ...clientCourseEmpActions,
  ...makeupActions,
  ...transferActions,
  ...branchCheckInActions,
  // Last: the session page's marks share the check-in path and answer every staff code.
  ...sessionAttendanceActions,
};
