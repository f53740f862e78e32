import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import './PopupMenu.css';

export interface PopupMenuEntry {
  text: string;
  icon?: string;
  /** The icon's colour class. */
  iconClassName?: string;
  onChoose: () => void;
}

export interface PopupMenuProps {
  /** The button's accessible name. */
  label: string;
  /** The button's icon. */
  icon: string;
  entries: readonly PopupMenuEntry[];
  /** Added to the anchor, for the button's size and colour and the menu's corners. */
  className?: string;
}

/**
 * A button that opens a menu below itself, at its end edge. A choice or a tap anywhere else
 * closes it.
 */
export function PopupMenu({ label, icon, entries, className }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <span className={className ? `popup-menu ${className}` : 'popup-menu'}>
      <button
        type="button"
        className="popup-menu__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
      {open && (
        <>
          <span className="popup-menu__shade" onClick={() => setOpen(false)} />
          <span className="popup-menu__list" role="menu">
            {entries.map((entry) => (
              <button
                key={entry.text}
                type="button"
                role="menuitem"
                className="popup-menu__entry"
                onClick={() => {
                  setOpen(false);
                  entry.onChoose();
                }}
              >
                {entry.icon && (
                  <IonIcon icon={entry.icon} className={entry.iconClassName} aria-hidden="true" />
                )}
                <span>{entry.text}</span>
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  );
}
