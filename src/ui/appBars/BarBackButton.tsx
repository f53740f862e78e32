import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useSteadyRouter } from '#/ui/steadyRouter';
import { OrgLogo } from './OrgLogo';

/** Closes the page the bar sits on; a page reached directly (no page under it) goes home. */
export function BarBackButton({ tone }: { tone: 'blue' | 'white' }) {
  const router = useSteadyRouter();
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

/** The bar's leading edge: the organisation's logo, or the back button. */
export function BarStart({ showLogo, tone }: { showLogo: boolean; tone: 'blue' | 'white' }) {
  return (
    <IonButtons slot="start">
      {showLogo ? (
        <span className="app-bar-leading-logo" data-testid="bar-logo">
          <OrgLogo />
        </span>
      ) : (
        <BarBackButton tone={tone} />
      )}
    </IonButtons>
  );
}
