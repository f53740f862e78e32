// The photo slot in screen tests. The cropper and the canvas need a real browser, so a test
// mocks them with these (`vi.mock('react-easy-crop', () => import('#/test/photoFakes'))`) and
// picks a picture with `pickAndCrop`.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { PickedPhoto } from '#/platform';
import type { FakeCamera } from '#/platform/testing';
import { photoTexts } from '#/ui/photo/photoTexts';
import { ionButton } from './ionButton';

/** Stands in for the cropper: it settles on an area at once. */
export default function FakeCropper(props: {
  onCropComplete: (a: unknown, pixels: unknown) => void;
}) {
  const [done] = useState(() => {
    queueMicrotask(() => props.onCropComplete({}, { x: 0, y: 0, width: 64, height: 64 }));
    return true;
  });
  return <div data-testid="cropper" data-done={done} />;
}

/** A crop that is at once a new blob. */
export const fakeRenderCrop = {
  renderCrop: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
};

const slotCard = () => screen.getByTestId('photo-slot').dataset['card'];

/** Picks `next` from the gallery through the slot's pick card and the source sheet, and crops it. */
export async function pickAndCrop(camera: FakeCamera, next: PickedPhoto) {
  camera.next = next;
  fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
  // The sheet of this opening, once shown: a closed one may linger in the document.
  const sources = await waitFor(() => {
    const shown = document.querySelector('ion-modal.show-modal [data-testid="photo-sources"]');
    expect(shown).not.toBeNull();
    return shown as HTMLElement;
  });
  fireEvent.click(within(sources).getByRole('button', { name: /Gallery/ }));
  await screen.findByTestId('cropper');
  const done = ionButton(photoTexts.cropDone);
  await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
  fireEvent.click(done);
  await waitFor(() => expect(slotCard()).toBe('picked'));
}
