// The wizard's first page: the client's open balances, one of them chosen, and a QPay invoice
// over the chosen one.
import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useLayoutEffect } from 'react';
import { devLog, logError } from '#/base/log';
import type { PaymentType, UnpaidPayment } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { Zelko } from '#/ui/Zelko';
import { chosenPayment, paymentWizardTexts as texts } from './addClientPayment';
import { paymentWizardRequests, type ClientBalances } from './paymentWizardRequests';
import { useQrQpaySheet } from './QrQpayDialog';
// The client's unpaid-balance cards.
import '#/screens/client/payments/unpaid.css';

/** What the wizard takes from the page on its forward step. */
export interface Selection {
  /**
   * Undefined while loading, after a failed first load, or when no row is chosen; the wizard's
   * forward step then does nothing.
   */
  chosen: UnpaidPayment | undefined;
  /**
   * Handed on to the form together with the balance, so the second page makes no request of its
   * own.
   */
  types: PaymentType[];
  defaultTypeId: string;
}

/**
 * The wizard starts from this and is told it again whenever the page has no data, so a choice from
 * an earlier showing cannot be carried forward.
 */
export const noSelection: Selection = { chosen: undefined, types: [], defaultTypeId: '' };

/**
 * Turns every outcome but "ok" into a thrown LoadFailed, which the page load shows as a failure. A
 * bad status and an exception are logged first; any other kind fails without a log line.
 */
async function loadBalances(clientId: string): Promise<ClientBalances> {
  const outcome = await paymentWizardRequests.balances.load(clientId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientUnpaidPayments statusCode: ${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR urlGetClientUnpaidPayments :', outcome.error);
  throw new LoadFailed();
}

export interface AddClientPaymentWizardSelectPaymentProps {
  clientId: string;
  /** Decides which row shows as checked. */
  planId: string;
  /**
   * The wizard stores the id and passes it back as planId. The page keeps no choice of its own,
   * which is how the choice outlives a trip to the form and back.
   */
  onChoose: (planId: string) => void;
  /** Told what is chosen after every draw. */
  onSelection: (selection: Selection) => void;
}

/**
 * Derives the chosen row anew on each draw from the loaded list and planId, and reports it
 * upwards.
 */
export function AddClientPaymentWizardSelectPayment({
  clientId,
  planId,
  onChoose,
  onSelection,
}: AddClientPaymentWizardSelectPaymentProps) {
  const load = usePageLoad(`unpaid payments ${clientId}`, () => loadBalances(clientId));
  const openQpay = useQrQpaySheet();
  const data = load.data;
  // This has to be one of the objects in data.payments, because the rows below find the chosen one
  // by identity. With a single balance, 5002, it is chosen even when planId is "5004".
  const chosen = data ? chosenPayment(data.payments, planId) : undefined;

  // Has no dependency list, so it runs after every draw and before the screen is painted; a tap on
  // forward finds the current choice. The wizard only puts the value in a ref. Setting state there
  // with this new object would draw again without end.
  useLayoutEffect(() => {
    onSelection(
      data ? { chosen, types: data.types, defaultTypeId: data.defaultTypeId } : noSelection,
    );
  });

  // The invoice covers the whole remaining amount. Any result other than "paid" leaves the list as
  // it is.
  const qpay = async (payment: UnpaidPayment, mobile: string) => {
    const paid = await openQpay({
      clientCoursePlanId: payment.clientCoursePlanId,
      amount: payment.remainingAmount,
      mobile,
    });
    // The rows stay while they load again; the paid balance is gone from the new list.
    if (paid === 'paid') void load.reload();
  };

  // Row keys include the index, so two balances with the same plan id still get different keys.
  // Comparing by identity then marks just one of them, and the QPay button appears once.
  return (
    <div className="payment-wizard__page" data-testid="payment-select">
      <h2 className="payment-wizard__heading">{texts.heading}</h2>
      <LoadView
        load={load}
        keepOnFailure
        failedText={texts.loadFailed}
        loadingTestId="payment-select-loading"
      >
        {({ payments, mobile }) =>
          payments.length === 0 ? (
            <Zelko message={texts.empty} />
          ) : (
            <div className="payment-wizard__rows" role="radiogroup" aria-label={texts.heading}>
              {payments.map((payment, i) => (
                <div key={`${payment.clientCoursePlanId}-${i}`}>
                  <PaymentCard
                    payment={payment}
                    checked={payment === chosen}
                    onClick={() => onChoose(payment.clientCoursePlanId)}
                  />
                  {payment === chosen && (
                    <div className="payment-wizard__qpay">
                      <IonButton
                        fill="outline"
                        size="small"
                        onClick={() => void qpay(payment, mobile)}
                      >
                        <IonIcon slot="start" icon={qrCodeOutline} />
                        {texts.qpay}
                      </IonButton>
                    </div>
                  )}
                </div>
              ))}
            </div>
          )
        }
      </LoadView>
    </div>
  );
}

/** One balance: the radio mark, what is owed, the service and the note. */
export function PaymentCard({
  payment,
  checked,
  onClick,
}: {
  /**
   * Its amount is text and is formatted only for showing; requests send the plain value.
   */
  payment: UnpaidPayment;
  checked: boolean;
  /**
   * Left out by the form, where the card is always checked and a tap changes nothing.
   */
  onClick?: () => void;
}) {
  // The tests read the choice from aria-checked, and both pages of the wizard share this test id.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="unpaid-select__card"
      data-testid="unpaid-balance"
      onClick={onClick}
    >
      <span className="unpaid-select__mark" aria-hidden="true" />
      <span className="unpaid-select__texts">
        <span className="unpaid-select__amount payment-wizard__amount">
          {formatMoney(payment.remainingAmount)}
        </span>
        <span className="payment-wizard__service">{payment.serviceName}</span>
        <span className="unpaid-select__note">{payment.note}</span>
      </span>
    </button>
  );
}
