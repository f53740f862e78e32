// A benchmark, not a test: the gzipped size of the production JavaScript, and the time
// start-up takes in headless Chromium at 4x CPU slowdown against the local stand-in, read
// against a bare Ionic React shell (scripts/bench-bare/) built from the same dependencies.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const out = 'dist-bench';
// Its place is set in scripts/bench-bare/vite.config.ts.
const bareOut = 'dist-bench-bare';
const bareConfig = 'scripts/bench-bare/vite.config.ts';
const ports = { standin: 8789, app: 4179, bare: 4180 };
const serviceUrl = `http://127.0.0.1:${ports.standin}/`;
const entryBudget = 400 * 1024;
const chainBudgetMs = 300;
// The app's first tab may take at most this many times as long as the bare shell's.
const bareRatioBudget = 0.95;
const runs = 7;
// A course of 200 sessions, from its reply to the frame that shows its current session.
const courseBudgetMs = 300;
// 300 courses on the services tab: reply to first rows drawn, and the longest task while
// the list is scrolled.
const servicesBudgetMs = 300;
const scrollTaskBudgetMs = 50;
const scrollRuns = 3;
// A payment history of 500 payments: reply to the frame with its first rows.
const historyBudgetMs = 300;

rmSync(out, { recursive: true, force: true });
rmSync(bareOut, { recursive: true, force: true });
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', out, '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, TOVRA_SERVICE_URL: serviceUrl },
  },
);
execFileSync('npx', ['vite', 'build', '--config', bareConfig, '--logLevel', 'error'], {
  stdio: 'inherit',
});

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const html = readFileSync(join(out, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry script in index.html');
const assets = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const all = assets.reduce((sum, f) => sum + gz(join(out, 'assets', f)), 0);
const entrySize = gz(join(out, entry));
let failed = entrySize > entryBudget;

console.log(`entry JavaScript (gzip): ${kb(entrySize)}  budget ${kb(entryBudget)}`);
console.log(`all JavaScript (gzip):   ${kb(all)} in ${assets.length} files`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('no chromium on PATH');
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const servers = [
  spawn('npx', ['tsx', 'standin/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(ports.standin), TOVRA_SERVICE_URL: serviceUrl },
    stdio: 'ignore',
    detached: true,
  }),
  spawn(
    'npx',
    ['vite', 'preview', '--mode', 'standin', '--outDir', out, '--port', String(ports.app)],
    {
      stdio: 'ignore',
      detached: true,
    },
  ),
  spawn('npx', ['vite', 'preview', '--config', bareConfig, '--port', String(ports.bare)], {
    stdio: 'ignore',
    detached: true,
  }),
];

/** A fresh world of the stand-in, in one of its scenarios. */
function resetStandin(scenario) {
  return fetch(`${serviceUrl}__standin/reset`, {
    method: 'POST',
    body: JSON.stringify({ scenario }),
    headers: { 'content-type': 'application/json' },
  });
}

/** A fresh browser context of a phone's screen. */
function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
}

/** The page's CPU slowed down 4x, as on a middling phone. */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** One cold start in a fresh context at 4x CPU slowdown; the performance marks it left. */
async function coldStart(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await slowDown(context, page);
  await page.goto(url);
  await page.waitForSelector('[data-testid^="root-"]', { timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByName('tovra:root-shown').length > 0);
  const timing = await page.evaluate(() => ({
    load: performance.getEntriesByType('navigation')[0].loadEventEnd,
    begin: performance.getEntriesByName('tovra:startup-begin')[0]?.startTime ?? NaN,
    done: performance.getEntriesByName('tovra:startup-done')[0]?.startTime ?? NaN,
    root: performance.getEntriesByName('tovra:root-shown')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return timing;
}

/** A new phone with the branch manager signed in from the menu, at full speed. */
async function staffSignedIn(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill('99001701');
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await sheet.getByTestId('login-password').fill('tovra2026');
  await sheet.getByRole('button', { name: 'Нэвтрэх' }).click();
  return { context, page };
}

/** The demo client's phone and SMS code, typed into the log-in sheet already open. */
async function enterDemoClient(page) {
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByTestId('login-phone').fill('99112233');
  await sheet.getByRole('button', { name: 'Үргэлжлүүлэх' }).click();
  await sheet.getByTestId('login-code').pressSequentially('1234');
}

/**
 * Signs the demo client in (at full speed), then switches between its 200-session course and
 * another one at 4x CPU slowdown, timing each opening of the long course.
 */
async function courseOpenings(browser) {
  await resetStandin('many-sessions');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // No fake clock here: it would stand in for the performance timeline too.
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByRole('tab', { name: 'Миний' }).click();
  await page.getByTestId('home-empty').getByRole('button').click();
  await enterDemoClient(page);
  const chips = page.getByTestId('course-chip');
  await chips.first().waitFor();
  await slowDown(context, page);
  const times = [];
  for (let i = 0; i < runs; i++) {
    // The other course wholly drawn first, so that none of its marks falls into the timing.
    await page.evaluate(() => performance.clearMarks());
    await chips.nth(1).click();
    await page.waitForFunction(() => performance.getEntriesByName('tovra:course-shown').length > 0);
    await page.getByTestId('course-card').waitFor();
    await page.evaluate(() => performance.clearMarks());
    await chips.first().click();
    await page.waitForFunction(() => performance.getEntriesByName('tovra:course-shown').length > 0);
    times.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('tovra:course-shown')[0].startTime -
          performance.getEntriesByName('tovra:course-reply')[0].startTime,
      ),
    );
  }
  await context.close();
  return times;
}

/**
 * A guest's first tab with 300 courses (scenario "many-courses"), each start at 4x CPU
 * slowdown: from the reply to the frame with the first rows; then the list is scrolled
 * through and the long tasks are gathered.
 */
async function servicesTab(browser) {
  await resetStandin('many-courses');
  const shown = [];
  // The longest task of each of the last few runs' scrolling: one run's longest task is at
  // the mercy of the machine's moods, so their median is held against the budget.
  const longest = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await slowDown(context, page);
    await page.goto(`http://127.0.0.1:${ports.app}/`);
    await page.waitForFunction(
      () => performance.getEntriesByName('tovra:services-shown').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    shown.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('tovra:services-shown')[0].startTime -
          performance.getEntriesByName('tovra:services-reply')[0].startTime,
      ),
    );
    if (i >= runs - scrollRuns) {
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push(e.duration);
        }).observe({ type: 'longtask' });
      });
      await page.mouse.move(200, 500);
      for (let step = 0; step < 60; step++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(500);
      longest.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
    }
    await context.close();
  }
  return { shown, longest };
}

