// The benchmark's yardstick: a bare Ionic React app with a five-tab shell, built from the same
// dependency versions as the app, so that the app's start-up can be read against Ionic's own.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  chatbubblesOutline,
  gridOutline,
  homeOutline,
  menuOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render, so the components start in Material Design mode whatever platform
// the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * The order matters: the first entry is where unknown paths, "/" among them, are sent, and its
 * page is the one that leaves the timing mark. Each `path` serves as route, tab name and link,
 * which keeps the tab bar and the outlet in step.
 */
const tabs = [
  { path: 'services', label: 'Үйлчилгээ', icon: gridOutline },
  { path: 'home', label: 'Миний', icon: homeOutline },
  { path: 'qr', label: 'QR', icon: qrCodeOutline },
  { path: 'messages', label: 'Зурвас', icon: chatbubblesOutline },
  { path: 'menu', label: 'Цэс', icon: menuOutline },
] as const;

function TabPage({ label, first }: { label: string; first: boolean }) {
  // The effect runs after React has put the page into the DOM. scripts/bench.mjs waits for this
  // mark and takes its start time as the bare shell's figure, so without it the cold start would
  // time out.
  useEffect(() => {
    // The same mark the app sets when its first tab is on screen.
    if (first) performance.mark('tovra:root-shown');
  }, [first]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{label}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The benchmark opens "/", which matches no tab, so the "*" route redirects to "/services" and
 * `TabPage` mounts there with `first` true. That redirect is part of the measured time.
 */
function BareApp() {
  // The "root-" prefix of the test id is needed: the benchmark's cold start waits for an element
  // whose id begins with it, in this shell and in the app alike.
  return (
    <IonApp data-testid="root-bare">
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((tab, index) => (
              <Route
                key={tab.path}
                path={`/${tab.path}`}
                element={<TabPage label={tab.label} first={index === 0} />}
              />
            ))}
            <Route path="*" element={<Navigate to={`/${tabs[0].path}`} replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path} href={`/${tab.path}`}>
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The `!` is for the type checker alone; a page without a "root" element makes `createRoot` throw.
createRoot(document.getElementById('root')!).render(<BareApp />);
