// What users write and receive: posts and notes, files, notifications, internal notes
// and feedback.
import { devLog } from '#/base/log';
import { DecodeError, decodeRecord } from '#/domain/decode';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import type { Json } from '#/domain/json';
import type { RequestParts } from './filters';
import { UserToSelect, calendarDate } from './people';

/**
 * A file of the file centre, or a picture picked on the device that waits for upload.
 * The pictures themselves travel as blobs; only the id is ever sent back.
 */
export class AppFile {
  fileId: string;
  getKey: string;
  /** The picture scaled down for upload. */
  resizedImage: Blob | undefined = undefined;
  /** The local file the picture came from; the note editor shows it as the preview. */
  pickedFile: Blob | undefined = undefined;
  /** The cropped picture of the post editor. */
  croppedFile: Blob | undefined = undefined;

  constructor(args: { file_id?: string; get_key?: string } = {}) {
    this.fileId = args.file_id ?? '';
    this.getKey = args.get_key ?? '';
  }

  static fromJson(this: void, json: unknown): AppFile {
    return decodeRecord('AppFile', json, (f) => {
      const file_id = f.text('file_id');
      void f.text('file_name'); // dropped
      void f.text('content_type'); // dropped
      // The content never comes back in a reply; one that carries it is not one we understand.
      if (!f.missing('file_byte'))
        throw new DecodeError('AppFile', 'file_byte', 'expected no file content');
      void f.text('file_extension'); // dropped
      return new AppFile({ file_id, get_key: f.text('get_key') });
    });
  }

  toJson(): Json {
    return { file_id: this.fileId };
  }

  /** Built even for an empty id, like every file of the file centre. */
  getImageUrl(): string {
    return imageAddress(this.fileId, this.getKey, imgSize.large, true);
  }
}

export interface MessageArgs {
  message_id?: string;
  message_direction_type_id?: string;
  message_type_id?: string;
  message_date?: string;
  note?: string;
  created_user_id?: string;
  created_user?: string;
  isShow_on_customer_mobile_app?: boolean;
  img_file_id?: string;
  get_key?: string;
  grade?: string;
  messaged_users?: UserToSelect[];
  message_files?: AppFile[];
  isPinned?: boolean;
}

/** A post or a personal note. Built on the device it is a new, unsaved message. */
export class Message {
  /** "0" until the service has saved it. */
  messageId: string;
  messageDirectionTypeId: string;
  messageTypeId: string;
  /** yyyy.MM.dd */
  messageDate: string;
  note: string;
  createdUserId: string;
  createdUser: string;
  isShowOnCustomerMobileApp: boolean;
  /** The author's photo. */
  imgFileId: string;
  getKey: string;
  grade: string;
  /** Filled in place by the editors. */
  messagedUsers: UserToSelect[];
  messageFiles: AppFile[];
  isPinned: boolean;

  constructor(args: MessageArgs = {}) {
    this.messageId = args.message_id ?? '0';
    this.messageDirectionTypeId = args.message_direction_type_id ?? '';
    this.messageTypeId = args.message_type_id ?? '';
    this.messageDate = args.message_date ?? '';
    this.note = args.note ?? '';
    this.createdUserId = args.created_user_id ?? '';
    this.createdUser = args.created_user ?? '';
    this.isShowOnCustomerMobileApp = args.isShow_on_customer_mobile_app ?? true;
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.grade = args.grade ?? '';
    this.messagedUsers = args.messaged_users ?? [];
    this.messageFiles = args.message_files ?? [];
    this.isPinned = args.isPinned ?? false;
  }

  static fromJson(this: void, json: unknown): Message {
    return decodeRecord('Message', json, (f) => {
      const message_id = f.text('message_id');
      const message_direction_type_id = f.text('message_direction_type_id');
      void f.text('message_direction_type_name'); // dropped
      const message_type_id = f.text('message_type_id');
      void f.text('message_type_name'); // dropped
      const message_date = f.date('message_date');
      const note = f.text('note');
      const created_user_id = f.text('created_user_id');
      const created_user = f.text('created_user');
      const isShow_on_customer_mobile_app = f.flagTrueWhenMissing('isShow_on_customer_mobile_app');
      void f.date('created_date'); // dropped
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      const grade = f.text('grade');
      // "isPersonal" may hold any value and is not kept, so it is not read.
      return new Message({
        message_id,
        message_direction_type_id,
        message_type_id,
        message_date,
        note,
        created_user_id,
        created_user,
        isShow_on_customer_mobile_app,
        img_file_id,
        get_key,
        grade,
        messaged_users: f.listOf('messaged_users', UserToSelect.fromJson),
        message_files: f.listOf('message_files', AppFile.fromJson),
        isPinned: f.flag('isPinned'),
      });
    });
  }

  /** The value an edit page closed with, when it is a message. */
  static tryCast(this: void, value: unknown): Message | undefined {
    if (value instanceof Message) return value;
    // Only the kind of the value is named: it may carry anything the page closed with.
    const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
    devLog(`ERROR Message.tryCast : ${kind} is not a Message`);
    return undefined;
  }

