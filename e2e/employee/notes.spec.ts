import type { Page } from '@playwright/test';
import { notePaths } from '#/screens/employee/notes/noteRequests';
import { signInFromMenu as signIn } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The branch manager and the demo client's notebook: two notes of her own around the
// teacher's one.
const demoNotes = [
  'Нуруу өвддөг тул хүнд жинтэй дасгалаас зайлсхийх.',
  'Өглөөний хичээлд 10 минут хоцорч ирдэг.',
  'Сунгалтын төлбөрийг сарын сүүлээр хийнэ гэж хэлсэн.',
];

/** The app replaces the address at start, so the page is pushed through the test hook. */
async function openNotes(page: Page, clientId = '501') {
  // The callback runs inside the browser and cannot see variables of the test, so the path is
  // handed over as an argument.
  await page.evaluate((path) => {
    (window as unknown as { __tovraTest: { open(path: string): void } }).__tovraTest.open(path);
  }, `/client-notes/${clientId}`);
  // Only a locator is returned, without waiting for the notes; callers check for the bubbles or
  // the spinner themselves, which lets the slow-load tests catch the spinner.
  return page.getByTestId('client-notes-page');
}

async function signedIn(page: Page, standin: Standin) {
  await signIn(page, 'staff');
  // Signing in sends requests of its own, which would otherwise stay in the log.
  await standin.clearRequests();
}

const bubbles = (notes: ReturnType<Page['getByTestId']>) => notes.locator('.client-note__bubble');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const bodiesOf = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, string>);

test('a staff member adds a note and deletes it again', async ({ page, standin }) => {
  await signedIn(page, standin);
  const notes = await openNotes(page);
  // Newest at the bottom: the list is drawn from the bottom up.
  await expect(bubbles(notes)).toHaveText([...demoNotes].reverse());
  // Opening the page loads the notebook once.
  expect(await standin.requests(notePaths.list)).toHaveLength(1);

  const field = notes.getByRole('textbox', { name: 'Тэмдэглэл . . .' });
  await expect(field).toBeFocused();
  await field.fill('Дараагийн сард сунгана.');
  await notes.getByRole('button', { name: 'Илгээх' }).click();
  // The newest note comes first in the document although it is drawn at the bottom, so first()
  // means the newest here and below.
  await expect(bubbles(notes).first()).toHaveText('Дараагийн сард сунгана.');
  await expect(field).toHaveValue('');
  const [added] = await bodiesOf(standin, notePaths.add);
  // Pins the order of the fields as well as their names.
  expect(Object.keys(added ?? {})).toEqual([
    'user_token',
    'device_code',
    'client_id',
    'body',
    'client_note_id',
  ]);
  // A note that does not exist yet is sent with the id 0.
  expect(added).toMatchObject({
    client_id: '501',
    body: 'Дараагийн сард сунгана.',
    client_note_id: '0',
  });

  const mine = notes.getByTestId('client-note').first();
  // Waits until the new note carries a real id. getAttribute below reads just once, so without
  // this wait it could pick up the 0 and the deletion would be compared with the wrong id.
  await expect(mine).not.toHaveAttribute('data-note-id', '0');
  const id = await mine.getAttribute('data-note-id');
  await mine.getByRole('button', { name: 'Цэс' }).click();
  await mine.getByRole('menuitem', { name: 'Устгах' }).click();
  // An array here requires the same number of bubbles in the same order. The notes are copied
  // first because reverse() changes an array in place and would flip the list shared by the tests.
  await expect(bubbles(notes)).toHaveText([...demoNotes].reverse());
  // Polled, since the bubble can leave the screen before the request is in the log. The
  // one-element list also proves that a single deletion was sent.
  await expect
    .poll(() => bodiesOf(standin, notePaths.delete))
    .toEqual([expect.objectContaining({ client_note_id: id })]);

  // Opened again, the notebook is the service's: the note is gone there too.
  await notes.getByRole('button', { name: 'Буцах' }).click();
  await expect(notes).toBeHidden();
  // Cleared so that the count after reopening is one, showing that the notebook was fetched again
  // and not drawn from what the page remembered.
  await standin.clearRequests();
  const again = await openNotes(page);
  await expect(bubbles(again)).toHaveText([...demoNotes].reverse());
  expect(await standin.requests(notePaths.list)).toHaveLength(1);
});

