// The staff view of one client's enrolment in one course: the client, today's freeze, the
// course card with its menu, the statistics that filter the sessions, the sessions seven to
// a page with a marking menu on each row, and the make-up button.
import { IonButton, IonIcon } from '@ionic/react';
import { add, ellipsisVertical, locationOutline, timeOutline } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ClientCourseAttendance, type Course, type Teacher } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { DividerDash } from '#/ui/DividerDash';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { PopupMenu } from '#/ui/PopupMenu';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';
import { latestPage, pageCount, sessionsPerPage } from '#/screens/client/course/courseDates';
import { PageDots, usePagedStrip } from '#/screens/client/course/PagedStrip';
import { branchPages } from '#/screens/common/branches/branchLoads';
import { teacherPagePath } from '#/screens/common/teachers/TeacherList';
import { ClientHeader } from '#/screens/employee/clientHeader/ClientHeader';
import { clientCoursePurchasesEmpPath } from '#/screens/employee/purchases/purchasesEmpRoute';
import { pulse, useSetAttendance } from '#/screens/employee/session/setAttendance';
import { addClientsPath } from '#/screens/employee/session/sessionRoutes';
import { getCourseEmp, courseEmpTexts, type CourseEmpData } from './clientCourseEmpLoads';
import {
  chipColours,
  chipLabels,
  chipOrder,
  countsOf,
  markChoices,
  nextChip,
  shownBy,
  type Chip,
  type MarkChoice,
} from './clientCourseEmpModel';
import { freezeLogsPath, makeupForPath } from './clientCourseEmpRoutes';
import '#/ui/pageColumn.css';
import './clientCourseEmp.css';

export const courseEmpPageTexts = {
  attendance: 'Ирц',
  date: 'ОГНОО',
  time: 'ЦАГ',
  state: 'ТӨЛӨВ',
  none: 'Мэдээлэл байхгүй',
  menu: 'Цэс',
  purchases: 'Худалдан авалт',
  freezes: 'Түр зогсоолт',
  extend: 'Сунгах',
  makeUp: 'Нөхөн оролт',
  frozen: 'Түр зогсоосон : ',
  note: 'Тэмдэглэл',
  rowMenu: 'Ирц',
  // Names a page for the dots: `page(2)` gives "2-р хуудас".
  page: (n: number) => `${n}-р хуудас`,
} as const;

/** The schedule type whose courses are not extended. */
const notExtended = '10';
/**
 * Keyed by attendance type id. A type without an entry, such as "11" or "", gives no fill, and its
 * pill keeps the style sheet's colours.
 */
const pillFills: Record<string, string> = { '10': '#00AE5B', '20': '#EA6200', '30': '#DC3545' };
/**
 * Five seconds, counted from the tap that opens the note.
 */
const noteShownMs = 5000;

/**
 * Takes both ids from the route and passes them on; a missing parameter becomes "" so the view
 * below deals with strings alone.
 */
export function ClientCourseDetailEmpPage() {
  const { clientId = '', courseId = '' } = useParams<{ clientId: string; courseId: string }>();
  return <ClientCourseDetailEmp clientId={clientId} courseId={courseId} />;
}

export interface ClientCourseDetailEmpProps {
  clientId: string;
  courseId: string;
}

/**
 * The loading view is a child of the staff gate, so its hooks, and with them the request, do not
 * run for a user who gets `otherwise`. That user sees an empty frame with the same test id.
 */
export function ClientCourseDetailEmp({ clientId, courseId }: ClientCourseDetailEmpProps) {
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="client-course-emp-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          {null}
        </PageFrame>
      }
    >
      <CourseEmp clientId={clientId} courseId={courseId} />
    </StaffOnly>
  );
}

/**
 * Owns the loaded data and the chosen chip, and hands the body ways to change both. The sessions
 * stay complete in `data.sessions`, while `data.shown` lists the indexes the chip lets through.
 * Filtering therefore never drops a session from the counts.
 */
