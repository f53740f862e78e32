import { IonIcon } from '@ionic/react';
import { book, call, chatbubbleEllipses, chevronDown, notifications } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { devLog, errorText } from '#/base/log';
import type { CourseClient } from '#/domain/records';
import { openLink, phoneLink, smsLink } from '#/platform';
import { useSheet } from '#/screens/common/sheet';
import { clientNotesPath } from '#/screens/employee/notes/notesRoute';
import { useOpenPage } from '#/ui/pageResults';
import { UserAvatar } from '#/ui/UserAvatar';
import { NotifSheetInterim } from './NotifSheetInterim';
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

function openQuietly(url: string) {
  openLink(url).catch((error: unknown) => devLog(`ERROR open link: ${errorText(error)}`));
}

/** The band over a staff page about one client: photo, name, phone, call and a contact menu. */
export function ClientHeader({ client }: ClientHeaderProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const openPage = useOpenPage();
  const sheetProps = useMemo(() => ({ clientId: client.clientId }), [client.clientId]);
  const showNotifDialog = useSheet(NotifSheetInterim, sheetProps);
  const tel = phoneLink(client.mobile);

  const choose = (entry: () => void) => {
    setMenuOpen(false);
    entry();
  };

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
        <span className="client-header__menu-anchor">
          <button
            type="button"
            className="client-header__menu-button"
            aria-label={clientHeaderTexts.menu}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {menuOpen && (
            <>
              <span className="client-header__shade" onClick={() => setMenuOpen(false)} />
              <span className="client-header__menu" role="menu">
                <MenuEntry
                  icon={chatbubbleEllipses}
                  tone="blue"
                  text={clientHeaderTexts.sms}
                  onTap={() => choose(() => openQuietly(smsLink(client.mobile)))}
                />
                <MenuEntry
                  icon={book}
                  tone="yellow"
                  text={clientHeaderTexts.notes}
                  onTap={() => choose(() => void openPage(clientNotesPath(client.clientId)))}
                />
                <MenuEntry
                  icon={notifications}
                  tone="blue"
                  text={clientHeaderTexts.notify}
                  onTap={() => choose(() => void showNotifDialog())}
                />
              </span>
            </>
          )}
        </span>
      </div>
    </div>
  );
}

function MenuEntry({
  icon,
  tone,
  text,
  onTap,
}: {
  icon: string;
  tone: 'blue' | 'yellow';
  text: string;
  onTap: () => void;
}) {
  return (
    <button type="button" role="menuitem" className="client-header__entry" onClick={onTap}>
      <IonIcon icon={icon} className={`client-header__icon--${tone}`} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
