/*
 * Lets the client narrow the courses by six kinds of choice and hands the result back to the tab
 * that opened the page. Each tap builds a new filter object, stores it both as state for drawing
 * and in a ref for the loader, and asks the service again. The reply's sets are merged over the
 * ones on screen, which a second ref holds, so a partial or failed reply leaves the rest standing.
 * Nothing reaches the handover object until the show button is tapped, which fills it and then
 * closes the page.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatMoney } from '#/domain/formatMoney';
import { CourseFilterPar } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { TimeSuperScript } from '#/ui/TimeSuperScript';
import { UserAvatar } from '#/ui/UserAvatar';
import { FilterHandover, filterShown, loadFilterOptions } from './servicesLoad';
import type { FilterOptions } from './servicesRequests';
import './OurServicesFilter.css';

/**
 * There is no entry for teachers, since that section's title comes from the globals. The show text
 * starts with a space because the count is put directly before it, as in "10 анги харах".
 */
export const filterTexts = {
  title: 'Хайлт',
  branches: 'Салбар',
  services: 'Үйлчилгээ',
  days: 'Гараг',
  times: 'Цаг',
  prices: 'Үнэ',
  clear: 'Сонголтыг хоослох',
  show: ' анги харах',
  nothingFound: 'Илэрц олдсонгүй',
} as const;

/**
 * Stands in until the first load ends and is the base the first reply is merged onto. After a
 * failed first load the page thus has six empty sections and a count of 0. The object is shared,
 * so it must not be changed in place.
 */
const noOptions: FilterOptions = {
  branches: [],
  services: [],
  teachers: [],
  days: [],
  times: [],
  prices: [],
  courses: [],
};

function handoverOf(args: unknown): FilterHandover {
  if (args instanceof FilterHandover) return args;
  // Opened without a tab behind it (a reload of the address): start from no choice.
  return new FilterHandover(new CourseFilterPar());
}

/**
 * The lists a tap can change. The filter's courseFilter is left out on purpose of the type: toggle
 * cannot be called with it.
 */
type ListName =
  'branchFilter' | 'serviceFilter' | 'teacherFilter' | 'dayFilter' | 'timeFilter' | 'priceFilter';

/**
 * The services filter: the options the service lists for the choices made so far, a new
 * request after every choice, and the number of courses that match. Shown, it hands the
 * choices and those courses back to the tab.
 */
