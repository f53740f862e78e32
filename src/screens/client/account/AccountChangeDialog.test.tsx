/*
 * Exercises the account switch at two levels: switchUser with its failure texts, then the sheet
 * that calls it. Each test starts signed in as user 601 against a test service that records
 * requests and can be scripted to answer differently. The checks compare three things that must
 * move together, the current user, the stored token and the push token, and read the recorded
 * requests to prove what was sent and in which order. Held replies let a test act between a
 * request and its answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login, logOut } from '#/actions/session';
import type { Client } from '#/domain/records';
import { editUser, globals, setGlobals } from '#/state/globals';
import type { Script } from '#standin/server';
import { currentTransport, setTransport } from '#/service/transport';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, tokenOf } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { accountPaths } from './accountRequests';
import {
  AccountChangeDialog,
  accountTexts,
  addClientPath,
  personalInfoPath,
  swapFailure,
  switchUser,
} from './AccountChangeDialog';

// The mother (user 601) and her daughter (user 603) share the phone 99112233.
const staffPhone = '99001701';
const staffSecret = 'tovra2026';
const removePushToken = 'general/Notification/removeFirebaseToken';
const registerPushToken = 'general/Notification/registerFirebaseToken';

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  expect(globals().user.userId).toBe('601');
  // The set-up itself sends requests. They are wiped here so that the exact path lists in the
  // tests hold only what the test caused.
  await bed.standin.clearRequests();
});

afterEach(() => {
  // The overlay object outlives a render, so a failure message left up by one test would still be
  // showing in the next.
  overlay.dismiss();
});

/** Counts the posts of one action as they leave, before any reply. */
function countPosts(path: string) {
  // Wraps the transport in place at the time of the call, so requests still reach it. The count
  // rises synchronously, before the request is handed on.
  const inner = currentTransport();
  const posted = { count: 0 };
  setTransport((request) => {
    if (request.url.endsWith(`/${path}`)) posted.count++;
    return inner(request);
  });
  return posted;
}
const paths = async () => (await bed.standin.requests()).map((r) => r.path);
/**
 * Gives one entry per request to the path, undefined where the body had no user_token, so the
 * length of the list also tells how often it was sent.
 */
const tokenSent = async (path: string) =>
  (await bed.standin.requests(path)).map(
    (r) => (JSON.parse(r.rawBody) as { user_token?: string }).user_token,
  );

