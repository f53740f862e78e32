/*
 * Drives the staff branch pages in a browser: listing, adding, editing and deleting a branch, and
 * how they behave on slow or refused replies. Tests sign in and reach the list through `openList`,
 * fill a new branch through `addBranch`, then compare what the page shows with the requests that
 * `standin` logged. `standin` is shared state in two ways: `script` sets up a reply before the
 * action that asks for it, and `clearRequests` restarts the counting. Counts are read once without
 * waiting, so a visible sign of the finished step is awaited first.
 */
import type { Locator, Page } from '@playwright/test';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { branchEditPaths } from '#/screens/employee/branches/branchEditRequests';
import { photoPaths } from '#/ui/photo/photoRequests';
import { openPage } from '../nav.ts';
import { pickAndCrop } from '../photos.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

/**
 * JSON.parse throws on a body that isn't JSON, so this fits the form posts; the picture upload is
 * just counted with `sent`.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * A snapshot of the log since the last `clearRequests`. It doesn't wait, so call it after
 * something visible has proved the request went out, or wrap it in `expect.poll`.
 */
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/** The staff member signed in, on the branch list as the menu opens it. */
async function openList(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  // Cleared between sign-in and opening, so that the list's own first load is counted and the
  // requests of the sign-in are not. Replies set with `script` beforehand survive this.
  await standin.clearRequests();
  await openPage(page, '/branches-emp');
  return page.getByTestId('branch-list-emp-page');
}

/**
 * `hasText` matches any part of the card's text, ignoring case. The name given must not occur in
 * another branch's card, or strict actions such as a click fail on two matches.
 */
const row = (list: Locator, name: string) =>
  list.getByTestId('branch-emp-card').filter({ hasText: name });
const field = (editor: Locator, key: string) => editor.getByTestId(`branch-edit-${key}`);

/** Makes a branch from the list's add button; the list is shown again with it. */
async function addBranch(page: Page, list: Locator, name: string, hall: string) {
  await list.getByTestId('branch-emp-add').click();
  const editor = page.getByTestId('branch-edit-page');
  // An enabled save shows that the editor is ready; filling starts after that.
  await expect(field(editor, 'save')).toBeEnabled();
  await expect(field(editor, 'delete')).toHaveCount(0);
  await field(editor, 'name').fill(name);
  await field(editor, 'address').fill('Сонгинохайрхан дүүрэг, 5-р хороо');
  // Typed key by key so that the field's own input handling sees each character: from "7700-99x88"
  // the x is dropped and "7700-9988" stays.
  await field(editor, 'phone').pressSequentially('7700-99x88');
  await expect(field(editor, 'phone')).toHaveValue('7700-9988');
  await editor.getByText('Танхим нэмэх').click();
  // Works for one hall: with a second hall field on the page the locator would match twice and the
  // fill would fail.
  await field(editor, 'hall').fill(hall);
  // The form is filled but not yet saved, so the caller can still add a picture before pressing
  // save.
  return editor;
}

test('staff add a branch with a hall and a picture, and see it in the list and on the map', async ({
  page,
  standin,
}) => {
  const list = await openList(page, standin);
  await expect(row(list, 'Төв салбар')).toBeVisible();
  expect(await sent(standin, branchPaths.staffList)).toBe(1);

  const editor = await addBranch(page, list, 'Сонгино салбар', 'Бүжгийн заал');
  await pickAndCrop(page, editor, 'branch', true);
  // Two quick taps must lead to one upload and one save, which the counts below check once the
  // dialog is up.
  await field(editor, 'save').dblclick();
  await expect(page.getByRole('alertdialog')).toContainText('Мэдээлэл шинэчлэгдлээ.');
  expect(await sent(standin, branchEditPaths.load)).toBe(1);
  expect(await sent(standin, photoPaths.upload)).toBe(1);
  const saves = await bodies(standin, branchEditPaths.save);
  expect(saves).toHaveLength(1);
  // An unsaved branch goes out with id "-1" and its new hall with "0". toMatchObject checks the
  // listed fields and lets others pass.
  expect(saves[0]).toMatchObject({
    branch_id: '-1',
    branch_name: 'Сонгино салбар',
    phone: '7700-9988',
    branch_halls: { branch_halls: [{ hall_id: '0', hall_name: 'Бүжгийн заал' }] },
  });
  expect(saves[0]?.['img_file_id']).toMatch(/^\d+$/);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // "saved": the list loads once more and has the branch, found by its hall
  await expect(editor).toHaveCount(0);
  // Typed in lower case while the hall was saved with a capital, so the search has to ignore case
  // as well as look into halls.
  await list.getByRole('searchbox').fill('бүжгийн заал');
  await expect(list.getByTestId('branch-emp-card')).toHaveCount(1);
  await expect(row(list, 'Сонгино салбар')).toContainText('7700-9988');
  // One load at opening and one after the save; the search itself asks for nothing.
  expect(await sent(standin, branchPaths.staffList)).toBe(2);

  // no tiles in the closed network: the pins stand on a blank map
  await page.route('https://tiles.example.org/**', (route) => route.abort());
  await row(list, 'Сонгино салбар').getByTestId('branch-map-arrow').click();
  const map = page.getByTestId('branch-map-page');
  // No position was entered for the new branch, yet it has a pin under its name.
  await expect(map.getByRole('button', { name: 'Сонгино салбар', exact: true })).toBeVisible();
});

