/*
 * Drives two staff pages in the browser against the scripted `standin` server: the advanced client
 * filter on its own route, and the client selection page inside the enrolment wizard. A test
 * queues a delay or a failure with `standin.script`, works the page, then compares what is drawn
 * with the requests the server recorded. Both openers sign in, clear those records and then open
 * the page, so counts start with the page under test. A script meant for the first load has to be
 * set before the opener runs.
 */
import type { Locator, Page } from '@playwright/test';
import { advFilterPath } from '#/screens/employee/advFilter/advFilterRoute';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import { openPage } from '../nav.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  // The fixed time freezes `Date` while timers go on running, so scripted delays and polls still
  // pass in real time. It is set before a page opens, since the date wheels start from it.
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;
const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Reads how pages were closed from a test hook in the browser: 'search' after a search, null after
 * the back button. Until the hook exists the list is empty, which lets a poll try again instead of
 * throwing.
 */
const results = (page: Page) => page.evaluate(() => window.__tovraTest?.nav?.results() ?? []);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** Waits until the reply to `path` has come in full, however late. */
const replyTo = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path)).then((r) => r.finished());

/**
 * Returns the locator without waiting for the form, so that a caller can still catch the loading
 * state.
 */
async function openFilter(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await openPage(page, advFilterPath);
  return page.getByTestId('adv-filter-page');
}

