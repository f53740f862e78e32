/*
 * Checks the clients' branch list, first as a page and then through its hook alone. The page tests
 * search, clear the search, open a branch or its map, and place a call. The hook tests call
 * getData again to see what a reload does to the list, to the entered search and to a reply that
 * arrives late. Replies come from a test server, which answers with its own three branches unless
 * nextList or a script sets another reply.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '#/base/log';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { renderPageAt } from '#/test/routes';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { placeholders } from '#/ui/RoundedNetWorkImage';
import { branchTexts } from '#/screens/common/branches/branchLoads';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { BranchListCli, useBranchList } from './BranchListCli';

// A guest: the list works with the placeholder token.
const bed = standinTestbed(async () => {
  // A device code but no log-in. The log is emptied afterwards, so the first list request read
  // back is the page's own.
  await withDeviceCode();
  await bed.standin.clearRequests();
});

let device: FakeLauncher;
beforeEach(() => {
  // A new fake for each test, so its opened list starts empty and no real call is placed.
  device = new FakeLauncher();
  setLauncher(device);
});
afterEach(() => setLauncher());

/**
 * Kept in the order of the reply; tests compare whole arrays with it, so a changed order fails
 * too.
 */
const everyone = ['Төв салбар', 'Зайсан салбар', 'Баянзүрх салбар'];

/**
 * Sets one reply to the list request. Two calls answer two requests in turn, which the test of the
 * overtaken reload relies on.
 */
const nextList = (objects: unknown[], more: { delayMs?: number } = {}) =>
  bed.standin.script(rawReply(branchPaths.list, envelope(objects), more));

/**
 * The address is built from the name, and more is spread last, so a test can add keys or replace
 * the defaults.
 */
const branch = (id: string, branch_name: string, more: Record<string, unknown> = {}) => ({
  branch_id: id,
  branch_name,
  address: `${branch_name}ийн хаяг`,
  ...more,
});

/**
 * The two further paths are where a card can lead; the one reached is read back through opened().
 */
const page = () =>
  renderPageAt('/branches', <BranchListCli />, ['/branch/:branchId', '/branch-map/:branchId']);

/**
 * queryAll gives an empty array when no card is there, so a search without matches can be compared
 * with [].
 */
const cards = () => screen.queryAllByTestId('branch-card');
const names = () => cards().map((c) => c.querySelector('.branch-card__name')?.textContent);
const loaded = (n = 3) => waitFor(() => expect(cards()).toHaveLength(n));
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Хайх...' }), {
    target: { value: text },
  });
const mascot = () => screen.queryByText(branchTexts.empty);
const opened = () => screen.findByTestId('opened');

