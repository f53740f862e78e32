// The feed's ways into the post editor: the staff's add button and the card's "Засах", and
// what the feed does with the editor's result.
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { logError } from '#/base/log';
import type { Message } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { useOpenPage } from '#/ui/pageResults';
import { newPostId, postTypes } from './postEditRequests';
import { isNewPostId, PostEditHandover, postEditPath, postEditResults } from './postEditRoute';
import './postEdit.css';

export const postEntryTexts = {
  add: 'Зурвас',
} as const;

type ChangeMessages = (change: (messages: Message[]) => Message[]) => void;

/**
 * Opens the editor for a new post or for a card's post. A new post reloads the feed and
 * brings its card into view; an edited one takes its card's place, a deleted one leaves.
 * Only staff are offered the editor.
 */
export function usePostEditor(reload: () => Promise<void>, change: ChangeMessages) {
  const openPage = useOpenPage();
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  const write = useCallback(async () => {
    try {
      const result = await openPage(postEditPath(postTypes.post, newPostId));
      if (!isNewPostId(result)) return;
      await reload();
      requestAnimationFrame(() =>
        document
          .querySelector(`[data-testid="posts"] [data-testid="post-${result}"]`)
          ?.scrollIntoView({ block: 'start' }),
      );
    } catch (error) {
      logError('ERROR activities callEditScreen:', error);
    }
  }, [openPage, reload]);

  const edit = useCallback(
    async (message: Message) => {
      try {
        const handover = new PostEditHandover();
        const id = message.messageId;
        const result = await openPage(postEditPath(message.messageTypeId, id), handover);
        if (result === postEditResults.deleted)
          change((now) => now.filter((m) => m.messageId !== id));
        else if (result === postEditResults.saved && handover.edited !== undefined) {
          const edited = handover.edited;
          change((now) => now.map((m) => (m.messageId === id ? edited : m)));
        }
      } catch (error) {
        logError('ERROR activities callEditScreen:', error);
      }
    },
    [openPage, change],
  );

  const add = useCallback(() => void write(), [write]),
    open = useCallback((message: Message) => void edit(message), [edit]);
  return { add, edit: isStaff ? open : undefined };
}

/**
 * The round add button at the bottom right of the tab, for a user with an employee record.
 * It floats over the tab's scrolling content, so it is drawn there.
 */
export function AddPostButton({ onAdd }: { onAdd: () => void }) {
  const isStaff = useGlobals((g) => g.user.employee !== undefined);
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const content = anchor?.closest('ion-content') ?? null;
  if (!isStaff) return null;
  const button = (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="post-edit__fab">
      <IonFabButton
        color="light"
        title={postEntryTexts.add}
        aria-label={postEntryTexts.add}
        data-testid="posts-add"
        onClick={onAdd}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
  return (
    <>
      <span ref={setAnchor} hidden />
      {content ? createPortal(button, content) : button}
    </>
  );
}
