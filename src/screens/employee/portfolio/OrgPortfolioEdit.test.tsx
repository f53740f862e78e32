import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { login } from '#/actions/session';
import { logLines } from '#/base/log';
import { OrgPortfilioImage } from '#/domain/records';
import { envelope, rawReply } from '#/test/envelopes';
import { ionButton } from '#/test/ionButton';
import { ionHandler } from '#/test/ionHandler';
import { renderPageAt } from '#/test/routes';
import { staffEditorBed } from '#/test/editorBed';
import { LoadingOverlayHost } from '#/ui/overlay';
import { photoPaths } from '#/ui/photo/photoRequests';
import { photoTexts } from '#/ui/photo/photoTexts';
import { OrgPortfolioEdit, OrgPortfolioEditPage } from './OrgPortfolioEdit';
import {
  numbered,
  portfolioEditTexts as texts,
  uploaded,
  withoutPicture,
  withPicture,
  type FormPicture,
  type Upload,
} from './portfolioEditModel';
import { portfolioEditPaths, portfolioEditRequests } from './portfolioEditRequests';

/**
 * vi.mock calls are lifted above the imports, so the spy their factory refers to is made with
 * vi.hoisted, which is lifted along with them.
 */
const closePage = vi.hoisted(() => vi.fn());
// The real module is spread in first, so only usePageResult is replaced and its other exports keep
// working.
vi.mock('#/ui/pageResults', async (actual) => ({
  ...(await actual<Record<string, unknown>>()),
  usePageResult: () => closePage,
}));

vi.mock('react-easy-crop', () => import('#/test/photoFakes'));
vi.mock('#/ui/photo/renderCrop', async () => (await import('#/test/photoFakes')).fakeRenderCrop);

/**
 * Wipes the shared spy; a "saved" left over from an earlier test would satisfy saveAndClose at
 * once.
 */
const bed = staffEditorBed(() => closePage.mockReset());

const saved = (id: string) => new OrgPortfilioImage({ image_file_id: id, get_key: `k${id}` });
const picturesOf = (...ids: string[]): FormPicture[] =>
  ids.map((id, i) => ({ key: i + 1, image: saved(id), name: '' }));
/**
 * A picture not yet uploaded has an empty file id, so the || falls through to its name: a saved
 * one reads "a", a new one "new:n".
 */
const ids = (pictures: readonly FormPicture[]) =>
  pictures.map((p) => p.image.imageFileId || `new:${p.name}`);

describe('the pictures’ places', () => {
  const png = new Blob(['png']);
  // The place is the number of pictures that stay before the new one: 2 in a, b, c gives a, b,
  // new, c, and 3, the list's length, appends.
  it.each([
    ['the plus on the second of three: before the former third', 2, ['a', 'b', 'new:n', 'c']],
    ['the plus on the first', 1, ['a', 'new:n', 'b', 'c']],
    ['the add slide: at the end', 3, ['a', 'b', 'c', 'new:n']],
  ])('%s', (_, at, order) => {
    expect(ids(withPicture(picturesOf('a', 'b', 'c'), at, png, 'n'))).toEqual(order);
  });

  it('numbers the pictures from "1" in the list’s order, whatever they were loaded as', () => {
    const loaded = [
      { key: 1, image: new OrgPortfilioImage({ image_file_id: 'x', ordernumber: '7' }), name: '' },
      { key: 2, image: new OrgPortfilioImage({ image_file_id: 'y', ordernumber: '2' }), name: '' },
    ];
    // The 1 is a key, not an index: it takes out x and leaves y. The new picture then goes to
    // place 0, so it is numbered "1" and y "2", whatever numbers they were loaded with.
    const list = withPicture(withoutPicture(loaded, 1), 0, png, 'n');
    expect(numbered(list).map((i) => [i.imageFileId, i.ordernumber])).toEqual([
      ['', '1'],
      ['y', '2'],
    ]);
  });
});

