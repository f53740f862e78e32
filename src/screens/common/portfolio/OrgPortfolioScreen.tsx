/*
 * Draws the organisation's portfolio from the global state and, for staff, opens its editor and
 * reloads the portfolio when that closes with "saved". Texts, contacts and social links are read
 * through useGlobals, so they follow the global record. The pictures are copied into the screen's
 * own state at opening, and edit() replaces that copy after the reload. Pictures receives both
 * views: the copied list for its slides and a flag from the live record for its layout. Taps on
 * contacts and links go to portfolioLinks, which hands the addresses to the launcher.
 */
import { IonFab, IonIcon } from '@ionic/react';
import {
  call,
  create,
  globeOutline,
  logoFacebook,
  logoInstagram,
  logoYoutube,
  mail,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { WebField } from '#/actions/portfolio';
import { getOrgPortfolio } from '#/actions/startup';
import type { OrgPortfilioImage } from '#/domain/records';
import { globals, useGlobals } from '#/state/globals';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { LinkifiedText } from '#/ui/LinkifiedText';
import { PageFrame } from '#/ui/page/PageFrame';
import { useOpenPage } from '#/ui/pageResults';
import { callPhone, openWebField, phonesOf, siteText, writeMail } from './portfolioLinks';
import { CoverPicture, OrgLogoPicture, SlideDots } from './slides';
import './OrgPortfolioScreen.css';
import { useShown } from '#/ui/page/useShown';

export const portfolioTexts = {
  title: 'Бидний тухай',
  edit: 'Засах',
} as const;

/**
 * The editor's route has to be registered under this same value, since edit() opens the page by
 * it.
 */
export const portfolioEditPath = '/portfolio-edit';

/**
 * The order here is the order of the buttons. The field serves twice: to hide a button whose link
 * is empty and to tell openWebField which address to open.
 */
const socialLinks: { field: WebField; label: string; icon: string }[] = [
  { field: 'facebook', label: 'Facebook', icon: logoFacebook },
  { field: 'youtube', label: 'YouTube', icon: logoYoutube },
  { field: 'instagram', label: 'Instagram', icon: logoInstagram },
];

/**
 * Reads the state at the moment of the call without subscribing to it. Passed to useState as a
 * function, it runs for the first render and is not called again on redraws.
 */
const currentImages = () => globals().orgPortfolio.organizationPortfolioImages;

/**
 * "Бидний тухай": the organisation's portfolio as start-up loaded it, with its pictures, the
 * description, the contacts and the social links. Staff also get the portfolio editor.
 */
export function OrgPortfolioScreen() {
  const portfolio = useGlobals((g) => g.orgPortfolio);
  // A signed-in client has no employee on the user and so gets no edit button.
  const isEmployee = useGlobals((g) => g.user.employee !== undefined);
  // The pictures are taken when the page opens (and again after a save), not on each redraw.
  const [slides, setSlides] = useState<readonly OrgPortfilioImage[]>(currentImages);
  const openPage = useOpenPage();
  // A ref rather than state, because a second tap can come before a redraw and must already see
  // the guard set.
  const editing = useRef(false);
  const shown = useShown();

  // Waits for the editor's result and reloads just for "saved"; another result, or none, leaves
  // the record and the slides as they were. The guard spans the editor and the reload, so a tap
  // during either one does nothing.
  const edit = async () => {
    if (editing.current) return;
    editing.current = true;
    try {
      if ((await openPage(portfolioEditPath)) !== 'saved') return;
      // Has to finish before currentImages() is called, which would otherwise hand back the
      // pictures from before the save.
      await getOrgPortfolio();
      // The saved pictures replace the opening's, so the carousel matches what was saved.
      if (shown()) setSlides(currentImages());
    } finally {
      // In finally, so that closing without a save or a failed reload also frees the button for
      // the next tap.
      editing.current = false;
    }
  };

  // An empty description hides the pictures, links and contacts together, even when those are set.
  // The edit button lies outside that condition, so staff can fill an empty portfolio.
  return (
    <PageFrame testId="org-portfolio" title={portfolioTexts.title}>
      <div className="portfolio">
        {portfolio.description !== '' && (
          <>
            <div className="portfolio__images">
              <Pictures slides={slides} many={portfolio.organizationPortfolioImages.length > 1} />
              <div className="portfolio__social" data-testid="portfolio-social">
                {socialLinks
                  .filter(({ field }) => portfolio[field] !== '')
                  .map(({ field, label, icon }) => (
                    <button
                      key={field}
                      type="button"
                      aria-label={label}
                      onClick={() => void openWebField(field)}
                    >
                      <IonIcon icon={icon} aria-hidden="true" />
                    </button>
                  ))}
              </div>
            </div>
            <div className="portfolio__description" data-testid="portfolio-description">
              <LinkifiedText text={portfolio.description} />
            </div>
            <Contacts />
          </>
        )}
      </div>
      {isEmployee && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button
            type="button"
            className="portfolio__edit"
            title={portfolioTexts.edit}
            aria-label={portfolioTexts.edit}
            onClick={() => void edit()}
          >
            <IonIcon icon={create} aria-hidden="true" />
          </button>
        </IonFab>
      )}
    </PageFrame>
  );
}

