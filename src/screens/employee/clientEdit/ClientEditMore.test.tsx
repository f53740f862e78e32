import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { ClientExtraQuestionAnswer, ClientTag } from '#/domain/records';
import { currentTransport, setTransport } from '#/service/transport';
import { setGlobals } from '#/state/globals';
import { envelope, rawReply } from '#/test/envelopes';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { ClientEditMore, ClientEditMorePage } from './ClientEditMore';
import { clientEditTexts as texts, formValidation } from './clientEditLoads';
import { clientEditPaths, type ClientEditArgs } from './clientEditRequests';

/**
 * Vitest moves vi.mock calls above the imports, so a spy that a mock factory uses has to be made
 * by vi.hoisted.
 */
const closePage = vi.hoisted(() => vi.fn());
// The other exports stay real. Each call of the hook returns the same spy, so a test can see what
// the page closed with.
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  usePageResult: () => closePage,
}));

// The wheels turn only in a browser: here the picker tells where it started and turns on a tap.
const wheels = vi.hoisted(() => ({ start: undefined as Date | undefined }));
// Only the sheet is replaced; the rest of the module, such as its date formatting, stays real and
// still writes the field's text.
vi.mock('#/ui/form/BirthdayPicker', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  BirthdaySheet: (props: { isOpen: boolean; start: Date; onChange: (d: Date) => void }) => {
    if (!props.isOpen) return null;
    // Written on each render while the sheet is open, so it has a value only after a test has
    // opened the sheet.
    wheels.start = props.start;
    // Months count from 0, so a tap reports 4 March 2001, shown in the field as 2001.03.04.
    return (
      <button type="button" onClick={() => props.onChange(new Date(2001, 2, 4))}>
        turn
      </button>
    );
  },
}));

// Both factories import the fakes themselves, because they may run before a name imported at the
// top of the module is ready.
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

/**
 * The requests are cleared after the login so that the login's own do not count. The spy and the
 * wheels' start are reset so that a value from an earlier test cannot satisfy an expectation.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
  closePage.mockReset();
  wheels.start = undefined;
});

beforeEach(() => {
  // Plain assignment works even where the test's DOM has no object URLs to spy on. Every picture
  // gets the same address.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // This flag shows the e-receipt row. The test that needs the row hidden overrides it before it
  // opens the form.
  setGlobals({ gConfig: [{ key: 'tovra_isUse_ebarimt_hyalbar_burtgel', value: '1' }] });
});
afterEach(() => {
  // The overlay is shared state outside the rendered tree, so one left showing would carry over
  // into the next test.
  overlay.dismiss();
  // Ionic moves an open modal out of the rendered tree, so unmounting leaves it behind.
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * The key is a form field's name, or q with the question's place counted from 0: q1 is the second
 * extra question.
 */
const field = (key: string) => screen.getByTestId(`client-edit-${key}`);
/**
 * Sets the whole value in one change event, not key by key, so typing eight characters reaches the
 * form as a single change.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
/**
 * Returns null instead of throwing, since several tests expect that no save button is there.
 */
const saveButton = () => screen.queryByTestId('client-edit-save');
/**
 * Parsing the raw body keeps the keys in the order they were sent, which the test of the save's
 * order relies on.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * With no save sent this is an empty object, so an expectation fails on the missing fields.
 */
const lastSave = async () => (await bodies(clientEditPaths.save)).at(-1) ?? {};

async function open(clientId: string, args: ClientEditArgs = {}) {
  renderPageAt(
    `/client-edit/${clientId}`,
    <>
      <ClientEditMore clientId={clientId} args={args} />
      <LoadingOverlayHost />
    </>,
  );
  // The button becomes enabled once the load has succeeded, so this helper does not suit a load
  // that is meant to fail; those tests render the form themselves.
  await waitFor(() => expect(saveButton()).toBeEnabled());
}

/**
 * Waits for the success dialog, so the request is already recorded when a test reads it. Tests of
 * a failing save click the button directly, as no dialog comes.
 */
