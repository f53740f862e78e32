/*
 * Asks in a sheet whether a client is to be deleted and, on a yes, sends the delete and tells the
 * caller by a boolean how it ended. The sheet itself sends nothing: its buttons close it with a
 * choice, and the hook waits for that choice before it runs the request.
 */
import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { toast } from '#/state/notices';
import { useAction } from '#/ui/page/useAction';
import { clientRequests } from './clientRequests';
import { deleteClientOptions } from './clientLoads';

export const deleteTexts = {
  title: 'Үйлчлүүлэгчийг устгах уу?',
  delete: 'Устгах',
  cancel: 'Болих',
  deleted: 'Үйлчлүүлэгч устгагдлаа',
} as const;

type Choice = 'delete' | 'cancel';

function DeleteClientSheet({ close }: SheetControls<Choice>) {
  return (
    <div className="tovra-sheet-body delete-client" data-testid="delete-client-sheet">
      <p className="delete-client__title">{deleteTexts.title}</p>
      <div className="delete-client__buttons">
        <IonButton className="delete-client__delete" onClick={() => close('delete')}>
          {deleteTexts.delete}
        </IonButton>
        <IonButton fill="clear" onClick={() => close('cancel')}>
          {deleteTexts.cancel}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * One object outside the hook, so that `useSheet` is handed the same reference on every render.
 */
const noProps = {};

/**
 * Asks before a client is deleted, then deletes: true once the service said so. The question
 * closes with the first tap, and a delete that is still out takes no second one.
 */
export function useDeleteClient(): (clientId: string) => Promise<boolean> {
  const ask = useSheet(DeleteClientSheet, noProps);
  const { run } = useAction(
    (clientId: string) => clientRequests.delete.change(clientId),
    deleteClientOptions,
  );
  return useCallback(
    async (clientId: string) => {
      if ((await ask()) !== 'delete') return false;
      const outcome = await run(clientId);
      // No outcome at all counts like a failed one: the caller gets false and the success toast is
      // left out.
      if (outcome?.kind !== 'ok') return false;
      toast(deleteTexts.deleted);
      return true;
    },
    [ask, run],
  );
}
