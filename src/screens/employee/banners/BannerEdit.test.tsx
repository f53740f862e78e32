import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Script } from '#standin/server';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { TovraBanner } from '#/domain/records';
import { holdReplies } from '#/test/heldReplies';
import { ionButton } from '#/test/ionButton';
import { renderPageAt } from '#/test/routes';
import { settle } from '#/test/settle';
import { staffEditorBed } from '#/test/editorBed';
import { fixedClock } from '#/test/testbed';
import { LoadingOverlayHost } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { BannerEdit, BannerEditPage } from './BannerEdit';
import { bannerEditTexts as texts, bannerOf, wheelStart } from './bannerEditModel';
import { bannerEditPaths } from './bannerEditRequests';
import { bannerListRequests } from './bannerListRequests';

/**
 * `vi.mock` is lifted above the imports, so whatever its factory refers to has to be made with
 * `vi.hoisted`. All tests share this one function.
 */
const closePage = vi.hoisted(() => vi.fn());
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  // The form gets the spy as its closing function, so a close is recorded with its result and the
  // form stays on screen to be checked.
  usePageResult: () => closePage,
}));

// The wheels turn only in a browser: here they tell where they started and turn on a tap.
const wheels = vi.hoisted(() => ({ start: undefined as Date | undefined }));
// The rest of the module stays real, so the form still writes its dates with the real `dotDate`.
vi.mock('#/ui/form/BirthdayPicker', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  // The "turn" button reports 1 December 2026 whatever the start, as months count from 0; a turned
  // field therefore reads 2026.12.01.
  WheelDatePicker: (props: {
    start: Date;
    onChange: (d: Date) => void;
    onDone: () => void;
    testId?: string;
  }) => {
    // Written on every draw, so it tells the start of the wheels drawn last.
    wheels.start = props.start;
    return (
      <div data-testid={props.testId}>
        <button type="button" onClick={() => props.onChange(new Date(2026, 11, 1))}>
          turn
        </button>
        <button type="button" onClick={props.onDone}>
          {texts.choose}
        </button>
      </div>
    );
  },
}));

vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
// The fake is imported inside the factory, because the lifted mock cannot rely on the file's own
// imports being ready.
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

/**
 * Both shared values are cleared here: `saved` expects exactly one close, so a call left over from
 * another test would fail it.
 */
const bed = staffEditorBed(() => {
  closePage.mockReset();
  wheels.start = undefined;
});
// The stand-in's sample banners run around its own day.
fixedClock('2026-12-21T10:00:00');

/**
 * The form names its controls by one pattern: the two dates, `visible`, `save` and `delete`.
 */
const field = (key: string) => screen.getByTestId(`banner-edit-${key}`);
/**
 * The photo slot tells its state in a data attribute: "pick" without a picture, "existing" for the
 * banner's own and "picked" for one just taken.
 */
const card = () => screen.getByTestId('photo-slot').dataset['card'];
/**
 * Parsed from the raw text, so the keys keep the order in which they were sent, and the tests can
 * compare that order too.
 */
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const uploads = () => bed.standin.requests(photoPaths.upload);

/** A banner of the stand-in as the list hands it over. */
async function listed(id: string): Promise<TovraBanner> {
  // Goes through the list's real loader, so the banner has been read from a reply just as in the
  // app. The load is then cleared from the recorded requests.
  const outcome = await bannerListRequests.load.load();
  const banner = outcome.kind === 'ok' ? outcome.value.find((b) => b.bannerId === id) : undefined;
  await bed.standin.clearRequests();
  return banner!;
}

async function open(banner: TovraBanner) {
  renderPageAt(
    '/banner-edit',
    <>
      <BannerEdit banner={banner} />
      <LoadingOverlayHost />
    </>,
  );
  await screen.findByTestId('banner-edit-save');
}

/** Picks a picture from the gallery through the pick card and, unless told, crops it. */
async function pick({ crop = true } = {}) {
  // The fake camera has to hold its picture before the tap that asks for it.
  bed.fakes.camera.next = { content: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'a.jpg' };
  fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
  await screen.findByTestId('cropper');
  const button = ionButton(crop ? photoTexts.cropDone : photoTexts.cropCancel);
  // A tap on a disabled button would do nothing, so the helper waits until the cropper lets its
  // buttons be used.
  await waitFor(() => expect(button).not.toHaveAttribute('disabled'));
  fireEvent.click(button);
  // Either way out of the cropper ends on the "picked" card; only a finished crop also sets the
  // cropped mark, and only then can the picture be saved.
  await waitFor(() => expect(card()).toBe('picked'));
  if (crop)
    await waitFor(() => expect(screen.getByTestId('photo-slot').dataset['cropped']).toBe('true'));
}

