import type { ClientCourseAttendance } from '#/domain/records';
import { toast } from '#/state/notices';
import { useAction } from '#/ui/page/useAction';
import { addAttendance, checkInOptions, courseActionTexts } from './courseActions';
import { withSession, type SetCourseData } from './courseDetailLoad';
import { attendanceTypeIds } from './courseRequests';

/**
 * Self check-in to today's sessions: one request per session while it is out. A session
 * the service took turns "Ирсэн" in place, without a reload.
 */
export function useCheckIn(setData: SetCourseData) {
  const action = useAction(addAttendance, checkInOptions);
  const checkIn = async (session: ClientCourseAttendance) => {
    const outcome = await action.run(session);
    if (outcome?.kind !== 'ok') return;
    setData((now) =>
      withSession(now, session, {
        attendanceTypeId: attendanceTypeIds.attended,
        attendanceStatus: courseActionTexts.attended,
      }),
    );
    toast(courseActionTexts.checkedIn);
  };
  return { checkIn, isCheckingIn: action.isBusy };
}
