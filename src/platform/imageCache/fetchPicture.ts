/** Like every request of the app, a picture does not wait for ever. */
export const pictureTimeoutMs = 60_000;

export class PictureFetchError extends Error {
  override name = 'PictureFetchError';
}

// An error page (a status 200 with text or an envelope) is no picture and must not be kept.
const notAPicture = /^\s*(text\/|application\/json)/i;

/** GETs a picture from the file centre; rejects on anything that would not draw. */
export async function fetchPicture(address: string, timeoutMs = pictureTimeoutMs): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new PictureFetchError(`no reply within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    const response = await fetch(address, {
      method: 'GET',
      signal: controller.signal,
      credentials: 'omit',
      // The device's own cache is this one; the browser's would keep a second copy.
      cache: 'no-store',
    });
    if (response.status !== 200) throw new PictureFetchError(`status ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (notAPicture.test(type)) throw new PictureFetchError(`not a picture: ${type}`);
    const picture = await response.blob();
    if (picture.size === 0) throw new PictureFetchError('empty reply');
    return picture;
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
