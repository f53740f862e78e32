import { render, screen, waitFor } from '@testing-library/react';
import { clearLog, logLines } from '#/base/log';
import { Zelko } from './Zelko';

beforeEach(() => clearLog());

// Any method does nothing and any value can be set.
function canvasStandIn(): object {
  const kept: Record<PropertyKey, unknown> = {};
  return new Proxy(kept, {
    // Values set earlier read back as they were; other names yield a function returning undefined.
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      // A set trap that returns a falsy value makes the assignment throw in strict code.
      return true;
    },
  });
}
afterEach(() => vi.unstubAllGlobals());

describe('Zelko', () => {
  it('shows its message alone where there is no canvas to play on', () => {
    const { container } = render(<Zelko message="Мэдээлэл байхгүй байна." />);
    expect(screen.getByText('Мэдээлэл байхгүй байна.')).toBeInTheDocument();
    expect(container.querySelector('svg')).toBeNull();
    expect(logLines()).toEqual([]);
  });

  it('plays the mascot above its message', async () => {
    // Just enough of a canvas for the player to start; it draws the mascot as SVG.
    vi.stubGlobal('CanvasRenderingContext2D', class {});
    // In place before the render, whose effect starts loading the player.
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => canvasStandIn() as CanvasRenderingContext2D);
    const { container } = render(<Zelko message="Зурвас байхгүй байна" />);
    // Player and animation arrive through dynamic imports, so the drawing appears some time after
    // the render.
    await waitFor(() => expect(container.querySelector('svg path')).not.toBeNull());
    expect(screen.getByText('Зурвас байхгүй байна')).toBeInTheDocument();
    expect(logLines()).toEqual([]);
    getContext.mockRestore();
  });
});
