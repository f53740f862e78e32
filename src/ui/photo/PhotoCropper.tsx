import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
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

/** The crop screen: the picture under a frame of the locked ratio, moved and pinched. */
export function PhotoCropper({ picture, options, onDone }: PhotoCropperProps) {
  const address = useObjectUrl(picture);
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();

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
        {address !== undefined && (
          <Cropper
            image={address}
            crop={position}
            zoom={zoom}
            aspect={options.aspect}
            cropShape={options.shape === 'circle' ? 'round' : 'rect'}
            showGrid={false}
            onCropChange={setPosition}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            classes={{
              cropAreaClassName:
                options.frame === 'transparent' ? 'photo-cropper__frame--clear' : undefined,
            }}
          />
        )}
      </IonContent>
    </>
  );
}
