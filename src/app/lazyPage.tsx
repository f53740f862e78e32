import { IonPage } from '@ionic/react';
import { Suspense, use, type ComponentType, type ReactElement } from 'react';

/**
 * A page whose code is fetched when it is first needed. `preload` fetches it ahead of the
 * navigation; a page reached before its code is in shows an empty page until it is.
 */
export function lazyPage(load: () => Promise<ComponentType>): {
  element: ReactElement;
  preload: () => Promise<void>;
} {
  let Loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchCode = () =>
    (pending ??= load().then((component) => {
      Loaded = component;
      return component;
    }));
  function Page() {
    const Component = Loaded ?? use(fetchCode());
    return <Component />;
  }
  return {
    element: (
      <Suspense fallback={<IonPage />}>
        <Page />
      </Suspense>
    ),
    preload: () => fetchCode().then(() => undefined),
  };
}
