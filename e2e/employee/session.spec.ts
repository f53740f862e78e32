import type { Locator, Page } from '@playwright/test';
import { sessionPaths } from '#/screens/employee/session/sessionRequests';
import { teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { envelope, rawReply } from '#/test/envelopes';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026: today's hip hop class is at 17:00.
test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers keep running, so the delayed replies and spinners below
  // still work.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const sessionPage = (page: Page) => page.getByTestId('teacher-course-page');
const rowOf = (page: Page, clientId: string) =>
  sessionPage(page).locator(`[data-testid="session-row"][data-client="${clientId}"]`);
/**
 * The button carries the state too: `aria-pressed` is "true" once the client is marked present.
 */
const checkOf = (page: Page, clientId: string) =>
  rowOf(page, clientId).getByRole('button', { name: 'Ирц' });
/**
 * Points at the number alone, so that `toHaveText` can compare it exactly.
 */
const chip = (page: Page, testId: string) =>
  sessionPage(page).getByTestId(testId).locator('.session-chip__count');

/** Today's hip hop class, opened from the home as staff open it. */
async function openHipHop(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  const card = page
    .getByTestId('home-today')
    .getByTestId('session-card')
    .filter({ hasText: 'Хип хоп – анхан шат' });
  await expect(card).toBeVisible();
  // Cleared after the home has drawn its card and before the click, so that later counts hold only
  // what the session page asks for.
  await standin.clearRequests();
  await card.click();
  const shown = sessionPage(page);
  await expect(shown.getByTestId('session-list')).toBeVisible();
  return shown;
}

/**
 * The row's button has to open the menu first; the menu is then looked up on the page, not inside
 * the row.
 */
async function choose(page: Page, clientId: string, item: string) {
  await rowOf(page, clientId).getByRole('button', { name: 'Үйлдлүүд' }).click();
  await page.getByTestId('session-row-menu').getByRole('button', { name: item }).click();
}

/**
 * Bodies come in the order the marks were sent, which lets a test compare the whole sequence.
 */
const markBodies = async (standin: Standin) =>
  (await standin.requests(sessionPaths.mark)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );

test("staff open today's session and mark present, leave and cancel, and the chips count", async ({
  page,
  standin,
}) => {
  const shown = await openHipHop(page, standin);
  await expect(shown.getByRole('button', { name: '2026.12.21 17:00:00' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await standin.requests(sessionPaths.sliderDates)).toHaveLength(1);
  expect(await standin.requests(sessionPaths.details)).toHaveLength(1);
  // The starting numbers: marking 505 takes attended from 2 to 3, and cancelling that mark brings
  // it back to 2.
  await expect(chip(page, 'chip-total')).toHaveText('7');
  await expect(chip(page, 'chip-attended')).toHaveText('2');

  await checkOf(page, '505').click();
  await expect(chip(page, 'chip-attended')).toHaveText('3');
  await expect(checkOf(page, '505')).toHaveAttribute('aria-pressed', 'true');

  await choose(page, '501', 'Чөлөө олгох');
  await expect(page.getByTestId('makeup-question')).toContainText('Чөлөөнд нөхөн оролт үүсгэх үү?');
  // The leave waits for this answer. Declining the make-up class still records the leave, and only
  // one request goes out for 501.
  await page.getByTestId('makeup-question').getByRole('button', { name: 'Үгүй' }).click();
  await expect(rowOf(page, '501')).toContainText('Чөлөөтэй');
  await expect(chip(page, 'chip-leave')).toHaveText('2');

  await choose(page, '505', 'Ирц цуцлах');
  await expect(chip(page, 'chip-attended')).toHaveText('2');
  await expect(checkOf(page, '505')).toHaveAttribute('aria-pressed', 'false');

  // the absent chip keeps only the absent client
  await sessionPage(page).getByTestId('chip-absent').click();
  await expect(sessionPage(page).getByTestId('session-row')).toHaveCount(1);
  await expect(rowOf(page, '504')).toBeVisible();

  const bodies = await markBodies(standin);
  // The same button pressed and then cancelled gives '10' and then null for client 505, with the
  // leave sent as '20' in between.
  expect(bodies.map((b) => [b['client_id'], b['attendance_type_id']])).toEqual([
    ['505', '10'],
    ['501', '20'],
    ['505', null],
  ]);
  expect(bodies.every((b) => b['course_date'] === '2026.12.21')).toBe(true);
  // each mark is followed by one reload of the session, nothing more
  expect(await standin.requests(sessionPaths.details)).toHaveLength(4);
  // Marks reload the details, 1 + 3 = 4 in all, but the dates stay as loaded at the opening.
  expect(await standin.requests(sessionPaths.sliderDates)).toHaveLength(1);
});

test('a refused mark comes back undone, with the service’s words', async ({ page, standin }) => {
  await openHipHop(page, standin);
  // A refusal as the service sends it: the mark is not taken.
  await standin.script(
    rawReply(sessionPaths.mark, envelope([], 'False', 'Ирц бүртгэх хугацаа дууссан')),
  );
  await checkOf(page, '504').click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Ирц бүртгэх хугацаа дууссан' }),
  ).toBeVisible();
  // Looked at after the toast, when the refusal has been handled. The chips must again show the
  // numbers from before the press.
  await expect(checkOf(page, '504')).toHaveAttribute('aria-pressed', 'false');
  await expect(chip(page, 'chip-attended')).toHaveText('2');
  await expect(chip(page, 'chip-absent')).toHaveText('1');
});

test('a slow service shows the spinner, then the session; a failed one offers to load again', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  // Set before the page opens, because the first load of the details is the one to be slowed.
  await standin.script({ path: sessionPaths.details, delayMs: 1500 });
  await openPage(page, teacherCoursePath('201'));
  await expect(sessionPage(page).getByTestId('session-loading')).toBeVisible();
  await expect(sessionPage(page).getByTestId('session-list')).toBeVisible();

  // Set only once the first session is shown, so the failure hits the load that choosing 23
  // December starts.
  await standin.script({ path: sessionPaths.details, status: 500 });
  await sessionPage(page)
    .getByRole('button', { name: /^2026\.12\.23/ })
    .click();
  // The 500 served one request, so this second try gets the normal reply.
  await sessionPage(page).getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(rowOf(page, '505')).toBeVisible();
});

test('a mark whose reply comes after the page was left loads nothing more', async ({
  page,
  standin,
}) => {
  await openHipHop(page, standin);
  await standin.script({ path: sessionPaths.mark, delayMs: 1500 });
  await checkOf(page, '505').click();
  await expect(rowOf(page, '505').getByTestId('mark-busy')).toBeVisible();
  // Waiting starts while the mark is still held back and before the page is left, so the reply
  // cannot be missed.
  const reply = page.waitForResponse((r) => r.url().endsWith(sessionPaths.mark));
  await sessionPage(page).getByTestId('bar-back').click();
  await expect(sessionPage(page)).toHaveCount(0);
  await reply;
  await expect(page.getByTestId('root-employee')).toBeVisible();
  expect(await standin.requests(sessionPaths.mark)).toHaveLength(1);
  // The one load is from the opening. A mark answered while the page is open would have added
  // another.
  expect(await standin.requests(sessionPaths.details)).toHaveLength(1);
});
