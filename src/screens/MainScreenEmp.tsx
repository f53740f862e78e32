/*
 * Draws the employee shell: an app bar, a tab bar and the one page that matches the selected
 * index. That index is local state, and the tab bar, the app bar, the back key and the shell-wide
 * navigation hook all change it through the same callback. Mounting starts the shell in its
 * employee form and asks for the number of unseen messages, which is shown as a badge on the
 * messages tab until a navigation to that tab sets it back to zero.
 */
import { IonPage } from '@ionic/react';
import {
  chatbubblesOutline,
  clipboardOutline,
  menuOutline,
  peopleOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getNotseenMessageCount } from '#/actions/messaging';
import { useGlobals } from '#/state/globals';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { usePushHandlers } from '#/ui/push/usePushHandlers';
import { ShellBody } from '#/ui/shell/ShellBody';
import { TabPhoto, type TabItem } from '#/ui/shell/TabBar';
import { lazyTab } from '#/ui/shell/lazyTab';
import { useShellBackKey } from '#/ui/shell/useShellBackKey';
import { setShellNavigate } from '#/ui/shellNavigation';
import { followScreenWidth, startShell } from '#/actions/shellGlobals';
import { MenuEmployee } from './employee/menu/MenuEmployee';
import { ClientList } from './employee/clients/ClientList';
import { QRattendance } from './employee/qr/QRattendance';
import { EmployeeHome } from './employee/home/EmployeeHome';

// The posts come with their pictures' viewer and carousel: fetched when the tab is first shown.
const Activities = lazyTab(() => import('./common/posts/Activities').then((m) => m.Activities));

/**
 * Has to agree with the position of the item that carries the badge and with the branch that draws
 * Activities. The shell gets the same number in startShell.
 */
const messagesIndex = 2;

/** The employee face: attendance, QR attendance, posts, clients and the menu. */
export function MainScreenEmp() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [notSeenMessageCount, setNotSeenMessageCount] = useState(0);
  // The number is not read; bumping it is a state change, which makes this component draw again.
  const [, setBellCounter] = useState(0);
  const user = useGlobals((g) => g.user);

  useEffect(() => {
    startShell('employee', { employeeMessagesTabIndex: messagesIndex });
    // The returned value becomes the effect's cleanup, so the width is followed only while the
    // shell is mounted.
    return followScreenWidth();
  }, []);
  const bumpBell = useCallback(() => setBellCounter((n) => n + 1), []);
  usePushHandlers(bumpBell);

  useEffect(() => {
    // A count that arrives after unmount is dropped by this flag.
    let live = true;
    void getNotseenMessageCount().then((count) => {
      if (live && count > 0) setNotSeenMessageCount(count);
    });
    return () => {
      live = false;
    };
  }, []);

  // A course id is accepted and has no effect here.
  const navigateScreen = useCallback((index: number): void => {
    setSelectedTab(index);
    if (index === messagesIndex) setNotSeenMessageCount(0);
  }, []);

  useEffect(() => {
    setShellNavigate(navigateScreen);
    return () => setShellNavigate(undefined);
  }, [navigateScreen]);

  useShellBackKey(() => {
    if (selectedTab !== 0) navigateScreen(0);
  });

  const photo = user.employee ? user.getImageUrlS() : '';
  // The order is a contract with the page choice below: the fourth item, index 3, belongs to
  // ClientList. An empty photo leaves the picture key out altogether.
  const items = useMemo<TabItem[]>(
    () => [
      { label: 'Ирц', icon: clipboardOutline },
      { label: 'QR', icon: qrCodeOutline },
      { label: 'Зурвас', icon: chatbubblesOutline, badge: notSeenMessageCount },
      { label: 'Үйлчлүүлэгч', icon: peopleOutline },
      {
        label: 'Цэс',
        icon: menuOutline,
        ...(photo !== '' ? { picture: <TabPhoto address={photo} /> } : {}),
      },
    ],
    [notSeenMessageCount, photo],
  );

  // An index outside 1 to 4 falls through to the home page.
  const page =
    selectedTab === 4 ? (
      <MenuEmployee key="menu" />
    ) : selectedTab === 3 ? (
      <ClientList key="clients" />
    ) : selectedTab === 1 ? (
      <QRattendance key="qr" />
    ) : selectedTab === 2 ? (
      <Activities key="messages" />
    ) : (
      <EmployeeHome key="home" />
    );

  return (
    <IonPage data-testid="root-employee" className="employee-shell">
      <EmpAppBar
        showLogo
        hideBell={false}
        changeNavigation={navigateScreen}
        newNotifNotifier={bumpBell}
      />
      <ShellBody items={items} selected={selectedTab} tone="blue" onSelect={navigateScreen}>
        {page}
      </ShellBody>
    </IonPage>
  );
}
