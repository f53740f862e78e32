/*
 * Drives the page that makes a further client profile against a test server, from the typed
 * entries through validation, photo upload and save to the closing dialog. The setup signs a
 * client in and then empties the request log, so the bodies read back through saves() come from
 * the page. The page result, the cropper and the crop rendering are replaced by fakes. Failures
 * are scripted on the server before the page opens and are judged by toasts, notice, log lines and
 * what stays in the fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { getDeviceCode, login } from '#/actions/session';
import { logLines } from '#/base/log';
import { accountRequests } from '#/screens/client/account/accountRequests';
import { globals, setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { pickAndCrop } from '#/test/photoFakes';
import { renderPageAt } from '#/test/routes';
import { standinTestbed } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { AddClientCli, addClientTexts, formValidation } from './AddClientCli';
import { addClientPaths, type AddClientForm } from './addClientRequests';

/**
 * vi.mock calls are lifted above the imports; vi.hoisted creates the spy along with them, so it
 * exists whenever the mocked module hands it out.
 */
const closePage = vi.hoisted(() => vi.fn());
vi.mock('#/ui/pageResults', () => ({ usePageResult: () => closePage }));
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

// The sample mother (client 501, with a photo of her own) is signed in.
const bed = standinTestbed(async () => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
  await getDeviceCode(true);
  await login('99112233', '1234');
  await bed.standin.clearRequests();
  // The spy is shared by the whole file. Without the reset, a close recorded in one test would
  // break a later check that the page is still open.
  closePage.mockReset();
});

afterEach(() => {
  overlay.dismiss();
});

const field = (key: string) => screen.getByTestId(`add-client-${key}`);
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
/**
 * The parsed bodies of the saves the server received. An empty list means that no save was sent.
 */
const saves = async () =>
  (await bed.standin.requests(addClientPaths.save)).map(
    (r) => JSON.parse(r.rawBody ?? '{}') as Record<string, unknown>,
  );

async function open() {
  renderPageAt(
    '/add-client',
    <>
      <AddClientCli />
      <LoadingOverlayHost />
    </>,
  );
  await screen.findByTestId('add-client-save');
}

/**
 * The two names are enough for formValidation to pass: the phone comes from the signed-in client
 * and the other fields are optional.
 */
function fill() {
  type('lastName', 'Ганбат');
  type('firstName', 'Тэмүүлэн');
}

describe('formValidation', () => {
  const form = (lastName: string, firstName: string, phone: string): AddClientForm => ({
    lastName,
    firstName,
    phone,
    birthday: '',
    gender: '',
    ebarimtId: '',
  });
  // The second row uses single spaces, so it also checks the trimming. The rows with a last name
  // but no first name or phone check that the message does not begin with blank lines.
  it.each([
    ['Ганбат', 'Тэмүүлэн', '99112233', ''],
    [' ', ' ', ' ', 'Овог оруулна уу.\n\nНэр оруулна уу.\n\nУтасны дугаар оруулна уу.'],
    ['Ганбат', '', '99112233', 'Нэр оруулна уу.'],
    ['Ганбат', 'Тэмүүлэн', '', 'Утасны дугаар оруулна уу.'],
    ['', 'Тэмүүлэн', '', 'Овог оруулна уу.\n\nУтасны дугаар оруулна уу.'],
  ])('%j %j %j gives %j', (lastName, firstName, phone, message) => {
    expect(formValidation(form(lastName, firstName, phone))).toBe(message);
  });
});

