/*
 * Follows a signed-in client and then a guest through the teacher and branch pages, by way of the
 * course card and the menu. The client's path also checks which ids were sent to the service. The
 * request log is not cleared here, so those checks see everything recorded up to that moment.
 */
import type { Page } from '@playwright/test';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { teacherPaths } from '#/screens/common/teachers/teacherRequests';
import { expect, test, type Standin } from '../standin.ts';

const paths = {
  teacher: teacherPaths.detail,
  branch: branchPaths.detail,
} as const;

// Runs before the first page load, so the app sees the fixed date from its start. Only the
// reported time stands still; timers go on running. The offset pins one instant whatever the
// machine's time zone.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * Parsed from the raw text, so Object.keys gives the fields in the order they were sent.
 */
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

/** A guest opens "Миний" and signs in from its empty state as the demo client. */
async function signInFromHome(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Миний' }).click();
  await page.getByTestId('home-empty').getByRole('button', { name: 'НЭВТРЭХ' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill('99112233');
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  // Typed key by key. No button follows: the sheet closes by itself after the last digit.
  await sheet.getByTestId('login-code').pressSequentially('1234');
  // Waiting for the sheet to go lets callers use the page beneath it straight away.
  await expect(sheet).toHaveCount(0);
}

test('a client reaches a teacher and the branch from the course page, then searches the teachers', async ({
  page,
  standin,
}) => {
  await signInFromHome(page);
  const card = page.getByTestId('home').getByTestId('course-card');
  await expect(card).toContainText('Өглөөний иог');

  // the teacher's photo on the course card opens the profile
  await card.getByRole('button', { name: 'Б.Номин' }).click();
  const profile = page.getByTestId('teacher-detail-page');
  await expect(profile.getByRole('heading')).toHaveText('БАТ НОМИН');
  await expect(profile.getByTestId('teacher-position')).toHaveText('Иогийн багш');
  await expect(profile.getByTestId('teacher-contacts')).toContainText('88110102');
  // The log is read once, without polling, so the profile has to be filled in first. If nothing
  // was recorded, the fallback below turns that into a plain mismatch of keys instead of a thrown
  // error.
  const [asked] = await bodies(standin, paths.teacher);
  expect(Object.keys(asked ?? {})).toEqual(['user_token', 'device_code', 'teacher_id']);
  expect(asked?.['teacher_id']).toBe('102');
  await profile.getByRole('button', { name: 'Буцах' }).click();
  await expect(profile).toHaveCount(0);

  // the branch line opens the branch with its halls; a client has no edit button
  await card.getByRole('button', { name: 'Зайсан салбар' }).click();
  const branch = page.getByTestId('branch-detail-page');
  await expect(branch.getByRole('heading')).toHaveText('ЗАЙСАН САЛБАР');
  await expect(branch.getByTestId('branch-halls')).toContainText('- Усан сан');
  await expect(branch.getByTestId('branch-halls')).toContainText('- Иогийн танхим');
  // Checked after the halls are on the screen; on a page still loading the missing button would
  // prove nothing.
  await expect(branch.getByRole('button', { name: 'Засах' })).toHaveCount(0);
  // The whole list is compared, so a second request for the branch would fail here, unlike the
  // teacher check above, which reads the first one only.
  expect((await bodies(standin, paths.branch)).map((b) => b['branch_id'])).toEqual(['2']);
  await branch.getByRole('button', { name: 'Буцах' }).click();
  await expect(branch).toHaveCount(0);

  // the menu's teacher list: a search by phone keeps one teacher, who opens
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('menu-teachers').click();
  const list = page.getByTestId('teacher-list-page');
  // The full list is awaited first, so that the single row below can be put down to the search.
  await expect(list.getByTestId('teacher-row')).toHaveCount(5);
  // This number differs only in its last digit from that of the teacher opened above, so one row
  // left means the whole number was matched.
  await list.getByRole('searchbox', { name: 'Хайх...' }).fill('88110103');
  await expect(list.getByTestId('teacher-row')).toHaveCount(1);
  await list.getByTestId('teacher-row').click();
  await expect(page.getByTestId('teacher-detail-page').getByRole('heading')).toHaveText(
    'ЭНХ ТЭМҮҮЖИН',
  );
});

test('a guest finds a branch by the name of one of its halls and opens it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('menu-branches').click();
  const list = page.getByTestId('branch-list-page');
  await expect(list.getByTestId('branch-card')).toHaveCount(3);
  // Typed in small letters while the branch page writes the hall as "Усан сан", so the search has
  // to ignore case.
  await list.getByRole('searchbox', { name: 'Хайх...' }).fill('усан сан');
  await expect(list.getByTestId('branch-card')).toHaveCount(1);
  await expect(list.getByTestId('branch-card')).toContainText('Зайсан салбар');
  // With exact off, a part of the text is enough to find the line to tap.
  await list.getByTestId('branch-card').getByText('Хан-Уул дүүрэг', { exact: false }).click();
  const branch = page.getByTestId('branch-detail-page');
  await expect(branch.getByRole('heading')).toHaveText('ЗАЙСАН САЛБАР');
  await expect(branch.getByTestId('branch-phone')).toContainText('77003344');
});
