/*
 * Tests the staff member's profile, password change and log-out in the browser, including refused
 * saves and replies that come after the page was left. Three tests begin with openProfile, which
 * empties the request record after signing in, so the menu's refresh of the user counts as 1 and
 * later counts build on that. The other two sign in directly, one to log out and one to have that
 * refresh refused. logInWith goes through the client's log-in sheet again to show which password
 * the service now accepts.
 */
import type { Locator, Page } from '@playwright/test';
import { sessionPaths } from '#/actions/sessionPaths';
import { employeeProfilePaths } from '#/screens/employee/profile/employeeProfileRequests';
import { accounts, signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;
/**
 * toHaveText on a plain string accepts a single match only, so using this locator also proves that
 * exactly one tab is selected.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');
/**
 * An attribute selector also finds alerts that are hidden from the accessibility tree, which
 * getByRole leaves out, so a count of 0 is the stricter check. It doesn't match role
 * "alertdialog"; tests look for those separately.
 */
const overlayAlert = (page: Page) => page.locator('[role="alert"]');

/** The staff member on the menu tab, its one refresh in, and the profile opened from the card. */
async function openProfile(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  // Placed between signing in and opening the menu tab, so that the refresh sent by the tab is the
  // first user request on record.
  await standin.clearRequests();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  const menu = page.getByTestId('root-employee');
  await expect(menu.getByTestId('menu-employee-card')).toContainText(accounts.staff.phone);
  // Waits for the refresh to be recorded before the profile opens. Tests rely on this base of 1:
  // after a successful save the count is expected to be 2.
  await expect.poll(() => sent(standin, sessionPaths.getUser)).toBe(1);
  await menu.getByTestId('menu-profile').click();
  const profile = page.getByTestId('employee-info-page');
  await expect(profile.getByTestId('employee-info-lastName')).toBeVisible();
  return profile;
}

/** Tries a staff log-in from the client menu with a password of choice; gives the sheet. */
async function logInWith(page: Page, password: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill(accounts.staff.phone);
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await sheet.getByTestId('login-password').fill(password);
  await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();
  // Given back without waiting for the outcome, which the caller has to check. A refused log-in
  // leaves the sheet open with the phone step done, so another try needs only the password filled
  // in again.
  return sheet;
}

test('staff change their password: a wrong old one is refused, the right one taken, the new one logs in', async ({
  page,
  standin,
}) => {
  const profile = await openProfile(page, standin);
  await profile.getByRole('button', { name: 'Нууц үг солих' }).click();
  const pass = page.getByTestId('change-pass-page');
  await expect(pass.getByTestId('change-pass-oldPassword')).toBeVisible();
  // opening the profile and the password page asked nothing of the service
  expect(await sent(standin, employeeProfilePaths.save)).toBe(0);
  expect(await sent(standin, employeeProfilePaths.changePassword)).toBe(0);
  expect(await sent(standin, sessionPaths.getUser)).toBe(1);

  await pass.getByTestId('change-pass-oldPassword').fill('буруу-нууц');
  // The new password and its repeat agree, which leaves the old password as the only ground for
  // refusal.
  await pass.getByTestId('change-pass-password').fill('шинэНууц1');
  await pass.getByTestId('change-pass-repeat').fill('шинэНууц1');
  await pass.getByTestId('change-pass-save').click();
  await expect(overlayAlert(page)).toHaveText('Хуучин нууц үг буруу байна');
  await expect(pass.getByTestId('change-pass-oldPassword')).toHaveValue('буруу-нууц');
  await expect(pass.getByTestId('change-pass-password')).toHaveValue('шинэНууц1');

  // The message is tapped away before the form is used again. Only the old password is then
  // refilled, because the refusal left the other two fields as they were.
  await overlayAlert(page).click();
  await pass.getByTestId('change-pass-oldPassword').fill(accounts.staff.password);
  await pass.getByTestId('change-pass-save').click();
  // Success comes as a dialog that has to be confirmed; the password page is expected to be gone
  // after OK, with the profile still open beneath.
  await page.getByRole('alertdialog', { name: 'Нууц үг шинэчлэгдлээ.' }).getByText('OK').click();
  await expect(pass).toHaveCount(0);
  await expect(profile).toBeVisible();
  // Both tries reached the service, so the wrong old password was turned down by its answer and
  // not held back by the page.
  expect(await sent(standin, employeeProfilePaths.changePassword)).toBe(2);

  // back on the menu, out, and in again: the old password no longer opens the staff face
  await profile.getByTestId('bar-back').click();
  await page.getByTestId('root-employee').getByTestId('menu-logout').click();
  await expect(page.getByTestId('root-client')).toBeVisible();
  const sheet = await logInWith(page, accounts.staff.password);
  await expect(sheet).toContainText('Нууц үг буруу байна');
  // Logging in with the new password shows that the change was kept by the service, not merely
  // acknowledged to the page.
  await sheet.getByTestId('login-password').fill('шинэНууц1');
  await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByTestId('root-employee')).toBeVisible();
});

