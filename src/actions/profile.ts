// The signed-in person's own client or employee record after its editor has saved it.
import type { Client, User } from '#/domain/records';
import { editUser } from '#/state/globals';

export type ClientChanges = Partial<
  Pick<
    Client,
    'lastName' | 'firstName' | 'birthdate' | 'gender' | 'ebarimtId' | 'imgFileId' | 'getKey'
  >
>;

type OwnRecord = 'client' | 'employee';

/**
 * The held record takes what the service has just saved. A save whose person has left
 * meanwhile (a log-out, an account switch) writes nothing and yields false.
 */
export function ownRecordSaved<K extends OwnRecord>(
  kind: K,
  changes: Partial<NonNullable<User[K]>>,
  mine: () => boolean,
): boolean {
  if (!mine()) return false;
  editUser((user) => {
    const held = user[kind];
    if (!held) return;
    // A new record, so that its readers redraw.
    user[kind] = Object.assign(
      Object.create(Object.getPrototypeOf(held) as object) as NonNullable<User[K]>,
      held,
      changes,
    );
  });
  return true;
}

export function clientSaved(changes: ClientChanges, mine: () => boolean): boolean {
  return ownRecordSaved('client', changes, mine);
}
