import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { logOut } from '#/actions/session';
import { getUser } from '#/actions/userReload';
import { haptics } from '#/platform';
import { useGlobals } from '#/state/globals';
import { UserAvatar } from '#/ui/UserAvatar';
import { MenuFooter } from '#/screens/common/MenuFooter';
import { ScheduleMenuRow } from '#/screens/common/MenuRows';
import '#/screens/client/menu/Menu.css';

/** The employee menu tab: the signed-in employee and the log-out to the client face. */
export function MenuEmployee() {
  const router = useIonRouter();
  const user = useGlobals((g) => g.user);
  const employee = user.employee;
  const userId = user.userId;

  useEffect(() => {
    if (userId !== '') void getUser(userId);
  }, [userId]);

  const signOut = () => {
    void haptics().heavyImpact();
    // The guest is in place before the client face starts, so none of its requests carries
    // the leaving token; the removal on the service goes on behind it.
    void logOut();
    router.push('/client', 'root', 'replace');
  };

  return (
    <div className="menu-page">
      {employee && (
        <div className="menu-head">
          <UserAvatar address={user.getImageUrlS()} diameter={80} name={employee.firstName} />
          <div className="menu-head__names">
            <span>{employee.lastName}</span> <strong>{employee.firstName}</strong>
          </div>
          <div className="menu-head__phone">{employee.workMobile}</div>
        </div>
      )}
      <ScheduleMenuRow />
      <MenuFooter onLogOut={signOut} />
    </div>
  );
}
