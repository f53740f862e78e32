// The staff QPay sheet: an invoice over a client's open balance, shown as a QR code for the
// client's bank app, sent to the client's phone as a link, and checked on the staff's word.
import { IonButton } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { OrskTools } from '#/actions/OrskTools';
import type { QPayInvoice } from '#/domain/records';
import { getGConfig } from '#/state/globals';
import { toast } from '#/state/notices';
import { LoadView } from '#/ui/page/LoadView';
import { useOneTap } from '#/ui/page/useOneTap';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { QrCode } from '#/ui/QrCode';
import { checkQpay, createQpay } from '#/screens/client/course/courseActions';
import { PaymentSuccessDialog } from '#/screens/client/payments/PaymentSuccessDialog';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import './QrQpayDialog.css';

export const qrQpayTexts = {
  title: 'QPay',
  amount: 'Төлөх дүн: ',
  send: 'Утасруу илгээх',
  check: 'Шалгах',
  unpaid: 'Төлөгдөөгүй',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  close: 'Хаах',
} as const;

/**
 * The SMS that carries the invoice's link: "N, Tulburiin dun: 150,000₮. QPay kholboos L".
 * A missing organisation name is left out with its comma.
 */
export function qpaySmsText(organisationName: string, invoice: QPayInvoice): string {
  const amount = `Tulburiin dun: ${OrskTools.formatMoney(invoice.invoiceTotalAmount)}`;
  const named = organisationName === '' ? amount : `${organisationName}, ${amount}`;
  return `${named}. QPay kholboos ${invoice.qPayShortUrl}`;
}

export interface QrQpayArgs {
  clientCoursePlanId: string;
  /** What the invoice asks for: the balance's remaining amount. */
  amount: string;
  /** The client's phone, where the link goes. */
  mobile: string;
}

export type QrQpayDialogProps = QrQpayArgs &
  Pick<SheetControls<'paid'>, 'close'> & {
    /** Told once the service has said the invoice is paid. */
    onPaid?: () => void;
  };

/** The sheet's content; it closes with "paid" once the service says the invoice is paid. */
export function QrQpayDialog({
  clientCoursePlanId,
  amount,
  mobile,
  close,
  onPaid,
}: QrQpayDialogProps) {
  // One invoice for the sheet's life: the check and the SMS always name it.
  const invoice = usePageLoad(`qpay ${clientCoursePlanId} ${amount}`, async () => {
    const created = await createQpay(clientCoursePlanId, amount);
    if (created === undefined) throw new LoadFailed();
    return created;
  });
  const [paid, setPaid] = useState(false);

  const check = useOneTap((held: QPayInvoice) => checkQpay(clientCoursePlanId, held.invoiceIdGsys));
  // The sheet takes a moment to leave once closed; an answer that comes after that tells nothing.
  const closed = useRef(false);
  const leave = (result?: 'paid') => {
    closed.current = true;
    close(result);
  };
  const runCheck = async (held: QPayInvoice) => {
    const answer = await check.run(held);
    if (answer === undefined || closed.current) return;
    if (!answer.isPaid) {
      toast(qrQpayTexts.unpaid);
      return;
    }
    setPaid(true);
    onPaid?.();
  };
  const sms = useOneTap((held: QPayInvoice) =>
    OrskTools.sendMessageByToken(mobile, qpaySmsText(getGConfig('tovra_organization_name'), held)),
  );

  if (paid) {
    return (
      <div className="tovra-sheet-body" data-testid="qr-qpay-sheet">
        <PaymentSuccessDialog onContinue={() => leave('paid')} />
      </div>
    );
  }
  return (
    <div className="tovra-sheet-body qr-qpay" data-testid="qr-qpay-sheet">
      <SheetHeader closeLabel={qrQpayTexts.close} onClose={() => leave()}>
        {qrQpayTexts.title}
      </SheetHeader>
      <LoadView load={invoice} failedText={qrQpayTexts.loadFailed} loadingTestId="qr-qpay-loading">
        {(held) => (
          <div className="qr-qpay__invoice">
            <QrCode value={held.qrText} size={200} />
            <p className="qr-qpay__amount" data-testid="qr-qpay-amount">
              {qrQpayTexts.amount}
              {OrskTools.formatMoney(held.invoiceTotalAmount)}
            </p>
            <div className="qr-qpay__buttons">
              <IonButton
                className="qr-qpay__button"
                disabled={sms.busy || mobile === '' || held.qPayShortUrl === ''}
                onClick={() => void sms.run(held)}
              >
                {qrQpayTexts.send}
              </IonButton>
              <IonButton
                className="qr-qpay__button"
                disabled={check.busy}
                onClick={() => void runCheck(held)}
              >
                {qrQpayTexts.check}
              </IonButton>
            </div>
          </div>
        )}
      </LoadView>
    </div>
  );
}

/**
 * Opens the staff QPay sheet over a balance; settles with "paid" once it is paid, however the
 * sheet closes then (its opener must reload), and with nothing when it is closed before.
 */
export function useQrQpaySheet(): (args: QrQpayArgs) => Promise<'paid' | undefined> {
  const args = useRef<QrQpayArgs>({ clientCoursePlanId: '', amount: '', mobile: '' });
  const paid = useRef(false);
  const props = useMemo(
    () => ({
      args,
      onPaid: () => {
        paid.current = true;
      },
    }),
    [],
  );
  const open = useSheet<'paid', typeof props>(QrQpaySheet, props);
  return useMemo(
    () => async (given: QrQpayArgs) => {
      args.current = given;
      paid.current = false;
      const result = await open();
      return result ?? (paid.current ? 'paid' : undefined);
    },
    [open],
  );
}

function QrQpaySheet({
  args,
  onPaid,
  close,
}: { args: { current: QrQpayArgs }; onPaid: () => void } & SheetControls<'paid'>) {
  return <QrQpayDialog {...args.current} close={close} onPaid={onPaid} />;
}
