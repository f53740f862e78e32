import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { closeOutline, downloadOutline } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { devLog, errorText, redact } from '#/base/log';
import type { AppFile, Message } from '#/domain/records';
import { downloadFile } from '#/platform';
import { LinkifiedText } from './LinkifiedText';
import { RoundedNetWorkImage } from './RoundedNetWorkImage';
import { showToast } from './toast';
import './ImageMessageViewer.css';

export const imageViewerTexts = {
  saved: 'Хадгалагдлаа',
  failed: 'Татах боломжгүй байна',
  download: 'Татах',
  close: 'Хаах',
} as const;

/**
 * The name a picture is saved under: its file id, kept to letters, digits, "-" and "_" so that
 * no value from the service can reach outside the downloads folder, followed by ".png".
 */
export function downloadFileName(fileId: string): string {
  const safe = fileId.replace(/[^\p{L}\p{Nd}_-]/gu, '');
  return `${safe === '' ? 'zurag' : safe}.png`;
}

// Picture addresses carry the user's token and device code; a downloader's error may quote
// the address, so the log gets only redacted forms of them.
function scrubAddress(text: string, address: string): string {
  const named = address === '' ? text : text.split(address).join('<picture address>');
  return named.replace(
    /\b(user_token|device_code|get_key)=([^&\s"']*)/g,
    (_, key: string, value: string) => `${key}=${redact(decodeURIComponentSafe(value))}`,
  );
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface ImageMessageViewerProps {
  message: Message;
  /** The picture shown first. */
  startIndex: number;
  /** Closes the view; it has no result. */
  onClose: () => void;
}

/** A post's pictures, full screen: swipe between them, pinch to zoom, save the one shown. */
export function ImageMessageViewer({ message, startIndex, onClose }: ImageMessageViewerProps) {
  const files = message.messageFiles;
  const first = Math.min(Math.max(0, Math.trunc(startIndex) || 0), Math.max(0, files.length - 1));
  const [current, setCurrent] = useState(first);
  const [downloading, setDownloading] = useState(false);
  // The flag alone would let a second tap in before the redraw.
  const busy = useRef(false);

  const download = () => {
    const file = files[current];
    if (file === undefined || busy.current) return;
    busy.current = true;
    setDownloading(true);
    const address = file.getImageUrl();
    const saving =
      address === ''
        ? Promise.reject(new Error('no picture address yet'))
        : downloadFile(address, downloadFileName(file.fileId));
    saving.then(
      () => {
        showToast(imageViewerTexts.saved);
        busy.current = false;
        setDownloading(false);
      },
      (error: unknown) => {
        busy.current = false;
        setDownloading(false);
        showToast(imageViewerTexts.failed);
        devLog(`ERROR DOWNLOAD: ${scrubAddress(errorText(error), address)}`);
      },
    );
  };

  return (
    <div className="image-message-viewer">
      <div className="image-message-viewer-head">
        <span className="image-message-viewer-date">{message.messageDate}</span>
        {downloading ? (
          <IonSpinner name="crescent" aria-label={imageViewerTexts.download} />
        ) : (
          <button
            type="button"
            aria-label={imageViewerTexts.download}
            onClick={download}
            disabled={files.length === 0}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </button>
        )}
        <button type="button" aria-label={imageViewerTexts.close} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <Swiper
        className="image-message-viewer-pager"
        modules={[Zoom]}
        zoom={{ minRatio: 0.8, maxRatio: 4 }}
        initialSlide={first}
        resistance
        resistanceRatio={0.85}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {files.map((file, i) => (
          <SwiperSlide key={`${file.fileId}-${i}`} data-file-id={file.fileId}>
            <ViewerPicture file={file} />
          </SwiperSlide>
        ))}
      </Swiper>
      {files.length >= 2 && (
        <div className="image-message-viewer-dots" aria-hidden="true">
          {files.map((file, i) => (
            <span key={`${file.fileId}-${i}`} data-current={i === current ? 'true' : 'false'} />
          ))}
        </div>
      )}
      <div className="image-message-viewer-note">
        <LinkifiedText text={message.note} />
      </div>
    </div>
  );
}

function ViewerPicture({ file }: { file: AppFile }) {
  return (
    <div className="swiper-zoom-container">
      {/* The zoom moves this box, so the picture keeps its own clipping and loading state. */}
      <div className="swiper-zoom-target image-message-viewer-picture">
        <RoundedNetWorkImage
          address={file.getImageUrl()}
          width="100%"
          height="100%"
          radius={0}
          placeholder="assets/images/no-image-image.png"
          fit="contain"
        />
      </div>
    </div>
  );
}

export interface ImageMessageViewerDialogProps extends ImageMessageViewerProps {
  isOpen: boolean;
}

/** The viewer as a dialog over a dark barrier; a tap beside the viewer closes it too. */
export function ImageMessageViewerDialog({
  isOpen,
  onClose,
  ...viewer
}: ImageMessageViewerDialogProps) {
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };
  return (
    <IonModal className="image-message-viewer-modal" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="image-message-viewer-barrier" onClick={onBarrier}>
        <ImageMessageViewer {...viewer} onClose={onClose} />
      </div>
    </IonModal>
  );
}
