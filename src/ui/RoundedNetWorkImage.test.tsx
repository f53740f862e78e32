/*
 * These tests follow a picture from its address to what is drawn, for the rounded picture and for
 * the avatar. A fresh fake cache is installed before each test; rendering a component asks it for
 * the address, and the test decides when that load succeeds or fails. Loads are settled through
 * settle, so the redraw is done before anything is checked. The fake's list of loads also shows
 * when nothing was fetched or fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { placeholders, RoundedNetWorkImage } from './RoundedNetWorkImage';
import { UserAvatar } from './UserAvatar';

/**
 * The two addresses differ only in file_id, enough to count as different pictures.
 */
const a = 'http://svc/general/FileCenter/GetFileFromServer?user_token=t&file_id=1&img_size=30';
const b = 'http://svc/general/FileCenter/GetFileFromServer?user_token=t&file_id=2&img_size=30';
const course = 'assets/images/daavuu.png' as const;

let images: FakeImageCache;
// A new fake for each test starts with an empty list of loads, which the checks for no fetching
// rely on.
beforeEach(() => {
  images = new FakeImageCache();
  setImageCache(images);
});
afterEach(() => setImageCache());

const picture = (address: string, fit: 'contain' | 'cover' = 'cover') => (
  <RoundedNetWorkImage
    address={address}
    width={120}
    height={80}
    radius={10}
    placeholder={course}
    fit={fit}
  />
);

const img = (container: HTMLElement) => container.querySelector('img');
// The grey user icon is drawn by the style sheet, not a picture.
const userIcon = (container: HTMLElement) => container.querySelector('.user-avatar__placeholder');

/** Settles loads and lets the views draw what came back. */
const settle = (settleLoads: () => void) =>
  act(async () => {
    // The load is settled inside act, and the await gives promise callbacks a turn before act ends
    // and the redraw is flushed.
    settleLoads();
    await Promise.resolve();
  });

describe('RoundedNetWorkImage', () => {
  it('draws the placeholder covering the box for no address, fetching nothing', () => {
    const { container } = render(picture(''));
    expect(img(container)).toHaveAttribute('src', placeholders[course]);
    // With no address the placeholder covers the box; after a failure the same picture is drawn
    // with scale-down instead.
    expect(img(container)).toHaveStyle({ objectFit: 'cover', objectPosition: 'top center' });
    expect(images.loads).toEqual([]);
  });

  it('shows the grey progress while loading, then the picture with its fit', async () => {
    const { container } = render(picture(a, 'contain'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // While loading, the progress circle takes the place of the img, so there is no picture
    // element at all.
    expect(img(container)).toBeNull();

    await settle(() => images.resolve(a));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img(container)).toHaveAttribute('src', FakeImageCache.urlOf(a));
    expect(img(container)).toHaveStyle({ objectFit: 'contain' });
  });

  it.each([
    ['the load fails', () => settle(() => images.reject(a))],
    [
      'the kept picture will not draw',
      async () => {
        // The load has to succeed first: only then is there an img that can raise the error event.
        // This covers bytes that arrived but cannot be drawn.
        await settle(() => images.resolve(a));
        fireEvent.error(document.querySelector('img')!);
      },
    ],
  ])('falls back to the placeholder, not stretched, when %s', async (_when, fail) => {
    const { container } = render(picture(a));
    // Both ways of failing run after the render, since the load they settle is started by it.
    await fail();
    expect(img(container)).toHaveAttribute('src', placeholders[course]);
    expect(img(container)).toHaveStyle({ objectFit: 'scale-down' });
  });

  it('keeps the picture across redraws while the address stays', async () => {
    const { rerender } = render(picture(a));
    await settle(() => images.resolve(a));
    // Only the fit changes here, so the list of loads must still hold the address once.
    rerender(picture(a, 'contain'));
    expect(images.loads).toEqual([a]);
  });

  it('shows only the picture of the newest address', async () => {
    const { container, rerender } = render(picture(a));
    rerender(picture(b));
    // The answer for the first address comes after the switch to the second. It must be dropped,
    // so the progress circle stays until the second load settles.
    await settle(() => images.resolve(a));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle(() => images.resolve(b));
    expect(img(container)).toHaveAttribute('src', FakeImageCache.urlOf(b));
  });
});

describe('UserAvatar', () => {
  const avatar = (address: string) => <UserAvatar address={address} diameter={40} name="Болд" />;

  it('draws the grey user icon for no address, fetching nothing', () => {
    const { container } = render(avatar(''));
    expect(userIcon(container)).not.toBeNull();
    expect(img(container)).toBeNull();
    expect(images.loads).toEqual([]);
  });

  it('draws nothing while loading and the user icon when the load fails', async () => {
    const { container } = render(avatar(a));
    expect(img(container)).toBeNull();
    expect(userIcon(container)).toBeNull();
    await settle(() => images.reject(a));
    expect(userIcon(container)).not.toBeNull();
    expect(img(container)).toBeNull();
  });

  it('draws the photo covering the circle', async () => {
    const { container } = render(avatar(a));
    await settle(() => images.resolve(a));
    expect(img(container)).toHaveAttribute('src', FakeImageCache.urlOf(a));
    expect(img(container)).toHaveStyle({ objectFit: 'cover' });
  });

  it('shows the name in a tooltip on a long press, not on a tap', () => {
    // The clock is faked before the press, so the timing of the press runs on it and no real time
    // passes.
    vi.useFakeTimers();
    try {
      render(avatar(''));
      const person = screen.getByRole('img', { name: 'Болд' });
      fireEvent.pointerDown(person);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      fireEvent.pointerUp(person);
      // Together with the 200 before the release this makes 600, past the 500 at which a held
      // press shows the name. A release that left the press running would therefore show up here.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(screen.queryByRole('tooltip')).toBeNull();

      fireEvent.pointerDown(person);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(screen.getByRole('tooltip')).toHaveTextContent('Болд');
      fireEvent.pointerUp(person);
      // The tooltip may outlast the release, but must be gone 1500 later.
      act(() => {
        vi.advanceTimersByTime(1500);
      });
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // In a finally block, so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
