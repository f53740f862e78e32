import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { Route } from 'react-router-dom';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getDeviceCode, login } from '#/actions/session';
import { Client, ClientTag } from '#/domain/records';
import { setGlobals } from '#/state/globals';
import { watchEndOfList } from '#/test/endOfList';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { usePageResult } from '#/ui/pageResults';
import { ClientList, ClientRow, searchRestMs, type RowSettings } from './ClientList';
import { clientMatches } from './clientLoads';
import { clientPaths, clientRowCount, showTypes } from './clientRequests';
import { addPage, useClientPages, type ClientPaging } from './useClientPages';
import { deleteTexts } from './DeleteClientSheet';

// The manager, who may see payments; the sample flags show codes and tags in the list.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  // Must stay last: the tests compare whole lists of requests, and those should begin with the
  // list's own first load.
  await bed.standin.clearRequests();
});

/** Stands in for the editor: closes with "saved" on a tap. */
function SavingPage() {
  const close = usePageResult();
  return (
    <button type="button" onClick={() => close('saved')}>
      save
    </button>
  );
}

/**
 * Draws the list as a page of its own, with the client's detail as a second route so that a tapped
 * row has somewhere to go.
 */
function openList() {
  return renderPageAt(
    '/clients',
    <IonPage>
      <IonContent>
        <ClientList />
      </IonContent>
    </IonPage>,
    ['/client/:clientId'],
  );
}

/**
 * The bodies come parsed from the raw text, so their keys keep the order in which they were sent.
 */
const listBodies = async () =>
  (await bed.standin.requests(clientPaths.list)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );
/**
 * An entry is null for a client without names, whose row has no name line.
 */
const rowNames = () =>
  screen.queryAllByTestId('client-row').map((row) => row.querySelector('.client-row__name'));
/** The rows held: only those near the view are drawn, the count line tells them all. */
const rowCount = () => parseInt(screen.queryByTestId('client-count')?.textContent ?? '0', 10);
/**
 * Unlike rowCount, which falls back to 0, this throws when the count line is missing, as it is
 * while the list loads or has failed.
 */
const count = () => screen.getByTestId('client-count').textContent;

const endOfList = watchEndOfList();

// A sheet left open by one test must not be found by the next.
afterEach(() => {
  overlay.dismiss();
});

describe('the search rule', () => {
  const client = new Client({
    first_name: 'Болормаа',
    last_name: 'Ганбат',
    client_name: 'Ганбат Болормаа',
    mobile: '99112233',
    emails: 'bolor@mail.mn',
    client_code: 'TH501',
    client_tags: [new ClientTag({ tag_value: 'VIP' }), new ClientTag({ tag_value: 'Өглөө' })],
  });
  // The match ignores case but not the alphabet: "th5" finds the code TH501, while Latin "GANBAT"
  // does not find the Cyrillic name. Blanks are not trimmed. " Болор" is found inside "Ганбат
  // Болормаа", but nothing holds a blank before "Ганбат" or after "2233", so those two fail.
  it.each([
    ['', true],
    ['болор', true],
    ['GANBAT', false],
    ['ГАНБАТ', true],
    ['BOLOR@', true],
    ['th5', true],
    // the end of one tag, the comma and blank between them, the start of the next
    ['ip, Өг', true],
    // a leading blank must be in the text itself
    [' Болор', true],
    [' Ганбат', false],
    ['2233 ', false],
  ])('%j finds the client: %s', (query, found) => {
    expect(clientMatches(client, query)).toBe(found);
  });
});

