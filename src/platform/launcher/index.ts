import { platformSlot } from '#/platform/runtime';
import { createNativeLauncher } from './native';
import { checkLink, type LinkOptions } from './schemes';
import type { Launcher } from './types';
import { createWebLauncher } from './web';

export * from './types';
export { checkLink, phoneLink, smsLink, safeSchemes, type LinkOptions } from './schemes';

const slot = platformSlot<Launcher>(
  () => createNativeLauncher(),
  () => createWebLauncher(),
);

export const launcher: () => Launcher = slot.get;
export const setLauncher: (next?: Launcher) => void = slot.set;

/**
 * Opens a link in the app that handles it, if its scheme is safe (https, http, tel, sms,
 * mailto, plus the caller's `schemes`). Rejects with `UnsafeLinkError` for any other scheme
 * and with the device's error when nothing opened it.
 */
export async function openLink(url: string, options?: LinkOptions): Promise<void> {
  const checked = checkLink(url, options);
  await launcher().open(checked);
}

/** Saves the file at `url` as `fileName` (see `Launcher.download`). */
export function downloadFile(url: string, fileName: string): Promise<void> {
  return launcher().download(url, fileName);
}
