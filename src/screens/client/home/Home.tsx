import { IonButton } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { logError } from '#/base/log';
import { Course } from '#/domain/records';
import { hasNoObjects, list } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { useGlobals } from '#/state/globals';
import { GreyProgress, RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { Zelko } from '#/ui/Zelko';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import {
  ClientCourseDetail,
  type ClientCourseDetailHandle,
} from '#/screens/client/course/ClientCourseDetail';
import './Home.css';

export const homeTexts = {
  title: 'Миний',
  noService: 'Танд идэвхтэй үйлчилгээ байхгүй байна.',
  sentenceStart: 'Та "',
  services: 'Үйлчилгээ',
  sentenceEnd: '" хэсгээс өөрийн хүссэн үйлчилгээг авах боломжтой.',
  logIn: 'Нэвтрэх',
} as const;

export const courseListPath = 'tovra/clients/getClientCourses_Cli_v3';

export interface HomeHandle {
  /** Selects a course from outside (a notification that names one). */
  changeSelectedCourse: (courseId: string) => void;
}

export interface HomeProps {
  navigate: (index: number, courseId?: string) => void;
  /** The course to select when the list arrives; "" selects the first. */
  course_id: string;
  ref?: Ref<HomeHandle>;
}

/** The last position of the course with that id; undefined when none has it. */
export function lastIndexOf(courses: readonly Course[], courseId: string): number | undefined {
  for (let i = courses.length - 1; i >= 0; i--) if (courses[i]?.courseId === courseId) return i;
  return undefined;
}

/**
 * The client's courses; undefined when the page is to keep what it has (a status other than
 * 200 is silent, a reply that cannot be read is logged).
 */
async function fetchCourses(): Promise<Course[] | undefined> {
  try {
    const reply = await postAction({ path: courseListPath });
    if (reply.kind === 'notOk') return undefined;
    if (reply.kind === 'exception') throw reply.error;
    return hasNoObjects(reply.result) ? [] : list(reply.result, Course.fromJson);
  } catch (error) {
    logError('ERROR urlGetClientCoursesCli: ', error);
    return undefined;
  }
}

/** The client's own courses: a row of chips over the page of the selected one. */
export function Home({ navigate, course_id, ref }: HomeProps) {
  const hasClient = useGlobals((g) => g.user.client !== undefined);
  const openLogin = useLoginDialog();
  const [courses, setCourses] = useState<Course[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedCourseId, setSelectedCourseId] = useState('');
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Every load that reads a list makes the embedded page anew.
  const [detailBuild, setDetailBuild] = useState(0);
  const detail = useRef<ClientCourseDetailHandle>(null);
  // The id to select when the list comes; a selection made before there is a page waits here.
  const wanted = useRef(course_id);
  const loadSeq = useRef(0);
  const live = useRef(false);

  // Each load replaces the list, the selection and the embedded page; the newest load wins.
  const apply = useCallback((mine: number, loaded: Course[] | undefined): void => {
    if (!live.current || mine !== loadSeq.current) return;
    setIsLoading(false);
    if (loaded === undefined) return;
    setCourses(loaded);
    const first = loaded[0];
    if (first) {
      if (wanted.current === '') {
        setSelectedCourseId(first.courseId);
      } else {
        const id = wanted.current;
        setSelectedCourseId(id);
        const at = lastIndexOf(loaded, id);
        if (at !== undefined) setSelectedIndex(at);
      }
    }
    setDetailBuild((n) => n + 1);
  }, []);

  const getCourseList = useCallback((): Promise<void> => {
    const mine = ++loadSeq.current;
    return fetchCourses().then((loaded) => apply(mine, loaded));
  }, [apply]);

  useEffect(() => {
    live.current = true;
    void getCourseList();
    return () => {
      live.current = false;
    };
  }, [getCourseList]);

  const select = useCallback(
    (courseId: string) => {
      wanted.current = courseId;
      setSelectedCourseId(courseId);
      detail.current?.setParameter(courseId);
      const at = lastIndexOf(courses, courseId);
      if (at !== undefined) setSelectedIndex(at);
    },
    [courses],
  );

  useImperativeHandle(ref, () => ({ changeSelectedCourse: select }), [select]);

  const showLoginDialog = async () => {
    if ((await openLogin()) === 'success' && live.current) {
      setIsLoading(true);
      void getCourseList();
    }
  };

  const top = (() => {
    if (courses.length > 0) {
      return (
        <CourseChips
          key={detailBuild}
          courses={courses}
          startAt={selectedIndex}
          selectedCourseId={selectedCourseId}
          onSelect={(c) => {
            if (c.courseId !== selectedCourseId) select(c.courseId);
          }}
        />
      );
    }
    if (isLoading) {
      return (
        <div className="home-loading" data-testid="home-loading">
          <GreyProgress />
        </div>
      );
    }
    return (
      <div className="home-empty" data-testid="home-empty">
        <h2 className="home-empty__title">{homeTexts.title}</h2>
        <Zelko message={hasClient ? homeTexts.noService : ''} />
        <p className="home-empty__sentence">
          {homeTexts.sentenceStart}
          <span className="home-empty__services">{homeTexts.services}</span>
          {homeTexts.sentenceEnd}
        </p>
        {hasClient ? (
          <IonButton className="home-empty__button" onClick={() => navigate(0)}>
            {homeTexts.services.toLocaleUpperCase('mn')}
          </IonButton>
        ) : (
          <IonButton className="home-empty__button" onClick={() => void showLoginDialog()}>
            {homeTexts.logIn.toLocaleUpperCase('mn')}
          </IonButton>
        )}
      </div>
    );
  })();

  return (
    <div className="home" data-testid="home">
      {top}
      {selectedCourseId !== '' && (
        <ClientCourseDetail
          key={detailBuild}
          ref={detail}
          course_id={selectedCourseId}
          isStandalone={false}
        />
      )}
    </div>
  );
}

function CourseChips({
  courses,
  startAt,
  selectedCourseId,
  onSelect,
}: {
  courses: readonly Course[];
  startAt: number;
  selectedCourseId: string;
  onSelect: (course: Course) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [firstAt] = useState(startAt);
  // The row starts at the selected chip when it is built and is never scrolled after.
  useLayoutEffect(() => {
    const first = row.current?.children[0] as HTMLElement | undefined;
    const chip = row.current?.children[firstAt] as HTMLElement | undefined;
    if (row.current && first && chip) row.current.scrollLeft = chip.offsetLeft - first.offsetLeft;
  }, [firstAt]);
  return (
    <div className="home-chips" ref={row} role="tablist" data-testid="course-chips">
      {courses.map((course, i) => {
        const selected = course.courseId === selectedCourseId;
        const greyed = course.courseStatusTypeId === '3';
        const titleClass = [
          'home-chip__title',
          selected && !greyed ? 'home-chip__title--strong' : '',
          !selected && greyed ? 'home-chip__title--grey' : '',
        ].join(' ');
        return (
          <button
            key={`${course.courseId}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid="course-chip"
            className={selected ? 'home-chip home-chip--selected' : 'home-chip'}
            onClick={() => onSelect(course)}
          >
            <span
              className={
                greyed ? 'home-chip__picture home-chip__picture--grey' : 'home-chip__picture'
              }
            >
              <RoundedNetWorkImage
                address={course.getImageUrlS()}
                width={40}
                height={40}
                radius={8}
                placeholder="assets/images/daavuu.png"
                fit="cover"
              />
            </span>
            <span className="home-chip__texts">
              <ServiceName name={course.serviceName} textScale={0.8} overflow="ellipsis" />
              <span className={titleClass}>{course.courseTitle}</span>
              {course.courseStatusTypeId !== '1' && (
                <span className="home-chip__status" data-testid="chip-status">
                  {course.clientCourseStatus}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}
