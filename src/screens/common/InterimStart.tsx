/*
 * Asks the service for its public configuration once on mount, showing a spinner until the outcome
 * is known and then one of two lines. The content of the reply is not used.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { settings } from '../../base/settings';
import { postAction } from '../../service';

type Reach = 'checking' | 'reached' | 'unreachable';

/** Stands in for the start-up sequence until it is built: proves the service answers. */
export function InterimStart() {
  const [reach, setReach] = useState<Reach>('checking');

  useEffect(() => {
    // Cleared on unmount, so that a reply arriving later no longer sets state.
    let live = true;
    void postAction({
      path: 'tovra/activities/getGConfigPublic',
      form: 'own',
      keys: [['a', settings.publicConfigAccessCode]],
    }).then((reply) => {
      // Every kind but 'ok' shows the connection text, so a service that answers with a refusal
      // counts as unreachable too.
      if (live) setReach(reply.kind === 'ok' ? 'reached' : 'unreachable');
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{settings.orgName}</h1>
        <p>Аппын эхлэл хараахан бүтээгдээгүй байна.</p>
        {reach === 'checking' && <IonSpinner name="crescent" aria-label="Шалгаж байна" />}
        {reach === 'reached' && <p data-testid="service-reach">Үйлчилгээ холбогдлоо.</p>}
        {reach === 'unreachable' && <p data-testid="service-reach">Холболтод алдаа гарлаа</p>}
      </IonContent>
    </IonPage>
  );
}
