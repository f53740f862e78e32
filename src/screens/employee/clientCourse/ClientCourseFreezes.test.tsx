import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { ClientCourseFreeze } from '#/domain/records';
import { ClientCourseFreezeEdit, ClientCourseFreezeEditPage } from './ClientCourseFreezeEdit';
import { ClientCourseFreezeLogs } from './ClientCourseFreezeLogs';
import { clientCourseEmpPaths } from './clientCourseEmpRequests';
import { freezeTexts as t } from './freezeModel';

// Pins today to 21 December 2026, on which the default dates and the picker test depend.
fixedClock('2026-12-21T10:00:00+08:00');

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Clears the record after the login, so its requests do not mix with those the tests cause.
  await bed.standin.clearRequests();
});
// The overlay is shared by the whole module, so an error left showing by one test would otherwise
// reach the next.
afterEach(() => overlay.dismiss());

type Row = Record<string, unknown>;
/**
 * Parses the bodies sent to one path, oldest first as recorded. Parsing keeps the order of the
 * keys, which lets the tests compare field order through Object.keys.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Row);

/** The freezes of a client's course, with the real editor above them. */
const show = (clientId: string, courseId = '203') => {
  // The address is set before the router mounts, so the list route is the one that matches first.
  window.history.replaceState(null, '', '/freezes');
  return render(
    <IonApp>
      <LoadingOverlayHost />
      <AppRouter>
        <IonRouterOutlet>
          <Route
            path="/freezes"
            element={<ClientCourseFreezeLogs clientId={clientId} courseId={courseId} />}
          />
          <Route
            path="/client-course-freeze-edit/:clientId/:courseId"
            element={<ClientCourseFreezeEditPage />}
          />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
};

/**
 * Renders the editor without a router or overlay host. That is enough for tests that end before a
 * request is sent.
 */
const renderEditor = (freeze: ClientCourseFreeze) =>
  render(
    <IonApp>
      <ClientCourseFreezeEdit clientId="501" courseId="203" freeze={freeze} />
    </IonApp>,
  );

/**
 * Waits for the editor to appear, whereas field below looks at once and throws if the input is
 * absent. Tests therefore await the editor before reading its fields.
 */
const editor = () => screen.findByTestId('freeze-edit-page');
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);

