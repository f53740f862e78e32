// The signed-in employee's own record after the profile has saved it.
import type { Employee } from '#/domain/records';
import { editUser } from '#/state/globals';

export type EmployeeChanges = Pick<
  Employee,
  'lastName' | 'firstName' | 'workMobile' | 'imgFileId' | 'getKey'
>;

/**
 * The held employee takes what the service has just saved. A save whose person has left
 * meanwhile (a log-out, an account switch) writes nothing and yields false.
 */
export function employeeSaved(changes: EmployeeChanges, mine: () => boolean): boolean {
  if (!mine()) return false;
  editUser((user) => {
    if (!user.employee) return;
    // A new record, so that readers of the employee redraw.
    user.employee = Object.assign(
      Object.create(Object.getPrototypeOf(user.employee) as object) as Employee,
      user.employee,
      changes,
    );
  });
  return true;
}
