import { IonModal } from '@ionic/react';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useParams } from 'react-router-dom';
import type { AttendanceRequest, Course, CoursePlan, Teacher } from '#/domain/records';
import { getGConfig, useGlobals } from '#/state/globals';
import { LoadView } from '#/ui/page/LoadView';
import { ContentRefresher, PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import { useUnpaidPaymentSheet } from '#/screens/client/payments/ClientUnpaidPaymentSelectDialog';
import { AttendanceRequestDetailClient } from './AttendanceRequestDetailClient';
import {
  checkQpay,
  createQpay,
  getClientCourseUnpaidPayments,
  getExpandCourse,
} from './courseActions';
import { latestPage } from './courseDates';
import { loadCourse, type CourseData } from './courseDetailLoad';
import { CourseCard } from './CourseCard';
import { CourseStatistics, ExtensionCard, owesMoney, UnpaidCard } from './CoursePanels';
import { LeaveSheet } from './LeaveSheet';
import { SessionPager } from './SessionPager';
import { useCheckIn } from './useCheckIn';
import { useLeave } from './useLeave';
import './ClientCourseDetail.css';

export const courseDetailTexts = {
  title: 'Дэлгэрэнгүй',
  failed: 'Алдаа гарлаа',
  schedule: 'Хуваарь',
  today: 'Өнөөдөр',
} as const;

/** Pages a course page opens; each settles with the opened page's result text. */
export const courseDetailPaths = {
  purchases: (courseId: string) => `/client-course-purchases/${encodeURIComponent(courseId)}`,
  purchaseWizard: '/purchase-wizard',
  branch: (branchId: string) => `/branch/${encodeURIComponent(branchId)}`,
  teacher: (teacherId: string) => `/teacher/${encodeURIComponent(teacherId)}`,
} as const;

/** What the purchase wizard is handed: the course with its plans and the chosen plan. */
export interface PurchaseWizardArgs {
  course: Course;
  coursePlanId: string;
}

export interface ClientCourseDetailHandle {
  /** Shows another course in place: the spinner, then its load. */
  setParameter: (courseId: string) => void;
}

export interface ClientCourseDetailProps {
  course_id: string;
  isStandalone: boolean;
  ref?: Ref<ClientCourseDetailHandle>;
}

/** The client's page of one own course: its card, money, statistics and sessions. */
function ClientCourseDetailView({ course_id, isStandalone, ref }: ClientCourseDetailProps) {
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const openPage = useOpenPage();
  const openUnpaidSheet = useUnpaidPaymentSheet();
  const [useRequest] = useState(() => getGConfig('tovra_isUse_client_request') === '1');

  // Each course set from outside is a showing of its own, the same course chosen again too:
  // the spinner, then a load that starts from none of the figures the page showed before.
  const [shown, setShown] = useState({ courseId: course_id, showing: 0 });
  const courseId = shown.courseId;
  // What the page shows of the course when a load starts: none right after a switch.
  const held = useRef<CourseData | undefined>(undefined);
  const load = usePageLoad(`course ${courseId} ${shown.showing}`, (isCurrent) =>
    loadCourse(courseId, held.current, isCurrent),
  );
  useLayoutEffect(() => {
    held.current = load.data;
  });
  const { data, reload, setData } = load;

  useImperativeHandle(
    ref,
    () => ({
      setParameter: (next: string) => setShown((s) => ({ courseId: next, showing: s.showing + 1 })),
    }),
    [],
  );

  // The offer is asked once per load of a course that can be extended; until it comes, and
  // when it fails, the card stays empty.
  const loaded = data?.plan.course;
  const offerFor = loaded?.isExtend === true ? loaded.courseId : undefined;
  const offer = usePageLoad(
    offerFor === undefined ? 'no extension' : `extension ${data?.loadId}`,
    async () => (offerFor === undefined ? undefined : getExpandCourse(courseId, offerFor)),
  );

  // For the benchmark: the frame in which a loaded course is first drawn.
  const loadId = data?.loadId;
  useEffect(() => {
    if (loadId === undefined) return;
    const frame = requestAnimationFrame(() => performance.mark('tovra:course-shown'));
    return () => cancelAnimationFrame(frame);
  }, [loadId]);

  const { checkIn, isCheckingIn } = useCheckIn(setData);
  const leave = useLeave(setData);
  const [request, setRequest] = useState<AttendanceRequest | undefined>(undefined);
  // The pager's page as the user turned it; each load starts on its own page.
  const [turned, setTurned] = useState<{ loadId: number; page: number } | undefined>(undefined);

  const onPay = async () => {
    const payments = await getClientCourseUnpaidPayments(courseId);
    if (payments.length === 0) return;
    if ((await openUnpaidSheet(payments)) === 'paid') void reload();
  };

  const onExtend = async (course: Course, plan: CoursePlan) => {
    const args: PurchaseWizardArgs = { course, coursePlanId: plan.coursePlanId };
    if ((await openPage(courseDetailPaths.purchaseWizard, args)) === 'paid') void reload();
  };

  const onPurchases = async () => {
    await openPage(courseDetailPaths.purchases(courseId));
    void reload();
  };

  const onTeacher = (teacher: Teacher) => {
    if (teacher.isShowOnCustomerMobileApp)
      void openPage(courseDetailPaths.teacher(teacher.teacherId));
  };

  const half = screenWidth === 800;
  const content = (details: CourseData) => {
    const { plan } = details;
    const course = plan.course;
    if (!course) return <Zelko message={courseDetailTexts.failed} />;
    const sessions = plan.clientCourseAttendances;
    const page = turned?.loadId === details.loadId ? turned.page : details.startPage;
    const setPage = (p: number) => setTurned({ loadId: details.loadId, page: p });
    const showUnpaid = owesMoney(plan.remainingAmount);
    const expandCourse = offer.data;
    return (
      <>
        <CourseCard
          course={course}
          onOpenBranch={() => void openPage(courseDetailPaths.branch(course.branchId))}
          onOpenPurchases={() => void onPurchases()}
          onOpenTeacher={onTeacher}
        />
        {(showUnpaid || course.isExtend) && (
          <div className={half ? 'course-panels course-panels--row' : 'course-panels'}>
            {showUnpaid && (
              <UnpaidCard amount={plan.remainingAmount} half={half} onPay={() => void onPay()} />
            )}
            {course.isExtend && (
              <ExtensionCard
                course={expandCourse}
                half={half}
                onChoose={(p) => expandCourse && void onExtend(expandCourse, p)}
              />
            )}
          </div>
        )}
        <CourseStatistics stats={details.stats} />
        <div className="course-detail__schedule-head">
          <span>{courseDetailTexts.schedule}</span>
          <button
            type="button"
            className="course-detail__today"
            onClick={() => {
              const latest = latestPage(sessions, new Date());
              if (latest !== undefined) setPage(latest);
            }}
          >
            {courseDetailTexts.today}
          </button>
        </div>
        <SessionPager
          sessions={sessions}
          page={page}
          onPageChange={setPage}
          showCheckTimes={details.showCheckTimes}
          useSelfCheckin={details.useSelfCheckin}
          useRequest={useRequest}
          isCheckingIn={isCheckingIn}
          onCheckIn={(s) => void checkIn(s)}
          onAskLeave={(s, index) => leave.ask(course.courseId, s, index)}
          onShowRequest={(index) => setRequest(plan.getAttendanceRequest(index))}
          now={details.at}
        />
        {/* Overlays are made when they open, so a long course draws no more than it shows. */}
        {leave.target && <LeaveSheet target={leave.target} onClose={leave.closed} />}
        {request && (
          <IonModal isOpen className="request-dialog" onDidDismiss={() => setRequest(undefined)}>
            <div className="request-dialog__body" data-testid="request-dialog">
              <AttendanceRequestDetailClient request={request} />
            </div>
          </IonModal>
        )}
      </>
    );
  };

  const detail = (
    <div className="course-detail" data-testid="course-detail" data-course-id={courseId}>
      {/* Embedded, the page pulls the content it sits in. */}
      {!isStandalone && <ContentRefresher onRefresh={reload} />}
      <LoadView
        load={load}
        failedText={courseDetailTexts.failed}
        loadingTestId="course-detail-loading"
        className="course-detail__loading"
      >
        {content}
      </LoadView>
    </div>
  );

  if (!isStandalone) return detail;
  return (
    <PageFrame testId="client-course-page" title={courseDetailTexts.title} onRefresh={reload}>
      {detail}
    </PageFrame>
  );
}

/**
 * The page, with the two QPay invoice calls the payment screens share:
 * `ClientCourseDetail.createQpay` and `ClientCourseDetail.checkQpay`.
 */
export const ClientCourseDetail = Object.assign(ClientCourseDetailView, { createQpay, checkQpay });

/** The page on its own, as the schedule opens it. */
export function ClientCourseDetailPage() {
  const { courseId = '' } = useParams<{ courseId: string }>();
  return <ClientCourseDetail course_id={courseId} isStandalone />;
}
