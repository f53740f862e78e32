import type { Page } from '@playwright/test';
import { personalInfoPaths } from '#/screens/client/account/personalInfoRequests';
import { addClientPaths } from '#/screens/client/addClient/addClientRequests';
import { feedbackPaths } from '#/screens/client/feedback/feedbackRequests';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/**
 * Scopes a query to the client's root page, so that a match on another page or sheet does not
 * count.
 */
const face = (page: Page) => page.getByTestId('root-client');

/** The mother signs in and opens the account sheet from the menu; requests counted from there. */
async function openAccounts(page: Page, standin: Standin) {
  await signInFromMenu(page, 'client');
  // Waiting for the name lets the sign-in reach the menu before the record is cleared; cleared
  // sooner, its requests could slip into the later counts.
  await expect(face(page).locator('.menu-head__names')).toHaveText('Ганбат Болормаа');
  await standin.clearRequests();
  await face(page).getByRole('button', { name: 'Бүртгэл солих' }).click();
  const accounts = page.getByTestId('account-sheet');
  await expect(accounts).toBeVisible();
  return accounts;
}

test('a client edits the personal information and sees it saved', async ({ page, standin }) => {
  const accounts = await openAccounts(page, standin);
  await accounts.getByTestId('account-edit').click();
  const info = page.getByTestId('personal-info-page');
  await expect(info.getByTestId('info-number1')).toHaveValue('99887711');
  await info.getByTestId('info-note2').fill('Ээж');
  await info.getByLabel('Эмэгтэй').check();
  // a slow service: taps while the save is out send nothing more
  await standin.script({ path: personalInfoPaths.save, delayMs: 800 });
  await info.getByTestId('info-save').click();
  // Forced, since an ordinary click would wait for the button to be ready again and miss the
  // moment the save is out. A failure is swallowed because the button may be gone by then; the
  // proof is the single save counted below.
  await info
    .getByTestId('info-save')
    .click({ force: true })
    .catch(() => undefined);
  const saved = page.getByRole('alertdialog', { name: 'Мэдээлэл шинэчлэгдлээ.' });
  await expect(saved).toContainText('Мэдээлэл шинэчлэгдлээ.');
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(info).toHaveCount(0);
  // One load for the one opening: saving does not fetch the record again.
  expect(await count(standin, personalInfoPaths.load)).toBe(1);
  const saves = await standin.requests(personalInfoPaths.save);
  expect(saves).toHaveLength(1);
  // Only the named fields are compared. The first number was never touched, yet it goes out
  // together with the edited gender and note.
  expect(JSON.parse(saves[0]?.rawBody ?? '{}')).toMatchObject({
    gender: 'Эмэгтэй',
    emergency_contact_number1: '99887711',
    emergency_contact_note2: 'Ээж',
  });
});

