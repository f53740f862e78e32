import { ListenerSet } from '#/platform/listeners';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import type { AppState } from './types';

// A browser has no back key of its own (its back button is the history's, which the router
// owns); tests press it through the hook.
export function createWebAppState({ testHooks = testHooksEnabled } = {}) {
  const resume = new ListenerSet<void>();
  const pause = new ListenerSet<void>();
  const back = new ListenerSet<void>();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') resume.emit();
    else pause.emit();
  });
  if (testHooks) {
    attachTestHook('app', {
      resume: () => resume.emit(),
      pause: () => pause.emit(),
      back: () => back.emitNewest(),
    });
  }
  return {
    onResume: (listener) => resume.add(listener),
    onPause: (listener) => pause.add(listener),
    onBackButton: (listener) => back.add(listener),
  } satisfies AppState;
}
