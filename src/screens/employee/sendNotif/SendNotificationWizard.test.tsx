import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { UserToSelect } from '#/domain/records';
import type { NotificationBatch } from '#standin/actions/sendNotif';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { closedWith as result, openAsPage } from '#/test/openedPage';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import { sendNotifTexts } from './sendNotification';
import { sendNotifPaths } from './sendNotifRequests';
import {
  SendNotificationWizard,
  shortfallText,
  wizardTexts as t,
  type SelectUsersProps,
} from './SendNotificationWizard';

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});
// The overlay lives outside the rendered page, so a test that fails halfway through a send could
// leave it showing for the next one.
afterEach(() => overlay.dismiss());

/**
 * Ids in a fixed run, so that slices can be compared: `clientIds(3)` is 20001, 20002, 20003.
 */
const clientIds = (count: number) => Array.from({ length: count }, (_, i) => String(20001 + i));

/** The clients page, cut down to what the wizard uses: it picks the first n clients. */
function PickClients({ selection, onSelectionChange }: SelectUsersProps) {
  return (
    <div data-testid="pick-clients">
      <span data-testid="picked">{selection.length}</span>
      <button
        type="button"
        onClick={() =>
          onSelectionChange(['501', '502', '501'].map((id) => new UserToSelect({ client_id: id })))
        }
      >
        pick one twice
      </button>
      {[0, 1, 250].map((n) => (
        <button
          key={n}
          type="button"
          onClick={() =>
            onSelectionChange(clientIds(n).map((id) => new UserToSelect({ client_id: id })))
          }
        >
          {`pick ${n}`}
        </button>
      ))}
    </div>
  );
}

/** The wizard with the cut-down clients page, or with null the shared one. */
async function openWizard(SelectUsers: typeof PickClients | null = PickClients) {
  // `null` is turned into `undefined` because a default parameter steps in for `undefined` alone.
  // Callers can't pass `undefined` themselves: this helper's own default would make it
  // `PickClients`.
  await openAsPage(
    '/send',
    { '/send': <SendNotificationWizard SelectUsers={SelectUsers ?? undefined} /> },
    'send-notif-wizard',
  );
}

const wizard = () => screen.getByTestId('send-notif-wizard');
const main = () => within(wizard()).getByTestId('send-notif-main');
/**
 * A click fired this way has a `detail` of 0, so it passes the wizard's `isFirstTap`, which lets
 * through 0 and 1.
 */
const back = () => fireEvent.click(ionButton(t.back, wizard()));
const pick = (n: number) => fireEvent.click(within(wizard()).getByText(`pick ${n}`));
/**
 * Both pages stay mounted, so finding the fields proves nothing; the `hidden` flag of the div
 * around them tells which page shows.
 */
const onTexts = () =>
  within(wizard()).getByTestId('send-notif-texts').parentElement?.hidden === false;
const current = () =>
  within(wizard())
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')
    ?.getAttribute('aria-label');
const write = (title: string, body: string) => {
  fireEvent.change(within(wizard()).getByLabelText('Гарчиг'), { target: { value: title } });
  fireEvent.change(within(wizard()).getByLabelText('Текст'), { target: { value: body } });
};
const posted = async () =>
  (await bed.standin.requests(sendNotifPaths.create)).map((r) =>
    (
      JSON.parse(r.rawBody) as { notification_receive_users: { user_id: string }[] }
    ).notification_receive_users.map((u) => u.user_id),
  );
const recorded = async () =>
  (await bed.standin.app.inject({ method: 'GET', url: '/__standin/notification-batches' })).json<
    NotificationBatch[]
  >();
/**
 * Without a `status` the key is left out of the payload, and the batch is turned down by a refusal
 * in the reply instead of by an HTTP status.
 */
const refuseBatch = (nth: number, status?: number) =>
  bed.standin.app.inject({
    method: 'POST',
    url: '/__standin/notification-batches/refuse',
    payload: { nth, ...(status === undefined ? {} : { status }) },
  });

async function toTexts(clients = 250) {
  await openWizard();
  pick(clients);
  fireEvent.click(main());
  await waitFor(() => expect(onTexts()).toBe(true));
}

describe('the clients page', () => {
  it('with nothing chosen says so and stays', async () => {
    await openWizard();
    expect(main()).toHaveTextContent(t.choose);
    fireEvent.click(main());
    // An empty choice returns before `setStep`, so the toast is there at once and the first page
    // stays current.
    expect(bed.toasts).toEqual([t.noUsers]);
    expect(current()).toBe(t.users);
    expect(onTexts()).toBe(false);
  });

  it('"Буцах" closes the wizard', async () => {
    await openWizard();
    back();
    // The wizard calls `close` without a value, which the opening page shows as "none". The same
    // text marks the end of a successful send in the tests below.
    await waitFor(() => expect(result()).toBe('none'));
  });

  it('going back keeps the clients and the texts', async () => {
    await toTexts(1);
    write('Амралт', 'Маргааш');
    back();
    await waitFor(() => expect(current()).toBe(t.users));
    // The selection and the texts are state of the wizard, not of its pages, which is why both
    // outlast the trip back.
    expect(within(wizard()).getByTestId('picked')).toHaveTextContent('1');
    fireEvent.click(main());
    await waitFor(() => expect(onTexts()).toBe(true));
    expect(within(wizard()).getByLabelText('Гарчиг')).toHaveValue('Амралт');
    expect(main()).toHaveTextContent(t.send);
  });
});

