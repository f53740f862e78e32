import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDeviceCode, login, logOut } from '#/actions/session';
import { logLines } from '#/base/log';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { setTransport } from '#/service/transport';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { getBanner, resetBannerLoad } from './bannerLoad';
import { bannerListPath } from './bannerRequests';
import { BannerSlider } from './BannerSlider';

const bed = standinTestbed(async () => {
  // Every case is a fresh run of the app.
  resetBannerLoad();
  // At 360 the slider is below its wide limit of 800, so cases get the carousel unless they set
  // another width. The name is the one the organisation banner prints.
  setGlobals({ deviceInfo: '{}', screenWidth: 360, urlDomainName: 'Товра Хаус' });
  await getDeviceCode(true);
  // Drops what the setup itself sent, so the request counts below start with the case.
  await bed.standin.clearRequests();
});

/**
 * Kept in a variable so that a case can look up the addresses asked for and settle each one by
 * hand; a new fake each time keeps one case's loads out of the next.
 */
let pictures: FakeImageCache;
beforeEach(() => {
  pictures = new FakeImageCache();
  setImageCache(pictures);
});
afterEach(() => setImageCache());

type Row = Record<string, unknown>;

/**
 * The file id is 18 followed by the banner's id, so banner 1 has file 181 and the picture cases
 * can tell banners apart by address. The overrides are spread last and win, even with a value of
 * the wrong type, as in the case that needs a banner that does not decode.
 */
const banner = (id: string, over: Row = {}): Row => ({
  banner_id: id,
  banner_file_id: `18${id}`,
  get_key: `k18${id}`,
  ordernumber: id,
  start_date: '2026-12-01T00:00:00',
  end_date: '2027-01-31T00:00:00',
  isEnable: 'True',
  ...over,
});

/** The next banner-list reply. */
const reply = (rawBody: string, more: { status?: number; delayMs?: number } = {}) =>
  bed.standin.script(rawReply(bannerListPath, rawBody, more));
/**
 * Ids count up from 1, so three banners are 1, 2 and 3; a count of 0 sends an empty list, which
 * leaves the organisation banner in place.
 */
const replyBanners = (count: number) =>
  reply(envelope([{ banners: Array.from({ length: count }, (_, i) => banner(String(i + 1))) }]));

const requests = () => bed.standin.requests(bannerListPath);
/**
 * In document order, so with two sliders on the page the ids of the first come before those of the
 * second. No banners gives an empty array rather than an error.
 */
const shownIds = () => screen.queryAllByTestId('banner').map((b) => b.dataset['bannerId']);
const orgBanner = () => screen.queryByTestId('org-banner');
const errorLines = () => logLines().filter((l) => l.startsWith('ERROR'));
/** Waits for the run's banner load to end, and for what it wrote to be drawn. */
const loaded = () => act(() => getBanner());

