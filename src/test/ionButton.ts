import { within } from '@testing-library/react';

/** An Ionic button by its text: jsdom draws no shadow root, so it has no button role. */
export function ionButton(text: string, container: HTMLElement = document.body): HTMLElement {
  const found = within(container).getByText(text).closest('ion-button');
  if (found === null) throw new Error(`no button ${text}`);
  return found;
}
