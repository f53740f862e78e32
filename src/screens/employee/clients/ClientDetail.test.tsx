import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter, steadyRouter } from '#/ui/steadyRouter';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { getDeviceCode, login } from '#/actions/session';
import { Client, ClientTag, User } from '#/domain/records';
import { setLauncher } from '#/platform';
import { FakeLauncher } from '#/platform/launcher/fake';
import { setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { settle } from '#/test/settle';
import { standinTestbed } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { ClientDetailPage, DetailHeader, detailTabs, detailTexts } from './ClientDetail';
import { applySets, emptyClientView } from './clientLoads';
import { clientPaths } from './clientRequests';
import { deleteTexts } from './DeleteClientSheet';

const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

let launcher: FakeLauncher;
beforeEach(() => {
  // A new fake for each test, so `opened` lists only the addresses that test caused.
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
afterEach(() => {
  // The overlay and the launcher are module-wide; a sheet left open or a fake left in place would
  // reach into the next test.
  overlay.dismiss();
  setLauncher();
});

/** Stands in for the editor: shows what it was handed and closes with "saved" on a tap. */
function Editor() {
  const close = usePageResult();
  // The arguments are printed as JSON so that a test can read them from the page; properties that
  // are undefined drop out of that text.
  const args = usePageArgs();
  const { pathname } = useLocation();
  return (
    <div data-testid="editor">
      <span data-testid="editor-path">{pathname}</span>
      <span data-testid="editor-args">{JSON.stringify(args)}</span>
      <button type="button" onClick={() => close('saved')}>
        save
      </button>
    </div>
  );
}

function Lobby() {
  return <div data-testid="lobby" />;
}

/** The detail of `clientId`, opened from a page below it so that it can close. */
function openDetail(clientId: string) {
  // Set before the router mounts, so that it starts on the lobby. The push after the render then
  // puts the detail on top, and closing it has a page to return to.
  window.history.replaceState(null, '', '/lobby');
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/lobby" element={<Lobby />} />
          <Route path="/client/:clientId" element={<ClientDetailPage />} />
          <Route path="/client-edit/:clientId" element={<Editor />} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  // `act` flushes the renders of the route change, but the loads are still under way when this
  // returns; callers wait for the head or another element.
  act(() => steadyRouter.push(`/client/${clientId}`, 'forward', 'push'));
}

const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const head = () => screen.findByTestId('client-head');

describe('laying the two loads over each other', () => {
  const tag = (value: string) => new ClientTag({ tag_value: value });
  // Two records of the same client that differ in name and tag, so the result tells which of them
  // won.
  const general = new Client({ client_id: '1', first_name: 'Ерөнхий', client_tags: [tag('A')] });
  const anket = new Client({ client_id: '1', first_name: 'Анкет', client_tags: [tag('B')] });
  // Undefined and an empty list mean different things: undefined says that the reply had no list,
  // so tag B stays; an empty list is an answer and clears it.
  it.each([
    ['a missing tag list keeps the record’s own tags', undefined, ['B']],
    ['an empty one removes them', [], []],
    ['a list replaces them', [tag('C'), tag('D')], ['C', 'D']],
  ])('%s', (_, clientTags, expected) => {
    // The general record goes in first and the questionnaire's is laid over it, so the name turns
    // from "Ерөнхий" to "Анкет". The separate tag list, when there is one, then takes the place of
    // the tags inside that record.
    const view = applySets(applySets(emptyClientView, { client: general }), {
      client: anket,
      clientTags,
    });
    expect(view.client?.firstName).toBe('Анкет');
    expect(view.client?.clientTags.map((t) => t.tagValue)).toEqual(expected);
    // the loaded record itself is left as it came
    expect(anket.clientTags.map((t) => t.tagValue)).toEqual(['B']);
  });

  // Tag A arrives while there is no client to hold it and is not kept for later, so the client
  // that follows shows its own B. Z is in a field of the view itself and outlives the second
  // reply, which does not mention it.
  it('keeps what a reply leaves out and drops tags that have no client', () => {
    const first = applySets(emptyClientView, { clientTags: [tag('A')], tagsList: [tag('Z')] });
    expect(first.client).toBeUndefined();
    const second = applySets(first, { client: anket });
    expect(second.tagsList.map((t) => t.tagValue)).toEqual(['Z']);
    expect(second.client?.clientTags.map((t) => t.tagValue)).toEqual(['B']);
  });
});

describe('the header', () => {
  const draw = (remaining: string, seePayment: boolean, sameNumber: Client[] = []) => {
    // The right to see balances comes from the global user, not from a prop, so it has to be set
    // before the render.
    setGlobals({ user: new User({ isAllow_see_payment: seePayment }) });
    const noop = () => undefined;
    return render(
      <DetailHeader
        client={new Client({ first_name: 'А', remaining_amount: remaining })}
        sameNumber={sameNumber}
        onAccount={noop}
        onAddAccount={noop}
      />,
    );
  };
  // Only an empty amount counts as no balance: "0" is still drawn. A null here means that the
  // element is absent, since an element without text would give an empty string.
  it.each([
    ['0', true, '0₮'],
    ['120000', true, '120,000₮'],
    ['', true, null],
    ['120000', false, null],
  ])('a balance of %j, seen: %s, shows %j', (remaining, see, shown) => {
    draw(remaining, see);
    expect(screen.queryByTestId('client-balance')?.textContent ?? null).toBe(shown);
  });

  it('without other accounts shows no count and offers only "Нэмэх"', () => {
    draw('', true);
    expect(screen.queryByTestId('accounts-count')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: detailTexts.accounts }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Нэмэх']);
  });

  // "0" is also the id in the editor's path for a new account, so an account that really has it
  // must not be mistaken for the add entry.
  it('switches to an account whose id is "0" like to any other', () => {
    const onAccount = vi.fn();
    const onAddAccount = vi.fn();
    setGlobals({ user: new User() });
    render(
      <DetailHeader
        client={new Client({ first_name: 'А' })}
        sameNumber={[new Client({ client_id: '0', client_name: 'Тэг' })]}
        onAccount={onAccount}
        onAddAccount={onAddAccount}
      />,
    );
    expect(screen.getByTestId('accounts-count').textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: detailTexts.accounts }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Тэг/ }));
    expect(onAccount).toHaveBeenCalledWith('0');
    expect(onAddAccount).not.toHaveBeenCalled();
  });
});