const save = async () => {
  fireEvent.click(saveButton()!);
  await screen.findByRole('alertdialog');
};

describe('formValidation', () => {
  // The preset is the phone the page was opened with. With one, the first name is required as well
  // as the phone, and two missing fields give two lines with the name first; without one, only the
  // phone is checked.
  it.each([
    ['', '', '99112233', ''],
    ['', '', '', 'Утас оруулна уу.'],
    ['99112233', '', '99112233', 'Нэр оруулна уу.'],
    ['99112233', '', '', 'Нэр оруулна уу.\nУтас оруулна уу.'],
    // blanks count as typed
    ['99112233', ' ', ' ', ''],
  ])('preset %j, first name %j, phone %j: %j', (preset, firstName, phone, message) => {
    expect(formValidation(preset, firstName, phone)).toBe(message);
  });
});

describe('editing a client', () => {
  it('fills the form from the record and saves it whole, in the action’s order', async () => {
    await open('501');
    expect(field('mobile')).toHaveValue('99112233');
    expect(field('lastName')).toHaveValue('Ганбат');
    expect(field('birthday')).toHaveValue('1992.04.17');
    expect(field('ebarimtId')).toHaveValue('10293847');
    expect(field('q1')).toHaveValue('Фэйсбүүк');
    type('firstName', 'Болор');
    type('q1', 'Найзаасаа');
    fireEvent.click(screen.getByLabelText(texts.male));
    await save();

    const [load] = await bodies(clientEditPaths.load);
    expect(load).toMatchObject({ client_id: '501' });
    const body = await lastSave();
    // Comparing the list of keys pins their order and shows that no other key is sent;
    // toMatchObject below checks neither.
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'birth_date',
      'client_code',
      'client_extra_question_answers',
      'client_id',
      'client_tags',
      'ebarimt_id',
      'emergency_contact_number1',
      'emergency_contact_note1',
      'emergency_contact_number2',
      'emergency_contact_note2',
      'first_name',
      'gender',
      'img_file_id',
      'last_name',
      'mobile',
      'facebook',
      'user_info',
      'note',
    ]);
    // Answers and tags travel as a list inside an object of the same name. The first answer, the
    // tags and the photo id were not touched, so they show that the record's own values are sent
    // back.
    expect(body).toMatchObject({
      birth_date: '1992.04.17',
      client_code: 'TH501',
      client_extra_question_answers: {
        client_extra_question_answers: [
          { extra_question_type_id: '1', answer: 'Нуруу өвддөг' },
          { extra_question_type_id: '2', answer: 'Найзаасаа' },
        ],
      },
      client_id: '501',
      client_tags: {
        client_tags: [
          { client_id: '501', tag_value: 'VIP' },
          { client_id: '501', tag_value: 'Өглөө' },
        ],
      },
      emergency_contact_number1: '99887711',
      emergency_contact_note1: 'Нөхөр',
      first_name: 'Болор',
      gender: 'Эрэгтэй',
      img_file_id: '1501',
      facebook: 'https://facebook.example.com/bolormaa.g',
      user_info: '',
      note: '',
    });
    // The reply alone does not close the page; that waits until the dialog is answered.
    expect(closePage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(texts.ok));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('saved'));
  });

  it('closes with "saved" however the success dialog is closed', async () => {
    await open('502');
    await save();
    const dialog = screen.getByRole('alertdialog').closest('ion-modal');
    // Dismissing the modal itself with the backdrop role bypasses the ok button, so the result
    // must not depend on that button's handler.
    await act(() => dialog?.dismiss(undefined, 'backdrop'));
    await waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('saved'));
  });

  it('keeps the gender of the record, also one that neither choice names', async () => {
    await open('502');
    // The record holds "Эр" while the choice is "Эрэгтэй", so neither is ticked. Sending the
    // ticked choice instead of the held value would wipe the gender.
    expect(screen.getByLabelText(texts.male)).not.toBeChecked();
    await save();
    expect(await lastSave()).toMatchObject({ gender: 'Эр' });
  });

  it('without the e-receipt flag hides its row and still sends the record’s number', async () => {
    setGlobals({ gConfig: [] });
    await open('501');
    // Only the input goes away. The number stays in the form's data, or a save without the flag
    // would erase it.
    expect(screen.queryByTestId('client-edit-ebarimtId')).toBeNull();
    await save();
    expect(await lastSave()).toMatchObject({ ebarimt_id: '10293847' });
  });

  it('saves once however often save is tapped while the reply is out', async () => {
    await open('501');
    // Holding the reply keeps the first save pending while the second tap and the submit arrive.
    const held = holdReplies(clientEditPaths.save);
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(held.count).toBe(1));
    // A submit event reaches the form without the button, as the Enter key does, so a disabled
    // button alone would not stop it.
    fireEvent.submit(field('lastName'));
    await act(() => held.release());
    await screen.findByRole('alertdialog');
    expect(await bodies(clientEditPaths.save)).toHaveLength(1);
  });

  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'Хадгалахад алдаа гарлаа.500'],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Утас бүртгэлтэй байна' },
      'Утас бүртгэлтэй байна',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа 1'],
  ])('a save answered with %s says so and keeps what was typed', async (_, script, message) => {
    // Only the save path is scripted, so the load before it answers normally. The three rows cover
    // a bad status, whose number is added to the text, a refusal with its own words, and one
    // without, which gets the general text.
    await bed.standin.script({ path: clientEditPaths.save, ...script });
    await open('501');
    type('firstName', 'Болор');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toEqual([message]));
    expect(logLines().some((l) => l.startsWith('ERROR urlModClient_Emp : '))).toBe(true);
    expect(overlay.isShowing).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(field('firstName')).toHaveValue('Болор');
    expect(closePage).not.toHaveBeenCalled();
  });

  // A save from any of these would overwrite the client with blanks.
  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 500', { status: 500 }, 'ERROR urlGetClient status : 500'],
    [
      'a refusal without objects',
      { isSuccess: 'False', emptyObjects: true },
      'ERROR urlGetClient : the reply holds no client',
    ],
    [
      'a reply without the client',
      rawReply('', envelope([{ tags_list: [], client_extra_question_answers: [] }])),
      'ERROR urlGetClient : the reply holds no client',
    ],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'ERROR urlGetClient : ',
    ],
  ])('a load answered with %s offers no save, only a retry', async (_, script, line) => {
    // The path is written after the spread so that it wins over the one a rawReply row brings.
    await bed.standin.script({ ...script, path: clientEditPaths.load });
    renderPageAt('/client-edit/501', <ClientEditMore clientId="501" args={{}} />);
    expect(await screen.findByText(texts.loadFailed)).toBeInTheDocument();
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
    expect(saveButton()).toBeNull();
    // nor does the key that sends a form
    fireEvent.submit(field('lastName'));
    // Gives a wrongly sent save time to reach the service; without the wait the empty list below
    // would prove nothing.
    await settle();
    expect(overlay.isShowing).toBe(false);
    expect(await bodies(clientEditPaths.save)).toEqual([]);

    fireEvent.click(screen.getByText(texts.retry));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field('lastName')).toHaveValue('Ганбат');
  });

  it('is not offered to a user without an employee record', async () => {
    await login('99112233', '1234');
    // Cleared again because this test logs in a second time, as a user who is no employee.
    await bed.standin.clearRequests();
    renderPageAt('/client-edit/501', <ClientEditMorePage />);
    expect(await screen.findByText(texts.notFound)).toBeInTheDocument();
    expect(saveButton()).toBeNull();
    // Once things have settled, none of the form's paths may have been called: the refusal comes
    // before any load.
    await settle();
    for (const path of Object.values(clientEditPaths))
      expect(await bed.standin.requests(path)).toEqual([]);
  });
});

