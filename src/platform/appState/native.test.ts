/*
 * Checks back key handling against a mocked Capacitor plugin that records its listeners, so a key
 * press can be played by calling them.
 */
import { createNativeAppState } from './native';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => ({
  backListeners: new Set<() => void>(),
  added: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') {
        app.added += 1;
        app.backListeners.add(listener);
      }
      return Promise.resolve({
        remove: () => {
          app.backListeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pressBack = () => {
  for (const listener of app.backListeners) listener();
};

describe('the Android back key', () => {
  it('holds one plugin listener while any of ours is registered, and calls the newest', async () => {
    const appState = createNativeAppState();
    const calls: string[] = [];
    const stopShell = appState.onBackButton(() => calls.push('shell'));
    const stopPage = appState.onBackButton(() => calls.push('page'));
    // The second registration reuses the pending handle, so the plugin was asked once for two
    // listeners.
    expect(app.added).toBe(1);
    await flush();
    pressBack();
    stopPage();
    pressBack();
    stopShell();
    // The plugin listener is removed through the promised handle, so the removal needs a turn of
    // the event loop before it shows.
    await flush();
    // With no listener left the plugin's own handling comes back.
    expect(app.backListeners.size).toBe(0);
    expect(calls).toEqual(['page', 'shell']);

    // Registering after the last unsubscribe must add a new plugin listener, or this press would
    // reach nobody.
    appState.onBackButton(() => calls.push('again'));
    await flush();
    pressBack();
    expect(calls.at(-1)).toBe('again');
  });
});
