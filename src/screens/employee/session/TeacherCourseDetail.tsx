// The staff's page of one session: the header, the waiting leave requests, the statistic
// chips that filter the clients, and the searchable list where attendance is marked.
import { IonButton, IonIcon } from '@ionic/react';
import { add, locationOutline } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { logFailure } from '#/service/outcome';
import type { AttendanceRequest, CourseClient } from '#/domain/records';
import { useLeaveDecision } from '#/screens/employee/leave/AttendanceRequestDetailTeacher';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { getGConfig, useGlobals } from '#/state/globals';
import { CourseOccurences } from '#/ui/CourseOccurences';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { LoadView } from '#/ui/page/LoadView';
import { MaskIcon } from '#/ui/MaskIcon';
import { ContentRefresher } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { SearchField } from '#/ui/SearchField';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';
import { WindowedList } from '#/ui/list/WindowedList';
import { useContentScroller } from '#/ui/list/useContentScroller';
import { rowEstimate, SessionClientRow, type RowFlags } from './SessionClientRow';
import { SessionChips } from './SessionChips';
import { pulse } from './setAttendance';
import { useRowActions } from './useRowActions';
import {
  mergeSession,
  sessionTexts,
  shownClients,
  tapChip,
  type SessionView,
} from './sessionModel';
import { sessionRequests, type ChipValue, type SessionKey } from './sessionRequests';
import { addClientsPath } from './sessionRoutes';
import './session.css';

export const detailTexts = {
  nameAndPhone: 'НЭР, УТАС',
  attendance: 'ИРЦ',
  searchHint: 'Үйлчлүүлэгч хайх...',
  requests: 'Чөлөөний хүсэлтүүд',
  hours: ' цаг',
  enrol: 'Ангид оруулах',
} as const;

export const configKeys = {
  requests: 'tovra_isUse_client_request',
  code: 'isShow_client_code_client_list',
  tags: 'isShow_client_tag_client_list',
} as const;

export const detailLog = 'ERROR urlGetCourseSessionDetails: ';

/** The page's session as its load key: a new session drops what was held for another. */
export const sessionKeyText = (s: SessionKey) => `session ${s.courseId} ${s.date} ${s.time}`;

/** Loads one session; a reload lays its reply over what the page held. */
export function useSessionLoad(session: SessionKey) {
  const held = useRef<SessionView | undefined>(undefined);
  const load = usePageLoad(sessionKeyText(session), async () => {
    const outcome = await sessionRequests.details.load(session);
    if (outcome.kind !== 'ok') {
      logFailure(detailLog, outcome);
      throw new LoadFailed();
    }
    return mergeSession(held.current, outcome.value, session);
  });
  useLayoutEffect(() => {
    held.current = load.data;
  });
  return load;
}

/** Read once as the page opens. */
function readFlags() {
  return {
    requests: getGConfig(configKeys.requests) === '1',
    code: getGConfig(configKeys.code) === '1',
    tags: getGConfig(configKeys.tags) === '1',
  };
}

export function TeacherCourseDetail({ session }: { session: SessionKey }) {
  const load = useSessionLoad(session);
  const [flags] = useState(readFlags);
  // The chip and the search outlive reloads and session switches.
  const [chip, setChip] = useState<ChipValue>('0');
  const [search, setSearch] = useState('');
  const onChip = useCallback((tapped: ChipValue) => setChip((now) => tapChip(now, tapped)), []);
  // The same element while typing: the refresher's components would set their props again.
  const refresher = useMemo(
    () => (
      <AfterFirstFrame>
        <ContentRefresher onRefresh={load.reload} />
      </AfterFirstFrame>
    ),
    [load.reload],
  );

  return (
    <div className="session-detail" data-testid="session-detail">
      <LoadView
        load={load}
        failedText={sessionTexts.loadFailed}
        keepOnFailure
        loadingTestId="session-loading"
        className="session-detail__status"
      >
        {(view) => (
          <>
            {refresher}
            <SessionContent
              view={view}
              session={session}
              flags={flags}
              chip={chip}
              onChip={onChip}
              search={search}
              onSearch={setSearch}
              reload={load.reload}
              setData={load.setData}
            />
          </>
        )}
      </LoadView>
    </div>
  );
}

