// The staff's sheet of one purchase's money: base payment, discount, deduction, what is to
// pay, the payments made (a refund below zero), what is still owed, and the way to a refund.
import { IonButton } from '@ionic/react';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ClientCoursePlanPayments, ClientCoursePurchase } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { Zelko } from '#/ui/Zelko';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { PaymentLine } from '#/screens/client/purchases/ClientCoursePurchasesCli_Detail';
import { getDetails, purchasesTexts } from '#/screens/client/purchases/purchasesLoads';
import '#/screens/client/purchases/purchases.css';
import './purchasesEmp.css';

/**
 * The words of this sheet alone. The text for refused details comes from purchasesTexts, which the
 * client's screens use too.
 */
export const detailEmpTexts = {
  title: 'Төлбөр төлсөн мэдээлэл',
  payment: 'Төлбөр',
  discount: 'Хямдрал',
  deduction: 'Төлбөрийн хасалт',
  mustPay: 'Төлөх ёстой',
  payments: 'Төлөлт',
  noPayments: 'Төлөлт хийгдээгүй',
  totalPaid: 'Нийт төлсөн ',
  remaining: 'Үлдэгдэл ',
  refund: 'Төлбөр буцаан олгох',
} as const;

/** The sheet's one result: the user asked for a refund. */
export type DetailResult = 'butsaalt';

interface DetailProps {
  /**
   * A box read when the sheet mounts, not plain values: the opener can point it at another
   * purchase while the props object itself stays the same.
   */
  opened: { readonly current: { clientCoursePlanId: string; canRefund: boolean } };
}

/**
 * Loads the details of the purchase named in the box and shows them through Summary. It ends in
 * one of two ways: closed without a result, or closed with "butsaalt", which the opener's promise
 * hands to the page. The refund form itself is opened elsewhere.
 */
export function ClientCoursePurchasesEmp_Detail({
  opened,
  close,
}: DetailProps & SheetControls<DetailResult>) {
  // The initialiser runs once, at mount, so a later write to the box cannot switch a sheet that is
  // already open to another purchase or another refund right.
  const [{ clientCoursePlanId, canRefund }] = useState(() => opened.current);
  // The key carries the purchase's id, so loads of different purchases have different names. The
  // reply is wrapped in an object so that the render function below can destructure it even when
  // details is undefined.
  const load = usePageLoad(`staff payment details ${clientCoursePlanId}`, async () => ({
    details: await getDetails(
      clientCoursePlanId,
      'ERROR urlGetClientCoursePlanPaymentDetails_Emp issuccess=false',
    ),
  }));
  // For a load that ended without a summary. It uses the same words as failedText, so the user
  // reads one message in both cases.
  const refused = (
    <div className="payment-detail__status">
      <Zelko message={purchasesTexts.detailsRefused} />
    </div>
  );
  return (
    <div className="tovra-sheet-body payment-detail" data-testid="payment-detail-emp-sheet">
      <LoadView
        load={load}
        failedText={purchasesTexts.detailsRefused}
        loadingTestId="payment-detail-loading"
        className="payment-detail__status"
      >
        {({ details }) =>
          details?.summary ? (
            <Summary
              summary={details.summary}
              payments={details.payments}
              onClose={() => close()}
              onRefund={canRefund ? () => close('butsaalt') : undefined}
            />
          ) : (
            refused
          )
        }
      </LoadView>
    </div>
  );
}

/**
 * Lays out the figures as the service sent them. Nothing is added up here: the total paid is
 * summary.paidValue, not a sum over payments, and what remains is summary.remainingAmount.
 */
function Summary({
  summary,
  payments,
  onClose,
  onRefund,
}: {
  summary: ClientCoursePurchase;
  payments: readonly ClientCoursePlanPayments[];
  onClose: () => void;
  /**
   * Undefined when the purchase may not be refunded; the button is then left out altogether, not
   * shown disabled.
   */
  onRefund: (() => void) | undefined;
}) {
  // Two empty cases are handled apart. A deduction of '' shows a blank instead of going through
  // formatMoney, and an empty payments list shows "none made" in place of both the lines and the
  // total.
  return (
    <>
      <SheetHeader onClose={onClose}>{detailEmpTexts.title}</SheetHeader>
      <Line label={detailEmpTexts.payment} testId="detail-payment">
        {formatMoney(summary.payment)}
      </Line>
      <Line label={detailEmpTexts.discount} testId="detail-discount" tone="money-discount">
        {formatMoney(summary.discount)}
      </Line>
      <Line
        label={
          <>
            {detailEmpTexts.deduction}
            {summary.deductionNote !== '' && (
              <small className="detail-emp__deduction-note">{summary.deductionNote}</small>
            )}
          </>
        }
        testId="detail-deduction"
        tone="money-deduction"
      >
        {summary.deduction === '' ? '' : formatMoney(summary.deduction)}
      </Line>
      <div className="detail-emp__must-pay">
        <span>{detailEmpTexts.mustPay}</span>
        <strong data-testid="detail-must-pay">{formatMoney(summary.paymentMustPay)}</strong>
      </div>
      <div className="payment-detail__label">{detailEmpTexts.payments}</div>
      <div className="payment-detail__frame">
        {payments.length === 0 ? (
          <div className="payment-detail__none">{detailEmpTexts.noPayments}</div>
        ) : (
          <>
            {payments.map((payment, i) => (
              <PaymentLine key={i} payment={payment} />
            ))}
            <div className="payment-detail__total" data-testid="detail-total">
              {detailEmpTexts.totalPaid}
              <strong>{formatMoney(summary.paidValue)}</strong>
            </div>
          </>
        )}
      </div>
      <Line label={detailEmpTexts.remaining} testId="detail-remaining" tone="money-owed">
        {formatMoney(summary.remainingAmount)}
      </Line>
      {onRefund && (
        <IonButton expand="block" className="detail-emp__refund" onClick={onRefund}>
          {detailEmpTexts.refund}
        </IonButton>
      )}
    </>
  );
}

/** A figure of the sheet: its words at the start, the sum at the end. */
function Line({
  label,
  testId,
  tone,
  children,
}: {
  label: ReactNode;
  testId: string;
  /**
   * A class for the colour of the figure; left out, the strong element gets no class.
   */
  tone?: string;
  children: ReactNode;
}) {
  return (
    <div className="payment-detail__row">
      <span>{label}</span>
      <strong className={tone} data-testid={testId}>
        {children}
      </strong>
    </div>
  );
}

/** Opens the money sheet of a purchase; "butsaalt" when the user asked for a refund. */
export function useDetailEmpSheet(): (
  clientCoursePlanId: string,
  canRefund: boolean,
) => Promise<DetailResult | undefined> {
  // The starting value is not shown through this hook, because the callback below writes the box
  // before it opens the sheet.
  const opened = useRef({ clientCoursePlanId: '', canRefund: false });
  // Built once, so useSheet is given the same props object on each render; what changes between
  // openings travels inside the ref.
  const props = useMemo(() => ({ opened }), []);
  const open = useSheet<DetailResult, typeof props>(ClientCoursePurchasesEmp_Detail, props);
  return useCallback(
    (clientCoursePlanId: string, canRefund: boolean) => {
      // Must come before open(): the sheet copies the box as it mounts and does not look at it
      // again.
      opened.current = { clientCoursePlanId, canRefund };
      return open();
    },
    [open],
  );
}
