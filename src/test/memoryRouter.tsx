import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ComponentProps } from 'react';
import { RouterHolder } from '#/ui/steadyRouter';

/** The app's router for screen tests that start at a given address. */
export function AppMemoryRouter({
  children,
  ...props
}: ComponentProps<typeof IonReactMemoryRouter>) {
  return (
    <IonReactMemoryRouter {...props}>
      <RouterHolder />
      {children}
    </IonReactMemoryRouter>
  );
}
