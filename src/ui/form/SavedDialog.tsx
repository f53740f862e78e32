import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import './form.css';

/**
 * The small dialog that tells an editor's save went through. However it is closed, by its
 * button or by a tap beside it, `onClosed` follows.
 */
export function SavedDialog(props: {
  isOpen: boolean;
  text: string;
  okText: string;
  onClosed: () => void;
}) {
  const dialog = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={dialog}
      className="saved-dialog"
      isOpen={props.isOpen}
      onDidDismiss={props.onClosed}
    >
      <div className="saved-dialog__body" role="alertdialog" aria-label={props.text}>
        <p>{props.text}</p>
        <button
          type="button"
          className="form-button saved-dialog__ok"
          onClick={() => void dialog.current?.dismiss()}
        >
          {props.okText}
        </button>
      </div>
    </IonModal>
  );
}
