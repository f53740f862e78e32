import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { staffEditorBed } from '#/test/editorBed';
import { LoadingOverlayHost } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { pickAndCrop as pickFromGallery } from '#/test/photoFakes';
import { branchRequests } from '#/screens/common/branches/branchRequests';
import { BranchEdit, BranchEditPage } from './BranchEdit';
import {
  branchEditTexts as texts,
  formValidation,
  phoneText,
  withNewHall,
  withoutHall,
  type FormHall,
} from './branchEditModel';
import { branchEditPaths, branchEditRequests } from './branchEditRequests';

/**
 * Vitest lifts vi.mock above the imports, so a plain const would not be ready when the factory
 * below needs it; vi.hoisted lifts this one along with it.
 */
const closePage = vi.hoisted(() => vi.fn());
// The real module is spread first, so everything but usePageResult keeps working as it does in the
// app.
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  // Hands out the same mock on every render, so a test can read which result the page closed with.
  usePageResult: () => closePage,
}));

// The cropper and the function that renders the crop are both replaced from photoFakes, so a test
// can go through the crop step without real image drawing.
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

/**
 * One closePage mock serves the whole file; without the reset, calls from an earlier test would
 * break the exactly-once checks.
 */
const bed = staffEditorBed(() => closePage.mockReset());

const field = (key: string) => screen.getByTestId(`branch-edit-${key}`);
/**
 * Replaces the whole value in a single change event; it does not type key by key or add to what is
 * there.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * Gives null when there is no button, so tests can assert its absence; a getBy query would throw.
 */
const saveButton = () => screen.queryByTestId('branch-edit-save');
const halls = () => screen.queryAllByTestId('branch-edit-hall');
/**
 * Parses the raw text that was sent, which keeps the keys in their wire order. A path that was
 * never requested gives an empty array.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * With no save recorded this is an empty object, so a test fails on the missing fields instead of
 * on undefined.
 */
const lastSave = async () => (await bodies(branchEditPaths.save)).at(-1) ?? {};
const savedDialog = () => screen.findByRole('alertdialog', { name: texts.saved });

/**
 * Resolves once save is enabled, the sign that the branch has loaded. Typing earlier could hit a
 * form that is still to be filled.
 */
async function open(branchId: string) {
  renderPageAt(
    `/branch-edit/${branchId}`,
    <>
      <BranchEdit branchId={branchId} />
      <LoadingOverlayHost />
    </>,
  );
  await waitFor(() => expect(saveButton()).toBeEnabled());
}

/**
 * Waits for the success dialog, so it suits only saves that are meant to succeed; tests of
 * failures click the button themselves.
 */
const save = async () => {
  fireEvent.click(saveButton()!);
  await savedDialog();
};

/** The sheet opened last, once Ionic shows it. */
const shownSheet = () =>
  waitFor(() => {
    // The sheets of both account fields carry the same test id, so the class Ionic puts on a
    // presented modal tells the open one apart.
    const sheet = document.querySelector(
      'ion-modal.show-modal [data-testid="branch-account-sheet"]',
    );
    // The failing expectation is what makes waitFor try again until the sheet is there.
    expect(sheet).not.toBeNull();
    return sheet as HTMLElement;
  });

async function tapInSheet(fieldKey: string, row: string) {
  fireEvent.click(field(fieldKey));
  // Searches inside the sheet alone, so an equal text elsewhere on the page cannot be tapped by
  // mistake.
  fireEvent.click(within(await shownSheet()).getByRole('button', { name: row }));
}

/** A branch without courses, made through the service, which the stand-in lets staff delete. */
async function branchWithoutCourses(): Promise<string> {
  // Goes through the request directly, with no page rendered; the id "-1" asks for a new branch.
  const made = await branchEditRequests.save.change({
    branchId: '-1',
    name: 'Түр салбар',
    phone: '77009900',
    address: '',
    posapiId: '',
    qpayId: '',
    imgFileId: '',
    visible: true,
    halls: [],
  });
  expect(made.kind).toBe('ok');
  const list = await branchRequests.staffList.load();
  // The new id is found in the staff list by the name given above, so that name must not belong to
  // another branch.
  const branch =
    list.kind === 'ok' ? list.value?.find((b) => b.branchName === 'Түр салбар') : undefined;
  // Forgets the requests made here, so a test that checks recorded bodies sees just those of the
  // page.
  await bed.standin.clearRequests();
  return branch!.branchId;
}

