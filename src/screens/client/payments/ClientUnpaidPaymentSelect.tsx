// The first step of the unpaid-balance sheet: the open balances, one of them chosen.
import type { UnpaidPayment } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { SheetHeader } from '#/screens/common/SheetHeader';
import './unpaid.css';

export const unpaidSelectTexts = {
  title: 'Төлбөрүүд ',
  close: 'Хаах',
} as const;

export interface ClientUnpaidPaymentSelectProps {
  payments: readonly UnpaidPayment[];
  /** The chosen row; its holder starts it at the first each time the step is shown. */
  chosen: number;
  onChoose: (index: number) => void;
  /** The close mark: the sheet ends without a result. */
  onClose: () => void;
}

/** The balance at the chosen row, or undefined for a list without it. */
export function getSelectedUnpaidPayment(
  payments: readonly UnpaidPayment[],
  chosen: number,
): UnpaidPayment | undefined {
  return payments[chosen];
}

export function ClientUnpaidPaymentSelect({
  payments,
  chosen,
  onChoose,
  onClose,
}: ClientUnpaidPaymentSelectProps) {
  return (
    <div className="unpaid-select" data-testid="unpaid-select">
      <SheetHeader closeLabel={unpaidSelectTexts.close} onClose={onClose}>
        {unpaidSelectTexts.title}
      </SheetHeader>
      <div className="unpaid-select__list" role="radiogroup" aria-label={unpaidSelectTexts.title}>
        {payments.map((payment, i) => (
          <button
            key={`${payment.clientCoursePlanId}-${i}`}
            type="button"
            role="radio"
            aria-checked={i === chosen}
            className="unpaid-select__card"
            data-testid="unpaid-payment"
            onClick={() => onChoose(i)}
          >
            <span className="unpaid-select__mark" aria-hidden="true" />
            <span className="unpaid-select__texts">
              <span className="unpaid-select__amount">{formatMoney(payment.remainingAmount)}</span>
              <span className="unpaid-select__note">{payment.note}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
