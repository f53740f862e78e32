import { IonButton, IonContent, IonPage } from '@ionic/react';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { usePageResult } from '#/ui/pageResults';

/** Holds a full page's place until it is built; it only closes again. */
export function NotBuiltPage({ title }: { title: string }) {
  const close = usePageResult();
  return (
    <IonPage data-testid="not-built-page">
      <ClientAppBar showLogo={false} title={title} />
      <IonContent className="ion-padding">
        <p>Энэ хэсэг хараахан бүтээгдээгүй байна.</p>
        <IonButton fill="outline" onClick={() => close()}>
          Хаах
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