describe('a new client', () => {
  it('starts blank with the service’s questions and saves with the id "0" throughout', async () => {
    await open('0', { selectedTags: [] });
    expect(field('lastName')).toHaveValue('');
    expect(screen.getByText('Асран хамгаалагчийн нэр')).toBeInTheDocument();
    // Four digits are enough, because the form asks only that the phone is not empty. The length
    // matters to the lookup alone.
    type('mobile', '9900');
    type('firstName', 'Тэмүүлэн');
    fireEvent.click(screen.getByTestId('tag-box'));
    const sheet = await screen.findByTestId('tag-sheet');
    // Tags are saved in the order they were tapped, each carrying the client id "0".
    fireEvent.click(within(sheet).getByText('#Шинэ'));
    fireEvent.click(within(sheet).getByText('#VIP'));
    await save();
    expect(await lastSave()).toMatchObject({
      client_id: '0',
      mobile: '9900',
      first_name: 'Тэмүүлэн',
      last_name: '',
      birth_date: '',
      gender: '',
      img_file_id: '',
      client_tags: {
        client_tags: [
          { client_id: '0', tag_value: 'Шинэ' },
          { client_id: '0', tag_value: 'VIP' },
        ],
      },
    });
  });

  it('a reply without objects is a blank form that saves', async () => {
    // For a new client there is no stored record that blanks could overwrite, so a reply without
    // objects is accepted here.
    await bed.standin.script({ path: clientEditPaths.load, emptyObjects: true });
    await open('0');
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    type('mobile', '99001122');
    await save();
    expect(await lastSave()).toMatchObject({ client_id: '0', mobile: '99001122' });
  });

  it('keeps the opener’s lists where the reply has none', async () => {
    // The reply holds one object with neither list in it, so tags and questions have to come from
    // the page's arguments.
    await bed.standin.script(rawReply(clientEditPaths.load, envelope([{}])));
    await open('0', {
      selectedTags: ['Хүүхэд'],
      allTags: [new ClientTag({ tag_value: 'Хүүхэд' }), new ClientTag({ tag_value: 'Ахмад' })],
      questions: [
        new ClientExtraQuestionAnswer({
          extra_question_type_id: '7',
          extra_question_name: 'Сургууль',
          answer: '23-р сургууль',
        }),
      ],
    });
    expect(field('q0')).toHaveValue('23-р сургууль');
    type('mobile', '99001122');
    await save();
    expect(await lastSave()).toMatchObject({
      client_tags: { client_tags: [{ client_id: '0', tag_value: 'Хүүхэд' }] },
      client_extra_question_answers: {
        client_extra_question_answers: [{ extra_question_type_id: '7', answer: '23-р сургууль' }],
      },
    });
  });

  it('opened with a phone: the phone stays after the load and the first name is required', async () => {
    await open('0', { mobile: '99112233' });
    expect(field('mobile')).toHaveValue('99112233');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toEqual(['Нэр оруулна уу.']));
    // The preset stays what the page was opened with, so clearing the field adds the phone's line
    // and the name is still required.
    type('mobile', '');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts.at(-1)).toBe('Нэр оруулна уу.\nУтас оруулна уу.'));
    expect(overlay.isShowing).toBe(false);
    expect(await bodies(clientEditPaths.save)).toEqual([]);
  });

  it('opened without a phone refuses only an empty phone', async () => {
    await open('0');
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toEqual(['Утас оруулна уу.']));
    // A blank phone is typed and goes to the service, which has its own word on it.
    type('mobile', ' ');
    fireEvent.click(saveButton()!);
    // The second toast shows that the reply has arrived, so the save can be read back.
    await waitFor(() => expect(bed.toasts).toHaveLength(2));
    expect(await lastSave()).toMatchObject({ mobile: ' ', first_name: '' });
  });
});

