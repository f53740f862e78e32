/*
 * Renders a static page for one of the two faces, with the organisation name from the global state
 * in the toolbar.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useGlobals } from '../../state/globals';

type Face = 'client' | 'employee';

const faces: Record<Face, string> = {
  client: 'Үйлчлүүлэгчийн хэсэг',
  employee: 'Ажилтны хэсэг',
};

/** Holds a face's place until its shell with the tabs is built. */
export function InterimShell({ face }: { face: Face }) {
  const orgName = useGlobals((g) => g.urlDomainName);
  const user = useGlobals((g) => g.user);
  // An employee's first name wins over a client's. An empty employee name does not fall through,
  // because ?? passes over only null and undefined.
  const name = user.employee?.firstName ?? user.client?.firstName ?? '';
  return (
    <IonPage data-testid={`root-${face}`}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{orgName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{faces[face]}</h2>
        {name !== '' && <p data-testid="signed-in-name">{name}</p>}
        <p>Энэ хэсэг хараахан бүтээгдээгүй байна.</p>
      </IonContent>
    </IonPage>
  );
}
