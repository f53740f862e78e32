import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from '#/platform/listeners';
import { unsubscriber } from '#/platform/pluginListener';
import type { AppState } from './types';

export function createNativeAppState() {
  const back = new ListenerSet<void>();
  // One plugin listener while any of ours is registered: its presence is what stops the
  // plugin's default handling of the key.
  let backHandle: Promise<PluginListenerHandle> | undefined;

  return {
    onResume: (listener) => unsubscriber(App.addListener('resume', () => listener())),
    onPause: (listener) => unsubscriber(App.addListener('pause', () => listener())),
    onBackButton: (listener) => {
      const remove = back.add(listener);
      backHandle ??= App.addListener('backButton', () => back.emitNewest());
      return () => {
        remove();
        if (back.size === 0 && backHandle) {
          unsubscriber(backHandle)();
          backHandle = undefined;
        }
      };
    },
  } satisfies AppState;
}
