/*
 * Draws a month calendar with dots on the days that have sessions, and under it the list of the
 * selected day. An arrow or a swipe goes through one turn function, which moves the shown month
 * and reloads; the loaded events are grouped by day, and both the dots and the list read from that
 * grouping. The selected day is kept apart from the shown month, so turning the month leaves the
 * list on the same date. Tapping a listed session opens a course page that depends on whether the
 * user has an employee record.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useMemo, useRef, useState, type TouchEvent } from 'react';
import { devLog, logError } from '#/base/log';
import { useGlobals } from '#/state/globals';
import { datePickerMonth, weekdayAbbreviations } from '#/ui/mongolianDates';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import {
  addMonths,
  dayKey,
  dottedDate,
  monthGrid,
  monthToLoad,
  timeText,
  todayInServiceZone,
  type CalendarEvent,
  type YearMonth,
} from './scheduleModel';
import { scheduleRequests } from './scheduleRequests';
import './Schedule.css';

/**
 * The two month texts are the accessible names of arrows that otherwise hold only an icon.
 */
export const scheduleTexts = {
  title: 'Миний хуваарь',
  previousMonth: 'Өмнөх сар',
  nextMonth: 'Дараах сар',
} as const;

/** A horizontal swipe longer than this turns the month. */
const swipeMin = 50;

/**
 * One shared array, so that the events keep the same identity across renders before the first load
 * and the grouping by day is not recomputed each time.
 */
const noEvents: readonly CalendarEvent[] = [];

/** The sessions of the month `shown` draws; a failure is logged and keeps what the page has. */
async function getMonth(shown: YearMonth): Promise<CalendarEvent[]> {
  // The month is taken from the middle cell of the grid: December 2026 starts its grid on 30
  // November, so index 21 is 21 December and the request gets "2026" and "12".
  const { year, month } = monthToLoad(monthGrid(shown));
  const outcome = await scheduleRequests.month.load(year, month);
  // An empty month is a success too: its empty array replaces the events held so far, unlike a
  // failure.
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') logError('ERROR urlGetMobileUserSchedule : ', outcome.error);
  if (outcome.kind === 'notOk') devLog(`ERROR urlGetMobileUserSchedule : status ${outcome.status}`);
  // Every outcome other than ok ends here, so the loader sees a failure instead of an empty month
  // that would wipe the calendar.
  throw new LoadFailed();
}

/**
 * The signed-in user's sessions, a month at a time. The flag the menus pass changes nothing
 * on screen; it is kept so both menus open the page the same way.
 */
