import { sessionPaths } from '#/actions/sessionPaths';
import { signInFromMenu } from '../signIn.ts';
import { expect, test } from '../standin.ts';

for (const as of ['client', 'staff'] as const) {
  test(`a ${as} who logs out while the menu's reload is on its way is a guest at the next start`, async ({
    page,
    standin,
  }) => {
    await signInFromMenu(page, as);
    if (as === 'client') {
      // The menu reloads the user once the sheet has closed; show it again for a late one.
      await expect.poll(async () => (await standin.requests(sessionPaths.getUser)).length).toBe(1);
      await page.getByRole('tab', { name: 'Миний' }).click();
    }
    await standin.clearRequests();
    await standin.script({ path: sessionPaths.getUser, delayMs: 1500 });
    await page.getByRole('tab', { name: 'Цэс' }).click();
    const late = page.waitForResponse((r) => r.url().endsWith(sessionPaths.getUser));
    await page.getByTestId('menu-logout').click();
    await late;
    // One showing of the menu, one reload.
    expect(await standin.requests(sessionPaths.getUser)).toHaveLength(1);

    await page.reload();
    const client = page.getByTestId('root-client');
    await expect(client).toBeVisible();
    await page.getByRole('tab', { name: 'Цэс' }).click();
    await expect(client.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
    // No token was left to start with.
    expect(await standin.requests(sessionPaths.getUser)).toHaveLength(1);
  });
}