describe('a row', () => {
  const all: RowSettings = { showCode: true, showTag: true, seePayment: true };
  // Draws one row with every setting on unless told otherwise; the handlers do nothing, since
  // these tests look at what is shown.
  const draw = (args: ConstructorParameters<typeof Client>[0], settings = all) => {
    const noop = () => undefined;
    const view = render(
      <ul>
        <ClientRow
          client={new Client(args)}
          settings={settings}
          onOpen={noop}
          onEdit={noop}
          onDelete={noop}
        />
      </ul>,
    );
    // Hands back the row element itself with unmount attached, so a test can query it directly and
    // still remove it.
    return Object.assign(view.getByTestId('client-row'), { unmount: view.unmount });
  };

  // The amount is compared as text. "0" and the empty string hide the line, while "0.00" is a
  // different text and shows it, as does a negative balance.
  it.each([
    ['0', false],
    ['', false],
    ['0.00', true],
    ['-5000', true],
    ['120000', true],
  ])('a balance of %j shows its line: %s', (amount, shown) => {
    const row = draw({ first_name: 'А', remaining_amount: amount });
    expect(within(row).queryByTestId('client-balance') !== null).toBe(shown);
  });

  it('shows no balance to a user who may not see payments', () => {
    const row = draw({ remaining_amount: '5000' }, { ...all, seePayment: false });
    expect(within(row).queryByTestId('client-balance')).toBeNull();
  });

  // The phone is part of the badge line, and that line is drawn when gender or age is filled. A
  // phone alone is therefore not shown.
  it('leaves out the badge line, phone and all, without gender and age', () => {
    const row = draw({ first_name: 'А', mobile: '99112233' });
    expect(within(row).queryByTestId('client-badges')).toBeNull();
    expect(row.textContent).not.toContain('99112233');
  });

  // The name line is built from first and last name, the photo's label from client_name. With
  // client_name alone the row loses the line but keeps the label.
  it('leaves out the name line of a client without names; the photo still names them', () => {
    const row = draw({ client_name: 'Дорж', age: '30' });
    expect(row.querySelector('.client-row__name')).toBeNull();
    expect(within(row).getByRole('img', { name: 'Дорж' })).toBeTruthy();
  });

  // Just the full word "Эрэгтэй" draws a man; any other gender tried here, even the short "Эр",
  // draws a woman.
  it.each([
    ['Эрэгтэй', 'man'],
    ['Эмэгтэй', 'woman'],
    ['Эр', 'woman'],
    ['Эм', 'woman'],
  ])('draws the gender %j as %s', (gender, look) => {
    const row = draw({ gender });
    expect(within(row).getByTestId('client-gender').dataset['gender']).toBe(look);
  });

  it('shows the tags and the code only where the organisation asks for them', () => {
    const client = {
      first_name: 'А',
      client_code: 'TH9',
      client_tags: [new ClientTag({ tag_value: 'VIP' })],
    };
    const shown = draw(client);
    expect(shown.textContent).toContain('Tag : #VIP');
    expect(shown.textContent).toContain('Код : TH9');
    // The first row has to go before the second is drawn, since getByTestId searches the whole
    // document and throws when it finds two.
    shown.unmount();
    const hidden = draw(client, { ...all, showCode: false, showTag: false });
    expect(hidden.textContent).not.toContain('#VIP');
    expect(hidden.textContent).not.toContain('TH9');
  });
});

