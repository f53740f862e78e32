// The wizard's second page: the title and the text. The wizard holds both, so that a trip
// back to the clients keeps what was written.
import { useId } from 'react';
import { sendNotifDialogTexts } from './SendNotifToClientDialog';

export interface NotifTexts {
  title: string;
  body: string;
}

export function SendNotificationWizardNotif({
  texts,
  onChange,
}: {
  texts: NotifTexts;
  onChange: (next: NotifTexts) => void;
}) {
  const id = useId();
  return (
    <div className="send-notif-wizard__notif" data-testid="send-notif-texts">
      <label className="send-notif__label" htmlFor={`${id}-title`}>
        {sendNotifDialogTexts.title}
      </label>
      <input
        id={`${id}-title`}
        className="send-notif__field"
        autoCorrect="off"
        spellCheck={false}
        value={texts.title}
        onChange={(e) => onChange({ ...texts, title: e.target.value })}
      />
      <label className="send-notif__label" htmlFor={`${id}-body`}>
        {sendNotifDialogTexts.body}
      </label>
      <textarea
        id={`${id}-body`}
        className="send-notif__field send-notif__field--body"
        rows={4}
        placeholder={sendNotifDialogTexts.body}
        value={texts.body}
        onChange={(e) => onChange({ ...texts, body: e.target.value })}
      />
    </div>
  );
}
