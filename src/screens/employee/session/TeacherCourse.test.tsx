import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { resetGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { loadViewTexts } from '#/ui/page/LoadView';
import { chipLabels } from './SessionChips';
import { makeupTexts } from './setAttendance';
import { sessionTexts } from './sessionModel';
import { sessionPaths, sessionRequests } from './sessionRequests';
import { TeacherCourse } from './TeacherCourse';
import { detailTexts } from './TeacherCourseDetail';
import { menuTexts, removeTexts } from './useRowActions';
import { decisionTexts } from '#/screens/employee/leave/AttendanceRequestDetailTeacher';

fixedClock('2026-12-21T10:00:00+08:00');

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Drops whatever the sign-in sent, so that a test counting requests starts from none.
  await bed.standin.clearRequests();
});

/**
 * Empty date and time leave the choice of session to the page.
 */
const hipHop = { courseId: '201', date: '', time: '' };
/**
 * The routes the page may leave for. The address reached is shown under the test id `opened`,
 * which the make-up test reads.
 */
const opens = [
  '/makeup-course/:purchasedCourseId/:clientId',
  '/add-clients-to-course/:courseId',
  '/client-course-emp/:clientId/:courseId',
];
const show = (given = hipHop) =>
  renderPageAt('/teacher-course/201', <TeacherCourse given={given} />, opens);

/**
 * Waits until some rows are drawn, not until this client's row is: if the list is up without the
 * client, it throws at once and names the id. Rows are looked up afresh on each call because a
 * mark or a reload can redraw them.
 */
const rowOf = async (clientId: string) => {
  const rows = await screen.findAllByTestId('session-row');
  const row = rows.find((r) => r.dataset['client'] === clientId);
  if (!row) throw new Error(`no row of ${clientId}`);
  return row;
};
const checkOf = async (clientId: string) =>
  within(await rowOf(clientId)).getByRole('button', { name: 'Ирц' });
/**
 * Reads the count as text, hence the comparisons with '7' and not 7. It doesn't wait, so the chips
 * must be on screen already.
 */
const chipCount = (label: string) =>
  within(screen.getByTestId('session-chips'))
    .getByText(label)
    .parentElement?.querySelector('.session-chip__count')?.textContent;
/**
 * The bodies of the marks sent so far, oldest first.
 */