describe('the client list', () => {
  it('opens on the clients with classes: one request, its keys in order', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(6));
    expect(count()).toBe('6 үйлчлүүлэгч');
    await settle();
    // Splitting off the rest proves there was exactly one request: anything in "more" would be a
    // second load.
    const [body, ...more] = await listBodies();
    expect(more).toEqual([]);
    expect(Object.keys(body ?? {})).toEqual([
      'user_token',
      'device_code',
      'client_show_type_id',
      'search_value',
      'page_number',
      'row_count',
    ]);
    // The list opens on the withClasses chip, which the service knows as 10, with an empty search
    // and pages counted from 1.
    expect(body).toMatchObject({
      client_show_type_id: 10,
      search_value: '',
      page_number: 1,
      row_count: clientRowCount,
    });
  });

  it('searches the rows held at once and asks the service once typing rests', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(6));
    // Two changes in a row with no pause between them. The second restarts the wait, so the lone
    // "v" must never reach the service.
    fireEvent.change(screen.getByLabelText('Хайх...'), { target: { value: 'v' } });
    fireEvent.change(screen.getByLabelText('Хайх...'), { target: { value: 'vip, өгл' } });
    // before any answer: the one client whose tags read "VIP, Өглөө"
    expect(rowCount()).toBe(1);
    expect(count()).toBe('1 үйлчлүүлэгч');
    // The second request is the rested search; the first was the opening load.
    await waitFor(async () => expect(await listBodies()).toHaveLength(2));
    // Long enough for a request of the first keystroke to show itself.
    await settle(searchRestMs + 50);
    const bodies = await listBodies();
    expect(bodies.map((b) => b['search_value'])).toEqual(['', 'vip, өгл']);
    // The name is drawn last name first and in capitals.
    expect(rowNames()[0]?.textContent).toBe('ГАНБАТ БОЛОРМАА');
  });

  it('with a search set, "Бүгд" loads everyone and shows those that match', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(6));
    fireEvent.change(screen.getByLabelText('Хайх...'), { target: { value: 'Сарангэрэл' } });
    // The client sought has no classes, so none of the rows held under the opening chip match.
    expect(count()).toBe('0 үйлчлүүлэгч');
    // A tap on a chip does not wait for typing to rest: the search typed so far goes out together
    // with the new show type.
    fireEvent.click(screen.getByRole('radio', { name: 'Бүгд' }));
    await waitFor(() => expect(rowCount()).toBe(1));
    expect(count()).toBe('1 үйлчлүүлэгч');
    const last = (await listBodies()).at(-1);
    expect(last).toMatchObject({ client_show_type_id: 0, search_value: 'Сарангэрэл' });
  });

  it('shows the mascot for a failed load and for a reply without its clients', async () => {
    // The failure is scripted before the list is drawn, because drawing it sends the first
    // request.
    await bed.standin.script({ path: clientPaths.list, status: 500 });
    openList();
    expect(await screen.findByTestId('page-failed')).toHaveTextContent('Мэдээлэл олдсонгүй');
    await bed.standin.script({ path: clientPaths.list, emptyObjects: true });
    fireEvent.click(screen.getByText('Дахин ачаалах'));
    // The failure text is the same for both replies. Waiting for the loading to end keeps the
    // first failure from being taken for the second.
    await waitFor(() => expect(screen.queryByTestId('client-list-loading')).toBeNull());
    expect(screen.getByTestId('page-failed')).toHaveTextContent('Мэдээлэл олдсонгүй');
    fireEvent.click(screen.getByText('Дахин ачаалах'));
    // Nothing is scripted for the third load, so the service answers as usual and the six rows
    // come in.
    await waitFor(() => expect(rowCount()).toBe(6));
  });

  it('loads again when the editor closes with "saved", so a new client appears', async () => {
    // The address is set before the render, so that the router starts on the list. A real router
    // outlet is used here because the list has to hear the result of the editor opened over it.
    window.history.replaceState(null, '', '/clients');
    render(
      <IonApp>
        <AppRouter>
          <IonRouterOutlet>
            <Route
              path="/clients"
              element={
                <IonPage>
                  <IonContent>
                    <ClientList />
                  </IonContent>
                </IonPage>
              }
            />
            <Route path="/client-edit/:clientId" element={<SavingPage />} />
          </IonRouterOutlet>
        </AppRouter>
      </IonApp>,
    );
    await waitFor(() => expect(rowCount()).toBe(6));
    fireEvent.click(screen.getByRole('button', { name: 'Үйлчлүүлэгч үүсгэх' }));
    // The id 0 in the address stands for a client yet to be made.
    await waitFor(() => expect(window.location.pathname).toBe('/client-edit/0'));
    fireEvent.click(await screen.findByRole('button', { name: 'save' }));
    // The second request is the reload after "saved"; closing the editor is the only thing between
    // the two.
    await waitFor(async () => expect(await listBodies()).toHaveLength(2));
  });
});

// Thousands of clients: each reply takes a while to make and to draw.
const long = { timeout: 10_000 };

describe('a page added to those held', () => {
  const client = (id: number) => new Client({ client_id: String(id), first_name: `К${id}` });
  // Makes consecutive ids: ids(101, 7) gives 101 to 107.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // The state after one whole page: ids from 1 to clientRowCount, with page 2 to be asked next.
  const held = { blocks: [ids(1, clientRowCount).map(client)], next: 2, hasMore: true };

  // Ids from 101 are new as long as a page holds at most 100 rows. In the partly held case the
  // page starts nine before the last id held, so ten of its rows are known and clientRowCount - 10
  // are added. More pages follow when the reply was a whole page and brought at least one new
  // client; seven rows, or none that are new, end the list.
  it.each([
    ['a whole page of new clients', ids(101, clientRowCount), clientRowCount, true],
    ['a short page', ids(101, 7), 7, false],
    // a service that does not page sends the first page again: the list ends there
    ['the rows held, once more', ids(1, clientRowCount), 0, false],
    [
      'a whole page partly held',
      ids(clientRowCount - 9, clientRowCount),
      clientRowCount - 10,
      true,
    ],
    ['nothing', [], 0, false],
  ])('%s: adds the clients not held yet, and more follow: %s', (_, rows, added, more) => {
    const next = addPage(held, rows.map(client));
    const all = next.blocks.flat().map((c) => c.clientId);
    expect(all).toHaveLength(clientRowCount + added);
    // A set as large as the list means no client is held twice, which matters because the rows are
    // keyed by client id.
    expect(new Set(all).size).toBe(all.length);
    expect(next.hasMore).toBe(more);
    // The page number moves on even when the reply added nothing.
    expect(next.next).toBe(3);
  });
});

