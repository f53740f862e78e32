import { IonIcon, IonModal } from '@ionic/react';
import { funnelOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CourseFilterPar, type Course, type CoursePlan, type Teacher } from '#/domain/records';
import { prepareImageCache } from '#/platform';
import { globals, useGlobals } from '#/state/globals';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { ContentRefresher } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { searchRecords, SearchField } from '#/ui/SearchField';
import { ServiceName } from '#/ui/ServiceName';
import { Zelko } from '#/ui/Zelko';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import { SheetHeader } from '#/screens/common/SheetHeader';
import {
  courseDetailPaths,
  type PurchaseWizardArgs,
} from '#/screens/client/course/ClientCourseDetail';
import { BannerSlider } from './BannerSlider';
import { CardWarmUp } from './CardWarmUp';
import {
  cardParts,
  estimateCardHeight,
  ServiceCourseCard,
  type CourseCardActions,
} from './ServiceCourseCard';
import { FilterHandover, filterShown, loadCourses } from './servicesLoad';
import { WindowedList } from '#/ui/list/WindowedList';
import { useContentScroller } from '#/ui/list/useContentScroller';
import './OurServices.css';

export const servicesTexts = {
  courses: ' анги',
  nothingFound: 'Мэдээлэл олдсонгүй',
  filter: 'Шүүлтүүр',
  close: 'Хаах',
} as const;

export const servicesPaths = {
  filter: '/services-filter',
} as const;

/** Taps this close after a page was opened are taken as the same tap. */
const doubleTapMs = 800;

/** The shell's tab index of the client's own courses. */
const ownCoursesTab = 1;

const noCourses: Course[] = [];

/** The loaded courses that match the search text, in their order; an empty text keeps all. */
export function searchCourses(courses: readonly Course[], text: string): Course[] {
  return searchRecords(courses, text, (c) => [
    c.serviceName,
    c.courseTitle,
    c.courseNote,
    c.getTeacherNames(),
    c.branchName,
  ]);
}

/** True when any list of the filter holds a choice. */
export function isFilterActive(f: CourseFilterPar): boolean {
  return [
    f.branchFilter,
    f.serviceFilter,
    f.teacherFilter,
    f.dayFilter,
    f.timeFilter,
    f.courseFilter,
    f.priceFilter,
  ].some((list) => list.length > 0);
}

export interface OurServicesProps {
  /** The shell's tab switch; this tab only ever asks for the own courses. */
  navigate: (index: number, courseId?: string) => void;
}

