// The portfolio page's own write of the global portfolio; start-up loads the record itself.
import { OrgPortfilio } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';

export type WebField = 'website' | 'facebook' | 'youtube' | 'instagram';

const hasWebScheme = (text: string) => /^https?:\/\//i.test(text);

/**
 * The address a web field of the global portfolio opens. One without a scheme gets
 * "https://" in the global record itself, so every later reader (the menus' contacts card)
 * sees the form that opens.
 */
export function webFieldAddress(field: WebField): string {
  const portfolio = globals().orgPortfolio;
  const address = portfolio[field];
  if (hasWebScheme(address)) return address;
  const prefixed = Object.assign(Object.create(OrgPortfilio.prototype) as OrgPortfilio, portfolio);
  prefixed[field] = `https://${address}`;
  setGlobals({ orgPortfolio: prefixed });
  return prefixed[field];
}