describe('the form’s rules', () => {
  // The name's message brings its own line break, which stays even when the phone is filled in;
  // hence the trailing break in the second row.
  it.each([
    ['', '', 'Нэр оруулна уу.\nУтас оруулна уу.'],
    ['', '7700', 'Нэр оруулна уу.\n'],
    ['Салбар', '', 'Утас оруулна уу.'],
    // blanks count as typed
    [' ', ' ', ''],
  ])('name %j, phone %j: %j', (name, phone, message) => {
    expect(formValidation(name, phone)).toBe(message);
  });

  // Digits, spaces, plus, hyphen and brackets stay. In the last row the Latin a, the Cyrillic б,
  // the dot, the star and the hash go, which leaves 99112.
  it.each([
    ['7700-11 22', '7700-11 22'],
    ['+976 (11) 99', '+976 (11) 99'],
    ['99a1б1.2*#', '99112'],
  ])('a phone typed as %j keeps %j', (typed, kept) => {
    expect(phoneText(typed)).toBe(kept);
  });

  const hall = (key: number, hallId: string, hallName: string): FormHall => ({
    key,
    hallId,
    hallName,
  });
  // The form keeps at least one row. Closing the last one blanks its id and name but leaves its
  // key, so the result has the id "" and not the "0" of a newly added hall.
  it.each<[string, FormHall[], number, FormHall[]]>([
    ['one of two goes', [hall(1, '11', 'А'), hall(2, '0', '')], 1, [hall(2, '0', '')]],
    ['the only one stays, emptied', [hall(1, '11', 'А')], 1, [hall(1, '', '')]],
  ])('closing a hall: %s', (_, before, key, after) => {
    expect(withoutHall(before, key)).toEqual(after);
  });

  it('a new hall has the id "0" and no name', () => {
    // The key is left out of the comparison, since the rule concerns only the id and the name.
    expect(withNewHall([]).map(({ hallId, hallName }) => ({ hallId, hallName }))).toEqual([
      { hallId: '0', hallName: '' },
    ]);
  });
});

