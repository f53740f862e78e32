// The wizard's payment page: the purchase is registered and invoiced each time the page is
// shown, and the bank apps that can pay the invoice are offered.
import type { Course, CoursePlan } from '#/domain/records';
import { toast } from '#/state/notices';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { bankTexts, QpayBankGrid } from '#/screens/client/payments/QpayBankGrid';
import { createQpay, purchaseTexts, type ReportInvoice } from './purchaseActions';
import './purchase.css';

export const qpayPageTexts = {
  title: 'Төлбөр төлөх',
} as const;

export interface PurchaseQpayProps {
  course: Course;
  plan: CoursePlan;
  startDate: string;
  /** Told the purchase and its invoice, once the invoice came while this page is on show. */
  setShowCheckQpayButton: ReportInvoice;
}

export function PurchaseQpay({
  course,
  plan,
  startDate,
  setShowCheckQpayButton,
}: PurchaseQpayProps) {
  const invoice = usePageLoad('qpay', (isCurrent) =>
    createQpay(course, plan, startDate, setShowCheckQpayButton, isCurrent),
  );
  return (
    <div className="purchase-page purchase-qpay" data-testid="purchase-qpay">
      <LoadView
        load={invoice}
        failedText={purchaseTexts.loadFailed}
        loadingTestId="purchase-qpay-loading"
      >
        {(held) => (
          <QpayBankGrid banks={held.urls} onOpenFailed={() => toast(bankTexts.cannotOpen)} />
        )}
      </LoadView>
    </div>
  );
}
