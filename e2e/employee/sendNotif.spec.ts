import type { Locator, Page } from '@playwright/test';
import type {} from '#/platform/testHooks';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import { clientCourseEmpPath } from '#/screens/employee/clients/clientRoutes';
import { sendNotifPaths } from '#/screens/employee/sendNotif/sendNotifRequests';
import type { NotificationBatch } from '../../standin/actions/sendNotif.ts';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, standinUrl, test, type Standin } from '../standin.ts';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Counts since the log was last cleared, and counts refused requests as well as taken ones.
 */
const sent = async (standin: Standin) => (await standin.requests(sendNotifPaths.create)).length;

async function batches(page: Page): Promise<NotificationBatch[]> {
  const r = await page.request.get(`${standinUrl}__standin/notification-batches`);
  return (await r.json()) as NotificationBatch[];
}

/**
 * Orders the refusal of a coming batch, so it must be called before the send. With nth 2 and 250
 * clients, the first 100 are taken and the second 100 refused. Without a status the field is left
 * out of the request altogether.
 */
async function refuseBatch(page: Page, nth: number, status?: number): Promise<void> {
  const r = await page.request.post(`${standinUrl}__standin/notification-batches/refuse`, {
    data: { nth, ...(status === undefined ? {} : { status }) },
  });
  // Stops the test here if the order was not accepted; otherwise the failure would surface later
  // and look like the app's.
  expect(r.ok()).toBe(true);
}

/** The notification sheet, from the header of the demo client's morning yoga. */
async function openSheet(page: Page, standin: Standin): Promise<Locator> {
  // Cleared before the page opens, so the check for zero requests below covers the opening as
  // well.
  await standin.clearRequests();
  await openPage(page, clientCourseEmpPath('501', '203'));
  const course = page.getByTestId('client-course-emp-page');
  await course.getByTestId('client-header').getByRole('button', { name: 'Цэс' }).click();
  await page.getByRole('menuitem', { name: 'Сонордуулга илгээх' }).click();
  const sheet = page.getByTestId('send-notif-sheet');
  await expect(sheet).toBeVisible();
  // the sheet asks the service nothing until it sends
  expect(await sent(standin)).toBe(0);
  // A locator is looked up afresh at each use, so callers can go on using it to check that the
  // sheet has gone.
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
  // With the title still empty the press only brings the toast; the sheet stays open to be filled
  // in.
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Гарчиг оруулна уу.')).toBeVisible();
  await write(sheet, 'Амралт', 'Маргааш өглөөний иог орохгүй.');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page, 'Сонордуулга илгээгдлээ')).toBeVisible();
  // The earlier press with no title must not have sent anything, or this would be 2.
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
  // No status is given here, and the toast differs from the one that a 500 brings further down.
  await refuseBatch(page, 1);
  await write(sheet, 'Амралт', 'Маргааш');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(toast(page, 'Сонордуулга үүсгэх боломжгүй байна')).toBeVisible();

  // Opening again also clears the log, so the sheet's check for zero requests holds despite the
  // refused send above.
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
  // Must be set before the press, so that the reply to this send is the one held back.
  await standin.script({ path: sendNotifPaths.create, delayMs: 1500 });
  await write(sheet, 'Амралт', 'Маргааш');
  await sheet.getByRole('button', { name: 'Илгээх' }).click();
  await expect(sheet).toHaveCount(0);
  // The page under the sheet is left too, so the toast below cannot depend on either of them still
  // being there.
  await page.getByTestId('client-course-emp-page').getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByTestId('client-course-emp-page')).toHaveCount(0);
  await expect(toast(page, 'Сонордуулга илгээгдлээ')).toBeVisible();
  expect(await sent(standin)).toBe(1);
  expect((await batches(page)).map((b) => b.userIds)).toEqual([['501']]);
});

/** The wizard from the staff menu's row. */
async function openWizard(page: Page, standin: Standin): Promise<Locator> {
  // Needs a signed-in staff member with the tab bar in view. Clearing first makes the clients load
  // on opening the first one counted.
  await standin.clearRequests();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByText('Сонордуулга илгээх').click();
  const wizard = page.getByTestId('send-notif-wizard');
  await expect(wizard).toBeVisible();
  return wizard;
}

/**
 * One button serves both steps: it leads from the choice of clients to the text, and there it
 * sends.
 */
const mainButton = (wizard: Locator) => wizard.getByTestId('send-notif-main');

