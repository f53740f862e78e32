// What the client pages make of their replies: the list's pages and the rule of its search,
// the detail's two loads folded into one view of the client, and the delete.
import { devLog, logError } from '#/base/log';
import {
  Client,
  type ClientCoursePlanPayment,
  type ClientExtraQuestionAnswer,
  type ClientPaymentTotals,
  type ClientTag,
  type Course,
} from '#/domain/records';
import type { Outcome } from '#/service/outcome';
import { failureTexts } from '#/service/texts';
import type { ActionOptions } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { clientRequests, type ClientListQuery, type ClientSets } from './clientRequests';

export const clientTexts = {
  notFound: 'Мэдээлэл олдсонгүй',
} as const;

/**
 * Whether the search keeps a client: one of its texts, lower-cased, holds the lower-cased
 * query as typed (blanks count). The tags are searched as one text, ", " between them.
 */
export function clientMatches(client: Client, query: string): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return [
    client.firstName,
    client.lastName,
    client.mobile,
    client.emails,
    client.clientName,
    client.clientCode,
    client.getClientTagNames(),
  ].some((text) => text.toLowerCase().includes(wanted));
}

/** One page of the list; a failure is logged and thrown as `LoadFailed`. */
export async function getClientPage(query: ClientListQuery): Promise<Client[]> {
  const outcome = await clientRequests.list.load(query);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR globals.urlGetClientListEmp status code :${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR globals.urlGetClientList_Emp : ', outcome.error);
  throw new LoadFailed();
}

/** The client detail as drawn: the client and what hangs off it. */
export interface ClientView {
  client: Client | undefined;
  tagsList: ClientTag[];
  sameNumber: Client[];
  answers: ClientExtraQuestionAnswer[];
}

export const emptyClientView: ClientView = {
  client: undefined,
  tagsList: [],
  sameNumber: [],
  answers: [],
};

/** A copy of the record with other tags: loaded records are never changed in place. */
function withTags(client: Client, tags: ClientTag[]): Client {
  return Object.assign(new Client(), client, { clientTags: tags });
}

/**
 * One reply's sets laid over the view: the client first, so that the reply's tags land in
 * the record it has just brought; a set the reply left out keeps what the view had.
 */
export function applySets(view: ClientView, sets: ClientSets): ClientView {
  let client = sets.client ?? view.client;
  // Tags without a client to wear them have nowhere to go.
  if (client !== undefined && sets.clientTags !== undefined)
    client = withTags(client, sets.clientTags);
  return {
    client,
    tagsList: sets.tagsList ?? view.tagsList,
    sameNumber: sets.sameNumber ?? view.sameNumber,
    answers: sets.answers ?? view.answers,
  };
}

function setsOf(outcome: Outcome<ClientSets>): ClientSets {
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') logError('ERROR urlGetClient : ', outcome.error);
  return {};
}

/**
 * Both loads of the detail, asked together and laid over each other in a fixed order (the
 * questionnaire's record last), so the page does not change with the order of the replies.
 * Without a client from either the page has nothing to show: a failed load.
 */
export async function getClientView(clientId: string): Promise<ClientView> {
  const [general, anket] = await Promise.all([
    clientRequests.general.load(clientId),
    clientRequests.anket.load(clientId),
  ]);
  const view = applySets(applySets(emptyClientView, setsOf(general)), setsOf(anket));
  if (view.client === undefined) throw new LoadFailed();
  return view;
}

/** The questionnaire load alone, after the client was edited; undefined when it failed. */
export async function getAnket(clientId: string): Promise<ClientSets | undefined> {
  const outcome = await clientRequests.anket.load(clientId);
  if (outcome.kind === 'ok') return outcome.value;
  setsOf(outcome);
  return undefined;
}

/**
 * The delete's options: the overlay while it is out, a refusal told in the service's words or
 * the general failure text, and the log lines of each way it fails.
 */
export const deleteClientOptions: ActionOptions = {
  overlay: true,
  failure: failureTexts.general,
  log: (failed) => {
    if (failed.kind === 'notOk') devLog(`ERROR urlDeleteClient statuscode: ${failed.status}`);
    else if (failed.kind === 'refused')
      devLog(
        `ERROR urlDeleteClient not successful: ${failed.result.errorMessage ?? ''} ${failed.message ?? ''}`,
      );
    else logError('ERROR urlDeleteClient : ', failed.error);
  },
};

/** The courses tab's list; a failure keeps the list the tab had. */
export async function getClientCourses(clientId: string): Promise<Course[] | undefined> {
  const outcome = await clientRequests.courses.load(clientId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') logError('ERROR urlGetClient : ', outcome.error);
  return undefined;
}

export interface ClientMoney {
  plans: ClientCoursePlanPayment[] | undefined;
  totals: ClientPaymentTotals | undefined;
}

/** The payments tab's two loads, asked together; each failure keeps what the tab had. */
export async function getClientMoney(clientId: string): Promise<ClientMoney> {
  const [plans, totals] = await Promise.all([
    clientRequests.plans.load(clientId),
    clientRequests.totals.load(clientId),
  ]);
  if (plans.kind === 'exception') logError('ERROR urlGetClient : ', plans.error);
  if (totals.kind === 'exception') logError('ERROR urlGetClientDetails_Emp : ', totals.error);
  return {
    plans: plans.kind === 'ok' ? plans.value : undefined,
    totals: totals.kind === 'ok' ? totals.value : undefined,
  };
}
