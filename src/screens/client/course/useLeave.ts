import { useRef, useState } from 'react';
import type { ClientCourseAttendance } from '#/domain/records';
import { withSession, type SetCourseData } from './courseDetailLoad';
import type { LeaveTarget } from './LeaveSheet';

/**
 * The leave sheet of one session at a time. A request the service took shows on its row in
 * place (the menu then offers the request itself), without a reload.
 */
export function useLeave(setData: SetCourseData) {
  const [target, setTarget] = useState<LeaveTarget | undefined>(undefined);
  const session = useRef<ClientCourseAttendance | undefined>(undefined);

  /** Opens the sheet for the session at `index`, asked under the course that loaded. */
  const ask = (courseId: string, asked: ClientCourseAttendance, index: number) => {
    session.current = asked;
    setTarget({
      courseId,
      courseDate: asked.courseDate,
      startTime: asked.startTime,
      endTime: asked.endTime,
      index,
    });
  };

  const closed = (sentNote: string | undefined) => {
    const asked = session.current;
    session.current = undefined;
    setTarget(undefined);
    if (asked && sentNote !== undefined) {
      setData((now) => withSession(now, asked, { hasRequest: true, requestClientNote: sentNote }));
    }
  };

  return { target, ask, closed };
}
