import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { Route } from 'react-router-dom';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceCode, login } from '#/actions/session';
import { appRoutes } from '#/app/routes';
import { logLines } from '#/base/log';
import { GConfig, UserToSelect } from '#/domain/records';
import { currentTransport, setTransport } from '#/service/transport';
import { setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { standinTestbed } from '#/test/testbed';
import { usePageResult } from '#/ui/pageResults';
import { advFilterTexts } from '#/screens/employee/advFilter/ActivitiesSelectClientAdvFilter';
import { advFilterPath } from '#/screens/employee/advFilter/advFilterRoute';
import {
  AddClientsToCourseWizardSelectUsers,
  selectAllState,
  selectUsersTexts as t,
  showCodeKey,
  showTagKey,
} from './AddClientsToCourseWizardSelectUsers';
import { clientSelectPaths } from './clientSelectRequests';

// The manager, who may see payments.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}', teacherTitle: 'Багш' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Emptied after the sign-in, so the record starts with the requests of the test itself.
  await bed.standin.clearRequests();
});

// Modal elements can outlive the unmounted tree, so they are removed by hand; otherwise the next
// test could find them in the document.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/** The newest sample clients first, as the stand-in lists them. */
const everyone = ['507', '506', '505', '503', '504', '502', '508', '501'];

/** What the host was last handed. */
const host = { selection: [] as readonly UserToSelect[] };

