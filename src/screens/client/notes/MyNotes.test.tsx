/*
 * Drives the notebook and its note editor through the app's own route elements, while a test
 * service answers the requests and a fake camera supplies the pictures. The tests tap and type as
 * a user would, then compare the raw request bodies, the cards on the page, the toasts and the log
 * lines. The clock is fixed at 21 December 2026, on which the expected dates rest. Recorded
 * requests are cleared after the log-in, so the number of list requests tells a reload from a
 * change made in place.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '#/app/routes';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { currentTransport, setTransport } from '#/service/transport';
import { setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { watchEndOfList } from '#/test/endOfList';
import { settle } from '#/test/settle';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { overlay } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { noteEditorTexts } from './myNoteActions';
import { myNotePaths } from './myNoteRequests';
import { myNotesTexts } from './MyNotes';

// Pictures are resized by the browser's canvas, which jsdom lacks: here a picture "resizes" to
// a JPEG naming its size, and an empty file is one that does not decode.
vi.mock('./pictureResize', () => ({
  resizeForNote: vi.fn((picture: Blob) =>
    picture.size === 0
      ? Promise.reject(new Error('not a picture'))
      : Promise.resolve(new Blob([`jpeg of ${picture.size}`], { type: 'image/jpeg' })),
  ),
}));

// The demo client (user 601) has three notes: today's with two pictures and a link, one of
// text only three days ago, and a picture without text a week ago.
const bed = standinTestbed(async () => {
  setGlobals({ screenWidth: 360 });
  await withDeviceCode();
  await login('99112233', '1234');
  await bed.standin.clearRequests();
});
fixedClock('2026-12-21T10:00:00');

const scrolledTo: Element[] = [];
beforeEach(() => {
  setImageCache(new FakeImageCache());
  // jsdom has no object URLs. Each picture gets the same address here, so the tests tell pictures
  // apart by number or file id, not by source.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  scrolledTo.length = 0;
  // Supplies the method jsdom lacks and records the element it was called on. It has to be a plain
  // function: an arrow function would not receive the element as its this.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolledTo.push(this);
  };
});
afterEach(() => {
  setImageCache();
  // A test may end with a dialog open, as the refused delete does; the next one must not find it.
  overlay.dismiss();
});

const endOfList = watchEndOfList();

/**
 * Takes the element from the app's route table, so the tests render what the app renders. A path
 * missing from the table throws here.
 */
const route = (path: string) => appRoutes.find((r) => r.path === path)!.element;

/** The notebook as the menu opens it, with the app's own editor route beside it. */
async function showNotebook(at = '/my-notes') {
  // The address is set before rendering, so that the router starts on this page.
  window.history.replaceState(null, '', at);
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path="/my-notes" element={route('/my-notes')} />
          <Route path="/my-notes/:messageId" element={route('/my-notes/:messageId')} />
        </IonRouterOutlet>
      </AppRouter>
    </IonApp>,
  );
  // Waits only until the list was asked for, not until it is drawn; tests that need the cards wait
  // for them separately.
  if (at === '/my-notes') await waitFor(() => expect(listAsked()).resolves.toBeGreaterThan(0));
}

/**
 * The outlet keeps the notebook in the document beneath the editor, so queries are limited to one
 * page or the other.
 */
const notebook = () => screen.getByTestId('my-notes-page');
const editor = () => screen.getByTestId('my-note-page');
const cards = () => within(notebook()).queryAllByTestId('my-note-card');
const shownIds = () => cards().map((c) => c.dataset['noteId']);
/**
 * The assertion hides a missing card from the type checker, so callers first wait for the id to be
 * shown.
 */
const card = (id: string) => cards().find((c) => c.dataset['noteId'] === id)!;
/**
 * The bodies stay as raw text, because parsed objects would not show the order of the keys.
 */
const bodies = async (path: string) => (await bed.standin.requests(path)).map((r) => r.rawBody);
const listAsked = async () => (await bed.standin.requests(myNotePaths.list)).length;
const uploads = () => bed.standin.requests(photoPaths.upload);
/**
 * Matches a whole request body: the token and the device code with any value, then exactly the
 * given keys in their order. The argument becomes part of a regular expression, so brackets and
 * braces in it have to be escaped by the caller.
 */
