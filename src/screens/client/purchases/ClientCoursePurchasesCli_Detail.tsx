// The sheet with the payments made on one purchase: what was to pay, each payment (a refund
// below zero), the total paid and what is still owed.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ClientCoursePlanPayments, ClientCoursePurchase } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { Zelko } from '#/ui/Zelko';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { getDetails, isRefund, purchasesTexts } from './purchasesLoads';
import './purchases.css';

export const paymentDetailTexts = {
  title: 'Төлбөр төлсөн мэдээлэл',
  mustPay: 'Төлбөр :',
  payments: 'Төлөлт :',
  totalPaid: 'Нийт төлсөн :',
  noPayments: 'Төлөлт хийгдээгүй',
  remaining: 'Үлдэгдэл :',
  note: 'Тайлбар: ',
  close: 'Хаах',
} as const;

export interface PaymentDetailProps {
  clientCoursePlanId: { readonly current: string };
}

/** The content of the sheet; it ends with no result. */
export function ClientCoursePurchasesCli_Detail({
  clientCoursePlanId,
  close,
}: PaymentDetailProps & SheetControls<never>) {
  // The purchase it was opened on; a sheet shows one purchase for its whole life.
  const [planId] = useState(() => clientCoursePlanId.current);
  // A refusal is an answer too: the sheet shows it rather than waiting on.
  const load = usePageLoad(`payment details ${planId}`, async () => ({
    details: await getDetails(planId),
  }));
  return (
    <div className="tovra-sheet-body payment-detail" data-testid="payment-detail-sheet">
      <LoadView
        load={load}
        failedText={purchasesTexts.loadFailed}
        loadingTestId="payment-detail-loading"
        className="payment-detail__status"
      >
        {({ details }) =>
          details?.summary ? (
            <Summary summary={details.summary} payments={details.payments} onClose={close} />
          ) : (
            <div className="payment-detail__status">
              <Zelko message={purchasesTexts.detailsRefused} />
            </div>
          )
        }
      </LoadView>
    </div>
  );
}

function Summary({
  summary,
  payments,
  onClose,
}: {
  summary: ClientCoursePurchase;
  payments: readonly ClientCoursePlanPayments[];
  onClose: () => void;
}) {
  return (
    <>
      <SheetHeader closeLabel={paymentDetailTexts.close} onClose={onClose}>
        {paymentDetailTexts.title}
      </SheetHeader>
      <hr className="purchase-line" />
      <div className="payment-detail__row">
        <span>{paymentDetailTexts.mustPay}</span>
        <strong data-testid="payment-must-pay">{formatMoney(summary.paymentMustPay)}</strong>
      </div>
      <hr className="purchase-line" />
      <div className="payment-detail__label">{paymentDetailTexts.payments}</div>
      <div className="payment-detail__frame">
        {payments.length === 0 ? (
          <div className="payment-detail__none">{paymentDetailTexts.noPayments}</div>
        ) : (
          <>
            {payments.map((payment, i) => (
              <PaymentLine key={i} payment={payment} />
            ))}
            <div className="payment-detail__total">
              {paymentDetailTexts.totalPaid} <strong>{formatMoney(summary.paidValue)}</strong>
            </div>
          </>
        )}
      </div>
      <div className="payment-detail__row">
        <span>{paymentDetailTexts.remaining}</span>
        <strong className="money-owed" data-testid="payment-remaining">
          {formatMoney(summary.remainingAmount)}
        </strong>
      </div>
    </>
  );
}

/** One payment of a purchase: its type, day and note, and its amount (a refund below zero). */
export function PaymentLine({ payment }: { payment: ClientCoursePlanPayments }) {
  const refund = isRefund(payment.amount);
  return (
    <div className="payment-line" data-testid="payment-line">
      <div className="payment-line__start">
        <div>{payment.paymentTypeName}</div>
        <div className="payment-line__date">{payment.paidDate}</div>
        {payment.note !== '' && (
          <div className="payment-line__note">
            {paymentDetailTexts.note}
            <em>{payment.note}</em>
          </div>
        )}
      </div>
      <strong
        className={refund ? 'payment-line__amount--refund' : 'payment-line__amount'}
        data-kind={refund ? 'refund' : 'payment'}
      >
        {formatMoney(payment.amount)}
      </strong>
    </div>
  );
}

/** Opens the sheet of one purchase's payments; it settles when the sheet is gone. */
export function usePaymentDetailSheet(): (clientCoursePlanId: string) => Promise<void> {
  const clientCoursePlanId = useRef('');
  const props = useMemo(() => ({ clientCoursePlanId }), []);
  const open = useSheet<never, typeof props>(ClientCoursePurchasesCli_Detail, props);
  return useCallback(
    async (planId: string) => {
      clientCoursePlanId.current = planId;
      await open();
    },
    [open],
  );
}