const rowKey = (c: CourseClient) => c.clientId;

/**
 * How far below the view rows are drawn ahead. The rows come after the header and the chips,
 * so a new search result draws few more than the ones seen; scrolling adds a row a frame.
 */
const rowsAhead = 300;

interface ContentProps {
  view: SessionView;
  session: SessionKey;
  flags: ReturnType<typeof readFlags>;
  chip: ChipValue;
  onChip: (chip: ChipValue) => void;
  search: string;
  onSearch: (text: string) => void;
  reload: () => Promise<void>;
  setData: (update: (now: SessionView) => SessionView) => void;
}

function SessionContent({
  view,
  session,
  flags,
  chip,
  onChip,
  search,
  onSearch,
  reload,
  setData,
}: ContentProps) {
  const user = useGlobals((g) => g.user);
  const openPage = useOpenPage();
  const decide = useLeaveDecision();
  const { header } = view;

  const showRequest = useCallback(
    async (request: AttendanceRequest) => {
      const decision = await decide(request);
      if (decision === 'approved') {
        pulse();
        void reload();
      } else if (decision === 'declined') {
        void reload();
        setData((now) => ({ ...now, requests: now.requests.filter((r) => r !== request) }));
      }
    },
    [decide, reload, setData],
  );

  const openRequest = useCallback((r: AttendanceRequest) => void showRequest(r), [showRequest]);
  const actions = useRowActions({ view, session, reload, setData, showRequest });

  // Typing stays quick on a long list: the rows follow a moment later when they must.
  const shownChip = useDeferredValue(chip);
  const shownSearch = useDeferredValue(search);
  const shown = useMemo(
    () => shownClients(view.clients, shownChip, shownSearch),
    [view.clients, shownChip, shownSearch],
  );
  const rowFlags = useMemo<RowFlags>(
    () => ({
      seePayment: user.isAllowSeePayment,
      code: flags.code,
      tags: flags.tags,
      times: view.showTimes,
    }),
    [user.isAllowSeePayment, flags.code, flags.tags, view.showTimes],
  );
  const estimate = useMemo(() => rowEstimate(rowFlags), [rowFlags]);
  const enrolCourseId = header.courseId || session.courseId;
  const enrol = useCallback(
    () =>
      void openPage(addClientsPath(enrolCourseId, '', false)).then((result) => {
        if (result === 'added') void reload();
      }),
    [openPage, enrolCourseId, reload],
  );
  // For the benchmark: the frame in which the session's rows are drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark('tovra:session-shown'));
    return () => cancelAnimationFrame(frame);
  }, [view.clients]);

  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(box);
  const { check, menu, isMarking } = actions;
  const openClient = useCallback(
    (c: CourseClient) => {
      const courseId = header.scheduleTypeId === '80' ? c.purchasedCourseId : session.courseId;
      void openPage(clientCourseEmpPath(c.clientId, courseId)).then(() => reload());
    },
    [header.scheduleTypeId, openPage, reload, session.courseId],
  );
  const renderRow = useCallback(
    (c: CourseClient, i: number) => (
      <SessionClientRow
        client={c}
        position={i + 1}
        flags={rowFlags}
        busy={isMarking(c.clientId)}
        dashAfter={
          c.calcActiveNotStartedEndedType === '1.Active' &&
          shown[i + 1] !== undefined &&
          shown[i + 1]?.calcActiveNotStartedEndedType !== '1.Active'
        }
        last={i === shown.length - 1}
        onCheck={check}
        onMenu={menu}
        onOpen={openClient}
      />
    ),
    [shown, rowFlags, isMarking, check, menu, openClient],
  );

  return (
    <div className="session-detail__content">
      <SessionHeader header={header} />
      {flags.requests && view.requests.length > 0 && (
        <RequestStrip requests={view.requests} onOpen={openRequest} />
      )}
      <SessionChips chips={view.chips} active={chip} onTap={onChip} />
      {view.clients.length === 0 ? (
        <p className="session-detail__none">{sessionTexts.noClients}</p>
      ) : (
        <div
          className="session-list"
          data-testid="session-list"
          data-shown={shown.length}
          ref={setBox}
        >
          <div className="session-list__title">
            <span>{detailTexts.nameAndPhone}</span>
            <span>{detailTexts.attendance}</span>
          </div>
          <SearchField value={search} onChange={onSearch} hint={detailTexts.searchHint} deferred />
          {/* Only the rows near the view exist: a session of hundreds filters and marks quickly. */}
          <WindowedList
            items={shown}
            keyOf={rowKey}
            estimate={estimate}
            renderItem={renderRow}
            scroller={scroller}
            margin={rowsAhead}
          />
        </div>
      )}
      {user.isAllowClientEnrollToCourse && (
        <AfterFirstFrame>
          <EnrolButton onEnrol={enrol} />
        </AfterFirstFrame>
      )}
      <div className="session-detail__end" />
    </div>
  );
}

