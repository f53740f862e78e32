/*
 * Turns JSON replies about users, clients and staff into typed records with defaults in place of
 * missing values. Each fromJson hands the raw value to decodeRecord and reads it key by key
 * through the reader it gets back; nested records go through their own fromJson, so User.fromJson
 * reaches down through Client to its tags. Keys that are not kept are still read, so a wrong type
 * there raises an error and fails the outermost reply. Constructors take the names used in the
 * JSON and store them in camel case, which lets decoded values and hand-built records share one
 * path. The finished records then supply picture addresses, joined tag names, birthdays and the
 * short id form sent back.
 */
import { PictureRecord } from './picture';
// People and the small replies of the session and configuration requests.
import { devLog } from '#/base/log';
import { settings } from '#/base/settings';
import { decodeRecord } from '#/domain/decode';
import { imageAddress, imgSize } from '#/domain/imageAddress';
import type { Json } from '#/domain/json';

/** The tag texts of a record in one line. */
export function tagNames(tags: readonly ClientTag[]): string {
  // No tags give '' and a single tag gives its text with no separator. A tag with an empty text
  // still takes its place, so 'VIP' and '' give 'VIP, '.
  return tags.map((t) => t.tagValue).join(', ');
}

/**
 * The calendar date (local midnight) of a "yyyy.MM.dd" text as the date rule writes it,
 * or none for "". A malformed text only costs a log line: these dates are read while a
 * page draws, and a throw there would blank the page.
 */
export function calendarDate(text: string, what: string): Date | undefined {
  // An absent date is normal, so it returns quietly. Only a text that is present but unreadable
  // reaches the log.
  if (text === '') return undefined;
  // Cuts at fixed positions, so '1990.05.17' gives '1990', '05' and '17'. The characters at
  // positions 4 and 7 take no part in the result.
  const groups = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)];
  // Both tests are needed. '1990.05.1' cuts into three groups of digits and is caught only by its
  // length of nine, while ' 990.05.17' is long enough and is caught only by the pattern; Number
  // alone would read ' 990' as 990.
  if (text.length < 10 || !groups.every((p) => /^\d+$/.test(p))) {
    // The caller's name in `what` tells which field was unreadable, and the quotes make stray
    // spaces visible.
    devLog(`ERROR ${what}: not a yyyy.MM.dd date: "${text}"`);
    return undefined;
  }
  // map returns an array type of unknown length, so the cast restores the fact that three groups
  // give three numbers. Leading zeros are harmless here: '05' becomes 5.
  const [year, month, day] = groups.map(Number) as [number, number, number];
  // setFullYear, since the Date constructor reads the years 0…99 as 1900…1999.
  const date = new Date(2000, 0, 1);
  // Months count from 0, hence the minus 1. Year, month and day are set in one call, so no
  // half-changed date can roll over in between. Values outside the calendar carry over as Date
  // does: '1990.02.30' gives 2 March 1990. The time stays at the local midnight set above.
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Decoded as an element of the client_tags lists of Client and UserToSelect. Only tagValue goes
 * into the joined names.
 */
export class ClientTag {
  clientId: string;
  tagValue: string;

  constructor(args: { client_id?: string; tag_value?: string } = {}) {
    this.clientId = args.client_id ?? '';
    this.tagValue = args.tag_value ?? '';
  }

  /**
   * The `this: void` lets the method be passed as a bare function, as f.listOf('client_tags',
   * ClientTag.fromJson) does. The body must therefore name the class and not use `this`. The same
   * holds for the other fromJson methods here.
   */
  static fromJson(this: void, json: unknown): ClientTag {
    return decodeRecord(
      'ClientTag',
      json,
      (f) => new ClientTag({ client_id: f.text('client_id'), tag_value: f.text('tag_value') }),
    );
  }
}

/**
 * Uses the JSON names so that fromJson can pass its local constants in shorthand. There is no
 * entry for the selection mark, so a caller cannot create a row that is already selected.
 */
