/*
 * Exercises the leave decision dialog against a scripted service: loading the request, showing its
 * state, sending a decision and coping with failures. Each test opens the dialog with a request
 * that carries only its four keys, waits for the details, then checks the screen, the bodies sent
 * and the `close` spy. Replies that differ from the default have to be scripted before the action
 * that triggers the request. The test bed's setup signs in first and then clears the recorded
 * requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { AttendanceRequest } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import { setTransport } from '#/service/transport';
import { AttendanceRequestDetailTeacher, decisionTexts } from './AttendanceRequestDetailTeacher';
import { leavePaths } from './leaveRequests';

// The manager and the demo client's undecided leave from tomorrow's morning yoga.
const bed = standinTestbed(async () => {
  // The teacher title set here is the word expected in brackets in the note label further down.
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Comes after the login so that the recorded requests hold only what the dialog itself sends.
  await bed.standin.clearRequests();
});

/**
 * Parsing keeps the order of these keys, so tests that compare `Object.entries` check the order of
 * the fields as well as their values.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/** What a notification knows of a request: its session, nothing more. */
const fromNotification = (more: Partial<Record<string, string>> = {}) =>
  new AttendanceRequest({
    client_id: '501',
    course_id: '203',
    course_date: '2026.12.22',
    start_time: '07:30',
    ...more,
  });

/**
 * Returns the `close` spy straight after rendering, while the details are still loading; a test
 * that needs them awaits `loaded` next.
 */
function open(request = fromNotification()) {
  const close = vi.fn<(result?: string) => void>();
  render(
    <AttendanceRequestDetailTeacher
      attendanceRequest={request}
      close={close}
      hide={() => Promise.resolve()}
      show={() => undefined}
    />,
  );
  return close;
}

/**
 * These helpers are functions so that the element is looked up at each use, after whatever
 * re-rendering has happened.
 */
const dialog = () => screen.getByTestId('leave-decision');
/**
 * The handed request has no client name, so this name on screen proves that the service's reply
 * has arrived.
 */
const loaded = () => within(dialog()).findByText('Ганбат Болормаа');
const button = (text: string) => within(dialog()).getByRole('button', { name: text });
/**
 * Scripts a details reply with the given rows. It must be awaited before `open`, since the dialog
 * asks as soon as it is shown.
 */
const details = (rows: unknown[]) =>
  bed.standin.script(
    rawReply(leavePaths.details, envelope([{ client_course_session_request_details: rows }])),
  );
const decisionLines = () =>
  logLines().filter((l) => l.startsWith('ERROR urlModifyClientCourseSessionRequestApproval'));

