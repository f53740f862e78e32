/*
 * Shows one picture in a modal and scales it by wheel or pinch through a single `scale` state,
 * which returns to 1 each time the dialog is about to open. Taps on the square stop there, while
 * taps elsewhere in the body reach its close handler. The window's width against the page's
 * decides whether the close button stands in the right margin or below the picture.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState, type TouchEvent } from 'react';
import { useGlobals } from '#/state/globals';
import { RoundedNetWorkImage } from './RoundedNetWorkImage';
import './ImageZoomDialog.css';

const minScale = 0.5;
const maxScale = 2;
/**
 * Both wheel and pinch pass through here. A wheel step of 100 takes off 0.2, so 0.6 would become
 * 0.4 and stops at 0.5.
 */
const clamp = (n: number) => Math.min(maxScale, Math.max(minScale, n));

/**
 * Gives 0 when fewer than two fingers are down.
 */
const distance = (e: TouchEvent) => {
  const [a, b] = [e.touches[0], e.touches[1]];
  return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
};

/**
 * One picture enlarged over a dark barrier, a square as wide as the page; it zooms between
 * half and twice its size and does not pan. Wider screens close it from the margins too.
 */
export function ImageZoomDialog({
  isOpen,
  address,
  onClose,
}: {
  isOpen: boolean;
  address: string;
  /**
   * Can run more than once per closing, from the tap and again when the modal has gone, so
   * repeating it must do no harm.
   */
  onClose: () => void;
}) {
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const [scale, setScale] = useState(1);
  // Finger distance and scale at the start of a pinch. Kept in a ref because changing it needs no
  // redraw.
  const pinch = useRef<{ from: number; scale: number } | undefined>(undefined);
  const wide = typeof window !== 'undefined' && window.innerWidth > screenWidth;

  const closeButton = (
    <IonButton
      className="image-zoom__close"
      shape="round"
      color="light"
      title="Хаах"
      aria-label="Хаах"
      onClick={onClose}
    >
      <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
    </IonButton>
  );

  return (
    <IonModal
      isOpen={isOpen}
      className="image-zoom"
      onWillPresent={() => setScale(1)}
      onDidDismiss={onClose}
    >
      <div className="image-zoom__body" data-testid="image-zoom" onClick={onClose}>
        <div className="image-zoom__row">
          {wide && <div className="image-zoom__margin" />}
          <div
            className="image-zoom__square"
            style={{ width: screenWidth, height: screenWidth }}
            onClick={(e) => e.stopPropagation()}
            onWheel={(e) => setScale((s) => clamp(s - e.deltaY / 500))}
            onTouchStart={(e) => {
              if (e.touches.length === 2) pinch.current = { from: distance(e), scale };
            }}
            onTouchMove={(e) => {
              const start = pinch.current;
              // Two fingers starting on the same point give a distance of 0, which must not become
              // the divisor.
              if (start && e.touches.length === 2 && start.from > 0) {
                // Measured from the pinch's start, not the last move, so steps do not add up: from
                // scale 1 at distance 100, a distance of 150 gives 1.5 and 250 stops at 2.
                setScale(clamp((start.scale * distance(e)) / start.from));
              }
            }}
            onTouchEnd={() => (pinch.current = undefined)}
          >
            <div style={{ transform: `scale(${scale})` }} className="image-zoom__picture">
              <RoundedNetWorkImage
                address={address}
                width={screenWidth}
                height={screenWidth}
                radius={0}
                placeholder="assets/images/daavuu.png"
                fit="contain"
              />
            </div>
          </div>
          {wide && (
            <div className="image-zoom__margin image-zoom__margin--right">{closeButton}</div>
          )}
        </div>
        {!wide && (
          <div className="image-zoom__below" onClick={(e) => e.stopPropagation()}>
            {closeButton}
          </div>
        )}
      </div>
    </IonModal>
  );
}
