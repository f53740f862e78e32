// The staff's page of one client: the header with the other accounts of the same phone, the
// questionnaire, payments and courses tabs, and the quick contacts.
import { IonIcon } from '@ionic/react';
import {
  add,
  book,
  call,
  chatbubbleEllipses,
  close as closeIcon,
  createOutline,
  notifications,
  people,
  personAdd,
} from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, errorText } from '#/base/log';
import { ClientExtraQuestionAnswer, type Client } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { openLink, phoneLink, smsLink } from '#/platform';
import { useSheet } from '#/screens/common/sheet';
import { SendNotifToClientDialog } from '#/screens/employee/sendNotif/SendNotifToClientDialog';
import { clientNotesPath } from '#/screens/employee/notes/notesRoute';
import { useGlobals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageResult } from '#/ui/pageResults';
import { UserAvatar } from '#/ui/UserAvatar';
import { ClientBadges } from './ClientBadges';
import { ClientDetailCourses } from './ClientDetailCourses';
import { ClientDetailPayments } from './ClientDetailPayments';
import { applySets, clientTexts, getAnket, getClientView, type ClientView } from './clientLoads';
import {
  clientEditPath,
  newClientId,
  type ClientEditArgs,
} from '#/screens/employee/clientEdit/clientEditRequests';
import { useDeleteClient } from './DeleteClientSheet';
import { PopMenu } from './PopMenu';
import './clients.css';

/**
 * The four quick contact labels also serve as React keys and accessible names in ActionButton, so
 * they have to stay distinct from one another. The registered and tags labels end in a space
 * because the value follows them directly, without a gap of its own.
 */
export const detailTexts = {
  registered: 'Бүртгүүлсэн: ',
  accounts: 'Бүртгэлүүд',
  addAccount: 'Нэмэх',
  edit: 'Мэдээлэл засах',
  delete: 'Үйлчлүүлэгч устгах',
  tags: 'Tag : ',
  actions: 'Үйлдлүүд',
  call: 'Call',
  sms: 'Мессеж - SMS',
  notify: 'Сонордуулга',
  notes: 'Дотоод тэмдэглэл',
} as const;

/** The tabs; the third begins with a Latin "C", as the organisation's app has always shown it. */
export const detailTabs = ['Үндсэн мэдээлэл', 'Төлбөр', 'Cургалт'] as const;

/** The questionnaire's rows, label and value. */
export function questionnaireRows(client: Client): [label: string, value: string][] {
  // Ten rows come back whatever the client holds: an empty field still yields its label with an
  // empty value. Questionnaire uses the label as the React key, so two rows must not share one,
  // which is why the emergency contacts carry a 1 and a 2. Their value joins number and note with
  // one space, so '99112233' and 'ээж' read '99112233 ээж'.
  return [
    ['Нэвтрэх нэр :', client.username],
    ['Утас :', client.mobile],
    ['Овог :', client.lastName],
    ['Нэр :', client.firstName],
    ['Төрсөн өдөр :', client.birthdate],
    ['Хүйс :', client.gender],
    ['Үйлчлүүлэгчийн код :', client.clientCode],
    ['Facebook холбоос :', client.facebook],
    [
      'Яаралтай холбоо барих дугаар 1 :',
      `${client.emergencyContactNumber1} ${client.emergencyContactNote1}`,
    ],
    [
      'Яаралтай холбоо барих дугаар 2 :',
      `${client.emergencyContactNumber2} ${client.emergencyContactNote2}`,
    ],
  ];
}

/** The client of the route. */
export function ClientDetailPage() {
  // A route parameter may be undefined by type; the default gives ClientDetail the plain string it
  // asks for.
  const { clientId = '' } = useParams<{ clientId: string }>();
  return <ClientDetail clientId={clientId} />;
}

/**
 * Callers are click handlers that do not wait for the link, so the rejection is caught here.
 * Without the catch a link that cannot be opened would surface as an unhandled promise rejection;
 * with it the failure goes to the development log and the page stays as it was.
 */
function openQuietly(url: string) {
  openLink(url).catch((error: unknown) => devLog(`ERROR open link: ${errorText(error)}`));
}

