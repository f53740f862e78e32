// The personal-information page's requests: the client's record as the editor reads it, the
// save of the whole form, and the deletion of the account.
import { Client, ClientExtraQuestionAnswer } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import type { Entries } from '#/service/body';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const personalInfoPaths = {
  load: 'tovra/Clients/getClient',
  save: 'tovra/Clients/modifyClient',
  deactivate: 'tovra/clients/delMobileClient',
} as const;

export interface Emergency {
  number1: string;
  note1: string;
  number2: string;
  note2: string;
}

/** What the load adds to the record held since the log-in. */
export interface ClientExtras {
  /** Undefined when the reply carries no answers: the form keeps none. */
  questions: ClientExtraQuestionAnswer[] | undefined;
  /** Undefined when the reply carries no client: the record was not read. */
  emergency: Emergency | undefined;
}

/** The questions with their answers and the emergency contacts of the client. */
function readClient(result: WSResult): ClientExtras {
  if (hasNoObjects(result)) return { questions: undefined, emergency: undefined };
  const sets = namedSets(result);
  const questions = sets.rows('client_extra_question_answers', ClientExtraQuestionAnswer.fromJson);
  const row = sets.firstRow('clients', Client.fromJson);
  const emergency = row && {
    number1: row.emergencyContactNumber1,
    note1: row.emergencyContactNote1,
    number2: row.emergencyContactNumber2,
    note2: row.emergencyContactNote2,
  };
  return { questions, emergency };
}

export interface PersonalInfoForm {
  lastName: string;
  firstName: string;
  birthday: string;
  gender: string;
  ebarimtId: string;
  emergency: Emergency;
  questions: readonly ClientExtraQuestionAnswer[];
}

/** The whole form, texts as typed, with what the form does not edit taken from the record. */
function saveKeys(
  client: Client,
  username: string,
  form: PersonalInfoForm,
  imgFileId: string,
): Entries {
  return [
    ['client_id', client.clientId],
    ['username', username],
    ['mobile', client.defaultMobile],
    ['last_name', form.lastName],
    ['first_name', form.firstName],
    ['birth_date', form.birthday],
    ['gender', form.gender],
    ['ebarimt_id', form.ebarimtId],
    ['img_file_id', imgFileId],
    ['note', null],
    ['facebook', null],
    ['client_code', null],
    ['client_tags', { client_tags: [] }],
    [
      'client_extra_question_answers',
      {
        client_extra_question_answers: form.questions.map((q) => ({
          extra_question_type_id: q.extraQuestionTypeId,
          answer: q.answer,
        })),
      },
    ],
    ['emergency_contact_number1', form.emergency.number1],
    ['emergency_contact_note1', form.emergency.note1],
    ['emergency_contact_number2', form.emergency.number2],
    ['emergency_contact_note2', form.emergency.note2],
  ];
}

export const personalInfoRequests = {
  load: requestSpec(
    personalInfoPaths.load,
    (clientId: string) => [['client_id', clientId]],
    readClient,
  ),
  save: requestSpec(personalInfoPaths.save, saveKeys),
  deactivate: requestSpec(personalInfoPaths.deactivate, noKeys),
};
