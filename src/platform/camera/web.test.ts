/*
 * Plays the user's part in the browser camera: each test starts a pick, finds the file input it
 * put in the document, and fires the event that settles it.
 */
import { createWebCamera } from './web';

const openInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

describe('the browser camera', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s through a file input (capture %j)', async (source, capture) => {
    const picked = createWebCamera().pick(source);
    // Found without awaiting, because the promise's executor runs inside pick itself.
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['png'], 'photo.png', { type: 'image/png' });
    // An input's files cannot be filled with a plain array, so an own property shadows the
    // inherited one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ content: file, name: 'photo.png' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a closed dialog picks nothing and leaves no input behind', async () => {
    const picked = createWebCamera().pick('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
