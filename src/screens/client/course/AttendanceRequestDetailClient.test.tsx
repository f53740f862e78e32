/*
 * Checks how the detail view shows one attendance request, given the record its opener holds and
 * what the service then answers. The first group covers successful loads, the second failed loads
 * that leave the opener's record in place, and the third missing or malformed values from either
 * source. Tests sign in, may script a reply, and then call shown(), which returns the view once
 * the load has ended. Without a script the test server answers from its sample data.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { logLines } from '#/base/log';
import { AttendanceRequest, Client, User } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { standinTestbed, tokenOf } from '#/test/testbed';
import {
  AttendanceRequestDetailClient,
  decisionMarks,
  requestDetailTexts,
} from './AttendanceRequestDetailClient';
import { coursePaths } from './courseRequests';

const bed = standinTestbed();

/** Signs in as the sample client 501 (user 601) on a device the stand-in has issued. */
async function signIn(teacherTitle = '') {
  // Puts the signed-in state straight into the globals instead of going through the log-in. The
  // token must belong to a user the server knows, and the device code must be one it has issued.
  const deviceCode = await bed.issueDeviceCode();
  setGlobals({
    deviceCode,
    user: new User({ user_token: tokenOf('601'), client: new Client() }),
    teacherTitle,
  });
  await bed.standin.clearRequests();
}

/** The record the course page builds: no client or course id, the decision as it had it. */
function fromCoursePage(day: string, changes: Partial<AttendanceRequest> = {}) {
  // The constructor takes the service's own key names and texts, while changes are assigned to the
  // finished object under its property names. A test can therefore set a value such as startTime
  // "7" without it passing through the constructor.
  return Object.assign(
    new AttendanceRequest({
      course_title: 'Өглөөний иог',
      service_name: 'Иог',
      course_date: day,
      start_time: '07:30',
      end_time: '08:30',
      client_note: 'хуучин тэмдэглэл',
      request_count: '0',
    }),
    changes,
  );
}

async function shown(request: AttendanceRequest) {
  render(<AttendanceRequestDetailClient request={request} />);
  const view = screen.getByTestId('request-detail');
  // The progress bar goes away after a failed load as well as a good one, so this wait serves both
  // kinds of test. Checking earlier would see the opener's record in either case.
  await waitFor(() => expect(within(view).queryByRole('progressbar')).toBeNull());
  return view;
}

const answerOf = (view: HTMLElement) => within(view).getByTestId('request-answer');
/**
 * Keeps only the lines about this request, so other log output cannot upset the exact counts
 * below.
 */
const requestLog = () =>
  logLines().filter((l) => l.startsWith('ERROR GetClientCourseSessionRequestDetails'));

