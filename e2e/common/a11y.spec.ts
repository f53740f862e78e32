import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openPage } from '../nav.ts';
import { signInFromMenu, startedBefore } from '../signIn.ts';
import { expect, test, tokenOf } from '../standin.ts';

/**
 * Texts whose colours are the app's own prescribed ones and fall short of 4.5:1 as they are;
 * only the contrast rule is left out for them, every other rule still covers them.
 */
const prescribedColours = [
  // the bottom bars: grey 0xFFAEAEAE and blue 0xFF0090E8 on white, white labels on the blue bar
  '.shell-tab__label',
  // the client bar: the organisation's name in the system blue on white
  '.app-bar-brand-name',
  // the employee bar: the organisation over the role, both white on the system blue
  '.app-bar-emp-title',
  // the guest menu's "Нэвтрэх": white on the theme's primary, the system blue
  '.menu-login',
  // the own courses' empty state: the blue "Үйлчилгээ" and the white-on-blue button
  '.home-empty__services',
  '.home-empty__button',
  // the course chips: white on the blue of the selected one, the grey of an ended course,
  // the red status line
  '.home-chip--selected',
  '.home-chip__title--grey',
  '.home-chip__status',
  // the course page: white on the attendance colours, the coloured figures, today in blue,
  // the extension plans in blue or grey
  '.session-pill',
  '.course-stat__value',
  '.session-row--today',
  '.extension-plan',
  // the weekday marks of the weekly classes, in their prescribed red on white
  '.course-occurence__day',
  // the services tab: a plan not on sale in its prescribed grey, the bought ribbon
  '.services-plan--off',
  '.services-card__ribbon',
  // the client pages: the blue headings and selected tab, the green buttons, the grey labels
  // 0xFF858585, the green and red amounts, and white on the green and red status pills
  '.client-edit__heading',
  '.client-notes__title',
  '.client-tab--on',
  '.client-green-button',
  '.questionnaire__label',
  '.money-green',
  '.money-red',
  '.course-status',
];

// Ionic-internal shadow parts are not excluded: none of them fails on its own; the one shadow
// node reported (the inner label of ion-button) takes its colours from our theme, see above.

/** Serious and critical findings, one line per node, so that a failure names what to fix. */
async function findings(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  const everyRule = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of prescribedColours) contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  return [...everyRule.violations, ...contrastResults.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) at ${JSON.stringify(n.target)}: ${n.html}`),
    );
}

/** Checks the shell as it first shows, then each of its tabs in turn. */
async function checkEveryTab(page: Page, root: string) {
  const shell = page.getByTestId(root);
  await expect(shell).toBeVisible();
  const found: string[] = (await findings(page)).map((f) => `first shown: ${f}`);
  const tabs = shell.getByRole('tab');
  const count = await tabs.count();
  expect(count).toBeGreaterThanOrEqual(4);
  for (let index = 0; index < count; index++) {
    const tab = tabs.nth(index);
    const name = (await tab.getAttribute('aria-label')) ?? String(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(shell.getByTestId(`tab-${index}`)).toBeVisible();
    found.push(...(await findings(page)).map((f) => `tab ${name}: ${f}`));
  }
  expect(found).toEqual([]);
}

test('the client shell of a guest and each of its tabs have no serious findings', async ({
  page,
}) => {
  await page.goto('/');
  await checkEveryTab(page, 'root-client');
});

test('the employee shell and each of its tabs have no serious findings', async ({
  page,
  standin,
}) => {
  await startedBefore(page, standin);
  await page.evaluate(
    (token) => localStorage.setItem('tovra.secure.userToken', token),
    tokenOf('651'),
  );
  await page.goto('/?pushToken=push-e2e');
  await checkEveryTab(page, 'root-employee');
});

test('a signed-in client’s own courses and the course page have no serious findings', async ({
  page,
  standin,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
  await startedBefore(page, standin);
  await page.evaluate(
    (token) => localStorage.setItem('tovra.secure.userToken', token),
    tokenOf('601'),
  );
  await page.goto('/?pushToken=push-e2e');
  await expect(page.getByTestId('course-card')).toBeVisible();
  await expect(page.getByTestId('session-row').first()).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('a client’s detail with its tabs, the client editor and the internal notes have no serious findings', async ({
  page,
}) => {
  await signInFromMenu(page, 'staff');
  await page.getByRole('tab', { name: 'Үйлчлүүлэгч' }).click();
  const list = page.getByTestId('client-list');
  await list.getByText('БАТ-ЭРДЭНЭ ГАНЗОРИГ').click();
  const detail = page.getByTestId('client-detail-page');
  await expect(detail.getByTestId('questionnaire')).toBeVisible();
  const found = (await findings(page)).map((f) => `detail: ${f}`);
  await detail.getByRole('tab', { name: 'Төлбөр' }).click();
  await expect(detail.getByTestId('plan-card').first()).toBeVisible();
  found.push(...(await findings(page)).map((f) => `payments: ${f}`));
  await detail.getByRole('tab', { name: 'Cургалт' }).click();
  await expect(detail.getByTestId('course-card').first()).toBeVisible();
  found.push(...(await findings(page)).map((f) => `courses: ${f}`));
  await openPage(page, '/client-edit/501');
  await expect(page.getByTestId('client-edit-page').getByRole('textbox').first()).toBeVisible();
  found.push(...(await findings(page)).map((f) => `editor: ${f}`));
  await openPage(page, '/client-notes/501');
  await expect(
    page.getByTestId('client-notes-page').locator('.client-note__bubble').first(),
  ).toBeVisible();
  found.push(...(await findings(page)).map((f) => `notes: ${f}`));
  expect(found).toEqual([]);
});
