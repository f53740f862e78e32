/*
 * Drives the version line with pointer and click events and reads the outcome from three places:
 * the addresses the fake launcher opened, the toasts collected in an array, and the log. All
 * three, and the globals the line's text is built from, are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clearLog, logLines } from '#/base/log';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { resetGlobals, setGlobals } from '#/state/globals';
import { bindToaster } from '#/state/notices';
import { longPressMs, Version } from './Version';

let device: FakeLauncher;
let toasts: string[];
beforeEach(() => {
  resetGlobals();
  setGlobals({ appVersion: '1.4.2', urlDomainName: 'Товра Хаус' });
  device = new FakeLauncher();
  setLauncher(device);
  toasts = [];
  bindToaster((text) => toasts.push(text));
  clearLog();
});
afterEach(() => {
  setLauncher();
  bindToaster(undefined);
  vi.useRealTimers();
});

const line = () => screen.getByRole('button', { name: 'Tovra 1.4.2 by ORSK' });

describe('Version', () => {
  it("opens the maker's page on a tap", async () => {
    render(<Version makerUrl="https://orsk.mn" />);
    // Opening is asynchronous; the awaited turn inside act lets its result or its error arrive
    // before the assertions.
    await act(async () => {
      fireEvent.click(line());
      await Promise.resolve();
    });
    expect(device.opened).toEqual(['https://orsk.mn/']);
  });

  it('names the organisation on a long press and opens nothing', () => {
    // Must precede the press, or the long-press timer would run on the real clock.
    vi.useFakeTimers();
    render(<Version makerUrl="https://orsk.mn" />);
    fireEvent.pointerDown(line());
    act(() => {
      vi.advanceTimersByTime(longPressMs);
    });
    fireEvent.pointerUp(line());
    // A browser sends a click after the release too; the component has to swallow it once the
    // press counted as long.
    fireEvent.click(line());
    expect(toasts).toEqual(['Товра Хаус']);
    expect(device.opened).toEqual([]);
  });

  it.each([
    ['a page the device cannot open', 'https://orsk.mn', 'no app'],
    ['no address in this build', '', 'not an absolute address'],
    ['an unsafe address', 'javascript:alert(1)', 'javascript'],
  ])('logs %s instead of opening it', async (_, makerUrl, reason) => {
    // Set for all rows, yet the row without an address expects a reason this error does not
    // contain, so that address is refused before the launcher's error could be reported.
    device.fail = new Error('no app on the device opens this address');
    render(<Version makerUrl={makerUrl} />);
    await act(async () => {
      fireEvent.click(line());
      await Promise.resolve();
    });
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^ERROR Version: cannot open /);
    expect(logLines()[0]).toContain(reason);
    expect(toasts).toEqual([]);
  });
});
