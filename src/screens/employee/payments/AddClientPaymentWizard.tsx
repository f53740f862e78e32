// Staff record a payment a client made against one of the client's open balances: the
// balance (or a QPay invoice over it) on the first page, the amount, type, day and note on
// the second. The wizard closes with "saved" once the service has taken the payment.
import { IonButton } from '@ionic/react';
import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import type { PaymentType, UnpaidPayment } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageResult } from '#/ui/pageResults';
import { Zelko } from '#/ui/Zelko';
import {
  amountProblem,
  defaultPaymentTypeId,
  paymentWizardTexts as texts,
} from './addClientPayment';
import { AddClientPaymentWizardForm, type FormValues } from './AddClientPaymentWizardForm';
import {
  AddClientPaymentWizardSelectPayment,
  noSelection,
  type Selection,
} from './AddClientPaymentWizardSelectPayment';
import { paymentWizardRequests, type PaymentEntry } from './paymentWizardRequests';
import { planOfSearch } from './paymentWizardPath';
// The client's purchase wizard's buttons and dots.
import '#/screens/client/purchase/purchase.css';
import './AddClientPaymentWizard.css';
import { letGoOfFocus } from '#/ui/focus';

/** The page at the wizard's address: the client in the path, the plan to preselect in `plan`. */
export function AddClientPaymentWizardPage() {
  const { clientId = '' } = useParams<{ clientId: string }>();
  const { search } = useLocation();
  const [planId] = useState(() => planOfSearch(search));
  return <AddClientPaymentWizard clientId={clientId} clientCoursePlanId={planId} />;
}

export interface AddClientPaymentWizardProps {
  clientId: string;
  /** The balance to preselect; "" for none. */
  clientCoursePlanId: string;
}

export function AddClientPaymentWizard(props: AddClientPaymentWizardProps) {
  // Only staff who may see and change money are offered the wizard; anyone else is told so
  // and nothing is asked of the service.
  const allowed = useGlobals(
    (g) => g.user.employee !== undefined && g.user.isAllowSeePayment && g.user.isAllowEditPayment,
  );
  if (!allowed)
    return (
      <WizardFrame>
        <Zelko message={texts.notAllowed} />
      </WizardFrame>
    );
  return <Wizard {...props} />;
}

function WizardFrame({ footer, children }: { footer?: ReactNode; children: ReactNode }) {
  return (
    <PageFrame
      testId="payment-wizard"
      bar={<EmpAppBar showLogo={false} hideBell />}
      contentClassName="payment-wizard__content"
      footerClassName="purchase-wizard__footer"
      footer={footer}
    >
      <div className="payment-wizard">
        <h1 className="payment-wizard__title">{texts.title}</h1>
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

type Step = 'select' | 'form';

function Wizard({ clientId, clientCoursePlanId }: AddClientPaymentWizardProps) {
  const close = usePageResult();
  const [step, setStep] = useState<{ page: Step; showing: number }>({ page: 'select', showing: 0 });
  const moveTo = (page: Step) => setStep((s) => ({ page, showing: s.showing + 1 }));
  // The selection page's plan id, kept here so that a page shown again chooses the same row.
  const [planId, setPlanId] = useState(clientCoursePlanId);
  const selection = useRef<Selection>(noSelection);
  const [handed, setHanded] = useState<{ payment: UnpaidPayment; types: PaymentType[] }>();
  const values = useRef<FormValues>({
    amount: '',
    paymentTypeId: defaultPaymentTypeId,
    paidDate: '',
    note: '',
  });
  const onSelection = useCallback((now: Selection) => {
    selection.current = now;
  }, []);
  const onValues = useCallback((now: FormValues) => {
    values.current = now;
  }, []);

  const save = useAction((entry: PaymentEntry) => paymentWizardRequests.add.change(entry), {
    log: 'ERROR urlAddClientPayment : ',
    failure: texts.saveFailed,
  });

  const forward = () => {
    closeKeyboard();
    const { chosen, types } = selection.current;
    if (!chosen) return;
    setPlanId(chosen.clientCoursePlanId);
    setHanded({ payment: chosen, types });
    moveTo('form');
  };

  const runSave = async () => {
    closeKeyboard();
    if (!handed) return;
    const { amount, paymentTypeId, paidDate, note } = values.current;
    const problem = amountProblem(amount, handed.payment.remainingAmount);
    if (problem !== undefined) {
      toast(problem);
      return;
    }
    const outcome = await save.run({
      clientCoursePlanId: handed.payment.clientCoursePlanId,
      paymentTypeId,
      amount,
      note,
      paidDate,
    });
    if (outcome?.kind !== 'ok') return;
    toast(texts.saved);
    close('saved');
  };

  const onForm = step.page === 'form' && handed !== undefined;
  const footer = (
    <div className="purchase-wizard__controls">
      <div className="purchase-wizard__buttons">
        {onForm ? (
          <IonButton
            fill="outline"
            onClick={(event) => {
              if (isFirstTap(event)) moveTo('select');
            }}
          >
            {texts.back}
          </IonButton>
        ) : (
          <span />
        )}
        <IonButton
          data-testid="payment-wizard-forward"
          onClick={(event) => {
            if (!isFirstTap(event)) return;
            if (onForm) void runSave();
            else forward();
          }}
        >
          {onForm ? texts.save : texts.forward}
        </IonButton>
      </div>
      <div className="purchase-wizard__dots" role="tablist">
        {(['select', 'form'] as const).map((page) => (
          <span
            key={page}
            role="tab"
            aria-label={page === 'select' ? texts.heading : texts.save}
            aria-selected={page === (onForm ? 'form' : 'select')}
            className="purchase-wizard__dot"
          />
        ))}
      </div>
    </div>
  );

  return (
    <WizardFrame footer={footer}>
      {/* Only the page on show exists: a page shown again is made anew and loads again. */}
      <div key={step.showing}>
        {onForm ? (
          <AddClientPaymentWizardForm
            payment={handed.payment}
            types={handed.types}
            onValues={onValues}
          />
        ) : (
          <AddClientPaymentWizardSelectPayment
            clientId={clientId}
            planId={planId}
            onChoose={setPlanId}
            onSelection={onSelection}
          />
        )}
      </div>
    </WizardFrame>
  );
}
