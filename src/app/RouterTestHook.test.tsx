/*
 * Mounts the test hook inside a router and drives the pages through window.__tovraTest. One group
 * opens a page by address alone; the other hands arguments to a page and reads back what it closed
 * with. Both check that the hook's entries are missing after unmounting and when it is disabled.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { OpenedPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { AppRouter } from '#/ui/steadyRouter';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterTestHook } from './RouterTestHook';

beforeEach(() => {
  // The hook's entries sit on window, which outlasts a render, so a leftover from one test could
  // satisfy the next.
  delete window.__tovraTest;
});

/** A page that shows what it was handed and closes with "saved". */
function Wizard() {
  const args = usePageArgs() as { clientId?: string } | undefined;
  const close = usePageResult();
  return (
    <IonPage>
      <p>wizard for {args?.clientId ?? 'nobody'}</p>
      <button onClick={() => close('saved')}>save</button>
    </IonPage>
  );
}

/**
 * A memory router is enough for plain moves; `enabled` is passed explicitly so that both settings
 * can be tried in the same run.
 */
const draw = (enabled: boolean) =>
  render(
    <AppMemoryRouter initialEntries={['/home']}>
      <RouterTestHook enabled={enabled} />
      <IonRouterOutlet>
        <Route path="/home" element={<IonPage>home</IonPage>} />
        <Route path="/branch-map/:branchId" element={<IonPage>the map</IonPage>} />
      </IonRouterOutlet>
    </AppMemoryRouter>,
  );

const wizardPaths = ['/branch-map/:branchId', '/wizard'];
// Page arguments travel with the browser's address, as in the app.
const drawWithWizard = () => {
  // AppRouter works from the browser's address, which an earlier test may have left at /wizard.
  window.history.replaceState(null, '', '/home');
  return render(
    <AppRouter>
      <RouterTestHook paths={wizardPaths} />
      <IonRouterOutlet>
        <Route path="/home" element={<IonPage>home</IonPage>} />
        <Route
          path="/wizard"
          element={
            <OpenedPage>
              <Wizard />
            </OpenedPage>
          }
        />
      </IonRouterOutlet>
    </AppRouter>,
  );
};

describe('the open hook', () => {
  it('pushes the page through the app router, and goes with the root', async () => {
    const { unmount } = draw(true);
    expect(await screen.findByText('home')).toBeInTheDocument();
    act(() => window.__tovraTest?.open?.('/branch-map/2'));
    expect(await screen.findByText('the map')).toBeInTheDocument();
    unmount();
    expect(window.__tovraTest?.open).toBeUndefined();
  });

  it('is not there outside development and end-to-end builds', () => {
    draw(false);
    expect(window.__tovraTest?.open).toBeUndefined();
  });
});

describe('the nav hook', () => {
  it('hands the page its arguments and records what it closed with', async () => {
    drawWithWizard();
    await screen.findByText('home');
    act(() => window.__tovraTest?.nav?.open('/wizard', { clientId: '7' }));
    expect(await screen.findByText('wizard for 7')).toBeInTheDocument();
    // The page is open but not yet closed, so nothing is recorded.
    expect(window.__tovraTest?.nav?.results()).toEqual([]);
    fireEvent.click(screen.getByText('save'));
    // The result may arrive after the click has returned, hence the wait.
    await vi.waitFor(() => expect(window.__tovraTest?.nav?.results()).toEqual(['saved']));
  });

  it('refuses a path that no page takes, so a mistyped journey fails where it is wrong', async () => {
    drawWithWizard();
    await screen.findByText('home');
    expect(() => window.__tovraTest?.nav?.open('/wizzard')).toThrow('no page at /wizzard');
    // The listed pattern needs a branch id: /branch-map/2 would match, the bare /branch-map does
    // not.
    expect(() => window.__tovraTest?.nav?.open('/branch-map')).toThrow();
  });

  it('goes with the root and is absent outside development and end-to-end builds', async () => {
    const { unmount } = draw(true);
    await screen.findByText('home');
    unmount();
    expect(window.__tovraTest?.nav).toBeUndefined();
    // Drawn afresh with the hook off, after the unmount was seen to leave nothing, so a value here
    // could come only from this render.
    draw(false);
    expect(window.__tovraTest?.nav).toBeUndefined();
  });
});
