import { IonApp, IonRouterOutlet } from '@ionic/react';
import { AppRouter } from '#/ui/steadyRouter';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { AppFile, Message } from '#/domain/records';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { fixedClock, standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { ActivitiesAddPostTeacherPage } from './ActivitiesAddPostTeacher';
import { formValidation, postEditTexts as texts, uploadNewPictures } from './postEditModel';
import { postEditPaths } from './postEditRequests';
import { postEditPath, postEditRoute } from './postEditRoute';
import { recipientsPath } from './recipientsRoute';
import { client, FakeRecipients } from './recipientsFake';
import type * as PageResults from '#/ui/pageResults';

// Every close is recorded, and then goes back as it would.
const closed = vi.hoisted(() => ({ results: [] as (string | undefined)[] }));
/**
 * Made with vi.hoisted because vi.mock is lifted above the ordinary declarations of the module,
 * and its factory uses this value.
 */
const editorPath = vi.hoisted(() => /^\/post-edit\//);
vi.mock('#/ui/pageResults', async (actual) => {
  const real = await actual<typeof PageResults>();
  return {
    ...real,
    // The real hook still does the closing, so navigation behaves as in the app; the wrapper only
    // notes the result.
    usePageResult: () => {
      const close = real.usePageResult();
      return (result?: string) => {
        // The address is read before the real close can change it, and closes made on other pages,
        // such as the recipients, are left out of the list.
        if (editorPath.test(window.location.pathname)) closed.results.push(result);
        close(result);
      };
    },
  };
});
// The crop view and the rendering of the crop are both replaced by fakes, so adding a picture does
// not depend on real image work.
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

// The branch manager (user 651) wrote post 961: three pictures, eight clients.
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  // Cleared after the login, so the request counts in the tests start from zero.
  await bed.standin.clearRequests();
  // Emptied in place: the mocked hook holds this same array, and a new one would have to be put
  // back into the shared object.
  closed.results.length = 0;
});
// The new-post test expects this day, as 2026.12.21, on the form and in the request.
fixedClock('2026-12-21T10:00:00');

