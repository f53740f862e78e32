/*
 * Measures the employee bar's two labels to check that the organisation stands above the profile
 * type and shares its centre line.
 */
import { signInFromMenu } from '../signIn.ts';
import { expect, test } from '../standin.ts';

test('the employee bar draws the organisation over the profile type, on two lines', async ({
  page,
}) => {
  await signInFromMenu(page, 'staff');
  const bar = page.getByTestId('root-employee').locator('.app-bar-emp');
  const org = bar.locator('.app-bar-emp-org');
  const role = bar.locator('.app-bar-emp-role');
  await expect(role).toBeVisible();
  const [above, below] = [await org.boundingBox(), await role.boundingBox()];
  // One pixel of overlap is allowed, so rounding in the layout does not fail the check.
  expect(below!.y).toBeGreaterThanOrEqual(above!.y + above!.height - 1);
  // both centred in the bar
  expect(Math.abs(above!.x + above!.width / 2 - (below!.x + below!.width / 2))).toBeLessThan(2);
});
