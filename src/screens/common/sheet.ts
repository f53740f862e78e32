// A modal bottom sheet opened by a page that waits for its result, the way the log-in and
// account sheets are opened. Ionic draws overlays above every page, so a sheet that leads
// to a full page steps aside (`hide`) while that page is open, and may come back (`show`).
import { useIonModal } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ComponentType,
} from 'react';
import './sheets.css';

/** What a sheet's content is given besides its own props. */
export interface SheetControls<R> {
  /** Ends the sheet; the opener receives `result` (nothing when left out). */
  close: (result?: R) => void;
  /** Takes the sheet off the screen without ending it. */
  hide: () => Promise<void>;
  /** Brings a hidden sheet back, drawn afresh. */
  show: () => void;
}

/** Content height, 200 to 800 wide, over a dark barrier; a swipe down closes it. */
export const sheetOptions = {
  initialBreakpoint: 1,
  handle: false,
  cssClass: 'tovra-sheet',
} as const;

const awayRole = 'away';
const resultRole = 'result';

type Dismiss = (data?: unknown, role?: string) => void | Promise<void>;

interface Session<R> {
  promise: Promise<R | undefined>;
  settle: (result: R | undefined) => void;
}

export interface SheetOptions {
  /** False for a sheet that a tap on the barrier (and so Ionic's back key) does not end. */
  backdropDismiss?: boolean;
}

/**
 * Returns `open()`: shows the sheet and settles with its result when it ends. A tap on the
 * barrier, a swipe down or the back key end it with no result. While it is open, `open()`
 * gives the same promise again.
 */
export function useSheet<R, P extends object>(
  Content: ComponentType<P & SheetControls<R>>,
  props: P,
  { backdropDismiss = true }: SheetOptions = {},
): () => Promise<R | undefined> {
  const session = useRef<Session<R>>(undefined);
  // Late-bound: the content's controls are made before Ionic hands out its functions.
  const dismissRef = useRef<Dismiss>(undefined);
  const presentRef = useRef<(shown: Session<R>) => void>(undefined);
  // Ionic presents nothing while the last sheet is still sliding away, so an opening (a code
  // read again the moment the last sheet closed) waits for that first, or it never shows and
  // never settles.
  const closing = useRef<Promise<unknown>>(Promise.resolve());
  // Ionic hands a sheet its content when this page draws it open; until the page has drawn
  // the last one's end, it takes a new sheet for the old one, already open, and leaves it
  // empty. So a sheet's end also waits for the page's next drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    const waiting = drawnWaiters.current;
    if (waiting.length === 0) return;
    drawnWaiters.current = [];
    for (const done of waiting) done();
  });
  const dismissAs = useCallback((role: string) => {
    const done = Promise.resolve(dismissRef.current?.(undefined, role))
      .catch(() => undefined)
      .then(
        () =>
          new Promise<void>((drawn) => {
            drawnWaiters.current.push(drawn);
            redraw();
          }),
      )
      // and for the frame that takes the old sheet's content out
      .then(() => new Promise((next) => requestAnimationFrame(next)));
    closing.current = done;
    return done;
  }, []);

  const finish = useCallback((result: R | undefined, only?: Session<R>) => {
    const current = session.current;
    // A sheet's late dismissal ends its own session, never the one opened after it.
    if (only !== undefined && current !== only) return;
    session.current = undefined;
    current?.settle(result);
  }, []);

  const controls = useMemo<SheetControls<R>>(
    () => ({
      close: (result) => {
        void dismissAs(resultRole);
        finish(result);
      },
      hide: async () => {
        await dismissAs(awayRole);
      },
      show: () => {
        const shown = session.current;
        void closing.current.then(() => {
          if (shown !== undefined && session.current === shown) presentRef.current?.(shown);
        });
      },
    }),
    [finish, dismissAs],
  );
  const contentProps = useMemo(() => ({ ...props, ...controls }), [props, controls]);
  const [present, dismiss] = useIonModal(Content, contentProps);

  // Bound as the page is drawn: a tap that comes before the passive effects have run would
  // otherwise start a session that never shows, and leave the opener dead.
  useLayoutEffect(() => {
    dismissRef.current = dismiss;
    presentRef.current = (shown) =>
      present({
        ...sheetOptions,
        breakpoints: [0, 1],
        backdropDismiss,
        onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
          if (event.detail.role !== awayRole) finish(undefined, shown);
        },
      });
  }, [present, dismiss, finish, backdropDismiss]);

  // A page that goes away takes its sheet along.
  useEffect(
    () => () => {
      void dismissRef.current?.(undefined, resultRole);
      finish(undefined);
    },
    [finish],
  );

  return useCallback(() => {
    if (session.current) return session.current.promise;
    let settle: (result: R | undefined) => void = () => undefined;
    const promise = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    const opened = { promise, settle };
    session.current = opened;
    void closing.current.then(() => {
      if (session.current === opened) presentRef.current?.(opened);
    });
    return promise;
  }, []);
}
