import {
  IonContent,
  IonModal,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { useParams } from 'react-router-dom';
import { getGconfig } from '#/actions/config';
import type {
  AttendanceRequest,
  ClientCourseAttendance,
  ClientCoursePlan,
  Course,
  CoursePlan,
  Teacher,
} from '#/domain/records';
import { getGConfig, useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import { useOpenPage } from '#/ui/pageResults';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { Zelko } from '#/ui/Zelko';
import { useUnpaidPaymentSheet } from '#/screens/client/payments/ClientUnpaidPaymentSelectDialog';
import { AttendanceRequestDetailClient } from './AttendanceRequestDetailClient';
import {
  addAttendance,
  checkQpay,
  courseActionTexts,
  createQpay,
  getClientCourseUnpaidPayments,
  getExpandCourse,
  sendAttendanceRequest,
} from './courseActions';
import { latestPage, pageCount } from './courseDates';
import { emptyStats, getCourseDetails, type CourseStats, type KeptParts } from './courseDetailLoad';
import { CourseCard } from './CourseCard';
import { CourseStatistics, ExtensionCard, owesMoney, UnpaidCard } from './CoursePanels';
import { LeaveSheet, type LeaveTarget } from './LeaveSheet';
import { SessionPager } from './SessionPager';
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

const noKeptParts: KeptParts = { stats: emptyStats, showCheckTimes: false };

/** The client's page of one own course: its card, money, statistics and sessions. */
function ClientCourseDetailView({ course_id, isStandalone, ref }: ClientCourseDetailProps) {
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const openPage = useOpenPage();
  const openUnpaidSheet = useUnpaidPaymentSheet();

  const courseId = useRef(course_id);
  const [shownCourseId, setShownCourseId] = useState(course_id);
  const [isLoading, setIsLoading] = useState(true);
  const [plan, setPlan] = useState<ClientCoursePlan | undefined>(undefined);
  const [useRequest] = useState(() => getGConfig('tovra_isUse_client_request') === '1');
  const [useSelfCheckin, setUseSelfCheckin] = useState(false);
  const [stats, setStats] = useState<CourseStats>(emptyStats);
  const [showCheckTimes, setShowCheckTimes] = useState(false);
  const kept = useRef<KeptParts>(noKeptParts);
  const [page, setPage] = useState(0);
  const [expandCourse, setExpandCourse] = useState<Course | undefined>(undefined);
  const [now, setNow] = useState(() => new Date());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const checkingIn = useRef(new Set<ClientCourseAttendance>());
  const [checkingInShown, setCheckingInShown] = useState<ReadonlySet<ClientCourseAttendance>>(
    () => new Set(),
  );
  const [leave, setLeave] = useState<LeaveTarget | undefined>(undefined);
  const leaveSession = useRef<ClientCourseAttendance | undefined>(undefined);
  const [request, setRequest] = useState<AttendanceRequest | undefined>(undefined);
  const loadSeq = useRef(0);
  const live = useRef(false);
  // Embedded, the page pulls the content it sits in.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scroller = box?.closest('ion-content') ?? null;

  // Only the newest load's replies are applied; a course switch or a refresh that starts a
  // new load drops what the older one still brings.
  const getData = useCallback(async (): Promise<void> => {
    const mine = ++loadSeq.current;
    const current = () => live.current && mine === loadSeq.current;
    const id = courseId.current;
    const selfCheckin = await getGconfig('tovra_isUse_client_app_registration');
    if (!current()) return;
    setUseSelfCheckin(selfCheckin === '1');
    const outcome = await getCourseDetails(id, kept.current);
    if (!current()) return;
    performance.mark('tovra:course-reply');
    const at = new Date();
    setNow(at);
    setIsLoading(false);
    setExpandCourse(undefined);
    if (outcome.kind === 'failed') {
      setPlan(undefined);
      return;
    }
    const details = outcome.details;
    kept.current = { stats: details.stats, showCheckTimes: details.showCheckTimes };
    setPlan(details.plan);
    setStats(details.stats);
    setShowCheckTimes(details.showCheckTimes);
    const sessions = details.plan.clientCourseAttendances;
    const pages = pageCount(sessions.length);
    if (pages > 0) setPage(latestPage(sessions, at) ?? pages - 1);
    const loaded = details.plan.course;
    if (loaded?.isExtend === true) {
      void getExpandCourse(id, loaded.courseId).then((course) => {
        if (current()) setExpandCourse(course);
      });
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void getData();
    return () => {
      live.current = false;
    };
  }, [getData]);

  // For the benchmark: the frame in which a loaded course is first drawn.
  useEffect(() => {
    if (!plan) return;
    const frame = requestAnimationFrame(() => performance.mark('tovra:course-shown'));
    return () => cancelAnimationFrame(frame);
  }, [plan]);

  useImperativeHandle(
    ref,
    () => ({
      setParameter: (next: string) => {
        courseId.current = next;
        setShownCourseId(next);
        // One course's figures never show under another.
        kept.current = noKeptParts;
        setStats(emptyStats);
        setIsLoading(true);
        void getData();
      },
    }),
    [getData],
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void getData().finally(() => void event.detail.complete());
  };

  const onCheckIn = async (session: ClientCourseAttendance) => {
    if (checkingIn.current.has(session)) return;
    checkingIn.current.add(session);
    setCheckingInShown(new Set(checkingIn.current));
    const ok = await addAttendance(session);
    checkingIn.current.delete(session);
    setCheckingInShown(new Set(checkingIn.current));
    if (ok) {
      session.attendanceTypeId = '10';
      session.attendanceStatus = courseActionTexts.attended;
      toast(courseActionTexts.checkedIn);
    } else {
      toast(courseActionTexts.checkInFailed);
    }
    redraw();
  };

  const onAskLeave = (session: ClientCourseAttendance, index: number) => {
    leaveSession.current = session;
    setLeave({
      courseId: plan?.course?.courseId ?? '',
      courseDate: session.courseDate,
      startTime: session.startTime,
      endTime: session.endTime,
      index,
    });
  };

  const onLeaveClosed = (sentNote: string | undefined) => {
    const session = leaveSession.current;
    leaveSession.current = undefined;
    setLeave(undefined);
    if (session && sentNote !== undefined) {
      session.hasRequest = true;
      session.requestClientNote = sentNote;
      redraw();
    }
  };

  const onPay = async () => {
    const payments = await getClientCourseUnpaidPayments(courseId.current);
    if (payments.length === 0) return;
    if ((await openUnpaidSheet(payments)) === 'paid') void getData();
  };

  const onExtend = async (course: Course, plan: CoursePlan) => {
    const args: PurchaseWizardArgs = { course, coursePlanId: plan.coursePlanId };
    if ((await openPage(courseDetailPaths.purchaseWizard, args)) === 'paid') void getData();
  };

  const onPurchases = async () => {
    await openPage(courseDetailPaths.purchases(courseId.current));
    void getData();
  };

  const onTeacher = (teacher: Teacher) => {
    if (teacher.isShowOnCustomerMobileApp)
      void openPage(courseDetailPaths.teacher(teacher.teacherId));
  };

  const course = plan?.course;
  const half = screenWidth === 800;
  const body = (() => {
    if (isLoading) {
      return (
        <div className="course-detail__loading" data-testid="course-detail-loading">
          <GreyProgress />
        </div>
      );
    }
    if (!plan || !course) return <Zelko message={courseDetailTexts.failed} />;
    const sessions = plan.clientCourseAttendances;
    const showUnpaid = owesMoney(plan.remainingAmount);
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
        <CourseStatistics stats={stats} />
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
          showCheckTimes={showCheckTimes}
          useSelfCheckin={useSelfCheckin}
          useRequest={useRequest}
          checkingIn={checkingInShown}
          onCheckIn={(s) => void onCheckIn(s)}
          onAskLeave={onAskLeave}
          onShowRequest={(index) => setRequest(plan.getAttendanceRequest(index))}
          now={now}
        />
        {/* Overlays are made when they open, so a long course draws no more than it shows. */}
        {leave && (
          <LeaveSheet target={leave} send={sendAttendanceRequest} onClose={onLeaveClosed} />
        )}
        {request && (
          <IonModal isOpen className="request-dialog" onDidDismiss={() => setRequest(undefined)}>
            <div className="request-dialog__body" data-testid="request-dialog">
              <AttendanceRequestDetailClient request={request} />
            </div>
          </IonModal>
        )}
      </>
    );
  })();

  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );

  if (!isStandalone) {
    return (
      <div
        ref={setBox}
        className="course-detail"
        data-testid="course-detail"
        data-course-id={shownCourseId}
      >
        {/* The refresher works only as a direct child of the scrolling content it pulls. */}
        {scroller && createPortal(refresher, scroller)}
        {body}
      </div>
    );
  }

  return (
    <IonPage data-testid="client-course-page">
      <ClientAppBar showLogo={false} title={courseDetailTexts.title} />
      <IonContent>
        {refresher}
        <div className="course-detail" data-testid="course-detail" data-course-id={shownCourseId}>
          {body}
        </div>
      </IonContent>
    </IonPage>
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
