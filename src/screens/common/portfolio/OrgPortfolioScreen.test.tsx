/*
 * Mounts the portfolio page in a router and checks what it draws, which addresses it hands to the
 * launcher and what happens around its editor. A case fills the global portfolio with portfolio(),
 * mounts with page(), then reads the DOM, the launcher's opened list, the log lines or the toasts.
 * portfolio() has to run before page(), because the screen takes its pictures at its first render.
 * The launcher and the image cache are fakes renewed before each test, while sign-in and the
 * reload after a save go through the test bed's server.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { OrgPortfilio, OrgPortfilioImage, type OrgPortfilioArgs } from '#/domain/records';
import { setImageCache, setLauncher } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { FakeLauncher } from '#/platform/launcher/fake';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed } from '#/test/testbed';
import { usePageResult } from '#/ui/pageResults';
import { OrgPortfolioScreen, portfolioEditPath, portfolioTexts } from './OrgPortfolioScreen';

const bed = standinTestbed(async () => {
  // The carousel sizes below rest on this width: Pictures takes max(200, min(360, innerHeight /
  // 2)), so the expected 360px square also needs a window at least 720 high.
  setGlobals({ deviceInfo: '{}', screenWidth: 360 });
  await getDeviceCode(true);
});

/**
 * Renewed before each test, so opened and loads begin empty; the cases compare the whole opened
 * list and would otherwise see earlier taps.
 */
let device: FakeLauncher;
let pictures: FakeImageCache;
beforeEach(() => {
  device = new FakeLauncher();
  setLauncher(device);
  pictures = new FakeImageCache();
  setImageCache(pictures);
});
afterEach(() => {
  setLauncher();
  setImageCache();
});

/**
 * Ids run on from 1901: images(3) gives 1901, 1902 and 1903 with the order numbers "1" to "3". The
 * zoom case counts on 1901 being the first picture.
 */
const images = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new OrgPortfilioImage({
        image_file_id: `190${i + 1}`,
        get_key: `k190${i + 1}`,
        ordernumber: String(i + 1),
      }),
  );

/** A full portfolio, changed where a case is about something. */
function portfolio(over: OrgPortfilioArgs = {}) {
  // The overrides are spread last, so a field passed as '' really ends up empty instead of keeping
  // its default.
  setGlobals({
    orgPortfolio: new OrgPortfilio({
      description: 'Товра Хаус 2015 оноос хойш сургалт явуулж байна.',
      organization_portfolio_images: images(2),
      phone1: '77001122',
      phone2: '77003344',
      phone3: '99087766',
      website: 'https://tovra.example.mn',
      email: 'info@tovra.example.mn',
      facebook: 'https://facebook.example.com/tovra',
      instagram: 'https://instagram.example.com/tovra',
      youtube: 'https://youtube.example.com/@tovra',
      ...over,
    }),
  });
}

/** Stands in for the portfolio editor: closes with "saved" or with nothing. */
function Editor() {
  // What close() is given becomes the result of the openPage call that the portfolio screen is
  // awaiting, so the two buttons steer edit() down its two branches.
  const close = usePageResult();
  return (
    <div data-testid="editor">
      <button type="button" onClick={() => close('saved')}>
        saved
      </button>
      <button type="button" onClick={() => close()}>
        back
      </button>
    </div>
  );
}

