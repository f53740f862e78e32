// The notebook's pages: how a page's reply is logged and how it joins the notes shown.
import { devLog, errorText } from '#/base/log';
import type { Message } from '#/domain/records';
import { myNoteRequests, noteRowCount } from './myNoteRequests';

/** One page of notes; undefined when the page failed or held no result (logged). */
export async function getNotePage(page: number): Promise<Message[] | undefined> {
  const outcome = await myNoteRequests.page.load(page);
  switch (outcome.kind) {
    case 'ok':
      if (outcome.value === undefined) devLog('ERROR urlGetMessages empty');
      return outcome.value;
    case 'notOk':
      devLog(`ERROR urlGetMessages req code:${outcome.status}`);
      return undefined;
    case 'refused':
      return undefined;
    case 'exception':
      devLog(`ERROR urlGetMessages error:${errorText(outcome.error)}`);
      return undefined;
  }
}

/**
 * The notes with a new page after them. A page that ends on the note the list ends on is the
 * one already shown (asked for twice), and an empty page adds nothing.
 */
export function withPage(notes: readonly Message[], page: readonly Message[]): Message[] {
  const last = notes[notes.length - 1];
  const pageLast = page[page.length - 1];
  if (last !== undefined && (pageLast === undefined || pageLast.messageId === last.messageId))
    return [...notes];
  return [...notes, ...page];
}

/** A page shorter than asked for is the last one. */
export const isFullPage = (page: readonly Message[] | undefined): boolean =>
  page !== undefined && page.length >= noteRowCount;

/** "2026 оны 12 сарын 21": the numbers without leading zeros. */
export function noteDayText(day: Date | undefined): string {
  if (day === undefined) return '';
  return `${day.getFullYear()} оны ${day.getMonth() + 1} сарын ${day.getDate()}`;
}
