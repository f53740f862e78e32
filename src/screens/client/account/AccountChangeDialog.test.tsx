import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import type { Client } from '#/domain/records';
import { editUser, globals, setGlobals } from '#/state/globals';
import type { Script } from '#standin/server';
import { standinTestbed, tokenOf } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import {
  AccountChangeDialog,
  accountPaths,
  accountTexts,
  addClientPath,
  personalInfoPath,
  switchUser,
} from './AccountChangeDialog';

// The mother (user 601) and her daughter (user 603) share the phone 99112233.

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  expect(globals().user.userId).toBe('601');
  await bed.standin.clearRequests();
});

afterEach(() => {
  overlay.dismiss();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const paths = async () => (await bed.standin.requests()).map((r) => r.path);
const tokenSent = async (path: string) =>
  (await bed.standin.requests(path)).map(
    (r) => (JSON.parse(r.rawBody) as { user_token?: string }).user_token,
  );

describe('switchUser', () => {
  it('takes the chosen account with its token; the push token moves with it', async () => {
    const flags = globals().gConfig;
    expect(await switchUser('603')).toBe('switched');

    expect(globals().user.userId).toBe('603');
    expect(globals().user.client?.firstName).toBe('Анударь');
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(tokenOf('603'));
    expect(globals().gConfig).toBe(flags);
    expect(await paths()).toEqual([
      accountPaths.swap,
      'general/Notification/removeFirebaseToken',
      'general/Notification/registerFirebaseToken',
    ]);
    const [swap] = await bed.standin.requests(accountPaths.swap);
    expect(Object.keys(JSON.parse(swap?.rawBody ?? '{}') as object)).toEqual([
      'device_code',
      'user_token',
      'user_id',
    ]);
    expect(await tokenSent('general/Notification/removeFirebaseToken')).toEqual([tokenOf('601')]);
    expect(await tokenSent('general/Notification/registerFirebaseToken')).toEqual([tokenOf('603')]);
  });

  it.each<[string, Omit<Script, 'path'>, string, string | undefined]>([
    // a refusal is never taken for a switch, even with a user in the reply
    ['a refusal', { isSuccess: 'False' }, 'refused', accountTexts.switchFailed],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Хэрэглэгч олдсонгүй' },
      'refused',
      'Хэрэглэгч олдсонгүй',
    ],
    ['status 500', { status: 500 }, 'failed', accountTexts.switchFailed],
    ['no result', { emptyObjects: true }, 'failed', undefined],
    [
      'a user that does not decode',
      {
        rawBody: '{"isSuccess":"True","objects":[{"user_id":603}]}',
        contentType: 'application/json',
      },
      'failed',
      undefined,
    ],
    [
      'a reply that is not JSON',
      { rawBody: '<html>', contentType: 'text/html' },
      'failed',
      undefined,
    ],
  ])('%s changes nothing, and the push token stays', async (_case, script, outcome, shown) => {
    render(<LoadingOverlayHost />);
    await bed.standin.script({ path: accountPaths.swap, ...script });
    overlay.show();
    await act(async () => expect(await switchUser('603')).toBe(outcome));

    expect(globals().user.userId).toBe('601');
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(tokenOf('601'));
    expect(await paths()).toEqual([accountPaths.swap]);
    if (shown === undefined) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });
});

describe('AccountChangeDialog', () => {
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
    await bed.standin.script({
      path: accountPaths.accounts,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [[{ user_id: '601', last_name: 'Ганбат', first_name: 'Болормаа' }]],
      }),
      contentType: 'application/json',
    });
    open();
    await waitFor(async () => expect(await accountRequests()).toBe(1));
    await settle();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText(accountTexts.noAccounts)).toBeNull();
    expect(screen.getByText(accountTexts.others)).toBeInTheDocument();
  });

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
    await bed.standin.script({ path: accountPaths.swap, delayMs: 50 });
    const { close } = open();
    const row = await screen.findByTestId('account-603');
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    fireEvent.click(row);
    await waitFor(() => expect(close).toHaveBeenCalledWith(1));
    expect(close).toHaveBeenCalledTimes(1);
    expect(await bed.standin.requests(accountPaths.swap)).toHaveLength(1);
  });

  it('a refused switch keeps the sheet open and lets the person try again', async () => {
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
    view.rerender(<AccountChangeDialog close={vi.fn()} openPage={openPage} />);
    await settle();
    expect(await accountRequests()).toBe(1);

    // the editor changes the names; the signed-in row reads them again
    openPage.mockImplementation(() => {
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
    await waitFor(async () => expect(await accountRequests()).toBe(2));
    expect(openPage).toHaveBeenCalledWith(personalInfoPath);
    expect(screen.getByText('БАТАА БОЛОРМАА')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('account-add'));
    await waitFor(async () => expect(await accountRequests()).toBe(3));
    expect(openPage).toHaveBeenLastCalledWith(addClientPath);
  });

  it('steps aside for a page and comes back when its opener can bring it back', async () => {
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
