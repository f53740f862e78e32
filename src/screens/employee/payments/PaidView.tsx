/*
 * Draws a green tick, the thanks and one full-width button; it holds no state and never closes
 * anything itself, so what follows the payment is wholly up to the caller's onContinue.
 */
import { IonButton } from '@ionic/react';

export const paidTexts = {
  thanks: 'Бидэнтэй нэгдсэн танд баярлалаа.',
  proceed: 'Үргэлжлүүлэх',
} as const;

/** The thank-you once an invoice is paid. */
export function PaidView({ onContinue }: { onContinue: () => void }) {
  return (
    <div className="qr-qpay__paid" data-testid="qpay-paid">
      <svg viewBox="0 0 24 24" width={50} height={50} fill="#00AE5B" aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.2 14.2-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4Z" />
      </svg>
      <h2>{paidTexts.thanks}</h2>
      <IonButton expand="block" onClick={onContinue}>
        {paidTexts.proceed}
      </IonButton>
    </div>
  );
}
