import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BarStart } from './BarBackButton';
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
        <BarStart showLogo={showLogo} tone="blue" />
        <IonTitle className="app-bar-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
