/*
 * Draws a phone's accounts from its props alone, a line with the number and then a row for each
 * account.
 */
import type { Client } from '#/domain/records';
import { UserAvatar } from '#/ui/UserAvatar';
import { clientEditTexts } from './clientEditLoads';

/** The other accounts registered with the phone, under the phone field; nothing without any. */
export function OtherAccounts({ phone, accounts }: { phone: string; accounts: readonly Client[] }) {
  // The form passes an empty list while it has no lookup data, so nothing shows then either.
  if (accounts.length === 0) return null;
  return (
    <div className="client-edit-others" data-testid="other-accounts">
      <p className="client-edit-others__line">{`${phone}${clientEditTexts.samePhone}`}</p>
      {accounts.map((account) => {
        // Trimmed so that a name of blanks gets the no-name text.
        const name = account.clientName.trim();
        return (
          <div key={account.clientId} className="client-edit-others__row">
            <UserAvatar address={account.getImageUrlS()} diameter={20} name={account.clientName} />
            {name === '' ? (
              <span className="client-edit-others__none">{clientEditTexts.noName}</span>
            ) : (
              <span>{name}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
