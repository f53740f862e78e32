/*
 * Draws the client's tabbed shell and decides which tab's page is mounted. Tab changes go through
 * navigateScreen, whether they come from the tab bar, a page, the back key or code outside the
 * shell, so the selected index, the home page's course and the unread badge change together. On
 * mount the shell announces its tab positions and fetches the unread count, the feedback courses
 * and the banners, each showing up when its own answer arrives. The positions depend on the QR
 * flag, and the tab list, the page choice and messagesIndex must agree on them.
 */
import { IonHeader, IonPage } from '@ionic/react';
import {
  chatbubblesOutline,
  gridOutline,
  homeOutline,
  menuOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getNotseenMessageCount } from '#/actions/messaging';
import { followScreenWidth, startShell } from '#/actions/shellGlobals';
import type { Course, TovraBanner } from '#/domain/records';
import { getGConfig, globals, useGlobals } from '#/state/globals';
import { ClientAppBarHome } from '#/ui/appBars/ClientAppBarHome';
import { usePushHandlers } from '#/ui/push/usePushHandlers';
import { ShellBody } from '#/ui/shell/ShellBody';
import { TabPhoto, type TabItem } from '#/ui/shell/TabBar';
import { lazyTab } from '#/ui/shell/lazyTab';
import { useShellBackKey } from '#/ui/shell/useShellBackKey';
import { setShellNavigate } from '#/ui/shellNavigation';
import { Home, type HomeHandle } from './client/home/Home';
import { OurServices } from './client/services/OurServices';
import { FeedbackDialogs } from './client/shell/FeedbackDialogs';
import { PopupBannerDialog } from './client/shell/PopupBannerDialog';
import { getFeedback, getPopupBanner } from './client/shell/shellActions';

// Only the services and own-courses tabs are needed at a start.
const Menu = lazyTab(() => import('./client/menu/Menu').then((m) => m.Menu));
const Activities = lazyTab(() => import('./common/posts/Activities').then((m) => m.Activities));
const QRattendanceClient = lazyTab(() =>
  import('./client/qr/QRattendanceClient').then((m) => m.QRattendanceClient),
);