describe('the request as the service has it now', () => {
  // The day selects the sample request: the 16th is approved, the 18th declined and the 22nd
  // undecided. An undefined mark stands for the undecided case and switches the checks on the
  // answer panel.
  it.each([
    {
      state: 'approved, with a note',
      day: '2026.12.16',
      note: 'Хүүхэд өвдсөн',
      mark: decisionMarks.approved,
      answer: 'Зөвшөөрлөө. Эрүүл энх байгаарай.',
    },
    {
      state: 'declined, with a note',
      day: '2026.12.18',
      note: 'Ажил гарсан',
      mark: decisionMarks.declined,
      answer: 'Хичээл эхлэхээс хоёр цагийн өмнө хүсэлт илгээх ёстой.',
    },
    {
      state: 'waiting for a decision',
      day: '2026.12.22',
      note: 'Эмнэлгийн үзлэгтэй',
      mark: undefined,
      answer: '',
    },
  ])('$state', async ({ day, note, mark, answer }) => {
    // The teacher word given here comes back in the label of the approver's note, "Тэмдэглэл
    // (Дасгалжуулагч):".
    await signIn('Дасгалжуулагч');
    const view = await shown(fromCoursePage(day));

    // The service's client note replaces the one the opener had.
    expect(within(view).getByText(note)).toBeInTheDocument();
    expect(within(view).queryByText('хуучин тэмдэглэл')).toBeNull();
    expect(within(view).getByText('Өглөөний иог')).toBeInTheDocument();
    // The text of neighbouring elements runs together and the times show no colon, so 07:30 to
    // 08:30 on the 16th reads "2026.12.160730-0830" followed by the hours word.
    expect(within(view).getByTestId('request-session')).toHaveTextContent(
      `${day}0730-0830${requestDetailTexts.hours}`,
    );

    const panel = answerOf(view);
    if (mark === undefined) {
      // An undecided request keeps the panel in the page but leaves it without content, so neither
      // mark nor note label may appear.
      expect(panel).toBeEmptyDOMElement();
    } else {
      // The colour is set on the element around the text, not on the text's own element.
      const decision = within(panel).getByText(mark.text).parentElement;
      expect(decision).toHaveStyle({ color: mark.colour });
      expect(within(panel).getByText('Тэмдэглэл (Дасгалжуулагч):')).toBeInTheDocument();
      expect(within(panel).getByText(answer)).toBeInTheDocument();
    }

    // The four texts go as the opener had them, after the token and device code.
    const [request] = await bed.standin.requests(coursePaths.requestDetail);
    // Entries keep the order of the body, so the order of the keys is checked too.
    const body = Object.entries(JSON.parse(request!.rawBody) as Record<string, unknown>);
    expect(body.map(([k]) => k)).toEqual([
      'user_token',
      'device_code',
      'client_id',
      'course_id',
      'course_date',
      'start_time',
    ]);
    // The slice drops the token and device code. The two ids are empty because the record from the
    // course page has none; they are sent as empty texts, not left out. The start time goes as the
    // record has it, "07:30", without seconds.
    expect(body.slice(2)).toEqual([
      ['client_id', ''],
      ['course_id', ''],
      ['course_date', day],
      ['start_time', '07:30'],
    ]);
  });

  // The colours are written out as rgb values here instead of being read from decisionMarks, so a
  // changed mark colour fails this test though the one above would still pass.
  it.each([
    ['green', true, decisionMarks.approved, 'rgb(0, 174, 91)'],
    ['red', false, decisionMarks.declined, 'rgb(220, 53, 69)'],
  ])(
    'an answer is %s without a note label when the note is empty',
    async (_, approved, mark, rgb) => {
      await bed.standin.script({
        path: coursePaths.requestDetail,
        rawBody: JSON.stringify({
          isSuccess: 'True',
          objects: [
            {
              client_course_session_request_details: [
                {
                  course_date: '2026-12-16T00:00:00',
                  isApproved: approved ? 'True' : 'False',
                  approved_note: '',
                },
              ],
            },
          ],
        }),
      });
      await signIn();
      const panel = answerOf(await shown(fromCoursePage('2026.12.16')));
      expect(within(panel).getByText(mark.text).parentElement).toHaveStyle({ color: rgb });
      // The pattern leaves out the word in brackets, so a label with any teacher word would be
      // caught.
      expect(within(panel).queryByText(/Тэмдэглэл/)).toBeNull();
    },
  );

  it('labels the note with "Багш" when no teacher word is configured', async () => {
    await signIn('');
    const panel = answerOf(await shown(fromCoursePage('2026.12.16')));
    expect(within(panel).getByText('Тэмдэглэл (Багш):')).toBeInTheDocument();
  });
});

describe('when the load fails the opener’s record stays', () => {
  // The opener's record holds both a decision and an approver's note, so the checks can tell them
  // apart: after a failed load the decision is still shown, the note is not.
  const given = () =>
    fromCoursePage('2026.12.16', { isApproved: true, approvedNote: 'хуучин хариу' });

  // A reply without result sets and one without the request set are logged alike, as "object is
  // empty". A request set that is there but has no rows is logged as an error naming the set. The
  // last row fixes only the prefix, leaving the parser's message open.
  it.each([
    ['status 404', { status: 404 }, 'ERROR GetClientCourseSessionRequestDetails: respose code 404'],
    [
      'no result sets',
      { emptyObjects: true },
      'ERROR GetClientCourseSessionRequestDetails: object is empty',
    ],
    [
      'no request set',
      { rawBody: JSON.stringify({ isSuccess: 'True', objects: [{ other: [] }] }) },
      'ERROR GetClientCourseSessionRequestDetails: object is empty',
    ],
    [
      'an empty request set',
      {
        rawBody: JSON.stringify({
          isSuccess: 'True',
          objects: [{ client_course_session_request_details: [] }],
        }),
      },
      'ERROR GetClientCourseSessionRequestDetails: Error: client_course_session_request_details is empty',
    ],
    [
      'a body that is not the envelope',
      { rawBody: 'OK' },
      'ERROR GetClientCourseSessionRequestDetails: ',
    ],
  ])('%s', async (_, script, line) => {
    await signIn();
    await bed.standin.script({ path: coursePaths.requestDetail, ...script });
    const view = await shown(given());

    expect(within(view).getByText('хуучин тэмдэглэл')).toBeInTheDocument();
    const panel = answerOf(view);
    expect(within(panel).getByText(requestDetailTexts.approved)).toBeInTheDocument();
    // The approver's note is known only from a loaded request: the label stands over nothing.
    expect(within(panel).getByText('Тэмдэглэл (Багш):')).toBeInTheDocument();
    expect(within(panel).queryByText('хуучин хариу')).toBeNull();
    // The array has one element, so a failed load must be logged exactly once; the line may hold
    // more than the expected part.
    expect(requestLog()).toEqual([expect.stringContaining(line)]);
  });
});

