import { useEffect, useRef } from 'react';
import { statusBar } from '#/platform';
import { getNotSeenNotifCount } from '#/actions/notifCount';

/**
 * What every bar does once when it is first shown: black system bars with light icons, and
 * a fresh unseen count (also a bar without a bell overwrites it).
 */
export function useBarStart(newNotifNotifier: (() => void) | undefined): void {
  // The notifier in force when the answer comes, not the one of the first drawing.
  const notifier = useRef(newNotifNotifier);
  useEffect(() => {
    notifier.current = newNotifNotifier;
  });
  useEffect(() => {
    void statusBar()
      .style({ statusBarColor: '#000000', navigationBarColor: '#000000', lightIcons: true })
      .catch(() => undefined);
    void getNotSeenNotifCount(() => notifier.current?.());
  }, []);
}
