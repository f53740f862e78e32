import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { TovraBanner } from '#/domain/records';
import { envelope, rawReply } from '#/test/envelopes';
import { ionHandler } from '#/test/ionHandler';
import { renderPageAt } from '#/test/routes';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { BannerList, BannerListPage } from './BannerList';
import { bannerListTexts as texts, isShownAt, moved } from './bannerListModel';
import { bannerListPaths } from './bannerListRequests';

/**
 * The login follows the device code, and the requests are cleared last, so the counts in the tests
 * leave out what the setup sent.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});
// The stand-in's sample banners run around its own day.
fixedClock('2026-12-21T10:00:00');
// One test switches to fake timers and does not switch back itself; doing it here also covers a
// test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe('what clients see now', () => {
  // The start day counts and the end day does not: at 10:30 on the 27th a banner starting on the
  // 27th is shown, and one ending on the 27th is already gone. An empty end sets no limit, and the
  // switch must be on as well.
  const now = new Date(2026, 11, 27, 10, 30);
  it.each([
    ['ends today', '2026.12.01', '2026.12.27', true, false],
    ['ends tomorrow', '2026.12.01', '2026.12.28', true, true],
    ['starts today', '2026.12.27', '2027.01.10', true, true],
    ['starts tomorrow', '2026.12.28', '', true, false],
    ['started, without an end', '2026.01.01', '', true, true],
    ['runs but is switched off', '2026.12.01', '2027.01.10', false, false],
  ])('a banner that %s', (_, start, end, isEnable, shown) => {
    const banner = new TovraBanner({ start_date: start, end_date: end, isEnable });
    expect(isShownAt(banner, now)).toBe(shown);
  });
});

describe('a move', () => {
  // The item is taken out first and then put in at its final index: from 0 to 2, a leaves b, c, d,
  // e and goes in after c.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd', 'e']],
    [2, 0, ['c', 'a', 'b', 'd', 'e']],
    [4, 4, ['a', 'b', 'c', 'd', 'e']],
  ])('from %i to %i', (from, to, order) => {
    expect(moved(['a', 'b', 'c', 'd', 'e'], from, to)).toEqual(order);
  });
});

/**
 * The banner ids in the order drawn; with no rows it gives an empty list and does not throw.
 */
const rows = () => screen.queryAllByTestId('banner-row').map((r) => r.dataset['banner']);
const row = (id: string) =>
  screen.getAllByTestId('banner-row').find((r) => r.dataset['banner'] === id)!;
const eyeOf = (id: string) => row(id).querySelector<HTMLElement>('[data-testid="banner-eye"]')!;
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

async function open() {
  renderPageAt('/banners', <BannerList />);
  await waitFor(() => expect(rows()).toHaveLength(4));
}

/** The reorder group's drop, as Ionic reports it: the row's old and final index. */
function drop(from: number, to: number) {
  // The handler is called directly in place of a real drag. `complete` does nothing here, so a new
  // order on screen can come only from the page's own state.
  const handler = ionHandler(document.querySelector('ion-reorder-group')!, 'onIonItemReorder');
  act(() => handler({ detail: { from, to, complete: () => undefined } }));
}