test('staff send one notification to 250 clients in batches of 100, 100 and 50; after a refused second batch the retry sends to the rest only', async ({
  page,
  standin,
}) => {
  // The scenario is set before signing in, so the pages load their data from it.
  await standin.reset('many-clients-250');
  await signInFromMenu(page, 'staff');
  const wizard = await openWizard(page, standin);
  const clients = wizard.getByTestId('select-users');
  // Waiting for a row makes sure the list has come before its requests are counted.
  await expect(clients.getByTestId('select-row').first()).toBeVisible();
  expect((await standin.requests(clientSelectPaths.clients)).length).toBe(1);

  // nothing chosen yet
  await mainButton(wizard).click();
  await expect(toast(page, 'Хэрэглэгч сонгоно уу.')).toBeVisible();

  // the clients whose phone has "7000": the 250 of the scenario
  await clients.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
  const filter = page.getByTestId('adv-filter-page');
  await filter.getByTestId('adv-mobile').fill('7000');
  await filter.getByRole('button', { name: 'Хайх' }).click();
  await expect(clients.getByTestId('select-users-found')).toHaveText('250 илэрц');
  await clients.getByTestId('select-users-all').click();
  await expect(clients.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 250');
  await mainButton(wizard).click();
  await wizard.getByLabel('Гарчиг').fill('Шинэ жил');
  await wizard.getByLabel('Текст').fill('12 сарын 31-нд хичээл орохгүй.');

  // Set just before sending, so it falls on clients 101 to 200 of the choice.
  await refuseBatch(page, 2, 500);
  await mainButton(wizard).click();
  // The refused 100 belong to the rest: 250 chosen less 100 taken leaves 150.
  await expect(wizard.getByTestId('send-notif-shortfall')).toHaveText(
    '100 / 250 үйлчлүүлэгчид илгээгдсэн. Дахин "Илгээх" дарахад үлдсэн 150 үйлчлүүлэгчид илгээнэ.',
  );
  await expect(toast(page, 'Хадгалахад алдаа гарлаа')).toBeVisible();
  await expect(wizard.getByLabel('Гарчиг')).toHaveValue('Шинэ жил');
  // Sending stops at the refusal; had the last 50 gone out as well, a second length would stand
  // here.
  expect((await batches(page)).map((b) => b.userIds.length)).toEqual([100]);

  // The 150 left go out as 100 and 50, which with the first 100 gives the three lengths below.
  await mainButton(wizard).click();
  await expect(wizard).toHaveCount(0);
  await expect(toast(page, 'Сонордуулга илгээгдлээ')).toBeVisible();
  const taken = await batches(page);
  expect(taken.map((b) => b.userIds.length)).toEqual([100, 100, 50]);
  // every client once
  expect(new Set(taken.flatMap((b) => b.userIds)).size).toBe(250);
  // 100 taken, 100 refused, then the 150 left
  expect(await sent(standin)).toBe(4);
  // One load was counted at the opening; everything since, the search and the retry included, may
  // add only one more.
  expect((await standin.requests(clientSelectPaths.clients)).length).toBe(2);
});

test('the wizard with a slow and a failing clients load: the failure says so, and a late list after the wizard closed changes nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  // A scripted reply serves one request: the load on opening fails, and the reload below succeeds
  // with nothing reset.
  await standin.script({ path: clientSelectPaths.clients, status: 500 });
  let wizard = await openWizard(page, standin);
  await expect(wizard.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await wizard.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(wizard.getByTestId('select-row').first()).toBeVisible();

  await wizard.getByRole('contentinfo').getByRole('button', { name: 'Буцах' }).click();
  await expect(wizard).toHaveCount(0);
  await standin.script({ path: clientSelectPaths.clients, delayMs: 1500 });
  wizard = await openWizard(page, standin);
  // Only responses that arrive after this call are seen. The 1.5 second delay leaves time to start
  // waiting after the wizard has opened.
  const late = page.waitForResponse((r) => r.url().endsWith(clientSelectPaths.clients));
  await expect(wizard.getByTestId('select-users-loading')).toBeVisible();
  await wizard.getByRole('contentinfo').getByRole('button', { name: 'Буцах' }).click();
  await expect(wizard).toHaveCount(0);
  // the late list arrives on no page: the menu stays as it was and nothing is sent
  await late;
  await expect(page.getByTestId('root-employee')).toBeVisible();
  // The log was cleared at the second opening, so the failed load and its reload are not in this
  // count.
  expect((await standin.requests(clientSelectPaths.clients)).length).toBe(1);
  expect(await sent(standin)).toBe(0);
});
