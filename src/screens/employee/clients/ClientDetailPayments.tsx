// The payments tab of the client detail: the client's three totals and a card per purchase,
// whose payments open in a sheet; the payment wizard for a new payment.
import { IonIcon } from '@ionic/react';
import { cardOutline, chevronDown, play, stop } from 'ionicons/icons';
import { useMemo, useRef, type ReactNode } from 'react';
import type { ClientCoursePlanPayment, ClientPayment } from '#/domain/records';
import { ClientPaymentTotals } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { useGlobals } from '#/state/globals';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { ServiceName } from '#/ui/ServiceName';
import { clientTexts, getClientMoney } from './clientLoads';
import { addClientPaymentPath } from './clientRoutes';

/**
 * The labels for a single purchase end in a space since the amount follows inline, while the three
 * for the totals do not, as their amounts stand in an element of their own.
 */
export const paymentsTexts = {
  pay: 'Төлбөр бүртгэх',
  mustPay: 'Төлбөл зохих :',
  paid: 'Нийт төлсөн төлбөр :',
  receivable: 'Авлага :',
  history: 'Төлбөрийн түүх :',
  planMustPay: 'Төлбөл зохих : ',
  planPaid: 'Төлсөн : ',
  planRemaining: 'Үлдэгдэл : ',
  registered: 'Бүртгэсэн : ',
  date: 'Огноо: ',
  amount: 'Дүн: ',
  note: 'Тайлбар: ',
  by: 'Бүртгэсэн: ',
  receipt: 'Ибаримт : ',
  send: 'Илгээх',
  view: 'Харах',
} as const;

/**
 * What the tab shows, with both parts always filled in. The answer of getClientMoney is looser:
 * there each part can be undefined when its request failed.
 */
interface Money {
  plans: ClientCoursePlanPayment[];
  totals: ClientPaymentTotals;
}

/**
 * The two rights work independently: editPayment brings the button for a new payment, seePayment
 * the totals and the purchases. Someone with only the first sees the button and nothing below it.
 */
export function ClientDetailPayments({ clientId }: { clientId: string }) {
  const seePayment = useGlobals((g) => g.user.isAllowSeePayment);
  const editPayment = useGlobals((g) => g.user.isAllowEditPayment);
  const openPage = useOpenPage();
  // Each load keeps what the tab had where its own request failed.
  const held = useRef<Money | undefined>(undefined);
  // Merges each new answer with the previous one, part by part, so that one failed request does
  // not empty the half of the tab that it would have filled.
  const load = usePageLoad(`client payments ${clientId}`, async () => {
    const { plans, totals } = await getClientMoney(clientId);
    // Read before held is overwritten below, because both fallbacks need the earlier value.
    const before = held.current;
    // The load fails only when both parts are missing and nothing is held from before. On a first
    // load where the purchases fail but the totals arrive, the tab shows the totals with an empty
    // list and no error.
    if (plans === undefined && totals === undefined && before === undefined) throw new LoadFailed();
    // Each part falls back in turn to the held one and then to an empty one. With two purchases
    // held and an answer that brings only totals, the two stay and the totals are new. An empty
    // list that did arrive is kept as it is, since only a missing part falls back.
    held.current = {
      plans: plans ?? before?.plans ?? [],
      totals: totals ?? before?.totals ?? new ClientPaymentTotals(),
    };
    return held.current;
  });

  const pay = () =>
    void openPage(addClientPaymentPath(clientId, '')).then((result) => {
      // Only a saved payment changes the figures, so leaving the payment page without saving asks
      // for nothing.
      if (result === 'saved') void load.reload();
    });

  // The totals are drawn for each finished load, zero purchases included; the history heading
  // comes only with at least one purchase below it.
  return (
    <div className="client-payments" data-testid="client-payments">
      {editPayment && (
        <div className="client-tab__actions">
          <button type="button" className="client-green-button" onClick={pay}>
            <IonIcon icon={cardOutline} aria-hidden="true" />
            {paymentsTexts.pay}
          </button>
        </div>
      )}
      {seePayment && (
        <LoadView
          load={load}
          keepOnFailure
          failedText={clientTexts.notFound}
          loadingTestId="client-payments-loading"
          className="client-tab__status"
        >
          {({ plans, totals }) => (
            <>
              <div className="questionnaire__card payments-totals" data-testid="payment-totals">
                <div className="questionnaire__row">
                  <span className="questionnaire__label">{paymentsTexts.mustPay}</span>
                  <b>{formatMoney(totals.paymentMustPay)}</b>
                </div>
                <div className="questionnaire__row">
                  <span className="questionnaire__label">{paymentsTexts.paid}</span>
                  <b className="money-green">{formatMoney(totals.paidValue)}</b>
                </div>
                <div className="questionnaire__row">
                  <span className="questionnaire__label">{paymentsTexts.receivable}</span>
                  <b className="money-red">{formatMoney(totals.remainingAmount)}</b>
                </div>
              </div>
              {plans.length > 0 && (
                <>
                  <h3 className="payments-history">{paymentsTexts.history}</h3>
                  {plans.map((plan, i) => (
                    <PlanCard key={i} plan={plan} />
                  ))}
                </>
              )}
            </>
          )}
        </LoadView>
      )}
    </div>
  );
}

