/*
 * Draws the organisation's contacts card from the portfolio in the global state, or nothing when
 * showsContacts refuses it. Helpers pick the phones, shorten web addresses for display and open
 * the phone, mail or web app on a tap; Entry lays out one icon with its buttons. The card's rule
 * trims blanks while the entries compare with the empty string, so a field of blanks shows as an
 * empty line once another contact is filled in.
 */
import { IonIcon } from '@ionic/react';
import { call, globeOutline, logoFacebook, logoInstagram, logoYoutube, mail } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { WebField } from '#/actions/portfolio';
import type { OrgPortfilio } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import {
  callPhone,
  openWebField,
  phonesOf,
  siteText,
  writeMail,
} from '#/screens/common/portfolio/portfolioLinks';
import './MenuContacts.css';

export const contactsTitle = 'Холбоо барих';

/**
 * The order here does not matter for display, which follows the markup. A contact missing from
 * this list could not make the card show by itself.
 */
const contactFields = [
  'phone1',
  'phone2',
  'phone3',
  'website',
  'email',
  'facebook',
  'instagram',
  'youtube',
] as const;

/**
 * Whether the card shows: a signed-in client sees it only when the portfolio is shown to
 * clients; anyone sees it only when some contact is filled in.
 */
export function showsContacts(portfolio: OrgPortfilio, signedInClient: boolean): boolean {
  if (!portfolio.isShowOrganizationPortfolioToClient && signedInClient) return false;
  return (
    contactFields
      .map((field) => portfolio[field])
      .join('')
      .trim() !== ''
  );
}

/** The organisation's phones, web site, mail and social links, each opening its app. */
export function MenuContacts() {
  const portfolio = useGlobals((g) => g.orgPortfolio);
  const signedInClient = useGlobals((g) => g.user.client !== undefined);
  // Comes after both hooks, so that they run in the same order on every render.
  if (!showsContacts(portfolio, signedInClient)) return null;

  const phones = phonesOf(portfolio);
  // An empty field gives false, which React draws as nothing. The tap passes on the field's name,
  // not its address.
  const web = (field: WebField, icon: string) =>
    portfolio[field] !== '' && (
      <Entry icon={icon} testId={`contacts-${field}`} divided>
        <button type="button" onClick={() => void openWebField(field)}>
          {siteText(portfolio[field])}
        </button>
      </Entry>
    );
  return (
    <section className="menu-contacts" data-testid="menu-contacts">
      <h2 className="menu-contacts__title">{contactsTitle}</h2>
      {phones.length > 0 && (
        <Entry icon={call} testId="contacts-phones">
          {phones.map((phone, i) => (
            <button key={i} type="button" onClick={() => callPhone(phone)}>
              {phone}
            </button>
          ))}
        </Entry>
      )}
      {/* stays when there is no phone */}
      <div className="menu-contacts__gap" />
      {web('website', globeOutline)}
      {portfolio.email !== '' && (
        <Entry icon={mail} testId="contacts-email" divided>
          <button type="button" onClick={() => writeMail(portfolio.email)}>
            {portfolio.email}
          </button>
        </Entry>
      )}
      {web('facebook', logoFacebook)}
      {web('youtube', logoYoutube)}
      {web('instagram', logoInstagram)}
    </section>
  );
}

/**
 * The children may be several buttons under one icon, as with the phones.
 */
function Entry({
  icon,
  testId,
  divided = false,
  children,
}: {
  icon: string;
  testId: string;
  divided?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      {divided && <hr className="menu-contacts__divider" />}
      <div className="menu-contacts__entry" data-testid={testId}>
        <IonIcon icon={icon} aria-hidden="true" className="menu-contacts__icon" />
        <div className="menu-contacts__texts">{children}</div>
      </div>
    </>
  );
}
