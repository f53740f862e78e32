import type { Locator, Page } from '@playwright/test';
import { coursePaths } from '#/screens/client/course/courseRequests';
import { homePaths } from '#/screens/client/home/homeRequests';
import { schedulePaths } from '#/screens/client/schedule/scheduleRequests';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026; the today rules follow the clock.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const paths = coursePaths;

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/** A guest opens "Миний" and signs in from its empty state as the demo client. */
async function signInFromHome(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Миний' }).click();
  const empty = page.getByTestId('home-empty');
  await expect(empty).toContainText('"Үйлчилгээ" хэсгээс өөрийн хүссэн үйлчилгээг авах боломжтой.');
  await empty.getByRole('button', { name: 'НЭВТРЭХ' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill('99112233');
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await sheet.getByTestId('login-code').pressSequentially('1234');
  await expect(sheet).toHaveCount(0);
}

const chip = (page: Page, title: string) =>
  page.getByTestId('course-chip').filter({ hasText: title });

const row = (page: Page, date: string): Locator =>
  page.locator(`[data-testid="session-row"][data-date="${date}"]`);

test('a client signs in on the own courses, checks in today and switches course', async ({
  page,
  standin,
}) => {
  await signInFromHome(page);
  const home = page.getByTestId('home');
  await expect(page.getByTestId('course-chip')).toHaveCount(3);
  await expect(chip(page, 'Өглөөний иог')).toHaveAttribute('aria-selected', 'true');
  // a course that has not started says so; active ones carry no status line
  await expect(chip(page, 'Насанд хүрэгчдийн усан сэлэлт').getByTestId('chip-status')).toHaveText(
    'Эхлээгүй',
  );
  await expect(chip(page, 'Өглөөний иог').getByTestId('chip-status')).toHaveCount(0);

  const card = home.getByTestId('course-card');
  await expect(card).toContainText('Өглөөний иог');
  await expect(home.getByTestId('course-stat')).not.toHaveCount(0);
  // the page opens on the sessions of today
  const today = row(page, '2026.12.21');
  await expect(today).toBeVisible();
  await today.getByRole('button', { name: 'Ирц бүртгүүлэх' }).click();
  await expect(today.getByTestId('session-pill')).toHaveText('Ирсэн');
  await expect(today.getByRole('button', { name: 'Ирц бүртгүүлэх' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Бүртгэгдлээ' })).toBeVisible();
  // shown once, the course page asked for its course once; the check-in reloads nothing
  expect((await bodies(standin, paths.details)).map((b) => b['course_id'])).toEqual(['203']);
  const [checkIn] = await bodies(standin, paths.checkIn);
  expect(Object.keys(checkIn ?? {})).toEqual([
    'user_token',
    'device_code',
    'client_id',
    'course_id',
    'course_date',
    'start_time',
    'attendance_type_id',
  ]);
  expect(checkIn).toMatchObject({
    client_id: '501',
    course_id: '203',
    course_date: '2026.12.21',
    start_time: '07:30',
    attendance_type_id: '10',
  });

  // another chip switches the page in place, without asking for the list again
  await standin.clearRequests();
  await chip(page, 'Оройн сунгалтын иог').click();
  await expect(card).toContainText('Оройн сунгалтын иог');
  await expect(home.getByTestId('unpaid-card')).toContainText('60,000');
  expect(await standin.requests(homePaths.courses)).toHaveLength(0);
  expect((await bodies(standin, paths.details)).map((b) => b['course_id'])).toEqual(['204']);
});

test('a client asks for leave and reads the answer to an earlier request', async ({
  page,
  standin,
}) => {
  await signInFromHome(page);
  await chip(page, 'Оройн сунгалтын иог').click();
  const session = row(page, '2026.12.22');
  await session.getByRole('button', { name: 'Цэс' }).click();
  await session.getByRole('menuitem', { name: 'Чөлөөний хүсэлт илгээх' }).click();

  const sheet = page.getByTestId('leave-sheet');
  await expect(sheet).toContainText('2026.12.22 19:00-20:15');
  await sheet.getByTestId('leave-note').locator('textarea').fill('Томилолттой');
  // a failed request keeps the sheet and the note for another try
  await standin.script({ path: paths.leave, status: 500 });
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Мэдээлэл татахад алдаа гарлаа' }),
  ).toBeVisible();
  await expect(sheet.getByTestId('leave-note').locator('textarea')).toHaveValue('Томилолттой');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Илгээгдлээ' })).toBeVisible();
  const [, leave] = await bodies(standin, paths.leave);
  expect(leave).toMatchObject({
    course_id: '204',
    course_date: '2026.12.22',
    start_time: '19:00',
    attendance_type_id: '20',
    client_note: 'Томилолттой',
  });

  // the row now offers the request itself; the service has it, waiting for an answer
  await session.getByRole('button', { name: 'Цэс' }).click();
  await session.getByRole('menuitem', { name: 'Хүсэлтийн дэлгэрэнгүй' }).click();
  const dialog = page.getByTestId('request-dialog');
  await expect(dialog).toContainText('Томилолттой');
  // The text is in before Ionic shows the dialog, and a hidden dialog takes no Escape.
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // an answered request of the other course, on the pager's page before today
  await chip(page, 'Өглөөний иог').click();
  await expect(page.getByTestId('course-card')).toContainText('Өглөөний иог');
  const answered = row(page, '2026.12.16');
  await expect(answered).toContainText('Хүсэлтийг зөвшөөрсөн');
  await answered.getByRole('button', { name: 'Цэс' }).click();
  await answered.getByRole('menuitem', { name: 'Хүсэлтийн дэлгэрэнгүй' }).click();
  await expect(dialog).toContainText('Хүүхэд өвдсөн');
  await expect(dialog).toContainText('Зөвшөөрсөн');
});

test('a reply for a course no longer on view is not shown', async ({ page, standin }) => {
  await signInFromHome(page);
  await expect(page.getByTestId('course-card')).toContainText('Өглөөний иог');
  // the swimming course's reply comes late; by then the client has gone back to yoga
  await standin.script({ path: paths.details, delayMs: 1500 });
  const swimming = page.waitForResponse(
    (r) =>
      r.url().endsWith(paths.details) &&
      (r.request().postDataJSON() as { course_id?: string }).course_id === '206',
  );
  await chip(page, 'Насанд хүрэгчдийн усан сэлэлт').click();
  await expect(page.getByTestId('course-detail-loading')).toBeVisible();
  await chip(page, 'Өглөөний иог').click();
  await expect(page.getByTestId('course-card')).toContainText('Өглөөний иог');
  // the late reply is in, and the page has drawn a frame since
  await (await swimming).finished();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await expect(page.getByTestId('course-card')).toContainText('Өглөөний иог');
  await expect(page.getByTestId('course-card')).not.toContainText('усан сэлэлт');
});

test('the schedule of a month opens the course page', async ({ page, standin }) => {
  await signInFromHome(page);
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await standin.clearRequests();
  await page.getByTestId('menu-schedule').click();
  const schedule = page.getByTestId('schedule-page');
  await expect(schedule.getByTestId('schedule-month')).toContainText('2026');
  await schedule.locator('[data-date="2026-12-22"]').click();
  await expect(
    schedule.getByTestId('schedule-agenda').getByText('Оройн сунгалтын иог'),
  ).toBeVisible();
  // one month shown, one request for it
  expect(await standin.requests(schedulePaths.month)).toHaveLength(1);
  await standin.clearRequests();
  await schedule.getByTestId('schedule-agenda').getByText('Оройн сунгалтын иог').click();
  const course = page.getByTestId('client-course-page');
  await expect(course).toBeVisible();
  await expect(course.getByText('Дэлгэрэнгүй')).toBeVisible();
  await expect(course.getByTestId('course-card')).toContainText('Оройн сунгалтын иог');
  await expect(course.getByTestId('session-row').first()).toBeVisible();
  // the page on its own asks for its course once
  expect((await bodies(standin, paths.details)).map((b) => b['course_id'])).toEqual(['204']);
});
