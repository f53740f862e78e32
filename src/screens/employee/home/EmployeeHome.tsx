/*
 * Draws the staff home: today's and later sessions, a search box, a filter button and a banner
 * counting undecided leave requests. One load brings both session lists. Typing narrows them in
 * memory, while a filter changes what the service is asked for. The filter page works on a
 * handover object, and the home takes it over only if that page closes with a confirmed choice;
 * sessions found in it then serve the next load in place of a request. The leave requests are a
 * load of their own, so the two can fail or reload apart.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, funnelOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { CourseFilterPar, type Course } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { getGConfig } from '#/state/globals';
import { LoadView } from '#/ui/page/LoadView';
import { ContentRefresher } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { SearchField, searchRecords } from '#/ui/SearchField';
import { teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { filterChosen, HomeFilterHandover, loadSessions, loadUndecidedCount } from './homeLoads';
import type { HomeSessions } from './homeRequests';
import { SessionCard } from './SessionCard';
import './EmployeeHome.css';

/**
 * The spaces at the ends matter: the banner puts its number between `undecided` and `requests`, as
 * in "Шийдээгүй 2 хүсэлт байна.".
 */
export const homeTexts = {
  today: 'Өнөөдөр орох ',
  other: 'Өнөөдөр орохгүй ',
  noToday: 'Хичээл байхгүй',
  noOther: 'Мэдээлэл байхгүй байна',
  undecided: 'Шийдээгүй ',
  requests: ' хүсэлт байна.',
  filter: 'Шүүлтүүр',
} as const;

export const homeRoutes = {
  filter: '/employee-home-filter',
  inbox: '/attendance-requests',
} as const;

/** The organisation takes leave requests from its clients. */
export const clientRequestKey = 'tovra_isUse_client_request';

/** The sessions whose service, course, note, teachers or branch holds the text. */
export const searchSessions = (sessions: readonly Course[], text: string): Course[] =>
  searchRecords(sessions, text, (c) => [
    c.serviceName,
    c.courseTitle,
    c.courseNote,
    c.getTeacherNames(),
    c.branchName,
  ]);

/** A choice in any list but the prices, which nothing here fills. */
export const isFilterActive = (f: CourseFilterPar): boolean =>
  [
    f.branchFilter,
    f.serviceFilter,
    f.teacherFilter,
    f.dayFilter,
    f.timeFilter,
    f.courseFilter,
  ].some((list) => list.length > 0);

/**
 * The attendance tab: the staff member's sessions of today and of later days as the service
 * splits them, searched here and filtered by the service, with the undecided leave requests.
 */
