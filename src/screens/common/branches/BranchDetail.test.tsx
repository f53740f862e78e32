import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { useOpenPage, usePageResult } from '#/ui/pageResults';
import { BranchDetailPage } from './BranchDetail';
import { branchTexts } from './branchLoads';
import { branchPaths } from './branchRequests';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

/**
 * The login's requests are cleared so that later lists hold only what the page sent.
 */
const signIn = async (who: 'client' | 'staff') => {
  if (who === 'client') await login('99112233', '1234');
  else await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
};

let device: FakeLauncher;
// A fresh fake for each test, so `device.opened` starts without the calls of an earlier one.
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
});
afterEach(() => setLauncher());

/**
 * Wraps the sets in a single object of the envelope, the way the branch rows and their halls
 * arrive together.
 */
const nextBranch = (sets: Record<string, unknown>, more: { delayMs?: number } = {}) =>
  bed.standin.script(rawReply(branchPaths.detail, envelope([sets]), more));

/**
 * `more` is spread last, so a test can add fields or override the defaults.
 */
const row = (id: string, branch_name: string, more: Record<string, unknown> = {}) => ({
  branch_id: id,
  branch_name,
  address: 'Хаяг',
  ...more,
});

/** The page that opened the branch; it stays under it. */
function Caller() {
  // Opening goes through `useOpenPage` as in the app, so the branch page has a page to return to
  // when it closes.
  const openPage = useOpenPage();
  return (
    <button type="button" data-testid="caller" onClick={() => void openPage('/branch/2')}>
      open
    </button>
  );
}

/** Stands in for the map and the editor: shows where it is and closes with a result. */
function Opened() {
  // The path shown is how a test learns which page was opened and for which branch id.
  const { pathname } = useLocation();
  const close = usePageResult();
  // The branch page reacts differently to 'saved' and 'deleted'; 'other' stands for a result it
  // does not act on.
  return (
    <div data-testid="opened">
      <span data-testid="opened-path">{pathname}</span>
      {['saved', 'deleted', 'other'].map((result) => (
        <button key={result} type="button" onClick={() => close(result)}>
          {result}
        </button>
      ))}
    </div>
  );
}

