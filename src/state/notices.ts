// Actions may report a short result to the user without knowing the view that shows it:
// the toast host binds itself here when it mounts; before that a toast is lost.
type Toaster = (text: string) => void;
let toaster: Toaster | undefined;

export function bindToaster(next: Toaster | undefined): void {
  toaster = next;
}

/** A host that goes away unbinds itself, unless a newer one has taken its place. */
export function unbindToaster(gone: Toaster): void {
  if (toaster === gone) toaster = undefined;
}

export function toast(text: string): void {
  toaster?.(text);
}
