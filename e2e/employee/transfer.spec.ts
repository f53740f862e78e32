/*
 * Follows the transfer of a client's purchase from one course to another through the staff's
 * wizard, from the choice of course and plan to the saved move. The wizard is opened from the
 * purchase card, and the log is cleared just before that, so the counts cover the wizard and
 * whatever it causes to reload. Delays and failures are scripted before the step whose request
 * they must hit. The main journey also looks at both courses' session lists before and after the
 * move.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { purchasesEmpPaths } from '#/screens/employee/purchases/purchasesEmpRequests';
import { clientCoursePurchasesEmpPath } from '#/screens/employee/purchases/purchasesEmpRoute';
import { teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { transferPaths } from '#/screens/employee/transfer/transferRequests';
import { envelope, rawReply } from '#/test/envelopes';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on Monday 21 December 2026. The demo client's evening yoga
// (purchase 5002 of course 204) meets on Tuesdays at 19:00, the modern dance (202) at 18:30.
test.beforeEach(async ({ page }) => {
  // Fixed before any page opens, so that 2026.12.22, the class looked at below, is tomorrow for
  // the app.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * Handed to the purchases page along with its path; the id has to be the '501' used in that path.
 */
const demoClient = { client_id: '501', client_name: 'Г.Болормаа', mobile: '99112233' };
const dance = 'Орчин үеийн бүжиг – ахисан шат';

const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const wizardOf = (page: Page) => page.getByTestId('transfer-wizard');
const back = (wizard: Locator) => wizard.getByTestId('transfer-back');
const save = (wizard: Locator) => wizard.getByTestId('transfer-save');
const courseRow = (wizard: Locator, title: string) =>
  wizard.getByTestId('transfer-course').filter({ hasText: title });

/** The staff's purchases of the demo client's evening yoga, and the wizard opened from its card. */
async function openWizard(page: Page, standin: Standin, signIn = true): Promise<Locator> {
  if (signIn) await signInFromMenu(page, 'staff');
  await openPage(page, clientCoursePurchasesEmpPath('204', '501'), { client: demoClient });
  const purchases = page.getByTestId('purchases-emp-page');
  await expect(purchases.getByTestId('purchase-card-emp')).toHaveCount(1);
  // The purchases have loaded by now, so a later count of 1 means a reload and 0 means none.
  await standin.clearRequests();
  await purchases.getByRole('button', { name: 'Анги шилжүүлэх' }).click();
  return wizardOf(page);
}

/** The wizard on the modern dance with its one plan checked. */
async function withDancePlan(page: Page, standin: Standin): Promise<Locator> {
  // The clicks wait for the course row and then the plan to appear, so no separate wait for either
  // load is needed.
  const wizard = await openWizard(page, standin);
  await courseRow(wizard, dance).click();
  await wizard.getByTestId('transfer-plan').filter({ hasText: 'Бүтэн улирал' }).click();
  return wizard;
}

/** Tuesday's class of a course as the staff's session page lists it. */
async function tuesdayClass(page: Page, courseId: string, time: string): Promise<Locator> {
  // The course and time must belong together: '204' with '19:00', '202' with '18:30'.
  await openPage(page, teacherCoursePath(courseId, '2026.12.22', time));
  // Ionic keeps the pages below the top one in the document, hidden
  const session = page.getByTestId('teacher-course-page').filter({ visible: true });
  // the chips come with the session's clients
  await expect(session.getByTestId('chip-total')).toBeVisible();
  return session;
}
const rowOf = (session: Locator, clientId: string) =>
  session.locator(`[data-testid="session-row"][data-client="${clientId}"]`);

test('staff move the evening yoga to the modern dance, and both courses’ lists change', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await expect(rowOf(await tuesdayClass(page, '204', '19:00'), '501')).toBeVisible();
  // A count of 0 would also pass on a list still loading; `tuesdayClass` has waited for the chips,
  // so the absence is real.
  await expect(rowOf(await tuesdayClass(page, '202', '18:30'), '501')).toHaveCount(0);
  const wizard = await openWizard(page, standin, false);
  await expect(courseRow(wizard, dance)).toBeVisible();
  // her own morning yoga is offered tinted
  await expect(courseRow(wizard, 'Өглөөний иог')).toHaveClass(/transfer-course--mine/);
  expect(await count(standin, transferPaths.courses)).toBe(1);

  await courseRow(wizard, dance).click();
  await expect(wizard.getByTestId('transfer-chosen')).toContainText(dance);
  expect(await count(standin, transferPaths.plans)).toBe(1);
  // No plan is checked yet, so this press brings only the toast. The list of sent moves further
  // down would show it otherwise.
  await save(wizard).click();
  await expect(toast(page, 'Мэдээлэл дутуу байна')).toBeVisible();
  await wizard.getByTestId('transfer-plan').filter({ hasText: 'Бүтэн улирал' }).click();
  await wizard.getByLabel('Тайлбар').fill('Бүжигт шилжинэ');
  // Two quick clicks must make a single move: the sent list below is compared with exactly one
  // entry.
  await save(wizard).dblclick();
  await expect(toast(page, 'Шилжлээ')).toBeVisible();
  await expect(wizardOf(page)).toHaveCount(0);

  // the purchases of the evening yoga load again on "saved", and it has gone from them
  const purchases = page.getByTestId('purchases-emp-page');
  await expect(purchases.getByTestId('purchase-card-emp')).toHaveCount(0);
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(1);
  const sent = await standin.requests(transferPaths.transfer);
  // The move names the purchase being left, 5002, and the plan being taken, 304, not the courses.
  expect(sent.map((r) => JSON.parse(r.rawBody) as Record<string, unknown>)).toEqual([
    expect.objectContaining({
      client_course_plan_id: '5002',
      new_course_plan_id: '304',
      note: 'Бүжигт шилжинэ',
    }),
  ]);

  // she was the evening yoga's only client on Tuesday
  const yoga = await tuesdayClass(page, '204', '19:00');
  // The chip is compared as well as the row, so the count and the list must agree that she has
  // left.
  await expect(yoga.getByTestId('chip-total').locator('.session-chip__count')).toHaveText('0');
  await expect(rowOf(yoga, '501')).toHaveCount(0);
  await expect(rowOf(await tuesdayClass(page, '202', '18:30'), '501')).toBeVisible();
});

