/*
 * Runs the app bars and the unseen count load against a test server and checks three things: the
 * global state, the requests that arrived and the lines written to the log. Signing in puts a
 * device code and a user into the global state, and the count load needs the device code before it
 * sends anything. A bar starts that load when it mounts, so tests that care about the number sign
 * in before rendering and then wait for the answer.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { logLines } from '#/base/log';
import { ProfileType, User } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed } from '#/test/testbed';
import { setShellNavigate, shellNavigate } from '#/ui/shellNavigation';
import { ClientAppBar } from './ClientAppBar';
import { ClientAppBarHome } from './ClientAppBarHome';
import { EmpAppBar } from './EmpAppBar';
import { clearNotSeenNotifCount, getNotSeenNotifCount, notifCountPath } from '#/actions/notifCount';

// The sample client 99112233: seven notifications, none seen yet.
const clientToken = 's601a7c1-4a1c-8e2f-b7d9-6010c5e#26010';

/**
 * A click on the bell stores its tab switch outside any component, where unmounting the bar does
 * not remove it. This callback clears it, so that one test's switch does not stand in for
 * another's.
 */
const bed = standinTestbed(() => {
  setShellNavigate(undefined);
});

/**
 * Fetches a device code from the server and stores it together with the user's token. Await it
 * before rendering a bar or loading the count: without a device code the load sends no request and
 * counts 0.
 */
async function signIn(token = clientToken) {
  // The request is injected into the server app, so only the path of the service address is used.
  const device = await bed.standin.app.inject({
    method: 'POST',
    url: new URL(`${bed.standin.settings.serviceUrl}general/User/getDeviceCode`).pathname,
    payload: {
      device_info: '{}',
      interface_id: bed.standin.settings.interfaceId,
      a: bed.standin.settings.deviceCodeAccessCode,
    },
  });
  // An answer with no first object throws here, so a failed setup shows up before any check of the
  // count.
  const deviceCode = device.json<{ objects: { device_code: string }[] }>().objects[0]!.device_code;
  setGlobals({ deviceCode, user: new User({ user_token: token }) });
}

describe('the unseen count', () => {
  it('reads the number in the first element, and asks with the token and device code', async () => {
    await signIn();
    const advanced = vi.fn();
    await getNotSeenNotifCount(advanced);
    expect(globals().notSeenNotifCount).toBe(7);
    expect(advanced).toHaveBeenCalledOnce();
    const [request] = await bed.standin.requests(notifCountPath);
    // Comparing the keys as an array pins the order of the two fields in the body as well as their
    // names.
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
    expect(logLines()).toEqual([]);
  });

  // Each row gives the scripted reply and the start of the log line it must cause. A body that is
  // valid JSON but holds "3.5" fails at decoding, while "<html>" fails earlier, as a reply format
  // error.
  it.each([
    ['an empty objects', { emptyObjects: true }, 'ERROR GetUserNotSeenNotifCount :DecodeError'],
    ['status 500', { status: 500 }, 'ERROR GetUserNotSeenNotifCount response code:500'],
    [
      'a first element that is no whole number',
      { rawBody: '{"isSuccess":"True","objects":["3.5"]}' },
      'ERROR GetUserNotSeenNotifCount :DecodeError',
    ],
    [
      'a body that is no envelope',
      { rawBody: '<html>' },
      'ERROR GetUserNotSeenNotifCount :ReplyFormatError',
    ],
  ])('after %s is 0, with one log line, and the bell still redraws', async (_w, script, line) => {
    await signIn();
    // Starting from 7 shows that the failure writes the 0 and does not just leave an untouched
    // count.
    setGlobals({ notSeenNotifCount: 7 });
    await bed.standin.script({ path: notifCountPath, ...script });
    const advanced = vi.fn();
    await getNotSeenNotifCount(advanced);
    expect(globals().notSeenNotifCount).toBe(0);
    expect(advanced).toHaveBeenCalledOnce();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(new RegExp(`^${line}`));
  });

  it('takes the text "3" of a refused envelope as 3: the success flag is not read', async () => {
    await signIn();
    await bed.standin.script({
      path: notifCountPath,
      rawBody: '{"isSuccess":"False","objects":["3"]}',
    });
    await getNotSeenNotifCount();
    expect(globals().notSeenNotifCount).toBe(3);
  });

  it('is not asked for without a device code, and counts 0', async () => {
    setGlobals({ notSeenNotifCount: 2 });
    await getNotSeenNotifCount();
    expect(globals().notSeenNotifCount).toBe(0);
    expect(await bed.standin.requests(notifCountPath)).toEqual([]);
    expect(logLines()[0]).toMatch(/^ERROR GetUserNotSeenNotifCount :NoDeviceCodeError/);
  });

  // The count is global, so a late answer could overwrite the 0 that opening the list has set. An
  // answer to a request made before the clearing must be dropped.
  it('asked before the list cleared it does not bring the badge back when it answers after', async () => {
    await signIn();
    await bed.standin.script({ path: notifCountPath, delayMs: 30 });
    // Left unawaited so that the clearing runs while the answer is still held back for 30 ms.
    const load = getNotSeenNotifCount();
    clearNotSeenNotifCount();
    await load;
    expect(globals().notSeenNotifCount).toBe(0);
    // A count asked for afterwards is taken again.
    await getNotSeenNotifCount();
    // Clearing drops only the answer that was under way; it must not block later loads.
    expect(globals().notSeenNotifCount).toBe(7);
  });
});