// A save after a picture is an upload and a save: on a busy machine more than the usual wait.
const saved = () =>
  waitFor(() => expect(closePage).toHaveBeenCalledExactlyOnceWith('saved'), { timeout: 10_000 });

describe('the banner handed over', () => {
  // A banner may be handed over as a record or as a plain row with the service's field names. A
  // row whose id is a number cannot be read and counts as no banner.
  it.each<[string, unknown, string | undefined]>([
    ['the list’s copy', new TovraBanner({ banner_id: '801', start_date: '2026.12.01' }), '801'],
    ['the service’s row', { banner_id: '802', start_date: '2026-12-18T00:00:00' }, '802'],
    ['nothing', undefined, undefined],
    ['a row that cannot be read', { banner_id: 5 }, undefined],
  ])('%s', (_, handed, id) => {
    const banner = bannerOf(handed);
    expect(banner?.bannerId).toBe(id);
    // The form must work on a copy, or its changes would show in the list's own banner.
    if (handed instanceof TovraBanner) expect(banner).not.toBe(handed);
  });

  // 2027.03.08 gives month 2, as months count from 0. An empty field falls back to the moment
  // passed in, its hour included.
  it.each([
    ['the field’s day', '2027.03.08', new Date(2027, 2, 8)],
    ['now without one', '', new Date(2026, 11, 21, 10)],
  ])('the wheels start at %s', (_, text, start) => {
    expect(wheelStart(text, new Date(2026, 11, 21, 10))).toEqual(start);
  });

  // A user who is not staff and a missing banner end in the same message, with no form behind it.
  it.each([
    ['a client', '99112233', '1234'],
    ['staff with no banner handed over', '99001701', 'tovra2026'],
  ])('gives %s no form', async (_, phone, password) => {
    await login(phone, password);
    renderPageAt('/banner-edit', <BannerEditPage />);
    expect(await screen.findByText(texts.notFound)).toBeInTheDocument();
    expect(screen.queryByTestId('banner-edit-save')).toBeNull();
  });
});

