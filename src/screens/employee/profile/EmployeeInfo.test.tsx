import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { login, logOut } from '#/actions/session';
import { logLines } from '#/base/log';
import { globals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { pickAndCrop as pickAndCropIn } from '#/test/photoFakes';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { staffEditorBed } from '#/test/editorBed';
import { LoadingOverlayHost } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { EmployeeInfoPage } from './EmployeeInfo';
import { employeeInfoTexts as texts, profileValidation } from './employeeProfileForms';
import { employeeProfilePaths } from './employeeProfileRequests';

const closePage = vi.hoisted(() => vi.fn());
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  usePageResult: () => closePage,
}));

// These factories import the fakes themselves, because vi.mock runs ahead of the file's own
// imports.
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

/**
 * The close mock is shared by the whole file, so the bed gets a callback to reset it; otherwise
 * the exactly-once check could count calls of other tests.
 */
const bed = staffEditorBed(() => closePage.mockReset());

const field = (key: string) => screen.getByTestId(`employee-info-${key}`);
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const saveButton = () => screen.getByTestId('employee-info-save');
const saves = async () =>
  (await bed.standin.requests(employeeProfilePaths.save)).map((r) => r.rawBody);
/**
 * Falls back to an empty object when nothing was saved, so the test fails on a missing field and
 * not on a parse error.
 */
const lastSave = async () => JSON.parse((await saves()).at(-1) ?? '{}') as Record<string, unknown>;
const uploads = () => bed.standin.requests(photoPaths.upload);
/**
 * The slot's state as the page marks it: "existing" for the record's photo, "picked" for a new one
 * not stored yet.
 */
const card = () => screen.getByTestId('photo-slot').dataset['card'];
const overlayText = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Reads the globals afresh at each call, so a record kept earlier can be compared with the present
 * one by identity. It needs a signed-in user with an employee record.
 */
const employee = () => globals().user.employee!;

/**
 * The id to wait for can be changed because the save button never appears for a user without a
 * record; that test waits for the page itself.
 */
async function open(testId = 'employee-info-save') {
  renderPageAt(
    '/employee-info',
    <>
      <EmployeeInfoPage />
      <LoadingOverlayHost />
    </>,
  );
  await screen.findByTestId(testId);
}

// A save after a picture is an upload and a save: on a busy machine more than the usual wait.
const saved = async () => {
  // The button rests until the last save has ended, its failure told a moment before.
  await waitFor(() => expect(saveButton()).toBeEnabled());
  fireEvent.click(saveButton());
  // The dialog opens only for an accepted save, so a test going on from here can read the request
  // and the record.
  await screen.findByRole('alertdialog', {}, { timeout: 10_000 });
};

/**
 * The content is just the text "jpeg", which is enough because the crop and its rendering are
 * faked.
 */
const pickAndCrop = () =>
  pickAndCropIn(bed.fakes.camera, {
    content: new Blob(['jpeg'], { type: 'image/jpeg' }),
    name: 'me.jpg',
  });

describe('profileValidation', () => {
  it.each([
    ['Ганбат', 'Бат', ''],
    ['', '', 'Овог оруулна уу.\n\nНэр оруулна уу.'],
    ['', 'Бат', 'Овог оруулна уу.'],
    // only the first name missing: the message starts with the line breaks
    ['Ганбат', '', '\n\nНэр оруулна уу.'],
    // blanks count as typed
    [' ', ' ', ''],
  ])('last name %j, first name %j: %j', (lastName, firstName, message) => {
    // The phone number is not part of this check; a refusal about it comes from the service, as in
    // one of the failure rows below.
    expect(profileValidation(lastName, firstName)).toBe(message);
  });
});

