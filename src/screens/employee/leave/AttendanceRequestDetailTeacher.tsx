/*
 * Shows one leave request to staff and takes their yes or no, in a dialog that other screens open
 * through a hook. The hook puts the request in a ref and opens the sheet; the sheet pins that
 * request, and the dialog loads its present state from the service, showing a spinner until it has
 * it. An answer goes out with the note on screen, and an accepted one closes the sheet with the
 * decision, which settles the promise the opener waits on. The texts and the session time line are
 * exported because the inbox draws its rows with them too.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { devLog, logError } from '#/base/log';
import { AttendanceRequest } from '#/domain/records';
import { haptics } from '#/platform';
import { failureTexts } from '#/service/texts';
import { globals, useGlobals } from '#/state/globals';
import { useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { GreyProgress, RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { approvalOf, leaveRequests } from './leaveRequests';
import './leave.css';

/**
 * The count and hour texts begin with a space because they are joined straight onto the value
 * before them, as in "3 удаа чөлөө авсан".
 */
export const decisionTexts = {
  leaves: ' удаа чөлөө авсан',
  session: 'Оролт:',
  clientNote: 'Тайлбар:',
  note: (teacherTitle: string) => `Тэмдэглэл (${teacherTitle}):`,
  approve: 'Зөвшөөрөх',
  decline: 'Татгалзах',
  approved: 'Зөвшөөрсөн',
  declined: 'Татгалзсан',
  hours: ' цаг',
} as const;

/**
 * There is no undecided member, unlike in Approval: a dialog left without an answer settles with
 * undefined instead.
 */
export type Decision = 'approved' | 'declined';

const detailsLog = 'ERROR GetClientCourseSessionRequestDetails: ';

/** The request as the service holds it now; the handed one when it cannot say. */
async function loadCurrent(handed: AttendanceRequest): Promise<AttendanceRequest> {
  // A reply without the request, a status that is not ok and an exception are only logged. Control
  // then falls through to the last line, so the dialog can still be drawn and answered with the
  // data the list had.
  const outcome = await leaveRequests.details.load(handed);
  if (outcome.kind === 'ok') {
    if (outcome.value.kind === 'found') return outcome.value.request;
    devLog(`${detailsLog}object is empty`);
  } else if (outcome.kind === 'notOk') {
    devLog(`${detailsLog}respose code ${outcome.status}`);
  } else if (outcome.kind === 'exception') {
    logError(detailsLog, outcome.error);
  }
  return handed;
}

export interface AttendanceRequestDetailTeacherProps extends SheetControls<Decision> {
  attendanceRequest: AttendanceRequest;
}

/**
 * One leave request with the staff's decision: the note and the two buttons while it is
 * undecided, the decision and its note once made. It closes with the decision only after
 * the service took it.
 */
