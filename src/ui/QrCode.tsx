import { create } from 'qrcode';
import { useMemo } from 'react';
import { logError } from '#/base/log';

/** Modules of white around the code: scanners need the quiet zone to find its corners. */
const quietZone = 4;

export interface QrPicture {
  /** Modules along one side, quiet zone included. */
  side: number;
  /** The dark modules as one SVG path, one rectangle per run of a row. */
  path: string;
}

/**
 * The picture of `text` encoded exactly as given (bytes in UTF-8), or undefined for a text
 * no QR code can hold (empty, or too long); that one is logged, never thrown while drawing.
 */
export function qrPicture(text: string): QrPicture | undefined {
  if (text === '') return undefined;
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch (error) {
    logError('ERROR QrCode : ', error);
    return undefined;
  }
  const { size } = modules;
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col++;
      runs.push(`M${start + quietZone} ${row + quietZone}h${col - start}v1h${start - col}z`);
    }
  }
  return { side: size + 2 * quietZone, path: runs.join('') };
}

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Width and height on screen. */
  size: number;
  className?: string;
  testId?: string;
}

/**
 * A QR code drawn on the device: nothing is fetched, so it shows without a connection. A text
 * that cannot be encoded leaves an empty white square of the same size.
 */
export function QrCode({ value, size, className, testId = 'qr-code' }: QrCodeProps) {
  const picture = useMemo(() => qrPicture(value), [value]);
  const side = picture?.side ?? 1;
  return (
    <svg
      className={className}
      data-testid={testId}
      role="img"
      aria-label="QR"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#fff" />
      {picture && <path d={picture.path} fill="#000" />}
    </svg>
  );
}
