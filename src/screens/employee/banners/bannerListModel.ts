// What the banner list does with its banners: the load, the visible filter, a move and a
// switch held as new records.
import { devLog, logError } from '#/base/log';
import { TovraBanner } from '#/domain/records';
import { failureTexts } from '#/service';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { bannerListRequests } from './bannerListRequests';

export const bannerListTexts = {
  all: 'Бүгд',
  visible: 'Харагдаж байгаа',
  date: 'Огноо: ',
  add: 'Нэмэх',
  addBanner: 'Баннер нэмэх',
  noReorder: 'Хайлт хийж байгаа үед, дараалал өөрчлөх боломжгүй',
  loadFailed: failureTexts.fetch,
} as const;

const logLoad = 'ERROR urlGetBannerListEmp : ';

export async function getBannerList(): Promise<TovraBanner[]> {
  const outcome = await bannerListRequests.load.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`${logLoad}status ${outcome.status}`);
  else if (outcome.kind === 'exception') logError(logLoad, outcome.error);
  throw new LoadFailed();
}

/**
 * Seen by clients at `now`: switched on, started (from the first moment of its start day)
 * and not ended (a banner that ends today is over).
 */
export function isShownAt(banner: TovraBanner, now: Date): boolean {
  if (!banner.isEnable) return false;
  const start = banner.getStartDate();
  const end = banner.getEndDate();
  return (start === undefined || start <= now) && (end === undefined || end > now);
}

/** The banner switched on or off, as a new record. */
export const switched = (banner: TovraBanner, isEnable: boolean): TovraBanner =>
  new TovraBanner({
    banner_id: banner.bannerId,
    banner_file_id: banner.bannerFileId,
    get_key: banner.getKey,
    ordernumber: banner.ordernumber,
    start_date: banner.startDate,
    end_date: banner.endDate,
    isEnable,
  });

/** The list with the banner at `from` moved to `to` (its index once moved). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}
