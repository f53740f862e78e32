import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { sessionPaths } from '#/actions/sessionPaths';
import { GConfig } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { qrDotsPicture } from '#/ui/QrCode';
import { menuTexts } from './ClientMenuList';
import { Menu } from './Menu';
import { qrDialogSide } from './QrDialog';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

const demoClient = { phone: '99112233', code: '1234' };

/**
 * Clears the requests made by the log-in, so that the counts below cover what the menu itself
 * sends.
 */
async function signIn() {
  await login(demoClient.phone, demoClient.code);
  await bed.standin.clearRequests();
}

/** Replaces one flag of the loaded configuration, or drops it (undefined). */
function setFlag(key: string, value: string | undefined) {
  // The old entry is dropped before the new one is added, so a key never stands twice. With
  // undefined it is only dropped, which gives the case of a flag that the configuration lacks.
  const others = globals().gConfig.filter((entry) => entry.key !== key);
  setGlobals({
    gConfig: value === undefined ? others : [...others, new GConfig({ key, value })],
  });
}

function renderMenu(onLoginChanged: () => void = () => undefined) {
  return renderPageAt('/menu', <Menu onLoginChanged={onLoginChanged} />);
}

/**
 * Takes the rows in the order drawn. It throws while the list is missing, which `waitFor` treats
 * as a reason to try again.
 */
const rowTitles = () =>
  within(screen.getByTestId('menu-list'))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('the menu rows', () => {
  const own = [menuTexts.schedule, menuTexts.notes, menuTexts.payments];
  const shared = ['Багш нар', menuTexts.branches];
  const last = [menuTexts.agreement, menuTexts.feedback, menuTexts.logOut];
  // The flag governs the portfolio row alone, and the sign-in adds two groups around the shared
  // rows. A client with the flag at '1' thus sees 1 + 3 + 2 + 3 = 9 rows, a guest with '0' just
  // the 2 shared ones.
  it.each([
    ['a guest', false, '1', [menuTexts.portfolio, ...shared]],
    ['a guest', false, '0', shared],
    ['a client', true, '1', [menuTexts.portfolio, ...own, ...shared, ...last]],
    ['a client', true, '0', [...own, ...shared, ...last]],
  ])('for %s with the portfolio flag %j', async (_who, signedIn, flag, titles) => {
    if (signedIn) await signIn();
    setFlag('tovra_teacher_menu_name', 'Багш нар');
    setFlag('isShow_organization_portfolio_to_client', flag);
    setGlobals({ teacherMenuName: 'Багш нар' });
    renderMenu();
    // Comparing whole arrays checks the order too, and fails on a row that should not be there.
    await waitFor(() => expect(rowTitles()).toEqual(titles));
  });

  it('show the teacher list under the organisation’s own word, and log-out without a chevron', async () => {
    await signIn();
    // Only the global word is changed here, so the row must take its title from there.
    setGlobals({ teacherMenuName: 'Дасгалжуулагчид' });
    renderMenu();
    expect(await screen.findByTestId('menu-teachers')).toHaveTextContent('Дасгалжуулагчид');
    const chevrons = (id: string) =>
      screen.getByTestId(id).querySelectorAll('.menu-row__chevron').length;
    expect(chevrons('menu-logout')).toBe(0);
    expect(chevrons('menu-agreement')).toBe(1);
  });

  it.each([
    ['menu-notes', '/my-notes'],
    ['menu-agreement', '/service-agreement'],
    ['menu-feedback', '/feedback'],
  ])('%s opens %s', async (row, path) => {
    await signIn();
    renderPageAt('/menu', <Menu onLoginChanged={() => undefined} />, [path]);
    fireEvent.click(await screen.findByTestId(row));
    await waitFor(() => expect(window.location.pathname).toBe(path));
    // from the menu the agreement is never forced
    expect(new URLSearchParams(window.location.search).get('forced')).toBeNull();
  });
});

