// The account switch sheet's requests: the person's client accounts, and the switch to one.
import { ClientUser, User } from '#/domain/records';
import { list, one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const accountPaths = {
  accounts: 'tovra/clients/getMobileClientAccounts',
  swap: 'tovra/clients/swapClientAccount',
} as const;

/** The person's client accounts, the signed-in one included; an unsuccessful reply lists none. */
function readAccounts(result: WSResult): ClientUser[] {
  return result.isSuccess === true ? list(result, ClientUser.fromJson) : [];
}

/** The user of the account switched to. */
function readSwapped(result: WSResult): User {
  return one(result, User.fromJson);
}

export const accountRequests = {
  accounts: requestSpec(accountPaths.accounts, noKeys, readAccounts),
  swap: requestSpec(
    accountPaths.swap,
    (userId: string) => [['user_id', userId]],
    readSwapped,
    // The device code goes first, then the token of the account being left.
    { form: 'deviceFirst' },
  ),
};