describe('editing a branch', () => {
  it('fills the form from the branch and saves it whole, in the action’s order', async () => {
    await open('2');
    expect(field('name')).toHaveValue('Зайсан салбар');
    expect(field('phone')).toHaveValue('77003344');
    expect(halls().map((h) => (h as HTMLInputElement).value)).toEqual([
      'Усан сан',
      'Иогийн танхим',
    ]);
    expect(field('qpay')).toHaveValue('Зайсан салбарын гэрээ');
    expect(field('ebarimt')).toHaveValue('Товра Хаус ХХК');
    expect(screen.queryByTestId('branch-edit-qpay-note')).toBeNull();
    expect(screen.queryByTestId('branch-edit-ebarimt-note')).toBeNull();

    type(field('name'), 'Зайсан');
    // Index 1 is the second stored hall; it is renamed before a third row is added, and that row
    // is left without a name on purpose.
    type(halls()[1]!, 'Иог');
    fireEvent.click(screen.getByText(texts.addHall));
    // The branch starts visible, so this one tap makes the flag false in the body checked below.
    fireEvent.click(field('visible'));
    await save();

    const body = await lastSave();
    // Compares the order of the keys as well as their names, which toMatchObject would not do.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'branch_id',
      'branch_name',
      'phone',
      'address',
      'default_posapi_id',
      'default_qpay_contract_info_id',
      'img_file_id',
      'isShow_on_mobile_app',
      'branch_halls',
    ]);
    // Renaming hall 22 keeps its id, while the added row goes out with "0". Address is not
    // compared here, only its place among the keys above.
    expect(body).toMatchObject({
      branch_id: '2',
      branch_name: 'Зайсан',
      phone: '77003344',
      default_posapi_id: '1',
      default_qpay_contract_info_id: '2',
      img_file_id: '1002',
      isShow_on_mobile_app: false,
      // a new hall left without a name is sent as it is
      branch_halls: {
        branch_halls: [
          { hall_id: '21', hall_name: 'Усан сан' },
          { hall_id: '22', hall_name: 'Иог' },
          { hall_id: '0', hall_name: '' },
        ],
      },
    });
    // the developer log shows what was sent, never the token
    const request = logLines().find((l) => l.includes('REQUEST: '));
    expect(request).toContain('"branch_name":"Зайсан"');
    // The token is taken from the body that was really sent, so the log is searched for the value
    // in use.
    expect(request).not.toContain(String(body['user_token']));

    // The save alone must not close the page; that waits for the success dialog to be confirmed.
    expect(closePage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(texts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('saved'));
  });

  it('closes with "saved" however the success dialog is closed', async () => {
    await open('1');
    await save();
    const dialog = screen.getByRole('alertdialog', { name: texts.saved }).closest('ion-modal');
    // Dismisses the Ionic modal with the backdrop role, as a tap outside the dialog would, without
    // touching the OK button.
    await act(() => dialog?.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('saved'));
  });

  it('closing the only hall leaves an empty row that is not sent', async () => {
    await open('2');
    // Looked up afresh on each call, because the first removal changes the rows. Branch 2 has two
    // halls: the first tap leaves one and the second empties it.
    const remove = () => screen.getAllByLabelText(texts.removeHall)[0]!;
    fireEvent.click(remove());
    fireEvent.click(remove());
    expect(halls()).toHaveLength(1);
    expect(halls()[0]).toHaveValue('');
    await save();
    // The emptied row is dropped from the save, unlike an added hall without a name, which is sent
    // with the id "0".
    expect(await lastSave()).toMatchObject({ branch_halls: { branch_halls: [] } });
  });

  it.each<[string, string, string, string, string]>([
    // field, the ticked row, another row, the note once nothing is chosen
    ['qpay', 'Зайсан салбарын гэрээ', 'Үндсэн гэрээ', 'default_qpay_contract_info_id', '2'],
    ['ebarimt', 'Товра Хаус ХХК', 'Товра Спорт Клуб ХХК', 'default_posapi_id', '1'],
  ])(
    'the %s sheet: the ticked row lets go, another row becomes the choice',
    async (key, ticked, other, wireKey) => {
      await open('2');
      // Tapping the row that is already chosen clears the choice.
      await tapInSheet(key, ticked);
      await waitFor(() => expect(field(key)).toHaveValue(''));
      const note = screen.getByTestId(`branch-edit-${key}-note`);
      // the organisation's default is what pays then
      expect(note).toHaveTextContent(
        key === 'qpay'
          ? 'QPAY данс сонгоогүй тохиолдолд "Үндсэн гэрээ" дансыг ашиглана.'
          : 'И-Баримт сонгоогүй тохиолдолд "Товра Хаус ХХК" ашиглагдана.',
      );
      await save();
      // A cleared account is sent as an empty text; the key is not left out.
      expect(await lastSave()).toMatchObject({ [wireKey]: '' });
      // Closes the success dialog so that the sheet can be used again. closePage is a mock, so the
      // editor stays mounted and the second half can go on in the same form.
      await act(() => screen.getByRole('alertdialog').closest('ion-modal')?.dismiss());

      await tapInSheet(key, other);
      await waitFor(() => expect(field(key)).toHaveValue(other));
      expect(screen.queryByTestId(`branch-edit-${key}-note`)).toBeNull();
    },
  );

  it('with one receipt account shows no e-receipt choice and sends the stored one', async () => {
    const one = {
      posapi_id: '1',
      isChecked: 'False',
      company_name: 'Товра Хаус ХХК',
      isDefault_posapi: 'True',
    };
    // The branch stores receipt account 2, while the list offers only account 1. That difference
    // shows whether the save sends the stored id or the single one on offer.
    await bed.standin.script(
      rawReply(
        branchEditPaths.load,
        envelope([
          {
            branch_info: [
              {
                branch_id: '3',
                branch_name: 'Баянзүрх салбар',
                phone: '77005566',
                default_posapi_id: '2',
                default_qpay_contract_info_id: '',
              },
            ],
            branch_halls: [],
            contract_infos: [
              {
                contract_info_id: '1',
                isChecked: 'False',
                note: 'Үндсэн гэрээ',
                isDefault: 'True',
              },
            ],
            posapis: [one],
          },
        ]),
      ),
    );
    await open('3');
    expect(screen.queryByTestId('branch-edit-ebarimt')).toBeNull();
    expect(screen.queryByText(texts.ebarimt)).toBeNull();
    expect(field('qpay')).toHaveValue('');
    // No contract is ticked, so the note names the one marked as default.
    expect(screen.getByTestId('branch-edit-qpay-note')).toHaveTextContent('"Үндсэн гэрээ"');
    await save();
    expect(await lastSave()).toMatchObject({
      default_posapi_id: '2',
      default_qpay_contract_info_id: '',
    });
  });

  it('a phone field keeps only what a phone keypad types', async () => {
    await open('1');
    // The x and the slash are dropped, which leaves 77001122.
    type(field('phone'), '7700x11/22');
    expect(field('phone')).toHaveValue('77001122');
  });

  it('an empty name and phone are told together and nothing is sent', async () => {
    await open('1');
    type(field('name'), '');
    type(field('phone'), '');
    fireEvent.click(saveButton()!);
    // The two messages are parted by a line break, so the pattern allows any white space between
    // them.
    await screen.findByText(/Нэр оруулна уу\.\s*Утас оруулна уу\./);
    // Gives a request sent by mistake the time to be recorded; checked at once, the empty list
    // would prove little.
    await settle();
    expect(await bodies(branchEditPaths.save)).toEqual([]);
  });

  it('saves once however often save is tapped while the reply is out', async () => {
    await open('1');
    // With the reply held back, the second tap and the submit below both happen while the first
    // save is still out.
    const held = holdReplies(branchEditPaths.save);
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(held.count).toBe(1));
    // A submit event reaches the form without the button, so a disabled button alone would not
    // stop this one.
    fireEvent.submit(field('name'));
    await act(() => held.release());
    await savedDialog();
    expect(await bodies(branchEditPaths.save)).toHaveLength(1);
  });

  // A bad status is appended to the general text, a refusal shows the service's words when it has
  // any, and an unreadable body gets a text of its own.
  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Салбарын нэр давхцаж байна' },
      'Салбарын нэр давхцаж байна',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа.'],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'Хадгалахад алдаа гарлаа 1',
    ],
  ])('a save answered with %s says so and keeps what was typed', async (_, script, message) => {
    // Scripts the save path alone, so the branch still loads as usual.
    await bed.standin.script({ path: branchEditPaths.save, ...script });
    await open('1');
    type(field('name'), 'Төв');
    fireEvent.click(screen.getByText(texts.addHall));
    type(halls().at(-1)!, 'Шинэ танхим');
    fireEvent.click(saveButton()!);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The failure has to reach the log too, whichever text the user sees.
    expect(logLines().some((l) => l.startsWith('ERROR urlModifyBranch : '))).toBe(true);
    expect(screen.queryByRole('alertdialog', { name: texts.saved })).toBeNull();
    expect(field('name')).toHaveValue('Төв');
    expect(halls().at(-1)).toHaveValue('Шинэ танхим');
    expect(closePage).not.toHaveBeenCalled();
  });

  // A save from any of these would make a second branch or blank this one.
  it.each<[string, string, Omit<Script, 'path'>, string]>([
    ['2', 'status 500', { status: 500 }, 'ERROR urlGetBranch : 500'],
    ['-1', 'status 500', { status: 500 }, 'ERROR urlGetBranch : 500'],
    [
      '2',
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'ERROR urlGetBranch : ',
    ],
    [
      '2',
      'a reply without the branch',
      rawReply('', envelope([{ branch_info: [], branch_halls: [] }])),
      'ERROR urlGetBranch : the reply holds no branch 2',
    ],
  ])(
    'branch %s: a load answered with %s offers no save, only a retry',
    async (id, _, script, line) => {
      // The path comes after the spread so that it replaces the empty one rawReply was given in
      // the last row.
      await bed.standin.script({ ...script, path: branchEditPaths.load });
      renderPageAt(`/branch-edit/${id}`, <BranchEdit branchId={id} />);
      expect(await screen.findByText(texts.loadFailed)).toBeInTheDocument();
      expect(logLines().some((l) => l.startsWith(line))).toBe(true);
      expect(saveButton()).toBeNull();
      expect(screen.queryByTestId('branch-edit-delete')).toBeNull();
      // The form is still rendered after a failed load, so a submit that bypasses the missing
      // button must send nothing either.
      fireEvent.submit(field('name'));
      await settle();
      expect(await bodies(branchEditPaths.save)).toEqual([]);

      fireEvent.click(screen.getByText('Дахин ачаалах'));
      // The scripted reply was used up by the first load, so the retry gets the server's normal
      // answer and save comes back.
      await waitFor(() => expect(saveButton()).toBeEnabled());
    },
  );

  it('is not offered to a user without an employee record', async () => {
    // Replaces the staff session with a user who has no employee record. The requests are cleared
    // afterwards because the login sends some of its own.
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    // Renders BranchEditPage, not the BranchEdit that open uses, since the check on the user
    // belongs to the page around the editor.
    renderPageAt('/branch-edit/1', <BranchEditPage />);
    expect(await screen.findByText('Мэдээлэл олдсонгүй')).toBeInTheDocument();
    expect(saveButton()).toBeNull();
    expect(await bodies(branchEditPaths.load)).toEqual([]);
  });
});

