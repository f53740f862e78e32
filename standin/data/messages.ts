// Posts of the organisation, a teacher's graded note, and the users'
// notifications with the parameters that tell the app where a tap leads.
import { day, serviceDate, serviceMoment } from './dates.ts';
import { getKeyOf } from './files.ts';
import { toSelect } from './clients.ts';
import type {
  AppFileRow,
  ClientRow,
  FeedbackTypeRow,
  Flag,
  MessageRow,
  NotifParameterRow,
  NotifRow,
  UserRow,
} from './rows.ts';

/**
 * The rows carry flags as text, and 'False' is a non-empty string, so it counts as true in a
 * condition. Code that reads such a field has to compare it with 'True'.
 */
const flag = (value: boolean): Flag => (value ? 'True' : 'False');

// A client's own notes (kind "30") are the notebook's, in personalNotes.ts.
export const messageTypes = {
  post: { id: '10', name: 'Мэдээ' },
  review: { id: '20', name: 'Багшийн үнэлгээ' },
} as const;

/**
 * Both message types get this one direction, a teacher's graded note included.
 */
const fromOrganisation = { id: '1', name: 'Байгууллагаас' } as const;

/**
 * The type and extension are fixed, so the name given should end in .jpg. The get key is derived
 * from the id: photo('1911', …) carries 'k1911', the key that getKeyOf gives for the same file
 * elsewhere.
 */
const photo = (fileId: string, name: string): AppFileRow => ({
  file_id: fileId,
  file_name: name,
  content_type: 'image/jpeg',
  file_extension: '.jpg',
  get_key: getKeyOf(fileId),
});

/**
 * Short form of a message, holding only what differs between samples; sampleMessages() expands it
 * into the full row. Optional fields left out become an empty list, an empty text or a 'False'
 * flag there, except staffOnly, whose flag is inverted.
 */
interface MessageDef {
  id: string;
  type: keyof typeof messageTypes;
  /**
   * A user id, not an employee or client id; sampleMessages() throws when the users it is given
   * don't include it.
   */
  author: string;
  /**
   * Offset handed to day(), negative for the past. It sets both message_date and created_date, so
   * the two fall on the same day.
   */
  days: number;
  note: string;
  /**
   * Client ids. Left out, the row simply names no recipients; an id that matches no client throws.
   */
  to?: string[];
  files?: AppFileRow[];
  pinned?: boolean;
  /**
   * Written inverted into isShow_on_customer_mobile_app: 904 sets it and gets 'False', and the
   * others leave it out and get 'True'.
   */
  staffOnly?: boolean;
  grade?: string;
}

const defs: MessageDef[] = [
  {
    id: '901',
    type: 'post',
    author: '651',
    days: -1,
    note:
      'Эрхэм үйлчлүүлэгчид ээ! Шинэ жилийн баяраар 12-р сарын 31-нээс 1-р сарын 2-ны ' +
      'хооронд бүх салбар амарна. 1-р сарын 3-наас хуваарийн дагуу хичээллэнэ. Баярын мэнд!',
    files: [photo('1911', 'shine-jil.jpg'), photo('1912', 'tsagiin-huvaari.jpg')],
    pinned: true,
  },
  {
    id: '902',
    type: 'post',
    author: '651',
    days: -3,
    note: 'Зайсан салбарын усан сан 12-р сарын 28-нд засвартай тул насанд хүрэгчдийн хичээл орохгүй.',
    to: ['502', '503'],
  },
  {
    id: '903',
    type: 'post',
    author: '652',
    days: 0,
    note: 'Өвлийн бүжгийн кэмпийн бүртгэл эхэллээ! 1-р сарын 4-8, өглөө бүр 10:00-13:00. Оролцоо үнэгүй.',
    files: [photo('1913', 'kemp.jpg')],
  },
  {
    id: '904',
    type: 'post',
    author: '651',
    days: -2,
    note: 'Багш нарын хурал баасан гарагт 14:00-д Төв салбарт болно.',
    staffOnly: true,
  },
  {
    id: '921',
    type: 'review',
    author: '652',
    days: -1,
    note: 'Анударь усанд хөвөх дасгалыг маш сайн гүйцэтгэж байна. Цаашид амьсгалаа тааруулах дээр ажиллая.',
    to: ['503'],
    grade: 'A',
  },
];

