// The client buys one plan of a course: the start date, the payment conditions, a summary
// and the QPay payment, one page at a time. The client pays in a bank app and comes back;
// the payment is checked on the button and on every return to the foreground. A free plan
// is enrolled from the summary. The wizard closes with "paid" after the success sheet.
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { Course, CoursePlan, Teacher } from '#/domain/records';
import { appState } from '#/platform';
import { getGConfig } from '#/state/globals';
import { toast } from '#/state/notices';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { useOpenPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import {
  courseDetailPaths,
  type PurchaseWizardArgs,
} from '#/screens/client/course/ClientCourseDetail';
import { usePaymentSuccessSheet } from '#/screens/client/payments/PaymentSuccessDialog';
import { enrolFailure, enrolFreeCourse, purchaseTexts, termScheduleType } from './purchaseActions';
import { purchaseRequests } from './purchaseRequests';
import { conditionKeys, conditionTexts, PurchaseCondition } from './PurchaseCondition';
import { confirmTexts, PurchaseConfirm } from './PurchaseConfirm';
import { PurchaseQpay, qpayPageTexts } from './PurchaseQpay';
import { PurchaseStartDate, startDateTexts } from './PurchaseStartDate';
import './purchase.css';

export const wizardTexts = {
  back: 'Буцах',
  next: 'Үргэлжлүүлэх',
  pay: 'Төлбөр төлөх',
  check: 'Төлөлт шалгах',
  acceptFirst: '"Зөвшөөрч байна" дарна уу.',
} as const;

export type PageKind = 'startDate' | 'condition' | 'confirm' | 'qpay';

/** The pages of a wizard over `course`, in order, each where its rule holds. */
export function wizardPages(course: Course, conditionFlag: string): PageKind[] {
  return [
    ...(course.scheduleTypeId !== termScheduleType ? (['startDate'] as const) : []),
    ...(conditionFlag === '1' ? (['condition'] as const) : []),
    'confirm',
    'qpay',
  ];
}

const titles: Record<PageKind, string> = {
  startDate: startDateTexts.title,
  condition: conditionTexts.title,
  confirm: confirmTexts.title,
  qpay: qpayPageTexts.title,
};

type Forward = 'remind' | 'enrol' | 'next' | 'check';

/** The right button of a page: its words and what it does, first rule first. */
function forwardOf(kind: PageKind, accepted: boolean, plan: CoursePlan): [string, Forward] {
  if (kind === 'condition' && !accepted) return [wizardTexts.next, 'remind'];
  if (kind === 'confirm')
    return plan.isFreeOfCharge ? [wizardTexts.next, 'enrol'] : [wizardTexts.pay, 'next'];
  if (kind === 'qpay') return [wizardTexts.check, 'check'];
  return [wizardTexts.next, 'next'];
}

/** The second tap of a double tap would land on the next page's button: it is no tap of its own. */
const isFirstTap = (event: MouseEvent) => event.detail <= 1;

interface InvoiceIds {
  clientCoursePlanId: string;
  invoiceIdGsys: string;
}

/** The page at `/purchase-wizard`, opened with `PurchaseWizardArgs`. */
export function PurchaseWizardCli() {
  const args = usePageArgs() as PurchaseWizardArgs | undefined;
  const plan = args?.course.coursePlans.find((p) => p.coursePlanId === args.coursePlanId);
  if (!args || !plan) return <WizardWithout />;
  return <Wizard course={args.course} plan={plan} />;
}

/** Opened without a course and a plan of it (an address typed in): nothing to buy. */
function WizardWithout() {
  return (
    <PageFrame testId="purchase-wizard" title={qpayPageTexts.title}>
      <Zelko message={purchaseTexts.loadFailed} />
    </PageFrame>
  );
}

function Wizard({ course, plan }: { course: Course; plan: CoursePlan }) {
  const close = usePageResult();
  const openPage = useOpenPage();
  const openSuccess = usePaymentSuccessSheet();
  const [pages] = useState(() => wizardPages(course, getGConfig(conditionKeys.used)));
  const [shown, setShown] = useState({ index: 0, showing: 0 });
  const [startDate, setStartDate] = useState(course.startDate);
  const [conditionAccepted, setConditionAccepted] = useState(false);
  // The invoice the check asks about: the one the payment page on show asked for last.
  const invoice = useRef<InvoiceIds>({ clientCoursePlanId: '', invoiceIdGsys: '' });
  const setShowCheckQpayButton = useCallback(
    (clientCoursePlanId: string, invoiceIdGsys: string) => {
      invoice.current = { clientCoursePlanId, invoiceIdGsys };
    },
    [],
  );

  const kind = pages[shown.index] ?? 'confirm';
  const moveTo = (index: number) => setShown((s) => ({ index, showing: s.showing + 1 }));

  // Once paid, the wizard is only waiting for the success sheet to close.
  const paid = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const succeed = async () => {
    paid.current = true;
    await openSuccess();
    if (live.current) close('paid');
  };

  const check = useAction(
    (ids: InvoiceIds) => purchaseRequests.check.load(ids.clientCoursePlanId, ids.invoiceIdGsys),
    { log: 'ERROR checkQpay : ' },
  );
  const runCheck = async () => {
    if (paid.current) return;
    const ids = invoice.current;
    // No invoice yet (it is on its way, or it failed and the page says so): nothing to ask.
    if (ids.invoiceIdGsys === '') return;
    // Undefined: a check is already out, or the wizard has closed; either way nothing to tell.
    const outcome = await check.run(ids);
    if (outcome === undefined) return;
    if (outcome.kind !== 'ok') toast(purchaseTexts.loadFailed);
    else if (outcome.value.isPaid) await succeed();
    else toast(purchaseTexts.unpaid);
  };
  const latestCheck = useRef(runCheck);
  useEffect(() => {
    latestCheck.current = runCheck;
  });
  // Back from the bank app, whatever page is on show.
  useEffect(() => appState().onResume(() => void latestCheck.current()), []);

  const enrol = useAction(() => enrolFreeCourse(course, plan, startDate), { log: () => undefined });
  const runEnrol = async () => {
    const outcome = await enrol.run();
    if (outcome === undefined) return;
    if (outcome.kind === 'ok') await succeed();
    else toast(enrolFailure(outcome));
  };

  const back = () => {
    if (shown.index === 0) close();
    else moveTo(shown.index - 1);
  };
  const [forwardText, forward] = forwardOf(kind, conditionAccepted, plan);
  const onForward = () => {
    switch (forward) {
      case 'remind':
        toast(wizardTexts.acceptFirst);
        return;
      case 'enrol':
        void runEnrol();
        return;
      case 'check':
        void runCheck();
        return;
      case 'next':
        moveTo(Math.min(shown.index + 1, pages.length - 1));
    }
  };

  const onOpenTeacher = (teacher: Teacher) =>
    void openPage(courseDetailPaths.teacher(teacher.teacherId));

  let page;
  switch (kind) {
    case 'startDate':
      page = <PurchaseStartDate course={course} setStartDate={setStartDate} />;
      break;
    case 'condition':
      page = <PurchaseCondition setConditionAccepted={setConditionAccepted} />;
      break;
    case 'confirm':
      page = (
        <PurchaseConfirm
          course={course}
          plan={plan}
          startDate={startDate}
          onOpenTeacher={onOpenTeacher}
        />
      );
      break;
    case 'qpay':
      page = (
        <PurchaseQpay
          course={course}
          plan={plan}
          startDate={startDate}
          setShowCheckQpayButton={setShowCheckQpayButton}
        />
      );
  }

  return (
    <PageFrame
      testId="purchase-wizard"
      title={titles[kind]}
      scrollY={false}
      contentClassName="purchase-wizard__content"
      footerClassName="purchase-wizard__footer"
      footer={
        <div className="purchase-wizard__controls">
          <div className="purchase-wizard__buttons">
            <IonButton
              fill="outline"
              color="secondary"
              onClick={(event) => isFirstTap(event) && back()}
            >
              {wizardTexts.back}
            </IonButton>
            <IonButton
              onClick={(event) => isFirstTap(event) && onForward()}
              data-testid="purchase-forward"
            >
              {forwardText}
            </IonButton>
          </div>
          <div className="purchase-wizard__dots" role="tablist">
            {pages.map((p, i) => (
              <span
                key={p}
                role="tab"
                aria-label={titles[p]}
                aria-selected={i === shown.index}
                className="purchase-wizard__dot"
              />
            ))}
          </div>
        </div>
      }
    >
      {/* Only the page on show exists: a page shown again is made anew and loads again. */}
      <div className="purchase-wizard__page" key={shown.showing}>
        {page}
      </div>
    </PageFrame>
  );
}
