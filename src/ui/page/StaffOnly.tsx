import type { ReactNode } from 'react';
import { useGlobals } from '#/state/globals';

/**
 * Staff pages are for staff: anyone without an employee record, led here by a link or a
 * notification, is shown `otherwise` (nothing unless given) and asks the service for nothing.
 */
export function StaffOnly({
  children,
  otherwise = null,
}: {
  children: ReactNode;
  otherwise?: ReactNode;
}) {
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  return isStaff ? children : otherwise;
}