/**
 * Gives one row per definition, in the order of defs. The ids in defs are resolved against the
 * users and clients passed in, so these must come from the same organisation; an unknown id stops
 * the build with an error that names the message.
 */
export function sampleMessages(users: UserRow[], clients: ClientRow[]): MessageRow[] {
  return defs.map((m) => {
    const author = users.find((u) => u.user_id === m.author);
    if (!author) throw new Error(`message ${m.id}: no author ${m.author}`);
    // A message shows its author's picture, taken from the client record first and the employee
    // record otherwise. A user with neither still gets a row, with empty picture keys.
    const person = author.client ?? author.employee;
    const to = (m.to ?? []).map((id) => {
      const client = clients.find((c) => c.client_id === id);
      if (!client) throw new Error(`message ${m.id}: no client ${id}`);
      return toSelect(client);
    });
    // isPersonal follows the type, not the recipients: 902 is a post to two clients and stays
    // 'False', while the review 921 gets 'True'. For 904, with no recipients, files or grade, the
    // row has two empty lists, an empty grade and 'False' for the customer app.
    return {
      message_id: m.id,
      message_direction_type_id: fromOrganisation.id,
      message_direction_type_name: fromOrganisation.name,
      message_type_id: messageTypes[m.type].id,
      message_type_name: messageTypes[m.type].name,
      message_date: serviceDate(day(m.days)),
      note: m.note,
      created_user_id: author.user_id,
      created_user: author.user_display_name,
      isShow_on_customer_mobile_app: flag(!m.staffOnly),
      created_date: serviceMoment(day(m.days), '09:30'),
      img_file_id: person?.img_file_id ?? '',
      get_key: person?.get_key ?? '',
      grade: m.grade ?? '',
      isPersonal: flag(m.type !== 'post'),
      messaged_users: to,
      message_files: m.files ?? [],
      isPinned: flag(m.pinned === true),
    };
  });
}

/** Kinds of notification parameters. */
export const notifParameterTypes = {
  action: { id: '20', name: 'Үйлдэл' },
  client: { id: '4031', name: 'Үйлчлүүлэгч' },
  course: { id: '4032', name: 'Сургалт' },
  courseDate: { id: '4033', name: 'Хичээлийн огноо' },
  startTime: { id: '4034', name: 'Эхлэх цаг' },
} as const;

/** What a tap on a notification opens: the messages tab, or a course on the home tab. */
export const notifActions = {
  newPost: '400010',
  leaveAnswered: '400050',
  attendanceMarked: '400060',
  paymentDue: '400065',
  planEnding: '400067',
  scheduleChanged: '400070',
} as const;

/**
 * Takes the id and the name from one entry, so they can't disagree: 'course' gives type id '4032'
 * with the name 'Сургалт'. The organisation test finds course parameters by that name, so renaming
 * the entry means changing the test as well.
 */
const parameter = (type: keyof typeof notifParameterTypes, value: string): NotifParameterRow => ({
  parameter_type_id: notifParameterTypes[type].id,
  parameter_value: value,
  parameter_type_name: notifParameterTypes[type].name,
});

/** A notification of one user. */
export interface UserNotif {
  /**
   * Kept beside the row because the row built here doesn't say whose notification it is.
   */
  userId: string;
  notif: NotifRow;
}

/**
 * Takes no organisation, so user, client and course ids are written by hand and nothing checks
 * them while building. A sample user or course that is renumbered has to be changed here too;
 * organisation.test.ts checks the user and the course of each notification.
 */
