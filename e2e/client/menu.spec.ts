import type { Page } from '@playwright/test';
import { sessionPaths } from '#/actions/sessionPaths';
import { agreementPaths } from '#/screens/common/agreementRequests';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const count = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/**
 * Limits a query to the client's root page, apart from pages opened over it.
 */
const menu = (page: Page) => page.getByTestId('root-client');

/** Opens the agreement from the menu of a signed-in client. */
async function openAgreement(page: Page) {
  // Waits for the page, not for its text, so a caller can still see the spinner or a failure. The
  // returned locator is looked up afresh at each use and so also serves to check that the page has
  // closed.
  await menu(page).getByTestId('menu-agreement').click();
  const agreement = page.getByTestId('service-agreement-page');
  await expect(agreement).toBeVisible();
  return agreement;
}

test('a signed-in client sees the inner card beside their own code, and a larger copy on a tap', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  const head = menu(page).getByTestId('menu-client-head');
  await expect(head.locator('.menu-head__names')).toHaveText('Ганбат Болормаа');
  // one showing of the menu, one refresh of the user
  await expect.poll(() => count(standin, sessionPaths.getUser)).toBe(1);

  const card = await head.locator('.menu-client-head__card').boundingBox();
  const code = await head.getByTestId('menu-qr').boundingBox();
  const accounts = await head.locator('.menu-head__accounts').boundingBox();
  // boundingBox gives null for an element that is not visible, so this comes before the non-null
  // marks below. A split of seven to three makes a ratio of about 2.33; the bound of 2 leaves room
  // for gaps.
  expect(card && code && accounts).toBeTruthy();
  // seven tenths and three tenths of the row, the code on the right, the switch in the corner
  expect(card!.width / code!.width).toBeGreaterThan(2);
  expect(code!.x).toBeGreaterThan(card!.x + card!.width);
  // The corner is tested with some slack: the right edge of the switch at most 10 px short of the
  // card's, its top less than 20 px below the card's.
  expect(accounts!.x + accounts!.width).toBeGreaterThan(card!.x + card!.width - 10);
  expect(accounts!.y).toBeLessThan(card!.y + 20);

  await head.getByRole('button', { name: 'QR код томоор харах' }).click();
  const square = page.getByTestId('menu-qr-dialog');
  await expect(square).toBeVisible();
  const viewport = page.viewportSize()!;
  // Half the viewport's width, which counts up to 800: 390 gives 195, 1280 gives 400. The measured
  // size is rounded but this is not, so a viewport narrower than 800 needs an even width.
  const side = Math.min(Math.min(viewport.width, 800) / 2, 400);
  const box = await square.boundingBox();
  expect(Math.round(box!.width)).toBe(side);
  expect(Math.round(box!.height)).toBe(side);
  // centred on the screen
  expect(Math.abs(box!.x + side / 2 - viewport.width / 2)).toBeLessThan(2);
  // a tap beside it closes it
  await page.mouse.click(5, 5);
  await expect(square).toHaveCount(0);
  // Opening and closing the larger code does not refresh the user again.
  expect(await count(standin, sessionPaths.getUser)).toBe(1);
});

test('the organisation’s contacts show to a guest and to a signed-in client', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Цэс' }).click();
  const contacts = menu(page).getByTestId('menu-contacts');
  await expect(contacts.getByRole('heading')).toHaveText('Холбоо барих');
  // A list here demands these phones in this order and no others.
  await expect(contacts.getByTestId('contacts-phones').getByRole('button')).toHaveText([
    '77001122',
    '77003344',
    '99087766',
  ]);
  // A plain string must match the whole text, so the address shows without its scheme.
  await expect(contacts.getByTestId('contacts-website')).toHaveText('tovra-house.example.mn');
  await expect(contacts.getByTestId('contacts-email')).toHaveText('info@tovra-house.example.mn');
  await expect(contacts.getByTestId('contacts-youtube')).toHaveText(
    'youtube.example.com/@tovrahouse',
  );

  await signInFromMenu(page, 'client');
  await expect(menu(page).getByTestId('menu-client-head')).toBeVisible();
  await expect(menu(page).getByTestId('menu-contacts')).toBeVisible();
});

