// The staff's pick of clients inside a host page (the enrolment and the notification wizards):
// the clients of the advanced search, narrowed by a local search, ticked one by one or all at
// once. The host keeps the selection; the page hands it each new list.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type JSX,
  type ReactNode,
} from 'react';
import { AdvFilterPar, type UserToSelect } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { getGConfig, globals, useGlobals } from '#/state/globals';
import { useContentScroller } from '#/ui/list/useContentScroller';
import { WindowedList } from '#/ui/list/WindowedList';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { SearchField } from '#/ui/SearchField';
import { Zelko } from '#/ui/Zelko';
import {
  advFilterPath,
  advFilterSearched,
  type AdvFilterHolder,
} from '#/screens/employee/advFilter/advFilterRoute';
import { clientEditPath, newClientId } from '#/screens/employee/clientEdit/clientEditRequests';
import { CheckMark, type CheckState } from './CheckMark';
import { loadSelectableClients, selectSearchTexts } from './clientSelectLoads';
import { SelectClientRow, type SelectRowSettings } from './SelectClientRow';
import './clientSelect.css';

export const selectUsersTexts = {
  advanced: 'Дэлгэрэнгүй хайх',
  create: 'Үйлчлүүлэгч үүсгэх',
  found: ' илэрц',
  chosen: 'Сонгогдсон: ',
  searchHint: 'Үйлчлүүлэгч хайх...',
  notFound: 'Хайлтын нөхцөлд тохирох хэрэглэгч олдсонгүй.',
} as const;

export const showCodeKey = 'isShow_client_code_client_list';
export const showTagKey = 'isShow_client_tag_client_list';

export interface SelectUsersProps {
  /** The host's list, in tap order; the page never changes it, it hands a new one on. */
  selection: readonly UserToSelect[];
  onSelectionChange: (next: UserToSelect[]) => void;
}

/** The select-all mark: none chosen, as many chosen as loaded, or some. */
export function selectAllState(chosen: number, loaded: number): CheckState {
  if (chosen === 0) return 'unchecked';
  return chosen === loaded ? 'checked' : 'partial';
}

/** The row toggled: out with every entry of its client, or in at the end. */
export function toggledSelection(
  selection: readonly UserToSelect[],
  row: UserToSelect,
): UserToSelect[] {
  const has = selection.some((s) => s.clientId === row.clientId);
  return has ? selection.filter((s) => s.clientId !== row.clientId) : [...selection, row];
}

/**
 * The select-all mark: with anything chosen, nothing (also clients not among the rows);
 * with nothing chosen, every loaded row, those hidden by the search too.
 */
export function selectAllFrom(
  selection: readonly UserToSelect[],
  loaded: readonly UserToSelect[],
): UserToSelect[] {
  return selection.length > 0 ? [] : [...loaded];
}

/** Staff pages are for staff: anyone else is shown nothing and asks nothing. */
export function AddClientsToCourseWizardSelectUsers(props: SelectUsersProps): JSX.Element {
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  if (!isStaff) return <div className="select-users" data-testid="select-users" />;
  return <SelectUsers {...props} />;
}

const noRows: readonly UserToSelect[] = [];

/** A row's searched texts, lower-cased once per load; the field holds no line break. */
const searchText = (row: UserToSelect) => selectSearchTexts(row).join('\n').toLowerCase();

/**
 * A key for each row that stays with it whatever the search hides, so a row drawn before is
 * neither built nor measured again; a client listed twice gets a second key.
 */
export function rowKeys(rows: readonly UserToSelect[]): (row: UserToSelect) => string {
  const keys = new Map<UserToSelect, string>();
  const seen = new Map<string, number>();
  for (const row of rows) {
    const n = seen.get(row.clientId) ?? 0;
    seen.set(row.clientId, n + 1);
    keys.set(row, n === 0 ? row.clientId : `${row.clientId}#${n}`);
  }
  return (row) => keys.get(row) ?? row.clientId;
}

