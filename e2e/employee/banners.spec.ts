import type { Locator, Page } from '@playwright/test';
import { bannerListPaths } from '#/screens/employee/banners/bannerListRequests';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

async function openList(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await openPage(page, '/banners');
  const list = page.getByTestId('banner-list-page');
  await expect(list.getByTestId('banner-row')).toHaveCount(4);
  return list;
}

const order = (list: Locator) =>
  list.getByTestId('banner-row').evaluateAll((rows) => rows.map((r) => r.dataset['banner']));

/** Drags a row by its handle onto another row, as a finger would. */
async function dragOnto(page: Page, from: Locator, onto: Locator) {
  const handle = (await from.getByTestId('banner-handle').boundingBox())!;
  const target = (await onto.boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  const x = handle.x + handle.width / 2;
  for (let y = handle.y + handle.height / 2; y > target.y + 5; y -= 10) await page.mouse.move(x, y);
  await page.mouse.move(x, target.y + 5);
  await page.mouse.up();
}

test('staff reorder banners by dragging and the client’s band follows the new order', async ({
  page,
  standin,
  browser,
  baseURL,
}) => {
  const list = await openList(page, standin);
  expect(await sent(standin, bannerListPaths.load)).toBe(1);
  const row = (id: string) => list.locator(`[data-banner="${id}"]`);
  await dragOnto(page, row('802'), row('801'));
  await expect.poll(() => order(list)).toEqual(['802', '801', '803', '804']);
  await expect
    .poll(() => bodies(standin, bannerListPaths.move))
    .toEqual([expect.objectContaining({ banner_id: '802', to_position_id: 0 })]);
  expect(await sent(standin, bannerListPaths.load)).toBe(1);

  const guest = await browser.newPage({ baseURL });
  await guest.goto('/');
  const band = guest.getByTestId('banner-slider').getByTestId('banner');
  await expect(band.first()).toBeAttached();
  await expect
    .poll(() => band.evaluateAll((bs) => bs.map((b) => b.dataset['bannerId'])))
    .toEqual(['802', '801', '803']);
  await guest.close();
});

test('a slow and a refusing stand-in: a failed load says so, refused changes come back, a late load changes nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await standin.script({ path: bannerListPaths.load, status: 500 });
  await openPage(page, '/banners');
  const list = page.getByTestId('banner-list-page');
  await expect(list.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  await expect(list.getByTestId('banner-list-empty')).toHaveCount(0);
  await standin.script({ path: bannerListPaths.load, delayMs: 800 });
  await list.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(list.getByTestId('banner-list-loading')).toBeVisible();
  await expect(list.getByTestId('banner-row')).toHaveCount(4);

  // a refused switch puts the eye back, with the service's words
  await standin.script({
    path: bannerListPaths.enable,
    isSuccess: 'False',
    customErrorMessage: 'Баннер олдсонгүй',
  });
  const eye = list.locator('[data-banner="801"]').getByTestId('banner-eye');
  await eye.click();
  await expect(page.getByRole('status').filter({ hasText: 'Баннер олдсонгүй' })).toBeVisible();
  await expect(eye).toHaveAttribute('aria-pressed', 'true');

  // a load that answers after the list was left changes nothing
  await list.getByTestId('bar-back').click();
  await expect(list).toHaveCount(0);
  await standin.clearRequests();
  await standin.script({ path: bannerListPaths.load, delayMs: 1500 });
  const late = page.waitForResponse((r) => r.url().endsWith(bannerListPaths.load));
  await openPage(page, '/banners');
  await expect(list.getByTestId('banner-list-loading')).toBeVisible();
  await list.getByTestId('bar-back').click();
  await expect(list).toHaveCount(0);
  await late;
  await expect(page.getByTestId('root-employee')).toBeVisible();
  expect(await sent(standin, bannerListPaths.load)).toBe(1);
  expect(await sent(standin, bannerListPaths.move)).toBe(0);
});