/**
 * Puts the bar on the start route of a real router outlet. The second route is a bare page whose
 * test id shows that the bell's push arrived.
 */
function renderAt(bar: ReactElement) {
  return render(
    <AppMemoryRouter initialEntries={['/']}>
      <IonRouterOutlet>
        <Route path="/" element={<IonPage>{bar}</IonPage>} />
        <Route path="/notifications" element={<IonPage data-testid="list-opened" />} />
      </IonRouterOutlet>
    </AppMemoryRouter>,
  );
}

/**
 * A function, so that each call looks at the page as it is now; it gives null when there is no
 * badge, which lets a test check for its absence.
 */
const badge = () => screen.queryByTestId('notif-badge');

describe('the bell', () => {
  it('shows the count in a badge, and no badge at 0', async () => {
    await signIn();
    renderAt(<ClientAppBarHome />);
    await waitFor(() => expect(badge()?.textContent).toBe('7'));
    act(() => setGlobals({ notSeenNotifCount: 0 }));
    expect(badge()).toBeNull();
    expect(screen.getByTestId('notif-bell')).toBeInTheDocument();
    // A push message raises it without a new request.
    act(() => setGlobals({ notSeenNotifCount: 1 }));
    expect(badge()?.textContent).toBe('1');
    // The single request is the one made on mounting; both later changes reached the badge through
    // the global state alone.
    expect(await bed.standin.requests(notifCountPath)).toHaveLength(1);
  });

  it('opens the list with the tab switch the bar was given', async () => {
    await signIn();
    const navigate = vi.fn();
    // Only `changeNavigation` is given, so this goes through the fallback taken when `navigate` is
    // undefined.
    renderAt(<EmpAppBar showLogo hideBell={false} changeNavigation={navigate} />);
    fireEvent.click(await screen.findByTestId('notif-bell'));
    // The click stores the switch before it waits for the page to preload, so this can be checked
    // at once. The push follows the preload, and the next step has to wait for it.
    expect(shellNavigate()).toBe(navigate);
    await screen.findByTestId('list-opened');
  });

  it.each([
    ['an employee page', <EmpAppBar key="e" showLogo={false} hideBell />],
    ['a client page', <ClientAppBar key="c" showLogo={false} title="Хайлт" />],
  ])('is not on %s, which still loads the count and overwrites it', async (_w, bar) => {
    await signIn();
    // 9 differs from the server's 7, so reaching 7 proves that a bar without a bell wrote the
    // count.
    setGlobals({ notSeenNotifCount: 9 });
    renderAt(bar);
    await waitFor(() => expect(globals().notSeenNotifCount).toBe(7));
    expect(screen.queryByTestId('notif-bell')).toBeNull();
    expect(screen.getByTestId('bar-back')).toBeInTheDocument();
  });

  it('advances the shell counter after the count load', async () => {
    await signIn();
    const advanced = vi.fn();
    renderAt(<ClientAppBarHome newNotifNotifier={advanced} />);
    await waitFor(() => expect(advanced).toHaveBeenCalledOnce());
  });
});

describe('the leading edge', () => {
  it.each([
    [true, 'the logo and no back button'],
    [false, 'a back button'],
  ])('with showLogo %s shows %s', async (showLogo) => {
    // Rendered without signing in: the count load of this bar has no bearing on the leading edge.
    renderAt(<ClientAppBar showLogo={showLogo} title="Бидний тухай" />);
    await screen.findByText('Бидний тухай');
    // Checking both elements against the flag shows that exactly one of them is there.
    expect(screen.queryByTestId('bar-logo') !== null).toBe(showLogo);
    expect(screen.queryByTestId('bar-back') !== null).toBe(!showLogo);
  });

  it('of the employee bar names the organisation over the user’s role', async () => {
    setGlobals({
      urlDomainName: 'Товра Хаус',
      user: new User({ profile_type: new ProfileType({ profile_type_name: 'Менежер' }) }),
    });
    renderAt(<EmpAppBar showLogo hideBell />);
    expect(await screen.findByText('Товра Хаус')).toBeInTheDocument();
    expect(screen.getByText('Менежер')).toBeInTheDocument();
  });
});