export interface UserToSelectArgs {
  client_id?: string;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  img_file_id?: string;
  get_key?: string;
  user_type_name?: string;
  remaining_amount?: string;
  client_tags?: ClientTag[];
  client_code?: string;
}

/** A client as a selectable row (recipients of a post, clients to enrol). */
export class UserToSelect {
  clientId: string;
  firstName: string;
  lastName: string;
  mobile: string;
  imgFileId: string;
  getKey: string;
  userTypeName: string;
  remainingAmount: string;
  /** Never decoded: every new row starts unselected. */
  isChecked = false;
  clientTags: ClientTag[];
  clientCode: string;

  constructor(args: UserToSelectArgs = {}) {
    this.clientId = args.client_id ?? '';
    this.firstName = args.first_name ?? '';
    this.lastName = args.last_name ?? '';
    this.mobile = args.mobile ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.userTypeName = args.user_type_name ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    // The literal is evaluated per call, so rows without tags do not share one array. A list that
    // is passed in is kept by reference, not copied.
    this.clientTags = args.client_tags ?? [];
    this.clientCode = args.client_code ?? '';
  }

  /**
   * The dropped keys are read only for their check: a username sent as the number 7 fails the row
   * even though no field holds it. isChecked is not read at all, so whatever the reply says about
   * it has no effect.
   */
  static fromJson(this: void, json: unknown): UserToSelect {
    return decodeRecord('UserToSelect', json, (f) => {
      const client_id = f.text('client_id');
      void f.text('username'); // dropped
      const first_name = f.text('first_name');
      const last_name = f.text('last_name');
      const mobile = f.text('mobile');
      void f.text('active_courses'); // dropped
      return new UserToSelect({
        client_id,
        first_name,
        last_name,
        mobile,
        img_file_id: f.text('img_file_id'),
        get_key: f.text('get_key'),
        user_type_name: f.text('user_type_name'),
        remaining_amount: f.text('remaining_amount'),
        client_tags: f.listOf('client_tags', ClientTag.fromJson),
        client_code: f.text('client_code'),
      });
    });
  }

  /**
   * JSON.stringify calls this by itself, so a list of selected rows turns into [{"client_id":"7"}]
   * without any mapping by the caller. A new field on the class is not sent unless it is added
   * here.
   */
  toJson(): Json {
    return { client_id: this.clientId };
  }

  /**
   * Rows come in one picture size only, so this calls imageAddress directly instead of inheriting
   * the set of picture methods that Client and Employee have. Without a file id the result is ''.
   */
  getImageUrl(): string {
    return imageAddress(this.imgFileId, this.getKey, imgSize.small);
  }

  getClientTagNames(): string {
    return tagNames(this.clientTags);
  }
}

// The nested records below are sent inside a user or client. Nothing of them is kept,
// but they are read key by key so that a reply of the wrong shape is still refused.

export class SmtpServer {
  /**
   * The returned instance is empty and only signals that the check passed. The port is read as
   * text, so 587 sent as a number is refused while '587' is accepted.
   */
  static fromJson(this: void, json: unknown): SmtpServer {
    return decodeRecord('SmtpServer', json, (f) => {
      void f.text('smtp_server_id');
      void f.text('smtp_server_name');
      void f.text('smtp_server_address');
      void f.text('smtp_server_port');
      void f.flag('enable_ssl');
      return new SmtpServer();
    });
  }
}

export class EmailAccount {
  /**
   * The password is checked for its type and then let go, so it does not live on in any record. A
   * fault in the nested server record passes up through here and fails the user reply.
   */
  static fromJson(this: void, json: unknown): EmailAccount {
    return decodeRecord('EmailAccount', json, (f) => {
      void f.text('account_id');
      void f.text('account_name');
      void f.text('account_password');
      void f.text('note');
      void f.record('smtp_server', SmtpServer.fromJson);
      void f.flag('isDefault_account');
      return new EmailAccount();
    });
  }
}