describe('the once-per-run load', () => {
  it("the first slider asks, with the caller's token and device code; later ones do not", async () => {
    const first = render(<BannerSlider />);
    // The organisation stands in until the reply is drawn.
    expect(orgBanner()).toBeInTheDocument();
    // The sample organisation's running banners, in their order; the one switched off is not sent.
    await waitFor(() => expect(shownIds()).toEqual(['801', '802', '803']));
    const [request] = await requests();
    // Object.keys keeps the order of the sent text, so this checks the order of the two fields as
    // well as their names.
    expect(Object.keys(JSON.parse(request!.rawBody) as Row)).toEqual(['user_token', 'device_code']);
    first.unmount();

    render(<BannerSlider />);
    // Checked without waiting: the list is already in the globals and the first slider has loaded
    // the carousel's code, so the fallback with a single banner is not drawn again.
    expect(shownIds()).toEqual(['801', '802', '803']);
    // Lets the load settle before counting, so that a second request would have had time to be
    // recorded.
    await loaded();
    expect(await requests()).toHaveLength(1);
  });

  it('sliders built while the first reply is still on its way wait for it instead of asking again', async () => {
    // The delay keeps the reply out while both sliders mount, so the second one meets a load that
    // is still running.
    await reply(envelope([{ banners: [banner('1'), banner('2')] }]), { delayMs: 200 });
    render(
      <>
        <BannerSlider />
        <BannerSlider />
      </>,
    );
    // Both sliders read the same list from the globals, so its two ids appear once per slider.
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '1', '2']));
    expect(await requests()).toHaveLength(1);
  });

  it.each([
    {
      reply: 'status 500',
      body: envelope([{ banners: [banner('1')] }]),
      status: 500,
      line: 'ERROR urlGetBannerListCli status: 500',
    },
    {
      reply: 'a body that is not JSON',
      body: '<html>busy</html>',
      status: 200,
      line: 'ERROR urlGetBannerListCli error: ReplyFormatError',
    },
    {
      reply: 'no result sets',
      body: envelope([]),
      status: 200,
      line: 'ERROR urlGetBannerListCli error: DecodeError',
    },
    {
      reply: 'a banner that does not decode',
      body: envelope([{ banners: [banner('1'), banner('2', { banner_id: 2 })] }]),
      status: 200,
      line: 'ERROR urlGetBannerListCli error: DecodeError',
    },
  ])('$reply: logged, the organisation banner for the rest of the run', async (c) => {
    // Scripted before the render, because the slider asks as soon as it is mounted.
    await reply(c.body, { status: c.status });
    const first = render(<BannerSlider />);
    await waitFor(() => expect(errorLines()).toHaveLength(1));
    // Compares the beginning alone, since the line may go on with details after the kind of error.
    expect(errorLines()[0]!.startsWith(c.line)).toBe(true);
    // The bodies with status 500 and with the undecodable banner both carry a good banner 1. It
    // must not be kept: a reply is taken whole or not at all.
    expect(globals().banners).toEqual([]);
    expect(orgBanner()).toBeInTheDocument();
    first.unmount();

    render(<BannerSlider />);
    // A failed load still counts as the run's load, so the second slider gets its result and the
    // request count stays at 1.
    await loaded();
    expect(orgBanner()).toBeInTheDocument();
    expect(await requests()).toHaveLength(1);
  });

  it('a failure before any device code is logged like any other and not repeated', async () => {
    // Takes away the code the setup has just fetched; the failure must end up in the log and not
    // escape from the slider's effect.
    setGlobals({ deviceCode: undefined });
    render(<BannerSlider />);
    await waitFor(() => expect(errorLines()).toHaveLength(1));
    expect(errorLines()[0]).toMatch(/^ERROR urlGetBannerListCli error: /);
    expect(orgBanner()).toBeInTheDocument();
  });

  it.each([
    { reply: 'no "banners" entry', body: envelope([{}]), shown: [] },
    { reply: 'an empty list', body: envelope([{ banners: [] }]), shown: [] },
    { reply: 'a null list', body: envelope([{ banners: null }]), shown: [] },
    // The success flag is not read: a list that came back is shown.
    {
      reply: 'an unsuccessful envelope with banners',
      body: envelope([{ banners: [banner('7')] }], 'False'),
      shown: ['7'],
    },
  ])('$reply: shown as it came, nothing logged', async ({ body, shown }) => {
    await reply(body);
    render(<BannerSlider />);
    // With an empty list the screen looks the same before and after the reply, so the case first
    // waits for the request and then for the end of the load; otherwise it would pass without
    // having seen the reply.
    await waitFor(async () => expect(await requests()).toHaveLength(1));
    await loaded();
    expect(shownIds()).toEqual(shown);
    // The organisation banner is there exactly when no banner is shown, never beside one.
    expect(orgBanner() !== null).toBe(shown.length === 0);
    expect(errorLines()).toEqual([]);
  });
});

describe('a reply after its person has left', () => {
  it.each([
    { left: 'a log-out', leave: () => logOut() },
    { left: 'a sign-in as someone else', leave: () => login('99001701', 'tovra2026') },
  ])('after $left, writes nothing; the next slider asks again', async ({ leave }) => {
    // Signing in comes before the slider, so that the request carries a token that the log-out or
    // the other sign-in then replaces.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    const held = holdReplies(bannerListPath);
    const first = render(<BannerSlider />);
    await vi.waitFor(() => expect(held.count).toBe(1));
    // Taken while the reply is still held, so that it stands for this load; asked for after the
    // person has left, it could belong to a newer one.
    const loading = getBanner();
    await leave();
    await held.release();
    // The late reply has to be fully handled before the empty list means anything.
    await act(() => loading);
    expect(globals().banners).toEqual([]);
    expect(orgBanner()).toBeInTheDocument();
    first.unmount();

    // Ends the holding of replies, so the second slider's request is answered straight away.
    setTransport(bed.standin.transport);
    render(<BannerSlider />);
    await waitFor(() => expect(shownIds()).toEqual(['801', '802', '803']));
    const tokens = (await requests()).map((r) => (JSON.parse(r.rawBody) as Row)['user_token']);
    expect(tokens).toHaveLength(2);
    // The second request must carry the token of whoever is there now, which also differs from the
    // first one after a plain log-out.
    expect(tokens[1]).toBe(globals().user.userToken);
    expect(tokens[1]).not.toBe(tokens[0]);
  });
});

