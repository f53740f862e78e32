import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './sheets.css';

/** A sheet's top line: its title at the start, a round close mark at the end. */
export function SheetHeader({
  children,
  closeLabel = 'Хаах',
  onClose,
}: {
  children: ReactNode;
  closeLabel?: string;
  onClose: () => void;
}) {
  return (
    <div className="sheet-header">
      <span className="sheet-title">{children}</span>
      <IonButton
        fill="clear"
        shape="round"
        className="sheet-icon-button"
        aria-label={closeLabel}
        onClick={onClose}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