function CourseEmp({ clientId, courseId }: ClientCourseDetailEmpProps) {
  const [chip, setChip] = useState<Chip>('total');
  // The chip a load filters with, read when its reply comes.
  const chipNow = useRef(chip);
  // The last data on screen, handed to the next load so that it can keep what a reply leaves out,
  // such as a freeze when the reply has no `freeze_info`.
  const held = useRef<CourseEmpData | undefined>(undefined);
  // Both ids are in the load's name, so one client's course is not mistaken for another's. The
  // refs are read when the function runs, not when the render made it.
  const load = usePageLoad(`client course emp ${courseId} ${clientId}`, (isCurrent) =>
    getCourseEmp(courseId, clientId, held.current, chipNow.current, isCurrent),
  );
  const { data, reload, setData } = load;
  // Follows every change of the data, marks included, so a later load starts from what the user
  // sees and not from the last reply.
  useEffect(() => {
    held.current = data;
  }, [data]);

  // A tap updates the ref for later loads, the state for the pressed look, and the list for the
  // pager. All three take the same `next`; setting one alone would leave the pressed chip and the
  // rows in disagreement. Tapping "absent" twice goes to "absent" and then back to "total".
  const choose = (tapped: Chip) => {
    const next = nextChip(chip, tapped);
    chipNow.current = next;
    setChip(next);
    // Filters the newest sessions and not those of this render, so a mark made in between is taken
    // into account.
    setData((now) => ({ ...now, shown: shownBy(next, now.sessions) }));
  };

  // `keepOnFailure` leaves the loaded course on screen when a reload fails. The client header
  // waits for data, since the client comes with the same reply.
  return (
    <PageFrame
      testId="client-course-emp-page"
      bar={
        <>
          <EmpAppBar showLogo={false} hideBell />
          {data && <ClientHeader client={data.client} />}
        </>
      }
      onRefresh={reload}
      contentClassName="course-emp__content"
    >
      <div className="page-column course-emp">
        <LoadView
          load={load}
          keepOnFailure
          failedText={courseEmpTexts.loadFailed}
          loadingTestId="client-course-emp-loading"
          className="course-emp__status"
        >
          {(d) => (
            <CourseEmpBody
              data={d}
              chip={chip}
              onChip={choose}
              clientId={clientId}
              courseId={courseId}
              reload={reload}
              setData={setData}
            />
          )}
        </LoadView>
      </div>
    </PageFrame>
  );
}

interface BodyProps {
  data: CourseEmpData;
  chip: Chip;
  onChip: (chip: Chip) => void;
  clientId: string;
  courseId: string;
  reload: () => Promise<void>;
  /**
   * Takes a function of the current data, because a mark's reply can arrive after other changes,
   * and a ready-made value would overwrite them.
   */
  setData: (next: (now: CourseEmpData) => CourseEmpData) => void;
}

/**
 * Joins the card, the chips and the pager, and carries out marks. A mark is put on screen first,
 * then sent, and taken back if the service refuses it. Pages opened from here reload the course on
 * their return where they may have changed it.
 */
