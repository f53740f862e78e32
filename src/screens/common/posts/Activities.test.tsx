/*
 * Exercises the post feed through its requests and its DOM: chips, late replies, pinning, the
 * parts of a card, recipients, paging and the fallback when drawing fails. Feed cases queue
 * replies for the list path, mount the feed, then check the cards and often the recorded request
 * bodies. Replies have to be queued before the mount, because the first page is requested then;
 * without a queued reply the test bed answers with its own posts, among them 961. Scrolling is
 * simulated, so a case decides when the end of the list comes into view.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { Activities } from './Activities';
import { ActivityItem } from './ActivityItem';
import { appendPage, postDateText, postTexts } from './postLoads';
import { postPaths } from './postRequests';
import { Message } from '#/domain/records';
import { currentTransport, setTransport, type TransportReply } from '#/service/transport';
import { settle } from '#/test/settle';
import { clearLog, logLines } from '#/base/log';
import { renderPageAt } from '#/test/routes';
import { BuildGuard } from './BuildGuard';
import { watchEndOfList } from '#/test/endOfList';
import { wholeFeedInView } from './wholeFeedInView';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});
/**
 * reach() on this plays the part of scrolling to the end; the last paging case puts in an observer
 * of its own instead.
 */
const endOfList = watchEndOfList();
wholeFeedInView();

/**
 * Clears the requests after the login, so the first entry that bodies() returns is the feed's own
 * first page.
 */
async function signIn(phone: string, secret: string) {
  await login(phone, secret);
  await bed.standin.clearRequests();
}

const feed = () =>
  render(
    <IonApp>
      <Activities />
    </IonApp>,
  );

/** Holds the first reply of the action until released; the later ones pass. */
function holdFirst(path: string) {
  // The transport in place is kept and does the real work; the wrapper delays one reply and passes
  // the rest straight on.
  const inner = currentTransport();
  // The "!" is sound because a Promise runs its executor at once, so open is assigned before
  // holdFirst returns.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  // Doubles as the flag that the one reply to hold has been picked: once it is set, later requests
  // to the same path go through.
  let first: Promise<TransportReply> | undefined;
  setTransport((request) => {
    if (first !== undefined || !request.url.endsWith(`/${path}`)) return inner(request);
    // The request is sent immediately and just its reply waits at the gate, so it takes the first
    // queued reply before a later request can.
    first = inner(request);
    return gate.then(() => first!);
  });
  return {
    // Waits for the held reply and then for the work it sets off, so a check after release() sees
    // what the feed made of it.
    async release() {
      open();
      await first;
      await settle();
    },
  };
}

/**
 * Extra fields are spread last and win over these defaults. The author id 651 and the date
 * 2025.03.05 come back in the expectations for the teacher page and the card's date.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  message_id: id,
  message_type_id: '10',
  message_date: '2025.03.05',
  note: `Мэдээ ${id}`,
  created_user_id: '651',
  created_user: 'Оюунчимэг',
  ...extra,
});

/**
 * Parsed bodies of the list requests in the order they were recorded, so the index tells which
 * load a body belongs to.
 */
const bodies = async () =>
  (await bed.standin.requests(postPaths.list)).map(
    (r) => JSON.parse(r.rawBody) as Record<string, unknown>,
  );

