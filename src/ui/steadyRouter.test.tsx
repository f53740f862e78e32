import { IonApp, IonPage, IonRouterOutlet, NavContext } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PureComponent, type ContextType } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AppRouter, SteadyNav, steadyRouter } from './steadyRouter';

const drawn: Record<string, number> = {};

/** Reads Ionic's route context as its views do (a pure class); shows the route read when tapped. */
class Probe extends PureComponent<{ name: string }, { read: string }> {
  static override contextType = NavContext;
  declare context: ContextType<typeof NavContext>;
  override state = { read: '' };

  override render() {
    drawn[this.props.name] = (drawn[this.props.name] ?? 0) + 1;
    return (
      <button
        type="button"
        onClick={() => this.setState({ read: this.context.routeInfo?.pathname ?? '' })}
      >
        {`read ${this.state.read}`}
      </button>
    );
  }
}

function page(name: string) {
  return (
    <SteadyNav>
      <IonPage data-testid={name}>
        <Probe name={name} />
      </IonPage>
    </SteadyNav>
  );
}

describe('SteadyNav', () => {
  it('keeps a move from drawing the views of the page below, which still read the latest route', async () => {
    window.history.replaceState(null, '', '/first');
    render(
      <IonApp>
        <AppRouter>
          <IonRouterOutlet>
            <Route path="/first" element={page('first')} />
            <Route path="/second" element={page('second')} />
          </IonRouterOutlet>
        </AppRouter>
      </IonApp>,
    );
    const probe = within(await screen.findByTestId('first')).getByRole('button');
    const before = drawn.first ?? 0;

    act(() => steadyRouter.push('/second', 'forward', 'push'));
    await screen.findByTestId('second');
    await waitFor(() => expect(window.location.pathname).toBe('/second'));
    fireEvent.click(probe);
    expect(probe.textContent).toBe('read /second');

    act(() => steadyRouter.goBack());
    await waitFor(() => expect(window.location.pathname).toBe('/first'));
    fireEvent.click(probe);
    await waitFor(() => expect(probe.textContent).toBe('read /first'));
    // drawn by its two taps only, neither move
    expect(drawn.first).toBe(before + 2);
  });
});
