import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { devLog, errorText } from '#/base/log';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import { camera, type PhotoSource, type PickedPhoto } from '#/platform';
import type { Failed } from '#/ui/page/useAction';
import { PhotoSection } from './PhotoSection';
import { uploadPhoto } from './photoRequests';
import type { CurrentPhoto, PhotoSlotOptions } from './photoSlotOptions';
import { renderCrop, type CropArea } from './renderCrop';
import { useShown } from '#/ui/page/useShown';

/** The photo id a save sends, or the upload's failure (its log line and text are the page's). */
export type PhotoId = { kind: 'ok'; fileId: string; getKey: string } | Failed;

/** What the slot shows: the record's photo, the pick card, or the picture just picked. */
export type PhotoCard = 'existing' | 'pick' | 'picked';

interface SlotState {
  /** The current photo the user removed, by its id and key; a reloaded record shows again. */
  removed: string | undefined;
  picked: PickedPhoto | undefined;
  cropped: Blob | undefined;
  cropping: boolean;
  /** The source sheet is open. */
  choosing: boolean;
}

const photoOf = (current: CurrentPhoto | undefined) =>
  current === undefined ? '' : `${current.fileId}/${current.getKey}`;

export interface PhotoSlot {
  readonly options: PhotoSlotOptions;
  readonly card: PhotoCard;
  /** The record's photo, large; "" without one. */
  readonly currentAddress: string;
  /** The cropped picture when there is one, else the picture as picked. */
  readonly shownPicture: Blob | undefined;
  /** The source sheet is open. */
  readonly choosing: boolean;
  /** The picture being cropped, while the cropper is open. */
  readonly cropping: Blob | undefined;
  /** A cropped picture waits for the save. */
  readonly hasNewPhoto: boolean;
  /** The slot, drawn where the page shows its photo. */
  readonly imageSection: ReactElement;
  /** The pick card's tap: the source sheet, or the gallery at once. */
  choose(): void;
  /** The source sheet closed, on a tile or without a choice. */
  sourceChosen(source: PhotoSource | undefined): void;
  /** Opens the cropper on the picture as picked (never on an earlier crop). */
  crop(): void;
  finishCrop(area: CropArea | undefined): Promise<void>;
  /** Removes the current, picked and cropped photo; the page's save then sends "". */
  clear(): void;
  /**
   * The photo id the page's save sends: the cropped picture uploaded (once: a save tried
   * again sends the same file), else the record's own id, "" once removed or without one. A
   * failed upload is a failed outcome, and the page's save goes no further.
   */
  fileIdForSave(): Promise<PhotoId>;
}

/**
 * One page's photo slot. `current` is the record's photo as loaded (undefined while nothing
 * is loaded); the page draws `imageSection` and asks `fileIdForSave` when it saves.
 */
