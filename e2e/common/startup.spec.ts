/*
 * Checks what the app sends while starting and which face it ends on: a first start, a start with
 * a stored token, and one where the service cannot be reached. The start-up requests form a chain
 * with a fixed order, while the portfolio request runs beside it and may land anywhere in the log.
 * The helper therefore takes it out before the order is compared.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { startedBefore } from '../signIn.ts';
import { expect, test, type Standin, tokenOf } from '../standin.ts';

const env = parseEnv(readFileSync('.env.standin', 'utf8'));
const placeholderToken = env['TOVRA_PLACEHOLDER_TOKEN'] ?? '';

/** The portfolio request apart from the chain, which it runs beside without being waited for. */
async function startupRequests(standin: Standin) {
  const all = await standin.requests();
  const portfolioPath = 'general/portfolio/getOrganizationPortfolioCli';
  return {
    portfolio: all.find((r) => r.path === portfolioPath),
    requests: all.filter((r) => r.path !== portfolioPath),
  };
}

test('a first start obtains a device code and opens the client face as a guest', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('root-client')).toBeVisible();

  // the portfolio goes out alongside the chain; the chain comes in order, then the shell's own
  const { portfolio, requests } = await startupRequests(standin);
  // No device code exists yet when this goes out on a first start, hence the null. JSON.stringify
  // puts the quotes around the token, as the whole body is compared as text.
  expect(portfolio?.rawBody).toBe(
    `{"user_token":${JSON.stringify(placeholderToken)},"device_code":null}`,
  );
  // The slice leaves out what the opened shell asks for afterwards, which is not part of the
  // chain.
  expect(requests.slice(0, 3).map((r) => r.path)).toEqual([
    'tovra/activities/getGConfigPublic',
    'general/User/getDeviceCode',
    'general/User/getGConfig',
  ]);
  expect(requests[0]?.rawBody).toBe(`{"a":"${env['TOVRA_PUBLIC_CONFIG_ACCESS_CODE']}"}`);
  expect(requests[1]?.headers['content-type']).toBe('application/json;charset=UTF-8');
  expect(Object.keys(JSON.parse(requests[1]?.rawBody ?? '{}') as object)).toEqual([
    'device_info',
    'interface_id',
    'a',
  ]);
  expect(requests[2]?.headers['content-type']).toBe('application/json; charset=UTF-8');
});

for (const [who, userId, face, name] of [
  ['a client', '601', 'client', 'Болормаа'],
  ['a staff member', '651', 'employee', 'Оюунчимэг'],
] as const) {
  test(`a cold start with the stored token of ${who} opens the ${face} face`, async ({
    page,
    standin,
  }) => {
    await startedBefore(page, standin);
    // localStorage belongs to the origin of the open page, so the token is written after
    // startedBefore and before goto, where the next start finds it.
    await page.evaluate(
      (token) => localStorage.setItem('tovra.secure.userToken', token),
      tokenOf(userId),
    );
    // the address keeps the test's push token, as a reload would not after the redirect
    await page.goto('/?pushToken=push-e2e');

    await expect(page.getByTestId(`root-${face}`)).toBeVisible();
    // the menu tab names who signed in
    await page.getByRole('tab', { name: 'Цэс' }).click();
    await expect(page.locator('.menu-head__names strong')).toHaveText(name);
    const { portfolio, requests } = await startupRequests(standin);
    expect(portfolio).toBeDefined();
    // Compared with a first start, getDeviceCode is gone. getUser follows the first getGConfig, a
    // second getGConfig comes after the user is known, and the push registration closes the chain.
    expect(requests.slice(0, 5).map((r) => r.path)).toEqual([
      'tovra/activities/getGConfigPublic',
      'general/User/getGConfig',
      'general/User/getUser',
      'general/User/getGConfig',
      'general/Notification/registerFirebaseToken',
    ]);
    // the stored code is reused, and the user's own requests carry its token
    expect(requests[2]?.rawBody).toMatch(/^\{"device_code":"DC\w+","user_token":"s\d+/);
    // The push token given in the address comes out in the registration body.
    expect(requests[4]?.rawBody).toContain('"firebase_token":"push-e2e"');
  });
}

test('with the service unreachable the client face opens as a guest', async ({ page, standin }) => {
  await startedBefore(page, standin);
  await page.evaluate(
    (token) => localStorage.setItem('tovra.secure.userToken', token),
    tokenOf('601'),
  );
  await page.route('**/tovra/activities/getGConfigPublic', (route) =>
    route.abort('connectionrefused'),
  );
  await page.reload();

  await expect(page.getByTestId('root-client')).toBeVisible();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  const paths = (await standin.requests()).map((r) => r.path);
  // The portfolio does not wait for the chain, so it is sent even though the first link failed.
  // The chain stops there: the stored token is not used to ask for the user, and the face stays a
  // guest's.
  expect(paths[0]).toBe('general/portfolio/getOrganizationPortfolioCli');
  expect(paths).not.toContain('general/User/getUser');
});
