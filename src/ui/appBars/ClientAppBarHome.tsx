import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useGlobals } from '#/state/globals';
import type { ShellNavigate } from '#/ui/shellNavigation';
import { NotifBell } from './NotifBell';
import { OrgLogo } from './OrgLogo';
import { useBarStart } from './useBarStart';
import './appBars.css';

export interface ClientAppBarHomeProps {
  /** The client shell's tab switch, handed on to the notification list. */
  navigate?: ShellNavigate;
  /** Runs after each load of the unseen count (the shell's bell counter). */
  newNotifNotifier?: () => void;
}

/** The bar of the client shell: the organisation's logo and name, and the bell. */
export function ClientAppBarHome({ navigate, newNotifNotifier }: ClientAppBarHomeProps) {
  useBarStart(newNotifNotifier);
  const orgName = useGlobals((g) => g.urlDomainName);
  return (
    <IonHeader className="app-bar app-bar-client">
      <IonToolbar>
        <IonTitle className="app-bar-title">
          <span className="app-bar-brand">
            <OrgLogo />
            <span className="app-bar-brand-name">{orgName}</span>
          </span>
        </IonTitle>
        <IonButtons slot="end">
          <NotifBell tone="blue" navigate={navigate} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
