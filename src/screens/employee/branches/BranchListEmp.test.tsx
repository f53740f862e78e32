import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { envelope, rawReply } from '#/test/envelopes';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { usePageResult } from '#/ui/pageResults';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { BranchListEmp, BranchListEmpPage } from './BranchListEmp';
import { branchListEmpTexts as texts } from './branchListEmp';

/**
 * Requests are cleared last, after the sign-in, so a test reads only those that the list itself
 * sends.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * A new fake for each test, so `opened` holds only the links which that test followed.
 */
let device: FakeLauncher;
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
});
afterEach(() => setLauncher());

const everyone = ['Төв салбар', 'Зайсан салбар', 'Баянзүрх салбар'];

/**
 * Scripts the list's next reply and must be awaited before the step that causes the request. A
 * script serves one request: after the scripted 500 of the failed first load, the retry gets the
 * usual three branches.
 */
const nextList = (objects: unknown[], more: { delayMs?: number } = {}) =>
  bed.standin.script(rawReply(branchPaths.staffList, envelope(objects), more));

/** Stands in for the pages the list opens: shows where it is and closes with a result. */
function Opened() {
  const { pathname } = useLocation();
  // Closes the way a real page would. The three named buttons pass their own text as the result,
  // and `back` passes none.
  const close = usePageResult();
  return (
    <div data-testid="opened">
      <span data-testid="opened-path">{pathname}</span>
      {['saved', 'deleted', 'other'].map((result) => (
        <button key={result} type="button" onClick={() => close(result)}>
          {result}
        </button>
      ))}
      <button type="button" onClick={() => close()}>
        back
      </button>
    </div>
  );
}

/**
 * The address is set before rendering, so the router starts on the list's route. `list` can be
 * swapped to test the guarded page instead of the bare list.
 */