export class Organization {
  static fromJson(this: void, json: unknown): Organization {
    return decodeRecord('Organization', json, (f) => {
      // Keys missing from the reply pass, since a missing text reads as ''; only a value of the
      // wrong type fails. To check a further key, add its name to the list.
      for (const key of [
        'organization_id',
        'registration_number',
        'organization_code',
        'organization_name',
        'organization_name_short',
        'organization_display_name',
        'organization_display_name_short',
        'organization_name_en',
        'organization_name_short_en',
        'organization_display_name_en',
        'organization_display_name_short_en',
        'logo_file_id',
      ])
        void f.text(key);
      return new Organization();
    });
  }
}

export class Department {
  static fromJson(this: void, json: unknown): Department {
    // One wrong entry, such as department_name_en sent as 2, is enough to fail the employee and
    // with it the user that contains it.
    return decodeRecord('Department', json, (f) => {
      for (const key of [
        'department_id',
        'department_code',
        'department_name',
        'department_name_short',
        'department_name_en',
        'department_name_short_en',
      ])
        void f.text(key);
      return new Department();
    });
  }
}

export class Position {
  static fromJson(this: void, json: unknown): Position {
    // The value itself must be an object: an empty array is refused even though it holds no wrong
    // key.
    return decodeRecord('Position', json, (f) => {
      for (const key of [
        'position_id',
        'position_code',
        'position_name',
        'position_name_short',
        'position_name_en',
        'position_name_short_en',
      ])
        void f.text(key);
      return new Position();
    });
  }
}

export class ClientEmployee {
  /**
   * The contact person nested in a client, read with plain text keys only. It is separate from
   * Employee, which has a picture and nested records of its own.
   */
  static fromJson(this: void, json: unknown): ClientEmployee {
    return decodeRecord('ClientEmployee', json, (f) => {
      for (const key of ['client_employee_id', 'first_name', 'last_name', 'emails', 'phones'])
        void f.text(key);
      return new ClientEmployee();
    });
  }
}

export class ClientType {
  /**
   * Checked as part of Client.fromJson, where the result is discarded. A numeric client_type_id
   * therefore fails the whole client.
   */
  static fromJson(this: void, json: unknown): ClientType {
    return decodeRecord('ClientType', json, (f) => {
      void f.text('client_type_id');
      void f.text('client_type_name');
      return new ClientType();
    });
  }
}

/** A profile type of a user; only its name is kept. */
export class ProfileType {
  profileTypeName: string;

  constructor(args: { profile_type_name?: string } = {}) {
    this.profileTypeName = args.profile_type_name ?? '';
  }

  /**
   * Serves both profile_types and profile_type of a user. The list is decoded for its check alone,
   * and only the single record ends up on the User.
   */
  static fromJson(this: void, json: unknown): ProfileType {
    return decodeRecord('ProfileType', json, (f) => {
      void f.text('profile_type_id'); // dropped
      const profile_type_name = f.text('profile_type_name');
      void f.text('profile_type_alias_id'); // dropped
      void f.flag('isDefault'); // dropped
      return new ProfileType({ profile_type_name });
    });
  }
}

/**
 * Lists only what an Employee stores. A key that is to be kept in future needs an entry here, a
 * field, a constructor line and a place in the final call of fromJson.
 */
export interface EmployeeArgs {
  first_name?: string;
  last_name?: string;
  full_nameL?: string;
  work_mobile?: string;
  img_file_id?: string;
  get_key?: string;
}

/** The staff record of a user. */
export class Employee extends PictureRecord {
  firstName: string;
  lastName: string;
  fullNameL: string;
  workMobile: string;
  /**
   * This and getKey feed the picture methods that come from PictureRecord. An empty file id means
   * no picture, whatever the key holds.
   */
  imgFileId: string;
  getKey: string;

  constructor(args: EmployeeArgs = {}) {
    // A derived class must call super before it touches `this`, so this line has to stay first.
    super();
    this.firstName = args.first_name ?? '';
    this.lastName = args.last_name ?? '';
    this.fullNameL = args.full_nameL ?? '';
    this.workMobile = args.work_mobile ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
  }

