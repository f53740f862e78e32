// A course at one of its sessions: the strip of its session dates over the attendance page
// of the session chosen. The dates load once per opening; a tap on a date switches the body.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { logError } from '#/base/log';
import type { CourseSliderDate } from '#/domain/records';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { openSession, sessionTexts, todayText, type OpenedSession } from './sessionModel';
import { sessionRequests, type SessionKey } from './sessionRequests';
import { TeacherCourseDetail } from './TeacherCourseDetail';
import './session.css';

export const sliderLog = 'ERROR getCourseDates : ';
export const monthWord = ' сар';

interface Opened {
  dates: CourseSliderDate[];
  opened: OpenedSession;
}

/** The dates of a course and the session it opens at; fails when there is none to show. */
export async function loadCourseDates(
  given: SessionKey,
  now: () => Date = () => new Date(),
): Promise<Opened> {
  const outcome = await sessionRequests.sliderDates.load(given);
  try {
    if (outcome.kind !== 'ok') {
      throw outcome.kind === 'exception'
        ? outcome.error
        : new Error(outcome.kind === 'notOk' ? `status ${outcome.status}` : 'refused');
    }
    const dates = outcome.value;
    // A reply without its list of dates names no session at all.
    if (dates === undefined) throw new LoadFailed();
    return { dates, opened: openSession(dates, given, now()) };
  } catch (error) {
    if (!(error instanceof LoadFailed)) logError(sliderLog, error);
    throw new LoadFailed();
  }
}

/** The session page of the course in the route, at the date and time its address gives. */
export function TeacherCoursePage() {
  const { courseId = '' } = useParams<{ courseId: string }>();
  const query = new URLSearchParams(useLocation().search);
  const [given] = useState(() => ({
    courseId,
    date: query.get('date') ?? '',
    time: query.get('time') ?? '',
  }));
  return <TeacherCourse given={given} />;
}

/** Staff pages are for staff: anyone else, led here by a link, is shown nothing and asks nothing. */
export function TeacherCourse({ given }: { given: SessionKey }) {
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="teacher-course-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          <div className="teacher-course" />
        </PageFrame>
      }
    >
      <CourseSessions given={given} />
    </StaffOnly>
  );
}

function CourseSessions({ given }: { given: SessionKey }) {
  const load = usePageLoad(`course dates ${given.courseId} ${given.date} ${given.time}`, () =>
    loadCourseDates(given),
  );
  // The session tapped last; until then the one the course opened at.
  const [tapped, setTapped] = useState<{ date: string; time: string; index: number }>();

  return (
    <PageFrame testId="teacher-course-page" bar={<EmpAppBar showLogo={false} hideBell />}>
      <div className="teacher-course">
        <LoadView
          load={load}
          failedText={sessionTexts.loadFailed}
          loadingTestId="teacher-course-loading"
          className="teacher-course__status"
        >
          {({ dates, opened }) => {
            const chosen = tapped ?? opened;
            return (
              <>
                {dates.length > 0 && (
                  <DateSlider
                    dates={dates}
                    date={chosen.date}
                    index={chosen.index}
                    onTap={(d, index) =>
                      setTapped({ date: d.courseDate, time: d.startTime, index })
                    }
                  />
                )}
                <div className={dates.length > 0 ? 'teacher-course__body' : undefined}>
                  <TeacherCourseDetail
                    session={{ courseId: given.courseId, date: chosen.date, time: chosen.time }}
                  />
                </div>
              </>
            );
          }}
        </LoadView>
      </div>
    </PageFrame>
  );
}

/** Month number and day of the month, from the date's text. */
function dayParts(d: CourseSliderDate): { month: number; day: number } {
  const date = d.getCourseDate();
  return { month: date.getMonth() + 1, day: date.getDate() };
}

/** The strip of session dates; it opens with the chosen card at 40 % of its width. */
const DateSlider = memo(function DateSlider({
  dates,
  date,
  index,
  onTap,
}: {
  dates: readonly CourseSliderDate[];
  date: string;
  index: number;
  onTap: (d: CourseSliderDate, index: number) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const today = todayText(new Date());
  const opened = useRef(false);
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null || opened.current) return;
    opened.current = true;
    const card = element.children[index] as HTMLElement | undefined;
    if (card) element.scrollLeft = Math.max(0, card.offsetLeft - element.clientWidth * 0.4);
  }, [index]);
  return (
    <div className="date-slider" data-testid="date-slider">
      {dates.length === 0 ? (
        <GreyProgress />
      ) : (
        <div className="date-slider__strip" ref={strip}>
          {dates.map((d, i) => {
            const { month, day } = dayParts(d);
            const chosen = d.courseDate === date;
            return (
              <button
                type="button"
                key={`${d.courseDate} ${d.startTime}`}
                className={`date-card${chosen ? ' date-card--chosen' : ''}${!chosen && d.courseDate === today ? ' date-card--today' : ''}`}
                aria-pressed={chosen}
                aria-label={`${d.courseDate} ${d.startTime}`}
                onClick={() => onTap(d, i)}
              >
                <span className="date-card__day-name">{d.dayName}</span>
                <span className="date-card__month">{`${month}${monthWord}`}</span>
                <strong className="date-card__day">{day}</strong>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});