describe('paging', { timeout: 20_000 }, () => {
  // Switches the service to a data set of several pages. The sign-in is done again after the
  // reset, and clearing follows it, so the page numbers recorded start with the list's own page 1.
  beforeEach(async () => {
    await bed.standin.reset('many-clients');
    await getDeviceCode(true);
    await login('99001701', 'tovra2026');
    await bed.standin.clearRequests();
  });

  it('asks for the next page once however often the end is reached', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(clientRowCount), long);
    // Holding the reply keeps page 2 under way while the end is reached again; the second call
    // must not send another request.
    const held = holdReplies(clientPaths.list);
    endOfList.reachNow();
    endOfList.reachNow();
    await waitFor(() => expect(held.count).toBe(1), long);
    await held.release();
    await waitFor(() => expect(rowCount()).toBe(2 * clientRowCount), long);
    endOfList.reachNow();
    await waitFor(() => expect(held.count).toBe(1), long);
    await held.release();
    await waitFor(() => expect(rowCount()).toBe(3 * clientRowCount), long);
    const pages = (await listBodies()).map((b) => b['page_number']);
    expect(pages).toEqual([1, 2, 3]);
    // Compares the rows drawn at the moment, not all those held; a page shown twice would give
    // repeated texts.
    const ids = screen.getAllByTestId('client-row').map((r) => r.textContent);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('asks for the page after the last one drawn, from whichever drawing the call comes', async () => {
    // The end mark can still hold the callback of the drawing before a page came in.
    const calls: (() => Promise<void>)[] = [];
    // A bare user of the hook that keeps the getMore of each drawing, so that an old one can be
    // called later on purpose.
    function Pages() {
      const { pages, getMore } = useClientPages(showTypes.all, '');
      calls.push(getMore);
      return <p data-testid="next">{pages.data?.next}</p>;
    }
    renderPageAt('/clients', <Pages />);
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('2'), long);
    // This function was handed out when page 2 was next. It is called twice: first for page 2,
    // then, with the state moved on, it must ask for page 3 and not for page 2 again.
    const early = calls.at(-1)!;
    await act(() => early());
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('3'), long);
    await act(() => early());
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('4'), long);
    expect((await listBodies()).map((b) => b['page_number'])).toEqual([1, 2, 3]);
  });

  // The chip asks at once, the search after its rest; both must make the page under way worthless.
  it.each([
    ['another chip', () => fireEvent.click(screen.getByRole('radio', { name: 'Хичээлгүй' }))],
    [
      'another search',
      () => fireEvent.change(screen.getByLabelText('Хайх...'), { target: { value: 'Номин' } }),
    ],
  ])('drops a later page that comes back after %s was asked for', async (_, change) => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(clientRowCount), long);
    const held = holdReplies(clientPaths.list);
    endOfList.reachNow();
    await waitFor(() => expect(held.count).toBe(1), long);
    change();
    // Two replies are held now: page 2 of the old choice and page 1 of the new one. They are
    // released together, so the late page has its chance to be mixed into the new list.
    await waitFor(() => expect(held.count).toBe(2), long);
    await held.release();
    // Time for the outdated page to be added, if it were going to be.
    await settle(300);
    const last = (await listBodies()).at(-1);
    // only the new first page is shown, under its own chip and search
    await waitFor(() => expect(rowCount()).toBeLessThanOrEqual(clientRowCount), long);
    expect(last?.['page_number']).toBe(1);
    // Applies to the search case alone; under the other chip the search is empty and no name can
    // be expected. Names are drawn in capitals, hence "НОМИН".
    if (last?.['search_value'] === 'Номин')
      for (const name of rowNames()) expect(name?.textContent).toContain('НОМИН');
    // Paging starts over with the new choice: after its page 1 the end asks for page 2.
    endOfList.reachNow();
    await waitFor(async () => expect((await listBodies()).at(-1)?.['page_number']).toBe(2), long);
  });

  // The text pairs the next page with the failed flag. "2 true" means page 2 failed and is still
  // the one to ask for.
  it('asks nothing more when the mark of a failed page calls before it is gone', async () => {
    const calls: ClientPaging[] = [];
    function Pages() {
      const paging = useClientPages(showTypes.all, '');
      calls.push(paging);
      return <p data-testid="next">{`${paging.pages.data?.next} ${paging.moreFailed}`}</p>;
    }
    renderPageAt('/clients', <Pages />);
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('2 false'), long);
    const mark = calls.at(-1)!.getMore;
    await bed.standin.script({ path: clientPaths.list, status: 500 });
    await act(() => mark());
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('2 true'), long);
    // Neither the old getMore nor the newest one may ask while the failure stands; otherwise a
    // mark still in view would repeat a failing request on its own.
    await act(() => mark());
    await act(() => calls.at(-1)!.getMore());
    expect(await listBodies()).toHaveLength(2);
    // retryMore is the way out of the failed state. It asks for page 2 again, which gives the
    // pages 1, 2, 2.
    await act(() => calls.at(-1)!.retryMore());
    await waitFor(() => expect(screen.getByTestId('next').textContent).toBe('3 false'), long);
    expect((await listBodies()).map((b) => b['page_number'])).toEqual([1, 2, 2]);
  });

  it('offers to load a failed later page again, and asks nothing on its own', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(clientRowCount), long);
    await bed.standin.script({ path: clientPaths.list, status: 500 });
    endOfList.reachNow();
    const retry = await screen.findByText('Дахин ачаалах');
    // After the failure the retry button has taken the place of the end mark, so reaching the end
    // must send nothing.
    endOfList.reachNow();
    await settle();
    expect(await listBodies()).toHaveLength(2);
    // A failed later page leaves the rows already loaded in place.
    expect(rowCount()).toBe(clientRowCount);
    fireEvent.click(retry);
    await waitFor(() => expect(rowCount()).toBe(2 * clientRowCount), long);
  });
});

