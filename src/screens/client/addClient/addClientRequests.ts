// The request that makes a further client profile under the signed-in client's phone.
import { Client } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const addClientPaths = {
  save: 'tovra/Clients/modClientCli',
} as const;

/** The id the service gives a profile it is asked to make. */
export const newProfileId = '-1';

export interface AddClientForm {
  lastName: string;
  firstName: string;
  phone: string;
  birthday: string;
  gender: string;
  ebarimtId: string;
}

/** The new client's id; a success that names none did not make one. */
function readNewClient(result: WSResult): string {
  const id = namedSets(result).firstRow('client_info', Client.fromJson)?.clientId;
  if (!id) throw new Error('the reply names no new client');
  return id;
}

export const addClientRequests = {
  save: requestSpec(
    addClientPaths.save,
    (form: AddClientForm, imgFileId: string) => [
      ['client_id', newProfileId],
      ['username', form.phone],
      ['mobile', form.phone],
      ['last_name', form.lastName],
      ['first_name', form.firstName],
      ['birth_date', form.birthday],
      ['gender', form.gender],
      ['ebarimt_id', form.ebarimtId],
      ['img_file_id', imgFileId],
    ],
    readNewClient,
  ),
};