const body = (key: string) =>
  new RegExp(`^\\{"user_token":"[^"]+","device_code":"[^"]+",${key}\\}$`);

/**
 * Without an id this opens a new note; with one it taps the edit button of that card, which must
 * already be shown. The editor counts as open once its save button is there, so this cannot be
 * used for a note whose load fails.
 */
async function openEditor(id?: string) {
  if (id === undefined) fireEvent.click(within(notebook()).getByTestId('my-notes-add'));
  else fireEvent.click(within(card(id)).getByRole('button', { name: noteEditorTexts.edit }));
  await waitFor(() => expect(within(editor()).getByText(noteEditorTexts.save)).toBeInTheDocument());
}

const noteField = () => within(editor()).getByPlaceholderText(noteEditorTexts.hint);
const type = (text: string) => fireEvent.change(noteField(), { target: { value: text } });
const tiles = () => within(editor()).queryAllByTestId('my-note-picture');
/**
 * Gives null when the tile is gone, which is how the limit of four pictures is checked.
 */
const addTile = () =>
  within(editor()).queryByRole('button', { name: new RegExp(noteEditorTexts.addPicture) });
const save = () => fireEvent.click(within(editor()).getByText(noteEditorTexts.save));

/** Picks a picture of `size` bytes from the gallery; 0 bytes is a file that is no picture. */
async function pickPicture(size = 3) {
  const before = tiles().length;
  // The fake camera hands out this file at the next pick. Its length is what the mocked resize
  // writes into its result, so a size of 3 becomes 'jpeg of 3'.
  bed.fakes.camera.next = { content: new Blob(['x'.repeat(size)]), name: 'IMG_1.jpg' };
  fireEvent.click(addTile()!);
  fireEvent.click(await screen.findByText(photoTexts.pick));
  // An empty file is rejected by the mocked resize and adds no tile, so waiting for one would time
  // out; the caller waits for the message instead.
  if (size > 0) await waitFor(() => expect(tiles()).toHaveLength(before + 1));
}

describe('the notebook', () => {
  it('asks for the first page once and draws each note with its day, text and pictures', async () => {
    await showNotebook();
    await waitFor(() => expect(shownIds()).toEqual(['931', '932', '933']));
    expect(await bodies(myNotePaths.list)).toEqual([
      expect.stringMatching(body('"filter_type_id":30,"page":1,"row_count":20')),
    ]);
    // Note 931 bears the day of the fixed clock, and 932 is three days older: 21 - 3 = 18.
    expect(card('931')).toHaveTextContent('2026 оны 12 сарын 21');
    expect(card('932')).toHaveTextContent('2026 оны 12 сарын 18');
    // Two pictures have their dots; one has none, and a note without text shows no text.
    expect(within(card('931')).getAllByTestId('my-note-card-picture')).toHaveLength(2);
    expect(card('931').querySelectorAll('.my-notes-item__dots span')).toHaveLength(2);
    expect(card('933').querySelectorAll('.my-notes-item__dots span')).toHaveLength(0);
    expect(card('933').querySelector('.my-notes-item__text')).toBeNull();
    expect(within(card('932')).queryByTestId('my-note-card-picture')).toBeNull();
    // The note's link is a link, opened through the launcher.
    expect(within(card('931')).getByRole('link', { name: 'tovra.mn/yoga' })).toBeInTheDocument();
    // Three notes are fewer than a page: nothing more is asked.
    expect(within(notebook()).queryByTestId('my-notes-end')).toBeNull();
  });

  it('a note with a bad date shows without its day instead of blanking the list', async () => {
    const org = bed.standin.app;
    void org;
    // The reply is a list of result sets, each a list of rows, hence the double brackets around a
    // single note.
    await bed.standin.script({
      path: myNotePaths.list,
      rawBody: JSON.stringify({
        isSuccess: 'True',
        objects: [
          [{ message_id: '1', message_type_id: '30', message_date: 'someday', note: 'Сайн' }],
        ],
      }),
      contentType: 'application/json',
    });
    await showNotebook();
    await waitFor(() => expect(shownIds()).toEqual(['1']));
    expect(card('1')).toHaveTextContent('Сайн');
    // The date element must still be in the card, only without text.
    expect(card('1').querySelector('.my-notes-item__date')).toHaveTextContent('');
  });

  it.each([
    ['a status other than 200', { status: 500 }, 'ERROR urlGetMessages req code:500'],
    ['a reply without result sets', { emptyObjects: true }, 'ERROR urlGetMessages empty'],
  ])('%s shows the empty notebook and logs it', async (_, script, line) => {
    await bed.standin.script({ path: myNotePaths.list, ...script });
    await showNotebook();
    expect(await within(notebook()).findByText(myNotesTexts.empty)).toBeInTheDocument();
    // Both failures look the same on the page, so the log line is what tells them apart.
    expect(logLines()).toContain(line);
  });
});

