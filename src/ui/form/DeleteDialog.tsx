import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { Outcome } from '#/service/outcome';
import { overlay } from '#/ui/overlay';
import { useAction, type Failed } from '#/ui/page/useAction';
import './DeleteDialog.css';

export interface DeleteTexts {
  question: string;
  delete: string;
  cancel: string;
  /** The overlay's warning for a delete that failed without the service's own words. */
  failed: string;
}

const serviceWords = (failed: Failed) =>
  failed.kind === 'refused' && failed.message ? failed.message : undefined;

/**
 * The overlay's warning after a failed delete: none for a bad status or the service's own
 * words (a toast has told them already), the editor's text for anything else.
 */
export const deleteWarning = (failed: Failed, failedText: string): string | undefined =>
  failed.kind === 'notOk' || serviceWords(failed) !== undefined ? undefined : failedText;

/**
 * An editor's delete behind its question: `ask` opens the dialog, whose button posts the
 * delete once; a delete that went through closes it and calls `onDeleted`, a failed one keeps
 * it open.
 */
export function useDeleteDialog(
  request: () => Promise<Outcome<unknown>>,
  { log, texts, onDeleted }: { log: string; texts: DeleteTexts; onDeleted: () => void },
) {
  const [open, setOpen] = useState(false);
  const remove = useAction(request, { log, failure: serviceWords });

  const confirm = async () => {
    const outcome = await remove.run();
    if (outcome === undefined) return;
    if (outcome.kind !== 'ok') {
      const warning = deleteWarning(outcome, texts.failed);
      if (warning !== undefined) overlay.showError(warning);
      return;
    }
    setOpen(false);
    onDeleted();
  };

  const dialog = (
    <IonModal className="delete-dialog" isOpen={open} onDidDismiss={() => setOpen(false)}>
      <div className="delete-dialog__body" role="alertdialog" aria-label={texts.question}>
        <p>{texts.question}</p>
        <div className="delete-dialog__buttons">
          <button
            type="button"
            className="delete-dialog__yes"
            disabled={remove.busy}
            onClick={() => void confirm()}
          >
            {texts.delete}
          </button>
          <button type="button" className="delete-dialog__no" onClick={() => setOpen(false)}>
            {texts.cancel}
          </button>
        </div>
      </div>
    </IonModal>
  );
  return { ask: () => setOpen(true), dialog };
}
