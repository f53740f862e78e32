/*
 * Opens the app and checks the line that reports whether the service was reached, once with a
 * normal reply and once with a 500.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { expect, test } from '../standin.ts';

const accessCode = parseEnv(readFileSync('.env.standin', 'utf8'))[
  'TOVRA_PUBLIC_CONFIG_ACCESS_CODE'
];

test('the app opens at a phone viewport and asks the service for its public configuration', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('service-reach')).toHaveText('Үйлчилгээ холбогдлоо.');

  const [received] = await standin.requests('tovra/activities/getGConfigPublic');
  // The raw text is compared, so an extra field or a space in the body fails too.
  expect(received?.rawBody).toBe(`{"a":"${accessCode}"}`);
  expect(received?.headers['content-type']).toBe('application/json; charset=UTF-8');
});

test('a service that answers 500 shows the connection failure', async ({ page, standin }) => {
  // Scripted before goto, because the app sends this request as it opens.
  await standin.script({ path: 'tovra/activities/getGConfigPublic', status: 500 });
  await page.goto('/');
  await expect(page.getByTestId('service-reach')).toHaveText('Холболтод алдаа гарлаа');
});
