// The account switch sheet: the signed-in client, the person's other client accounts, and a
// switch to one of them without a new log-in.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircle, close as closeIcon } from 'ionicons/icons';
import { useMemo } from 'react';
import { devLog, logError } from '#/base/log';
import { takeAccount } from '#/actions/accounts';
import { stillSignedIn } from '#/actions/stillSignedIn';
import { DecodeError } from '#/domain/decode';
import type { ClientUser } from '#/domain/records';
import { failureText, failureTexts, type Outcome } from '#/service';
import { ReplyFormatError } from '#/service/post';
import { useGlobals } from '#/state/globals';
import { useAction, type Failed } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { UserAvatar } from '#/ui/UserAvatar';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { accountRequests } from './accountRequests';
import './AccountChangeDialog.css';

export const accountTexts = {
  signedIn: 'Нэвтэрсэн хэрэглэгч',
  others: 'Бусад хэрэглэгчид',
  noAccounts: 'Хэрэглэгч байхгүй',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа !!!',
  switchFailed: failureTexts.fetch,
  close: 'Хаах',
  edit: 'Мэдээлэл засах',
  add: 'Хэрэглэгч нэмэх',
} as const;

export const personalInfoPath = '/personal-info';
export const addClientPath = '/add-client';

/** The person's client accounts, the signed-in one included; an unsuccessful reply lists none. */
export async function getData(): Promise<ClientUser[]> {
  const outcome = await accountRequests.accounts.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') {
    logError('ERROR urlPathGetMobileClientAccounts: ', outcome.error);
  } else if (outcome.kind === 'notOk') {
    devLog(`ERROR urlPathGetMobileClientAccounts: status ${outcome.status}`);
  }
  throw new LoadFailed();
}

/**
 * Makes another account of the same person the current user. Nothing changes, the push
 * token included, unless the service says yes and sends a user that decodes: the token of
 * the account being left is removed only once the new one is in hand. The value tells
 * whether the account was taken: not when the person left before the reply came.
 */
export async function switchUser(userId: string): Promise<Outcome<boolean>> {
  const mine = stillSignedIn();
  const outcome = await accountRequests.swap.change(userId);
  if (outcome.kind !== 'ok') return outcome;
  return { ...outcome, value: await takeAccount(outcome.value, mine) };
}

function logSwapFailure(failed: Failed): void {
  switch (failed.kind) {
    case 'notOk':
      devLog(`ERROR urlPathSwapClientAccount status: ${failed.status}`);
      return;
    case 'refused':
      devLog(
        `ERROR urlPathSwapClientAccount not success: ${failed.message ?? failed.result.errorMessage ?? ''}`,
      );
      return;
    case 'exception':
      logError('ERROR urlPathSwapClientAccount: ', failed.error);
  }
}

/**
 * What the overlay tells of a failed switch. A reply that came but cannot be read, or holds
 * no user, ends the switch quietly; a lost connection is said.
 */
export function swapFailure(failed: Failed): string | undefined {
  switch (failed.kind) {
    case 'refused':
      return failureText(failed, accountTexts.switchFailed);
    case 'notOk':
      return accountTexts.switchFailed;
    case 'exception':
      return failed.error instanceof ReplyFormatError || failed.error instanceof DecodeError
        ? undefined
        : failureTexts.connection;
  }
}

export interface AccountChangeDialogProps extends Partial<Omit<SheetControls<1>, 'close'>> {
  /** Ends the sheet: 1 after a switch, nothing when the person closes it. */
  close: (result?: 1) => void;
  /** Opens a full page and waits for it; without it the sheet offers no page to open. */
  openPage?: (path: string) => Promise<string | undefined>;
}

/** The content of the account switch sheet; meant for a signed-in client. */
export function AccountChangeDialog({ close, hide, show, openPage }: AccountChangeDialogProps) {
  const user = useGlobals((g) => g.user);
  const client = user.client;
  // One load per showing: not keyed on the user, whom a switch renews as the sheet closes.
  const accounts = usePageLoad('client accounts', getData);
  const swap = useAction(switchUser, {
    log: logSwapFailure,
    failure: swapFailure,
    overlay: true,
    showFailureIn: 'overlay',
  });

  const visit = async (path: string) => {
    if (!openPage) return;
    if (hide) await hide();
    await openPage(path);
    // A sheet that comes back is drawn afresh and so loads the accounts again.
    if (show) show();
    else void accounts.reload();
  };

  const choose = async (userId: string) => {
    const outcome = await swap.run(userId);
    if (outcome?.kind === 'ok' && outcome.value) close(1);
  };

  const name = user.employee?.firstName ?? client?.firstName ?? '';
  const others = accounts.data ?? [];
  return (
    <div className="tovra-sheet-body account-sheet" data-testid="account-sheet">
      <div className="sheet-header">
        <span className="account-phone">{client?.defaultMobile ?? ''}</span>
        <IonButton
          fill="clear"
          color="medium"
          className="sheet-icon-button"
          aria-label={accountTexts.close}
          data-testid="account-close"
          onClick={() => close()}
        >
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
        </IonButton>
      </div>
      <p className="account-label">{accountTexts.signedIn}</p>
      <div className="account-row account-row-current">
        <span className="account-ring">
          <UserAvatar address={user.getImageUrlS()} diameter={44} name={name} />
        </span>
        <strong className="account-name">{fullName(client?.lastName, client?.firstName)}</strong>
        {openPage && (
          <button
            type="button"
            className="account-edit"
            aria-label={accountTexts.edit}
            data-testid="account-edit"
            onClick={() => void visit(personalInfoPath)}
          >
            <EditSquare />
          </button>
        )}
      </div>
      <hr className="account-divider" />
      <p className="account-label">{accountTexts.others}</p>
      {accounts.status === 'failed' ? (
        <p className="account-note" role="alert">
          {accountTexts.loadFailed}
        </p>
      ) : others.length === 0 ? (
        accounts.status === 'loading' ? (
          <div className="account-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <p className="account-note">{accountTexts.noAccounts}</p>
        )
      ) : (
        <ul className="account-list">
          {others
            .filter((account) => account.userId !== user.userId)
            .map((account) => (
              <li key={account.userId}>
                <button
                  type="button"
                  className="account-row account-choice"
                  data-testid={`account-${account.userId}`}
                  onClick={() => void choose(account.userId)}
                >
                  <UserAvatar
                    address={account.getImageUrl()}
                    diameter={44}
                    name={account.firstName}
                  />
                  <strong className="account-name">
                    {fullName(account.lastName, account.firstName)}
                  </strong>
                </button>
              </li>
            ))}
        </ul>
      )}
      {openPage && (
        <div className="account-add">
          <button
            type="button"
            aria-label={accountTexts.add}
            data-testid="account-add"
            onClick={() => void visit(addClientPath)}
          >
            <IonIcon icon={addCircle} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

function fullName(lastName = '', firstName = ''): string {
  return `${lastName} ${firstName}`.toUpperCase();
}

/** A pencil over a rounded square, drawn for this sheet. */
function EditSquare() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M17.6 3.6a2 2 0 0 1 2.8 2.8L12 14.8 8.5 15.5l.7-3.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Opens the account switch sheet; settles with 1 after a switch and with nothing when the
 * person closes it.
 */
export function useAccountChangeDialog(): () => Promise<1 | undefined> {
  const openPage = useOpenPage();
  const props = useMemo(() => ({ openPage }), [openPage]);
  return useSheet<1, typeof props>(AccountChangeDialog, props);
}
