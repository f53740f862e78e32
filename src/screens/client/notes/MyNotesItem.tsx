/*
 * Draws a note as a card for the notebook list and passes a press on its edit button to the
 * callback it was given, changing nothing in the note itself. The card keeps no state; the gallery
 * inside it keeps two indexes, the slide in front and the picture opened in the viewer. Both count
 * from 0 along the note's file list, so the swiper, the dots and the viewer agree on which picture
 * is meant.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Message } from '#/domain/records';
import { ExpandableText } from '#/ui/ExpandableText';
import { ImageMessageViewerDialog } from '#/ui/ImageMessageViewer';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { noteDayText } from './myNoteLoads';

export const noteCardTexts = {
  edit: 'Засах',
  picture: 'Зураг',
} as const;

/** Grades are told by their own card; a note's text shows on every other kind. */
const gradeType = '20';

/** One note: its day with the edit button, its text, and its pictures to swipe through. */
export const MyNotesItem = memo(function MyNotesItem({
  message,
  onEdit,
}: {
  /**
   * Compared by reference under memo, so a changed note has to arrive as a new object. The list
   * does this by swapping in the edited record, which redraws that card and leaves the others as
   * they are.
   */
  message: Message;
  /**
   * Has to keep its identity between renders of the list, or memo would redraw every card each
   * time; the list passes a useCallback function.
   */
  onEdit: (message: Message) => void;
}) {
  const files = message.messageFiles;
  return (
    <article className="my-notes-item" data-testid="my-note-card" data-note-id={message.messageId}>
      <div className="my-notes-item__head">
        <span className="my-notes-item__date">{noteDayText(message.getMessageDate())}</span>
        <button
          type="button"
          className="my-notes-item__edit"
          title={noteCardTexts.edit}
          aria-label={noteCardTexts.edit}
          onClick={() => onEdit(message)}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {message.note !== '' && message.messageTypeId !== gradeType && (
        <div className="my-notes-item__text">
          <ExpandableText text={message.note} lines={2} color="#333333" />
        </div>
      )}
      <div className="my-notes-item__gap" />
      {files.length > 0 && <Gallery message={message} />}
    </article>
  );
});

/**
 * Drawn only for a note with at least one picture. The dots appear from two pictures on, since a
 * single slide has nowhere to swipe.
 */
function Gallery({ message }: { message: Message }) {
  // Follows the swiper and drives only the dots: a swipe to the second of three pictures gives 1
  // and marks the second dot.
  const [current, setCurrent] = useState(0);
  // Undefined means the viewer is closed. The first picture has index 0, so the test must be
  // against undefined; a plain truth test would never open it. Closing removes the dialog, and the
  // next press mounts it afresh at its own start index.
  const [viewing, setViewing] = useState<number>();
  const files = message.messageFiles;
  return (
    <>
      {/* Square and as wide as the card, which keeps the page's margins. */}
      <div className="my-notes-item__gallery">
        <Swiper
          className="my-notes-item__pager"
          slidesPerView={1}
          resistance
          onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
        >
          {files.map((file, i) => (
            <SwiperSlide key={`${file.fileId}-${i}`}>
              <button
                type="button"
                className="my-notes-item__picture"
                data-testid="my-note-card-picture"
                data-file-id={file.fileId}
                aria-label={`${noteCardTexts.picture} ${i + 1}`}
                onClick={() => setViewing(i)}
              >
                <RoundedNetWorkImage
                  address={file.getImageUrl()}
                  width="100%"
                  height="100%"
                  radius={0}
                  placeholder="assets/images/no-image-image.png"
                  fit="contain"
                />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {files.length >= 2 && (
        <div className="my-notes-item__dots" aria-hidden="true">
          {files.map((file, i) => (
            <span key={`${file.fileId}-${i}`} data-current={i === current ? 'true' : 'false'} />
          ))}
        </div>
      )}
      {viewing !== undefined && (
        <ImageMessageViewerDialog
          isOpen
          message={message}
          startIndex={viewing}
          onClose={() => setViewing(undefined)}
        />
      )}
    </>
  );
}
