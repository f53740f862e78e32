import { useCallback, useEffect, useState } from 'react';
import { imageCache } from '#/platform';

export type CachedImage =
  { state: 'none' } | { state: 'loading' } | { state: 'loaded'; url: string } | { state: 'failed' };

interface Settled {
  address: string;
  url: string | undefined;
}

/**
 * The picture at `address` through the device's image cache. It is looked up again only when
 * the address changes, not on every redraw; a reply for an address no longer shown is
 * dropped. A picture the cache has already handed out in this run shows at once. `broken` marks a loaded picture that would not draw.
 */
export function useCachedImage(address: string): [CachedImage, () => void] {
  const [settled, setSettled] = useState<Settled | undefined>(undefined);

  useEffect(() => {
    if (address === '' || imageCache().known(address) !== undefined) return;
    let live = true;
    imageCache()
      .loadImage(address)
      .then(
        (url) => live && setSettled({ address, url }),
        () => live && setSettled({ address, url: undefined }),
      );
    return () => {
      live = false;
    };
  }, [address]);

  const broken = useCallback(() => setSettled({ address, url: undefined }), [address]);

  let image: CachedImage;
  if (address === '') image = { state: 'none' };
  else if (settled?.address !== address) {
    const known = imageCache().known(address);
    image = known === undefined ? { state: 'loading' } : { state: 'loaded', url: known };
  } else if (settled.url === undefined) image = { state: 'failed' };
  else image = { state: 'loaded', url: settled.url };
  return [image, broken];
}
