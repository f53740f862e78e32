import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useGlobals } from '#/state/globals';
import type { ShellNavigate } from '#/ui/shellNavigation';
import { BarStart } from './BarBackButton';
import { NotifBell } from './NotifBell';
import { useBarStart } from './useBarStart';
import './appBars.css';

export interface EmpAppBarProps {
  /** The organisation logo at the leading edge instead of a back button. */
  showLogo: boolean;
  /** No bell: the employee pages; the employee shell has one. */
  hideBell: boolean;
  /** The employee shell's tab switch, handed on to the notification list. */
  navigate?: ShellNavigate;
  /** The same tab switch under the employee shell's own name for it; `navigate` wins. */
  changeNavigation?: ShellNavigate;
  /** Runs after each load of the unseen count (the shell's bell counter). */
  newNotifNotifier?: () => void;
}

/** The blue bar of the employee shell and pages: the organisation over the user's role. */
export function EmpAppBar({
  showLogo,
  hideBell,
  navigate,
  changeNavigation,
  newNotifNotifier,
}: EmpAppBarProps) {
  useBarStart(newNotifNotifier);
  const orgName = useGlobals((g) => g.urlDomainName);
  const role = useGlobals((g) => g.user.profileType?.profileTypeName ?? '');
  return (
    <IonHeader className="app-bar app-bar-emp">
      <IonToolbar>
        <BarStart showLogo={showLogo} tone="white" />
        <IonTitle className="app-bar-title app-bar-emp-title">
          {/* The title's own box lays its children on one line; this one stacks them. */}
          <span className="app-bar-emp-lines">
            <span className="app-bar-emp-org">{orgName}</span>
            {/* A user without a profile type shows the organisation alone. */}
            {role !== '' && <span className="app-bar-emp-role">{role}</span>}
          </span>
        </IonTitle>
        <IonButtons slot="end">
          {!hideBell && <NotifBell tone="white" navigate={navigate ?? changeNavigation} />}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
