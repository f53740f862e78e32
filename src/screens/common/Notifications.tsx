import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { devLog, logError } from '#/base/log';
import { DecodeError } from '#/domain/decode';
import { Notif } from '#/domain/records';
import { list } from '#/domain/shapes';
import { postAction } from '#/service';
import { ReplyFormatError } from '#/service/post';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { clearNotSeenNotifCount } from '#/actions/notifCount';
import { ExpandableText } from '#/ui/ExpandableText';
import { usePageResult } from '#/ui/pageResults';
import { shellNavigate, type ShellNavigate } from '#/ui/shellNavigation';
import { leadsSomewhere, routeNotification } from './notificationRouting';
import './Notifications.css';

export const notificationsTexts = {
  title: 'Сонордуулга',
  empty: 'Сонордуулга байхгүй байна',
  open: 'Нээх',
} as const;

export const notificationPaths = {
  list: 'general/Notification/getUserNotifications',
  allSeen: 'general/Notification/setAllNotificationSeen',
  clicked: 'general/Notification/setNotificationClicked',
} as const;

/** Rows asked for per page; a shorter page is the last. */
export const rowCount = 20;

/**
 * Tells the service that the user has seen every notification. Only the status counts: on
 * 200 the bell badges go, whatever the body says; otherwise the count stays as it was.
 */
export async function setAllRead(): Promise<void> {
  const reply = await postAction({ path: notificationPaths.allSeen });
  // A 200 whose body is not the envelope still counts: the body is not read.
  const answered200 =
    reply.kind === 'ok' ||
    (reply.kind === 'exception' &&
      (reply.error instanceof ReplyFormatError || reply.error instanceof DecodeError));
  if (answered200) {
    clearNotSeenNotifCount();
    return;
  }
  if (reply.kind === 'exception') logError('ERROR urlPathSetAllNotificationSeen:', reply.error);
}

/** Marks one notification opened; nobody waits for the answer. */
async function setNotifClicked(notificationId: string): Promise<void> {
  const reply = await postAction({
    path: notificationPaths.clicked,
    form: 'own',
    keys: [['notification_id', notificationId]],
  });
  if (reply.kind === 'notOk') devLog(`ERROR setNotifClicked. Error status: ${reply.status}`);
}

interface Pages {
  notifs: Notif[];
  /** The number of the next page to ask for. */
  pageNumber: number;
  hasMore: boolean;
  isLoading: boolean;
}

/** The user's notifications, a page of 20 at a time; at most one page request at once. */
function useNotifPages(): Pages & { getData: () => Promise<void> } {
  const [pages, setPages] = useState<Pages>({
    notifs: [],
    pageNumber: 1,
    hasMore: true,
    isLoading: false,
  });
  const current = useRef(pages);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const update = useCallback((change: Partial<Pages>) => {
    current.current = { ...current.current, ...change };
    if (live.current) setPages(current.current);
  }, []);

  const getData = useCallback(async () => {
    const { isLoading, hasMore, pageNumber } = current.current;
    if (isLoading || !hasMore) return;
    update({ isLoading: true });
    const reply = await postAction({
      path: notificationPaths.list,
      keys: [
        ['page_number', pageNumber],
        ['row_count', rowCount],
      ],
    });
    // A closed page takes nothing more.
    if (!live.current) return;
    if (reply.kind === 'notOk') {
      devLog(`ERROR urlGetUserNotifications status: ${reply.status}`);
      update({ isLoading: false });
      return;
    }
    if (reply.kind === 'exception') {
      logError('ERROR urlGetUserNotifications:', reply.error);
      update({ isLoading: false });
      return;
    }
    // The rows decide, not the success flag; a missing page is asked for again next time.
    const objects = reply.result.objects ?? [];
    if (objects.length === 0 || objects[0] === null || objects[0] === undefined) {
      devLog(`ERROR urlGetUserNotifications object is empty: ${reply.status}`);
      update({ isLoading: false });
      return;
    }
    let rows: Notif[];
    try {
      rows = list(reply.result, Notif.fromJson);
    } catch (error) {
      logError('ERROR urlGetUserNotifications:', error);
      update({ isLoading: false });
      return;
    }
    update({
      notifs: [...current.current.notifs, ...rows],
      pageNumber: pageNumber + 1,
      hasMore: rows.length >= rowCount,
      isLoading: false,
    });
  }, [update]);

  return { ...pages, getData };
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
  const { notifs, pageNumber, hasMore, isLoading, getData } = useNotifPages();

  useEffect(() => {
    void setAllRead();
    void getData();
  }, [getData]);

  const onOpen = useCallback(
    (notif: Notif) => void routeNotification(notif, navigate, () => close()),
    [navigate, close],
  );

  let body;
  if (isLoading && pageNumber === 1) {
    body = <SmallSpinner />;
  } else if (notifs.length === 0) {
    body = (
      <div className="notif-empty" role="status">
        {notificationsTexts.empty}
      </div>
    );
  } else {
    body = (
      <>
        <ul className="notif-list">
          {notifs.map((notif, i) => (
            <li key={`${notif.notificationId}-${i}`}>
              <NotificationItem notif={notif} onOpen={onOpen} />
            </li>
          ))}
        </ul>
        {/* Anew after each page, so a mark still in view asks again. */}
        {hasMore && <EndOfList key={pageNumber} onReached={getData} />}
        <div className="notif-footer">{hasMore && <SmallSpinner />}</div>
      </>
    );
  }

  return (
    <IonPage className="notifications-page" data-testid="notifications-page">
      <ClientAppBar showLogo={false} title={notificationsTexts.title} />
      <IonContent>
        <div className="notif-column">{body}</div>
      </IonContent>
    </IonPage>
  );
}

/** A mark under the last card: scrolling it into view asks for the next page. */
function EndOfList({ onReached }: { onReached: () => Promise<void> }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void onReached();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onReached]);
  return <div ref={mark} className="notif-end" data-testid="notif-end" aria-hidden="true" />;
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
  const leads = leadsSomewhere(notif);

  const markClicked = () => {
    // One mark is enough: the dot is gone for good once it has been sent.
    if (clicked) return;
    setClicked(true);
    void setNotifClicked(notif.notificationId);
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
