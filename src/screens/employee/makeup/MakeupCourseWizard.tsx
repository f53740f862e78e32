// Staff book a make-up session for a client's purchase: a course among those the service
// offers, then one of its sessions. The wizard closes with "added" once the service has
// recorded it, optionally in place of the missed session it was opened for.
import { IonButton, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import type { Course, CourseSession } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { logFailure } from '#/service/outcome';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction, type Failed } from '#/ui/page/useAction';
import type { LoadStatus } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import type { RelatedSession } from '#/screens/employee/session/sessionRoutes';
import { makeupTexts as texts } from './makeupLoads';
import { makeupRequests, type MakeupEntry } from './makeupRequests';
import { MakeupCourseWizardSelectCourse } from './MakeupCourseWizardSelectCourse';
import { MakeupCourseWizardSelectSession } from './MakeupCourseWizardSelectSession';
import '#/ui/pageColumn.css';
// The client's purchase wizard's footer and buttons.
import '#/screens/client/purchase/purchase.css';
import './makeup.css';
import { letGoOfFocus } from '#/ui/focus';

const noRelated: RelatedSession = { courseId: '', courseDate: '', startTime: '' };

/** The related session as the session page writes it into the address; "" where absent. */
export function relatedOfSearch(search: string): RelatedSession {
  const q = new URLSearchParams(search);
  return {
    courseId: q.get('course') ?? '',
    courseDate: q.get('date') ?? '',
    startTime: q.get('time') ?? '',
  };
}

export function MakeupCourseWizardPage() {
  const { purchasedCourseId = '', clientId = '' } = useParams<{
    purchasedCourseId: string;
    clientId: string;
  }>();
  const { search } = useLocation();
  const [related] = useState(() => relatedOfSearch(search));
  return (
    <MakeupCourseWizard
      purchasedCourseId={purchasedCourseId}
      clientId={clientId}
      related={related}
    />
  );
}

export interface MakeupCourseWizardProps {
  purchasedCourseId: string;
  clientId: string;
  related?: RelatedSession;
}

export function MakeupCourseWizard(props: MakeupCourseWizardProps) {
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  // A staff page: anyone else is shown nothing and asks for nothing.
  if (!isStaff)
    return (
      <PageFrame testId="makeup-wizard" bar={<EmpAppBar showLogo={false} hideBell />}>
        {null}
      </PageFrame>
    );
  return <Wizard {...props} />;
}

/** The second tap of a double tap would land on the next page's button: it is no tap of its own. */
const isFirstTap = (event: MouseEvent) => event.detail <= 1;

const closeKeyboard = () => {
  letGoOfFocus();
};

function logSaveFailure(failed: Failed): void {
  if (failed.kind === 'notOk')
    logFailure('ERROR urlAddCustomClientCourseSession_Emp req code : ', failed);
  else logFailure('ERROR urlAddCustomClientCourseSession_Emp : ', failed);
}

type Step = 'course' | 'session';

function Wizard({ purchasedCourseId, clientId, related = noRelated }: MakeupCourseWizardProps) {
  const close = usePageResult();
  // A page being left tells nothing more of its loads: Ionic keeps it a while as it slides out.
  const shown = useRef(true);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  const isShown = useCallback(() => shown.current, []);
  const [step, setStep] = useState<{ page: Step; showing: number }>({ page: 'course', showing: 0 });
  const moveTo = (page: Step) => setStep((s) => ({ page, showing: s.showing + 1 }));
  // What the pages have chosen, read only when a forward button is pressed.
  const courseOnPage = useRef<Course>(undefined);
  const sessionOnPage = useRef<CourseSession>(undefined);
  const [selectedCourse, setSelectedCourse] = useState<Course>();
  // The shown page's load: a page whose load failed offers no way forward.
  const [status, setStatus] = useState<LoadStatus>('loading');
  const onCourse = useCallback((c: Course | undefined) => {
    courseOnPage.current = c;
  }, []);
  const onSession = useCallback((s: CourseSession | undefined) => {
    sessionOnPage.current = s;
  }, []);

  const save = useAction((entry: MakeupEntry) => makeupRequests.save.change(entry), {
    log: logSaveFailure,
    failure: texts.failed,
    overlay: true,
  });

  const forward = () => {
    closeKeyboard();
    const chosen = courseOnPage.current;
    if (chosen === undefined || chosen.courseId === '') {
      toast(texts.noCourse);
      return;
    }
    setSelectedCourse(chosen);
    setStatus('loading');
    moveTo('session');
  };

  const runSave = async (course: Course) => {
    closeKeyboard();
    const session = sessionOnPage.current;
    if (session === undefined || session.courseDate === '') {
      toast(texts.noSession);
      return;
    }
    const outcome = await save.run({
      clientId,
      courseDate: session.courseDate,
      courseId: course.courseId,
      purchasedCourseId,
      startTime: session.startTime,
      relatedCourseId: related.courseId,
      relatedCourseDate: related.courseDate,
      relatedStartTime: related.startTime,
    });
    if (outcome?.kind !== 'ok') return;
    toast(texts.saved);
    close('added');
  };

  const back = () => {
    closeKeyboard();
    if (step.page === 'course') {
      shown.current = false;
      close();
      return;
    }
    setStatus('loading');
    moveTo('course');
  };

  const onSessions = step.page === 'session' && selectedCourse !== undefined;
  const footer = (
    <div className="purchase-wizard__controls">
      <div className="purchase-wizard__buttons">
        <IonButton
          fill="outline"
          onClick={(event) => {
            if (isFirstTap(event)) back();
          }}
        >
          {texts.back}
        </IonButton>
        {status === 'failed' ? (
          <span />
        ) : (
          <IonButton
            data-testid="makeup-forward"
            onClick={(event) => {
              if (!isFirstTap(event)) return;
              if (onSessions) void runSave(selectedCourse);
              else forward();
            }}
          >
            {onSessions ? texts.save : texts.choose}
          </IonButton>
        )}
      </div>
    </div>
  );

  return (
    <PageFrame
      testId="makeup-wizard"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="makeup__content"
      footerClassName="purchase-wizard__footer"
      footer={footer}
    >
      <div className="page-column makeup">
        <h1 className="makeup__title">{texts.title}</h1>
        {/* Only the page on show exists: a page shown again is made anew and loads again. */}
        <div key={step.showing}>
          {onSessions ? (
            <MakeupCourseWizardSelectSession
              course={selectedCourse}
              clientId={clientId}
              onChosen={onSession}
              onStatus={setStatus}
              isShown={isShown}
            />
          ) : (
            <MakeupCourseWizardSelectCourse
              purchasedCourseId={purchasedCourseId}
              onChosen={onCourse}
              onStatus={setStatus}
              isShown={isShown}
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
}
