// The staff's banners: every banner in its order, a banner moved to another place or switched
// on or off, and the editor's save and delete. The client's band reads the same rows.
import { flag, ok, refused } from '../envelope.ts';
import { serviceDate } from '../data/dates.ts';
import type { BannerRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const staff = { who: 'staff' } as const;

const order = (banner: BannerRow): number => Number(banner.ordernumber) || 0;
const inOrder = (banners: readonly BannerRow[]) => [...banners].sort((a, b) => order(a) - order(b));
const renumber = (banners: readonly BannerRow[]) =>
  inOrder(banners).forEach((b, i) => (b.ordernumber = String(i + 1)));

/** A day of the editor, yyyy.MM.dd, as the service stores it; undefined for anything else. */
function storedDay(value: unknown): string | undefined {
  const m = typeof value === 'string' ? /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(value) : null;
  if (!m) return undefined;
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  const parsed = new Date(`${date}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(date)
    ? serviceDate(date)
    : undefined;
}

/** The key of a picture a banner may show: its own, or one uploaded to the file centre. */
const keyOfPicture = (world: World, fileId: string, own?: BannerRow): string | undefined =>
  own?.banner_file_id === fileId ? own.get_key : world.files.get(fileId)?.getKey;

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

  // "-1" makes a banner at the end of the order; the place of an existing one stays.
  'general/Banner/ModBannerEmp': forCaller(staff, ({ body, world }) => {
    const id = text(body['banner_id']);
    const banners = world.org.banners;
    const own = id === '-1' ? undefined : banners.find((b) => b.banner_id === id);
    if (id !== '-1' && !own) return refused('Баннер олдсонгүй', `no banner ${id}`);
    const start = storedDay(body['start_date']);
    if (start === undefined) return refused('Эхлэх огноо оруулна уу.', 'start_date is no day');
    const endText = body['end_date'];
    const end = endText === '' ? '' : storedDay(endText);
    if (end === undefined) return refused(null, 'end_date is neither "" nor a day');
    const enabled = body['isEnable'];
    if (typeof enabled !== 'boolean') return refused(null, 'isEnable is not a bool');
    const fileId = text(body['banner_file_id']);
    const getKey = keyOfPicture(world, fileId, own);
    if (fileId === '' || getKey === undefined)
      return refused('Зураг оруулна уу', `file ${fileId} is not stored`);
    const fields = {
      banner_file_id: fileId,
      get_key: getKey,
      start_date: start,
      end_date: end,
      isEnable: flag(enabled),
    };
    if (own) Object.assign(own, fields);
    else {
      const next = Math.max(800, ...banners.map((b) => Number(b.banner_id) || 0)) + 1;
      banners.push({ banner_id: String(next), ordernumber: String(banners.length + 1), ...fields });
      renumber(banners);
    }
    return ok();
  }),

  'general/banner/DelBannerEmp': forCaller(staff, ({ body, world }) => {
    const id = text(body['banner_id']);
    const { org } = world;
    if (!org.banners.some((b) => b.banner_id === id))
      return refused('Баннер олдсонгүй', `no banner ${id}`);
    org.banners = org.banners.filter((b) => b.banner_id !== id);
    org.popupBannerIds = org.popupBannerIds.filter((b) => b !== id);
    renumber(org.banners);
    return ok();
  }),
};
