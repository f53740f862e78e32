/*
 * Drives the browser app state in two ways, through the document's visibility and through the hook
 * object on window, and checks that both reach the same listeners.
 */
import { createWebAppState } from './web';

function showPage(state: DocumentVisibilityState) {
  // An own property shadows the prototype's read-only getter. It must stay configurable, or the
  // next call with another state would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Drops the hook of the previous test, so a press cannot reach that test's listeners.
  delete window.__tovraTest;
});

afterEach(() => {
  // The faked visibility outlives a test, so it is put back for the next one.
  showPage('visible');
});

describe('the browser app state', () => {
  it('reports a resume when the page becomes visible again, and on the test hook', () => {
    const appState = createWebAppState({ testHooks: true });
    const resume = vi.fn();
    const stop = appState.onResume(resume);
    showPage('hidden');
    expect(resume).not.toHaveBeenCalled();
    showPage('visible');
    window.__tovraTest?.app?.resume();
    // One call from the page becoming visible and one from the hook.
    expect(resume).toHaveBeenCalledTimes(2);
    stop();
    showPage('visible');
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('gives the test hook’s back key to the newest listener only', () => {
    const appState = createWebAppState({ testHooks: true });
    const back = () => window.__tovraTest?.app?.back();
    const calls: string[] = [];
    // Also shows that the hook is installed, since optional chaining would give undefined without
    // it.
    expect(back()).toBe(false);
    appState.onBackButton(() => calls.push('shell'));
    const stopPrompt = appState.onBackButton(() => calls.push('prompt'));
    back();
    stopPrompt();
    back();
    expect(calls).toEqual(['prompt', 'shell']);
  });
});

describe('the browser going to the background', () => {
  it('reports a pause when the page is hidden, and on the test hook', () => {
    const appState = createWebAppState({ testHooks: true });
    const pause = vi.fn();
    const resume = vi.fn();
    appState.onPause(pause);
    appState.onResume(resume);
    showPage('hidden');
    window.__tovraTest?.app?.pause();
    // One call from hiding the page and one from the hook.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(resume).not.toHaveBeenCalled();
  });
});