/**
 * The id from the route only seeds the state below. From then on the state decides which client is
 * loaded, edited, deleted and passed to the payments and courses tabs, so new code in here should
 * use clientId and not opened.
 */
export function ClientDetail({ clientId: opened }: { clientId: string }) {
  const close = usePageResult();
  const openPage = useOpenPage();
  // Another account of the same phone takes the page over.
  const [clientId, setClientId] = useState(opened);
  // Index into detailTabs, matched by number in the panel: 0 is the questionnaire, 1 the payments,
  // 2 the courses. Reordering the labels means changing those numbers as well. The state lives
  // here, above the loaded content, so switching to another account keeps the chosen tab.
  const [tab, setTab] = useState(0);
  // The id is part of the load's key, so picking another account in the header makes this a
  // different load and not a repeat of the old one.
  const load = usePageLoad(`client ${clientId}`, () => getClientView(clientId));
  const { reload, setData } = load;
  const confirmDelete = useDeleteClient();

  // Tags travel as their bare values, while each answer is assigned onto a new
  // ClientExtraQuestionAnswer. That keeps the copy an instance of the class, which an object
  // spread would not, and leaves the answers on this page untouched when the editor is left
  // without saving.
  const edit = async (view: ClientView, client: Client) => {
    // Copies: the editor writes its answers into the records it is handed.
    const args: ClientEditArgs = {
      selectedTags: client.clientTags.map((t) => t.tagValue),
      allTags: view.tagsList,
      questions: view.answers.map((a) => Object.assign(new ClientExtraQuestionAnswer(), a)),
    };
    // Just the result 'saved' goes on to refresh; leaving the editor in another way ends here and
    // costs no request.
    if ((await openPage(clientEditPath(clientId), args)) !== 'saved') return;
    // After an edit the questionnaire's sets are fetched again and merged in, in place of a reload
    // of the whole page.
    const sets = await getAnket(clientId);
    // A missing answer leaves the page with the data it had. The updater form merges into the data
    // held at this moment, not into the view captured before the editor was opened.
    if (sets) setData((now) => applySets(now, sets));
  };
  // Opens the same editor as edit, but under the id for a new client and with the phone filled in,
  // since the phone is what ties the accounts together. A save is followed by a full reload,
  // because the new account has to turn up in sameNumber, which the header counts and lists.
  const addAccount = async (client: Client) => {
    const args: ClientEditArgs = { mobile: client.mobile };
    if ((await openPage(clientEditPath(newClientId), args)) === 'saved') void reload();
  };
  const remove = async () => {
    // The page closes only once the confirmation reports success; a refused or failed deletion
    // leaves it open. The id is the one in state, so after a switch of accounts the account on
    // screen is the one deleted.
    if (await confirmDelete(clientId)) close();
  };

  // A load can finish without a client in it. In that case the body draws nothing, and this flag
  // keeps the quick contacts away too, as they need a phone and an id to work with.
  const ready = load.status === 'ready' && load.data?.client !== undefined;
  // The questionnaire draws from this page's own load, while the payments and courses tabs get
  // just the id and load for themselves. A tab is mounted only while selected, so leaving it drops
  // what it held. The callbacks test view.client again because TypeScript does not carry the outer
  // check into a function that runs later.
  return (
    <PageFrame
      testId="client-detail-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      fixed={ready && load.data?.client ? <ActionButton client={load.data.client} /> : undefined}
    >
      <div className="client-detail">
        <LoadView
          load={load}
          failedText={clientTexts.notFound}
          loadingTestId="client-detail-loading"
          className="client-list__status"
        >
          {(view) =>
            view.client && (
              <>
                <DetailHeader
                  client={view.client}
                  sameNumber={view.sameNumber}
                  onAccount={setClientId}
                  onAddAccount={() => view.client && void addAccount(view.client)}
                />
                <div className="client-tabs" role="tablist">
                  {detailTabs.map((label, i) => (
                    <button
                      key={label}
                      type="button"
                      role="tab"
                      aria-selected={tab === i}
                      className={`client-tab${tab === i ? ' client-tab--on' : ''}`}
                      onClick={() => setTab(i)}
                    >
                      {label}
                    </button>
                  ))}
                </div>
                <div className="client-tab-card" role="tabpanel">
                  {tab === 0 && (
                    <Questionnaire
                      view={view}
                      onEdit={() => view.client && void edit(view, view.client)}
                      onDelete={() => void remove()}
                    />
                  )}
                  {tab === 1 && <ClientDetailPayments clientId={clientId} />}
                  {tab === 2 && <ClientDetailCourses clientId={clientId} />}
                </div>
                <div className="client-detail__end" />
              </>
            )
          }
        </LoadView>
      </div>
    </PageFrame>
  );
}