const marks = async () =>
  (await bed.standin.requests(sessionPaths.mark)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
/**
 * Returns right after the tap on the item, so the caller has to wait for whatever the choice
 * brings about.
 */
const chooseFromMenu = async (clientId: string, item: string) => {
  // The menu of an earlier choice is gone before the next one opens.
  await waitFor(() => expect(screen.queryByTestId('session-row-menu')).toBeNull());
  fireEvent.click(within(await rowOf(clientId)).getByRole('button', { name: 'Үйлдлүүд' }));
  fireEvent.click(ionButton(item, await screen.findByTestId('session-row-menu')));
};

describe('opening a course', () => {
  it("opens today's session when no date is given, with one request for each part", async () => {
    show();
    await screen.findByTestId('session-list');
    // The card's accessible name holds the full date and time, while its visible text is only the
    // month and the day.
    const card = screen.getByRole('button', { name: '2026.12.21 17:00:00', pressed: true });
    expect(card).toHaveTextContent('12 сар21');
    expect(screen.getAllByTestId('session-row')).toHaveLength(7);
    expect(chipCount(chipLabels['0'])).toBe('7');
    expect(chipCount(chipLabels['10'])).toBe('2');
    const [details] = await bed.standin.requests(sessionPaths.details);
    // Given as '' and '', the session is asked for as '2026.12.21' and '17:00:00': the page has
    // filled in both from the dates it loaded.
    expect(JSON.parse(details?.rawBody ?? '{}')).toMatchObject({
      course_id: '201',
      course_date: '2026.12.21',
      start_time: '17:00:00',
    });
    expect(await bed.standin.requests(sessionPaths.sliderDates)).toHaveLength(1);
    expect(await bed.standin.requests(sessionPaths.details)).toHaveLength(1);
  });

  // Both are out of sight at first and drawn a frame after the rows.
  it('draws the enrol button and the refresher once the rows are shown', async () => {
    show();
    await screen.findByTestId('session-list');
    await screen.findByText(detailTexts.enrol);
    expect(ionButton(detailTexts.enrol)).toBeVisible();
    await waitFor(() =>
      expect(
        screen.getByTestId('teacher-course-page').querySelector('ion-content > ion-refresher'),
      ).not.toBeNull(),
    );
  });

  it('shows a failed load with a way to load again, for the dates and for the session', async () => {
    // The failure serves one request only, so the tap on retry gets the regular reply.
    await bed.standin.script({ path: sessionPaths.sliderDates, status: 500 });
    show();
    fireEvent.click(await screen.findByRole('button', { name: loadViewTexts.retry }));
    await screen.findByTestId('session-list');
    expect(logLines().some((l) => l.startsWith('ERROR getCourseDates : '))).toBe(true);

    // Scripted only now that the first session is in; any earlier, the opening load would have
    // taken this failure instead of the tapped card's.
    await bed.standin.script({ path: sessionPaths.details, status: 500 });
    fireEvent.click(screen.getByRole('button', { name: /^2026\.12\.23/ }));
    fireEvent.click(await screen.findByRole('button', { name: loadViewTexts.retry }));
    await screen.findByTestId('session-list');
    // The session of the 23rd has one client and that of the 21st seven, so this also shows that
    // retry loads the tapped session and not the first one.
    expect(screen.getAllByTestId('session-row').map((r) => r.dataset['client'])).toEqual(['505']);
    expect(logLines().some((l) => l.startsWith('ERROR urlGetCourseSessionDetails: '))).toBe(true);
  });

  it('shows nothing to a user without an employee record, and asks nothing', async () => {
    // Undoes the sign-in of the setup. The device code is then set again, which leaves the user as
    // the missing part.
    resetGlobals();
    await withDeviceCode();
    await bed.standin.clearRequests();
    show();
    await screen.findByTestId('teacher-course-page');
    expect(screen.queryByTestId('teacher-course-loading')).toBeNull();
    expect(await bed.standin.requests()).toHaveLength(0);
  });

  it('opens a given date that has no session as it is: no card chosen, nobody listed', async () => {
    show({ courseId: '201', date: '2026.12.22', time: '17:00' });
    expect(await screen.findByText(sessionTexts.noClients)).toBeVisible();
    // The chips are pressed buttons too, so the name pattern is needed to look at the date cards
    // alone.
    expect(screen.queryByRole('button', { pressed: true, name: /^2026/ })).toBeNull();
    expect(screen.queryByTestId('session-list')).toBeNull();
  });

  it('a reply without its dates names no session: it fails rather than spin', async () => {
    // The envelope itself is a success with an empty list, so this is not the failed request
    // tested above.
    await bed.standin.script(rawReply(sessionPaths.sliderDates, envelope([])));
    show({ ...hipHop, date: '2026.12.21', time: '17:00' });
    await screen.findByRole('button', { name: loadViewTexts.retry });
    // A given date and time are not enough on their own: without the dates' reply no session is
    // asked for.
    expect(await bed.standin.requests(sessionPaths.details)).toHaveLength(0);
  });

  it('applies only the reply of the session tapped last', async () => {
    show();
    await screen.findByTestId('session-list');
    // Held from here on, after the opening load, so the two held replies are those of the two
    // taps.
    const held = holdReplies(sessionPaths.details);
    fireEvent.click(screen.getByRole('button', { name: /^2026\.12\.23/ }));
    fireEvent.click(screen.getByRole('button', { name: /^2026\.12\.21/ }));
    await waitFor(() => expect(held.count).toBe(2));
    // Both replies arrive now. Had the one for the 23rd been applied last, a single row would be
    // left instead of seven.
    await held.release();
    await screen.findByTestId('session-list');
    expect(screen.getAllByTestId('session-row')).toHaveLength(7);
    // A mark takes its date and time from the page's current session, so sending one shows that
    // the late reply did not change that behind the list either.
    fireEvent.click(await checkOf('505'));
    await waitFor(async () => expect(await marks()).toHaveLength(1));
    expect((await marks())[0]).toMatchObject({ course_date: '2026.12.21', start_time: '17:00:00' });
  });

  it('keeps the chip across a session switch', async () => {
    show();
    await screen.findByTestId('session-list');
    fireEvent.click(screen.getByTestId('chip-absent'));
    // 504 is the one absent client of the 21st.
    expect(screen.getAllByTestId('session-row').map((r) => r.dataset['client'])).toEqual(['504']);
    fireEvent.click(screen.getByRole('button', { name: /^2026\.12\.23/ }));
    await waitFor(() => expect(screen.queryByTestId('session-loading')).toBeNull());
    expect(screen.getByTestId('chip-absent')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('marking', () => {
  it('sends the check, the leave and the cancel in the order the service reads them', async () => {
    show();
    fireEvent.click(await checkOf('505'));
    await waitFor(async () => expect(await marks()).toHaveLength(1));
    // The first mark has to be in and drawn before the second is sent, so that the two requests
    // have a known order.
    await waitFor(async () =>
      expect(within(await rowOf('505')).getByRole('button', { name: 'Ирц' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    await chooseFromMenu('503', menuTexts.cancelMark);
    await waitFor(async () => expect(await marks()).toHaveLength(2));
    const [present, cancel] = await bed.standin.requests(sessionPaths.mark);
    // Compares the list of keys because `toMatchObject` ignores their order, and the order is what
    // is being checked.
    expect(Object.keys(JSON.parse(present?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
      'client_id',
      'course_id',
      'course_date',
      'start_time',
      'attendance_type_id',
    ]);
    expect(JSON.parse(present?.rawBody ?? '{}')).toMatchObject({
      client_id: '505',
      attendance_type_id: '10',
    });
    // Cancelling a mark from the menu sends a JSON null, unlike the check and the cancelled leave,
    // which send the string '0'.
    expect(cancel?.rawBody).toContain('"attendance_type_id":null');
    // Two at the start, three with 505 marked, and two again once the mark of 503 is cancelled.
    await waitFor(() => expect(chipCount(chipLabels['10'])).toBe('2'));
    // The total over both marks, so a pulse gained or lost on either one fails here.
    expect(bed.fakes.haptics.heavyImpacts).toBe(4);
  });

  // The check sends '0' only for a client whose code is that of present; any other gets '10'. A
  // departed client therefore becomes present again instead of being unmarked.
  it.each([
    ['an absent client is marked present', '504', '10'],
    ['a present client is unmarked', '506', '0'],
    ['a departed client is marked present', '503', '10'],
  ])('%s', async (_what, clientId, code) => {
    show();
    fireEvent.click(await checkOf(clientId));
    await waitFor(async () => expect(await marks()).toHaveLength(1));
    expect((await marks())[0]?.['attendance_type_id']).toBe(code);
  });

  it('takes one mark per client while it is out, and others meanwhile', async () => {
    show();
    const check = await checkOf('505');
    const held = holdReplies(sessionPaths.mark);
    fireEvent.click(check);
    fireEvent.click(check);
    fireEvent.click(await checkOf('501'));
    // Three taps make two requests: one for 505, whose second tap is ignored, and one for 501.
    await waitFor(() => expect(held.count).toBe(2));
    expect(within(await rowOf('505')).getByTestId('mark-busy')).toBeVisible();
    // nor does the row menu send a second mark of the client, nor write it on screen
    await chooseFromMenu('505', menuTexts.grantLeave);
    await waitFor(() => expect(screen.queryByTestId('session-row-menu')).toBeNull());
    // Something that must not happen cannot be waited for, so a wrongly sent leave is given time
    // to show before the row is checked.
    await settle();
    expect(await rowOf('505')).not.toHaveTextContent('Чөлөөтэй');
    await held.release();
    expect(await marks()).toHaveLength(2);
  });

  it('draws the tapped row at once and sends its mark in a later task, once', async () => {
    show();
    const check = await checkOf('505');
    const sent = vi.spyOn(sessionRequests.mark, 'change');
    try {
      fireEvent.click(check);
      fireEvent.click(check);
      // Asked at once, before any later task has run.
      const row = screen.getAllByTestId('session-row').find((r) => r.dataset['client'] === '505');
      // `getAllByTestId` is used and not `rowOf`, since awaiting would let the later task run
      // first.
      expect(within(row as HTMLElement).getByTestId('mark-busy')).toBeVisible();
      expect(sent).not.toHaveBeenCalled();
      await waitFor(async () => expect(await marks()).toHaveLength(1));
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      // `sessionRequests` is shared by the whole file, so a spy left in place would carry over
      // into the next tests.
      sent.mockRestore();
    }
  });

  // A refusal shows the service's message as the toast; a null message falls back to
  // `sessionTexts.markFailed`.
  it.each([
    ['with its own words', 'Төлбөр дууссан байна', 'Төлбөр дууссан байна'],
    ['without words of its own', null, sessionTexts.markFailed],
  ])('a refused mark comes back, %s', async (_how, message, told) => {
    show();
    const check = await checkOf('504');
    await bed.standin.script(rawReply(sessionPaths.mark, envelope([], 'False', message)));
    fireEvent.click(check);
    await waitFor(() => expect(bed.toasts).toContain(told));
    await waitFor(async () =>
      expect(within(await rowOf('504')).getByRole('button', { name: 'Ирц' })).toHaveAttribute(
        'aria-pressed',
        'false',
      ),
    );
    // 504 still counts as absent, so a refused mark leaves the counts as they were.
    expect(chipCount(chipLabels['30'])).toBe('1');
  });

  it('asks for a make-up only after an accepted leave, and opens it for the leave', async () => {
    show();
    await bed.standin.script(rawReply(sessionPaths.mark, envelope([], 'False', 'Болохгүй')));
    await chooseFromMenu('501', menuTexts.grantLeave);
    await waitFor(() => expect(bed.toasts).toContain('Болохгүй'));
    // Checked after the refusal's toast, when the first leave has run its course; before that, a
    // missing question would prove nothing.
    expect(screen.queryByTestId('makeup-question')).toBeNull();

    await chooseFromMenu('501', menuTexts.grantLeave);
    const question = await screen.findByTestId('makeup-question');
    expect(question).toHaveTextContent(makeupTexts.question);
    fireEvent.click(ionButton(makeupTexts.yes, question));
    // 5001 is the purchased course and 501 the client, in the order of the route in `opens`.
    expect(await screen.findByTestId('opened')).toHaveTextContent('/makeup-course/5001/501');
    // Both attempts reached the service as '20', the refused one and the accepted one.
    expect((await marks()).map((m) => m['attendance_type_id'])).toEqual(['20', '20']);
  });

  it('offers no check on a client on leave, and cancels the leave with "0"', async () => {
    show();
    const onLeave = await rowOf('502');
    // The row draws the leave text in the place of the check, so the menu is the way to change
    // this client's mark.
    expect(within(onLeave).queryByRole('button', { name: 'Ирц' })).toBeNull();
    expect(onLeave).toHaveTextContent('Чөлөөтэй');
    await chooseFromMenu('502', menuTexts.cancelLeave);
    await waitFor(async () => expect(await marks()).toHaveLength(1));
    expect((await marks())[0]?.['attendance_type_id']).toBe('0');
  });

  it('takes an ended client out of the course once asked, then loads the session again', async () => {
    const ended = {
      client_id: '502',
      client_name: 'Бат-Эрдэнэ Ганзориг',
      calc_active_not_started_ended_type: '3.Ended',
      calc_not_started_ended_text: 'Дууссан',
    };
    await bed.standin.script(
      rawReply(
        sessionPaths.details,
        envelope([
          {
            course_info: [{ course_id: '201', schedule_type_id: '20' }],
            course_session_active_clients: [ended],
          },
        ]),
      ),
    );
    await bed.standin.script(rawReply(sessionPaths.remove, envelope([])));
    show({ courseId: '201', date: '2026.12.21', time: '17:00' });
    expect(await rowOf('502')).toHaveTextContent('Дууссан');
    await chooseFromMenu('502', menuTexts.remove);
    const question = await screen.findByTestId('remove-question');
    fireEvent.click(ionButton(removeTexts.remove, question));
    // The first request is the opening load, the second the reload after the removal.
    await waitFor(async () =>
      expect(await bed.standin.requests(sessionPaths.details)).toHaveLength(2),
    );
    const [removal] = await bed.standin.requests(sessionPaths.remove);
    // `toEqual` fails on extra fields, so this also shows that no date or time is sent: the client
    // leaves the whole course, not one session.
    expect(JSON.parse(removal?.rawBody ?? '{}')).toEqual({
      user_token: expect.any(String) as unknown,
      device_code: expect.any(String) as unknown,
      course_id: '201',
      client_id: '502',
    });
  });

  // The last column is the page's own pulses: an approval comes to 1 + 1 = 2 in all, a refusal to
  // 1 + 0 = 1.
  it.each([
    ['approved', decisionTexts.approve, 1],
    ['declined', decisionTexts.decline, 0],
  ])(
    'a waiting request %s from the strip loads the session again',
    async (_how, button, pulses) => {
      show({ courseId: '203', date: '2026.12.22', time: '07:30' });
      const strip = await screen.findByTestId('session-requests');
      expect(strip).toHaveTextContent('Чөлөөний хүсэлтүүд');
      // Taken before the dialog opens, so pulses from loading the page are not counted.
      const before = bed.fakes.haptics.heavyImpacts;
      fireEvent.click(within(strip).getByRole('button', { name: /Болормаа/ }));
      const dialog = await screen.findByTestId('leave-decision');
      fireEvent.click(await within(dialog).findByRole('button', { name: button }));
      await waitFor(async () =>
        expect(await bed.standin.requests(sessionPaths.details)).toHaveLength(2),
      );
      // The strip goes once the reloaded session has no waiting request left.
      await waitFor(() => expect(screen.queryByTestId('session-requests')).toBeNull());
      // the dialog's own pulse, and one more of the page for an approval
      expect(bed.fakes.haptics.heavyImpacts - before).toBe(1 + pulses);
    },
  );
});