test.describe('the advanced client filter', () => {
  test('staff set conditions, choose from a checklist and search', async ({ page, standin }) => {
    await standin.script({ path: clientSelectPaths.filterChoices, delayMs: 600 });
    const filter = await openFilter(page, standin);
    await expect(filter.getByTestId('adv-filter-loading')).toBeVisible();
    const form = filter.getByTestId('adv-filter-form');
    await expect(form).toBeVisible();

    await form.getByLabel('Утас').fill('9911');
    await form.getByText('Төлбөрийн үлдэгдэлтэй').click();
    await form.getByRole('button', { name: 'Таг ашиглан' }).click();
    const dialog = page.getByTestId('choice-dialog');
    await dialog.getByRole('searchbox').fill('vi');
    await dialog.getByRole('button', { name: 'VIP' }).click();
    await dialog.getByRole('button', { name: 'Сонгох' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(form.getByTestId('adv-tags')).toContainText('VIP');

    // the wheels start at today and write each turn into the field
    await form.getByTestId('adv-course-date-0').click();
    await expect(form.getByTestId('adv-course-date-0')).toHaveValue('2026.12.21');
    await page.getByTestId('adv-filter-wheels').getByRole('button', { name: 'Сонгох' }).click();

    await filter.getByRole('button', { name: 'Хайх' }).click();
    await expect.poll(() => results(page)).toEqual(['search']);
    // asked once however often the page redrew
    expect(await sent(standin, clientSelectPaths.filterChoices)).toBe(1);
  });

  test('a refused choices load says so and loads again on the word', async ({ page, standin }) => {
    // A scripted answer serves one request: the first load takes the 500 and the retry gets the
    // normal reply, which makes the two requests counted at the end.
    await standin.script({ path: clientSelectPaths.filterChoices, status: 500 });
    const filter = await openFilter(page, standin);
    await expect(filter.getByTestId('page-failed')).toBeVisible();
    await expect(toast(page, 'Алдаа гарлаа')).toBeVisible();
    await filter.getByRole('button', { name: 'Дахин ачаалах' }).click();
    await expect(filter.getByTestId('adv-filter-form')).toBeVisible();
    expect(await sent(standin, clientSelectPaths.filterChoices)).toBe(2);
  });

  test('choices that come after the page was left change nothing', async ({ page, standin }) => {
    await standin.script({ path: clientSelectPaths.filterChoices, delayMs: 1500 });
    const filter = await openFilter(page, standin);
    // Listening has to start while the reply is still held back, so the promise is made here and
    // awaited after leaving. Without that wait the absence checks would pass simply because
    // nothing had arrived yet.
    const late = replyTo(page, clientSelectPaths.filterChoices);
    await expect(filter.getByTestId('adv-filter-loading')).toBeVisible();
    await filter.getByTestId('bar-back').click();
    await expect.poll(() => results(page)).toEqual([null]);
    await late;
    await expect(page.getByTestId('adv-filter-page')).toHaveCount(0);
    await expect(toast(page, 'Алдаа гарлаа')).toHaveCount(0);
    expect(await sent(standin, clientSelectPaths.filterChoices)).toBe(1);
  });
});

/** The enrolment wizard for the morning yoga, on its client page. */
async function openSelection(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await openPage(page, '/add-clients-to-course/203');
  // Pages underneath stay in the document with the hidden class, so the last one not hidden is the
  // page on top. The locator is resolved anew at each use: once the wizard is left it points to
  // another page.
  const wizard = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(
    wizard.getByTestId('select-users').or(wizard.getByTestId('enrol-clients-pending')),
  ).toBeVisible();
  // `count()` does not wait, so the check above first waits for one of the two states. A true
  // condition ends the calling test as skipped.
  test.skip(
    (await wizard.getByTestId('enrol-clients-pending').count()) > 0,
    'the enrolment wizard does not host the selection page yet',
  );
  return wizard.getByTestId('select-users');
}

const rows = (selection: Locator) => selection.getByTestId('select-row');

test.describe('the client selection page', () => {
  test('staff pick clients by search and by the advanced filter', async ({ page, standin }) => {
    const selection = await openSelection(page, standin);
    await expect(rows(selection)).toHaveCount(8);
    await expect(selection.getByTestId('select-users-found')).toHaveText('8 илэрц');
    expect(await sent(standin, clientSelectPaths.clients)).toBe(1);

    await selection.getByPlaceholder('Үйлчлүүлэгч хайх...').fill('болор');
    await expect(rows(selection)).toHaveCount(1);
    await rows(selection).first().click();
    await expect(selection.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 1');
    await selection.getByLabel('Арилгах').click();
    await expect(rows(selection)).toHaveCount(8);

    await selection.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
    const filter = page.getByTestId('adv-filter-page');
    await filter.getByLabel('Утас').fill('8822');
    await filter.getByRole('button', { name: 'Хайх' }).click();
    await expect(rows(selection)).toHaveCount(1);
    await expect(rows(selection).first()).toContainText('Ганзориг');
    expect((await bodies(standin, clientSelectPaths.clients)).at(-1)?.['mobile']).toBe('8822');
    await rows(selection).first().click();
    // One choice came from the typed search and one from the filter, 1 + 1 = 2, though the
    // filtered list holds a single row: choices outlive the list they were made in.
    await expect(selection.getByTestId('select-users-chosen')).toHaveText('Сонгогдсон: 2');
    // Two loads in all, the opening one and the filter's. Typing 'болор' and clearing it worked on
    // the eight rows already there.
    expect(await sent(standin, clientSelectPaths.clients)).toBe(2);
  });

  test('a slow load shows its progress, a refused one offers to load again', async ({
    page,
    standin,
  }) => {
    await standin.script({ path: clientSelectPaths.clients, status: 500 });
    const selection = await openSelection(page, standin);
    await expect(selection.getByTestId('page-failed')).toBeVisible();
    await expect(toast(page, 'Алдаа гарлаа')).toBeVisible();
    await standin.script({ path: clientSelectPaths.clients, delayMs: 800 });
    await selection.getByRole('button', { name: 'Дахин ачаалах' }).click();
    await expect(selection.getByTestId('select-users-loading')).toBeVisible();
    await expect(rows(selection)).toHaveCount(8);
  });

  test('a load that comes after the page was left changes nothing', async ({ page, standin }) => {
    await standin.script({ path: clientSelectPaths.clients, delayMs: 1500 });
    const selection = await openSelection(page, standin);
    const late = replyTo(page, clientSelectPaths.clients);
    await expect(selection.getByTestId('select-users-loading')).toBeVisible();
    // The back button belongs to the wizard's bar, outside `selection`, hence the fresh lookup of
    // the top page.
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('bar-back').click();
    await expect(selection).toHaveCount(0);
    await late;
    // `selection` hangs on whichever page is on top, so this second look covers the whole
    // document, hidden pages included.
    await expect(page.getByTestId('select-users')).toHaveCount(0);
    expect(await sent(standin, clientSelectPaths.clients)).toBe(1);
  });
});
