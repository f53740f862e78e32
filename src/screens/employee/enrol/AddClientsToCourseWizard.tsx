// Staff enrol clients into a course with one of its plans, or extend one client's course: the
// course (where the opener gave none), the clients (where it gave none), then the plan, start
// and discount. One request saves it all; the wizard closes with "added".
import { IonButton } from '@ionic/react';
import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { devLog } from '#/base/log';
import { UserToSelect, type Course } from '#/domain/records';
import { actionUrl } from '#/service/post';
import { logFailure } from '#/service/outcome';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { PageFrame } from '#/ui/page/PageFrame';
import { StaffOnly } from '#/ui/page/StaffOnly';
import { useAction, type Failed } from '#/ui/page/useAction';
import type { LoadStatus } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { AddClientsToCourseWizardSelectUsers } from '#/screens/employee/clientSelect/AddClientsToCourseWizardSelectUsers';
import {
  AddClientsToCourseWizardPayment,
  type PaymentValues,
} from './AddClientsToCourseWizardPayment';
import { AddClientsToCourseWizardSelectCourse } from './AddClientsToCourseWizardSelectCourse';
import { enrolTexts as texts, pagesOf, paymentClientOf, type WizardPage } from './enrolWizard';
import { enrolRequests, type Enrolment } from './enrolRequests';
// The column, plan cards, fields and buttons are those of the payment screens.
import '#/screens/client/payments/unpaid.css';
import '#/screens/client/purchase/purchase.css';
import '#/screens/employee/payments/AddClientPaymentWizard.css';
import './AddClientsToCourseWizard.css';
import { letGoOfFocus } from '#/ui/focus';

/** The wizard for a course: the clients to choose, or one client's extension (`?client=&extend=1`). */
export function AddClientsToCourseWizardPage() {
  const { courseId = '' } = useParams<{ courseId: string }>();
  const { search } = useLocation();
  const [args] = useState(() => {
    const query = new URLSearchParams(search);
    return { clientId: query.get('client') ?? '', extend: query.get('extend') === '1' };
  });
  return (
    <AddClientsToCourseWizard courseId={courseId} clientId={args.clientId} extend={args.extend} />
  );
}

/** The wizard for a client, starting with the choice of course. */
export function EnrolClientWizardPage() {
  const { clientId = '' } = useParams<{ clientId: string }>();
  return <AddClientsToCourseWizard courseId="" clientId={clientId} extend={false} />;
}

export interface AddClientsToCourseWizardProps {
  /** "" to choose the course first. */
  courseId: string;
  /** "" to choose the clients. */
  clientId: string;
  extend: boolean;
}

/** Only staff enrol: anyone else is shown an empty page and nothing is asked of the service. */
export function AddClientsToCourseWizard(props: AddClientsToCourseWizardProps) {
  return (
    <StaffOnly otherwise={<WizardFrame title="">{null}</WizardFrame>}>
      <Wizard {...props} />
    </StaffOnly>
  );
}

function WizardFrame({
  title,
  footer,
  children,
}: {
  title: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageFrame
      testId="enrol-wizard"
      keepLaidOut
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="payment-wizard__content"
      footerClassName="purchase-wizard__footer"
      footer={footer}
    >
      <div className="payment-wizard">
        {title !== '' && <h1 className="payment-wizard__title">{title}</h1>}
        {children}
      </div>
    </PageFrame>
  );
}

/** The second tap of a double tap would land on the next page's button: it is no tap of its own. */
const isFirstTap = (event: MouseEvent) => event.detail <= 1;

const closeKeyboard = () => {
  letGoOfFocus();
};

const saveLog = (failed: Failed) => {
  if (failed.kind === 'refused') devLog('RESPONSE: isSuccess False');
  else if (failed.kind === 'notOk') logFailure('ERROR urlAddClientsToCourse req code: ', failed);
  else logFailure('ERROR urlAddClientsToCourse : ', failed);
};

/** The body as the log may show it: the action's own keys, without the token or device code. */
function requestLine(enrolment: Enrolment): string {
  const { path, keys = [] } = enrolRequests.add.request(enrolment);
  return `REQUEST: ${actionUrl(path)} ${JSON.stringify(Object.fromEntries(keys))}`;
}

