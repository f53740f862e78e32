// A client's personal notes: listed newest first a page at a time, read, written with the
// pictures the file centre stored, and deleted, each only by the user who wrote it.
import { ok, refused } from '../envelope.ts';
import { serviceDate, serviceMoment } from '../data/dates.ts';
import { notePicture, personalNote, personalNoteKind } from '../data/personalNotes.ts';
import type { AppFileRow, MessageRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/**
 * One answer for an id that does not exist and for another user's note, so the reply does not tell
 * the two apart.
 */
const notFound = () => refused('Тэмдэглэл олдсонгүй', 'no such note');

/**
 * Day, then moment of entry, then id; a tie gives 0 and falls through to the next comparison. The
 * ids are compared as numbers, since as text '999' would rank above '1000'.
 */
const newestFirst = (a: MessageRow, b: MessageRow) =>
  b.message_date.localeCompare(a.message_date) ||
  b.created_date.localeCompare(a.created_date) ||
  Number(b.message_id) - Number(a.message_id);

/** A whole number of the body, sent as a JSON number; undefined otherwise. */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** "yyyy.MM.dd" as the service stores it; undefined for any other form. */
function storedDate(value: unknown): string | undefined {
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text(value));
  if (!match) return undefined;
  const date = `${match[1]}-${match[2]}-${match[3]}`;
  // The pattern checks digits only: '2026.13.01' passes it, and is turned away here because its
  // month does not parse.
  return Number.isNaN(Date.parse(date)) ? undefined : serviceDate(date);
}

/** The pictures a save names, each a file the centre stored or one the note already had. */
function filesOf(world: World, value: unknown, before: AppFileRow[]): AppFileRow[] | undefined {
  // A missing list fails the save, while an empty one is valid and leaves the note without
  // pictures.
  if (!Array.isArray(value)) return undefined;
  const files: AppFileRow[] = [];
  for (const item of value as unknown[]) {
    const id = text((item as { file_id?: unknown } | null)?.file_id);
    // The note's own pictures are looked up first, so one it already has keeps its row unchanged
    // and need not be among the centre's files.
    const kept = before.find((f) => f.file_id === id);
    const stored = world.files.get(id);
    if (kept) files.push(kept);
    else if (stored) files.push({ ...notePicture(id), get_key: stored.getKey });
    else return undefined;
  }
  return files;
}

/**
 * Takes the user first and returns a test for one message, so the same rule serves as a list
 * filter and as a check on a single row.
 */
const isNoteOf = (userId: string) => (m: MessageRow) =>
  m.message_type_id === personalNoteKind.id && m.created_user_id === userId;

export const personalNoteActions: ActionTable = {
  'tovra/Messages/getMessages': forCaller({ who: 'user' }, (ctx, user) => {
    const page = count(ctx.body['page']);
    const rows = count(ctx.body['row_count']);
    // A missing number and a zero both end here, and the answer is an empty page, not a refusal.
    if (count(ctx.body['filter_type_id']) !== Number(personalNoteKind.id) || !page || !rows)
      return ok([[]]);
    // The filter makes a new array, so sorting it leaves the order of the stored messages alone.
    const notes = ctx.world.org.messages.filter(isNoteOf(user.user_id)).sort(newestFirst);
    // Pages count from 1: page 2 of 2 rows takes the indexes 2 and 3.
    return ok([notes.slice((page - 1) * rows, page * rows)]);
  }),

  'tovra/Messages/getMessage': forCaller({ who: 'user' }, (ctx, user) => {
    const id = text(ctx.body['message_id']);
    const note = ctx.world.org.messages.find((m) => m.message_id === id);
    // An unknown id and someone else's note both read as an empty set.
    return ok([note && isNoteOf(user.user_id)(note) ? [note] : []]);
  }),

  'tovra/Messages/modifyMessageClient': forCaller({ who: 'user' }, (ctx, user) => {
    const { body, world } = ctx;
    const { messages } = world.org;
    const id = text(body['message_id']);
    const date = storedDate(body['message_date']);
    if (count(body['message_type_id']) !== Number(personalNoteKind.id) || date === undefined)
      return refused('Мэдээлэл буруу байна', 'a note needs its kind and a yyyy.MM.dd date');
    const before = id === '0' ? undefined : messages.find((m) => m.message_id === id);
    // Past this line, before is either the user's own note or undefined for a new one.
    if (id !== '0' && (!before || !isNoteOf(user.user_id)(before))) return notFound();
    // The pictures are settled before anything is written, so a refused save leaves the old note
    // as it was.
    const files = filesOf(world, body['message_files'], before?.message_files ?? []);
    if (files === undefined)
      return refused('Зураг олдсонгүй', 'a picture the centre does not hold');
    const note = text(body['note']);
    if (before) {
      // Changes the stored row in place; its id, author and created_date stay.
      Object.assign(before, { message_date: date, note, message_files: files });
      return ok([[before]]);
    }
    // An id that is not a number would turn the maximum below into NaN.
    const ids = messages.map((m) => Number(m.message_id)).filter(Number.isFinite);
    // New ids start at 9501 and go on from the highest id of any message, posts included: after
    // 9801 comes 9802.
    const created = personalNote(user, String(Math.max(9500, ...ids) + 1), 0, note, files);
    created.message_date = date;
    // Joins the note's own day with the present UTC hour and minute, so that notes of one day sort
    // by the time they were entered.
    created.created_date = serviceMoment(date.slice(0, 10), new Date().toISOString().slice(11, 16));
    messages.push(created);
    return ok([[created]]);
  }),

  'tovra/Messages/deleteMessage': forCaller({ who: 'user' }, (ctx, user) => {
    const { messages } = ctx.world.org;
    const id = text(ctx.body['message_id']);
    const at = messages.findIndex((m) => m.message_id === id && isNoteOf(user.user_id)(m));
    // Must come before the splice, where an index of -1 would remove the last message.
    if (at < 0) return notFound();
    messages.splice(at, 1);
    return ok();
  }),
};
