import type { CSSProperties, ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/** The banners one at a time, swiped sideways; no wrap, no turning by itself. */
export default function BannerCarousel({
  box,
  views,
  onSlideChange,
}: {
  box: CSSProperties;
  views: readonly ReactNode[];
  onSlideChange: (index: number) => void;
}) {
  return (
    <Swiper
      className="banner-slider__carousel"
      data-testid="banner-carousel"
      style={box}
      slidesPerView={1}
      loop={false}
      onSlideChange={(swiper) => onSlideChange(swiper.activeIndex)}
    >
      {views.map((view, i) => (
        <SwiperSlide key={i} style={box}>
          {view}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
