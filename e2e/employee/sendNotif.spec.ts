import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { sendNotifPaths } from '#/screens/employee/sendNotif/sendNotifRequests';
import type { NotificationBatch } from '../../standin/actions/sendNotif.ts';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, standinUrl, test, type Standin } from '../standin.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sent = async (standin: Standin) => (await standin.requests(sendNotifPaths.create)).length;

async function batches(page: Page): Promise<NotificationBatch[]> {
  const r = await page.request.get(`${standinUrl}__standin/notification-batches`);
  return (await r.json()) as NotificationBatch[];
}

async function refuseBatch(page: Page, nth: number, status?: number): Promise<void> {
  const r = await page.request.post(`${standinUrl}__standin/notification-batches/refuse`, {
    data: { nth, ...(status === undefined ? {} : { status }) },
  });
  expect(r.ok()).toBe(true);
}

/** The notification sheet, from the header of the demo client's morning yoga. */
async function openSheet(page: Page, standin: Standin): Promise<Locator> {
  await standin.clearRequests();
  await openPage(page, clientCourseEmpPath('501', '203'));
  const course = page.getByTestId('client-course-emp-page');
  await course.getByTestId('client-header').getByRole('button', { name: 'Цэс' }).click();
  await page.getByRole('menuitem', { name: 'Сонордуулга илгээх' }).click();
  const sheet = page.getByTestId('send-notif-sheet');
  await expect(sheet).toBeVisible();
  // the sheet asks the service nothing until it sends
  expect(await sent(standin)).toBe(0);
  return sheet;
}

async function write(sheet: Locator, title: string, body: string) {
  await sheet.getByLabel('Гарчиг').fill(title);
  await sheet.getByLabel('Текст').fill(body);
}

test('staff send a notification to one client from the client header', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const sheet = await openSheet(page, standin);
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Гарчиг оруулна уу.')).toBeVisible();
  await write(sheet, 'Амралт', 'Маргааш өглөөний иог орохгүй.');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page, 'Сонордуулга илгээгдлээ')).toBeVisible();
  expect(await sent(standin)).toBe(1);
  expect(await batches(page)).toEqual([
    expect.objectContaining({ title: 'Амралт', userIds: ['501'] }),
  ]);
});

test('the sheet with a refusing stand-in: the refusal is told and nothing is recorded', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  let sheet = await openSheet(page, standin);
  await refuseBatch(page, 1);
  await write(sheet, 'Амралт', 'Маргааш');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Сонордуулга үүсгэх боломжгүй байна')).toBeVisible();

  sheet = await openSheet(page, standin);
  await refuseBatch(page, 1, 500);
  await write(sheet, 'Амралт', 'Маргааш');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Хадгалахад алдаа гарлаа')).toBeVisible();
  expect(await batches(page)).toEqual([]);
});

test('the sheet with a slow stand-in: it closes at once, and the late reply still tells after the page was left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  const sheet = await openSheet(page, standin);
  await standin.script({ path: sendNotifPaths.create, delayMs: 1500 });
  await write(sheet, 'Амралт', 'Маргааш');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('client-course-emp-page').getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByTestId('client-course-emp-page')).toHaveCount(0);
  await expect(toast(page, 'Сонордуулга илгээгдлээ')).toBeVisible();
  expect(await sent(standin)).toBe(1);
  expect((await batches(page)).map((b) => b.userIds)).toEqual([['501']]);
});
