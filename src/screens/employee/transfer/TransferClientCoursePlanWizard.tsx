// Staff move a client's purchase to a plan of another course: the course on the first page,
// the plan and a note on the second. The wizard closes with "saved" once the service has
// moved it.
import { IonButton } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageResult } from '#/ui/pageResults';
import { TransferClientCoursePlanCourseInfo } from './TransferClientCoursePlanCourseInfo';
import { TransferClientCoursePlanSelectCourse } from './TransferClientCoursePlanSelectCourse';
import { logTransferFailure, mayTransfer, transferTexts as texts } from './transferLoads';
import { transferRequests, type TransferEntry } from './transferRequests';
import './transfer.css';
import { letGoOfFocus } from '#/ui/focus';

/** The page at the wizard's address: the purchase to move in the path. */
export function TransferClientCoursePlanWizardPage() {
  const { clientCoursePlanId = '' } = useParams<{ clientCoursePlanId: string }>();
  return <TransferClientCoursePlanWizard clientCoursePlanId={clientCoursePlanId} />;
}

const closeKeyboard = () => {
  letGoOfFocus();
};

export function TransferClientCoursePlanWizard({
  clientCoursePlanId,
}: {
  clientCoursePlanId: string;
}) {
  const allowed = useGlobals((g) => mayTransfer(g.user));
  const [page, setPage] = useState<'course' | 'plan'>('course');
  // What lasts from page to page; a new course clears the plan and the note of the last one.
  const chosen = useRef({ courseId: '', planId: '', note: '' });
  const [planShown, setPlanShown] = useState(false);
  const close = usePageResult();

  const move = useAction((entry: TransferEntry) => transferRequests.transfer.change(entry), {
    log: logTransferFailure,
    failure: texts.failed,
  });

  const courseSelected = useCallback((courseId: string) => {
    chosen.current = { courseId, planId: '', note: '' };
    setPlanShown(false);
    setPage('plan');
  }, []);
  const getSelectedCourse = useCallback(() => chosen.current.courseId, []);
  const coursePlanSelected = useCallback((planId: string) => {
    chosen.current.planId = planId;
  }, []);
  const noteChanged = useCallback((note: string) => {
    chosen.current.note = note;
  }, []);

  const back = () => {
    closeKeyboard();
    setPlanShown(false);
    setPage('course');
  };

  const transfer = async () => {
    closeKeyboard();
    const { planId, note } = chosen.current;
    if (planId === '') {
      toast(texts.missing);
      return;
    }
    const outcome = await move.run({ clientCoursePlanId, newCoursePlanId: planId, note });
    if (outcome?.kind !== 'ok') return;
    toast(texts.transferred);
    close('saved');
  };

  const onPlan = page === 'plan';
  // The first page moves on by a tap on a course; the second offers the move only once its
  // course is shown, so a failed load is never saved over.
  const footer = onPlan ? (
    <div className="transfer__buttons">
      <IonButton
        fill="outline"
        color="medium"
        className="transfer__back"
        data-testid="transfer-back"
        onClick={back}
      >
        {texts.back}
      </IonButton>
      {planShown ? (
        <IonButton data-testid="transfer-save" disabled={move.busy} onClick={() => void transfer()}>
          {texts.transfer}
        </IonButton>
      ) : (
        <span />
      )}
    </div>
  ) : undefined;

  return (
    <PageFrame
      testId="transfer-wizard"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="transfer__content"
      footerClassName="transfer__footer"
      footer={allowed ? footer : undefined}
    >
      <div className="transfer">
        <h1 className="transfer__title">{texts.title}</h1>
        {/* Staff pages are for staff who may move a purchase: anyone else is shown nothing
            and asks for nothing. Only the page on show exists: shown again, it loads again. */}
        {allowed &&
          (onPlan ? (
            <TransferClientCoursePlanCourseInfo
              clientCoursePlanId={clientCoursePlanId}
              getSelectedCourse={getSelectedCourse}
              coursePlanSelected={coursePlanSelected}
              noteChanged={noteChanged}
              shownChanged={setPlanShown}
            />
          ) : (
            <TransferClientCoursePlanSelectCourse
              clientCoursePlanId={clientCoursePlanId}
              courseSelected={courseSelected}
            />
          ))}
      </div>
    </PageFrame>
  );
}