describe('switchUser', () => {
  it('takes the chosen account with its token; the push token moves with it', async () => {
    // Kept by reference: the toBe check below passes only if the switch leaves the very same flags
    // object in place.
    const flags = globals().gConfig;
    expect(await switchUser('603')).toMatchObject({ kind: 'ok', value: true });

    expect(globals().user.userId).toBe('603');
    expect(globals().user.client?.firstName).toBe('Анударь');
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(tokenOf('603'));
    expect(globals().gConfig).toBe(flags);
    // The order matters: the swap is answered before the old push registration is removed.
    // Removing it first would leave the phone without one whenever the swap is refused.
    expect(await paths()).toEqual([accountPaths.swap, removePushToken, registerPushToken]);
    const [swap] = await bed.standin.requests(accountPaths.swap);
    // Comparing the keys as an array pins their order in the body as well as their names.
    expect(Object.keys(JSON.parse(swap?.rawBody ?? '{}') as object)).toEqual([
      'device_code',
      'user_token',
      'user_id',
    ]);
    // The removal has to go out under the account being left and the registration under the new
    // one, so each carries a different user_token.
    expect(await tokenSent(removePushToken)).toEqual([tokenOf('601')]);
    expect(await tokenSent(registerPushToken)).toEqual([tokenOf('603')]);
  });

  // The columns are the case name, the scripted reply, the expected outcome kind and the text for
  // the overlay. An undefined text means the switch ends without a message.
  it.each<[string, Omit<Script, 'path'>, string, string | undefined]>([
    // a refusal is never taken for a switch, even with a user in the reply
    ['a refusal', { isSuccess: 'False' }, 'refused', accountTexts.switchFailed],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Хэрэглэгч олдсонгүй' },
      'refused',
      'Хэрэглэгч олдсонгүй',
    ],
    ['status 500', { status: 500 }, 'notOk', accountTexts.switchFailed],
    ['no result', { emptyObjects: true }, 'exception', undefined],
    [
      'a user that does not decode',
      {
        rawBody: '{"isSuccess":"True","objects":[{"user_id":603}]}',
        contentType: 'application/json',
      },
      'exception',
      undefined,
    ],
    [
      'a reply that is not JSON',
      { rawBody: '<html>', contentType: 'text/html' },
      'exception',
      undefined,
    ],
  ])('%s changes nothing, and the push token stays', async (_case, script, outcome, shown) => {
    await bed.standin.script({ path: accountPaths.swap, ...script });
    const ended = await switchUser('603');
    expect(ended.kind).toBe(outcome);
    // If the outcome were ok, the left side would be false, which matches neither a text nor
    // undefined, so the line cannot pass by accident.
    expect(ended.kind !== 'ok' && swapFailure(ended)).toBe(shown);

    expect(globals().user.userId).toBe('601');
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(tokenOf('601'));
    // The swap is the sole request: a failed switch must not reach the removal or the registration
    // of the push token.
    expect(await paths()).toEqual([accountPaths.swap]);
  });

  it('a lost connection is said', async () => {
    // Rejecting in the transport means there is no reply at all, unlike the unreadable replies
    // above, which end quietly.
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    const ended = await switchUser('603');
    expect(ended.kind !== 'ok' && swapFailure(ended)).toBe('Холболтод алдаа гарлаа');
  });

  // The reply of a switch belongs to the person who asked for it.
  it.each<[string, () => Promise<unknown>]>([
    ['a log-out', () => logOut()],
    [
      'a log-out and another person’s log-in',
      () => logOut().then(() => login(staffPhone, staffSecret)),
    ],
  ])('a reply that comes after %s writes neither the user nor storage', async (_case, leave) => {
    const held = holdReplies(accountPaths.swap);
    const switching = switchUser('603');
    // switchUser notes who is signed in before it posts. Once the request is out, that note
    // belongs to user 601, and leaving afterwards is what the test is about.
    await waitFor(() => expect(held.count).toBe(1));
    await leave();
    // the log-out's own removal of the push token is in before the switch's reply comes
    await waitFor(async () => expect(await paths()).toContain(removePushToken));
    // Taken after the person left, so one comparison serves both rows: a guest after the log-out,
    // the staff user after the second log-in.
    const left = { user: globals().user, token: bed.fakes.secureStorage.values.get('userToken') };
    const asked = await paths();

    await held.release();
    // The service did agree, hence ok; the value false says that the account was not taken.
    expect(await switching).toMatchObject({ kind: 'ok', value: false });
    expect(globals().user).toBe(left.user);
    expect(globals().user.userId).not.toBe('603');
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(left.token);
    // nor does the push token move
    expect(await paths()).toEqual(asked);
  });
});

