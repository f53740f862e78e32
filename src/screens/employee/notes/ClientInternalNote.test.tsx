import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import type { Script } from '#standin/server';
import { failureTexts } from '#/service/texts';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { ClientInternalNote, noteTexts } from './ClientInternalNote';
import { notePaths } from './noteRequests';

// The branch manager (user 651) reads the demo client's notes: two of her own and the
// teacher's one.
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

/**
 * Left as raw text, because parsing would hide the order of the keys from a pattern match.
 */
const bodies = async (path: string) => (await bed.standin.requests(path)).map((r) => r.rawBody);

/**
 * The input row is drawn only once the notes have loaded, so waiting for it also waits for the
 * list. Tests of a failed load or of a user who is not staff render the page themselves, since the
 * field would not appear.
 */
async function show(clientId = '501') {
  const view = renderPageAt(
    `/client-notes/${clientId}`,
    <ClientInternalNote clientId={clientId} />,
  );
  await screen.findByRole('textbox', { name: noteTexts.hint });
  return view;
}

/** The notes from the top of the screen down: id, body, and whether a menu is offered. */
const shownNotes = () =>
  screen
    .queryAllByTestId('client-note')
    .reverse()
    .map((row) => ({
      id: row.dataset['noteId'],
      body: row.querySelector('.client-note__bubble')?.textContent,
      menu: within(row).queryByRole('button', { name: noteTexts.menu }) !== null,
    }));
const shownIds = () => shownNotes().map((n) => n.id);

const field = () => screen.getByRole('textbox', { name: noteTexts.hint });
/**
 * A change event sets the whole value; a second call replaces the text and does not add to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: noteTexts.send });

/**
 * Works only for a note that offers a menu; for a colleague's note or one still being sent, the
 * button lookup throws.
 */
function deleteNote(id: string) {
  const row = screen.getAllByTestId('client-note').find((r) => r.dataset['noteId'] === id)!;
  fireEvent.click(within(row).getByRole('button', { name: noteTexts.menu }));
  fireEvent.click(within(row).getByRole('menuitem', { name: noteTexts.delete }));
}

const demoNotes = [
  { id: '8001', body: 'Нуруу өвддөг тул хүнд жинтэй дасгалаас зайлсхийх.', menu: true },
  { id: '8011', body: 'Өглөөний хичээлд 10 минут хоцорч ирдэг.', menu: false },
  { id: '8012', body: 'Сунгалтын төлбөрийг сарын сүүлээр хийнэ гэж хэлсэн.', menu: true },
];

