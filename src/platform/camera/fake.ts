import type { Camera, PhotoSource, PickedPhoto } from './types';

/**
 * Gives `next` to the following picks (undefined: the user cancelled; an error: the device
 * refused) and records the sources asked for.
 */
export class FakeCamera implements Camera {
  picks: PhotoSource[] = [];
  next: PickedPhoto | undefined | Error = undefined;

  pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.picks.push(source);
    if (this.next instanceof Error) return Promise.reject(this.next);
    return Promise.resolve(this.next);
  }
}
