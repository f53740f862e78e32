import { lazy, Suspense, useEffect, useState } from 'react';
import type { TovraBanner } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { ImageZoomDialog } from '#/ui/ImageZoomDialog';
import { CoverPicture, OrgLogoPicture, SlideDots } from '#/screens/common/portfolio/slides';
import { getBanner } from './bannerLoad';
import './BannerSlider.css';

const BannerCarousel = lazy(() => import('./BannerCarousel'));

/** The usable width from which the banners stand side by side (it is never more). */
const wideFrom = 800;

/**
 * The band of advertising banners at the top of the services tab: a swipeable carousel on a
 * phone, banners of half the width side by side on a wide screen, and the organisation's own
 * banner while there are none. A tap on a banner shows it enlarged.
 */
export function BannerSlider() {
  const banners = useGlobals((g) => g.banners);
  const screenWidth = useGlobals((g) => g.screenWidth) || 360;
  const [current, setCurrent] = useState(0);
  const [zoomed, setZoomed] = useState<TovraBanner | undefined>(undefined);

  // Only the run's first slider asks; every later one shows the list already held.
  useEffect(() => {
    void getBanner();
  }, []);

  const wide = screenWidth >= wideFrom;
  const width = wide ? screenWidth / 2 : screenWidth;
  const box = { width, height: width / 2 };
  const views = banners.map((banner, i) => (
    <BannerView
      key={`${banner.bannerId}-${i}`}
      banner={banner}
      place={i + 1}
      onOpen={() => setZoomed(banner)}
    />
  ));

  let band;
  if (views.length === 0) {
    band = <OrgBanner width={width} />;
  } else if (wide && views.length === 1) {
    band = (
      <div className="banner-slider__cell" style={box}>
        {views}
      </div>
    );
  } else if (wide) {
    band = (
      <div className="banner-slider__row" data-testid="banner-row">
        {views.map((view, i) => (
          <div key={i} className="banner-slider__cell" style={box}>
            {view}
          </div>
        ))}
      </div>
    );
  } else {
    band = (
      <>
        {/* The carousel's code comes after the first frame; until then the first banner stands alone. */}
        <Suspense
          fallback={
            <div className="banner-slider__carousel" style={box}>
              {views[0]}
            </div>
          }
        >
          <BannerCarousel box={box} views={views} onSlideChange={setCurrent} />
        </Suspense>
        <SlideDots count={views.length} current={Math.min(current, views.length - 1)} />
      </>
    );
  }

  return (
    <div className="banner-slider" data-testid="banner-slider">
      {band}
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

function BannerView({
  banner,
  place,
  onOpen,
}: {
  banner: TovraBanner;
  place: number;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="banner-slider__banner"
      data-testid="banner"
      data-banner-id={banner.bannerId}
      aria-label={`Баннер ${place}`}
      onClick={onOpen}
    >
      <CoverPicture address={banner.getImageUrl()} />
    </button>
  );
}

/** The organisation's logo and name, in place of the banners; a tap does nothing. */
function OrgBanner({ width }: { width: number }) {
  const orgName = useGlobals((g) => g.urlDomainName);
  return (
    <div
      className="banner-slider__org"
      data-testid="org-banner"
      style={{ width, height: width / 2 }}
    >
      <OrgLogoPicture size={Math.min(96, width / 4)} />
      <span className="banner-slider__org-name">{orgName}</span>
    </div>
  );
}
