// The address of the advanced client filter and what its opener hands it.
import type { AdvFilterPar } from '#/domain/records';

export const advFilterPath = '/adv-client-filter';

/**
 * The opener's filter: the page edits `filter` in place as the user types and puts a new one
 * in its place on "Өгөгдлийг хоослох". On "search" the opener takes `holder.filter`; left any
 * other way, it keeps its own record, with the edits made before a reset.
 */
export interface AdvFilterHolder {
  filter: AdvFilterPar;
}

/** The result of "Хайх": the opener loads its clients with `holder.filter`. */
export const advFilterSearched = 'search';
