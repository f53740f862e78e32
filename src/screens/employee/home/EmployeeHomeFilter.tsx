/*
 * Lets a staff member narrow the home's sessions by ticking options in six groups, and asks the
 * service again after every change. The current choice is held twice: in state, which draws the
 * ticks, and in a ref, which the loader reads. Ticks and the clear button both go through
 * `change`, which updates the two and then reloads; the loader lays each reply over the data
 * already held. The main button writes the choice into the handover object and closes the page
 * with `filterChosen`. Leaving the page in another way delivers nothing.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CourseFilterPar, type Course } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { ServiceName } from '#/ui/ServiceName';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { filterChosen, HomeFilterHandover, loadFilter } from './homeLoads';
import type { HomeFilterOptions, HomeSessions } from './homeRequests';
import './EmployeeHomeFilter.css';

export const homeFilterTexts = {
  title: 'Хайлт',
  branches: 'Салбар',
  services: 'Үйлчилгээ',
  days: 'Гараг',
  times: 'Цаг',
  courses: 'Анги',
  clear: 'Сонголтыг хоослох',
  show: ' анги харах',
  nothingFound: ' Илэрц олдсонгүй',
} as const;

/** The text a course is chosen by. */
export const courseChoice = (c: Course): string => `${c.serviceName} - ${c.courseTitle}`;

/**
 * The names `toggled` may index a filter with: each has to be a field that holds a list of
 * strings. A new option group needs its field listed here before `toggle` accepts it.
 */
type ListName =
  'branchFilter' | 'serviceFilter' | 'teacherFilter' | 'dayFilter' | 'timeFilter' | 'courseFilter';

/** The filter with the value taken out of one list when it is there, else added to it. */
export function toggled(f: CourseFilterPar, name: ListName, value: string): CourseFilterPar {
  // The change is made on a copy, because the filter passed in is the object in state and may also
  // be the one `sessions.of` points at. A new object for every tick is what lets `show` tell
  // choices apart by identity.
  const next = f.copy();
  const list = next[name];
  const at = list.indexOf(value);
  // Taking 'a' out of ['a', 'b'] leaves ['b'], and ticking it again gives ['b', 'a']: values stand
  // in the order they were ticked. One call removes a single occurrence, which is enough while
  // this function is the one adding them.
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
  return next;
}

/**
 * What the loader returns and the page reads as `load.data`. The options are complete lists, while
 * the sessions may lag behind them, so they carry the choice they were asked with.
 */
interface Held {
  options: HomeFilterOptions;
  /** The sessions of the newest reply that had them, and the choice they answer. */
  sessions?: { lists: HomeSessions; of: CourseFilterPar };
}

/**
 * The bottom layer of the merge when no earlier data exists. The page maps over all six lists, so
 * each has to be an array, even an empty one.
 */
const noOptions: HomeFilterOptions = {
  branches: [],
  services: [],
  teachers: [],
  days: [],
  times: [],
  courses: [],
};

function handoverOf(args: unknown): HomeFilterHandover {
  // The caller's own object is returned, not a copy, since `deliver` writes the result into it for
  // the caller to read.
  if (args instanceof HomeFilterHandover) return args;
  // Opened without the home behind it (a reload of the address): start from no choice.
  return new HomeFilterHandover(new CourseFilterPar());
}

/** Staff pages are for staff: anyone else, led here by a link, is shown nothing and asks nothing. */
export function EmployeeHomeFilter() {
  // The hooks and the load sit in HomeFilter rather than here: an element passed as children runs
  // no hook until StaffOnly renders it.
  return (
    <StaffOnly
      otherwise={
        <PageFrame testId="home-filter-page" bar={<EmpAppBar showLogo={false} hideBell />}>
          <div className="home-filter-page" />
        </PageFrame>
      }
    >
      <HomeFilter />
    </StaffOnly>
  );
}

/**
 * The filter of the employee home: the options the service offers for the staff member's
 * sessions, a new request after every tick, and the number of sessions the choice gives.
 * The main button hands the choice back with those sessions, so the home need not ask.
 */
