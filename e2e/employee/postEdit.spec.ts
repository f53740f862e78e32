import type { Locator, Page } from '@playwright/test';
import { postPaths } from '#/screens/common/posts/postRequests';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import { postEditPaths } from '#/screens/employee/postEdit/postEditRequests';
import { postEditPath } from '#/screens/employee/postEdit/postEditRoute';
import { photoPaths } from '#/ui/photo/photoRequests';
import { samplePng } from '../../standin/png.ts';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // Set before any page opens, because a new post is expected to carry the date 2026.12.21. Only
  // the clock's reading is pinned: timers go on running, so overlays can still time out. At +08:00
  // the instant is 02:00 UTC, the same calendar day in both zones.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

/**
 * Counts what is on record at this moment and doesn't wait. Where a request may still be on its
 * way the call is wrapped in expect.poll; a plain expect is enough once the page has drawn the
 * answer.
 */
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Matches by role alone, so a count of 0 means no alert of any wording is on the page.
 */
const overlay = (page: Page) => page.getByRole('alert');

/** The branch manager on the Зурвас tab, the feed drawn. */
async function openFeed(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await page.getByRole('tab', { name: 'Зурвас' }).click();
  const feed = page.getByTestId('posts');
  await expect(feed.getByTestId('post-961')).toBeVisible();
  // Comes after post-961 is visible, so the feed's own first load is wiped from the record.
  // Cleared earlier, that load could be counted and the later totals for postPaths.list would be
  // one too high.
  await standin.clearRequests();
  return feed;
}

/**
 * Adds one picture as a user would and returns when the editor shows one more than before. It
 * compares with the count at the start, so it can be called repeatedly: 0 becomes 1, then 1
 * becomes 2.
 */
async function addPicture(page: Page, editor: Locator, name: string) {
  const before = await editor.getByTestId('post-edit-picture').count();
  // The wait begins before the clicks that open the chooser and is awaited only when the file is
  // handed over. Begun after them, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Зураг нэмэх' }).click();
  await page.getByTestId('photo-sources').getByText('Зураг сонгох').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: samplePng(name, 96) });
  const cropper = page.locator('ion-modal.photo-cropper-modal');
  const done = cropper.getByRole('button', { name: 'Болсон' });
  await expect(done).not.toHaveAttribute('disabled');
  await done.click();
  // The cropper must be gone before returning, as the caller goes on working in the editor beneath
  // it.
  await expect(cropper).toBeHidden();
  await expect(editor.getByTestId('post-edit-picture')).toHaveCount(before + 1);
}

