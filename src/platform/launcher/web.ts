import { settings } from '#/base/settings';
import { imageCache } from '#/platform/imageCache';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import type { Launcher } from './types';

// Web addresses get a tab of their own, so the app stays where it was. Other schemes (tel:,
// mailto:, a bank app's) go to the browser's protocol handler through a link, which leaves the
// page alone. Journeys only record those: the headless browser's prompt for an app it cannot
// name would stall every later tap.
export function createWebLauncher({
  testHooks = testHooksEnabled,
  handsOnOtherSchemes = !settings.e2e,
} = {}) {
  const opened: string[] = [];
  let failNext = false;
  if (testHooks) {
    attachTestHook('launcher', {
      opened: () => [...opened],
      failNext: () => {
        failNext = true;
      },
    });
  }
  return {
    open: (url: string) => {
      if (testHooks) {
        opened.push(url);
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('no app on the device opens this address'));
        }
      }
      if (/^https?:/i.test(url)) {
        const tab = window.open(url, '_blank');
        if (!tab) return Promise.reject(new Error('the browser blocked the new tab'));
        tab.opener = null;
        return Promise.resolve();
      }
      if (handsOnOtherSchemes) clickLink(url);
      return Promise.resolve();
    },
    download: async (url: string, fileName: string) => {
      // The picture on screen came through the image cache, so it is taken from there; a link
      // to the service itself would lose the name (other origin) and could not report failure.
      const local = await imageCache().loadImage(url);
      const reply = await fetch(local);
      if (!reply.ok) throw new Error(`the kept picture answered ${reply.status}`);
      const saved = URL.createObjectURL(await reply.blob());
      try {
        clickLink(saved, fileName);
      } finally {
        // The click has started the save; the copy is not needed after this turn.
        setTimeout(() => URL.revokeObjectURL(saved), 0);
      }
    },
  } satisfies Launcher;
}

function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  if (download !== undefined) link.download = download;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