describe('AccountChangeDialog', () => {
  // The given props are spread last, so a test can replace either mock. The default openPage
  // settles at once, as if the page were closed immediately.
  function open(props: Partial<Parameters<typeof AccountChangeDialog>[0]> = {}) {
    const close = vi.fn();
    const openPage = vi.fn(() => Promise.resolve(undefined as string | undefined));
    const view = render(
      <>
        <AccountChangeDialog close={close} openPage={openPage} {...props} />
        <LoadingOverlayHost />
      </>,
    );
    return { close, openPage, view };
  }
  const accountRequests = async () => (await bed.standin.requests(accountPaths.accounts)).length;

  it('lists the signed-in account and the other accounts without the signed-in one', async () => {
    open();
    expect(screen.getByText('99112233')).toBeInTheDocument();
    expect(screen.getByText('ГАНБАТ БОЛОРМАА')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('account-603')).toBeInTheDocument());
    expect(screen.getByTestId('account-603')).toHaveTextContent('ТӨМӨР АНУДАРЬ');
    expect(screen.queryByTestId('account-601')).toBeNull();
    expect(screen.queryByText(accountTexts.noAccounts)).toBeNull();
  });

  it('a reply with only the signed-in account shows no row and no "none" text', async () => {
    // The accounts are a list inside objects, hence the double brackets. One account makes the
    // loaded list non-empty, so the "none" text is not chosen; filtering out user 601 then leaves
    // an empty list element.
    await bed.standin.script({
      path: accountPaths.accounts,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [[{ user_id: '601', last_name: 'Ганбат', first_name: 'Болормаа' }]],
      }),
      contentType: 'application/json',
    });
    open();
    // The list element replaces the spinner, so waiting for it proves that the load is over before
    // the absence checks run.
    await waitFor(() => expect(screen.getByRole('list')).toBeInTheDocument());
    expect(await accountRequests()).toBe(1);
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText(accountTexts.noAccounts)).toBeNull();
    expect(screen.getByText(accountTexts.others)).toBeInTheDocument();
  });

  // A refusal counts as a finished load with no accounts, while a bad status or an unreadable
  // reply is a failed load. The two must not share a text.
  it.each<[string, string, Omit<Script, 'path'>]>([
    ['an unsuccessful reply', accountTexts.noAccounts, { isSuccess: 'False' }],
    ['status 500', accountTexts.loadFailed, { status: 500 }],
    ['a reply that is not JSON', accountTexts.loadFailed, { rawBody: 'oops' }],
  ])('%s shows "%s"', async (_case, text, script) => {
    await bed.standin.script({ path: accountPaths.accounts, ...script });
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('switches once however often an account is tapped, and closes with 1', async () => {
    const { close } = open();
    const row = await screen.findByTestId('account-603');
    // Set before the first tap, so that the swap stays unanswered while the repeated taps arrive.
    const held = holdReplies(accountPaths.swap);
    fireEvent.click(row);
    fireEvent.click(row);
    // and once more while the service holds its reply
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.click(row);
    await act(() => held.release());
    await waitFor(() => expect(close).toHaveBeenCalledWith(1));
    expect(close).toHaveBeenCalledTimes(1);
    expect(await bed.standin.requests(accountPaths.swap)).toHaveLength(1);
  });

  it('a refused switch keeps the sheet open and lets the person try again', async () => {
    // The script answers the first swap; the second tap below gets the service's normal reply and
    // succeeds.
    await bed.standin.script({ path: accountPaths.swap, isSuccess: 'False' });
    const { close } = open();
    fireEvent.click(await screen.findByTestId('account-603'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(accountTexts.switchFailed),
    );
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('account-603'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(1));
  });

  it('loads the accounts on opening and again after the profile editor, not on every draw', async () => {
    const { openPage, view } = open();
    await screen.findByTestId('account-603');
    // a load would be posted while the redraw's effects run
    const posted = countPosts(accountPaths.accounts);
    // A new close function forces different props without a new showing, so a load tied to the
    // identity of the props would show up here.
    act(() => view.rerender(<AccountChangeDialog close={vi.fn()} openPage={openPage} />));
    expect(posted.count).toBe(0);
    expect(await accountRequests()).toBe(1);

    // the editor changes the names; the signed-in row reads them again
    openPage.mockImplementation(() => {
      // Builds a new client object on the same prototype, so its methods keep working while the
      // last name changes.
      editUser((user) => {
        if (user.client)
          user.client = Object.assign(
            Object.create(Object.getPrototypeOf(user.client) as object) as Client,
            user.client,
            { lastName: 'Батаа' },
          );
      });
      return Promise.resolve(undefined);
    });
    fireEvent.click(screen.getByTestId('account-edit'));
    // No show prop is given, so visit reloads the accounts itself once the page has closed: one
    // load on opening, a second after the editor, a third after adding.
    await waitFor(async () => expect(await accountRequests()).toBe(2));
    expect(openPage).toHaveBeenCalledWith(personalInfoPath);
    expect(screen.getByText('БАТАА БОЛОРМАА')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('account-add'));
    await waitFor(async () => expect(await accountRequests()).toBe(3));
    expect(openPage).toHaveBeenLastCalledWith(addClientPath);
  });

  it('steps aside for a page and comes back when its opener can bring it back', async () => {
    // The three mocks write to one list, which proves their relative order; separate call counts
    // could not.
    const order: string[] = [];
    const hide = vi.fn(() => {
      order.push('hide');
      return Promise.resolve();
    });
    const show = vi.fn(() => order.push('show'));
    const openPage = vi.fn((path: string) => {
      order.push(path);
      return Promise.resolve(undefined);
    });
    open({ hide, show, openPage });
    fireEvent.click(await screen.findByTestId('account-add'));
    await waitFor(() => expect(show).toHaveBeenCalled());
    expect(order).toEqual(['hide', addClientPath, 'show']);
  });
});
