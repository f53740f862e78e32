import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useState } from 'react';
import { useParams } from 'react-router-dom';
import { devLog, errorText } from '#/base/log';
import { settings } from '#/base/settings';
import type { LatLng } from '#/domain/records';
import { openLink, phoneLink } from '#/platform';
import { globals } from '#/state/globals';
import { PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { LoadFailed, usePageLoad } from '#/ui/page/usePageLoad';
import { usePageResult } from '#/ui/pageResults';
import { RoundBackButton } from '#/ui/RoundBackButton';
import { Zelko } from '#/ui/Zelko';
import {
  branchMapTexts,
  loadBranchMap,
  saveBranchCoordinates,
  saveOptions,
} from './branchMapActions';
import { coordinatesToSave, movePin, pinsOf, startZoom, type MapPin } from './branchMapModel';
import { MapPointAdd } from './MapPointAdd';
import './BranchDetailMap.css';

// Leaflet loads with the first map, not with the app.
const PinMap = lazy(() => import('#/ui/map/PinMap').then((m) => ({ default: m.PinMap })));

/** What the map shows once loaded: the pins where they stand now, and the starting view. */
type Loaded = { kind: 'shown'; pins: readonly MapPin[]; center: LatLng } | { kind: 'absent' };

/**
 * Every branch as a pin, starting on `branchId` with its bubble open. Staff drag pins and
 * save the new places; everybody else only looks.
 */
export function BranchDetailMap({ branchId }: { branchId: string }) {
  const close = usePageResult();
  // Who may drag is settled when the page opens, as is the list it loads.
  const [isStaff] = useState(() => globals().user.employee !== undefined);
  const page = usePageLoad(`branch map ${branchId}`, async (): Promise<Loaded> => {
    const load = await loadBranchMap(branchId, isStaff);
    if (load.kind === 'failed') throw new LoadFailed();
    if (load.kind === 'absent') return load;
    return { kind: 'shown', pins: pinsOf(load.branches), center: load.center };
  });
  const { setData } = page;
  // Every pin a staff member dropped since the page opened; a save sends these.
  const [moved, setMoved] = useState<ReadonlySet<string>>(() => new Set());
  // One save at a time; pins dropped meanwhile go with the next one.
  const saving = useAction(saveBranchCoordinates, saveOptions);
  const pins = page.data?.kind === 'shown' ? page.data.pins : [];

  const onPinDropped = useCallback(
    (id: string, to: LatLng) => {
      if (!isStaff) return;
      setData((now) => (now.kind === 'shown' ? { ...now, pins: movePin(now.pins, id, to) } : now));
      setMoved((now) => (now.has(id) ? now : new Set(now).add(id)));
    },
    [isStaff, setData],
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

  const spinner = (
    <div className="branch-map__middle">
      <IonSpinner
        name="circular"
        className="branch-map__spinner"
        aria-label={branchMapTexts.loading}
      />
    </div>
  );
  let body;
  if (page.status === 'failed') {
    body = (
      <div className="branch-map__middle" data-testid="branch-map-failed">
        <Zelko message={branchMapTexts.loadFailed} />
        <button type="button" className="branch-map__retry" onClick={() => void page.reload()}>
          {branchMapTexts.retry}
        </button>
      </div>
    );
  } else if (page.data === undefined) {
    body = spinner;
  } else if (page.data.kind === 'absent') {
    body = (
      <div className="branch-map__middle" data-testid="branch-map-absent">
        <Zelko message={branchMapTexts.nothing} />
      </div>
    );
  } else {
    body = (
      <Suspense fallback={spinner}>
        <PinMap
          center={page.data.center}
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
  }

  return (
    <PageFrame
      testId="branch-map-page"
      bar={null}
      contentClassName="branch-map-page"
      // Drags on the map pan it or move a pin, never the page.
      scrollY={false}
      fixed={
        <>
          <RoundBackButton onBack={() => close()} />
          {isStaff && moved.size > 0 && (
            <button
              type="button"
              className="branch-map__save"
              aria-label={branchMapTexts.save}
              aria-busy={saving.busy}
              data-testid="branch-map-save"
              onClick={() => void saving.run(coordinatesToSave(pins, moved))}
            >
              {saving.busy ? (
                <IonSpinner name="circular" className="branch-map__saving" />
              ) : (
                <>
                  <MapPointAdd />
                  <span>{branchMapTexts.save}</span>
                </>
              )}
            </button>
          )}
        </>
      }
    >
      {body}
    </PageFrame>
  );
}

export function BranchDetailMapPage() {
  const { branchId = '' } = useParams<{ branchId: string }>();
  return <BranchDetailMap branchId={branchId} />;
}
