/*
 * Opens the success sheet from a small holder page and closes it in each way a client can,
 * expecting the same "paid" every time. The platform is replaced by fakes, so the back key can be
 * pressed from the test. A tap on the backdrop is the exception: it must leave the sheet open and
 * its promise unsettled.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '#/platform/testing';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { paymentSuccessTexts, usePaymentSuccessSheet } from './PaymentSuccessDialog';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => restorePlatform());

function Holder() {
  const open = usePaymentSuccessSheet();
  const [results, setResults] = useState<string[]>([]);
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => void open().then((r) => setResults((now) => [...now, r]))}
      >
        open
      </button>
      <span data-testid="results">{results.join(',')}</span>
    </IonPage>
  );
}

async function openSheet() {
  renderPageAt('/', <Holder />);
  fireEvent.click(await screen.findByText('open'));
  return screen.findByTestId('payment-success');
}

const results = () => screen.getByTestId('results').textContent;
const modal = () => document.querySelector('ion-modal')!;

describe('the payment success sheet', () => {
  it('thanks the client', async () => {
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent(paymentSuccessTexts.thanks);
    expect(sheet.querySelector('svg')).toHaveAttribute('fill', '#00AE5B');
  });

  // Each row brings its own way of closing, awaited inside act so that the state updates it causes
  // are applied before the result is read.
  it.each<[string, (sheet: HTMLElement) => unknown]>([
    ['its button', (sheet) => fireEvent.click(sheet.querySelector('ion-button')!)],
    ['a swipe down', () => modal().dismiss()],
    [
      'the back key',
      async () => {
        // The back listener may be registered only after the content appears, and a press before
        // that would reach nobody.
        await waitFor(() => expect(fakes.appState.listenerCounts.back).toBe(1));
        fakes.appState.pressBack();
      },
    ],
  ])('closed by %s, gives its holder "paid"', async (_, closeIt) => {
    const sheet = await openSheet();
    await act(async () => {
      await closeIt(sheet);
    });
    await waitFor(() => expect(results()).toBe('paid'));
    await waitFor(() => expect(screen.queryByTestId('payment-success')).toBeNull());
  });

  it('stays open on a tap beside it', async () => {
    await openSheet();
    // Falls back to the modal element itself when no backdrop is rendered inside it.
    fireEvent.click(modal().querySelector('ion-backdrop') ?? modal());
    // Gives a wrong dismissal time to finish, as the checks below would otherwise pass too early.
    await settle();
    expect(screen.getByTestId('payment-success')).toBeInTheDocument();
    expect(results()).toBe('');
  });
});