describe('Activities', () => {
  it('asks for the first page of all posts, 20 rows, and draws the client its posts', async () => {
    await signIn('99112233', '1234');
    feed();
    expect(await screen.findByTestId('post-961')).toBeInTheDocument();
    const [first] = await bodies();
    expect(first).toMatchObject({ filter_type_id: 0, page: 1, row_count: 20 });
    // toMatchObject ignores the order of keys, so the order is checked here; the first two keys
    // are left out of the comparison.
    expect(Object.keys(first!).slice(2)).toEqual(['filter_type_id', 'page', 'row_count']);
  });

  it('a chip reloads from page 1 with its filter, also when it is already chosen', async () => {
    await signIn('99112233', '1234');
    feed();
    await screen.findByTestId('post-961');
    fireEvent.click(screen.getByText(postTexts.pictures));
    await waitFor(async () => expect(await bodies()).toHaveLength(2));
    // The chip is already chosen, so its filter does not change; the third request proves that the
    // tap itself reloads.
    fireEvent.click(screen.getByText(postTexts.pictures));
    await waitFor(async () => expect(await bodies()).toHaveLength(3));
    expect((await bodies()).map((b) => [b['filter_type_id'], b['page']])).toEqual([
      [0, 1],
      [10, 1],
      [10, 1],
    ]);
  });

  it('drops the reply of a chip the user has left', async () => {
    await signIn('99112233', '1234');
    // This reply goes to the load of all posts that starts at the mount. The chip's request comes
    // second and gets the test bed's own posts.
    await bed.standin.script(rawReply(postPaths.list, envelope([[post('1', { note: 'хуучин' })]])));
    // Must be in place before feed(), since the request to hold goes out at the mount.
    const late = holdFirst(postPaths.list);
    feed();
    // Tapped without waiting for a post, because the first load is still held and nothing of it
    // can be on the page.
    fireEvent.click(screen.getByText(postTexts.pictures));
    expect(await screen.findByTestId('post-961')).toBeInTheDocument();
    // The old reply arrives after the newer one has been drawn, the order in which it could
    // overwrite the chosen filter.
    await late.release();
    expect(screen.queryByText('хуучин')).toBeNull();
    expect(screen.getByTestId('post-961')).toBeInTheDocument();
  });

  // The two outcomes for the same empty reply differ by the session alone, so the guest row leaves
  // out the sign-in.
  it.each([
    ['a signed-in user', true, 'mascot'],
    ['a guest', false, 'welcome'],
  ])('with no posts %s sees the %s', async (_, signedIn, shown) => {
    if (signedIn) await signIn('99112233', '1234');
    await bed.standin.script(rawReply(postPaths.list, envelope([[]])));
    feed();
    if (shown === 'mascot') expect(await screen.findByText(postTexts.empty)).toBeInTheDocument();
    else {
      const card = await screen.findByTestId('posts-welcome');
      expect(card).toHaveTextContent(postDateText(new Date()));
      expect(card).toHaveTextContent(postTexts.welcome);
    }
  });

  it('a card with a bad date shows without its date, the rest of the feed stays', async () => {
    await signIn('99112233', '1234');
    // The first post's date is a word that cannot be read as a date, while the second keeps the
    // default; one bad row must not take the other down.
    await bed.standin.script(
      rawReply(postPaths.list, envelope([[post('1', { message_date: 'огноо' }), post('2')]])),
    );
    feed();
    const bad = await screen.findByTestId('post-1');
    expect(within(bad).queryByTestId('post-date')).toBeNull();
    // "2025.03.05" is written out without leading zeros: month 3, day 5.
    expect(within(screen.getByTestId('post-2')).getByTestId('post-date')).toHaveTextContent(
      '2025 оны 3 сарын 5',
    );
  });
});

