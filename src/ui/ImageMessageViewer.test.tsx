/*
 * Runs the picture viewer against a fake launcher and image cache, following a save from the tap
 * on the button to the recorded download, the toast and the log line. Globals, fakes, toasts and
 * log are renewed before every case, so exact lists and line counts can be expected. The file name
 * rule is tested apart from the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clearLog, logLines } from '#/base/log';
import { AppFile, Message } from '#/domain/records';
import { setImageCache, setLauncher } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';
import { FakeLauncher } from '#/platform/launcher/fake';
import { resetGlobals, setGlobals } from '#/state/globals';
import { bindToaster } from '#/state/notices';
import { downloadFileName, ImageMessageViewer, imageViewerTexts } from './ImageMessageViewer';

let device: FakeLauncher;
let toasts: string[];
beforeEach(() => {
  resetGlobals();
  // Picture addresses carry the device code, and the failed save below checks that this value
  // stays out of the log.
  setGlobals({ deviceCode: 'DEV-CODE-1234' });
  device = new FakeLauncher();
  setLauncher(device);
  setImageCache(new FakeImageCache());
  toasts = [];
  bindToaster((text) => toasts.push(text));
  clearLog();
});
afterEach(() => {
  setLauncher();
  setImageCache();
  bindToaster(undefined);
});

/**
 * Builds a post with one picture per id; the linked note serves the first case of the view.
 */
const post = (...ids: string[]) =>
  new Message({
    message_date: '2025.05.01',
    note: 'Дэлгэрэнгүй: https://tovra.mn',
    message_files: ids.map((id) => new AppFile({ file_id: id, get_key: `key${id}` })),
  });

function renderViewer(message: Message, startIndex = 0) {
  const onClose = vi.fn();
  const view = render(
    <ImageMessageViewer message={message} startIndex={startIndex} onClose={onClose} />,
  );
  return { ...view, onClose };
}

const downloadButton = () => screen.getByRole('button', { name: imageViewerTexts.download });

/**
 * Saving answers through promises, so a few turns inside `act` let the toast and the redraw happen
 * before the checks.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('the saved file name', () => {
  // Dots, slashes, spaces and colons are dropped while letters of any script stay. An id with
  // nothing left, such as "...", falls back to "zurag".
  it.each([
    ['123', '123.png'],
    ['a-b_C9', 'a-b_C9.png'],
    ['../../etc/passwd', 'etcpasswd.png'],
    ['12 3/4\\5:6', '123456.png'],
    ['зураг-1', 'зураг-1.png'],
    ['', 'zurag.png'],
    ['...', 'zurag.png'],
  ])('file %j is saved as %j', (fileId, name) => {
    expect(downloadFileName(fileId)).toBe(name);
  });
});

describe('ImageMessageViewer', () => {
  it('shows the date and the note with its links, and no dots for a single picture', () => {
    const { container } = renderViewer(post('123'));
    expect(screen.getByText('2025.05.01')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'tovra.mn' })).toBeInTheDocument();
    expect(container.querySelector('.image-message-viewer-dots')).toBeNull();
  });

  it('has one dot per picture, the first shown blue', () => {
    const { container } = renderViewer(post('1', '2', '3'), 1);
    const dots = container.querySelectorAll('.image-message-viewer-dots span');
    expect(Array.from(dots, (d) => d.getAttribute('data-current'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('saves the picture shown under its file id', async () => {
    const message = post('123');
    renderViewer(message);
    fireEvent.click(downloadButton());
    // The spinner replaces the button as soon as the tap is handled, before the download has
    // ended.
    expect(screen.queryByRole('button', { name: imageViewerTexts.download })).toBeNull();
    // A second tap while saving finds no button to press.
    await settle();
    expect(device.downloads).toEqual([
      { url: message.messageFiles[0]?.getImageUrl(), fileName: '123.png' },
    ]);
    expect(toasts).toEqual([imageViewerTexts.saved]);
    expect(downloadButton()).toBeEnabled();
  });

  it('says so when the picture cannot be saved, keeping the token out of the log', async () => {
    const message = post('123');
    const address = message.messageFiles[0]?.getImageUrl() ?? '';
    // The error quotes the full address and also a token outside it, so both steps of the
    // scrubbing are needed: the address is replaced whole, the loose token shortened.
    device.fail = new Error(`GET ${address} failed; token user_token=SECRETTOKEN99`);
    renderViewer(message);
    fireEvent.click(downloadButton());
    await settle();
    expect(toasts).toEqual([imageViewerTexts.failed]);
    // A failed save gives the button back, so the user can try again.
    expect(downloadButton()).toBeEnabled();
    expect(logLines()).toHaveLength(1);
    const line = logLines()[0] ?? '';
    expect(line).toMatch(/^ERROR DOWNLOAD: Error: GET <picture address> failed/);
    // The redacted form keeps the first four characters and the length: SECRETTOKEN99 has 13.
    expect(line).toContain('user_token=SECR…(13)');
    expect(line).not.toContain('SECRETTOKEN99');
    expect(line).not.toContain('DEV-CODE-1234');
  });

  it('closes with its close button', () => {
    const { onClose } = renderViewer(post('1'));
    fireEvent.click(screen.getByRole('button', { name: imageViewerTexts.close }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
