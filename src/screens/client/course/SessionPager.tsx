/*
 * Draws a course's sessions as a swiped strip of pages and turns taps on a row into calls to the
 * parent. The parent owns `page`: a swipe or a dot only asks for a change through `onPageChange`,
 * and the strip follows once the new value comes back. Each row works out from its session and
 * `now` which times, status, check-in button and request answer to show. The only state kept here
 * is whether a note or a menu is open, and it is lost when its row stops being drawn.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import type { ClientCourseAttendance } from '#/domain/records';
import { DividerDash } from '#/ui/DividerDash';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { isToday, pageCount, sessionsPerPage } from './courseDates';
import { PageDots, usePagedStrip } from './PagedStrip';

export const sessionTexts = {
  date: 'ОГНОО',
  time: 'ЦАГ',
  state: 'ТӨЛӨВ',
  none: 'Мэдээлэл байхгүй',
  approved: 'Хүсэлтийг зөвшөөрсөн',
  declined: 'Хүсэлтийг татгалзсан',
  askLeave: 'Чөлөөний хүсэлт илгээх',
  showRequest: 'Хүсэлтийн дэлгэрэнгүй',
  checkIn: 'Ирц бүртгүүлэх',
  menu: 'Цэс',
  note: 'Тэмдэглэл',
  // `n` counts from 1: `PageDots` passes p + 1, so page 0 is read out as page 1.
  page: (n: number) => `${n}-р хуудас`,
} as const;

/**
 * Keyed by `attendanceTypeId`. An id that is not listed gives undefined, and the row then draws
 * the status as dark text without a fill.
 */
const pillFills: Record<string, string> = { '10': '#00AE5B', '20': '#EA6200', '30': '#DC3545' };

const sessionDots = { row: 'session-dots', dot: 'session-dot', on: 'session-dot--on' };

/** Pages drawn on each side of the one in view; the others are empty boxes of the same width. */
const drawnAround = 1;

// Plain SVG marks: a long course draws dozens of them, and icon elements cost far more.
const Dots = () => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="currentColor">
    <circle cx="12" cy="5" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="12" cy="19" r="2" />
  </svg>
);
/**
 * The disc takes the colour of the surrounding text, while the cross keeps its own white.
 */
const Plus = () => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <circle cx="12" cy="12" r="11" fill="currentColor" />
    <path d="M12 6.5v11M6.5 12h11" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);
const Info = () => (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="none">
    <circle cx="12" cy="12" r="10" stroke="currentColor" strokeWidth="1.8" />
    <path d="M12 11v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    <circle cx="12" cy="7.5" r="1.3" fill="currentColor" />
  </svg>
);
const noteShownMs = 5000;

export interface SessionPagerProps {
  sessions: readonly ClientCourseAttendance[];
  page: number;
  onPageChange: (page: number) => void;
  /**
   * True fills the time column with the check-in and check-out times in place of the session's
   * start and end.
   */
  showCheckTimes: boolean;
  useSelfCheckin: boolean;
  /**
   * A plain flag like `useSelfCheckin`, not a hook; when it is false the row has no menu.
   */
  useRequest: boolean;
  /** Whether the session's check-in is on its way; its button then ignores taps. */
  isCheckingIn: (session: ClientCourseAttendance) => boolean;
  onCheckIn: (session: ClientCourseAttendance) => void;
  /**
   * The index is the position in the whole `sessions` array, not on the page, and `onShowRequest`
   * gets nothing else to find the session by.
   */
  onAskLeave: (session: ClientCourseAttendance, index: number) => void;
  onShowRequest: (index: number) => void;
  /**
   * One moment shared by the rows, so that they agree on which day is today.
   */
  now: Date;
}