  getSenderImageUrl(): string {
    return imageAddress(this.imgFileId, this.getKey, imgSize.small);
  }

  /** An attached picture, small; "" past the last file, which the viewers may ask for. */
  getImageUrl(index: number): string {
    const file = this.messageFiles[index];
    if (file === undefined) {
      devLog(`Message.getImageUrl: no file ${index} of ${this.messageFiles.length}`);
      return '';
    }
    return imageAddress(file.fileId, file.getKey, imgSize.small);
  }

  /** The message's day at local midnight; none when the date is not a full date. */
  getMessageDate(): Date | undefined {
    return calendarDate(this.messageDate, 'Message.getMessageDate');
  }
}

export class NotifParameter {
  /** Which page the notification leads to. */
  parameterTypeId: string;
  parameterValue: string;

  constructor(args: { parameter_type_id?: string; parameter_value?: string } = {}) {
    this.parameterTypeId = args.parameter_type_id ?? '';
    this.parameterValue = args.parameter_value ?? '';
  }

  static fromJson(this: void, json: unknown): NotifParameter {
    return decodeRecord('NotifParameter', json, (f) => {
      const parameter = new NotifParameter({
        parameter_type_id: f.text('parameter_type_id'),
        parameter_value: f.text('parameter_value'),
      });
      void f.text('parameter_type_name'); // dropped
      return parameter;
    });
  }
}

export interface NotifArgs {
  notification_id?: string;
  title?: string;
  body?: string;
  sent_date?: string;
  calc_isClicked?: boolean;
  parameters?: NotifParameter[];
}

/** A notification of the user. */
export class Notif {
  notificationId: string;
  title: string;
  body: string;
  sentDate: string;
  /** Already opened. */
  calcIsClicked: boolean;
  parameters: NotifParameter[];

  constructor(args: NotifArgs = {}) {
    this.notificationId = args.notification_id ?? '';
    this.title = args.title ?? '';
    this.body = args.body ?? '';
    this.sentDate = args.sent_date ?? '';
    this.calcIsClicked = args.calc_isClicked ?? false;
    this.parameters = args.parameters ?? [];
  }

  static fromJson(this: void, json: unknown): Notif {
    return decodeRecord(
      'Notif',
      json,
      (f) =>
        new Notif({
          notification_id: f.text('notification_id'),
          title: f.text('title'),
          body: f.text('body'),
          sent_date: f.shownDate('sent_date'),
          calc_isClicked: f.flag('calc_isClicked'),
          parameters: f.listOf('parameters', NotifParameter.fromJson),
        }),
    );
  }
}

export interface InternalNoteArgs {
  client_note_id?: string;
  body?: string;
  created_date?: string;
  created_user_id?: string;
  created_user_name?: string;
}

/** A staff note about a client; also built on the device for a note just written. */
export class InternalNote {
  clientNoteId: string;
  body: string;
  createdDate: string;
  createdUserId: string;
  createdUserName: string;

  constructor(args: InternalNoteArgs = {}) {
    this.clientNoteId = args.client_note_id ?? '';
    this.body = args.body ?? '';
    this.createdDate = args.created_date ?? '';
    this.createdUserId = args.created_user_id ?? '';
    this.createdUserName = args.created_user_name ?? '';
  }

  static fromJson(this: void, json: unknown): InternalNote {
    return decodeRecord('InternalNote', json, (f) => {
      const client_note_id = f.text('client_note_id');
      void f.text('client_id'); // dropped
      void f.text('title'); // dropped
      const body = f.text('body');
      const created_date = f.date('created_date');
      const created_user_id = f.text('created_user_id');
      const created_user_name = f.text('created_user_name');
      void f.text('created_user_img_file_id'); // dropped
      void f.text('created_user_get_key'); // dropped
      return new InternalNote({
        client_note_id,
        body,
        created_date,
        created_user_id,
        created_user_name,
      });
    });
  }
}

/** A feedback category. */
export class FeedbackType {
  feedbackTypeId: string;
  feedbackTypeName: string;

  constructor(args: { feedback_type_id?: string; feedback_Type_name?: string } = {}) {
    this.feedbackTypeId = args.feedback_type_id ?? '';
    this.feedbackTypeName = args.feedback_Type_name ?? '';
  }

  static fromJson(this: void, json: unknown): FeedbackType {
    return decodeRecord(
      'FeedbackType',
      json,
      (f) =>
        new FeedbackType({
          feedback_type_id: f.text('feedback_type_id'),
          // The service spells this one with a capital T.
          feedback_Type_name: f.text('feedback_Type_name'),
        }),
    );
  }
}

/** The feedback a client is writing. */
export class TovraFeedback {
  /** The chosen category's id. */
  feedbackTypeId: string;
  feedbackNote: string;

  constructor(args: { feedback_type_id?: string; feedback_note?: string } = {}) {
    this.feedbackTypeId = args.feedback_type_id ?? '';
    this.feedbackNote = args.feedback_note ?? '';
  }

  /** The members of the feedback request that follow the token and device code. */
  requestParts(): RequestParts {
    return [
      ['feedback_type_id', this.feedbackTypeId],
      ['feedback_note', this.feedbackNote],
    ];
  }
}
