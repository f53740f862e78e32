import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { AdvFilterPar, UserToSelect } from '#/domain/records';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import {
  advFilterPath,
  advFilterSearched,
  type AdvFilterHolder,
} from '#/screens/employee/advFilter/advFilterRoute';
import { selectUsersTexts } from '#/screens/employee/clientSelect/AddClientsToCourseWizardSelectUsers';
import { loadSelectableClients } from '#/screens/employee/clientSelect/clientSelectLoads';
import { clientSelectPaths } from '#/screens/employee/clientSelect/clientSelectRequests';
import {
  RecipientsHolder,
  recipientsChosen,
  recipientsPath,
} from '#/screens/employee/postEdit/recipientsRoute';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { useOpenPage, usePageArgs, usePageResult } from '#/ui/pageResults';
import { ActivitiesSelectClientPage, recipientsTexts } from './ActivitiesSelectClient';

/**
 * Clearing comes last because the setup's own load goes to the path the tests count: left in the
 * record, it would turn an expected single request into two.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  loaded = await loadSelectableClients(new AdvFilterPar());
  await bed.standin.clearRequests();
});
let loaded: UserToSelect[] = [];

beforeEach(() => setImageCache(new FakeImageCache()));
afterEach(() => {
  setImageCache();
  cleanup();
});

const t = selectUsersTexts;
let holder = new RecipientsHolder([]);
/**
 * Null means the page has not closed yet; undefined means it closed without a result, so the two
 * can be told apart.
 */
let result: string | undefined | null = null;

/** The editor's side: opens the page with the holder and keeps what it closed with. */
function Opener() {
  // `holder` is read at the click, not at the render, so it has to be set before the button is
  // pressed.
  const open = useOpenPage();
  return (
    <button
      type="button"
      onClick={() =>
        void open(recipientsPath, holder).then((r) => {
          result = r;
        })
      }
    >
      open
    </button>
  );
}

/** Stands in for the filter page: narrows the filter to one phone, then searches. */
function FakeFilter() {
  const handed = usePageArgs() as AdvFilterHolder;
  const close = usePageResult();
  return (
    <div data-testid="fake-filter">
      <button
        type="button"
        onClick={() => {
          const next = new AdvFilterPar();
          next.mobile = loaded[1]!.mobile;
          // The page kept a reference to the handed object and reads its `filter` once this page
          // closes. The new filter must therefore be put on that same object, and before `close`.
          Object.assign(handed, { filter: next });
          close(advFilterSearched);
        }}
      >
        search
      </button>
      <button type="button" onClick={() => close()}>
        back
      </button>
    </div>
  );
}

/**
 * Waits for the page but not for its rows, so a test can still look at the loading or failed
 * state; those that need rows call `rowsLoaded` next.
 */
