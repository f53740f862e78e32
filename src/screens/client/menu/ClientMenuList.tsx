/*
 * Builds the buttons of the client menu from the sign-in state, one organisation flag and the
 * teacher menu name in the global state. Rows are pushed into a plain array on each render and the
 * markup then maps that array, so a row's place on screen is set by where its push stands in the
 * code. A tap opens the row's page or, for the row without a path, hands control to the caller's
 * log-out callback.
 */
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  chevronForward,
  documentTextOutline,
  exitOutline,
  navigateOutline,
  peopleOutline,
  thumbsUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { getGConfig, useGlobals } from '#/state/globals';
import { OrgLogo } from '#/ui/appBars/OrgLogo';
import { useOpenPage } from '#/ui/pageResults';

export const menuPaths = {
  portfolio: '/portfolio',
  schedule: '/schedule',
  notes: '/my-notes',
  payments: '/payment-history',
  teachers: '/teachers',
  branches: '/branches',
  agreement: '/service-agreement',
  feedback: '/feedback',
} as const;

/**
 * The teachers have a path above but no text here: their title comes from the global state at
 * render.
 */
export const menuTexts = {
  portfolio: 'Бидний тухай',
  schedule: 'Миний хуваарь',
  notes: 'Хувийн тэмдэглэл',
  payments: 'Төлбөрийн мэдээлэл',
  branches: 'Хаяг байршил',
  agreement: 'Үйлчилгээний нөхцөл',
  feedback: 'Санал, хүсэлт',
  logOut: 'Системээс гарах',
} as const;

/**
 * The test id also serves as the React key of the row, so it must be unique within the list.
 */
interface Row {
  title: string;
  icon: ReactNode;
  testId: string;
  /** The page the row opens; without one the row logs out. */
  path?: string;
}

/**
 * Hidden from screen readers because the title beside it already names the button.
 */
const icon = (name: string) => (
  <IonIcon icon={name} aria-hidden="true" className="menu-row__icon" />
);

/**
 * The client menu's rows: a guest gets the organisation's pages, a signed-in client also their
 * own and, last, the log-out.
 */
export function ClientMenuList({
  signedIn,
  onLogOut,
}: {
  signedIn: boolean;
  onLogOut: () => void;
}) {
  // Read once when the menu starts; flags loaded later do not change it.
  const [showPortfolio] = useState(
    () => getGConfig('isShow_organization_portfolio_to_client') === '1',
  );
  const teacherMenuName = useGlobals((g) => g.teacherMenuName);
  const openPage = useOpenPage();

  const rows: Row[] = [];
  if (showPortfolio)
    rows.push({
      title: menuTexts.portfolio,
      icon: (
        <span className="menu-row__logo" aria-hidden="true">
          <OrgLogo size={30} />
        </span>
      ),
      path: menuPaths.portfolio,
      testId: 'menu-portfolio',
    });
  // Adds a row only for a signed-in client. One key picks the title, the path and the test id
  // together: 'notes' gives menuTexts.notes, '/my-notes' and 'menu-notes'. A new key therefore
  // needs an entry in both tables.
  const own = (key: 'schedule' | 'notes' | 'payments', name: string) => {
    if (signedIn)
      rows.push({
        title: menuTexts[key],
        icon: icon(name),
        path: menuPaths[key],
        testId: `menu-${key}`,
      });
  };
  own('schedule', calendarOutline);
  own('notes', documentTextOutline);
  own('payments', walletOutline);
  rows.push({
    title: teacherMenuName,
    icon: icon(peopleOutline),
    path: menuPaths.teachers,
    testId: 'menu-teachers',
  });
  rows.push({
    title: menuTexts.branches,
    icon: icon(navigateOutline),
    path: menuPaths.branches,
    testId: 'menu-branches',
  });
  if (signedIn) {
    rows.push({
      title: menuTexts.agreement,
      icon: icon(bookOutline),
      path: menuPaths.agreement,
      testId: 'menu-agreement',
    });
    rows.push({
      title: menuTexts.feedback,
      icon: icon(thumbsUpOutline),
      path: menuPaths.feedback,
      testId: 'menu-feedback',
    });
    // Leaving out the path is what makes the tap call onLogOut and drops the chevron. It is pushed
    // last to stay at the bottom.
    rows.push({ title: menuTexts.logOut, icon: icon(exitOutline), testId: 'menu-logout' });
  }

  return (
    <div className="menu-card menu-list" data-testid="menu-list">
      {rows.map((row) => (
        <button
          key={row.testId}
          type="button"
          className="menu-row"
          data-testid={row.testId}
          onClick={() => {
            // The opened page's result is not used.
            if (row.path === undefined) onLogOut();
            else void openPage(row.path);
          }}
        >
          {row.icon}
          <span className="menu-row__label">{row.title}</span>
          {row.path !== undefined && (
            <IonIcon icon={chevronForward} aria-hidden="true" className="menu-row__chevron" />
          )}
        </button>
      ))}
    </div>
  );
}