export function EmployeeHome() {
  const openPage = useOpenPage();
  const [searchText, setSearchText] = useState('');
  const [filterPar, setFilterPar] = useState(() => new CourseFilterPar());
  // The loader reads the filter from this ref and not from the state, because openFilter reloads
  // straight after setting the state, before a render could give the loader the new value.
  const filterRef = useRef(filterPar);
  // The sessions the filter page handed back stand in for the next load's reply.
  const handed = useRef<HomeSessions | undefined>(undefined);
  // Read once on mount, so a config change shows only after the home is mounted anew.
  const [usesRequests] = useState(() => getGConfig(clientRequestKey) === '1');

  const load = usePageLoad('employee-home', () => {
    const given = handed.current;
    // Cleared as it is taken, so handed sessions serve a single load and the next refresh asks the
    // service again.
    handed.current = undefined;
    // The test is for the object, not its contents: a handover with two empty lists still counts
    // as an answer. Without one, the service is asked with the current filter.
    return given ? Promise.resolve(given) : loadSessions(filterRef.current);
  });
  // A hook has to run on each render, so with the flag off it resolves to 0 without a request
  // instead of being skipped.
  const requests = usePageLoad('employee-home-requests', () =>
    usesRequests ? loadUndecidedCount() : Promise.resolve(0),
  );
  // Until a count has arrived there is no data, and 0 keeps the banner hidden.
  const undecided = requests.data ?? 0;

  const openSession = useCallback(
    (s: Course) => {
      // Not awaited: the home does not reload when the session page closes.
      void openPage(teacherCoursePath(s.courseId, s.courseSessionDate, s.startTime));
    },
    [openPage],
  );

  const openFilter = async () => {
    // The page gets a copy, so ticks made there and then abandoned never reach the home's own
    // filter.
    const handover = new HomeFilterHandover(filterPar.copy());
    // Closing in any other way, such as by the back button, stops here, before the filter or the
    // lists are touched.
    if ((await openPage(homeRoutes.filter, handover)) !== filterChosen) return;
    filterRef.current = handover.filterPar;
    setFilterPar(handover.filterPar);
    // Undefined when the filter page had no current reply to give. The reload below then asks the
    // service with the filter set just above, so ref and handover must both be in place before it.
    handed.current = handover.sessions;
    await load.reload();
  };

  // Counts again however the inbox was closed, since requests may have been decided there.
  const openInbox = async () => {
    await openPage(homeRoutes.inbox);
    await requests.reload();
  };

  const data = load.data;
  // Looks at the loaded lists before the search, so a text that finds nothing does not take the
  // filter button away.
  const hasSessions = data !== undefined && (data.today.length > 0 || data.other.length > 0);
  // Stays undefined until the first data is there; after that it is worked out again only for new
  // data or a new text.
  const shown = useMemo(
    () =>
      data && {
        today: searchSessions(data.today, searchText),
        other: searchSessions(data.other, searchText),
      },
    [data, searchText],
  );
  // Keeping the same element lets React skip the refresher when the home renders again, for
  // instance on each key typed in the search.
  const refresher = useMemo(() => <ContentRefresher onRefresh={load.reload} />, [load.reload]);
  const active = isFilterActive(filterPar);

  return (
    <div className="employee-home" data-testid="employee-home">
      {refresher}
      <div className="employee-home__bar">
        <div className="employee-home__search">
          <SearchField value={searchText} onChange={setSearchText} />
        </div>
        {hasSessions && (
          <button
            type="button"
            className={active ? 'home-filter home-filter--on' : 'home-filter'}
            aria-label={homeTexts.filter}
            aria-pressed={active}
            data-testid="home-filter"
            onClick={() => void openFilter()}
          >
            <IonIcon icon={funnelOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {usesRequests && undecided >= 1 && (
        <button
          type="button"
          className="home-banner"
          data-testid="home-banner"
          onClick={() => void openInbox()}
        >
          <span>
            {homeTexts.undecided}
            <span className="home-banner__count">{undecided}</span>
            {homeTexts.requests}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      <LoadView
        load={load}
        failedText={failureTexts.fetch}
        keepOnFailure
        loadingTestId="home-loading"
        className="employee-home__status"
      >
        {() =>
          shown && (
            <>
              <Section
                title={homeTexts.today}
                sessions={shown.today}
                empty={homeTexts.noToday}
                today
                onOpen={openSession}
              />
              <Section
                title={homeTexts.other}
                sessions={shown.other}
                empty={homeTexts.noOther}
                today={false}
                onOpen={openSession}
              />
            </>
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * One titled list with its count. The count is of the sessions passed in, so it follows the
 * search. The index at the end of the card key keeps keys distinct if the same course, date and
 * time comes twice.
 */
function Section({
  title,
  sessions,
  empty,
  today,
  onOpen,
}: {
  title: string;
  sessions: Course[];
  empty: string;
  today: boolean;
  onOpen: (s: Course) => void;
}) {
  return (
    <section
      className="home-section"
      aria-label={title}
      data-testid={today ? 'home-today' : 'home-other'}
    >
      <h2 className="home-section__title">
        {title}
        <span className="home-section__count" data-testid="home-count">
          {sessions.length}
        </span>
      </h2>
      {sessions.length === 0 ? (
        <p className="home-section__empty">{empty}</p>
      ) : (
        sessions.map((s, i) => (
          <SessionCard
            key={`${s.courseId} ${s.courseSessionDate} ${s.startTime} ${i}`}
            session={s}
            today={today}
            onOpen={onOpen}
          />
        ))
      )}
    </section>
  );
}