describe('the freezes of a client’s course', () => {
  it('lists the freezes with a floating add button, and the editor starts from the freeze', async () => {
    show('505');
    const card = await screen.findByTestId('freeze-card');
    expect(card).toHaveTextContent(`${t.start}2026.12.19`);
    expect(card).toHaveTextContent(`${t.end}2026.12.23`);
    expect(card).toHaveTextContent(`${t.note}Эмнэлэгт хэвтсэн`);
    expect(screen.getByTestId('freezes-fab')).toBeInTheDocument();
    // Exactly one list request is expected, with these fields in this order.
    const sent = await bodies(clientCourseEmpPaths.freezes);
    expect(sent.map((b) => Object.keys(b))).toEqual([
      ['user_token', 'device_code', 'client_id', 'course_id'],
    ]);
    fireEvent.click(card);
    await editor();
    expect(field('freeze-start').value).toBe('2026.12.19');
    expect(screen.getByText(t.delete)).toBeInTheDocument();
  });

  it.each([
    ['no freezes', null],
    ['empty objects', envelope([])],
    ['no list', envelope([{}])],
  ])('shows the empty state with the add button in the middle: %s', async (_, raw) => {
    if (raw) await bed.standin.script(rawReply(clientCourseEmpPaths.freezes, raw));
    show('501');
    const empty = await screen.findByTestId('freezes-empty');
    expect(empty).toHaveTextContent(t.empty);
    expect(within(empty).getByRole('button', { name: t.add })).toBeVisible();
    expect(screen.queryByTestId('freezes-fab')).toBeNull();
  });

  it('a new freeze runs thirty days from today and has no delete', async () => {
    show('501');
    fireEvent.click(
      within(await screen.findByTestId('freezes-empty')).getByRole('button', { name: t.add }),
    );
    await editor();
    // Ten days from 21 December reach the 31st, and twenty more reach 20 January, which also
    // crosses the year.
    expect([field('freeze-start').value, field('freeze-end').value]).toEqual([
      '2026.12.21',
      '2027.01.20',
    ]);
    // The new freeze carries the id -1, for which the editor leaves the delete button out.
    expect(screen.queryByText(t.delete)).toBeNull();
  });

  // With both dates empty the two complaints arrive joined in a single toast, so the expected text
  // is their concatenation.
  it.each([
    ['both dates empty', '', '', `${t.noStart}${t.noEnd}`],
    ['an end before the start', '2026.12.25', '2026.12.20', t.endBeforeStart],
  ])('saves nothing with %s', async (_, start_date, end_date, told) => {
    const freeze = new ClientCourseFreeze({ start_date, end_date });
    renderEditor(freeze);
    fireEvent.click(await screen.findByText(t.save));
    await waitFor(() => expect(bed.toasts).toContain(told));
    // Gives a request sent late the time to be recorded; without the wait, the empty list below
    // could pass too early.
    await settle();
    expect(await bodies(clientCourseEmpPaths.saveFreeze)).toEqual([]);
  });

  it('the picker on an empty date first writes today into the field', async () => {
    renderEditor(new ClientCourseFreeze());
    fireEvent.click(await screen.findByTestId('freeze-end'));
    // Today is in the field right after the click, before any wheel is turned.
    expect(field('freeze-end').value).toBe('2026.12.21');
    expect(await screen.findByTestId('freeze-end-wheels')).toBeInTheDocument();
  });

  it('saves a new freeze once, closes with "saved" and the list shows it', async () => {
    show('501');
    fireEvent.click(
      within(await screen.findByTestId('freezes-empty')).getByRole('button', { name: t.add }),
    );
    await editor();
    // Holding the reply keeps the first save running while the second click lands. If the reply
    // came at once, the two clicks might not overlap and the single request below would prove
    // little.
    const held = holdReplies(clientCourseEmpPaths.saveFreeze);
    fireEvent.click(screen.getByText(t.save));
    fireEvent.click(screen.getByText(t.save));
    await held.release();
    // The card can only come from a fresh load, since the editor hands back a word and not the
    // freeze.
    expect(await screen.findByTestId('freeze-card')).toHaveTextContent(`${t.start}2026.12.21`);
    const sent = await bodies(clientCourseEmpPaths.saveFreeze);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0]!)).toEqual([
      'user_token',
      'device_code',
      'client_course_freeze_log_id',
      'client_id',
      'course_id',
      'start_date',
      'end_date',
      'note',
    ]);
    // The untouched defaults are sent as dotted text, and the empty note is sent as an empty
    // string rather than left out.
    expect(sent[0]).toMatchObject({
      client_course_freeze_log_id: '-1',
      client_id: '501',
      course_id: '203',
      start_date: '2026.12.21',
      end_date: '2027.01.20',
      note: '',
    });
    // One load when the list opened and one after the editor closed with "saved".
    expect(await bodies(clientCourseEmpPaths.freezes)).toHaveLength(2);
  });

  it('keeps the editor open on a refused save, with the service’s words', async () => {
    show('505');
    fireEvent.click(await screen.findByTestId('freeze-card'));
    await editor();
    // The scripted envelope refuses the save and carries a message, which the editor should show
    // as given.
    await bed.standin.script(
      rawReply(clientCourseEmpPaths.saveFreeze, envelope([], 'False', 'Давхцаж байна.')),
    );
    fireEvent.click(screen.getByText(t.save));
    await waitFor(() => expect(screen.getByText('Давхцаж байна.')).toBeInTheDocument());
    expect(screen.getByTestId('freeze-edit-page')).toBeInTheDocument();
  });

  it('deletes after asking: a refusal keeps the question open, a success closes and reloads', async () => {
    show('505');
    fireEvent.click(await screen.findByTestId('freeze-card'));
    await editor();
    await bed.standin.script(
      rawReply(clientCourseEmpPaths.deleteFreeze, envelope([], 'False', 'Устгах эрхгүй.')),
    );
    fireEvent.click(screen.getByText(t.delete));
    const sheet = await screen.findByTestId('freeze-delete-sheet');
    expect(sheet).toHaveTextContent(t.deleteQuestion);
    // The editor beneath has a delete button with the same text, so the search is limited to the
    // sheet.
    fireEvent.click(within(sheet).getByText(t.delete));
    await waitFor(() => expect(bed.toasts).toContain('Устгах эрхгүй.'));
    expect(screen.getByTestId('freeze-delete-sheet')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('freeze-delete-sheet')).getByText(t.delete));
    await waitFor(() => expect(bed.toasts).toContain(t.deleted));
    // Client 505 had a single freeze, so the reload after the delete ends in the empty state.
    expect(await screen.findByTestId('freezes-empty')).toBeVisible();
    await settle();
    // Both attempts reached the service, and each names the freeze by its log id alone, without
    // client or course.
    expect((await bodies(clientCourseEmpPaths.deleteFreeze)).map((b) => Object.keys(b))).toEqual([
      ['user_token', 'device_code', 'client_course_freeze_log_id'],
      ['user_token', 'device_code', 'client_course_freeze_log_id'],
    ]);
  });
});
