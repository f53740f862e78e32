import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { clearBadgesAfter } from '#/actions/notifications';
import { devLog, logError } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import type { AttendanceRequest, Notif } from '#/domain/records';
import type { Outcome } from '#/service/outcome';
import { ReplyFormatError } from '#/service/post';
import { EndOfList } from '#/ui/EndOfList';
import { ExpandableText } from '#/ui/ExpandableText';
import { PageFrame } from '#/ui/page/PageFrame';
import { perform, useAction, type ActionOptions } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageResult } from '#/ui/pageResults';
import { shellNavigate, type ShellNavigate } from '#/ui/shellNavigation';
import { Zelko } from '#/ui/Zelko';
import { notificationRequests, rowCount } from './notificationRequests';
import { AttendanceRequestDetailDialog } from '#/screens/client/course/AttendanceRequestDetailClient';
import { usePaymentDetailSheet } from '#/screens/client/purchases/ClientCoursePurchasesCli_Detail';
import { useLeaveDecision } from '#/screens/employee/leave/AttendanceRequestDetailTeacher';
import { leadsSomewhere, routeNotification, type NotifOpeners } from './notificationRouting';
import './Notifications.css';

export const notificationsTexts = {
  title: 'Сонордуулга',
  empty: 'Сонордуулга байхгүй байна',
  open: 'Нээх',
} as const;

/** Only another status is logged: nobody waits for the answer. */
const clickedOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind === 'notOk') devLog(`ERROR setNotifClicked. Error status: ${failed.status}`);
  },
};

const pageOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind === 'notOk') devLog(`ERROR urlGetUserNotifications status: ${failed.status}`);
    if (failed.kind === 'exception') logError('ERROR urlGetUserNotifications:', failed.error);
  },
};

/**
 * Tells the service that the user has seen every notification. Only the status counts: on
 * 200 the bell badges go, whatever the body says; otherwise the count stays as it was.
 */
export function setAllRead(): Promise<void> {
  return clearBadgesAfter(async () => {
    const outcome = await notificationRequests.allSeen.load();
    // A 200 whose body is not the envelope still counts: the body is not read.
    const answered200 =
      outcome.kind === 'ok' ||
      (outcome.kind === 'exception' &&
        (outcome.error instanceof ReplyFormatError || outcome.error instanceof DecodeError));
    if (!answered200 && outcome.kind === 'exception')
      logError('ERROR urlPathSetAllNotificationSeen:', outcome.error);
    return answered200;
  });
}

/** A page's rows; undefined for a failure (logged), after which the page is asked for again. */
function rowsOf(outcome: Outcome<Notif[] | undefined>): Notif[] | undefined {
  if (outcome.kind !== 'ok') return undefined;
  if (outcome.value === undefined) devLog('ERROR urlGetUserNotifications object is empty: 200');
  return outcome.value;
}

interface Pages {
  notifs: Notif[];
  /** The number of the next page to ask for. */
  next: number;
  hasMore: boolean;
}

/** The user's notifications, a page of 20 at a time; at most one page request at once. */
function useNotifPages() {
  const pages = usePageLoad('notifications', async (): Promise<Pages> => {
    const rows = rowsOf(await perform(() => notificationRequests.page.load(1), pageOptions));
    if (rows === undefined) throw new LoadFailed();
    return { notifs: rows, next: 2, hasMore: rows.length >= rowCount };
  });
  const { data, setData } = pages;
  const { run } = useAction(
    (pageNumber: number) => notificationRequests.page.load(pageNumber),
    pageOptions,
  );

  // The last page taken, known at once: a reach before the redraw must not ask for it again.
  const taken = useRef(1);

  const getMore = useCallback(async () => {
    if (data === undefined || !data.hasMore || data.next <= taken.current) return;
    const outcome = await run(data.next);
    const rows = outcome && rowsOf(outcome);
    if (rows === undefined) return;
    taken.current = data.next;
    setData((now) => ({
      notifs: [...now.notifs, ...rows],
      next: now.next + 1,
      hasMore: rows.length >= rowCount,
    }));
  }, [data, run, setData]);

  return { pages, getMore };
}

/**
 * The notification list. `/notifications` takes the tab switch the shell (or its bell) left;
 * `/notifications?fromPush=1`, opened from a push message, has none.
 */