export function AttendanceRequestDetailTeacher({
  attendanceRequest,
  close,
}: AttendanceRequestDetailTeacherProps) {
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  // One state serves both views: the textarea while the request is undecided and the fixed text
  // once it is decided. The load fills it with the stored note, so it has to be set before the
  // result is drawn.
  const [note, setNote] = useState('');
  const load = usePageLoad(
    `leave ${attendanceRequest.clientId} ${attendanceRequest.courseId} ${attendanceRequest.courseDate} ${attendanceRequest.startTime}`,
    async (isCurrent) => {
      const current = await loadCurrent(attendanceRequest);
      // A load that is no longer current must stop before setNote, or its late reply would replace
      // the note now on screen.
      if (!isCurrent()) throw new LoadFailed();
      setNote(current.approvedNote);
      return current;
    },
  );
  // The caller passes the request and the answer; the note comes in through the closure over this
  // component's state.
  const decide = useAction(
    (request: AttendanceRequest, approved: boolean) =>
      leaveRequests.decide.change(request, note, approved),
    {
      log: 'ERROR urlModifyClientCourseSessionRequestApproval : ',
      failure: failureTexts.general,
    },
  );

  const request = load.data;
  // All hooks stand above this return, since React needs the same hooks called in the same order
  // on every render. Below it the request is known to be defined, which answer relies on.
  if (request === undefined) {
    return (
      <div className="leave-decision leave-decision--loading" data-testid="leave-decision">
        <GreyProgress />
      </div>
    );
  }

  const answer = async (approved: boolean) => {
    const outcome = await decide.run(request, approved);
    // The run may give no outcome or one that is not ok. In both cases the dialog stays open with
    // the typed note, so the answer can be given again.
    if (outcome?.kind !== 'ok') return;
    void haptics().heavyImpact();
    close(approved ? 'approved' : 'declined');
  };

  // Taken from the loaded request and not from the handed one: a request decided since the list
  // was read opens with its result and without buttons.
  const approval = approvalOf(request);
  return (
    <div className="leave-decision" data-testid="leave-decision">
      <div className="leave-decision__client">
        <RoundedNetWorkImage
          address={request.getClientImageUrl()}
          width={80}
          height={80}
          radius={10}
          placeholder="assets/icons/users.svg"
          fit="cover"
        />
        <div>
          <div className="leave-name">{request.clientName}</div>
          {request.requestCount !== '0' && (
            <div data-testid="leave-count">{`${request.requestCount}${decisionTexts.leaves}`}</div>
          )}
        </div>
      </div>
      <div className="leave-decision__label">{decisionTexts.session}</div>
      <div className="leave-decision__course">
        <ServiceName name={request.serviceName} textScale={0.8} />
        <span>{request.courseTitle}</span>
      </div>
      <SessionTime request={request} />
      <div className="leave-decision__label leave-decision__label--grey">
        {decisionTexts.clientNote}
      </div>
      <div className="leave-decision__italic">{request.clientNote}</div>
      {approval === 'undecided' ? (
        <>
          <label className="leave-decision__label" htmlFor="leave-note">
            {decisionTexts.note(teacherTitle)}
          </label>
          <textarea
            id="leave-note"
            className="leave-decision__note"
            rows={4}
            autoCorrect="off"
            spellCheck={false}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          <div className="leave-decision__buttons">
            <button
              type="button"
              className="leave-decision__approve"
              disabled={decide.busy}
              onClick={() => void answer(true)}
            >
              {decisionTexts.approve}
            </button>
            <button
              type="button"
              className="leave-decision__decline"
              disabled={decide.busy}
              onClick={() => void answer(false)}
            >
              {decisionTexts.decline}
            </button>
          </div>
        </>
      ) : (
        <div className="leave-decision__result" data-testid="leave-result">
          <IonIcon
            icon={approval === 'approved' ? checkmarkCircle : closeCircle}
            className={`leave-decision__mark leave-decision__mark--${approval}`}
            aria-hidden="true"
          />
          <div>{approval === 'approved' ? decisionTexts.approved : decisionTexts.declined}</div>
          <div className="leave-decision__label">{decisionTexts.note(teacherTitle)}</div>
          <div className="leave-decision__italic">
            {note}
            {` ( ${request.approvedUser} ) `}
          </div>
        </div>
      )}
    </div>
  );
}

/** The session's date and class time, "2026.12.22 07:30-08:30 цаг". */
export function SessionTime({ request }: { request: AttendanceRequest }) {
  // The space after the date must stay on the same line as the two elements around it. JSX drops
  // whitespace that contains a line break, and the date would then run into the start time.
  return (
    <div className="leave-time">
      <span>{request.courseDate}</span> <TimeSuperScript time={request.startTime} />
      <span>-</span>
      <TimeSuperScript time={request.endTime} />
      <span>{decisionTexts.hours}</span>
    </div>
  );
}

interface DecisionSheetProps extends SheetControls<Decision> {
  /** The request of this opening, read once as the dialog is drawn. */
  handed: { current: AttendanceRequest };
}

function DecisionSheet({ handed, ...controls }: DecisionSheetProps) {
  // The initializer runs only when the sheet mounts, so this opening keeps its request even if the
  // ref is given another one later.
  const [request] = useState(() => handed.current);
  return <AttendanceRequestDetailTeacher attendanceRequest={request} {...controls} />;
}

/**
 * Opens the decision dialog for a request; settles with the decision the service took, or
 * with nothing when the dialog was left otherwise.
 */
export function useLeaveDecision(): (request: AttendanceRequest) => Promise<Decision | undefined> {
  // The empty request only gives the ref a value of the right type; it is replaced before each
  // opening.
  const handed = useRef(new AttendanceRequest());
  // The props hold the ref and not a request, so the same object serves every opening, and a new
  // request reaches the sheet without a render of the calling screen.
  const props = useMemo(() => ({ handed }), []);
  const open = useSheet<Decision, { handed: { current: AttendanceRequest } }>(DecisionSheet, props);
  return useCallback(
    (request: AttendanceRequest) => {
      // Only staff decide: a link that leads anyone else here opens nothing.
      if (globals().user.employee === undefined) return Promise.resolve(undefined);
      // Must come before the open call: the sheet reads the ref when it mounts, and would
      // otherwise find the request of the previous opening.
      handed.current = request;
      return open();
    },
    [open],
  );
}
