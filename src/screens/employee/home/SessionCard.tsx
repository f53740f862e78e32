/*
 * Draws one course session as a single large button: picture, teachers and branch on top, then
 * service and title, then the time. The `today` flag picks the bottom part. For a session of today
 * the class is wrapped as a one-item occurrence list and drawn by the occurrence grid; otherwise
 * the date and times are written out as text. A tap hands the whole session back through `onOpen`.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { memo } from 'react';
import { CourseOccurence, type Course } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { CourseOccurences } from '#/ui/CourseOccurences';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';

export const cardTexts = {
  onDay: '-нд ',
  hours: ' цаг',
} as const;

/** The session's one class as the occurrence grid draws it; no weekday id of its own. */
const occurrenceOf = (c: Course) =>
  new CourseOccurence({
    day_id: '',
    day_name_short: c.dayNameShort,
    start_time: c.startTime,
    end_time: c.endTime,
  });

/** A session of the home: today's with its class time, a later one with its date. */
export const SessionCard = memo(function SessionCard({
  session,
  today,
  onOpen,
}: {
  session: Course;
  today: boolean;
  /**
   * The card is memoised with the default shallow comparison, so an inline function here, new at
   * each render of the parent, would make every card render again.
   */
  onOpen: (session: Course) => void;
}) {
  const screenWidth = useGlobals((g) => g.screenWidth);
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  // A fifth of the screen in whole pixels, capped at 120: a width of 360 gives 72, 599 gives 119,
  // and from 600 on it stays 120.
  const side = Math.min(Math.floor(screenWidth / 5), 120);
  // For a later session dated 2026.12.22 the line begins "2026.12.22-нд ", followed by the start
  // time, a dash, the end time and " цаг". The markup here uses spans because a button may hold
  // only phrasing content.
  return (
    <button
      type="button"
      className="session-card"
      data-testid="session-card"
      data-course={session.courseId}
      onClick={() => onOpen(session)}
    >
      <span className="session-card__top">
        <RoundedNetWorkImage
          address={session.getImageUrlS()}
          width={side}
          height={side}
          radius={10}
          placeholder="assets/images/daavuu.png"
          fit="cover"
        />
        <span className="session-card__people">
          <span className="session-card__label">{`${teacherTitle} :`}</span>
          <span className="session-card__teachers">
            {session.teachers.map((t, i) => (
              <UserAvatar
                key={`${t.teacherId}-${i}`}
                address={t.getImageUrlS()}
                diameter={38}
                name={t.fullName}
              />
            ))}
          </span>
          <span className="session-card__branch">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="session-card__branch-name">{session.branchName}</span>
          </span>
        </span>
      </span>
      <ServiceName name={session.serviceName} textScale={0.8} />
      <span className="session-card__title">{session.courseTitle}</span>
      {today ? (
        <span className="session-card__bottom">
          <CourseOccurences occurences={[occurrenceOf(session)]} highlight="" />
          <span className="session-card__info">{session.sessionClientInfo}</span>
        </span>
      ) : (
        <span className="session-card__bottom">
          <span className="session-card__when" data-testid="session-when">
            {`${session.courseSessionDate}${cardTexts.onDay}`}
            <TimeSuperScript time={session.startTime} />
            {' - '}
            <TimeSuperScript time={session.endTime} />
            {cardTexts.hours}
          </span>
          <span className="session-card__info">{session.sessionClientInfo}</span>
        </span>
      )}
    </button>
  );
});
