/*
 * Drives the one-client notification sheet as staff reach it, through the client header's menu,
 * and checks what is told and what is posted. The bed signs in first and clears the recorded
 * requests last, so `posted` sees what the test itself caused. `dialogProblem` is checked apart
 * from that, as a plain table. Tests that expect no post call `settle` before they look, to give a
 * stray request time to show up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { CourseClient } from '#/domain/records';
import { ClientHeader, clientHeaderTexts } from '#/screens/employee/clientHeader/ClientHeader';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { sendNotifTexts } from './sendNotification';
import { sendNotifPaths } from './sendNotifRequests';
import { dialogProblem, sendNotifDialogTexts as t } from './SendNotifToClientDialog';

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

const posted = async () =>
  (await bed.standin.requests(sendNotifPaths.create)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );

/** The sheet as the client header opens it for the demo client. */
async function openSheet() {
  renderPageAt(
    '/client-course',
    <ClientHeader client={new CourseClient({ client_id: '501', client_name: 'Б.Анужин' })} />,
  );
  fireEvent.click(await screen.findByRole('button', { name: clientHeaderTexts.menu }));
  fireEvent.click(screen.getByRole('menuitem', { name: clientHeaderTexts.notify }));
  return screen.findByTestId('send-notif-sheet');
}

const fill = (sheet: HTMLElement, title: string, body: string) => {
  fireEvent.change(within(sheet).getByLabelText(t.title), { target: { value: title } });
  fireEvent.change(within(sheet).getByLabelText(t.body), { target: { value: body } });
};

// With both texts empty the title is told, since `dialogProblem` looks at it first.
it.each([
  ['', '', t.noTitle],
  ['', 'Текст', t.noTitle],
  ['Гарчиг', '', t.noBody],
  // Blanks are text: they pass, and go out as typed.
  ['  ', ' ', ''],
  ['Гарчиг', 'Текст', ''],
])('a title %j and a text %j: %j', (title, body, problem) => {
  expect(dialogProblem(title, body)).toBe(problem);
});

it('a missing text is told, and nothing is sent', async () => {
  const sheet = await openSheet();
  fill(sheet, 'Амралт', '');
  fireEvent.click(ionButton(t.send, sheet));
  // Read without waiting: the sheet toasts inside the click handler, before anything asynchronous
  // starts.
  expect(bed.toasts).toEqual([t.noBody]);
  await settle();
  expect(screen.getByTestId('send-notif-sheet')).toBeInTheDocument();
  expect(await posted()).toEqual([]);
});

it('sends to the one client and closes at once; the toast comes when the reply is in', async () => {
  const sheet = await openSheet();
  // Has to stand before the tap: with the reply held, the sheet's closing can be told apart from
  // the end of the sending.
  const held = holdReplies(sendNotifPaths.create);
  fill(sheet, ' Амралт', 'Маргааш хичээл орохгүй.\nБаярлалаа');
  fireEvent.click(ionButton(t.send, sheet));
  // The sheet's `sent` ref turns this tap away; without it a second request could go out and the
  // count below would be 2.
  fireEvent.click(ionButton(t.send, sheet));
  await waitFor(() => expect(screen.queryByTestId('send-notif-sheet')).toBeNull());
  expect(held.count).toBe(1);
  expect(bed.toasts).toEqual([]);
  await held.release();
  await waitFor(() => expect(bed.toasts).toEqual([sendNotifTexts.sent]));
  // The leading blank and the line break must arrive as typed: the texts are not trimmed on the
  // way.
  expect(await posted()).toEqual([
    expect.objectContaining({
      title: ' Амралт',
      body: 'Маргааш хичээл орохгүй.\nБаярлалаа',
      notification_receive_users: [{ user_id: '501' }],
    }),
  ]);
});

it('the close button sends nothing', async () => {
  const sheet = await openSheet();
  fill(sheet, 'Амралт', 'Маргааш');
  fireEvent.click(within(sheet).getByLabelText('Хаах'));
  await waitFor(() => expect(screen.queryByTestId('send-notif-sheet')).toBeNull());
  await settle();
  expect(await posted()).toEqual([]);
  expect(bed.toasts).toEqual([]);
});
