// The banner band's list, asked of the service once per run of the app. The list itself is
// the global `banners`; this module only remembers whether the run's one request went out.
import { devLog, logError } from '#/base/log';
import { TovraBanner } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { setGlobals } from '#/state/globals';

export const bannerListPath = 'general/Banner/getBannerListCli';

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
  const reply = await postAction({ path: bannerListPath });
  if (reply.kind === 'notOk') {
    setGlobals({ banners: [] });
    devLog(`ERROR urlGetBannerListCli status: ${reply.status}`);
    return;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    // The success flag is not read: a list that came back is shown.
    const banners = namedSets(reply.result).rows('banners', TovraBanner.fromJson);
    if (banners !== undefined && banners.length > 0) setGlobals({ banners });
  } catch (error) {
    setGlobals({ banners: [] });
    logError('ERROR urlGetBannerListCli error: ', error);
  }
}

/** Tests start each case as a new run of the app. */
export function resetBannerLoad(): void {
  pending = true;
  loading = undefined;
}
