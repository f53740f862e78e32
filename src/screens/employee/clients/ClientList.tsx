// The clients tab of the employee face: the status chips, the search and the clients a page
// at a time; from a row the client's detail, the editor or the delete.
import { IonIcon } from '@ionic/react';
import { createOutline, personAdd, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Client } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { getGConfig, useGlobals } from '#/state/globals';
import { loadViewTexts, LoadView } from '#/ui/page/LoadView';
import { useOpenPage } from '#/ui/pageResults';
import { SearchField } from '#/ui/SearchField';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { EndOfList } from '#/ui/EndOfList';
import { UserAvatar } from '#/ui/UserAvatar';
import { Zelko } from '#/ui/Zelko';
import { ClientBadges, ClientIcon } from './ClientBadges';
import { WindowedList } from '#/ui/list/WindowedList';
import { useContentScroller } from '#/ui/list/useContentScroller';
import { PopMenu } from './PopMenu';
import { clientMatches, clientTexts } from './clientLoads';
import { showTypes, type ShowType } from './clientRequests';
import { clientEditPath, newClientId } from '#/screens/employee/clientEdit/clientEditRequests';
import { clientDetailPath } from './clientRoutes';
import { useDeleteClient } from './DeleteClientSheet';
import { useClientPages } from './useClientPages';
import './clients.css';

/**
 * The blanks are part of the texts: the count starts with one because it follows a number, as in
 * "6 үйлчлүүлэгч", and the labels end with one because a value follows.
 */
export const clientListTexts = {
  title: 'Үйлчлүүлэгч',
  create: 'Үйлчлүүлэгч үүсгэх',
  count: ' үйлчлүүлэгч',
  registered: 'Бүртгүүлсэн: ',
  balance: 'Төлбөрийн үлдэгдэл: ',
  tags: 'Tag : ',
  code: 'Код : ',
  edit: 'Засах',
  delete: 'Устгах',
  menu: 'Цэс',
} as const;

/**
 * The chips stand in this order; the first is also the one the list opens on.
 */
const chips: readonly { value: ShowType; label: string }[] = [
  { value: showTypes.withClasses, label: 'Хичээлтэй' },
  { value: showTypes.withoutClasses, label: 'Хичээлгүй' },
  { value: showTypes.all, label: 'Бүгд' },
];

/**
 * The names of two settings in the global configuration. The value "1" turns the line on; anything
 * else, a missing setting included, leaves it off.
 */
export const showCodeKey = 'isShow_client_code_client_list';
export const showTagKey = 'isShow_client_tag_client_list';

/** How long typing rests before the search is asked of the service. */
export const searchRestMs = 300;

/** What a row shows beside the client: read once as the list opens. */
export interface RowSettings {
  showCode: boolean;
  showTag: boolean;
  /**
   * Follows the user in the globals, so unlike the two flags it can change while the list is open.
   */
  seePayment: boolean;
}

/**
 * Holds the choice of chip and two versions of the search. What is typed filters the rows held at
 * once, while "asked" lags behind it and goes to useClientPages for the service. Opening, editing,
 * creating and deleting lead back to the same reload.
 */
