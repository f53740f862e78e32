/*
 * Checks the client shell without signing in: what a delivered push message raises, and where the
 * back key lands. Both tests act through the hooks on window.__tovraTest, and both wait for the
 * shell to be visible before they call them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../standin.ts';

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

test('a push message in the foreground raises the bell and its card opens the notifications', async ({
  page,
}) => {
  await page.goto('/');
  const shell = page.getByTestId('root-client');
  await expect(shell).toBeVisible();
  // a guest starts on the services tab, which has no bar
  await expect(selectedTab(page)).toHaveText('Үйлчилгээ');
  await expect(shell.getByTestId('notif-bell')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Миний' }).click();
  const bell = shell.getByTestId('notif-bell');
  await expect(bell).toBeVisible();
  await expect(shell.getByTestId('notif-badge')).toHaveCount(0);

  await page.evaluate(() => {
    const hooks = (window as unknown as { __tovraTest: { push: { deliver(m: object): void } } })
      .__tovraTest;
    // The silent message goes first, so the single card and the badge of 1 below show that it
    // raised neither. Had it counted, the badge would read 2.
    hooks.push.deliver({ data: { kind: 'silent' } });
    hooks.push.deliver({ title: 'Хичээл', body: 'Маргаашийн хичээл 10:00-д эхэлнэ' });
  });
  await expect(page.getByTestId('push-card')).toHaveCount(1);
  await expect(page.getByTestId('push-card')).toContainText('Маргаашийн хичээл 10:00-д эхэлнэ');
  await expect(shell.getByTestId('notif-badge')).toHaveText('1');

  await page.getByTestId('push-card').click();
  await expect(page).toHaveURL(/\/notifications/);
});

test('the back key returns to the own courses and never leaves the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-client')).toBeVisible();
  const back = () =>
    page.evaluate(() =>
      (window as unknown as { __tovraTest: { app: { back(): boolean } } }).__tovraTest.app.back(),
    );

  await page.getByRole('tab', { name: 'Цэс' }).click();
  await expect(selectedTab(page)).toHaveText('Цэс');
  expect(await back()).toBe(true);
  await expect(selectedTab(page)).toHaveText('Миний');
  // The second press starts on the own courses already: it reports true like the first, yet
  // neither the tab nor the address may change.
  expect(await back()).toBe(true);
  await expect(selectedTab(page)).toHaveText('Миний');
  await expect(page).toHaveURL(/\/client$/);
});
