// The notification sheet for one client, opened from the client's detail and header. It
// sends in the background and closes at once: the sending's toasts tell how it went.
import { IonButton } from '@ionic/react';
import { useRef, useState, type MouseEvent } from 'react';
import type { SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { toast } from '#/state/notices';
import { sendNotification } from './sendNotification';
import { NotifTextFields, notifFieldTexts, type NotifTexts } from './SendNotificationWizardNotif';
import './sendNotif.css';
import { letGoOfFocus } from '#/ui/focus';

export const sendNotifDialogTexts = {
  heading: 'Сонордуулга илгээх',
  ...notifFieldTexts,
  send: 'Илгээх',
  noTitle: 'Гарчиг оруулна уу.',
  noBody: 'Сонордуулга оруулна уу.',
} as const;

/** What the sheet says before it sends; "" when both texts are there (blanks count). */
export function dialogProblem(title: string, body: string): string {
  if (title === '') return sendNotifDialogTexts.noTitle;
  if (body === '') return sendNotifDialogTexts.noBody;
  return '';
}

export const blurFocus = () => {
  letGoOfFocus();
};

/** A tap beside the fields puts the keyboard away. */
export const blurOutsideFields = (event: MouseEvent) => {
  if (!(event.target as HTMLElement).closest('textarea, input')) blurFocus();
};

export function SendNotifToClientDialog({
  clientId,
  close,
}: { clientId: string } & SheetControls<never>) {
  const [texts, setTexts] = useState<NotifTexts>({ title: '', body: '' });
  const sent = useRef(false);

  const send = () => {
    blurFocus();
    const { title, body } = texts;
    const validationMessage = dialogProblem(title, body);
    if (validationMessage !== '') {
      toast(validationMessage);
      return;
    }
    // The sheet is on its way out: a second tap before it has gone sends nothing more.
    if (sent.current) return;
    sent.current = true;
    void sendNotification([clientId], title, body);
    close();
  };

  return (
    <div
      className="tovra-sheet-body send-notif-sheet"
      data-testid="send-notif-sheet"
      onClick={blurOutsideFields}
    >
      <SheetHeader onClose={() => close()}>{sendNotifDialogTexts.heading}</SheetHeader>
      <hr className="send-notif__divider" />
      <NotifTextFields texts={texts} onChange={setTexts} />
      <IonButton expand="block" className="send-notif__send" onClick={send}>
        {sendNotifDialogTexts.send}
      </IonButton>
    </div>
  );
}
