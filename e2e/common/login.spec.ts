import type { Page } from '@playwright/test';
import { sessionPaths } from '#/actions/sessionPaths';
import { accountPaths } from '#/screens/client/account/accountRequests';
import { personalInfoPaths } from '#/screens/client/account/personalInfoRequests';
import { agreementPaths } from '#/screens/common/agreementRequests';
import { expect, test, type Standin } from '../standin.ts';

/**
 * Gives the field names of the bodies sent to a path, one array per request. JSON.parse keeps such
 * names in the order they were written, so comparing with [['user_token', 'device_code']] checks
 * three things at once: one request, these two fields, this order.
 */
const keysOf = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => Object.keys(JSON.parse(r.rawBody) as object));

/** A guest on the client face opens the log-in sheet from the menu and gets past the phone. */
async function startLogin(page: Page, phone: string) {
  await page.goto('/');
  const face = page.getByTestId('root-client');
  await expect(face).toBeVisible();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await face.getByRole('button', { name: 'Нэвтрэх' }).click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Утасны дугаараа оруулна уу.')).toBeVisible();
  // The number picks the path through the sheet: 99112233 and 86667788 are asked for a code next,
  // 99001701 for a password. The caller has to finish that step on the returned sheet.
  await sheet.getByTestId('login-phone').fill(phone);
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  return sheet;
}

/** The mother signs in and opens the account sheet from the menu; requests counted from there. */
async function openAccounts(page: Page, standin: Standin) {
  const sheet = await startLogin(page, '99112233');
  await sheet.getByTestId('login-code').pressSequentially('1234');
  const face = page.getByTestId('root-client');
  // The name in the menu shows that the login has been answered. Clearing the log before that
  // could let requests of the sign-in slip into the counts of the tests.
  await expect(face.locator('.menu-head__names')).toHaveText('Ганбат Болормаа');
  await standin.clearRequests();
  await face.getByRole('button', { name: 'Бүртгэл солих' }).click();
  return { face, accounts: page.getByTestId('account-sheet') };
}

test('a client signs in by phone and SMS code and lands back signed in', async ({
  page,
  standin,
}) => {
  const sheet = await startLogin(page, '99112233');
  await expect(sheet.getByText('Таны утсанд очсон кодыг оруулна уу.')).toBeVisible();
  // the fourth digit logs in without a press
  await sheet.getByTestId('login-code').pressSequentially('1234');

  // A count of 0 asks for the sheet to be gone from the DOM, where a hidden check would also
  // accept one that is still mounted.
  await expect(sheet).toHaveCount(0);
  const face = page.getByTestId('root-client');
  await expect(face.locator('.menu-head__names')).toHaveText('Ганбат Болормаа');
  await expect(face.getByRole('button', { name: 'Нэвтрэх' })).toHaveCount(0);
  // This client goes straight in, unlike 86667788 in the next test, who meets the agreement first.
  await expect(page.getByTestId('service-agreement-page')).toHaveCount(0);

  expect(await keysOf(standin, sessionPaths.searchUserType)).toEqual([
    ['device_code', 'user_name', 'a'],
  ]);
  const logins = await standin.requests(sessionPaths.login);
  expect(logins.map((r) => Object.keys(JSON.parse(r.rawBody) as object))).toEqual([
    ['user_name', 'password', 'device_code', 'localip', 'deviceInfo', 'a'],
  ]);
  // With no recorded login the fallback parses to an empty object, so the matcher reports the
  // missing fields instead of JSON.parse throwing.
  expect(JSON.parse(logins[0]?.rawBody ?? '{}')).toMatchObject({
    user_name: '99112233',
    password: '1234',
  });
});

