import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { logLines } from '#/base/log';
import { login } from '#/actions/session';
import { currentTransport, setTransport } from '#/service/transport';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, withDeviceCode, fixedClock } from '#/test/testbed';
import { Schedule, scheduleTexts } from './Schedule';
import { schedulePaths } from './scheduleRequests';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

// Only the clock is fixed (Ulaanbaatar's 21 December 2026, noon); timers stay real.
fixedClock('2026-12-21T04:00:00Z');

async function signIn(phone: string, secret: string) {
  await login(phone, secret);
  await bed.standin.clearRequests();
}

/**
 * The field names are those of the service's JSON, because rows go into the reply body unchanged
 * and pass through the real parsing.
 */
interface Row {
  start_date: string;
  end_date: string;
  service_name?: string;
  course_title?: string;
  course_id?: string;
}

/**
 * Seconds are appended to the "HH:mm" arguments: '2026-12-21' with '18:30' becomes "2026-12-21
 * 18:30:00". The date is a separate argument so that a test can override start_date alone with a
 * broken text.
 */
const session = (date: string, from: string, to: string, courseId = '301'): Row => ({
  start_date: `${date} ${from}:00`,
  end_date: `${date} ${to}:00`,
  service_name: 'Бүжиг',
  course_title: 'Хип хоп',
  course_id: courseId,
});

/** The next schedule reply carries these rows, after an optional delay. */
const reply = (rows: Row[], delayMs?: number) =>
  bed.standin.script({
    path: schedulePaths.month,
    rawBody: JSON.stringify({
      isSuccess: 'True',
      error_message: null,
      custom_error_message: null,
      error_code: null,
      objects: [rows],
    }),
    delayMs,
  });

/**
 * The resultKey parameter is cut out before the address is shown, so
 * "?isStandalone=true&resultKey=k1" prints as "?isStandalone=true" and can be compared with a
 * fixed text.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <div data-testid="opened">{pathname + search.replace(/[?&]resultKey=[^&]*/, '')}</div>;
}

