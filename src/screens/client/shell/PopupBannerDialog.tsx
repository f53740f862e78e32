/*
 * Shows a banner image in a modal for as long as the caller passes one, with a close button and
 * zooming by the mouse wheel. The caller owns the open state: closing only calls `onClose`, and
 * the modal goes when `banner` becomes undefined.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import type { TovraBanner } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import './PopupBannerDialog.css';

/** The organisation's pop-up banner, shown every time a client shell starts and one is there. */
export function PopupBannerDialog({
  banner,
  onClose,
}: {
  banner: TovraBanner | undefined;
  /**
   * The button calls this directly and the modal calls it again once dismissed, so it must bear
   * two calls for one banner.
   */
  onClose: () => void;
}) {
  const width = useGlobals((g) => g.screenWidth) || 360;
  // The wheel keeps this between 0.5 and 2: a `deltaY` of 100 takes 1 down to 0.8.
  const [zoom, setZoom] = useState(1);
  return (
    <IonModal isOpen={banner !== undefined} className="popup-banner" onDidDismiss={onClose}>
      {banner && (
        <div className="popup-banner__body" data-testid="popup-banner">
          <div
            className="popup-banner__image"
            style={{ transform: `scale(${zoom})` }}
            onWheel={(e) => setZoom((z) => Math.min(2, Math.max(0.5, z - e.deltaY / 500)))}
          >
            <RoundedNetWorkImage
              address={banner.getImageUrl()}
              width={width}
              height={width / 2}
              radius={10}
              placeholder="assets/images/daavuu.png"
              fit="contain"
            />
          </div>
          <IonButton
            className="popup-banner__close"
            shape="round"
            color="light"
            aria-label="Delete"
            onClick={onClose}
          >
            <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </IonModal>
  );
}
