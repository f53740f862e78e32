import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BarBackButton } from './BarBackButton';
import { OrgLogo } from './OrgLogo';
import { useBarStart } from './useBarStart';
import './appBars.css';

export interface ClientAppBarProps {
  /** The organisation logo at the leading edge instead of a back button. */
  showLogo: boolean;
  title: string;
  /** Runs after each load of the unseen count. */
  newNotifNotifier?: () => void;
}

/** The white bar of the client pages pushed over the client shell; it has no bell. */
export function ClientAppBar({ showLogo, title, newNotifNotifier }: ClientAppBarProps) {
  useBarStart(newNotifNotifier);
  return (
    <IonHeader className="app-bar app-bar-client">
      <IonToolbar>
        <IonButtons slot="start">
          {showLogo ? (
            <span className="app-bar-leading-logo" data-testid="bar-logo">
              <OrgLogo />
            </span>
          ) : (
            <BarBackButton tone="blue" />
          )}
        </IonButtons>
        <IonTitle className="app-bar-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