export function sampleNotifications(): UserNotif[] {
  const notif = (
    userId: string,
    id: string,
    title: string,
    body: string,
    days: number,
    clicked: boolean,
    parameters: NotifParameterRow[],
  ): UserNotif => ({
    userId,
    notif: {
      notification_id: id,
      title,
      body,
      sent_date: serviceMoment(day(days), '08:45'),
      calc_isClicked: flag(clicked),
      parameters,
    },
  });
  // Returns a list, so a notification can use it as it is, as 7004 does, or spread it and add to
  // it: 7002 appends a date, a start time and a client and ends with five parameters.
  const course = (action: string, courseId: string) => [
    parameter('action', action),
    parameter('course', courseId),
  ];
  // The parameters vary on purpose: news carries an action alone, and 7007 has an empty list, so a
  // reader of these rows can't count on finding an action.
  return [
    notif('601', '7001', 'Шинэ мэдээ', 'Шинэ жилийн баярын амралтын хуваарь гарлаа.', -1, false, [
      parameter('action', notifActions.newPost),
    ]),
    notif(
      '601',
      '7002',
      'Чөлөөний хүсэлт',
      'Өглөөний иогийн 12-р сарын 16-ны чөлөөний хүсэлтийг тань зөвшөөрлөө.',
      -6,
      true,
      [
        ...course(notifActions.leaveAnswered, '203'),
        parameter('courseDate', serviceDate(day(-5))),
        parameter('startTime', '07:30:00'),
        parameter('client', '501'),
      ],
    ),
    notif(
      '601',
      '7003',
      'Ирц бүртгэгдлээ',
      'Та өнөөдрийн Өглөөний иог хичээлд ирснээр бүртгэгдлээ.',
      0,
      false,
      [
        ...course(notifActions.attendanceMarked, '203'),
        parameter('courseDate', serviceDate(day(0))),
      ],
    ),
    notif(
      '601',
      '7004',
      'Төлбөрийн сануулга',
      'Оройн сунгалтын иог сургалтын 60,000₮ төлбөр дутуу байна.',
      -2,
      false,
      course(notifActions.paymentDue, '204'),
    ),
    notif(
      '601',
      '7005',
      'Багц дуусч байна',
      'Өглөөний иогийн 8 оролтын багцад тань 2 оролт үлдлээ.',
      0,
      false,
      course(notifActions.planEnding, '203'),
    ),
    notif(
      '601',
      '7006',
      'Хуваарь өөрчлөгдлөө',
      'Оройн сунгалтын иог 12-р сарын 31-нд орохгүй.',
      -4,
      true,
      course(notifActions.scheduleChanged, '204'),
    ),
    notif('601', '7007', 'Баярын мэнд', 'Товра Хаус танд шинэ оны мэнд хүргэе!', -10, true, []),
    notif(
      '603',
      '7011',
      'Төлбөрийн сануулга',
      'Жүдо – хүүхдийн бүлгийн 90,000₮ төлбөр төлөгдөөгүй байна.',
      -3,
      false,
      course(notifActions.paymentDue, '207'),
    ),
    notif('604', '7021', 'Шинэ мэдээ', 'Өвлийн бүжгийн кэмпийн бүртгэл эхэллээ!', 0, false, [
      parameter('action', notifActions.newPost),
    ]),
    notif('651', '7031', 'Шинэ мэдээ', 'Багш нарын хурал баасан гарагт болно.', -2, true, [
      parameter('action', notifActions.newPost),
    ]),
  ];
}

/**
 * Builds new rows on each call, so changing one caller's list leaves the next one as written. The
 * capital T in feedback_Type_name is part of the field's name.
 */
export const sampleFeedbackTypes = (): FeedbackTypeRow[] => [
  { feedback_type_id: '1', feedback_Type_name: 'Санал' },
  { feedback_type_id: '2', feedback_Type_name: 'Гомдол' },
  { feedback_type_id: '3', feedback_Type_name: 'Талархал' },
];
