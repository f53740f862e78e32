// The editors' row of picture tiles: each with a remove button, then an add tile while there is
// room. A tile shows the picked file while there is one, the stored picture otherwise.
import { IonIcon } from '@ionic/react';
import { add, close as closeIcon } from 'ionicons/icons';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import type { AppFile } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { useObjectUrl } from '#/ui/photo/useObjectUrl';
import { RoundedNetWorkImage } from '#/ui/RoundedNetWorkImage';
import './PictureRow.css';

export interface PictureRowProps {
  pictures: AppFile[];
  /** The add tile is offered below this many pictures. */
  max: number;
  /** Only this many tiles are drawn; the others stay where they are. */
  showAtMost?: number;
  /** The editor's own block name: its class names and test ids start with it. */
  block: string;
  /** The picked file a tile shows before its upload. */
  fileOf: (picture: AppFile) => Blob | undefined;
  removeLabel: string;
  /** The add tile's caption, or its name to assistive technology only. */
  addText: { caption: string } | { label: string };
  onRemove: (picture: AppFile) => void;
  onAdd: () => void;
}

export function PictureRow({
  pictures,
  max,
  showAtMost,
  block,
  fileOf,
  removeLabel,
  addText,
  onRemove,
  onAdd,
}: PictureRowProps) {
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const shown = showAtMost === undefined ? pictures : pictures.slice(0, showAtMost);
  // Never wider than four tiles with their margins fit beside the page's own margins.
  const side = Math.max(
    0,
    Math.min((screenWidth - (10 * shown.length + 40)) / 4, (screenWidth - 40) / 4 - 10),
  );
  return (
    <div
      className={`picture-row ${block}__pictures`}
      data-testid={`${block}-pictures`}
      style={{ height: Math.max(0, (screenWidth - 70) / 4) }}
    >
      {shown.map((picture, i) => (
        <PictureTile
          key={picture.fileId === '' ? `picked-${i}` : `${picture.fileId}-${i}`}
          picture={picture}
          side={side}
          block={block}
          file={fileOf(picture)}
          removeLabel={removeLabel}
          onRemove={() => onRemove(picture)}
        />
      ))}
      {pictures.length < max && (
        <button
          type="button"
          className={`picture-row__tile picture-row__add ${block}__add-picture`}
          aria-label={'label' in addText ? addText.label : undefined}
          style={{ width: side, height: side }}
          onClick={onAdd}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {'caption' in addText && <span>{addText.caption}</span>}
        </button>
      )}
    </div>
  );
}

function PictureTile({
  picture,
  side,
  block,
  file,
  removeLabel,
  onRemove,
}: {
  picture: AppFile;
  side: number;
  block: string;
  file: Blob | undefined;
  removeLabel: string;
  onRemove: () => void;
}) {
  const local = useObjectUrl(file);
  return (
    <div
      className={`picture-row__tile ${block}__picture`}
      data-testid={`${block}-picture`}
      data-file-id={picture.fileId}
      style={{ width: side, height: side }}
    >
      {local !== undefined ? (
        <img src={local} alt="" draggable={false} />
      ) : (
        <RoundedNetWorkImage
          address={imageAddress(picture.fileId, picture.getKey, imgSize.small)}
          width={side}
          height={side}
          radius={8}
          placeholder="assets/images/no-image-image.png"
          fit="cover"
        />
      )}
      <button
        type="button"
        className="picture-row__remove"
        aria-label={removeLabel}
        onClick={onRemove}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}
