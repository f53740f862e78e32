/*
 * Draws the bottom bar's tabs from a list of items, with the selection kept by the caller and
 * reported back by index. An item shows its picture or else its icon, with a count on top when
 * there is one; `TabPhoto` makes such a picture from an address.
 */
import { IonBadge, IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import './TabBar.css';

export interface TabItem {
  /**
   * Also the React key, so no two items of a bar may share one.
   */
  label: string;
  /**
   * Required even beside a `picture`, but not drawn then.
   */
  icon: string;
  /** A picture in place of the icon (the user's photo on the menu item). */
  picture?: ReactNode;
  /**
   * Undefined and 0 both show no badge; 3 shows it and adds "(3)" to the tab's accessible name.
   */
  badge?: number;
}

/** The user's photo on the menu item; `framed` sets it in a ring. */
export function TabPhoto({ address, framed = false }: { address: string; framed?: boolean }) {
  // A radius of 13 is half of 26, which makes the square picture a circle.
  return (
    <span className={framed ? 'shell-tab__photo shell-tab__photo--framed' : 'shell-tab__photo'}>
      <RoundedNetWorkImage
        address={address}
        width={26}
        height={26}
        radius={13}
        placeholder="assets/icons/users.svg"
        fit="cover"
      />
    </span>
  );
}

/** The shells' bottom navigation bar: fixed items, labels always shown. */
export function TabBar({
  items,
  selected,
  onSelect,
  tone,
}: {
  items: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  tone: 'light' | 'blue';
}) {
  return (
    <nav className={`shell-tabbar shell-tabbar--${tone}`} role="tablist">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-label={item.badge ? `${item.label} (${item.badge})` : item.label}
          className={index === selected ? 'shell-tab shell-tab--selected' : 'shell-tab'}
          onClick={() => onSelect(index)}
        >
          <span className="shell-tab__icon">
            {item.picture ?? <IonIcon icon={item.icon} aria-hidden="true" />}
            {item.badge !== undefined && item.badge !== 0 && (
              <IonBadge className="shell-tab__badge" color="danger" data-testid="tab-badge">
                {item.badge}
              </IonBadge>
            )}
          </span>
          <span className="shell-tab__label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
