// The sheet a scanned branch code opens: the sessions of today the signed-in client can
// check in to there, and the check-in on a tapped one. The sheet closes after a check-in.
import { IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { useMemo, useRef } from 'react';
import type { Course } from '#/domain/records';
import { failureText } from '#/service/outcome';
import { useBackKey } from '#/ui/backKey';
import { overlay } from '#/ui/overlay';
import { LoadView } from '#/ui/page/LoadView';
import { perform, useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { addAttendance, checkInOptions } from '#/screens/client/course/courseActions';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { AttendanceChip, SessionCardHead } from '#/screens/common/qr/SessionCardHead';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { qrNotice } from '#/screens/employee/qr/QRattendanceDialog';
import { branchCheckInRequests } from './branchCheckInRequests';
import '#/screens/employee/qr/qrAttendance.css';
import './qrCheckIn.css';

export const checkInSheetTexts = {
  title: 'Ирц бүртгүүлэх',
  noSessions: 'Бүртгүүлэх боломжтой үйлчилгээ байхгүй',
  alreadyMarked: 'Бүртгэсэн байна',
  checkedIn: 'Бүртгэгдлээ',
  checkInFailed: 'Бүртгэхэд алдаа гарлаа',
  close: 'Хаах',
} as const;

const texts = checkInSheetTexts;

const sessionsLog = 'ERROR urlGetClientCanRegisterCourseSessionsByBranchCode : ';

/** Above the sheets (100), so the key closes this sheet and not the shell's tab. */
const sheetBackPriority = 150;

export type CheckInResult = 'checkedIn';

export interface QRattendanceDialogClientProps {
  /** The scanned code, as the tab cleaned it. */
  branchCode: string;
  close: (result?: CheckInResult) => void;
}

export function QRattendanceDialogClient({ branchCode, close }: QRattendanceDialogClientProps) {
  // A refused or failed list reads as an empty one; the service's message is not shown.
  const courses = usePageLoad(`branch check-in ${branchCode}`, async (isCurrent) => {
    const outcome = await perform(
      () => branchCheckInRequests.sessions.load(branchCode),
      { log: sessionsLog },
      isCurrent,
    );
    if (outcome.kind !== 'ok') throw new LoadFailed();
    return outcome.value;
  });
  useBackKey(() => close(), true, sheetBackPriority);

  // The failure is told in the overlay, for a second, once the overlay has closed.
  const checkIn = useAction(addAttendance, {
    log: checkInOptions.log,
    failure: () => undefined,
    overlay: true,
  });
  const tap = async (session: Course) => {
    if (session.attendanceTypeId !== '') {
      overlay.showInfo(texts.alreadyMarked, qrNotice);
      return;
    }
    const outcome = await checkIn.run(session);
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') {
      close('checkedIn');
      overlay.showSuccess(texts.checkedIn, qrNotice);
    } else {
      overlay.showError(failureText(outcome, texts.checkInFailed), qrNotice);
    }
  };

  const empty = <p className="qr-sheet__text qr-check-in__empty">{texts.noSessions}</p>;
  return (
    <div className="tovra-sheet-body qr-sheet qr-check-in" data-testid="qr-check-in-sheet">
      <SheetHeader closeLabel={texts.close} onClose={() => close()}>
        <span className="qr-sheet__title">{texts.title}</span>
      </SheetHeader>
      <LoadView
        load={courses}
        failedText={texts.noSessions}
        failed={empty}
        loadingTestId="qr-check-in-loading"
        className="qr-check-in__loading"
      >
        {(sessions) =>
          sessions.length === 0
            ? empty
            : sessions.map((session, i) => (
                <SessionCard
                  key={`${session.courseId} ${session.courseDate} ${session.startTime} ${i}`}
                  session={session}
                  onTap={() => void tap(session)}
                />
              ))
        }
      </LoadView>
    </div>
  );
}

function SessionCard({ session, onTap }: { session: Course; onTap: () => void }) {
  const marked = session.attendanceTypeId !== '';
  return (
    <button type="button" className="qr-card" data-testid="qr-check-in-session" onClick={onTap}>
      <span className="qr-card__top">
        <SessionCardHead session={session} />
        {marked ? (
          <AttendanceChip session={session} testId="qr-check-in-chip" />
        ) : (
          <IonIcon
            icon={addCircle}
            className="qr-check-in__add"
            aria-hidden="true"
            data-testid="qr-check-in-add"
          />
        )}
      </span>
    </button>
  );
}

function CheckInSheet({
  code,
  close,
}: { code: { current: string } } & SheetControls<CheckInResult>) {
  return <QRattendanceDialogClient branchCode={code.current} close={close} />;
}

/**
 * Opens the sheet for a scanned code; settles once it closes, however it closes
 * ("checkedIn" after a check-in). A tap beside it closes it too.
 */
export function useCheckInSheet(): (code: string) => Promise<CheckInResult | undefined> {
  const code = useRef('');
  const props = useMemo(() => ({ code }), []);
  const open = useSheet<CheckInResult, typeof props>(CheckInSheet, props);
  return useMemo(
    () => (scanned: string) => {
      code.current = scanned;
      return open();
    },
    [open],
  );
}
