/*
 * Checks the leave inbox together with its decision dialog, on the rendered page and against a
 * test service that records what it is asked. The helpers query the page anew at each call, so
 * they show it as it is after the last event. A scripted reply has to be set before the step that
 * sends its request. Toasts, log lines and recorded requests cover what the list itself does not
 * show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { User } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { renderPageAt } from '#/test/routes';
import { standinTestbed } from '#/test/testbed';
import { loadViewTexts } from '#/ui/page/LoadView';
import { decisionTexts } from './AttendanceRequestDetailTeacher';
import { AttendanceRequestList, inboxTexts } from './AttendanceRequestList';
import { leavePaths } from './leaveRequests';

// The manager's inbox: two undecided requests first, then seven decided ones.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', screenWidth: 360, teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Forgets the requests made by the sign-in, so the tests count only what the page asks.
  await bed.standin.clearRequests();
});

const open = () => renderPageAt('/attendance-requests', <AttendanceRequestList />);
const page = () => screen.getByTestId('leave-inbox-page');
const rows = () => within(page()).queryAllByTestId('leave-row');
const names = () => rows().map((r) => r.querySelector('.leave-name')?.textContent);
/**
 * An undecided row has no pill and gives an empty string, which keeps the positions in line with
 * the rows.
 */
const pills = () => rows().map((r) => within(r).queryByTestId('leave-pill')?.textContent ?? '');
const loaded = () => waitFor(() => expect(rows()).toHaveLength(9));
const search = (text: string) =>
  fireEvent.change(within(page()).getByRole('searchbox'), { target: { value: text } });
const modal = () => document.querySelector('ion-modal');
const asked = async () => (await bed.standin.requests(leavePaths.inbox)).length;

describe('the leave inbox', () => {
  it('asks once and marks each request by its state', async () => {
    open();
    await loaded();
    expect(pills()).toEqual([
      '',
      '',
      'Зөвшөөрсөн',
      'Татгалзсан',
      'Зөвшөөрсөн',
      'Зөвшөөрсөн',
      'Зөвшөөрсөн',
      'Зөвшөөрсөн',
      'Зөвшөөрсөн',
    ]);
    // The text content has no colon in the times: 18:30 reads as 1830.
    expect(rows()[0]).toHaveTextContent('2026.12.24 1830-2000 цаг');
    expect(await asked()).toBe(1);
  });

  // Each text hits a different one of the four searched fields, and the capitals show that case is
  // ignored for Cyrillic too.
  it.each([
    ['a course title in capitals', 'ӨГЛӨӨНИЙ ИОГ', 3],
    ['a client name', 'анударь', 2],
    ["a client's note", 'ажил гарсан', 1],
    ['a service', 'ЖҮДО', 2],
  ])('finds %s', async (_, text, found) => {
    open();
    await loaded();
    search(text);
    expect(rows()).toHaveLength(found);
  });

  it('nothing listed shows the mascot', async () => {
    await bed.standin.script(rawReply(leavePaths.inbox, envelope([[]])));
    open();
    expect(await screen.findByText(inboxTexts.empty)).toBeInTheDocument();
  });

  it('a failed load says so and loads again on the button', async () => {
    await bed.standin.script({ path: leavePaths.inbox, status: 500 });
    open();
    const failed = await screen.findByTestId('page-failed');
    // A status 500 brings no exception, so the loader makes an Error from the fetch failure text,
    // and that is what gets logged.
    expect(
      logLines().some((l) =>
        l.startsWith(
          'ERROR urlGetClientCourseSessionRequests : Error: Мэдээлэл татахад алдаа гарлаа',
        ),
      ),
    ).toBe(true);
    // The scripted 500 answers one request only; the retry gets the regular nine rows.
    fireEvent.click(within(failed).getByText(loadViewTexts.retry));
    await loaded();
  });

  it('a request decided while a search is on leaves the list at once; a dismissed one stays', async () => {
    open();
    await loaded();
    search('болормаа');
    expect(names()).toEqual(['Ганбат Болормаа', 'Ганбат Болормаа', 'Ганбат Болормаа']);

    fireEvent.click(rows()[0]!);
    await screen.findByText(decisionTexts.approve);
    // Leaving the dialog settles it without a decision, so the row must not be removed.
    await act(() => modal()!.dismiss());
    await waitFor(() => expect(modal()).toBeNull());
    expect(rows()).toHaveLength(3);

    fireEvent.click(rows()[0]!);
    fireEvent.click(await screen.findByText(decisionTexts.approve));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(pills()).toEqual(['Татгалзсан', 'Зөвшөөрсөн']);
    search('');
    // Nine rows less the decided one. The removal works on the loaded data and not on the search
    // result, so it still holds once the search is cleared.
    expect(rows()).toHaveLength(8);
    // the decision took no reload of the list
    expect(await asked()).toBe(1);
  });

  it('a refused decision leaves the row and the dialog in place', async () => {
    open();
    await loaded();
    // Scripted after the list has loaded, as it is meant for the decision that the tap below
    // sends.
    await bed.standin.script(
      rawReply(leavePaths.decide, envelope([], 'False', 'Хүсэлт шийдвэрлэгдсэн байна')),
    );
    fireEvent.click(rows()[0]!);
    fireEvent.click(await screen.findByText(decisionTexts.decline));
    await waitFor(() => expect(bed.toasts).toEqual(['Хүсэлт шийдвэрлэгдсэн байна']));
    expect(modal()).not.toBeNull();
    expect(rows()).toHaveLength(9);
  });

  it('a user without an employee record is shown nothing and asks nothing', async () => {
    // A new User has no employee record, so the component that owns the load is never mounted and
    // no request goes out.
    setGlobals({ user: new User() });
    open();
    expect(await screen.findByText(inboxTexts.empty)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(await asked()).toBe(0);
  });
});