it('with the shared selection page: every client it loaded, in its order, once', async () => {
  await openWizard(null);
  const page = await within(wizard()).findByTestId('select-users');
  // Waits for the rows, so that the count is read and "all" is pressed on a list that has loaded.
  await waitFor(() =>
    expect(within(page).queryAllByTestId('select-row').length).toBeGreaterThan(1),
  );
  // `parseInt` reads the leading digits and drops what follows them. A text without a number gives
  // NaN, and the length check below then fails.
  const loaded = Number.parseInt(within(page).getByTestId('select-users-found').textContent ?? '');
  fireEvent.click(within(page).getByTestId('select-users-all'));
  fireEvent.click(main());
  await waitFor(() => expect(onTexts()).toBe(true));
  write('Амралт', 'Маргааш');
  fireEvent.click(main());
  await waitFor(() => expect(result()).toBe('none'));
  const [batch, ...more] = await posted();
  expect(more).toEqual([]);
  expect(batch).toHaveLength(loaded);
  // The length alone would miss a client sent twice in place of another; the set's size rules that
  // out.
  expect(new Set(batch).size).toBe(loaded);
  // the page asked for its clients once
  expect(await bed.standin.requests(clientSelectPaths.clients)).toHaveLength(1);
});

describe('sending', () => {
  it('a client listed twice, as a reply with the same row twice gives, hears it once', async () => {
    await openWizard();
    fireEvent.click(within(wizard()).getByText('pick one twice'));
    fireEvent.click(main());
    await waitFor(() => expect(onTexts()).toBe(true));
    write('Амралт', 'Маргааш');
    fireEvent.click(main());
    await waitFor(() => expect(result()).toBe('none'));
    // The picks 501, 502, 501 pass through a `Set` in the wizard, which keeps the first place of
    // each id.
    expect(await posted()).toEqual([['501', '502']]);
  });

  it.each([
    ['', 'Текст', t.noTitle],
    ['Гарчиг', '', t.noBody],
  ])('a title %j and a text %j: %j, and nothing is sent', async (title, body, told) => {
    await toTexts(1);
    write(title, body);
    fireEvent.click(main());
    expect(bed.toasts).toEqual([told]);
    await settle();
    expect(await posted()).toEqual([]);
  });

  it('250 clients: batches of 100, 100 and 50 behind the overlay, one toast, and the wizard closes', async () => {
    await toTexts(250);
    // The title is a single blank: the wizard compares with the empty string, so blanks pass.
    write(' ', 'Маргааш хичээл орохгүй.');
    const held = holdReplies(sendNotifPaths.create);
    // a second press while the first send is out sends nothing more
    fireEvent.click(main());
    // `isFirstTap` does not stop this one, as both clicks have a `detail` of 0; it is the guard
    // around the send that must.
    fireEvent.click(main());
    for (let batch = 1; batch <= 3; batch++) {
      // A count of 1 in each round shows that the batches go one after another: a batch is posted
      // once the reply before it is in. Sent together, they would be held as 3.
      await waitFor(() => expect(held.count).toBe(1));
      expect(overlay.isShowing).toBe(true);
      // Inside `act`, because the last reply makes the wizard update its state and close.
      await act(() => held.release());
    }
    await waitFor(() => expect(result()).toBe('none'));
    expect(await posted()).toEqual([
      clientIds(100),
      clientIds(200).slice(100),
      clientIds(250).slice(200),
    ]);
    expect(bed.toasts).toEqual([sendNotifTexts.sent]);
    expect(overlay.isShowing).toBe(false);
  });

  it.each([
    ['a status other than 200', 500, sendNotifTexts.failed],
    ['a refusal', undefined, 'Сонордуулга үүсгэх боломжгүй байна'],
  ])(
    'a second batch turned down with %s: the wizard says how many went, and the retry sends to the rest only',
    async (_, status, told) => {
      await toTexts(250);
      write('Амралт', 'Маргааш хичээл орохгүй.');
      await refuseBatch(2, status);
      fireEvent.click(main());
      // The first batch went through, so `sent` is 100 and the first 100 waiting ids join
      // `notified`. That leaves 100 done of 250, with 150 to go.
      expect(await within(wizard()).findByTestId('send-notif-shortfall')).toHaveTextContent(
        shortfallText(100, 250),
      );
      expect(bed.toasts).toEqual([told]);
      // The refused batch was posted as well and so is listed; the third, of 50, was not sent
      // after it.
      expect((await posted()).map((b) => b.length)).toEqual([100, 100]);
      expect(within(wizard()).getByLabelText('Гарчиг')).toHaveValue('Амралт');
      expect(overlay.isShowing).toBe(false);

      // Empties the list of requests, so that `posted` shows the retry alone. The batches the
      // service took stay, as the last check of this test relies on.
      await bed.standin.clearRequests();
      fireEvent.click(main());
      await waitFor(() => expect(result()).toBe('none'));
      // The retry cuts the 150 waiting ids afresh: 20101 to 20200, then 20201 to 20250.
      expect(await posted()).toEqual([clientIds(200).slice(100), clientIds(250).slice(200)]);
      // every client heard it once
      expect((await recorded()).flatMap((b) => b.userIds)).toEqual(clientIds(250));
    },
  );
});

it('asks nothing and offers nothing to a user who is not staff', async () => {
  // Signs in over the staff member from the bed, before the wizard is mounted.
  await login('99112233', '1234');
  await openWizard();
  // The empty frame has the wizard's test id too, so `openWizard` succeeds here; the footer and
  // the clients page are what must be absent.
  expect(within(wizard()).queryByTestId('send-notif-main')).toBeNull();
  expect(within(wizard()).queryByTestId('pick-clients')).toBeNull();
});