test('personal information with a refusing service offers a retry, and a late one writes nothing', async ({
  page,
  standin,
}) => {
  const accounts = await openAccounts(page, standin);
  await standin.script({ path: personalInfoPaths.load, status: 500 });
  await accounts.getByTestId('account-edit').click();
  const info = page.getByTestId('personal-info-page');
  await expect(info.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // With no record loaded there is no save button, so an empty form cannot overwrite what the
  // service holds.
  await expect(info.getByTestId('info-save')).toHaveCount(0);
  await info.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(info.getByTestId('info-number1')).toHaveValue('99887711');
  // Two loads: the refused one and the retry.
  expect(await count(standin, personalInfoPaths.load)).toBe(2);
  expect(await count(standin, personalInfoPaths.save)).toBe(0);
  await info.getByRole('button', { name: 'Буцах' }).click();
  await expect(info).toHaveCount(0);

  // late: the record comes after the client went back; the sheet stays as it was
  await standin.clearRequests();
  await standin.script({ path: personalInfoPaths.load, delayMs: 1200 });
  await accounts.getByTestId('account-edit').click();
  // Save is present but disabled while the record is still on its way, which also shows that the
  // page opened before the reply.
  await expect(info.getByTestId('info-save')).toBeDisabled();
  await info.getByRole('button', { name: 'Буцах' }).click();
  await expect(info).toHaveCount(0);
  // This catches only a reply that arrives after the call, so the 1200 ms delay has to outlast the
  // steps since the page was opened.
  await page.waitForResponse((r) => r.url().includes(personalInfoPaths.load));
  // Checked again after the reply, which must not bring the closed page back.
  await expect(info).toHaveCount(0);
  await expect(accounts.getByText('ГАНБАТ БОЛОРМАА')).toBeVisible();
  expect(await count(standin, personalInfoPaths.load)).toBe(1);
  expect(await count(standin, personalInfoPaths.save)).toBe(0);
});

test('a client sends feedback and is thanked', async ({ page, standin }) => {
  await signInFromMenu(page, 'client');
  await standin.clearRequests();
  await openPage(page, '/feedback');
  const feedback = page.getByTestId('feedback-page');
  await feedback.getByRole('button', { name: 'Санал' }).click();
  // The second choice replaces the first: one kind is sent below, with id 3.
  await feedback.getByRole('button', { name: 'Талархал' }).click();
  await feedback.getByTestId('feedback-note').fill('Багш нар маш сайн');
  await feedback.getByRole('button', { name: 'Илгээх' }).click();
  const thanks = page.getByTestId('feedback-thanks');
  await expect(thanks).toContainText('Таны санал хүсэлтийг хүлээн авлаа.');
  await thanks.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await expect(feedback).toHaveCount(0);
  await expect(face(page)).toBeVisible();
  expect(await count(standin, feedbackPaths.types)).toBe(1);
  const sends = await standin.requests(feedbackPaths.send);
  // Comparing the whole list also fixes the number of sends at one, while objectContaining leaves
  // the other fields of the body open.
  expect(sends.map((r) => JSON.parse(r.rawBody ?? '{}') as unknown)).toEqual([
    expect.objectContaining({ feedback_type_id: '3', feedback_note: 'Багш нар маш сайн' }),
  ]);
});

test('feedback with a slow, a refusing service and a reply after the client left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await standin.clearRequests();

  // slow kinds: the spinner first, then the kinds from one request
  await standin.script({ path: feedbackPaths.types, delayMs: 1000 });
  await openPage(page, '/feedback');
  const feedback = page.getByTestId('feedback-page');
  // Seen only because the kinds are held back for a second.
  await expect(feedback.getByTestId('feedback-loading')).toBeVisible();
  await expect(feedback.getByRole('button', { name: 'Гомдол' })).toBeVisible();
  expect(await count(standin, feedbackPaths.types)).toBe(1);

  // a refused sending tells its status and keeps what was written
  await standin.script({ path: feedbackPaths.send, status: 500 });
  await feedback.getByRole('button', { name: 'Гомдол' }).click();
  await feedback.getByTestId('feedback-note').fill('Анги хүйтэн байна');
  await feedback.getByRole('button', { name: 'Илгээх' }).click();
  // The status follows the message directly, without a space.
  await expect(page.getByText('Хадгалахад алдаа гарлаа.500')).toBeVisible();
  await expect(feedback.getByTestId('feedback-note')).toHaveValue('Анги хүйтэн байна');
  await feedback.getByRole('button', { name: 'Буцах' }).click();
  await expect(feedback).toHaveCount(0);

  // late: the kinds come after the client went back; nothing shows over the menu
  await standin.clearRequests();
  await standin.script({ path: feedbackPaths.types, delayMs: 1200 });
  await openPage(page, '/feedback');
  await expect(page.getByTestId('feedback-loading')).toBeVisible();
  await page.getByTestId('feedback-page').getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  await expect.poll(() => count(standin, feedbackPaths.types)).toBe(1);
  await page.waitForResponse((r) => r.url().includes(feedbackPaths.types));
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  // A reply to a page that was left raises no message either.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(face(page).locator('.menu-head__names')).toHaveText('Ганбат Болормаа');
});

test('a client makes a profile for another person and switches to it', async ({
  page,
  standin,
}) => {
  const accounts = await openAccounts(page, standin);
  await accounts.getByTestId('account-add').click();
  const add = page.getByTestId('add-client-page');
  // The phone comes filled in, and the same number goes out as mobile when the profile is saved.
  await expect(add.getByTestId('add-client-phone')).toHaveValue('99112233');
  await add.getByTestId('add-client-lastName').fill('Ганбат');
  await add.getByTestId('add-client-firstName').fill('Тэмүүлэн');
  await add.getByLabel('Эрэгтэй').check();
  // a slow service: the overlay holds further taps off, one profile is made
  await standin.script({ path: addClientPaths.save, delayMs: 800 });
  await add.getByTestId('add-client-save').click();
  // The 500 ms limit is shorter than the 800 ms delay, so this second try is over while the first
  // save is still out. It may fail without harm; what matters is that one save is recorded.
  await add
    .getByTestId('add-client-save')
    .click({ force: true, timeout: 500 })
    .catch(() => undefined);
  const made = page.getByRole('alertdialog', { name: 'Шинэ хэрэглэгч үүслээ.' });
  await made.getByRole('button', { name: 'OK' }).click();
  await expect(add).toHaveCount(0);
  const saves = await standin.requests(addClientPaths.save);
  expect(saves).toHaveLength(1);
  // no photo picked: the new profile gets none, never its maker's
  expect(JSON.parse(saves[0]?.rawBody ?? '{}')).toMatchObject({
    client_id: '-1',
    mobile: '99112233',
    gender: 'Эрэгтэй',
    img_file_id: '',
  });

  // The account sheet was left open under the form and now lists the new profile.
  const sheet = page.getByTestId('account-sheet');
  // Matched without regard to case, as the sheet may show names in capitals, like ГАНБАТ БОЛОРМАА
  // in the test above.
  await sheet.getByText(/тэмүүлэн/i).click();
  // The menu head follows the profile in use, so the new first name there proves the switch.
  await expect(face(page).locator('.menu-head__names')).toHaveText('Ганбат Тэмүүлэн');
});
