import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { LoadingOverlayHost } from '#/ui/overlay';
import { OpenedPage, useOpenPage } from '#/ui/pageResults';

/** The page that opens the one under test and shows what it closed with ("none" for nothing). */
function Opener({ path }: { path: string }) {
  const openPage = useOpenPage();
  const [result, setResult] = useState<string>();
  return (
    <IonPage>
      <button type="button" onClick={() => void openPage(path).then((r) => setResult(r ?? 'none'))}>
        open
      </button>
      <span data-testid="result">{result}</span>
    </IonPage>
  );
}

/**
 * Opens `path` from a first page, as the app does, among `pages` (route to page); waits for
 * `testId`. The result the page closed with is read from `closedWith()`.
 */
export async function openAsPage(
  path: string,
  pages: Readonly<Record<string, ReactElement>>,
  testId: string,
  { overlayHost = true } = {},
) {
  window.history.replaceState(null, '', '/');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Opener path={path} />} />
          {Object.entries(pages).map(([route, page]) => (
            <Route key={route} path={route} element={<OpenedPage>{page}</OpenedPage>} />
          ))}
        </IonRouterOutlet>
      </AppRouter>
      {overlayHost && <LoadingOverlayHost />}
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  return screen.findByTestId(testId);
}

/** What the opened page closed with: empty while it is open, "none" when it closed with none. */
export const closedWith = () => screen.getByTestId('result').textContent;
