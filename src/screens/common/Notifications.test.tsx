/*
 * Runs the notification list and `setAllRead` against a test service that records requests and can
 * be given scripted replies. A test signs in first, then scripts or holds replies, then opens the
 * list from a small shell page and taps cards by their title. It checks both sides: what the page
 * shows and the raw bodies the service received. The signed-in user, the badge count and the
 * shell's tab switch live outside React, so they have to be in place before the list is drawn.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { logLines } from '#/base/log';
import { Client, Employee, User } from '#/domain/records';
import { postAction } from '#/service';
import { setTransport, type Transport } from '#/service/transport';
import { globals, setGlobals } from '#/state/globals';
import { watchEndOfList } from '#/test/endOfList';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, tokenOf } from '#/test/testbed';
import { setShellNavigate } from '#/ui/shellNavigation';
import { leavePaths } from '#/screens/employee/leave/leaveRequests';
import { notificationPaths, rowCount } from './notificationRequests';
import { Notifications, notificationsTexts, setAllRead } from './Notifications';

/**
 * The tab switch is kept outside the component tree, so a `navigate` set by one test could reach
 * another; this callback drops it.
 */
const bed = standinTestbed(() => {
  setShellNavigate(undefined);
});

/** Signs in as a sample user on a device the stand-in has issued, on the face the user opens. */
async function signIn(userId: string, who: 'client' | 'staff' = 'client') {
  const deviceCode = await bed.issueDeviceCode();
  // The home tab (1) and the messages tab (2) get different numbers, so an expected call such as
  // `[1, '204']` proves which tab was opened.
  setGlobals({
    deviceCode,
    user: new User(
      who === 'staff'
        ? { user_token: tokenOf(userId), employee: new Employee() }
        : { user_token: tokenOf(userId), client: new Client() },
    ),
    userType: who === 'staff' ? 'employee' : 'client',
    homeTabIndex: 1,
    clientMessagesTabIndex: 2,
  });
  // Tests count requests and take the first one, so whatever was recorded while signing in must
  // go.
  await bed.standin.clearRequests();
}

/**
 * Asks the service for its own count, apart from the badge in `globals()`. The number arrives as
 * text, '7' and not 7; a reply that is not ok gives undefined.
 */
const unseenCount = async () => {
  const reply = await postAction({ path: 'general/Notification/getUserNotSeenNotifCount' });
  return reply.kind === 'ok' ? reply.result.objects?.[0] : undefined;
};