/** A host page as the wizards are: it keeps the list and hands it back. */
function Host({ initial }: { initial: readonly UserToSelect[] }) {
  const [selection, setSelection] = useState(initial);
  return (
    <IonPage>
      <IonContent>
        <AddClientsToCourseWizardSelectUsers
          selection={selection}
          onSelectionChange={(next) => {
            // Recorded in the tap itself, before the host redraws, so a test can read the new list
            // without waiting.
            host.selection = next;
            setSelection(next);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** A host that takes the lists handed to it only on "take", as one still drawing the last. */
function SlowHost() {
  const [selection, setSelection] = useState<readonly UserToSelect[]>([]);
  // A ref, not state: keeping the list here does not redraw the host, so the page goes on seeing
  // its old selection until "take" is pressed.
  const handed = useRef<UserToSelect[]>(undefined);
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => handed.current && setSelection(handed.current)}>
          take
        </button>
        <AddClientsToCourseWizardSelectUsers
          selection={selection}
          onSelectionChange={(next) => {
            host.selection = next;
            handed.current = next;
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** Stands in for the client editor: "save" closes it with "saved". */
function Editor() {
  // "leave" closes without a result, so the tests can compare a saved editor with an abandoned
  // one.
  const close = usePageResult();
  return (
    <IonPage>
      <button type="button" onClick={() => close('saved')}>
        save
      </button>
      <button type="button" onClick={() => close()}>
        leave
      </button>
    </IonPage>
  );
}

/**
 * The app's own filter page, so the tests cover the real exchange of the filter record between the
 * two pages.
 */
const filterRoute = appRoutes.find((r) => r.path === advFilterPath)!.element;

/**
 * `initial` is the selection the host starts with; `slow` picks the host that waits for "take",
 * which starts empty whatever `initial` holds. It resolves when the page's container is there,
 * which can be before the rows are, so callers follow it with `loaded`.
 */
async function openPage(initial: readonly UserToSelect[] = [], slow = false) {
  host.selection = initial;
  // The address outlasts a test, so it is set back to the host's before the router is rendered.
  window.history.replaceState(null, '', '/host');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/host" element={slow ? <SlowHost /> : <Host initial={initial} />} />
          <Route path={advFilterPath} element={filterRoute} />
          <Route path="/client-edit/:clientId" element={<Editor />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  return screen.findByTestId('select-users');
}

/**
 * Looked up afresh on each use. Queries go through it because the filter page can be in the
 * document at the same time.
 */
const page = () => screen.getByTestId('select-users');
const rowIds = () =>
  within(page())
    .queryAllByTestId('select-row')
    .map((r) => r.dataset['clientId']);
const checkedIds = () =>
  within(page())
    .queryAllByTestId('select-row')
    .filter((r) => r.getAttribute('aria-pressed') === 'true')
    .map((r) => r.dataset['clientId']);
/**
 * Waits for exactly these rows in this order. It passes at once if they are already on screen, so
 * a reload that brings the same rows needs another sign that it happened.
 */
const loaded = (ids = everyone) => waitFor(() => expect(rowIds()).toEqual(ids));
const found = () => within(page()).getByTestId('select-users-found').textContent;
const chosen = () => within(page()).getByTestId('select-users-chosen').textContent;
const allMark = () =>
  within(page()).getByTestId('select-users-all').querySelector('svg')?.dataset['state'];
const search = (text: string) =>
  fireEvent.change(within(page()).getByPlaceholderText(t.searchHint), { target: { value: text } });
/**
 * The parsed bodies of the client list requests, in the order sent; other requests are left out.
 */
const bodies = async () =>
  (await bed.standin.requests(clientSelectPaths.clients)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
/**
 * Reads what the host was handed, not the ticks on screen, so order, repeated entries and clients
 * without a row all show.
 */
const chosenIds = () => host.selection.map((s) => s.clientId);
/**
 * A client with nothing but an id, enough for the page to match it to a row.
 */
const row = (id: string) => new UserToSelect({ client_id: id });

/** Counts the replies of the client load that have come back. */
function countReplies() {
  // Wraps the transport in use, so it has to be called before the page opens or the first load is
  // missed. The count rises only when a reply has arrived, not when its request is sent.
  const inner = currentTransport();
  const seen = { count: 0 };
  setTransport(async (request) => {
    const reply = await inner(request);
    if (request.url.endsWith(`/${clientSelectPaths.clients}`)) seen.count++;
    return reply;
  });
  return seen;
}

/**
 * Opens the filter page, lets `fill` change it and presses its search button. It waits for the
 * filter page to go away but not for the new rows, which the caller awaits.
 */
async function searchWithFilter(fill: () => void) {
  fireEvent.click(within(page()).getByText(t.advanced));
  const filter = await screen.findByTestId('adv-filter-form');
  fill();
  fireEvent.click(within(screen.getByTestId('adv-filter-page')).getByText(advFilterTexts.search));
  await waitFor(() => expect(filter).not.toBeVisible());
}

describe('the client selection page', () => {
  it('loads once with no condition and counts what it loaded', async () => {
    await openPage();
    await loaded();
    expect(found()).toBe('8 илэрц');
    expect(chosen()).toBe('Сонгогдсон: 0');
    const sent = await bodies();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      client_name: '',
      client_tags: '',
      hasCourse_session_dates: '',
      hasRemaining_amount: false,
    });
  });

  it("marks the host's clients; unticking one drops every entry of that client", async () => {
    await openPage([row('505'), row('999'), row('505'), row('501')]);
    await loaded();
    // The ticks follow row order and 999 has no row, while the count below takes all four entries,
    // the repeated 505 included.
    expect(checkedIds()).toEqual(['505', '501']);
    expect(chosen()).toBe('Сонгогдсон: 4');
    // Row 2 is 505. Both of its entries go, which leaves 999 and 501; ticking row 0 then adds 507
    // at the end.
    fireEvent.click(within(page()).getAllByTestId('select-row')[2]!);
    expect(chosenIds()).toEqual(['999', '501']);
    fireEvent.click(within(page()).getAllByTestId('select-row')[0]!);
    expect(chosenIds()).toEqual(['999', '501', '507']);
    // The host gets the loaded record with its name, not just an id.
    expect(host.selection[2]?.firstName).toBe('Номин-Эрдэнэ');
  });

  it('the search narrows the rows but not the count; one that matches nothing shows an empty list', async () => {
    await openPage();
    await loaded();
    // Capitals on purpose: the search ignores case.
    search('ДОРЖ');
    await loaded(['504', '508']);
    expect(found()).toBe('8 илэрц');
    search('зүйлгүй');
    await loaded([]);
    // The "not found" message belongs to a load that brought no clients, not to a search that
    // hides them all.
    expect(within(page()).queryByText(t.notFound)).toBeNull();
    fireEvent.click(within(page()).getByLabelText('Арилгах'));
    await loaded();
  });

  it('select-all during a search takes the hidden rows too; with some ticked it empties everything', async () => {
    await openPage([row('999')]);
    await loaded();
    // One chosen of eight loaded is "partial", although 999 is not among the rows. Pressing the
    // mark with anything chosen clears the whole selection, 999 too.
    expect(allMark()).toBe('partial');
    fireEvent.click(within(page()).getByTestId('select-users-all'));
    expect(chosenIds()).toEqual([]);
    expect(allMark()).toBe('unchecked');
    search('Болор');
    await loaded(['501']);
    fireEvent.click(within(page()).getByTestId('select-users-all'));
    // One row is visible, yet all eight loaded clients are taken.
    expect(chosenIds()).toEqual(everyone);
    expect(allMark()).toBe('checked');
    expect(chosen()).toBe('Сонгогдсон: 8');
  });

  const tapAll = () => fireEvent.click(within(page()).getByTestId('select-users-all'));
  // Finds the row by its place in `everyone`, so it works only while the full list is shown.
  const tapRow = (id: string) =>
    fireEvent.click(within(page()).getAllByTestId('select-row')[everyone.indexOf(id)]!);
  // Both taps come before the host redraws, so the second has to build on the list just handed
  // over. Select-all hands eight clients; a tap on 505 then leaves seven. Built on the host's old
  // empty list, the same tap would have handed 505 alone.
  it.each<[string, () => void, string[]]>([
    [
      'select-all, then a row',
      () => (tapAll(), tapRow('505')),
      everyone.filter((id) => id !== '505'),
    ],
    ['select-all twice', () => (tapAll(), tapAll()), []],
    ['a row, then select-all', () => (tapRow('505'), tapAll()), []],
    ['a row twice', () => (tapRow('505'), tapRow('505')), []],
    ['two rows', () => (tapRow('505'), tapRow('501')), ['505', '501']],
  ])('%s before the host has taken the first list builds on that list', async (_, taps, ids) => {
    await openPage([], true);
    await loaded();
    taps();
    expect(chosenIds()).toEqual(ids);
    // The count comes from the host's selection, which is still empty until "take".
    expect(chosen()).toBe('Сонгогдсон: 0');
    fireEvent.click(screen.getByText('take'));
    expect(chosen()).toBe(`Сонгогдсон: ${ids.length}`);
    expect(checkedIds()).toEqual(everyone.filter((id) => ids.includes(id)));
  });

  // Zero chosen is decided first, so 0 of 0 is "unchecked" although the numbers are equal. More
  // chosen than loaded, as 9 of 8, happens when the selection holds clients the load lacks, and
  // counts as "partial".
  it.each<[number, number, string]>([
    [0, 0, 'unchecked'],
    [0, 8, 'unchecked'],
    [8, 8, 'checked'],
    [3, 8, 'partial'],
    [9, 8, 'partial'],
    [2, 0, 'partial'],
  ])('the mark with %i chosen of %i loaded is %s', (n, of, state) => {
    expect(selectAllState(n, of)).toBe(state);
  });

  it('a selection made before a new search keeps clients the new load lacks, and select-all drops them', async () => {
    await openPage();
    await loaded();
    // Ticks 507, which the search for owing clients below does not bring back. The mark then
    // stands at one chosen of three loaded, so pressing it clears the selection instead of adding
    // the three.
    fireEvent.click(within(page()).getAllByTestId('select-row')[0]!);
    await searchWithFilter(() =>
      fireEvent.click(
        within(screen.getByTestId('adv-filter-page')).getByText(advFilterTexts.owing),
      ),
    );
    await loaded(['505', '503', '501']);
    expect(chosen()).toBe('Сонгогдсон: 1');
    expect(allMark()).toBe('partial');
    fireEvent.click(within(page()).getByTestId('select-users-all'));
    expect(chosenIds()).toEqual([]);
  });

  it.each<[string, string, string, string[]]>([
    ['code and tags', '1', '1', ['Tag : #VIP#Өглөө', 'Код : TH501']],
    ['code only', '1', '0', ['Код : TH501']],
    ['tags only', '0', '1', ['Tag : #VIP#Өглөө']],
    ['neither', '0', '0', []],
  ])('the flags give %s lines', async (_, code, tags, lines) => {
    // Set before the page opens, because it reads both flags once, when first shown.
    setGlobals({
      gConfig: [
        new GConfig({ key: showCodeKey, value: code }),
        new GConfig({ key: showTagKey, value: tags }),
      ],
    });
    await openPage();
    await loaded();
    // The last row is 501, the sample client with both a code and tags.
    const boli = within(page()).getAllByTestId('select-row').at(-1)!;
    // The manager sees balances as well, so that line is taken out before comparing.
    const shown = [...boli.querySelectorAll('.select-row__line')]
      .map((l) => l.textContent)
      .filter((l) => !l?.startsWith('Төлбөр'));
    expect(shown).toEqual(lines);
  });

  it('a client with a code but no tags shows the code line alone; one with tags but no code no code line', async () => {
    await bed.standin.script(
      rawReply(
        clientSelectPaths.clients,
        envelope([
          {
            clients: [
              { client_id: '1', first_name: 'А', client_code: 'K1' },
              { client_id: '2', first_name: 'Б', client_tags: [{ tag_value: 'VIP' }] },
            ],
          },
        ]),
      ),
    );
    setGlobals({
      gConfig: [
        new GConfig({ key: showCodeKey, value: '1' }),
        new GConfig({ key: showTagKey, value: '1' }),
      ],
    });
    await openPage();
    await loaded(['1', '2']);
    const lines = within(page())
      .getAllByTestId('select-row')
      .map((r) => [...r.querySelectorAll('.select-row__line')].map((l) => l.textContent));
    expect(lines).toEqual([['Код : K1'], ['Tag : #VIP']]);
  });

  // Two clients but one balance line: 60000 is shown with a thousands separator, and the empty
  // amount gives no line rather than a zero.
  it('balances show only with the payment permission, and never for an empty amount', async () => {
    await bed.standin.script(
      rawReply(
        clientSelectPaths.clients,
        envelope([
          {
            clients: [
              { client_id: '1', remaining_amount: '60000' },
              { client_id: '2', remaining_amount: '' },
            ],
          },
        ]),
      ),
    );
    await openPage();
    await loaded(['1', '2']);
    expect(
      within(page())
        .getAllByTestId('select-row-balance')
        .map((b) => b.textContent),
    ).toEqual(['Төлбөрийн үлдэгдэл: 60,000₮']);
  });

  it('a staff member without the payment permission sees no balance line', async () => {
    // The teacher, who may not see payments.
    await login('88110101', 'tovra2026');
    // Opened after the second login, so the page is drawn for the teacher and not for the manager
    // signed in before each test.
    await openPage();
    await loaded();
    expect(within(page()).queryAllByTestId('select-row-balance')).toEqual([]);
  });

  it('"Хайх" loads with the filter page\'s record; back loads nothing, but its edits go with the next load', async () => {
    await openPage();
    await loaded();
    fireEvent.click(within(page()).getByText(t.advanced));
    await screen.findByTestId('adv-filter-form');
    const filterPage = screen.getByTestId('adv-filter-page');
    fireEvent.change(within(filterPage).getByTestId('adv-mobile'), { target: { value: '9911' } });
    fireEvent.click(within(filterPage).getByLabelText('Буцах'));
    await waitFor(() => expect(filterPage).not.toBeVisible());
    // Going back gives no search result, so there is still just the first request and the rows
    // stay. The typed number is kept all the same, since the filter page edits the selection
    // page's own record.
    expect(await bodies()).toHaveLength(1);
    expect(rowIds()).toEqual(everyone);

    // Nothing is filled in this time: the "9911" in the second request is left from the visit that
    // ended with back.
    await searchWithFilter(() => undefined);
    await loaded(['503', '501']);
    const sent = await bodies();
    expect(sent).toHaveLength(2);
    expect(sent[1]?.['mobile']).toBe('9911');
  });

  it('a reset on the filter page then "Хайх" loads with the new empty record', async () => {
    await openPage();
    await loaded();
    await searchWithFilter(() =>
      fireEvent.change(within(screen.getByTestId('adv-filter-page')).getByTestId('adv-mobile'), {
        target: { value: '9911' },
      }),
    );
    await loaded(['503', '501']);
    // After a reset the page has to take the record handed back by the filter page; if it kept its
    // old one, the third request would carry "9911" again.
    await searchWithFilter(() =>
      fireEvent.click(
        within(screen.getByTestId('adv-filter-page')).getByText(advFilterTexts.clear),
      ),
    );
    await loaded();
    expect((await bodies()).map((b) => b['mobile'])).toEqual(['', '9911', '']);
  });

  it('the list answers the newest search even when an older reply comes back later', async () => {
    const replies = countReplies();
    // Holds back the first load, so that the search started below overtakes it. The test does not
    // wait for rows after opening, as that would let the slow reply finish first.
    await bed.standin.script({ path: clientSelectPaths.clients, delayMs: 300 });
    await openPage();
    await searchWithFilter(() =>
      fireEvent.change(within(screen.getByTestId('adv-filter-page')).getByTestId('adv-mobile'), {
        target: { value: '8822' },
      }),
    );
    await loaded(['502']);
    // Waits until the late reply is in as well; without this the checks below could pass before it
    // had any chance to replace the rows.
    await waitFor(() => expect(replies.count).toBe(2));
    expect(rowIds()).toEqual(['502']);
    expect(found()).toBe('1 илэрц');
  });

  it('shows the progress while it loads and the mascot when nothing is found', async () => {
    // The delay keeps the load running long enough for the progress to be seen.
    await bed.standin.script(
      rawReply(clientSelectPaths.clients, envelope([{ clients: [] }]), { delayMs: 100 }),
    );
    await openPage();
    expect(within(page()).getByTestId('select-users-loading')).toBeInTheDocument();
    expect(await within(page()).findByText(t.notFound)).toBeInTheDocument();
    expect(found()).toBe('0 илэрц');
  });

  // One load fails by its status, the other while its reply is read. The second expected log line
  // ends at the colon because only its beginning is compared, whatever error text follows.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a status other than 200',
      () => bed.standin.script({ path: clientSelectPaths.clients, status: 500 }),
      'ERROR urlGetClientAdvancedFilters_Emp req code : 500',
    ],
    [
      'clients that are not a list',
      () =>
        bed.standin.script(
          rawReply(clientSelectPaths.clients, envelope([{ clients: { client_id: '1' } }])),
        ),
      'ERROR urlGetClientAdvancedFilters_Emp : ',
    ],
  ])('after %s it toasts, logs and offers to load again', async (_, script, line) => {
    await script();
    await openPage([row('501')]);
    await within(page()).findByTestId('page-failed');
    expect(bed.toasts).toEqual(['Алдаа гарлаа']);
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    // A failed load leaves the host's selection as it was.
    expect(chosen()).toBe('Сонгогдсон: 1');
    fireEvent.click(within(page()).getByText('Дахин ачаалах'));
    await loaded();
  });

  // The list is loaded again however the editor closes, as its result is not looked at.
  it.each(['save', 'leave'])(
    'the create button opens the new-client editor, and the list loads again after "%s"',
    async (how) => {
      await openPage();
      await loaded();
      fireEvent.click(within(page()).getByLabelText(t.create));
      fireEvent.click(await screen.findByText(how));
      // The rows are the same before and after, so the second request is what proves the reload.
      await waitFor(async () => expect(await bodies()).toHaveLength(2));
      await loaded();
      expect(window.location.pathname).toBe('/host');
    },
  );

  it('a signed-in client is shown nothing and asks nothing', async () => {
    // Signs in as a client instead of staff, then empties the record again so that this login is
    // not in it. The page settles who is signed in when first shown and leaves its container
    // empty, without starting a load.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    await openPage();
    expect(within(page()).queryByText(t.advanced)).toBeNull();
    expect(await bodies()).toEqual([]);
  });
});