/**
 * The carousel of the pictures, or the logo when there are none. With more than one picture
 * the square follows the width; otherwise it stands in a band 200 high.
 */
function Pictures({ slides, many }: { slides: readonly OrgPortfilioImage[]; many: boolean }) {
  // A width of 0 also falls back to 360, since the operator is || and not ??.
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  // The index is not reset when a save brings fewer pictures, so it is capped where the dots are
  // drawn: index 2 with two slides left gives min(2, 1) = 1. With no slides the cap gives -1,
  // which does no harm because SlideDots returns null for a count below 2.
  const [current, setCurrent] = useState(0);
  // Holds the tapped picture itself; the dialog is mounted while this is set and goes when closing
  // puts it back to undefined.
  const [zoomed, setZoomed] = useState<OrgPortfilioImage | undefined>(undefined);
  // Half the window's height limits the width, with 200 as the floor: 360 by 900 gives min(360,
  // 450) = 360, while 800 by 360 gives min(800, 180) = 180, raised to 200.
  const width = Math.max(200, Math.min(screenWidth, window.innerHeight / 2));
  // As width is at least 200, the side comes out as exactly 200 whenever there are not several
  // pictures.
  const side = many ? width : Math.min(width, 200);
  const square = { width: side, height: side };

  // The slide keys join file id and position, so a picture listed twice still gets two distinct
  // keys. An empty list yields one slide with the logo and no button, so there is nothing to zoom.
  return (
    <div className="portfolio__carousel-box">
      <div
        className="portfolio__carousel-area"
        data-testid="portfolio-carousel"
        data-layout={many ? 'square' : 'band'}
        style={{ width, height: many ? width : 200 }}
      >
        <Swiper
          style={square}
          slidesPerView={1}
          loop={false}
          onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
        >
          {slides.length === 0 ? (
            <SwiperSlide style={square}>
              <OrgLogoPicture />
            </SwiperSlide>
          ) : (
            slides.map((image, i) => (
              <SwiperSlide key={`${image.imageFileId}-${i}`} style={square}>
                <button
                  type="button"
                  className="portfolio__picture"
                  data-testid="portfolio-picture"
                  aria-label={`${portfolioTexts.title} ${i + 1}`}
                  onClick={() => setZoomed(image)}
                >
                  <CoverPicture address={image.getImageUrl()} />
                </button>
              </SwiperSlide>
            ))
          )}
        </Swiper>
      </div>
      <SlideDots count={slides.length} current={Math.min(current, slides.length - 1)} />
      {zoomed && (
        <ImageZoomDialog
          isOpen
          address={zoomed.getImageUrl()}
          onClose={() => setZoomed(undefined)}
        />
      )}
    </div>
  );
}

/** The dark card of phones, web site and e-mail; each text opens its app. */
function Contacts() {
  const portfolio = useGlobals((g) => g.orgPortfolio);
  // Empty phones are already dropped here. The buttons are keyed by position because two phones
  // may hold the same text.
  const phones = phonesOf(portfolio);
  // The phone and e-mail buttons pass their text on, while the web site button passes the field
  // name, so openWebField looks the address up itself at the tap. The card is drawn even if it
  // ends up without rows.
  return (
    <div className="portfolio__contacts" data-testid="portfolio-contacts">
      {phones.length > 0 && (
        <ContactRow icon={call} testId="contact-phones">
          {phones.map((phone, i) => (
            <button key={i} type="button" onClick={() => callPhone(phone)}>
              {phone}
            </button>
          ))}
          <hr />
        </ContactRow>
      )}
      {portfolio.website !== '' && (
        <ContactRow icon={globeOutline} testId="contact-website">
          <button type="button" onClick={() => void openWebField('website')}>
            {siteText(portfolio.website)}
          </button>
          <hr />
        </ContactRow>
      )}
      {portfolio.email !== '' && (
        <ContactRow icon={mail} testId="contact-email">
          <button type="button" onClick={() => writeMail(portfolio.email)}>
            {portfolio.email}
          </button>
        </ContactRow>
      )}
    </div>
  );
}

function ContactRow({
  icon,
  testId,
  children,
}: {
  icon: string;
  testId: string;
  children: ReactNode;
}) {
  // The icon is hidden from assistive technology; the buttons among the children carry the
  // readable text.
  return (
    <div className="portfolio__contact" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="portfolio__contact-texts">{children}</div>
    </div>
  );
}
