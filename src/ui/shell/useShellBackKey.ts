import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';
import { useBackKey } from '#/ui/backKey';

/**
 * The back key of a shell: while the shell is the page on screen it takes the key (which
 * then never leaves the app, as the shell has nowhere to go back to); a page pushed over it
 * handles the key itself.
 */
export function useShellBackKey(onBack: () => void): void {
  const [active, setActive] = useState(true);
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));
  useBackKey(onBack, active, 5);
}
