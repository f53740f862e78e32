import type { ReactNode } from 'react';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { Zelko } from '#/ui/Zelko';
import type { PageLoad } from './usePageLoad';
import './page.css';

export const loadViewTexts = {
  retry: 'Дахин ачаалах',
} as const;

export interface LoadViewProps<T> {
  load: Pick<PageLoad<T>, 'status' | 'data' | 'reload'>;
  /** The mascot's words when the load failed. */
  failedText: string;
  /** Shown in place of the failed state when the data of an earlier load is still held. */
  keepOnFailure?: boolean;
  /** The spinner's test id, for pages whose tests wait on it. */
  loadingTestId?: string;
  /** Added to the spinner's and the failed state's boxes (the page's own spacing). */
  className?: string;
  /** Replaces the failed state altogether (a page whose failure reads as an empty page). */
  failed?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * The three faces of a loaded page: the spinner while nothing is held yet, the mascot with a
 * way to load again when the load failed, the content otherwise. A reload keeps the content.
 */
export function LoadView<T>({
  load,
  failedText,
  keepOnFailure = false,
  loadingTestId = 'page-loading',
  failed,
  className,
  children,
}: LoadViewProps<T>) {
  const box = (own: string) => (className ? `${own} ${className}` : own);
  const { status, data, reload } = load;
  if (data !== undefined && (status !== 'failed' || keepOnFailure)) return <>{children(data)}</>;
  if (status === 'failed') {
    if (failed !== undefined) return <>{failed}</>;
    return (
      <div className={box('load-view__failed')} data-testid="page-failed">
        <Zelko message={failedText} />
        <button type="button" className="load-view__retry" onClick={() => void reload()}>
          {loadViewTexts.retry}
        </button>
      </div>
    );
  }
  return (
    <div className={box('load-view__loading')} data-testid={loadingTestId}>
      <GreyProgress />
    </div>
  );
}
