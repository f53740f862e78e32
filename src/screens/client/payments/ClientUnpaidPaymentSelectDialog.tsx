// The unpaid-balance sheet: the client picks an open balance, gets its QPay invoice, pays it
// in a bank app and comes back; the payment is checked on the button and on every return to
// the foreground. Only the service's word that the invoice is paid counts.
import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { QPayInvoice, UnpaidPayment } from '#/domain/records';
import { appState } from '#/platform';
import { toast } from '#/state/notices';
import { loadViewTexts } from '#/ui/page/LoadView';
import { useOneTap } from '#/ui/page/useOneTap';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { Zelko } from '#/ui/Zelko';
import { checkQpay, createQpay } from '#/screens/client/course/courseActions';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { ClientUnpaidPaymentSelect, getSelectedUnpaidPayment } from './ClientUnpaidPaymentSelect';
import { usePaymentSuccessSheet } from './PaymentSuccessDialog';
import { QpayBankSelectDialog } from './QpayBankSelectDialog';
import './unpaid.css';

export const unpaidDialogTexts = {
  pay: 'Төлөх',
  check: 'Төлөлт шалгах',
  back: 'Буцах',
  unpaid: 'Төлөгдөөгүй байна',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
} as const;

/** A balance with the invoice asked for it: the check always names the two together. */
interface Paying {
  payment: UnpaidPayment;
  invoice: QPayInvoice;
}

type Step = 'choose' | 'banks';

export interface ClientUnpaidPaymentSelectDialogProps extends Pick<SheetControls<'paid'>, 'close'> {
  payments: readonly UnpaidPayment[];
}

/** The sheet's content; it closes with "paid" once the success sheet has closed. */
export function ClientUnpaidPaymentSelectDialog({
  payments,
  close,
}: ClientUnpaidPaymentSelectDialogProps) {
  const single = payments.length === 1 ? payments[0] : undefined;
  const [step, setStep] = useState<Step>(single ? 'banks' : 'choose');
  const [chosen, setChosen] = useState(0);
  const [paying, setPaying] = useState<Paying | undefined>(undefined);
  // The invoice asked for at opening did not come: the bank step says so.
  const [openingFailed, setOpeningFailed] = useState(false);
  const done = useRef(false);
  // The sheet takes a moment to leave once closed; nothing it was waiting for counts then.
  const closed = useRef(false);
  const leave = (result?: 'paid') => {
    closed.current = true;
    close(result);
  };
  const showSuccess = usePaymentSuccessSheet();

  const invoice = useOneTap(async (payment: UnpaidPayment) => {
    const created = await createQpay(payment.clientCoursePlanId, payment.remainingAmount);
    return created && { payment, invoice: created };
  });

  const pay = async (payment: UnpaidPayment | undefined) => {
    if (!payment) return;
    const taken = await invoice.run(payment);
    if (closed.current) return;
    if (taken === undefined) {
      if (single) setOpeningFailed(true);
      return;
    }
    setPaying(taken);
    setOpeningFailed(false);
    setStep('banks');
  };

  const check = useOneTap((held: Paying) =>
    checkQpay(held.payment.clientCoursePlanId, held.invoice.invoiceIdGsys),
  );

  // Nothing to check until an invoice is held, nor once the payment has gone through; an
  // answer that comes after the sheet closed tells nothing.
  const runCheck = async () => {
    if (!paying || done.current) return;
    const answer = await check.run(paying);
    if (answer === undefined || closed.current) return;
    if (!answer.isPaid) {
      toast(unpaidDialogTexts.unpaid);
      return;
    }
    done.current = true;
    await showSuccess();
    leave('paid');
  };
  const latestCheck = useRef(runCheck);
  useLayoutEffect(() => {
    latestCheck.current = runCheck;
  });
  useEffect(() => appState().onResume(() => void latestCheck.current()), []);

  // A single balance goes straight to its banks: its invoice is asked for at once.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !single) return;
    asked.current = true;
    void pay(single);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the sheet opens
  }, []);

  const back = () => {
    setChosen(0);
    setStep('choose');
  };

  return (
    <div className="unpaid-sheet" data-testid="unpaid-sheet" data-step={step}>
      <div className="unpaid-sheet__step">
        {step === 'choose' ? (
          <ClientUnpaidPaymentSelect
            payments={payments}
            chosen={chosen}
            onChoose={setChosen}
            onClose={() => leave()}
          />
        ) : paying ? (
          <QpayBankSelectDialog banks={paying.invoice.urls} onClose={() => leave()} />
        ) : (
          <OpeningInvoice
            failed={openingFailed && !invoice.busy}
            onRetry={() => void pay(single)}
            onClose={() => leave()}
          />
        )}
      </div>
      <div className="unpaid-sheet__bar">
        {step === 'banks' && (
          <IonButton fill="outline" color="medium" onClick={back}>
            {unpaidDialogTexts.back}
          </IonButton>
        )}
        {step === 'choose' ? (
          <IonButton
            className="unpaid-sheet__primary"
            disabled={invoice.busy || payments.length === 0}
            onClick={() => void pay(getSelectedUnpaidPayment(payments, chosen))}
          >
            {unpaidDialogTexts.pay}
          </IonButton>
        ) : (
          <IonButton
            className="unpaid-sheet__primary"
            disabled={check.busy || paying === undefined}
            onClick={() => void runCheck()}
          >
            {unpaidDialogTexts.check}
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The bank step of a single balance before its invoice is in, or after it failed. */
function OpeningInvoice({
  failed,
  onRetry,
  onClose,
}: {
  failed: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <>
      <QpayBankSelectDialog banks={[]} onClose={onClose} />
      <div className="unpaid-sheet__state" data-testid={failed ? 'page-failed' : 'unpaid-loading'}>
        {failed ? (
          <>
            <Zelko message={unpaidDialogTexts.loadFailed} />
            <button type="button" className="load-view__retry" onClick={onRetry}>
              {loadViewTexts.retry}
            </button>
          </>
        ) : (
          <GreyProgress />
        )}
      </div>
    </>
  );
}

/** Opens the unpaid-balance sheet over the given balances; "paid" once one is paid. */
export function useUnpaidPaymentSheet(): (
  payments: readonly UnpaidPayment[],
) => Promise<'paid' | undefined> {
  const payments = useRef<readonly UnpaidPayment[]>([]);
  const props = useMemo(() => ({ payments }), []);
  const open = useSheet<'paid', typeof props>(UnpaidSheet, props);
  return useMemo(
    () => (given: readonly UnpaidPayment[]) => {
      payments.current = given;
      return open();
    },
    [open],
  );
}

function UnpaidSheet({
  payments,
  close,
}: { payments: { current: readonly UnpaidPayment[] } } & SheetControls<'paid'>) {
  return <ClientUnpaidPaymentSelectDialog payments={payments.current} close={close} />;
}
