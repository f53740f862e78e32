/*
 * Compares the drawn SVG paths with the modules that `qrcode` itself gives for the same text.
 * Paths are turned back into sets of "x,y" cells, so the tests do not depend on how the modules
 * are grouped into runs.
 */
import { render, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { clearLog, logLines } from '#/base/log';
import { QrCode, qrDotsPicture, qrPicture } from './QrCode';

/** The dark cells a path draws, read back from its runs. */
function darkCells(path: string): Set<string> {
  const cells = new Set<string>();
  // A run such as `M4 4h7v1h-7z` stands for the seven cells from "4,4" to "10,4".
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(length); i++) cells.add(`${Number(x) + i},${y}`);
  }
  return cells;
}

describe('qrPicture', () => {
  it.each([
    ['a QPay text', 'TOVRA|QP2612210001|120000|MN'],
    ['a receipt text with blanks at its ends', ' 0378212620261221 '],
    ['Mongolian letters', 'Төлбөр 150,000₮'],
  ])('draws every dark module of %s and nothing in the quiet zone', (_, text) => {
    const picture = qrPicture(text);
    // The level must match the one `QrCode` encodes with, or the modules would differ.
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    expect(picture?.side).toBe(modules.size + 8);
    // Modules are read as row, column but cells are written as x, y, so the column comes first; 4
    // is the quiet zone on each side.
    const expected = new Set<string>();
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++)
        if (modules.get(row, col)) expected.add(`${col + 4},${row + 4}`);
    expect(darkCells(picture?.path ?? '')).toEqual(expected);
  });

  it('gives texts that differ only by a blank different pictures', () => {
    expect(qrPicture('QP1 ')?.path).not.toBe(qrPicture('QP1')?.path);
  });

  it.each([
    ['an empty text', '', false],
    ['a text too long for any code', '7'.repeat(8000), true],
  ])('gives no picture for %s', (_, text, logged) => {
    // The log outlives a single case, so lines from an earlier one must go first.
    clearLog();
    expect(qrPicture(text)).toBeUndefined();
    // The empty text returns before encoding and logs nothing; 8000 digits exceed the largest QR
    // code, so the encoder throws and the error is logged.
    expect(logLines().some((l) => l.startsWith('ERROR QrCode : '))).toBe(logged);
  });
});

describe('qrDotsPicture', () => {
  it('draws the corner squares solid and every other dark module as one dot', () => {
    const text = '501';
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const picture = qrDotsPicture(text)!;
    // For a 21-module code this is 18: the corner squares cover 4 to 10 and 18 to 24, with none at
    // the bottom right.
    const last = modules.size - 7 + 4;
    const corner = (cell: string) => {
      const [x = 0, y = 0] = cell.split(',').map(Number);
      return (x < 11 || x >= last) && (y < 11 || (y >= last && x < 11));
    };
    const squares = darkCells(picture.finders);
    // A dot's path starts at its left edge, half a module down: column 8 in row 0 starts at about
    // 12.05, 4.5, which rounds down to cell "12,4".
    const dots = new Set(
      [...picture.dots.matchAll(/M([\d.]+) ([\d.]+)a/g)].map(
        ([, x, y]) => `${Math.floor(Number(x))},${Math.floor(Number(y))}`,
      ),
    );
    expect([...squares].every(corner)).toBe(true);
    expect([...dots].some(corner)).toBe(false);
    const expected = new Set<string>();
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++)
        if (modules.get(row, col)) expected.add(`${col + 4},${row + 4}`);
    expect(new Set([...squares, ...dots])).toEqual(expected);
    // Equal sums mean that no module is drawn both ways.
    expect(squares.size + dots.size).toBe(expected.size);
  });
});

describe('QrCode', () => {
  it('draws at the size asked for', () => {
    render(<QrCode value="QP1" size={200} />);
    const svg = screen.getByTestId('qr-code');
    expect(svg).toHaveAttribute('width', '200');
    expect(svg).toHaveAttribute('height', '200');
    expect(svg.querySelector('path')).not.toBeNull();
  });

  it('leaves a blank square for a text it cannot encode, without failing the page', () => {
    render(<QrCode value="" size={120} />);
    const svg = screen.getByTestId('qr-code');
    expect(svg).toHaveAttribute('width', '120');
    expect(svg.querySelector('path')).toBeNull();
  });
});