function CourseEmpBody({ data, chip, onChip, clientId, courseId, reload, setData }: BodyProps) {
  const openPage = useOpenPage();
  const { setAttendance, isMarking } = useSetAttendance();
  // Counted over all sessions and not just those shown, so the numbers stay the same under any
  // chip. A mark moves them at the next render.
  const counts = countsOf(data.sessions);

  // A load or a chip gives a new list: the pager starts on the first session still to come.
  // A page chosen by hand holds only for the list it was chosen on, never past a mark.
  const [chosen, setChosen] = useState<{ list: number[]; page: number } | undefined>();
  // The lists are compared by identity, so a new one makes the old choice lapse without an effect
  // to reset it. Before any choice `chosen` is undefined and the start page is used.
  const page = chosen?.list === data.shown ? chosen.page : startPageOf(data);
  const setPage = (p: number) => setChosen({ list: data.shown, page: p });

  // Puts a new type and status on one session without touching `shown`. The row therefore stays in
  // view even when it no longer fits the chip, for example when a remaining session becomes
  // attended.
  const replace = useCallback(
    (index: number, was: ClientCourseAttendance, type: string, status: string) =>
      setData((now) => {
        // A load may have replaced the list since the tap, and the index could then point at
        // another session. The same object at the index proves that it is still the right one.
        if (now.sessions[index] !== was) return now;
        const sessions = [...now.sessions];
        // Copies into a new instance and not a plain object, so the record keeps its class's
        // methods and the old one stays unchanged.
        sessions[index] = Object.assign(new ClientCourseAttendance(), was, {
          attendanceTypeId: type,
          attendanceStatus: status,
        });
        return { ...now, sessions };
      }),
    [setData],
  );

  // `index` is a position in `data.sessions`, not in the filtered list or on the page. The
  // function runs in steps: refuse a second mark, show the new state, send it, and then undo or
  // reload according to the answer.
  const mark = async (index: number, choice: MarkChoice) => {
    const session = data.sessions[index];
    // The lock is per client, not per session: while one mark is out, a choice on any row of this
    // course is dropped before anything changes on screen.
    if (!session || isMarking(data.client.clientId)) return;
    pulse();
    const c = markChoices[choice];
    // Choices that carry a type can be shown before the reply. The others have no state to show
    // yet and leave the row as it is.
    const atOnce = 'type' in c;
    // Remembers what this mark put on screen. `replace` builds its own copy, so the undo has to
    // compare fields and not objects.
    let shownNow = session;
    if (atOnce) {
      replace(index, session, c.type, c.status);
      shownNow = Object.assign(new ClientCourseAttendance(), session, {
        attendanceTypeId: c.type,
        attendanceStatus: c.status,
      });
    }
    // The course is the one this page was opened for. A leave also sends `related`, with the
    // course id held by the session itself; for the other choices the key is left out altogether.
    const done = await setAttendance({
      code: c.code,
      clientId: data.client.clientId,
      session: {
        courseId: data.course.courseId,
        date: session.courseDate,
        time: session.startTime,
      },
      purchasedCourseId: data.course.courseId,
      ...(choice === 'leave'
        ? {
            related: {
              courseId: session.courseId,
              courseDate: session.courseDate,
              startTime: session.startTime,
            },
          }
        : {}),
    });
    // Undefined is neither success nor refusal. Without this exit `!done` would treat it as a
    // refusal and undo the mark.
    if (done === undefined) return;
    // A mark the service did not take comes back off the screen.
    if (!done && atOnce) {
      // Searches anew instead of using `index`, because a load during the request may have changed
      // the list or its order.
      setData((now) => {
        const at = now.sessions.findIndex((s) => sameSession(s, shownNow));
        // Nothing is undone when the session is gone or now has a different type, since newer data
        // has then taken the place of this mark.
        if (at < 0 || now.sessions[at]?.attendanceTypeId !== shownNow.attendanceTypeId) return now;
        const sessions = [...now.sessions];
        // Puts back the type and status alone and keeps the newest values of the other fields. An
        // unmarked session refused as "Тасалсан" gets its empty status back, so its pill
        // disappears and the absent count drops again.
        sessions[at] = Object.assign(new ClientCourseAttendance(), now.sessions[at], {
          attendanceTypeId: session.attendanceTypeId,
          attendanceStatus: session.attendanceStatus,
        });
        return { ...now, sessions };
      });
    }
    // Reached for both true and false, so after these two choices the rows are taken from the
    // service in either case.
    if (choice === 'cancel' || choice === 'departed') void reload();
  };

  // Passes the loaded client along with the path.
  const openPurchases = () =>
    void openPage(clientCoursePurchasesEmpPath(data.course.courseId, data.client.clientId), {
      client: data.client,
    });
  // Loads again whatever the freezes return, because they close without telling whether something
  // changed.
  const openFreezes = () =>
    void openPage(freezeLogsPath(data.client.clientId, data.course.courseId)).then(() => reload());
  // Used for extending and for the make-up; closing either without "added" leaves the course as it
  // is and saves a request.
  const reloadOnAdded = (path: string) =>
    void openPage(path).then((result) => {
      if (result === 'added') void reload();
    });

  // The freeze line depends on the freeze covering today, not on there being one. An unpressed
  // chip gets a white border instead of none, so pressing it does not shift the layout.
  return (
    <div className="course-emp__body">
      {data.freeze.isTodayFreezed && (
        <div className="course-emp__freeze" data-testid="course-emp-freeze">
          {courseEmpPageTexts.frozen}
          {data.freeze.startDate} - {data.freeze.endDate}
        </div>
      )}
      <CourseCardEmp
        course={data.course}
        teachers={data.teachers}
        onTeacher={(t) => void openPage(teacherPagePath(t.teacherId))}
        onBranch={() => void openPage(branchPages.detail(data.course.branchId))}
        onPurchases={openPurchases}
        onFreezes={openFreezes}
        onExtend={() => reloadOnAdded(addClientsPath(data.course.courseId, clientId, true))}
      />
      <div className="course-emp__stats" data-testid="course-emp-stats">
        {chipOrder.map((c) => (
          <button
            key={c}
            type="button"
            className="course-emp__chip"
            data-testid={`course-emp-chip-${c}`}
            aria-pressed={c === chip}
            style={{ borderColor: c === chip ? chipColours[c].border : '#ffffff' }}
            onClick={() => onChip(c)}
          >
            <span>{chipLabels[c]}</span>
            <strong style={{ color: chipColours[c].count }}>{counts[c]}</strong>
          </button>
        ))}
      </div>
      <h3 className="course-emp__heading">{courseEmpPageTexts.attendance}</h3>
      <Pager
        data={data}
        page={page}
        onPage={setPage}
        onMark={(i, choice) => void mark(i, choice)}
      />
      <hr className="course-emp__divider" />
      <div className="course-emp__makeup">
        <IonButton
          className="course-emp__makeup-button"
          onClick={() => reloadOnAdded(makeupForPath(courseId, clientId))}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {courseEmpPageTexts.makeUp}
        </IonButton>
      </div>
      <div style={{ height: 100 }} />
    </div>
  );
}