export function OurServicesFilter() {
  const args = usePageArgs();
  const close = usePageResult();
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  // Held in state so that the same object serves for the page's whole life. The tab keeps a
  // reference to it and reads the result from there, so a new one made on a later draw would never
  // reach the tab.
  const [handover] = useState(() => handoverOf(args));
  // Works on a copy, so that leaving the page without the show button does not alter the
  // handover's filter.
  const [filterPar, setFilterPar] = useState(() => handover.filterPar.copy());
  // The choices the next request is to send. The loader reads them from a ref because a change
  // asks again before the redraw, when the state seen by the loader would still be the former
  // choice.
  const asked = useRef(filterPar);
  // The sets now on screen, kept for the loader to merge a reply onto.
  const shown = useRef(noOptions);

  // Only the newest request's reply is applied: an older one that arrives late would show
  // options and a count for choices the user has already changed. A reply takes the place
  // of the sets it brought and leaves the others as they were.
  const load = usePageLoad('services-filter', async (isCurrent) => {
    const reply = await loadFilterOptions(asked.current);
    // A failure of an outdated request brings no message, since a newer one is still to decide
    // what is shown.
    if (isCurrent() && reply.failure === 'toast') toast(failureTexts.general);
    // Later keys win, so each set in the reply replaces the old one, even when it is empty, and
    // the others stay. A reply that yields only branches to times keeps the prices and courses;
    // one that yields nothing keeps all seven sets.
    return { ...shown.current, ...reply.sets };
  });
  const options = load.data ?? noOptions;
  // Runs after every draw, hence no dependency list, so that the ref matches what the user sees
  // before another reply is merged.
  useLayoutEffect(() => {
    shown.current = options;
  });

  /** Every change asks again at once; the sections stay while the show button spins. */
  const change = (next: CourseFilterPar) => {
    setFilterPar(next);
    // Must come before the reload, which sends whatever this ref holds.
    asked.current = next;
    void load.reload();
  };

  const toggle = (name: ListName, value: string) => {
    // The list is edited in place below, so this needs copy() to give the new filter lists of its
    // own. Otherwise the filter of the previous draw, which may also be the one last asked with,
    // would change along with it.
    const next = filterPar.copy();
    const list = next[name];
    // With ['2'] chosen, a tap on 2 finds index 0 and leaves [], while a tap on 3 finds -1 and
    // gives ['2', '3']. New choices go to the end, so the request lists them in the order tapped.
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
    change(next);
  };

  const clear = () => {
    // The course list is not the client's to choose, so it stays.
    const next = filterPar.copy();
    // Every list is emptied, including choices whose options are no longer listed and so cannot be
    // unticked one by one. The request goes out even if nothing was chosen.
    next.branchFilter = [];
    next.serviceFilter = [];
    next.teacherFilter = [];
    next.dayFilter = [];
    next.timeFilter = [];
    next.priceFilter = [];
    change(next);
  };

  const show = () => {
    // The handover has to be filled before the page closes: the tab looks at it as soon as it gets
    // the result, and ignores the result if no courses are there.
    handover.deliver(filterPar, options.courses);
    close(filterShown);
  };

  // True during every load, the first as well as those after a choice, and drives only the show
  // button. The large spinner in the page body depends on data being absent, so it appears just
  // before the first result.
  const busy = load.status === 'loading';
  const count = options.courses.length;

  // Option keys join the value with its index, so they stay unique even if the service lists the
  // same value twice. Both copies would then be marked together, as the choice is kept by value.
  return (
    <PageFrame
      testId="services-filter-page"
      title={filterTexts.title}
      footerClassName="filter-footer"
      footer={
        <div className="filter-buttons">
          <button
            type="button"
            className="filter-buttons__clear"
            data-testid="filter-clear"
            onClick={clear}
          >
            {filterTexts.clear}
          </button>
          <button
            type="button"
            className={
              count > 0
                ? 'filter-buttons__show filter-buttons__show--found'
                : 'filter-buttons__show'
            }
            data-testid="filter-show"
            data-busy={busy ? 'true' : 'false'}
            onClick={show}
          >
            {busy ? (
              <IonSpinner name="crescent" className="filter-buttons__spinner" />
            ) : count > 0 ? (
              `${count}${filterTexts.show}`
            ) : (
              filterTexts.nothingFound
            )}
          </button>
        </div>
      }
    >
      <div className="filter-page">
        {load.data === undefined ? (
          <div className="filter-page__loading" data-testid="filter-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <>
            <Section title={filterTexts.branches}>
              {options.branches.map((b, i) => (
                <CheckRow
                  key={`${b.branchId}-${i}`}
                  section="branch"
                  value={b.branchId}
                  label={b.branchName}
                  chosen={filterPar.branchFilter.includes(b.branchId)}
                  onTap={() => toggle('branchFilter', b.branchId)}
                />
              ))}
            </Section>
            <Section title={filterTexts.services}>
              {options.services.map((s, i) => (
                <CheckRow
                  key={`${s.serviceId}-${i}`}
                  section="service"
                  value={s.serviceId}
                  label={s.serviceName}
                  chosen={filterPar.serviceFilter.includes(s.serviceId)}
                  onTap={() => toggle('serviceFilter', s.serviceId)}
                />
              ))}
            </Section>
            <Section title={teacherTitle} strip>
              {options.teachers.map((t, i) => {
                const chosen = filterPar.teacherFilter.includes(t.teacherId);
                // A button of its own because of the picture, but with the same data attributes
                // and pressed state as the rows and chips.
                return (
                  <button
                    key={`${t.teacherId}-${i}`}
                    type="button"
                    className={chosen ? 'filter-teacher filter-teacher--on' : 'filter-teacher'}
                    data-testid="filter-option"
                    data-section="teacher"
                    data-value={t.teacherId}
                    aria-pressed={chosen}
                    onClick={() => toggle('teacherFilter', t.teacherId)}
                  >
                    <UserAvatar address={t.getImageUrlS()} diameter={44} name={t.fullName} />
                    <span className="filter-teacher__name">{t.fullName}</span>
                  </button>
                );
              })}
            </Section>
            <Section title={filterTexts.days} strip>
              {options.days.map((d, i) => (
                <Chip
                  key={`${d.dayId}-${i}`}
                  section="day"
                  value={d.dayId}
                  chosen={filterPar.dayFilter.includes(d.dayId)}
                  onTap={() => toggle('dayFilter', d.dayId)}
                >
                  {d.dayName}
                </Chip>
              ))}
            </Section>
            <Section title={filterTexts.times} strip>
              {options.times.map((t, i) => (
                <Chip
                  key={`${t.startEndTime}-${i}`}
                  section="time"
                  value={t.startEndTime}
                  chosen={filterPar.timeFilter.includes(t.startEndTime)}
                  onTap={() => toggle('timeFilter', t.startEndTime)}
                >
                  <TimeSuperScript time={t.startTime} />
                  <span>-</span>
                  <TimeSuperScript time={t.endTime} />
                </Chip>
              ))}
            </Section>
            <Section title={filterTexts.prices} strip last>
              {options.prices.map((p, i) => (
                <Chip
                  key={`${p}-${i}`}
                  section="price"
                  value={p}
                  chosen={filterPar.priceFilter.includes(p)}
                  onTap={() => toggle('priceFilter', p)}
                >
                  {formatMoney(p)}
                </Chip>
              ))}
            </Section>
          </>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Frames one group of options under its heading. The frame is drawn even without children, so a
 * set that comes back empty keeps its title on the page.
 */
function Section({
  title,
  strip = false,
  last = false,
  children,
}: {
  title: string;
  /**
   * Picks the strip layout used for teachers, days, times and prices; branches and services use
   * rows.
   */
  strip?: boolean;
  /**
   * Leaves out the divider below the section.
   */
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <section className="filter-section" aria-label={title}>
      <h3 className="filter-section__title">{title}</h3>
      <div className={strip ? 'filter-section__strip' : 'filter-section__rows'}>{children}</div>
      {!last && <hr className="filter-section__divider" />}
    </section>
  );
}

/**
 * Holds no state: the mark follows the page's filter, so it changes with the tap and does not wait
 * for the reply.
 */
function CheckRow({
  section,
  value,
  label,
  chosen,
  onTap,
}: {
  section: string;
  value: string;
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // The icon is hidden from screen readers, which learn the state from aria-pressed instead.
  return (
    <button
      type="button"
      className="filter-row"
      data-testid="filter-option"
      data-section={section}
      data-value={value}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className="filter-row__label">{label}</span>
      <IonIcon
        icon={chosen ? checkmarkCircle : ellipseOutline}
        className={chosen ? 'filter-row__mark filter-row__mark--on' : 'filter-row__mark'}
        aria-hidden="true"
      />
    </button>
  );
}

/**
 * Takes its label as children because a time is built from three elements. What is shown may
 * differ from the value: 120000 appears as 120,000₮.
 */
function Chip({
  section,
  value,
  chosen,
  onTap,
  children,
}: {
  section: string;
  /**
   * The exact text that is stored in the filter and sent, never the formatted label.
   */
  value: string;
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={chosen ? 'filter-chip filter-chip--on' : 'filter-chip'}
      data-testid="filter-option"
      data-section={section}
      data-value={value}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
