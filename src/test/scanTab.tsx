// A QR tab in screen tests: shown as its shell shows it, the loading overlay above it, and the
// overlay taken down after each test.
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { afterEach } from 'vitest';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';

/** Call at the top of a test file with the tab to show. */
export function scanTabBed(tab: () => ReactElement) {
  afterEach(() => {
    act(() => overlay.dismiss());
  });
  const tree = () => (
    <IonApp>
      <AppMemoryRouter initialEntries={['/']}>
        <IonRouterOutlet>
          <Route path="/" element={<IonPage>{tab()}</IonPage>} />
        </IonRouterOutlet>
      </AppMemoryRouter>
      <LoadingOverlayHost />
    </IonApp>
  );
  return { tree, show: () => render(tree()) };
}
