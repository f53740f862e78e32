/*
 * Drives the overlay through its plain functions, as an action would, and checks what the mounted
 * host draws. The overlay's state and its closing timer belong to the module, not to a component,
 * so they outlive a test unless they are reset. Fake timers let the tests stop one millisecond
 * before a message closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlayHost, overlay } from './overlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Dismissing comes before the real timers return: it clears a pending close while the fake clock
  // that made it is still in place, and leaves the next test a hidden overlay.
  act(() => overlay.dismiss());
  vi.useRealTimers();
});

/**
 * Closing happens in a timer callback, outside React; act lets the host redraw before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const box = () => screen.queryByRole('alert');

describe('loading overlay', () => {
  it('shows a busy box with its status until dismissed', () => {
    render(<LoadingOverlayHost />);
    expect(box()).toBeNull();
    act(() => overlay.show('Түр хүлээнэ үү'));
    expect(box()).toHaveAttribute('aria-busy', 'true');
    expect(box()).toHaveTextContent('Түр хүлээнэ үү');
    // A loading state sets no timer, so even a minute changes nothing.
    advance(60_000);
    expect(box()).not.toBeNull();
    act(() => overlay.dismiss());
    expect(box()).toBeNull();
  });

  it('closes its error state by itself after 2 s', () => {
    render(<LoadingOverlayHost />);
    act(() => overlay.show());
    act(() => overlay.showError('Алдаа гарлаа'));
    expect(box()).toHaveAttribute('aria-busy', 'false');
    expect(box()).toHaveTextContent('Алдаа гарлаа');
    expect(box()?.querySelector('svg')).toHaveStyle({ color: 'rgb(229, 57, 53)' });
    advance(1999);
    expect(box()).not.toBeNull();
    advance(1);
    expect(box()).toBeNull();
  });

  it('shows an information message in blue, closing by itself like an error', () => {
    render(<LoadingOverlayHost />);
    act(() => overlay.showInfo('Банкны апп нээх боломжгүй байна.'));
    expect(box()).toHaveAttribute('aria-busy', 'false');
    expect(box()).toHaveTextContent('Банкны апп нээх боломжгүй байна.');
    expect(box()?.querySelector('svg')).toHaveStyle({ color: 'rgb(0, 144, 232)' });
    advance(2000);
    expect(box()).toBeNull();
  });

  it('does not let an earlier error close a later loading state', () => {
    render(<LoadingOverlayHost />);
    act(() => overlay.showError('Алдаа'));
    advance(1000);
    act(() => overlay.show());
    // Every new state clears the timer before it. Otherwise the error's timer, due at 2000 ms,
    // would close this loading state after its first 1000 ms.
    advance(5000);
    expect(box()).toHaveAttribute('aria-busy', 'true');

    act(() => overlay.showError('Нэг'));
    advance(1500);
    act(() => overlay.showError('Хоёр'));
    // The first error would have closed at 2000 ms. The second was shown at 1500 ms and is due at
    // 3500 ms, so it still stands at 3000 ms and goes 500 ms later.
    advance(1500);
    expect(box()).toHaveTextContent('Хоёр');
    advance(500);
    expect(box()).toBeNull();
  });

  it('keeps taps from the page and from closing it', () => {
    const tapped = vi.fn();
    // The host draws through a portal into the body, yet React events still bubble to its React
    // parents. This wrapper would hear the taps if the mask did not stop them.
    render(
      <div onClick={tapped}>
        <LoadingOverlayHost />
      </div>,
    );
    act(() => overlay.show());
    const mask = box()?.parentElement;
    expect(mask).toHaveStyle({ position: 'fixed', inset: '0' });
    fireEvent.click(mask!);
    fireEvent.click(box()!);
    expect(tapped).not.toHaveBeenCalled();
    expect(box()).not.toBeNull();
  });

  it.each([
    ['showSuccess', 'rgb(0, 174, 91)'],
    ['showError', 'rgb(229, 57, 53)'],
    ['showInfo', 'rgb(0, 144, 232)'],
  ] as const)('%s for a time of its own, closed early by a tap when asked', (show, colour) => {
    const tapped = vi.fn();
    render(
      <div onClick={tapped}>
        <LoadingOverlayHost />
      </div>,
    );
    act(() => overlay[show]('Бүртгэгдлээ', { ms: 1000, tapCloses: true }));
    expect(box()?.querySelector('svg')).toHaveStyle({ color: colour });
    advance(999);
    expect(box()).toHaveTextContent('Бүртгэгдлээ');
    fireEvent.click(box()!);
    expect(box()).toBeNull();
    expect(tapped).not.toHaveBeenCalled();

    // Without tapCloses the tap is swallowed, and only the timer closes the message.
    act(() => overlay[show]('Бүртгэгдлээ', { ms: 1000 }));
    fireEvent.click(box()!);
    expect(box()).not.toBeNull();
    advance(1000);
    expect(box()).toBeNull();
  });

  it('does not close a loading state on a tap, even right after a message that would', () => {
    render(<LoadingOverlayHost />);
    act(() => overlay.showSuccess('Бүртгэгдлээ', { tapCloses: true }));
    act(() => overlay.show());
    // The tap setting is part of the message's state, so the loading state that replaced it
    // carries none.
    fireEvent.click(box()!);
    expect(box()).toHaveAttribute('aria-busy', 'true');
  });

  it('shows what was asked for before the host mounted', () => {
    // No one is listening yet; the host reads the stored state on its first drawing.
    act(() => overlay.show());
    render(<LoadingOverlayHost />);
    expect(box()).not.toBeNull();
  });
});
