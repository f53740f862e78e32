import type { Clipboard } from './types';

// The asynchronous clipboard exists only on secure pages (https, localhost); elsewhere the
// older copy command of a selected, unseen text field still works within the tap.
export function createWebClipboard() {
  return {
    writeText: (text: string) => {
      if (typeof navigator.clipboard?.writeText === 'function')
        return navigator.clipboard.writeText(text);
      return copyBySelection(text);
    },
  } satisfies Clipboard;
}

function copyBySelection(text: string): Promise<void> {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    const copied = document.execCommand('copy');
    return copied ? Promise.resolve() : Promise.reject(new Error('the browser refused to copy'));
  } finally {
    field.remove();
  }
}
