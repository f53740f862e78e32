// The requests of the teacher pages. Both read their result set whatever the success flag
// says: only the status and the presence of the set count.
import { Teacher } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const teacherPaths = {
  list: 'tovra/Teachers/getTeacherListCli',
  detail: 'tovra/Teachers/getTeacherDetailCli',
} as const;

/** The teachers in reply order; undefined when the reply has no "teachers". */
function readList(result: WSResult): Teacher[] | undefined {
  return namedSets(result).rows('teachers', Teacher.fromJson);
}

/** The one teacher of "teacher_info"; undefined when the reply holds none. */
function readDetail(result: WSResult): Teacher | undefined {
  if (hasNoObjects(result)) return undefined;
  const rows = namedSets(result).rows('teacher_info', Teacher.fromJson);
  if (rows === undefined) return undefined;
  const first = rows[0];
  if (first === undefined) throw new Error('teacher_info is empty');
  return first;
}

export const teacherRequests = {
  list: requestSpec(teacherPaths.list, noKeys, readList),
  detail: requestSpec(
    teacherPaths.detail,
    (teacherId: string) => [['teacher_id', teacherId]],
    readDetail,
  ),
};
