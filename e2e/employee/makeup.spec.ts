import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { makeupForPath } from '#/screens/employee/clientCourse/clientCourseEmpRoutes';
import { makeupPaths } from '#/screens/employee/makeup/makeupRequests';
import { teacherCoursePath } from '#/screens/employee/session/sessionRoutes';
import { envelope, rawReply } from '#/test/envelopes';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on Monday, 21 December 2026: today's hip hop class is at
// 17:00; the modern dance class of the same service meets on Tuesdays at 18:30.
test.beforeEach(async ({ page }) => {
  // Only the reported time is frozen; timers keep running, so delayed replies and waits still
  // pass. The explicit offset makes this instant 02:00 UTC, which falls on 21 December on machines
  // in UTC or east of it.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * Reads the log once, without retrying, so call it after a screen check that proves the request
 * has been made.
 */
const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/**
 * Parsing keeps the keys in the order they were sent, which the check of the saved body's keys
 * relies on.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * The text is matched as a substring, so another status message on screen at the same time does
 * not disturb the check.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const wizardOf = (page: Page) => page.getByTestId('makeup-wizard');
const course = (wizard: Locator, title: string) =>
  wizard.getByTestId('makeup-course').filter({ hasText: title });
// Ionic keeps the pages below the top one in the document, hidden.
const sessionPage = (page: Page) => page.locator('[data-testid="teacher-course-page"]:visible');
/**
 * Looks in the wizard's footer only. The reload button of a failed load is therefore searched on
 * the wizard itself, not through this helper.
 */
const button = (wizard: Locator, name: string) =>
  wizard.getByRole('contentinfo').getByRole('button', { name });
/**
 * Goes through the visible page, because a hidden session page lower in the stack can hold a row
 * for the same client.
 */
const rowOf = (page: Page, clientId: string) =>
  sessionPage(page).locator(`[data-testid="session-row"][data-client="${clientId}"]`);

test('staff grant leave, book a make-up for it, and find it in the session and the client’s course', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await openPage(page, teacherCoursePath('201', '2026.12.21', '17:00'));
  await expect(rowOf(page, '505')).toBeVisible();
  await rowOf(page, '505').getByRole('button', { name: 'Үйлдлүүд' }).click();
  await page.getByTestId('session-row-menu').getByRole('button', { name: 'Чөлөө олгох' }).click();
  // Cleared before the question is answered, so the counts of one further down belong to this
  // wizard alone and not to the pages opened before it.
  await standin.clearRequests();
  // Answering yes leads straight into the wizard; nothing else opens it in this test.
  await page.getByTestId('makeup-question').getByRole('button', { name: 'Тийм' }).click();

  const wizard = wizardOf(page);
  await expect(wizard.getByText('Нөхөн оролт нэмэх')).toBeVisible();
  const dance = course(wizard, 'Орчин үеийн бүжиг – ахисан шат');
  await dance.click();
  await expect(dance).toHaveAttribute('aria-checked', 'true');
  await button(wizard, 'Сонгох').click();
  // The first session is already chosen when the step opens, so the test saves without clicking
  // one. It is the Tuesday after the leave, 22 December.
  const first = wizard.getByTestId('makeup-session').first();
  await expect(first).toContainText('2026.12.22');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await button(wizard, 'Хадгалах').click();
  await expect(toast(page, 'Нөхөн оролт нэмэгдлээ')).toBeVisible();
  await expect(wizard).toHaveCount(0);

  expect(await count(standin, makeupPaths.courses)).toBe(1);
  expect(await count(standin, makeupPaths.sessions)).toBe(1);
  // If nothing was saved, the empty object used below turns this into a plain mismatch of keys
  // instead of a thrown error.
  const [saved] = await bodies(standin, makeupPaths.save);
  // Comparing the key list pins the order of the fields as well as their names, so adding,
  // dropping or moving a field fails here.
  expect(Object.keys(saved ?? {})).toEqual([
    'user_token',
    'device_code',
    'client_course_session_type_id',
    'client_id',
    'course_date',
    'course_id',
    'purchased_course_id',
    'start_time',
    'related_course_id',
    'related_course_date',
    'related_start_time',
  ]);
  // The plain fields name the class she will attend, course 202 on the 22nd at 18:30; the related
  // ones name the class she misses, course 201 on the 21st at 17:00. Swapping the two groups would
  // book the wrong class. Ids travel as strings.
  expect(saved).toMatchObject({
    client_id: '505',
    course_id: '202',
    course_date: '2026.12.22',
    start_time: '18:30',
    related_course_id: '201',
    related_course_date: '2026.12.21',
    related_start_time: '17:00',
  });

  // the modern dance class of Tuesday lists her as a make-up
  await openPage(page, teacherCoursePath('202', '2026.12.22', '18:30'));
  // (the hip hop page stays in view while this one slides over it, and lists her too)
  const dancePage = sessionPage(page).filter({
    has: page.getByRole('heading', { name: 'Орчин үеийн бүжиг – ахисан шат', level: 2 }),
  });
  await expect(dancePage.locator('[data-testid="session-row"][data-client="505"]')).toBeVisible();
  // The chip narrows the list to make-ups, and hers is the only one in this class.
  await dancePage.getByTestId('chip-makeup').click();
  await expect(dancePage.getByTestId('session-row')).toHaveCount(1);

  // and her hip hop course holds the make-up and the leave it replaces
  await openPage(page, clientCourseEmpPath('505', '201'));
  const courseEmp = page.getByTestId('client-course-emp-page');
  await expect(courseEmp.getByTestId('course-emp-chip-makeUp').locator('strong')).toHaveText('2');
});

test('a refused and a slow load, a refused and a slow save, and late replies after leaving', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await standin.script({ path: makeupPaths.courses, status: 500 });
  await openPage(page, makeupForPath('203', '501'));
  const wizard = wizardOf(page);
  await expect(wizard.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await expect(toast(page, 'Алдаа гарлаа')).toBeVisible();
  // Without courses there is nothing to choose, so the footer must not offer the step forward.
  await expect(button(wizard, 'Сонгох')).toHaveCount(0);
  await standin.script({ path: makeupPaths.courses, delayMs: 1000 });
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(wizard.getByTestId('makeup-courses-loading')).toBeVisible();
  await expect(course(wizard, 'Өглөөний иог')).toHaveAttribute('aria-checked', 'true');
  // Two requests: the refused load and the reload.
  expect(await count(standin, makeupPaths.courses)).toBe(2);

  // the session page is left for the course page while its load is on the way
  await course(wizard, 'Ахмад настны сунгалт').click();
  await standin.script({ path: makeupPaths.sessions, delayMs: 1500 });
  // The wait is registered before the click that sends the request, so the reply cannot slip past
  // it.
  const late = page.waitForResponse((r) => r.url().endsWith(makeupPaths.sessions));
  await button(wizard, 'Сонгох').click();
  await expect(wizard.getByTestId('makeup-sessions-loading')).toBeVisible();
  await button(wizard, 'Буцах').click();
  // The other course was chosen before going forward, so seeing the morning yoga checked again
  // shows that the step started afresh with its default choice.
  await expect(course(wizard, 'Өглөөний иог')).toHaveAttribute('aria-checked', 'true');
  // The response promise resolves before the body has fully arrived; finished() waits for the
  // rest, so the late sessions really are in before the next check.
  await (await late).finished();
  await expect(wizard.getByTestId('makeup-sessions')).toHaveCount(0);
  // Going back loads the courses again: two requests from before plus this one.
  expect(await count(standin, makeupPaths.courses)).toBe(3);

  await course(wizard, 'Ахмад настны сунгалт').click();
  await button(wizard, 'Сонгох').click();
  await expect(wizard.getByTestId('makeup-session').first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // a refusal the service answers without booking
  await standin.script(rawReply(makeupPaths.save, envelope([], 'False', 'Анги дүүрсэн байна.')));
  await button(wizard, 'Хадгалах').click();
  await expect(toast(page, 'Анги дүүрсэн байна.')).toBeVisible();
  // The choice survives the refusal, which lets the next save go out without choosing again.
  await expect(wizard.getByTestId('makeup-session').first()).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Drops the refused save from the log, so the count after the slow save is one and not two.
  await standin.clearRequests();

  await standin.script({ path: makeupPaths.save, delayMs: 1000 });
  await button(wizard, 'Хадгалах').click();
  // The one-second delay keeps the save open long enough for the mask to be seen.
  await expect(page.getByTestId('overlay-mask')).toBeVisible();
  await expect(toast(page, 'Нөхөн оролт нэмэгдлээ')).toBeVisible();
  await expect(wizard).toHaveCount(0);
  expect(await count(standin, makeupPaths.save)).toBe(1);

  // a wizard left while its courses are on the way tells nothing of them
  await standin.clearRequests();
  await standin.script({ path: makeupPaths.courses, delayMs: 1500 });
  await openPage(page, makeupForPath('203', '501'));
  // This wait is registered only after the page was opened, which works because the reply is held
  // back for 1.5 seconds.
  const reply = page.waitForResponse((r) => r.url().endsWith(makeupPaths.courses));
  await expect(wizard.getByTestId('makeup-courses-loading')).toBeVisible();
  await wizard.getByTestId('bar-back').click();
  // A locator is looked up anew at each use, so the one made for the first wizard also serves this
  // second one.
  await expect(wizard).toHaveCount(0);
  await (await reply).finished();
  expect(await count(standin, makeupPaths.courses)).toBe(1);
  // Leaving from the course step must not have moved the wizard on to the sessions.
  expect(await count(standin, makeupPaths.sessions)).toBe(0);
});