test('staff write a post to a filtered set of clients with two pictures and see it in the feed', async ({
  page,
  standin,
}) => {
  const feed = await openFeed(page, standin);
  await page.getByTestId('root-employee').getByTestId('posts-add').click();
  const editor = page.getByTestId('post-edit-page');
  await expect(editor.getByText('Зурвас илгээх')).toBeVisible();
  await expect(editor.getByTestId('post-edit-date')).toHaveText('2026.12.21');

  // the recipients: every client at first, then those the phone filter finds, all ticked
  await editor.getByTestId('post-edit-recipients').click();
  const recipients = page.getByTestId('recipients-page');
  await expect(recipients.getByTestId('select-row').first()).toBeVisible();
  expect(await sent(standin, clientSelectPaths.clients)).toBe(1);
  // the end of the list asks for the same rows again
  await recipients.locator('ion-content').evaluate(async (content) => {
    // ion-content scrolls an inner element, not itself, so scrollTop has to be set on what
    // getScrollElement gives. The cast adds that method, which the plain HTMLElement type lacks.
    const ionic = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await ionic.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect.poll(() => sent(standin, clientSelectPaths.clients)).toBe(2);
  await recipients.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
  const filter = page.getByTestId('adv-filter-page');
  // covered by the filter, the list keeps its layout but can be neither seen nor tapped
  await expect(recipients).toHaveClass(/ion-page-hidden/);
  await expect(recipients).toBeHidden();
  // toBeHidden would also pass with display: none, so the computed display is read separately to
  // show that the layout was kept.
  expect(await recipients.evaluate((e) => getComputedStyle(e).display)).toBe('flex');
  await filter.getByTestId('adv-filter-form').getByLabel('Утас').fill('99112233');
  await filter.getByRole('button', { name: 'Хайх' }).click();
  await expect(recipients.getByTestId('select-users-found')).toHaveText('2 илэрц');
  // toHaveText passes on hidden elements too; this line shows that the list has really come back
  // from under the filter.
  await expect(recipients.getByTestId('select-users-found')).toBeVisible();
  await expect.poll(() => sent(standin, clientSelectPaths.clients)).toBe(3);
  // Index 2 is the third list request: 0 was the first load, 1 the one sent at the end of the
  // list, 2 the filtered one.
  const filtered = (await bodies(standin, clientSelectPaths.clients))[2];
  expect(filtered).toMatchObject({ mobile: '99112233' });
  // The two ticked rows are followed all the way: "2" in the chosen label, data-count 2 in the
  // editor, and two entries in the saved messaged_users.
  await recipients.getByTestId('select-users-all').click();
  await expect(recipients.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 2');
  await recipients.getByTestId('recipients-choose').click();
  await expect(editor.getByTestId('post-edit-recipients')).toHaveAttribute('data-count', '2');

  await editor.getByPlaceholder('Сайн уу ...').fill('Бямба гарагт нээлттэй хичээл болно.');
  await addPicture(page, editor, 'hall.png');
  await addPicture(page, editor, 'yard.png');
  // Two quick taps on purpose: the length check on saves below expects them to produce a single
  // request.
  await editor.getByTestId('post-edit-send').dblclick();
  await expect(editor).toHaveCount(0);

  expect(await sent(standin, photoPaths.upload)).toBe(2);
  const saves = await bodies(standin, postEditPaths.save);
  expect(saves).toHaveLength(1);
  // Extra keys in the body are let through, but an array must match in length and order, so a
  // third recipient or a swapped pair fails here.
  expect(saves[0]).toMatchObject({
    message_id: '0',
    message_type_id: '10',
    note: 'Бямба гарагт нээлттэй хичээл болно.',
    // in the order the service listed them: the newest client first
    messaged_users: [{ client_id: '503' }, { client_id: '501' }],
  });
  expect(saves[0]?.['message_files']).toHaveLength(2);

  // the feed loads again and shows the post with its two pictures
  const created = feed.getByText('Бямба гарагт нээлттэй хичээл болно.');
  await expect(created).toBeVisible();
  const card = feed.locator('article').filter({ hasText: 'Бямба гарагт нээлттэй хичээл болно.' });
  await expect(card.getByTestId('post-dot')).toHaveCount(2);
  // The one list request is the reload after the save, since openFeed cleared the first. No detail
  // request is expected, because a new post has nothing to load.
  expect(await sent(standin, postPaths.list)).toBe(1);
  expect(await sent(standin, postEditPaths.detail)).toBe(0);
});

test('a slow load shows the spinner and then the post; a refused one offers no save', async ({
  page,
  standin,
}) => {
  await openFeed(page, standin);
  // Scripted before the page opens, since opening it sends the request. The 800 ms leave time to
  // catch the spinner before the text replaces it.
  await standin.script({ path: postEditPaths.detail, delayMs: 800 });
  await openPage(page, postEditPath('10', '961'));
  const editor = page.getByTestId('post-edit-page');
  await expect(editor.getByTestId('post-edit-loading')).toBeVisible();
  await expect(editor.getByPlaceholder('Сайн уу ...')).toHaveValue(/Зуны сургалтын зургууд/);
  await expect(editor.getByTestId('post-edit-picture')).toHaveCount(3);
  expect(await sent(standin, postEditPaths.detail)).toBe(1);
  await page.goBack();
  // The first editor has to be gone before the second opens, or the checks below could read the
  // one that loaded well.
  await expect(editor).toHaveCount(0);

  await standin.script({ path: postEditPaths.detail, status: 500 });
  await openPage(page, postEditPath('10', '961'));
  // The failed state is awaited first; the two counts of 0 after it would also hold on a page that
  // had drawn nothing yet.
  await expect(editor.getByTestId('page-failed')).toBeVisible();
  await expect(editor.getByTestId('post-edit-send')).toHaveCount(0);
  await expect(editor.getByText('Устгах')).toHaveCount(0);
});

test('a refused save keeps the form; a late load after the editor was left changes nothing', async ({
  page,
  standin,
}) => {
  const feed = await openFeed(page, standin);
  await feed.getByTestId('post-961').getByTestId('post-menu').click();
  await feed.getByRole('menuitem', { name: 'Засах' }).click();
  const editor = page.getByTestId('post-edit-page');
  const text = editor.getByPlaceholder('Сайн уу ...');
  await expect(text).toHaveValue(/Зуны сургалтын зургууд/);
  await text.fill('Шинэчилсэн мэдээ');
  await standin.script({ path: postEditPaths.save, status: 500 });
  await editor.getByTestId('post-edit-send').click();
  // The whole text is compared: the message followed directly by the scripted status, 500.
  await expect(overlay(page)).toHaveText('Хадгалахад алдаа гарлаа.500');
  await expect(text).toHaveValue('Шинэчилсэн мэдээ');
  // Nothing taps the message away; this waits until it leaves by itself.
  await expect(overlay(page)).toHaveCount(0);
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(feed.getByTestId('post-961')).not.toContainText('Шинэчилсэн мэдээ');

  // the editor left before its post came: the feed stays as it is
  await standin.script({ path: postEditPaths.detail, delayMs: 1500 });
  await feed.getByTestId('post-961').getByTestId('post-menu').click();
  await feed.getByRole('menuitem', { name: 'Засах' }).click();
  await expect(editor.getByTestId('post-edit-loading')).toBeVisible();
  await page.goBack();
  // This wait is registered only after going back, which works because the reply is held for 1500
  // ms. With a short delay the reply could pass before anyone listens.
  await page.waitForResponse((r) => r.url().endsWith(postEditPaths.detail));
  await expect(feed.getByTestId('post-961')).toBeVisible();
  // Neither the refused save nor the abandoned load made the feed reload. The single save below is
  // the refused one.
  expect(await sent(standin, postPaths.list)).toBe(0);
  expect(await sent(standin, postEditPaths.save)).toBe(1);
});

test('recipients: a late reply of the first load never replaces the filtered rows', async ({
  page,
  standin,
}) => {
  await openFeed(page, standin);
  await openPage(page, postEditPath('10', '0'));
  const editor = page.getByTestId('post-edit-page');
  // The delay takes only the next list request, the unfiltered one. The filter's request is sent
  // later but answered at once, so the older reply arrives last.
  await standin.script({ path: clientSelectPaths.clients, delayMs: 1500 });
  await editor.getByTestId('post-edit-recipients').click();
  const recipients = page.getByTestId('recipients-page');
  await expect(recipients.getByTestId('recipients-loading')).toHaveText('Дуудаж байна.');
  await recipients.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
  const filter = page.getByTestId('adv-filter-page');
  await filter.getByTestId('adv-filter-form').getByLabel('Утас').fill('88223344');
  await filter.getByRole('button', { name: 'Хайх' }).click();
  await expect(recipients.getByTestId('select-users-found')).toHaveText('1 илэрц');
  await page.waitForResponse((r) => r.url().endsWith(clientSelectPaths.clients));
  // The same text is checked again on purpose: before the late reply it shows that the filtered
  // answer was drawn, after it that the unfiltered rows didn't take its place.
  await expect(recipients.getByTestId('select-users-found')).toHaveText('1 илэрц');
  await expect(recipients.getByTestId('select-row')).toHaveCount(1);
  expect(await sent(standin, clientSelectPaths.clients)).toBe(2);

  // a refused load says so and the choice stays
  await standin.script({ path: clientSelectPaths.clients, status: 500 });
  await recipients.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
  await filter.getByRole('button', { name: 'Хайх' }).click();
  // The refusal is expected in two places: a status message on the page and the failed state
  // inside the recipients page.
  await expect(page.getByRole('status').filter({ hasText: 'Алдаа гарлаа' })).toBeVisible();
  await expect(recipients.getByTestId('page-failed')).toBeVisible();
});