export function Schedule(_props: { fromEmployeeMenu?: boolean }) {
  // Read once when the page opens; a page left open past midnight keeps the old day marked as
  // today.
  const [today] = useState(() => todayInServiceZone());
  const [shown, setShown] = useState<YearMonth>({ year: today.year, month: today.month });
  // Held as a "yyyy-MM-dd" key, the same form that the cells and the grouping use, so the three
  // can be compared as plain strings.
  const [selected, setSelected] = useState(() => dayKey(today));
  const isEmployee = useGlobals((g) => g.user.employee !== undefined);
  const openPage = useOpenPage();
  // A ref, because noting where a finger went down needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | undefined>(undefined);

  const grid = useMemo(() => monthGrid(shown), [shown]);

  // The calendar keeps the events it holds while the next month loads, and when that load
  // fails, so a month turn reloads the one load rather than starting another under a new
  // key. Turning again, or closing the page, drops the reply still outstanding.
  const asked = useRef(shown);
  const load = usePageLoad('schedule', () => getMonth(asked.current));
  const events = load.data ?? noEvents;

  // Sessions are filed under the day they start, so one running past midnight appears on its first
  // day only. Within a day they keep the order of the reply; nothing sorts them by time.
  const byDay = useMemo(() => {
    const map = new Map<string, CalendarEvent[]>();
    for (const e of events) {
      const key = dayKey(e.start);
      map.set(key, [...(map.get(key) ?? []), e]);
    }
    return map;
  }, [events]);

  const turn = (n: number) => {
    const next = addMonths(shown, n);
    // The ref has to be set before the reload. The shown value in this closure is still the old
    // month until the next render, so a load reading it would ask for the month just left.
    asked.current = next;
    setShown(next);
    void load.reload();
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  // The start point is cleared at the first lifted finger, so a second finger lifted after it
  // turns nothing.
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const t = e.changedTouches[0];
    swipeFrom.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // The move must be at least 50 pixels sideways and more sideways than vertical, which leaves
    // scrolling alone. From x 300 to 230 with 10 pixels of drift, dx is -70 and the next month
    // opens; with 80 pixels of drift nothing turns.
    if (Math.abs(dx) >= swipeMin && Math.abs(dx) > Math.abs(t.clientY - from.y)) {
      turn(dx < 0 ? 1 : -1);
    }
  };

  const open = (e: CalendarEvent) => {
    if (e.courseId === '') {
      devLog('Schedule: an event without a course id opens nothing');
      return;
    }
    // Encoding keeps a slash or question mark in an id from changing the route or starting the
    // query early.
    const id = encodeURIComponent(e.courseId);
    // The staff address also names the session by its start, as in
    // "/teacher-course/301?date=2026.12.05&time=18:30"; the client's carries the course id alone.
    const path = isEmployee
      ? `/teacher-course/${id}?date=${dottedDate(e.start)}&time=${timeText(e.start)}`
      : `/client-course/${id}?isStandalone=true`;
    // The opened page's result is not awaited; the schedule does not reload on return.
    void openPage(path);
  };

  // Looked up whatever month is shown: after a turn it can list a day that is no longer on the
  // grid, for as long as the held events include it.
  const agenda = byDay.get(selected) ?? [];

  return (
    <PageFrame testId="schedule-page" title={scheduleTexts.title}>
      <div className="schedule">
        <div className="schedule-header">
          <IonButton fill="clear" aria-label={scheduleTexts.previousMonth} onClick={() => turn(-1)}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <span className="schedule-month" data-testid="schedule-month">
            {datePickerMonth(shown.month)} {shown.year}
          </span>
          <IonButton fill="clear" aria-label={scheduleTexts.nextMonth} onClick={() => turn(1)}>
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
        <div className="schedule-weekdays" aria-hidden="true">
          {weekdayAbbreviations.map((w) => (
            <span key={w}>{w}</span>
          ))}
        </div>
        <div
          className="schedule-grid"
          role="grid"
          data-testid="schedule-grid"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {grid.map((cell) => {
            const key = dayKey(cell);
            // Days of the neighbouring months become blank spacers that keep the weekday columns
            // aligned. They cannot be tapped and show no dots, even if an event falls on them.
            if (!cell.inMonth) {
              return <span key={key} className="schedule-cell schedule-cell-out" />;
            }
            // The dots stop at three, so five sessions look the same as three here; the list below
            // still shows all five.
            const count = byDay.get(key)?.length ?? 0;
            const isToday = key === dayKey(today);
            return (
              <button
                key={key}
                type="button"
                role="gridcell"
                data-date={key}
                aria-selected={key === selected}
                className={[
                  'schedule-cell',
                  key === selected ? 'schedule-cell-selected' : '',
                  isToday ? 'schedule-cell-today' : '',
                ].join(' ')}
                onClick={() => setSelected(key)}
              >
                <span>{cell.day}</span>
                <span className="schedule-dots">
                  {Array.from({ length: Math.min(count, 3) }, (_, i) => (
                    <span key={i} className="schedule-dot" data-testid="schedule-dot" />
                  ))}
                </span>
              </button>
            );
          })}
        </div>
        <ul className="schedule-agenda" data-testid="schedule-agenda">
          {agenda.map((e, i) => (
            <li key={`${e.courseId}-${timeText(e.start)}-${i}`}>
              <button type="button" className="schedule-event" onClick={() => open(e)}>
                <span className="schedule-event-subject">{e.subject}</span>
                <span className="schedule-event-time">
                  {timeText(e.start)} - {timeText(e.end)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </PageFrame>
  );
}
