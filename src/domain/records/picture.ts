import { imageAddress, imgSize, type ImgSize } from '#/domain/imageAddress';

/** A record whose picture lies in the file centre under its file id and key. */
export abstract class PictureRecord {
  abstract imgFileId: string;
  abstract getKey: string;

  getImageUrl(size: ImgSize): string {
    return imageAddress(this.imgFileId, this.getKey, size);
  }

  getImageUrlS(): string {
    return this.getImageUrl(imgSize.small);
  }

  getImageUrlL(): string {
    return this.getImageUrl(imgSize.large);
  }
}
