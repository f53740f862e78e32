// The staff's banner list: every banner in its order, a banner moved to another place, and a
// banner switched on or off. The client's band reads the same rows.
import { flag, ok, refused } from '../envelope.ts';
import type { BannerRow } from '../data/rows.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const staff = { who: 'staff' } as const;

const order = (banner: BannerRow): number => Number(banner.ordernumber) || 0;
const inOrder = (banners: readonly BannerRow[]) => [...banners].sort((a, b) => order(a) - order(b));

export const bannerAdminActions: ActionTable = {
  'general/Banner/getBannerListEmp': forCaller(staff, ({ world }) =>
    ok([{ banners: inOrder(world.org.banners).map((b) => ({ ...b })) }]),
  ),

  // The banner takes the 0-based place among all banners; every banner is numbered anew.
  'general/Banner/ModBannerOrdernumberEmp': forCaller(staff, ({ body, world }) => {
    const id = text(body['banner_id']);
    const to = body['to_position_id'];
    const list = inOrder(world.org.banners);
    const from = list.findIndex((b) => b.banner_id === id);
    if (from < 0) return refused('Баннер олдсонгүй', `no banner ${id}`);
    if (typeof to !== 'number' || !Number.isInteger(to) || to < 0 || to >= list.length)
      return refused(null, 'to_position_id is not a place in the list');
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved!);
    list.forEach((b, i) => (b.ordernumber = String(i + 1)));
    return ok();
  }),

  'general/Banner/ModBannerEnableAndDisableEmp': forCaller(staff, ({ body, world }) => {
    const id = text(body['banner_id']);
    const banner = world.org.banners.find((b) => b.banner_id === id);
    if (!banner) return refused('Баннер олдсонгүй', `no banner ${id}`);
    const enabled = body['isEnable'];
    if (typeof enabled !== 'boolean') return refused(null, 'isEnable is not a bool');
    banner.isEnable = flag(enabled);
    return ok();
  }),
};
