// The requests of the staff's banner list: every banner, a banner moved to another place,
// and a banner switched on or off.
import { TovraBanner } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const bannerListPaths = {
  load: 'general/Banner/getBannerListEmp',
  move: 'general/Banner/ModBannerOrdernumberEmp',
  enable: 'general/Banner/ModBannerEnableAndDisableEmp',
} as const;

/** The banners in the reply's order; a reply without the set has none. */
const readBanners = (result: WSResult): TovraBanner[] =>
  namedSets(result).rows('banners', TovraBanner.fromJson) ?? [];

export const bannerListRequests = {
  load: requestSpec(bannerListPaths.load, () => [], readBanners),
  move: requestSpec(bannerListPaths.move, (bannerId: string, position: number) => [
    ['banner_id', bannerId],
    ['to_position_id', position],
  ]),
  enable: requestSpec(bannerListPaths.enable, (bannerId: string, isEnable: boolean) => [
    ['banner_id', bannerId],
    ['isEnable', isEnable],
  ]),
};