async function page() {
  // Set before the router mounts, so that it starts on the portfolio route and not on an address
  // left behind by an earlier case.
  window.history.replaceState(null, '', '/portfolio');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/portfolio" element={<OrgPortfolioScreen />} />
          <Route path={portfolioEditPath} element={<Editor />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  // Waiting here lets shown() and the helpers built on it look the page up synchronously.
  await screen.findByTestId('org-portfolio');
}

const shown = () => screen.getByTestId('org-portfolio');
/**
 * A query, not a get: a missing button comes back as null, which the guest and client cases
 * assert.
 */
const editButton = () => within(shown()).queryByRole('button', { name: portfolioTexts.edit });
const contact = (row: string) => within(shown()).queryByTestId(`contact-${row}`);
/**
 * The label comes first because the social buttons hold just an icon and have no text; the contact
 * buttons carry no label and fall through to their text.
 */
const buttonTexts = (el: HTMLElement) =>
  within(el)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * Lets every promise step already under way run out: a launch handed over settles in
 * promise steps alone, and an act that awaits ends on a task of its own.
 */
const settle = () => act(async () => {});

describe('what the page shows', () => {
  it.each([
    { who: 'a guest', staff: false },
    { who: 'staff', staff: true },
  ])('a portfolio without a description shows nothing but the bar, for $who', async ({ staff }) => {
    if (staff) await login('99001701', 'tovra2026');
    portfolio({ description: '' });
    await page();
    expect(within(shown()).getByText(portfolioTexts.title)).toBeInTheDocument();
    for (const part of ['portfolio-carousel', 'portfolio-social', 'portfolio-contacts']) {
      expect(within(shown()).queryByTestId(part)).toBeNull();
    }
    // The edit button stands outside the description check in the screen, so staff can still open
    // the editor of an empty portfolio.
    expect(editButton() !== null).toBe(staff);
  });

  // A single picture shares the 200px band with the logo; the square starts at two pictures, where
  // its height follows the width of 360.
  it.each([
    { count: 0, pictures: 0, logo: true, dots: 0, layout: 'band', height: '200px' },
    { count: 1, pictures: 1, logo: false, dots: 0, layout: 'band', height: '200px' },
    { count: 3, pictures: 3, logo: false, dots: 3, layout: 'square', height: '360px' },
  ])(
    '$count pictures: $pictures slides, logo $logo, $dots dots, a $layout',
    async ({ count, pictures: slides, logo, dots, layout, height }) => {
      portfolio({ organization_portfolio_images: images(count) });
      await page();
      const area = within(shown()).getByTestId('portfolio-carousel');
      expect(area.dataset['layout']).toBe(layout);
      expect(area).toHaveStyle({ height });
      expect(within(area).queryAllByTestId('portfolio-picture')).toHaveLength(slides);
      expect(within(area).queryByTestId('org-logo') !== null).toBe(logo);
      // SlideDots draws nothing for fewer than two slides, so a missing element counts as 0 dots.
      expect(within(shown()).queryByTestId('slide-dots')?.children.length ?? 0).toBe(dots);
      // Each picture opens enlarged; the logo slide does nothing.
      if (slides > 0) {
        fireEvent.click(within(area).getAllByTestId('portfolio-picture')[0]!);
        await screen.findByTestId('image-zoom');
        // File 1901 is expected twice: once for the slide in the carousel and once for the dialog
        // that opens over it.
        await waitFor(() =>
          expect(pictures.loads.filter((a) => a.includes('file_id=1901'))).toHaveLength(2),
        );
      } else {
        fireEvent.click(within(area).getByTestId('org-logo'));
        // A zoom would have put its dialog in at the tap.
        expect(document.querySelector('ion-modal')).toBeNull();
      }
    },
  );

  // An undefined row means that the whole phones row is missing, which differs from a row with no
  // buttons in it.
  it.each([
    { phones: ['', '', ''], shown: undefined },
    { phones: ['', '77003344', ''], shown: ['77003344'] },
    { phones: ['77001122', '', '99087766'], shown: ['77001122', '99087766'] },
  ])('phones $phones: row $shown', async ({ phones: [phone1, phone2, phone3], shown: texts }) => {
    portfolio({ phone1, phone2, phone3 });
    await page();
    const row = contact('phones');
    // Mapping a null row to undefined keeps the two apart: buttonTexts would give [] for a row
    // that is there but empty.
    expect(row === null ? undefined : buttonTexts(row)).toEqual(texts);
  });

  it('the web site shows without its scheme; no web site or e-mail hides its row', async () => {
    portfolio({ website: 'https://tovra.example.mn/http://x', email: '' });
    await page();
    expect(buttonTexts(contact('website')!)).toEqual(['tovra.example.mn/x']);
    expect(contact('email')).toBeNull();
  });

  // The links are given in the order of the screen's socialLinks table, and an empty one drops out
  // without disturbing the order of the others.
  it.each([
    { links: ['', '', ''], buttons: [] },
    { links: ['fb.example/t', '', 'ig.example/t'], buttons: ['Facebook', 'Instagram'] },
    {
      links: ['fb.example/t', 'yt.example/t', 'ig.example/t'],
      buttons: ['Facebook', 'YouTube', 'Instagram'],
    },
  ])('social links $links: the pill holds $buttons', async ({ links, buttons }) => {
    const [facebook, youtube, instagram] = links;
    portfolio({ facebook, youtube, instagram });
    await page();
    expect(buttonTexts(within(shown()).getByTestId('portfolio-social'))).toEqual(buttons);
  });
});

describe('links open only through the launcher', () => {
  // "opened" is the address as the launcher received it, in normalised form with a lower-case host
  // and a slash after a bare host. "kept" is what the global record holds after the tap, where at
  // most the prefix was added and the rest stays as typed.
  const webCases = [
    // No scheme: "https://" goes in front, in the global record too.
    {
      field: 'website',
      value: 'tovra.example.mn',
      opened: 'https://tovra.example.mn/',
      kept: 'https://tovra.example.mn',
    },
    {
      field: 'website',
      value: 'http://tovra.example.mn/about',
      opened: 'http://tovra.example.mn/about',
      kept: 'http://tovra.example.mn/about',
    },
    // A scheme in capitals is a scheme: no second one is put in front.
    {
      field: 'website',
      value: 'HTTPS://Tovra.example.mn',
      opened: 'https://tovra.example.mn/',
      kept: 'HTTPS://Tovra.example.mn',
    },
    {
      field: 'facebook',
      value: 'facebook.example.com/tovra',
      opened: 'https://facebook.example.com/tovra',
      kept: 'https://facebook.example.com/tovra',
    },
    {
      field: 'youtube',
      value: 'https://youtube.example.com/@tovra',
      opened: 'https://youtube.example.com/@tovra',
      kept: 'https://youtube.example.com/@tovra',
    },
  ] as const;

  it.each(webCases)('$field $value opens $opened', async ({ field, value, opened, kept }) => {
    portfolio({ [field]: value });
    await page();
    const button =
      field === 'website'
        ? within(contact('website')!).getByRole('button')
        : within(shown()).getByRole('button', {
            name: field === 'facebook' ? 'Facebook' : 'YouTube',
          });
    fireEvent.click(button);
    await waitFor(() => expect(device.opened).toEqual([opened]));
    expect(globals().orgPortfolio[field]).toBe(kept);
    // The prefixed record still reads as the rest of the portfolio.
    expect(globals().orgPortfolio).toBeInstanceOf(OrgPortfilio);
    if (field === 'website') {
      expect(contact('website')).toHaveTextContent(value.replace(/^https?:\/\//, ''));
    }
  });

  it.each([
    { reason: 'the device cannot open it', value: 'tovra.example.mn', fail: true },
    { reason: 'the address is not a web address', value: 'javascript:alert(1)', fail: false },
  ])('a web site that does not open when $reason is only logged', async ({ value, fail }) => {
    if (fail) device.fail = new Error('no app on the device opens this address');
    portfolio({ website: value });
    await page();
    fireEvent.click(within(contact('website')!).getByRole('button'));
    // The space that ends the expected text matters: openWebField writes the address, a space and
    // then the error, so the match proves that the address stops there.
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith(`Нээх боломжгүй байна. https://${value} `))).toBe(
        true,
      ),
    );
    expect(device.opened).toEqual([]);
    expect(bed.toasts).toEqual([]);
  });

  // Dashes and spaces are dropped and a leading plus is kept: "7700-1122" dials tel:77001122 and
  // "+976 9908 7766" dials tel:+97699087766. The empty phone2 yields no button, so two phones are
  // tapped.
  it('phones dial their digits and the e-mail opens a new mail; failures are not reported', async () => {
    portfolio({
      phone1: '7700-1122',
      phone2: '',
      phone3: '+976 9908 7766',
      email: 'info@tovra.mn',
    });
    await page();
    const phones = within(contact('phones')!).getAllByRole('button');
    for (const phone of phones) fireEvent.click(phone);
    fireEvent.click(within(contact('email')!).getByRole('button'));
    await waitFor(() =>
      expect(device.opened).toEqual(['tel:77001122', 'tel:+97699087766', 'mailto:info@tovra.mn']),
    );

    // Set after the successful taps, so the same mounted buttons now meet a launcher that refuses.
    device.fail = new Error('no app on the device opens this address');
    // Marks the end of the log so far; the check below looks just at lines added by the failing
    // taps.
    const before = logLines().length;
    fireEvent.click(phones[0]!);
    fireEvent.click(within(contact('email')!).getByRole('button'));
    // A swallowed failure leaves nothing on the page to wait for, so the pending promise steps are
    // run out before the absence of a toast and a log line is checked.
    await settle();
    expect(bed.toasts).toEqual([]);
    expect(
      logLines()
        .slice(before)
        .filter((l) => l.includes('77001122')),
    ).toEqual([]);
  });

  it('a link in the description opens; one that cannot says so in a toast', async () => {
    portfolio({ description: 'Дэлгэрэнгүйг tovra.example.mn хаягаас.' });
    await page();
    const link = within(screen.getByTestId('portfolio-description')).getByText('tovra.example.mn');
    fireEvent.click(link);
    await waitFor(() => expect(device.opened).toEqual(['http://tovra.example.mn/']));
    expect(bed.toasts).toEqual([]);

    // The first tap had to succeed without a toast; from here on the same link fails, so the
    // single toast expected below belongs to the second tap.
    device.fail = new Error('no app on the device opens this address');
    fireEvent.click(link);
    await waitFor(() => expect(bed.toasts).toEqual(['Холбоос нээх боломжгүй байна.']));
  });
});

