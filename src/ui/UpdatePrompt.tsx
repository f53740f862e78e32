import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { devLog, logError } from '#/base/log';
import { appInfo, appState, preferences, storeListing } from '#/platform';
import type { AppInfo } from '#/platform/appInfo/types';
import type { AppState } from '#/platform/appState/types';
import type { Preferences } from '#/platform/preferences/types';
import type { Store, StoreListing } from '#/platform/storeListing/types';
import './UpdatePrompt.css';

export const updatePromptTexts = {
  title: 'Сайн уу?',
  body: 'Системийн шинэ хувилбар гарсан шүү. Апп-аа яг одоо шинэчлээрэй. 😀 ',
  line: '',
  update: 'Шинэчлэх',
} as const;

/** After a prompt, the next one waits this long unless the installed version is below the minimum. */
export const promptAgainAfterMs = 259_200 * 1000;

// Where the device keeps its record of the last prompt: the moment and the version offered.
export const promptedAtKey = 'updatePromptShownAt';
export const promptedVersionKey = 'updatePromptVersion';

// Above the overlays' own back-key handling (100), so the key reaches nothing behind the prompt.
const backKeyPriority = 150;

/** Dotted numeric versions compared part by part ("1.10.0" > "1.9.3", "1.2" = "1.2.0");
 * undefined when either is not numeric. */
export function compareVersions(a: string, b: string): number | undefined {
  const x = numericParts(a);
  const y = numericParts(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function numericParts(version: string): number[] | undefined {
  const text = version.trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

export interface UpdateDecision {
  /** The installed version is below the store's minimum: the prompt shows at every check and
   * stays after "Шинэчлэх". */
  mandatory: boolean;
}

/** Whether a look-up's listing calls for the prompt; `promptedAt` is the last prompt's moment. */
export function decideUpdatePrompt(
  installed: string,
  listing: StoreListing,
  promptedAt: number | undefined,
  now: number,
): UpdateDecision | undefined {
  // Google Play tells only whether an update is available, not the version it offers.
  const newer = listing.updateAvailable ?? (compareVersions(listing.version, installed) ?? 0) > 0;
  if (!newer) return undefined;
  const minimum = listing.minimumVersion;
  const mandatory = minimum !== undefined && (compareVersions(installed, minimum) ?? 0) < 0;
  // A record from the future (the clock was put back) does not hold the prompt off.
  const recent =
    promptedAt !== undefined && promptedAt <= now && now - promptedAt < promptAgainAfterMs;
  return mandatory || !recent ? { mandatory } : undefined;
}

export interface UpdatePromptPlatform {
  store: Store;
  appInfo: AppInfo;
  preferences: Preferences;
  appState: AppState;
}

export interface UpdatePromptProps extends Partial<UpdatePromptPlatform> {
  children?: ReactNode;
  /** The clock in milliseconds; tests give their own. */
  now?: () => number;
}

// What is not given comes from the platform, asked for at the moment of use so that a fake
// put in later is the one used.
function resolve(given: Partial<UpdatePromptPlatform>): UpdatePromptPlatform {
  return {
    store: given.store ?? storeListing(),
    appInfo: given.appInfo ?? appInfo(),
    preferences: given.preferences ?? preferences(),
    appState: given.appState ?? appState(),
  };
}

/**
 * Wraps a root's shell and asks the user to install a newer version from the store. Looks the
 * listing up when first shown and at every return to the foreground.
 */
export function UpdatePrompt({
  children,
  now = Date.now,
  store: givenStore,
  appInfo: givenAppInfo,
  preferences: givenPreferences,
  appState: givenAppState,
}: UpdatePromptProps) {
  const [shown, setShown] = useState<UpdateDecision | undefined>();
  const shownRef = useRef<UpdateDecision | undefined>(undefined);
  const closing = useRef(false);
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });
  const titleId = useId();
  const bodyId = useId();

  useEffect(() => {
    let latest = 0;
    let live = true;
    const check = async () => {
      const mine = ++latest;
      const { store, appInfo, preferences } = resolve({
        store: givenStore,
        appInfo: givenAppInfo,
        preferences: givenPreferences,
      });
      try {
        const [installed, listing] = await Promise.all([appInfo.version(), store.lookUp()]);
        if (!listing) return;
        const promptedAt = await readMoment(preferences);
        if (!live || mine !== latest || shownRef.current) return;
        const moment = clock.current();
        const decision = decideUpdatePrompt(installed, listing, promptedAt, moment);
        if (!decision) return;
        shownRef.current = decision;
        setShown(decision);
        await Promise.all([
          preferences.set(promptedAtKey, String(moment)),
          preferences.set(promptedVersionKey, listing.version),
        ]);
      } catch (error) {
        logError('UPDATE check error: ', error);
      }
    };
    void check();
    const stop = (givenAppState ?? appState()).onResume(() => void check());
    return () => {
      live = false;
      stop();
    };
  }, [givenStore, givenAppInfo, givenPreferences, givenAppState]);

  // While the prompt shows, the back key does nothing: neither the prompt nor a page behind it
  // goes away.
  const open = shown !== undefined;
  useEffect(() => {
    if (!open) return;
    const stop = (givenAppState ?? appState()).onBackButton(() => undefined);
    const onIonBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backKeyPriority, () => undefined);
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      stop();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [open, givenAppState]);

  const canDismiss = useCallback(() => Promise.resolve(closing.current), []);

  const update = () => {
    (givenStore ?? storeListing())
      .openListing()
      .catch((error: unknown) => logError('UPDATE open listing error: ', error));
    if (shownRef.current?.mandatory) return;
    closing.current = true;
    shownRef.current = undefined;
    setShown(undefined);
  };

  return (
    <>
      {children}
      <IonModal
        className="update-prompt-modal"
        mode="md"
        isOpen={open}
        backdropDismiss={false}
        canDismiss={canDismiss}
        onDidDismiss={() => {
          closing.current = false;
        }}
      >
        <div
          className="update-prompt"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-describedby={bodyId}
        >
          <h2 id={titleId} className="update-prompt-title">
            {updatePromptTexts.title}
          </h2>
          <div className="update-prompt-scroll">
            <p id={bodyId} className="update-prompt-body">
              {updatePromptTexts.body}
            </p>
            <p className="update-prompt-line">{updatePromptTexts.line}</p>
          </div>
          <div className="update-prompt-actions">
            <button type="button" className="update-prompt-button" onClick={update}>
              {updatePromptTexts.update}
            </button>
          </div>
        </div>
      </IonModal>
    </>
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

async function readMoment(preferences: Preferences): Promise<number | undefined> {
  try {
    const text = await preferences.get(promptedAtKey);
    const moment = text === null ? NaN : Number(text);
    return Number.isFinite(moment) ? moment : undefined;
  } catch (error) {
    // Without a readable record the prompt may show; that beats never offering an update.
    devLog(`UPDATE record unreadable: ${String(error)}`);
    return undefined;
  }
}
