/*
 * Covers the staff editor for a client: creating one from the list, changing name and photo, and
 * its behaviour on slow, refused and late replies. The creating test goes through the list's
 * button; the others open the editor with `nav`, which also tells what value a page closed with. A
 * new photo goes out in its own upload, and the file id in that reply is what the save carries, so
 * a failed upload must stop the save. Requests are checked in the log of `standin`, cleared before
 * each opening that is counted.
 */
import type { Locator, Page } from '@playwright/test';
import { clientEditPaths } from '#/screens/employee/clientEdit/clientEditRequests';
import { photoPaths } from '#/ui/photo/photoRequests';
import { samplePng } from '../../standin/png.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

/**
 * For JSON posts. The photo upload is sent in parts, so its test reads `parts` instead.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Counts what is logged at this moment, without waiting for requests on their way.
 */
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/** The reply to `path` as JSON, once it has come in full. */
const replyOf = (page: Page, path: string) =>
  page
    .waitForResponse((r) => r.url().endsWith(path))
    .then((r) => r.json() as Promise<{ objects: Record<string, unknown>[] }>);

/**
 * Reaches the app's own navigation through its test hook. page.evaluate hands over a single
 * argument, hence the pair of path and args. Where the hook is missing, the optional calls do
 * nothing and `results` gives undefined, so a test then fails later, on a page that never appears.
 */
const nav = (page: Page) => ({
  open: (path: string, args?: unknown) =>
    page.evaluate(([p, a]) => window.__tovraTest?.nav?.open(p, a), [path, args] as const),
  // One entry for each page opened through the hook and closed again: "saved" after a save, null
  // when it was left by the back button.
  results: () => page.evaluate(() => window.__tovraTest?.nav?.results()),
});

/** Leaves the page by its bar's back button. */
const leave = (page: Locator) => page.getByTestId('bar-back').click();

/** The staff member signed in, with the editor of `clientId` opened as its openers open it. */
async function openEditor(page: Page, standin: Standin, clientId: string): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  // Drops the requests of the sign-in but keeps scripted replies, so a slow or refused load can be
  // set up before this helper is called.
  await standin.clearRequests();
  await nav(page).open(`/client-edit/${clientId}`);
  return page.getByTestId('client-edit-page');
}

const field = (editor: Locator, key: string) => editor.getByTestId(`client-edit-${key}`);
const saveButton = (editor: Locator) => editor.getByTestId('client-edit-save');
/**
 * Its data-card attribute tells the state: "pick" without a photo, "existing" with the stored one,
 * "picked" with a new picture not yet saved.
 */
const card = (editor: Locator) => editor.getByTestId('photo-slot');

/** Picks a picture through the browser's file input and crops it with the cropper's default. */
async function pickAndCrop(page: Page, editor: Locator) {
  // The wait starts before the click and is awaited further down; begun afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByText('Зураг сонгох').click();
  await page
    .getByTestId('photo-sources')
    .getByRole('button', { name: /Gallery/ })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: samplePng('portrait', 96) });
  const cropper = page.locator('ion-modal.photo-cropper-modal');
  const picked = card(editor).getByTestId('photo-picked');
  await expect(picked).toBeVisible();
  // Remembered so that the end of this helper can tell a cropped picture from the one first
  // picked.
  const uncropped = await picked.getAttribute('src');
  // "Болсон" waits until the cropper has settled on an area. Until Ionic has drawn the button
  // it carries no disabled mark, and a tap then gives the crop up: the frame comes first.
  await expect(cropper.getByTestId('cropper')).toBeVisible();
  const done = cropper.getByRole('button', { name: 'Болсон' });
  await expect(done).not.toHaveAttribute('disabled');
  await done.click();
  await expect(cropper).toBeHidden();
  // A closed cropper alone could also mean that the crop was given up. A changed src shows the
  // crop was taken over.
  await expect(picked).not.toHaveAttribute('src', uncropped ?? '');
}

