/*
 * Follows the notification list from the bell to wherever a tapped card leads, for a client and
 * for staff, and through slow, refused and abandoned loads. Sign-in comes first and the request
 * log is emptied after it, so the counts cover the list and what is opened from it. A tap has two
 * effects that are checked apart: the page that opens, and the report that the notification was
 * clicked, which may arrive later and is therefore polled.
 */
import type { Page } from '@playwright/test';
import { notificationPaths } from '#/screens/common/notificationRequests';
import { leavePaths } from '#/screens/employee/leave/leaveRequests';
import { sessionPaths } from '#/screens/employee/session/sessionRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // setFixedTime pins what Date returns but lets timers run, so scripted delays and spinners still
  // behave as usual. It is set before a test opens the app, so the first render already sees this
  // date.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const list = (page: Page) => page.getByTestId('notifications-page');
/**
 * hasText matches a part of the card's text, so the title passed in must not occur in another
 * card, or the later strict checks would find two.
 */
const card = (page: Page, title: string) =>
  list(page).getByTestId('notif-card').filter({ hasText: title });
/** A tap on the card's title: one on its body only expands the text. */
const tapCard = (page: Page, title: string) => card(page, title).getByText(title).click();
/**
 * The parsed bodies sent to a path. Comparing the whole array with one expected body also proves
 * that nothing was sent twice.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

async function openFromBell(page: Page, root: 'root-client' | 'root-employee') {
  // The bell is looked up inside the given face, which ties the test to the face it expects to be
  // on.
  await page.getByTestId(root).getByTestId('notif-bell').click();
  await expect(list(page)).toBeVisible();
}

async function clientOnHome(page: Page, standin: Standin) {
  await signInFromMenu(page, 'client');
  await page.getByRole('tab', { name: 'Миний' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await standin.clearRequests();
}

test('a client opens a notification that leads to its course on the home tab', async ({
  page,
  standin,
}) => {
  await clientOnHome(page, standin);
  await openFromBell(page, 'root-client');
  await expect(list(page).getByTestId('notif-card')).toHaveCount(7);
  // a plain one offers nothing; the others their chevron
  await expect(card(page, 'Баярын мэнд').getByRole('button')).toHaveCount(0);
  // The button is the chevron, and its presence tells a card that leads somewhere from one that is
  // just text.
  await expect(card(page, 'Төлбөрийн сануулга').getByRole('button')).toHaveCount(1);
  expect(await standin.requests(notificationPaths.list)).toHaveLength(1);
  expect(await standin.requests(notificationPaths.allSeen)).toHaveLength(1);

  await tapCard(page, 'Төлбөрийн сануулга');
  await expect(list(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Миний' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('course-chip').filter({ hasText: 'Оройн сунгалтын иог' }),
  ).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => bodies(standin, notificationPaths.clicked))
    .toEqual([{ notification_id: '7004' }]);
  // Still one: following the notification to the course did not load the list again.
  expect(await standin.requests(notificationPaths.list)).toHaveLength(1);
});

test('staff open the session page from a notification, and the list stays under it', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await openFromBell(page, 'root-employee');
  await expect(list(page).getByTestId('notif-card')).toHaveCount(7);

  // Two quick clicks on the same title must count as one opening: one clicked report, one request
  // for the slider dates and one page on the stack.
  await card(page, 'Хичээл эхэллээ').getByText('Хичээл эхэллээ').dblclick();
  const session = page.getByTestId('teacher-course-page');
  await expect(session.getByTestId('session-list')).toBeVisible();
  await expect
    .poll(() => bodies(standin, notificationPaths.clicked))
    .toEqual([{ notification_id: '7042' }]);
  expect(await standin.requests(sessionPaths.sliderDates)).toHaveLength(1);

  // one page was pushed for the double tap: one step back is the list
  await session.getByTestId('bar-back').click();
  await expect(list(page)).toBeVisible();
  await expect(session).toHaveCount(0);
  // Going back uncovers the list that stayed mounted under the session page, so no second load is
  // sent.
  expect(await standin.requests(notificationPaths.list)).toHaveLength(1);

  // a course on the home tab is for the client face: the staff list stays as it is
  await tapCard(page, 'Хуваарь өөрчлөгдлөө');
  // The tap still marks the card as read, although nothing opens on this face.
  await expect(card(page, 'Хуваарь өөрчлөгдлөө').getByTestId('notif-dot')).toHaveCount(0);
  await expect(list(page)).toBeVisible();

  // a leave request opens its decision over the list, on the session it names
  await tapCard(page, 'Чөлөөний хүсэлт ирлээ');
  await expect(page.getByTestId('leave-decision')).toBeVisible();
  await expect.poll(async () => (await bodies(standin, leavePaths.details)).length).toBe(1);
  const [details] = await bodies(standin, leavePaths.details);
  // slice(2) skips the first two fields and compares the rest with names, values and order. The
  // day and the hour travel apart: the session of 22 December at 07:30 goes out as a date at
  // midnight plus a separate start_time.
  expect(Object.entries(details!).slice(2)).toEqual([
    ['client_id', '501'],
    ['course_id', '203'],
    ['course_date', '2026-12-22T00:00:00'],
    ['start_time', '07:30:00'],
  ]);
});

test('a slow list shows its spinner, then the cards; a refused one reads as empty', async ({
  page,
  standin,
}) => {
  await clientOnHome(page, standin);
  await standin.script({ path: notificationPaths.list, delayMs: 1500 });
  await openFromBell(page, 'root-client');
  await expect(list(page).locator('.notif-spinner')).toBeVisible();
  await expect(list(page).getByTestId('notif-card')).toHaveCount(7);
  await list(page).getByTestId('bar-back').click();
  await expect(list(page)).toHaveCount(0);

  await standin.script({ path: notificationPaths.list, status: 500 });
  await openFromBell(page, 'root-client');
  await expect(list(page).getByText('Сонордуулга байхгүй байна')).toBeVisible();
  // One load per opening: the list that was closed is fetched anew, not shown from memory.
  expect(await standin.requests(notificationPaths.list)).toHaveLength(2);
});

test('a list left before its reply came draws nothing and asks nothing more', async ({
  page,
  standin,
}) => {
  const errors: string[] = [];
  // Registered before the app is opened, so an uncaught exception anywhere in the test ends up in
  // the array.
  page.on('pageerror', (e) => errors.push(e.message));
  await clientOnHome(page, standin);
  await standin.script({ path: notificationPaths.list, delayMs: 1500 });
  // The wait is set up before the bell is pressed and awaited after leaving; begun later, it could
  // miss the reply.
  const reply = page.waitForResponse((r) => r.url().endsWith(notificationPaths.list));
  await openFromBell(page, 'root-client');
  await list(page).getByTestId('bar-back').click();
  await expect(list(page)).toHaveCount(0);
  await reply;
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await standin.requests(notificationPaths.list)).toHaveLength(1);
  // A reply handled after its page was gone would show up here as an uncaught error.
  expect(errors).toEqual([]);
});
