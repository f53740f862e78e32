// The courses tab of the client detail: the client's courses under their status headers,
// each into the staff view of the course, and the enrolment into a further one.
import { IonIcon } from '@ionic/react';
import { add, ellipsisVertical, location } from 'ionicons/icons';
import { useRef } from 'react';
import type { Course } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { useGlobals } from '#/state/globals';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { ServiceName } from '#/ui/ServiceName';
import { clientTexts, getClientCourses } from './clientLoads';
import { addClientPaymentPath, clientCourseEmpPath, enrolClientPath } from './clientRoutes';
import { PopMenu } from './PopMenu';

/**
 * The remaining and balance labels end in a space because the value is joined straight onto them
 * in one string.
 */
export const coursesTexts = {
  enrol: 'Сургалтанд бүртгүүлэх',
  remaining: 'Үлдсэн оролт: ',
  balance: 'Төлбөрийн үлдэгдэл: ',
  pay: 'Төлбөр бүртгэх',
  menu: 'Цэс',
} as const;

/** The colour of each status header; another status text has no header. */
export const statusTones: Record<string, string> = {
  Идэвхитэй: 'green',
  Дууссан: 'red',
  Эхлээгүй: 'grey',
};

/** Whether a course opens a status header: the first, and each whose status is not the last one's. */
export function headerBefore(courses: readonly Course[], index: number): boolean {
  const course = courses[index];
  // An index past the end gives false, and so does a status that statusTones does not know. Such a
  // course still gets its card; it simply appears with no header above it.
  if (course === undefined || statusTones[course.courseStatus] === undefined) return false;
  // Only the direct neighbour is compared, so the headers group properly when the list arrives
  // sorted by status. For Идэвхитэй, Идэвхитэй, Дууссан, Идэвхитэй the headers stand at 0, 2 and
  // 3, the first status being named twice.
  return index === 0 || courses[index - 1]?.courseStatus !== course.courseStatus;
}

export function ClientDetailCourses({ clientId }: { clientId: string }) {
  const openPage = useOpenPage();
  // A failure keeps the list the tab had, empty before the first answer.
  const held = useRef<Course[]>([]);
  // An undefined answer means the request failed, while an empty array is a valid answer for a
  // client without courses. The two must stay apart, because the steps below treat them
  // differently.
  const load = usePageLoad(`client courses ${clientId}`, async () => {
    const courses = await getClientCourses(clientId);
    // Throwing is what makes the load count as failed. It happens only with nothing to fall back
    // on, and an earlier answer that was empty counts as nothing too.
    if (courses === undefined && held.current.length === 0) throw new LoadFailed();
    // With three courses held, a failed request keeps the three, whereas a successful empty answer
    // replaces them with none.
    held.current = courses ?? held.current;
    return held.current;
  });
  // Builds a handler for the result of an opened page. The word to wait for differs: enrolment
  // answers 'added', the course view and the payment page answer 'saved'. Another result, or none,
  // leaves the list alone.
  const reloadOn = (wanted: string) => (result: string | undefined) => {
    if (result === wanted) void load.reload();
  };

  // The two pages opened from a card take different ids: the course view goes by courseId, the
  // payment by clientCoursePlanId. The latter also forms the key, with the index added so that a
  // repeated id does not clash.
  return (
    <div className="client-courses" data-testid="client-courses">
      <div className="client-tab__actions">
        <button
          type="button"
          className="client-green-button"
          onClick={() => void openPage(enrolClientPath(clientId)).then(reloadOn('added'))}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {coursesTexts.enrol}
        </button>
      </div>
      <LoadView
        load={load}
        keepOnFailure
        failedText={clientTexts.notFound}
        loadingTestId="client-courses-loading"
        className="client-tab__status"
      >
        {(courses) =>
          courses.map((course, i) => (
            <div key={`${course.clientCoursePlanId}-${i}`}>
              {headerBefore(courses, i) && (
                <span
                  className={`course-status course-status--${statusTones[course.courseStatus] ?? ''}`}
                  data-testid="course-status"
                >
                  {course.courseStatus}
                </span>
              )}
              <CourseCard
                course={course}
                onOpen={() =>
                  void openPage(clientCourseEmpPath(clientId, course.courseId)).then(
                    reloadOn('saved'),
                  )
                }
                onPay={() =>
                  void openPage(addClientPaymentPath(clientId, course.clientCoursePlanId)).then(
                    reloadOn('saved'),
                  )
                }
              />
            </div>
          ))
        }
      </LoadView>
    </div>
  );
}

/**
 * The menu is a sibling of the large button and not inside it, as buttons must not be nested and a
 * press on the menu should not open the course as well.
 */
export function CourseCard({
  course,
  onOpen,
  onPay,
}: {
  course: Course;
  onOpen: () => void;
  onPay: () => void;
}) {
  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  // Seeing and recording payments are separate rights. Someone with only this one gets the payment
  // menu on a course with a debt, but no balance line.
  const editPayment = useGlobals((g) => g.user.isAllowEditPayment);
  // Amounts are text and are compared as text. Both the empty string and '0' count as nothing
  // owed, so neither offers the payment menu.
  const owes = course.remainingAmount !== '' && course.remainingAmount !== '0';
  // Differs from owes in letting the empty amount through. With both rights, '5000' gives the
  // balance line and the menu, '' gives an empty line and no menu, and '0' gives neither.
  const showBalance = seePayment && course.remainingAmount !== '0';
  return (
    <div className="course-card" data-testid="course-card">
      <button type="button" className="course-card__open" onClick={onOpen}>
        <RoundedNetWorkImage
          address={course.getImageUrlS()}
          width={70}
          height={70}
          radius={10}
          placeholder="assets/images/daavuu.png"
          fit="cover"
        />
        <span className="course-card__lines">
          <ServiceName name={course.serviceName} textScale={0.8} overflow="clip" />
          <span>{course.courseTitle}</span>
          <span className="course-card__branch">
            <IonIcon icon={location} aria-hidden="true" />
            {course.branchName}
          </span>
          <span>{`${coursesTexts.remaining}${course.remainingSessionsCnt}`}</span>
          <span className="course-card__dates">{`${course.startDate} - ${course.endDate}`}</span>
          {showBalance && (
            <span className="course-card__balance" data-testid="course-balance">
              {course.remainingAmount === ''
                ? ''
                : `${coursesTexts.balance}${formatMoney(course.remainingAmount)}`}
            </span>
          )}
        </span>
      </button>
      {owes && editPayment && (
        <PopMenu
          label={coursesTexts.menu}
          trigger={<IonIcon icon={ellipsisVertical} aria-hidden="true" />}
        >
          {(choose) => (
            <button type="button" role="menuitem" onClick={() => choose(onPay)}>
              {coursesTexts.pay}
            </button>
          )}
        </PopMenu>
      )}
    </div>
  );
}