/**
 * Drawn from the frame after the one that first shows the page: the refresher and the enrol
 * button are out of sight at first, and their Ionic components render and style shadow roots
 * of their own, which would hold back the frame that shows the session.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}

// An Ionic button sets its element's class again whenever it is drawn, which restyles it.
const EnrolButton = memo(function EnrolButton({ onEnrol }: { onEnrol: () => void }) {
  return (
    <div className="session-detail__enrol">
      <IonButton className="session-detail__enrol-button" shape="round" onClick={onEnrol}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        {detailTexts.enrol}
      </IonButton>
    </div>
  );
});

// Typing in the search draws the page again: what it does not change is left as it is.
const SessionHeader = memo(function SessionHeader({ header }: { header: SessionView['header'] }) {
  const teacherTitle = useGlobals((g) => g.teacherTitle) || 'Багш';
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="session-header" data-testid="session-header">
      <div className="session-header__top">
        <button
          type="button"
          className="session-header__image"
          aria-label={header.courseTitle}
          onClick={() => setZoomed(true)}
        >
          <RoundedNetWorkImage
            address={header.getImageUrlS()}
            width={70}
            height={70}
            radius={10}
            placeholder="assets/images/daavuu.png"
            fit="cover"
          />
        </button>
        <div className="session-header__who">
          <span className="session-header__teacher-title">{`${teacherTitle} :`}</span>
          <div className="session-header__teachers">
            {header.teachers.map((t) => (
              <UserAvatar
                key={t.teacherId}
                address={t.getImageUrlS()}
                diameter={30}
                name={t.fullName}
              />
            ))}
          </div>
          <span className="session-header__branch">
            {/* A mask, not an icon component: it would render a shadow root of its own in
                the task that shows the session. */}
            <MaskIcon icon={locationOutline} outline />
            {header.branchName}
          </span>
        </div>
      </div>
      <ServiceName name={header.serviceName} />
      <h2 className="session-header__title">{header.courseTitle}</h2>
      <CourseOccurences occurences={header.courseOccurrences} highlight={header.dayNameShort} />
      <ImageZoomDialog
        isOpen={zoomed}
        address={header.getImageUrlL()}
        onClose={() => setZoomed(false)}
      />
    </div>
  );
});

const RequestStrip = memo(function RequestStrip({
  requests,
  onOpen,
}: {
  requests: readonly AttendanceRequest[];
  onOpen: (request: AttendanceRequest) => void;
}) {
  return (
    <div className="session-requests" data-testid="session-requests">
      <h3 className="session-requests__title">{detailTexts.requests}</h3>
      {requests.map((r) => (
        <button
          type="button"
          key={`${r.clientId} ${r.startTime}`}
          className="session-requests__entry"
          onClick={() => onOpen(r)}
        >
          <RoundedNetWorkImage
            address={r.getClientImageUrl()}
            width={60}
            height={60}
            radius={10}
            placeholder="assets/icons/users.svg"
            fit="cover"
          />
          <span className="session-requests__text">
            <strong className="session-requests__name">{r.clientName}</strong>
            <span className="session-requests__when">
              {`${r.courseDate} `}
              <TimeSuperScript time={r.startTime} />-<TimeSuperScript time={r.endTime} />
              {detailTexts.hours}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
});
