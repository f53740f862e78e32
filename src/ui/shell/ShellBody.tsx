/*
 * Lays out a shell as the given page in the content area with the tab bar in a footer below. It
 * holds no selection of its own: a tap goes out through `onSelect`, and the caller brings the new
 * index back as `selected`.
 */
import { IonContent, IonFooter, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { haptics } from '#/platform';
import { TabBar, type TabItem } from './TabBar';

/** A shell's body (only the selected tab's page) and its bottom bar. */
export function ShellBody({
  items,
  selected,
  tone,
  onSelect,
  children,
}: {
  items: readonly TabItem[];
  selected: number;
  tone: 'light' | 'blue';
  onSelect: (index: number) => void;
  children: ReactNode;
}) {
  return (
    <>
      <IonContent>
        <div className="shell-body" data-testid={`tab-${selected}`}>
          {children}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar
          className={tone === 'blue' ? 'shell-footer shell-footer--blue' : 'shell-footer'}
        >
          <TabBar
            items={items}
            selected={selected}
            tone={tone}
            onSelect={(index) => {
              // every tab tap gives a heavy tick
              void haptics().heavyImpact();
              // Goes on without waiting for the tick; a tap on the selected tab is passed on too.
              onSelect(index);
            }}
          />
        </IonToolbar>
      </IonFooter>
    </>
  );
}
