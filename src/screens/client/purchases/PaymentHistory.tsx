// The client's open balances, each payable through a QPay invoice in a bank app, and the
// history of the client's payments with their electronic receipts.
import { IonButton } from '@ionic/react';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ClientCoursePlan, ClientPayment } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { useOneTap } from '#/ui/page/useOneTap';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage } from '#/ui/pageResults';
import { ServiceName } from '#/ui/ServiceName';
import { Zelko } from '#/ui/Zelko';
import { createQpay } from '#/screens/client/course/courseActions';
import { useQpayBankSelectSheet } from '#/screens/client/payments/QpayBankSelectDialog';
import { ebarimtPath } from '#/screens/common/ebarimtRequests';
import { getPayments, purchasesTexts, type PaymentHistoryData } from './purchasesLoads';
import '#/ui/pageColumn.css';
import './purchases.css';

export const historyTexts = {
  title: 'Төлбөрийн мэдээлэл',
  balances: 'Үлдэгдэл',
  balance: 'Төлбөрийн үлдэгдэл',
  pay: 'Төлбөр төлөх',
  history: 'Төлбөрийн түүх',
  empty: 'Мэдээлэл байхгүй байна.',
  receipt: 'Ибаримт',
} as const;

export function PaymentHistory() {
  // What the page shows when a load starts: a reply without the payments keeps these.
  const held = useRef<PaymentHistoryData | undefined>(undefined);
  const load = usePageLoad('payment history', (isCurrent) => getPayments(held.current, isCurrent));
  useLayoutEffect(() => {
    held.current = load.data;
  });
  const openBanks = useQpayBankSelectSheet();
  const openPage = useOpenPage();
  const openReceipt = useCallback(
    (billId: string) => void openPage(ebarimtPath(billId)),
    [openPage],
  );

  // The page only opens the bank apps: it neither checks the payment nor reloads after.
  const invoice = useOneTap((balance: ClientCoursePlan) =>
    createQpay(balance.clientCoursePlanId, balance.remainingAmount),
  );
  const pay = async (balance: ClientCoursePlan) => {
    const created = await invoice.run(balance);
    if (created) void openBanks(created.urls);
  };

  const busy = load.status === 'loading';
  return (
    <PageFrame testId="payment-history-page" title={historyTexts.title} onRefresh={load.reload}>
      <div className="page-column history">
        <LoadView
          load={load}
          keepOnFailure
          failedText={purchasesTexts.loadFailed}
          loadingTestId="history-loading"
          className="purchases__status"
        >
          {({ balances, payments }) => (
            <>
              {balances.length > 0 && (
                <section data-testid="history-balances">
                  <h2 className="history__heading">{historyTexts.balances}</h2>
                  {balances.map((balance, i) => (
                    <BalanceCard
                      key={`${balance.clientCoursePlanId}-${i}`}
                      balance={balance}
                      onPay={() => void pay(balance)}
                    />
                  ))}
                </section>
              )}
              {payments.length > 0 ? (
                <PaymentList payments={payments} onReceipt={openReceipt} />
              ) : busy || balances.length > 0 ? (
                <div className="history__blank" />
              ) : (
                <div className="purchases__status">
                  <Zelko message={historyTexts.empty} />
                </div>
              )}
            </>
          )}
        </LoadView>
      </div>
    </PageFrame>
  );
}

function BalanceCard({ balance, onPay }: { balance: ClientCoursePlan; onPay: () => void }) {
  return (
    <div className="history-card" data-testid="balance-card">
      <div className="history-card__row">
        <span>{historyTexts.balance}</span>
        <span className="money-owed">{formatMoney(balance.remainingAmount)}</span>
      </div>
      <hr className="purchase-line" />
      <div className="history-card__row">
        <div className="history-card__course">
          <ServiceName name={balance.serviceName} textScale={0.8} overflow="clip" />
          <div>{balance.courseTitle}</div>
        </div>
        <span>{balance.enrolledDate}</span>
      </div>
      <IonButton expand="block" fill="outline" className="history-card__pay" onClick={onPay}>
        {historyTexts.pay}
      </IonButton>
    </div>
  );
}

/** Rows drawn with the first frame of a list: more than a screen holds. */
const firstRows = 30;
/** Rows added in each later frame. */
const rowsPerFrame = 100;

/**
 * How many of `count` rows are drawn: a screenful at once, the rest a batch a frame, so that
 * a long history shows its first rows without waiting for the others.
 */
function useRowsDrawn(rows: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ rows, count: Math.min(rows.length, firstRows) });
  const count = drawn.rows === rows ? drawn.count : Math.min(rows.length, firstRows);
  if (drawn.rows !== rows) setDrawn({ rows, count });
  useEffect(() => {
    if (count >= rows.length) return;
    const frame = requestAnimationFrame(() =>
      setDrawn({ rows, count: Math.min(rows.length, count + rowsPerFrame) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [rows, count]);
  return count;
}

// Kept apart from the balances: a long history is not drawn again when only they change.
const PaymentList = memo(function PaymentList({
  payments,
  onReceipt,
}: {
  payments: readonly ClientPayment[];
  onReceipt: (billId: string) => void;
}) {
  const drawn = useRowsDrawn(payments);
  // For the benchmark: the frame in which the history's first rows are drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark('tovra:history-shown'));
    return () => cancelAnimationFrame(frame);
  }, [payments]);
  return (
    <section data-testid="history-payments">
      <h2 className="history__heading">{historyTexts.history}</h2>
      <ol className="page-rows history__payments">
        {payments.slice(0, drawn).map((payment, i) => (
          <PaymentRow key={i} index={i} payment={payment} onReceipt={onReceipt} />
        ))}
      </ol>
    </section>
  );
});

const PaymentRow = memo(function PaymentRow({
  index,
  payment,
  onReceipt,
}: {
  index: number;
  payment: ClientPayment;
  onReceipt: (billId: string) => void;
}) {
  return (
    <li className="history-card history-payment" data-testid="payment-card">
      <span className="history-payment__index">{`${index + 1}.`}</span>
      <span className="history-payment__date">{payment.paidDate}</span>
      <span className="history-payment__amount">{formatMoney(payment.amount)}</span>
      <span className="history-payment__open">
        {payment.ebarimtBillId !== '' && (
          <button
            type="button"
            className="history-payment__receipt"
            aria-label={historyTexts.receipt}
            onClick={() => onReceipt(payment.ebarimtBillId)}
          >
            <Chevron />
          </button>
        )}
      </span>
    </li>
  );
});

/** A plain drawn chevron: hundreds of icon components would cost a long history its start. */
function Chevron() {
  return (
    <svg viewBox="0 0 512 512" width="20" height="20" aria-hidden="true">
      <path
        d="M184 112l144 144-144 144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}
