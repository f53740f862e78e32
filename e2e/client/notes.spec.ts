import type { Locator, Page } from '@playwright/test';
import { myNotePaths } from '#/screens/client/notes/myNoteRequests';
import { photoPaths } from '#/ui/photo/photoRequests';
import { samplePng } from '../../standin/png.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/**
 * JSON.parse keeps the order of the keys, which lets a test compare `Object.keys` with the order
 * sent. It throws on a body that is not JSON, so the picture uploads are read through their
 * `parts` instead.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/**
 * Locators search the page anew at each use, so these still work after a reload or after the page
 * was closed and opened again.
 */
const notebook = (page: Page) => page.getByTestId('my-notes-page');
const editor = (page: Page) => page.getByTestId('my-note-page');
const cards = (page: Page) => notebook(page).getByTestId('my-note-card');

/** The signed-in client's notebook, opened from the menu. */
async function openNotebook(page: Page) {
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByTestId('menu-notes').click();
  // The page itself is awaited but not its cards, which is why the slow-notebook test can still
  // find it without any.
  await expect(notebook(page)).toBeVisible();
}

/** Picks a square picture of `side` pixels from the gallery through the browser's file input. */
async function pickPicture(page: Page, note: Locator, name: string, side: number) {
  // `count` does not wait, so the pictures of an earlier call must already be on the page; the
  // last line of this helper sees to that. For two pictures `before` is 0, then 1.
  const before = await note.getByTestId('my-note-picture').count();
  // Listening starts before the clicks that open the chooser, and the promise is left unawaited:
  // awaiting it here would block, since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await note.getByRole('button', { name: /Зураг нэмэх/ }).click();
  await page
    .getByTestId('photo-sources')
    .getByRole('button', { name: /Gallery/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: samplePng(name, side) });
  await expect(note.getByTestId('my-note-picture')).toHaveCount(before + 1);
}

/** The pictures a card shows as the browser decoded them: width, height. */
const shownSizes = (card: Locator) =>
  card
    .locator('[data-testid="my-note-card-picture"] img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((i) => [i.naturalWidth, i.naturalHeight]),
    );

