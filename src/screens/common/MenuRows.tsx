/*
 * Draws menu rows from plain data: `ScheduleMenuRow` describes its row as a `Row`, and
 * `MenuRowList` turns each `Row` into a button that opens its `path` through `openPage`. A further
 * row needs only another entry in such an array.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { useOpenPage } from '#/ui/pageResults';

/**
 * `testId` is also the React key in `MenuRowList`, so it must be unique within one list.
 */
interface Row {
  title: string;
  icon: string;
  path: string;
  testId: string;
}

function MenuRowList({ rows }: { rows: readonly Row[] }) {
  const openPage = useOpenPage();
  return (
    <div className="menu-rows">
      {rows.map((row) => (
        <button
          key={row.testId}
          type="button"
          className="menu-row"
          data-testid={row.testId}
          // The opened page's result is not used.
          onClick={() => void openPage(row.path)}
        >
          <IonIcon icon={row.icon} aria-hidden="true" className="menu-row__icon" />
          <span className="menu-row__label">{row.title}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="menu-row__chevron" />
        </button>
      ))}
    </div>
  );
}

/** The employee menu's way into the user's own schedule. */
export function ScheduleMenuRow() {
  return (
    <MenuRowList
      rows={[
        {
          title: 'Миний хуваарь',
          icon: calendarOutline,
          path: '/schedule?fromEmployeeMenu=true',
          testId: 'menu-schedule',
        },
      ]}
    />
  );
}
