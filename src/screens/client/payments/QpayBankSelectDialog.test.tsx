/*
 * Renders the bank grid, the panel around it and the panel's sheet over a fake image cache and a
 * fake launcher, then checks what the client sees and which links reach the device. A tap runs
 * from the tile through openBankApp to the launcher, which records the link or, once its fail is
 * set, refuses it. A failure comes back through onOpenFailed, and its holder picks the channel:
 * the panel uses the overlay, a grid rendered alone here pushes onto the toasts array. Images,
 * launcher and toasts are shared variables made anew before each test.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { QPayBank } from '#/domain/records';
import { setImageCache, setLauncher } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { FakeLauncher } from '#/platform/launcher/fake';
import { resetGlobals, setGlobals } from '#/state/globals';
import { bindToaster } from '#/state/notices';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { bankTexts, QpayBankGrid } from './QpayBankGrid';
import {
  bankPanelTexts,
  QpayBankSelectDialog,
  useQpayBankSelectSheet,
} from './QpayBankSelectDialog';

let images: FakeImageCache;
let device: FakeLauncher;
let toasts: string[];
// The grid takes its column count from the globals' screenWidth, so a width left over from one
// test would change the layout of the next.
beforeEach(() => {
  resetGlobals();
  images = new FakeImageCache();
  device = new FakeLauncher();
  setImageCache(images);
  setLauncher(device);
  toasts = [];
  bindToaster((t) => toasts.push(t));
});
// The overlay is dismissed inside act because a mounted LoadingOverlayHost may redraw at that
// change.
afterEach(() => {
  setImageCache();
  setLauncher();
  bindToaster(undefined);
  act(() => overlay.dismiss());
});

/**
 * One scheme feeds both the default logo address and the link: khan gets a logo named khanbank.png
 * and a link that begins with khanbank:, which is the scheme bankSchemes then reads back out.
 */
const bank = (name: string, scheme: string, logo = `https://qpay.example.mn/logos/${scheme}.png`) =>
  new QPayBank({ name, logo, link: `${scheme}://q?qPay_QRcode=TOVRA%7C1` });
const khan = bank('Хаан банк', 'khanbank');
const golomt = bank('Голомт банк', 'golomtbank');
/**
 * The empty logo has to be passed outright; leaving the argument out would bring in the default
 * address.
 */
const ard = bank('Ард банк', 'ardbank', '');

const tiles = () => screen.queryAllByTestId('qpay-bank');
const tile = (name: string) => screen.getByRole('button', { name });
const info = () => screen.queryByRole('alert');

