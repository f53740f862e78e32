import {
  IonContent,
  IonFooter,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ClientAppBar } from '#/ui/appBars/ClientAppBar';
import './page.css';

type Refresh = () => Promise<unknown>;

/**
 * Pull to refresh for the content it sits in. It keeps one element for its whole life, so a
 * page that redraws often does not rebuild the refresher.
 */
export const Refresher = memo(function Refresher({ onRefresh }: { onRefresh: Refresh }) {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const [handler] = useState(
    () => (event: CustomEvent<RefresherEventDetail>) =>
      void latest.current().finally(() => void event.detail.complete()),
  );
  return (
    <IonRefresher slot="fixed" onIonRefresh={handler}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

/**
 * Pull to refresh for a view embedded in a tab: the refresher works only as a direct child of
 * the scrolling content it pulls, so it is drawn there.
 */
export function ContentRefresher({ onRefresh }: { onRefresh: Refresh }) {
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const content = anchor?.closest('ion-content') ?? null;
  return (
    <>
      <span ref={setAnchor} hidden />
      {content && createPortal(<Refresher onRefresh={onRefresh} />, content)}
    </>
  );
}

export interface PageFrameProps {
  testId: string;
  /** The white client bar with a back button and this title; `bar` replaces it. */
  title?: string;
  /** Another bar (the employee bar), or null for a page without one. */
  bar?: ReactNode;
  /** Pull to refresh. */
  onRefresh?: Refresh;
  /** Drawn over the page, outside the scrolling content. */
  fixed?: ReactNode;
  footer?: ReactNode;
  footerClassName?: string;
  contentClassName?: string;
  /** False for a page whose column scrolls a part of its own and keeps the rest in reach. */
  scrollY?: boolean;
  /**
   * Stays laid out, unseen, while a page opened from it covers it: for a long list the user
   * leaves for a moment (the filter) and comes back to, so that the way back lays nothing out
   * again in the frames of its slide.
   */
  keepLaidOut?: boolean;
  children: ReactNode;
}

/** A full page: its bar, the scrolling content with pull to refresh, and a footer. */
export function PageFrame({
  testId,
  title,
  bar,
  onRefresh,
  fixed,
  footer,
  footerClassName,
  contentClassName,
  scrollY = true,
  keepLaidOut = false,
  children,
}: PageFrameProps) {
  const header =
    bar !== undefined
      ? bar
      : title !== undefined && <ClientAppBar showLogo={false} title={title} />;
  return (
    <IonPage data-testid={testId} className={keepLaidOut ? 'page-frame--kept' : undefined}>
      {header}
      <IonContent className={contentClassName} scrollY={scrollY}>
        {onRefresh && <Refresher onRefresh={onRefresh} />}
        {children}
      </IonContent>
      {fixed}
      {footer !== undefined && <IonFooter className={footerClassName}>{footer}</IonFooter>}
    </IonPage>
  );
}
