import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';

/** Stands in for a page opened from the one under test: shows the address it was opened at. */
export function OpenedPath() {
  const { pathname } = useLocation();
  return <div data-testid="opened">{pathname}</div>;
}

/** The page at `path`, opened there, beside stand-ins for the pages it may open. */
export function renderPageAt(path: string, page: ReactElement, opens: readonly string[] = []) {
  window.history.replaceState(null, '', path);
  return render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path={path} element={page} />
          {opens.map((p) => (
            <Route key={p} path={p} element={<OpenedPath />} />
          ))}
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
}
