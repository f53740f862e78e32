/*
 * Mounts an opener, an opened page and a page above it in a real Ionic outlet, then drives them by
 * clicks and the browser's history. The opener awaits `openPage` and prints every answer into one
 * comma-joined text, so the tests read what a promise settled with from the screen. Tap counts and
 * arguments printed by the opened page tell a new instance from a kept one. Each test calls
 * `app()` first, then `open` with the argument it expects. `gone` goes before a second opening
 * wherever the closed page must have been dropped first.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { memo, useState } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BarBackButton } from '#/ui/appBars/BarBackButton';
import { OpenedPage, useOpenPage, usePageArgs, usePageResult } from './pageResults';

/**
 * Shared by all tests in the module, so a test that counts draws has to clear it first.
 */
const steadyDrawn = vi.fn();
/** A part of a page that may navigate and holds nothing else: a move elsewhere leaves it alone. */
const Steady = memo(function Steady() {
  // Called for their subscriptions alone: `memo` can't hold back a redraw that comes from a hook's
  // own context or state.
  useOpenPage();
  usePageResult();
  steadyDrawn();
  return <BarBackButton tone="white" />;
});

/** The opener: opens the page with a new argument each time and lists what came back. */
function Opener() {
  const openPage = useOpenPage();
  const [results, setResults] = useState<string[]>([]);
  const [next, setNext] = useState(1);
  const open = async () => {
    setNext((n) => n + 1);
    // `next` is still the value of the draw that was clicked, so the first click passes 1 although
    // `setNext` has already asked for 2.
    const result = await openPage('/opened', next);
    // A close without a result is written as "none", which keeps an empty list free to mean that
    // the opener is still waiting.
    setResults((now) => [...now, result ?? 'none']);
  };
  return (
    <IonPage data-testid="opener">
      <button type="button" onClick={() => void open()}>
        open
      </button>
      <span data-testid="results">{results.join(',')}</span>
      <Steady />
    </IonPage>
  );
}

/** An opened page with state of its own, closed with a result or left backwards. */
function Opened() {
  const args = usePageArgs() as number | undefined;
  const close = usePageResult();
  const router = useIonRouter();
  // Lost only when the instance is: "taps 0" after a tap and a second opening proves a new page,
  // "taps 1" a kept one.
  const [taps, setTaps] = useState(0);
  return (
    <IonPage data-testid="opened">
      <span data-testid="args">{String(args)}</span>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {`taps ${taps}`}
      </button>
      <button type="button" onClick={() => close('done')}>
        done
      </button>
      <button type="button" onClick={() => router.goBack()}>
        back
      </button>
      <button type="button" onClick={() => router.push('/above', 'forward', 'push')}>
        above
      </button>
    </IonPage>
  );
}

/**
 * Pushed without a result key, so its `OpenedPage` has no opener to settle when it is left.
 */
function Above() {
  const router = useIonRouter();
  return (
    <IonPage data-testid="above">
      <button type="button" onClick={() => router.goBack()}>
        back
      </button>
    </IonPage>
  );
}

function app() {
  // Earlier tests leave their address in the shared window, so it is put back before the router
  // first reads it.
  window.history.replaceState(null, '', '/opener');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/opener" element={<Opener />} />
          <Route
            path="/opened"
            element={
              <OpenedPage>
                <Opened />
              </OpenedPage>
            }
          />
          <Route
            path="/above"
            element={
              <OpenedPage>
                <Above />
              </OpenedPage>
            }
          />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}

/**
 * Looked up anew on every call, because a reopened page is a different element.
 */
const opened = () => within(screen.getByTestId('opened'));
const results = () => screen.getByTestId('results').textContent;
/** Opens the page and waits until Ionic shows it over its opener. */
const open = async (args: string) => {
  const opener = await screen.findByTestId('opener');
  fireEvent.click(within(opener).getByText('open'));
  // The lookup throws while no page or more than one matches, and `waitFor` retries until a single
  // page shows the expected argument.
  await waitFor(() => expect(opened().getByTestId('args')).toHaveTextContent(args));
  await waitFor(() => {
    expect(screen.getByTestId('opened')).not.toHaveClass('ion-page-invisible', 'ion-page-hidden');
    // The opener is hidden once the page covers it, so later clicks don't fall into the opening
    // transition.
    expect(opener).toHaveClass('ion-page-hidden');
  });
};
/**
 * The closed page first slides out and is then drawn as null; only that second step removes the
 * element.
 */
const gone = () => waitFor(() => expect(screen.queryByTestId('opened')).toBeNull());

describe('a page opened for a result', () => {
  it.each([
    { leftBy: 'its back button', leave: () => fireEvent.click(opened().getByText('back')) },
    { leftBy: 'the browser', leave: () => act(() => window.history.back()) },
  ])('left by $leftBy settles its opener and comes back new', async ({ leave }) => {
    app();
    await open('1');
    fireEvent.click(opened().getByText('taps 0'));
    leave();
    // The opener is answered as soon as the page counts as closed, which may be before it leaves
    // the document, hence the separate wait for `gone`.
    await waitFor(() => expect(results()).toBe('none'));
    await gone();
    await open('2');
    expect(opened().getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
  });

  it('closed with a result and opened again, hands its next result over too', async () => {
    app();
    await open('1');
    fireEvent.click(opened().getByText('taps 0'));
    fireEvent.click(opened().getByText('done'));
    await waitFor(() => expect(results()).toBe('done'));
    await gone();
    await open('2');
    expect(opened().getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
    fireEvent.click(opened().getByText('done'));
    // One "done" for each opening: `close` settles the key first, and the later settling on
    // unmount finds it already removed from the waiting map.
    await waitFor(() => expect(results()).toBe('done,done'));
  });

  it('opening and closing it draws no part of the opener that only may navigate', async () => {
    app();
    await screen.findByTestId('opener');
    // The first draw on mounting doesn't count; only draws from here on do.
    steadyDrawn.mockClear();
    await open('1');
    fireEvent.click(opened().getByText('done'));
    await waitFor(() => expect(results()).toBe('done'));
    await gone();
    // `Opener` itself redraws for its counter and its list, but `Steady` takes no props and so
    // stays as it was.
    expect(steadyDrawn).not.toHaveBeenCalled();
  });

  it('opened again at once, before the closed one has slid out, is still new', async () => {
    app();
    await open('1');
    fireEvent.click(opened().getByText('taps 0'));
    fireEvent.click(opened().getByText('back'));
    // There is no wait for `gone` here: the view may still be "closed" when the second push
    // arrives, and the new result key alone must make the children mount afresh.
    await waitFor(() => expect(results()).toBe('none'));
    await open('2');
    expect(opened().getByRole('button', { name: 'taps 0' })).toBeInTheDocument();
  });

  it('covered by another page keeps its state and its opener waiting', async () => {
    app();
    await open('1');
    fireEvent.click(opened().getByText('taps 0'));
    fireEvent.click(opened().getByText('above'));
    const above = await screen.findByTestId('above');
    fireEvent.click(within(above).getByText('back'));
    // The address changes before the page above is removed, so both are awaited before the state
    // is checked.
    await waitFor(() => expect(window.location.pathname).toBe('/opened'));
    await waitFor(() => expect(screen.queryByTestId('above')).toBeNull());
    expect(opened().getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
    expect(opened().getByTestId('args')).toHaveTextContent('1');
    // Empty rather than "none": going forward to another page must not settle the opener.
    expect(results()).toBe('');
    fireEvent.click(opened().getByText('done'));
    await waitFor(() => expect(results()).toBe('done'));
  });
});