describe('paging', () => {
  // Runs after the test bed's own set-up. The reset brings in another set of data, so the device
  // code and the log-in are done again, and the requests they cause are cleared once more.
  beforeEach(async () => {
    await bed.standin.reset('many-notes');
    await withDeviceCode();
    await login('99112233', '1234');
    await bed.standin.clearRequests();
  });

  it('asks for page 2 when the end comes into view, once, and stops after a short page', async () => {
    await showNotebook();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await endOfList.reach(2);
    // The second page brings 28 - 20 = 8 notes. That is fewer than the 20 asked for, so the
    // notebook takes it as the last page and removes the end marker.
    await waitFor(() => expect(cards()).toHaveLength(28));
    expect(await bodies(myNotePaths.list)).toEqual([
      expect.stringMatching(body('"filter_type_id":30,"page":1,"row_count":20')),
      expect.stringMatching(body('"filter_type_id":30,"page":2,"row_count":20')),
    ]);
    expect(within(notebook()).queryByTestId('my-notes-end')).toBeNull();
  });

  it('a failed page keeps the notes shown and stops paging', async () => {
    await showNotebook();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Scripted only after the first page is drawn, so that the failure meets page 2.
    await bed.standin.script({ path: myNotePaths.list, status: 502 });
    await endOfList.reach();
    await waitFor(() => expect(within(notebook()).queryByTestId('my-notes-end')).toBeNull());
    expect(cards()).toHaveLength(20);
    // Reports the end once more after the failure. The count must stay at 2: page 1 and the failed
    // page 2.
    endOfList.reachNow();
    await settle();
    expect(await listAsked()).toBe(2);
  });

  it('a page asked for before the list was loaded anew is dropped: the newer load decides', async () => {
    await showNotebook();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Kept from before the replies are held, to be put back while page 2 is still waiting.
    const direct = currentTransport();
    const held = holdReplies(myNotePaths.list);
    await endOfList.reach();
    await waitFor(() => expect(held.count).toBe(1));
    // From here on requests are answered at once again, so the save and the reload can overtake
    // the held page 2.
    setTransport(direct);
    // A new note saved meanwhile loads the notebook again from page 1, before page 2 is back.
    await openEditor();
    type('Шинэ тэмдэглэл');
    save();
    await waitFor(() => expect(shownIds()).toContain('9501'));
    await act(() => held.release());
    await settle();
    // Adding the late page 2 would give more than 20 cards. The end marker is still there, so the
    // newer list can go on paging from its own first page.
    expect(cards()).toHaveLength(20);
    expect(new Set(shownIds()).size).toBe(20);
    expect(within(notebook()).getByTestId('my-notes-end')).toBeInTheDocument();
  });
});