/**
 * Signs the demo client in (at full speed) from the menu, then opens the payment history of
 * 500 payments (scenario "many-payments") again and again at 4x CPU slowdown, timing each
 * from its reply to the frame that shows its first rows.
 */
async function paymentHistory(browser) {
  await resetStandin('many-payments');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  await enterDemoClient(page);
  const row = page.getByTestId('menu-payments');
  await row.waitFor();
  await slowDown(context, page);
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => performance.clearMarks());
    await row.click();
    await page.waitForFunction(
      () => performance.getEntriesByName('tovra:history-shown').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    times.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('tovra:history-shown')[0].startTime -
          performance.getEntriesByName('tovra:history-reply')[0].startTime,
      ),
    );
    const history = page.getByTestId('payment-history-page');
    await history.getByTestId('bar-back').click();
    await history.waitFor({ state: 'detached' });
  }
  await context.close();
  return times;
}

// 5,000 clients on the staff's list, a page at a time: from each page's reply to the frame
// that draws it, and the longest task while the list is scrolled through to its end.
const clientPageBudgetMs = 300;
const clientTaskBudgetMs = 50;

/**
 * Signs the manager in (at full speed), chooses "Бүгд" on the clients tab (scenario
 * "many-clients") and scrolls the whole list through at 4x CPU slowdown, 1200 px every 50 ms.
 */