describe('the branch list', () => {
  it('asks with the token and device code only and shows every branch in reply order', async () => {
    page();
    await loaded();
    expect(names()).toEqual(everyone);
    expect(screen.getByText('Хаяг байршил')).toBeInTheDocument();
    // No search text is among the keys: the filter works on the list already loaded.
    const [request] = await bed.standin.requests(branchPaths.list);
    expect(Object.keys(JSON.parse(request!.rawBody) as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  // The first row differs from the name in letter case, and the texts are parts of longer values.
  // The hall rows match because the hall names are searched along with name, address and phone.
  it.each([
    { by: 'name', text: 'ЗАЙСАН', found: ['Зайсан салбар'] },
    { by: 'address', text: 'хан-уул дүүрэг', found: ['Зайсан салбар'] },
    { by: 'phone', text: '77005566', found: ['Баянзүрх салбар'] },
    { by: 'a hall name only', text: 'усан сан', found: ['Зайсан салбар'] },
    { by: 'hall names of two branches', text: 'Танхим', found: ['Төв салбар', 'Зайсан салбар'] },
    { by: 'what every branch has', text: 'салбар', found: everyone },
    { by: 'nothing any branch has', text: 'Дархан', found: [] },
  ])('a search by $by keeps the matching branches in order', async ({ text, found }) => {
    page();
    await loaded();
    search(text);
    expect(names()).toEqual(found);
    // The empty message has to appear exactly when nothing is found, so both directions are
    // checked in one line.
    expect(mascot() !== null).toBe(found.length === 0);
    fireEvent.click(screen.getByRole('button', { name: 'Арилгах' }));
    expect(names()).toEqual(everyone);
  });

  it('shows a branch hidden from the app too, and leaves out a missing phone and picture', async () => {
    await nextList([
      {
        branches: [
          branch('7', 'Дархан салбар', { isShow_on_mobile_app: 'False', phone: '70370000' }),
          branch('8', 'Эрдэнэт салбар', { phone: '' }),
        ],
      },
    ]);
    page();
    await loaded(2);
    expect(names()).toEqual(['Дархан салбар', 'Эрдэнэт салбар']);
    // The cards follow the reply: 7 has a phone, 8 an empty one. The empty phone removes its
    // element altogether, while the missing picture is replaced by a placeholder image.
    const [shown, bare] = cards();
    expect(within(shown!).getByTestId('branch-phone')).toHaveTextContent('70370000');
    expect(within(bare!).queryByTestId('branch-phone')).toBeNull();
    expect(bare!.querySelector('img')).toHaveAttribute(
      'src',
      placeholders['assets/images/no-image-location.png'],
    );
  });

  it('opens the branch from anywhere on its card', async () => {
    page();
    await loaded();
    // The click lands on the address, not on a button, so it works only if the card as a whole
    // reacts. The second card is branch 2.
    fireEvent.click(cards()[1]!.querySelector('.branch-card__address')!);
    expect(await opened()).toHaveTextContent('/branch/2');
  });

  it('opens the map from the map icon, not the branch', async () => {
    page();
    await loaded();
    // The icon belongs to a card that opens the branch on a click, so the path must be
    // /branch-map/3 and not /branch/3.
    fireEvent.click(screen.getByRole('button', { name: 'Газрын зураг: Баянзүрх салбар' }));
    expect(await opened()).toHaveTextContent('/branch-map/3');
  });

  it('calls from the phone through the launcher without opening the branch', async () => {
    page();
    await loaded();
    fireEvent.click(within(cards()[0]!).getByTestId('branch-phone'));
    // Waiting for the launcher first gives the check below its meaning: by then the click has been
    // handled, and no page has opened.
    await waitFor(() => expect(device.opened).toEqual(['tel:77001122']));
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it.each([
    { failure: 'a status other than 200', script: { status: 500 } },
    {
      failure: 'a reply that is not JSON',
      script: { rawBody: '<html>', contentType: 'text/html' },
    },
    { failure: 'an empty objects', script: { emptyObjects: true } },
  ])('$failure is only logged and leaves the list empty', async ({ script }) => {
    await bed.standin.script({ path: branchPaths.list, ...script });
    page();
    await waitFor(() => expect(mascot()).toBeInTheDocument());
    expect(bed.toasts).toEqual([]);
    // The prefix is the same for all three failures; the rest of the line is left open.
    expect(logLines().some((l) => l.startsWith('ERROR urlPathGetBranchList : '))).toBe(true);
  });
});

describe('reloading the branch list', () => {
  const hook = async () => {
    // Runs the hook without the page, so getData and setText can be called directly. It waits for
    // the first load to finish, so a reply scripted afterwards goes to the reload.
    const view = renderHook(() => useBranchList());
    await waitFor(() => expect(view.result.current.shown).toHaveLength(3));
    return view;
  };
  const shownNames = (view: Awaited<ReturnType<typeof hook>>) =>
    view.result.current.shown.map((b) => b.branchName);

  it('a reply without "branches" keeps the list and the search', async () => {
    const view = await hook();
    act(() => view.result.current.setText('заал'));
    expect(shownNames(view)).toEqual(['Төв салбар', 'Баянзүрх салбар']);
    // A successful reply whose one object has no "branches" key. It names no list, so the two
    // branches found by the search must stay.
    await nextList([{}]);
    await act(() => view.result.current.getData());
    expect(shownNames(view)).toEqual(['Төв салбар', 'Баянзүрх салбар']);
    expect(view.result.current.isLoading).toBe(false);
  });

  it('a new list is searched with the text already entered', async () => {
    const view = await hook();
    act(() => view.result.current.setText('заал'));
    // Branch 9 matches "заал" through its hall "Том заал"; branch 10 has no hall and drops out,
    // although both are in the new list.
    await nextList([
      {
        branches: [
          branch('9', 'Шинэ салбар', { branch_halls: [{ hall_id: '91', hall_name: 'Том заал' }] }),
          branch('10', 'Жижиг салбар'),
        ],
      },
    ]);
    await act(() => view.result.current.getData());
    expect(shownNames(view)).toEqual(['Шинэ салбар']);
  });

  it('applies only the newest reply when a reload overtakes the one before', async () => {
    const view = await hook();
    await nextList([{ branches: [branch('9', 'Хуучин')] }], { delayMs: 150 });
    await nextList([{ branches: [branch('10', 'Шинэ')] }]);
    // The first getData gets the reply delayed by 150 ms and the second the prompt one, so the
    // newer load ends first. The first is started in a plain act without awaiting it, or the two
    // would not overlap.
    let older!: Promise<void>;
    act(() => {
      older = view.result.current.getData();
    });
    await act(() => view.result.current.getData());
    // Lets the late reply arrive before the check; if it were applied, the list would show
    // "Хуучин".
    await act(() => older);
    expect(shownNames(view)).toEqual(['Шинэ']);
  });
});
