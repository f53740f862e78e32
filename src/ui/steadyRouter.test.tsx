/*
 * Drives the steady navigation code in two ways: inside a rendered Ionic app, and directly on the
 * test window. The first suite counts how often a small context reader is drawn while the router
 * moves forward and back, then taps it to see which route it reads. The second suite sends
 * hand-made pops through a wrapped window and records what its listeners read, and when. Both
 * start by setting the address of the one shared window, which earlier tests have moved.
 */
import { IonApp, IonPage, IonRouterOutlet, NavContext } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PureComponent, type ContextType } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AppRouter, popsInOwnTasks, SteadyNav, steadyRouter } from './steadyRouter';

/**
 * Draw counts by probe name. They last for the whole module, so a test compares against a count it
 * took itself.
 */
const drawn: Record<string, number> = {};

/** Reads Ionic's route context as its views do (a pure class); shows the route read when tapped. */
class Probe extends PureComponent<{ name: string }, { read: string }> {
  /**
   * A context subscription gets past the pure class's props check: a new context value draws the
   * probe even when `name` is the same. The count therefore stays still only while the provider
   * hands out the same object.
   */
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
    // Set before rendering, because the router takes its first route from the address at mount.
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
    // Taken once the page is up, so draws made while mounting do not count.
    const before = drawn.first ?? 0;

    act(() => steadyRouter.push('/second', 'forward', 'push'));
    await screen.findByTestId('second');
    await waitFor(() => expect(window.location.pathname).toBe('/second'));
    // The first page stays mounted under the second, so this is still the same button. The tap
    // changes `read` from '' to '/second', which accounts for one draw.
    fireEvent.click(probe);
    expect(probe.textContent).toBe('read /second');

    act(() => steadyRouter.goBack());
    await waitFor(() => expect(window.location.pathname).toBe('/first'));
    // the router hears of the pop a task after the address changed
    await waitFor(() => expect(screen.getByTestId('first')).not.toHaveClass('ion-page-hidden'));
    // Changes `read` from '/second' to '/first', the second and last draw expected.
    fireEvent.click(probe);
    await waitFor(() => expect(probe.textContent).toBe('read /first'));
    // drawn by its two taps only, neither move
    expect(drawn.first).toBe(before + 2);
  });
});

describe('popsInOwnTasks', () => {
  /** A window whose listeners note the address and state they read through it. */
  function listening() {
    const own = popsInOwnTasks(window);
    const heard: string[] = [];
    const note = (who: string) => () =>
      heard.push(`${who} ${own.location.pathname} ${JSON.stringify(own.history.state)}`);
    return { own, heard, note };
  }
  const pop = (state: unknown, path: string) => {
    // Goes to the real window, so the wrapper's own `replaceState` does not hand anything over.
    // Replacing an entry fires no `popstate`, hence the event sent by hand.
    window.history.replaceState(state, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  };

  it('hands a pop over in a later task, with the address and state it brought', async () => {
    window.history.replaceState({ at: 0 }, '', '/start');
    const { own, heard, note } = listening();
    const gone = note('gone');
    own.addEventListener('popstate', note('router'));
    own.addEventListener('popstate', gone);
    // The real window holds a wrapper, not `gone` itself, so removal has to find that wrapper by
    // the listener it was made for. Otherwise 'gone' would turn up in the exact list below.
    own.removeEventListener('popstate', gone);

    pop({ at: 1 }, '/popped');
    // `dispatchEvent` runs listeners before it returns, so an empty list shows that the pop was
    // only queued.
    expect(heard).toEqual([]);
    // the address moves on before the pop is handed over
    window.history.replaceState({ at: 2 }, '', '/later');
    await waitFor(() => expect(heard).toEqual(['router /popped {"at":1}']));
    // Outside a handover the wrapped window reads through to the real one, so the state is 2 again
    // and not the pop's 1.
    expect(own.location.pathname).toBe('/later');
    expect(own.history.state).toEqual({ at: 2 });
  });

  it('hands waiting pops over, in order, before a push or a replace takes effect', async () => {
    window.history.replaceState({ at: 0 }, '', '/start');
    const { own, heard, note } = listening();
    own.addEventListener('popstate', note('router'));
    pop({ at: 1 }, '/one');
    pop({ at: 2 }, '/two');
    own.history.pushState({ at: 3 }, '', '/pushed');
    // Checked without waiting: the push itself emptied the queue, and each pop kept its own
    // address although both were queued before either ran.
    expect(heard).toEqual(['router /one {"at":1}', 'router /two {"at":2}']);
    expect(window.location.pathname).toBe('/pushed');

    pop({ at: 4 }, '/four');
    own.history.replaceState({ at: 5 }, '', '/replaced');
    expect(heard.at(-1)).toBe('router /four {"at":4}');
    // handed over once: the task that was to hand it over finds nothing left
    own.addEventListener('popstate', note('late'));
    // With two listeners one pop queues two entries, 'router' then 'late', so 'late' comes last.
    // Waiting for it also gives the leftover task of '/four' time to run before the count.
    pop({ at: 6 }, '/six');
    await waitFor(() => expect(heard.at(-1)).toBe('late /six {"at":6}'));
    expect(heard.filter((h) => h.includes('/four'))).toHaveLength(1);
  });
});
