import type { Page } from '@playwright/test';
import { expect, type Standin } from './standin.ts';

export const accounts = {
  client: { phone: '99112233', code: '1234' },
  staff: { phone: '99001701', password: 'tovra2026' },
} as const;

/**
 * Signs in from the client menu's log-in sheet: staff by password (the employee face opens),
 * a client by the SMS code (the menu shows the client).
 */
export async function signInFromMenu(page: Page, as: keyof typeof accounts): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('root-client')).toBeVisible();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill(accounts[as].phone);
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  if (as === 'staff') {
    await sheet.getByTestId('login-password').fill(accounts.staff.password);
    await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();
    await expect(page.getByTestId('root-employee')).toBeVisible();
  } else {
    await sheet.getByTestId('login-code').pressSequentially(accounts.client.code);
    await expect(sheet).toHaveCount(0);
  }
}

/** A device that has started once: it holds the device code the service issued. */
export async function startedBefore(page: Page, standin: Standin): Promise<void> {
  await page.goto('/?pushToken=push-e2e');
  await expect(page.getByTestId('root-client')).toBeVisible();
  // Its tab's pictures too, so that the requests listed from here are the next start's.
  await page.waitForLoadState('networkidle');
  await standin.clearRequests();
}