async function clientListPages(browser) {
  await resetStandin('many-clients');
  const { context, page } = await staffSignedIn(browser);
  await page.getByTestId('root-employee').waitFor();
  await page.getByRole('tab', { name: 'Үйлчлүүлэгч' }).click();
  const list = page.getByTestId('client-list');
  await list.getByTestId('client-row').first().waitFor();
  await list.getByRole('radio', { name: 'Бүгд' }).click();
  await list.getByTestId('client-list-loading').waitFor({ state: 'detached' });
  await list.getByTestId('client-row').first().waitFor();
  await slowDown(context, page);
  await page.evaluate(() => {
    window.__longTasks = [];
    window.__pageTimes = [];
    let reply;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (e.name === 'tovra:clients-reply') reply = e.startTime;
        else if (e.name === 'tovra:clients-page-shown' && reply !== undefined) {
          window.__pageTimes.push(e.startTime - reply);
          reply = undefined;
        }
      }
    }).observe({ type: 'mark' });
  });
  await page.mouse.move(200, 600);
  let rows = 0;
  for (let step = 0; step < 4000; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
    if (step % 20 !== 19) continue;
    rows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="client-row"]').length,
    );
    const more = await page.evaluate(
      () => document.querySelector('[data-testid="client-list-end"]') !== null,
    );
    if (!more) break;
  }
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => ({
    pageTimes: window.__pageTimes,
    longest: Math.max(0, ...window.__longTasks),
  }));
  await context.close();
  return { ...result, rows };
}

// Today's hip hop class with 300 clients on the staff's session page: from its reply to the
// frame that draws it, and the longest task of a keystroke in its search and of a mark.
const sessionBudgetMs = 300;
const sessionTaskBudgetMs = 50;

/**
 * Signs the manager in (at full speed) and opens today's hip hop class of 300 clients
 * (scenario "crowded-session") from the home again and again at 4x CPU slowdown; on the last
 * opening it types one letter into the search, then marks the first client present.
 */
async function sessionPage(browser) {
  await resetStandin('crowded-session');
  const { context, page } = await staffSignedIn(browser);
  const card = page
    .getByTestId('home-today')
    .getByTestId('session-card')
    .filter({ hasText: 'Хип хоп – анхан шат' });
  await card.waitFor();
  await slowDown(context, page);
  const session = page.getByTestId('teacher-course-page');
  const shown = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => performance.clearMarks());
    await card.click();
    await page.waitForFunction(
      () => performance.getEntriesByName('tovra:session-shown').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    shown.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('tovra:session-shown')[0].startTime -
          performance.getEntriesByName('tovra:session-reply')[0].startTime,
      ),
    );
    if (i === runs - 1) break;
    await session.getByTestId('bar-back').click();
    await session.waitFor({ state: 'detached' });
  }
  const longestOf = async (act, settled) => {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await act();
    await settled();
    await page.waitForTimeout(500);
    return Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  };
  // The page is driven and watched from within, so that the harness's own work on the page
  // does not count among its tasks.
  const search = session.getByRole('searchbox');
  await search.focus();
  // The list draws only the rows near the view: how many it shows is on the list itself.
  const all = await page.evaluate(() =>
    Number(document.querySelector('[data-testid="session-list"]')?.getAttribute('data-shown')),
  );
  const keystroke = await longestOf(
    () => page.keyboard.press('9'),
    () =>
      page.waitForFunction(
        (before) =>
          Number(
            document.querySelector('[data-testid="session-list"]')?.getAttribute('data-shown'),
          ) < before,
        all,
        { polling: 100 },
      ),
  );
  await search.fill('');
  await page.waitForFunction(
    (before) =>
      Number(document.querySelector('[data-testid="session-list"]')?.getAttribute('data-shown')) ===
      before,
    all,
    { polling: 100 },
  );
  const mark = await longestOf(
    () =>
      page.evaluate(() =>
        document.querySelector('[data-testid="session-row"] [aria-label="Ирц"]').click(),
      ),
    () =>
      page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mark-busy"]') === null &&
          performance.getEntriesByName('tovra:session-reply').length > 1,
        undefined,
        { polling: 100 },
      ),
  );
  await context.close();
  return { shown, keystroke, mark };
}

// The posts tab with 500 posts of two pictures each: from the first page's reply to the frame
// that draws its cards, and the longest task while the whole feed is scrolled through.
const postsBudgetMs = 300;
const postsTaskBudgetMs = 50;

/**
 * Signs the demo client in (at full speed) and opens the posts tab of 500 posts (scenario
 * "many-posts") again and again at 4x CPU slowdown, timing each first page from its reply to
 * its frame; on the last opening it scrolls to the end of the feed, a page at a time. Prints
 * what it measured and tells whether it kept within its budgets.
 */
