// Staff notes about a client: read by any staff member, written by the one signed in, and
// deleted only by their author.
import { ok, refused } from '../envelope.ts';
import { serviceMoment, today } from '../data/dates.ts';
import type { InternalNoteRow } from '../data/rows.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const noClient = () => refused('Үйлчлүүлэгч олдсонгүй', 'no such client');

/**
 * Cuts "HH:mm" out of the ISO text, so "…T09:05:30.000Z" gives "09:05". toISOString is in UTC, so
 * this is the UTC time and not the local one.
 */
const nowTime = () => new Date().toISOString().slice(11, 16);

export const clientNoteActions: ActionTable = {
  // Oldest first; a client without notes gets no "client_notes" at all.
  'tovra/clients/getClientNotesEmp': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const clientId = text(ctx.body['client_id']);
    // filter makes a new array, so the sort leaves the stored notes in their own order. Dates are
    // compared as text.
    const notes = org.internalNotes
      .filter((n) => n.client_id === clientId)
      .sort((a, b) => a.created_date.localeCompare(b.created_date));
    return ok([notes.length > 0 ? { client_notes: notes } : {}]);
  }),

  'tovra/clients/modifyClientNoteEmp': forCaller({ who: 'staff' }, (ctx, user) => {
    const { org } = ctx.world;
    const clientId = text(ctx.body['client_id']);
    if (!org.clients.some((c) => c.client_id === clientId)) return noClient();
    // Checked after the client, so a request wrong in both ways is told about the client. Editing
    // an existing note is refused, whoever wrote it.
    if (text(ctx.body['client_note_id']) !== '0')
      return refused('Тэмдэглэл засах боломжгүй', 'only new notes are taken');
    // Ids that are not numbers are left out, since one NaN would spoil the maximum below.
    const ids = org.internalNotes.map((n) => Number(n.client_note_id)).filter(Number.isFinite);
    // New ids start at 9001 and then follow the highest one: notes up to 8012 give 9001, the next
    // gives 9002. The author comes from the signed-in user and not from the request, and the
    // delete action relies on created_user_id to recognise its owner.
    const note: InternalNoteRow = {
      client_note_id: String(Math.max(9000, ...ids) + 1),
      client_id: clientId,
      title: '',
      body: text(ctx.body['body']),
      created_date: serviceMoment(today, nowTime()),
      created_user_id: user.user_id,
      created_user_name: user.employee.employee_name,
      created_user_img_file_id: user.employee.img_file_id,
      created_user_get_key: user.employee.get_key,
    };
    org.internalNotes.push(note);
    return ok([{ client_note: [note] }]);
  }),

  'tovra/clients/deleteClientNote': forCaller({ who: 'staff' }, (ctx, user) => {
    const { org } = ctx.world;
    const id = text(ctx.body['client_note_id']);
    const at = org.internalNotes.findIndex((n) => n.client_note_id === id);
    if (at < 0) return refused('Тэмдэглэл олдсонгүй', 'no such note');
    // The index is known to be valid here because the missing note was refused first. Being staff
    // is not enough to delete: the ids of author and caller must be equal.
    if (org.internalNotes[at]!.created_user_id !== user.user_id)
      return refused('Бусдын тэмдэглэлийг устгах боломжгүй', 'not the author');
    // Removes the note from the shared array in place, so later reads through org see the change.
    org.internalNotes.splice(at, 1);
    return ok();
  }),
};