test('a refusing service: the add is taken back with its text kept, the delete put back', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const notes = await openNotes(page);
  // Waits for the loaded list, so that the refused note is taken back from a complete notebook.
  await expect(bubbles(notes)).toHaveCount(3);

  await standin.script({ path: notePaths.add, status: 500 });
  const field = notes.getByRole('textbox', { name: 'Тэмдэглэл . . .' });
  await field.fill('Дараагийн сард сунгана.');
  await notes.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Хадгалахад алдаа гарлаа.')).toBeVisible();
  await expect(bubbles(notes)).toHaveText([...demoNotes].reverse());
  // The field was emptied on a successful add; after a refusal it holds the text again, so it can
  // be sent once more.
  await expect(field).toHaveValue('Дараагийн сард сунгана.');

  // A different kind of refusal from the one above: the reply itself says no and brings its own
  // message, which the app shows word for word. The plain 500 gets the app's own wording.
  await standin.script({
    path: notePaths.delete,
    isSuccess: 'False',
    customErrorMessage: 'Устгах боломжгүй',
  });
  const newest = notes.getByTestId('client-note').first();
  await newest.getByRole('button', { name: 'Цэс' }).click();
  await newest.getByRole('menuitem', { name: 'Устгах' }).click();
  await expect(toast(page, 'Устгах боломжгүй')).toBeVisible();
  // The order is compared too, so the note must return to its old place and not merely to the
  // list.
  await expect(bubbles(notes)).toHaveText([...demoNotes].reverse());
});

test('a failed and a slow load', async ({ page, standin }) => {
  await signedIn(page, standin);
  await standin.script({ path: notePaths.list, status: 500 });
  const notes = await openNotes(page);
  await expect(notes.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // While the list has failed there is no field to write in.
  await expect(notes.getByRole('textbox')).toHaveCount(0);

  await standin.script({ path: notePaths.list, delayMs: 800 });
  await notes.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(notes.getByTestId('client-notes-loading')).toBeVisible();
  await expect(bubbles(notes)).toHaveCount(3);
  // The failed load and the reload.
  expect(await standin.requests(notePaths.list)).toHaveLength(2);
});

test('replies that come after the page was left change nothing', async ({ page, standin }) => {
  await signedIn(page, standin);
  await standin.script({ path: notePaths.list, delayMs: 800 });
  // Reassigned each time the page is opened again.
  let notes = await openNotes(page);
  await expect(notes.getByTestId('client-notes-loading')).toBeVisible();
  await notes.getByRole('button', { name: 'Буцах' }).click();
  await expect(notes).toBeHidden();

  // A note on its way when the page is left is still stored, and said nothing.
  await standin.clearRequests();
  notes = await openNotes(page);
  await expect(bubbles(notes)).toHaveCount(3);
  await standin.script({ path: notePaths.add, delayMs: 800 });
  await notes.getByRole('textbox').fill('Сүүлд ирсэн хариу');
  // Registered before sending, so the reply cannot be missed; it is awaited only after the page
  // has been left.
  const replied = page.waitForResponse((r) => r.url().endsWith(notePaths.add));
  await notes.getByRole('button', { name: 'Илгээх' }).click();
  await notes.getByRole('button', { name: 'Буцах' }).click();
  await expect(notes).toBeHidden();
  await replied;

  // By the time the page is shown again the late reply has long been handled: it said nothing.
  notes = await openNotes(page);
  await expect(bubbles(notes).first()).toHaveText('Сүүлд ирсэн хариу');
  // The three demo notes and the one whose reply came late.
  await expect(bubbles(notes)).toHaveCount(4);
  expect(await standin.requests(notePaths.add)).toHaveLength(1);
  // Looks for a status message of whatever text, so a late success or error notice would both fail
  // here.
  await expect(page.getByRole('status')).toHaveCount(0);
});
