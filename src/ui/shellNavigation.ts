// The shell's tab switch, for the notification list. The list is a page of its own route and a
// callback cannot travel in an address, so the shell (and the bell that opens the list) leave
// it here and the list picks it up when it opens.

/** Selects a tab of the shell; for the client home tab also the course to show there. */
export type ShellNavigate = (tabIndex: number, courseId?: string) => void | Promise<void>;

let current: ShellNavigate | undefined;

export function setShellNavigate(navigate: ShellNavigate | undefined): void {
  current = navigate;
}

/** The tab switch of the shell now on screen, if one has left it. */
export function shellNavigate(): ShellNavigate | undefined {
  return current;
}