describe('the bank grid', () => {
  // 799 beside 800 shows that eight columns belong to one exact width and not to a threshold, and
  // a width of 0 still gives four.
  it.each([
    [800, 8],
    [799, 4],
    [412, 4],
    [0, 4],
  ])('at a width of %i has %i columns', (screenWidth, columns) => {
    setGlobals({ screenWidth });
    render(<QpayBankGrid banks={[khan]} onOpenFailed={() => undefined} />);
    expect(screen.getByTestId('qpay-bank-grid').style.gridTemplateColumns).toBe(
      `repeat(${columns}, minmax(0, 1fr))`,
    );
  });

  it('shows each logo as it loads, and the name where there is none to be had', async () => {
    // A logo can be out of reach in two ways here: golomt's load fails, and ard has no address at
    // all. The check on images.loads shows that an empty address is not even asked of the cache.
    images.answer(khan.logo).answer(golomt.logo, new Error('status 404'));
    render(<QpayBankGrid banks={[khan, golomt, ard]} onOpenFailed={() => undefined} />);
    await waitFor(() => expect(tile(khan.name)).toHaveAttribute('data-state', 'loaded'));
    expect(within(tile(khan.name)).queryByText(khan.name)).toBeNull();
    expect(tile(golomt.name)).toHaveTextContent(golomt.name);
    expect(tile(ard.name)).toHaveTextContent(ard.name);
    expect(images.loads).not.toContain('');

    // a picture that came but will not draw gives way to the name too
    fireEvent.error(tile(khan.name).querySelector('img')!);
    // The error event calls the broken callback of useCachedImage, which takes the logo out of
    // "loaded", so the tile falls through to its last case, the name.
    expect(tile(khan.name)).toHaveTextContent(khan.name);
  });

  it('turns while a logo is on its way', () => {
    render(<QpayBankGrid banks={[khan]} onOpenFailed={() => undefined} />);
    expect(within(tile(khan.name)).getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens the tapped bank’s app on its link, whether or not its logo came', async () => {
    images.answer(golomt.logo, new Error('status 404'));
    const failed = vi.fn();
    render(<QpayBankGrid banks={[khan, golomt]} onOpenFailed={failed} />);
    fireEvent.click(tile(golomt.name));
    await waitFor(() => expect(device.opened).toEqual([golomt.link]));
    expect(failed).not.toHaveBeenCalled();
  });

  it('draws an empty grid for an invoice without banks, and says nothing', async () => {
    render(<QpayBankGrid banks={[]} onOpenFailed={() => toasts.push('failed')} />);
    expect(screen.getByTestId('qpay-bank-grid')).toBeEmptyDOMElement();
    // A late failure gets time to arrive before the toasts are found empty.
    await settle();
    expect(toasts).toEqual([]);
  });
});

describe('a bank app that cannot be opened', () => {
  it.each([
    ['the device opens nothing for it', 'khanbank://q?qPay_QRcode=1', true],
    ['a script link', 'javascript:alert(1)', false],
    ['an Android intent', 'intent://pay#Intent;scheme=khanbank;end', false],
    ['a local file', 'file:///sdcard/pay.html', false],
    ['no link at all', '', false],
  ])('(%s) is told; only a safe link reaches the device', async (_, link, reaches) => {
    // The launcher fails in each row, so the message alone cannot tell a link refused on the way
    // from one the device could not open; the spy's call count does. For the script and file links
    // bankSchemes does return the scheme, while the intent and the empty link give an empty list.
    device.fail = new Error('no app on the device opens this address');
    const open = vi.spyOn(device, 'open');
    render(
      <>
        <QpayBankSelectDialog
          banks={[new QPayBank({ name: 'Банк', link })]}
          onClose={() => undefined}
        />
        <LoadingOverlayHost />
      </>,
    );
    fireEvent.click(tile('Банк'));
    // in the panel, the overlay's information message; a toast is the page's way
    await waitFor(() => expect(info()).toHaveTextContent(bankTexts.cannotOpen));
    expect(toasts).toEqual([]);
    expect(open).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  it('is a toast where the grid stands on a page of its own', async () => {
    device.fail = new Error('no app on the device opens this address');
    render(<QpayBankGrid banks={[khan]} onOpenFailed={() => toasts.push(bankTexts.cannotOpen)} />);
    fireEvent.click(tile(khan.name));
    await waitFor(() => expect(toasts).toEqual([bankTexts.cannotOpen]));
  });
});

describe('the bank panel in its sheet', () => {
  // The counter rises when the promise of open settles, so a "1" proves that the closing of the
  // sheet reached the caller.
  function Holder() {
    const open = useQpayBankSelectSheet();
    const [closed, setClosed] = useState(0);
    return (
      <IonPage>
        <button
          type="button"
          onClick={() => void open([khan, golomt]).then(() => setClosed((n) => n + 1))}
        >
          open
        </button>
        <span data-testid="closed">{closed}</span>
      </IonPage>
    );
  }

  it('shows its title and the banks, and its close mark closes the sheet', async () => {
    renderPageAt('/', <Holder />);
    fireEvent.click(await screen.findByText('open'));
    const panel = await screen.findByTestId('qpay-bank-panel');
    // The title ends in a space; toHaveTextContent tidies the element's whitespace but not the
    // expected string, hence the trim.
    expect(panel).toHaveTextContent(bankPanelTexts.title.trim());
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([khan.name, golomt.name]);
    // Ionic takes the label into the button it draws, out of jsdom's reach
    fireEvent.click(panel.querySelector('.sheet-header ion-button')!);
    await waitFor(() => expect(screen.getByTestId('closed')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.queryByTestId('qpay-bank-panel')).toBeNull());
  });
});
