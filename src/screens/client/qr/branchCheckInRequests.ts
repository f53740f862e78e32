// The requests of the client's check-in by the branch's QR code: the sessions the code's
// branch lets the signed-in client check in to. The check-in itself is the course page's.
import { Client, Course } from '#/domain/records';
import { list } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';
import { coursePaths } from '#/screens/client/course/courseRequests';

export const branchCheckInPaths = {
  sessions: 'tovra/clients/getClientCanRegisterCourseSessionsByBranchCode',
  checkIn: coursePaths.checkIn,
} as const;

/**
 * A refusal has no sessions; a reply without its client is broken (it throws), and one
 * without the second list has no sessions. The client is not used further.
 */
export function readCheckInSessions(result: WSResult): Course[] {
  if (result.isSuccess !== true) return [];
  if (list(result, Client.fromJson, 0).length === 0) throw new Error('the client list is empty');
  return (result.objects ?? []).length > 1 ? list(result, Course.fromJson, 1) : [];
}

export const branchCheckInRequests = {
  sessions: requestSpec(
    branchCheckInPaths.sessions,
    (branchCode: string) => [['branch_code', branchCode]],
    readCheckInSessions,
  ),
};