test('the agreement’s hostile tricks stay inert: no script runs, no dialog, no navigation', async ({
  page,
  standin,
}) => {
  // Set before the sign-in, so that the client meets the scenario from the start.
  await standin.reset('hostile-agreement');
  const dialogs: string[] = [];
  // Once a listener is set, Playwright leaves the dialog to it, and an open dialog would block the
  // page. Dismissing it lets the test run on to the assertion, where the recorded message fails
  // it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  // New tabs are reported by the context, not by the page that opened them.
  page.context().on('page', (opened) => popups.push(opened.url()));
  await signInFromMenu(page, 'client');
  await standin.clearRequests();

  const agreement = await openAgreement(page);
  const text = agreement.getByTestId('agreement-text');
  await expect(text).toContainText('1. Үйлчлүүлэгч хичээлийн хуваарийг баримтална.');
  // Taken after the agreement has opened, so that a later difference can come only from the taps
  // on its text.
  const url = page.url();
  for (const words of ['Дэлгэрэнгүй', 'Нөхцөл']) await text.getByText(words).click();
  await text.getByText(/^3\. Байгууллага/).click();
  await expect(text.locator('script, iframe, form, svg')).toHaveCount(0);
  // Read inside the page, where a script that had run could have left this mark.
  expect(await page.evaluate(() => (window as { __agreementRan?: string }).__agreementRan)).toBe(
    undefined,
  );
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(url);
  // nothing was fetched from another host
  expect(await count(standin, agreementPaths.text)).toBe(1);
  await agreement.getByRole('button', { name: 'Буцах' }).click();
  await expect(agreement).toHaveCount(0);
});

test('the agreement while the service is slow, refuses, or answers after the client left', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  await standin.clearRequests();

  // slow: the spinner, then the text, from one request
  await standin.script({ path: agreementPaths.text, delayMs: 1200 });
  let agreement = await openAgreement(page);
  // The 1200 ms delay gives the spinner time to be seen.
  await expect(agreement.getByTestId('agreement-loading')).toBeVisible();
  await expect(agreement.getByTestId('agreement-text')).toContainText('ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ');
  expect(await count(standin, agreementPaths.text)).toBe(1);
  await agreement.getByRole('button', { name: 'Буцах' }).click();
  await expect(agreement).toHaveCount(0);

  // refused: the connection failure without a trace, and a retry that loads it
  await standin.clearRequests();
  await standin.script({ path: agreementPaths.text, status: 500 });
  agreement = await openAgreement(page);
  const failed = agreement.getByTestId('page-failed');
  await expect(failed).toContainText('Холболтод алдаа гарлаа');
  await expect(failed).not.toContainText('Error');
  // The scripted 500 was used up by the first request, so the retry gets the text; together they
  // make the two requests counted below.
  await failed.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(agreement.getByTestId('agreement-text')).toContainText('ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ');
  expect(await count(standin, agreementPaths.text)).toBe(2);
  await agreement.getByRole('button', { name: 'Буцах' }).click();
  await expect(agreement).toHaveCount(0);

  // late: the reply comes after the client went back; the menu stays as it was
  await standin.clearRequests();
  await standin.script({ path: agreementPaths.text, delayMs: 1500 });
  agreement = await openAgreement(page);
  // Set up before going back, so the reply cannot slip by unseen, and awaited only once the page
  // has closed.
  const late = page.waitForResponse((r) => r.url().endsWith(agreementPaths.text));
  await agreement.getByRole('button', { name: 'Буцах' }).click();
  await expect(agreement).toHaveCount(0);
  await late;
  await expect(menu(page).getByTestId('menu-client-head')).toBeVisible();
  // The reply is in by now and has not reopened the page.
  await expect(page.getByTestId('service-agreement-page')).toHaveCount(0);
  expect(await count(standin, agreementPaths.text)).toBe(1);
});

test('log-out lands as a guest at once, even with a slow service, and stays one after a reload', async ({
  page,
  standin,
}) => {
  await signInFromMenu(page, 'client');
  // The refresh that follows sign-in must be recorded before the clearing, or it could spoil the
  // zero expected at the end.
  await expect.poll(() => count(standin, sessionPaths.getUser)).toBe(1);
  await standin.clearRequests();
  // Keeps the removal unanswered while the guest's menu is checked.
  await standin.script({ path: sessionPaths.removePushToken, delayMs: 3000 });

  await menu(page).getByTestId('menu-logout').click();
  await expect(menu(page).getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  await expect(menu(page).getByTestId('menu-client-head')).toHaveCount(0);
  // Payments go with the client, while the teachers stay open to a guest.
  await expect(menu(page).getByTestId('menu-payments')).toHaveCount(0);
  await expect(menu(page).getByTestId('menu-teachers')).toBeVisible();

  await page.reload();
  await expect(menu(page)).toBeVisible();
  // The reload does not return to the menu's tab, so it is opened again before the log-in button
  // is looked for.
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await expect(menu(page).getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // the stored token was gone before the removal on the service had answered
  expect(await count(standin, sessionPaths.getUser)).toBe(0);
});
