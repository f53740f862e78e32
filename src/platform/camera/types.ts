/** Where a photo is taken from. */
export type PhotoSource = 'camera' | 'gallery';

/** A picture the user picked, as the device handed it over. */
export interface PickedPhoto {
  content: Blob;
  /** The last segment of the picture's path; "" when it has none. */
  name: string;
}

/** The device's camera and photo gallery. */
export interface Camera {
  /**
   * One picture from the source, at its full size and quality; undefined when the user
   * cancelled. Rejects when the device could not give one (no permission, no camera).
   */
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
}

/** The last segment of a path or address, without its query; "" when there is none. */
export function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.slice(bare.lastIndexOf('/') + 1);
}