function HomeFilter() {
  const args = usePageArgs();
  const close = usePageResult();
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  // The lazy initial state keeps one handover for the life of the page. Calling `handoverOf` on
  // each render would make a new object every time the arguments hold none.
  const [handover] = useState(() => handoverOf(args));
  const [filterPar, setFilterPar] = useState(() => handover.filterPar.copy());
  // The loader reads the choice from this ref because a state update shows only in the next
  // render, while `change` starts the reload at once.
  const asked = useRef(filterPar);
  // The last data shown, for the loader to merge a reply into.
  const held = useRef<Held | undefined>(undefined);

  // Only the newest request's reply is applied, so the options, the ticks and the count
  // always answer the choice on screen. A reply replaces the sets it brought.
  const load = usePageLoad('employee-home-filter', async (isCurrent): Promise<Held> => {
    // Taken before the wait: `asked` can move on while the request runs, and the sessions must be
    // labelled with the choice they were requested for.
    const choice = asked.current;
    const reply = await loadFilter(choice);
    // Checked before the toast, so a request that has been overtaken shows no message of its own.
    if (!isCurrent()) throw new LoadFailed();
    if (reply.toast !== undefined) toast(reply.toast);
    // Read after the wait, so the merge starts from what is held now and not from what was held
    // when the request left.
    const before = held.current;
    // Nothing to choose from yet: the page offers to load again.
    if (before === undefined && reply.sessions === undefined) throw new LoadFailed();
    // Later spreads win. If a reply brought branches and services and then broke at the teachers,
    // those two lists are replaced, the other four stay, and the earlier sessions stay with their
    // earlier `of`.
    return {
      options: { ...(before?.options ?? noOptions), ...reply.options },
      ...(reply.sessions
        ? { sessions: { lists: reply.sessions, of: choice } }
        : before?.sessions
          ? { sessions: before.sessions }
          : {}),
    };
  });
  // There is no dependency list, so this runs after every commit and keeps the ref equal to the
  // data just rendered.
  useLayoutEffect(() => {
    held.current = load.data;
  });

  const change = (next: CourseFilterPar) => {
    // The ticks follow the tap immediately, without waiting for the reply.
    setFilterPar(next);
    // Must come before `reload`, which would otherwise send the previous choice.
    asked.current = next;
    void load.reload();
  };
  const toggle = (name: ListName, value: string) => change(toggled(filterPar, name, value));
  const clear = () => change(new CourseFilterPar());

  const sessions = load.data?.sessions;
  // With 3 sessions today and 4 later the count is 7, and the button shows 7 followed by the
  // `show` text. Without sessions it is 0.
  const count = sessions ? sessions.lists.today.length + sessions.lists.other.length : 0;
  const busy = load.status === 'loading';

  // The button is not disabled during a load, so this can run while the sessions held still belong
  // to an earlier choice. The comparison is by identity: ticking an option and unticking it gives
  // an equal filter but another object, and until its own reply arrives no sessions are delivered.
  const show = () => {
    // Sessions of an earlier choice would not match the filter: the home asks for its own.
    handover.deliver(filterPar, sessions?.of === filterPar ? sessions.lists : undefined);
    // Closing comes last, so the handover is already filled when the caller learns the result.
    close(filterChosen);
  };

  // In the main button a spinner stands for a running load. A failed load with no data shows the
  // `nothingFound` text, while a failure that leaves earlier data in place falls through to the
  // count.
  return (
    <PageFrame
      testId="home-filter-page"
      bar={<EmpAppBar showLogo={false} hideBell />}
      footerClassName="home-filter-footer"
      footer={
        <div className="home-filter-buttons">
          <button type="button" className="home-filter-buttons__clear" onClick={clear}>
            {homeFilterTexts.clear}
          </button>
          <button
            type="button"
            className={
              count > 0
                ? 'home-filter-buttons__show home-filter-buttons__show--found'
                : 'home-filter-buttons__show'
            }
            data-testid="home-filter-show"
            data-busy={busy ? 'true' : 'false'}
            onClick={show}
          >
            {busy || load.data === undefined ? (
              load.status === 'failed' ? (
                homeFilterTexts.nothingFound
              ) : (
                <IonSpinner name="crescent" className="home-filter-buttons__spinner" />
              )
            ) : count > 0 ? (
              `${count}${homeFilterTexts.show}`
            ) : (
              homeFilterTexts.nothingFound
            )}
          </button>
        </div>
      }
    >
      <div className="home-filter-page">
        <h1 className="home-filter-page__title">{homeFilterTexts.title}</h1>
        <LoadView
          load={load}
          failedText={failureTexts.general}
          keepOnFailure
          loadingTestId="home-filter-loading"
        >
          {({ options }) => (
            <>
              <Group title={homeFilterTexts.branches}>
                {options.branches.map((b, i) => (
                  <CheckRow
                    key={`${b.branchId}-${i}`}
                    group="branch"
                    value={b.branchId}
                    chosen={filterPar.branchFilter.includes(b.branchId)}
                    onTap={() => toggle('branchFilter', b.branchId)}
                  >
                    {b.branchName}
                  </CheckRow>
                ))}
              </Group>
              <Group title={homeFilterTexts.services}>
                {options.services.map((s, i) => (
                  <CheckRow
                    key={`${s.serviceId}-${i}`}
                    group="service"
                    value={s.serviceId}
                    chosen={filterPar.serviceFilter.includes(s.serviceId)}
                    onTap={() => toggle('serviceFilter', s.serviceId)}
                  >
                    {s.serviceName}
                  </CheckRow>
                ))}
              </Group>
              <Group title={teacherTitle} strip>
                {options.teachers.map((t, i) => {
                  // Whether an option is chosen comes from the filter, not from the reply. A
                  // chosen value that the next reply no longer offers stays in the filter although
                  // nothing on the page shows it.
                  const chosen = filterPar.teacherFilter.includes(t.teacherId);
                  // The index in the key keeps keys unique if the reply repeats an id.
                  return (
                    <button
                      key={`${t.teacherId}-${i}`}
                      type="button"
                      className={chosen ? 'hf-teacher hf-teacher--on' : 'hf-teacher'}
                      data-group="teacher"
                      data-value={t.teacherId}
                      aria-pressed={chosen}
                      onClick={() => toggle('teacherFilter', t.teacherId)}
                    >
                      <UserAvatar address={t.getImageUrlS()} diameter={50} name={t.fullName} />
                      <span className="hf-teacher__name">{t.fullName}</span>
                    </button>
                  );
                })}
              </Group>
              <Group title={homeFilterTexts.days} strip>
                {options.days.map((d, i) => (
                  <Chip
                    key={`${d.dayId}-${i}`}
                    group="day"
                    value={d.dayId}
                    chosen={filterPar.dayFilter.includes(d.dayId)}
                    onTap={() => toggle('dayFilter', d.dayId)}
                  >
                    {d.dayName}
                  </Chip>
                ))}
              </Group>
              <Group title={homeFilterTexts.times} strip>
                {options.times.map((t, i) => (
                  <Chip
                    key={`${t.startEndTime}-${i}`}
                    group="time"
                    value={t.startEndTime}
                    chosen={filterPar.timeFilter.includes(t.startEndTime)}
                    onTap={() => toggle('timeFilter', t.startEndTime)}
                  >
                    <TimeSuperScript time={t.startTime} />
                    <span>-</span>
                    <TimeSuperScript time={t.endTime} />
                  </Chip>
                ))}
              </Group>
              <Group title={homeFilterTexts.courses} last>
                {options.courses.map((c, i) => {
                  // Courses are chosen by this text and not by `courseId`, so two courses with the
                  // same service name and title are ticked and unticked together.
                  const choice = courseChoice(c);
                  return (
                    <CheckRow
                      key={`${c.courseId}-${i}`}
                      group="course"
                      value={choice}
                      chosen={filterPar.courseFilter.includes(choice)}
                      onTap={() => toggle('courseFilter', choice)}
                    >
                      <ServiceName name={c.serviceName} textScale={0.8} />
                      <span>{c.courseTitle}</span>
                    </CheckRow>
                  );
                })}
              </Group>
            </>
          )}
        </LoadView>
      </div>
    </PageFrame>
  );
}

