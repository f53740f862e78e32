import { IonButton } from '@ionic/react';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { logError } from '#/base/log';
import type { Course } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { GreyProgress, RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { Zelko } from '#/ui/Zelko';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import {
  ClientCourseDetail,
  type ClientCourseDetailHandle,
} from '#/screens/client/course/ClientCourseDetail';
import { homeRequests } from './homeRequests';
import './Home.css';

export const homeTexts = {
  title: 'Миний',
  noService: 'Танд идэвхтэй үйлчилгээ байхгүй байна.',
  sentenceStart: 'Та "',
  services: 'Үйлчилгээ',
  sentenceEnd: '" хэсгээс өөрийн хүссэн үйлчилгээг авах боломжтой.',
  logIn: 'Нэвтрэх',
} as const;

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
  const outcome = await homeRequests.courses.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception') logError('ERROR urlGetClientCoursesCli: ', outcome.error);
  return undefined;
}

const noCourses: Course[] = [];

/** One list as the page holds it; `build` tells one load's list from the next. */
interface CourseList {
  courses: Course[];
  build: number;
}

/** The client's own courses: a row of chips over the page of the selected one. */
export function Home({ navigate, course_id, ref }: HomeProps) {
  const hasClient = useGlobals((g) => g.user.client !== undefined);
  const openLogin = useLoginDialog();
  // The id to select when the list comes; a selection made before there is a page waits here.
  const wanted = useRef(course_id);
  const [selected, setSelected] = useState({ courseId: '', index: 0 });
  const builds = useRef(0);

  // Each list replaces the selection and makes the embedded page anew; a status other than
  // 200 or a reply that cannot be read keeps what the page has.
  const load = usePageLoad('home courses', async (isCurrent): Promise<CourseList> => {
    const loaded = await fetchCourses();
    if (loaded === undefined) throw new LoadFailed();
    const first = loaded[0];
    if (first && isCurrent()) {
      const id = wanted.current;
      setSelected((now) =>
        id === ''
          ? { ...now, courseId: first.courseId }
          : { courseId: id, index: lastIndexOf(loaded, id) ?? now.index },
      );
    }
    return { courses: loaded, build: ++builds.current };
  });
  const courses = load.data?.courses ?? noCourses;
  const detailBuild = load.data?.build ?? 0;
  const selectedCourseId = selected.courseId;
  const detail = useRef<ClientCourseDetailHandle>(null);

  const select = useCallback(
    (courseId: string) => {
      wanted.current = courseId;
      setSelected((now) => ({ courseId, index: lastIndexOf(courses, courseId) ?? now.index }));
      detail.current?.setParameter(courseId);
    },
    [courses],
  );

  useImperativeHandle(ref, () => ({ changeSelectedCourse: select }), [select]);

  const showLoginDialog = async () => {
    if ((await openLogin()) === 'success') void load.reload();
  };

  const top = (() => {
    if (courses.length > 0) {
      return (
        <CourseChips
          key={detailBuild}
          courses={courses}
          startAt={selected.index}
          selectedCourseId={selectedCourseId}
          onSelect={(c) => {
            if (c.courseId !== selectedCourseId) select(c.courseId);
          }}
        />
      );
    }
    if (load.status === 'loading') {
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