/**
 * One purchase as a single large button. The sheet is prepared with the payments already loaded
 * for this purchase, so opening it makes no request from here.
 */
export function PlanCard({ plan }: { plan: ClientCoursePlanPayment }) {
  // The object changes only when a load brings another payments array, so ordinary re-renders pass
  // useSheet the same reference.
  const props = useMemo(() => ({ payments: plan.clientPayments }), [plan.clientPayments]);
  const openPayments = useSheet(PaymentsSheet, props);
  // Decides both whether a press opens the sheet and whether the arrow is drawn, so the arrow
  // never promises a sheet that will not open.
  const hasPayments = plan.clientPayments.length > 0;
  // The card remains a button even without payments; the press then evaluates to false and does
  // nothing. Everything inside is plain text and icons, since a button may not contain another
  // control.
  return (
    <button
      type="button"
      className="plan-card"
      data-testid="plan-card"
      // A purchase without payments has nothing to open.
      onClick={() => hasPayments && void openPayments()}
    >
      <span className="plan-card__course">
        <span className="plan-card__service">
          <ServiceName name={plan.serviceName} textScale={0.8} overflow="clip" />
        </span>
        <span>{plan.courseTitle}</span>
      </span>
      <span className="plan-card__line">
        <IonIcon icon={play} className="plan-card__start" aria-hidden="true" />
        {plan.startDate}
        {' - '}
        <IonIcon icon={stop} className="plan-card__end" aria-hidden="true" />
        {plan.endDate}
      </span>
      <span className="plan-card__line">
        <span className="questionnaire__label">{paymentsTexts.planMustPay}</span>
        {formatMoney(plan.paymentMustPay)}
      </span>
      <span className="plan-card__line">
        <span className="questionnaire__label">{paymentsTexts.planPaid}</span>
        <span className="money-green">{formatMoney(plan.paidValue)}</span>
      </span>
      <span className="plan-card__line">
        <span className="questionnaire__label">{paymentsTexts.planRemaining}</span>
        <span className="money-red">{formatMoney(plan.remainingAmount)}</span>
      </span>
      <span className="plan-card__line">
        <span className="questionnaire__label">{paymentsTexts.registered}</span>
        {`${plan.createdUserName} ${plan.createdDate}`}
        {hasPayments && (
          <IonIcon
            icon={chevronDown}
            className="plan-card__expand"
            data-testid="plan-expand"
            aria-hidden="true"
          />
        )}
      </span>
    </button>
  );
}

/**
 * The never in SheetControls says that this sheet hands no value back to its opener: it is for
 * reading only, and PlanCard ignores the outcome of opening it.
 */
function PaymentsSheet({ payments }: { payments: ClientPayment[] } & SheetControls<never>) {
  // Line breaks in a note become spaces so that it runs on as one text. The optional carriage
  // return in the pattern makes a Windows line break a single match, so 'a\r\nb' becomes 'a b'
  // with one space and no stray character. The receipt button's wording depends on whether a bill
  // id is present, but it is disabled either way.
  return (
    <div className="tovra-sheet-body payments-sheet" data-testid="payments-sheet">
      {payments.map((payment, i) => (
        <div key={i} className="payments-sheet__payment" data-testid="sheet-payment">
          <SheetRow label={paymentsTexts.date}>{payment.paymentDate}</SheetRow>
          <SheetRow label={paymentsTexts.amount}>
            <span className="payments-sheet__amount">{`${formatMoney(payment.amount)} ${payment.paymentTypeName}`}</span>
          </SheetRow>
          <SheetRow label={paymentsTexts.note}>{payment.note.replace(/\r?\n/g, ' ')}</SheetRow>
          <SheetRow label={paymentsTexts.by}>
            {`${payment.createdUserName} ${payment.createdDate}`}
          </SheetRow>
          <div className="payments-sheet__receipt">
            {paymentsTexts.receipt}
            {/* Neither sending nor showing a receipt is offered here yet. */}
            <button type="button" className="payments-sheet__receipt-button" disabled>
              {payment.ebarimtBillId === '' ? paymentsTexts.send : paymentsTexts.view}
            </button>
          </div>
          <hr className="questionnaire__divider" />
        </div>
      ))}
    </div>
  );
}

/**
 * Takes its value as children and not as a string, so that the amount row can pass a styled
 * element where the others pass text.
 */
function SheetRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="payments-sheet__row">
      <span className="payments-sheet__label">{label}</span>
      <span className="payments-sheet__value">{children}</span>
    </div>
  );
}
