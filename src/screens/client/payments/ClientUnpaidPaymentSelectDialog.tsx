import { IonButton } from '@ionic/react';
import { useMemo, useRef } from 'react';
import type { UnpaidPayment } from '#/domain/records';
import { useSheet, type SheetControls } from '#/screens/common/sheet';

/**
 * Holds the place of the sheet in which the client picks an unpaid balance and pays it; it
 * only closes again, without a result.
 */
export function ClientUnpaidPaymentSelectDialog({
  close,
}: { payments: { current: readonly UnpaidPayment[] } } & SheetControls<'paid'>) {
  return (
    <div className="tovra-sheet-body" data-testid="unpaid-sheet">
      <p>Энэ хэсэг хараахан бүтээгдээгүй байна.</p>
      <IonButton fill="outline" onClick={() => close()}>
        Хаах
      </IonButton>
    </div>
  );
}

/** Opens the unpaid-balance sheet over the given balances; "paid" once one is paid. */
export function useUnpaidPaymentSheet(): (
  payments: readonly UnpaidPayment[],
) => Promise<'paid' | undefined> {
  const payments = useRef<readonly UnpaidPayment[]>([]);
  const props = useMemo(() => ({ payments }), []);
  const open = useSheet<'paid', typeof props>(ClientUnpaidPaymentSelectDialog, props);
  return useMemo(
    () => (given: readonly UnpaidPayment[]) => {
      payments.current = given;
      return open();
    },
    [open],
  );
}