test('staff create a client from the list, who then appears in it', async ({ page, standin }) => {
  await signInFromMenu(page, 'staff');
  await page.getByRole('tab', { name: 'Үйлчлүүлэгч' }).click();
  const list = page.getByTestId('client-list');
  // Lists all clients, so the new one can be looked for here after the save.
  await list.getByRole('radio', { name: 'Бүгд' }).click();
  await expect(list.getByTestId('client-row').first()).toBeVisible();
  await standin.clearRequests();

  await list.getByRole('button', { name: 'Үйлчлүүлэгч үүсгэх' }).click();
  const editor = page.getByTestId('client-edit-page');
  // The save is enabled once the editor has loaded; filling in waits for that.
  await expect(saveButton(editor)).toBeEnabled();
  await expect(card(editor)).toHaveAttribute('data-card', 'pick');
  // A client not yet created is loaded with id "0". toEqual on the whole array also fixes that
  // there was one load.
  expect(await bodies(standin, clientEditPaths.load)).toEqual([
    expect.objectContaining({ client_id: '0' }),
  ]);

  // the mother's phone: her two accounts are told under it
  await field(editor, 'mobile').fill('99112233');
  await expect(editor.getByTestId('other-accounts')).toContainText(
    '99112233 дугаартай хэрэглэгчид:',
  );
  await expect(editor.getByTestId('other-accounts')).toContainText('Төмөр Анударь');
  // A number without other accounts has to take the notice away again.
  await field(editor, 'mobile').fill('99001122');
  await expect(editor.getByTestId('other-accounts')).toHaveCount(0);
  await field(editor, 'lastName').fill('Очир');
  await field(editor, 'firstName').fill('Тэмүүлэн');
  await editor.getByLabel('Эрэгтэй').check();
  await field(editor, 'q1').fill('Фэйсбүүк');
  await editor.getByTestId('tag-box').click();
  const sheet = page.getByTestId('tag-sheet');
  await sheet.getByRole('button', { name: '#Шинэ' }).click();
  await expect(editor.getByTestId('tag-box')).toContainText('#Шинэ');
  // The tag sheet must be closed and gone before the save, which it would otherwise cover.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Two quick taps, and still one save is expected below.
  await saveButton(editor).dblclick();
  await expect(page.getByRole('alertdialog')).toContainText('Мэдээлэл хадгалагдлаа.');
  const saves = await bodies(standin, clientEditPaths.save);
  expect(saves).toHaveLength(1);
  // The gender goes out as the label's text, and the tag without the # that the page shows in
  // front of it.
  expect(saves[0]).toMatchObject({
    client_id: '0',
    mobile: '99001122',
    last_name: 'Очир',
    first_name: 'Тэмүүлэн',
    gender: 'Эрэгтэй',
    img_file_id: '',
    client_tags: { client_tags: [{ client_id: '0', tag_value: 'Шинэ' }] },
  });
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // "saved": the list loads anew and shows the new client
  await expect(editor).toHaveCount(0);
  // Text matching ignores case here, so what this fixes is the order: last name, then first name.
  await expect(list.getByText('ОЧИР ТЭМҮҮЛЭН')).toBeVisible();
  // the load once, and two lookups: after the load and at the eighth digit of each phone
  expect(await sent(standin, clientEditPaths.load)).toBe(1);
  // The order and the number of lookups are both fixed, so filling in names, gender and tags must
  // not start another.
  expect((await bodies(standin, clientEditPaths.otherAccounts)).map((b) => b['mobile'])).toEqual([
    '',
    '99112233',
    '99001122',
  ]);
});

test('staff change a client’s name and photo: the picture is cropped, uploaded and kept', async ({
  page,
  standin,
}) => {
  const editor = await openEditor(page, standin, '501');
  await expect(field(editor, 'firstName')).toHaveValue('Болормаа');
  // The stored photo must be on the card before it can be deleted in the next steps.
  await expect(card(editor)).toHaveAttribute('data-card', 'existing');
  await field(editor, 'firstName').fill('Болор');
  // Removing the old photo brings back the card from which a new one can be picked.
  await editor.getByLabel('Delete').click();
  await pickAndCrop(page, editor);

  // Listening before the save is pressed, since the upload starts from that tap.
  const uploaded = replyOf(page, photoPaths.upload);
  await saveButton(editor).click();
  await expect(page.getByRole('alertdialog')).toContainText('Мэдээлэл хадгалагдлаа.');
  const fileId = (await uploaded).objects[0]?.['file_id'];
  expect(fileId).toMatch(/^\d+$/);
  const [upload] = await standin.requests(photoPaths.upload);
  // The names are compared in order, with the file as the last part.
  expect(upload?.parts?.map((p) => p.name)).toEqual([
    'user_token',
    'device_code',
    'file_type_id',
    'file',
  ]);
  // The cropped picture keeps the name of the file that was picked.
  expect(upload?.parts?.find((p) => p.name === 'file')?.fileName).toBe('portrait.png');
  // The id in the save equals the one from the upload's reply, so the upload has to finish before
  // the save is sent.
  expect(await bodies(standin, clientEditPaths.save)).toEqual([
    expect.objectContaining({ client_id: '501', first_name: 'Болор', img_file_id: fileId }),
  ]);
  // a tap beside the dialog closes it too, and the page with "saved"
  await page.mouse.click(10, 10);
  await expect(editor).toHaveCount(0);
  expect(await nav(page).results()).toEqual(['saved']);

  // opened again, the client has the new name and photo
  const again = replyOf(page, clientEditPaths.load);
  await nav(page).open('/client-edit/501');
  const reopened = page.getByTestId('client-edit-page');
  // The load wraps the client twice: the first object holds a `clients` list, and its first entry
  // is the client.
  const client = ((await again).objects[0]?.['clients'] as Record<string, unknown>[])[0];
  // Taken from a fresh load, so the new name and photo were stored and are not left over from the
  // form.
  expect(client).toMatchObject({ first_name: 'Болор', img_file_id: fileId });
  await expect(field(reopened, 'firstName')).toHaveValue('Болор');
  await expect(card(reopened)).toHaveAttribute('data-card', 'existing');
});

