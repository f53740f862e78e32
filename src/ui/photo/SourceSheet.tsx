import { IonIcon, IonModal } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useRef } from 'react';
import type { PhotoSource } from '#/platform';
import { photoTexts } from './photoTexts';
import './photo.css';

/**
 * Camera or gallery in a bottom sheet. `onClosed` is told the tile tapped, or undefined
 * when the sheet was closed another way (the back key, a tap outside, a swipe down).
 */
export function SourceSheet({
  isOpen,
  onClosed,
}: {
  isOpen: boolean;
  onClosed: (source: PhotoSource | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<PhotoSource | undefined>(undefined);
  const choose = (source: PhotoSource) => {
    chosen.current = source;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      className="photo-source-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => {
        const source = chosen.current;
        chosen.current = undefined;
        onClosed(source);
      }}
    >
      <div className="photo-sources" data-testid="photo-sources">
        <button type="button" className="photo-sources__tile" onClick={() => choose('camera')}>
          <IonIcon icon={camera} aria-label="Camera" />
          <span>{photoTexts.camera}</span>
        </button>
        <button type="button" className="photo-sources__tile" onClick={() => choose('gallery')}>
          <IonIcon icon={images} aria-label="Gallery" />
          <span>{photoTexts.pick}</span>
        </button>
      </div>
    </IonModal>
  );
}