describe('missing and malformed values', () => {
  it('a record with nothing in it shows no "null", "undefined" or stray marks', async () => {
    await signIn();
    await bed.standin.script({ path: coursePaths.requestDetail, status: 500 });
    // Only the decision is set, and status 500 keeps the service from filling in the rest. With no
    // date or times the session line must be missing altogether, hours word included. A decision
    // of false is still an answer and shows as declined, unlike one that is not set.
    const view = await shown(new AttendanceRequest({ isApproved: false }));
    expect(view.textContent).not.toMatch(/null|undefined/);
    expect(view.textContent).not.toContain(requestDetailTexts.hours);
    expect(within(view).queryByTestId('request-session')).toBeNull();
    expect(answerOf(view)).toHaveTextContent(requestDetailTexts.declined);
  });

  it('a loaded row with only some keys shows no "null" or "undefined"', async () => {
    await signIn();
    // The row leaves out the date and the end time and sends the client note as null, so absent
    // keys and an explicit null are both covered.
    await bed.standin.script({
      path: coursePaths.requestDetail,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [
          {
            client_course_session_request_details: [
              {
                course_title: 'Өглөөний иог',
                client_note: null,
                start_time: '07:30:00',
                isApproved: 'True',
                approved_note: 'OK',
              },
            ],
          },
        ],
      }),
    });
    const view = await shown(fromCoursePage('2026.12.16'));
    expect(view.textContent).not.toMatch(/null|undefined/);
    expect(within(view).getByText('Өглөөний иог')).toBeInTheDocument();
    expect(within(view).getByText('OK')).toBeInTheDocument();
  });

  // Neither text is a full date, so each must pass through unchanged. The times are well formed,
  // "07:30:00" giving "0730", so a failure here points to the date alone.
  it.each([
    ['a date that is not a date', { course_date: 'огноо', start_time: '07:30:00' }, 'огноо'],
    ['a date cut short', { course_date: '2026-1', start_time: '07:30:00' }, '2026-1'],
  ])('%s is shown as it came, without breaking the view', async (_, row, text) => {
    await signIn();
    await bed.standin.script({
      path: coursePaths.requestDetail,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [{ client_course_session_request_details: [{ ...row, end_time: '08:30:00' }] }],
      }),
    });
    const view = await shown(fromCoursePage('2026.12.16'));
    expect(within(view).getByTestId('request-session')).toHaveTextContent(`${text}0730-0830`);
  });

  it('a time too short to read fails the row and keeps the opener’s record', async () => {
    await signIn();
    // "7:30" lacks the leading zero and the seconds of the service's usual "07:30:00". Reading it
    // fails the row as a whole, so the view falls back to the opener's record and logs one line.
    await bed.standin.script({
      path: coursePaths.requestDetail,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [{ client_course_session_request_details: [{ start_time: '7:30' }] }],
      }),
    });
    const view = await shown(fromCoursePage('2026.12.16'));
    expect(within(view).getByText('хуучин тэмдэглэл')).toBeInTheDocument();
    expect(requestLog()).toHaveLength(1);
  });

  it('a malformed time in the opener’s record draws as nothing', async () => {
    await signIn();
    await bed.standin.script({ path: coursePaths.requestDetail, status: 500 });
    // The short time is set directly on the record and the load fails, so the view has to draw it.
    // The start becomes nothing and the rest stays: the date, then "-0830 цаг". A bad time
    // therefore fails a loaded row but only blanks its own place in the opener's record.
    const view = await shown(fromCoursePage('2026.12.16', { startTime: '7', endTime: '08:30' }));
    expect(within(view).getByTestId('request-session')).toHaveTextContent('2026.12.16-0830 цаг');
  });
});
