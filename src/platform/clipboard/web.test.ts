/*
 * Tests both ways the browser clipboard copies by swapping what the page offers:
 * navigator.clipboard for the first, document.execCommand for the fallback. The clean-up after
 * each test puts both back.
 */
import { createWebClipboard } from './web';

/**
 * Undefined when navigator has no clipboard property of its own; the clean-up then deletes the
 * stub, which uncovers an inherited one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function giveClipboard(value: unknown) {
  // Configurable, or the next test could not redefine it nor the clean-up delete it.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

/** The test page has no copy command of its own. */
function giveCopyCommand(run: (command: string) => boolean) {
  const command = vi.fn(run);
  Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
  return command;
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('the browser clipboard', () => {
  it('writes through the asynchronous clipboard where the page has one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    giveClipboard({ writeText });
    await createWebClipboard().writeText('ТБ 60012112');
    expect(writeText).toHaveBeenCalledWith('ТБ 60012112');
  });

  it('copies a selected field on a page without it, and leaves no field behind', async () => {
    giveClipboard(undefined);
    let selected = '';
    const exec = giveCopyCommand(() => {
      // Read while the command runs, since the field is removed before writeText returns.
      selected = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    await createWebClipboard().writeText('15000');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(selected).toBe('15000');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the browser refuses the copy', async () => {
    giveClipboard(undefined);
    giveCopyCommand(() => false);
    await expect(createWebClipboard().writeText('15000')).rejects.toThrow('refused');
    // The field goes in a finally block, so a refused copy removes it too.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