describe('marking everything seen', () => {
  it('on status 200 clears the badge, and the service counts none unseen after', async () => {
    await signIn('601');
    // The badge starts at 5 while the service counts 7, so the test can tell the local count from
    // the service's.
    setGlobals({ notSeenNotifCount: 5 });
    expect(await unseenCount()).toBe('7');
    await setAllRead();
    expect(globals().notSeenNotifCount).toBe(0);
    expect(await unseenCount()).toBe('0');
    const messages = await postAction({ path: 'tovra/activities/getUnseenMessageCount' });
    expect(messages.kind === 'ok' && messages.result.objects?.[0]).toBe('0');
    const [request] = await bed.standin.requests(notificationPaths.allSeen);
    // Comparing the key list as an array also fixes the order of the keys and rules out extra
    // ones.
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  // `setAllRead` takes a `ReplyFormatError` or a `DecodeError` as proof that a 200 came back, so
  // an unreadable body must not keep the badge at 5.
  it.each([
    ['a refusal', { isSuccess: 'False' as const }],
    ['a body that is not the envelope', { rawBody: 'OK' }],
  ])('on status 200 with %s clears it too: only the status counts', async (_w, script) => {
    await signIn('601');
    setGlobals({ notSeenNotifCount: 5 });
    await bed.standin.script({ path: notificationPaths.allSeen, ...script });
    await setAllRead();
    expect(globals().notSeenNotifCount).toBe(0);
  });

  it('on another status leaves the count and writes nothing', async () => {
    await signIn('601');
    setGlobals({ notSeenNotifCount: 5 });
    // A 503 is neither ok nor an exception, so `setAllRead` reports it as not answered and has
    // nothing to log.
    await bed.standin.script({ path: notificationPaths.allSeen, status: 503 });
    await setAllRead();
    expect(globals().notSeenNotifCount).toBe(5);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['a log-out', () => new User()],
    ['an account switch', () => new User({ user_token: tokenOf('602'), client: new Client() })],
  ])('answered after %s, leaves the badge of whoever is signed in', async (_w, next) => {
    await signIn('601');
    const held = holdReplies(notificationPaths.allSeen);
    const marking = setAllRead();
    // The request is already out when `setAllRead` returns its promise. The user must change after
    // this point and before the release; otherwise the reply would not belong to the earlier user.
    expect(held.count).toBe(1);
    setGlobals({ user: next(), notSeenNotifCount: 3 });
    await held.release();
    await marking;
    // Clearing for the wrong user would give 0 here; the 3 belongs to whoever came after.
    expect(globals().notSeenNotifCount).toBe(3);
  });

  it('on a lost connection leaves the count and logs the error with its trace', async () => {
    await signIn('601');
    setGlobals({ notSeenNotifCount: 5 });
    const lost: Transport = () => Promise.reject(new TypeError('Failed to fetch'));
    setTransport(lost);
    await setAllRead();
    expect(globals().notSeenNotifCount).toBe(5);
    expect(logLines()).toHaveLength(1);
    // The final `\S` requires something after the message, which is where the trace stands.
    expect(logLines()[0]).toMatch(
      /^ERROR urlPathSetAllNotificationSeen:TypeError: Failed to fetch \S/,
    );
  });
});

/** Stands in for the browser's observer: `reach()` scrolls the end of the list into view. */
const endOfList = watchEndOfList();

/** The list pushed over a shell page, as the bell and the push handlers do. */
function ShellPage({ path }: { path: string }) {
  // Pushing forward keeps the shell page in the stack, so the list has a page to go back to when
  // it closes.
  const router = useIonRouter();
  return (
    <IonPage data-testid="shell">
      <button type="button" onClick={() => router.push(path, 'forward', 'push')}>
        open
      </button>
    </IonPage>
  );
}

/** A page the list pushes, showing the address it was opened at. */
function PushedPage() {
  // A `date` in the query is shown as extra words, so a test matching the whole text against a
  // bare path also fails when an unexpected date is passed.
  const { pathname, search } = useLocation();
  const router = useIonRouter();
  return (
    <IonPage data-testid="pushed-page">
      <span data-testid="pushed-path">
        {pathname}
        {new URLSearchParams(search).get('date') ? ' with a date' : ''}
      </span>
      <button type="button" onClick={() => router.goBack()}>
        back
      </button>
    </IonPage>
  );
}

/**
 * Only draws the app and opens the list; it does not wait for cards. Sign in and script replies
 * before calling it, because the list sends its requests as soon as it mounts.
 */
async function openList(path = '/notifications') {
  render(
    // The app, for the dialogs and sheets the cards open.
    <IonApp>
      <AppMemoryRouter initialEntries={['/shell']}>
        <IonRouterOutlet>
          <Route path="/shell" element={<ShellPage path={path} />} />
          <Route path="/notifications" element={<Notifications />} />
          <Route path="/teacher-course/:courseId" element={<PushedPage />} />
          <Route path="/client-course-emp/:clientId/:courseId" element={<PushedPage />} />
        </IonRouterOutlet>
      </AppMemoryRouter>
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
}

// Ionic hides a page it has gone back from before it takes it out.
const listShown = () => {
  const page = screen.queryByTestId('notifications-page');
  return page !== null && !page.classList.contains('ion-page-hidden');
};
const cards = () => screen.queryAllByTestId('notif-card');

/** User 601's seven notifications, opened at `path` where the shell left its tab switch. */
async function openWithTabSwitch(path?: string) {
  await signIn('601');
  const navigate = vi.fn();
  // Must come before `openList`: the list reads the tab switch once, on its first render, and
  // would not notice one set later.
  setShellNavigate(navigate);
  await openList(path);
  await waitFor(() => expect(cards()).toHaveLength(7));
  return navigate;
}
const listRequests = async () =>
  (await bed.standin.requests(notificationPaths.list)).map((r) => JSON.parse(r.rawBody) as object);
/**
 * Pages in the order they were asked for, so a repeated request shows up, as in `[1, 2, 2]`.
 */
const pageNumbers = async () =>
  (await listRequests()).map((b) => (b as { page_number: number }).page_number);
/**
 * The footer spinner stands for `hasMore`, not for a request under way: it stays between pages and
 * goes once a short page has come.
 */
const footerSpinner = () => document.querySelector('.notif-footer ion-spinner');

/** The next page's reply: a full page of 20 opened notifications. */
const fullPage = () => {
  // Ids run from '900' to '9019', all different.
  const row = (i: number) => ({
    notification_id: `90${i}`,
    title: `Мэдэгдэл ${i}`,
    body: '',
    sent_date: '2025-01-01T08:00:00',
    calc_isClicked: 'True',
    parameters: [],
  });
  // The list expects more when a page has at least `rowCount` rows, so exactly 20 is the smallest
  // page that keeps it going; 19 would end it. The rows sit in an array of their own inside
  // `objects`.
  return {
    path: notificationPaths.list,
    rawBody: JSON.stringify({
      isSuccess: 'True',
      objects: [Array.from({ length: rowCount }, (_, i) => row(i))],
    }),
    contentType: 'application/json; charset=utf-8',
  };
};

describe('the list', () => {
  it('asks for the first 20 and, given fewer, shows them newest first and asks no more', async () => {
    await signIn('601');
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(within(cards()[0]!).getByText('Ирц бүртгэгдлээ')).toBeInTheDocument();
    const bodies = await listRequests();
    expect(bodies).toHaveLength(1);
    // The first two entries are the user and device keys, whose values vary; their names are
    // checked separately below.
    expect(Object.entries(bodies[0]!).slice(2)).toEqual([
      ['page_number', 1],
      ['row_count', rowCount],
    ]);
    expect(Object.keys(bodies[0]!).slice(0, 2)).toEqual(['user_token', 'device_code']);
    expect(document.querySelector('.notif-footer ion-spinner')).toBeNull();
    // Opening it has marked everything seen.
    await waitFor(() => expect(globals().notSeenNotifCount).toBe(0));
  });

  it('after a full page asks for the next at the end, and stops after a short one', async () => {
    await signIn('601');
    // The script answers page 1 only. The request for page 2 gets the service's own data.
    await bed.standin.script(fullPage());
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(20), { timeout: 5000 });
    expect(footerSpinner()).not.toBeNull();

    // the mark under the last card may come a moment after the cards
    await waitFor(
      async () => {
        // Every retry reaches the end again until the second request is seen. The page numbers
        // checked below show that these repeated reaches did not ask for page 2 twice.
        endOfList.reachNow();
        expect(await listRequests()).toHaveLength(2);
      },
      { timeout: 5000 },
    );
    // Page 2 of a user with seven notifications is empty: the end of the list.
    await waitFor(() => expect(footerSpinner()).toBeNull(), { timeout: 5000 });
    // nothing is left to ask again when scrolled to
    expect(screen.queryByTestId('notif-end')).toBeNull();
    // With `hasMore` false the mark is no longer drawn, and its observer must go with it.
    expect(endOfList.watching()).toBe(0);
    expect(await pageNumbers()).toEqual([1, 2]);
    expect(cards()).toHaveLength(20);
  });

  it('asks a page that failed again at the next reach, and never two at once', async () => {
    await signIn('601');
    await bed.standin.script(fullPage());
    // Scripts are used up in order: the full page answers page 1, the 500 answers page 2, and the
    // second try at page 2 gets the service's own empty page.
    await bed.standin.script({ path: notificationPaths.list, status: 500 });
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Held only once the cards are drawn, so that page 1 gets through and page 2 is the first
    // reply kept back.
    const held = holdReplies(notificationPaths.list);
    await waitFor(() => {
      endOfList.reachNow();
      expect(held.count).toBe(1);
    });
    // A reach while page 2 is still out must not send another request.
    endOfList.reachNow();
    expect(held.count).toBe(1);
    await act(() => held.release());
    expect(logLines()).toContain('ERROR urlGetUserNotifications status: 500');
    expect(cards()).toHaveLength(20);
    expect(footerSpinner()).not.toBeNull();

    endOfList.reachNow();
    // `count` is 1 again after the release, so it counts the replies held now and not all that
    // were ever held.
    expect(held.count).toBe(1);
    await act(() => held.release());
    await waitFor(() => expect(footerSpinner()).toBeNull());
    // The failure left `next` at 2 and the last page taken at 1, so the same page is asked for
    // again and none is skipped.
    expect(await pageNumbers()).toEqual([1, 2, 2]);
  });

  it.each([
    ['no notifications', undefined],
    ['a failed first page', { status: 500 }],
  ])('with %s shows the empty message', async (_w, script) => {
    // User 602 has no notifications. In the second case the failed load leaves `data` undefined
    // once loading is over, which the page draws the same way as an empty list.
    await signIn('602');
    if (script) await bed.standin.script({ path: notificationPaths.list, ...script });
    await openList();
    expect(await screen.findByText(notificationsTexts.empty)).toBeInTheDocument();
  });

  it('opens the course of a tapped notification on the home tab and closes', async () => {
    const navigate = await openWithTabSwitch();
    const card = cards().find((c) => within(c).queryByText('Төлбөрийн сануулга'))!;
    expect(within(card).getByTestId('notif-dot')).toBeInTheDocument();
    fireEvent.click(card);
    // Checked right after the click, without waiting: the tab switch gets the home tab's number
    // and the course id before the service has answered the clicked mark.
    expect(navigate.mock.calls).toEqual([[1, '204']]);
    // The dot follows the card's own state, which is set at the tap, so it goes without waiting
    // for the service.
    expect(within(card).queryByTestId('notif-dot')).toBeNull();
    await waitFor(async () =>
      expect(
        (await bed.standin.requests(notificationPaths.clicked)).map(
          (r) => JSON.parse(r.rawBody) as object,
        ),
      ).toEqual([{ notification_id: '7004' }]),
    );
    await waitFor(() => expect(listShown()).toBe(false));
  });

  it('opened from a push message takes no tab switch, even when the shell left one', async () => {
    const navigate = await openWithTabSwitch('/notifications?fromPush=1');
    fireEvent.click(cards().find((c) => within(c).queryByText('Шинэ мэдээ'))!);
    // the card's mark goes out with the tap
    await waitFor(async () =>
      expect(await bed.standin.requests(notificationPaths.clicked)).toHaveLength(1),
    );
    // The clicked request above shows that the tap was handled, so the missing tab switch is not
    // just a tap that never landed.
    expect(navigate).not.toHaveBeenCalled();
    expect(listShown()).toBe(true);
  });

  it('expands a body on a tap without opening anything, and marks it opened', async () => {
    const navigate = await openWithTabSwitch();
    const card = cards().find((c) => within(c).queryByText('Шинэ мэдээ'))!;
    // The wrapper around the body stops the click, so the card's `open` does not run. The dot
    // still goes, because the text's own tap handler marks the notification opened.
    fireEvent.click(within(card).getByText(/Шинэ жилийн баярын/));
    expect(navigate).not.toHaveBeenCalled();
    expect(within(card).queryByTestId('notif-dot')).toBeNull();
    expect(card.querySelector('[data-expanded="true"]')).not.toBeNull();
  });
});

/**
 * The list of a sample user, opened and drawn with its `count` cards. Ionic may still be
 * sliding the page in, hidden from the accessibility tree, so role queries take hidden ones.
 */
async function openAs(userId: string, who: 'client' | 'staff', count: number) {
  // `count` has to match the user's sample list exactly. No tab switch is set here; a test that
  // needs one sets it before this call.
  await signIn(userId, who);
  await openList();
  await waitFor(() => expect(cards()).toHaveLength(count));
}

/**
 * Looks among the cards drawn at the moment of the call, so wait for them first; the title must
 * match in full.
 */
const cardTitled = (title: string) => cards().find((c) => within(c).queryByText(title))!;
const clickedBodies = async () =>
  (await bed.standin.requests(notificationPaths.clicked)).map(
    (r) => JSON.parse(r.rawBody) as object,
  );

describe('a card', () => {
  it.each([
    ['Шинэ мэдээ', true],
    ['Чөлөөний хүсэлт ирлээ', true],
    ['Хичээл эхэллээ', true],
    ['Шинэ бүртгэл', true],
    ['Хуваарь өөрчлөгдлөө', true],
    ['Систем шинэчлэгдлээ', true],
    ['Амралтын өдөр', false],
  ])('"%s" of the staff list shows a chevron: %s', async (title, chevron) => {
    await openAs('651', 'staff', 7);
    const card = cardTitled(title);
    // The button's name is the word for opening, a colon and the title, so the title is matched as
    // a part of it.
    expect(
      within(card).queryByRole('button', { name: new RegExp(title), hidden: true }) !== null,
    ).toBe(chevron);
    expect(card.classList.contains('notif-card-leads')).toBe(chevron);
  });

  it('already opened sends its clicked mark again at a tap, one while it is out', async () => {
    await openWithTabSwitch();
    const card = cardTitled('Хуваарь өөрчлөгдлөө');
    // No dot means the notification was already opened, so the request below is sent in spite of
    // that.
    expect(within(card).queryByTestId('notif-dot')).toBeNull();
    const held = holdReplies(notificationPaths.clicked);
    fireEvent.click(within(card).getByText(/31-нд орохгүй/));
    fireEvent.click(within(card).getByText(/31-нд орохгүй/));
    // Two taps, one request: the second is dropped while the first has no answer.
    expect(held.count).toBe(1);
    await act(() => held.release());
    expect(await clickedBodies()).toEqual([{ notification_id: '7006' }]);
  });

  it("of a leave request opens the staff decision on the request's session", async () => {
    await openAs('651', 'staff', 7);
    fireEvent.click(cardTitled('Чөлөөний хүсэлт ирлээ'));
    expect(await screen.findByTestId('leave-decision')).toBeInTheDocument();
    // The dialog can appear before its details request is recorded, so this waits for the request
    // and hands it on.
    const details = await waitFor(async () => {
      const [received] = await bed.standin.requests(leavePaths.details);
      expect(received).toBeDefined();
      return received!;
    });
    // Past the user and device keys, the session is named by client, course, day and start time.
    // The day carries midnight, and the real hour, 07:30, travels in its own field.
    expect(Object.entries(JSON.parse(details.rawBody) as object).slice(2)).toEqual([
      ['client_id', '501'],
      ['course_id', '203'],
      ['course_date', '2026-12-22T00:00:00'],
      ['start_time', '07:30:00'],
    ]);
    expect(listShown()).toBe(true);
    await waitFor(async () => expect(await clickedBodies()).toEqual([{ notification_id: '7041' }]));
  });

  it.each([
    ['Хичээл эхэллээ', '/teacher-course/203'],
    ['Шинэ бүртгэл', '/client-course-emp/501/203'],
  ])('"%s" pushes %s over the list, which stays under it', async (title, path) => {
    await openAs('651', 'staff', 7);
    const card = cardTitled(title);
    // Taps the chevron rather than the card. Its handler stops the click and calls `open` itself,
    // so the card does not open twice.
    fireEvent.click(within(card).getByRole('button', { name: new RegExp(title), hidden: true }));
    expect(await screen.findByTestId('pushed-path')).toHaveTextContent(new RegExp(`^${path}$`));
    fireEvent.click(screen.getByText('back'));
    await waitFor(() => expect(listShown()).toBe(true));
  });

  it('on the staff face leaves the list open for a course on the home tab', async () => {
    const navigate = vi.fn();
    // Set before the list opens, so that the check below proves the staff face leaves an available
    // tab switch alone.
    setShellNavigate(navigate);
    await openAs('651', 'staff', 7);
    fireEvent.click(cardTitled('Хуваарь өөрчлөгдлөө'));
    await waitFor(async () => expect(await clickedBodies()).toEqual([{ notification_id: '7044' }]));
    expect(navigate).not.toHaveBeenCalled();
    expect(listShown()).toBe(true);
    // The whole log is compared: the refused route is the only thing written, under the
    // notification's id.
    expect(logLines()).toEqual([
      'ERROR open notif 400050.NotifRouteError: the staff shell shows no course',
    ]);
  });

  it("of a leave request's answer shows it in the client's dialog", async () => {
    await openAs('603', 'client', 3);
    // On the client face the request goes to the dialog the list page itself draws, not to the
    // staff decision.
    fireEvent.click(cardTitled('Чөлөөний хариу'));
    expect(await screen.findByTestId('request-answer')).toBeInTheDocument();
    expect(listShown()).toBe(true);
  });

  it('with a date that is not a text shows without it, beside the others', async () => {
    await signIn('601');
    // `sent_date` is unknown on purpose, so a number can be sent where text is expected. The
    // number 20251224 must give an empty date, while '2025-12-24T08:00:00' in the next row still
    // reads 2025.12.24.
    const row = (id: string, sent_date: unknown) => ({
      notification_id: id,
      title: `Мэдэгдэл ${id}`,
      sent_date,
      parameters: [],
    });
    await bed.standin.script({
      path: notificationPaths.list,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [[row('1', 20251224), row('2', '2025-12-24T08:00:00')]],
      }),
      contentType: 'application/json; charset=utf-8',
    });
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const dates = cards().map((c) => c.querySelector('.notif-card-date')?.textContent);
    expect(dates).toEqual(['', '2025.12.24']);
  });

  it("of a payment shows the plan's payments in a sheet", async () => {
    await openAs('603', 'client', 3);
    fireEvent.click(cardTitled('Төлбөр төлөгдлөө'));
    expect(await screen.findByTestId('payment-detail-sheet')).toBeInTheDocument();
    // The sheet lies over the list, which must not close as it does for a course on the home tab.
    expect(listShown()).toBe(true);
  });
});
