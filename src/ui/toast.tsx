import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { bindToaster, toast, unbindToaster } from '#/state/notices';

/** How long a toast stays fully visible, and how long it then takes to fade out. */
export const toastShowMs = 3000;
export const toastFadeMs = 350;

// The one host toasts go to is kept beside the state, so that actions can toast too: the
// shell that started last binds it. Before any shell has started toasts are lost.
/** Shows `text` as a toast after the ones already waiting; lost when no host is mounted. */
export const showToast = toast;

interface Toast {
  id: number;
  text: string;
}

let nextId = 1;

/** The toast overlay of a shell. Mounting it makes it the host; a newer host replaces it. */
export function ToastHost() {
  const [queue, setQueue] = useState<readonly Toast[]>([]);
  const [fading, setFading] = useState(false);

  useEffect(() => {
    const mine = (text: string) => setQueue((q) => [...q, { id: nextId++, text }]);
    bindToaster(mine);
    return () => unbindToaster(mine);
  }, []);

  const current = queue[0];
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    // Both steps are timed from the moment the toast appears, so a slow render cannot
    // stretch a toast's life.
    const fade = setTimeout(() => setFading(true), toastShowMs);
    const gone = setTimeout(() => {
      setFading(false);
      setQueue((q) => q.slice(1));
    }, toastShowMs + toastFadeMs);
    return () => {
      clearTimeout(fade);
      clearTimeout(gone);
    };
  }, [currentId]);

  if (current === undefined) return null;
  return createPortal(
    <div style={placeStyle}>
      <div
        key={current.id}
        role="status"
        aria-live="polite"
        style={{ ...boxStyle, opacity: fading ? 0 : 1 }}
      >
        {current.text}
      </div>
    </div>,
    document.body,
  );
}

// Above every page and Ionic overlay, below the loading overlay; it never takes a touch.
const placeStyle: CSSProperties = {
  position: 'fixed',
  left: 24,
  right: 24,
  bottom: 50,
  zIndex: 40000,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const boxStyle: CSSProperties = {
  background: '#000000',
  color: '#ffffff',
  borderRadius: 25,
  padding: '12px 24px',
  fontSize: 15,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  transition: `opacity ${toastFadeMs}ms ease-out`,
};
