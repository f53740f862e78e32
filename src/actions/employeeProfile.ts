// The signed-in employee's own record after the profile has saved it.
import type { Employee } from '#/domain/records';
import { ownRecordSaved } from './profile';

export type EmployeeChanges = Pick<
  Employee,
  'lastName' | 'firstName' | 'workMobile' | 'imgFileId' | 'getKey'
>;

export function employeeSaved(changes: EmployeeChanges, mine: () => boolean): boolean {
  return ownRecordSaved('employee', changes, mine);
}
