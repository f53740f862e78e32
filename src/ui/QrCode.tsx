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
  const modules = encode(text);
  if (!modules) return undefined;
  return { side: modules.size + 2 * quietZone, path: runsPath(modules, () => true) };
}

type Modules = ReturnType<typeof create>['modules'];

function encode(text: string): Modules | undefined {
  if (text === '') return undefined;
  try {
    return create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch (error) {
    logError('ERROR QrCode : ', error);
    return undefined;
  }
}

/** The dark modules that `take` accepts, one rectangle per run of a row. */
function runsPath(modules: Modules, take: (row: number, col: number) => boolean): string {
  const { size } = modules;
  const dark = (row: number, col: number) => modules.get(row, col) && take(row, col);
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && dark(row, col)) col++;
      runs.push(`M${start + quietZone} ${row + quietZone}h${col - start}v1h${start - col}z`);
    }
  }
  return runs.join('');
}

/** The three corner squares a scanner finds the code by. */
function inFinder(size: number, row: number, col: number): boolean {
  const near = (i: number) => i < 7 || i >= size - 7;
  return row < 7 ? near(col) : row >= size - 7 && col < 7;
}

export interface QrDotsPicture {
  side: number;
  /** The corner squares, drawn solid so that scanners still find them. */
  finders: string;
  /** Every other dark module as a round dot. */
  dots: string;
}

/** The picture of `text` with round modules; undefined as for `qrPicture`. */
export function qrDotsPicture(text: string): QrDotsPicture | undefined {
  const modules = encode(text);
  if (!modules) return undefined;
  const { size } = modules;
  const r = 0.45;
  const dots: string[] = [];
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col) || inFinder(size, row, col)) continue;
      const x = col + quietZone + 0.5 - r;
      const y = row + quietZone + 0.5;
      dots.push(`M${x} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    }
  return {
    side: size + 2 * quietZone,
    finders: runsPath(modules, (row, col) => inFinder(size, row, col)),
    dots: dots.join(''),
  };
}

export interface QrCodeProps {
  /** The text the code holds. */
  value: string;
  /** Width and height on screen. */
  size: number;
  className?: string;
  testId?: string;
  /** Round dark modules (the corner squares stay square) in this colour. */
  dots?: string;
}

/**
 * A QR code drawn on the device: nothing is fetched, so it shows without a connection. A text
 * that cannot be encoded leaves an empty white square of the same size.
 */
export function QrCode({ value, size, className, testId = 'qr-code', dots }: QrCodeProps) {
  const picture = useMemo(() => (dots === undefined ? qrPicture(value) : undefined), [value, dots]);
  const round = useMemo(
    () => (dots === undefined ? undefined : qrDotsPicture(value)),
    [value, dots],
  );
  const side = picture?.side ?? round?.side ?? 1;
  return (
    <svg
      className={className}
      data-testid={testId}
      role="img"
      aria-label="QR"
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering={round ? undefined : 'crispEdges'}
    >
      <rect width={side} height={side} fill="#fff" />
      {picture && <path d={picture.path} fill="#000" />}
      {round && (
        <>
          <path d={round.finders} fill={dots} shapeRendering="crispEdges" />
          <path d={round.dots} fill={dots} />
        </>
      )}
    </svg>
  );
}