describe('the banner list', () => {
  it('lists every banner and filters to what clients see now', async () => {
    await open();
    expect(rows()).toEqual(['801', '802', '803', '804']);
    expect(await bed.standin.requests(bannerListPaths.load)).toHaveLength(1);
    expect(row('801').querySelector('[data-testid="banner-dates"]')!.textContent).toMatch(
      /^Огноо: \d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}$/,
    );
    fireEvent.click(screen.getByTestId('banner-chip-visible'));
    // 804 is switched off, so it drops out under the filter.
    expect(rows()).toEqual(['801', '802', '803']);
    // Under the filter a row's index is not its place in the full list, and no handles are
    // offered.
    expect(screen.queryAllByTestId('banner-handle')).toHaveLength(0);
    // hidden under the filter, the row stays with its eye closed until the next chip tap
    fireEvent.click(eyeOf('802'));
    expect(eyeOf('802')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(async () =>
      expect(await bodies(bannerListPaths.enable)).toEqual([
        expect.objectContaining({ banner_id: '802', isEnable: false }),
      ]),
    );
    // The filter is worked out when a chip is tapped and not on each change; otherwise the row
    // would vanish under the finger that closed its eye.
    expect(rows()).toEqual(['801', '802', '803']);
    fireEvent.click(screen.getByTestId('banner-chip-all'));
    fireEvent.click(screen.getByTestId('banner-chip-visible'));
    expect(rows()).toEqual(['801', '803']);
    expect(await bed.standin.requests(bannerListPaths.load)).toHaveLength(1);
  });

  it('sends a move with its final place, and puts the banner back when refused', async () => {
    await open();
    drop(0, 2);
    expect(rows()).toEqual(['802', '803', '801', '804']);
    await waitFor(async () => expect(await bodies(bannerListPaths.move)).toHaveLength(1));
    const [body] = await bodies(bannerListPaths.move);
    expect(Object.keys(body!)).toEqual([
      'user_token',
      'device_code',
      'banner_id',
      'to_position_id',
    ]);
    // The position sent counts from 0: 801 now stands third, so it is 2.
    expect(body).toMatchObject({ banner_id: '801', to_position_id: 2 });

    // Scripted only now, so that the first move is accepted and just the second is refused.
    await bed.standin.script({ path: bannerListPaths.move, isSuccess: 'False' });
    drop(3, 0);
    expect(rows()).toEqual(['804', '802', '803', '801']);
    // The list goes back to how it was before this move, with the accepted one kept, and not to
    // the order first loaded. The load count below shows that this is done without asking the
    // server again.
    await waitFor(() => expect(rows()).toEqual(['802', '803', '801', '804']));
    expect(bed.toasts).toContain('Алдаа гарлаа');
    expect(await bed.standin.requests(bannerListPaths.load)).toHaveLength(1);
  });

  it('puts the eye back when the switch is refused or lost', async () => {
    await open();
    await bed.standin.script({
      path: bannerListPaths.enable,
      isSuccess: 'False',
      customErrorMessage: 'Эрх хүрэхгүй',
    });
    fireEvent.click(eyeOf('803'));
    // Checked right after the tap, before any reply, so it shows that the eye does not wait for
    // the server.
    expect(eyeOf('803')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(eyeOf('803')).toHaveAttribute('aria-pressed', 'true'));
    expect(bed.toasts).toContain('Эрх хүрэхгүй');
    // 804 starts switched off, so this covers the other direction, and a failure that is not a
    // refusal from the service.
    await bed.standin.script({ path: bannerListPaths.enable, status: 500 });
    fireEvent.click(eyeOf('804'));
    expect(eyeOf('804')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(eyeOf('804')).toHaveAttribute('aria-pressed', 'false'));
  });

  it('says a failed load failed instead of showing no banners', async () => {
    await bed.standin.script({ path: bannerListPaths.load, status: 500 });
    renderPageAt('/banners', <BannerList />);
    await screen.findByText(texts.loadFailed);
    expect(screen.queryByTestId('banner-list-empty')).toBeNull();
    // The script spoiled one load only, so trying again brings the four banners.
    fireEvent.click(screen.getByRole('button', { name: 'Дахин ачаалах' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
  });

  it('offers only the centred add button when there are no banners', async () => {
    await bed.standin.script(rawReply(bannerListPaths.load, envelope([{ banners: [] }])));
    renderPageAt('/banners', <BannerList />);
    const empty = await screen.findByTestId('banner-list-empty');
    expect(empty).toHaveTextContent(texts.addBanner);
    // The empty page must have just this one add button, with no second one elsewhere.
    expect(screen.getAllByTestId('banner-add')).toHaveLength(1);
  });

  it('tells that the order cannot change under the filter on a long press', async () => {
    await open();
    fireEvent.click(screen.getByTestId('banner-chip-visible'));
    // Switched on only after the list is open, because loading it needs real time to pass.
    vi.useFakeTimers();
    fireEvent.pointerDown(row('801'));
    act(() => void vi.advanceTimersByTime(600));
    expect(bed.toasts).toContain(texts.noReorder);
  });

  it('gives a user without an employee record no list', async () => {
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    // This renders the page with its check of the user, where the other tests draw the list
    // directly. No load may be sent at all, not merely hidden.
    renderPageAt('/banners', <BannerListPage />);
    await screen.findByText('Мэдээлэл олдсонгүй');
    expect(await bed.standin.requests(bannerListPaths.load)).toHaveLength(0);
  });
});
