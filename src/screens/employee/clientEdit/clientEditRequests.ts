// The client editor's requests: the client with its tags and questions, the other accounts
// of a phone, and the save of the whole form. The loads read their result sets whatever the
// success flag says; the save asks for it.
import { Client, ClientExtraQuestionAnswer, ClientTag } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import type { Entries } from '#/service/body';
import { requestSpec } from '#/service/requestSpec';

export const clientEditPaths = {
  load: 'tovra/Clients/getClient',
  otherAccounts: 'tovra/Clients/getClientOtherAccounts_Emp',
  save: 'tovra/Clients/modClient_Emp',
} as const;

/** The editor's address; `newClientId` opens it to create a client. */
export const clientEditRoute = '/client-edit/:clientId';
export const newClientId = '0';

export function clientEditPath(clientId: string): string {
  return `/client-edit/${encodeURIComponent(clientId)}`;
}

/**
 * What an opener may hand over with `useOpenPage(clientEditPath(id), args)`; the editor
 * closes with "saved" after a save. The load replaces the lists whenever its reply has them.
 */
export interface ClientEditArgs {
  /** A phone to preset; the first name is then required. */
  mobile?: string;
  /** The client's tag values. */
  selectedTags?: readonly string[];
  /** The tags to choose from. */
  allTags?: readonly ClientTag[];
  /** The extra questions with the client's answers. */
  questions?: readonly ClientExtraQuestionAnswer[];
}

/** What the load brings; a member left out (missing or null in the reply) keeps the opener's. */
export interface ClientEditSets {
  client?: Client;
  selectedTags?: string[];
  allTags?: ClientTag[];
  questions?: ClientExtraQuestionAnswer[];
}

function readClient(result: WSResult): ClientEditSets {
  if (hasNoObjects(result)) return {};
  const sets = namedSets(result);
  const clients = sets.rows('clients', Client.fromJson);
  if (clients !== undefined && clients[0] === undefined) throw new Error('clients is empty');
  return {
    client: clients?.[0],
    selectedTags: sets.rows('client_tags', ClientTag.fromJson)?.map((t) => t.tagValue),
    allTags: sets.rows('tags_list', ClientTag.fromJson),
    questions: sets.rows('client_extra_question_answers', ClientExtraQuestionAnswer.fromJson),
  };
}

/** The other accounts of a phone; none when the reply leaves them out. */
function readOtherAccounts(result: WSResult): Client[] {
  if (hasNoObjects(result)) return [];
  return namedSets(result).rows('client_other_accounts', Client.fromJson) ?? [];
}

/** The form as typed; texts are sent as they are, blanks included. */
export interface ClientEditForm {
  mobile: string;
  lastName: string;
  firstName: string;
  /** "yyyy.MM.dd" or "". */
  birthday: string;
  gender: string;
  ebarimtId: string;
  clientCode: string;
  facebook: string;
  emergencyNumber1: string;
  emergencyNote1: string;
  emergencyNumber2: string;
  emergencyNote2: string;
  selectedTags: readonly string[];
  questions: readonly ClientExtraQuestionAnswer[];
}

function saveKeys(clientId: string, form: ClientEditForm, imgFileId: string): Entries {
  return [
    ['birth_date', form.birthday],
    ['client_code', form.clientCode],
    [
      'client_extra_question_answers',
      {
        client_extra_question_answers: form.questions.map((q) => ({
          extra_question_type_id: q.extraQuestionTypeId,
          answer: q.answer,
        })),
      },
    ],
    ['client_id', clientId],
    [
      'client_tags',
      { client_tags: form.selectedTags.map((tag) => ({ client_id: clientId, tag_value: tag })) },
    ],
    ['ebarimt_id', form.ebarimtId],
    ['emergency_contact_number1', form.emergencyNumber1],
    ['emergency_contact_note1', form.emergencyNote1],
    ['emergency_contact_number2', form.emergencyNumber2],
    ['emergency_contact_note2', form.emergencyNote2],
    ['first_name', form.firstName],
    ['gender', form.gender],
    ['img_file_id', imgFileId],
    ['last_name', form.lastName],
    ['mobile', form.mobile],
    ['facebook', form.facebook],
    ['user_info', ''],
    ['note', ''],
  ];
}

const byClient = (clientId: string): Entries => [['client_id', clientId]];

export const clientEditRequests = {
  load: requestSpec(clientEditPaths.load, byClient, readClient),
  otherAccounts: requestSpec(
    clientEditPaths.otherAccounts,
    (clientId: string, mobile: string): Entries => [
      ['client_id', clientId],
      ['mobile', mobile],
    ],
    readOtherAccounts,
  ),
  save: requestSpec(clientEditPaths.save, saveKeys),
};