  /**
   * The kept values are gathered in constants between the dropped reads, and the record is built
   * only after the last check has passed. A failure in a nested record therefore leaves no
   * half-filled employee behind.
   */
  static fromJson(this: void, json: unknown): Employee {
    return decodeRecord('Employee', json, (f) => {
      void f.text('employee_id'); // dropped
      void f.text('employee_name'); // dropped
      void f.text('registration_number'); // dropped
      const first_name = f.text('first_name');
      const last_name = f.text('last_name');
      const full_nameL = f.text('full_nameL');
      void f.text('full_nameR'); // dropped
      const work_mobile = f.text('work_mobile');
      void f.text('personal_mobile'); // dropped
      void f.text('work_email'); // dropped
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      void f.record('organization', Organization.fromJson); // dropped
      void f.record('department', Department.fromJson); // dropped
      void f.record('position', Position.fromJson); // dropped
      return new Employee({ first_name, last_name, full_nameL, work_mobile, img_file_id, get_key });
    });
  }
}

/**
 * Each entry is optional, so tests and editors can name just the fields they need. The two dates
 * are texts in the form yyyy.MM.dd, not the form in which the service sends them.
 */
export interface ClientArgs {
  client_id?: string;
  username?: string;
  client_name?: string;
  first_name?: string;
  last_name?: string;
  client_code?: string;
  birthdate?: string;
  gender?: string;
  age?: string;
  ebarimt_id?: string;
  emails?: string;
  mobiles?: string;
  mobile?: string;
  default_mobile?: string;
  img_file_id?: string;
  get_key?: string;
  remaining_amount?: string;
  created_date?: string;
  facebook?: string;
  emergency_contact_number1?: string;
  emergency_contact_note1?: string;
  emergency_contact_number2?: string;
  emergency_contact_note2?: string;
  client_tags?: ClientTag[];
}

/** A customer record. The client editors build one empty and fill it field by field. */
export class Client extends PictureRecord {
  clientId: string;
  username: string;
  clientName: string;
  firstName: string;
  lastName: string;
  clientCode: string;
  /**
   * Kept as text because editors change it directly and may leave it incomplete. getBirthday
   * parses it at each call, so it follows such edits.
   */
  birthdate: string;
  gender: string;
  age: string;
  ebarimtId: string;
  emails: string;
  mobiles: string;
  mobile: string;
  defaultMobile: string;
  imgFileId: string;
  getKey: string;
  /**
   * Amounts stay as the text that was sent, such as '25000'. Code that calculates with them has to
   * convert first and allow for ''.
   */
  remainingAmount: string;
  createdDate: string;
  facebook: string;
  emergencyContactNumber1: string;
  emergencyContactNote1: string;
  emergencyContactNumber2: string;
  emergencyContactNote2: string;
  clientTags: ClientTag[];

  /**
   * With no arguments this gives the blank record that editors fill in: '' for the texts and a new
   * empty array for the tags. Only undefined or null triggers a default, so an explicit '' is kept
   * as it is.
   */
  constructor(args: ClientArgs = {}) {
    super();
    this.clientId = args.client_id ?? '';
    this.username = args.username ?? '';
    this.clientName = args.client_name ?? '';
    this.firstName = args.first_name ?? '';
    this.lastName = args.last_name ?? '';
    this.clientCode = args.client_code ?? '';
    this.birthdate = args.birthdate ?? '';
    this.gender = args.gender ?? '';
    this.age = args.age ?? '';
    this.ebarimtId = args.ebarimt_id ?? '';
    this.emails = args.emails ?? '';
    this.mobiles = args.mobiles ?? '';
    this.mobile = args.mobile ?? '';
    this.defaultMobile = args.default_mobile ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
    this.remainingAmount = args.remaining_amount ?? '';
    this.createdDate = args.created_date ?? '';
    this.facebook = args.facebook ?? '';
    this.emergencyContactNumber1 = args.emergency_contact_number1 ?? '';
    this.emergencyContactNote1 = args.emergency_contact_note1 ?? '';
    this.emergencyContactNumber2 = args.emergency_contact_number2 ?? '';
    this.emergencyContactNote2 = args.emergency_contact_note2 ?? '';
    this.clientTags = args.client_tags ?? [];
  }