test('a client who has not accepted the agreement accepts it on the way in', async ({
  page,
  standin,
}) => {
  // the sample client 86667788 has not accepted the agreement yet
  const sheet = await startLogin(page, '86667788');
  await sheet.getByTestId('login-code').pressSequentially('1234');

  const agreement = page.getByTestId('service-agreement-page');
  await expect(agreement).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await agreement.getByRole('button', { name: 'ЗӨВШӨӨРЧ БАЙНА' }).click();

  await expect(agreement).toBeHidden();
  await expect(page.getByTestId('root-client').locator('.menu-head__names')).toHaveText(
    'Сүх Номин-Эрдэнэ',
  );
  expect(await keysOf(standin, agreementPaths.accept)).toEqual([['user_token', 'device_code']]);
  // the page asked for its text once
  expect(await standin.requests(agreementPaths.text)).toHaveLength(1);

  // signed in, the own courses are one tap away, under the bar with the bell
  await page.getByRole('tab', { name: 'Миний' }).click();
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveText('Миний');
  await expect(page.getByTestId('root-client').getByTestId('notif-bell')).toBeVisible();
});

test('a staff member signs in by password and lands on the employee face', async ({
  page,
  standin,
}) => {
  const sheet = await startLogin(page, '99001701');
  await expect(sheet.getByText('Нууц үг', { exact: true })).toBeVisible();
  await sheet.getByTestId('login-password').fill('tovra2026');
  await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();

  await expect(page.getByTestId('root-employee')).toBeVisible();
  await expect(page.getByTestId('login-sheet')).toHaveCount(0);
  // The employee face replaces the client one; the two are not mounted together after a staff
  // login.
  await expect(page.getByTestId('root-client')).toHaveCount(0);
  const [login] = await standin.requests(sessionPaths.login);
  expect(JSON.parse(login?.rawBody ?? '{}')).toMatchObject({
    user_name: '99001701',
    password: 'tovra2026',
  });
});

test('a signed-in client switches to the other account of the same phone', async ({
  page,
  standin,
}) => {
  const { face, accounts } = await openAccounts(page, standin);
  await expect(accounts.getByText('Нэвтэрсэн хэрэглэгч')).toBeVisible();
  await expect(accounts.getByText('ГАНБАТ БОЛОРМАА')).toBeVisible();
  // 601 is the account already signed in, so it is shown as the current user and not offered as a
  // target of the switch.
  await expect(accounts.getByTestId('account-601')).toHaveCount(0);
  await accounts.getByTestId('account-603').click();

  await expect(accounts).toHaveCount(0);
  await expect(face.locator('.menu-head__names')).toHaveText('Төмөр Анударь');
  expect(await keysOf(standin, accountPaths.accounts)).toEqual([['user_token', 'device_code']]);
  expect(await keysOf(standin, accountPaths.swap)).toEqual([
    ['device_code', 'user_token', 'user_id'],
  ]);
  // The push token is removed after the swap. indexOf gives -1 for a path that was not sent, so a
  // missing removal fails here, and the check above has already proved that the swap was sent.
  const paths = (await standin.requests()).map((r) => r.path);
  expect(paths.indexOf(sessionPaths.removePushToken)).toBeGreaterThan(
    paths.indexOf(accountPaths.swap),
  );
});

test('a signed-in client corrects the personal information from the account sheet', async ({
  page,
  standin,
}) => {
  const { accounts } = await openAccounts(page, standin);
  await accounts.getByTestId('account-edit').click();
  const info = page.getByTestId('personal-info-page');
  await expect(info.getByTestId('info-number1')).toHaveValue('99887711');
  await info.getByTestId('info-first-name').fill('Болор');
  await info.getByTestId('info-save').click();
  const saved = page.getByRole('alertdialog', { name: 'Мэдээлэл шинэчлэгдлээ.' });
  await saved.getByRole('button', { name: 'OK' }).click();

  await expect(info).toHaveCount(0);
  await expect(accounts.getByText('ГАНБАТ БОЛОР')).toBeVisible();
  // the page asked for the record once and saved once, the contacts kept
  expect(await standin.requests(personalInfoPaths.load)).toHaveLength(1);
  const saves = await standin.requests(personalInfoPaths.save);
  expect(saves).toHaveLength(1);
  // The contact number was not touched in the form, yet it has to travel with the changed name.
  // toMatchObject leaves the other fields of the body unchecked.
  expect(JSON.parse(saves[0]?.rawBody ?? '{}')).toMatchObject({
    first_name: 'Болор',
    emergency_contact_number1: '99887711',
  });
});
