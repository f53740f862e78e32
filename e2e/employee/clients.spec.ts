/*
 * Takes the staff clients tab through search, the client detail, paging, slow and refused loads,
 * and deletion. The server answers the list under the chosen filter, search word and page number,
 * and the list loads again on the way back from a detail, so the tests keep a running count of
 * list requests beside the rows drawn. `toClients` clears the records after sign-in and returns
 * before the first load ends; the test that delays that load takes the same steps itself, with the
 * script set between them.
 */
import type { Locator, Page } from '@playwright/test';
import { clientPaths, clientRowCount } from '#/screens/employee/clients/clientRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

// The sample organisation lives on 21 December 2026.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/** Waits until the reply to `path` has come in full, however late. */
const replyTo = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path)).then((r) => r.finished());

/** The staff member on the clients tab, before its first load. */
async function toClients(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await page.getByRole('tab', { name: 'Үйлчлүүлэгч' }).click();
  return page.getByTestId('client-list');
}

const rows = (list: Locator) => list.getByTestId('client-row');

test('staff find a client by search, open the detail and look through its tabs', async ({
  page,
  standin,
}) => {
  const list = await toClients(page, standin);
  // The tab opens on a filter that shows six of the sample clients; later tests find two under
  // 'Хичээлгүй' and eight under 'Бүгд'.
  await expect(rows(list)).toHaveCount(6);
  expect(await sent(standin, clientPaths.list)).toBe(1);

  await list.getByLabel('Хайх...').fill('бат-эрдэнэ');
  await expect(rows(list)).toHaveCount(1);
  // Search goes to the server and starts again at page 1. The poll makes sure its request is
  // recorded before the last body is read.
  await expect.poll(() => sent(standin, clientPaths.list)).toBe(2);
  expect((await bodies(standin, clientPaths.list)).at(-1)).toMatchObject({
    client_show_type_id: 10,
    search_value: 'бат-эрдэнэ',
    page_number: 1,
  });
  await expect(list.getByTestId('client-count')).toHaveText('1 үйлчлүүлэгч');

  await rows(list).first().getByText('БАТ-ЭРДЭНЭ ГАНЗОРИГ').click();
  const detail = page.getByTestId('client-detail-page');
  await expect(detail.getByTestId('client-head')).toContainText('ГАНЗОРИГ');
  await expect(detail.getByTestId('questionnaire')).toContainText('Найзаасаа');
  expect(await sent(standin, clientPaths.general)).toBe(1);
  expect(await sent(standin, clientPaths.anket)).toBe(1);

  await detail.getByRole('tab', { name: 'Төлбөр' }).click();
  await expect(detail.getByTestId('payment-totals')).toBeVisible();
  await expect(detail.getByTestId('plan-card').first()).toBeVisible();
  expect(await sent(standin, clientPaths.payments)).toBe(1);
  // the totals come with the client's own row
  expect(await sent(standin, clientPaths.general)).toBe(2);

  await detail.getByRole('tab', { name: 'Cургалт' }).click();
  await expect(detail.getByTestId('course-card').first()).toBeVisible();
  expect(await sent(standin, clientPaths.courses)).toBe(1);

  // back on the list, which loads again under the same search
  await detail.getByTestId('bar-back').click();
  // Three list loads so far: the opening one, the search and the return from the detail.
  await expect.poll(() => sent(standin, clientPaths.list)).toBe(3);
  await expect(rows(list)).toHaveCount(1);
  expect((await bodies(standin, clientPaths.list)).at(-1)?.['search_value']).toBe('бат-эрдэнэ');
});

test('thousands of clients come a page at a time as the list scrolls', async ({
  page,
  standin,
}) => {
  // The larger data set has to be in place before the tab opens, because the list loads at once.
  await standin.reset('many-clients');
  const list = await toClients(page, standin);
  const count = list.getByTestId('client-count');
  await expect(count).toHaveText(`${clientRowCount} үйлчлүүлэгч`);
  // only the rows near the view are drawn
  await expect(rows(list).first()).toBeVisible();
  expect(await rows(list).count()).toBeLessThan(clientRowCount);
  // The count shows the rows loaded so far, so waiting for it ends each turn: with `shown` at 2 it
  // must read twice `clientRowCount`, and the next scroll starts from a finished page. Four pages
  // are in when the loop ends.
  for (let shown = 2; shown <= 4; shown++) {
    await list.getByTestId('client-list-end').scrollIntoViewIfNeeded();
    await expect(count).toHaveText(`${shown * clientRowCount} үйлчлүүлэгч`);
  }
  // the rows far above keep their place but are not drawn
  expect(await rows(list).count()).toBeLessThan(clientRowCount);
  // a refused page is asked for again only on a tap, however often the end is scrolled to
  await standin.script({ path: clientPaths.list, status: 500 });
  await list.getByTestId('client-list-end').scrollIntoViewIfNeeded();
  const retry = list.getByRole('button', { name: 'Дахин ачаалах' });
  await expect(retry).toBeVisible();
  // the wheel over the list, where a thumb would be
  await page.mouse.move(200, 500);
  // Up and down again takes the end marker out of view and back, the movement that would ask for a
  // page if no refusal stood in the way.
  await page.mouse.wheel(0, -600);
  await page.mouse.wheel(0, 1200);
  await retry.scrollIntoViewIfNeeded();
  // A request that must not come cannot be waited for, so a short real pause gives a wrong one
  // time to show. The five expected next are pages 1 to 4 and the refused fifth.
  await page.waitForTimeout(300);
  expect(await sent(standin, clientPaths.list)).toBe(5);
  await retry.click();
  await expect(count).toHaveText(`${5 * clientRowCount} үйлчлүүлэгч`);
  // and get them back on the way up
  await list.getByRole('radio', { name: 'Бүгд' }).scrollIntoViewIfNeeded();
  await expect(rows(list).first()).toBeInViewport();
  const pages = (await bodies(standin, clientPaths.list)).map((b) => b['page_number']);
  // Page 5 appears twice, once refused and once tapped for. No page is skipped, and scrolling back
  // to the top asks for nothing.
  expect(pages).toEqual([1, 2, 3, 4, 5, 5]);
});