function SelectUsers({ selection, onSelectionChange }: SelectUsersProps) {
  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  const [flags] = useState(() => ({
    showCode: getGConfig(showCodeKey) === '1',
    showTags: getGConfig(showTagKey) === '1',
  }));
  const settings = useMemo<SelectRowSettings>(
    () => ({ ...flags, seePayment }),
    [flags, seePayment],
  );
  // The page's own filter, new with every showing; the filter page edits it in place.
  const filter = useRef(new AdvFilterPar());
  // The newest load wins: a list on screen always answers the filter last searched with.
  const load = usePageLoad('client-select', () => loadSelectableClients(filter.current));
  const { reload } = load;
  // The field's text, a transition behind the field itself.
  const [search, setSearch] = useState('');

  const ready = load.status === 'ready';
  const rows = (ready ? load.data : undefined) ?? noRows;
  const searched = search.toLowerCase();
  const { texts, keyOf } = useMemo(
    () => ({ texts: rows.map(searchText), keyOf: rowKeys(rows) }),
    [rows],
  );
  const shown = useMemo(
    () => (searched === '' ? rows : rows.filter((_, i) => texts[i]?.includes(searched))),
    [rows, texts, searched],
  );
  const chosenIds = useMemo(() => new Set(selection.map((s) => s.clientId)), [selection]);

  const latest = useRef({ selection, onSelectionChange });
  // The list last handed over and the host's list it was made from: until the host hands
  // back another, a tap builds on the list handed, so select-all is not lost to a tick that
  // comes before the host has drawn it.
  const handed = useRef<{ next: UserToSelect[]; from: readonly UserToSelect[] }>(undefined);
  useEffect(() => {
    latest.current = { selection, onSelectionChange };
    if (handed.current !== undefined && handed.current.from !== selection)
      handed.current = undefined;
  });
  const { hand, onToggle } = useMemo(() => {
    const now = () => {
      const { selection: held } = latest.current;
      return handed.current?.from === held ? handed.current.next : held;
    };
    /** `slow`: thousands of rows change; the host and rows are drawn in slices, not one task. */
    const hand = (next: UserToSelect[], slow: boolean) => {
      const { selection: held, onSelectionChange: take } = latest.current;
      handed.current = { next, from: held };
      if (slow) startTransition(() => take(next));
      else take(next);
    };
    return {
      hand: (all: (now: readonly UserToSelect[]) => UserToSelect[]) => hand(all(now()), true),
      onToggle: (row: UserToSelect) => hand(toggledSelection(now(), row), false),
    };
  }, []);

  const openPage = useOpenPage();
  const openFilter = () => {
    const holder: AdvFilterHolder = { filter: filter.current };
    void openPage(advFilterPath, holder).then((result) => {
      if (result !== advFilterSearched) return;
      filter.current = holder.filter;
      void reload();
    });
  };
  // The editor does not hand the new client back: the list is asked for again instead.
  const createClient = () => void openPage(clientEditPath(newClientId)).then(() => reload());

  const mark = selectAllState(selection.length, rows.length);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(box);
  const estimate = useCallback(
    () => 74 + (settings.showTags ? 20 : 0) + (settings.showCode ? 18 : 0),
    [settings],
  );
  const renderItem = useCallback(
    (row: UserToSelect) => (
      <SelectClientRow
        user={row}
        checked={chosenIds.has(row.clientId)}
        settings={settings}
        onToggle={onToggle}
      />
    ),
    [chosenIds, settings, onToggle],
  );

  const { status } = load;
  const data = ready ? load.data : undefined;
  // The same element while only the field changes: a keystroke redraws the head alone.
  const body = useMemo(
    () => (
      <LoadView
        load={{ status, data, reload }}
        failedText={failureTexts.fetch}
        loadingTestId="select-users-loading"
        className="select-users__state"
      >
        {(loaded) =>
          loaded.length === 0 ? (
            <div className="select-users__state">
              <Zelko message={selectUsersTexts.notFound} />
            </div>
          ) : (
            <Rows
              items={shown}
              keyOf={keyOf}
              estimate={estimate}
              renderItem={renderItem}
              scroller={scroller}
            />
          )
        }
      </LoadView>
    ),
    [status, data, reload, shown, keyOf, estimate, renderItem, scroller],
  );

  return (
    // How many rows pass the search, for a benchmark that cannot count the drawn ones.
    <div className="select-users" data-testid="select-users" data-shown={shown.length} ref={setBox}>
      <SelectUsersHead
        found={rows.length}
        chosen={selection.length}
        mark={mark}
        search={search}
        onSearch={setSearch}
        deferred
        onAdvanced={openFilter}
        onCreate={createClient}
        onSelectAll={() => hand((now) => selectAllFrom(now, rows))}
      />
      {body}
    </div>
  );
}