export function Notifications() {
  const { search } = useLocation();
  const [navigate] = useState<ShellNavigate | undefined>(() =>
    new URLSearchParams(search).get('fromPush') === '1' ? undefined : shellNavigate(),
  );
  const close = usePageResult();
  const { pages, getMore } = useNotifPages();
  const { data } = pages;

  useEffect(() => {
    void setAllRead();
  }, []);

  const { openers, leaveShown, closeLeave } = useNotifOpeners(navigate, close);
  const onOpen = useCallback((notif: Notif) => void routeNotification(notif, openers), [openers]);

  let body;
  if (data === undefined && pages.status === 'loading') {
    body = <SmallSpinner />;
  } else if (data === undefined || data.notifs.length === 0) {
    // A first page that failed reads as an empty list.
    body = <Zelko message={notificationsTexts.empty} />;
  } else {
    body = (
      <>
        <ul className="notif-list">
          {data.notifs.map((notif, i) => (
            <li key={`${notif.notificationId}-${i}`}>
              <NotificationItem notif={notif} onOpen={onOpen} />
            </li>
          ))}
        </ul>
        {/* Anew after each page, so a mark still in view asks again. */}
        {data.hasMore && (
          <EndOfList key={data.next} onReached={getMore} className="notif-end" testId="notif-end" />
        )}
        <div className="notif-footer">{data.hasMore && <SmallSpinner />}</div>
      </>
    );
  }

  return (
    <PageFrame testId="notifications-page" title={notificationsTexts.title}>
      <div className="notif-column">{body}</div>
      <AttendanceRequestDetailDialog request={leaveShown} onClose={closeLeave} />
    </PageFrame>
  );
}

/** The dialogs, sheet and pages a tapped card may open over the list. */
function useNotifOpeners(navigate: ShellNavigate | undefined, close: () => void) {
  const decideLeave = useLeaveDecision();
  const showPayments = usePaymentDetailSheet();
  const openPage = useOpenPage();
  const [leaveShown, setLeaveShown] = useState<AttendanceRequest>();

  const openers = useMemo<NotifOpeners>(
    () => ({
      navigate,
      close: () => close(),
      decideLeave: (request) => void decideLeave(request),
      showLeave: setLeaveShown,
      openPage: (path) => void openPage(path),
      showPayments: (planId) => void showPayments(planId),
    }),
    [navigate, close, decideLeave, openPage, showPayments],
  );
  const closeLeave = useCallback(() => setLeaveShown(undefined), []);
  return { openers, leaveShown, closeLeave };
}

function SmallSpinner() {
  return (
    <div className="notif-spinner">
      <IonSpinner name="circular" aria-label="Ачаалж байна" />
    </div>
  );
}

/**
 * One notification: title, date, a dot until opened, the body, and a chevron when a tap
 * leads somewhere. A tap on the body only expands it (and marks the notification opened).
 */
export function NotificationItem({
  notif,
  onOpen,
}: {
  notif: Notif;
  onOpen: (notif: Notif) => void;
}) {
  const [clicked, setClicked] = useState(notif.calcIsClicked);
  const mark = useAction((id: string) => notificationRequests.clicked.load(id), clickedOptions);
  const leads = leadsSomewhere(notif);

  // Sent at every tap, whatever the card shows: the service may not have taken an earlier one.
  const markClicked = () => {
    setClicked(true);
    void mark.run(notif.notificationId);
  };
  const open = () => {
    markClicked();
    onOpen(notif);
  };
  const stop = (event: MouseEvent) => event.stopPropagation();

  return (
    <div
      className={leads ? 'notif-card notif-card-leads' : 'notif-card'}
      data-testid="notif-card"
      onClick={open}
    >
      <div className="notif-card-head">
        <span className="notif-card-title">{notif.title}</span>
        <span className="notif-card-date">{notif.sentDate}</span>
        {!clicked && (
          <span className="notif-card-dot" data-testid="notif-dot" role="img" aria-label="Шинэ" />
        )}
      </div>
      <div className="notif-card-row">
        <div className="notif-card-body" onClick={stop}>
          <ExpandableText text={notif.body} lines={3} color="#333333" onTap={markClicked} />
        </div>
        {leads && (
          <button
            type="button"
            className="notif-card-open"
            aria-label={`${notificationsTexts.open}: ${notif.title}`}
            onClick={(event) => {
              event.stopPropagation();
              open();
            }}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