describe('the employee profile', () => {
  it('starts from the signed-in record and saves it in the action’s order, photo untouched', async () => {
    // Kept to compare by identity later: a record changed in place would still be the same object,
    // and readers that compare references would not notice it.
    const before = employee();
    await open();
    expect(field('lastName')).toHaveValue(before.lastName);
    expect(field('firstName')).toHaveValue(before.firstName);
    expect(field('mobile')).toHaveValue(before.workMobile);
    expect(field('mobile')).toHaveAttribute('type', 'tel');
    expect(card()).toBe('existing');
    type('lastName', 'Бат');
    type('firstName', 'Болд');
    type('mobile', '99001702');
    await saved();

    const { deviceCode, user } = globals();
    // Compared as raw text, so the order of the keys counts too. The photo's id goes along
    // unchanged even though the photo was not touched.
    expect((await saves())[0]).toBe(
      JSON.stringify({
        user_token: user.userToken,
        device_code: deviceCode,
        last_name: 'Бат',
        first_name: 'Болд',
        mobile: '99001702',
        img_file_id: before.imgFileId,
      }),
    );
    // The photo already has an id, so there is nothing to upload.
    expect(await uploads()).toEqual([]);
    // the record takes the names at once, a new record for its readers
    expect(employee()).not.toBe(before);
    // The photo's key is not in the request, so here it must be carried over from the old record.
    expect(employee()).toMatchObject({
      lastName: 'Бат',
      firstName: 'Болд',
      workMobile: '99001702',
      imgFileId: before.imgFileId,
      getKey: before.getKey,
    });
    // Checked before the tap on the dialog's button: the save alone must not close the page.
    expect(closePage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(texts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith());
  });

  it('a photo taken off is saved as none and the record keeps no photo', async () => {
    await open();
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await saved();
    expect(await lastSave()).toMatchObject({ img_file_id: '' });
    // The key goes together with the id, and the record then gives an empty image address.
    expect(employee()).toMatchObject({ imgFileId: '', getKey: '' });
    expect(employee().getImageUrlS()).toBe('');
  });

  it('a cropped photo is uploaded first; the record takes the stored file and its key', async () => {
    await open();
    // Takes the present photo off first, so the pick starts from an empty slot.
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await pickAndCrop();
    await saved();
    const [upload] = await uploads();
    expect(upload).toBeDefined();
    const sent = (await lastSave())['img_file_id'];
    // An id made of digits shows that the save waited for the upload's reply and did not send the
    // empty id left by the removal.
    expect(sent).toMatch(/^\d+$/);
    expect(employee().imgFileId).toBe(sent);
    expect(employee().getKey).not.toBe('');
  });

  it('both names empty: one message, nothing sent', async () => {
    await open();
    type('lastName', '');
    type('firstName', '');
    fireEvent.click(saveButton());
    await waitFor(() => expect(overlayText()).toContain('Овог оруулна уу.'));
    expect(overlayText()).toContain('Нэр оруулна уу.');
    // The message alone does not prove that no request followed it, hence the wait before the list
    // is read.
    await settle();
    expect(await saves()).toEqual([]);
  });

  // A text from the service is shown as it is; without one the page's own text is used. Status 500
  // is appended to that text, and an unreadable body gets the text ending in 1.
  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Утасны дугаар 8 оронтой байна' },
      'Утасны дугаар 8 оронтой байна',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа.'],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'Хадгалахад алдаа гарлаа 1',
    ],
  ])('a save answered with %s says so and keeps what was typed', async (_, script, message) => {
    // The script is bound to the save's path, so other requests are answered as usual.
    await bed.standin.script({ path: employeeProfilePaths.save, ...script });
    const before = employee();
    await open();
    type('firstName', 'Болор');
    fireEvent.click(saveButton());
    await waitFor(() => expect(overlayText()).toBe(message));
    expect(logLines().some((l) => l.startsWith('ERROR urlModifyMobileTeacherInfo : '))).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(field('firstName')).toHaveValue('Болор');
    // The same object as before, so a failed save has neither replaced the record nor put the
    // typed name into it.
    expect(employee()).toBe(before);
    expect(closePage).not.toHaveBeenCalled();
  });

  // The time limit is raised because waiting for the dialog alone may take 10 seconds, longer than
  // the usual limit for a whole test.
  it(
    'a failed upload stops the save, keeps the picture, and the next try sends it',
    { timeout: 20_000 },
    async () => {
      await bed.standin.script({ path: photoPaths.upload, status: 500 });
      await open();
      fireEvent.click(screen.getByLabelText(photoTexts.delete));
      await pickAndCrop();
      fireEvent.click(saveButton());
      // A failed upload shows the general text without the status, unlike a save that is itself
      // answered with 500.
      await waitFor(() => expect(overlayText()).toBe('Хадгалахад алдаа гарлаа 1'));
      expect(await saves()).toEqual([]);
      expect(card()).toBe('picked');
      await saved();
      // One upload that failed and one that went through: the picture kept in the slot was sent
      // again without a new pick.
      expect(await uploads()).toHaveLength(2);
    },
  );

  it('a second tap while the save is out sends nothing more', async () => {
    const held = holdReplies(employeeProfilePaths.save);
    await open();
    fireEvent.click(saveButton());
    // Waits until the first save is really out; a second submit before that would not test the
    // busy state.
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.submit(field('lastName'));
    await act(() => held.release());
    await screen.findByRole('alertdialog');
    expect(await saves()).toHaveLength(1);
  });

  it('a save answered after a log-out and another staff log-in leaves that user as they are', async () => {
    const held = holdReplies(employeeProfilePaths.save);
    await open();
    type('lastName', 'Бат');
    fireEvent.click(saveButton());
    await waitFor(() => expect(held.count).toBe(1));
    await logOut();
    await login('88110101', 'tovra2026');
    // Taken after the second login and before the held reply is let go, so any write by the late
    // reply would show as a different object.
    const teacher = employee();
    await act(() => held.release());
    // Gives the late reply time to be handled; without it the checks could pass before anything
    // had happened.
    await settle();
    expect(employee()).toBe(teacher);
    expect(employee().lastName).toBe('Дорж');
  });

  it('offers no form to a user without an employee record', async () => {
    // The bed has signed a staff member in, so the log-out is what leaves the page without an
    // employee record.
    await logOut();
    await open('employee-info-page');
    expect(await screen.findByText(texts.notFound)).toBeInTheDocument();
    expect(screen.queryByTestId('employee-info-save')).toBeNull();
  });
});
