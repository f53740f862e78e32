/*
 * Draws a single menu row that opens the schedule page through `openPage`. It looks the same for
 * both values of `fromEmployeeMenu`; only the address differs: true adds `?fromEmployeeMenu=true`,
 * false opens the bare `/schedule`. Nothing here waits for the page to close.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { useOpenPage } from '../../ui/pageResults';

/** The menus' way into the user's own schedule; its result is not used. */
export function ScheduleMenuRow({ fromEmployeeMenu }: { fromEmployeeMenu: boolean }) {
  const openPage = useOpenPage();
  return (
    <div className="menu-rows">
      <button
        type="button"
        className="menu-row"
        data-testid="menu-schedule"
        onClick={() =>
          void openPage(fromEmployeeMenu ? '/schedule?fromEmployeeMenu=true' : '/schedule')
        }
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" className="menu-row__icon" />
        <span className="menu-row__label">Миний хуваарь</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="menu-row__chevron" />
      </button>
    </div>
  );
}
