import { settings } from '#/base/settings';
import { useRef, type CSSProperties } from 'react';
import { logError } from '#/base/log';
import { openLink } from '#/platform';
import { useGlobals } from '#/state/globals';
import { showToast } from './toast';

/** How long a press lasts before it counts as a long press. */
export const longPressMs = 500;

// The maker's web page, a deployment setting like the service address.
const builtInMakerUrl = settings.makerUrl;

export interface VersionProps {
  /** The maker's page; the build's setting unless given. */
  makerUrl?: string;
}

/** The menus' version line: a tap opens the maker's page, a long press names the organisation. */
export function Version({ makerUrl = builtInMakerUrl }: VersionProps) {
  const version = useGlobals((g) => g.appVersion);
  const orgName = useGlobals((g) => g.urlDomainName);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once a press has been taken as long, so that the click that follows opens nothing.
  const longPressed = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const longPress = () => {
    cancel();
    if (longPressed.current) return;
    longPressed.current = true;
    showToast(orgName);
  };
  const open = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    openLink(makerUrl).catch((error: unknown) =>
      logError(`ERROR Version: cannot open ${makerUrl || 'the maker page (no address)'}: `, error),
    );
  };

  return (
    <div style={rowStyle}>
      <button
        type="button"
        style={lineStyle}
        onClick={open}
        onPointerDown={() => {
          longPressed.current = false;
          cancel();
          timer.current = setTimeout(longPress, longPressMs);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        // Android's WebView reports a long press as a context menu.
        onContextMenu={(event) => {
          event.preventDefault();
          longPress();
        }}
      >
        {`Tovra ${version} by ORSK`}
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  padding: '4px 12px',
  paddingRight: 'calc(12px + var(--ion-safe-area-right, 0px))',
  paddingBottom: 'calc(4px + var(--ion-safe-area-bottom, 0px))',
};

const lineStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  fontSize: 12,
  // darker than the usual grey so the small print stays readable on the page grey
  color: '#6e6e6e',
  textDecoration: 'underline',
  textAlign: 'right',
  cursor: 'pointer',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
};
