// What the portfolio's contacts and social links open. Every address goes through the
// launcher, which opens only the safe schemes.
import { devLog, errorText } from '#/base/log';
import { OrgPortfilio } from '#/domain/records';
import { openLink, phoneLink } from '#/platform';
import { globals, setGlobals } from '#/state/globals';

export type WebField = 'website' | 'facebook' | 'youtube' | 'instagram';

export const openFailLog = 'Нээх боломжгүй байна. ';

const hasWebScheme = (text: string) => /^https?:\/\//i.test(text);

/** The web site as the contacts card shows it: without any "https://" or "http://". */
export function siteText(website: string): string {
  return website.replaceAll('https://', '').replaceAll('http://', '');
}

/** The phones that are set, in their order. */
export function phonesOf(portfolio: OrgPortfilio): string[] {
  return [portfolio.phone1, portfolio.phone2, portfolio.phone3].filter((p) => p !== '');
}

/**
 * Opens the web site or a social link of the global portfolio. An address without a scheme
 * gets "https://" in the global record itself, so every later reader (the menus' contacts
 * card) sees the form that opens. A failure is only logged.
 */
export async function openWebField(field: WebField): Promise<void> {
  const portfolio = globals().orgPortfolio;
  let address = portfolio[field];
  if (!hasWebScheme(address)) {
    address = `https://${address}`;
    const prefixed = Object.assign(
      Object.create(OrgPortfilio.prototype) as OrgPortfilio,
      portfolio,
    );
    prefixed[field] = address;
    setGlobals({ orgPortfolio: prefixed });
  }
  try {
    await openLink(address);
  } catch (error) {
    devLog(`${openFailLog}${address} ${errorText(error)}`);
  }
}

// Calls and mails are handed over and forgotten: whether an app took them is not looked at.
const handOver = (address: string) => {
  if (address === '') return;
  openLink(address).catch(() => undefined);
};

/** Dials the digits of the phone text. */
export function callPhone(phone: string): void {
  handOver(phoneLink(phone));
}

export function writeMail(email: string): void {
  handOver(`mailto:${email}`);
}