/** Opens the branch page from the caller, as a pushed page. */
async function page() {
  // The address is set before rendering, because the router takes its first route from it.
  window.history.replaceState(null, '', '/caller');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/caller" element={<Caller />} />
          <Route path="/branch/:branchId" element={<BranchDetailPage />} />
          <Route path="/branch-map/:branchId" element={<Opened />} />
          <Route path="/branch-edit/:branchId" element={<Opened />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  // Going through the caller, and not straight to the branch address, leaves an entry underneath,
  // which the deletion test returns to.
  fireEvent.click(await screen.findByTestId('caller'));
  await screen.findByTestId('branch-detail-page');
}

/**
 * Gives null when there is no body, so tests can assert its absence; `shown` below waits for it
 * instead.
 */
const body = () => screen.queryByTestId('branch-body');
/** The page's column, busy while its load is out. */
const column = () => screen.getByTestId('branch-detail-page').querySelector('.branch-detail');
const shown = () => screen.findByTestId('branch-body');
/**
 * Looks only at the present moment and does not wait, which is what lets a test check the very
 * first frame.
 */
const editButton = () => screen.queryByRole('button', { name: branchTexts.edit });
const openedPath = async () => (await screen.findByTestId('opened-path')).textContent;
/**
 * Counts only the requests for the branch itself, so one means the opening load and two means a
 * reload.
 */
const requestCount = async () => (await bed.standin.requests(branchPaths.detail)).length;

describe('the branch page', () => {
  beforeEach(() => signIn('client'));

  it('asks for the branch of the route and shows its name, address, phone and halls', async () => {
    await page();
    await shown();
    const [request] = await bed.standin.requests(branchPaths.detail);
    const sent = JSON.parse(request!.rawBody) as Record<string, unknown>;
    // The key order is checked along with the names.
    expect(Object.keys(sent)).toEqual(['user_token', 'device_code', 'branch_id']);
    // The id comes from the route `/branch/2`, as text.
    expect(sent['branch_id']).toBe('2');
    // The page shows the name in capitals, so 'Зайсан салбар' is expected as 'ЗАЙСАН САЛБАР'.
    expect(screen.getByRole('heading')).toHaveTextContent('ЗАЙСАН САЛБАР');
    expect(body()).toHaveTextContent('Хан-Уул дүүрэг, 11-р хороо');
    expect(screen.getByTestId('branch-phone')).toHaveTextContent('77003344');
    const halls = within(screen.getByTestId('branch-halls'));
    expect(halls.getByText(branchTexts.halls)).toBeInTheDocument();
    expect(halls.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '- Усан сан',
      '- Иогийн танхим',
    ]);
  });

  // Branch 5 is passed over although it comes first, and of the two rows with id 2 the earlier one
  // wins. The hall inside that row is ignored in favour of the separate `branch_halls` set, so
  // exactly one hall, 'Усан сан', is listed.
  it('takes the first row of the asked branch, with the halls of their own set', async () => {
    await nextBranch({
      branch_info: [
        row('5', 'Өөр салбар'),
        row('2', 'Зайсан салбар', { branch_halls: [{ hall_id: '1', hall_name: 'Хуучин' }] }),
        row('2', 'Давхар мөр'),
      ],
      branch_halls: [{ hall_id: '21', hall_name: 'Усан сан' }],
    });
    await page();
    await shown();
    expect(screen.getByRole('heading')).toHaveTextContent('ЗАЙСАН САЛБАР');
    expect(within(screen.getByTestId('branch-halls')).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByTestId('branch-halls')).toHaveTextContent('- Усан сан');
  });

  it('shows neither a phone line nor a hall heading for a branch without them', async () => {
    // The phone is an empty text and the halls an empty list, both present in the reply: empty
    // counts the same as nothing to show.
    await nextBranch({ branch_info: [row('2', 'Зайсан салбар', { phone: '' })], branch_halls: [] });
    await page();
    await shown();
    expect(screen.queryByTestId('branch-phone')).toBeNull();
    expect(screen.queryByTestId('branch-halls')).toBeNull();
    expect(screen.queryByText(branchTexts.halls)).toBeNull();
  });

  it('keeps the body empty, without a progress circle, until the reply', async () => {
    // The delay holds the reply back long enough for the checks below to run while the load is
    // still out.
    await bed.standin.script({ path: branchPaths.detail, delayMs: 150 });
    await page();
    expect(body()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Буцах' })).toBeInTheDocument();
    await shown();
  });

  // `logged` separates replies that count as errors from those that merely hold no branch: empty
  // objects, or halls without branch rows, leave no line in the log.
  it.each([
    {
      reply: 'whose branch_info lacks the asked branch',
      script: { rawBody: envelope([{ branch_info: [row('5', 'Өөр салбар')] }]) },
      logged: true,
    },
    { reply: 'with status 500', script: { status: 500 }, logged: true },
    {
      reply: 'that is not JSON',
      script: { rawBody: 'oops', contentType: 'text/plain' },
      logged: true,
    },
    { reply: 'with an empty objects', script: { emptyObjects: true }, logged: false },
    {
      reply: 'with halls but no branch rows',
      script: { rawBody: envelope([{ branch_halls: [] }]) },
      logged: false,
    },
  ])('a reply $reply leaves only the back button', async ({ script, logged }) => {
    // The row's script is spread last, so the one with plain text replaces the JSON content type
    // given here.
    await bed.standin.script({
      path: branchPaths.detail,
      contentType: 'application/json',
      ...script,
    });
    await page();
    // The body is missing before the reply too, so the test must wait for the load to end before
    // its absence means anything.
    await waitFor(() => expect(column()).toHaveAttribute('aria-busy', 'false'));
    // One request shows that a failed load is not tried again by itself.
    expect(await requestCount()).toBe(1);
    expect(body()).toBeNull();
    expect(screen.getByRole('button', { name: 'Буцах' })).toBeInTheDocument();
    // A client is signed in here, so no edit button may appear whatever the reply was.
    expect(editButton()).toBeNull();
    expect(bed.toasts).toEqual([]);
    expect(logLines().some((l) => l.startsWith(branchTexts.branchFailed))).toBe(logged);
  });

  // The phone is tapped first, since opening the map puts another page on top. The launcher is
  // reached asynchronously, hence the wait.
  it('opens the map of the branch and calls its phone through the launcher', async () => {
    await page();
    await shown();
    fireEvent.click(screen.getByTestId('branch-phone'));
    await waitFor(() => expect(device.opened).toEqual(['tel:77003344']));
    fireEvent.click(screen.getByRole('button', { name: branchTexts.map }));
    expect(await openedPath()).toBe('/branch-map/2');
  });

  it('offers a client no edit button', async () => {
    await page();
    await shown();
    expect(editButton()).toBeNull();
  });
});

// The same page with a staff login, which is what brings the edit button. Its editor's result
// decides what follows: reload, close or nothing.
describe('the staff edit button', () => {
  beforeEach(() => signIn('staff'));

  it('shows from the first frame, and even when the branch could not be loaded', async () => {
    await bed.standin.script({ path: branchPaths.detail, status: 500 });
    await page();
    // Checked without waiting, so the button may not depend on the reply.
    expect(editButton()).toBeInTheDocument();
    // Waits until the service has received the load, so the second look at the button comes after
    // the request went out.
    await waitFor(async () => expect(await requestCount()).toBe(1));
    expect(editButton()).toBeInTheDocument();
  });

  // The reply is held for 300 ms and the button is clicked before it, so the id in the editor's
  // path can only come from the route.
  it('opens the editor with the branch asked for even before one is held, never "-1"', async () => {
    await bed.standin.script({ path: branchPaths.detail, delayMs: 300 });
    await page();
    fireEvent.click(editButton()!);
    expect(await openedPath()).toBe('/branch-edit/2');
  });

  it('loads the branch again after a save', async () => {
    await page();
    await shown();
    // Scripted only after the first load has been shown, so that this reply answers the reload and
    // not the opening.
    await nextBranch({ branch_info: [row('2', 'Зайсан төв')], branch_halls: [] });
    fireEvent.click(editButton()!);
    expect(await openedPath()).toBe('/branch-edit/2');
    fireEvent.click(screen.getByRole('button', { name: 'saved' }));
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('ЗАЙСАН ТӨВ'));
    // One request for the opening and one for the reload.
    expect(await requestCount()).toBe(2);
  });

  // A reload is merged into what is already shown. Halls that arrive alone replace the old halls
  // while the branch stays; after a failure both the branch and its two halls stay.
  it.each([
    {
      reply: 'halls alone',
      script: rawReply(
        branchPaths.detail,
        envelope([{ branch_halls: [{ hall_id: '29', hall_name: 'Шинэ танхим' }] }]),
      ),
      halls: ['- Шинэ танхим'],
    },
    {
      reply: 'a failure',
      script: { path: branchPaths.detail, status: 500 },
      halls: ['- Усан сан', '- Иогийн танхим'],
    },
  ])('a reload after a save that gets $reply keeps the branch shown', async ({ script, halls }) => {
    await page();
    await shown();
    await bed.standin.script(script);
    fireEvent.click(editButton()!);
    fireEvent.click(await screen.findByRole('button', { name: 'saved' }));
    // The count is awaited first because the column is not busy before the reload starts either;
    // checking `aria-busy` alone could pass too early.
    await waitFor(async () => expect(await requestCount()).toBe(2));
    await waitFor(() => expect(column()).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByRole('heading')).toHaveTextContent('ЗАЙСАН САЛБАР');
    const rows = within(screen.getByTestId('branch-halls')).getAllByRole('listitem');
    expect(rows.map((li) => li.textContent)).toEqual(halls);
  });

  it('changes nothing when the editor closes with another result', async () => {
    await page();
    await shown();
    fireEvent.click(editButton()!);
    fireEvent.click(await screen.findByRole('button', { name: 'other' }));
    // The editor must have gone before the count below can show that its closing caused no
    // request.
    await waitFor(() => expect(screen.queryByTestId('opened')).toBeNull());
    expect(screen.getByRole('heading')).toHaveTextContent('ЗАЙСАН САЛБАР');
    expect(await requestCount()).toBe(1);
  });

  // One result closes two pages: the editor by its own button, then the branch page, which has
  // nothing left to show.
  it('closes too after a deletion, back to the page that opened it', async () => {
    await page();
    await shown();
    fireEvent.click(editButton()!);
    fireEvent.click(await screen.findByRole('button', { name: 'deleted' }));
    // (jsdom never ends the leaving page's transition, so the address tells where it went)
    await waitFor(() => expect(window.location.pathname).toBe('/caller'));
    // The fake editor must be gone too, so the address alone is not what passes the test.
    expect(screen.queryByTestId('opened')).toBeNull();
  });
});
