// The account switch sheet: the signed-in client, the person's other client accounts, and a
// switch to one of them without a new log-in.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircle, close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { devLog, logError } from '#/base/log';
import { OrskTools } from '#/actions/OrskTools';
import { userTokenKey } from '#/actions/session';
import { DecodeError } from '#/domain/decode';
import { ClientUser, User } from '#/domain/records';
import { list, one } from '#/domain/shapes';
import { secureStorage } from '#/platform';
import { failureTexts, load, postAction, type Outcome } from '#/service';
import { ReplyFormatError } from '#/service/post';
import { globals, setGlobals, useGlobals } from '#/state/globals';
import { overlay } from '#/ui/overlay';
import { useOpenPage } from '#/ui/pageResults';
import { UserAvatar } from '#/ui/UserAvatar';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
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

export const accountPaths = {
  accounts: 'tovra/clients/getMobileClientAccounts',
  swap: 'tovra/clients/swapClientAccount',
} as const;

export const personalInfoPath = '/personal-info';
export const addClientPath = '/add-client';

/** The person's client accounts, the signed-in one included; an unsuccessful reply lists none. */
export async function getData(): Promise<Outcome<ClientUser[]>> {
  const outcome = await load({ path: accountPaths.accounts }, (result) =>
    result.isSuccess === true ? list(result, ClientUser.fromJson) : [],
  );
  if (outcome.kind === 'exception') {
    logError('ERROR urlPathGetMobileClientAccounts: ', outcome.error);
  } else if (outcome.kind === 'notOk') {
    devLog(`ERROR urlPathGetMobileClientAccounts: status ${outcome.status}`);
  }
  return outcome;
}

export type SwitchOutcome = 'switched' | 'refused' | 'failed';

/**
 * Makes another account of the same person the current user. Nothing changes, the push
 * token included, unless the service says yes and sends a user that decodes: the token of
 * the account being left is removed only once the new one is in hand.
 */
export async function switchUser(userId: string): Promise<SwitchOutcome> {
  const { deviceCode, user: leaving } = globals();
  const reply = await postAction({
    path: accountPaths.swap,
    form: 'own',
    keys: [
      ['device_code', deviceCode],
      ['user_token', leaving.userToken],
      ['user_id', userId],
    ],
  });
  if (reply.kind === 'notOk') {
    devLog(`ERROR urlPathSwapClientAccount status: ${reply.status}`);
    overlay.showError(accountTexts.switchFailed);
    return 'failed';
  }
  if (reply.kind === 'exception') {
    logError('ERROR urlPathSwapClientAccount: ', reply.error);
    // A reply that came but cannot be read ends the switch quietly; a lost connection is said.
    if (reply.error instanceof ReplyFormatError || reply.error instanceof DecodeError) {
      overlay.dismiss();
    } else {
      overlay.showError(failureTexts.connection);
    }
    return 'failed';
  }
  const { result } = reply;
  if (result.isSuccess !== true) {
    const message = result.customErrorMessage;
    devLog(`ERROR urlPathSwapClientAccount not success: ${message ?? result.errorMessage ?? ''}`);
    overlay.showError(
      message !== undefined && message !== '' ? message : accountTexts.switchFailed,
    );
    return 'refused';
  }
  let user: User;
  try {
    user = one(result, User.fromJson);
  } catch (error) {
    // A reply that does not hold a user changes nothing, and says nothing.
    logError('ERROR urlPathSwapClientAccount: ', error);
    overlay.dismiss();
    return 'failed';
  }

  await OrskTools.unregisterFirebase(leaving.userToken);
  setGlobals({ user });
  try {
    await secureStorage().set(userTokenKey, user.userToken);
  } catch (error) {
    logError('ERROR urlPathSwapClientAccount store token: ', error);
  }
  await OrskTools.registerFirebase();
  overlay.dismiss();
  return 'switched';
}

export interface AccountChangeDialogProps extends Partial<Omit<SheetControls<1>, 'close'>> {
  /** Ends the sheet: 1 after a switch, nothing when the person closes it. */
  close: (result?: 1) => void;
  /** Opens a full page and waits for it; without it the sheet offers no page to open. */
  openPage?: (path: string) => Promise<string | undefined>;
}

type Accounts =
  | { state: 'loading'; accounts: ClientUser[] }
  | { state: 'loaded'; accounts: ClientUser[] }
  | { state: 'failed'; accounts: ClientUser[] };

/** The content of the account switch sheet; meant for a signed-in client. */
export function AccountChangeDialog({ close, hide, show, openPage }: AccountChangeDialogProps) {
  const user = useGlobals((g) => g.user);
  const client = user.client;
  const [accounts, setAccounts] = useState<Accounts>({ state: 'loading', accounts: [] });
  const latest = useRef(0);
  const switching = useRef(false);

  // Only the newest request speaks; a closed sheet hears none.
  const fetchAccounts = useCallback(async () => {
    const mine = ++latest.current;
    const outcome = await getData();
    if (mine !== latest.current) return;
    setAccounts((a) =>
      outcome.kind === 'ok'
        ? { state: 'loaded', accounts: outcome.value }
        : { state: 'failed', accounts: a.accounts },
    );
  }, []);

  const reload = () => {
    setAccounts((a) => ({ state: 'loading', accounts: a.accounts }));
    void fetchAccounts();
  };

  useEffect(() => {
    const requests = latest;
    void fetchAccounts();
    return () => {
      requests.current++;
    };
  }, [fetchAccounts]);

  const visit = async (path: string) => {
    if (!openPage) return;
    if (hide) await hide();
    await openPage(path);
    // A sheet that comes back is drawn afresh and so loads the accounts again.
    if (show) show();
    else reload();
  };

  const choose = async (userId: string) => {
    // One switch at a time: a second tap while one runs is ignored.
    if (switching.current) return;
    switching.current = true;
    overlay.show();
    try {
      if ((await switchUser(userId)) === 'switched') close(1);
    } finally {
      switching.current = false;
    }
  };

  const name = user.employee?.firstName ?? client?.firstName ?? '';
  const others = accounts.accounts;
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
      {accounts.state === 'failed' ? (
        <p className="account-note" role="alert">
          {accountTexts.loadFailed}
        </p>
      ) : others.length === 0 ? (
        accounts.state === 'loading' ? (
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
