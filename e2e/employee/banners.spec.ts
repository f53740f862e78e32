import type { Locator, Page } from '@playwright/test';
import { bannerEditPaths } from '#/screens/employee/banners/bannerEditRequests';
import { bannerListPaths } from '#/screens/employee/banners/bannerListRequests';
import { photoPaths } from '#/ui/photo/photoRequests';
import { openPage } from '../nav.ts';
import { pickAndCrop } from '../photos.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/**
 * Signs in, empties the log and waits for the four sample rows. On return the log holds the list's
 * own load, which is the 1 that later counts start from.
 */
async function openList(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await openPage(page, '/banners');
  const list = page.getByTestId('banner-list-page');
  await expect(list.getByTestId('banner-row')).toHaveCount(4);
  return list;
}

/**
 * Reads the banner ids from the DOM in the order shown. It does not wait by itself, so callers
 * poll it.
 */
const order = (list: Locator) =>
  list.getByTestId('banner-row').evaluateAll((rows) => rows.map((r) => r.dataset['banner']));

/** Drags a row by its handle onto another row, as a finger would. */
async function dragOnto(page: Page, from: Locator, onto: Locator) {
  // boundingBox gives null for an element that is not visible, so both rows have to be rendered
  // before the drag begins.
  const handle = (await from.getByTestId('banner-handle').boundingBox())!;
  const target = (await onto.boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  const x = handle.x + handle.width / 2;
  // Moves up in steps of 10 pixels so that the list sees a drag and not a jump. With the handle's
  // centre at 230 and the target's top at 100 it visits 230, 220 and so on to 110, and the next
  // line ends at 105. It steps upwards only: for a target further down the loop does not run.
  for (let y = handle.y + handle.height / 2; y > target.y + 5; y -= 10) await page.mouse.move(x, y);
  await page.mouse.move(x, target.y + 5);
  await page.mouse.up();
}

test('staff reorder banners by dragging and the client’s band follows the new order', async ({
  page,
  standin,
  browser,
  baseURL,
}) => {
  const list = await openList(page, standin);
  expect(await sent(standin, bannerListPaths.load)).toBe(1);
  const row = (id: string) => list.locator(`[data-banner="${id}"]`);
  await dragOnto(page, row('802'), row('801'));
  await expect.poll(() => order(list)).toEqual(['802', '801', '803', '804']);
  // Positions count from 0: dropping 802 on the first row sends 0. The poll expects one move for
  // the whole drag, not one for each row crossed.
  await expect
    .poll(() => bodies(standin, bannerListPaths.move))
    .toEqual([expect.objectContaining({ banner_id: '802', to_position_id: 0 })]);
  // The new order on screen comes from the drag itself, without loading the list again.
  expect(await sent(standin, bannerListPaths.load)).toBe(1);

  // browser.newPage brings a context of its own, so this visitor has none of the staff's storage
  // and sees the band as a guest. The test has to close it itself.
  const guest = await browser.newPage({ baseURL });
  await guest.goto('/');
  const band = guest.getByTestId('banner-slider').getByTestId('banner');
  await expect(band.first()).toBeAttached();
  await expect
    .poll(() => band.evaluateAll((bs) => bs.map((b) => b.dataset['bannerId'])))
    .toEqual(['802', '801', '803']);
  await guest.close();
});

test('a slow and a refusing stand-in: a failed load says so, refused changes come back, a late load changes nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await standin.script({ path: bannerListPaths.load, status: 500 });
  await openPage(page, '/banners');
  const list = page.getByTestId('banner-list-page');
  await expect(list.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // A failed load must not be mistaken for a list without banners.
  await expect(list.getByTestId('banner-list-empty')).toHaveCount(0);
  await standin.script({ path: bannerListPaths.load, delayMs: 800 });
  await list.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(list.getByTestId('banner-list-loading')).toBeVisible();
  await expect(list.getByTestId('banner-row')).toHaveCount(4);

  // a refused switch puts the eye back, with the service's words
  await standin.script({
    path: bannerListPaths.enable,
    isSuccess: 'False',
    customErrorMessage: 'Баннер олдсонгүй',
  });
  const eye = list.locator('[data-banner="801"]').getByTestId('banner-eye');
  await eye.click();
  await expect(page.getByRole('status').filter({ hasText: 'Баннер олдсонгүй' })).toBeVisible();
  // The click had switched the banner off on screen; after the refusal the eye is pressed again.
  await expect(eye).toHaveAttribute('aria-pressed', 'true');

  // a load that answers after the list was left changes nothing
  await list.getByTestId('bar-back').click();
  await expect(list).toHaveCount(0);
  await standin.clearRequests();
  await standin.script({ path: bannerListPaths.load, delayMs: 1500 });
  // Starts listening before the page opens and is awaited once the list is gone, so the checks
  // below run after the late reply.
  const late = page.waitForResponse((r) => r.url().endsWith(bannerListPaths.load));
  await openPage(page, '/banners');
  await expect(list.getByTestId('banner-list-loading')).toBeVisible();
  await list.getByTestId('bar-back').click();
  await expect(list).toHaveCount(0);
  await late;
  await expect(page.getByTestId('root-employee')).toBeVisible();
  // The abandoned load is the one request; its reply started no other.
  expect(await sent(standin, bannerListPaths.load)).toBe(1);
  expect(await sent(standin, bannerListPaths.move)).toBe(0);
});

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('staff add a banner with a picture, then delete another, and the list follows each', async ({
  page,
  standin,
}) => {
  const list = await openList(page, standin);
  await list.getByTestId('banner-add').click();
  const editor = page.getByTestId('banner-edit-page');
  // A new banner starts with a date filled in as year.month.day, no end date, and no delete
  // button, as there is nothing to delete yet.
  await expect(editor.getByTestId('banner-edit-startDate')).toHaveValue(/^\d{4}\.\d{2}\.\d{2}$/);
  await expect(editor.getByTestId('banner-edit-endDate')).toHaveValue('');
  await expect(editor.getByTestId('banner-edit-delete')).toHaveCount(0);

  // without a picture nothing is sent
  await editor.getByTestId('banner-edit-save').click();
  await expect(toast(page, 'Зураг оруулна уу')).toBeVisible();
  await pickAndCrop(page, editor, 'band');
  // Read before saving, because the editor closes on success and the value is needed for the body
  // and the new row.
  const start = await editor.getByTestId('banner-edit-startDate').inputValue();
  // A double click must still give one upload and one save.
  await editor.getByTestId('banner-edit-save').dblclick();
  await expect(toast(page, 'Хадгалагдлаа')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(list.getByTestId('banner-row')).toHaveCount(5);
  expect(await sent(standin, photoPaths.upload)).toBe(1);
  // The rest array catches a second save, which reading the first body alone would miss.
  const [save, ...more] = await bodies(standin, bannerEditPaths.save);
  expect(more).toEqual([]);
  expect(Object.keys(save!)).toEqual([
    'user_token',
    'device_code',
    'banner_id',
    'banner_file_id',
    'start_date',
    'end_date',
    'isEnable',
  ]);
  // A banner that does not exist yet is sent with the id -1. The dates go out just as the fields
  // show them.
  expect(save).toMatchObject({ banner_id: '-1', start_date: start, end_date: '', isEnable: true });
  // One load from opening the list and one after the save. Deleting below makes it three.
  await expect.poll(() => sent(standin, bannerListPaths.load)).toBe(2);
  await expect(list.getByTestId('banner-row').last()).toContainText(start);

  // a row opens its banner; "Болих" keeps it, "Устгах" deletes it once
  await list
    .locator('[data-banner="802"]')
    .getByRole('button', { name: /^Огноо/ })
    .click();
  // The picture is marked as one already stored, unlike a freshly cropped one.
  await expect(editor.getByTestId('photo-slot')).toHaveAttribute('data-card', 'existing');
  await editor.getByTestId('banner-edit-delete').click();
  const question = page.getByRole('alertdialog', { name: 'Баннерыг устгах уу?' });
  await question.getByRole('button', { name: 'Болих' }).click();
  await expect(question).toHaveCount(0);
  await editor.getByTestId('banner-edit-delete').click();
  await standin.script({ path: bannerEditPaths.delete, delayMs: 500 });
  // The reply is held back for 500 ms, so the second click falls while the first deletion is still
  // under way and must not send another.
  await question.getByRole('button', { name: 'Устгах' }).dblclick();
  await expect(toast(page, 'Устгагдлаа')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => order(list)).not.toContain('802');
  await expect(list.getByTestId('banner-row')).toHaveCount(4);
  expect(await sent(standin, bannerEditPaths.delete)).toBe(1);
  await expect.poll(() => sent(standin, bannerListPaths.load)).toBe(3);
});

test('the editor with a slow and a refusing stand-in: refusals keep the form, a failed upload sends nothing, a late save after leaving changes nothing', async ({
  page,
  standin,
}) => {
  const list = await openList(page, standin);
  const editor = page.getByTestId('banner-edit-page');
  // A row also holds the eye and the handle, so the button is picked by its name, which begins
  // with the date label.
  const openRow = (id: string) =>
    list
      .locator(`[data-banner="${id}"]`)
      .getByRole('button', { name: /^Огноо/ })
      .click();
  await openRow('801');
  const eye = editor.getByTestId('banner-edit-visible');
  await eye.click();
  // Confirms the change before the save is refused; otherwise the same check afterwards would not
  // prove that the form kept it.
  await expect(eye).toHaveAttribute('aria-pressed', 'false');

  // a refused save says the service's words and keeps what was changed
  await standin.script({
    path: bannerEditPaths.save,
    isSuccess: 'False',
    customErrorMessage: 'Баннерын хугацаа буруу',
  });
  await editor.getByTestId('banner-edit-save').click();
  await expect(toast(page, 'Баннерын хугацаа буруу')).toBeVisible();
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await expect(editor).toBeVisible();

  // a failed upload stops the save before the banner is sent
  await editor.getByRole('button', { name: 'Delete' }).click();
  await pickAndCrop(page, editor, 'band');
  // Cleared after the picture is in place, so the counts to the end of the test begin with the
  // save that follows.
  await standin.clearRequests();
  await standin.script({ path: photoPaths.upload, status: 500 });
  await editor.getByTestId('banner-edit-save').click();
  await expect(toast(page, 'Хадгалахад алдаа гарлаа 1')).toBeVisible();
  expect(await sent(standin, photoPaths.upload)).toBe(1);
  // The picture goes first and the banner after it, so a failed upload leaves the banner unsent.
  expect(await sent(standin, bannerEditPaths.save)).toBe(0);
  // The cropped picture is still in its slot, so the next save can try again without picking it
  // anew.
  await expect(editor.getByTestId('photo-slot')).toHaveAttribute('data-cropped', 'true');

  // a save that answers after the user went back shows nothing and reloads nothing
  await standin.script({ path: bannerEditPaths.save, delayMs: 1500 });
  // Set up before the save and awaited after going back, so the reply is known to have come when
  // the checks run.
  const late = page.waitForResponse((r) => r.url().endsWith(bannerEditPaths.save));
  await editor.getByTestId('banner-edit-save').click();
  // the back key, since the overlay keeps taps away
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await late;
  await expect(list).toBeVisible();
  // Neither the success message nor an alert may appear over the list for a form that has been
  // left.
  await expect(toast(page, 'Хадгалагдлаа')).toHaveCount(0);
  await expect(page.locator('[role="alert"]')).toHaveCount(0);
  // The count of one belongs to this last save, as the attempt with the failed upload sent none.
  // The list was not loaded again either, though the save itself went out.
  expect(await sent(standin, bannerEditPaths.save)).toBe(1);
  expect(await sent(standin, bannerListPaths.load)).toBe(0);
});