export function usePhotoSlot(
  options: PhotoSlotOptions,
  current: CurrentPhoto | undefined,
): PhotoSlot {
  const [state, setShown] = useState<SlotState>({
    removed: undefined,
    picked: undefined,
    cropped: undefined,
    cropping: false,
    choosing: false,
  });
  // Read by the save at once, before React has drawn the change.
  const held = useRef(state);
  const setState = useCallback((change: (now: SlotState) => SlotState) => {
    held.current = change(held.current);
    setShown(held.current);
  }, []);
  /** The crop being written, which a save tapped meanwhile waits for. */
  const writing = useRef<Promise<void> | undefined>(undefined);
  const live = useShown();
  const uploaded = useRef<{ picture: Blob; fileId: string; getKey: string } | undefined>(undefined);

  const present =
    options.existingCard &&
    current !== undefined &&
    (options.presentBy === 'getKey' ? current.getKey : current.fileId) !== '' &&
    state.removed !== photoOf(current);
  const card: PhotoCard =
    state.picked !== undefined || state.cropped !== undefined
      ? 'picked'
      : present
        ? 'existing'
        : 'pick';

  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const pickFrom = useCallback(
    async (source: PhotoSource) => {
      let photo: PickedPhoto | undefined;
      try {
        photo = await camera().pick(source);
      } catch (error) {
        devLog(`ERROR photo pick: ${errorText(error)}`);
        return;
      }
      if (photo === undefined || !live()) return;
      const picked = photo;
      // The crop starts at once; a cancelled crop leaves the picture as picked.
      setState((now) => ({ ...now, picked, cropped: undefined, cropping: true }));
    },
    [setState, live],
  );

  const choose = useCallback(() => {
    if (options.sources === 'gallery') void pickFrom('gallery');
    else setState((now) => ({ ...now, choosing: true }));
  }, [options.sources, pickFrom, setState]);

  const sourceChosen = useCallback(
    (source: PhotoSource | undefined) => {
      setState((now) => ({ ...now, choosing: false }));
      if (source !== undefined) void pickFrom(source);
    },
    [pickFrom, setState],
  );

  const crop = useCallback(() => {
    setState((now) => (now.picked ? { ...now, cropping: true } : now));
  }, [setState]);

  const { cropLog } = options;
  const finishCrop = useCallback(
    (area: CropArea | undefined) => {
      const picked = held.current.picked;
      if (area === undefined || picked === undefined || !held.current.cropping) {
        setState((now) => ({ ...now, cropping: false }));
        return Promise.resolve();
      }
      // The cropper closes at once; the picture shows cropped once it is written.
      setState((now) => ({ ...now, cropping: false }));
      const write = renderCrop(picked.content, area).then(
        // Not once the picture was removed or another one picked meanwhile.
        (cropped) => {
          if (live()) setState((now) => (now.picked === picked ? { ...now, cropped } : now));
        },
        (error: unknown) => devLog(`${cropLog}${errorText(error)}`),
      );
      writing.current = write;
      return write;
    },
    [cropLog, setState, live],
  );

  const clear = useCallback(() => {
    setState((now) => ({
      ...now,
      removed: photoOf(latest.current),
      picked: undefined,
      cropped: undefined,
      cropping: false,
    }));
  }, [setState]);

  const fileIdForSave = useCallback(async (): Promise<PhotoId> => {
    await writing.current;
    const now = held.current;
    const record = latest.current;
    if (now.cropped === undefined) {
      // A picture picked and never cropped is not sent.
      const kept = record !== undefined && now.removed !== photoOf(record);
      return kept
        ? { kind: 'ok', fileId: record.fileId, getKey: record.getKey }
        : { kind: 'ok', fileId: '', getKey: '' };
    }
    const cropped = now.cropped;
    const done = uploaded.current;
    if (done?.picture === cropped) return { kind: 'ok', fileId: done.fileId, getKey: done.getKey };
    const outcome = await uploadPhoto(cropped, pngName(now.picked?.name ?? ''));
    if (outcome.kind !== 'ok') return outcome;
    const { fileId, getKey } = outcome.value;
    uploaded.current = { picture: cropped, fileId, getKey };
    return { kind: 'ok', fileId, getKey };
  }, []);

  const currentAddress =
    current === undefined ? '' : imageAddress(current.fileId, current.getKey, imgSize.large);

  const slot: Omit<PhotoSlot, 'imageSection'> = {
    options,
    card,
    currentAddress,
    shownPicture: state.cropped ?? state.picked?.content,
    choosing: state.choosing,
    cropping: state.cropping ? state.picked?.content : undefined,
    hasNewPhoto: state.cropped !== undefined,
    choose,
    sourceChosen,
    crop,
    finishCrop,
    clear,
    fileIdForSave,
  };
  return { ...slot, imageSection: <PhotoSection slot={slot} /> };
}

/** The cropped picture's file name: the picked one's, as a PNG. */
export function pngName(picked: string): string {
  const dot = picked.lastIndexOf('.');
  const base = dot > 0 ? picked.slice(0, dot) : picked;
  return `${base === '' ? 'photo' : base}.png`;
}