describe('deleting from a row', () => {
  // Goes the whole way from a row's menu to the closed sheet. The name is given in capitals, as
  // the row draws it.
  const deleteRow = async (name: string) => {
    const row = screen
      .getAllByTestId('client-row')
      .find((r) => r.textContent?.includes(name)) as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Цэс' }));
    fireEvent.click(within(row).getByRole('menuitem', { name: 'Устгах' }));
    const sheet = await screen.findByTestId('delete-client-sheet');
    expect(sheet).toHaveTextContent('Үйлчлүүлэгчийг устгах уу?');
    const button = ionButton(deleteTexts.delete);
    fireEvent.click(button);
    // The second tap comes before the first has been answered. The delete test then expects a
    // single request, so the sheet has to ignore it.
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByTestId('delete-client-sheet')).toBeNull());
  };

  it('deletes on one tap and loads the list again', async () => {
    openList();
    // The clients under this chip have no classes, which lets the service delete them; an enrolled
    // client is refused further down.
    fireEvent.click(await screen.findByRole('radio', { name: 'Хичээлгүй' }));
    await waitFor(() => expect(rowCount()).toBe(2));
    await deleteRow('СҮХ');
    await waitFor(() => expect(rowCount()).toBe(1));
    expect(await bed.standin.requests(clientPaths.delete)).toHaveLength(1);
    expect(bed.toasts).toEqual([deleteTexts.deleted]);
  });

  it('tells a refusal in the service words and keeps the list as it was', async () => {
    openList();
    await waitFor(() => expect(rowCount()).toBe(6));
    // The number of loads so far, to prove afterwards that a refusal does not load the list again.
    const before = (await listBodies()).length;
    await deleteRow('БОЛОРМАА');
    await waitFor(() =>
      expect(bed.toasts).toEqual(['Сургалтад бүртгэлтэй үйлчлүүлэгчийг устгах боломжгүй.']),
    );
    // A reload set off by mistake would come after the toast, so the counts are read once things
    // are quiet.
    await settle();
    expect(rowCount()).toBe(6);
    expect(await listBodies()).toHaveLength(before);
  });

  // The first reply is a proper answer that refuses without a message, the second fails as a
  // request. Both end in the same general words, since neither brings any of its own.
  it.each([
    ['a refusal without words', { isSuccess: 'False' as const, customErrorMessage: null }],
    ['a failed request', { status: 500 }],
  ])('tells %s as "Алдаа гарлаа" and keeps the client', async (_, reply) => {
    openList();
    fireEvent.click(await screen.findByRole('radio', { name: 'Хичээлгүй' }));
    await waitFor(() => expect(rowCount()).toBe(2));
    // Scripted after the list has loaded and for the delete path alone, so the rows are there to
    // delete from.
    await bed.standin.script({ path: clientPaths.delete, ...reply });
    await deleteRow('СҮХ');
    await waitFor(() => expect(bed.toasts).toEqual(['Алдаа гарлаа']));
    await settle();
    expect(rowCount()).toBe(2);
  });
});