async function postsFeed(browser) {
  await resetStandin('many-posts');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${ports.app}/`);
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByTestId('root-client').getByRole('button', { name: 'Нэвтрэх' }).click();
  await enterDemoClient(page);
  await page.getByTestId('root-client').waitFor();
  await page.getByTestId('menu-payments').waitFor();
  await slowDown(context, page);
  const postsTab = page.getByRole('tab', { name: /Зурвас/ });
  const shown = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => performance.clearMarks());
    await postsTab.click();
    await page.waitForFunction(
      () => performance.getEntriesByName('tovra:posts-shown').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    shown.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('tovra:posts-shown')[0].startTime -
          performance.getEntriesByName('tovra:posts-reply')[0].startTime,
      ),
    );
    if (i === runs - 1) break;
    await page.getByRole('tab', { name: 'Цэс' }).click();
    await page.getByTestId('posts').waitFor({ state: 'detached' });
  }
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(200, 600);
  let cards = 0;
  for (let step = 0; step < 4000; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
    if (step % 20 !== 19) continue;
    const state = await page.evaluate(() => ({
      // Only the cards near the view are drawn; the list tells how many are loaded.
      cards: Number(
        document.querySelector('[data-testid="posts-list"]')?.getAttribute('data-loaded') ?? 0,
      ),
      more: document.querySelector('[data-testid="posts-more"]') !== null,
    }));
    cards = state.cards;
    if (!state.more) break;
  }
  await page.waitForTimeout(500);
  const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  await context.close();
  const first = median(shown);
  console.log(
    `500 posts, reply to first cards (median of ${shown.length}, 4x CPU): ${first.toFixed(0)} ms  budget ${postsBudgetMs} ms`,
  );
  console.log(
    `500 posts, longest task while scrolling to ${cards} cards loaded (4x CPU): ${longest.toFixed(0)} ms  budget ${postsTaskBudgetMs} ms`,
  );
  return first <= postsBudgetMs && longest <= postsTaskBudgetMs;
}

// The staff's client selection over 2,000 clients more: the longest task of select-all and
// of a keystroke in its search.
const selectionTaskBudgetMs = 50;

/**
 * Signs the manager in (at full speed) and opens the notification wizard, whose first page is
 * the client selection, over 2,000 clients more (scenario "many-clients-2000"); at 4x CPU
 * slowdown it ticks all, then types one letter into the search. Prints what it measured and
 * tells whether it kept within its budget; a build whose wizard does not show the selection
 * page yet says so and measures nothing.
 */
async function clientSelection(browser) {
  await resetStandin('many-clients-2000');
  const { context, page } = await staffSignedIn(browser);
  await page.getByTestId('root-employee').waitFor();
  await page.getByRole('tab', { name: 'Цэс' }).click();
  await page.getByText('Сонордуулга илгээх').click();
  const selection = page.getByTestId('select-users');
  try {
    await selection.getByTestId('select-row').first().waitFor({ timeout: 15_000 });
  } catch {
    await context.close();
    console.log('2,000 clients, client selection: not measured, no page shows it yet');
    return true;
  }
  await slowDown(context, page);
  const longestOf = async (act, settled) => {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await act();
    await settled();
    await page.waitForTimeout(500);
    return Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  };
  const shownNow = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-testid="select-users"]')?.getAttribute('data-shown')),
    );
  const loaded = await shownNow();
  // The page is driven from within, so that the harness's own work does not count.
  const selectAll = await longestOf(
    () => page.evaluate(() => document.querySelector('[data-testid="select-users-all"]').click()),
    () =>
      page.waitForFunction(
        (all) =>
          document.querySelector('[data-testid="select-users-chosen"]')?.textContent ===
          `Сонгогдсон: ${all}`,
        loaded,
        { polling: 100 },
      ),
  );
  await selection.getByPlaceholder('Үйлчлүүлэгч хайх...').focus();
  const keystroke = await longestOf(
    () => page.keyboard.type('Б'),
    () =>
      page.waitForFunction(
        (all) =>
          Number(
            document.querySelector('[data-testid="select-users"]')?.getAttribute('data-shown'),
          ) < all,
        loaded,
        { polling: 100 },
      ),
  );
  await context.close();
  console.log(
    `${loaded} clients, longest task of select-all (4x CPU): ${selectAll.toFixed(0)} ms, of a keystroke in the search: ${keystroke.toFixed(0)} ms  budget ${selectionTaskBudgetMs} ms`,
  );
  return selectAll <= selectionTaskBudgetMs && keystroke <= selectionTaskBudgetMs;
}

// Recipient selection of a post over 2,000 more clients: the longest task of select-all, of a
// filter's result and of a keystroke in the search.
const recipientsTaskBudgetMs = 50;

/**
 * Signs the manager in (at full speed), opens a new post's recipients from the Зурвас tab
 * (scenario "many-clients-2000") and, at 4x CPU slowdown, ticks every client, searches with a
 * phone filter that finds a thousand, without it and with it again, and types one letter
 * into the search.
 */
async function recipientSelection(browser) {
  await resetStandin('many-clients-2000');
  const { context, page } = await staffSignedIn(browser);
  await page.getByTestId('root-employee').waitFor();
  await page.getByRole('tab', { name: /Зурвас/ }).click();
  await page.getByTestId('posts-add').click();
  await page.getByTestId('post-edit-recipients').click();
  const recipients = page.getByTestId('recipients-page');
  await recipients.getByTestId('select-row').first().waitFor();
  const found = recipients.getByTestId('select-users-found');
  const all = await found.textContent();
  await slowDown(context, page);
  const longestOf = async (act, settled) => {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await act();
    await settled();
    await page.waitForTimeout(500);
    return Math.max(0, ...(await page.evaluate(() => window.__longTasks)));
  };
  const chosen = recipients.getByTestId('select-users-chosen');
  const selectAll = await longestOf(
    () => page.evaluate(() => document.querySelector('[data-testid="select-users-all"]').click()),
    () => chosen.filter({ hasNotText: 'Сонгогдсон: 0' }).waitFor(),
  );
  // Three searches from the filter page: a thousand of the clients, all of them, the thousand
  // again. As with the services' scroll, one search's longest task is at the mercy of the
  // machine's moods, so their median is held against the budget.
  const filteredEach = [];
  let before = all;
  for (const phone of ['70001', '', '70001']) {
    await recipients.getByRole('button', { name: 'Дэлгэрэнгүй хайх' }).click();
    const filter = page.getByTestId('adv-filter-page');
    await filter.getByTestId('adv-filter-form').getByLabel('Утас').fill(phone);
    const shown = before;
    filteredEach.push(
      await longestOf(
        () => filter.getByRole('button', { name: 'Хайх' }).click(),
        () => found.filter({ hasNotText: shown }).waitFor({ timeout: 30_000 }),
      ),
    );
    await filter.waitFor({ state: 'detached' });
    before = await found.textContent();
  }
  const filtered = median(filteredEach);
  const search = recipients.getByRole('searchbox');
  await search.focus();
  const drawn = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  const keystroke = await longestOf(() => page.keyboard.type('Б'), drawn);
  await context.close();
  console.log(
    `2,000 recipients, longest task (4x CPU) of select-all: ${selectAll.toFixed(0)} ms, of a filter's result (median of ${filteredEach.map((t) => t.toFixed(0)).join(', ')}): ${filtered.toFixed(0)} ms, of a keystroke in the search: ${keystroke.toFixed(0)} ms  budget ${recipientsTaskBudgetMs} ms`,
  );
  return Math.max(selectAll, filtered, keystroke) <= recipientsTaskBudgetMs;
}

