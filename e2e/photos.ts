import type { Locator, Page } from '@playwright/test';
import { samplePng } from '../standin/png.ts';
import { expect } from './standin.ts';

/**
 * Gives the file chooser that `openChooser` opens a sample picture named `name` and takes the
 * cropper's first area.
 */
export async function pickPicture(page: Page, openChooser: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await openChooser();
  await (
    await chooser
  ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: samplePng(name, 96) });
  const cropper = page.locator('ion-modal.photo-cropper-modal');
  const done = cropper.getByRole('button', { name: 'Болсон' });
  await expect(done).not.toHaveAttribute('disabled');
  await done.click();
  await expect(cropper).toBeHidden();
}

/**
 * Picks a picture through the editor's pick card and crops it; `sources` when the card first
 * asks camera or gallery (otherwise it opens the gallery at once).
 */
export async function pickAndCrop(page: Page, editor: Locator, name: string, sources = false) {
  await pickPicture(
    page,
    async () => {
      await editor.getByText('Зураг сонгох').click();
      if (sources)
        await page
          .getByTestId('photo-sources')
          .getByRole('button', { name: /Gallery/ })
          .click();
    },
    name,
  );
  await expect(editor.getByTestId('photo-slot')).toHaveAttribute('data-cropped', 'true');
}
