// The requests of the staff's banner editor: the save of one banner ("-1" makes one) and its
// delete.
import { requestSpec } from '#/service/requestSpec';

export const bannerEditPaths = {
  save: 'general/Banner/ModBannerEmp',
  // The service takes this path in this letter case.
  delete: 'general/banner/DelBannerEmp',
} as const;

/** The id the service reads as a banner still to be made. */
export const newBannerId = '-1';

/** What a save sends of the banner; its key and place stay with the service. */
export interface BannerSave {
  bannerId: string;
  fileId: string;
  /** yyyy.MM.dd; the end "" when the banner runs on. */
  startDate: string;
  endDate: string;
  isEnable: boolean;
}

export const bannerEditRequests = {
  save: requestSpec(bannerEditPaths.save, (b: BannerSave) => [
    ['banner_id', b.bannerId],
    ['banner_file_id', b.fileId],
    ['start_date', b.startDate],
    ['end_date', b.endDate],
    ['isEnable', b.isEnable],
  ]),
  delete: requestSpec(bannerEditPaths.delete, (bannerId: string) => [['banner_id', bannerId]]),
};
