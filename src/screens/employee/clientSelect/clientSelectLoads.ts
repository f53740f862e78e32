// What the client pickers make of their replies: the clients of a filter, the filter page's
// choices, and the local search over the loaded rows.
import { devLog, logError } from '#/base/log';
import type { AdvFilterPar, UserToSelect } from '#/domain/records';
import type { Outcome } from '#/service/outcome';
import { failureTexts } from '#/service/texts';
import { toast } from '#/state/notices';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { clientSelectRequests, type FilterChoices } from './clientSelectRequests';

/** The log prefixes of a failed client load; each picker keeps its own spelling. */
export interface ClientLoadLog {
  status: string;
  error: string;
}

export const clientLoadLogs = {
  /** The enrolment's and the notification wizard's client page. */
  selection: {
    status: 'ERROR urlGetClientAdvancedFilters_Emp req code : ',
    error: 'ERROR urlGetClientAdvancedFilters_Emp : ',
  },
  /** The post's recipients. */
  recipients: {
    status: 'ERROR urlGetClientAdvancedFilters_Emp req code:',
    error: 'ERROR urlGetClientAdvancedFilters_Emp : ',
  },
} as const satisfies Record<string, ClientLoadLog>;

const choicesLog: ClientLoadLog = {
  status: 'ERROR urlGetClientAdvancedFilterDatas req code:',
  error: 'ERROR urlGetClientAdvancedFilterDatas :',
};

/** Logs and toasts a failed load and throws `LoadFailed`. */
function failed(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>, log: ClientLoadLog): never {
  if (outcome.kind === 'notOk') devLog(`${log.status}${outcome.status}`);
  else if (outcome.kind === 'exception') logError(log.error, outcome.error);
  toast(failureTexts.general);
  throw new LoadFailed();
}

/** The clients the service finds for `filter`, in reply order. */
export async function loadSelectableClients(
  filter: AdvFilterPar,
  log: ClientLoadLog = clientLoadLogs.selection,
): Promise<UserToSelect[]> {
  const outcome = await clientSelectRequests.clients.load(filter);
  if (outcome.kind === 'ok') return outcome.value;
  return failed(outcome, log);
}

/** The filter page's choices; undefined when the reply held none (keep what is shown). */
export async function loadFilterChoices(): Promise<FilterChoices | undefined> {
  const outcome = await clientSelectRequests.filterChoices.load();
  if (outcome.kind === 'ok') return outcome.value;
  return failed(outcome, choicesLog);
}

/**
 * Whether the local search keeps a row: one of its texts, lower-cased, holds the lower-cased
 * search text. The recipients' search looks at the client code too; the enrolment's does not.
 */
export function selectSearchMatches(row: UserToSelect, search: string, withCode = false): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return selectSearchTexts(row, withCode).some((text) => text.toLowerCase().includes(wanted));
}

/** The texts of a row the local search looks in, in the order it tries them. */
export function selectSearchTexts(row: UserToSelect, withCode = false): string[] {
  const texts = [
    row.mobile,
    row.lastName,
    `${row.firstName} ${row.lastName}`,
    row.firstName,
    row.getClientTagNames(),
  ];
  if (withCode) texts.push(row.clientCode);
  return texts;
}
