/*
 * Draws one post as a card, with a head, an optional grade block, a picture gallery, the text and
 * a row of recipients. The card keeps just its view state, meaning the current picture, the open
 * viewer and the open menu, while the message itself belongs to the feed. A pin change therefore
 * leaves through onChange as a changed copy and comes back as a new message prop, which gets past
 * the memo around the card. The recipients row opens a sheet with the full list, and the menu
 * button is drawn for the user's own posts.
 */
import {
  documentTextOutline,
  ellipsisVertical,
  lockClosedOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { memo, useMemo, useState } from 'react';
import type { Message, UserToSelect } from '#/domain/records';
import { globals } from '#/state/globals';
import { toast } from '#/state/notices';
import { ExpandableText } from '#/ui/ExpandableText';
import { ImageMessageViewerDialog } from '#/ui/ImageMessageViewer';
import { MaskIcon } from '#/ui/MaskIcon';
import { UserAvatar } from '#/ui/UserAvatar';
import { perform } from '#/ui/page/useAction';
import { useOpenPage } from '#/ui/pageResults';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { teacherPagePath } from '#/screens/common/teachers/TeacherList';
import { postDateText, postTexts } from './postLoads';
import { postRequests } from './postRequests';

/**
 * With 8 users the row shows five pictures and "+3"; with exactly 5 there is no counter.
 */
const shownRecipients = 5;

/**
 * The card is memoized on these props by identity, so the feed has to pass stable callbacks, or
 * every card redraws whenever the feed does.
 */
export interface ActivityItemProps {
  message: Message;
  /** Gives the feed the card's message with a new pin state. */
  onChange: (next: Message) => void;
  /** Opens the post editor on the card's post; the feed passes it to staff. */
  onEdit?: (message: Message) => void;
  /**
   * For a card drawn over several frames, which of its parts are drawn yet: the place of the
   * others is kept empty at its height.
   */
  pictures?: boolean;
  /**
   * While this is false the row's button is still there and still opens the full sheet; just the
   * pictures and the counter wait.
   */
  recipients?: boolean;
}

/**
 * Copies the message onto an object with the same prototype, because a plain spread would lose the
 * methods found there, which the card calls for dates and picture addresses. The copy is shallow:
 * its user and file arrays are the same ones the old message holds.
 */
function withPin(message: Message, pinned: boolean): Message {
  const next = Object.assign(
    Object.create(Object.getPrototypeOf(message) as object),
    message,
  ) as Message;
  // Set on the copy alone. Changing the message in place would keep its identity, and the memoized
  // card would not redraw.
  next.isPinned = pinned;
  return next;
}

/**
 * The order matters: a direction of '25' wins over the type, so such a message of type '10' still
 * gets the lock. Any type other than '10', including the graded '20', ends with the chart.
 */
function kindIcon(message: Message): string {
  if (message.messageDirectionTypeId === '25') return lockClosedOutline;
  if (message.messageTypeId === '10') return documentTextOutline;
  return statsChartOutline;
}

/** One post of the feed. */
export const ActivityItem = memo(function ActivityItem({
  message,
  onChange,
  onEdit,
  pictures = true,
  recipients: showRecipients = true,
}: ActivityItemProps) {
  // Zero-based, like the index of the dots it is compared with.
  const [picture, setPicture] = useState(0);
  // Undefined means closed. Picture 0 is a valid start, so the check further down compares with
  // undefined and not for truthiness.
  const [viewer, setViewer] = useState<number | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  const openPage = useOpenPage();
  const users = message.messagedUsers;
  // The sheet's props object changes only with the users array. A pin copy shares that array, so
  // toggling the pin does not make a new one.
  const recipients = useMemo(() => ({ users }), [users]);
  const showUsers = useSheet(RecipientsSheet, recipients);
  // The user id can be empty, and without the first test a post with an empty author id would then
  // count as the user's own and show the menu.
  const own = message.createdUserId !== '' && message.createdUserId === globals().user.userId;
  // A graded post shows its note inside the grade block, so the plain text block is skipped for it
  // and the note is not drawn twice.
  const grade = message.messageTypeId === '20';
  const files = message.messageFiles;
  const date = postDateText(message.getMessageDate());

  // The mark follows the tap at once; a refusal puts it back.
  const togglePin = async () => {
    setMenuOpen(false);
    // Worked out once, before the request. The message captured here stays the one from the tap
    // even after the feed has replaced it, so the code after the await must use this value and not
    // read the pin state again.
    const pinned = !message.isPinned;
    onChange(withPin(message, pinned));
    const outcome = await perform(() => postRequests.pin.change(message.messageId, pinned), {
      log: 'ERROR urlPinMessage :',
    });
    // Any outcome but ok sends the former state back: pinning an unpinned post passes true to the
    // feed at once and false after a failure. Unpinning succeeds without a toast.
    if (outcome.kind === 'ok') {
      if (pinned) toast(postTexts.pinned);
    } else onChange(withPin(message, !pinned));
  };

  // The gallery's frame and dots depend on the files alone and come with the first drawing; the
  // picture buttons inside wait for their flag.
  return (
    <article className="post-card" data-testid={`post-${message.messageId}`}>
      <div className="post-card__head">
        {message.isShowOnCustomerMobileApp ? (
          <button
            type="button"
            className="post-card__author"
            aria-label={message.createdUser}
            data-testid="post-author"
            onClick={() => void openPage(teacherPagePath(message.createdUserId))}
          >
            <Avatar message={message} />
          </button>
        ) : (
          <Avatar message={message} />
        )}
        <div className="post-card__who">
          <div className="post-card__sender">{message.createdUser}</div>
          <div className="post-card__info">
            {date !== '' && (
              <>
                <span data-testid="post-date">{date}</span>
                <span>•</span>
              </>
            )}
            <MaskIcon icon={kindIcon(message)} outline testId="post-kind" />
            {message.isPinned && (
              <>
                <span>•</span>
                <span className="post-card__pin" data-testid="post-pinned" aria-hidden="true" />
              </>
            )}
          </div>
        </div>
        {own && (
          <button
            type="button"
            className="post-card__menu"
            aria-label={postTexts.menu}
            data-testid="post-menu"
            onClick={() => setMenuOpen(true)}
          >
            <MaskIcon icon={ellipsisVertical} />
          </button>
        )}
      </div>
      {menuOpen && (
        <div className="post-card__menu-list" role="menu">
          {onEdit && (
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu is this card's own state and onEdit does not touch it, so it is closed
                // here.
                setMenuOpen(false);
                onEdit(message);
              }}
            >
              {postTexts.edit}
            </button>
          )}
          <button type="button" role="menuitem" onClick={() => void togglePin()}>
            {message.isPinned ? postTexts.unpin : postTexts.pin}
          </button>
        </div>
      )}
      {grade && (
        <div className="post-card__grade" data-testid="post-grade">
          <div className="post-card__grade-value">{message.grade}</div>
          <div>
            {postTexts.gradeNote}
            {message.note}
          </div>
        </div>
      )}
      {files.length > 0 && (
        <div className="post-card__gallery" data-testid="post-gallery">
          <div
            className="post-card__pages"
            onScroll={(e) => {
              const el = e.currentTarget;
              // Rounds to the nearest page: at a width of 360, a scroll of 500 gives 1.39 and
              // picture 1, while 560 gives 1.56 and picture 2. A width of zero would give NaN or
              // infinity, and no dot would be marked.
              if (el.clientWidth > 0) setPicture(Math.round(el.scrollLeft / el.clientWidth));
            }}
          >
            {pictures &&
              files.map((file, j) => (
                <button
                  type="button"
                  key={`${file.fileId}-${j}`}
                  className="post-card__page"
                  onClick={() => setViewer(j)}
                  data-testid={`post-picture-${j}`}
                >
                  <img
                    src={file.getImageUrl()}
                    alt={`${j + 1}/${files.length}`}
                    loading="lazy"
                    decoding="async"
                  />
                </button>
              ))}
          </div>
          {files.length > 1 && (
            <div className="post-card__dots">
              {files.map((file, j) => (
                <span
                  key={`${file.fileId}-${j}`}
                  data-testid="post-dot"
                  data-current={j === picture ? 'true' : 'false'}
                  className="post-card__dot"
                />
              ))}
            </div>
          )}
        </div>
      )}
      {!grade && message.note !== '' && (
        <div className="post-card__text">
          <ExpandableText text={message.note} lines={3} color="#333333" />
        </div>
      )}
      <hr className="post-card__divider" />
      <button
        type="button"
        className="post-card__recipients"
        aria-label={postTexts.recipients}
        data-testid="post-recipients"
        onClick={() => void showUsers()}
      >
        {showRecipients &&
          users.slice(0, shownRecipients).map((user, i) => (
            <span className="post-card__recipient" key={`${user.clientId}-${i}`}>
              <UserAvatar address={user.getImageUrl()} diameter={50} name={user.firstName} />
            </span>
          ))}
        {showRecipients && users.length > shownRecipients && (
          <span className="post-card__more">+{users.length - shownRecipients}</span>
        )}
      </button>
      {viewer !== undefined && (
        <ImageMessageViewerDialog
          isOpen
          message={message}
          startIndex={viewer}
          onClose={() => setViewer(undefined)}
        />
      )}
    </article>
  );
});

/**
 * Drawn inside the author button or bare, depending on the message's flag, so the press handling
 * stays outside it.
 */
function Avatar({ message }: { message: Message }) {
  return (
    <UserAvatar address={message.getSenderImageUrl()} diameter={40} name={message.createdUser} />
  );
}

interface RecipientsProps {
  users: readonly UserToSelect[];
}

/**
 * Lists every user, not just the first five. The index in the key keeps rows apart when a client
 * id occurs twice.
 */
function RecipientsSheet({ users }: RecipientsProps & SheetControls<never>) {
  return (
    <div className="post-recipients tovra-sheet-body" data-testid="post-recipients-sheet">
      <h3>{postTexts.recipients}</h3>
      {users.map((user, i) => (
        <div className="post-recipients__row" key={`${user.clientId}-${i}`}>
          <UserAvatar address={user.getImageUrl()} diameter={30} name={user.firstName} />
          <span>{`${user.lastName} ${user.firstName}`}</span>
        </div>
      ))}
    </div>
  );
}