describe('writing a note', () => {
  it('refuses a note with neither text nor picture, and offers no delete for a new one', async () => {
    await showNotebook();
    await openEditor();
    expect(within(editor()).queryByText(noteEditorTexts.delete)).toBeNull();
    expect(within(editor()).getByTestId('my-note-date')).toHaveTextContent('2026.12.21');
    save();
    // Leaves time for a request that should not be sent, so that the empty list of saves below
    // means something.
    await settle();
    expect(bed.toasts).toEqual([noteEditorTexts.empty]);
    expect(await bodies(myNotePaths.save)).toEqual([]);
  });

  it('dates a note from 2020-01-01 up to today, the wheels starting at its day', async () => {
    await showNotebook();
    await openEditor();
    fireEvent.click(within(editor()).getByTestId('my-note-date'));
    const wheels = await screen.findByTestId('my-note-date-wheels');
    const [years, months, days] = Array.from(wheels.querySelectorAll('ion-picker-column'), (c) =>
      Array.from(c.querySelectorAll('ion-picker-column-option'), (o) => o.textContent),
    );
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);
    // The wheels start in December, the month of the clock, so the limit of today cuts off no
    // month.
    expect(months).toHaveLength(12);
    // the clock reads 21 December: no later day is offered
    expect(days).toHaveLength(21);
  });

  it('uploads each new picture as tovra.jpg, saves the note in key order and shows it found again', async () => {
    await showNotebook();
    await openEditor();
    type('  Маргааш 7 цагт  ');
    await pickPicture(3);
    // A different size from the first picture, so the two uploads can be told apart and their
    // order checked.
    await pickPicture(12);
    save();
    await waitFor(() => expect(shownIds()).toContain('9501'));
    // What goes up is the resized JPEG, not the file as picked.
    const sent = await uploads();
    expect(sent.map((u) => u.parts?.map((p) => p.name))).toEqual(
      [1, 2].map(() => ['user_token', 'device_code', 'file_type_id', 'file']),
    );
    // Drops the token and the device code, whose values vary. The sizes are those of the resized
    // text: 'jpeg of 3' has 9 bytes and 'jpeg of 12' has 10, while the picked files had 3 and 12.
    expect(sent.map((u) => u.parts?.slice(2))).toEqual(
      ['jpeg of 3', 'jpeg of 12'].map((jpeg) => [
        { name: 'file_type_id', value: '100' },
        { name: 'file', fileName: 'tovra.jpg', size: jpeg.length },
      ]),
    );
    // The typed text had two blanks at either end and is sent trimmed. A new note goes out with
    // the id "0", and its files are listed in the order they were uploaded.
    expect(await bodies(myNotePaths.save)).toEqual([
      expect.stringMatching(
        body(
          '"message_id":"0","message_type_id":30,"isShow_to_customer":"True",' +
            '"message_date":"2026.12.21","note":"Маргааш 7 цагт","grade":null,' +
            '"messaged_users":\\[\\],"message_files":\\[\\{"file_id":"9000"\\},\\{"file_id":"9001"\\}\\],' +
            '"isPersonal":"true"',
        ),
      ),
    ]);
    // The list is asked again from page 1 and the new note's row is brought into view.
    expect(await bodies(myNotePaths.list)).toHaveLength(2);
    // The page scrolls to the row around a card, so the note's id is looked up inside the recorded
    // element.
    expect(
      scrolledTo.map((e) => e.querySelector('[data-note-id]')?.getAttribute('data-note-id')),
    ).toContain('9501');
  });

  it('a new note the notebook does not find again leaves it at its first row', async () => {
    await showNotebook();
    await openEditor();
    type('Олдохгүй');
    // The save answers with an id that the reloaded list does not contain.
    await bed.standin.script({
      path: myNotePaths.save,
      rawBody: JSON.stringify({ isSuccess: 'True', objects: [[{ message_id: '777' }]] }),
      contentType: 'application/json',
    });
    save();
    // One request from opening the notebook and one from the reload after the save.
    await waitFor(async () => expect(await listAsked()).toBe(2));
    await waitFor(() => expect(scrolledTo).toHaveLength(1));
    expect(scrolledTo[0]).toHaveAttribute('data-note-row', '0');
  });

  it.each([
    [
      'a note of blanks only is sent as ""',
      '   ',
      0,
      '"note":"","grade":null,"messaged_users":\\[\\],"message_files":\\[\\]',
    ],
    [
      'a picture alone is enough',
      '',
      1,
      '"note":"","grade":null,"messaged_users":\\[\\],"message_files":\\[\\{"file_id":"9000"\\}\\]',
    ],
  ])('%s', async (_, text, pictures, sent) => {
    await showNotebook();
    await openEditor();
    type(text);
    for (let i = 0; i < pictures; i++) await pickPicture();
    save();
    await waitFor(async () => expect(await bodies(myNotePaths.save)).toHaveLength(1));
    // The expected text is escaped as for a regular expression, but toContain compares plain text,
    // so the backslashes are taken out first.
    expect((await bodies(myNotePaths.save))[0]).toContain(sent.replaceAll('\\', ''));
  });

  it('holds four pictures at most: the add tile goes at four and comes back when one is removed', async () => {
    await showNotebook();
    await openEditor();
    for (let i = 0; i < 4; i++) await pickPicture();
    expect(addTile()).toBeNull();
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: noteEditorTexts.remove }));
    expect(tiles()).toHaveLength(3);
    expect(addTile()).not.toBeNull();
    // Pictures go up only when the note is saved; picking and removing them sends nothing.
    expect(await uploads()).toEqual([]);
  });

  it('refuses a file that is no picture with a message and keeps the others', async () => {
    await showNotebook();
    await openEditor();
    await pickPicture(4);
    await pickPicture(0);
    // The failed pick adds no tile, so the message is the sign that it is over.
    await waitFor(() => expect(bed.toasts).toContain(noteEditorTexts.unreadable));
    expect(tiles()).toHaveLength(1);
    expect(logLines().some((l) => l.startsWith('ERROR pickImage : '))).toBe(true);
  });

  it('an upload failing at the second of three keeps the first; the next save uploads only the rest', async () => {
    await showNotebook();
    await openEditor();
    type('Гурван зураг');
    for (let i = 0; i < 3; i++) await pickPicture();
    const inner = currentTransport();
    let upload = 0;
    // The counter rises only for uploads, because the address is tested first, and it runs on
    // across both saves. Upload 2 fails; uploads 3 and 4, made by the second save, pass through to
    // the service.
    setTransport((request) =>
      request.url.endsWith(photoPaths.upload) && ++upload === 2
        ? Promise.resolve({ status: 500, contentType: 'text/plain', bytes: new Uint8Array() })
        : inner(request),
    );
    save();
    await waitFor(() => expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа.']));
    expect(await bodies(myNotePaths.save)).toEqual([]);
    // The first tile keeps the id it was given, and the other two have none yet. This is what lets
    // the next save skip the first picture.
    expect(tiles().map((t) => t.dataset['fileId'])).toEqual(['9000', '', '']);
    save();
    await waitFor(() => expect(shownIds()).toContain('9501'));
    // The failed upload was answered here and did not reach the service: one from the first save
    // and two from the second make three.
    expect(await uploads()).toHaveLength(3);
    expect((await bodies(myNotePaths.save))[0]).toContain(
      '"message_files":[{"file_id":"9000"},{"file_id":"9001"},{"file_id":"9002"}]',
    );
  });

  it.each([
    [
      'a refusal shows its message',
      { isSuccess: 'False' as const, customErrorMessage: 'Огноо буруу' },
      'Огноо буруу',
      'ERROR urlModifyMessageClient error: Огноо буруу',
    ],
    [
      'a status other than 200',
      { status: 500 },
      'Хадгалахад алдаа гарлаа.',
      'ERROR urlModifyMessageClient statusCode : 500',
    ],
  ])('a save that fails keeps the editor open: %s', async (_, script, toast, line) => {
    await showNotebook();
    await openEditor();
    type('Шинэ');
    // Scripted once the editor is open, so that the save is the request that fails.
    await bed.standin.script({ path: myNotePaths.save, ...script });
    save();
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    expect(logLines()).toContain(line);
    expect(noteField()).toHaveValue('Шинэ');
    // Only the first load is counted: a failed save must not reload the notebook.
    expect(await listAsked()).toBe(1);
  });
});

