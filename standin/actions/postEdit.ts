// The staff's post editor: a post or grade read with its recipients and pictures, written
// to chosen clients with the pictures the file centre stored, and deleted. Only staff write
// posts, and only the author changes or deletes one; the personal notes share the read and
// the delete and keep their own rules.
import { ok, refused, flag } from '../envelope.ts';
import { serviceDate, serviceMoment } from '../data/dates.ts';
import { toSelect } from '../data/clients.ts';
import { postKinds } from '../data/posts.ts';
import type { AppFileRow, MessageRow, UserToSelectRow } from '../data/rows.ts';
import type { World } from '../world.ts';
import { personalNoteActions } from './personalNotes.ts';
import { forCaller, notAllowed, text } from './request.ts';
import type { ActionHandler, ActionTable } from './types.ts';

/**
 * The two kinds this editor writes. A message of another kind is treated as a note on read and
 * delete, and as not found on save.
 */
const postTypeIds: readonly string[] = [postKinds.post.id, postKinds.grade.id];
const isPost = (m: MessageRow) => postTypeIds.includes(m.message_type_id);

const notFound = () => refused('Зурвас олдсонгүй', 'no such post');
/**
 * Shared by the handlers for posts, so that callers who are not staff get the same refusal from
 * each.
 */
const staff = { who: 'staff', refusal: notAllowed } as const;

/** "yyyy.MM.dd" as the service stores it; undefined for any other form. */
function storedDate(value: unknown): string | undefined {
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text(value));
  if (!match) return undefined;
  const date = `${match[1]}-${match[2]}-${match[3]}`;
  // '2026.12.21' becomes '2026-12-21' for the parse and is stored as '2026-12-21T00:00:00'.
  return Number.isNaN(Date.parse(date)) ? undefined : serviceDate(date);
}

/**
 * All or nothing: one blank id spoils the list. An empty list passes, because every() holds for no
 * items, so a caller that needs at least one entry must check that itself.
 */
const idsOf = (value: unknown, key: string): string[] | undefined => {
  if (!Array.isArray(value)) return undefined;
  const ids = (value as unknown[]).map((item) =>
    text((item as Record<string, unknown> | null)?.[key]),
  );
  return ids.every((id) => id !== '') ? ids : undefined;
};

/**
 * Turns the ids into full recipient rows in the order sent; a single unknown client fails the
 * whole list, so a post never goes out to only some of those named.
 */
function recipientsOf(world: World, value: unknown): UserToSelectRow[] | undefined {
  const ids = idsOf(value, 'client_id');
  if (ids === undefined) return undefined;
  const rows: UserToSelectRow[] = [];
  for (const id of ids) {
    const client = world.org.clients.find((c) => c.client_id === id);
    if (!client) return undefined;
    rows.push(toSelect(client));
  }
  return rows;
}

/** The pictures a save names, each one the post already had or one the centre stored. */
function filesOf(world: World, value: unknown, before: AppFileRow[]): AppFileRow[] | undefined {
  const ids = idsOf(value, 'file_id');
  if (ids === undefined) return undefined;
  const files: AppFileRow[] = [];
  for (const id of ids) {
    // A picture the post already has wins over the centre's file of the same id, and keeps its row
    // as it is.
    const kept = before.find((f) => f.file_id === id);
    const stored = world.files.get(id);
    if (kept) files.push(kept);
    else if (stored)
      files.push({
        file_id: id,
        file_name: stored.name,
        content_type: 'image/png',
        file_extension: '.png',
        get_key: stored.getKey,
      });
    else return undefined;
  }
  return files;
}

/** The notes' handler for every message that is no post. */
function orNote(path: string, forPost: (m: MessageRow) => ActionHandler): ActionHandler {
  // Looked up when the table is built, not per request, so a path the notes do not have stops the
  // program at load.
  const note = personalNoteActions[path];
  if (!note) throw new Error(`no note action ${path}`);
  return (ctx) => {
    // The message is looked up on each request, since posts come and go. An id that matches
    // nothing goes to the note handler too, which gives its own answer for a missing message.
    const id = text(ctx.body['message_id']);
    const found = ctx.world.org.messages.find((m) => m.message_id === id);
    return found && isPost(found) ? forPost(found)(ctx) : note(ctx);
  };
}

