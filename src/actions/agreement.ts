// The signed-in user's acceptance of the service agreement.
import { editUser } from '#/state/globals';

/**
 * The service has taken the acceptance: the user's flag follows. An acceptance whose person
 * has left meanwhile (a log-out, an account switch) writes nothing and yields false.
 */
export function termsAccepted(mine: () => boolean): boolean {
  if (!mine()) return false;
  editUser((user) => {
    user.isAcceptedTermsCondition = true;
  });
  return true;
}
