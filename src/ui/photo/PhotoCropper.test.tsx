/*
 * Checks which crop areas count as usable, and that the crop screen's done button follows that
 * rule. The real cropper is replaced by a stub, so the test itself decides when an area is
 * reported and with what numbers.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionButton } from '#/test/ionButton';
import { isUsableArea, PhotoCropper } from './PhotoCropper';
import { photoTexts } from './photoTexts';

// The cropper reports whatever area the test gives it, as it would after measuring.
const reported = vi.hoisted(() => ({ tell: undefined as ((area: unknown) => void) | undefined }));
// Vitest lifts this call above the imports, so the object its factory writes to has to come from
// `vi.hoisted`.
vi.mock('react-easy-crop', () => ({
  default: (props: { onCropComplete: (a: unknown, pixels: unknown) => void }) => {
    // Replaced on every draw, so a report reaches the newest handler; the first argument is one
    // the screen ignores.
    reported.tell = (area) => props.onCropComplete({}, area);
    return <div data-testid="cropper" />;
  },
}));

afterEach(() => cleanup());

const measured = { x: 0, y: 10, width: 96, height: 48 };

describe('an area that can be drawn', () => {
  // Infinity passes the check for being above zero and is turned down only by the finiteness
  // check.
  it.each([
    ['one measured on a shown picture', measured, true],
    [
      'one measured before the screen had a size',
      { x: NaN, y: NaN, width: NaN, height: NaN },
      false,
    ],
    ['one without width', { ...measured, width: 0 }, false],
    ['one past every size', { ...measured, height: Infinity }, false],
    ['none yet', undefined, false],
  ])('%s', (_, area, usable) => {
    expect(isUsableArea(area)).toBe(usable);
  });
});

describe('the crop screen', () => {
  it('offers "Болсон" only once the picture was measured, and hands on that area', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const onDone = vi.fn();
    render(
      <PhotoCropper
        picture={new Blob(['png'])}
        options={{ shape: 'rectangle', aspect: 2, frame: 'default' }}
        onDone={onDone}
      />,
    );
    const done = ionButton(photoTexts.cropDone);
    // The stub is drawn only once the picture has an address, so there is no handler to call
    // before that.
    await waitFor(() => expect(reported.tell).toBeDefined());
    act(() => reported.tell!({ x: NaN, y: NaN, width: NaN, height: NaN }));
    expect(done).toHaveAttribute('disabled');
    act(() => reported.tell!(measured));
    await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
    fireEvent.click(done);
    // The area arrives with the numbers reported, neither rounded nor scaled.
    expect(onDone).toHaveBeenCalledExactlyOnceWith(measured);
  });
});
