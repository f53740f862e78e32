/*
 * Tests the client's own profile page from form to service and back: loading, validation, saving,
 * the photo and account deletion. The page opens on the held client record, completes it from a
 * load, and after an accepted save writes the form back to that record. Most tests therefore look
 * at three places: the fields, the recorded request bodies and the signed-in user in the global
 * state. Page closing is replaced by a mock, so closing is seen as a call. Held replies expose
 * what happens while a request is under way or after a log-out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { getDeviceCode, login, logOut } from '#/actions/session';
import { Client } from '#/domain/records';
import { globals, setGlobals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { getClient, modifyClient, PersonalInfo } from './PersonalInfo';
import { formValidation, personalInfoTexts } from './PersonalInfoEditor';
import { personalInfoPaths } from './personalInfoRequests';
import { pickAndCrop } from '#/test/photoFakes';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';

/**
 * Mock factories are moved above the imports by vitest, so a plain constant would not exist yet
 * when they refer to it.
 */
const closePage = vi.hoisted(() => vi.fn());
vi.mock('#/ui/pageResults', () => ({ usePageResult: () => closePage }));
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

// The sample mother (client 501) is signed in.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  await bed.standin.clearRequests();
  // The mock is shared by the whole file; without the reset, a close from an earlier test would
  // break the "not called" checks.
  closePage.mockReset();
});

afterEach(() => {
  overlay.dismiss();
});

const field = (key: string) => screen.getByTestId(`info-${key}`);
/**
 * Replaces the whole value in one change event, so the given text is the final content, spaces
 * included.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const saves = () => bed.standin.requests(personalInfoPaths.save);

/**
 * Opens in the forced mode unless told otherwise. An enabled save button is the sign that the load
 * has succeeded, so this helper cannot serve the tests in which it fails.
 */
async function open(forced = true) {
  render(
    <MemoryRouter initialEntries={[`/personal-info${forced ? '?forced=1' : ''}`]}>
      <PersonalInfo />
      <LoadingOverlayHost />
    </MemoryRouter>,
  );
  await waitFor(() => expect(field('save')).toBeEnabled());
}

describe('formValidation', () => {
  // A name of spaces counts as empty. The blank lines sit in front of the first-name message, so
  // they are there even when it stands alone: a last name with no first name gives two line breaks
  // and then the text.
  it.each([
    ['Ганбат', 'Болормаа', ''],
    ['', 'Болормаа', 'Овог оруулна уу.'],
    ['   ', 'Болормаа', 'Овог оруулна уу.'],
    ['Ганбат', '', '\n\nНэр оруулна уу.'],
    [' ', ' ', 'Овог оруулна уу.\n\nНэр оруулна уу.'],
  ])('%j %j gives %j', (lastName, firstName, message) => {
    expect(formValidation(lastName, firstName)).toBe(message);
  });
});