/**
 * The page the pager opens on: that of the first session from today on, or the last page when all
 * are past. Ten past sessions make two pages, so the result is 2 - 1 = 1.
 */
function startPageOf(data: CourseEmpData): number {
  // An index without a session is skipped, so the dates are read from real records.
  const shown = data.shown.flatMap((i) => data.sessions[i] ?? []);
  // `??` matters because page 0 is a valid answer; `||` would send it to the last page. `Math.max`
  // keeps an empty list at 0 instead of -1.
  return latestPage(shown) ?? Math.max(0, pageCount(shown.length) - 1);
}

/**
 * Course, date and start time together identify a session, so two on the same day differ by their
 * start. The texts have to match exactly.
 */
const sameSession = (a: ClientCourseAttendance, b: ClientCourseAttendance) =>
  a.courseId === b.courseId && a.courseDate === b.courseDate && a.startTime === b.startTime;

/**
 * The card opens no pages itself; each tap is reported to the body, which knows the ids and when
 * to reload.
 */
interface CardProps {
  course: Course;
  teachers: Teacher[];
  onTeacher: (teacher: Teacher) => void;
  onBranch: () => void;
  onPurchases: () => void;
  onFreezes: () => void;
  onExtend: () => void;
}

/**
 * Shows the course with its teachers, branch and dates, and offers extending when the course and
 * the user's rights both allow it.
 */
