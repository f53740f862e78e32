import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { devLog, errorText } from '#/base/log';
import { settings } from '#/base/settings';
import { splash } from '#/platform';
import { MainScreenClient } from '#/screens/MainScreenClient';
import { PushCardHost } from '#/ui/push/pushCards';
import { LoadingOverlayHost } from '#/ui/overlay';
import { ToastHost } from '#/ui/toast';
import { AppRouter, SteadyNav } from '#/ui/steadyRouter';
import { UpdatePrompt } from '#/ui/UpdatePrompt';
import { lazyPage } from './lazyPage';
import { useReachedRoutes } from './routes';
import { RouterTestHook } from './RouterTestHook';
import { startUp, type Root } from './startup';
import './theme';

setupIonicReact({ mode: 'md', animated: !settings.e2e });

// Most starts are a client's: the staff's tabs are fetched only for a staff start or log-in.
const employeeShell = lazyPage(() =>
  import('#/screens/MainScreenEmp').then((m) => m.MainScreenEmp),
);

/** One of the two roots: the same app, opening on the client or the employee shell. */
function RootApp({ face }: { face: Root }) {
  // Each start opens on its face's shell, whatever address the page was loaded at.
  useState(() => {
    if (!window.location.pathname.startsWith(`/${face}`))
      window.history.replaceState(null, '', `/${face}`);
    return face;
  });
  return (
    <IonApp data-root={face}>
      <AppRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouterTestHook />
        <AppOutlet face={face} />
      </AppRouter>
      <ToastHost />
      <PushCardHost />
      <LoadingOverlayHost />
    </IonApp>
  );
}

// Made once: a new element would draw its shell again with every move.
const shellRoutes = [
  <Route
    key="client"
    path="/client/*"
    element={
      <SteadyNav>
        <UpdatePrompt>
          <MainScreenClient />
        </UpdatePrompt>
      </SteadyNav>
    }
  />,
  <Route
    key="employee"
    path="/employee/*"
    element={
      <SteadyNav>
        <UpdatePrompt>{employeeShell.element}</UpdatePrompt>
      </SteadyNav>
    }
  />,
];

/** The two shells and the pages reached so far; anything else leads to the face's shell. */
function AppOutlet({ face }: { face: Root }) {
  const reached = useReachedRoutes();
  const routes = useMemo(
    () => [
      ...shellRoutes,
      ...reached.map(({ path, element }) => <Route key={path} path={path} element={element} />),
      <Route key="*" path="*" element={<Navigate to={`/${face}`} replace />} />,
    ],
    [reached, face],
  );
  return <IonRouterOutlet>{routes}</IonRouterOutlet>;
}

/** Nothing is drawn until start-up has chosen the root; the launch screen stays until then. */
export function App({ start = startUp }: { start?: () => Promise<Root> }) {
  const [root, setRoot] = useState<Root>();

  useEffect(() => {
    let live = true;
    void start()
      .catch((error: unknown) => {
        devLog(`MAIN error:${errorText(error)}`);
        return 'client' as const;
      })
      .then(async (chosen) => {
        performance.mark('tovra:startup-done');
        // A staff start shows its shell whole, not an empty page while its code comes.
        if (chosen === 'employee') await employeeShell.preload().catch(() => undefined);
        if (live) setRoot(chosen);
      });
    return () => {
      live = false;
    };
  }, [start]);

  useEffect(() => {
    if (!root) return;
    // The benchmark reads this mark: start-up ends when a root is on screen.
    performance.mark('tovra:root-shown');
    void splash().hide();
  }, [root]);

  return root ? <RootApp face={root} /> : null;
}
