import { devLog } from '#/base/log';

const tugrik = '₮';

// A plain decimal: optional sign, digits with an optional fraction (or a bare fraction), an
// optional exponent. Grouping commas are not accepted, so "12,000" is shown as it came.
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Made at its first use: a number format loads its locale's data, which cost a start that
// shows no amount a good part of its module evaluation.
let grouped: Intl.NumberFormat | undefined;
function groupedFormat(): Intl.NumberFormat {
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return grouped;
}

/**
 * An amount as shown to users: whole tugriks grouped by three with "," and "₮" appended,
 * e.g. "150000" → "150,000₮". Text that is not a number is shown exactly as given.
 */
export function formatMoney(text: string): string {
  if (text === '') {
    devLog('ORSKTOOLS formatMoney : money is empty string');
    return '';
  }
  const bare = text.replaceAll(tugrik, '').trim();
  if (!decimal.test(bare)) return text;
  const amount = Number(bare);
  if (!Number.isFinite(amount)) return text;
  return groupedFormat().format(roundHalfAwayFromZero(amount)) + tugrik;
}

// Amounts are whole tugriks; a fraction is rounded half away from zero (2.5 → 3, -2.5 → -3),
// the rounding people expect of money. "|| 0" turns -0 into 0 so that -0.4 is not "-0₮".
function roundHalfAwayFromZero(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount)) || 0;
}
