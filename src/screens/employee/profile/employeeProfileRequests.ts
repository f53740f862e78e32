// The employee's own profile and password. Both are changes: only a "True" reply counts.
import type { Entries } from '#/service/body';
import { requestSpec } from '#/service/requestSpec';

export const employeeProfilePaths = {
  save: 'tovra/Teachers/modifyMobileTeacherInfo',
  changePassword: 'tovra/Teachers/modifyMobileTeacherPassword',
} as const;

export const employeeProfileRoutes = {
  info: '/employee-info',
  changePassword: '/employee-change-pass',
} as const;

/** The profile as typed; texts are sent as they are. */
export interface EmployeeInfoForm {
  lastName: string;
  firstName: string;
  mobile: string;
}

export const employeeProfileRequests = {
  save: requestSpec(
    employeeProfilePaths.save,
    (form: EmployeeInfoForm, imgFileId: string): Entries => [
      ['last_name', form.lastName],
      ['first_name', form.firstName],
      ['mobile', form.mobile],
      ['img_file_id', imgFileId],
    ],
  ),
  changePassword: requestSpec(
    employeeProfilePaths.changePassword,
    (oldPassword: string, password: string): Entries => [
      ['old_password', oldPassword],
      ['password', password],
    ],
  ),
};