describe('the signed-in head', () => {
  // The flag counts only when it is exactly '1'. A leading space or a missing entry leaves the
  // switch out.
  it.each([
    ['1', true],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('offers the account switch for the flag %j: %s', async (flag, offered) => {
    await signIn();
    setFlag('tovra_isEnabled_client_multiple_account', flag);
    renderMenu();
    // The head must be drawn before the switch is looked for, or its absence would prove nothing
    // in the cases that expect none.
    await screen.findByTestId('menu-client-head');
    expect(document.querySelector('.menu-head__accounts') !== null).toBe(offered);
  });

  it('shows the client’s own code, drawn from the client id', async () => {
    await signIn();
    renderMenu();
    const clientId = globals().user.client!.clientId;
    const code = await screen.findByTestId('menu-qr');
    const paths = [...code.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    const picture = qrDotsPicture(clientId)!;
    // The code consists of two paths, the finders first and the dots second, so the order matters
    // in this comparison.
    expect(paths).toEqual([picture.finders, picture.dots]);
    expect(within(screen.getByTestId('menu-client-head')).getByText('Болормаа')).toBeVisible();
  });

  // The square takes half of the usable width, and the code inside it is 30 less: a width of 600
  // gives a square of 300 and a code of 270.
  it.each([
    [600, 300],
    [800, 400],
    [360, 180],
  ])('opens a larger code on a usable width of %i as a square of %i', async (width, side) => {
    expect(qrDialogSide(width)).toBe(side);
    await signIn();
    setGlobals({ screenWidth: width });
    renderMenu();
    fireEvent.click(await screen.findByRole('button', { name: 'QR код томоор харах' }));
    const square = await screen.findByTestId('menu-qr-dialog');
    expect(square.style.width).toBe(`${side}px`);
    expect(square.style.height).toBe(`${side}px`);
    const large = within(square).getByTestId('menu-qr-large');
    expect(large).toHaveAttribute('width', String(side - 30));
    expect(large.querySelector('path')?.getAttribute('d')).toBe(
      qrDotsPicture(globals().user.client!.clientId)!.finders,
    );
    await act(() => document.querySelector('ion-modal')!.dismiss());
    await waitFor(() => expect(screen.queryByTestId('menu-qr-dialog')).toBeNull());
  });

  it('keeps the user and the stored token when the refresh brings no user', async () => {
    await signIn();
    const before = globals().user;
    const token = bed.fakes.secureStorage.values.get('userToken');
    // The refresh is answered without any object, so there is no user in it to take over.
    await bed.standin.script({ path: sessionPaths.getUser, emptyObjects: true });
    renderMenu();
    await waitFor(async () =>
      expect(await bed.standin.requests(sessionPaths.getUser)).toHaveLength(1),
    );
    // long enough for a reply that replaced the user to have done so
    await settle(100);
    // Compares identity, not content: even an equal copy put in the user's place would fail.
    expect(globals().user).toBe(before);
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(token);
  });
});

describe('the log-in sheet', () => {
  it('closed without a log-in tells the shell and leaves the guest head', async () => {
    const onLoginChanged = vi.fn();
    renderMenu(onLoginChanged);
    fireEvent.click(await screen.findByText('Нэвтрэх'));
    await screen.findByTestId('login-sheet');
    await act(() => document.querySelector('ion-modal')!.dismiss());
    // The callback runs on a plain dismissal too, not just after a log-in. No user is requested in
    // that case, as the last check shows.
    await waitFor(() => expect(onLoginChanged).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('menu-client-head')).toBeNull();
    expect(await bed.standin.requests(sessionPaths.getUser)).toHaveLength(0);
  });
});

describe('logging out', () => {
  it('shows the guest at once, while the push token’s removal is still on its way', async () => {
    await signIn();
    const onLoginChanged = vi.fn();
    // Holding the reply keeps the removal unfinished, so whatever is seen before `release` cannot
    // have waited for it.
    const removal = holdReplies(sessionPaths.removePushToken);
    renderMenu(onLoginChanged);
    fireEvent.click(await screen.findByTestId('menu-logout'));
    expect(await screen.findByText('Нэвтрэх')).toBeInTheDocument();
    expect(screen.queryByTestId('menu-client-head')).toBeNull();
    expect(screen.queryByTestId('menu-payments')).toBeNull();
    expect(onLoginChanged).toHaveBeenCalledOnce();
    expect(bed.fakes.haptics.heavyImpacts).toBe(1);
    // The stored token must go while the removal is still unanswered. After the release the user
    // id is checked once more, since the late reply must not bring the client back.
    await waitFor(() => expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false));
    expect(removal.count).toBe(1);
    await act(() => removal.release());
    expect(globals().user.userId).toBe('');
  });
});

describe('logging out while the service refuses the push token’s removal', () => {
  it('still leaves a guest without a stored token, and says nothing', async () => {
    await signIn();
    await bed.standin.script({ path: sessionPaths.removePushToken, status: 500 });
    renderMenu();
    fireEvent.click(await screen.findByTestId('menu-logout'));
    // The refused request must have been made before the checks below, which show that the log-out
    // stands regardless of the status 500.
    await waitFor(async () =>
      expect(await bed.standin.requests(sessionPaths.removePushToken)).toHaveLength(1),
    );
    expect(await screen.findByText('Нэвтрэх')).toBeInTheDocument();
    expect(globals().user.userId).toBe('');
    expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false);
    expect(bed.toasts).toEqual([]);
  });
});