test('the list slow and refusing, and a late detail after the staff member left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'staff');
  await standin.clearRequests();
  await standin.script({ path: clientPaths.list, delayMs: 1200 });
  await page.getByRole('tab', { name: 'Үйлчлүүлэгч' }).click();
  const list = page.getByTestId('client-list');
  await expect(list.getByTestId('client-list-loading')).toBeVisible();
  await expect(rows(list)).toHaveCount(6);

  // Taken by the load that the radio button starts. The retry below keeps the new filter, hence
  // eight rows instead of six.
  await standin.script({ path: clientPaths.list, status: 500 });
  await list.getByRole('radio', { name: 'Бүгд' }).click();
  await expect(list.getByTestId('page-failed')).toContainText('Мэдээлэл олдсонгүй');
  await list.getByText('Дахин ачаалах').click();
  await expect(rows(list)).toHaveCount(8);
  expect(await sent(standin, clientPaths.list)).toBe(3);

  // a detail both of whose loads are refused says so
  await standin.script({ path: clientPaths.general, status: 500 });
  await standin.script({ path: clientPaths.anket, status: 500 });
  await rows(list).filter({ hasText: 'СҮХ' }).getByText('СҮХ НОМИН-ЭРДЭНЭ').click();
  const detail = page.getByTestId('client-detail-page');
  await expect(detail.getByTestId('page-failed')).toContainText('Мэдээлэл олдсонгүй');
  await expect(detail.getByTestId('client-fab')).toHaveCount(0);
  await detail.getByTestId('bar-back').click();
  await expect.poll(() => sent(standin, clientPaths.list)).toBe(4);

  // slow this time: the staff member goes back before the replies
  await standin.script({ path: clientPaths.general, delayMs: 1500 });
  await standin.script({ path: clientPaths.anket, delayMs: 1500 });
  // Made before the click, as a reply that came before listening began would be missed. Both
  // detail replies are held back equally long, and this watches one of them.
  const late = replyTo(page, clientPaths.anket);
  await rows(list).filter({ hasText: 'СҮХ' }).getByText('СҮХ НОМИН-ЭРДЭНЭ').click();
  await expect(detail.getByTestId('client-detail-loading')).toBeVisible();
  await detail.getByTestId('bar-back').click();
  await late;
  await expect(page.getByTestId('client-detail-page')).toHaveCount(0);
  await expect(rows(list)).toHaveCount(8);
  // Two visits, two requests: the refused one and the late one. The list stands at five with the
  // second return.
  expect(await sent(standin, clientPaths.general)).toBe(2);
  expect(await sent(standin, clientPaths.list)).toBe(5);
});

test('a client without purchases is deleted from the list; one with them is refused', async ({
  page,
  standin,
}) => {
  const list = await toClients(page, standin);
  await list.getByRole('radio', { name: 'Хичээлгүй' }).click();
  await expect(rows(list)).toHaveCount(2);
  const row = rows(list).filter({ hasText: 'СҮХ' });
  await row.getByRole('button', { name: 'Цэс' }).click();
  await row.getByRole('menuitem', { name: 'Устгах' }).click();
  const sheet = page.getByTestId('delete-client-sheet');
  // A double click stands for a hurried double tap and must still send a single delete. `exact` is
  // needed because `getByText` otherwise accepts a part of a longer text.
  await sheet.getByText('Устгах', { exact: true }).dblclick();
  await expect(
    page.getByRole('status').filter({ hasText: 'Үйлчлүүлэгч устгагдлаа' }),
  ).toBeVisible();
  await expect(rows(list)).toHaveCount(1);
  expect(await sent(standin, clientPaths.delete)).toBe(1);

  await list.getByRole('radio', { name: 'Хичээлтэй' }).click();
  await expect(rows(list)).toHaveCount(6);
  // The earlier filter changes have already loaded the list, so the present number is the
  // baseline; a refused deletion must leave it and the six rows as they are.
  const listed = await sent(standin, clientPaths.list);
  const owing = rows(list).filter({ hasText: 'БОЛОРМАА' });
  await owing.getByRole('button', { name: 'Цэс' }).click();
  await owing.getByRole('menuitem', { name: 'Устгах' }).click();
  await sheet.getByText('Устгах', { exact: true }).click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Сургалтад бүртгэлтэй үйлчлүүлэгчийг устгах боломжгүй.' }),
  ).toBeVisible();
  await expect(rows(list)).toHaveCount(6);
  expect(await sent(standin, clientPaths.list)).toBe(listed);
});
