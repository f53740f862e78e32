// The request of the client's own courses ("Миний"). The list is read whatever the success
// flag says; a reply without result sets is an empty list.
import { Course } from '#/domain/records';
import { hasNoObjects, list } from '#/domain/shapes';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const homePaths = {
  courses: 'tovra/clients/getClientCourses_Cli_v3',
} as const;

export const homeRequests = {
  courses: requestSpec(homePaths.courses, noKeys, (result) =>
    hasNoObjects(result) ? [] : list(result, Course.fromJson),
  ),
};
