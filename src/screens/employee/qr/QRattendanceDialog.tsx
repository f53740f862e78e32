// The sheet a scanned code opens: the client the code belongs to with their sessions of today,
// and the present mark on a tapped one. The sheet closes with "marked" after a mark.
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import type { Course } from '#/domain/records';
import { haptics } from '#/platform';
import { failureText } from '#/service/outcome';
import { useBackKey } from '#/ui/backKey';
import { overlay, type NoticeOptions } from '#/ui/overlay';
import { LoadView } from '#/ui/page/LoadView';
import { perform, useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad, type PageLoad } from '#/ui/page/usePageLoad';
import { UserAvatar } from '#/ui/UserAvatar';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { AttendanceChip, SessionCardHead } from '#/screens/common/qr/SessionCardHead';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { qrAttendanceRequests, type TodaysSessions } from './qrAttendanceRequests';
import './qrAttendance.css';

export const qrAttendanceDialogTexts = {
  title: 'Ирц бүртгэх',
  clientTitle: 'Үйлчлүүлэгч',
  failed: 'Мэдээлэл татахад алдаа гарлаа !!!',
  notFound: 'Үйлчлүүлэгч олдсонгүй',
  heading: 'Ирц оруулах',
  noSessions: 'Өнөөдөр бүртгүүлэх боломжтой үйлчилгээ байхгүй',
  remaining: ' оролт үлдсэн',
  alreadyMarked: 'Бүртгэсэн байна',
  marked: 'Бүртгэгдлээ',
  markFailed: 'Бүртгэхэд алдаа гарлаа',
  close: 'Хаах',
} as const;

const texts = qrAttendanceDialogTexts;

/** The sheet's messages stay a second; a tap takes them away sooner. */
export const qrNotice: NoticeOptions = { ms: 1000, tapCloses: true };

const lookupLog = 'ERROR urlGetMobileClientTodaysCourseSessions : ';

/** Sessions of this schedule type count no entries. */
const uncountedScheduleTypeId = '30';

/** Above the sheets (100): with the barrier closed to taps, Ionic would hand the key to the page below. */
const sheetBackPriority = 150;

export type QRattendanceResult = 'marked';

export interface QRattendanceDialogProps {
  /** The scanned code, as the tab cleaned it. */
  code: string;
  close: (result?: QRattendanceResult) => void;
}

/** The lookup of one code, behind the loading overlay. */
function useTodaysSessions(code: string): PageLoad<TodaysSessions> {
  // A sheet closed while its lookup is out takes the overlay along.
  const holdsOverlay = useRef(false);
  useEffect(
    () => () => {
      if (holdsOverlay.current) overlay.dismiss();
    },
    [],
  );
  return usePageLoad(`qr attendance ${code}`, async (isCurrent) => {
    holdsOverlay.current = true;
    try {
      const outcome = await perform(
        () => qrAttendanceRequests.todaysSessions.load(code),
        { log: lookupLog, overlay: true },
        isCurrent,
      );
      if (outcome.kind !== 'ok') throw new LoadFailed();
      return outcome.value;
    } finally {
      holdsOverlay.current = false;
    }
  });
}

export function QRattendanceDialog({ code, close }: QRattendanceDialogProps) {
  const sessions = useTodaysSessions(code);
  useBackKey(() => close(), true, sheetBackPriority);

  const mark = useAction(
    (session: Course) => qrAttendanceRequests.markPresent.change(code, session),
    // A failed mark is told here, in the overlay, and written nowhere.
    { log: () => undefined, failure: () => undefined, overlay: true },
  );
  const tap = async (session: Course) => {
    if (session.attendanceTypeId !== '') {
      overlay.showInfo(texts.alreadyMarked, qrNotice);
      return;
    }
    const outcome = await mark.run(session);
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') {
      void haptics().heavyImpact();
      close('marked');
      overlay.showSuccess(texts.marked, qrNotice);
    } else {
      overlay.showError(failureText(outcome, texts.markFailed), qrNotice);
    }
  };

  const found = sessions.data?.client !== undefined;
  return (
    <div className="tovra-sheet-body qr-sheet" data-testid="qr-attendance-sheet">
      <SheetHeader closeLabel={texts.close} onClose={() => close()}>
        <span className="qr-sheet__title">{found ? texts.clientTitle : texts.title}</span>
      </SheetHeader>
      <LoadView load={sessions} failedText={texts.failed} loadingTestId="qr-attendance-loading">
        {({ client, sessions: today }) =>
          client === undefined ? (
            <p className="qr-sheet__text">{texts.notFound}</p>
          ) : (
            <>
              <div className="qr-sheet__client" data-testid="qr-attendance-client">
                <UserAvatar
                  address={client.getImageUrlS()}
                  diameter={50}
                  name={client.clientName}
                />
                <div className="qr-sheet__client-lines">
                  <span className="qr-sheet__client-name">{client.clientName}</span>
                  <span className="qr-sheet__client-phone">{client.mobiles}</span>
                </div>
              </div>
              {today.length === 0 ? (
                <p className="qr-sheet__text">{texts.noSessions}</p>
              ) : (
                <>
                  <h3 className="qr-sheet__heading">{texts.heading}</h3>
                  {today.map((session, i) => (
                    <SessionCard
                      key={`${session.courseId} ${session.courseDate} ${session.startTime} ${i}`}
                      session={session}
                      onTap={() => void tap(session)}
                    />
                  ))}
                </>
              )}
            </>
          )
        }
      </LoadView>
    </div>
  );
}

function SessionCard({ session, onTap }: { session: Course; onTap: () => void }) {
  const marked = session.attendanceTypeId !== '';
  const counted =
    session.scheduleTypeId !== uncountedScheduleTypeId && session.remainingSessionsCnt !== '';
  return (
    <button type="button" className="qr-card" data-testid="qr-attendance-session" onClick={onTap}>
      <span className="qr-card__top">
        <SessionCardHead session={session} />
        {marked && <AttendanceChip session={session} testId="qr-attendance-chip" />}
      </span>
      <span className="qr-card__bottom">
        <span className="qr-card__remaining">
          {counted && `${session.remainingSessionsCnt}${texts.remaining}`}
        </span>
        <span className="qr-card__branch">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {session.branchName}
        </span>
      </span>
    </button>
  );
}

function QrSheet({
  code,
  close,
}: { code: { current: string } } & SheetControls<QRattendanceResult>) {
  return <QRattendanceDialog code={code.current} close={close} />;
}

/**
 * Opens the sheet for a scanned code; settles once it closes, however it closes ("marked"
 * after a mark). A tap beside it does not close it.
 */
export function useQRattendanceSheet(): (code: string) => Promise<QRattendanceResult | undefined> {
  const code = useRef('');
  const props = useMemo(() => ({ code }), []);
  const open = useSheet<QRattendanceResult, typeof props>(QrSheet, props, {
    backdropDismiss: false,
  });
  return useMemo(
    () => (scanned: string) => {
      code.current = scanned;
      return open();
    },
    [open],
  );
}