beforeEach(() => {
  setImageCache(new FakeImageCache());
  // Previews of cropped pictures get a fixed address in place of a real object URL.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  setImageCache();
  // The overlay is kept outside the rendered tree, so one left open by a failed save would
  // otherwise show up in the next test.
  overlay.dismiss();
  cleanup();
  // Ionic can move a modal out of the place where it was rendered, where cleanup does not reach
  // it; a leftover would be found by the document-wide search in addPicture.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * The address is set before the render because the router reads it as it starts. Message id "0"
 * opens a new post, another id an existing one.
 */
function showEditor(typeId: string, messageId: string) {
  window.history.replaceState(null, '', postEditPath(typeId, messageId));
  render(
    <IonApp>
      <AppRouter>
        <IonRouterOutlet>
          <Route path={postEditRoute} element={<ActivitiesAddPostTeacherPage />} />
          <Route path={recipientsPath} element={<FakeRecipients />} />
        </IonRouterOutlet>
      </AppRouter>
      <LoadingOverlayHost />
    </IonApp>,
  );
}

/**
 * Queries are kept inside the editor, since the outlet can hold the recipients page in the
 * document beside it.
 */
const editor = () => screen.getByTestId('post-edit-page');
/**
 * The send button is shown only together with the form, so waiting for it also waits for the load
 * of an existing post.
 */
const formShown = () =>
  waitFor(() => expect(within(editor()).getByTestId('post-edit-send')).toBeInTheDocument());
const send = () => fireEvent.click(within(editor()).getByTestId('post-edit-send'));
const noteField = () => within(editor()).getByPlaceholderText(texts.noteHint);
const tiles = () => within(editor()).queryAllByTestId('post-edit-picture');
const addTile = () => within(editor()).queryByRole('button', { name: texts.addPicture });
const requests = (path: string) => bed.standin.requests(path);
/**
 * Reads the latest request on the path and throws if there was none, so wait for the save before
 * calling it.
 */
const sentBody = async (path: string) =>
  JSON.parse((await requests(path)).at(-1)!.rawBody) as Record<string, unknown>;
/**
 * Gives "" when no overlay is open, which lets the waits below poll it without failing on a
 * missing element.
 */
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';

/**
 * Goes to the fake recipients page, ticks one client, confirms and waits for the editor's count to
 * change. The count is a data attribute, hence the comparison with the text "0".
 */
async function addRecipient() {
  fireEvent.click(within(editor()).getByTestId('post-edit-recipients'));
  fireEvent.click(await screen.findByText('tick'));
  fireEvent.click(screen.getByText('choose'));
  await waitFor(() =>
    expect(within(editor()).getByTestId('post-edit-recipients').dataset['count']).not.toBe('0'),
  );
}

/** Picks a picture from the gallery through the source sheet and crops it. */
async function addPicture() {
  const before = tiles().length;
  // The fake camera's answer must be in place before the tile is tapped.
  bed.fakes.camera.next = { content: new Blob(['jpeg']), name: 'IMG_1.jpg' };
  fireEvent.click(addTile()!);
  const sources = await waitFor(() => {
    // Only a modal with the show-modal class counts, so a sheet that is closed or not yet
    // presented is not taken by mistake.
    const shown = document.querySelector('ion-modal.show-modal [data-testid="photo-sources"]');
    expect(shown).not.toBeNull();
    return shown as HTMLElement;
  });
  fireEvent.click(within(sources).getByRole('button', { name: /Gallery/ }));
  await screen.findByTestId('cropper');
  const done = ionButton(photoTexts.cropDone);
  // A click on the disabled button would do nothing, so the helper waits until the cropper is
  // ready.
  await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
  fireEvent.click(done);
  // Waits for the tile itself, so helpers can be called one after another without the next one
  // counting too early.
  await waitFor(() => expect(tiles()).toHaveLength(before + 1));
}

describe('what a post lacks', () => {
  // Builds a post with just the parts a case names; what is left out is empty, which is what the
  // validation looks for.
  const post = (fields: { to?: number; note?: string; grade?: string; files?: number }) =>
    new Message({
      messaged_users: Array.from({ length: fields.to ?? 0 }, (_, i) => client(String(i))),
      note: fields.note ?? '',
      grade: fields.grade ?? '',
      message_files: Array.from({ length: fields.files ?? 0 }, () => new AppFile()),
    });
  // The message has two parts, and the second brings its own blank line. With recipients but no
  // content the first part is empty, so the text starts with "\n\n"; with content but no
  // recipients only the first part remains.
  it.each([
    ['nothing at all', {}, `${texts.noRecipients}\n\n${texts.noContent}`],
    ['only the content', { to: 1 }, `\n\n${texts.noContent}`],
    ['only the recipients', { note: 'Сайн уу' }, texts.noRecipients],
    ['nothing: a text', { to: 1, note: 'Сайн уу' }, ''],
    ['nothing: blanks count as typed', { to: 1, note: '   ' }, ''],
    ['nothing: a grade alone', { to: 1, grade: 'A' }, ''],
    ['nothing: pictures alone', { to: 1, files: 2 }, ''],
  ])('%s', (_, fields, message) => {
    expect(formValidation(post(fields))).toBe(message);
  });
});

describe('the uploads before a save', () => {
  // A new picture has a cropped file and no file id yet, unlike the stored one below.
  const fresh = () => {
    const file = new AppFile();
    file.croppedFile = new Blob(['png']);
    return file;
  };
  it('stores only the new pictures, in order; a failure keeps those stored before it', async () => {
    const kept = new AppFile({ file_id: '1931', get_key: 'k' });
    const list = [fresh(), kept, fresh(), fresh()];
    // Counts the upload calls, not the pictures: the stored picture uses up no number.
    let n = 0;
    const stored: string[] = [];
    // The first picture is call 1 and gets f1, the stored one is skipped, and the third is call 2,
    // which answers 500. The fourth is not tried.
    const first = await uploadNewPictures(
      list,
      (picked, file) => stored.push(`${list.indexOf(picked)}:${file.fileId}`),
      () => {
        n += 1;
        return Promise.resolve(
          n === 2
            ? ({ kind: 'notOk', status: 500 } as const)
            : ({
                kind: 'ok',
                value: new AppFile({ file_id: `f${n}`, get_key: 'g' }),
                result: {} as never,
              } as const),
        );
      },
    );
    expect(first).toEqual({ kind: 'failed', failed: { kind: 'notOk', status: 500 } });
    // Ids are handed over as each upload ends, so the first one is known although the whole run
    // failed.
    expect(stored).toEqual(['0:f1']);
  });
});

describe('a new post', () => {
  it('shows the post form with today, asks nothing, and saves in key order closing with the id', async () => {
    showEditor('10', '0');
    await formShown();
    expect(within(editor()).getByText(texts.postHeading)).toBeInTheDocument();
    for (const label of [texts.to, texts.date, texts.note, texts.pictures])
      expect(within(editor()).getByText(label)).toBeInTheDocument();
    expect(within(editor()).getByTestId('post-edit-date')).toHaveTextContent('2026.12.21');
    expect(within(editor()).queryByPlaceholderText(texts.gradeHint)).toBeNull();
    expect(within(editor()).queryByText(texts.delete)).toBeNull();
    // A new post has nothing to load, so the detail path must stay untouched.
    expect(await requests(postEditPaths.detail)).toHaveLength(0);

    await addRecipient();
    fireEvent.change(noteField(), { target: { value: '  Маргааш хичээл орно  ' } });
    send();
    await waitFor(() => expect(closed.results).toHaveLength(1));
    const body = await sentBody(postEditPaths.save);
    // JSON.parse keeps the order of such keys, so this list checks the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'message_id',
      'message_type_id',
      'isShow_to_customer',
      'message_date',
      'note',
      'grade',
      'messaged_users',
      'message_files',
    ]);
    // The note was typed with two blanks at each end and goes out trimmed; the flag goes as the
    // text "True", not as a boolean.
    expect(body).toMatchObject({
      message_id: '0',
      message_type_id: '10',
      isShow_to_customer: 'True',
      message_date: '2026.12.21',
      note: 'Маргааш хичээл орно',
      grade: '',
      messaged_users: [{ client_id: '502' }],
      message_files: [],
    });
    // A new post closes with the number the service gave it, whereas an existing one closes with
    // "saved".
    expect(closed.results[0]).toMatch(/^\d+$/);
  });

  it('a grade has its own heading and field, and a grade alone is enough', async () => {
    showEditor('20', '0');
    await formShown();
    expect(within(editor()).getByText(texts.gradeHeading)).toBeInTheDocument();
    // Text queries trim what is on the page but not the string searched for, so the label's outer
    // blanks are taken off here.
    expect(within(editor()).getByText(texts.grade.trim())).toBeInTheDocument();
    expect(within(editor()).getByText(texts.gradeNote)).toBeInTheDocument();
    await addRecipient();
    fireEvent.change(within(editor()).getByPlaceholderText(texts.gradeHint), {
      target: { value: ' 100% A ' },
    });
    send();
    await waitFor(() => expect(closed.results).toHaveLength(1));
    // The grade typed as " 100% A " is sent without its outer blanks, and the empty note does not
    // stop the save.
    expect(await sentBody(postEditPaths.save)).toMatchObject({
      message_type_id: '20',
      grade: '100% A',
      note: '',
    });
  });

  it('tells what is missing for ten seconds and posts nothing', async () => {
    showEditor('10', '0');
    await formShown();
    send();
    await waitFor(() => expect(overlayText()).toContain(texts.noRecipients));
    expect(overlayText()).toContain(texts.noContent);
    // Checked after the message is on the screen, when the tap has been handled; checked earlier
    // it could pass too soon.
    expect(await requests(postEditPaths.save)).toHaveLength(0);
  });

  it('a second tap while the save is out sends nothing more', async () => {
    // The delay keeps the first save under way while the second tap arrives; both taps follow each
    // other with no wait between them.
    await bed.standin.script({ path: postEditPaths.save, delayMs: 200 });
    showEditor('10', '0');
    await formShown();
    await addRecipient();
    fireEvent.change(noteField(), { target: { value: 'Сайн уу' } });
    send();
    send();
    await waitFor(() => expect(closed.results).toHaveLength(1));
    expect(await requests(postEditPaths.save)).toHaveLength(1);
  });

  it('holds four pictures at most: the add tile goes at four and comes back when one is removed', async () => {
    showEditor('10', '0');
    await formShown();
    for (let i = 0; i < 4; i++) await addPicture();
    expect(addTile()).toBeNull();
    // Removes a picture from the middle, leaving three, which is one below the limit, so the add
    // tile must return.
    fireEvent.click(within(tiles()[1]!).getByRole('button', { name: texts.remove }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(addTile()).not.toBeNull();
  });

  it('an upload failing at the second picture keeps the first; the next save uploads only the rest', async () => {
    showEditor('10', '0');
    await formShown();
    await addRecipient();
    await addPicture();
    await addPicture();
    // the first upload passes, the second is refused
    await bed.standin.script({ path: photoPaths.upload });
    // Scripted replies are used up in order, one for each request, so the retry later gets the
    // normal answer.
    await bed.standin.script({ path: photoPaths.upload, status: 500 });
    send();
    await waitFor(() => expect(overlayText()).toBe('Хадгалахад алдаа гарлаа 1'));
    expect(await requests(postEditPaths.save)).toHaveLength(0);
    // The first tile already has a file id although the save did not go out; this is what lets the
    // retry skip it.
    expect(tiles().map((t) => t.dataset['fileId'] !== '')).toEqual([true, false]);
    overlay.dismiss();
    send();
    await waitFor(() => expect(closed.results).toHaveLength(1));
    // Two uploads in the first try and one in the second; uploading everything again would make
    // four.
    expect((await requests(photoPaths.upload)).length).toBe(3);
    const files = (await sentBody(postEditPaths.save))['message_files'] as { file_id: string }[];
    expect(files).toHaveLength(2);
    // Two different ids show that the retried picture got its own and did not take over the first
    // one's.
    expect(new Set(files.map((f) => f.file_id)).size).toBe(2);
  });
});

describe('an existing post', () => {
  it('loads the post and closes with the record as saved, not with its id', async () => {
    showEditor('10', '961');
    await formShown();
    expect(await requests(postEditPaths.detail)).toHaveLength(1);
    expect(within(editor()).getByTestId('post-edit-recipients').dataset['count']).toBe('8');
    expect(noteField()).toHaveValue(
      'Зуны сургалтын зургууд. Дэлгэрэнгүйг https://tovra.mn хаягаар үзээрэй.',
    );
    expect(tiles()).toHaveLength(3);
    // The first of three pictures goes, so the save must list 1932 and 1933 in their old order.
    fireEvent.click(within(tiles()[0]!).getByRole('button', { name: texts.remove }));
    fireEvent.change(noteField(), { target: { value: 'Шинэ текст' } });
    send();
    await waitFor(() => expect(closed.results).toEqual(['saved']));
    expect(await sentBody(postEditPaths.save)).toMatchObject({
      message_id: '961',
      note: 'Шинэ текст',
      message_files: [{ file_id: '1932' }, { file_id: '1933' }],
    });
  });

  it('a post with five pictures shows four tiles and sends all five back', async () => {
    // The reset brings in another set of data, so the device code and the login from the common
    // setup are done again.
    await bed.standin.reset('post-five-pictures');
    await withDeviceCode();
    await login('99001701', 'tovra2026');
    showEditor('10', '9701');
    await formShown();
    expect(tiles()).toHaveLength(4);
    expect(addTile()).toBeNull();
    send();
    await waitFor(() => expect(closed.results).toEqual(['saved']));
    const files = (await sentBody(postEditPaths.save))['message_files'] as unknown[];
    // Four is a limit on the tiles, not on the post: the fifth picture has no tile but must
    // survive a save.
    expect(files).toHaveLength(5);
  });

  it('offers no field to type in until the post has come: its reply never replaces what was typed', async () => {
    // The detail reply is held back, which keeps the page in its loading state for as long as the
    // checks need.
    const held = holdReplies(postEditPaths.detail);
    showEditor('10', '961');
    // Waits until the request is really out, so the checks below look at the loading page and not
    // at a moment before it.
    await waitFor(() => expect(held.count).toBe(1));
    expect(within(editor()).getByTestId('post-edit-loading')).toBeInTheDocument();
    expect(within(editor()).queryByPlaceholderText(texts.noteHint)).toBeNull();
    await held.release();
    await formShown();
    expect(noteField()).toHaveValue(
      'Зуны сургалтын зургууд. Дэлгэрэнгүйг https://tovra.mn хаягаар үзээрэй.',
    );
  });

  it('a post whose load failed offers neither save nor delete', async () => {
    await bed.standin.script({ path: postEditPaths.detail, status: 500 });
    showEditor('10', '961');
    await screen.findByTestId('page-failed');
    // Without the loaded post a save would send an empty form over it, so the page must offer
    // neither button.
    expect(within(editor()).queryByTestId('post-edit-send')).toBeNull();
    expect(within(editor()).queryByText(texts.delete)).toBeNull();
    expect(logLines().join('\n')).toContain('ERROR urlGetMessage : 500');
  });

  // Three sources for the text: the service's own message, the general text with " 1" when that
  // message is null, and the general text followed by the status, as in ".503".
  it.each([
    [
      'a refusal with its message shows it',
      { isSuccess: 'False', customErrorMessage: 'Хаалттай' },
      'Хаалттай',
    ],
    [
      'a refusal without one',
      { isSuccess: 'False', customErrorMessage: null },
      'Хадгалахад алдаа гарлаа 1',
    ],
    ['another status shows it after the text', { status: 503 }, 'Хадгалахад алдаа гарлаа.503'],
  ] as const)('a failed save stays open: %s', async (_, script, shown) => {
    showEditor('10', '961');
    await formShown();
    // Scripted only for the save path, after the form has loaded, so the load is not disturbed.
    await bed.standin.script({ path: postEditPaths.save, ...script });
    send();
    await waitFor(() => expect(overlayText()).toBe(shown));
    // No close was recorded, so the typed post is still there for another try.
    expect(closed.results).toEqual([]);
    expect(noteField()).toBeInTheDocument();
  });

  it('a confirmed delete closes with "deleted"; a refused one keeps the question; "Болих" asks nothing', async () => {
    showEditor('10', '961');
    await formShown();
    fireEvent.click(within(editor()).getByText(texts.delete));
    const question = await screen.findByRole('alertdialog', { name: texts.deleteQuestion });
    await bed.standin.script({ path: postEditPaths.delete, status: 500 });
    // Searched inside the question, because the editor's own delete button carries the same text.
    fireEvent.click(within(question).getByText(texts.delete));
    await waitFor(() => expect(overlayText()).toBe(texts.cannotDelete));
    expect(screen.getByRole('alertdialog', { name: texts.deleteQuestion })).toBeInTheDocument();
    overlay.dismiss();
    // The same dialog element is used again, which works only because the refusal left the
    // question open.
    fireEvent.click(within(question).getByText(texts.delete));
    await waitFor(() => expect(closed.results).toEqual(['deleted']));
    expect(bed.toasts).toContain(texts.deleted);
    // One request was refused and one accepted; a repeated request after the failure, without a
    // tap, would make three.
    expect(await requests(postEditPaths.delete)).toHaveLength(2);
  });

  it('"Болих" closes the question without a request', async () => {
    showEditor('10', '961');
    await formShown();
    fireEvent.click(within(editor()).getByText(texts.delete));
    const question = await screen.findByRole('alertdialog', { name: texts.deleteQuestion });
    fireEvent.click(within(question).getByText(texts.cancel));
    // The dialog takes a moment to go, so its absence is waited for before the requests are
    // counted.
    await waitFor(() =>
      expect(screen.queryByRole('alertdialog', { name: texts.deleteQuestion })).toBeNull(),
    );
    expect(await requests(postEditPaths.delete)).toHaveLength(0);
  });
});

describe('the recipients', () => {
  it('ticks made on the selection stay also when it is left with the back key', async () => {
    showEditor('10', '0');
    await formShown();
    fireEvent.click(within(editor()).getByTestId('post-edit-recipients'));
    fireEvent.click(await screen.findByText('tick'));
    // Leaves without "choose", so the count of 1 can come only from the tick itself.
    fireEvent.click(screen.getByText('back'));
    await waitFor(() =>
      expect(within(editor()).getByTestId('post-edit-recipients').dataset['count']).toBe('1'),
    );
  });
});

describe('who may write', () => {
  it('a client gets no form and nothing is asked', async () => {
    // Logs in over the staff user of the common setup, then clears the requests so that only those
    // of the page are counted.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    showEditor('10', '961');
    await screen.findByText(texts.notStaff);
    expect(within(editor()).queryByTestId('post-edit-send')).toBeNull();
    // The refusal must come before the load: the post's details are not even requested for a
    // client.
    expect(await requests(postEditPaths.detail)).toHaveLength(0);
  });
});