describe('the layout', () => {
  // 799 and 800 lie on either side of the wide limit. The org column is the expected width of the
  // organisation banner, with 0 for none: the full 360 on a phone, but 800 / 2 = 400 on a wide
  // screen. A single wide banner gets neither carousel nor row, just one cell.
  it.each([
    { width: 360, count: 0, org: 360, carousel: false, dots: 0, row: false },
    { width: 360, count: 1, org: 0, carousel: true, dots: 0, row: false },
    { width: 360, count: 3, org: 0, carousel: true, dots: 3, row: false },
    { width: 799, count: 2, org: 0, carousel: true, dots: 2, row: false },
    { width: 800, count: 0, org: 400, carousel: false, dots: 0, row: false },
    { width: 800, count: 1, org: 0, carousel: false, dots: 0, row: false },
    { width: 800, count: 3, org: 0, carousel: false, dots: 0, row: true },
  ])(
    'width $width with $count banners: carousel $carousel, $dots dots, row $row',
    async ({ width, count, org, carousel, dots, row }) => {
      setGlobals({ screenWidth: width });
      await replyBanners(count);
      render(<BannerSlider />);
      await waitFor(async () => expect(await requests()).toHaveLength(1));
      await waitFor(() => expect(shownIds()).toHaveLength(count));
      if (org > 0) {
        // Half as high as it is wide.
        expect(orgBanner()).toHaveStyle({ width: `${org}px`, height: `${org / 2}px` });
      } else {
        expect(orgBanner()).toBeNull();
      }
      expect(screen.queryByTestId('banner-carousel') !== null).toBe(carousel);
      expect(screen.queryByTestId('banner-row') !== null).toBe(row);
      // A missing dots element counts as no dots, the same as an empty one.
      const shownDots = screen.queryByTestId('slide-dots')?.children.length ?? 0;
      expect(shownDots).toBe(dots);
      if (width === 800 && count > 0) {
        for (const view of screen.getAllByTestId('banner')) {
          // The size is set on the cell around the banner's button: half of 800 wide and half of
          // that high. On a phone the box is handed to the carousel, so it is not checked here.
          expect(view.parentElement).toHaveStyle({ width: '400px', height: '200px' });
        }
      }
    },
  );

  it('the organisation banner shows the configured name under the logo and a tap does nothing', async () => {
    await replyBanners(0);
    render(<BannerSlider />);
    await loaded();
    const org = orgBanner()!;
    expect(within(org).getByTestId('org-logo')).toBeInTheDocument();
    expect(org).toHaveTextContent('Товра Хаус');
    fireEvent.click(org);
    expect(screen.queryByTestId('image-zoom')).toBeNull();
  });
});

describe('a banner', () => {
  it('shows its picture, or the logo when the picture cannot be had', async () => {
    await replyBanners(2);
    render(<BannerSlider />);
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']));
    const [first, second] = screen.getAllByTestId('banner');
    // One load per banner, in the order of the list, so the first address belongs to banner 1 and
    // its file 181.
    const addresses = pictures.loads;
    expect(addresses).toHaveLength(2);
    expect(addresses[0]).toContain('file_id=181');
    expect(addresses[0]).toContain('img_size=10');
    // Still loading: the grey circle.
    expect(within(first!).getByRole('progressbar')).toBeInTheDocument();
    // Settles one picture each way. The extra awaited promise lets the handlers of both run inside
    // act, so the resulting state is drawn before the checks.
    await act(async () => {
      pictures.resolve(addresses[0]!);
      pictures.reject(addresses[1]!);
      await Promise.resolve();
    });
    expect(first!.querySelector('img')).toHaveAttribute('src', FakeImageCache.urlOf(addresses[0]!));
    expect(within(second!).getByTestId('org-logo')).toBeInTheDocument();
  });

  it('a tap opens it enlarged; the close button closes it', async () => {
    await replyBanners(2);
    render(<BannerSlider />);
    await waitFor(() => expect(shownIds()).toEqual(['1', '2']));
    fireEvent.click(screen.getAllByTestId('banner')[1]!);
    const dialog = await screen.findByTestId('image-zoom');
    // The first load of file 182 is the small banner's own; the second is made by the dialog,
    // which asks for its picture itself.
    await waitFor(() =>
      expect(pictures.loads.filter((a) => a.includes('file_id=182'))).toHaveLength(2),
    );
    fireEvent.click(within(dialog).getByTitle('Хаах'));
    await waitFor(() => expect(screen.queryByTestId('image-zoom')).toBeNull());
  });
});
