import { availableCoursesPath as coursesPath } from '#/screens/client/services/servicesRequests';
import { expect, test } from '../standin.ts';

test('a guest browses the services, filters by branch and weekday, and a plan offers the log-in', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveText('Үйлчилгээ');
  const tab = page.getByTestId('services');
  await expect(tab.getByTestId('services-count')).toHaveText('10 анги');
  await expect(tab.getByTestId('services-card').first()).toBeVisible();

  // the search narrows what was loaded, on the device
  await tab.getByRole('searchbox', { name: 'Хайх...' }).fill('усан');
  await expect(tab.getByTestId('services-count')).toHaveText('2 анги');
  await tab.getByRole('button', { name: 'Арилгах' }).click();
  await expect(tab.getByTestId('services-count')).toHaveText('10 анги');
  await standin.clearRequests();

  // the filter asks the service again after each choice and counts what matches
  await tab.getByRole('button', { name: 'Шүүлтүүр' }).click();
  // Locators are looked up afresh at each use, so these two also serve the filter pages opened
  // later in the loop.
  const filter = page.getByTestId('services-filter-page');
  const show = filter.getByTestId('filter-show');
  await expect(show).toHaveText('10 анги харах');
  await filter.getByRole('button', { name: 'Зайсан салбар' }).click();
  await expect(show).toHaveText('4 анги харах');
  await filter.getByRole('button', { name: 'Бямба' }).click();
  await expect(show).toHaveText('1 анги харах');
  await expect(filter.getByRole('button', { name: 'Зайсан салбар' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const bodies = (await standin.requests(coursesPath)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
  // One request for opening the filter page, one for the branch and one for the weekday.
  expect(bodies).toHaveLength(3);
  // The array comparison fixes the order of the fields as well as their names.
  expect(Object.keys(bodies[2] ?? {})).toEqual([
    'user_token',
    'device_code',
    'branch_filter',
    'service_filter',
    'teacher_filter',
    'day_filter',
    'time_filter',
    'price_filter',
  ]);
  // Choices add up: the weekday request still carries the branch. A filter with nothing chosen
  // goes out as an empty array, not left out.
  expect(bodies.map((b) => [b['branch_filter'], b['day_filter']])).toEqual([
    [[], []],
    [['2'], []],
    [['2'], ['6']],
  ]);

  // shown, the tab takes the filter's courses without asking again
  await show.click();
  await expect(tab.getByTestId('services-count')).toHaveText('1 анги');
  await expect(tab.getByRole('button', { name: 'Шүүлтүүр' })).toHaveAttribute(
    'data-active',
    'true',
  );
  const card = tab.getByTestId('services-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Хүүхдийн усан сэлэлт (6–10 нас)');
  expect(await standin.requests(coursesPath)).toHaveLength(3);

  // each opening is a new filter page: it asks at once with the tab's choices, and back
  // discards what was chosen there
  const choices = async () =>
    (await standin.requests(coursesPath)).map((r) => {
      const body = JSON.parse(r.rawBody) as Record<string, unknown>;
      return [body['branch_filter'], body['day_filter']];
    });
  // The second pass shows that the weekday lifted in the first one did not stick.
  for (const opening of [1, 2]) {
    await tab.getByRole('button', { name: 'Шүүлтүүр' }).click();
    await expect(show).toHaveText('1 анги харах');
    await expect(filter.getByRole('button', { name: 'Бямба' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Each pass adds two requests, one on opening and one on the tap below. After opening that
    // makes 3 + 2 - 1 = 4 in the first pass and 3 + 4 - 1 = 6 in the second.
    await expect.poll(async () => (await choices()).length).toBe(3 + opening * 2 - 1);
    // Read before the next tap, which would put its own request last.
    expect((await choices()).at(-1)).toEqual([['2'], ['6']]);
    // Tapping a pressed weekday lifts it, which leaves the branch alone and its 4 courses.
    await filter.getByRole('button', { name: 'Бямба' }).click();
    await expect(show).toHaveText('4 анги харах');
    await filter.getByTestId('bar-back').click();
    await expect(filter).toHaveCount(0);
    await expect(tab.getByTestId('services-count')).toHaveText('1 анги');
  }
  expect((await choices()).slice(3)).toEqual([
    [['2'], ['6']],
    [['2'], []],
    [['2'], ['6']],
    [['2'], []],
  ]);

  // a guest's plan leads to the log-in sheet, not to the purchase
  await card.getByTestId('services-plan').first().click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('login-phone')).toBeVisible();
  // A negated URL check passes at once on a page that has not moved yet, so the sheet is awaited
  // first.
  await expect(page).not.toHaveURL(/purchase-wizard/);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the weekly times shrink to fit their cells, never cut or spilling over', async ({
    page,
  }) => {
    await page.goto('/');
    const cells = page.getByTestId('services').locator('.course-occurence');
    await expect(cells.first()).toBeVisible();
    // evaluateAll does not wait for elements, hence the visibility check before it.
    const sizes = await cells.evaluateAll((all) =>
      all.map((c) => ({ inner: c.scrollWidth, outer: c.clientWidth, text: c.textContent })),
    );
    // With no cells the loop below would pass without checking anything.
    expect(sizes.length).toBeGreaterThan(0);
    // scrollWidth grows past clientWidth when the text overflows its cell. The text is passed as
    // the message, so a failure names the cell.
    for (const s of sizes) expect(s.inner, s.text ?? '').toBeLessThanOrEqual(s.outer);
    // Smaller than the 14 px they have where there is room.
    const size = await cells.first().evaluate((c) => parseFloat(getComputedStyle(c).fontSize));
    expect(size).toBeLessThan(14);
    expect(size).toBeGreaterThan(12);
  });
});