test('a failed course list loads again; a slow plan list offers no move until it is shown', async ({
  page,
  standin,
}) => {
  // Scripted before the wizard opens, to fail its first load. Clearing the log on the way leaves
  // the script in force.
  await standin.script({ path: transferPaths.courses, status: 500 });
  const wizard = await openWizard(page, standin);
  await expect(wizard.getByTestId('page-failed')).toContainText('Мэдээлэл татах боломжгүй байна');
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(courseRow(wizard, dance)).toBeVisible();
  // The failed load and the one from the reload button: 1 + 1.
  expect(await count(standin, transferPaths.courses)).toBe(2);

  await standin.script({ path: transferPaths.plans, delayMs: 1500 });
  await courseRow(wizard, dance).click();
  await expect(wizard.getByTestId('transfer-plans-loading')).toBeVisible();
  // Checked while the plans are still held back, so there is no save button to press before a plan
  // can be seen.
  await expect(save(wizard)).toHaveCount(0);
  await expect(wizard.getByTestId('transfer-chosen')).toContainText(dance);
  // The check repeats until it passes, and so sits out what is left of the 1.5 seconds.
  await expect(save(wizard)).toBeVisible();

  await standin.script({ path: transferPaths.plans, status: 500 });
  // Steps back to the list of courses inside the wizard; choosing another course there starts the
  // plan load that is to fail.
  await back(wizard).click();
  await courseRow(wizard, 'Хип хоп – анхан шат').click();
  await expect(wizard.getByTestId('page-failed')).toContainText('Мэдээлэл татах боломжгүй байна');
  await expect(save(wizard)).toHaveCount(0);
  expect(await count(standin, transferPaths.transfer)).toBe(0);
});

test('a late plan reply changes nothing; a refused move is told and keeps the choices', async ({
  page,
  standin,
}) => {
  const wizard = await openWizard(page, standin);
  // the plans of a course left before they came are not shown over the course page
  await standin.script({ path: transferPaths.plans, delayMs: 1500 });
  // Waiting starts before the click that sends the request, so the response is caught whenever it
  // comes.
  const late = page.waitForResponse((r) => r.url().endsWith(transferPaths.plans));
  await courseRow(wizard, 'Хип хоп – анхан шат').click();
  await back(wizard).click();
  await expect(courseRow(wizard, dance)).toBeVisible();
  // The check below means something only after the reply has arrived, as that is when the old
  // plans could wrongly appear.
  await late;
  await expect(wizard.getByTestId('transfer-chosen')).toHaveCount(0);
  await expect(courseRow(wizard, dance)).toBeVisible();

  await courseRow(wizard, dance).click();
  const plan = wizard.getByTestId('transfer-plan').filter({ hasText: 'Бүтэн улирал' });
  await plan.click();
  // The refusal comes as an ordinary reply whose envelope says 'False', and its text is what the
  // toast must show.
  await standin.script(
    rawReply(transferPaths.transfer, envelope([], 'False', 'Анги дүүрсэн байна')),
  );
  await save(wizard).click();
  await expect(toast(page, 'Анги дүүрсэн байна')).toBeVisible();
  await expect(plan).toHaveAttribute('aria-checked', 'true');
  await expect(wizard.getByTestId('transfer-chosen')).toContainText(dance);
  // One load for the course that was left early and one for the dance; the refused move causes no
  // further one.
  expect(await count(standin, transferPaths.plans)).toBe(2);
});

test('a move whose reply comes after the wizard was left reloads nothing and tells nothing', async ({
  page,
  standin,
}) => {
  const wizard = await withDancePlan(page, standin);
  await standin.script({ path: transferPaths.transfer, delayMs: 1500 });
  const replied = page.waitForResponse((r) => r.url().endsWith(transferPaths.transfer));
  await save(wizard).click();
  // The header's button closes the whole wizard, unlike `transfer-back`, which only returns to the
  // courses.
  await wizard.locator('ion-header').getByRole('button', { name: 'Буцах' }).click();
  await expect(wizardOf(page)).toHaveCount(0);
  await replied;
  // Checked after the reply, since before it there could be no toast to find.
  await expect(toast(page, 'Шилжлээ')).toHaveCount(0);
  // The first load of the purchases was cleared from the log, so 0 means the late reply reloaded
  // nothing, though the move itself was sent.
  expect(await count(standin, purchasesEmpPaths.purchases)).toBe(0);
  expect(await count(standin, transferPaths.transfer)).toBe(1);
});
