import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { photoTexts } from './photoTexts';
import type { PhotoSlotOptions } from './photoSlotOptions';
import type { CropArea } from './renderCrop';
import { useObjectUrl } from './useObjectUrl';
import './photo.css';

export interface PhotoCropperProps {
  picture: Blob;
  options: Pick<PhotoSlotOptions, 'shape' | 'aspect' | 'frame'>;
  /** The area chosen, or undefined when the user gave up. */
  onDone: (area: CropArea | undefined) => void;
}

/**
 * An area of the picture that can be drawn. A cropper that measured its picture before the
 * screen was laid out reports NaN, and a crop of that draws nothing.
 */
export const isUsableArea = (area: Area | undefined): area is Area =>
  area !== undefined &&
  [area.x, area.y, area.width, area.height].every(Number.isFinite) &&
  area.width > 0 &&
  area.height > 0;

/**
 * Whether the element has a size yet. The cropper measures its picture once, as the picture
 * loads; one that loaded while the opening sheet still had no size must measure again.
 */
function useLaidOut() {
  const stage = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    const check = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setLaidOut(true);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { stage, laidOut };
}

/** The crop screen: the picture under a frame of the locked ratio, moved and pinched. */
export function PhotoCropper({ picture, options, onDone }: PhotoCropperProps) {
  const address = useObjectUrl(picture);
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const { stage, laidOut } = useLaidOut();
  const [measuredAt, setMeasuredAt] = useState(laidOut);
  // Laid out since: the cropper starts again and tells its area anew.
  if (measuredAt !== laidOut) {
    setMeasuredAt(laidOut);
    setArea(undefined);
  }

  return (
    <>
      <IonHeader className="photo-cropper__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => onDone(undefined)}>{photoTexts.cropCancel}</IonButton>
          </IonButtons>
          <IonTitle>{photoTexts.cropTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={area === undefined} onClick={() => onDone(area)}>
              {photoTexts.cropDone}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="photo-cropper">
        <div className="photo-cropper__stage" ref={stage}>
          {address !== undefined && (
            <Cropper
              key={laidOut ? 'laid-out' : 'unmeasured'}
              image={address}
              crop={position}
              zoom={zoom}
              aspect={options.aspect}
              cropShape={options.shape === 'circle' ? 'round' : 'rect'}
              showGrid={false}
              onCropChange={setPosition}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => setArea(isUsableArea(pixels) ? pixels : undefined)}
              classes={{
                cropAreaClassName:
                  options.frame === 'transparent' ? 'photo-cropper__frame--clear' : undefined,
              }}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
