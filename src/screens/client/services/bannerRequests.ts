// The banner band's one request. The success flag is not read: a list that came back is shown.
import { TovraBanner } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const bannerListPath = 'general/Banner/getBannerListCli';

/** The banners in reply order; undefined when the reply has no "banners". */
function readBanners(result: WSResult): TovraBanner[] | undefined {
  return namedSets(result).rows('banners', TovraBanner.fromJson);
}

export const bannerRequests = {
  list: requestSpec(bannerListPath, noKeys, readBanners),
};