describe('the same-phone lookup', () => {
  const accounts = () => screen.queryByTestId('other-accounts');
  const lookups = () => bodies(clientEditPaths.otherAccounts);

  it('runs after the load with the record’s phone and lists the other accounts', async () => {
    await open('501');
    const list = await screen.findByTestId('other-accounts');
    expect(list).toHaveTextContent('99112233 дугаартай хэрэглэгчид:');
    expect(list).toHaveTextContent('Төмөр Анударь');
    expect(await lookups()).toEqual([
      expect.objectContaining({ client_id: '501', mobile: '99112233' }),
    ]);
  });

  it('runs on the eighth character and empties on any other length', async () => {
    await open('0');
    // A lookup follows the load even with an empty phone. Waiting for it keeps it from mixing with
    // those the typing starts.
    await waitFor(async () => expect(await lookups()).toHaveLength(1));
    // Seven characters send nothing, eight send a lookup, and nine empty the list without a
    // request. With the one after the load that makes two requests: the empty phone and 99112233.
    type('mobile', '9911223');
    type('mobile', '99112233');
    const list = await screen.findByTestId('other-accounts');
    expect(within(list).getAllByText(/Анударь|Болормаа/)).toHaveLength(2);
    type('mobile', '991122334');
    expect(accounts()).toBeNull();
    await settle();
    expect((await lookups()).map((b) => b['mobile'])).toEqual(['', '99112233']);
  });

  it('shows only the reply of the newest phone, however late the older one comes', async () => {
    await open('0');
    await waitFor(async () => expect(await lookups()).toHaveLength(1));
    // holdReplies changes the transport, so the present one is kept and put back once the first
    // lookup is held. The later lookup then gets through while the older still waits.
    const through = currentTransport();
    const held = holdReplies(clientEditPaths.otherAccounts);
    type('mobile', '99112233');
    await waitFor(() => expect(held.count).toBe(1));
    setTransport(through);
    type('mobile', '9911223');
    type('mobile', '88110101');
    const list = await screen.findByTestId('other-accounts');
    await waitFor(() => expect(list).toHaveTextContent('Дорж Сарангэрэл'));
    // The older reply arrives after the newer one is on screen, the order in which it could
    // replace the right list.
    await act(() => held.release());
    await settle();
    // The pattern is anchored at both ends, so an extra name from the late reply would fail it as
    // well.
    expect(screen.getByTestId('other-accounts')).toHaveTextContent(
      /^88110101 дугаартай хэрэглэгчид:Дорж Сарангэрэл$/,
    );
  });

  it('names an account without a name so, and a failed lookup lists nobody', async () => {
    await bed.standin.script(
      rawReply(
        clientEditPaths.otherAccounts,
        envelope([{ client_other_accounts: [{ client_id: '9', client_name: '  ' }] }]),
      ),
    );
    await open('0', { mobile: '99112233' });
    expect(await screen.findByTestId('other-accounts')).toHaveTextContent(texts.noName);
    await bed.standin.script({ path: clientEditPaths.otherAccounts, status: 500 });
    // The field already holds the full phone, and React reports no change when the same value is
    // set again. Going through seven characters makes the eighth a real change and empties the
    // list.
    type('mobile', '9911223');
    type('mobile', '99112233');
    await waitFor(async () => expect(await lookups()).toHaveLength(2));
    await settle();
    expect(accounts()).toBeNull();
  });
});