describe('the uploads before a save', () => {
  // All of these share key 0, so the test also shows that uploaded does not tell pictures apart by
  // key.
  const fresh = (name: string): FormPicture => ({
    key: 0,
    image: new OrgPortfilioImage({ croppedFile: new Blob([name]) }),
    name,
  });

  it('uploads only the new pictures, one after the other; a failure keeps the ids given', async () => {
    const names: string[] = [];
    // Counts the uploads under way. Each call must find it at 0, and the awaited promise keeps it
    // at 1 for a moment, so uploads started side by side would fail the check.
    let out = 0;
    const upload: Upload = async (_, name) => {
      expect(out).toBe(0);
      out++;
      names.push(name);
      await Promise.resolve();
      out--;
      return name === 'c.png'
        ? { kind: 'notOk', status: 500 }
        : { kind: 'ok', value: { fileId: `f-${name}` } };
    };
    const list = [fresh('a'), ...picturesOf('s'), fresh('b'), fresh('c'), fresh('d')];
    const first = await uploaded(list, upload);
    // Of a, s, b, c, d the saved s is skipped and c fails, so d is never tried. The names sent
    // gain ".png".
    expect(names).toEqual(['a.png', 'b.png', 'c.png']);
    expect(first.failed).toEqual({ kind: 'notOk', status: 500 });
    // The ids given before the failure stay in the returned list; that is what lets the second run
    // begin at c instead of sending a and b again.
    expect(ids(first.pictures)).toEqual(['f-a.png', 's', 'f-b.png', 'new:c', 'new:d']);

    // Emptied in place because the array is a const that the upload callbacks push into.
    names.length = 0;
    const again = await uploaded(first.pictures, async (_, name) => {
      names.push(name);
      return Promise.resolve({ kind: 'ok', value: { fileId: `g-${name}` } });
    });
    expect(names).toEqual(['c.png', 'd.png']);
    expect(again.failed).toBeUndefined();
    expect(ids(again.pictures)).toEqual(['f-a.png', 's', 'f-b.png', 'g-c.png', 'g-d.png']);
  });
});

/**
 * Queries instead of getting, so a test can assert that there is no save button at all; after a
 * failed load it is missing, not merely disabled.
 */
const saveButton = () => screen.queryByTestId('portfolio-edit-save');
const slides = () => screen.queryAllByTestId('portfolio-edit-picture');
const dots = () => screen.queryByTestId('slide-dots')?.children.length ?? 0;
const field = (key: string) => screen.getByTestId(`portfolio-edit-${key}`);
const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
/**
 * The empty object stands for "no save yet", so a comparison fails with a readable difference
 * instead of a read from undefined.
 */
const lastSave = async () => (await bodies(portfolioEditPaths.save)).at(-1) ?? {};

/**
 * An enabled save button is the sign that the load has ended. A test of a failed load cannot use
 * this helper, since the button never comes.
 */
async function open() {
  renderPageAt(
    '/portfolio-edit',
    <>
      <OrgPortfolioEdit />
      <LoadingOverlayHost />
    </>,
  );
  await waitFor(() => expect(saveButton()).toBeEnabled());
}

/** Picks a picture from the gallery through `tap` and crops it. */
async function addPicture(tap: () => void) {
  const before = slides().length;
  // Set before the tap, because the tap itself starts the pick that takes this file from the fake
  // camera.
  bed.fakes.camera.next = { content: new Blob(['jpeg']), name: 'IMG_1.jpg' };
  tap();
  await screen.findByTestId('cropper');
  const done = ionButton(photoTexts.cropDone);
  // The cropper shows before its done button can be used; a click while it is disabled would add
  // nothing and the last wait would time out.
  await waitFor(() => expect(done).not.toHaveAttribute('disabled'));
  fireEvent.click(done);
  await waitFor(() => expect(slides()).toHaveLength(before + 1));
}
const addAtEnd = () => addPicture(() => fireEvent.click(screen.getByTestId('portfolio-edit-add')));
/**
 * The insert button belongs to slide i, and the new picture lands right behind that slide.
 */
const insertAfter = (i: number) =>
  addPicture(() =>
    fireEvent.click(within(slides()[i]!).getByRole('button', { name: texts.insert })),
  );
const removeAt = (i: number) =>
  fireEvent.click(within(slides()[i]!).getByRole('button', { name: texts.remove }));

/** A pull of the page's refresher. */
function pull() {
  const node = screen.getByTestId('portfolio-edit-page').querySelector('ion-refresher')!;
  // Calls the refresher's handler directly, as no real pull gesture happens here; the event
  // carries a complete function that does nothing.
  ionHandler(node, 'onIonRefresh')({ detail: { complete: () => {} } });
}

/**
 * closePage is called only after a save that went through, so this wait also covers the uploads
 * that come before it.
 */
async function saveAndClose() {
  fireEvent.click(saveButton()!);
  await waitFor(() => expect(closePage).toHaveBeenCalledWith('saved'));
}