/**
 * Two gates in order: the caller must be staff, then the post's author. The handle function runs
 * only after both.
 */
const authorOnly = (post: MessageRow, handle: (world: World) => ReturnType<ActionHandler>) =>
  forCaller(staff, (ctx, user) =>
    post.created_user_id === user.user_id ? handle(ctx.world) : refused(null, 'not yours'),
  );

export const postEditActions: ActionTable = {
  'tovra/Messages/getMessage': orNote('tovra/Messages/getMessage', (post) =>
    forCaller(staff, () => ok([[post]])),
  ),

  'tovra/Messages/modifyMessageEmployee': forCaller(staff, (ctx, user) => {
    const { body, world } = ctx;
    const { messages } = world.org;
    const id = text(body['message_id']);
    const kind = text(body['message_type_id']);
    const date = storedDate(body['message_date']);
    // A post is always one shown to customers, so any value but the text 'True' is refused along
    // with a wrong kind or day.
    if (!postTypeIds.includes(kind) || date === undefined || body['isShow_to_customer'] !== 'True')
      return refused('Мэдээлэл буруу байна', 'a post needs its kind and a yyyy.MM.dd date');
    const before = id === '0' ? undefined : messages.find((m) => m.message_id === id);
    // A personal note's id ends here like an unknown one, so a note cannot be rewritten as a post.
    if (id !== '0' && (!before || !isPost(before))) return notFound();
    // Comes before the lists are read, so another author's post gets this answer whatever else the
    // request holds.
    if (before && before.created_user_id !== user.user_id) return refused(null, 'not yours');
    const recipients = recipientsOf(world, body['messaged_users']);
    // An empty list must not pass: the feed in posts.ts takes a post without recipients as
    // addressed to every client.
    if (recipients === undefined || recipients.length === 0)
      return refused('Хүлээн авагч олдсонгүй', 'unknown or no recipients');
    const files = filesOf(world, body['message_files'], before?.message_files ?? []);
    if (files === undefined)
      return refused('Зураг олдсонгүй', 'a picture the centre does not hold');
    // The part that a new post and a change have in common. The kind's name is derived from its id
    // here, so the two stay in step when a post becomes a grade.
    const fields = {
      message_type_id: kind,
      message_type_name: kind === postKinds.grade.id ? postKinds.grade.name : postKinds.post.name,
      message_date: date,
      note: text(body['note']),
      grade: text(body['grade']),
      messaged_users: recipients,
      message_files: files,
    };
    if (before) {
      // Edits the stored row itself; author, created_date and pin are not among the fields and
      // survive the change.
      Object.assign(before, fields);
      return ok([[before]]);
    }
    // Read without a null check, which rests on the staff rule this handler is wrapped in.
    const person = user.employee;
    // The same numbering as for notes with a higher floor: the first new id is 9801 unless a
    // higher one is taken.
    const ids = messages.map((m) => Number(m.message_id)).filter(Number.isFinite);
    const created: MessageRow = {
      message_id: String(Math.max(9800, ...ids) + 1),
      message_direction_type_id: '1',
      message_direction_type_name: 'Байгууллагаас',
      created_user_id: user.user_id,
      created_user: user.user_display_name,
      isShow_on_customer_mobile_app: flag(true),
      created_date: serviceMoment(date.slice(0, 10), new Date().toISOString().slice(11, 16)),
      img_file_id: person.img_file_id,
      get_key: person.get_key,
      isPersonal: flag(false),
      isPinned: flag(false),
      ...fields,
    };
    // The place in the list does not matter, as the feed sorts on each read.
    messages.push(created);
    return ok([[created]]);
  }),

  'tovra/Messages/deleteMessage': orNote('tovra/Messages/deleteMessage', (post) =>
    authorOnly(post, (world) => {
      const { messages } = world.org;
      // The post is the very object orNote found in this list during the same request, so indexOf
      // finds it by identity.
      messages.splice(messages.indexOf(post), 1);
      return ok();
    }),
  ),
};