  /**
   * Dropped keys are checked along with the kept ones, so a bad registration_number fails the
   * client as surely as a bad name. The last few values are read inside the constructor call,
   * which works because arguments are evaluated before the constructor runs, so no client exists
   * until every read has succeeded.
   */
  static fromJson(this: void, json: unknown): Client {
    return decodeRecord('Client', json, (f) => {
      const client_id = f.text('client_id');
      const username = f.text('username');
      const client_name = f.text('client_name');
      const first_name = f.text('first_name');
      const last_name = f.text('last_name');
      const client_code = f.text('client_code');
      void f.text('registration_number'); // dropped
      void f.record('client_type', ClientType.fromJson); // dropped
      // f.date returns a reformatted text and not a Date: '1990-05-17T00:00:00' becomes
      // '1990.05.17'. A missing date becomes ''. getBirthday relies on this form.
      const birthdate = f.date('birthdate');
      const gender = f.text('gender');
      const age = f.text('age');
      const ebarimt_id = f.text('ebarimt_id');
      const emails = f.text('emails');
      const mobiles = f.text('mobiles');
      const mobile = f.text('mobile');
      const default_mobile = f.text('default_mobile');
      const img_file_id = f.text('img_file_id');
      const get_key = f.text('get_key');
      // Not to be confused with the Employee of a user: this nested record has the same key name
      // but its own shape, so it needs its own decoder.
      void f.record('employee', ClientEmployee.fromJson); // dropped
      const remaining_amount = f.text('remaining_amount');
      void f.text('paid_value'); // dropped
      // Read as a list of simple values, so [1, 2] passes although the entries are numbers, while
      // the bare text 'x' is refused.
      void f.texts('clientCourses'); // dropped
      return new Client({
        client_id,
        username,
        client_name,
        first_name,
        last_name,
        client_code,
        birthdate,
        gender,
        age,
        ebarimt_id,
        emails,
        mobiles,
        mobile,
        default_mobile,
        img_file_id,
        get_key,
        remaining_amount,
        created_date: f.date('created_date'),
        facebook: f.text('facebook'),
        emergency_contact_number1: f.text('emergency_contact_number1'),
        emergency_contact_note1: f.text('emergency_contact_note1'),
        emergency_contact_number2: f.text('emergency_contact_number2'),
        emergency_contact_note2: f.text('emergency_contact_note2'),
        client_tags: f.listOf('client_tags', ClientTag.fromJson),
      });
    });
  }

  /** Lists of clients sent to the service carry only their ids. */
  toJson(): Json {
    return { client_id: this.clientId };
  }

  /**
   * Gives undefined both for an empty and for an unreadable text, and only the second leaves a log
   * line. Callers must handle undefined either way. Each call makes a new Date, so changing the
   * result does not affect the client.
   */
  getBirthday(): Date | undefined {
    return calendarDate(this.birthdate, 'Client.getBirthday');
  }

  getClientTagNames(): string {
    return tagNames(this.clientTags);
  }
}

/**
 * The nested records are given ready-made, not as JSON. Leaving out a right means it is not
 * granted.
 */
export interface UserArgs {
  user_id?: string;
  username?: string;
  user_token?: string;
  isAccepted_terms_condition?: boolean;
  profile_type?: ProfileType;
  client?: Client;
  employee?: Employee;
  isAllow_see_payment?: boolean;
  isAllow_edit_payment?: boolean;
  isAllow_client_enroll_to_course?: boolean;
}

/** The signed-in user, or the placeholder that stands for a guest. */
export class User {
  userId: string;
  username: string;
  userToken: string;
  isAcceptedTermsCondition: boolean;
  /**
   * Undefined when none was given, unlike the text fields, which fall back to ''.
   */
  profileType: ProfileType | undefined;
  /** Without one the client pages treat the user as a guest; log-out clears it. */
  client: Client | undefined;
  /** With one the user is staff. */
  employee: Employee | undefined;
  /**
   * This and the next two rights are plain booleans that default to false, so a reply that omits
   * one withholds it.
   */
  isAllowSeePayment: boolean;
  isAllowEditPayment: boolean;
  isAllowClientEnrollToCourse: boolean;