function Wizard({ courseId, clientId, extend }: AddClientsToCourseWizardProps) {
  const close = usePageResult();
  const [pages] = useState(() => pagesOf(courseId, clientId));
  const [at, setAt] = useState({ index: 0, showing: 0 });
  const moveBy = (step: number) =>
    setAt((s) => ({ index: s.index + step, showing: s.showing + 1 }));
  const page: WizardPage = pages[at.index] ?? 'payment';
  const isLast = at.index === pages.length - 1;

  const [wizardCourseId, setWizardCourseId] = useState(courseId);
  const [selection, setSelection] = useState<UserToSelect[]>(() =>
    clientId === '' ? [] : [new UserToSelect({ client_id: clientId })],
  );
  const [paymentClientId, setPaymentClientId] = useState(clientId);

  // What the page on show holds, read when the forward button is pressed.
  const course = useRef<{ chosen: Course | undefined; status: LoadStatus }>({
    chosen: undefined,
    status: 'loading',
  });
  const [courseStatus, setCourseStatus] = useState<LoadStatus>('loading');
  const onCourse = useCallback((chosen: Course | undefined, status: LoadStatus) => {
    course.current = { chosen, status };
    setCourseStatus(status);
  }, []);
  const values = useRef<PaymentValues | undefined>(undefined);
  const [paymentReady, setPaymentReady] = useState(false);
  const onValues = useCallback((now: PaymentValues) => {
    values.current = now;
    setPaymentReady(now.ready);
  }, []);

  const save = useAction(
    (enrolment: Enrolment) => {
      devLog(requestLine(enrolment));
      return enrolRequests.add.change(enrolment);
    },
    {
      log: saveLog,
      failure: texts.failed,
      overlay: true,
    },
  );

  const runSave = async () => {
    const entered = values.current;
    if (!entered?.ready) return;
    if (entered.coursePlanId === '') {
      toast(texts.noPlan);
      return;
    }
    const enrolment: Enrolment = {
      coursePlanId: entered.coursePlanId,
      startDate: entered.startDate,
      discount: entered.discount,
      note: entered.note,
      discountNote: entered.discountNote,
      clientIds: selection.map((s) => s.clientId),
    };
    const outcome = await save.run(enrolment);
    if (outcome?.kind !== 'ok') return;
    devLog('RESPONSE: isSuccess True');
    toast(extend ? texts.extended : texts.enrolled);
    close('added');
  };

  const forward = () => {
    closeKeyboard();
    if (page === 'course') {
      const chosenId = course.current.chosen?.courseId ?? '';
      if (chosenId === '') {
        toast(texts.chooseCourse);
        return;
      }
      setWizardCourseId(chosenId);
      setPaymentClientId(clientId);
    } else if (page === 'clients') {
      if (selection.length === 0) {
        toast(texts.chooseClients);
        return;
      }
      setPaymentClientId(paymentClientOf(clientId, selection));
    } else {
      void runSave();
      return;
    }
    if (!isLast) moveBy(1);
  };

  const back = () => {
    if (at.index === 0) close();
    else moveBy(-1);
  };

  // A page whose load failed offers no way on: it says so and offers to load again.
  const offersForward =
    page === 'course' ? courseStatus === 'ready' : page === 'payment' ? paymentReady : true;
  const title = extend ? texts.extendTitle : texts.enrolTitle;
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
        {offersForward ? (
          <IonButton
            data-testid="enrol-wizard-forward"
            onClick={(event) => {
              if (isFirstTap(event)) forward();
            }}
          >
            {page === 'payment' ? title : texts.choose}
          </IonButton>
        ) : (
          <span />
        )}
      </div>
    </div>
  );

  return (
    <WizardFrame title={title} footer={footer}>
      {/* Only the page on show exists: a page shown again is made anew and loads again. */}
      <div key={at.showing}>
        {page === 'course' && <AddClientsToCourseWizardSelectCourse onChange={onCourse} />}
        {page === 'clients' && (
          <AddClientsToCourseWizardSelectUsers
            selection={selection}
            onSelectionChange={setSelection}
          />
        )}
        {page === 'payment' && (
          <AddClientsToCourseWizardPayment
            courseId={wizardCourseId}
            clientId={paymentClientId}
            onValues={onValues}
          />
        )}
      </div>
    </WizardFrame>
  );
}