/**
 * A titled section that sets its options either as a strip or as rows, and draws a divider below
 * unless it is the last. The title doubles as the section's accessible name.
 */
function Group({
  title,
  strip = false,
  last = false,
  children,
}: {
  title: string;
  strip?: boolean;
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <section className="hf-group" aria-label={title}>
      <h3 className="hf-group__title">{title}</h3>
      <div className={strip ? 'hf-group__strip' : 'hf-group__rows'}>{children}</div>
      {!last && <hr className="hf-group__divider" />}
    </section>
  );
}

/**
 * The contract shared by both option buttons. They hold no state: the parent passes `chosen` in
 * and changes it in answer to `onTap`, while `group` and `value` only end up as data attributes.
 */
interface OptionProps {
  group: string;
  value: string;
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * An option as a full row with a mark at its end. The icon is hidden from assistive technology
 * because `aria-pressed` already tells the state.
 */
function CheckRow({ group, value, chosen, onTap, children }: OptionProps) {
  return (
    <button
      type="button"
      className="hf-row"
      data-group={group}
      data-value={value}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className="hf-row__label">{children}</span>
      <IonIcon
        icon={chosen ? checkmarkCircle : ellipseOutline}
        className={chosen ? 'hf-row__mark hf-row__mark--on' : 'hf-row__mark'}
        aria-hidden="true"
      />
    </button>
  );
}

/**
 * The compact form for the strips, where the chosen state shows through the class instead of an
 * icon.
 */
function Chip({ group, value, chosen, onTap, children }: OptionProps) {
  return (
    <button
      type="button"
      className={chosen ? 'hf-chip hf-chip--on' : 'hf-chip'}
      data-group={group}
      data-value={value}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
