/*
 * Checks the staff home and two pages opened from it, the session filter and the leave inbox. The
 * home loads its sessions and the inbox by itself on sign-in; its search works on what is loaded,
 * whereas the filter page asks the server for the choices made and hands the result back on
 * closing. The home's banner counts the inbox again on the way back from it, so the inbox request
 * counts cover both pages. Nothing clears the records here: they run from sign-in.
 */
import type { Page } from '@playwright/test';
import { homePaths } from '#/screens/employee/home/homeRequests';
import { leavePaths } from '#/screens/employee/leave/leaveRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The manager sees every course: four sessions today, seven later ones, two undecided leaves.
const home = (page: Page) => page.getByTestId('employee-home');
const cards = (page: Page, which: 'today' | 'other') =>
  home(page).getByTestId(`home-${which}`).getByTestId('session-card');
const pill = (page: Page, which: 'today' | 'other') =>
  home(page).getByTestId(`home-${which}`).getByTestId('home-count');
const banner = (page: Page) => home(page).getByTestId('home-banner');
const asked = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

test("staff see today's sessions, search them and open one", async ({ page, standin }) => {
  await signInFromMenu(page, 'staff');
  await expect(pill(page, 'today')).toHaveText('4');
  await expect(pill(page, 'other')).toHaveText('7');
  await expect(cards(page, 'today').first()).toContainText('Өглөөний иог');
  await expect(cards(page, 'other').first()).toContainText('2026.12.22-нд');
  await expect(banner(page)).toHaveText('Шийдээгүй 2 хүсэлт байна.');
  expect(await asked(standin, homePaths.sessions)).toBe(1);
  expect(await asked(standin, leavePaths.inbox)).toBe(1);

  // Typed in capitals, the word still has to find its sessions, and it narrows today's and the
  // later ones alike, from 4 and 7 to 1 each.
  await home(page).getByRole('searchbox', { name: 'Хайх...' }).fill('ЖҮДО');
  await expect(pill(page, 'today')).toHaveText('1');
  await expect(pill(page, 'other')).toHaveText('1');
  await home(page).getByRole('button', { name: 'Арилгах' }).click();
  await expect(pill(page, 'today')).toHaveText('4');

  await cards(page, 'today').nth(1).click();
  // The second card of today carries its own date and time into the address, so the class page
  // opens on that session and not just on the course.
  await expect(page).toHaveURL(/\/teacher-course\/201\?/);
  const opened = new URL(page.url()).searchParams;
  expect([opened.get('date'), opened.get('time')]).toEqual(['2026.12.21', '17:00']);
  // the search asked nothing
  expect(await asked(standin, homePaths.sessions)).toBe(1);
});

