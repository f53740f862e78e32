// The staff's pick of clients: the advanced client search and the choices its filter page
// offers. Neither reply's success flag is read: only the status and the sets count.
import {
  type AdvFilterPar,
  Branch,
  ClientTag,
  Course,
  Teacher,
  TovraService,
  UserToSelect,
} from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const clientSelectPaths = {
  clients: 'tovra/Clients/getClientAdvancedFilters_Emp',
  filterChoices: 'tovra/Clients/getClientAdvancedFilterDatas',
} as const;

/** The clients of "clients"; none for an empty reply or a first set without them. */
export function readClients(result: WSResult): UserToSelect[] {
  if (hasNoObjects(result)) return [];
  return namedSets(result).rows('clients', UserToSelect.fromJson) ?? [];
}

/** What the filter page's choice fields are chosen from. */
export interface FilterChoices {
  services: TovraService[];
  branches: Branch[];
  courses: Course[];
  teachers: Teacher[];
  clientTags: ClientTag[];
}

/**
 * The five lists; undefined for an empty reply (the page keeps what it has). A missing list
 * fails the whole reply, so the page never shows choices of two replies side by side.
 */
export function readFilterChoices(result: WSResult): FilterChoices | undefined {
  if (hasNoObjects(result)) return undefined;
  const sets = namedSets(result);
  const rows = <T>(name: string, decode: (json: unknown) => T): T[] => {
    const found = sets.rows(name, decode);
    if (found === undefined) throw new Error(`no ${name} in the reply`);
    return found;
  };
  return {
    services: rows('services', TovraService.fromJson),
    branches: rows('branches', Branch.fromJson),
    courses: rows('courses', Course.fromJson),
    teachers: rows('teachers', Teacher.fromJson),
    clientTags: rows('client_tags', ClientTag.fromJson),
  };
}

export const clientSelectRequests = {
  clients: requestSpec(
    clientSelectPaths.clients,
    (filter: AdvFilterPar) => filter.requestParts(),
    readClients,
  ),
  filterChoices: requestSpec(clientSelectPaths.filterChoices, noKeys, readFilterChoices),
};
