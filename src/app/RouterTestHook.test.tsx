import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterTestHook } from './RouterTestHook';

beforeEach(() => {
  delete window.__tovraTest;
});

const draw = (enabled: boolean) =>
  render(
    <IonReactMemoryRouter initialEntries={['/home']}>
      <RouterTestHook enabled={enabled} />
      <IonRouterOutlet>
        <Route path="/home" element={<IonPage>home</IonPage>} />
        <Route path="/branch-map/:branchId" element={<IonPage>the map</IonPage>} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );

describe('the open hook', () => {
  it('pushes the page through the app router, and goes with the root', async () => {
    const { unmount } = draw(true);
    expect(await screen.findByText('home')).toBeInTheDocument();
    act(() => window.__tovraTest?.open?.('/branch-map/2'));
    expect(await screen.findByText('the map')).toBeInTheDocument();
    unmount();
    expect(window.__tovraTest?.open).toBeUndefined();
  });

  it('is not there outside development and end-to-end builds', () => {
    draw(false);
    expect(window.__tovraTest?.open).toBeUndefined();
  });
});