describe('saving a banner', () => {
  it('a new banner saved at once starts today, runs on, is shown and is made as "-1"', async () => {
    // An empty record stands for a banner not yet made: it gets today's date as its start, and
    // there is nothing to delete.
    await open(new TovraBanner());
    expect(card()).toBe('pick');
    expect(field('startDate')).toHaveValue('2026.12.21');
    expect(field('endDate')).toHaveValue('');
    expect(screen.queryByTestId('banner-edit-delete')).toBeNull();
    await pick();
    fireEvent.click(field('save'));
    await saved();
    expect(await uploads()).toHaveLength(1);
    const [body] = await bodies(bannerEditPaths.save);
    // Compares the names and their order, so a renamed, added or moved field fails here.
    expect(Object.keys(body!)).toEqual([
      'user_token',
      'device_code',
      'banner_id',
      'banner_file_id',
      'start_date',
      'end_date',
      'isEnable',
    ]);
    expect(body).toMatchObject({
      banner_id: '-1',
      start_date: '2026.12.21',
      end_date: '',
      isEnable: true,
    });
    // The id is the one the upload gave, sent as a string of digits.
    expect(body!['banner_file_id']).toMatch(/^\d+$/);
    expect(bed.toasts).toEqual([texts.saved]);
  });

  it('an existing banner keeps its picture without an upload; an end before the start is sent as chosen', async () => {
    await open(await listed('801'));
    expect(card()).toBe('existing');
    expect(field('startDate')).toHaveValue('2026.12.01');
    fireEvent.click(field('endDate'));
    const endWheels = await screen.findByTestId('banner-edit-endDate-wheels');
    // The wheels open on the field's own day: 30 January 2027 is month 0.
    expect(wheels.start).toEqual(new Date(2027, 0, 30));
    fireEvent.click(within(endWheels).getByText('turn'));
    // The field has changed although the wheels were not confirmed: each turn is written at once.
    expect(field('endDate')).toHaveValue('2026.12.01');
    // The end's wheels are still open here. The tap on the other field gives the same sheet a new
    // field and start, which is why the test id changes as well.
    fireEvent.click(field('startDate'));
    const startWheels = await screen.findByTestId('banner-edit-startDate-wheels');
    expect(wheels.start).toEqual(new Date(2026, 11, 1));
    // Choosing without a turn only closes the wheels and leaves the start as it was.
    fireEvent.click(within(startWheels).getByText(texts.choose));
    fireEvent.click(field('visible'));
    expect(field('visible')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(field('save'));
    await saved();
    // The banner's own picture is sent by its file id, 1801, so nothing has to be uploaded.
    expect(await uploads()).toEqual([]);
    expect(await bodies(bannerEditPaths.save)).toEqual([
      expect.objectContaining({
        banner_id: '801',
        banner_file_id: '1801',
        start_date: '2026.12.01',
        end_date: '2026.12.01',
        isEnable: false,
      }),
    ]);
  });

  // Each row gives the banner, what is done to it before the save, and the message expected. The
  // last banner has a picture, so that only its start is missing: an existing banner is not given
  // today's date as a new one is.
  it.each<[string, () => TovraBanner | Promise<TovraBanner>, () => unknown, string]>([
    [
      'a new banner without a picture',
      () => new TovraBanner(),
      () => undefined,
      'Зураг оруулна уу',
    ],
    [
      'a banner whose picture was taken off',
      () => listed('802'),
      () => fireEvent.click(screen.getByLabelText(photoTexts.delete)),
      'Зураг оруулна уу',
    ],
    [
      'a picture whose crop was cancelled',
      () => new TovraBanner(),
      () => pick({ crop: false }),
      'Зураг оруулна уу',
    ],
    [
      'a banner that came back without a start',
      () => new TovraBanner({ banner_id: '803', banner_file_id: '1803', get_key: 'k1803' }),
      () => undefined,
      'Эхлэх огноо оруулна уу.',
    ],
  ])('%s is not saved', async (_, banner, change, message) => {
    await open(await banner());
    await change();
    fireEvent.click(field('save'));
    await waitFor(() => expect(bed.toasts).toEqual([message]));
    // Gives a request sent by mistake the time to arrive; without the wait, the checks for no
    // requests could pass too early.
    await settle();
    expect(await bodies(bannerEditPaths.save)).toEqual([]);
    expect(await uploads()).toEqual([]);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('a start picked for a banner without one lets it be saved', async () => {
    await open(new TovraBanner({ banner_id: '803', banner_file_id: '1803', get_key: 'k1803' }));
    fireEvent.click(field('startDate'));
    // With no start of its own the field opens the wheels at the current moment, and one turn is
    // enough to make the banner valid.
    fireEvent.click(
      within(await screen.findByTestId('banner-edit-startDate-wheels')).getByText('turn'),
    );
    fireEvent.click(field('save'));
    await saved();
    expect(await bodies(bannerEditPaths.save)).toEqual([
      expect.objectContaining({ banner_id: '803', start_date: '2026.12.01' }),
    ]);
  });

  it('saves once however often save is tapped while the reply is out', async () => {
    await open(await listed('801'));
    // The reply is held so that the second tap surely falls while the first save is out. With a
    // quick reply the two taps could be two separate saves.
    const held = holdReplies(bannerEditPaths.save);
    fireEvent.click(field('save'));
    fireEvent.click(field('save'));
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await saved();
    expect(await bodies(bannerEditPaths.save)).toHaveLength(1);
  });

  // The service's own text wins when a refusal has one. Otherwise the message is the form's own: a
  // 404 adds its status to it, and an unreadable body ends it with 1.
  it.each<[string, Omit<Script, 'path'>, string]>([
    ['status 404', { status: 404 }, 'Хадгалахад алдаа гарлаа.404'],
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Баннерын хугацаа буруу' },
      'Баннерын хугацаа буруу',
    ],
    ['a refusal without it', { isSuccess: 'False' }, 'Хадгалахад алдаа гарлаа.'],
    [
      'a body that is no JSON',
      { rawBody: 'oops', contentType: 'text/html' },
      'Хадгалахад алдаа гарлаа 1',
    ],
  ])('a save answered with %s says so and keeps the form', async (_, script, message) => {
    // The script concerns the save's address only, so the list is still loaded normally on the
    // next line.
    await bed.standin.script({ path: bannerEditPaths.save, ...script });
    await open(await listed('801'));
    // The end and the eye are changed first, so that the checks below can tell a kept form from
    // one set back to the banner: the end was 2027.01.30 and the eye open.
    fireEvent.click(field('endDate'));
    fireEvent.click(
      within(await screen.findByTestId('banner-edit-endDate-wheels')).getByText('turn'),
    );
    fireEvent.click(field('visible'));
    fireEvent.click(field('save'));
    await waitFor(() => expect(bed.toasts).toEqual([message]));
    // The toast is for the user; the failure must also leave a line in the log.
    expect(logLines().some((l) => l.startsWith('ERROR urlModBannerEmp : '))).toBe(true);
    expect(field('endDate')).toHaveValue('2026.12.01');
    expect(field('visible')).toHaveAttribute('aria-pressed', 'false');
    expect(card()).toBe('existing');
    expect(closePage).not.toHaveBeenCalled();
  });

  // `saved` alone may wait 10 seconds, so the test as a whole is given 20.
  it(
    'an upload that fails stops the save and keeps the picture for another try',
    { timeout: 20_000 },
    async () => {
      // The script answers one upload only; the second try below is answered normally.
      await bed.standin.script({ path: photoPaths.upload, status: 500 });
      await open(new TovraBanner());
      await pick();
      fireEvent.click(field('save'));
      await waitFor(() => expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа 1']));
      // The save needs the file id that the upload gives, so a failed upload must leave it unsent.
      expect(await bodies(bannerEditPaths.save)).toEqual([]);
      expect(card()).toBe('picked');

      // The button rests until the failed save has ended, its failure told a moment before.
      await waitFor(() => expect(field('save')).toBeEnabled());
      fireEvent.click(field('save'));
      await saved();
      // The second try uploads the kept picture again, which makes two uploads but a single save.
      expect(await uploads()).toHaveLength(2);
      expect(await bodies(bannerEditPaths.save)).toHaveLength(1);
    },
  );
});

describe('deleting a banner', () => {
  // Looked up anew on each call, and by its question, so it fails once the dialog is gone.
  const dialog = () => screen.getByRole('alertdialog', { name: texts.deleteQuestion });
  const askDelete = async () => {
    fireEvent.click(field('delete'));
    await screen.findByRole('alertdialog', { name: texts.deleteQuestion });
  };

  it('"Болих" closes the question and sends nothing', async () => {
    await open(await listed('802'));
    await askDelete();
    fireEvent.click(within(dialog()).getByText(texts.cancel));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await bodies(bannerEditPaths.delete)).toEqual([]);
  });

  it('deletes once, tells so and closes with "saved"', async () => {
    await open(await listed('802'));
    await askDelete();
    // Held so that both taps on the dialog's button fall before the reply to the first.
    const held = holdReplies(bannerEditPaths.delete);
    // Searched within the dialog, because the form's own delete button carries the same text.
    fireEvent.click(within(dialog()).getByText(texts.delete));
    fireEvent.click(within(dialog()).getByText(texts.delete));
    await waitFor(() => expect(held.count).toBe(1));
    await act(() => held.release());
    await saved();
    expect(bed.toasts).toEqual([texts.deleted]);
    const [body] = await bodies(bannerEditPaths.delete);
    expect(Object.keys(body!)).toEqual(['user_token', 'device_code', 'banner_id']);
    expect(body).toMatchObject({ banner_id: '802' });
  });

  // The last two columns are the toasts and the warning expected. A refusal's own text comes as a
  // toast, a refusal without one or an unreadable body as a warning, and status 500 shows neither.
  it.each<[string, Omit<Script, 'path'>, string[], string | undefined]>([
    [
      'a refusal with the service text',
      { isSuccess: 'False', customErrorMessage: 'Баннер олдсонгүй' },
      ['Баннер олдсонгүй'],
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
    await bed.standin.script({ ...script, path: bannerEditPaths.delete });
    await open(await listed('802'));
    await askDelete();
    fireEvent.click(within(dialog()).getByText(texts.delete));
    // The log line is the one sign that all four failures share; after a status 500 there is
    // nothing on screen to wait for.
    await waitFor(() =>
      expect(logLines().some((l) => l.startsWith('ERROR urlDelBannerEmp : '))).toBe(true),
    );
    if (warning) expect(await screen.findByText(warning)).toBeInTheDocument();
    await settle();
    expect(bed.toasts).toEqual(toasts);
    expect(dialog()).toBeInTheDocument();
    expect(closePage).not.toHaveBeenCalled();
  });
});
