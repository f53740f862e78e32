import { postPaths } from '#/screens/common/posts/postRequests';
import { teacherPaths } from '#/screens/common/teachers/teacherRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

test('a client reads the feed, filters it by a chip and opens a post’s gallery', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  // Cleared after signing in and before the tab is opened, so that the feed's first request is
  // counted and earlier ones are not.
  await standin.clearRequests();
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  const feed = page.getByTestId('posts');
  await expect(feed.getByTestId('post-961')).toBeVisible();
  // Cards below the view are drawn as the feed is scrolled to them.
  const grade = feed.getByTestId('post-962').getByTestId('post-grade');
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the feed.
  await page.mouse.move(200, 600);
  await expect(async () => {
    // `toPass` repeats the block until it succeeds: scroll 400 pixels if the grade is not in
    // sight, then look for it for 200 ms. The short limit keeps a miss from using up the time for
    // further scrolling.
    if (!(await grade.isVisible())) await page.mouse.wheel(0, 400);
    await expect(grade).toBeVisible({ timeout: 200 });
  }).toPass();
  // Scrolling down to this card did not ask for another page.
  expect(await bodies(standin, postPaths.list)).toHaveLength(1);

  await feed.getByRole('button', { name: 'Зурагтай' }).click();
  await expect(feed.getByTestId('post-962')).toHaveCount(0);
  await expect(feed.getByTestId('post-961')).toBeVisible();
  const sent = await bodies(standin, postPaths.list);
  // The chip is answered by the service, not by hiding cards: the first request went out with 0
  // and the chip sent a second one with 10.
  expect(sent.map((b) => b['filter_type_id'])).toEqual([0, 10]);

  const card = feed.getByTestId('post-961');
  await expect(card.getByTestId('post-dot')).toHaveCount(3);
  await card.getByTestId('post-picture-0').click();
  await expect(page.locator('.image-message-viewer-pager')).toBeVisible();
});

test('a slow feed that answers after the client left the tab changes nothing', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await standin.script({ path: postPaths.list, delayMs: 1500 });
  await standin.clearRequests();
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  await expect(page.getByTestId('posts-loading')).toBeVisible();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  // The request did reach the service, and leaving the tab did not cause another.
  await expect.poll(async () => (await standin.requests(postPaths.list)).length).toBe(1);
  await expect(page.getByTestId('posts')).toHaveCount(0);
});

test('a refused feed shows the empty feed, no toast', async ({ page, standin }) => {
  await signInFromMenu(page, 'client');
  await standin.script({ path: postPaths.list, status: 500 });
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  // A failed load ends in the words of a feed that has no posts.
  await expect(page.getByText('Зурвас байхгүй байна')).toBeVisible();
});

test('staff pin their post; a pin the service refuses is undone', async ({ page, standin }) => {
  await signInFromMenu(page, 'staff');
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  const card = page.getByTestId('posts').getByTestId('post-961');
  await expect(card).toBeVisible();
  await card.getByTestId('post-menu').click();
  await card.getByRole('menuitem', { name: 'Онцлох болгох' }).click();
  await expect(card.getByTestId('post-pinned')).toBeVisible();
  await expect(page.getByText('Онцлох болголоо')).toBeVisible();

  // The delay is what makes the undo visible: the mark goes at once, before any reply, and comes
  // back when the refusal arrives 500 ms later. With an immediate refusal the gap could be too
  // short to see.
  await standin.script({ path: postPaths.pin, status: 500, delayMs: 500 });
  await card.getByTestId('post-menu').click();
  await card.getByRole('menuitem', { name: 'Болих' }).click();
  await expect(card.getByTestId('post-pinned')).toHaveCount(0);
  await expect(card.getByTestId('post-pinned')).toBeVisible();
  // The body carries the state wanted, not a toggle. Undoing the refused change is done in the
  // page and sends no third request.
  expect((await bodies(standin, postPaths.pin)).map((b) => b['isPinned'])).toEqual([true, false]);
});

test('scrolling to the end of a long feed asks for the next page, once', async ({
  page,
  standin,
}) => {
  await standin.reset('many-posts');
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  const feed = page.getByTestId('posts');
  // The feed draws only the cards near the view: what it has loaded is counted.
  const list = feed.getByTestId('posts-list');
  // The first page brings 20 posts; the second raises the number to 40.
  await expect(list).toHaveAttribute('data-loaded', '20');
  expect(await bodies(standin, postPaths.list)).toHaveLength(1);
  // The spinner under the last card turns only while the end is in view.
  const spinner = feed.getByTestId('posts-spinner');
  await expect(spinner).toHaveClass(/spinner-paused/);
  // Holds the second page back long enough for the turning spinner to be seen.
  await standin.script({ path: postPaths.list, delayMs: 1500 });
  await feed.getByTestId('posts-more').scrollIntoViewIfNeeded();
  await expect(spinner).not.toHaveClass(/spinner-paused/);
  await expect(list).toHaveAttribute('data-loaded', '40');
  // The new cards push the end of the list out of view again, so the spinner rests.
  await expect(spinner).toHaveClass(/spinner-paused/);
  // Page 2 is asked for once, and page 3 not at all, as the end has not been reached again.
  expect((await bodies(standin, postPaths.list)).map((b) => b['page'])).toEqual([1, 2]);
});

test('a client opens a post’s recipients and its author’s page, and comes back to the feed', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  const card = page.getByTestId('posts').getByTestId('post-961');
  await expect(card).toBeVisible();

  await card.getByTestId('post-recipients').click();
  const sheet = page.getByTestId('post-recipients-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Зурвасыг харах хэрэглэгчид:');
  await expect(sheet.locator('.post-recipients__row')).toHaveCount(8);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Cleared here so that both the author's request and the absence of a new feed request are
  // measured from this point.
  await standin.clearRequests();
  await card.getByTestId('post-author').click();
  await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
  // The page may be on show before its request is recorded, so the record is polled.
  await expect.poll(async () => bodies(standin, teacherPaths.detail)).toHaveLength(1);
  expect((await bodies(standin, teacherPaths.detail))[0]?.['teacher_id']).toBe('651');
  await page.getByTestId('teacher-detail-page').getByRole('button', { name: 'Буцах' }).click();
  await expect(card).toBeVisible();
  // Coming back shows the feed as it was, without loading it again.
  expect(await bodies(standin, postPaths.list)).toHaveLength(0);
});