function page() {
  return render(
    <IonApp>
      <AppMemoryRouter initialEntries={['/schedule']}>
        <IonRouterOutlet>
          <Route path="/schedule" element={<Schedule />} />
          <Route path="/client-course/:courseId" element={<Where />} />
          <Route path="/teacher-course/:courseId" element={<Where />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
    </IonApp>,
  );
}

const asked = async () =>
  (await bed.standin.requests(schedulePaths.month)).map((r) => JSON.parse(r.rawBody) as object);
const monthTitle = () => screen.getByTestId('schedule-month').textContent;
/**
 * A button's textContent joins the subject and the time without a space, which is why the expected
 * texts read "Хип хоп18:30".
 */
const agenda = () =>
  within(screen.getByTestId('schedule-agenda'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Gives 0 both for a day without sessions and for a day outside the shown month, whose cell has no
 * data-date. It equals the number of sessions only up to three, where the page stops adding dots.
 */
const dotsOn = (date: string) =>
  document.querySelectorAll(`[data-date="${date}"] [data-testid="schedule-dot"]`).length;
/** Taps the arrow of that label; Ionic moves the label into the button's shadow once drawn. */
const turn = async (label: string) => {
  // The arrows are found as the neighbours of the month title, so this helper depends on the
  // header keeping the order previous, title, next.
  const month = await screen.findByTestId('schedule-month');
  const arrow =
    label === scheduleTexts.nextMonth ? month.nextElementSibling : month.previousElementSibling;
  fireEvent.click(arrow!);
};

describe('the schedule', () => {
  // Starting from December makes the turn cross a year: the second request must carry 2027 and
  // "01", not month 13 or a bare "1".
  it('asks for the shown month once, then for each month turned to, in four and two digits', async () => {
    await signIn('99112233', '1234');
    page();
    await waitFor(async () => expect(await asked()).toHaveLength(1));
    expect(monthTitle()).toBe('12-р сар 2026');
    await turn(scheduleTexts.nextMonth);
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    expect(monthTitle()).toBe('1-р сар 2027');
    const [dec, jan] = await asked();
    const token = (dec as { user_token: string }).user_token;
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(dec!)).toEqual(['user_token', 'device_code', 'year', 'month']);
    expect([dec, jan]).toEqual([
      expect.objectContaining({ user_token: token, year: '2026', month: '12' }),
      expect.objectContaining({ user_token: token, year: '2027', month: '01' }),
    ]);
  });

  it("shows the service's times as Ulaanbaatar wall-clock times on this device's zone", async () => {
    await signIn('99112233', '1234');
    await reply([session('2026-12-21', '18:30', '19:30')]);
    page();
    // Today is selected at the start, so its sessions fill the list under the month.
    await waitFor(() => expect(agenda()).toEqual(['Бүжиг - Хип хоп18:30 - 19:30']));
    expect(dotsOn('2026-12-21')).toBe(1);
  });

  // The session is on the 5th while the clock stands on the 21st, so its list stays empty until
  // the day is tapped. The same taps must lead to different addresses depending on who signed in.
  it.each([
    ['a client', '99112233', '1234', '/client-course/301?isStandalone=true'],
    ['a staff member', '88110101', 'tovra2026', '/teacher-course/301?date=2026.12.05&time=18:30'],
  ])(
    '%s tapping a session opens its course page; a day tap only selects',
    async (_, phone, secret, path) => {
      await signIn(phone, secret);
      await reply([session('2026-12-05', '18:30', '19:30')]);
      page();
      await waitFor(() => expect(dotsOn('2026-12-05')).toBe(1));
      expect(agenda()).toEqual([]);
      fireEvent.click(document.querySelector('[data-date="2026-12-05"]')!);
      expect(
        document.querySelector('[data-date="2026-12-05"]')!.getAttribute('aria-selected'),
      ).toBe('true');
      expect(screen.queryByTestId('opened')).toBeNull();
      fireEvent.click(screen.getByText('Бүжиг - Хип хоп'));
      expect((await screen.findByTestId('opened')).textContent).toBe(path);
    },
  );

  it('applies only the reply of the newest month asked for', async () => {
    await signIn('99112233', '1234');
    await reply([session('2026-12-21', '18:30', '19:30')]);
    await reply([session('2027-01-05', '10:00', '11:00')]);
    // December's answer is held until January's is shown.
    const direct = currentTransport();
    // Only December's request may be held. The direct transport is saved first and put back once
    // the held count reaches 1, so January's request goes straight through; putting it back sooner
    // could let December's reply arrive early.
    const december = holdReplies(schedulePaths.month);
    page();
    await waitFor(() => expect(december.count).toBe(1));
    setTransport(direct);
    await turn(scheduleTexts.nextMonth);
    await waitFor(() => expect(dotsOn('2027-01-05')).toBe(1));
    await act(() => december.release());
    // The late December reply never replaced January's events: the selected 21st has none.
    expect(dotsOn('2027-01-05')).toBe(1);
    // Had December's reply been applied on release, the 21st would list its 18:30 session here.
    expect(agenda()).toEqual([]);
  });

  // Each row gives January's sessions, the list expected for 21 December afterwards, and the dots
  // expected on 5 January. In the first row the second start_date has 10 characters where the date
  // reader needs at least 16, so the whole month fails and even the good session on the 5th gets
  // no dot.
  it.each([
    [
      'one bad event keeps the previous month',
      [
        session('2027-01-05', '10:00', '11:00'),
        { ...session('2027-01-06', '10:00', '11:00'), start_date: '2027-01-06' },
      ],
      ['Бүжиг - Хип хоп18:30 - 19:30'],
      0,
    ],
    ['an empty month clears it', [], [], 0],
    ['a good month replaces it', [session('2027-01-05', '10:00', '11:00')], [], 1],
  ])('%s', async (_, january, december21, januaryDots) => {
    await signIn('99112233', '1234');
    await reply([session('2026-12-21', '18:30', '19:30')]);
    await reply(january);
    page();
    // December has to be on the page before replies are held; otherwise its request could be the
    // one caught, and there would be no previous month to keep or replace.
    await waitFor(() => expect(agenda()).toHaveLength(1));
    const reached = holdReplies(schedulePaths.month);
    await turn(scheduleTexts.nextMonth);
    await waitFor(() => expect(reached.count).toBe(1));
    // January's reply, whatever it holds, has been dealt with.
    await act(() => reached.release());
    expect(dotsOn('2027-01-05')).toBe(januaryDots);
    // The 21st of December stays selected; its list shows what the calendar holds.
    expect(agenda()).toEqual(december21);
    const failed = logLines().some((l) => l.startsWith('ERROR urlGetMobileUserSchedule : '));
    // The failing case is the only one with two rows, so the row count tells whether an error line
    // is expected.
    expect(failed).toBe(january.length === 2);
  });

  it('a reply that is not an envelope keeps the events and shows nothing', async () => {
    await signIn('99112233', '1234');
    await reply([session('2026-12-21', '18:30', '19:30')]);
    await bed.standin.script({ path: schedulePaths.month, rawBody: '<html>busy</html>' });
    page();
    await waitFor(() => expect(agenda()).toHaveLength(1));
    await turn(scheduleTexts.nextMonth);
    // The page shows no sign of the failure, so the log line is the only thing to wait for before
    // checking that nothing changed.
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('ERROR urlGetMobileUserSchedule : '))).toBe(true),
    );
    expect(agenda()).toHaveLength(1);
    expect(bed.toasts).toEqual([]);
  });
});
