/*
 * Tests editing the organisation's portfolio, from the page staff read to the editor and back. One
 * test saves changed texts with a new picture and checks that the portfolio page reloads and shows
 * them; the other goes through a failed load, a refused save and a load that answers too late. The
 * page and its editor load from the same path, so the request log is cleared once the page is
 * drawn and the later counts are read with that in mind.
 */
import type { Locator, Page } from '@playwright/test';
import { portfolioEditPaths } from '#/screens/employee/portfolio/portfolioEditRequests';
import { photoPaths } from '#/ui/photo/photoRequests';
import { openPage } from '../nav.ts';
import { pickPicture } from '../photos.ts';
import { signInFromMenu } from '../signIn.ts';
import { expect, test, type Standin } from '../standin.ts';

const bodies = async (standin: Standin, path: string) =>
  (await standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * Reads the log once without waiting; where the request may still be on its way, the call is
 * wrapped in a poll.
 */
const sent = async (standin: Standin, path: string) => (await standin.requests(path)).length;

/** The staff member signed in, on "Бидний тухай". */
async function openPortfolio(page: Page, standin: Standin): Promise<Locator> {
  await signInFromMenu(page, 'staff');
  await openPage(page, '/portfolio');
  const portfolio = page.getByTestId('org-portfolio');
  // The page must have finished loading before the log is cleared, or its own load could be
  // counted as the editor's.
  await expect(portfolio.getByTestId('portfolio-description')).toBeVisible();
  await standin.clearRequests();
  return portfolio;
}

/**
 * Covers the buttons and pictures of the editor as well as its inputs, since they share the same
 * test id prefix.
 */
const field = (editor: Locator, key: string) => editor.getByTestId(`portfolio-edit-${key}`);

async function addPicture(page: Page, editor: Locator) {
  // The click is handed over as a function and not made here, so the helper decides when the file
  // chooser opens.
  await pickPicture(page, () => field(editor, 'add').click(), 'hall');
  // Expects exactly one new picture, so this helper suits an editor to which none has been added
  // yet.
  await expect(field(editor, 'new')).toHaveCount(1);
}

test('staff edit the portfolio with a new picture and see it reloaded', async ({
  page,
  standin,
}) => {
  const portfolio = await openPortfolio(page, standin);
  await expect(portfolio.getByTestId('portfolio-picture')).toHaveCount(4);
  await portfolio.getByRole('button', { name: 'Засах' }).click();
  const editor = page.getByTestId('portfolio-edit-page');
  // The save button becomes usable once the editor has its data; typing earlier could race with
  // the load.
  await expect(field(editor, 'save')).toBeEnabled();
  expect(await sent(standin, portfolioEditPaths.load)).toBe(1);
  await expect(field(editor, 'picture')).toHaveCount(4);

  await field(editor, 'description').fill('Товра Хаус: шинэ улирлын бүртгэл эхэллээ.');
  await field(editor, 'phone3').fill('');
  await addPicture(page, editor);
  // A double tap, which must still upload the picture once and save once, as checked below.
  await field(editor, 'save').dblclick();
  await expect(page.getByRole('status').filter({ hasText: 'Хадгалагдлаа' })).toBeVisible();
  await expect(editor).toHaveCount(0);

  expect(await sent(standin, photoPaths.upload)).toBe(1);
  const saves = await bodies(standin, portfolioEditPaths.save);
  expect(saves).toHaveLength(1);
  // The emptied phone is sent as an empty string and not left out.
  expect(saves[0]).toMatchObject({
    description: 'Товра Хаус: шинэ улирлын бүртгэл эхэллээ.',
    phone3: '',
    isShow_organization_portfolio_to_client: true,
  });
  const images = saves[0]?.['portfolio_images'] as { ordernumber: string }[];
  // The four pictures already there and the new one are numbered together from 1, as strings, with
  // the new one making five.
  expect(images.map((i) => i.ordernumber)).toEqual(['1', '2', '3', '4', '5']);

  // "saved": the portfolio is loaded again and drawn as saved
  await expect(portfolio.getByTestId('portfolio-description')).toContainText(
    'шинэ улирлын бүртгэл',
  );
  await expect(portfolio.getByTestId('portfolio-picture')).toHaveCount(5);
  await expect(portfolio.getByTestId('contact-phones')).not.toContainText('99087766');
  // One load by the editor and one by the portfolio page after the save. Polled because the second
  // starts only once the editor has closed.
  await expect.poll(() => sent(standin, portfolioEditPaths.load)).toBe(2);
});

test('a slow and a refusing stand-in: the editor says so, keeps what was typed and saves nothing late', async ({
  page,
  standin,
}) => {
  const portfolio = await openPortfolio(page, standin);

  // a failed load offers no save
  await standin.script({ path: portfolioEditPaths.load, status: 500 });
  await portfolio.getByRole('button', { name: 'Засах' }).click();
  const editor = page.getByTestId('portfolio-edit-page');
  await expect(editor.getByText('Мэдээлэл татахад алдаа гарлаа')).toBeVisible();
  // With no data loaded, a save could overwrite the portfolio with empty fields, so the button is
  // not there at all.
  await expect(field(editor, 'save')).toHaveCount(0);
  await standin.script({ path: portfolioEditPaths.load, delayMs: 800 });
  await editor.getByRole('button', { name: 'Дахин ачаалах' }).click();
  await expect(editor.getByTestId('portfolio-edit-loading')).toBeVisible();
  await expect(field(editor, 'phone1')).toHaveValue('77001122');
  // The refused load and the reload.
  expect(await sent(standin, portfolioEditPaths.load)).toBe(2);

  // a refused save tells the service's words and keeps the form
  await standin.script({
    path: portfolioEditPaths.save,
    isSuccess: 'False',
    customErrorMessage: 'Танд засах эрх алга',
  });
  await field(editor, 'email').fill('hello@tovra.mn');
  await field(editor, 'save').click();
  await expect(page.getByRole('status').filter({ hasText: 'Танд засах эрх алга' })).toBeVisible();
  await expect(field(editor, 'email')).toHaveValue('hello@tovra.mn');
  await expect(editor).toBeVisible();

  // a load that answers after the editor was left changes nothing
  await editor.getByTestId('bar-back').click();
  await expect(editor).toHaveCount(0);
  await standin.clearRequests();
  await standin.script({ path: portfolioEditPaths.load, delayMs: 1500 });
  // Registered before the editor is opened, so the delayed reply is sure to be caught.
  const late = page.waitForResponse((r) => r.url().endsWith(portfolioEditPaths.load));
  await portfolio.getByRole('button', { name: 'Засах' }).click();
  // The locator is looked up anew, so it now finds the second editor. Seeing the spinner proves
  // that the load is still open when the editor is left.
  await expect(editor.getByTestId('portfolio-edit-loading')).toBeVisible();
  await editor.getByTestId('bar-back').click();
  await expect(editor).toHaveCount(0);
  await late;
  // The page still shows the stored address, not the one typed into the editor whose save was
  // refused.
  await expect(portfolio.getByTestId('contact-email')).toContainText('info@tovra-house');
  // Only the editor's own load. Leaving without saving does not make the portfolio page load
  // again, unlike the two loads after a successful save.
  expect(await sent(standin, portfolioEditPaths.load)).toBe(1);
  expect(await sent(standin, portfolioEditPaths.save)).toBe(0);
});