export function ClientList() {
  const [showType, setShowType] = useState<ShowType>(showTypes.withClasses);
  const [search, setSearch] = useState('');
  // The search the service is asked for: the typed one once typing rests.
  const [asked, setAsked] = useState('');
  const { pages, getMore, moreFailed, retryMore } = useClientPages(showType, asked);
  const { reload } = pages;
  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  // The initialiser runs once, so the flags keep their values and their identity for as long as
  // the list is mounted.
  const [flags] = useState(() => ({
    showCode: getGConfig(showCodeKey) === '1',
    showTag: getGConfig(showTagKey) === '1',
  }));
  // Kept the same object while nothing in it changes. A fresh one on each drawing would defeat the
  // memo of ClientRow and draw every visible row again.
  const settings = useMemo(() => ({ ...flags, seePayment }), [flags, seePayment]);

  // Each keystroke clears the timer of the one before. With "v" typed at 0 ms and "vi" at 200 ms,
  // just "vi" is asked, at 500 ms. Typing back to the search already asked clears the timer and
  // sets no new one.
  useEffect(() => {
    if (search === asked) return;
    const timer = setTimeout(() => setAsked(search), searchRestMs);
    return () => clearTimeout(timer);
  }, [search, asked]);
  // A new search asks anew; the first showing is the page load's own.
  const askedBefore = useRef(asked);
  // Runs after the drawing with the new search, so reload belongs to that search and not to the
  // one before. The comparison is needed because the effect also runs when reload is a new
  // function, which by itself is no reason to load.
  useEffect(() => {
    if (askedBefore.current === asked) return;
    askedBefore.current = asked;
    void reload();
  }, [asked, reload]);

  // A tap takes the typed search as it stands, without waiting for the rest. A new show type needs
  // no reload here, as useClientPages loads for it; a tap on the chip already chosen changes no
  // type and so asks explicitly.
  const chooseChip = (value: ShowType) => {
    setAsked(search);
    // Marks the search as already asked, so the effect above does not send a second request for
    // the same tap.
    askedBefore.current = search;
    if (value === showType) void reload();
    else setShowType(value);
  };

  const openPage = useOpenPage();
  const confirmDelete = useDeleteClient();
  // The rows' handlers stay the same for the list's life: the router hands out new functions
  // as it likes, and a new handler would draw every row held again.
  const latest = useRef({ openPage, confirmDelete, reload });
  // Runs after every drawing, on purpose without a dependency list, and before the browser paints,
  // so a tap on a row finds the functions of the drawing it sees.
  useLayoutEffect(() => {
    latest.current = { openPage, confirmDelete, reload };
  });
  // Loads again whatever the detail page returns, since the client may have changed there without
  // a "saved" being reported.
  const onOpen = useCallback((client: Client) => {
    const { openPage: open, reload: again } = latest.current;
    void open(clientDetailPath(client.clientId)).then(() => again());
  }, []);
  // The reload is read when the editor closes, not when it opens, so it is the current one by
  // then. Leaving without saving loads nothing.
  const onEdit = useCallback((client: Client) => {
    void latest.current.openPage(clientEditPath(client.clientId)).then((result) => {
      if (result === 'saved') void latest.current.reload();
    });
  }, []);
  // The list is loaded again only after a delete that went through; on a refusal the rows stay as
  // they are.
  const onDelete = useCallback((client: Client) => {
    void latest.current.confirmDelete(client.clientId).then((deleted) => {
      if (deleted) void latest.current.reload();
    });
  }, []);
  // A client made here appears in the list: the editor says "saved" and the list loads anew.
  const onCreate = () =>
    void openPage(clientEditPath(newClientId)).then((result) => {
      if (result === 'saved') void reload();
    });

  return (
    <div className="client-list" data-testid="client-list">
      <h1 className="client-list__title">{clientListTexts.title}</h1>
      <div className="client-list__chips">
        <div className="client-list__chip-row" role="radiogroup">
          {chips.map((chip) => (
            <button
              key={chip.value}
              type="button"
              role="radio"
              aria-checked={chip.value === showType}
              className={`client-chip${chip.value === showType ? ' client-chip--on' : ''}`}
              onClick={() => chooseChip(chip.value)}
            >
              {chip.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="client-list__create"
          aria-label={clientListTexts.create}
          title={clientListTexts.create}
          onClick={onCreate}
        >
          <IonIcon icon={personAdd} aria-hidden="true" />
        </button>
      </div>
      <SearchField value={search} onChange={setSearch} />
      <LoadView
        load={pages}
        failedText={clientTexts.notFound}
        loadingTestId="client-list-loading"
        className="client-list__status"
      >
        {(data) => (
          <ClientRows
            blocks={data.blocks}
            search={search}
            hasMore={data.hasMore}
            next={data.next}
            moreFailed={moreFailed}
            getMore={getMore}
            retryMore={retryMore}
            settings={settings}
            onOpen={onOpen}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        )}
      </LoadView>
    </div>
  );
}

interface Handlers {
  settings: RowSettings;
  onOpen: (client: Client) => void;
  onEdit: (client: Client) => void;
  onDelete: (client: Client) => void;
}

interface RowsProps extends Handlers {
  blocks: readonly (readonly Client[])[];
  search: string;
  hasMore: boolean;
  /**
   * Serves as the key of the end mark: a new number mounts a new mark, which reports again even
   * when the old one never left the view.
   */
  next: number;
  moreFailed: boolean;
  getMore: () => Promise<void>;
  retryMore: () => Promise<void>;
}

/**
 * Filters the rows held and decides what stands below them. While pages remain, that is the end
 * mark with its progress, or the retry button once a page has failed. The message that nothing was
 * found waits until no row matches and no page is left: with no match but more pages to come, the
 * mark stays and goes on asking.
 */
function ClientRows({
  blocks,
  search,
  hasMore,
  next,
  moreFailed,
  getMore,
  retryMore,
  settings,
  onOpen,
  onEdit,
  onDelete,
}: RowsProps) {
  // The rows held are searched on the device at once; the service's answer follows.
  const shown = useMemo(
    () => blocks.flatMap((block) => block.filter((c) => clientMatches(c, search))),
    [blocks, search],
  );
  // For the benchmark: the frame in which a new page's rows are drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark('tovra:clients-page-shown'));
    // A frame still waiting is dropped when the blocks change again or the list goes, so no mark
    // is set for rows that were never shown.
    return () => cancelAnimationFrame(frame);
  }, [blocks]);
  // State and not a ref: setting the element draws once more, and that drawing can hand it to
  // useContentScroller. It becomes null again when no row matches and the card is removed.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(box);
  // Changes with the settings or the handlers, not with the search or a new page, so the rows
  // already drawn can stay as they are.
  const renderRow = useCallback(
    (client: Client) => (
      <ClientRow
        client={client}
        settings={settings}
        onOpen={onOpen}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    ),
    [settings, onOpen, onEdit, onDelete],
  );
  // The count is of the rows held that match the search, not of all clients the service has; it
  // grows as pages come in.
  return (
    <>
      <div className="client-list__count" data-testid="client-count">
        {`${shown.length}${clientListTexts.count}`}
      </div>
      {shown.length > 0 && (
        // Only the rows near the view exist: thousands of them would slow every scroll.
        <div className="client-list__card" ref={setBox}>
          <WindowedList
            items={shown}
            keyOf={clientKey}
            estimate={rowEstimate}
            renderItem={renderRow}
            scroller={scroller}
          />
        </div>
      )}
      {hasMore &&
        (moreFailed ? (
          <button type="button" className="load-view__retry" onClick={() => void retryMore()}>
            {loadViewTexts.retry}
          </button>
        ) : (
          <>
            {/* Anew after each page, so a mark still in view asks again. */}
            <EndOfList
              key={next}
              onReached={getMore}
              className="client-list__end"
              testId="client-list-end"
              // A screenful ahead, so that the next page is in before the end is.
              ahead={800}
            />
            <div className="client-list__more">
              <GreyProgress />
            </div>
          </>
        ))}
      {shown.length === 0 && !hasMore && <Zelko message={clientTexts.notFound} />}
    </>
  );
}

/**
 * Relies on each client being held once: two rows with the same id would share a key. addPage sees
 * to that by leaving out clients already held. It stands outside the component so that it is the
 * same function on each drawing.
 */
const clientKey = (c: Client) => c.clientId;
/** The height a row is taken to have before it is drawn: a name and two lines. */
const rowEstimate = () => 80;

interface RowProps {
  client: Client;
  settings: RowSettings;
  onOpen: (client: Client) => void;
  onEdit: (client: Client) => void;
  onDelete: (client: Client) => void;
}

/** Each line only when it has something to say. */
export const ClientRow = memo(function ClientRow({
  client,
  settings,
  onOpen,
  onEdit,
  onDelete,
}: RowProps) {
  // Marks the row with a class of its own while its menu is open.
  const [menuOpen, setMenuOpen] = useState(false);
  // The last name comes first. The blank between the parts is there even when both are empty, so
  // this text is never empty and cannot tell whether there is a name; hasName looks at the parts
  // instead.
  const name = `${client.lastName} ${client.firstName}`.toUpperCase();
  const hasName = client.lastName !== '' || client.firstName !== '';
  // Compares the text and not the number: "0" and the empty string hide the line, while "0.00" and
  // "-5000" show it. Without the right to see payments it stays hidden whatever the amount.
  const showBalance =
    settings.seePayment && client.remainingAmount !== '' && client.remainingAmount !== '0';
  // The menu stands beside the opening button and not inside it, so a tap on the menu does not
  // open the client as well.
  return (
    <div className={`client-row${menuOpen ? ' client-row--menu' : ''}`} data-testid="client-row">
      <button type="button" className="client-row__open" onClick={() => onOpen(client)}>
        <UserAvatar address={client.getImageUrlS()} diameter={40} name={client.clientName} />
        <span className="client-row__lines">
          {hasName && <span className="client-row__name">{name}</span>}
          {(client.gender !== '' || client.age !== '') && <ClientBadges client={client} />}
          {client.createdDate !== '' && (
            <span className="client-row__line">{`${clientListTexts.registered}${client.createdDate}`}</span>
          )}
          {showBalance && (
            <span className="client-row__line" data-testid="client-balance">
              {clientListTexts.balance}
              <span className="client-badge client-badge--money">
                {formatMoney(client.remainingAmount)}
              </span>
            </span>
          )}
          {settings.showTag && client.clientTags.length > 0 && (
            <span className="client-row__line client-row__tags">
              {clientListTexts.tags}
              {client.clientTags.map((tag, i) => (
                <span key={i}>{`#${tag.tagValue}`}</span>
              ))}
            </span>
          )}
          {settings.showCode && client.clientCode !== '' && (
            <span className="client-row__line">{`${clientListTexts.code}${client.clientCode}`}</span>
          )}
        </span>
      </button>
      <PopMenu
        label={clientListTexts.menu}
        trigger={<ClientIcon name="dots" />}
        anchorClassName="client-row__menu-slot"
        onOpenChange={setMenuOpen}
      >
        {(choose) => (
          <>
            <button type="button" role="menuitem" onClick={() => choose(() => onEdit(client))}>
              <IonIcon icon={createOutline} className="client-menu-icon--edit" aria-hidden="true" />
              {clientListTexts.edit}
            </button>
            <button type="button" role="menuitem" onClick={() => choose(() => onDelete(client))}>
              <IonIcon
                icon={trashOutline}
                className="client-menu-icon--delete"
                aria-hidden="true"
              />
              {clientListTexts.delete}
            </button>
          </>
        )}
      </PopMenu>
    </div>
  );
});