  constructor(args: UserArgs = {}) {
    this.userId = args.user_id ?? '';
    this.username = args.username ?? '';
    this.userToken = args.user_token ?? '';
    this.isAcceptedTermsCondition = args.isAccepted_terms_condition ?? false;
    this.profileType = args.profile_type;
    this.client = args.client;
    this.employee = args.employee;
    this.isAllowSeePayment = args.isAllow_see_payment ?? false;
    this.isAllowEditPayment = args.isAllow_edit_payment ?? false;
    this.isAllowClientEnrollToCourse = args.isAllow_client_enroll_to_course ?? false;
  }

  /**
   * The outermost decoder of a log-in reply. An error in a nested record is not caught here, so
   * the caller gets either a complete user or a DecodeError. Null for client or employee is
   * accepted and becomes undefined. Flags count as true only for the exact text 'True'; a real
   * boolean true reads as false.
   */
  static fromJson(this: void, json: unknown): User {
    return decodeRecord('User', json, (f) => {
      const user_id = f.text('user_id');
      const username = f.text('username');
      void f.text('user_display_name'); // dropped
      void f.flag('isGlobal_access'); // dropped
      const user_token = f.text('user_token');
      void f.text('device_code'); // dropped
      void f.text('firebase_token'); // dropped
      const isAccepted_terms_condition = f.flag('isAccepted_terms_condition');
      void f.listOf('profile_types', ProfileType.fromJson); // dropped
      const profile_type = f.record('profile_type', ProfileType.fromJson);
      void f.listOf('email_accounts', EmailAccount.fromJson); // dropped
      void f.record('email_account', EmailAccount.fromJson); // dropped
      return new User({
        user_id,
        username,
        user_token,
        isAccepted_terms_condition,
        profile_type,
        client: f.record('client', Client.fromJson),
        employee: f.record('employee', Employee.fromJson),
        isAllow_see_payment: f.flag('isAllow_see_payment'),
        isAllow_edit_payment: f.flag('isAllow_edit_payment'),
        isAllow_client_enroll_to_course: f.flag('isAllow_client_enroll_to_course'),
      });
    });
  }

  /** The client's picture; a staff member without a client record shows the employee's. */
  getImageUrlS(): string {
    // The presence of a client decides, not its picture: a client without one gives '' and the
    // employee is not asked. With client file 81 and employee file 40 the address is for 81; file
    // 40 is used only when client is undefined.
    if (this.client !== undefined) return this.client.getImageUrlS();
    if (this.employee !== undefined) return this.employee.getImageUrlS();
    return '';
  }
}

/**
 * The current user at start and after every log-out: a guest whose requests carry the
 * token agreed with the service. A fresh one each time, since users are edited in place.
 */
export function placeholderUser(): User {
  // Setting only the token leaves client and employee undefined and the rights false, which is
  // what makes this user a guest.
  return new User({ user_token: settings.placeholderToken });
}

/**
 * There is no entry for a token or a username, so neither can be stored through the constructor.
 */
export interface ClientUserArgs {
  user_id?: string;
  last_name?: string;
  first_name?: string;
  img_file_id?: string;
  get_key?: string;
}

/** Another client account of the same person, offered by the account switch. */
export class ClientUser {
  userId: string;
  lastName: string;
  firstName: string;
  imgFileId: string;
  getKey: string;

  constructor(args: ClientUserArgs = {}) {
    this.userId = args.user_id ?? '';
    this.lastName = args.last_name ?? '';
    this.firstName = args.first_name ?? '';
    this.imgFileId = args.img_file_id ?? '';
    this.getKey = args.get_key ?? '';
  }

