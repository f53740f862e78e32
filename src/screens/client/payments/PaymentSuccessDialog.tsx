// The thank-you once a payment or a free enrolment has gone through, in a sheet that a tap
// beside it does not close; however it closes, its holder hears "paid".
import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { useBackKey } from '#/ui/backKey';
import './payments.css';

export const paymentSuccessTexts = {
  thanks: 'Бидэнтэй нэгдсэн танд баярлалаа.',
  proceed: 'Үргэлжлүүлэх',
} as const;

const successGreen = '#00AE5B';

/** The view: the green check, the thanks, and "Үргэлжлүүлэх". */
export function PaymentSuccessDialog({ onContinue }: { onContinue: () => void }) {
  return (
    <div className="payment-success" data-testid="payment-success">
      <svg viewBox="0 0 24 24" width={50} height={50} fill={successGreen} aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.2 14.2-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4Z" />
      </svg>
      <h2 className="payment-success__heading">{paymentSuccessTexts.thanks}</h2>
      <IonButton expand="block" onClick={onContinue}>
        {paymentSuccessTexts.proceed}
      </IonButton>
    </div>
  );
}

/** Above the sheets (100): with the barrier closed to taps, Ionic would hand the key to the page below. */
const sheetBackPriority = 150;

function SuccessSheet({ close }: SheetControls<'paid'>) {
  const paid = useCallback(() => close('paid'), [close]);
  useBackKey(paid, true, sheetBackPriority);
  return <PaymentSuccessDialog onContinue={paid} />;
}

const noProps = {};

/**
 * Opens the success sheet; settles with "paid" once it closes, by its button, a swipe down,
 * the back key or its holder going away.
 */
export function usePaymentSuccessSheet(): () => Promise<'paid'> {
  const open = useSheet<'paid', typeof noProps>(SuccessSheet, noProps, { backdropDismiss: false });
  return useCallback(async () => (await open()) ?? 'paid', [open]);
}