describe('a new branch', () => {
  it('is made with its halls and shown in the staff list; it offers no delete', async () => {
    await open('-1');
    expect(screen.queryByTestId('branch-edit-delete')).toBeNull();
    expect(field('name')).toHaveValue('');
    // A new branch starts out visible to clients without a tap.
    expect(field('visible')).toHaveAttribute('aria-pressed', 'true');
    type(field('name'), 'Хан-Уул салбар');
    type(field('phone'), '77008899');
    fireEvent.click(screen.getByText(texts.addHall));
    type(halls()[0]!, 'Гимнастикийн заал');
    await save();
    expect(await lastSave()).toMatchObject({
      branch_id: '-1',
      branch_halls: { branch_halls: [{ hall_id: '0', hall_name: 'Гимнастикийн заал' }] },
    });
    // Reads the branch back through the staff list, which proves that it was stored and not merely
    // sent.
    const list = await branchRequests.staffList.load();
    const made =
      list.kind === 'ok' ? list.value?.find((b) => b.branchName === 'Хан-Уул салбар') : undefined;
    expect(made?.branchHalls.map((h) => h.hallName)).toEqual(['Гимнастикийн заал']);
    // The service has swapped the placeholder id "0" for one of its own.
    expect(made?.branchHalls[0]?.hallId).not.toBe('0');
  });
});