/** The rows, drawn again only when they change: a keystroke first redraws the field alone. */
const Rows = memo(WindowedList) as typeof WindowedList;

export interface SelectUsersHeadProps {
  found: number;
  chosen: number;
  mark: CheckState;
  search: string;
  onSearch: (text: string) => void;
  onAdvanced: () => void;
  onCreate: () => void;
  onSelectAll: () => void;
  /** Drawn above the buttons (a page's heading). */
  children?: ReactNode;
  /** The field shows each letter at once and the page follows in a transition. */
  deferred?: boolean;
}

/** The buttons, the counts with the select-all mark and the search of a client pick list. */
export function SelectUsersHead(props: SelectUsersHeadProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The same handlers for the head's life: a keystroke redraws the field, not the buttons.
  const [on] = useState(() => ({
    advanced: () => latest.current.onAdvanced(),
    create: () => latest.current.onCreate(),
    all: () => latest.current.onSelectAll(),
  }));
  return (
    <div className="select-users__head">
      {props.children}
      <HeadButtons onAdvanced={on.advanced} onCreate={on.create} />
      <HeadCounts found={props.found} chosen={props.chosen} mark={props.mark} onAll={on.all} />
      <SearchField
        value={props.search}
        onChange={props.onSearch}
        hint={selectUsersTexts.searchHint}
        deferred={props.deferred}
      />
    </div>
  );
}

const HeadButtons = memo(function HeadButtons({
  onAdvanced,
  onCreate,
}: Pick<SelectUsersHeadProps, 'onAdvanced' | 'onCreate'>) {
  const t = selectUsersTexts;
  return (
    <div className="select-users__actions">
      <button type="button" className="select-users__advanced" onClick={onAdvanced}>
        {t.advanced}
      </button>
      <button
        type="button"
        className="select-users__create"
        aria-label={t.create}
        title={t.create}
        onClick={onCreate}
      >
        <AddUserIcon />
      </button>
    </div>
  );
});

const HeadCounts = memo(function HeadCounts({
  found,
  chosen,
  mark,
  onAll,
}: Pick<SelectUsersHeadProps, 'found' | 'chosen' | 'mark'> & { onAll: () => void }) {
  const t = selectUsersTexts;
  return (
    <div className="select-users__counts">
      <span data-testid="select-users-found">{`${found}${t.found}`}</span>
      <button
        type="button"
        className="select-users__all"
        data-testid="select-users-all"
        aria-pressed={mark === 'checked' ? true : mark === 'partial' ? 'mixed' : false}
        onClick={onAll}
      >
        <span data-testid="select-users-chosen">{`${t.chosen}${chosen}`}</span>
        <CheckMark state={mark} />
      </button>
    </div>
  );
});

/** The orange person with a plus of "Үйлчлүүлэгч үүсгэх". */
function AddUserIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
      <path
        fill="currentColor"
        d="M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h12.3A6 6 0 0 1 14 18c0-1.3.4-2.5 1.1-3.5-1.8-.4-3.6-.5-5.1-.5zm9 0h-2v3h-3v2h3v3h2v-3h3v-2h-3z"
      />
    </svg>
  );
}
