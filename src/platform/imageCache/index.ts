import { platformSlot } from '#/platform/runtime';
import { createNativeImageCache } from './native';
import type { ImageCache } from './types';
import { createWebImageCache } from './web';

export * from './types';

const slot = platformSlot<ImageCache>(
  () => createNativeImageCache(),
  () => createWebImageCache(),
);

export const imageCache: () => ImageCache = slot.get;
export const setImageCache: (next?: ImageCache) => void = slot.set;

/** The picture at `address` as a URL for `<img src>`; rejects when it cannot be had. */
export function loadImage(address: string): Promise<string> {
  return imageCache().loadImage(address);
}

/** Opens the picture cache ahead of the first picture; see `ImageCache.prepare`. */
export function prepareImageCache(): void {
  imageCache().prepare();
}

/** Forgets every kept picture and its bytes, as at log-out. Never rejects; failures are logged. */
export function clearImageCache(): Promise<void> {
  return imageCache().clear();
}