test('the filter narrows the sessions and hands them back without another request', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await expect(pill(page, 'today')).toHaveText('4');
  await home(page).getByRole('button', { name: 'Шүүлтүүр' }).click();
  const filter = page.getByTestId('home-filter-page');
  const show = filter.getByTestId('home-filter-show');
  // Without a filter the button counts both sections, 4 + 7 = 11.
  await expect(show).toHaveText('11 анги харах');
  await filter.getByRole('button', { name: 'Баянзүрх салбар' }).click();
  // Waiting for the new number makes sure the reply to the first choice is in before the next one
  // is made, which fixes the order of the recorded bodies.
  await expect(show).toHaveText('3 анги харах');
  await filter.getByRole('button', { name: 'Мягмар' }).click();
  await expect(show).toHaveText('2 анги харах');
  await show.click();
  await expect(filter).toHaveCount(0);
  await expect(pill(page, 'today')).toHaveText('0');
  await expect(home(page).getByTestId('home-today')).toContainText('Хичээл байхгүй');
  await expect(pill(page, 'other')).toHaveText('2');
  await expect(home(page).getByRole('button', { name: 'Шүүлтүүр' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const sent = await bodies(standin, homePaths.sessions);
  // In order: the home's own load, which alone of the four carries `price_filter`, the opening of
  // the filter page, the branch and the day. Closing the filter adds no fifth entry.
  expect(sent.map((b) => [b['branch_filter'], b['day_filter'], 'price_filter' in b])).toEqual([
    [[], [], true],
    [[], [], false],
    [['3'], [], false],
    [['3'], ['2'], false],
  ]);

  // the tab chosen anew starts again with no filter
  await page.getByRole('tab', { name: 'Цэс' }).click();
  // Waits until the old home is gone; otherwise the checks below could read the page that still
  // holds the filter.
  await expect(home(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Ирц' }).click();
  await expect(pill(page, 'today')).toHaveText('4');
  await expect(home(page).getByRole('button', { name: 'Шүүлтүүр' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const again = await bodies(standin, homePaths.sessions);
  expect(again).toHaveLength(5);
  expect(again[4]?.['branch_filter']).toEqual([]);
});

test('a slow, refused and late sessions load', async ({ page, standin }) => {
  // Set before signing in, because the home asks for its sessions as soon as it appears.
  await standin.script({ path: homePaths.sessions, status: 500 });
  await signInFromMenu(page, 'staff');
  const failed = home(page).getByTestId('page-failed');
  await expect(failed).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await expect(home(page).getByTestId('home-today')).toHaveCount(0);

  await standin.script({ path: homePaths.sessions, delayMs: 1500 });
  await failed.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(home(page).getByTestId('home-loading')).toBeVisible();
  await expect(pill(page, 'today')).toHaveText('4');
  expect(await asked(standin, homePaths.sessions)).toBe(2);

  // a filter left before its late reply changes nothing on the home
  await standin.script({ path: homePaths.sessions, delayMs: 1500 });
  const late = page.waitForResponse((r) => r.url().endsWith(homePaths.sessions));
  await home(page).getByRole('button', { name: 'Шүүлтүүр' }).click();
  const filter = page.getByTestId('home-filter-page');
  await expect(filter.getByTestId('home-filter-show')).toHaveAttribute('data-busy', 'true');
  await filter.getByTestId('bar-back').click();
  await expect(filter).toHaveCount(0);
  await late;
  await expect(pill(page, 'today')).toHaveText('4');
  // The refused load, its retry and the filter's own make three; going back to the home asks for
  // none.
  expect(await asked(standin, homePaths.sessions)).toBe(3);
});

test('staff approve a leave from the inbox; a refused decision keeps the dialog', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await banner(page).click();
  const inbox = page.getByTestId('leave-inbox-page');
  const rows = inbox.getByTestId('leave-row');
  await expect(rows).toHaveCount(9);
  await expect(rows.first().getByTestId('leave-pill')).toHaveCount(0);
  await inbox.getByRole('searchbox', { name: 'Хайх...' }).fill('ӨГЛӨӨНИЙ');
  await expect(rows).toHaveCount(3);

  // refused first: the dialog stays with the toast, the row stays
  await standin.script({ path: leavePaths.decide, status: 500 });
  await rows.first().click();
  const dialog = page.getByTestId('leave-decision');
  await expect(dialog).toContainText('Эмнэлгийн үзлэгтэй');
  // Typed once. It comes back as `approved_note` in the second request, so the refusal must not
  // empty the field.
  await dialog.getByRole('textbox').fill('Эдгэрээрэй');
  await dialog.getByRole('button', { name: 'Зөвшөөрөх' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Алдаа гарлаа' })).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(rows).toHaveCount(3);

  // then slow: the buttons wait, and the dialog closes only once the decision is taken
  await standin.script({ path: leavePaths.decide, delayMs: 1000 });
  const approve = dialog.getByRole('button', { name: 'Зөвшөөрөх' });
  await approve.click();
  // Checked while the reply is held back for a second; a button still active then could send the
  // decision twice.
  await expect(approve).toBeDisabled();
  await expect(dialog).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  const decided = await bodies(standin, leavePaths.decide);
  expect(decided).toHaveLength(2);
  // The first two fields are left out. Comparing entries and not an object also fixes the order in
  // which the fields are sent. `decided[1]` is the attempt after the refusal.
  expect(Object.entries(decided[1] ?? {}).slice(2)).toEqual([
    ['client_id', '501'],
    ['course_id', '203'],
    ['course_date', '2026.12.22'],
    ['start_time', '07:30'],
    ['attendance_type_id', '20'],
    ['isApproved', 'true'],
    ['approved_note', 'Эдгэрээрэй'],
  ]);
  expect(await asked(standin, leavePaths.details)).toBe(1);

  // back on the home the banner counts again
  await inbox.getByTestId('bar-back').click();
  await expect(banner(page)).toHaveText('Шийдээгүй 1 хүсэлт байна.');
  // Asked by the home, by the inbox page and by the home again on return.
  expect(await asked(standin, leavePaths.inbox)).toBe(3);
});

test('an inbox left before its late reply; a refused inbox offers to load again', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  // A visible banner means the home's own inbox request has been answered, so the delay scripted
  // next falls to the page being opened.
  await expect(banner(page)).toBeVisible();
  await standin.script({ path: leavePaths.inbox, delayMs: 1500 });
  await banner(page).click();
  const inbox = page.getByTestId('leave-inbox-page');
  await expect(inbox.getByTestId('leave-inbox-loading')).toBeVisible();
  await inbox.getByTestId('bar-back').click();
  await expect(inbox).toHaveCount(0);
  // the home counts again at once; the late reply of the page that is gone changes nothing
  await expect(banner(page)).toHaveText('Шийдээгүй 2 хүсэлт байна.');
  // The home's second request has to be recorded before the next script is set, or it would take
  // the 500 meant for the reopened inbox.
  await expect.poll(() => asked(standin, leavePaths.inbox)).toBe(3);

  await standin.script({ path: leavePaths.inbox, status: 500 });
  await banner(page).click();
  const failed = page.getByTestId('leave-inbox-page').getByTestId('page-failed');
  await expect(failed).toContainText('Мэдээлэл татахад алдаа гарлаа');
  await failed.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(page.getByTestId('leave-inbox-page').getByTestId('leave-row')).toHaveCount(9);
});
