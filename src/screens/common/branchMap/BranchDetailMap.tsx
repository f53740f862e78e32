import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, errorText } from '#/base/log';
import { settings } from '#/base/settings';
import type { LatLng } from '#/domain/records';
import { openLink, phoneLink } from '#/platform';
import { globals } from '#/state/globals';
import { usePageResult } from '#/ui/pageResults';
import { RoundBackButton } from '#/ui/RoundBackButton';
import { Zelko } from '#/ui/Zelko';
import { branchMapTexts, loadBranchMap, saveBranchCoordinates } from './branchMapActions';
import { coordinatesToSave, movePin, pinsOf, startZoom, type MapPin } from './branchMapModel';
import { MapPointAdd } from './MapPointAdd';
import './BranchDetailMap.css';

// Leaflet loads with the first map, not with the app.
const PinMap = lazy(() => import('#/ui/map/PinMap').then((m) => ({ default: m.PinMap })));

type View =
  { kind: 'loading' } | { kind: 'shown'; center: LatLng } | { kind: 'absent' } | { kind: 'failed' };

/**
 * Every branch as a pin, starting on `branchId` with its bubble open. Staff drag pins and
 * save the new places; everybody else only looks.
 */
export function BranchDetailMap({ branchId }: { branchId: string }) {
  const close = usePageResult();
  // Who may drag is settled when the page opens, as is the list it loads.
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [pins, setPins] = useState<readonly MapPin[]>([]);
  // Every pin a staff member dropped since the page opened; a save sends these.
  const [moved, setMoved] = useState<ReadonlySet<string>>(() => new Set());
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    void loadBranchMap(branchId, isStaff).then((load) => {
      if (!current) return;
      if (load.kind === 'shown') {
        setPins(pinsOf(load.branches));
        setView({ kind: 'shown', center: load.center });
      } else {
        setView({ kind: load.kind });
      }
    });
    return () => {
      current = false;
    };
  }, [branchId, isStaff, attempt]);

  const retry = () => {
    setView({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const onPinDropped = useCallback(
    (id: string, to: LatLng) => {
      if (!isStaff) return;
      setPins((now) => movePin(now, id, to));
      setMoved((now) => (now.has(id) ? now : new Set(now).add(id)));
    },
    [isStaff],
  );

  const onBubbleTap = (id: string) => {
    const phone = pins.find((pin) => pin.id === id)?.phone ?? '';
    const address = phoneLink(phone);
    if (address === '') return;
    // A dialler that does not open shows nothing.
    openLink(address).catch((error: unknown) =>
      devLog(`ERROR BranchDetailMap tel : ${errorText(error)}`),
    );
  };

  const save = async () => {
    // One save at a time; pins dropped meanwhile go with the next one.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    await saveBranchCoordinates(coordinatesToSave(pins, moved));
    savingNow.current = false;
    if (live.current) setSaving(false);
  };

  let body;
  const spinner = (
    <div className="branch-map__middle">
      <IonSpinner
        name="circular"
        className="branch-map__spinner"
        aria-label={branchMapTexts.loading}
      />
    </div>
  );
  switch (view.kind) {
    case 'loading':
      body = spinner;
      break;
    case 'failed':
      body = (
        <div className="branch-map__middle" data-testid="branch-map-failed">
          <Zelko message={branchMapTexts.loadFailed} />
          <button type="button" className="branch-map__retry" onClick={retry}>
            {branchMapTexts.retry}
          </button>
        </div>
      );
      break;
    case 'absent':
      body = (
        <div className="branch-map__middle" data-testid="branch-map-absent">
          <Zelko message={branchMapTexts.nothing} />
        </div>
      );
      break;
    case 'shown':
      body = (
        <Suspense fallback={spinner}>
          <PinMap
            center={view.center}
            zoom={startZoom}
            tileUrl={settings.mapTileUrl}
            pins={pins}
            draggable={isStaff}
            openPinId={branchId}
            onPinDropped={onPinDropped}
            onBubbleTap={onBubbleTap}
          />
        </Suspense>
      );
      break;
  }

  return (
    <IonPage className="branch-map-page" data-testid="branch-map-page">
      {body}
      <RoundBackButton onBack={() => close()} />
      {isStaff && moved.size > 0 && (
        <button
          type="button"
          className="branch-map__save"
          aria-label={branchMapTexts.save}
          aria-busy={saving}
          data-testid="branch-map-save"
          onClick={() => void save()}
        >
          {saving ? (
            <IonSpinner name="circular" className="branch-map__saving" />
          ) : (
            <>
              <MapPointAdd />
              <span>{branchMapTexts.save}</span>
            </>
          )}
        </button>
      )}
    </IonPage>
  );
}

export function BranchDetailMapPage() {
  const { branchId = '' } = useParams<{ branchId: string }>();
  return <BranchDetailMap branchId={branchId} />;
}
