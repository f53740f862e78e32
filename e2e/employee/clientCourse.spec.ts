/*
 * Checks the page where staff see one client's course: marking attendance, freezing the course,
 * and its handling of failed or late replies. The clock is fixed before the app starts, because
 * the sample sessions and freezes are placed around that day. `openCourse` clears the request log
 * and then opens the page, so the counts in a test run from its latest call. Replies are scripted
 * on `standin` before the action that needs them, and delays hold a request open while the test
 * taps again or leaves.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { clientCourseEmpPaths } from '#/screens/employee/clientCourse/clientCourseEmpRequests';
import { sessionPaths } from '#/screens/employee/session/sessionRequests';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // Fixes what the page reads as the current time while its timers keep running, so loading and
  // toasts still work. 10:00 at +08:00 is 02:00 UTC, so the day is 21 December in both.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * Reads the log once without waiting; poll it where the request may still be on its way.
 */
const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The demo client's morning yoga as staff see it. */
async function openCourse(page: Page, standin: Standin, clientId = '501'): Promise<Locator> {
  // Clearing here restarts the counts at each opening but leaves scripted replies in force, so a
  // test can script the first load before calling this.
  await standin.clearRequests();
  await openPage(page, clientCourseEmpPath(clientId, '203'));
  return page.getByTestId('client-course-emp-page');
}

/**
 * The number alone, without the chip's label, so it can be read as a number.
 */
const chipCount = (course: Locator, name: string) =>
  course.getByTestId(`course-emp-chip-${name}`).locator('strong');

test('staff see a client’s course, filter its sessions and mark one present once', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const course = await openCourse(page, standin);
  await expect(course.getByTestId('client-header')).toContainText('Болормаа');
  await expect(course.getByTestId('course-emp-card')).toContainText('Өглөөний иог');
  expect(await count(standin, clientCourseEmpPaths.details)).toBe(1);

  // textContent doesn't retry until a value is right, so the card is awaited above first. Reading
  // the start value lets the test expect one less instead of relying on a fixed number of
  // sessions.
  const remaining = Number(await chipCount(course, 'remaining').textContent());
  // Filters to the sessions still to come, so the first row has no mark yet.
  await course.getByTestId('course-emp-chip-remaining').click();
  // Several pages of rows can be in the document at once; aria-hidden="false" picks the one on
  // show. The row is looked up again at each use, so the later checks rely on the marked session
  // staying first on that page.
  const row = course
    .locator('[data-testid="course-emp-page"][aria-hidden="false"]')
    .getByTestId('course-emp-row')
    .first();
  // Kept from before the mark, to prove that the request names the date of the row that was
  // tapped.
  const date = await row.getAttribute('data-date');
  // Holds the first mark open for 800 ms, so the second choice falls while it is still out.
  await standin.script({ path: sessionPaths.mark, delayMs: 800 });
  const marked = page.waitForResponse((r) => r.url().endsWith(sessionPaths.mark));
  await row.getByRole('button', { name: 'Ирц' }).click();
  await row.getByRole('menuitem', { name: 'Ирсэн' }).click();
  // a second choice while the first is out sends nothing
  await row.getByRole('button', { name: 'Ирц' }).click();
  await row.getByRole('menuitem', { name: 'Тасалсан' }).click();
  // The pill keeps the first choice, and the later tap on "Тасалсан" leaves no trace.
  await expect(row.getByTestId('course-emp-pill')).toHaveText('Ирсэн');
  await expect(chipCount(course, 'remaining')).toHaveText(String(remaining - 1));
  await expect.poll(() => count(standin, sessionPaths.mark)).toBe(1);
  // "10" is what choosing "Ирсэн" sends, so this also shows that the one request was the first
  // choice.
  expect((await bodies(standin, sessionPaths.mark))[0]).toMatchObject({
    client_id: '501',
    course_id: '203',
    course_date: date,
    attendance_type_id: '10',
  });

  // The mark's reply must have come in full before the page is left, or reopening could race with
  // it.
  await (await marked).finished();
  // opened again, the service's mark is there
  await course.getByTestId('bar-back').click();
  const again = await openCourse(page, standin);
  // This count comes from a fresh load, so it shows the mark was stored and not just drawn.
  await expect(chipCount(again, 'remaining')).toHaveText(String(remaining - 1));
});