describe('the portfolio editor', () => {
  it('shows the staff copy and sends the whole portfolio back in the action’s key order', async () => {
    await open();
    expect(await bed.standin.requests(portfolioEditPaths.load)).toHaveLength(1);
    expect(slides()).toHaveLength(4);
    // One dot more than the pictures: the add slide at the end has its own.
    expect(dots()).toBe(5);
    expect(field('phone1')).toHaveValue('77001122');
    expect(field('youtube')).toHaveValue('https://youtube.example.com/@tovrahouse');
    expect(field('visible')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.change(field('description'), { target: { value: 'Шинэ тайлбар' } });
    // A cleared field must still be sent, as an empty string; leaving out the key would break the
    // fixed key list below.
    fireEvent.change(field('phone2'), { target: { value: '' } });
    await saveAndClose();
    expect(bed.toasts).toContain(texts.saved);
    // no new picture, no upload
    expect(await bed.standin.requests(photoPaths.upload)).toHaveLength(0);
    const body = await lastSave();
    expect(Object.keys(body)).toEqual([
      'user_token',
      'device_code',
      'description',
      'phone1',
      'phone2',
      'phone3',
      'website',
      'email',
      'facebook',
      'instagram',
      'youtube',
      'portfolio_images',
      'isShow_organization_portfolio_to_client',
    ]);
    expect(body).toMatchObject({ description: 'Шинэ тайлбар', phone1: '77001122', phone2: '' });
    expect(body['isShow_organization_portfolio_to_client']).toBe(true);
    // Reads the portfolio back through the app's own load request, which shows that the change was
    // stored and not only sent.
    const stored = await portfolioEditRequests.load.load();
    expect(stored.kind === 'ok' && stored.value.description).toBe('Шинэ тайлбар');
  });

  it('renumbers the pictures after removals and insertions, uploading only the new ones', async () => {
    await open();
    // Each step works on the list the one before it left: four minus one is 1902, 1903, 1904, then
    // one picture goes behind 1903 and one at the end. That makes the five numbers and two uploads
    // checked below.
    removeAt(0);
    await insertAfter(1); // after the second left: 1902, 1903, new, 1904
    await addAtEnd();
    fireEvent.click(field('visible'));
    await saveAndClose();
    expect(await bed.standin.requests(photoPaths.upload)).toHaveLength(2);
    const body = await lastSave();
    const images = body['portfolio_images'] as { image_file_id: string; ordernumber: string }[];
    expect(images.map((i) => i.ordernumber)).toEqual(['1', '2', '3', '4', '5']);
    expect(images.slice(0, 2).map((i) => i.image_file_id)).toEqual(['1902', '1903']);
    // Any id will do, as the service gives it; an empty one would mean the picture was saved
    // before its upload had been taken over.
    expect(images[2]!.image_file_id).not.toBe('');
    expect(images[3]!.image_file_id).toBe('1904');
    // turned off, sent as the JSON false
    expect(body['isShow_organization_portfolio_to_client']).toBe(false);
  });

  it('shows only the add slide for a portfolio without pictures; the first picture brings two dots', async () => {
    expect(
      (
        await portfolioEditRequests.save.change({
          description: 'Тайлбар',
          phone1: '',
          phone2: '',
          phone3: '',
          website: '',
          email: '',
          facebook: '',
          instagram: '',
          youtube: '',
          images: [],
          visible: true,
        })
      ).kind,
    ).toBe('ok');
    await open();
    expect(slides()).toHaveLength(0);
    expect(screen.getByTestId('portfolio-edit-add')).toHaveTextContent(texts.add);
    expect(dots()).toBe(0);
    await addAtEnd();
    // The dots go from none to two at once: a lone add slide shows none, a picture and the add
    // slide show one each.
    expect(dots()).toBe(2);
  });

  it('drops the pictures not saved when pulled', async () => {
    await open();
    await addAtEnd();
    fireEvent.change(field('email'), { target: { value: 'x@y.mn' } });
    pull();
    await waitFor(async () =>
      expect(await bed.standin.requests(portfolioEditPaths.load)).toHaveLength(2),
    );
    await waitFor(() => expect(slides()).toHaveLength(4));
    expect(field('email')).toHaveValue('info@tovra-house.example.mn');
    // Counted again once the form has settled, so a pull that loaded more than once would be
    // caught.
    expect(await bed.standin.requests(portfolioEditPaths.load)).toHaveLength(2);
  });

  it('keeps a cancelled pick and a cancelled crop out of the list', async () => {
    await open();
    bed.fakes.camera.next = undefined;
    fireEvent.click(screen.getByTestId('portfolio-edit-add'));
    // The recorded pick proves that the tap reached the camera; without it the unchanged list
    // could just mean that nothing had happened yet.
    await waitFor(() => expect(bed.fakes.camera.picks).toEqual(['gallery']));
    bed.fakes.camera.next = { content: new Blob(['jpeg']), name: 'a.jpg' };
    fireEvent.click(screen.getByTestId('portfolio-edit-add'));
    await screen.findByTestId('cropper');
    fireEvent.click(ionButton(photoTexts.cropCancel));
    await waitFor(() => expect(screen.queryByTestId('cropper')).toBeNull());
    expect(slides()).toHaveLength(4);
  });

  it('offers no save when the load failed, and loads again on the user’s word', async () => {
    // Only the first load fails. The retry at the end is answered normally, so the save button
    // appears.
    await bed.standin.script({ path: portfolioEditPaths.load, status: 500 });
    renderPageAt('/portfolio-edit', <OrgPortfolioEdit />);
    await screen.findByText(texts.loadFailed);
    expect(saveButton()).toBeNull();
    expect(logLines().join('\n')).toContain('ERROR urlGetOrganizationPortfolio getData : 500');
    fireEvent.click(screen.getByRole('button', { name: 'Дахин ачаалах' }));
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  // A save sends the whole portfolio, so a blank form drawn from an empty answer could overwrite
  // everything stored. These replies arrive without an error status and must still end as a failed
  // load.
  it.each([
    ['an empty portfolio list', envelope([{ organization_portfolio: [] }])],
    ['no portfolio at all', envelope([{}])],
    ['empty objects', envelope([])],
  ])('takes %s as a failed load rather than a blank form', async (_, body) => {
    await bed.standin.script(rawReply(portfolioEditPaths.load, body));
    renderPageAt('/portfolio-edit', <OrgPortfolioEdit />);
    await screen.findByText(texts.loadFailed);
    expect(saveButton()).toBeNull();
  });

  // The service's own words win. Without them the general text ends in " 1", and a bad HTTP status
  // is appended after a dot, as in ".502".
  it.each([
    [
      'a refusal: the service’s words',
      { isSuccess: 'False' as const, customErrorMessage: 'Эрх хүрэхгүй байна' },
      'Эрх хүрэхгүй байна',
    ],
    ['a refusal without words', { isSuccess: 'False' as const }, 'Хадгалахад алдаа гарлаа 1'],
    ['a bad status', { status: 502 }, 'Хадгалахад алдаа гарлаа.502'],
  ])('stays open with what was typed after %s', async (_, script, toast) => {
    await open();
    fireEvent.change(field('website'), { target: { value: 'tovra.mn' } });
    await bed.standin.script({ path: portfolioEditPaths.save, ...script });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toContain(toast));
    expect(closePage).not.toHaveBeenCalled();
    // The typed text must survive each kind of failure, so the staff can save again without
    // entering it anew.
    expect(field('website')).toHaveValue('tovra.mn');
  });

  it('stops at a failed upload and uploads only the rest when saved again', async () => {
    await open();
    await addAtEnd();
    await addAtEnd();
    // the first upload passes, the second fails
    await bed.standin.script({ path: photoPaths.upload, status: 200 });
    await bed.standin.script({ path: photoPaths.upload, status: 500 });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(bed.toasts).toContain('Хадгалахад алдаа гарлаа 1'));
    // The portfolio goes out only when every picture has an id, so a failed upload means no save
    // request at all.
    expect(await bed.standin.requests(portfolioEditPaths.save)).toHaveLength(0);
    expect(await bed.standin.requests(photoPaths.upload)).toHaveLength(2);
    expect(slides()).toHaveLength(6);
    // The button rests until the failed save has ended, its failure told a moment before.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await saveAndClose();
    // Three in all: one that passed and one that failed in the first attempt, then only the failed
    // picture again.
    expect(await bed.standin.requests(photoPaths.upload)).toHaveLength(3);
  });

  it('sends one save for a double tap', async () => {
    await open();
    // The delay keeps the first save under way while the second tap lands; an instant reply could
    // let the test pass or fail by chance.
    await bed.standin.script({ path: portfolioEditPaths.save, delayMs: 100 });
    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(closePage).toHaveBeenCalledWith('saved'));
    expect(await bed.standin.requests(portfolioEditPaths.save)).toHaveLength(1);
  });

  it('gives a user without an employee record no form', async () => {
    await login('99112233', '1234');
    await bed.standin.clearRequests();
    // Renders OrgPortfolioEditPage, not the bare editor the other tests use. The load count of
    // zero shows that the user is turned away before the portfolio is asked for.
    renderPageAt('/portfolio-edit', <OrgPortfolioEditPage />);
    await screen.findByText('Мэдээлэл олдсонгүй');
    expect(await bed.standin.requests(portfolioEditPaths.load)).toHaveLength(0);
  });
});