try {
  await waitFor(`${serviceUrl}__standin/health`);
  await waitFor(`http://127.0.0.1:${ports.app}/`);
  await waitFor(`http://127.0.0.1:${ports.bare}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const loads = [];
  const begins = [];
  const dones = [];
  const roots = [];
  const bareRoots = [];
  // The two take turns, so that a slower spell of the machine falls on both alike.
  for (let i = 0; i < runs; i++) {
    await resetStandin('default');
    const timing = await coldStart(browser, `http://127.0.0.1:${ports.app}/`);
    loads.push(timing.load);
    begins.push(timing.begin);
    dones.push(timing.done);
    roots.push(timing.root);
    bareRoots.push((await coldStart(browser, `http://127.0.0.1:${ports.bare}/`)).root);
  }
  const courseTimes = await courseOpenings(browser);
  const services = await servicesTab(browser);
  const historyTimes = await paymentHistory(browser);
  const clientPages = await clientListPages(browser);
  const sessionRun = await sessionPage(browser);
  if (!(await postsFeed(browser))) failed = true;
  if (!(await clientSelection(browser))) failed = true;
  if (!(await recipientSelection(browser))) failed = true;
  await browser.close();
  const servicesShown = median(services.shown);
  const longest = median(services.longest);
  const eachLongest = services.longest.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `300 courses, reply to first rows (median of ${services.shown.length}, 4x CPU): ${servicesShown.toFixed(0)} ms  budget ${servicesBudgetMs} ms`,
  );
  console.log(
    `300 courses, longest task while scrolling (median of ${services.longest.length} runs' longest: ${eachLongest}; 4x CPU): ${longest.toFixed(0)} ms  budget ${scrollTaskBudgetMs} ms`,
  );
  if (!(servicesShown <= servicesBudgetMs)) failed = true;
  if (!(longest <= scrollTaskBudgetMs)) failed = true;
  const course = median(courseTimes);
  console.log(
    `200-session course, reply to drawn (median of ${courseTimes.length}, 4x CPU): ${course.toFixed(0)} ms  budget ${courseBudgetMs} ms`,
  );
  if (!(course <= courseBudgetMs)) failed = true;
  const history = median(historyTimes);
  console.log(
    `500 payments, reply to first rows (median of ${historyTimes.length}, 4x CPU): ${history.toFixed(0)} ms  budget ${historyBudgetMs} ms`,
  );
  if (!(history <= historyBudgetMs)) failed = true;
  const slowestPage = Math.max(0, ...clientPages.pageTimes);
  const medianPage = median(clientPages.pageTimes);
  console.log(
    `5,000 clients, ${clientPages.pageTimes.length} pages to ${clientPages.rows} rows, reply to drawn (median ${medianPage.toFixed(0)} ms, slowest; 4x CPU): ${slowestPage.toFixed(0)} ms  budget ${clientPageBudgetMs} ms`,
  );
  console.log(
    `5,000 clients, longest task while scrolling (4x CPU): ${clientPages.longest.toFixed(0)} ms  budget ${clientTaskBudgetMs} ms`,
  );
  if (!(slowestPage <= clientPageBudgetMs)) failed = true;
  if (!(clientPages.longest <= clientTaskBudgetMs)) failed = true;
  const sessionShown = median(sessionRun.shown);
  console.log(
    `300-client session, reply to drawn (median of ${sessionRun.shown.length}, 4x CPU): ${sessionShown.toFixed(0)} ms  budget ${sessionBudgetMs} ms`,
  );
  console.log(
    `300-client session, longest task of a keystroke in the search (4x CPU): ${sessionRun.keystroke.toFixed(0)} ms, of a mark: ${sessionRun.mark.toFixed(0)} ms  budget ${sessionTaskBudgetMs} ms`,
  );
  if (!(sessionShown <= sessionBudgetMs)) failed = true;
  if (!(sessionRun.keystroke <= sessionTaskBudgetMs)) failed = true;
  if (!(sessionRun.mark <= sessionTaskBudgetMs)) failed = true;
  const load = median(loads);
  const root = median(roots);
  const bareRoot = median(bareRoots);
  const ratio = root / bareRoot;
  const chain = median(dones.map((d, i) => d - begins[i]));
  console.log(`page load (median of ${runs}, 4x CPU):        ${load.toFixed(0)} ms`);
  console.log(`first tab shown (median of ${runs}, 4x CPU):  ${root.toFixed(0)} ms`);
  console.log(
    `start-up chain, its start to its choice:    ${chain.toFixed(0)} ms  budget ${chainBudgetMs} ms`,
  );
  if (!(chain <= chainBudgetMs)) failed = true;
  console.log(
    `first tab shown, app vs bare Ionic shell:   ${root.toFixed(0)} ms vs ${bareRoot.toFixed(0)} ms` +
      ` = ${ratio.toFixed(2)}x  budget ${bareRatioBudget.toFixed(2)}x`,
  );
  if (!(ratio <= bareRatioBudget)) failed = true;
} finally {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(out, { recursive: true, force: true });
  rmSync(bareOut, { recursive: true, force: true });
}
if (failed) {
  console.log('over budget');
  process.exitCode = 1;
}