describe('the notebook', () => {
  it("shows the service's first note at the top, and a menu on one's own notes only", async () => {
    await show();
    // The component draws the newest note first in the document, and shownNotes turns that round,
    // so the order here is the service's own.
    expect(shownNotes()).toEqual(demoNotes);
    // The anchored pattern fixes the order of the fields and allows no others; the one-element
    // array also proves that the list was asked for once.
    expect(await bodies(notePaths.list)).toEqual([
      expect.stringMatching(/^\{"user_token":"[^"]+","device_code":"[^"]+","client_id":"501"\}$/),
    ]);
    expect(field()).toHaveFocus();
  });

  it('a client without notes has an empty list and the input row', async () => {
    await show('502');
    expect(shownNotes()).toEqual([]);
    expect(sendButton()).toBeInTheDocument();
  });

  it.each([
    ['a status other than 200', { status: 500 }, 'ERROR urlGetClientNotes_Emp statusCode: 500'],
    [
      'a refusal without the notes',
      { isSuccess: 'False', emptyObjects: true },
      'ERROR urlGetClientNotes_Emp : ',
    ],
  ] as const)('%s is a failed load that loads again on the button', async (_, script, line) => {
    await bed.standin.script({ path: notePaths.list, ...script });
    renderPageAt('/client-notes/501', <ClientInternalNote clientId="501" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Дахин ачаалах' }));
    // Only the start is compared, so whatever message follows the colon is left open.
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    await waitFor(() => expect(shownIds()).toEqual(['8001', '8011', '8012']));
  });

  it('asks nothing for a user who is not staff', async () => {
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    renderPageAt('/client-notes/501', <ClientInternalNote clientId="501" />);
    await screen.findByTestId('client-notes-page');
    // Time for a stray request to arrive; without it the empty list below could pass too early.
    await settle();
    expect(await bodies(notePaths.list)).toEqual([]);
  });
});

describe('adding a note', () => {
  it('shows it at once under a temporary id, then under the service id; one send at a time', async () => {
    await show();
    const held = holdReplies(notePaths.add);
    type('  Дараагийн сард сунгана.  ');
    fireEvent.click(sendButton());
    await waitFor(() => expect(held.count).toBe(1));
    // The first temporary id is "0". The note is the user's own, yet it has no menu while pending,
    // as the service has no id to delete it by.
    expect(shownNotes().at(-1)).toEqual({ id: '0', body: 'Дараагийн сард сунгана.', menu: false });
    // The text stays until the reply, and a second tap sends nothing.
    expect(field()).toHaveValue('  Дараагийн сард сунгана.  ');
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await settle();
    expect(held.count).toBe(1);
    await held.release();
    // The field is cleared after the action returns, and by then the stored note has taken the
    // temporary one's place, so the row can be read without another wait.
    await waitFor(() => expect(field()).toHaveValue(''));
    const [posted] = await bodies(notePaths.add);
    // This "0" is not the row's temporary id: the component hands the request only the client and
    // the trimmed body.
    expect(JSON.parse(posted!)).toEqual({
      user_token: expect.any(String) as string,
      device_code: expect.any(String) as string,
      client_id: '501',
      body: 'Дараагийн сард сунгана.',
      client_note_id: '0',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(posted!) as object)).toEqual([
      'user_token',
      'device_code',
      'client_id',
      'body',
      'client_note_id',
    ]);
    const stored = shownNotes().at(-1)!;
    expect(stored).toMatchObject({ body: 'Дараагийн сард сунгана.', menu: true });
    expect(stored.id).not.toBe('0');
    expect(field()).toHaveFocus();
  });

  it('the next note carries "-1", and a stored note is deleted by its service id', async () => {
    // This client starts without notes, so the ids shown are only those written here.
    await show('502');
    const held = holdReplies(notePaths.add);
    type('нэг');
    fireEvent.click(sendButton());
    await waitFor(() => expect(shownIds()).toEqual(['0']));
    await held.release();
    await waitFor(() => expect(shownIds()).not.toContain('0'));
    type('хоёр');
    fireEvent.click(sendButton());
    await waitFor(() => expect(shownIds()).toContain('-1'));
    await held.release();
    // Both rows must have their service ids before they are read, or the delete below could be
    // aimed at a temporary one.
    await waitFor(() => expect(shownIds()).not.toContain('-1'));
    const [first, second] = shownIds();
    expect(first).not.toBe(second);
    deleteNote(first!);
    // The row goes before the request is sent, so its absence would not show that the service was
    // asked; the body shows it, with the stored id.
    await waitFor(async () =>
      expect((await bodies(notePaths.delete)).map((b) => JSON.parse(b) as object)).toEqual([
        expect.objectContaining({ client_note_id: first }),
      ]),
    );
    expect(shownIds()).toEqual([second]);
  });

  it('a text of blanks is not sent', async () => {
    await show();
    type('   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.click(sendButton());
    await settle();
    expect(await bodies(notePaths.add)).toEqual([]);
  });

  // The toast prefers the service's custom message and falls back to the general save text when
  // that is null, while the log line then carries the service's other message.
  it.each<[string, Omit<Script, 'path'>, string, string]>([
    [
      'a status other than 200',
      { status: 500 },
      failureTexts.save,
      'ERROR urlModifyClientNote_Emp statusCode : 500',
    ],
    [
      'a refusal',
      { isSuccess: 'False', customErrorMessage: 'Эрх хүрэхгүй' },
      'Эрх хүрэхгүй',
      'ERROR urlModifyClientNote_Emp : Эрх хүрэхгүй',
    ],
    [
      'a refusal without words',
      { isSuccess: 'False', customErrorMessage: null },
      failureTexts.save,
      'ERROR urlModifyClientNote_Emp : scripted refusal',
    ],
  ])('%s takes the note away, says so and keeps the text', async (_, script, toast, line) => {
    await show();
    await bed.standin.script({ path: notePaths.add, ...script });
    type('Дараагийн сард сунгана.');
    fireEvent.click(sendButton());
    // Comparing the whole array also shows that the failure is announced once.
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    expect(shownIds()).toEqual(['8001', '8011', '8012']);
    expect(field()).toHaveValue('Дараагийн сард сунгана.');
    expect(logLines()).toContain(line);
    // Sent again, it is stored.
    fireEvent.click(sendButton());
    await waitFor(() => expect(shownIds()).toHaveLength(4));
    // Four rows are there as soon as the temporary note shows, so the length alone proves nothing.
    // The failed send used up "0" and this one starts as "-1"; the pattern matches such one-digit
    // ids, and the wait ends when a longer service id replaces it.
    await waitFor(() => expect(shownIds().at(-1)).not.toMatch(/^-?\d$/));
  });

  it('a reply that names no note reloads the list, which has it', async () => {
    await show('502');
    await bed.standin.script({
      path: notePaths.add,
      rawBody: JSON.stringify({ isSuccess: 'True', objects: [{}] }),
      contentType: 'application/json',
    });
    type('Шинэ тэмдэглэл');
    fireEvent.click(sendButton());
    // The scripted reply stood in for the service, which stored nothing; the list is read again.
    await waitFor(async () => expect(await bodies(notePaths.list)).toHaveLength(2));
    await waitFor(() => expect(shownIds()).toEqual([]));
    expect(bed.toasts).toEqual([]);
  });
});

describe('deleting a note', () => {
  it('takes it off at once and the service forgets it', async () => {
    await show();
    const held = holdReplies(notePaths.delete);
    deleteNote('8001');
    // Checked without waiting and with the reply held, so the removal cannot have come from the
    // service's answer.
    expect(shownIds()).toEqual(['8011', '8012']);
    await waitFor(() => expect(held.count).toBe(1));
    await held.release();
    // Leaves time for a wrongly restored row or a toast to appear before both are ruled out.
    await settle();
    expect(shownIds()).toEqual(['8011', '8012']);
    expect(bed.toasts).toEqual([]);
  });

  it.each<[string, Omit<Script, 'path'>, string, string]>([
    [
      'a status other than 200',
      { status: 500 },
      failureTexts.general,
      'ERROR urlDeleteClientNote_Emp statusCode : 500',
    ],
    [
      'a refusal',
      { isSuccess: 'False', customErrorMessage: 'Устгах боломжгүй' },
      'Устгах боломжгүй',
      'ERROR urlDeleteClientNote_Emp : Устгах боломжгүй',
    ],
  ])('%s puts it back where it was and says so', async (_, script, toast, line) => {
    await show();
    await bed.standin.script({ path: notePaths.delete, ...script });
    deleteNote('8001');
    expect(shownIds()).toEqual(['8011', '8012']);
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    // The note was at index 0, so it goes back in front of 8011 and not at the end; the full
    // comparison covers order, text and menus.
    expect(shownNotes()).toEqual(demoNotes);
    expect(logLines()).toContain(line);
  });
});