test('staff delete a branch from its page; one that courses are held in stays', async ({
  page,
  standin,
}) => {
  const list = await openList(page, standin);
  const editor = await addBranch(page, list, 'Түр салбар', 'Жижиг танхим');
  await field(editor, 'save').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(row(list, 'Түр салбар')).toBeVisible();

  await row(list, 'Түр салбар').click();
  const detail = page.getByTestId('branch-detail-page');
  await expect(detail.getByTestId('branch-body')).toContainText('Жижиг танхим');
  await detail.getByTestId('branch-edit').click();
  // `editor` still works here because a locator is looked up anew at each use; this time it finds
  // the page of a saved branch, which can be deleted.
  await expect(field(editor, 'delete')).toBeVisible();
  await standin.clearRequests();
  await field(editor, 'delete').click();
  const question = page.getByRole('alertdialog', { name: 'Салбарыг устгах уу?' });
  // The double click checks that a second tap on the confirmation sends no second delete.
  await question.getByRole('button', { name: 'Устгах' }).dblclick();

  // the editor and the branch page go, and the list loads without the branch
  await expect(page.getByRole('status').filter({ hasText: 'Устгагдлаа' })).toBeVisible();
  await expect(detail).toHaveCount(0);
  // Seeing another branch first proves the list has loaded. The absence check after it would also
  // pass on a list that is still empty.
  await expect(row(list, 'Төв салбар')).toBeVisible();
  await expect(row(list, 'Түр салбар')).toHaveCount(0);
  expect(await sent(standin, branchEditPaths.delete)).toBe(1);

  // Branch 1 has courses held in it, so the same confirmation is refused with a reason.
  await openPage(page, '/branch-edit/1');
  await field(editor, 'delete').click();
  await question.getByRole('button', { name: 'Устгах' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Энэ салбарт хичээл орж байгаа тул' }),
  ).toBeVisible();
  // After a refusal the question stays open, unlike the pages of the branch deleted above.
  await expect(question).toBeVisible();
});

test('a slow and a refusing stand-in: the list and the editor say so and keep what was typed', async ({
  page,
  standin,
}) => {
  // Scripted before the list opens, since the list loads as soon as it is shown. A scripted reply
  // serves one request: the retries in this test succeed without the script being taken back.
  await standin.script({ path: branchPaths.staffList, status: 500 });
  const list = await openList(page, standin);
  await expect(list.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // The delay keeps the reply away long enough for the loading sign to be seen.
  await standin.script({ path: branchPaths.staffList, delayMs: 800 });
  await list.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(list.getByTestId('branch-emp-loading')).toBeVisible();
  await expect(row(list, 'Зайсан салбар')).toBeVisible();
  // The refused load plus the retry.
  expect(await sent(standin, branchPaths.staffList)).toBe(2);

  // a failed load offers no save
  await standin.script({ path: branchEditPaths.load, status: 500 });
  await openPage(page, '/branch-edit/2');
  const editor = page.getByTestId('branch-edit-page');
  await expect(editor.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await expect(field(editor, 'save')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(field(editor, 'name')).toHaveValue('Зайсан салбар');

  // a refused save tells the service's words and keeps the form
  await standin.script({
    path: branchEditPaths.save,
    isSuccess: 'False',
    customErrorMessage: 'Салбарын нэр давхцаж байна',
  });
  await field(editor, 'name').fill('Зайсан 2');
  await field(editor, 'save').click();
  await expect(page.getByText('Салбарын нэр давхцаж байна')).toBeVisible();
  await expect(field(editor, 'name')).toHaveValue('Зайсан 2');
  // Checked after the error text has appeared; earlier, the missing success dialog would prove
  // nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // a load that answers after the editor was left changes nothing
  await editor.getByTestId('bar-back').click();
  // The old editor must be gone before the next one opens, as both would answer to the same test
  // id.
  await expect(editor).toHaveCount(0);
  await standin.clearRequests();
  await standin.script({ path: branchEditPaths.load, delayMs: 1500 });
  // Listening starts before the page opens and is awaited later, so the reply can't slip by.
  const late = page.waitForResponse((r) => r.url().endsWith(branchEditPaths.load));
  await openPage(page, '/branch-edit/3');
  await expect(field(editor, 'name')).toHaveValue('');
  await editor.getByTestId('bar-back').click();
  await expect(editor).toHaveCount(0);
  // Leaving the page doesn't wait for the request, so its arrival is polled for.
  await expect.poll(() => sent(standin, branchEditPaths.load)).toBe(1);
  await late;
  await expect(row(list, 'Баянзүрх салбар')).toBeVisible();
  expect(await sent(standin, branchEditPaths.save)).toBe(0);
  // Going back without a save does not reload the list.
  expect(await sent(standin, branchPaths.staffList)).toBe(0);
});
