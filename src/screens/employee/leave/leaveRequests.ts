// The requests of the staff's leave inbox and decision dialog. The inbox and a request's
// details are read whatever the success flag says; a decision counts only once accepted.
import { AttendanceRequest } from '#/domain/records';
import { hasNoObjects, list, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const leavePaths = {
  inbox: 'tovra/Activities/getClientCourseSessionRequests',
  details: 'tovra/Activities/getClientCourseSessionRequestDetails',
  decide: 'tovra/Activities/modifyClientCourseSessionRequestApproval',
} as const;

/** A leave request's approval state: undecided while the service has not set one. */
export type Approval = 'undecided' | 'approved' | 'declined';

export function approvalOf(request: AttendanceRequest): Approval {
  if (request.isApproved === undefined) return 'undecided';
  return request.isApproved ? 'approved' : 'declined';
}

export const countUndecided = (requests: readonly AttendanceRequest[]): number =>
  requests.filter((r) => approvalOf(r) === 'undecided').length;

/** The request as it stands now, or why the reply held none. */
export type RequestDetails = { kind: 'found'; request: AttendanceRequest } | { kind: 'none' };

function readDetails(result: WSResult): RequestDetails {
  if (hasNoObjects(result)) return { kind: 'none' };
  const first = namedSets(result).rows(
    'client_course_session_request_details',
    AttendanceRequest.fromJson,
  );
  if (first === undefined) return { kind: 'none' };
  const [request] = first;
  if (request === undefined) throw new Error('client_course_session_request_details is empty');
  return { kind: 'found', request };
}

/** The session a request is about, as the service names it. */
const sessionKeys = (r: AttendanceRequest) =>
  [
    ['client_id', r.clientId],
    ['course_id', r.courseId],
    ['course_date', r.courseDate],
    ['start_time', r.startTime],
  ] as const;

/** Leave is attendance type "20"; the decision only says yes or no to it. */
const leaveType = '20';

export const leaveRequests = {
  inbox: requestSpec(leavePaths.inbox, noKeys, (result) =>
    list(result, AttendanceRequest.fromJson),
  ),
  details: requestSpec(leavePaths.details, (r: AttendanceRequest) => sessionKeys(r), readDetails),
  decide: requestSpec(
    leavePaths.decide,
    (r: AttendanceRequest, note: string, approved: boolean) => [
      ...sessionKeys(r),
      ['attendance_type_id', leaveType],
      ['isApproved', approved ? 'true' : 'false'],
      ['approved_note', note],
    ],
  ),
};
