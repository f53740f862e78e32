// The title and the text of a notification: the wizard's second page, and the body of the
// one-client sheet. The opener holds both, so that a trip back to the clients keeps them.
import { useId } from 'react';

export const notifFieldTexts = {
  title: 'Гарчиг',
  body: 'Текст',
} as const;

export interface NotifTexts {
  title: string;
  body: string;
}

export interface NotifTextFieldsProps {
  texts: NotifTexts;
  onChange: (next: NotifTexts) => void;
  /** The wizard's title is one line; the sheet's grows with what is typed. */
  oneLineTitle?: boolean;
  /** The wizard's text field says what it is for while empty. */
  bodyHint?: boolean;
}

export function NotifTextFields({ texts, onChange, oneLineTitle, bodyHint }: NotifTextFieldsProps) {
  const id = useId();
  const common = { className: 'send-notif__field', autoCorrect: 'off', spellCheck: false };
  return (
    <>
      <label className="send-notif__label" htmlFor={`${id}-title`}>
        {notifFieldTexts.title}
      </label>
      {oneLineTitle ? (
        <input
          {...common}
          id={`${id}-title`}
          value={texts.title}
          onChange={(e) => onChange({ ...texts, title: e.target.value })}
        />
      ) : (
        <textarea
          {...common}
          id={`${id}-title`}
          rows={1}
          value={texts.title}
          onChange={(e) => onChange({ ...texts, title: e.target.value })}
        />
      )}
      <label className="send-notif__label" htmlFor={`${id}-body`}>
        {notifFieldTexts.body}
      </label>
      <textarea
        {...common}
        id={`${id}-body`}
        className="send-notif__field send-notif__field--body"
        rows={4}
        placeholder={bodyHint ? notifFieldTexts.body : undefined}
        value={texts.body}
        onChange={(e) => onChange({ ...texts, body: e.target.value })}
      />
    </>
  );
}

/** The wizard's second page. */
export function SendNotificationWizardNotif(props: Omit<NotifTextFieldsProps, 'oneLineTitle'>) {
  return (
    <div className="send-notif-wizard__notif" data-testid="send-notif-texts">
      <NotifTextFields {...props} oneLineTitle bodyHint />
    </div>
  );
}