describe('the client detail', () => {
  it('asks both loads once, keys in order, and shows the client', async () => {
    openDetail('501');
    await head();
    expect(screen.getByTestId('client-head').textContent).toContain('БОЛОРМАА');
    expect(screen.getByTestId('accounts-count').textContent).toBe('1');
    const card = screen.getByTestId('questionnaire');
    expect(card.textContent).toContain('Нэвтрэх нэр :99112233');
    expect(card.textContent).toContain('Яаралтай холбоо барих дугаар 1 :99887711 Нөхөр');
    expect(card.textContent).toContain('Эрүүл мэндийн онцгой нөхцөл : Нуруу өвддөг');
    expect(screen.getByTestId('questionnaire-tags').textContent).toBe('Tag : #VIP#Өглөө');
    // Waits for late effects before counting; a repeated load sent just after the first draw would
    // otherwise go unnoticed.
    await settle();
    for (const path of [clientPaths.general, clientPaths.anket]) {
      const sent = await bodies(path);
      expect(sent).toHaveLength(1);
      expect(Object.keys(sent[0] ?? {})).toEqual(['user_token', 'device_code', 'client_id']);
      expect(sent[0]?.['client_id']).toBe('501');
    }
  });

  it('names its third tab with a Latin "C"', () => {
    // The Latin letter is code point 67 and its Cyrillic twin 1057. They look the same on screen,
    // so the number is compared.
    expect(detailTabs[2].codePointAt(0)).toBe('C'.codePointAt(0));
  });

  // Both loads run for an id that is not there and neither brings a client, so the page shows its
  // failed state and no contact button.
  it('shows a failed state, never a crash, for a client the service does not have', async () => {
    openDetail('9999');
    expect(await screen.findByTestId('page-failed')).toHaveTextContent('Мэдээлэл олдсонгүй');
    expect(screen.queryByTestId('client-fab')).toBeNull();
  });

  it('shows the client when only one of its loads answers', async () => {
    // Scripted before the page opens, because the loads start with it. The name must then come
    // from the questionnaire's reply alone: one failed load does not fail the page.
    await bed.standin.script({ path: clientPaths.general, status: 500 });
    openDetail('502');
    expect((await head()).textContent).toContain('ГАНЗОРИГ');
    // no list of other accounts came
    expect(screen.queryByTestId('accounts-count')).toBeNull();
  });

  it('takes another account of the same phone over, loads and all', async () => {
    openDetail('501');
    await head();
    fireEvent.click(screen.getByRole('button', { name: detailTexts.accounts }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Анударь/ }));
    // Waits for the new name rather than for the head, which was already on the page for the first
    // client.
    await waitFor(() => expect(screen.getByTestId('client-head').textContent).toContain('АНУДАРЬ'));
    // One request per client on each path: the switch loads the new account in full and does not
    // ask for the old one again.
    expect((await bodies(clientPaths.general)).map((b) => b['client_id'])).toEqual(['501', '503']);
    expect((await bodies(clientPaths.anket)).map((b) => b['client_id'])).toEqual(['501', '503']);
  });

  it('hands the editor copies of the tags and questions, and asks only the questionnaire after "saved"', async () => {
    openDetail('501');
    await head();
    fireEvent.click(screen.getByText(detailTexts.edit));
    const args = JSON.parse((await screen.findByTestId('editor-args')).textContent ?? '{}') as {
      selectedTags: string[];
      questions: { answer: string }[];
    };
    expect(screen.getByTestId('editor-path').textContent).toBe('/client-edit/501');
    // The tags are handed over as plain strings, not as tag records, and the questions with their
    // answers.
    expect(args.selectedTags).toEqual(['VIP', 'Өглөө']);
    expect(args.questions.map((q) => q.answer)).toEqual(['Нуруу өвддөг', 'Фэйсбүүк']);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // Waits for the second questionnaire request, then settles, so that a stray general request
    // would have time to show before the count of one is checked.
    await waitFor(async () => expect(await bodies(clientPaths.anket)).toHaveLength(2));
    await settle();
    expect(await bodies(clientPaths.general)).toHaveLength(1);
  });

  it('opens a new account of the same phone and loads both again after "saved"', async () => {
    openDetail('502');
    await head();
    fireEvent.click(screen.getByRole('button', { name: detailTexts.accounts }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Нэмэх' }));
    expect((await screen.findByTestId('editor-path')).textContent).toBe('/client-edit/0');
    // The exact text shows that the phone is all the new account starts from: no tags or questions
    // of client 502 go along.
    expect(screen.getByTestId('editor-args').textContent).toBe('{"mobile":"88223344"}');
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // Unlike an edit, a new account asks the general load again too; that is the reply that brings
    // the list of other accounts.
    await waitFor(async () => expect(await bodies(clientPaths.general)).toHaveLength(2));
    expect(await bodies(clientPaths.anket)).toHaveLength(2);
  });

  it('deletes on one tap and closes; a refusal keeps the page', async () => {
    openDetail('501');
    await head();
    fireEvent.click(screen.getByText(detailTexts.delete));
    await screen.findByTestId('delete-client-sheet');
    fireEvent.click(ionButton(deleteTexts.delete));
    // The service refuses to delete 501 and its own text becomes the toast; the path below shows
    // that the page stayed open.
    await waitFor(() =>
      expect(bed.toasts).toEqual(['Сургалтад бүртгэлтэй үйлчлүүлэгчийг устгах боломжгүй.']),
    );
    expect(window.location.pathname).toBe('/client/501');

    // The second half opens another page in the same test. `cleanup` unmounts the React tree, but
    // an `ion-modal` may have been moved elsewhere in the document, and a leftover sheet would
    // offer a second delete button.
    cleanup();
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
    openDetail('507');
    await waitFor(() =>
      expect(screen.getByTestId('client-head').textContent).toContain('НОМИН-ЭРДЭНЭ'),
    );
    // Holding the reply lets the test see that one tap has sent one request before the answer can
    // close the page.
    const held = holdReplies(clientPaths.delete);
    fireEvent.click(screen.getByText(detailTexts.delete));
    fireEvent.click(
      ionButton(deleteTexts.delete, await screen.findByTestId('delete-client-sheet')),
    );
    await waitFor(() => expect(held.count).toBe(1));
    await held.release();
    await waitFor(() => expect(window.location.pathname).toBe('/lobby'));
    // Two in all: the refused one for 501 and this one for 507. The first toast is still in the
    // list as well, so only the last is compared.
    expect(await bodies(clientPaths.delete)).toHaveLength(2);
    expect(bed.toasts.at(-1)).toBe(deleteTexts.deleted);
  });

  it('offers the call only for a phone with digits', async () => {
    openDetail('501');
    await head();
    // The contacts are folded until this button is tapped, so the call button can be found only
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: detailTexts.actions }));
    fireEvent.click(screen.getByRole('button', { name: detailTexts.call }));
    expect(launcher.opened).toContain('tel:99112233');
  });
});

describe('the quick contacts', () => {
  it('builds the SMS from the phone digits', async () => {
    openDetail('502');
    await head();
    fireEvent.click(screen.getByRole('button', { name: detailTexts.actions }));
    fireEvent.click(screen.getByRole('button', { name: detailTexts.sms }));
    // The fake launcher records the address instead of opening it; 88223344 is the phone of client
    // 502.
    expect(launcher.opened).toContain('sms:88223344');
    // the contacts fold away once one is chosen
    expect(
      within(screen.getByTestId('client-fab')).queryByRole('button', { name: detailTexts.sms }),
    ).toBeNull();
  });
});
