// Posts of the feed beside the sample messages: an ordinary post with three pictures addressed
// to eight clients, a grade, a post to one person only, and a feed of 500 posts with pictures.
import { flag } from '../envelope.ts';
import { day, serviceDate, serviceMoment } from './dates.ts';
import { getKeyOf } from './files.ts';
import { toSelect } from './clients.ts';
import type { AppFileRow, ClientRow, MessageRow, UserRow } from './rows.ts';

/**
 * The keys are what PostDef's kind may name, through keyof typeof, so an entry added here is at
 * once a kind that defs can use and row can look up.
 */
export const postKinds = {
  post: { id: '10', name: 'Мэдээ' },
  grade: { id: '20', name: 'Дүн' },
} as const;
/**
 * Picked by the toOne mark of a definition, not by counting addressees: grade 962 goes to client
 * 501 alone and still carries fromOrganisation.
 */
const toOne = { id: '25', name: 'Хувь хүнд' } as const;
const fromOrganisation = { id: '1', name: 'Байгууллагаас' } as const;

const picture = (fileId: string): AppFileRow => ({
  file_id: fileId,
  file_name: `${fileId}.jpg`,
  content_type: 'image/jpeg',
  file_extension: '.jpg',
  get_key: getKeyOf(fileId),
});

interface PostDef {
  id: string;
  kind: keyof typeof postKinds;
  author: string;
  days: number;
  note: string;
  /**
   * Client ids, while author above is a user id; row looks the two up in different lists.
   */
  to?: string[];
  files?: string[];
  grade?: string;
  toOne?: boolean;
}

/**
 * Post 961 is also the base that addFivePicturePost finds by id and copies; without it that
 * function throws.
 */
const defs: PostDef[] = [
  {
    id: '961',
    kind: 'post',
    author: '651',
    days: -2,
    note: 'Зуны сургалтын зургууд. Дэлгэрэнгүйг https://tovra.mn хаягаар үзээрэй.',
    to: ['501', '502', '503', '504', '505', '506', '507', '508'],
    files: ['1931', '1932', '1933'],
  },
  { id: '962', kind: 'grade', author: '652', days: -3, note: 'Маш сайн', grade: 'A', to: ['501'] },
  {
    id: '963',
    kind: 'post',
    author: '651',
    days: -4,
    note: 'Ганцаараа уулзъя.',
    to: ['501'],
    toOne: true,
  },
];

/**
 * An unknown author stops the build with an error, since the row's author fields come from that
 * user, while an unknown addressee is left out quietly.
 */
function row(def: PostDef, users: UserRow[], clients: ClientRow[]): MessageRow {
  const author = users.find((u) => u.user_id === def.author);
  if (!author) throw new Error(`post ${def.id}: no author ${def.author}`);
  // The employee's picture wins for a user who has both records, the reverse of personalNote; with
  // neither, picture id and key become empty texts.
  const person = author.employee ?? author.client;
  const direction = def.toOne ? toOne : fromOrganisation;
  return {
    message_id: def.id,
    message_direction_type_id: direction.id,
    message_direction_type_name: direction.name,
    message_type_id: postKinds[def.kind].id,
    message_type_name: postKinds[def.kind].name,
    message_date: serviceDate(day(def.days)),
    note: def.note,
    created_user_id: author.user_id,
    created_user: author.user_display_name,
    isShow_on_customer_mobile_app: flag(true),
    created_date: serviceMoment(day(def.days), '10:00'),
    img_file_id: person?.img_file_id ?? '',
    get_key: person?.get_key ?? '',
    grade: def.grade ?? '',
    isPersonal: flag(false),
    messaged_users: (def.to ?? []).flatMap((id) => {
      const client = clients.find((c) => c.client_id === id);
      return client ? [toSelect(client)] : [];
    }),
    message_files: (def.files ?? []).map(picture),
    isPinned: flag(false),
  };
}

export function samplePosts(users: UserRow[], clients: ClientRow[]): MessageRow[] {
  return defs.map((d) => row(d, users, clients));
}

/** 500 posts with two pictures each, for the scrolling benchmark. */
export function manyPosts(users: UserRow[], clients: ClientRow[], count = 500): MessageRow[] {
  // Ten posts share a day and picture ids advance by two, so no two posts share a picture: i = 25
  // gives id 5025, two days back, with pictures 15050 and 15051.
  return Array.from({ length: count }, (_, i) =>
    row(
      {
        id: String(5000 + i),
        kind: 'post',
        author: '651',
        days: -Math.floor(i / 10),
        note: `Мэдээ ${i + 1}`,
        to: ['501', '502'],
        files: [String(15000 + 2 * i), String(15001 + 2 * i)],
      },
      users,
      clients,
    ),
  );
}
