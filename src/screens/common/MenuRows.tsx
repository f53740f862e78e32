import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  calendarOutline,
  chevronForward,
  navigateOutline,
  peopleOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { getGConfig, useGlobals } from '#/state/globals';
import { useOpenPage } from '#/ui/pageResults';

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

/** The client menu's rows that are built so far, each present as the menu's rules say. */
export function ClientMenuRows({ signedIn }: { signedIn: boolean }) {
  // Read once when the menu starts; flags loaded later do not change it.
  const [showPortfolio] = useState(
    () => getGConfig('isShow_organization_portfolio_to_client') === '1',
  );
  const teacherMenuName = useGlobals((g) => g.teacherMenuName);
  const rows: Row[] = [];
  if (showPortfolio)
    rows.push({
      title: 'Бидний тухай',
      icon: businessOutline,
      path: '/portfolio',
      testId: 'menu-portfolio',
    });
  if (signedIn)
    rows.push({
      title: 'Миний хуваарь',
      icon: calendarOutline,
      path: '/schedule',
      testId: 'menu-schedule',
    });
  if (signedIn)
    rows.push({
      title: 'Төлбөрийн мэдээлэл',
      icon: walletOutline,
      path: '/payment-history',
      testId: 'menu-payments',
    });
  rows.push({
    title: teacherMenuName,
    icon: peopleOutline,
    path: '/teachers',
    testId: 'menu-teachers',
  });
  rows.push({
    title: 'Хаяг байршил',
    icon: navigateOutline,
    path: '/branches',
    testId: 'menu-branches',
  });
  return <MenuRowList rows={rows} />;
}