function page(list = <BranchListEmp />) {
  window.history.replaceState(null, '', '/branches-emp');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/branches-emp" element={list} />
          <Route path="/branch/:branchId" element={<Opened />} />
          <Route path="/branch-map/:branchId" element={<Opened />} />
          <Route path="/branch-edit/:branchId" element={<Opened />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

const cards = () => screen.queryAllByTestId('branch-emp-card');
const names = () => cards().map((c) => c.querySelector('.branch-card__name')?.textContent);
/**
 * Waits for an exact number of cards; the default of 3 fits the usual reply.
 */
const loaded = (n = 3) => waitFor(() => expect(cards()).toHaveLength(n));
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
/**
 * Counts requests to the list's path only, so other traffic does not disturb the numbers.
 */
const requestCount = async () => (await bed.standin.requests(branchPaths.staffList)).length;
const openedPath = async () => (await screen.findByTestId('opened-path')).textContent;
/** Closes the opened page with `result` and waits for the list to be in view again. */
async function closeOpened(result: string) {
  // Searches inside the opened page only, because Ionic can keep the list mounted underneath it.
  fireEvent.click(within(await screen.findByTestId('opened')).getByText(result));
  await waitFor(() => expect(screen.queryByTestId('opened')).toBeNull());
}
const addButtons = () => screen.queryAllByTestId('branch-emp-add');
const caption = () => screen.queryByText(texts.addCaption);

describe('the staff’s branch list', () => {
  it('asks once, with the token and device code only, and shows every branch in reply order', async () => {
    page();
    await loaded();
    expect(names()).toEqual(everyone);
    expect(await requestCount()).toBe(1);
    const [request] = await bed.standin.requests(branchPaths.staffList);
    // Compares the keys as an ordered list, so an extra field, a missing one or another order
    // fails the test.
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
    // one floating add button and no empty state
    expect(addButtons()).toHaveLength(1);
    expect(caption()).toBeNull();
  });

  it('shows whether the client app shows a branch, and a phone only where there is one', async () => {
    // The first branch has no `isShow_on_mobile_app` at all and must count as visible; the second
    // has the text 'False' and must count as hidden. Its empty phone must leave out the phone
    // button but not the map arrow.
    await nextList([
      {
        branches: [
          { branch_id: '1', branch_name: 'Нээлттэй', phone: '77001122' },
          { branch_id: '2', branch_name: 'Нуугдсан', phone: '', isShow_on_mobile_app: 'False' },
        ],
      },
    ]);
    page();
    await loaded(2);
    const [open, hidden] = cards();
    expect(within(open!).getByTestId('branch-emp-eye')).toHaveAccessibleName(texts.visible);
    expect(within(hidden!).getByTestId('branch-emp-eye')).toHaveAccessibleName(texts.hidden);
    expect(within(open!).getByTestId('branch-phone')).toHaveTextContent('77001122');
    expect(within(hidden!).queryByTestId('branch-phone')).toBeNull();
    expect(within(hidden!).getByTestId('branch-map-arrow')).toBeInTheDocument();

    fireEvent.click(within(open!).getByTestId('branch-phone'));
    await waitFor(() => expect(device.opened).toEqual(['tel:77001122']));
  });

  // The last two rows fix how halls are searched: as one text joined with ", ". 'сан, иог' is the
  // end of one hall's name, the joint and the start of the next, so it matches only in the joined
  // text.
  it.each([
    { by: 'a name in capitals', text: 'ЗАЙСАН', found: ['Зайсан салбар'] },
    { by: 'an address in another case', text: 'ХАН-УУЛ', found: ['Зайсан салбар'] },
    { by: 'a phone', text: '77005566', found: ['Баянзүрх салбар'] },
    { by: 'a hall’s later letters', text: 'заал', found: ['Төв салбар', 'Баянзүрх салбар'] },
    // a hall is found by its first letter too, as every other field is
    { by: 'a hall’s first letter', text: 'их з', found: ['Төв салбар'] },
    { by: 'the joint of hall names', text: ', ', found: everyone },
    { by: 'two hall names across their joint', text: 'сан, иог', found: ['Зайсан салбар'] },
  ])('a search by $by keeps the matching branches in order', async ({ text, found }) => {
    page();
    await loaded();
    // The result is read without waiting, so the filter must work on the rows already loaded,
    // within the same event.
    search(text);
    expect(names()).toEqual(found);
    search('');
    expect(names()).toEqual(everyone);
  });

  it('a search that finds nothing leaves the list empty, with the floating add button', async () => {
    page();
    await loaded();
    search('Дархан');
    expect(cards()).toHaveLength(0);
    // The caption belongs to a list without branches; a search without matches must not bring it
    // up.
    expect(caption()).toBeNull();
    expect(addButtons()).toHaveLength(1);
  });

  it('without branches shows the add button in the middle with its caption, and nothing to pull', async () => {
    await nextList([{ branches: [] }]);
    page();
    expect(await screen.findByText(texts.addCaption)).toBeInTheDocument();
    expect(addButtons()).toHaveLength(1);
    // With no branches there must be no refresher element at all, not merely an idle one.
    expect(document.querySelector('ion-refresher')).toBeNull();
    fireEvent.click(addButtons()[0]!);
    expect(await openedPath()).toBe('/branch-edit/-1');
  });

  it('a failed first load says so and offers another try, beside the add button', async () => {
    await bed.standin.script({ path: branchPaths.staffList, status: 500 });
    page();
    expect(await screen.findByText(texts.failed)).toBeInTheDocument();
    expect(caption()).toBeNull();
    expect(addButtons()).toHaveLength(1);
    expect(logLines().some((l) => l.startsWith('ERROR urlPathGetBranchList : '))).toBe(true);
    // The retry is not scripted, so it gets the usual reply and the three cards appear.
    fireEvent.click(screen.getByText('Дахин ачаалах'));
    await loaded();
  });
});

describe('what the list opens', () => {
  // The counts include the first load: 'saved' gives 1 + 1 = 2, while another result or none
  // leaves it at 1.
  it.each([
    ['saved', 2],
    ['other', 1],
    ['back', 1],
  ])('the editor of a new branch closed with %s: %i loads', async (result, loads) => {
    page();
    await loaded();
    fireEvent.click(addButtons()[0]!);
    expect(await openedPath()).toBe('/branch-edit/-1');
    await closeOpened(result);
    // Where one load is expected this wait is met at once, so the count is read again below, after
    // the list has been found in place.
    await waitFor(async () => expect(await requestCount()).toBe(loads));
    // nothing more follows
    await loaded();
    expect(await requestCount()).toBe(loads);
  });

  // Unlike the editor, the branch page causes a reload even when it closes without a result.
  it.each(['deleted', 'back'])(
    'the branch page closed with %s loads the list again',
    async (result) => {
      page();
      await loaded();
      fireEvent.click(cards()[1]!);
      expect(await openedPath()).toBe('/branch/2');
      await closeOpened(result);
      await waitFor(async () => expect(await requestCount()).toBe(2));
    },
  );

  it('the map arrow opens the branch’s map and the list does not load again', async () => {
    page();
    await loaded();
    fireEvent.click(within(cards()[2]!).getByTestId('branch-map-arrow'));
    expect(await openedPath()).toBe('/branch-map/3');
    await closeOpened('back');
    await loaded();
    // Still the first load alone: coming back from the map asks for nothing.
    expect(await requestCount()).toBe(1);
  });

  it('a reload whose reply has no list, or fails, keeps the rows', async () => {
    page();
    await loaded();
    // An object without `branches`, which differs from an empty list: the rows must stay rather
    // than give way to the empty state.
    await nextList([{}]);
    fireEvent.click(cards()[0]!);
    await closeOpened('back');
    await waitFor(async () => expect(await requestCount()).toBe(2));
    // The third load fails. Each reload is awaited through the request count before the next step,
    // so that the scripted replies meet the right requests.
    await bed.standin.script({ path: branchPaths.staffList, status: 500 });
    fireEvent.click(cards()[0]!);
    await closeOpened('back');
    await waitFor(async () => expect(await requestCount()).toBe(3));
    // The log line may come after the request is counted, so it is awaited too. Exactly one is
    // expected: the reply without a list must not add another.
    await waitFor(() =>
      expect(logLines().filter((l) => l.startsWith('ERROR urlPathGetBranchList : '))).toHaveLength(
        1,
      ),
    );
    expect(names()).toEqual(everyone);
    // The failure text is for a first load; with rows on screen a failed reload is only logged.
    expect(screen.queryByText(texts.failed)).toBeNull();
  });

  it('is not offered to a user without an employee record', async () => {
    await login('99112233', '1234');
    // Cleared again after the second sign-in, so that the zero below speaks for the page alone:
    // the guard must stop the list before it asks for anything.
    await bed.standin.clearRequests();
    page(<BranchListEmpPage />);
    expect(await screen.findByText('Мэдээлэл олдсонгүй')).toBeInTheDocument();
    expect(await requestCount()).toBe(0);
  });
});
