// What the session cards of both QR sheets share: the course's picture, service, title and
// times, and the chip of a session already marked.
import type { Course } from '#/domain/records';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import '#/screens/employee/qr/qrAttendance.css';

/** The attendance type of a client on leave, whose chip is orange. */
const leaveTypeId = '20';

export function SessionCardHead({ session }: { session: Course }) {
  return (
    <>
      <RoundedNetWorkImage
        address={session.getImageUrlS()}
        width={50}
        height={50}
        radius={10}
        placeholder="assets/images/daavuu.png"
        fit="cover"
      />
      <span className="qr-card__main">
        <ServiceName name={session.serviceName} textScale={0.8} />
        <span className="qr-card__title">{session.courseTitle}</span>
        <span className="qr-card__times">
          <TimeSuperScript time={session.startTime} />
          {'-'}
          <TimeSuperScript time={session.endTime} />
        </span>
      </span>
    </>
  );
}

/** The service's name of the session's mark, green, or orange for a leave. */
export function AttendanceChip({ session, testId }: { session: Course; testId: string }) {
  return (
    <span
      className={
        session.attendanceTypeId === leaveTypeId
          ? 'qr-card__chip qr-card__chip--leave'
          : 'qr-card__chip'
      }
      data-testid={testId}
    >
      {session.attendanceTypeName}
    </span>
  );
}