describe('tags and birthday', () => {
  it('taking off the last tag brings back the hint; the sheet adds at the end', async () => {
    await open('502');
    const box = screen.getByTestId('tag-box');
    expect(box).toHaveTextContent('#Оюутан');
    fireEvent.click(within(box).getByLabelText('#Оюутан'));
    expect(box).toHaveTextContent(texts.pickTags);
    // The tag sits inside the box that opens the sheet, so taking it off must not count as a tap
    // on the box.
    expect(screen.queryByTestId('tag-sheet')).toBeNull();
    fireEvent.click(box);
    const sheet = await screen.findByTestId('tag-sheet');
    // A tap in the sheet toggles: Ахмад goes on, VIP goes on, Ахмад goes off, and VIP alone is
    // left.
    fireEvent.click(within(sheet).getByText('#Ахмад'));
    fireEvent.click(within(sheet).getByText('#VIP'));
    fireEvent.click(within(sheet).getByText('#Ахмад'));
    await waitFor(() =>
      expect(within(sheet).getByText('#VIP')).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(within(sheet).getByText('#Ахмад')).toHaveAttribute('aria-pressed', 'false');
    expect(box).toHaveTextContent('#VIP');
    expect(box).not.toHaveTextContent('#Ахмад');
  });

  it.each([
    ['a client with a birth date starts there', '501', new Date(1992, 3, 17)],
    ['one without starts at 1990-01-01', '0', new Date(1990, 0, 1)],
  ])('%s, and a turn fills the field', async (_, clientId, start) => {
    await open(clientId);
    fireEvent.click(field('birthday'));
    fireEvent.click(await screen.findByText('turn'));
    // Month 3 is April, so the first row matches the record's 1992.04.17.
    expect(wheels.start).toEqual(start);
    expect(field('birthday')).toHaveValue('2001.03.04');
  });
});

describe('the photo', () => {
  // The slot's state: "existing" for the record's photo, "pick" when there is none, "picked" for a
  // new one not yet saved.
  const card = () => screen.getByTestId('photo-slot').dataset['card'];
  const uploads = () => bed.standin.requests(photoPaths.upload);

  async function pickAndCrop() {
    // The fake camera hands out this file, so it has to be set before the source is tapped.
    bed.fakes.camera.next = { content: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'a.jpg' };
    fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
    // The sheet of this opening, once shown: a closed one may linger in the document.
    const sources = await waitFor(() => {
      const shown = document.querySelector('ion-modal.show-modal [data-testid="photo-sources"]');
      expect(shown).not.toBeNull();
      return shown as HTMLElement;
    });
    fireEvent.click(within(sources).getByRole('button', { name: /Gallery/ }));
    await screen.findByTestId('cropper');
    const done = ionButton(photoTexts.cropDone);
    // The done button is disabled at first, and a click sent before it is ready could be lost.
    await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
    fireEvent.click(done);
    await waitFor(() => expect(card()).toBe('picked'));
  }

  it('a client’s photo taken off is saved as none', async () => {
    await open('501');
    expect(card()).toBe('existing');
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    expect(card()).toBe('pick');
    await save();
    // An empty id tells the service that the photo is gone; leaving the key out would not say so.
    expect(await lastSave()).toMatchObject({ img_file_id: '' });
    expect(await uploads()).toEqual([]);
  });

  it('a cropped photo is uploaded first and the save names the stored file', async () => {
    await open('0');
    expect(card()).toBe('pick');
    await pickAndCrop();
    type('mobile', '99001122');
    // The stand-in refuses a file id it never stored, so the dialog tells it named the upload.
    await save();
    expect(await uploads()).toHaveLength(1);
    expect((await lastSave())['img_file_id']).toMatch(/^\d+$/);
  });

  it.each<[string, Omit<Script, 'path'>]>([
    ['status 500', { status: 500 }],
    ['a refusal', { isSuccess: 'False', customErrorMessage: 'Файл хэт том' }],
    ['a success that names no file', rawReply('', envelope([{ file_id: '', get_key: '' }]))],
  ])('an upload answered with %s stops the save and keeps the picture', async (_, script) => {
    await bed.standin.script({ ...script, path: photoPaths.upload });
    await open('501');
    // The record's photo has to come off first, since the card that picks a new one shows only
    // when there is none.
    fireEvent.click(screen.getByLabelText(photoTexts.delete));
    await pickAndCrop();
    fireEvent.click(saveButton()!);
    // The refusal's own words about the file are not shown: all three rows give the same text,
    // also a success that names no file.
    await waitFor(() => expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа 1']));
    expect(logLines().some((l) => l.startsWith('ERROR urlModClient_Emp : '))).toBe(true);
    expect(overlay.isShowing).toBe(false);
    // Without a stored file the client is not saved at all, so nothing is half done.
    expect(await bodies(clientEditPaths.save)).toEqual([]);
    expect(card()).toBe('picked');

    // tried again once the button takes taps again, the upload goes through and the save follows
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await save();
    // One failed upload and one that worked: the kept picture is sent again without being picked
    // anew.
    expect(await uploads()).toHaveLength(2);
    expect((await lastSave())['img_file_id']).toMatch(/^\d+$/);
  });
});