describe('the decision dialog', () => {
  it('shows a spinner, then the request as the service holds it, asked by its four keys', async () => {
    open();
    // Runs before the reply can be handled, so it sees the loading state, in which no decision can
    // be taken.
    expect(within(dialog()).queryByRole('button')).toBeNull();
    await loaded();
    expect(dialog()).toHaveTextContent('Эмнэлгийн үзлэгтэй');
    expect(dialog()).toHaveTextContent('Өглөөний иог');
    expect(dialog()).toHaveTextContent('Тэмдэглэл (Багш):');
    const [asked] = await bodies(leavePaths.details);
    expect(Object.entries(asked!)).toEqual([
      ['user_token', globals().user.userToken],
      ['device_code', globals().deviceCode],
      ['client_id', '501'],
      ['course_id', '203'],
      ['course_date', '2026.12.22'],
      ['start_time', '07:30'],
    ]);
  });

  // The name has to match the one `loaded` waits for. The cases spread their own fields over this
  // row.
  const record = {
    client_name: 'Ганбат Болормаа',
    approved_note: 'Болно',
    approved_user: 'Н.Оюунчимэг',
  };
  // A missing or null approval leaves the request undecided. Of the texts, only "True" counts as
  // approved, so "Yes" reads as declined. The word 'undecided' is a marker for the branch below,
  // not a text on screen.
  it.each([
    ['without "isApproved"', 'undecided', {}],
    ['with "isApproved" null', 'undecided', { isApproved: null }],
    ['"True"', decisionTexts.approved, { isApproved: 'True' }],
    ['"False"', decisionTexts.declined, { isApproved: 'False' }],
    ['any other text', decisionTexts.declined, { isApproved: 'Yes' }],
  ])('a request %s shows %s', async (_, shown, approval) => {
    await details([{ ...record, ...approval }]);
    open();
    await loaded();
    if (shown === 'undecided') {
      expect(within(dialog()).getByRole('textbox')).toHaveValue('Болно');
      expect(button(decisionTexts.approve)).toBeEnabled();
      expect(button(decisionTexts.decline)).toBeEnabled();
    } else {
      expect(within(dialog()).queryByRole('button')).toBeNull();
      // The texts of neighbouring elements are joined without a separator, which is why the
      // result, the label and the note run together here.
      expect(within(dialog()).getByTestId('leave-result')).toHaveTextContent(
        `${shown}Тэмдэглэл (Багш):Болно ( Н.Оюунчимэг )`,
      );
    }
  });

  it.each([
    ['0', null],
    ['2', '2 удаа чөлөө авсан'],
  ])('a request count of %s shows %s', async (count, line) => {
    await details([{ ...record, request_count: count }]);
    open();
    await loaded();
    // A missing element gives undefined, which `??` turns into null to match the table: a count of
    // 0 draws no line at all.
    expect(within(dialog()).queryByTestId('leave-count')?.textContent ?? null).toBe(line);
  });

  it('approving with an empty note sends "" and closes with "approved" once the service took it', async () => {
    const close = open();
    await loaded();
    // Has to be in place before the click, so that the decision stays unanswered while the next
    // checks run.
    const held = holdReplies(leavePaths.decide);
    fireEvent.click(button(decisionTexts.approve));
    // A second decision while the first is still waiting must send nothing. The count of 1 here
    // and the single recorded body below both show it.
    fireEvent.click(button(decisionTexts.decline));
    await waitFor(() => expect(held.count).toBe(1));
    setTransport(bed.standin.transport);
    // Neither the closing nor the haptic impact may come before the service has accepted the
    // decision.
    expect(close).not.toHaveBeenCalled();
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
    await act(() => held.release());
    await waitFor(() => expect(close).toHaveBeenCalledWith('approved'));
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    const sent = await bodies(leavePaths.decide);
    expect(sent).toHaveLength(1);
    // The first two entries are skipped, and the rest must match in order. An untouched note is
    // sent as an empty string rather than left out.
    expect(Object.entries(sent[0]!).slice(2)).toEqual([
      ['client_id', '501'],
      ['course_id', '203'],
      ['course_date', '2026.12.22'],
      ['start_time', '07:30'],
      ['attendance_type_id', '20'],
      ['isApproved', 'true'],
      ['approved_note', ''],
    ]);
  });

  it('declining sends the note typed and closes with "declined"', async () => {
    const close = open();
    await loaded();
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'Үгүй ээ' } });
    fireEvent.click(button(decisionTexts.decline));
    await waitFor(() => expect(close).toHaveBeenCalledWith('declined'));
    const [sent] = await bodies(leavePaths.decide);
    // The decision travels as the text 'false', not as a JSON boolean.
    expect([sent?.['isApproved'], sent?.['approved_note']]).toEqual(['false', 'Үгүй ээ']);
  });

  // A refusal with a message shows that message; a refusal without one and a failed status both
  // fall back to the general text.
  it.each([
    [
      'refused with a message',
      { rawBody: envelope([], 'False', 'Хүсэлт олдсонгүй') },
      'Хүсэлт олдсонгүй',
    ],
    ['refused without one', { rawBody: envelope([], 'False') }, 'Алдаа гарлаа'],
    ['not answered with 200', { status: 500 }, 'Алдаа гарлаа'],
  ])('a decision %s keeps the dialog open with a toast', async (_, more, toast) => {
    const close = open();
    await loaded();
    // Scripted after the details have loaded, for the decision path alone.
    await bed.standin.script({ path: leavePaths.decide, contentType: 'application/json', ...more });
    fireEvent.click(button(decisionTexts.approve));
    // Comparing the whole list also proves that there was just one toast.
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    expect(close).not.toHaveBeenCalled();
    expect(bed.fakes.haptics.heavyImpacts).toBe(0);
    // The buttons work again after a failure, so the user can retry in the same dialog.
    expect(button(decisionTexts.approve)).toBeEnabled();
    expect(decisionLines()).toHaveLength(1);
  });

  // In three ways the details fail to arrive. The last column is the beginning of the expected log
  // line, and the third case leaves the rest of its line open.
  it.each([
    [
      'a status other than 200',
      { status: 500 },
      'ERROR GetClientCourseSessionRequestDetails: respose code 500',
    ],
    [
      'an empty objects',
      { rawBody: envelope([]) },
      'ERROR GetClientCourseSessionRequestDetails: object is empty',
    ],
    [
      'an empty list of details',
      { rawBody: envelope([{ client_course_session_request_details: [] }]) },
      'ERROR GetClientCourseSessionRequestDetails: ',
    ],
  ])(
    'after %s it shows the handed request, whose decision still posts its four keys',
    async (_, more, line) => {
      await bed.standin.script({
        path: leavePaths.details,
        contentType: 'application/json',
        ...more,
      });
      const close = open();
      // `loaded` would not do here: the handed request has no name to wait for, so the enabled
      // button marks the end of loading.
      await waitFor(() => expect(button(decisionTexts.approve)).toBeEnabled());
      expect(logLines().some((l) => l.startsWith(line))).toBe(true);
      fireEvent.click(button(decisionTexts.approve));
      await waitFor(() => expect(close).toHaveBeenCalledWith('approved'));
      const [sent] = await bodies(leavePaths.decide);
      // Only the four keys are compared, and other fields of the body are ignored. They can come
      // only from the handed request, as no details were received.
      expect(sent).toMatchObject({
        client_id: '501',
        course_id: '203',
        course_date: '2026.12.22',
        start_time: '07:30',
      });
    },
  );
});
