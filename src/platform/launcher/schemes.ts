import { UnsafeLinkError } from './types';

/** Schemes every caller may open. */
export const safeSchemes: readonly string[] = ['https', 'http', 'tel', 'sms', 'mailto'];

// Schemes that run code, read local data or reach into other apps' files. No caller's list
// can allow them, whatever it says.
const neverSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'content',
]);

const schemeShape = /^[a-z][a-z0-9+.-]*$/;

export interface LinkOptions {
  /** Further schemes this caller opens, e.g. the bank apps of a payment ("khanbank"). */
  schemes?: readonly string[];
}

/**
 * The address as it will be opened, or an `UnsafeLinkError`. The address is read the way the
 * browser reads it (so "JavaScript:", " javascript:" or "java\tscript:" are all found out), and
 * the browser's reading is what gets opened.
 */
export function checkLink(url: string, options: LinkOptions = {}): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Relative addresses and plain words have no scheme to judge.
    throw new UnsafeLinkError('');
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (!allowedSchemes(options).has(scheme)) throw new UnsafeLinkError(scheme);
  return parsed.href;
}

function allowedSchemes(options: LinkOptions): Set<string> {
  const allowed = new Set(safeSchemes);
  for (const given of options.schemes ?? []) {
    const scheme = given.toLowerCase().replace(/:$/, '');
    if (schemeShape.test(scheme) && !neverSchemes.has(scheme)) allowed.add(scheme);
  }
  return allowed;
}

/**
 * A "tel:" address built from the digits of a phone text ("9911-2233" → "tel:99112233"); a
 * leading "+" is kept so that international numbers still dial. "" when there are no digits.
 */
export function phoneLink(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const plus = text.trimStart().startsWith('+') ? '+' : '';
  return `tel:${plus}${digits}`;
}

/**
 * An "sms:" address built the same way from the digits of a phone text; a text without
 * digits gives "sms:" alone, which opens the messaging app without a recipient.
 */
export function smsLink(text: string): string {
  const digits = text.replace(/\D/g, '');
  const plus = digits !== '' && text.trimStart().startsWith('+') ? '+' : '';
  return `sms:${plus}${digits}`;
}