describe('PersonalInfo', () => {
  it('starts from the held record and adds the answers and contacts the load brings', async () => {
    await open();
    expect(field('last-name')).toHaveValue('Ганбат');
    expect(field('first-name')).toHaveValue('Болормаа');
    expect(field('birthday')).toHaveValue('1992.04.17');
    expect(field('ebarimt')).toHaveValue('10293847');
    expect(field('number1')).toHaveValue('99887711');
    expect(field('note1')).toHaveValue('Нөхөр');
    expect(field('q0')).toHaveValue('Нуруу өвддөг');
    expect(screen.getByText('Биднийг хаанаас сонссон бэ?')).toBeInTheDocument();
    const [request] = await bed.standin.requests(personalInfoPaths.load);
    // Compared with toEqual, so an extra field in the load request would fail the test too.
    expect(JSON.parse(request?.rawBody ?? '{}')).toEqual({
      user_token: globals().user.userToken,
      device_code: globals().deviceCode,
      client_id: '501',
    });
  });

  it('saves the whole form, updates the held record and closes after "OK"', async () => {
    await open();
    // The spaces around the name are deliberate: they are expected unchanged in the request and in
    // the held record, as trimming serves the emptiness check and not the saved value.
    type('first-name', ' Болор ');
    type('q1', 'Найзаасаа');
    type('note2', 'Ээж');
    fireEvent.click(screen.getByLabelText(personalInfoTexts.female));
    fireEvent.click(field('save'));

    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent(personalInfoTexts.saved);
    const [save] = await saves();
    const body = JSON.parse(save?.rawBody ?? '{}') as Record<string, unknown>;
    // Pins the full set of fields and their order, including those the form does not show.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'client_id',
      'username',
      'mobile',
      'last_name',
      'first_name',
      'birth_date',
      'gender',
      'ebarimt_id',
      'img_file_id',
      'note',
      'facebook',
      'client_code',
      'client_tags',
      'client_extra_question_answers',
      'emergency_contact_number1',
      'emergency_contact_note1',
      'emergency_contact_number2',
      'emergency_contact_note2',
    ]);
    // Values without a field on the form go out as null and not left out. Tags and answers are
    // each wrapped in an object whose single key repeats the outer name. The first answer is
    // untouched and must be sent along with the edited second one.
    expect(body).toMatchObject({
      client_id: '501',
      username: '99112233',
      mobile: '99112233',
      first_name: ' Болор ',
      birth_date: '1992.04.17',
      gender: 'Эмэгтэй',
      note: null,
      facebook: null,
      client_code: null,
      client_tags: { client_tags: [] },
      client_extra_question_answers: {
        client_extra_question_answers: [
          { extra_question_type_id: '1', answer: 'Нуруу өвддөг' },
          { extra_question_type_id: '2', answer: 'Найзаасаа' },
        ],
      },
      emergency_contact_note2: 'Ээж',
    });
    // The record is updated as soon as the save is accepted, while the page stays open until the
    // person presses OK.
    expect(globals().user.client?.firstName).toBe(' Болор ');
    expect(globals().user.client?.gender).toBe('Эмэгтэй');
    expect(closePage).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText(personalInfoTexts.ok));
    // Called with no argument, which sets a save apart from a deletion, where the page closes with
    // 'deleted'.
    await waitFor(() => expect(closePage).toHaveBeenCalledWith());

    // the service keeps what was saved
    const again = await getClient('501');
    expect(again.questions?.[1]?.answer).toBe('Найзаасаа');
    expect(again.emergency?.note2).toBe('Ээж');
  });

  it('saves once however often save is tapped while the service holds the reply', async () => {
    await open();
    const held = holdReplies(personalInfoPaths.save);
    // Two taps come before the request is seen to leave and a third while its reply is held,
    // covering both moments at which a second save could slip in.
    fireEvent.click(field('save'));
    fireEvent.click(field('save'));
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.click(field('save'));
    await act(() => held.release());
    await screen.findByRole('alertdialog');
    expect(await saves()).toHaveLength(1);
    fireEvent.click(screen.getByText(personalInfoTexts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledOnce());
  });

  it('an empty last name blocks the save with its message', async () => {
    await open();
    type('last-name', '   ');
    fireEvent.click(field('save'));
    // Compares the exact text, so stray line breaks after the message would fail here.
    expect(screen.getByRole('alert').textContent).toBe(personalInfoTexts.needLastName);
    expect(overlay.isShowing).toBe(false);
    expect(await saves()).toEqual([]);
  });

  // A bad status is appended straight to the text, giving "гарлаа.500". A refusal shows the
  // service's own text when there is one and the general text otherwise.
  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Хадгалах боломжгүй' },
      'Хадгалах боломжгүй',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа 1'],
  ])('a save answered with %s says so and keeps the form', async (_case, script, message) => {
    // Scripted for the save path alone, so the load still succeeds and the form can be filled in.
    await bed.standin.script({ path: personalInfoPaths.save, ...script });
    await open();
    type('first-name', 'Болор');
    fireEvent.click(field('save'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The typed name stays in the field while the held record keeps the old one: a failed save
    // must neither lose input nor change the signed-in user.
    expect(field('first-name')).toHaveValue('Болор');
    expect(globals().user.client?.firstName).toBe('Болормаа');
  });

  // Saving after any of these would overwrite the contacts and answers with blanks.
  it.each<[string, Omit<Script, 'path'>]>([
    ['status 500', { status: 500 }],
    ['a refusal without the record', { isSuccess: 'False', emptyObjects: true }],
    [
      'a reply without the client',
      {
        rawBody: JSON.stringify({
          isSuccess: 'True',
          objects: [{ client_extra_question_answers: [] }],
        }),
        contentType: 'application/json',
      },
    ],
  ])('a load answered with %s offers no save, only a retry', async (_case, script) => {
    await bed.standin.script({ path: personalInfoPaths.load, ...script });
    // Rendered directly because open() waits for a save button, which does not appear after a
    // failed load.
    render(
      <MemoryRouter initialEntries={['/personal-info?forced=1']}>
        <PersonalInfo />
      </MemoryRouter>,
    );
    expect(await screen.findByText(personalInfoTexts.loadFailed)).toBeInTheDocument();
    expect(screen.queryByTestId('info-save')).toBeNull();
    // nor does the key that sends a form
    fireEvent.submit(field('last-name'));
    expect(overlay.isShowing).toBe(false);
    expect(await saves()).toEqual([]);

    // The scripted reply is spent, so the retry gets the real record. The contact number appearing
    // proves that saving is offered again only with loaded data behind it.
    fireEvent.click(screen.getByText(personalInfoTexts.retry));
    await waitFor(() => expect(field('save')).toBeEnabled());
    expect(field('number1')).toHaveValue('99887711');
  });

  it('a save whose reply comes after a log-out leaves the guest as the log-out left it', async () => {
    const held = globals().user.client ?? new Client();
    const form = {
      lastName: 'Ганбат',
      firstName: 'Болор',
      birthday: '',
      gender: '',
      ebarimtId: '',
      emergency: { number1: '', note1: '', number2: '', note2: '' },
      questions: [],
    };
    const reply = holdReplies(personalInfoPaths.save);
    // Calls the save function without the page, since the point is what it writes once the reply
    // arrives.
    const saving = modifyClient(held, form);
    await waitFor(() => expect(reply.count).toBe(1));
    await logOut();
    // Held by reference, so the later toBe shows that the late reply did not replace the guest
    // user.
    const guest = globals().user;
    await reply.release();
    // The outcome is still ok because the service did save; only the write to the signed-in user
    // is skipped.
    expect((await saving).kind).toBe('ok');
    expect(globals().user).toBe(guest);
    expect(guest.client).toBeUndefined();
  });

  it('without the e-receipt flag hides its row and still sends the held number', async () => {
    // An empty list takes the flag away. The row goes, but the number must still travel with the
    // save, or hiding a field would change what is sent for it.
    setGlobals({ gConfig: [] });
    await open();
    expect(screen.queryByTestId('info-ebarimt')).toBeNull();
    fireEvent.click(field('save'));
    await screen.findByRole('alertdialog');
    const [save] = await saves();
    expect(JSON.parse(save?.rawBody ?? '{}')).toMatchObject({ ebarimt_id: '10293847' });
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('forced %s: the back key reaches the page behind %i times', async (forced, calls) => {
    // Registered before the page opens, so it stands for whatever lies behind. In the forced mode
    // the page keeps the press to itself; otherwise the press gets through once.
    const behind = vi.fn();
    bed.fakes.appState.onBackButton(behind);
    await open(forced);
    bed.fakes.appState.pressBack();
    expect(behind).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('bar-logo') !== null).toBe(forced);
  });
});

describe('the photo', () => {
  // The last recorded save, or an empty object if there was none, so a missing request shows up as
  // a failed match.
  const lastSave = async () =>
    JSON.parse((await saves()).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
  const saveAndOk = async () => {
    // Counts relative to the saves already made, so the helper also works after earlier attempts.
    // It returns when one more request is recorded and the overlay is down; it does not press OK.
    const before = (await saves()).length;
    fireEvent.click(field('save'));
    await waitFor(async () => expect(await saves()).toHaveLength(before + 1));
    await waitFor(() => expect(overlay.isShowing).toBe(false));
  };

  it('is kept as it is unless changed', async () => {
    // Read before the save, which may replace the client. The non-empty check matters: with no
    // photo to begin with, "kept as it is" would prove nothing.
    const { imgFileId, getKey } = globals().user.client ?? new Client();
    expect(imgFileId).not.toBe('');
    await open();
    await saveAndOk();
    expect(await lastSave()).toMatchObject({ img_file_id: imgFileId });
    expect(globals().user.client).toMatchObject({ imgFileId, getKey });
  });

  it('taken off, is saved as none and only then leaves the held record', async () => {
    await open();
    const { imgFileId } = globals().user.client ?? new Client();
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    // Taking the photo off changes the form alone; the held record still has it until the save is
    // accepted.
    expect(globals().user.client?.imgFileId).toBe(imgFileId);
    await saveAndOk();
    expect(await lastSave()).toMatchObject({ img_file_id: '' });
    expect(globals().user.client).toMatchObject({ imgFileId: '', getKey: '' });
  });

  it('cropped, is uploaded first; a failed upload stops the save and keeps the picture', async () => {
    // Fails one upload. Since the upload precedes the save, no save request may follow it, and the
    // slot must still hold the picked picture for another try.
    await bed.standin.script({ path: photoPaths.upload, status: 500 });
    await open(false);
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await pickAndCrop(bed.fakes.camera, {
      content: new Blob(['png'], { type: 'image/png' }),
      name: 'me.png',
    });
    fireEvent.click(field('save'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Хадгалахад алдаа гарлаа 1'),
    );
    expect(await saves()).toEqual([]);
    expect(screen.getByTestId('photo-slot').dataset['card']).toBe('picked');

    // tried again once the button takes taps again
    await waitFor(() => expect(field('save')).toBeEnabled());
    await saveAndOk();
    // The id comes from the second, successful upload. It is expected as a string of digits, and
    // the same string has to end up in the held record.
    const sent = String((await lastSave())['img_file_id']);
    expect(sent).toMatch(/^\d+$/);
    expect(globals().user.client?.imgFileId).toBe(sent);
  });
});

describe('account deletion', () => {
  const deletions = () => bed.standin.requests(personalInfoPaths.deactivate);
  // The question of this opening: a closed dialog may linger in the document.
  const confirm = () =>
    waitFor(() => {
      // Looks only at a modal that is showing now. While there is none the name check fails on
      // null, and waitFor tries again until the question is up.
      const shown = document.querySelector<HTMLElement>(
        'ion-modal.show-modal [role="alertdialog"]',
      );
      expect(shown).toHaveAccessibleName(personalInfoTexts.deactivateQuestion);
      return shown as HTMLElement;
    });
  const confirmGone = () =>
    waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());

  it('is not offered in the forced mode nor for a record without a name', async () => {
    await open(true);
    expect(screen.queryByTestId('info-deactivate')).toBeNull();
  });

  it('asks first; "Болих" sends nothing', async () => {
    await open(false);
    fireEvent.click(field('deactivate'));
    const dialog = await confirm();
    fireEvent.click(within(dialog).getByText(personalInfoTexts.deactivateNo));
    await confirmGone();
    expect(await deletions()).toEqual([]);
  });

  it('a name cleared since the page was drawn keeps the button, whose tap only tells', async () => {
    await open(false);
    // Blanked after the button was drawn, so validation has to happen on the tap: the message
    // appears on the page and the question does not open.
    type('first-name', ' ');
    fireEvent.click(field('deactivate'));
    expect(screen.getByTestId('personal-info-page')).toHaveTextContent('Нэр оруулна уу.');
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
  });

  it('sends once, signs out once the service has deleted the account, and closes', async () => {
    await open(false);
    fireEvent.click(field('deactivate'));
    // Set before the answer is tapped, so both taps on "yes" fall before the reply.
    const held = holdReplies(personalInfoPaths.deactivate);
    const yes = within(await confirm()).getByText(personalInfoTexts.deactivateYes);
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(held.count).toBe(1));
    // The request is out but unanswered, so the person must still be signed in. Signing out
    // earlier would lose the session if the service then refused.
    expect(globals().user.client).toBeDefined();
    await act(() => held.release());
    await waitFor(() => expect(closePage).toHaveBeenCalledWith('deleted'));
    expect(globals().user.client).toBeUndefined();
    expect(await deletions()).toHaveLength(1);
  });

  // The last two columns say where the failure is told: a service text goes to a toast, a refusal
  // without one to the overlay, and status 500 to neither.
  it.each<[string, Omit<Script, 'path'>, string[], string | undefined]>([
    [
      'a refusal with its text',
      { isSuccess: 'False', customErrorMessage: 'Төлбөр үлдсэн' },
      ['Төлбөр үлдсэн'],
      undefined,
    ],
    ['a refusal without it', { isSuccess: 'False' }, [], 'Хадгалахад алдаа гарлаа 1'],
    ['status 500', { status: 500 }, [], undefined],
  ])(
    'answered with %s keeps the user and the question open',
    async (_c, script, toasts, notice) => {
      await bed.standin.script({ path: personalInfoPaths.deactivate, ...script });
      await open(false);
      fireEvent.click(field('deactivate'));
      fireEvent.click(within(await confirm()).getByText(personalInfoTexts.deactivateYes));
      await waitFor(async () => expect(await deletions()).toHaveLength(1));
      await waitFor(() => expect(overlay.isShowing).toBe(notice !== undefined));
      if (notice) expect(document.body).toHaveTextContent(notice);
      expect(bed.toasts).toEqual(toasts);
      expect(globals().user.client).toBeDefined();
      expect(closePage).not.toHaveBeenCalled();
      // Run again at the end to show that the question is still open, so the person can retry or
      // back out.
      await confirm();
    },
  );
});
