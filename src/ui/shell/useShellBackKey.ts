import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { appState } from '../../platform';

/**
 * The back key of a shell: while the shell is the page on screen it takes the key (which
 * then never leaves the app); a page pushed over it handles the key itself.
 */
export function useShellBackKey(onBack: () => void): void {
  const [active, setActive] = useState(true);
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));

  useEffect(() => {
    if (!active) return;
    const off = appState().onBackButton(() => handler.current());
    // Ionic's router would also go back on the same key; the shell has nowhere to go back to.
    const consume = (e: Event) => {
      (e as CustomEvent<{ register: (priority: number, run: () => void) => void }>).detail.register(
        5,
        () => undefined,
      );
    };
    document.addEventListener('ionBackButton', consume);
    return () => {
      off();
      document.removeEventListener('ionBackButton', consume);
    };
  }, [active]);
}