describe('changing and deleting a note', () => {
  it('loads the note, uploads only the new picture and puts the saved note in its card without a reload', async () => {
    await showNotebook();
    await waitFor(() => expect(shownIds()).toEqual(['931', '932', '933']));
    await openEditor('931');
    // The loaded text has to be in the field before the test types over it.
    await waitFor(() => expect((noteField() as HTMLTextAreaElement).value).toContain('2 литр ус'));
    expect(await bodies(myNotePaths.detail)).toEqual([
      expect.stringMatching(body('"message_id":"931"')),
    ]);
    // Pictures already stored come with their file ids, so the save lists them again without
    // uploading them.
    expect(tiles().map((t) => t.dataset['fileId'])).toEqual(['1921', '1922']);
    type('Өдөрт 2 литр ус');
    await pickPicture();
    save();
    await waitFor(() => expect(card('931')).toHaveTextContent('Өдөрт 2 литр ус'));
    expect(await uploads()).toHaveLength(1);
    expect((await bodies(myNotePaths.save))[0]).toContain(
      '"message_id":"931","message_type_id":30,"isShow_to_customer":"True","message_date":"2026.12.21"',
    );
    expect((await bodies(myNotePaths.save))[0]).toContain(
      '"message_files":[{"file_id":"1921"},{"file_id":"1922"},{"file_id":"9000"}]',
    );
    // Two stored pictures and the new one. The list was still asked for only once, so the card was
    // changed in place.
    expect(within(card('931')).getAllByTestId('my-note-card-picture')).toHaveLength(3);
    expect(await listAsked()).toBe(1);
  });

  it('a note whose load failed offers neither save nor delete', async () => {
    await showNotebook();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await bed.standin.script({ path: myNotePaths.detail, status: 500 });
    // Taps the edit button directly, because openEditor waits for a save button that a failed load
    // does not show.
    fireEvent.click(within(card('932')).getByRole('button', { name: noteEditorTexts.edit }));
    await waitFor(() =>
      expect(within(editor()).getByTestId('page-failed')).toHaveTextContent(
        noteEditorTexts.loadFailed,
      ),
    );
    expect(within(editor()).queryByText(noteEditorTexts.save)).toBeNull();
    expect(within(editor()).queryByText(noteEditorTexts.delete)).toBeNull();
  });

  it('a confirmed delete closes the editor and the card goes without a reload', async () => {
    await showNotebook();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await openEditor('932');
    fireEvent.click(await within(editor()).findByText(noteEditorTexts.delete));
    const dialog = await screen.findByRole('alertdialog', { name: noteEditorTexts.deleteQuestion });
    fireEvent.click(within(dialog).getByText(noteEditorTexts.delete));
    // The second tap comes before the first delete is answered; only one request may go out for
    // both.
    fireEvent.click(within(dialog).getByText(noteEditorTexts.delete));
    await waitFor(() => expect(shownIds()).toEqual(['931', '933']));
    expect(await bodies(myNotePaths.delete)).toEqual([
      expect.stringMatching(body('"message_id":"932"')),
    ]);
    expect(bed.toasts).toEqual([noteEditorTexts.deleted]);
    expect(await listAsked()).toBe(1);
  });

  it('a refused delete says why and leaves the question open', async () => {
    await showNotebook();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await openEditor('932');
    await bed.standin.script({
      path: myNotePaths.delete,
      isSuccess: 'False',
      customErrorMessage: 'Устгах эрхгүй',
    });
    fireEvent.click(await within(editor()).findByText(noteEditorTexts.delete));
    const dialog = await screen.findByRole('alertdialog', { name: noteEditorTexts.deleteQuestion });
    fireEvent.click(within(dialog).getByText(noteEditorTexts.delete));
    await waitFor(() => expect(bed.toasts).toEqual(['Устгах эрхгүй']));
    // The question stays open after the refusal and the notebook still lists the note, so nothing
    // is removed before the service agrees.
    expect(dialog).toBeVisible();
    expect(shownIds()).toEqual(['931', '932', '933']);
  });
});