describe('AddClientCli', () => {
  it('makes a profile under the own phone, without the maker’s photo, and lists it to switch to', async () => {
    // With no configuration entries the ebarimt flag is not found, so its row is absent below,
    // while the key is still sent with an empty text.
    setGlobals({ gConfig: [] });
    await open();
    expect(field('phone')).toHaveValue('99112233');
    expect(field('phone')).toBeDisabled();
    expect(screen.queryByTestId('add-client-ebarimtId')).toBeNull();
    // The maker must have a photo here, or the empty img_file_id below would prove nothing.
    expect(globals().user.client?.imgFileId).not.toBe('');
    fill();
    fireEvent.click(field('save'));
    // The second click comes before the first save has settled; the length check below shows that
    // one request goes out.
    fireEvent.click(field('save'));
    await screen.findByRole('alertdialog', { name: addClientTexts.saved });

    const sent = await saves();
    expect(sent).toHaveLength(1);
    // Compares the order of the keys as well as their names, since JSON.parse keeps the order of
    // the body.
    expect(Object.keys(sent[0] ?? {})).toEqual([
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
    ]);
    expect(sent[0]).toMatchObject({
      client_id: '-1',
      username: '99112233',
      mobile: '99112233',
      birth_date: '',
      gender: '',
      ebarimt_id: '',
      img_file_id: '',
    });
    expect(closePage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(addClientTexts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledWith());

    // Loads the accounts afresh, so the name proves that the profile was stored. A failed load
    // gives an empty list and fails the check.
    const accounts = await accountRequests.accounts.load();
    const names = accounts.kind === 'ok' ? accounts.value.map((a) => a.firstName) : [];
    expect(names).toContain('Тэмүүлэн');
  });

  it('a picked and cropped photo is uploaded first and named by the save', async () => {
    await open();
    fill();
    await pickAndCrop(bed.fakes.camera, {
      content: new Blob(['png'], { type: 'image/png' }),
      name: 'son.png',
    });
    fireEvent.click(field('save'));
    await screen.findByRole('alertdialog', { name: addClientTexts.saved });
    expect(await bed.standin.requests(photoPaths.upload)).toHaveLength(1);
    // Digits show that the upload's file id reached the save; with no photo picked the value is an
    // empty text.
    expect(String((await saves())[0]?.['img_file_id'])).toMatch(/^\d+$/);
  });

  it('the picker opened on an empty birthday fills in 1990.01.01 at once', async () => {
    await open();
    fireEvent.click(field('birthday'));
    expect(field('birthday')).toHaveValue('1990.01.01');
  });

  it('blank names tell all that is missing in one notice and send nothing', async () => {
    await open();
    fireEvent.click(field('save'));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Овог оруулна уу.\n\nНэр оруулна уу.'),
    );
    expect(await saves()).toEqual([]);
  });

  // The columns are the case, the script, the expected toasts, the expected notice and the start
  // of the log line. A bad status gives neither toast nor notice, a refusal gives a notice, and
  // the other two give the general toast.
  it.each<[string, Script, string[], string | undefined, string]>([
    [
      'status 500',
      { path: addClientPaths.save, status: 500 },
      [],
      undefined,
      'ERROR urlModClientCli : 500',
    ],
    [
      'a refusal with its text',
      { path: addClientPaths.save, isSuccess: 'False', customErrorMessage: 'Хэт олон профайл' },
      [],
      'Хэт олон профайл',
      'ERROR urlModClientCli:Хэт олон профайл',
    ],
    [
      'a success that names no new client',
      rawReply(addClientPaths.save, envelope([{}])),
      ['Алдаа гарлаа'],
      undefined,
      'ERROR urlModClientCli:',
    ],
    [
      'a failed upload',
      { path: photoPaths.upload, status: 500 },
      ['Алдаа гарлаа'],
      undefined,
      'ERROR urlModClientCli:',
    ],
  ])('a save answered with %s keeps the entries', async (_c, script, toasts, notice, line) => {
    await bed.standin.script(script);
    await open();
    fill();
    // Without a picked photo there would be nothing to upload, and the scripted failure would
    // never be met.
    if (script.path === photoPaths.upload)
      await pickAndCrop(bed.fakes.camera, {
        content: new Blob(['png'], { type: 'image/png' }),
        name: 'son.png',
      });
    fireEvent.click(field('save'));
    // The log line is awaited first because an empty toast list would already match before the
    // reply has arrived.
    await waitFor(() => expect(logLines().some((l) => l.startsWith(line))).toBe(true));
    await waitFor(() => expect(bed.toasts).toEqual(toasts));
    if (notice) await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(notice));
    else expect(overlay.isShowing).toBe(false);
    expect(field('firstName')).toHaveValue('Тэмүүлэн');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    if (script.path === photoPaths.upload) {
      // The upload comes before the save, so its failure must leave no save request, and the
      // picked photo must still be in its slot.
      expect(await saves()).toEqual([]);
      expect(screen.getByTestId('photo-slot').dataset['card']).toBe('picked');
    }
  });
});
