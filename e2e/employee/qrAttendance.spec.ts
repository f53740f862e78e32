import type { Page } from '@playwright/test';
import { qrAttendancePaths as paths } from '#/screens/employee/qr/qrAttendanceRequests';
import { qrVideo, withFakeCamera } from '../fakeCamera.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect } from '../standin.ts';

// The code the client 505 shows: her hip hop class today is not marked yet.
const code = '505';

// Only this file's browsers see the fake camera.
const test = withFakeCamera(qrVideo(code));

const sheet = (page: Page) => page.getByTestId('qr-attendance-sheet');
const card = (page: Page) => sheet(page).getByTestId('qr-attendance-session');
const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const back = (page: Page) => page.evaluate(() => window.__tovraTest?.app?.back());
const keysOf = (raw: string | undefined) => Object.keys(JSON.parse(raw ?? '{}') as object);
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

async function openQrTab(page: Page) {
  await page.getByRole('tab', { name: 'QR' }).click();
  await expect(page.getByTestId('qr-attendance')).toBeVisible();
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test("a client's code opens that client's sheet once and marks the session present", async ({
    page,
    standin,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await signInFromMenu(page, 'staff');
    await standin.clearRequests();
    await openQrTab(page);

    await expect(sheet(page)).toContainText('Мөнх Энхжин');
    // the decoder's WebAssembly comes from the app's own files, and nothing from elsewhere
    const appOrigin = new URL(page.url()).origin;
    expect(fetched.filter((url) => /zxing_reader.*\.wasm$/.test(url))).toEqual([
      expect.stringMatching(new RegExp(`^${appOrigin}/`)),
    ]);
    // (pictures come as blobs of the app's own cache)
    const outside = fetched.filter((url) => !/^(blob:)?http:\/\/127\.0\.0\.1:/.test(url));
    expect(outside).toEqual([]);
    await expect(sheet(page)).toContainText('80445566');
    await expect(card(page)).toContainText('Хип хоп – анхан шат');
    // the camera goes on seeing the code, and the open sheet is the only one asked for
    await expect(card(page)).toHaveCount(1);
    const lookups = await standin.requests(paths.todaysSessions);
    expect(lookups).toHaveLength(1);
    expect(keysOf(lookups[0]?.rawBody)).toEqual(['user_token', 'device_code', 'client_code']);
    expect(JSON.parse(lookups[0]?.rawBody ?? '{}')).toMatchObject({ client_code: code });

    await card(page).click();
    await expect(notice(page, 'Бүртгэгдлээ')).toBeVisible();
    const marks = await standin.requests(paths.mark);
    expect(marks).toHaveLength(1);
    expect(JSON.parse(marks[0]?.rawBody ?? '{}')).toEqual({
      user_token: expect.any(String) as unknown,
      device_code: expect.any(String) as unknown,
      client_id: code,
      course_id: '201',
      course_date: '2026.12.21',
      start_time: '17:00',
      attendance_type_id: '10',
    });
    expect(keysOf(marks[0]?.rawBody).slice(2)).toEqual([
      'client_id',
      'course_id',
      'course_date',
      'start_time',
      'attendance_type_id',
    ]);

    // the camera reads again: the same code asks anew and the session wears its mark
    await expect(sheet(page).getByTestId('qr-attendance-chip')).toHaveText('Ирсэн');
    expect(await standin.requests(paths.todaysSessions)).toHaveLength(2);
    await card(page).click();
    await expect(notice(page, 'Бүртгэсэн байна')).toBeVisible();
    expect(await standin.requests(paths.mark)).toHaveLength(1);
  });

  test('a slow lookup, a refused mark, and late replies after the sheet was closed', async ({
    page,
    standin,
  }) => {
    await signInFromMenu(page, 'staff');
    await standin.clearRequests();
    await standin.script({ path: paths.todaysSessions, delayMs: 1500 });
    const lookupReplies = replies(page, paths.todaysSessions);
    const markReplies = replies(page, paths.mark);
    await openQrTab(page);
    await expect(sheet(page).getByTestId('qr-attendance-loading')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveAttribute('aria-busy', 'true');
    await expect(sheet(page)).not.toContainText('Үйлчлүүлэгч олдсонгүй');

    // closed by the back key while its lookup is out: the overlay goes with it, the camera
    // opens the next sheet, and the late reply changes nothing there
    await back(page);
    await expect.poll(lookupReplies).toBe(2);
    await nextFrames(page);
    await expect(card(page)).toHaveCount(1);
    await expect(sheet(page)).toContainText('Мөнх Энхжин');
    await expect(page.getByRole('alert')).toHaveCount(0);

    await standin.script({ path: paths.mark, status: 500 });
    await card(page).click();
    await expect(notice(page, 'Бүртгэхэд алдаа гарлаа')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('qr-attendance-chip')).toHaveCount(0);

    await standin.script({ path: paths.mark, delayMs: 1500 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    await card(page).click();
    await expect(page.getByRole('alert')).toHaveAttribute('aria-busy', 'true');
    await back(page);
    await expect.poll(markReplies).toBe(2);
    await nextFrames(page);
    await expect(notice(page, 'Бүртгэгдлээ')).toHaveCount(0);
    expect(await standin.requests(paths.mark)).toHaveLength(2);
  });
});

test('a refused camera says so and asks nothing', async ({ page, standin }) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await page.getByRole('tab', { name: 'QR' }).click();
  await expect(page.getByTestId('qr-attendance-refused')).toHaveText(
    'Камер ашиглахыг зөвшөөрөөгүй байна',
  );
  expect(await standin.requests(paths.todaysSessions)).toEqual([]);
});