/** The sessions seven to a page, swiped sideways; the page in view follows `page`. */
export function SessionPager(props: SessionPagerProps) {
  const { sessions, page, onPageChange } = props;
  const pages = pageCount(sessions.length);
  // With no sessions the strip is not rendered and its ref is null. When sessions arrive, `pages`
  // changes from 0, which runs the hook's effect again and puts the new strip on `page`.
  const { strip, onScroll } = usePagedStrip(page, pages, onPageChange);

  return (
    <div className="session-list" data-testid="session-list">
      <div className="session-head" aria-hidden="true">
        <span>{sessionTexts.date}</span>
        <span>{sessionTexts.time}</span>
        <span>{sessionTexts.state}</span>
      </div>
      <div className="session-divider" />
      {sessions.length === 0 ? (
        <p className="session-none">{sessionTexts.none}</p>
      ) : (
        <>
          <PageDots
            page={page}
            pages={pages}
            onPage={onPageChange}
            className={sessionDots}
            label={sessionTexts.page}
          />
          <div className="session-strip" ref={strip} onScroll={onScroll}>
            {Array.from({ length: pages }, (_, p) => (
              <div
                key={p}
                className="session-page"
                data-testid="session-page"
                data-page={p}
                aria-hidden={p !== page}
              >
                {Math.abs(p - page) <= drawnAround &&
                  Array.from({ length: sessionsPerPage }, (_, k) => {
                    // Page 1, row 2 is session 1 * 7 + 2 = 9, the tenth of the course.
                    const index = p * sessionsPerPage + k;
                    const session = sessions[index];
                    // Past the end of the list, empty rows fill the page up to seven: ten sessions
                    // leave page 1 with three rows and four empty ones.
                    if (!session) return <div key={k} className="session-row session-row--empty" />;
                    // No divider follows the seventh row or the last session. With ten sessions,
                    // index 9 is only the third row of its page but still ends the list.
                    const isLastOfPage = k === sessionsPerPage - 1 || index === sessions.length - 1;
                    return (
                      <Fragment key={k}>
                        <SessionRow {...props} session={session} index={index} />
                        {!isLastOfPage &&
                          (session.isCoursePlanEndDay ? (
                            <DividerDash style={{ margin: '0 8px' }} />
                          ) : (
                            <div className="session-divider" />
                          ))}
                      </Fragment>
                    );
                  })}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function SessionRow({
  session,
  index,
  showCheckTimes,
  useSelfCheckin,
  useRequest,
  isCheckingIn,
  onCheckIn,
  onAskLeave,
  onShowRequest,
  now,
}: SessionPagerProps & { session: ClientCourseAttendance; index: number }) {
  // A date that cannot be read is not today, so such a row is neither highlighted nor open for
  // check-in.
  const today = isToday(session.courseDate, now);
  const colour = today ? '#0090E8' : '#333333';
  // Either time may be an empty text, and the markup tests each one separately: a session with a
  // check-in but no check-out shows the first time and the dash.
  const [from, to] = showCheckTimes
    ? [session.attendanceCheckinTime, session.attendanceCheckoutTime]
    : [session.startTime, session.endTime];
  const fill = pillFills[session.attendanceTypeId];
  // Any recorded attendance type, whatever its id, takes the button away; the empty text is what
  // marks a session with none.
  const canCheckIn = useSelfCheckin && today && session.attendanceTypeId === '';
  // Compared with true and false strictly, because a value that is neither means there is no
  // answer to show. A plain truth test would show such a request as declined.
  const answer =
    session.requestIsApproved === true
      ? sessionTexts.approved
      : session.requestIsApproved === false
        ? sessionTexts.declined
        : '';

  return (
    <div
      className={today ? 'session-row session-row--today' : 'session-row'}
      data-testid="session-row"
      data-date={session.courseDate}
    >
      <div className="session-date" style={{ color: today ? '#0090E8' : undefined }}>
        <span>{session.courseDate}</span>
        <span className="session-day">{session.dayName}</span>
      </div>
      <div className="session-time" style={{ color: colour }}>
        {/* A check time not yet taken is blank, not a broken time. */}
        {from !== '' && <TimeSuperScript time={from} />}
        <span>-</span>
        {to !== '' && <TimeSuperScript time={to} />}
      </div>
      <div className="session-state">
        <div className="session-state-column">
          {session.attendanceStatus !== '' && (
            <span
              className="session-pill"
              data-testid="session-pill"
              style={fill ? { background: fill } : { color: '#333333' }}
            >
              {session.attendanceStatus}
            </span>
          )}
          {canCheckIn && (
            <button
              type="button"
              className="session-checkin"
              aria-label={sessionTexts.checkIn}
              disabled={isCheckingIn(session)}
              onClick={() => onCheckIn(session)}
            >
              <Plus />
            </button>
          )}
          {answer !== '' && <span className="session-answer">{answer}</span>}
        </div>
        {session.note !== '' && <NoteMark note={session.note} />}
      </div>
      {useRequest && (
        <SessionMenu
          hasRequest={session.hasRequest}
          onChoose={() => (session.hasRequest ? onShowRequest(index) : onAskLeave(session, index))}
        />
      )}
    </div>
  );
}

/** The note of a session, shown for a while on a tap. */
function NoteMark({ note }: { note: string }) {
  const [shown, setShown] = useState(false);
  // Runs only when `shown` changes, so another tap on an open note does not extend its five
  // seconds. The cleanup stops the timer if the row goes away first.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), noteShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <span className="session-note">
      <button
        type="button"
        className="session-note-mark"
        aria-label={sessionTexts.note}
        aria-expanded={shown}
        onClick={() => setShown(true)}
      >
        <Info />
      </button>
      {shown && (
        <span className="session-note-tip" role="tooltip">
          {note}
        </span>
      )}
    </span>
  );
}

/** The row's three-dot menu with its one entry. */
function SessionMenu({ hasRequest, onChoose }: { hasRequest: boolean; onChoose: () => void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  // The document is listened to only while the menu is open, and the cleanup removes the same
  // function that was added.
  useEffect(() => {
    if (!open) return;
    const away = (e: Event) => {
      // A press inside the box must be left alone. Closing on the menu button's pointerdown would
      // let the click that follows toggle the menu open again, and closing on the entry's could
      // remove it before its click arrives.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  return (
    <span className="session-menu" ref={box}>
      <button
        type="button"
        className="session-menu-button"
        aria-label={sessionTexts.menu}
        aria-haspopup="menu"
        aria-expanded={open}
        style={{ color: hasRequest ? '#EA6200' : '#858585' }}
        onClick={() => setOpen((o) => !o)}
      >
        <Dots />
      </button>
      {open && (
        <span className="session-menu-list" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu closes first, so it is not left open beneath whatever the parent shows in
              // answer.
              setOpen(false);
              onChoose();
            }}
          >
            {hasRequest ? sessionTexts.showRequest : sessionTexts.askLeave}
          </button>
        </span>
      )}
    </span>
  );
}
