// A client's leave request and its answer, in a dialog opened from the course page or from
// a notification about the request. The opener's record may be stale (the course page
// builds it from the plan it loaded), so the view asks the service for the request as it
// stands now and shows the opener's record only when that fails.
import { IonModal } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type SVGProps } from 'react';
import { devLog, logError } from '#/base/log';
import type { AttendanceRequest } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { GreyProgress, RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { courseRequests } from './courseRequests';
import './AttendanceRequestDetailClient.css';

const logPrefix = 'ERROR GetClientCourseSessionRequestDetails: ';

export const requestDetailTexts = {
  approved: 'Зөвшөөрсөн',
  declined: 'Татгалзсан',
  until: '-',
  hours: ' цаг',
  defaultTeacher: 'Багш',
  noteLabel: (teacher: string) => `Тэмдэглэл (${teacher}):`,
} as const;

/** The answer block of each decision; an undecided request has none. */
export const decisionMarks = {
  approved: { text: requestDetailTexts.approved, colour: '#00AE5B', Icon: CheckFill },
  declined: { text: requestDetailTexts.declined, colour: '#DC3545', Icon: CloseFill },
} as const;

interface Shown {
  isLoading: boolean;
  request: AttendanceRequest;
  /** The approver's note of the loaded request; stays "" when the load fails. */
  note: string;
}

export interface AttendanceRequestDetailClientProps {
  /** The request as the opener has it; its client, course, day and start find it. */
  request: AttendanceRequest;
}

/** One leave request and its answer. It loads once; a new dialog makes a new view. */
export function AttendanceRequestDetailClient({ request }: AttendanceRequestDetailClientProps) {
  const [shown, setShown] = useState<Shown>({ isLoading: true, request, note: '' });
  const teacherTitle = useGlobals((g) => g.teacherTitle);

  const { clientId, courseId, courseDate, startTime } = request;
  useEffect(() => {
    // A reply for a closed dialog is dropped.
    let open = true;
    void courseRequests.requestDetail
      .load(clientId, { courseId, courseDate, startTime })
      .then((outcome) => {
        if (!open) return;
        if (outcome.kind === 'ok' && outcome.value !== undefined) {
          const loaded = outcome.value;
          setShown({ isLoading: false, request: loaded, note: loaded.approvedNote });
          return;
        }
        if (outcome.kind === 'ok') devLog(`${logPrefix}object is empty`);
        else if (outcome.kind === 'notOk') devLog(`${logPrefix}respose code ${outcome.status}`);
        else if (outcome.kind === 'exception') logError(logPrefix, outcome.error);
        setShown((s) => ({ ...s, isLoading: false }));
      });
    return () => {
      open = false;
    };
  }, [clientId, courseId, courseDate, startTime]);

  if (shown.isLoading) {
    return (
      <div className="request-detail request-detail--loading" data-testid="request-detail">
        <GreyProgress />
      </div>
    );
  }

  const r = shown.request;
  const mark =
    r.isApproved === undefined
      ? undefined
      : r.isApproved
        ? decisionMarks.approved
        : decisionMarks.declined;
  // Missing parts of the session line are left out rather than drawn as stray marks.
  const hasTimes = r.startTime !== '' || r.endTime !== '';

  return (
    <div className="request-detail" data-testid="request-detail">
      <div className="request-detail__header">
        <RoundedNetWorkImage
          address={r.getCourseImageUrl()}
          width={64}
          height={64}
          radius={8}
          placeholder="assets/images/daavuu.png"
          fit="cover"
        />
        <div className="request-detail__course">
          {r.serviceName !== '' && <ServiceName name={r.serviceName} overflow="visible" />}
          {r.courseTitle !== '' && <div className="request-detail__title">{r.courseTitle}</div>}
          {(r.courseDate !== '' || hasTimes) && (
            <div className="request-detail__session" data-testid="request-session">
              {r.courseDate !== '' && <span>{r.courseDate}</span>}
              {hasTimes && (
                <span>
                  <TimeSuperScript time={r.startTime} />
                  {requestDetailTexts.until}
                  <TimeSuperScript time={r.endTime} />
                  {requestDetailTexts.hours}
                </span>
              )}
            </div>
          )}
        </div>
      </div>
      {r.clientNote !== '' && <p className="request-detail__client-note">{r.clientNote}</p>}
      <div className="request-detail__answer" data-testid="request-answer">
        {mark && (
          <div className="request-detail__decision" style={{ color: mark.colour }}>
            <mark.Icon width={40} height={40} />
            <span>{mark.text}</span>
          </div>
        )}
        {mark && r.approvedNote !== '' && (
          <div className="request-detail__note">
            <div className="request-detail__note-label">
              {requestDetailTexts.noteLabel(teacherTitle || requestDetailTexts.defaultTeacher)}
            </div>
            <div className="request-detail__note-text">{shown.note}</div>
          </div>
        )}
      </div>
    </div>
  );
}

export interface AttendanceRequestDetailDialogProps {
  /** The request to show; the dialog is open while there is one. */
  request: AttendanceRequest | undefined;
  /** A tap outside (or the back key) closes the dialog; the opener forgets its request. */
  onClose: () => void;
}

/** The white modal dialog, without a title, in which the openers show a leave request. */
export function AttendanceRequestDetailDialog({
  request,
  onClose,
}: AttendanceRequestDetailDialogProps) {
  const [key, setKey] = useState(0);
  return (
    <IonModal
      isOpen={request !== undefined}
      className="request-detail-dialog"
      onDidDismiss={() => {
        // The next opening is a new view that loads afresh, even for the same record.
        setKey((k) => k + 1);
        onClose();
      }}
    >
      {request && <AttendanceRequestDetailClient key={key} request={request} />}
    </IonModal>
  );
}

const iconStyle: CSSProperties = { display: 'block' };

/** A filled circle with a tick cut out of it. Takes the text colour. */
function CheckFill(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={iconStyle} {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.7 6.3a1 1 0 0 0-1.4 0L10.5 13l-1.8-1.8a1 1 0 1 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.4a1 1 0 0 0 0-1.4Z"
      />
    </svg>
  );
}

/** A filled circle with a cross cut out of it. Takes the text colour. */
function CloseFill(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={iconStyle} {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20ZM9.2 7.8a1 1 0 0 0-1.4 1.4l2.8 2.8-2.8 2.8a1 1 0 1 0 1.4 1.4l2.8-2.8 2.8 2.8a1 1 0 0 0 1.4-1.4L13.4 12l2.8-2.8a1 1 0 0 0-1.4-1.4L12 10.6 9.2 7.8Z"
      />
    </svg>
  );
}