describe('the pin of an own post', () => {
  it('pins with a toast, and a refusal puts the mark back', async () => {
    await signIn('99001701', 'tovra2026');
    feed();
    const card = await screen.findByTestId('post-961');
    expect(within(card).queryByTestId('post-pinned')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: postTexts.menu }));
    fireEvent.click(within(card).getByText(postTexts.pin));
    // Checked without waiting, straight after the tap: the mark has to appear before the server
    // has answered.
    expect(within(card).getByTestId('post-pinned')).toBeInTheDocument();
    await waitFor(async () => expect(await bed.standin.requests(postPaths.pin)).toHaveLength(1));
    await waitFor(() => expect(bed.toasts).toContain(postTexts.pinned));
    const [sent] = await bed.standin.requests(postPaths.pin);
    expect(JSON.parse(sent!.rawBody)).toMatchObject({ message_id: '961', isPinned: true });

    // Queued after the pin has gone through, so the refusal meets the unpin and not the request
    // before it.
    await bed.standin.script({ path: postPaths.pin, status: 500 });
    fireEvent.click(within(card).getByTestId('post-menu'));
    fireEvent.click(within(card).getByText(postTexts.unpin));
    // The mark goes at once here as well; when the 500 arrives the card has to bring it back,
    // which the last wait below checks.
    expect(within(card).queryByTestId('post-pinned')).toBeNull();
    await waitFor(async () => expect(await bed.standin.requests(postPaths.pin)).toHaveLength(2));
    await waitFor(() => expect(within(card).getByTestId('post-pinned')).toBeInTheDocument());
  });

  // The same post 961 does offer the menu to the staff user above, so its absence here depends on
  // who is signed in.
  it('a post of someone else has no menu', async () => {
    await signIn('99112233', '1234');
    feed();
    expect(within(await screen.findByTestId('post-961')).queryByTestId('post-menu')).toBeNull();
  });
});

describe('the card', () => {
  it.each([
    ['one picture: no dots', 1, 0],
    ['three pictures: three dots, the first current', 3, 3],
  ])('%s', async (_, count, dots) => {
    await bed.standin.script(
      rawReply(
        postPaths.list,
        envelope([
          [
            post('1', {
              message_files: Array.from({ length: count }, (_, i) => ({ file_id: `f${i}` })),
            }),
          ],
        ]),
      ),
    );
    feed();
    const card = await screen.findByTestId('post-1');
    // queryAll gives an empty list when there are no dots, so one length check serves both rows.
    const shown = within(card).queryAllByTestId('post-dot');
    expect(shown).toHaveLength(dots);
    if (dots > 0) expect(shown[0]).toHaveAttribute('data-current', 'true');
  });

  // Five photos is the limit and the pill counts the remainder: 8 recipients give 8 - 5 = 3, shown
  // as "+3". Exactly five leave no remainder and no pill.
  it.each([
    [8, '+3'],
    [5, null],
  ])('%i recipients show five photos and the pill %s', async (count, pill) => {
    const users = Array.from({ length: count }, (_, i) => ({
      client_id: String(i),
      first_name: `Н${i}`,
    }));
    await bed.standin.script(
      rawReply(postPaths.list, envelope([[post('1', { messaged_users: users })]])),
    );
    feed();
    const strip = within(await screen.findByTestId('post-1')).getByTestId('post-recipients');
    expect(strip.querySelectorAll('.post-card__recipient')).toHaveLength(5);
    // The made-up names hold no plus sign, so one found in the strip could come just from the
    // pill.
    if (pill === null) expect(strip).not.toHaveTextContent('+');
    else expect(strip).toHaveTextContent(pill);
  });

  it.each([
    ['its head and text', false, false],
    ['its recipients too', true, false],
    ['the whole card', true, true],
  ])('a card drawn in part keeps the places of the rest: %s', (_, recipients, pictures) => {
    // The card is rendered by itself, without the feed, because the two flags under test are its
    // own props.
    const message = Message.fromJson(
      post('1', {
        message_files: [{ file_id: 'f0' }, { file_id: 'f1' }],
        messaged_users: [{ client_id: '7', first_name: 'Н7' }],
      }),
    );
    render(
      <ActivityItem
        message={message}
        onChange={() => undefined}
        recipients={recipients}
        pictures={pictures}
      />,
    );
    expect(screen.getByText('Мэдээ 1')).toBeInTheDocument();
    // The strip is expected even when its recipients are not drawn yet; it holds their place, so
    // the card does not grow when they come.
    const strip = screen.getByTestId('post-recipients');
    expect(strip.querySelectorAll('.post-card__recipient')).toHaveLength(recipients ? 1 : 0);
    expect(screen.getByTestId('post-gallery').querySelectorAll('img')).toHaveLength(
      pictures ? 2 : 0,
    );
    // The dots show from the first part: the gallery's place is the same either way.
    expect(screen.getAllByTestId('post-dot')).toHaveLength(2);
  });

  // The note is empty on purpose: the grade box must still show the letter with its label, and no
  // empty text block may appear beside it.
  it('a grade shows its box with the note and no separate text, also with an empty note', async () => {
    await bed.standin.script(
      rawReply(
        postPaths.list,
        envelope([[post('1', { message_type_id: '20', grade: 'A', note: '' })]]),
      ),
    );
    feed();
    const card = await screen.findByTestId('post-1');
    // The label is trimmed because toHaveTextContent normalises white space before comparing,
    // which would drop a space at the end.
    expect(within(card).getByTestId('post-grade')).toHaveTextContent(
      `A${postTexts.gradeNote.trim()}`,
    );
    expect(card.querySelector('.post-card__text')).toBeNull();
  });
});

