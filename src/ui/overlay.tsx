import { useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { WarningFill } from './icons/WarningFill';

/** How long the error state stays before the overlay closes itself. */
export const overlayErrorMs = 2000;

type OverlayState =
  | { kind: 'hidden' }
  | { kind: 'loading'; status: string | undefined }
  | { kind: 'error' | 'info' | 'success'; message: string; tapCloses: boolean };

/** How a message of the overlay goes away. */
export interface NoticeOptions {
  /** How long it stays; 2 s unless given. */
  ms?: number;
  /** A tap anywhere closes it before its time. */
  tapCloses?: boolean;
}

const hidden: OverlayState = { kind: 'hidden' };
let state: OverlayState = hidden;
let errorTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: OverlayState): void {
  clearTimeout(errorTimer);
  errorTimer = undefined;
  state = next;
  for (const listener of listeners) listener();
}

function notice(
  kind: 'error' | 'info' | 'success',
  message: string,
  { ms = overlayErrorMs, tapCloses = false }: NoticeOptions = {},
): void {
  set({ kind, message, tapCloses });
  errorTimer = setTimeout(() => set(hidden), ms);
}

/**
 * The one modal loading overlay of the app. It lives outside React so that actions can show
 * and dismiss it; `LoadingOverlayHost` draws whatever it holds.
 */
export const overlay = {
  /** Blocks the app behind a spinner, with `status` under it when given. */
  show(status?: string): void {
    set({ kind: 'loading', status });
  },
  dismiss(): void {
    set(hidden);
  },
  /** Shows the warning sign with `message`; closes itself after 2 s unless replaced sooner. */
  showError(message: string, options?: NoticeOptions): void {
    notice('error', message, options);
  },
  /** Shows the information sign with `message`, for as long as an error stays. */
  showInfo(message: string, options?: NoticeOptions): void {
    notice('info', message, options);
  },
  /** Shows the check mark with `message`, for as long as an error stays. */
  showSuccess(message: string, options?: NoticeOptions): void {
    notice('success', message, options);
  },
  get isShowing(): boolean {
    return state.kind !== 'hidden';
  },
  /** Settles once nothing is shown (at once when nothing is). */
  whenHidden(): Promise<void> {
    if (state.kind === 'hidden') return Promise.resolve();
    return new Promise((done) => {
      const check = () => {
        if (state.kind !== 'hidden') return;
        listeners.delete(check);
        done();
      };
      listeners.add(check);
    });
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => state;

// Taps on the mask stop here: they neither reach the page nor close the overlay.
const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/** Draws the loading overlay over the whole app; mounted once by each root. */
export function LoadingOverlayHost() {
  const current = useSyncExternalStore(subscribe, read, read);
  if (current.kind === 'hidden') return null;
  const loading = current.kind === 'loading';
  const text = loading ? current.status : current.message;
  let sign = <Ring />;
  if (current.kind === 'error') sign = <WarningFill style={{ color: errorRed }} />;
  if (current.kind === 'info') sign = <InfoFill style={{ color: ringBlue }} />;
  if (current.kind === 'success') sign = <CheckFill style={{ color: successGreen }} />;
  const tapCloses = current.kind !== 'loading' && current.tapCloses;
  return createPortal(
    <div
      style={maskStyle}
      data-testid="overlay-mask"
      onClick={(event) => {
        swallow(event);
        if (tapCloses) set(hidden);
      }}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
    >
      <div role="alert" aria-busy={loading} aria-live="assertive" style={boxStyle}>
        {sign}
        {text !== undefined && text !== '' && <div style={textStyle}>{text}</div>}
      </div>
    </div>,
    document.body,
  );
}

function InfoFill({ style }: { style: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={40}
      height={40}
      fill="currentColor"
      aria-hidden="true"
      style={style}
    >
      <path
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 8.5a1.1 1.1 0 0 0-1.1 1.1v5.3a1.1 1.1 0 0 0 2.2 0v-5.3A1.1 1.1 0 0 0 12 10.5Zm0-4a1.35 1.35 0 1 0 0 2.7 1.35 1.35 0 0 0 0-2.7Z"
      />
    </svg>
  );
}

function CheckFill({ style }: { style: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={40}
      height={40}
      fill="currentColor"
      aria-hidden="true"
      style={style}
    >
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.2 14.2-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4Z" />
    </svg>
  );
}

function Ring() {
  return (
    <svg viewBox="0 0 40 40" width={40} height={40} aria-hidden="true">
      <circle
        cx="20"
        cy="20"
        r="17"
        fill="none"
        stroke={ringBlue}
        strokeOpacity={0.2}
        strokeWidth={3}
      />
      <circle
        cx="20"
        cy="20"
        r="17"
        fill="none"
        stroke={ringBlue}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="30 77"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const ringBlue = '#0090e8';
const errorRed = '#e53935';
const successGreen = '#00ae5b';

// Above everything else, the toasts included.
const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 50000,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
  touchAction: 'none',
  userSelect: 'none',
};

const boxStyle: CSSProperties = {
  background: '#ffffff',
  color: '#000000',
  borderRadius: 5,
  padding: '15px 20px',
  maxWidth: '70%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
};

const textStyle: CSSProperties = {
  fontSize: 15,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  // A message may come in lines (the post editor's list of what is missing).
  whiteSpace: 'pre-line',
};