test('a refused and a slow load, a refused mark undone, and a late reply after the page was left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.script({ path: clientCourseEmpPaths.details, status: 500 });
  let course = await openCourse(page, standin);
  await expect(course.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await standin.script({ path: clientCourseEmpPaths.details, delayMs: 1500 });
  await course.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(course.getByTestId('client-course-emp-loading')).toBeVisible();
  await expect(course.getByTestId('course-emp-card')).toBeVisible();
  // The refused load and the retry; the delay affected just the second.
  expect(await count(standin, clientCourseEmpPaths.details)).toBe(2);

  // A refusal inside the reply instead of an HTTP error: the service's own message is what staff
  // get to read.
  await standin.script({
    path: sessionPaths.mark,
    isSuccess: 'False',
    customErrorMessage: 'Ирц бүртгэх боломжгүй.',
  });
  await course.getByTestId('course-emp-chip-remaining').click();
  const row = course
    .locator('[data-testid="course-emp-page"][aria-hidden="false"]')
    .getByTestId('course-emp-row')
    .first();
  await row.getByRole('button', { name: 'Ирц' }).click();
  await row.getByRole('menuitem', { name: 'Тасалсан' }).click();
  await expect(toast(page, 'Ирц бүртгэх боломжгүй.')).toBeVisible();
  // Checked after the toast, when the refusal has been handled. Before that, a missing pill could
  // simply mean it had not been drawn yet.
  await expect(row.getByTestId('course-emp-pill')).toHaveCount(0);

  await course.getByTestId('bar-back').click();
  await expect(course).toHaveCount(0);

  // the page is left while its load is on the way: the late reply changes nothing
  await standin.script({ path: clientCourseEmpPaths.details, delayMs: 1500 });
  course = await openCourse(page, standin);
  // Listening can start after the page has opened because the reply is held back for 1500 ms.
  const reply = page.waitForResponse((r) => r.url().endsWith(clientCourseEmpPaths.details));
  await course.getByTestId('bar-back').click();
  await expect(course).toHaveCount(0);
  await (await reply).finished();
  // Once the late reply is complete, a page that still reacted to it would show an error toast or
  // load again.
  await expect(toast(page, 'Алдаа гарлаа')).toHaveCount(0);
  expect(await count(standin, clientCourseEmpPaths.details)).toBe(1);
});

test('a client frozen today shows the banner', async ({ page, standin }) => {
  await signInFromMenu(page, 'staff');
  // This client's freeze runs from 19 to 23 December, so the fixed 21 December falls inside it.
  const course = await openCourse(page, standin, '505');
  await expect(course.getByTestId('course-emp-freeze')).toContainText(
    'Түр зогсоосон : 2026.12.19 - 2026.12.23',
  );
});

test('staff freeze a client’s course, see it in the log and on the course, and delete it', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const course = await openCourse(page, standin);
  await expect(course.getByTestId('course-emp-card')).toBeVisible();
  // The card is awaited first, so the missing banner belongs to a loaded course.
  await expect(course.getByTestId('course-emp-freeze')).toHaveCount(0);
  await course.getByTestId('course-emp-card').getByRole('button', { name: 'Цэс' }).click();
  await course.getByRole('menuitem', { name: 'Түр зогсоолт' }).click();

  const logs = page.getByTestId('freeze-logs-page');
  await expect(logs.getByTestId('freezes-empty')).toContainText(
    'Одоогоор түр зогсоолт байхгүй байна.',
  );
  expect(await count(standin, clientCourseEmpPaths.freezes)).toBe(1);
  await logs.getByTestId('freezes-empty').getByRole('button', { name: 'Нэмэх' }).click();
  const edit = page.getByTestId('freeze-edit-page');
  // The start is prefilled with today, which is the fixed date.
  await expect(edit.getByTestId('freeze-start')).toHaveValue('2026.12.21');
  // A freeze that has not been saved yet offers no delete.
  await expect(edit.getByText('Устгах')).toHaveCount(0);
  await edit.getByTestId('freeze-note').locator('textarea').fill('Гадаад томилолт');
  await standin.script({ path: clientCourseEmpPaths.saveFreeze, delayMs: 800 });
  await edit.getByText('Хадгалах').click();
  // A second tap while the save is held for 800 ms. `force` skips the checks that would wait for a
  // blocked button, and the catch covers an editor that closes under the tap; the count below is
  // the real check.
  await edit
    .getByText('Хадгалах')
    .click({ force: true, noWaitAfter: true })
    .catch(() => undefined);
  await expect(edit).toHaveCount(0);
  expect(await count(standin, clientCourseEmpPaths.saveFreeze)).toBe(1);
  const card = logs.getByTestId('freeze-card');
  await expect(card).toContainText('Тайлбар : Гадаад томилолт');

  // back on the course, the freeze of today shows
  await logs.getByTestId('bar-back').click();
  // The test entered no end date, so this is the form's own: 30 days after 21 December is 20
  // January.
  await expect(course.getByTestId('course-emp-freeze')).toContainText(
    'Түр зогсоосон : 2026.12.21 - 2027.01.20',
  );
  // One load at opening and one on coming back from the changed freezes.
  expect(await count(standin, clientCourseEmpPaths.details)).toBe(2);

  await course.getByTestId('course-emp-card').getByRole('button', { name: 'Цэс' }).click();
  await course.getByRole('menuitem', { name: 'Түр зогсоолт' }).click();
  await logs.getByTestId('freeze-card').click();
  await edit.getByText('Устгах').click();
  const sheet = page.getByTestId('freeze-delete-sheet');
  // `exact` is needed because a plain text match would also take longer texts in the sheet that
  // contain the word.
  await sheet.getByText('Устгах', { exact: true }).click();
  await expect(toast(page, 'Устгагдлаа')).toBeVisible();
  await expect(logs.getByTestId('freezes-empty')).toBeVisible();
  await logs.getByTestId('bar-back').click();
  // Deleting the freeze has to reach the course page too, not just the log.
  await expect(course.getByTestId('course-emp-freeze')).toHaveCount(0);
});
