import { useEffect, useMemo } from 'react';

/** A local address for a picture in memory, given up when the picture changes or goes. */
export function useObjectUrl(picture: Blob | undefined): string | undefined {
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
