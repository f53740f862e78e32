/*
 * Draws a photo slot entirely from the `slot` it is given and keeps no state of its own. `card`
 * picks between the pick button, the stored photo and the picked picture, while `choosing` and
 * `cropping` open the source sheet and the crop screen. Taps and closed sheets go back through the
 * slot's functions, and the next draw shows what they changed.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { crop, images, trash } from 'ionicons/icons';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import { PhotoCropper } from './PhotoCropper';
import { photoTexts } from './photoTexts';
import { SourceSheet } from './SourceSheet';
import { useObjectUrl } from './useObjectUrl';
import type { PhotoSlot } from './usePhotoSlot';
import './photo.css';

/** The slot as the page shows it: the record's photo, the pick card or the picked picture. */
export function PhotoSection({ slot }: { slot: Omit<PhotoSlot, 'imageSection'> }) {
  const { options, card } = slot;
  const frame = `photo-card photo-card--${options.shape}`;
  // The pick card and the photo frame share this ratio, so the slot keeps its shape when one
  // replaces the other; an aspect of 2 makes it twice as wide as high.
  const style = { aspectRatio: String(options.aspect) };
  // The crop modal reports its dismissal however it was closed, so `finishCrop(undefined)` can
  // follow the `finishCrop(area)` of the same crop and must not undo it. The cropper is mounted
  // only while `cropping` holds a picture, so position and zoom start afresh each time.
  return (
    <div
      className="photo-slot"
      data-testid="photo-slot"
      data-card={card}
      data-cropped={slot.hasNewPhoto}
    >
      {card === 'pick' ? (
        <button
          type="button"
          className={`${frame} photo-card--pick`}
          style={style}
          onClick={slot.choose}
        >
          <IonIcon icon={images} aria-label="Gallery" className="photo-card__icon" />
          <span>{photoTexts.pick}</span>
        </button>
      ) : (
        <>
          <div className={frame} style={style}>
            {card === 'existing' ? (
              <RoundedNetWorkImage
                address={slot.currentAddress}
                width="100%"
                height="100%"
                radius={0}
                placeholder="assets/images/no-image-image.png"
                fit="cover"
              />
            ) : (
              <LocalPicture picture={slot.shownPicture} />
            )}
          </div>
          <div className="photo-slot__buttons">
            <RoundButton kind="delete" onTap={slot.clear} />
            {card === 'picked' && <RoundButton kind="crop" onTap={slot.crop} />}
          </div>
        </>
      )}
      {options.sources === 'cameraAndGallery' && (
        <SourceSheet isOpen={slot.choosing} onClosed={slot.sourceChosen} />
      )}
      <IonModal
        isOpen={slot.cropping !== undefined}
        className="photo-cropper-modal"
        onDidDismiss={() => void slot.finishCrop(undefined)}
      >
        {slot.cropping !== undefined && (
          <PhotoCropper
            picture={slot.cropping}
            options={options}
            onDone={(area) => void slot.finishCrop(area)}
          />
        )}
      </IonModal>
    </div>
  );
}

function LocalPicture({ picture }: { picture: Blob | undefined }) {
  const address = useObjectUrl(picture);
  // Without an address nothing is drawn, which avoids a broken image inside the frame.
  if (address === undefined) return null;
  return <img className="photo-card__picture" src={address} alt="" data-testid="photo-picked" />;
}

/**
 * `kind` is also the key into `photoTexts` and the ending of the class name, so a new kind needs a
 * text, a style and an icon; any kind but "delete" gets the crop icon.
 */
function RoundButton({ kind, onTap }: { kind: 'delete' | 'crop'; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`photo-slot__button photo-slot__button--${kind}`}
      title={photoTexts[kind]}
      aria-label={photoTexts[kind]}
      onClick={onTap}
    >
      <IonIcon icon={kind === 'delete' ? trash : crop} aria-hidden="true" />
    </button>
  );
}