/** The services tab: the courses on sale with their plans, searched here, filtered by the service. */
export function OurServices({ navigate }: OurServicesProps) {
  const screenWidth = useGlobals((g) => g.screenWidth);
  const teacherTitle = useGlobals((g) => g.teacherTitle);
  const openPage = useOpenPage();
  const openLogin = useLoginDialog();
  const [searchText, setSearchText] = useState('');
  const [filterPar, setFilterPar] = useState(() => new CourseFilterPar());
  const [zoomed, setZoomed] = useState<string | undefined>(undefined);
  const [info, setInfo] = useState<Course | undefined>(undefined);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const filterParRef = useRef(filterPar);
  const shownByFilter = useRef<Course[] | undefined>(undefined);
  const openedAt = useRef(0);
  const scroller = useContentScroller(box);

  // The filter page's courses come in as the newest load, so that they overtake any load
  // still out; a reload after log-in overtakes the first load the same way.
  const load = usePageLoad('services', async () => {
    const handed = shownByFilter.current;
    shownByFilter.current = undefined;
    if (handed) return handed;
    // The cards bring many pictures: the cache opens while the courses are on their way,
    // not in the frames of the first scroll.
    prepareImageCache();
    return loadCourses(filterParRef.current);
  });
  const courses = load.data ?? noCourses;
  const isLoading = load.status === 'loading';
  const { reload } = load;

  const showLoginDialog = async () => {
    if ((await openLogin()) === 'success') void reload();
  };

  /**
   * Opens a full page; a second tap while the first one's page slides in does nothing. The
   * guard lapses by itself, so a page that never reports its closing cannot lock the tab.
   */
  const openOnce = async (path: string, args?: unknown): Promise<string | undefined> => {
    const now = Date.now();
    if (now - openedAt.current < doubleTapMs) return undefined;
    openedAt.current = now;
    try {
      return await openPage(path, args);
    } finally {
      openedAt.current = 0;
    }
  };

  const onPlan = async (course: Course, plan: CoursePlan) => {
    if (globals().user.client === undefined) {
      await showLoginDialog();
      return;
    }
    if (!plan.isButtonEnabled) return;
    const args: PurchaseWizardArgs = { course, coursePlanId: plan.coursePlanId };
    if ((await openOnce(courseDetailPaths.purchaseWizard, args)) === 'paid')
      navigate(ownCoursesTab);
  };

  const onTeacher = (teacher: Teacher) => {
    if (teacher.isShowOnCustomerMobileApp)
      void openOnce(courseDetailPaths.teacher(teacher.teacherId));
  };

  const onFilter = async () => {
    const handover = new FilterHandover(filterParRef.current.copy());
    const result = await openOnce(servicesPaths.filter, handover);
    if (result !== filterShown || handover.courses === undefined) return;
    filterParRef.current = handover.filterPar;
    setFilterPar(handover.filterPar);
    shownByFilter.current = handover.courses;
    void reload();
  };

  // The cards keep one set of handlers for their whole life, so that scrolling redraws
  // only the cards that come into view.
  const latest = useRef({ onPlan, onTeacher });
  useLayoutEffect(() => {
    latest.current = { onPlan, onTeacher };
  });
  const actions = useMemo<CourseCardActions>(
    () => ({
      onPlan: (course, plan) => void latest.current.onPlan(course, plan),
      onTeacher: (teacher) => latest.current.onTeacher(teacher),
      onImage: (course) => setZoomed(course.getImageUrlL()),
      onInfo: (course) => setInfo(course),
    }),
    [],
  );

  const filteredCourses = useMemo(() => searchCourses(courses, searchText), [courses, searchText]);

  // For the benchmark: the frame in which a loaded list is first drawn.
  useEffect(() => {
    if (courses.length === 0) return;
    const frame = requestAnimationFrame(() => performance.mark('tovra:services-shown'));
    return () => cancelAnimationFrame(frame);
  }, [courses]);
  const keys = useMemo(() => rowKeys(courses), [courses]);
  const keyOf = useCallback((c: Course) => keys.get(c) ?? c.courseId, [keys]);
  const estimate = useCallback((c: Course) => estimateCardHeight(c, screenWidth), [screenWidth]);
  const renderItem = useCallback(
    (course: Course, _index: number, drawn: number) => (
      <ServiceCourseCard
        course={course}
        drawn={drawn}
        screenWidth={screenWidth}
        teacherTitle={teacherTitle}
        actions={actions}
      />
    ),
    [screenWidth, teacherTitle, actions],
  );

  // The parts that do not change with the list are made once: the tab redraws when its
  // courses come, and the banners and the refresher need not be drawn again then.
  const refresher = useMemo(() => <ContentRefresher onRefresh={reload} />, [reload]);
  const banners = useMemo(() => <BannerSlider />, []);

  let list: ReactNode;
  if (filteredCourses.length > 0) {
    list = (
      <>
        <div className="services-count" data-testid="services-count">
          {`${filteredCourses.length}${servicesTexts.courses}`}
        </div>
        <WindowedList
          items={filteredCourses}
          keyOf={keyOf}
          estimate={estimate}
          renderItem={renderItem}
          parts={cardParts}
          scroller={scroller}
        />
      </>
    );
  } else if (isLoading) {
    list = (
      <div className="services-loading" data-testid="services-loading">
        <GreyProgress />
        <CardWarmUp screenWidth={screenWidth} teacherTitle={teacherTitle} />
      </div>
    );
  } else {
    list = (
      <div className="services-empty" data-testid="services-empty">
        <Zelko message={servicesTexts.nothingFound} />
      </div>
    );
  }

  const active = isFilterActive(filterPar);
  return (
    <div className="services" ref={setBox} data-testid="services">
      {refresher}
      {banners}
      <div className="services-bar">
        <div className="services-bar__search">
          <SearchField value={searchText} onChange={setSearchText} />
        </div>
        <button
          type="button"
          className={active ? 'services-filter services-filter--active' : 'services-filter'}
          aria-label={servicesTexts.filter}
          data-testid="services-filter"
          data-active={active ? 'true' : 'false'}
          onClick={() => void onFilter()}
        >
          <IonIcon icon={funnelOutline} aria-hidden="true" />
        </button>
      </div>
      {list}
      {zoomed !== undefined && (
        <ImageZoomDialog isOpen address={zoomed} onClose={() => setZoomed(undefined)} />
      )}
      {info && <CourseInfoSheet course={info} onClose={() => setInfo(undefined)} />}
    </div>
  );
}

/** Row keys that stay unique when the service sends one course twice. */
function rowKeys(courses: readonly Course[]): Map<Course, string> {
  const seen = new Map<string, number>();
  const keys = new Map<Course, string>();
  for (const c of courses) {
    const n = seen.get(c.courseId) ?? 0;
    keys.set(c, n === 0 ? c.courseId : `${c.courseId}#${n}`);
    seen.set(c.courseId, n + 1);
  }
  return keys;
}

/** The course's whole note, which the card cuts after five lines. */
function CourseInfoSheet({ course, onClose }: { course: Course; onClose: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="tovra-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="tovra-sheet-body services-info" data-testid="services-info">
        <SheetHeader closeLabel={servicesTexts.close} onClose={() => void modal.current?.dismiss()}>
          <ServiceName name={course.serviceName} overflow="ellipsis" />
        </SheetHeader>
        <div className="services-info__title">{course.courseTitle}</div>
        <div className="services-info__note">{course.courseNote}</div>
      </div>
    </IonModal>
  );
}
