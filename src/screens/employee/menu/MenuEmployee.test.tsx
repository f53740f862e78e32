import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { sessionPaths } from '#/actions/sessionPaths';
import { OrgPortfilio } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { EmployeeInfoPage } from '#/screens/employee/profile/EmployeeInfo';
import { employeeProfilePaths } from '#/screens/employee/profile/employeeProfileRequests';
import { employeeMenuPaths, employeeMenuTexts as texts, MenuEmployee } from './MenuEmployee';

const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Emptied last, so that nothing sent while signing in counts in reloads().
  await bed.standin.clearRequests();
});

afterEach(() => {
  overlay.dismiss();
  cleanup();
  // Modal elements still in the document after the unmount could be found by the next test's
  // queries.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

const reloads = async () => (await bed.standin.requests(sessionPaths.getUser)).length;
/**
 * The old entry is filtered out first, so the key is not listed twice; undefined leaves it out
 * altogether, which is a different case from '0'.
 */
const withFlag = (value: string | undefined) =>
  setGlobals({
    gConfig: [
      ...globals().gConfig.filter((e) => e.key !== 'tovra_isUse_client_request'),
      ...(value === undefined ? [] : [{ key: 'tovra_isUse_client_request', value }]),
    ],
  });
/**
 * The log-out button carries the same label class, so its title is read as the last row.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('.menu-rows .menu-row__label'), (e) => e.textContent);

const seven = [
  texts.portfolio,
  texts.schedule,
  texts.addClient,
  texts.sendNotification,
  texts.branches,
  texts.banners,
  texts.logOut,
];

describe('the employee menu', () => {
  // Only the exact string '1' adds the requests row, so 'true' still gives seven titles. With '1'
  // that row comes third and slice(2) goes on from addClient, which makes eight.
  it.each([
    [undefined, seven],
    ['0', seven],
    ['true', seven],
    ['1', [texts.portfolio, texts.schedule, texts.requests, ...seven.slice(2)]],
  ])('with the leave-request flag %j lists its rows in order', async (flag, titles) => {
    withFlag(flag);
    renderPageAt('/menu', <MenuEmployee />);
    await screen.findByTestId('menu-logout');
    expect(rowTitles()).toEqual(titles);
  });

  it('reads the flag once: a flag loaded later shows in the next menu only', async () => {
    withFlag('0');
    renderPageAt('/menu', <MenuEmployee />);
    await screen.findByTestId('menu-logout');
    // act finishes any render the change causes, so the missing row is not just a render still to
    // come.
    act(() => withFlag('1'));
    expect(rowTitles()).not.toContain(texts.requests);
  });

  it('shows the names and, under them, the username rather than the work phone', async () => {
    // The menu asks for the user as it mounts, and the reply would replace the username set below,
    // so it is held until the checks are done.
    const held = holdReplies(sessionPaths.getUser);
    const user = globals().user;
    // A bare spread would lose the prototype, and with it the getImageUrlS() that the card calls.
    setGlobals({
      user: Object.assign(Object.create(Object.getPrototypeOf(user) as object) as typeof user, {
        ...user,
        username: 'bat.login',
      }),
    });
    renderPageAt('/menu', <MenuEmployee />);
    const card = await screen.findByTestId('menu-employee-card');
    const employee = globals().user.employee!;
    expect(within(card).getByText(employee.lastName)).toBeInTheDocument();
    expect(within(card).getByText(employee.firstName).tagName).toBe('STRONG');
    expect(within(card).getByText('bat.login')).toBeInTheDocument();
    expect(within(card).queryByText(employee.workMobile)).toBeNull();
    await act(() => held.release());
  });

  it.each(
    (
      [
        'portfolio',
        'schedule',
        'requests',
        'addClient',
        'sendNotification',
        'branches',
        'banners',
      ] as const
    ).map((key) => [key, employeeMenuPaths[key]] as const),
  )('the %s row opens %s', async (key, path) => {
    // Without the flag there would be no requests row to click.
    withFlag('1');
    // '/schedule?fromEmployeeMenu=true' becomes '/schedule'. The text check below accepts a
    // partial match, so the query itself is not tested.
    const pathname = path.split('?')[0]!;
    renderPageAt('/menu', <MenuEmployee />, [pathname]);
    fireEvent.click(await screen.findByTestId(`menu-${key}`));
    expect(await screen.findByTestId('opened')).toHaveTextContent(pathname);
  });

  it('shows the organisation’s contacts under the rows, above the version line', async () => {
    setGlobals({
      orgPortfolio: new OrgPortfilio({
        isShow_organization_portfolio_to_client: true,
        phone1: '77001122',
      }),
    });
    renderPageAt('/menu', <MenuEmployee />);
    const contacts = await screen.findByTestId('menu-contacts');
    expect(contacts).toHaveTextContent('77001122');
    const order = Array.from(document.querySelectorAll('.menu-page > *'), (e) => e.className);
    // Only the last three children are compared, so the employee card above them does not matter.
    // The rows' element has a second class, hence the partial match.
    expect(order.slice(-3)).toEqual([
      expect.stringContaining('menu-rows'),
      'menu-contacts',
      'menu-version',
    ]);
  });

  it('logs out to the client face as a guest, with a heavy tap', async () => {
    renderPageAt('/menu', <MenuEmployee />, ['/client']);
    fireEvent.click(await screen.findByTestId('menu-logout'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/client');
    expect(globals().user.client).toBeUndefined();
    expect(globals().user.employee).toBeUndefined();
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
  });

  it('shows the saved names as the profile closes, then refreshes the user once more', async () => {
    window.history.replaceState(null, '', '/menu');
    render(
      <IonApp>
        <AppRouter>
          <IonRouterOutlet>
            <Route path="/menu" element={<MenuEmployee />} />
            <Route path="/employee-info" element={<EmployeeInfoPage />} />
          </IonRouterOutlet>
        </AppRouter>
        <LoadingOverlayHost />
      </IonApp>,
    );
    // The refresh on mounting must be counted before the hold is set, or the hold could catch that
    // one instead of the one after the profile.
    await waitFor(async () => expect(await reloads()).toBe(1));
    fireEvent.click(await screen.findByTestId('menu-profile'));
    const last = await screen.findByTestId('employee-info-lastName');
    fireEvent.change(last, { target: { value: 'Бат' } });
    // the refresh is held, so what the card shows comes from the save alone
    const held = holdReplies(sessionPaths.getUser);
    fireEvent.click(screen.getByTestId('employee-info-save'));
    fireEvent.click(await screen.findByText('OK'));
    const card = await screen.findByTestId('menu-employee-card');
    await waitFor(() => expect(within(card).getByText('Бат')).toBeInTheDocument());
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    expect(await bed.standin.requests(employeeProfilePaths.save)).toHaveLength(1);
    // One refresh on mounting and one after the profile closed. The save changes the user record
    // but not the id, so it must not start a third.
    expect(await reloads()).toBe(2);
    expect(within(card).getByText('Бат')).toBeInTheDocument();
  });
});