/** The client face: services, own courses, the optional QR check-in, posts and the menu. */
export function MainScreenClient() {
  // The tabs are fixed for the life of the shell: a later flag load does not change them.
  const [hasQr] = useState(() => getGConfig('tovra_isUse_branch_qr_code') === '1');
  // Without QR the tabs are 0 services, 1 own courses, 2 posts, 3 menu; with it QR takes 2, posts
  // move to 3 and the menu to 4.
  const messagesIndex = hasQr ? 3 : 2;
  const [selectedTab, setSelectedTab] = useState(() => (globals().user.client ? 1 : 0));
  // Mirrors selectedTab so that navigateScreen can read the current tab without depending on it;
  // the callback then keeps its identity from tab to tab.
  const selectedRef = useRef(selectedTab);
  const homeRef = useRef<HomeHandle>(null);
  const [notSeenMessageCount, setNotSeenMessageCount] = useState(0);
  // Only the setter is used: counting up is a way to render again.
  const [, setBellCounter] = useState(0);
  // instance is part of Home's key, so raising it mounts a new home page with courseId instead of
  // updating the old one.
  const [home, setHome] = useState({ instance: 0, courseId: '' });
  const [feedbackCourses, setFeedbackCourses] = useState<Course[]>([]);
  const [popupBanners, setPopupBanners] = useState<TovraBanner[]>([]);
  const [, setRedraw] = useState(0);
  const user = useGlobals((g) => g.user);

  useEffect(() => {
    startShell('client', { homeTabIndex: 1, clientMessagesTabIndex: messagesIndex });
    // Start-up read the width; reading it again lays the page out, which the first frame
    // does anyway.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      stop = followScreenWidth();
    });
    // If the shell goes before the frame runs, stop is still undefined and cancelling the frame is
    // enough; later, stop ends the width following.
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [messagesIndex]);
  const bumpBell = useCallback(() => setBellCounter((n) => n + 1), []);
  usePushHandlers(bumpBell);

  useEffect(() => {
    // Answers that arrive after the shell is gone are ignored.
    let live = true;
    void getNotseenMessageCount().then((count) => {
      if (live && count > 0) setNotSeenMessageCount(count);
    });
    // After the first frame: rating dialogs and the pop-up banner, independently.
    void getFeedback().then((courses) => {
      if (live && courses) setFeedbackCourses(courses);
    });
    void getPopupBanner().then((banners) => {
      if (live && banners) setPopupBanners(banners);
    });
    return () => {
      live = false;
    };
  }, []);

  const navigateScreen = useCallback(
    (index: number, courseId?: string): void => {
      // Three outcomes for tab 1: a course with Home mounted switches in place; a course without
      // it, or arriving from another tab, mounts a new Home; choosing the tab again with no course
      // leaves it as it is.
      if (index === 1) {
        const live = homeRef.current;
        if (courseId !== undefined && live) {
          // A home page on screen switches its course in place.
          live.changeSelectedCourse(courseId);
        } else if (courseId !== undefined || selectedRef.current !== 1) {
          setHome((h) => ({ instance: h.instance + 1, courseId: courseId ?? '' }));
        }
      }
      // Written at once, before the render, so a second call in the same turn already compares
      // with the new tab.
      selectedRef.current = index;
      setSelectedTab(index);
      // Opening the posts counts as having seen them, so the badge goes.
      if (index === messagesIndex) setNotSeenMessageCount(0);
    },
    [messagesIndex],
  );

  useEffect(() => {
    setShellNavigate(navigateScreen);
    return () => setShellNavigate(undefined);
  }, [navigateScreen]);

  // Back leads from the other tabs to own courses; on tab 1 this handler does nothing.
  useShellBackKey(() => {
    if (selectedTab !== 1) navigateScreen(1);
  });

  // Renders again so that the client and photo are read afresh even if user is still the same
  // object.
  const onLoginChanged = useCallback(() => setRedraw((n) => n + 1), []);

  // A plain string, so the memo below rebuilds the tabs only when the address itself changes.
  const photo = user.client ? user.getImageUrlS() : '';
  const items = useMemo<TabItem[]>(() => {
    const menuPicture: ReactNode =
      photo !== '' ? <TabPhoto address={photo} framed={hasQr} /> : undefined;
    const tabs: TabItem[] = [
      { label: 'Үйлчилгээ', icon: gridOutline },
      { label: 'Миний', icon: homeOutline },
    ];
    // Order matters: a tab's place in this array is the index that the page choice below tests.
    if (hasQr) tabs.push({ label: 'QR', icon: qrCodeOutline });
    tabs.push({ label: 'Зурвас', icon: chatbubblesOutline, badge: notSeenMessageCount });
    tabs.push({
      label: 'Цэс',
      icon: menuOutline,
      ...(menuPicture ? { picture: menuPicture } : {}),
    });
    return tabs;
  }, [hasQr, notSeenMessageCount, photo]);

  const page = (() => {
    if (selectedTab === 0) return <OurServices key="services" navigate={navigateScreen} />;
    if (selectedTab === 1) {
      return (
        <Home
          key={`home-${home.instance}`}
          ref={homeRef}
          navigate={navigateScreen}
          course_id={home.courseId}
        />
      );
    }
    // Index 2 is QR only when the flag is on; otherwise it equals messagesIndex and falls to the
    // next line. Whatever index remains is the menu.
    if (hasQr && selectedTab === 2) return <QRattendanceClient key="qr" />;
    if (selectedTab === messagesIndex) return <Activities key="messages" />;
    return <Menu key="menu" onLoginChanged={onLoginChanged} />;
  })();

  return (
    <IonPage data-testid="root-client" className="client-shell">
      {selectedTab !== 0 ? (
        <ClientAppBarHome navigate={navigateScreen} newNotifNotifier={bumpBell} />
      ) : (
        <IonHeader className="shell-status-strip" />
      )}
      <ShellBody items={items} selected={selectedTab} tone="light" onSelect={navigateScreen}>
        {page}
      </ShellBody>
      <FeedbackDialogs courses={feedbackCourses} onDone={() => setFeedbackCourses([])} />
      <PopupBannerDialog banner={popupBanners[0]} onClose={() => setPopupBanners([])} />
    </IonPage>
  );
}