describe('the editor', () => {
  const reloadPath = 'general/portfolio/getOrganizationPortfolioEmp';

  // The client row separates being signed in from being staff: a session alone does not bring the
  // button, an employee record on the user does.
  it.each([
    { who: 'a guest', phone: '', secret: '', offered: false },
    { who: 'a client', phone: '99112233', secret: '1234', offered: false },
    { who: 'staff', phone: '99001701', secret: 'tovra2026', offered: true },
  ])('is offered to $who: $offered', async ({ phone, secret, offered }) => {
    // An empty phone stands for the guest, who skips the sign-in.
    if (phone !== '') await login(phone, secret);
    portfolio();
    await page();
    expect(editButton() !== null).toBe(offered);
  });

  // The reply to the reload differs from portfolio() in both things the page takes from it: a new
  // description, and one picture in place of two. The texts and the slides can therefore be
  // checked separately.
  const saved = JSON.stringify({
    isSuccess: 'True',
    error_message: null,
    custom_error_message: null,
    error_code: null,
    objects: [
      {
        organization_portfolio: [{ description: 'Шинэчилсэн танилцуулга.', website: 'tovra.mn' }],
        organization_portfolio_images: [
          { image_file_id: '9001', get_key: 'k9001', ordernumber: '1' },
        ],
      },
    ],
  });

  // "back" closes without a result, so the page has to keep its two pictures and old description
  // although a reply for a reload lies ready.
  it.each([
    {
      closed: 'with "saved"',
      button: 'saved',
      reloads: 1,
      description: 'Шинэчилсэн танилцуулга.',
      slides: 1,
    },
    {
      closed: 'without a result',
      button: 'back',
      reloads: 0,
      description: 'Товра Хаус 2015 оноос хойш сургалт явуулж байна.',
      slides: 2,
    },
  ])(
    'closed $closed: $reloads reloads, and the page follows the portfolio',
    async ({ button, reloads, description, slides }) => {
      await login('99001701', 'tovra2026');
      // Requests recorded up to the sign-in are thrown away, so the count below covers what the
      // page itself asks for.
      await bed.standin.clearRequests();
      await bed.standin.script({
        path: reloadPath,
        rawBody: saved,
        contentType: 'application/json',
      });
      portfolio();
      await page();
      fireEvent.click(editButton()!);
      await screen.findByTestId('editor');
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The request list is fetched anew on each try, because the reload goes out some promise
      // steps after the editor closes.
      await waitFor(async () =>
        expect(await bed.standin.requests(reloadPath)).toHaveLength(reloads),
      );
      await waitFor(() =>
        expect(screen.getByTestId('portfolio-description')).toHaveTextContent(description),
      );
      // The pictures follow the saved portfolio, not only the texts.
      await waitFor(() =>
        expect(within(shown()).getAllByTestId('portfolio-picture')).toHaveLength(slides),
      );
      expect(editButton()).not.toBeNull();
    },
  );
});
