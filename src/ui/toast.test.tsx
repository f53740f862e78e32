/*
 * Runs the toast host on fake timers and checks the order, timing, look and ownership of toasts.
 * Each test asks for toasts through the module function, moves the clock in steps and looks for
 * the one status element. A toast lives 3000 ms in full and 350 ms fading, so the steps add up to
 * 3350 ms or stop 1 ms short of a change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost } from './toast';

// Needed before a host renders, since its timeouts must be made on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) =>
  act(() => {
    // State changes are drawn when `act` ends, and only then does the next toast start its timers.
    // One step of 6700 ms would thus end the first toast but leave the second at its start, so
    // tests step toast by toast.
    vi.advanceTimersByTime(ms);
  });
/**
 * Null when nothing shows; it throws if two toasts are up at once.
 */
const shown = () => screen.queryByRole('status');

describe('toasts', () => {
  it('shows two toasts asked for at once one after the other, 3 s each, fading in 350 ms', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Нэг');
      showToast('Хоёр');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(shown()).toHaveTextContent('Нэг');
    expect(shown()).toHaveStyle({ opacity: '1' });

    advance(2999);
    expect(shown()).toHaveStyle({ opacity: '1' });
    advance(1);
    expect(shown()).toHaveTextContent('Нэг');
    expect(shown()).toHaveStyle({ opacity: '0' });

    // 3000 + 349 = 3349 ms, the last moment of the first toast; the next millisecond brings the
    // second at full opacity.
    advance(349);
    expect(shown()).toHaveTextContent('Нэг');
    advance(1);
    expect(shown()).toHaveTextContent('Хоёр');
    expect(shown()).toHaveStyle({ opacity: '1' });

    advance(3349);
    expect(shown()).toHaveTextContent('Хоёр');
    advance(1);
    expect(shown()).toBeNull();
  });

  it('never merges equal texts nor drops one asked for while another shows', () => {
    render(<ToastHost />);
    act(() => showToast('Алдаа'));
    advance(1000);
    act(() => {
      showToast('Алдаа');
      showToast('Гурав');
    });
    // 1000 + 2350 = 3350 ms, the end of the first toast. The second has the same text, so its full
    // opacity is what tells them apart.
    advance(2350);
    expect(shown()).toHaveTextContent('Алдаа');
    expect(shown()).toHaveStyle({ opacity: '1' });
    advance(3350);
    expect(shown()).toHaveTextContent('Гурав');
    advance(3350);
    expect(shown()).toBeNull();
  });

  it('is white text in a black box at its place', () => {
    render(<ToastHost />);
    act(() => showToast('Текст'));
    const box = screen.getByRole('status');
    expect(box).toHaveStyle({ color: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)' });
    expect(box.parentElement).toHaveStyle({
      position: 'fixed',
      bottom: '50px',
      left: '24px',
      right: '24px',
    });
  });

  it('loses a toast when no host is mounted', () => {
    showToast('Хэн ч харахгүй');
    // The queue lives in the host and starts empty, so a toast asked for earlier has nowhere to
    // wait.
    const { unmount } = render(<ToastHost />);
    advance(5000);
    expect(shown()).toBeNull();

    unmount();
    showToast('Бас алга');
    render(<ToastHost />);
    expect(shown()).toBeNull();
  });

  it('goes to the host mounted last', () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    document.body.append(first, second);
    render(<ToastHost />, { container: first });
    const { unmount } = render(<ToastHost />, { container: second });
    act(() => showToast('Шинэ'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // the replaced host does not take over when the newer one goes
    unmount();
    act(() => showToast('Алга'));
    expect(shown()).toBeNull();
  });
});