describe('appendPage', () => {
  const m = (id: string) => new Message({ message_id: id });
  // The rows cover both ways to leave the feed unchanged: a repeated page keeps [1, 2] at two
  // posts instead of four, and an empty page adds none.
  it.each([
    ['a new page is appended', ['1', '2'], ['3', '4'], ['1', '2', '3', '4']],
    ['a page that came twice is not', ['1', '2'], ['1', '2'], ['1', '2']],
    ['an empty page changes nothing', ['1'], [], ['1']],
    ['the first page', [], ['1'], ['1']],
  ])('%s', (_, feedIds, next, expected) => {
    expect(appendPage(feedIds.map(m), next.map(m)).map((x) => x.messageId)).toEqual(expected);
  });
});

describe('the author and the recipients', () => {
  // Renders the feed with the teacher route beside it, so that a tap on the author has somewhere
  // to go and the address opened can be read back.
  const feedAt = () => renderPageAt('/posts', <Activities />, ['/teacher/:teacherId']);

  it.each([
    ['a post shown to clients opens its author’s teacher page', true],
    ['a post kept from clients leaves the photo a photo', false],
  ])('%s', async (_, shown) => {
    await bed.standin.script(
      rawReply(
        postPaths.list,
        envelope([[post('1', { isShow_on_customer_mobile_app: shown ? 'True' : 'False' })]]),
      ),
    );
    feedAt();
    const card = await screen.findByTestId('post-1');
    // Without the author button there is nothing to tap, so this row ends with its absence.
    if (!shown) {
      expect(within(card).queryByTestId('post-author')).toBeNull();
      return;
    }
    // The button is named after created_user, while the address it opens is built from
    // created_user_id, here 651.
    fireEvent.click(within(card).getByRole('button', { name: 'Оюунчимэг' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/teacher/651');
  });

  it.each([
    ['lists every addressed user', [{ client_id: '1', first_name: 'Болд', last_name: 'Дорж' }]],
    ['holds only its heading for a post to no one', []],
  ])('the recipients sheet %s', async (_, users) => {
    await bed.standin.script(
      rawReply(postPaths.list, envelope([[post('1', { messaged_users: users })]])),
    );
    feed();
    // The strip can be tapped even for a post to no one; the sheet then opens with its heading and
    // no rows.
    fireEvent.click(within(await screen.findByTestId('post-1')).getByTestId('post-recipients'));
    const sheet = await screen.findByTestId('post-recipients-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent(postTexts.recipients);
    expect(sheet.querySelectorAll('.post-recipients__row')).toHaveLength(users.length);
    // The last name comes first, the reverse of the field order in the data above.
    if (users.length > 0) expect(sheet).toHaveTextContent('Дорж Болд');
  });
});

describe('a feed that fails to draw', () => {
  // Throws during its render, which is what an error boundary catches; an error in an event
  // handler would not reach one.
  function Broken(): never {
    throw new Error('эвдэрсэн');
  }

  it('shows the mascot with the failure and logs the error', () => {
    // Emptied first, so the line found below was written by this render.
    clearLog();
    // React reports a caught render error on the console as well; it is muted for this render and
    // restored before the checks.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <BuildGuard log="Activites build error: " failedText={postTexts.buildFailed}>
        <Broken />
      </BuildGuard>,
    );
    quiet.mockRestore();
    expect(screen.getByText(postTexts.buildFailed)).toBeInTheDocument();
    expect(logLines().some((l) => l.startsWith('Activites build error: Error: эвдэрсэн '))).toBe(
      true,
    );
  });
});

describe('paging', () => {
  // Consecutive ids from the given start: page(1, 20) is 1 to 20 and page(100, 20) is 100 to 119,
  // so the two do not overlap.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => post(String(from + i)));

  // The second number describes page 2: undefined queues none, 0 queues an empty page and -1
  // repeats the first page. The list holds the page numbers expected in the requests, and the last
  // flag says whether the row that asks for more must be gone.
  it.each([
    ['a first page of 19 ends the feed', 19, undefined, [1], true],
    ['a full first page asks for page 2 at the end; an empty one ends it', 20, 0, [1, 2], true],
    ['a page 2 that repeats the last post is not appended', 20, -1, [1, 2], false],
  ])('%s', async (_, first, second, pages, ends) => {
    await bed.standin.script(rawReply(postPaths.list, envelope([page(1, first)])));
    if (second !== undefined)
      await bed.standin.script(
        rawReply(postPaths.list, envelope([second < 0 ? page(1, first) : page(100, second)])),
      );
    feed();
    await screen.findByTestId(`post-${first}`);
    // A page of 19 is short of the 20 rows asked for and ends the feed by itself, so there is no
    // end to reach.
    if (first === 20) await endOfList.reach();
    await waitFor(async () => expect((await bodies()).map((b) => b['page'])).toEqual(pages));
    // When the row is not expected to go, there is no change to wait for, so pending work is
    // settled before the posts are counted.
    if (ends) await waitFor(() => expect(screen.queryByTestId('posts-more')).toBeNull());
    else await settle();
    // Both the loaded count and the cards drawn are compared: a repeated or empty second page must
    // raise neither above the first page's size.
    expect(screen.getByTestId('posts-list')).toHaveAttribute('data-loaded', String(first));
    expect(document.querySelectorAll('.post-card')).toHaveLength(first);
  });

  it('asks for the next page once while the end is still below the view', async () => {
    // The observers of the page with what each watches; only the last row comes near.
    const watched: [IntersectionObserverCallback, Element][] = [];
    // Replaced before the mount, so the feed's observers are built from this class. It reports
    // nothing by itself; near() decides when a row is seen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          watched.push([this.callback, target]);
        }
        /**
         * Does nothing, so a target stays in the list after its observer is dropped and its
         * callback can still be fired by a later near().
         */
        disconnect() {}
        unobserve() {}
        takeRecords() {
          return [];
        }
      },
    );
    await bed.standin.script(rawReply(postPaths.list, envelope([page(1, 20)])));
    // Page 2 is full and has new ids, so it is appended, and post 119 marks the moment when its
    // last card is drawn.
    await bed.standin.script(rawReply(postPaths.list, envelope([page(100, 20)])));
    feed();
    await screen.findByTestId('post-20');
    const near = () =>
      act(() => {
        for (const [callback, target] of watched)
          if (target.getAttribute('data-testid') === 'posts-more')
            callback(
              [{ isIntersecting: true, target } as unknown as IntersectionObserverEntry],
              {} as IntersectionObserver,
            );
      });
    // Two reports in a row, before the reply to page 2 is awaited: the second must start neither
    // another page 2 nor a page 3.
    near();
    near();
    // The feed builds its cards a part a frame: twenty more take a while on a busy machine.
    await screen.findByTestId('post-119', undefined, { timeout: 20_000 });
    // Checked once the last card of page 2 is there, so a surplus request set off by the second
    // report would show in the list.
    expect((await bodies()).map((b) => b['page'])).toEqual([1, 2]);
  }, 25_000);
});