function CourseCardEmp({
  course,
  teachers,
  onTeacher,
  onBranch,
  onPurchases,
  onFreezes,
  onExtend,
}: CardProps) {
  // `||` also replaces an empty title, which `??` would let through.
  const teacherTitle = useGlobals((g) => g.teacherTitle) || 'Багш';
  const mayEnrol = useGlobals((g) => g.user.isAllowClientEnrollToCourse);
  // The dialog exists only while this is true, so the large picture is not asked for until the
  // small one is tapped.
  const [zoomed, setZoomed] = useState(false);
  const t = courseEmpPageTexts;
  // All three conditions are needed: the course allows it, its schedule type is not the excluded
  // one, and the user may enrol clients. Type "10" hides the button even when `isExtend` is true.
  const extendable = course.isExtend && course.scheduleTypeId !== notExtended && mayEnrol;
  return (
    <div className="course-emp__card" data-testid="course-emp-card">
      <div className="course-emp__card-top">
        <button
          type="button"
          className="course-emp__photo"
          aria-label={course.courseTitle}
          onClick={() => setZoomed(true)}
        >
          <RoundedNetWorkImage
            address={course.getImageUrlS()}
            width={70}
            height={70}
            radius={10}
            placeholder="assets/images/daavuu.png"
            fit="cover"
          />
        </button>
        <div className="course-emp__teachers-box">
          <div className="course-emp__label">{teacherTitle} :</div>
          <div className="course-emp__teachers">
            {teachers.map((teacher, i) => (
              <button
                key={`${teacher.teacherId}-${i}`}
                type="button"
                className="course-emp__teacher"
                aria-label={teacher.fullName}
                onClick={() => onTeacher(teacher)}
              >
                <UserAvatar
                  address={teacher.getImageUrlS()}
                  diameter={38}
                  name={teacher.fullName}
                />
              </button>
            ))}
          </div>
        </div>
        <PopupMenu
          label={t.menu}
          icon={ellipsisVertical}
          className="course-emp__menu"
          entries={[
            { text: t.purchases, onChoose: onPurchases },
            { text: t.freezes, onChoose: onFreezes },
          ]}
        />
      </div>
      <button type="button" className="course-emp__branch" onClick={onBranch}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{course.branchName}</span>
      </button>
      <div className="course-emp__dates" data-testid="course-emp-dates">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>
          {course.startDate} - {course.endDate}
        </span>
      </div>
      <div className="course-emp__names">
        <div className="course-emp__names-text">
          <ServiceName name={course.serviceName} textScale={0.8} overflow="ellipsis" />
          <div className="course-emp__title">{course.courseTitle}</div>
        </div>
        {extendable && (
          <IonButton fill="outline" size="small" onClick={onExtend}>
            {t.extend}
          </IonButton>
        )}
      </div>
      {zoomed && (
        <ImageZoomDialog isOpen address={course.getImageUrlL()} onClose={() => setZoomed(false)} />
      )}
    </div>
  );
}

/**
 * `page` counts from 0. `onMark` reports an index in `data.sessions`, so the receiver needs to
 * know nothing of pages or chips.
 */
interface PagerProps {
  data: CourseEmpData;
  page: number;
  onPage: (page: number) => void;
  onMark: (index: number, choice: MarkChoice) => void;
}

const pagerDots = { row: 'course-emp__dots', dot: 'course-emp__dot', on: 'course-emp__dot--on' };

/**
 * Lays all pages side by side in a scrolling strip. The current page is owned by the parent: dots
 * and scrolling both report through `onPage`, and the new `page` comes back as a prop.
 */
