/*
 * Copies through the Capacitor plugin, passing its promise on, rejections included.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export function createNativeClipboard() {
  return {
    writeText: (text: string) => ClipboardPlugin.write({ string: text }),
  } satisfies Clipboard;
}
