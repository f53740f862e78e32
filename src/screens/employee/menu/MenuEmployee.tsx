// The employee shell's menu tab: the signed-in employee, refreshed each time it is shown and
// after the profile closes, the organisation tools, and the log-out to the client face.
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkmarkDoneOutline,
  chevronForward,
  desktopOutline,
  ellipsisVertical,
  exitOutline,
  navigateOutline,
  notificationsOutline,
  personAddOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { logOut } from '#/actions/session';
import { getUser } from '#/actions/userReload';
import { haptics } from '#/platform';
import { getGConfig, useGlobals } from '#/state/globals';
import { OrgLogo } from '#/ui/appBars/OrgLogo';
import { useOpenPage } from '#/ui/pageResults';
import { useSteadyRouter } from '#/ui/steadyRouter';
import { UserAvatar } from '#/ui/UserAvatar';
import { Version } from '#/ui/Version';
import { clientEditPath, newClientId } from '#/screens/employee/clientEdit/clientEditRequests';
import { clientRequestKey } from '#/screens/employee/home/EmployeeHome';
import { employeeProfileRoutes } from '#/screens/employee/profile/employeeProfileRequests';
import { MenuContacts } from '#/screens/client/menu/MenuContacts';
import '#/screens/client/menu/Menu.css';
import './MenuEmployee.css';

export const employeeMenuPaths = {
  portfolio: '/portfolio',
  schedule: '/schedule?fromEmployeeMenu=true',
  requests: '/attendance-requests',
  addClient: clientEditPath(newClientId),
  sendNotification: '/send-notification',
  branches: '/branches-emp',
  banners: '/banners',
} as const;

export const employeeMenuTexts = {
  portfolio: 'Бидний тухай',
  schedule: 'Миний хуваарь',
  requests: 'Чөлөөний хүсэлтүүд',
  addClient: 'Үйлчлүүлэгч нэмэх',
  sendNotification: 'Сонордуулга илгээх',
  branches: 'Хаяг байршил',
  banners: 'Баннер',
  logOut: 'Системээс гарах',
  profile: 'Хувийн мэдээлэл',
} as const;

interface Row {
  key: keyof typeof employeeMenuPaths;
  icon: ReactNode;
}

const icon = (name: string) => (
  <IonIcon icon={name} aria-hidden="true" className="menu-row__icon" />
);

export function MenuEmployee() {
  const router = useSteadyRouter();
  const openPage = useOpenPage();
  const user = useGlobals((g) => g.user);
  const employee = user.employee;
  const userId = user.userId;
  // Read once when the menu starts; a flag loaded later shows in the next menu.
  const [isUseClientRequest] = useState(() => getGConfig(clientRequestKey) === '1');
  const [reloads, setReloads] = useState(0);

  // Each reply brings a new user, so the refresh follows the id and the profile's closing,
  // never the records.
  useEffect(() => {
    if (userId !== '') void getUser(userId);
  }, [userId, reloads]);

  const openProfile = () => {
    // However the profile closes, the card shows the record as it is now and refreshes it.
    void openPage(employeeProfileRoutes.info).then(() => setReloads((n) => n + 1));
  };

  const signOut = () => {
    void haptics().heavyImpact();
    // The guest is in place before the client face starts, so none of its requests carries
    // the leaving token; the removal on the service goes on behind it.
    void logOut();
    router.push('/client', 'root', 'replace');
  };

  const rows: Row[] = [
    { key: 'portfolio', icon: <OrgLogo size={30} /> },
    { key: 'schedule', icon: icon(calendarOutline) },
    ...(isUseClientRequest ? [{ key: 'requests', icon: icon(checkmarkDoneOutline) } as const] : []),
    { key: 'addClient', icon: icon(personAddOutline) },
    { key: 'sendNotification', icon: icon(notificationsOutline) },
    { key: 'branches', icon: icon(navigateOutline) },
    { key: 'banners', icon: icon(desktopOutline) },
  ];

  return (
    <div className="menu-page">
      {employee && (
        <div className="menu-head" data-testid="menu-employee-card">
          <UserAvatar address={user.getImageUrlS()} diameter={80} name={employee.firstName} />
          <div className="menu-head__names">
            <span>{employee.lastName}</span> <strong>{employee.firstName}</strong>
          </div>
          <div className="menu-head__phone">{user.username}</div>
          <IonButton
            fill="clear"
            className="menu-head__accounts"
            aria-label={employeeMenuTexts.profile}
            data-testid="menu-profile"
            onClick={openProfile}
          >
            <IonIcon icon={ellipsisVertical} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </div>
      )}
      <div className="menu-rows menu-rows--employee">
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            className="menu-row"
            data-testid={`menu-${row.key}`}
            // The menu does nothing when the page closes.
            onClick={() => void openPage(employeeMenuPaths[row.key])}
          >
            {row.icon}
            <span className="menu-row__label">{employeeMenuTexts[row.key]}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" className="menu-row__chevron" />
          </button>
        ))}
        <button type="button" className="menu-row" data-testid="menu-logout" onClick={signOut}>
          {icon(exitOutline)}
          <span className="menu-row__label">{employeeMenuTexts.logOut}</span>
        </button>
      </div>
      <MenuContacts />
      <div className="menu-version">
        <Version />
      </div>
    </div>
  );
}
