import type { Locator, Page } from '@playwright/test';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { signInFromMenu as signIn } from '../signIn.ts';
import { expect, test } from '../standin.ts';

// The sample centre branch, as the stand-in holds it.
const centre = { id: '1', name: 'Төв салбар', latitude: 47.918412, longitude: 106.917658 };

/** The app replaces the address at start, so the map is pushed through the test hook. */
async function openMap(page: Page, branchId: string): Promise<Locator> {
  // No tiles in the closed network: the pins stand on a blank map.
  await page.route('https://tiles.example.org/**', (route) => route.abort());
  await page.evaluate((path) => {
    (window as unknown as { __tovraTest: { open(path: string): void } }).__tovraTest.open(path);
  }, `/branch-map/${branchId}`);
  const map = page.getByTestId('branch-map-page');
  await expect(map.getByTestId('pin-map')).toBeVisible();
  return map;
}

/** A mouse drag on a pin, by a distance in screen pixels. */
async function drag(page: Page, pin: Locator, dx: number, dy: number) {
  const box = await pin.boundingBox();
  if (!box) throw new Error('the pin is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

const saveButton = (map: Locator) => map.getByRole('button', { name: 'Шинэ байршил хадгалах' });

test('a staff member drags one pin and saves only that branch', async ({ page, standin }) => {
  await signIn(page, 'staff');
  await standin.clearRequests();
  const map = await openMap(page, centre.id);

  const pin = map.getByRole('button', { name: centre.name, exact: true });
  await expect(pin).toHaveClass(/leaflet-marker-draggable/);
  // the branch the map was opened for has its bubble open
  await expect(map.getByTestId('pin-bubble')).toContainText(`${centre.name}Утас : 77001122`);
  expect((await standin.requests(branchPaths.staffList)).length).toBe(1);
  await expect(saveButton(map)).toHaveCount(0);

  await drag(page, pin, 60, 80);
  await saveButton(map).click();
  await expect(page.getByRole('status').filter({ hasText: 'Хадгалагдлаа' })).toBeVisible();
  await expect(saveButton(map)).toBeVisible();

  const saves = await standin.requests(branchPaths.saveCoordinates);
  expect(saves).toHaveLength(1);
  const body = JSON.parse(saves[0]?.rawBody ?? '{}') as {
    branch_coordinates: { branch_id: string; latitude: string; longitude: string }[];
  };
  expect(Object.keys(body)).toEqual(['user_token', 'device_code', 'branch_coordinates']);
  expect(body.branch_coordinates.map((c) => c.branch_id)).toEqual([centre.id]);
  const [moved] = body.branch_coordinates;
  // dragged down and to the right: to the south-east
  expect(Number(moved?.latitude)).toBeLessThan(centre.latitude);
  expect(Number(moved?.longitude)).toBeGreaterThan(centre.longitude);
});

test('a client sees the pins but cannot drag them', async ({ page, standin }) => {
  await signIn(page, 'client');
  await standin.clearRequests();
  const map = await openMap(page, centre.id);

  const pin = map.getByRole('button', { name: centre.name, exact: true });
  await expect(pin).toBeVisible();
  await expect(pin).not.toHaveClass(/leaflet-marker-draggable/);
  await expect(map.getByTestId('pin-bubble')).toContainText('Утас : 77001122');
  expect((await standin.requests(branchPaths.list)).length).toBe(1);

  // the drag pans the map instead; no pin moves and nothing is offered to save
  await drag(page, pin, 60, 80);
  await expect(saveButton(map)).toHaveCount(0);
  expect(await standin.requests(branchPaths.saveCoordinates)).toEqual([]);
  expect(await standin.requests(branchPaths.staffList)).toEqual([]);
});