test('a staff member logs out to the client face as a guest, on its services tab, with no way back', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await page.getByRole('tab', { name: 'Цэс' }).click();
  // The record isn't cleared in this test, yet the count is 1: signing in sends no such request,
  // only the menu tab does. Waiting for it keeps the refresh from still being unsent at log-out.
  await expect.poll(() => sent(standin, sessionPaths.getUser)).toBe(1);
  await page.getByTestId('root-employee').getByTestId('menu-logout').click();
  const client = page.getByTestId('root-client');
  await expect(client).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Үйлчилгээ');
  // A count of 0 asks for the employee root to be removed from the document, not just covered by
  // the client one.
  await expect(page.getByTestId('root-employee')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await expect(client.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // the client face replaced every page: going back leads to no employee page
  await page.goBack();
  await expect(page.getByTestId('root-employee')).toHaveCount(0);
  // The address is checked apart from the page, since an employee path could stay in the address
  // bar with no employee page drawn.
  expect(new URL(page.url()).pathname).not.toMatch(/^\/employee/);
});

test('a refused profile save says so and keeps what was typed; the next try goes through', async ({
  page,
  standin,
}) => {
  const profile = await openProfile(page, standin);
  await standin.script({ path: employeeProfilePaths.save, status: 500 });
  await profile.getByTestId('employee-info-firstName').fill('Болд');
  await profile.getByTestId('employee-info-save').click();
  await expect(overlayAlert(page)).toHaveText('Хадгалахад алдаа гарлаа.500');
  await expect(profile.getByTestId('employee-info-firstName')).toHaveValue('Болд');

  // Four digits where eight are required. The form still sends them, as the total of three saves
  // below shows, and the refusal must leave the typed value in place.
  await profile.getByTestId('employee-info-mobile').fill('9900');
  await profile.getByTestId('employee-info-save').click();
  await expect(overlayAlert(page)).toHaveText('Утасны дугаар 8 оронтой байна');
  await expect(profile.getByTestId('employee-info-mobile')).toHaveValue('9900');

  await profile.getByTestId('employee-info-mobile').fill('99001702');
  await profile.getByTestId('employee-info-save').click();
  await page.getByRole('alertdialog', { name: 'Мэдээлэл шинэчлэгдлээ.' }).getByText('OK').click();
  await expect(profile).toHaveCount(0);
  const card = page.getByTestId('root-employee').getByTestId('menu-employee-card');
  // The strong element holds the first name by itself, so the exact text can be compared, while
  // the card as a whole also contains the phone.
  await expect(card.locator('strong')).toHaveText('Болд');
  // One save refused with 500, one for the short number, one accepted.
  expect(await sent(standin, employeeProfilePaths.save)).toBe(3);
  // the menu refreshed the user once more as the profile closed
  await expect.poll(() => sent(standin, sessionPaths.getUser)).toBe(2);
});

test('a slow profile save that answers after the user went back still shows on the menu', async ({
  page,
  standin,
}) => {
  const profile = await openProfile(page, standin);
  await standin.script({ path: employeeProfilePaths.save, delayMs: 1500 });
  await profile.getByTestId('employee-info-lastName').fill('Бат');
  // Registered before the click so that the reply can't be missed, and awaited only after the page
  // has been left.
  const late = page.waitForResponse((r) => r.url().endsWith(employeeProfilePaths.save));
  await profile.getByTestId('employee-info-save').click();
  // the back key, since the overlay keeps taps away
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await late;
  // The card belongs to the menu, not to the closed profile, so the new last name has to get there
  // even though the page that sent it is gone.
  const card = page.getByTestId('root-employee').getByTestId('menu-employee-card');
  await expect(card).toContainText('Бат');
  // Looked for only after the late reply has come and the card has changed; any earlier, finding
  // no dialog would prove nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(overlayAlert(page)).toHaveCount(0);
  expect(await sent(standin, employeeProfilePaths.save)).toBe(1);
});

test('a refused refresh leaves the menu card as it was; a slow password change answered after leaving shows nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  // Scripted before the menu tab is opened, because opening it sends the refresh that is to be
  // refused.
  await standin.script({ path: sessionPaths.getUser, status: 500 });
  await page.getByRole('tab', { name: 'Цэс' }).click();
  const menu = page.getByTestId('root-employee');
  const card = menu.getByTestId('menu-employee-card');
  // The refused request must be on record first. The card checks below then show that it kept the
  // phone and a name from before the refresh.
  await expect.poll(() => sent(standin, sessionPaths.getUser)).toBe(1);
  await expect(card).toContainText(accounts.staff.phone);
  await expect(card.locator('strong')).not.toBeEmpty();

  await menu.getByTestId('menu-profile').click();
  const profile = page.getByTestId('employee-info-page');
  await profile.getByRole('button', { name: 'Нууц үг солих' }).click();
  const pass = page.getByTestId('change-pass-page');
  // All three fields are valid here, so the change would succeed; only its answer is held back
  // until the page has been left.
  await standin.script({ path: employeeProfilePaths.changePassword, delayMs: 1500 });
  await pass.getByTestId('change-pass-oldPassword').fill(accounts.staff.password);
  await pass.getByTestId('change-pass-password').fill('шинэНууц1');
  await pass.getByTestId('change-pass-repeat').fill('шинэНууц1');
  const late = page.waitForResponse((r) => r.url().endsWith(employeeProfilePaths.changePassword));
  await pass.getByTestId('change-pass-save').click();
  await page.goBack();
  await expect(pass).toHaveCount(0);
  await late;
  // The profile must still be open after the late answer: a success that closes the password page
  // must not close the page now on top in its place.
  await expect(profile).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(overlayAlert(page)).toHaveCount(0);
  // the passwords left with the page
  await expect(page.locator('input[type="password"]')).toHaveCount(0);
});