describe('deleting a branch', () => {
  // Finds the question anew on each call and throws once it is gone, so it also serves as the
  // check that the dialog is still open.
  const dialog = () => screen.getByRole('alertdialog', { name: texts.deleteQuestion });
  const askDelete = async () => {
    fireEvent.click(field('delete'));
    await screen.findByRole('alertdialog', { name: texts.deleteQuestion });
  };

  it('"Болих" closes the question and sends nothing', async () => {
    await open('1');
    await askDelete();
    // Limited to the dialog, because the page behind it may hold a button with the same words.
    fireEvent.click(within(dialog()).getByText(texts.cancel));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await bodies(branchEditPaths.delete)).toEqual([]);
  });

  it('deletes once, tells so and closes with "deleted"', async () => {
    // The branches that hold courses are refused by the server, so a successful delete needs one
    // made for the purpose.
    const id = await branchWithoutCourses();
    await open(id);
    await askDelete();
    const held = holdReplies(branchEditPaths.delete);
    fireEvent.click(within(dialog()).getByText(texts.delete));
    // The second tap comes before the held reply is released and must not start another delete.
    fireEvent.click(within(dialog()).getByText(texts.delete));
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('deleted'));
    expect(bed.toasts).toEqual([texts.deleted]);
    // Matching the whole array proves that exactly one delete was sent, and for this id.
    expect(await bodies(branchEditPaths.delete)).toEqual([
      expect.objectContaining({ branch_id: id }),
    ]);
  });

  // The columns are the scripted reply, the toasts expected and the warning expected. An undefined
  // script leaves the answer to the server, which refuses branch 1 on its own.
  it.each<[string, Omit<Script, 'path'> | undefined, string[], string | undefined]>([
    // the stand-in keeps a branch that courses are held in
    [
      'a refusal with the service text',
      undefined,
      ['Энэ салбарт хичээл орж байгаа тул устгах боломжгүй'],
      undefined,
    ],
    [
      'a refusal without it',
      { isSuccess: 'False', customErrorMessage: null },
      [],
      texts.deleteFailed,
    ],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      [],
      texts.deleteFailed,
    ],
    ['status 500', { status: 500 }, [], undefined],
  ])('a delete answered with %s keeps the question open', async (_, script, toasts, warning) => {
    if (script) await bed.standin.script({ ...script, path: branchEditPaths.delete });
    await open('1');
    await askDelete();
    fireEvent.click(within(dialog()).getByText(texts.delete));
    // The log line is the one sign shared by all four rows that the reply has been handled; status
    // 500 lists no toast and no warning to wait for.
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('ERROR urlDeleteBranch : '))).toBe(true),
    );
    if (warning) expect(await screen.findByText(warning)).toBeInTheDocument();
    // Lets a late toast or close show up before the exact checks that follow.
    await settle();
    expect(bed.toasts).toEqual(toasts);
    expect(dialog()).toBeInTheDocument();
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  // Reads the state of the slot from its data attribute: 'existing' for the stored photo, 'picked'
  // for a new one still to be uploaded.
  const card = () => screen.getByTestId('photo-slot').dataset['card'];
  const uploads = () => bed.standin.requests(photoPaths.upload);

  // The blob holds plain text, not a real picture, which is enough because the crop is faked.
  const pickAndCrop = () =>
    pickFromGallery(bed.fakes.camera, {
      content: new Blob(['jpeg'], { type: 'image/jpeg' }),
      name: 'a.jpg',
    });

  it('a branch’s photo taken off is saved as none', async () => {
    await open('1');
    expect(card()).toBe('existing');
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await save();
    expect(await lastSave()).toMatchObject({ img_file_id: '' });
    // Taking a photo off needs no upload; the empty file id in the save says it all.
    expect(await uploads()).toEqual([]);
  });

  it('an upload that fails stops the save and keeps the picture for another try', async () => {
    await bed.standin.script({ path: photoPaths.upload, status: 500 });
    await open('1');
    // The stored photo has to go first, before another can be picked into the slot.
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await pickAndCrop();
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('Хадгалахад алдаа гарлаа 1')).toBeInTheDocument();
    // The upload runs before the save, because the save carries the id of the uploaded file. When
    // it fails, no save goes out.
    expect(await bodies(branchEditPaths.save)).toEqual([]);
    expect(card()).toBe('picked');

    // tried again once the button takes taps again
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await save();
    // The failed upload counts as well: the second try sends the kept picture again without a new
    // pick.
    expect(await uploads()).toHaveLength(2);
    // The save now carries a numeric file id, which the second upload provided.
    expect((await lastSave())['img_file_id']).toMatch(/^\d+$/);
  });
});