test('an upload the service refuses stops the save and the client keeps the old photo', async ({
  page,
  standin,
}) => {
  const editor = await openEditor(page, standin, '501');
  await expect(card(editor)).toHaveAttribute('data-card', 'existing');
  await editor.getByLabel('Delete').click();
  await pickAndCrop(page, editor);
  // Scripted after picking and cropping, so that the failure hits the upload the save starts.
  await standin.script({ path: photoPaths.upload, status: 500 });
  await saveButton(editor).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Хадгалахад алдаа гарлаа 1' }),
  ).toBeVisible();
  // The new picture stays on the card, so it isn't lost with the failed upload.
  await expect(card(editor)).toHaveAttribute('data-card', 'picked');
  expect(await sent(standin, photoPaths.upload)).toBe(1);
  // Checked after the error toast: by then a save sent in spite of the failure would have shown up
  // in the log.
  expect(await sent(standin, clientEditPaths.save)).toBe(0);

  // left without a save, the client's photo is the one it had
  await leave(editor);
  await expect(editor).toHaveCount(0);
  const again = replyOf(page, clientEditPaths.load);
  await nav(page).open('/client-edit/501');
  const client = ((await again).objects[0]?.['clients'] as Record<string, unknown>[])[0];
  // The id and key of the sample client's first photo. Deleting it in the form alone did not touch
  // the stored client.
  expect(client).toMatchObject({ img_file_id: '1501', get_key: 'k1501' });
});

test('a slow load, a refused one, and a late one after the staff member left', async ({
  page,
  standin,
}) => {
  // slow: the form is there at once, the save only once the client has come
  await standin.script({ path: clientEditPaths.load, delayMs: 1500 });
  const editor = await openEditor(page, standin, '502');
  await expect(editor.getByTestId('client-edit-loading')).toBeVisible();
  // While the load runs the save is absent, not just disabled. The loading sign is awaited first,
  // which places this check inside the 1500 ms.
  await expect(saveButton(editor)).toHaveCount(0);
  await expect(field(editor, 'firstName')).toHaveValue('Ганзориг');
  await expect(saveButton(editor)).toBeEnabled();
  expect(await sent(standin, clientEditPaths.load)).toBe(1);
  await leave(editor);
  await expect(editor).toHaveCount(0);

  // refused: no save, only a retry, which loads once more
  await standin.clearRequests();
  // Serves one request, so the retry below gets the normal reply without a new script.
  await standin.script({ path: clientEditPaths.load, status: 500 });
  await nav(page).open('/client-edit/502');
  const refused = page.getByTestId('client-edit-page');
  await expect(refused.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await expect(saveButton(refused)).toHaveCount(0);
  await refused.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(field(refused, 'firstName')).toHaveValue('Ганзориг');
  await expect(saveButton(refused)).toBeEnabled();
  // The refused load plus the retry.
  expect(await sent(standin, clientEditPaths.load)).toBe(2);
  await leave(refused);
  await expect(refused).toHaveCount(0);

  // late: the reply comes after the page has gone and starts nothing more
  await standin.clearRequests();
  await standin.script({ path: clientEditPaths.load, delayMs: 1000 });
  // Set up before the page opens and awaited after it has been left.
  const late = page.waitForResponse((r) => r.url().endsWith(clientEditPaths.load));
  await nav(page).open('/client-edit/502');
  // Seeing the loading sign proves the page was left in the middle of its load.
  await expect(page.getByTestId('client-edit-loading')).toBeVisible();
  await leave(page.getByTestId('client-edit-page'));
  await expect(page.getByTestId('client-edit-page')).toHaveCount(0);
  await (await late).finished();
  await expect.poll(() => sent(standin, clientEditPaths.load)).toBe(1);
  // A load that comes in while the page is open is followed by a lookup of other accounts. None
  // here means the late reply was ignored.
  expect(await sent(standin, clientEditPaths.otherAccounts)).toBe(0);
  // Three openings in this test, each left by the back button. Clearing the request log does not
  // clear these results.
  expect(await nav(page).results()).toEqual([null, null, null]);
});

test('a slow save takes one tap; a refused one says so and keeps what was typed', async ({
  page,
  standin,
}) => {
  const editor = await openEditor(page, standin, '502');
  await expect(saveButton(editor)).toBeEnabled();
  await field(editor, 'lastName').fill('Бат');
  // Slow and refused at once: the delay leaves room for a second tap, the refusal tests what
  // happens to the form.
  await standin.script({
    path: clientEditPaths.save,
    isSuccess: 'False',
    customErrorMessage: 'Утас бүртгэлтэй байна',
    delayMs: 800,
  });
  await saveButton(editor).click();
  // `force` taps without waiting for the button to be enabled; an ordinary click could wait until
  // the first save was over and then send a real second one.
  await saveButton(editor).click({ force: true });
  await expect(page.getByRole('status').filter({ hasText: 'Утас бүртгэлтэй байна' })).toBeVisible();
  expect(await sent(standin, clientEditPaths.save)).toBe(1);
  await expect(field(editor, 'lastName')).toHaveValue('Бат');
  // The success dialog must not come up after a refusal; the toast awaited above shows that the
  // reply has been handled.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
