// The wizard's second page: the chosen course and its sessions that the client may make up
// in, the service's proposed day preselected.
import { useState } from 'react';
import type { Course, CourseSession } from '#/domain/records';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { Zelko } from '#/ui/Zelko';
import { loadMakeupSessions, makeupTexts as texts } from './makeupLoads';
import {
  Mark,
  MakeupCourseRow,
  useTellWizard,
  type MakeupPageProps,
} from './MakeupCourseWizardSelectCourse';

export interface MakeupCourseWizardSelectSessionProps extends MakeupPageProps<CourseSession> {
  course: Course;
  clientId: string;
}

export function MakeupCourseWizardSelectSession(props: MakeupCourseWizardSelectSessionProps) {
  const { course, clientId, isShown } = props;
  const courseId = course.courseId;
  // The loader asks this check just before its failure toast, so a superseded load or a wizard
  // being left stays silent; it throws LoadFailed either way.
  const load = usePageLoad(`makeup sessions ${clientId} ${courseId}`, (isCurrent) =>
    loadMakeupSessions(clientId, courseId, () => isCurrent() && isShown()),
  );
  // An index into the loaded sessions, undefined until a tap. The wizard mounts this page under a
  // new key each time, so coming back to it starts from the proposed day again.
  const [tapped, setTapped] = useState<number>();
  // A tap outranks the preselected index. With 2 preselected, a tap on the first row gives 0,
  // which `??` keeps where `||` would fall back to 2.
  const chosenIndex = load.data ? (tapped ?? load.data.chosen) : -1;
  // Index -1 matches no element, so the wizard is told undefined and its save stops at the
  // noSession toast.
  const chosen = load.data?.sessions[chosenIndex];

  useTellWizard(props, chosen, load.status);

  // Without `checked` the course draws as a plain card, not a radio button. Row keys end in the
  // index so that sessions with equal date and start time stay distinct.
  return (
    <div className="makeup__page" data-testid="makeup-sessions">
      <MakeupCourseRow course={course} />
      <h2 className="makeup__label">{texts.sessions}</h2>
      <LoadView load={load} failedText={texts.loadFailed} loadingTestId="makeup-sessions-loading">
        {({ sessions }) =>
          sessions.length === 0 ? (
            <Zelko message={texts.empty} />
          ) : (
            <div className="makeup__rows" role="radiogroup" aria-label={texts.sessions}>
              {sessions.map((session, i) => (
                <SessionRow
                  key={`${session.courseDate}-${session.startTime}-${i}`}
                  session={session}
                  checked={i === chosenIndex}
                  onClick={() => setTapped(i)}
                />
              ))}
            </div>
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * Holds no state: the parent compares indexes, so at most one row is checked.
 */
function SessionRow({
  session,
  checked,
  onClick,
}: {
  session: CourseSession;
  checked: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="makeup__session"
      data-testid="makeup-session"
      onClick={onClick}
    >
      <span className="makeup__session-date">{session.courseDate}</span>
      <span className="makeup__session-day">{session.dayName}</span>
      <span className="makeup__session-time">
        <TimeSuperScript time={session.startTime} />
        {' - '}
        <TimeSuperScript time={session.endTime} />
      </span>
      <Mark checked={checked} size={25} />
    </button>
  );
}