/**
 * Shows the client and offers the switch between accounts, leaving both actions to the parent. The
 * count and the divider appear only when sameNumber has entries, whereas the item for adding an
 * account is there in either case: two accounts give the count 2 and three menu items. The index
 * in the item key keeps keys unique should an id occur twice.
 */
export function DetailHeader({
  client,
  sameNumber,
  onAccount,
  onAddAccount,
}: {
  client: Client;
  sameNumber: readonly Client[];
  /**
   * Receives the id of the picked account. ClientDetail passes its state setter here, so the
   * choice swaps the client in place and opens no further page.
   */
  onAccount: (clientId: string) => void;
  onAddAccount: () => void;
}) {
  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  // Null when the staff member may not see payments or the amount is empty. An amount of '0' is
  // still shown here, unlike on a course card, which hides it.
  const balance =
    seePayment && client.remainingAmount !== '' ? (
      <span className="client-badge client-badge--money" data-testid="client-balance">
        {formatMoney(client.remainingAmount)}
      </span>
    ) : null;
  // The tag row is left out entirely for a client without tags. A tag value of 'VIP' is shown as
  // '#VIP'; the sign is added here and is not part of the stored value.
  return (
    <div className="client-head" data-testid="client-head">
      <div className="client-head__row">
        <span className="client-head__ring">
          <UserAvatar address={client.getImageUrlL()} diameter={118} name={client.clientName} />
        </span>
        <div className="client-head__lines">
          <span className="client-head__last">{client.lastName}</span>
          <span className="client-head__first">{client.firstName.toUpperCase()}</span>
          <ClientBadges client={client} extra={balance} />
          <span className="client-head__registered">{`${detailTexts.registered}${client.createdDate}`}</span>
        </div>
        <PopMenu
          label={detailTexts.accounts}
          anchorClassName="client-head__accounts"
          triggerClassName="client-head__accounts-button"
          menuClassName="client-row__menu client-head__menu"
          trigger={
            <>
              <IonIcon icon={people} aria-hidden="true" />
              {sameNumber.length > 0 && (
                <span className="client-head__count" data-testid="accounts-count">
                  {sameNumber.length}
                </span>
              )}
            </>
          }
        >
          {(choose) => (
            <>
              {sameNumber.map((account, i) => (
                <button
                  key={`${account.clientId}-${i}`}
                  type="button"
                  role="menuitem"
                  onClick={() => choose(() => onAccount(account.clientId))}
                >
                  <UserAvatar
                    address={account.getImageUrlS()}
                    diameter={30}
                    name={account.clientName}
                  />
                  <span className="client-head__account">
                    <span>{account.clientName}</span>
                    <span className="client-head__account-phone">{account.mobile}</span>
                  </span>
                </button>
              ))}
              {sameNumber.length > 0 && <hr className="client-head__divider" />}
              <button type="button" role="menuitem" onClick={() => choose(onAddAccount)}>
                <IonIcon icon={personAdd} aria-hidden="true" />
                {detailTexts.addAccount}
              </button>
            </>
          )}
        </PopMenu>
      </div>
      {client.clientTags.length > 0 && (
        <div className="client-head__tags">
          {client.clientTags.map((tag, i) => (
            <span key={i}>{`#${tag.tagValue}`}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the fixed rows first, then the extra answers in the order they were loaded, then the tags.
 * Editing and deleting are passed up, because the parent owns the load that has to change
 * afterwards.
 */
function Questionnaire({
  view,
  onEdit,
  onDelete,
}: {
  view: ClientView;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const client = view.client;
  // The client is optional in ClientView. The parent mounts this only when there is one, so the
  // check mainly narrows the type for the code below.
  if (!client) return null;
  // Answer keys combine the question type with the index, so two answers of one type do not clash.
  // Unlike in the header, the tag label stays visible when there are no tags.
  return (
    <div className="questionnaire" data-testid="questionnaire">
      <div className="client-tab__actions">
        <button type="button" className="client-green-button" onClick={onEdit}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          {detailTexts.edit}
        </button>
      </div>
      <div className="questionnaire__card">
        {questionnaireRows(client).map(([label, value]) => (
          <Row key={label} label={label}>
            {value}
          </Row>
        ))}
        {view.answers.map((answer, i) => (
          <div key={`${answer.extraQuestionTypeId}-${i}`} className="questionnaire__answer">
            <span className="questionnaire__label">{`${answer.extraQuestionName} : `}</span>
            {answer.answer}
          </div>
        ))}
        <hr className="questionnaire__divider" />
        <div className="questionnaire__tags" data-testid="questionnaire-tags">
          {detailTexts.tags}
          {client.clientTags.map((tag, i) => (
            <span key={i} className="questionnaire__tag">{`#${tag.tagValue}`}</span>
          ))}
        </div>
      </div>
      <button type="button" className="client-delete-button" onClick={onDelete}>
        {detailTexts.delete}
      </button>
    </div>
  );
}

/**
 * Label and value side by side; an empty value still leaves the label standing, so the
 * questionnaire keeps the same rows for each client.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="questionnaire__row">
      <span className="questionnaire__label">{label}</span>
      <span className="questionnaire__value">{children}</span>
    </div>
  );
}

/** The round button at the bottom right that opens into the quick contacts. */
function ActionButton({ client }: { client: Client }) {
  const [open, setOpen] = useState(false);
  const openPage = useOpenPage();
  // Keeps one props object for as long as the client stays the same, so re-renders such as opening
  // the button hand useSheet the same reference.
  const sheetProps = useMemo(() => ({ clientId: client.clientId }), [client.clientId]);
  const notify = useSheet(SendNotifToClientDialog, sheetProps);
  // Shared by all the quick contacts so that each one folds the button up before it does its work.
  // The empty dependency list holds because the function uses nothing but the state setter and its
  // own argument.
  const act = useCallback((run: () => void) => {
    setOpen(false);
    run();
  }, []);
  const tel = phoneLink(client.mobile);
  // The order here is also the order on screen, counted from the main button: each action sits 70
  // further from the right edge. With a number to dial, call is at 70, SMS at 140, the
  // notification at 210 and the notes at 280; without one, the call entry is absent and the others
  // each move up one place, SMS to 70.
  const actions: { label: string; icon: string; tone: string; run: () => void }[] = [
    // A phone text without digits has nothing to dial.
    ...(tel !== ''
      ? [{ label: detailTexts.call, icon: call, tone: 'green', run: () => openQuietly(tel) }]
      : []),
    {
      label: detailTexts.sms,
      icon: chatbubbleEllipses,
      tone: 'blue',
      run: () => openQuietly(smsLink(client.mobile)),
    },
    { label: detailTexts.notify, icon: notifications, tone: 'blue', run: () => void notify() },
    {
      label: detailTexts.notes,
      icon: book,
      tone: 'yellow',
      // The result of the notes page is not read, so coming back from it triggers no reload.
      run: () => void openPage(clientNotesPath(client.clientId)),
    },
  ];
  // The action buttons exist in the page only while open is true, so a closed button leaves
  // nothing hidden that could take focus. The main button toggles from the latest state and swaps
  // its icon to match.
  return (
    <div className={`client-fab${open ? ' client-fab--open' : ''}`} data-testid="client-fab">
      {open &&
        actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            className={`client-fab__action client-fab__action--${a.tone}`}
            style={{ right: 70 * (i + 1) }}
            aria-label={a.label}
            title={a.label}
            onClick={() => act(a.run)}
          >
            <IonIcon icon={a.icon} aria-hidden="true" />
          </button>
        ))}
      <button
        type="button"
        className="client-fab__main"
        aria-label={detailTexts.actions}
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
      >
        <IonIcon icon={open ? closeIcon : add} aria-hidden="true" />
      </button>
    </div>
  );
}
