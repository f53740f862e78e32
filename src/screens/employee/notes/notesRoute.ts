/** The address of a client's internal notes; the header and the client detail open it. */
export const clientNotesRoute = '/client-notes/:clientId';

export function clientNotesPath(clientId: string): string {
  return `/client-notes/${encodeURIComponent(clientId)}`;
}
