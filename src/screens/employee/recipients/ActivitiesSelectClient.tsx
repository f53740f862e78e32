// The recipients of a post: the organisation's clients through the advanced search, narrowed
// by a local search, ticked one by one or all at once. The selection is the editor's holder,
// changed with every tick, so the ticks stay also when the page is left with the back key.
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AdvFilterPar, type UserToSelect } from '#/domain/records';
import {
  advFilterPath,
  advFilterSearched,
  type AdvFilterHolder,
} from '#/screens/employee/advFilter/advFilterRoute';
import { clientEditPath, newClientId } from '#/screens/employee/clientEdit/clientEditRequests';
import {
  rowKeys,
  selectAllFrom,
  selectAllState,
  SelectUsersHead,
  selectUsersTexts,
  showCodeKey,
  showTagKey,
  toggledSelection,
} from '#/screens/employee/clientSelect/AddClientsToCourseWizardSelectUsers';
import {
  clientLoadLogs,
  loadSelectableClients,
  selectSearchTexts,
} from '#/screens/employee/clientSelect/clientSelectLoads';
import {
  SelectClientRow,
  type SelectRowSettings,
} from '#/screens/employee/clientSelect/SelectClientRow';
import { RecipientsHolder, recipientsChosen } from '#/screens/employee/postEdit/recipientsRoute';
import { failureTexts } from '#/service/texts';
import { getGConfig, globals, useGlobals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { useContentScroller } from '#/ui/list/useContentScroller';
import { WindowedList } from '#/ui/list/WindowedList';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import '#/screens/employee/clientSelect/clientSelect.css';
import './recipients.css';
import { letGoOfFocus } from '#/ui/focus';

export const recipientsTexts = {
  heading: 'Хэнд хамаарах',
  loading: 'Дуудаж байна.',
  choose: 'Сонгох - ',
  notStaff: 'Мэдээлэл олдсонгүй',
} as const;

const defaultTeacherWord = 'Багш';
/** A row's searched texts, lower-cased once per load; the field holds no line break. */
const searchTexts = (row: UserToSelect) => selectSearchTexts(row, true).join('\n').toLowerCase();
const noRows: readonly UserToSelect[] = [];
const bar = <EmpAppBar showLogo={false} hideBell />;

/** Staff pages are for staff: anyone else is shown nothing and asks nothing. */
export function ActivitiesSelectClientPage() {
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  if (!isStaff)
    return (
      <PageFrame testId="recipients-page" bar={bar}>
        <Zelko message={recipientsTexts.notStaff} />
      </PageFrame>
    );
  return <ActivitiesSelectClient />;
}

function ActivitiesSelectClient() {
  const close = usePageResult();
  const openPage = useOpenPage();
  const t = selectUsersTexts;
  const args = usePageArgs();
  const [holder] = useState(() =>
    args instanceof RecipientsHolder ? args : new RecipientsHolder([]),
  );
  const [selected, setSelected] = useState(holder.users);
  const choose = useCallback(
    (next: readonly UserToSelect[]) => {
      holder.change(next);
      setSelected(next);
    },
    [holder],
  );

  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  const teacherWord = useGlobals((g) => g.teacherTitle) || defaultTeacherWord;
  const [flags] = useState(() => ({
    showCode: getGConfig(showCodeKey) === '1',
    showTags: getGConfig(showTagKey) === '1',
  }));
  const settings = useMemo<SelectRowSettings>(
    () => ({ ...flags, seePayment, teacherWord }),
    [flags, seePayment, teacherWord],
  );

  // The filter the filter page edits in place; a search with it is a new load, whose rows
  // replace the old ones at once, so the rows shown always answer the filter last searched.
  const filter = useRef(new AdvFilterPar());
  const [round, setRound] = useState(0);
  const load = usePageLoad(`recipients ${round}`, () =>
    loadSelectableClients(filter.current, clientLoadLogs.recipients),
  );
  const { reload } = load;
  const [search, setSearch] = useState('');

  const ready = load.status === 'ready';
  const rows = load.data ?? noRows;
  // The rows and the search reach the list a moment later than the counts and the field, so
  // a keystroke or a new load is never one long task over thousands of clients.
  const listed = useDeferredValue(rows);
  const searched = useDeferredValue(search);
  const haystacks = useMemo(() => listed.map(searchTexts), [listed]);
  const keyOf = useMemo(() => rowKeys(listed), [listed]);
  const shown = useMemo(() => {
    if (searched === '') return listed;
    const wanted = searched.toLowerCase();
    return listed.filter((_, i) => haystacks[i]?.includes(wanted));
  }, [listed, haystacks, searched]);
  const caughtUp = listed === rows && searched === search;
  const chosenIds = useMemo(() => new Set(selected.map((s) => s.clientId)), [selected]);

  const latest = useRef(selected);
  useEffect(() => {
    latest.current = selected;
  });
  const onToggle = useCallback(
    (row: UserToSelect) => choose(toggledSelection(latest.current, row)),
    [choose],
  );

  const openFilter = () => {
    const handed: AdvFilterHolder = { filter: filter.current };
    void openPage(advFilterPath, handed).then((result) => {
      if (result !== advFilterSearched) return;
      filter.current = handed.filter;
      // Handed over in the tap on "Хайх", which also starts the way back: dropping the old
      // rows and posting the search wait until that tap has been answered.
      startTransition(() => setRound((r) => r + 1));
    });
  };
  // The editor hands no client back: the list is asked for again, the new client in it.
  const createClient = () =>
    void openPage(clientEditPath(newClientId)).then((result) => {
      if (result !== undefined) setRound((r) => r + 1);
    });

  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(box);
  // The end of the list, scrolled to, asks for the same rows again (the service pages none).
  useEffect(() => {
    if (scroller === null || !ready) return;
    const atEnd = () => {
      if (
        scroller.scrollTop > 0 &&
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      )
        void reload();
    };
    scroller.addEventListener('scroll', atEnd, { passive: true });
    return () => scroller.removeEventListener('scroll', atEnd);
  }, [scroller, ready, reload]);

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
  const mark = selectAllState(selected.length, rows.length);

  const done = () => {
    letGoOfFocus();
    close(recipientsChosen);
  };

  return (
    <PageFrame
      testId="recipients-page"
      keepLaidOut
      bar={bar}
      footer={
        <button
          type="button"
          className="recipients__choose"
          data-testid="recipients-choose"
          onClick={done}
        >
          {`${recipientsTexts.choose.toUpperCase()}${selected.length}`}
        </button>
      }
    >
      <div className="select-users recipients" data-testid="select-users" ref={setBox}>
        <SelectUsersHead
          found={rows.length}
          chosen={selected.length}
          mark={mark}
          search={search}
          onSearch={setSearch}
          onAdvanced={openFilter}
          onCreate={createClient}
          onSelectAll={() => choose(selectAllFrom(selected, rows))}
        >
          <h1 className="recipients__heading">{recipientsTexts.heading}</h1>
        </SelectUsersHead>
        {load.status === 'loading' && load.data === undefined ? (
          <p className="recipients__loading" data-testid="recipients-loading">
            {recipientsTexts.loading}
          </p>
        ) : (
          <LoadView load={load} failedText={failureTexts.fetch} className="select-users__state">
            {() =>
              shown.length === 0 ? (
                // Not while the list is still catching up: a new load is no empty result.
                caughtUp && (
                  <div className="select-users__state">
                    <Zelko message={t.notFound} />
                  </div>
                )
              ) : (
                <WindowedList
                  items={shown}
                  keyOf={keyOf}
                  estimate={estimate}
                  renderItem={renderItem}
                  scroller={scroller}
                />
              )
            }
          </LoadView>
        )}
      </div>
    </PageFrame>
  );
}
