// The banner band's list, asked of the service once per run of the app. The list itself is
// the global `banners`; this module only remembers whether the run's one request went out.
import { bannersArrived } from '#/actions/banners';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { devLog, logError } from '#/base/log';
import type { TovraBanner } from '#/domain/records';
import type { Outcome } from '#/service/outcome';
import { bannerRequests } from './bannerRequests';

// Cleared as the request goes out, not when it ends: a slider built while the reply is still
// on its way (the tab shown again, a double mount) waits for that reply instead of asking
// again, so the run really sends one request.
let pending = true;
let loading: Promise<void> | undefined;

/**
 * Loads the banners into the globals the first time it is called in a run; later calls
 * return the first call's promise. A failure empties the list for the rest of the run.
 */
export function getBanner(): Promise<void> {
  if (!pending) return loading ?? Promise.resolve();
  pending = false;
  loading = load();
  return loading;
}

async function load(): Promise<void> {
  const mine = stillSignedIn();
  const banners = bannersOf(await bannerRequests.list.load());
  if (banners === undefined) return;
  // A reply for someone who has left told this run nothing: the next slider asks again.
  if (!bannersArrived(banners, mine)) pending = true;
}

/** The list to hold: none after a failure; undefined when a reply brought none to show. */
function bannersOf(outcome: Outcome<TovraBanner[] | undefined>): TovraBanner[] | undefined {
  switch (outcome.kind) {
    case 'ok':
      return outcome.value !== undefined && outcome.value.length > 0 ? outcome.value : undefined;
    case 'notOk':
      devLog(`ERROR urlGetBannerListCli status: ${outcome.status}`);
      return [];
    case 'exception':
      logError('ERROR urlGetBannerListCli error: ', outcome.error);
      return [];
    case 'refused':
      return undefined;
  }
}

/** Tests start each case as a new run of the app. */
export function resetBannerLoad(): void {
  pending = true;
  loading = undefined;
}
