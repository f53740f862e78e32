import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** Closes the page the bar sits on; a page reached directly (no page under it) goes home. */
export function BarBackButton({ tone }: { tone: 'blue' | 'white' }) {
  const router = useIonRouter();
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };
  return (
    <IonButton
      className={`app-bar-back app-bar-back-${tone}`}
      fill="clear"
      aria-label="Буцах"
      data-testid="bar-back"
      onClick={back}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
