// What the portfolio's contacts and social links open. Every address goes through the
// launcher, which opens only the safe schemes.
import { webFieldAddress, type WebField } from '#/actions/portfolio';
import { devLog, errorText } from '#/base/log';
import type { OrgPortfilio } from '#/domain/records';
import { openLink, phoneLink } from '#/platform';

export const openFailLog = 'Нээх боломжгүй байна. ';

/** The web site as the contacts card shows it: without any "https://" or "http://". */
export function siteText(website: string): string {
  return website.replaceAll('https://', '').replaceAll('http://', '');
}

/** The phones that are set, in their order. */
export function phonesOf(portfolio: OrgPortfilio): string[] {
  return [portfolio.phone1, portfolio.phone2, portfolio.phone3].filter((p) => p !== '');
}

/** Opens the web site or a social link of the global portfolio; a failure is only logged. */
export async function openWebField(field: WebField): Promise<void> {
  const address = webFieldAddress(field);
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
