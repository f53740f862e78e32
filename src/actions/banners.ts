// The banner band's list in the global state, written when the run's one request answers.
import type { TovraBanner } from '#/domain/records';
import { setGlobals } from '#/state/globals';

/**
 * The list the service sent; a failed request leaves none (`[]`). A reply whose person has
 * left meanwhile (a log-out, an account switch) writes nothing and yields false.
 */
export function bannersArrived(banners: readonly TovraBanner[], mine: () => boolean): boolean {
  if (!mine()) return false;
  setGlobals({ banners });
  return true;
}
