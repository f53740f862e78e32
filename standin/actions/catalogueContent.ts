// The organisation's advertising band of the services tab.
import { ok } from '../envelope.ts';
import { today } from '../data/dates.ts';
import type { BannerRow } from '../data/rows.ts';
import { forCaller } from './request.ts';
import type { ActionTable } from './types.ts';

/** Switched on and running today; service dates compare as texts by their day part. */
function showsToday(banner: BannerRow): boolean {
  if (banner.isEnable !== 'True') return false;
  const from = banner.start_date.slice(0, 10);
  const to = banner.end_date.slice(0, 10);
  return (from === '' || from <= today) && (to === '' || today <= to);
}

const order = (banner: BannerRow): number => Number(banner.ordernumber) || 0;

export const catalogueContentActions: ActionTable = {
  // Guests see the band too: the guest token with a known device is enough.
  'general/Banner/getBannerListCli': forCaller({ who: 'guest' }, (ctx) => {
    const banners = ctx.world.org.banners.filter(showsToday).sort((a, b) => order(a) - order(b));
    return ok([{ banners }]);
  }),
};