async function showRecipients(chosen: UserToSelect[] = []) {
  holder = new RecipientsHolder(chosen);
  result = null;
  // The router takes its first page from the address, which the previous test left at another
  // route.
  window.history.replaceState(null, '', '/opener');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/opener" element={<Opener />} />
          <Route path={recipientsPath} element={<ActivitiesSelectClientPage />} />
          <Route path={advFilterPath} element={<FakeFilter />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  fireEvent.click(await screen.findByText('open'));
  await screen.findByTestId('recipients-page');
}

/**
 * The outlet can keep the page underneath in the document, so queries are confined to this one.
 */
const page = () => screen.getByTestId('recipients-page');
/**
 * Gives an empty array when nothing is drawn, which lets `waitFor` poll it. The list is windowed,
 * so totals are read from the head and not from the number of rows here.
 */
const rowsShown = () => within(page()).queryAllByTestId('select-row');
const rowIds = () => rowsShown().map((r) => r.dataset['clientId']);
const row = (id: string) => rowsShown().find((r) => r.dataset['clientId'] === id)!;
const found = () => within(page()).getByTestId('select-users-found').textContent;
const chosen = () => within(page()).getByTestId('select-users-chosen').textContent;
const selectAll = () => fireEvent.click(within(page()).getByTestId('select-users-all'));
const allMark = () =>
  within(page()).getByTestId('select-users-all').querySelector('svg')?.dataset['state'];
const searchFor = (text: string) =>
  fireEvent.change(within(page()).getByPlaceholderText(t.searchHint), {
    target: { value: text },
  });
const rowsLoaded = () => waitFor(() => expect(rowsShown().length).toBeGreaterThan(0));
const loads = () => bed.standin.requests(clientSelectPaths.clients);

describe('the recipients', () => {
  it('loads once with an empty filter in key order; chosen clients come ticked, also those not loaded', async () => {
    const first = loaded[0]!;
    await showRecipients([first, new UserToSelect({ client_id: 'not-loaded' })]);
    expect(within(page()).getByText(recipientsTexts.heading)).toBeInTheDocument();
    await rowsLoaded();
    expect(found()).toBe(`${loaded.length}${t.found}`);
    // Counts the holder's entries, not the ticked rows: one loaded client and one unknown to the
    // list make 2.
    expect(chosen()).toBe(`${t.chosen}2`);
    expect(row(first.clientId)).toHaveAttribute('aria-pressed', 'true');
    expect(allMark()).toBe('partial');
    const sent = await loads();
    expect(sent).toHaveLength(1);
    // Matched as raw text because parsing would lose the key order. The token and device code
    // differ between runs, so they only have to be non-empty.
    expect(sent[0]!.rawBody).toMatch(
      /^\{"user_token":"[^"]+","device_code":"[^"]+","client_name":"","client_tags":"","created_date_end_date":"","created_date_start_date":"","current_branches":"","current_courses":"","current_services":"","current_teachers":"","hasCourse_session_dates":"","hasRemaining_amount":false,"mobile":"","note":"","previous_courses":""\}$/,
    );
  });

  it('the search narrows the rows but not the count; select-all takes every loaded row anyway', async () => {
    await showRecipients();
    await rowsLoaded();
    const target = loaded[2]!;
    searchFor(target.clientCode);
    // The rows follow the search through a deferred value, hence the wait; the counts below change
    // with the click itself and are read directly.
    await waitFor(() => expect(rowIds()).toEqual([target.clientId]));
    expect(found()).toBe(`${loaded.length}${t.found}`);
    selectAll();
    expect(chosen()).toBe(`${t.chosen}${loaded.length}`);
    expect(holder.users.map((u) => u.clientId)).toEqual(loaded.map((u) => u.clientId));
    expect(allMark()).toBe('checked');

    searchFor('ийм хүн алга');
    await waitFor(() => expect(within(page()).getByText(t.notFound)).toBeInTheDocument());
    searchFor('');
    // More than one row proves the search is gone, since the first search had left exactly one.
    await waitFor(() => expect(rowsShown().length).toBeGreaterThan(1));
  });

  it('select-all with some ticked unticks everything, the clients not loaded too; again it ticks all', async () => {
    await showRecipients([new UserToSelect({ client_id: 'not-loaded' })]);
    await rowsLoaded();
    fireEvent.click(rowsShown()[0]!);
    // One client that is not loaded plus one ticked row make 2; the next select-all brings that to
    // 0, and the one after to the loaded count.
    expect(chosen()).toBe(`${t.chosen}2`);
    selectAll();
    expect(chosen()).toBe(`${t.chosen}0`);
    expect(holder.users).toEqual([]);
    expect(allMark()).toBe('unchecked');
    selectAll();
    expect(chosen()).toBe(`${t.chosen}${loaded.length}`);
  });

  it('"Сонгох" closes with the choice; the back key leaves it in the holder all the same', async () => {
    await showRecipients();
    await rowsLoaded();
    const first = rowIds()[0]!;
    fireEvent.click(row(first));
    expect(row(first)).toHaveAttribute('aria-pressed', 'true');
    const button = within(page()).getByTestId('recipients-choose');
    expect(button).toHaveTextContent(`${recipientsTexts.choose.toUpperCase()}1`);
    fireEvent.click(button);
    await waitFor(() => expect(result).toBe(recipientsChosen));
    // The result is only a marker that a choice was made; the clients themselves travel back in
    // the holder.
    expect(holder.users.map((u) => u.clientId)).toEqual([first]);
  });

  it('a row tapped again is taken out with every entry of its client', async () => {
    const first = loaded[0]!;
    // Two entries with one id: removing just the first would leave a count of 1 and the row still
    // pressed.
    await showRecipients([first, new UserToSelect({ client_id: first.clientId })]);
    await rowsLoaded();
    fireEvent.click(row(first.clientId));
    expect(chosen()).toBe(`${t.chosen}0`);
    expect(row(first.clientId)).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the advanced search', () => {
  it('a search loads with the new filter, and the older load’s late reply is dropped', async () => {
    // Set up before the page opens, because its first load starts as soon as it is drawn.
    const held = holdReplies(clientSelectPaths.clients);
    await showRecipients();
    await waitFor(() => expect(held.count).toBe(1));
    expect(within(page()).getByTestId('recipients-loading')).toHaveTextContent(
      recipientsTexts.loading,
    );
    fireEvent.click(within(page()).getByText(t.advanced));
    fireEvent.click(await screen.findByText('search'));
    // Both requests must be out before the release; otherwise the first would be answered before
    // the search and there would be no late reply to drop.
    await waitFor(() => expect(held.count).toBe(2));
    await held.release();
    await rowsLoaded();
    expect(rowIds()).toEqual([loaded[1]!.clientId]);
    expect(found()).toBe(`1${t.found}`);
    const sent = await loads();
    expect(JSON.parse(sent[1]!.rawBody)).toMatchObject({ mobile: loaded[1]!.mobile });
  });

  it('leaving the filter page without a search asks for nothing', async () => {
    await showRecipients();
    await rowsLoaded();
    fireEvent.click(within(page()).getByText(t.advanced));
    fireEvent.click(await screen.findByText('back'));
    // The button stays in the document while the filter covers it, so visibility, not presence,
    // shows that the page is back in front.
    await waitFor(() => expect(within(page()).getByText(t.advanced)).toBeVisible());
    expect(await loads()).toHaveLength(1);
  });

  it('a failed load says so and keeps the choice', async () => {
    await bed.standin.script({ path: clientSelectPaths.clients, status: 500 });
    await showRecipients([loaded[0]!]);
    await screen.findByTestId('page-failed');
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines().join('\n')).toContain('ERROR urlGetClientAdvancedFilters_Emp req code:500');
    // The head with its counts is drawn outside the part that shows the failure, so the choice can
    // still be read.
    expect(chosen()).toBe(`${t.chosen}1`);
  });
});

describe('who may choose', () => {
  it('a client gets no list and nothing is asked', async () => {
    // Replaces the setup's staff session. It has to happen before the page opens, which looks at
    // the user once, on its first render, and keeps that answer.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    await showRecipients();
    expect(within(page()).getByText(recipientsTexts.notStaff)).toBeInTheDocument();
    expect(await loads()).toHaveLength(0);
  });
});
