/*
 * Draws the contact band from one client record and turns its taps into actions. The call button
 * and the SMS entry go out through the platform's link opener, the notes entry opens another page,
 * and the notification entry shows a sheet that gets the client's id. The results of that page and
 * sheet are ignored, so the host page learns nothing from them.
 */
import { IonIcon } from '@ionic/react';
import { book, call, chatbubbleEllipses, chevronDown, notifications } from 'ionicons/icons';
import { useMemo } from 'react';
import { devLog, errorText } from '#/base/log';
import type { CourseClient } from '#/domain/records';
import { openLink, phoneLink, smsLink } from '#/platform';
import { useSheet } from '#/screens/common/sheet';
import { clientNotesPath } from '#/screens/employee/notes/notesRoute';
import { SendNotifToClientDialog } from '#/screens/employee/sendNotif/SendNotifToClientDialog';
import { useOpenPage } from '#/ui/pageResults';
import { PopupMenu } from '#/ui/PopupMenu';
import { UserAvatar } from '#/ui/UserAvatar';
import './ClientHeader.css';

export const clientHeaderTexts = {
  call: 'Залгах',
  menu: 'Цэс',
  sms: 'Мессеж - SMS',
  notes: 'Дотоод тэмдэглэл',
  notify: 'Сонордуулга илгээх',
} as const;

export interface ClientHeaderProps {
  /**
   * The client the page is about; the header reads its id, name, phone and small photo and
   * changes nothing. The page lays the header over its top and starts its content below it.
   */
  client: CourseClient;
}

/**
 * The click handlers do not wait for the link, so a rejection has to be caught here or it would go
 * unhandled. It is written to the log and the user is shown nothing.
 */
function openQuietly(url: string) {
  openLink(url).catch((error: unknown) => devLog(`ERROR open link: ${errorText(error)}`));
}

/** The band over a staff page about one client: photo, name, phone, call and a contact menu. */
export function ClientHeader({ client }: ClientHeaderProps) {
  const openPage = useOpenPage();
  // Keeps one props object until the id changes, so a redraw for the same client does not hand the
  // sheet new props.
  const sheetProps = useMemo(() => ({ clientId: client.clientId }), [client.clientId]);
  const showNotifDialog = useSheet(SendNotifToClientDialog, sheetProps);
  // Separators are dropped, so "9911-2233" gives "tel:99112233"; a text without digits gives an
  // empty string, which hides the call button below.
  const tel = phoneLink(client.mobile);

  return (
    <div className="client-header" data-testid="client-header">
      <div className="client-header__row">
        <UserAvatar address={client.getImageUrl()} diameter={50} name={client.clientName} />
        <div className="client-header__who">
          <span className="client-header__name">{client.clientName}</span>
          <span className="client-header__mobile">{client.mobile}</span>
        </div>
        {/* A phone text without digits has nothing to dial. */}
        {tel !== '' && (
          <button
            type="button"
            className="client-header__call"
            aria-label={clientHeaderTexts.call}
            onClick={() => openQuietly(tel)}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        )}
        <PopupMenu
          label={clientHeaderTexts.menu}
          icon={chevronDown}
          className="client-header__menu"
          entries={[
            {
              text: clientHeaderTexts.sms,
              icon: chatbubbleEllipses,
              iconClassName: 'client-header__icon--blue',
              // Offered without a number too: the link is then a bare "sms:", which has no
              // recipient.
              onChoose: () => openQuietly(smsLink(client.mobile)),
            },
            {
              text: clientHeaderTexts.notes,
              icon: book,
              iconClassName: 'client-header__icon--yellow',
              onChoose: () => void openPage(clientNotesPath(client.clientId)),
            },
            {
              text: clientHeaderTexts.notify,
              icon: notifications,
              iconClassName: 'client-header__icon--blue',
              onChoose: () => void showNotifDialog(),
            },
          ]}
        />
      </div>
    </div>
  );
}
