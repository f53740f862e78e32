// The requests of the staff's client pages: the list, the detail's two loads and the delete,
// the courses and the payments of one client. The loads read their result sets whatever the
// success flag says; only the delete asks for it.
import {
  Client,
  ClientCoursePlanPayment,
  ClientExtraQuestionAnswer,
  ClientPaymentTotals,
  ClientTag,
  Course,
} from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const clientPaths = {
  list: 'tovra/Clients/getClientListEmp',
  general: 'tovra/Clients/getClientDetails_Emp',
  anket: 'tovra/Clients/getClient',
  delete: 'tovra/Clients/deleteClient',
  courses: 'tovra/Clients/GetClientCourses_Emp',
  payments: 'tovra/Clients/getClientDetailsPayment_Emp',
} as const;

/** The status chips: with classes, without classes, all. */
export const showTypes = { withClasses: 10, withoutClasses: 20, all: 0 } as const;
export type ShowType = (typeof showTypes)[keyof typeof showTypes];

/** Clients asked for per page; a shorter page is the last. */
export const clientRowCount = 50;

export interface ClientListQuery {
  showType: ShowType;
  search: string;
  pageNumber: number;
}

/** One page of clients in reply order; a reply without "clients" fails like a lost one. */
function readClients(result: WSResult): Client[] {
  // For the benchmark: the reply is in, before any of it is read.
  performance.mark('tovra:clients-reply');
  const rows = namedSets(result).rows('clients', Client.fromJson);
  if (rows === undefined) throw new Error('the reply holds no clients');
  return rows;
}

/** What one of the detail's loads brings; a member left out keeps what the page has. */
export interface ClientSets {
  client?: Client;
  clientTags?: ClientTag[];
  tagsList?: ClientTag[];
  sameNumber?: Client[];
  answers?: ClientExtraQuestionAnswer[];
}

function firstClient(rows: Client[] | undefined, set: string): Client | undefined {
  if (rows === undefined) return undefined;
  const first = rows[0];
  if (first === undefined) throw new Error(`${set} is empty`);
  return first;
}

function readGeneral(result: WSResult): ClientSets {
  if (hasNoObjects(result)) return {};
  const sets = namedSets(result);
  return {
    client: firstClient(sets.rows('client_info', Client.fromJson), 'client_info'),
    clientTags: sets.rows('client_tags', ClientTag.fromJson),
    tagsList: sets.rows('tags_list', ClientTag.fromJson),
    sameNumber: sets.rows('clients_with_same_phone_number', Client.fromJson),
  };
}

function readAnket(result: WSResult): ClientSets {
  if (hasNoObjects(result)) return {};
  const sets = namedSets(result);
  return {
    client: firstClient(sets.rows('clients', Client.fromJson), 'clients'),
    clientTags: sets.rows('client_tags', ClientTag.fromJson),
    tagsList: sets.rows('tags_list', ClientTag.fromJson),
    answers: sets.rows('client_extra_question_answers', ClientExtraQuestionAnswer.fromJson),
  };
}

/** The client's courses; undefined when the reply leaves them out (the tab keeps its list). */
function readCourses(result: WSResult): Course[] | undefined {
  if (hasNoObjects(result)) return undefined;
  return namedSets(result).rows('client_courses', Course.fromJson);
}

function readPlans(result: WSResult): ClientCoursePlanPayment[] | undefined {
  if (hasNoObjects(result)) return undefined;
  return namedSets(result).rows('client_course_plans', ClientCoursePlanPayment.fromJson);
}

/** The totals of the client's row; undefined when the reply has no "client_info". */
function readTotals(result: WSResult): ClientPaymentTotals | undefined {
  if (hasNoObjects(result)) return undefined;
  const rows = namedSets(result).rows('client_info', ClientPaymentTotals.fromJson);
  if (rows === undefined) return undefined;
  const first = rows[0];
  if (first === undefined) throw new Error('client_info is empty');
  return first;
}

const byClient = (clientId: string) => [['client_id', clientId]] as const;

export const clientRequests = {
  list: requestSpec(
    clientPaths.list,
    ({ showType, search, pageNumber }: ClientListQuery) => [
      ['client_show_type_id', showType],
      ['search_value', search],
      ['page_number', pageNumber],
      ['row_count', clientRowCount],
    ],
    readClients,
  ),
  general: requestSpec(clientPaths.general, byClient, readGeneral),
  anket: requestSpec(clientPaths.anket, byClient, readAnket),
  delete: requestSpec(clientPaths.delete, byClient),
  courses: requestSpec(clientPaths.courses, byClient, readCourses),
  plans: requestSpec(clientPaths.payments, byClient, readPlans),
  totals: requestSpec(clientPaths.general, byClient, readTotals),
};