test('a client writes a note with two pictures, sees them after a reload, and deletes it', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  // Forgets what signing in asked, so that the single list request below is the notebook's own.
  await standin.clearRequests();
  await openNotebook(page);
  await expect(cards(page)).toHaveCount(3);
  expect(await sent(standin, myNotePaths.list)).toBe(1);

  await notebook(page).getByTestId('my-notes-add').click();
  const note = editor(page);
  // A note that has not been saved yet offers no delete button.
  await expect(note.getByText('Устгах')).toHaveCount(0);
  await note.getByPlaceholder('Сайн уу ...').fill('Хоёр зурагтай тэмдэглэл');
  // A large picture is made smaller and a small one larger, both to 1080 wide.
  await pickPicture(page, note, 'large.png', 1600);
  await pickPicture(page, note, 'small.png', 540);
  await note.getByRole('button', { name: 'Хадгалах' }).dblclick();

  await expect(notebook(page)).toBeVisible();
  const written = cards(page).filter({ hasText: 'Хоёр зурагтай тэмдэглэл' });
  await expect(written).toHaveCount(1);
  expect(await sent(standin, photoPaths.upload)).toBe(2);
  // The save button was clicked twice; an empty `more` proves that one request went out.
  const [save, ...more] = await bodies(standin, myNotePaths.save);
  expect(more).toEqual([]);
  // An array comparison is strict about order, so these fields must be sent in exactly this
  // sequence, with none added.
  expect(Object.keys(save!)).toEqual([
    'user_token',
    'device_code',
    'message_id',
    'message_type_id',
    'isShow_to_customer',
    'message_date',
    'note',
    'grade',
    'messaged_users',
    'message_files',
    'isPersonal',
  ]);
  // The ids follow the order in which the pictures were picked: 9000 for the large one, 9001 for
  // the small one. `isPersonal` travels as the string 'true', not as a boolean.
  expect(save).toMatchObject({
    message_id: '0',
    message_type_id: 30,
    note: 'Хоёр зурагтай тэмдэглэл',
    grade: null,
    messaged_users: [],
    message_files: [{ file_id: '9000' }, { file_id: '9001' }],
    isPersonal: 'true',
  });
  // The notebook was asked again for the new note: once at the start, once after the save.
  expect(await sent(standin, myNotePaths.list)).toBe(2);

  // What the file centre keeps is what the browser made of the pictures.
  await page.reload();
  // The client's root appears without a second sign-in, so the session outlives the reload.
  await expect(page.getByTestId('root-client')).toBeVisible();
  await openNotebook(page);
  const again = cards(page).filter({ hasText: 'Хоёр зурагтай тэмдэглэл' });
  await expect(again.getByTestId('my-note-card-picture')).toHaveCount(2);
  await expect
    .poll(() => shownSizes(again))
    .toEqual([
      [1080, 1080],
      [1080, 1080],
    ]);
  // Nothing has been cleared since the notebook was first opened, so both uploads are still on
  // record. The file is the last part of each, and it is named as a JPEG although PNGs were
  // picked.
  const stored = (await standin.requests(photoPaths.upload)).map((u) => u.parts?.at(-1));
  expect(stored).toEqual([
    expect.objectContaining({ name: 'file', fileName: 'tovra.jpg' }),
    expect.objectContaining({ name: 'file', fileName: 'tovra.jpg' }),
  ]);

  await standin.clearRequests();
  await again.getByRole('button', { name: 'Засах' }).click();
  await expect(note.getByRole('button', { name: 'Устгах' })).toBeVisible();
  await note.getByRole('button', { name: 'Устгах' }).click();
  const question = page.getByRole('alertdialog', { name: 'Тэмдэглэл устгах уу?' });
  // The editor has a button of the same name, so this one is looked for inside the dialog. The
  // double click must still send one delete, as counted below.
  await question.getByRole('button', { name: 'Устгах' }).dblclick();
  await expect(notebook(page)).toBeVisible();
  await expect(cards(page).filter({ hasText: 'Хоёр зурагтай тэмдэглэл' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  expect(await sent(standin, myNotePaths.delete)).toBe(1);
  expect(await sent(standin, myNotePaths.detail)).toBe(1);
  // the card went without the notebook being asked again
  expect(await sent(standin, myNotePaths.list)).toBe(0);
});

test('a slow notebook shows its spinner room, then its notes; a failed one its empty state', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  // The delay has to be in place before the notebook is opened, or the list would answer at its
  // usual speed.
  await standin.script({ path: myNotePaths.list, delayMs: 1200 });
  await standin.clearRequests();
  await openNotebook(page);
  // This passes on the first look because the reply is held for 1200 ms; the next line then waits
  // for the cards to arrive.
  await expect(cards(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  expect(await sent(standin, myNotePaths.list)).toBe(1);

  await notebook(page).getByTestId('bar-back').click();
  await standin.script({ path: myNotePaths.list, status: 500 });
  await openNotebook(page);
  await expect(notebook(page).getByText('Тэмдэглэл байхгүй байна.')).toBeVisible();
  // The records were not cleared in between, so this counts the slow request and the failed one.
  expect(await sent(standin, myNotePaths.list)).toBe(2);
});

test('a refusing service: a save that is refused keeps the editor, an editor that cannot load offers no save', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await openNotebook(page);
  await expect(cards(page)).toHaveCount(3);

  await notebook(page).getByTestId('my-notes-add').click();
  const note = editor(page);
  await note.getByPlaceholder('Сайн уу ...').fill('Татгалзах');
  // This refusal is carried by the reply's own fields, with no status given, and its message is
  // the text the client must be shown.
  await standin.script({
    path: myNotePaths.save,
    isSuccess: 'False',
    customErrorMessage: 'Тэмдэглэл хадгалах боломжгүй',
  });
  await note.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText('Тэмдэглэл хадгалах боломжгүй')).toBeVisible();
  await expect(note.getByPlaceholder('Сайн уу ...')).toHaveValue('Татгалзах');
  await note.getByTestId('bar-back').click();
  // Leaving after the refusal adds no card: the notebook still has its three notes.
  await expect(cards(page)).toHaveCount(3);

  await standin.script({ path: myNotePaths.detail, status: 500 });
  await cards(page).first().getByRole('button', { name: 'Засах' }).click();
  await expect(note.getByTestId('page-failed')).toBeVisible();
  // Checked after the failure is on the page; while the note was still loading, missing buttons
  // would prove nothing about a failed load.
  await expect(note.getByRole('button', { name: 'Хадгалах' })).toHaveCount(0);
  await expect(note.getByRole('button', { name: 'Устгах' })).toHaveCount(0);
});

test('a note whose reply comes after the client left changes nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await openNotebook(page);
  await expect(cards(page)).toHaveCount(3);
  // The 1500 ms must outlast opening the editor, seeing its loading state and going back, because
  // the wait for the response starts after those steps.
  await standin.script({ path: myNotePaths.detail, delayMs: 1500 });
  await standin.clearRequests();
  await cards(page).first().getByRole('button', { name: 'Засах' }).click();
  await expect(editor(page).getByTestId('my-note-loading')).toBeVisible();
  await editor(page).getByTestId('bar-back').click();
  await expect(notebook(page)).toBeVisible();
  // Makes sure the detail request really reached the service before its late reply is waited for.
  await expect.poll(() => sent(standin, myNotePaths.detail)).toBe(1);
  // the late reply lands on no page: the notebook is as it was and asks nothing more
  await page.waitForResponse((r) => r.url().endsWith(myNotePaths.detail));
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByTestId('my-note-page')).toHaveCount(0);
  expect(await sent(standin, myNotePaths.list)).toBe(0);
});
