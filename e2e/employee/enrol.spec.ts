/*
 * Walks the enrolment wizard from its three ways in: from a class, where clients are picked; from
 * a client, where a course is picked; and as an extension, which opens straight on the start date.
 * The forward button leads from picking to the plans and saves there. A save that is taken shows a
 * toast and closes the wizard with 'added', on which the class page loads again; leaving by the
 * back button gives null. The last test makes three visits in turn, each meeting other delays or
 * refusals.
 */
import type { Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { enrolClientPath } from '#/screens/employee/clients/clientRoutes';
import { enrolPaths as paths } from '#/screens/employee/enrol/enrolRequests';
import { sessionPaths } from '#/screens/employee/session/sessionRequests';
import { addClientsPath, teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on Monday, 21 December 2026; the branch manager enrols.
// Wednesday's hip hop class (201, 17:00) has client 505 alone; 506 has no hip hop; 503 shares
// the demo client's phone.
test.beforeEach(async ({ page, standin }) => {
  // Today is also the start date the wizard proposes, so the expected '2026.12.21' rests on this
  // clock.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
});

const wizardOf = (page: Page) => page.getByTestId('enrol-wizard');
const forward = (page: Page) => wizardOf(page).getByTestId('enrol-wizard-forward');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const results = (page: Page) => page.evaluate(() => window.__tovraTest?.nav?.results() ?? []);
const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/** The back button of the wizard's bar. */
const leave = (page: Page) => wizardOf(page).getByTestId('bar-back').click();
/**
 * Looks the row up by client id inside the class page, so neither equal names nor rows of the
 * wizard can match.
 */
const sessionRow = (page: Page, clientId: string) =>
  page
    .getByTestId('teacher-course-page')
    .locator(`[data-testid="session-row"][data-client="${clientId}"]`);

test('staff enrol two clients from the class, one found by search and one by the advanced filter, and the class lists both', async ({
  page,
  standin,
}) => {
  await openPage(page, teacherCoursePath('201', '2026.12.23', '17:00'));
  const session = page.getByTestId('teacher-course-page');
  // The known client 505 is awaited first, so that 502 is found absent from a loaded list and not
  // from an empty one.
  await expect(sessionRow(page, '505')).toBeVisible();
  await expect(sessionRow(page, '502')).toHaveCount(0);
  // Kept as a baseline because the class has loaded already; the end of the test allows one load
  // more.
  const details = await count(standin, sessionPaths.details);
  await session.getByRole('button', { name: 'Ангид оруулах' }).click();

  const wizard = wizardOf(page);
  const select = wizard.getByTestId('select-users');
  const row = (clientId: string) =>
    select.locator(`[data-testid="select-row"][data-client-id="${clientId}"]`);
  await select.getByLabel('Үйлчлүүлэгч хайх...').fill('ганзориг');
  await row('502').click();
  await expect(select.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 1');

  await select.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
  const filter = page.getByTestId('adv-filter-page');
  await filter.getByTestId('adv-filter-form').getByLabel('Утас').fill('99112233');
  await filter.getByRole('button', { name: 'Хайх' }).click();
  await expect(filter).toHaveCount(0);
  await expect(row('502')).toHaveCount(0);
  // The name typed earlier is cleared so that it cannot hide 503 in the list the filter brought.
  await select.getByLabel('Үйлчлүүлэгч хайх...').fill('');
  await row('503').click();
  // the client found first stays chosen, though the new list no longer holds it
  await expect(select.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 2');

  await forward(page).click();
  // two clients share no one's start: today, and no one's is asked for
  await expect(wizard.getByLabel('Эхлэх огноо')).toHaveValue('2026.12.21');
  // The same button saves on this step; the first tap led from the clients to the plans.
  await forward(page).click();
  await expect(toast(page, 'Амжилттай орууллаа')).toBeVisible();
  await expect(wizard).toHaveCount(0);
  await expect(sessionRow(page, '502')).toBeVisible();
  await expect(sessionRow(page, '503')).toBeVisible();

  const [saved] = await standin.requests(paths.add);
  // No plan is tapped here, so '301' is the one chosen beforehand. `toMatchObject` ignores other
  // fields but compares arrays whole: exactly these two clients, in the order they were chosen.
  // The '{}' turns a missing save into a plain mismatch.
  expect(JSON.parse(saved?.rawBody ?? '{}')).toMatchObject({
    course_plan_id: '301',
    clients: { clients: [{ client_id: '502' }, { client_id: '503' }] },
  });
  expect(await count(standin, paths.add)).toBe(1);
  expect(await count(standin, paths.startDate)).toBe(0);
  expect(await count(standin, paths.course)).toBe(1);
  // the class loaded once more, on "added"
  expect(await count(standin, sessionPaths.details)).toBe(details + 1);
});

test('staff enrol a client into a course found by search, once for a double tap, and the class lists the client', async ({
  page,
  standin,
}) => {
  await openPage(page, enrolClientPath('506'));
  const wizard = wizardOf(page);
  await expect(wizard.getByRole('heading', { name: 'Ангид оруулах' })).toBeVisible();
  await wizard.getByLabel('Анги хайх...').fill('хип хоп');
  const course = wizard.getByTestId('enrol-course');
  // Waiting for one match matters because Playwright refuses to click a locator that fits several
  // elements.
  await expect(course).toHaveCount(1);
  await course.click();
  await expect(course).toHaveAttribute('aria-checked', 'true');
  await forward(page).click();

  const plans = wizard.getByTestId('enrol-plan');
  await expect(plans).toHaveCount(3);
  await expect(plans.first()).toHaveAttribute('aria-checked', 'true');
  await expect(wizard.getByLabel('Эхлэх огноо')).toHaveValue('2026.12.21');
  await plans.nth(1).click();
  await wizard.getByLabel('Хямдрал').fill('30000');
  // Two quick taps must give one save, which the length check on `saves` proves.
  await forward(page).dblclick();
  await expect(toast(page, 'Амжилттай орууллаа')).toBeVisible();
  await expect.poll(() => results(page)).toEqual(['added']);

  const saves = await standin.requests(paths.add);
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]?.rawBody ?? '{}')).toMatchObject({
    course_plan_id: '302',
    course_plan_start_date_employee: '2026.12.21',
    discount: '30000',
    clients: { clients: [{ client_id: '506' }] },
  });
  // One courses request shows that typing narrowed the list already loaded. The start date is
  // asked for once here because a single client is being enrolled.
  expect(await count(standin, paths.courses)).toBe(1);
  expect(await count(standin, paths.course)).toBe(1);
  expect(await count(standin, paths.startDate)).toBe(1);

  await openPage(page, teacherCoursePath('201', '2026.12.23', '17:00'));
  await expect(sessionRow(page, '506')).toBeVisible();
  await expect(sessionRow(page, '505')).toBeVisible();
});

test('an extension starts after the last purchase and closes with "added"', async ({
  page,
  standin,
}) => {
  await openPage(page, addClientsPath('203', '501', true));
  const wizard = wizardOf(page);
  await expect(wizard.getByRole('heading', { name: 'Сунгах' })).toBeVisible();
  await expect(wizard.getByTestId('enrol-last-purchase')).toHaveText(
    'Сүүлд сунгасан : 2026.12.14 - 2026.12.23',
  );
  // The last purchase ends on 2026.12.23, so the extension starts the day after, on the 24th, and
  // not today, the 21st.
  await expect(wizard.getByLabel('Эхлэх огноо')).toHaveValue('2026.12.24');
  await expect(forward(page)).toHaveText('Сунгах');
  await forward(page).click();
  await expect(toast(page, 'Сунгагдлаа')).toBeVisible();
  await expect.poll(() => results(page)).toEqual(['added']);
  expect(await count(standin, paths.add)).toBe(1);
  expect(await count(standin, paths.course)).toBe(1);
});

test('slow and refused loads, a refused save, and a failure answered after the staff left', async ({
  page,
  standin,
}) => {
  // a slow course list shows its spinner
  await standin.script({ path: paths.courses, delayMs: 1500 });
  await openPage(page, enrolClientPath('506'));
  const wizard = wizardOf(page);
  await expect(wizard.getByTestId('enrol-courses-loading')).toBeVisible();
  await expect(wizard.getByTestId('enrol-course').first()).toBeVisible();
  await leave(page);
  // Gone before the next visit, or `wizard` could match the old page and the new one together.
  await expect(wizard).toHaveCount(0);

  // a refused one offers to load again and no way on
  await standin.script({ path: paths.courses, status: 500 });
  await openPage(page, enrolClientPath('506'));
  await expect(wizard.getByTestId('page-failed')).toBeVisible();
  await expect(forward(page)).toHaveCount(0);
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  // The refusal was used up by the first load, so the retry fills the list and this click waits
  // for it.
  await wizard.getByTestId('enrol-course').first().click();

  // refused plans: no save until they load
  await standin.script({ path: paths.course, status: 500 });
  await forward(page).click();
  await expect(wizard.getByTestId('page-failed')).toBeVisible();
  await expect(forward(page)).toHaveCount(0);
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(wizard.getByTestId('enrol-plan').first()).toBeVisible();

  // a refused save says so and keeps the page
  await standin.script({ path: paths.add, status: 500 });
  await forward(page).click();
  await expect(toast(page, 'Алдаа гарлаа')).toBeVisible();
  await expect(wizard.getByTestId('enrol-plan').first()).toHaveAttribute('aria-checked', 'true');
  await leave(page);
  await expect(wizard).toHaveCount(0);
  // the three failures' toasts have had their turns
  await expect(toast(page, 'Алдаа гарлаа')).toHaveCount(0, { timeout: 15_000 });

  // a failure that comes once the staff have left tells nothing
  await standin.script({ path: paths.courses, status: 500, delayMs: 1500 });
  // Starts listening before the page opens. The leading slash keeps a path that merely ends in the
  // same letters from matching.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/${paths.courses}`));
  await openPage(page, enrolClientPath('506'));
  await expect(wizard.getByTestId('enrol-courses-loading')).toBeVisible();
  await leave(page);
  await expect(wizard).toHaveCount(0);
  await answered;
  await expect(toast(page, 'Алдаа гарлаа')).toHaveCount(0);
  // Three visits, each left by the back button: the refused save produced no 'added'.
  expect(await results(page)).toEqual([null, null, null]);
  // Four course lists: the slow one, the refused one, its retry and the late failure.
  expect(await count(standin, paths.courses)).toBe(4);
  expect(await count(standin, paths.add)).toBe(1);
});
