import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { ionButton } from '#/test/ionButton';
import { settle } from '#/test/settle';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import type { PickedPhoto } from '#/platform';
import { photoPaths } from './photoRequests';
import { clientPhoto, type CurrentPhoto, type PhotoSlotOptions } from './photoSlotOptions';
import { photoTexts } from './photoTexts';
import { usePhotoSlot, type PhotoId } from './usePhotoSlot';

// The cropper and the canvas need a real browser; here the crop is a new blob that remembers
// what it was cut from.
vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
/**
 * Created hoisted because `vi.mock` is lifted above the imports, and its factory needs the mock to
 * exist by then.
 */
const renderCrop = vi.hoisted(() => vi.fn());
vi.mock('./renderCrop', () => ({ renderCrop }));
const cutFrom = new Map<Blob, Blob>();

/**
 * The requests of the login are cleared, so a test that counts or compares requests sees its own
 * alone.
 */
const bed = standinTestbed(async () => {
  await withDeviceCode();
  await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
});

let saved: string[];
let failed: PhotoId[];
const picture = (name = 'IMG_2041.jpg'): PickedPhoto => ({
  content: new Blob(['jpeg'], { type: 'image/jpeg' }),
  name,
});

beforeEach(() => {
  saved = [];
  failed = [];
  cutFrom.clear();
  renderCrop.mockReset();
  // A new blob for every call matters: the slot knows an already uploaded crop by identity, so one
  // shared blob would make a second crop pass for the first and skip its upload.
  renderCrop.mockImplementation((from: Blob) => {
    const cut = new Blob(['png'], { type: 'image/png' });
    cutFrom.set(cut, from);
    return Promise.resolve(cut);
  });
  // Counted from 1 in each test, so two pictures never share an address within it.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
// Ionic moves an open modal out of the rendered tree, so unmounting leaves it behind.
afterEach(() => {
  // Unmounted first, so that React has let go of its tree before the leftover modals are taken out
  // by hand.
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/** An editor with the slot and a save that sends what the slot settles on. */
function Editor({ options, current }: { options: PhotoSlotOptions; current?: CurrentPhoto }) {
  const photo = usePhotoSlot(options, current);
  const save = async () => {
    // Resolves for a failed upload too, with the failure as its value, so both ways end in one of
    // the two lists.
    const id = await photo.fileIdForSave();
    if (id.kind === 'ok') saved.push(id.fileId);
    else failed.push(id);
  };
  return (
    <>
      {photo.imageSection}
      <button type="button" onClick={() => void save()}>
        save
      </button>
    </>
  );
}

const withPhoto = { fileId: '1501', getKey: 'k1501' };
const show = (current?: CurrentPhoto, options = clientPhoto) =>
  render(<Editor options={options} current={current} />);

const card = () => screen.getByTestId('photo-slot').dataset['card'];
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The default is worked out before the tap: with one save already ended it waits for a total of 2,
 * so an earlier save can't satisfy the wait.
 */
const save = async (times = saved.length + failed.length + 1) => {
  tap('save');
  await waitFor(() => expect(saved.length + failed.length).toBe(times));
};
const uploads = () => bed.standin.requests(photoPaths.upload);

/** Picks `photo` through the source sheet's gallery tile and waits for the cropper. */
async function pickFromGallery(photo = picture()) {
  // Set before the tiles are tapped, since the tap starts the pick at once.
  bed.fakes.camera.next = photo;
  fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
  fireEvent.click(await tile('Gallery'));
  await screen.findByTestId('cropper');
}

/**
 * Waits for the sheet to appear, and matches the name as a pattern so that other text in the
 * tile's accessible name does no harm.
 */
const tile = async (name: 'Camera' | 'Gallery') =>
  within(await screen.findByTestId('photo-sources')).getByRole('button', {
    name: new RegExp(name),
  });

/** Done, once the cropper has settled on an area. */
async function pressDone() {
  // Returns right after the tap, without waiting for the crop to be written; the tests that hold
  // the write open rely on this.
  await screen.findByTestId('cropper');
  const done = ionButton(photoTexts.cropDone);
  await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
  fireEvent.click(done);
}

/**
 * A closed cropper doesn't mean a written crop, because the slot closes it before the write ends.
 * A save that follows is still right, as it waits for the write.
 */
async function cropDone() {
  await pressDone();
  await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
}

describe('the cards', () => {
  // Delete remembers the record as "1501/k1501"; the save finds the same id and key on the loaded
  // record and so sends "" instead of 1501.
  it('a record with a photo offers Delete only; after it the pick card, and the save sends ""', async () => {
    show(withPhoto);
    expect(card()).toBe('existing');
    expect(screen.queryByRole('button', { name: photoTexts.crop })).toBeNull();
    tap(photoTexts.delete);
    expect(card()).toBe('pick');
    await save();
    expect(saved).toEqual(['']);
  });

  // The card depends on the key, the saved id on whether the record was removed. In the last case
  // the empty key gives the pick card, yet nothing was removed, so 1501 is still sent.
  it.each([
    ['a new record', undefined, ''],
    ['a record whose photo is kept', withPhoto, '1501'],
    // No key, no card; the id still goes back as it came.
    ['a record with an id and no key', { fileId: '1501', getKey: '' }, '1501'],
  ])('%s sends its photo id when nothing was picked', async (_, current, id) => {
    show(current);
    await save();
    expect(saved).toEqual([id]);
    expect(await uploads()).toEqual([]);
  });

  it('a page that always starts empty never shows the record photo', () => {
    show(withPhoto, { ...clientPhoto, existingCard: false });
    expect(card()).toBe('pick');
  });
});

describe('pick and crop', () => {
  it('a cropped picture is uploaded as file type "100" at save, and its id is sent', async () => {
    show();
    await pickFromGallery(picture('IMG_2041.jpg'));
    expect(bed.fakes.camera.picks).toEqual(['gallery']);
    await cropDone();
    expect(card()).toBe('picked');
    await save();
    const [upload] = await uploads();
    // The size 3 is the mocked crop's content, the three bytes of "png", which shows that the crop
    // went out and not the four-byte "jpeg" picked. The name keeps its base and changes its
    // extension.
    expect(upload?.parts).toEqual([
      { name: 'user_token', value: expect.any(String) as string },
      { name: 'device_code', value: expect.any(String) as string },
      { name: 'file_type_id', value: '100' },
      { name: 'file', fileName: 'IMG_2041.png', size: 3 },
    ]);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^\d+$/);
  });

  it('a crop cancelled leaves the picture as picked, which is not uploaded', async () => {
    show(withPhoto);
    // Removed first, so that the "" below can only come from the uncropped picture being passed
    // over; otherwise the save would send the record's own 1501.
    tap(photoTexts.delete);
    await pickFromGallery();
    fireEvent.click(ionButton(photoTexts.cropCancel));
    await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
    expect(card()).toBe('picked');
    await save();
    expect(saved).toEqual(['']);
    expect(await uploads()).toEqual([]);
  });

  it('a second crop starts again from the picture as picked', async () => {
    show();
    const photo = picture();
    await pickFromGallery(photo);
    await cropDone();
    tap(photoTexts.crop);
    await cropDone();
    expect(renderCrop).toHaveBeenCalledTimes(2);
    // Both calls get the picked content itself. Cutting from the first crop would lose more of the
    // picture each time, and the area would be measured on the wrong one.
    expect(renderCrop.mock.calls.map(([from]) => from as Blob)).toEqual([
      photo.content,
      photo.content,
    ]);
  });

  it('a save tapped while the crop is still being written waits for it and sends it', async () => {
    show();
    // Replaced by the promise's own `resolve` once the mock is called, which lets the test decide
    // when the crop is written.
    let write: (png: Blob) => void = () => undefined;
    renderCrop.mockImplementationOnce(() => new Promise<Blob>((resolve) => (write = resolve)));
    await pickFromGallery();
    await pressDone();
    tap('save');
    await settle();
    // The save is now held at the pending write. Without that wait it would find no crop and send
    // "" here.
    expect(saved).toEqual([]);
    write(new Blob(['png'], { type: 'image/png' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatch(/^\d+$/);
    expect(await uploads()).toHaveLength(1);
  });

  it('a picture removed while its crop is written stays removed', async () => {
    show();
    let write: (png: Blob) => void = () => undefined;
    renderCrop.mockImplementationOnce(() => new Promise<Blob>((resolve) => (write = resolve)));
    await pickFromGallery();
    await pressDone();
    tap(photoTexts.delete);
    // Finishes after the delete. The slot compares the picture it cut from with the one it now
    // holds, finds none, and drops the crop.
    write(new Blob(['png'], { type: 'image/png' }));
    await settle();
    expect(card()).toBe('pick');
    await save();
    expect(saved).toEqual(['']);
  });

  it('the camera tile asks the camera', async () => {
    show();
    bed.fakes.camera.next = picture();
    fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
    fireEvent.click(await tile('Camera'));
    await screen.findByTestId('cropper');
    expect(bed.fakes.camera.picks).toEqual(['camera']);
  });

  // The tap leads straight to the pick, so the cropper is the first thing to wait for and no tile
  // is tapped.
  it('a slot with the gallery only opens it from the pick card, without the sheet', async () => {
    show(undefined, { ...clientPhoto, sources: 'gallery', shape: 'rectangle', aspect: 2 });
    bed.fakes.camera.next = picture();
    fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
    await screen.findByTestId('cropper');
    expect(bed.fakes.camera.picks).toEqual(['gallery']);
    expect(screen.queryByTestId('photo-sources')).toBeNull();
  });

  // `undefined` is a cancelled pick, an Error one that rejects. Both leave the slot before its
  // state changes, and the second also writes the log line.
  it.each([
    ['the pick is cancelled', undefined, undefined],
    [
      'the device refuses the pick',
      new Error('camera permission denied'),
      'ERROR photo pick: Error: camera permission denied',
    ],
  ])('%s: nothing changes', async (_, next, line) => {
    show();
    bed.fakes.camera.next = next;
    fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
    fireEvent.click(await tile('Gallery'));
    // The pick must have been asked for and its answer handled before the card is checked; checked
    // sooner, the card would be "pick" in any case.
    await waitFor(() => expect(bed.fakes.camera.picks).toHaveLength(1));
    await settle();
    // Nothing picked: the crop, which opens only on a picked picture, has nothing to open on.
    expect(card()).toBe('pick');
    if (line) expect(logLines()).toContain(line);
  });

  it('the source sheet closed without a choice picks nothing', async () => {
    show();
    fireEvent.click(screen.getByText(photoTexts.pick, { selector: '.photo-card--pick span' }));
    const sheet = await screen.findByTestId('photo-sources');
    const modal = sheet.closest('ion-modal')!;
    // Dismissed through the modal itself, so the slot hears of a close that no tile caused.
    await act(() => modal.dismiss());
    await settle();
    expect(bed.fakes.camera.picks).toEqual([]);
    expect(card()).toBe('pick');
  });

  // The prefix has no space at its end, so the error text follows its colon directly. The failed
  // write still settles, which lets the save after it go on and send "" for the uncropped picture.
  it('a crop that fails is logged with the page prefix and keeps the picture as picked', async () => {
    show();
    renderCrop.mockRejectedValueOnce(new Error('no 2d canvas for the crop'));
    await pickFromGallery();
    await pressDone();
    await waitFor(() =>
      expect(logLines()).toContain(
        'ERROR clienteditmore _cropImage:Error: no 2d canvas for the crop',
      ),
    );
    expect(card()).toBe('picked');
    await save();
    expect(saved).toEqual(['']);
  });
});

describe('the upload', () => {
  // A reply that reports success, so that only the empty `file_id` can make the upload fail.
  const storedJson = (file_id: string) =>
    JSON.stringify({ isSuccess: 'True', objects: [{ file_id, get_key: 'k' }] });

  it.each([
    ['a status other than 200', { status: 500 }, 'notOk'],
    ['a refusal', { isSuccess: 'False', customErrorMessage: 'Файл том байна' }, 'refused'],
    [
      'a stored file without an id',
      { rawBody: storedJson(''), contentType: 'application/json' },
      'exception',
    ],
    ['a reply without the file', { emptyObjects: true }, 'exception'],
  ] as const)(
    '%s: no save goes out, the picture stays and a later save uploads it',
    async (_, script, kind) => {
      show(withPhoto);
      tap(photoTexts.delete);
      await pickFromGallery();
      await cropDone();
      await bed.standin.script({ path: photoPaths.upload, ...script });
      await save();
      expect(failed.map((f) => f.kind)).toEqual([kind]);
      expect(saved).toEqual([]);
      expect(card()).toBe('picked');
      await save();
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatch(/^\d+$/);
      // Two requests, because a failed upload is not remembered: only a stored one spares the next
      // save its upload.
      expect(await uploads()).toHaveLength(2);
    },
  );

  it('a save tried again after an upload sends the same file without a second upload', async () => {
    show();
    await pickFromGallery();
    await cropDone();
    await save();
    await save();
    // The slot keeps the last uploaded blob with its id and answers from there while the crop is
    // still that same blob.
    expect(saved[1]).toBe(saved[0]);
    expect(await uploads()).toHaveLength(1);
  });

  it('a new crop after an upload is uploaded anew', async () => {
    show();
    await pickFromGallery();
    await cropDone();
    await save();
    tap(photoTexts.crop);
    await cropDone();
    await save();
    // The second crop is another blob, though cut from the same picture, so the remembered id no
    // longer applies.
    expect(saved[1]).not.toBe(saved[0]);
    expect(await uploads()).toHaveLength(2);
  });
});
