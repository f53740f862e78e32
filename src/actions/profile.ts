// The signed-in client's own record after its editor has saved it.
import type { Client } from '#/domain/records';
import { editUser } from '#/state/globals';

export type ClientChanges = Partial<
  Pick<
    Client,
    'lastName' | 'firstName' | 'birthdate' | 'gender' | 'ebarimtId' | 'imgFileId' | 'getKey'
  >
>;

/**
 * The held client takes what the service has just saved. A save whose person has left
 * meanwhile (a log-out, an account switch) writes nothing and yields false.
 */
export function clientSaved(changes: ClientChanges, mine: () => boolean): boolean {
  if (!mine()) return false;
  editUser((user) => {
    if (!user.client) return;
    // A new record, so that readers of the client redraw.
    user.client = Object.assign(
      Object.create(Object.getPrototypeOf(user.client) as object) as Client,
      user.client,
      changes,
    );
  });
  return true;
}