function Pager({ data, page, onPage, onMark }: PagerProps) {
  const t = courseEmpPageTexts;
  const shown = data.shown;
  const pages = pageCount(shown.length);
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // when the list turns empty or fills again.
  const { strip, onScroll } = usePagedStrip(page, pages, onPage);

  if (shown.length === 0) return <p className="course-emp__none">{t.none}</p>;
  return (
    <div className="course-emp__pager" data-testid="course-emp-pager">
      <div className="course-emp__head" aria-hidden="true">
        <span>{t.date}</span>
        <span>{t.time}</span>
        <span>{t.state}</span>
      </div>
      <div className="course-emp__line" />
      <PageDots page={page} pages={pages} onPage={onPage} className={pagerDots} label={t.page} />
      <div className="course-emp__strip" ref={strip} onScroll={onScroll}>
        {Array.from({ length: pages }, (_, p) => (
          <div
            key={p}
            className="course-emp__page"
            data-testid="course-emp-page"
            data-page={p}
            aria-hidden={p !== page}
          >
            {Array.from({ length: sessionsPerPage }, (_, k) => {
              // Two lookups lead to the session: page and slot give a place in `shown`, and that
              // gives the index in `sessions`. With seven to a page, slot 0 of page 1 is place 7.
              const at = p * sessionsPerPage + k;
              const index = shown[at];
              const session = index === undefined ? undefined : data.sessions[index];
              // The index is compared with undefined because 0 is a real index. Slots past the end
              // get an empty row, so a short last page keeps the height of a full one.
              if (index === undefined || !session)
                return <div key={k} className="course-emp__row course-emp__row--empty" />;
              // True for the seventh slot and for the last session. With eight sessions these are
              // place 6 on page 0 and place 7 on page 1.
              const isLast = k === sessionsPerPage - 1 || at === shown.length - 1;
              // The separator belongs to the row above it, so a last row has none. A dashed line
              // marks the end day of a course plan, a plain one the other days.
              return (
                <Fragment key={k}>
                  <Row
                    session={session}
                    showTimes={data.showTimes}
                    checkout={data.checkout}
                    isLast={isLast}
                    onMark={(choice) => onMark(index, choice)}
                  />
                  {!isLast &&
                    (session.isCoursePlanEndDay ? (
                      <DividerDash style={{ margin: '0 8px' }} />
                    ) : (
                      <div className="course-emp__line" />
                    ))}
                </Fragment>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

interface RowProps {
  session: ClientCourseAttendance;
  showTimes: boolean;
  checkout: boolean;
  isLast: boolean;
  onMark: (choice: MarkChoice) => void;
}

/**
 * Draws one session and turns a menu choice into a call of `onMark`. It holds no state of its own,
 * so an early mark or its undo shows as soon as the session changes.
 */
function Row({ session, showTimes, checkout, isLast, onMark }: RowProps) {
  // The recorded arrival and departure or the planned start and end, as the loaded settings ask;
  // the two pairs are never mixed.
  const [from, to] = showTimes
    ? [session.attendanceCheckinTime, session.attendanceCheckoutTime]
    : [session.startTime, session.endTime];
  // Undefined for a type without a colour, and the pill then gets no inline style, white text
  // included.
  const fill = pillFills[session.attendanceTypeId];
  // Recording a departure is offered only when `checkout` allows it; the other four choices are
  // there either way.
  const choices: MarkChoice[] = checkout
    ? ['present', 'leave', 'absent', 'departed', 'cancel']
    : ['present', 'leave', 'absent', 'cancel'];
  // The pill depends on the status text and not on the type, so a session with a type but no text
  // shows none. `data-date` carries the session's date as loaded.
  return (
    <div
      className={isLast ? 'course-emp__row course-emp__row--last' : 'course-emp__row'}
      data-testid="course-emp-row"
      data-date={session.courseDate}
    >
      <div className="course-emp__date">
        <span>{session.courseDate}</span>
        <span className="course-emp__day">{session.dayName}</span>
      </div>
      <div className="course-emp__time">
        <TimeSuperScript time={from} />
        <span>-</span>
        <TimeSuperScript time={to} />
      </div>
      <div className="course-emp__state">
        {session.attendanceStatus !== '' && (
          <span
            className="course-emp__pill"
            data-testid="course-emp-pill"
            style={fill ? { background: fill, color: '#ffffff' } : undefined}
          >
            {session.attendanceStatus}
          </span>
        )}
        {session.note !== '' && <NoteMark note={session.note} />}
      </div>
      <PopupMenu
        label={courseEmpPageTexts.rowMenu}
        icon={ellipsisVertical}
        className="course-emp__row-menu"
        entries={choices.map((choice) => ({
          text: markChoices[choice].text,
          // Only the choice is passed on; the pager has already bound the session's index.
          onChoose: () => onMark(choice),
        }))}
      />
    </div>
  );
}

/** The session's note, shown for a while on a tap. */
function NoteMark({ note }: { note: string }) {
  const [shown, setShown] = useState(false);
  // Starts the timer when the note opens. A further tap while it is open changes no state, so the
  // time is not extended.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), noteShownMs);
    // Stops the timer when the row leaves the screen, for example on a change of chip, so it does
    // not fire for a note that is gone.
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <span className="course-emp__note">
      <button
        type="button"
        className="course-emp__note-mark"
        aria-label={courseEmpPageTexts.note}
        aria-expanded={shown}
        onClick={() => setShown(true)}
      >
        i
      </button>
      {shown && (
        <span className="course-emp__note-tip" role="tooltip">
          {note}
        </span>
      )}
    </span>
  );
}