  /**
   * Reads both the kept and the dropped keys of one entry in the list of accounts.
   */
  static fromJson(this: void, json: unknown): ClientUser {
    return decodeRecord('ClientUser', json, (f) => {
      // The record is built before the last two keys are checked, but it is returned only after
      // them. A token of the wrong type still throws, and the caller does not see the record.
      const user = new ClientUser({
        user_id: f.text('user_id'),
        last_name: f.text('last_name'),
        first_name: f.text('first_name'),
        img_file_id: f.text('img_file_id'),
        get_key: f.text('get_key'),
      });
      void f.text('username'); // dropped
      // The other account's token is not kept: the switch asks the service for it.
      void f.text('user_token'); // dropped
      return user;
    });
  }

  /**
   * Always the small size, from the file id and key of this account. An account without a file id
   * gives ''.
   */
  getImageUrl(): string {
    return imageAddress(this.imgFileId, this.getKey, imgSize.small);
  }
}

/** A client's answer to one extra question of the questionnaire; the editor edits `answer`. */
export class ClientExtraQuestionAnswer {
  extraQuestionTypeId: string;
  extraQuestionName: string;
  /**
   * An unanswered question holds '' and not undefined, so an input can be bound to it directly.
   */
  answer: string;

  constructor(
    args: { extra_question_type_id?: string; extra_question_name?: string; answer?: string } = {},
  ) {
    this.extraQuestionTypeId = args.extra_question_type_id ?? '';
    this.extraQuestionName = args.extra_question_name ?? '';
    this.answer = args.answer ?? '';
  }

  /**
   * The three reads happen inside the constructor call, so a number in answer throws before a
   * record exists. A missing answer is no error and becomes ''.
   */
  static fromJson(this: void, json: unknown): ClientExtraQuestionAnswer {
    return decodeRecord(
      'ClientExtraQuestionAnswer',
      json,
      (f) =>
        new ClientExtraQuestionAnswer({
          extra_question_type_id: f.text('extra_question_type_id'),
          extra_question_name: f.text('extra_question_name'),
          answer: f.text('answer'),
        }),
    );
  }
}

/** One configuration flag. */
export class GConfig {
  key: string;
  /**
   * Stays the text that was sent: 'True' is not turned into a boolean here. Code that uses it as a
   * flag has to compare the text, since 'False' is also a truthy string.
   */
  value: string;

  constructor(args: { key?: string; value?: string } = {}) {
    this.key = args.key ?? '';
    this.value = args.value ?? '';
  }

  /**
   * An empty object decodes to an entry with '' for both parts, but a real boolean as value is
   * refused, because the key is read as text and not as a flag.
   */
  static fromJson(this: void, json: unknown): GConfig {
    return decodeRecord(
      'GConfig',
      json,
      (f) => new GConfig({ key: f.text('key'), value: f.text('value') }),
    );
  }
}

export class DeviceCodeResult {
  /**
   * The `public` parameter declares and assigns the field in one go. The default makes `new
   * DeviceCodeResult()` equal to what an empty text would give.
   */
  constructor(public deviceCode = '') {}

  /**
   * A missing device_code gives '' without an error, so a caller that needs a code must test for
   * the empty text. A number is refused.
   */
  static fromJson(this: void, json: unknown): DeviceCodeResult {
    return decodeRecord(
      'DeviceCodeResult',
      json,
      (f) => new DeviceCodeResult(f.text('device_code')),
    );
  }
}

export class SearchUserTypeResult {
  constructor(public userType = '') {}

  /**
   * The reply has to be an object with user_type inside; the bare text 'client' fails. The value
   * is passed on as sent and is not compared with a list of known types.
   */
  static fromJson(this: void, json: unknown): SearchUserTypeResult {
    return decodeRecord(
      'SearchUserTypeResult',
      json,
      (f) => new SearchUserTypeResult(f.text('user_type')),
    );
  }
}

export class TermsAndCondition {
  constructor(public termsCondition = '') {}

  /**
   * The text may contain markup, such as '<p>' tags, and is passed on unchanged. Displaying it
   * properly is up to the caller. A list in place of the text is refused.
   */
  static fromJson(this: void, json: unknown): TermsAndCondition {
    return decodeRecord(
      'TermsAndCondition',
      json,
      (f) => new TermsAndCondition(f.text('terms_condition')),
    );
  }
}
