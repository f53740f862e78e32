import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './listeners';

/**
 * A plugin listener as a synchronous unsubscribe. Capacitor adds listeners asynchronously;
 * removing one that is still being added waits for it, so none is left behind.
 */
export function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // A plugin that cannot add the listener has no events to give either.
  const added = handle.catch(() => undefined);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void added.then((listener) => listener?.remove()).catch(() => undefined);
  };
}
