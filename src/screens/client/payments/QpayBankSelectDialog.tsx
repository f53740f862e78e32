// The bank apps of a QPay invoice as a panel with a title and a close mark: in a bottom sheet
// of its own (the payment history) or as a step of another sheet (the unpaid balances).
import { useMemo, useRef } from 'react';
import type { QPayBank } from '#/domain/records';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { overlay } from '#/ui/overlay';
import { bankTexts, QpayBankGrid } from './QpayBankGrid';
import './payments.css';

export const bankPanelTexts = {
  title: 'Банкны апп сонгох ',
  close: 'Хаах',
  cannotOpen: bankTexts.cannotOpen,
} as const;

export interface QpayBankSelectDialogProps {
  /** The invoice's bank apps; the holder may hand a new list at any time. */
  banks: readonly QPayBank[];
  /** The close mark: the holder closes the sheet that holds the panel, without a result. */
  onClose: () => void;
}

/**
 * The panel; a tile whose app cannot be opened says so in the loading overlay, which stands
 * above the sheet.
 */
export function QpayBankSelectDialog({ banks, onClose }: QpayBankSelectDialogProps) {
  return (
    <div className="qpay-bank-panel" data-testid="qpay-bank-panel">
      <SheetHeader closeLabel={bankPanelTexts.close} onClose={onClose}>
        {bankPanelTexts.title}
      </SheetHeader>
      <hr className="qpay-bank-panel__divider" />
      <QpayBankGrid banks={banks} onOpenFailed={() => overlay.showInfo(bankTexts.cannotOpen)} />
    </div>
  );
}

function BankSheet({
  banks,
  close,
}: { banks: { current: readonly QPayBank[] } } & SheetControls<never>) {
  return <QpayBankSelectDialog banks={banks.current} onClose={() => close()} />;
}

/** Opens the panel in a bottom sheet over the given banks; settles when the sheet closes. */
export function useQpayBankSelectSheet(): (banks: readonly QPayBank[]) => Promise<void> {
  const banks = useRef<readonly QPayBank[]>([]);
  const props = useMemo(() => ({ banks }), []);
  const open = useSheet<never, typeof props>(BankSheet, props);
  return useMemo(
    () => async (given: readonly QPayBank[]) => {
      banks.current = given;
      await open();
    },
    [open],
  );
}
