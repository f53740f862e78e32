/**
 * Takes the focus from whatever holds it: the keyboard goes down before a save, and a page
 * about to close does not go with its button focused.
 */
export function letGoOfFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
