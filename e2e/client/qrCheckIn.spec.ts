import type { Page } from '@playwright/test';
import { branchCheckInPaths as paths } from '#/screens/client/qr/branchCheckInRequests';
import { branchCodeOf } from '../../standin/data/branchCodes.ts';
import { qrVideo, withFakeCamera } from '../fakeCamera.ts';
import { accounts, signInFromMenu } from '../signIn.ts';
import { expect } from '../standin.ts';

// The code that hangs in the Zaisan branch, where the demo client has the morning yoga today,
// not marked yet.
const code = branchCodeOf('2');

// Only this file's browsers see the fake camera.
const test = withFakeCamera(qrVideo(code));

const sheet = (page: Page) => page.getByTestId('qr-check-in-sheet');
const card = (page: Page) => sheet(page).getByTestId('qr-check-in-session');
const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const back = (page: Page) => page.evaluate(() => window.__tovraTest?.app?.back());
const body = (raw: string | undefined) => JSON.parse(raw ?? '{}') as Record<string, unknown>;
/** Lets the app take in what it was just handed before the test looks. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Counts the replies of one action that reached the page. */
function replies(page: Page, path: string): () => number {
  let count = 0;
  page.on('response', (r) => {
    if (r.url().endsWith(path)) count += 1;
  });
  return () => count;
}

const qrTab = (page: Page) => page.getByRole('tab', { name: 'QR' });

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('a client checks in by the branch code, once, and the same code then shows the mark', async ({
    page,
    standin,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await signInFromMenu(page, 'client');
    await standin.clearRequests();
    await qrTab(page).click();

    await expect(card(page)).toContainText('Өглөөний иог');
    // the camera goes on seeing the code, and the open sheet is the only one asked for
    await expect(card(page)).toHaveCount(1);
    const lookups = await standin.requests(paths.sessions);
    expect(lookups).toHaveLength(1);
    expect(Object.keys(body(lookups[0]?.rawBody))).toEqual([
      'user_token',
      'device_code',
      'branch_code',
    ]);
    expect(body(lookups[0]?.rawBody)['branch_code']).toBe(code);
    // the tab itself asked nothing else of the service (the course's picture aside)
    const asked = (await standin.requests()).map((r) => r.path);
    expect(asked.filter((path) => !path.startsWith('general/FileCenter/'))).toEqual([
      paths.sessions,
    ]);
    const outside = fetched.filter((url) => !/^(blob:)?http:\/\/127\.0\.0\.1:/.test(url));
    expect(outside).toEqual([]);

    await card(page).dblclick();
    await expect(notice(page, 'Бүртгэгдлээ')).toBeVisible();
    const checkIns = await standin.requests(paths.checkIn);
    expect(checkIns).toHaveLength(1);
    expect(Object.entries(body(checkIns[0]?.rawBody)).slice(2)).toEqual([
      ['client_id', '501'],
      ['course_id', '203'],
      ['course_date', '2026.12.21'],
      ['start_time', '07:30'],
      ['attendance_type_id', '10'],
    ]);

    // the camera reads again: the same code asks anew and the session wears its mark
    await expect(sheet(page).getByTestId('qr-check-in-chip')).toHaveText('Ирсэн');
    expect(await standin.requests(paths.sessions)).toHaveLength(2);
    await card(page).click();
    await expect(notice(page, 'Бүртгэсэн байна')).toBeVisible();
    expect(await standin.requests(paths.checkIn)).toHaveLength(1);
  });

  test('a guest is asked to log in on the tab, and the scanner then opens the sheet', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('root-client')).toBeVisible();
    await standin.clearRequests();
    await qrTab(page).click();
    const guest = page.getByTestId('qr-check-in-guest');
    await expect(guest).toContainText('QR уншуулахын тулд нэвтэрч орно уу');
    await nextFrames(page);
    expect(await standin.requests(paths.sessions)).toEqual([]);

    await guest.getByRole('button', { name: 'НЭВТРЭХ' }).click();
    const login = page.getByTestId('login-sheet');
    await login.getByTestId('login-phone').fill(accounts.client.phone);
    await login.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
    await login.getByTestId('login-code').pressSequentially(accounts.client.code);
    await expect(login).toHaveCount(0);

    await expect(card(page)).toContainText('Өглөөний иог');
    await expect(guest).toHaveCount(0);
    const lookups = await standin.requests(paths.sessions);
    expect(lookups).toHaveLength(1);
    expect(body(lookups[0]?.rawBody)['user_token']).not.toBe('');
  });

  test('a refusing and a slow service, and late replies after the sheet was closed', async ({
    page,
    standin,
  }) => {
    await signInFromMenu(page, 'client');
    await standin.clearRequests();
    const lookupReplies = replies(page, paths.sessions);
    const checkInReplies = replies(page, paths.checkIn);

    // a failed list reads as an empty one; closed by a tap beside it, the camera opens the
    // next sheet
    await standin.script({ path: paths.sessions, status: 500 });
    await qrTab(page).click();
    await expect(sheet(page)).toContainText('Бүртгүүлэх боломжтой үйлчилгээ байхгүй');
    await page
      .locator('ion-modal', { has: sheet(page) })
      .locator('ion-backdrop')
      .click({ position: { x: 200, y: 150 } });
    await expect(card(page)).toContainText('Өглөөний иог');
    expect(await standin.requests(paths.sessions)).toHaveLength(2);

    // a slow list shows its spinner; the back key closes the sheet before the reply comes
    await standin.script({ path: paths.sessions, delayMs: 1500 });
    await back(page);
    await expect(sheet(page).getByTestId('qr-check-in-loading')).toBeVisible();
    await expect(sheet(page)).not.toContainText('Бүртгүүлэх боломжтой үйлчилгээ байхгүй');
    await back(page);
    await expect.poll(lookupReplies).toBe(4);
    await nextFrames(page);
    await expect(card(page)).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // a refused check-in keeps the sheet and its list
    await standin.script({ path: paths.checkIn, status: 500 });
    await card(page).click();
    await expect(notice(page, 'Бүртгэхэд алдаа гарлаа')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('qr-check-in-chip')).toHaveCount(0);

    // a slow check-in, its sheet closed by the back key before the reply comes: the overlay
    // goes with the sheet, and the late reply tells nothing on the next one
    await standin.script({ path: paths.checkIn, delayMs: 1500 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    await card(page).click();
    await expect(page.getByRole('alert')).toHaveAttribute('aria-busy', 'true');
    await back(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(checkInReplies).toBe(2);
    await nextFrames(page);
    await expect(notice(page, 'Бүртгэгдлээ')).toHaveCount(0);
    await expect(card(page)).toHaveCount(1);
    expect(await standin.requests(paths.checkIn)).toHaveLength(2);
  });
});

test('a refused camera says so and asks nothing', async ({ page, standin }) => {
  await signInFromMenu(page, 'client');
  await standin.clearRequests();
  await qrTab(page).click();
  await expect(page.getByTestId('qr-check-in-refused')).toHaveText(
    'Камер ашиглахыг зөвшөөрөөгүй байна',
  );
  expect(await standin.requests(paths.sessions)).toEqual([]);
});
