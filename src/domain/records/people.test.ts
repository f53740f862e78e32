// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { settings } from '#/base/settings';
import { DecodeError } from '#/domain/decode';
import { setImageContext } from '#/domain/imageAddress';
import {
  Client,
  ClientExtraQuestionAnswer,
  ClientTag,
  ClientUser,
  DeviceCodeResult,
  Employee,
  GConfig,
  placeholderUser,
  ProfileType,
  SearchUserTypeResult,
  TermsAndCondition,
  User,
  UserToSelect,
} from './people';

/**
 * The start shared by the expected picture addresses below. Its host, user_token and device_code
 * repeat the values that beforeEach hands to setImageContext, so the two must change together.
 */
const fileCentre = 'http://h/general/FileCenter/GetFileFromServer?user_token=t&device_code=d';

// Runs before each test so that picture addresses are built from fixed values. The log is emptied
// too, so that a test reading the last log line finds one written by its own call and not by an
// earlier case.
beforeEach(() => {
  setImageContext(() => ({ urlDomain: 'http://h/', userToken: 't', deviceCode: 'd' }));
  clearLog();
});

/**
 * A full client reply, which other cases spread and override one key at a time. Numbers arrive as
 * text and dates with a time part. The get_key holds a space so that address encoding shows, and
 * the second emergency contact is left out so that missing keys are covered too.
 */
const clientWire = {
  client_id: '7',
  username: 'saraa',
  client_name: 'Сараа Бат',
  first_name: 'Сараа',
  last_name: 'Бат',
  client_code: 'C-007',
  registration_number: 'УБ90051712',
  client_type: { client_type_id: '1', client_type_name: 'Энгийн' },
  birthdate: '1990-05-17T00:00:00',
  gender: 'Эм',
  age: '34',
  ebarimt_id: '12345678',
  emails: 'saraa@example.mn',
  mobiles: '99112233, 88112233',
  mobile: '99112233',
  default_mobile: '99112233',
  img_file_id: '81',
  get_key: 'k y',
  employee: {
    client_employee_id: '3',
    first_name: 'Болд',
    last_name: 'Дорж',
    emails: '',
    phones: '99001122',
  },
  remaining_amount: '25000',
  paid_value: '75000',
  clientCourses: [1, 2],
  created_date: '2024-01-09T11:20:00',
  facebook: 'fb.com/saraa',
  emergency_contact_number1: '88001122',
  emergency_contact_note1: 'Ээж',
  client_tags: [
    { client_id: '7', tag_value: 'VIP' },
    { client_id: '7', tag_value: 'Morning' },
  ],
};

/**
 * A staff reply with its three nested records. Several keys here, such as full_nameR and
 * work_email, are read but not kept, so they do not appear in the expected Employee further down.
 */
const employeeWire = {
  employee_id: '12',
  employee_name: 'Дорж Болд',
  registration_number: 'УБ85010101',
  first_name: 'Болд',
  last_name: 'Дорж',
  full_nameL: 'Дорж Болд',
  full_nameR: 'Болд Дорж',
  work_mobile: '77001122',
  personal_mobile: '99001122',
  work_email: 'bold@example.mn',
  img_file_id: '40',
  get_key: 'ek',
  organization: { organization_id: '1', organization_name: 'Товра', logo_file_id: '9' },
  department: { department_id: '2', department_name: 'Борлуулалт' },
  position: { position_id: '5', position_name: 'Менежер' },
};

/**
 * A log-in reply that nests the two records above. It mixes flag forms on purpose of coverage:
 * text 'True' and 'False', a real boolean in profile_type.isDefault, and no
 * isAllow_client_enroll_to_course at all. The null email_account shows that a nested record may be
 * null without failing the reply.
 */
const userWire = {
  user_id: '501',
  username: '99112233',
  user_display_name: 'Сараа',
  isGlobal_access: 'False',
  user_token: 'real-token',
  device_code: 'dev-1',
  firebase_token: 'fcm-1',
  isAccepted_terms_condition: 'True',
  profile_types: [
    { profile_type_id: '1', profile_type_name: 'Үйлчлүүлэгч', isDefault: 'True' },
    { profile_type_id: '2', profile_type_name: 'Ажилтан', isDefault: 'False' },
  ],
  profile_type: {
    profile_type_id: '1',
    profile_type_name: 'Үйлчлүүлэгч',
    profile_type_alias_id: 'c',
    isDefault: true,
  },
  email_accounts: [
    {
      account_id: '1',
      account_name: 'info',
      account_password: 'secret',
      smtp_server: { smtp_server_id: '1', smtp_server_port: '587', enable_ssl: 'True' },
      isDefault_account: 'True',
    },
  ],
  email_account: null,
  client: clientWire,
  employee: employeeWire,
  isAllow_see_payment: 'True',
  isAllow_edit_payment: 'False',
};

describe('User', () => {
  it('decodes a log-in reply, keeping only what the app uses', () => {
    const u = User.fromJson(userWire);
    // toStrictEqual also compares classes and undefined properties, so a dropped key that crept
    // onto the object would fail here. Arguments left out stand for defaults: isAllow_edit_payment
    // is false because it was sent as 'False', and the enrolment right is false because it was not
    // sent.
    expect(u).toStrictEqual(
      new User({
        user_id: '501',
        username: '99112233',
        user_token: 'real-token',
        isAccepted_terms_condition: true,
        profile_type: new ProfileType({ profile_type_name: 'Үйлчлүүлэгч' }),
        client: Client.fromJson(clientWire),
        employee: Employee.fromJson(employeeWire),
        isAllow_see_payment: true,
      }),
    );
  });

  it('decodes a user with null client and employee as guest-like, token kept', () => {
    // A null nested record becomes undefined, which is what getImageUrlS tests for. With neither
    // record present the picture address is empty, while the token still comes from the reply.
    const u = User.fromJson({ ...userWire, client: null, employee: null });
    expect(u.client).toBeUndefined();
    expect(u.employee).toBeUndefined();
    expect(u.userToken).toBe('real-token');
    expect(u.getImageUrlS()).toBe('');
  });

  // Only the exact text 'True' grants the right. Lower case, '1', a real boolean and a missing key
  // all read as false, and none of them throws, so a flag is more lenient about its type than a
  // text key is.
  it.each([
    ['True', true],
    ['true', false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('isAllow_see_payment %j grants %j', (value, granted) => {
    expect(User.fromJson({ ...userWire, isAllow_see_payment: value }).isAllowSeePayment).toBe(
      granted,
    );
  });

  // Nothing of these is kept, yet a reply of the wrong shape is still refused.
  it.each([
    ['user_display_name', 5],
    ['device_code', 5],
    ['profile_types', [null]],
    ['profile_types', 'x'],
    ['profile_type', { profile_type_alias_id: 3 }],
    ['email_accounts', [{ account_password: 1234 }]],
    ['email_account', { smtp_server: { smtp_server_port: 587 } }],
    ['email_account', { smtp_server: 'smtp.example.mn' }],
    ['employee', { ...employeeWire, organization: { organization_id: 1 } }],
    ['employee', { ...employeeWire, department: { department_name_en: 2 } }],
    ['employee', { ...employeeWire, position: [] }],
    ['employee', { ...employeeWire, work_email: false }],
    ['client', { ...clientWire, client_type: { client_type_id: 1 } }],
    ['client', { ...clientWire, employee: { phones: 99001122 } }],
  ])('fails the whole reply when %s is %j', (key, value) => {
    // The computed key replaces one entry of a good reply, so the error can only come from that
    // entry. The faults sit at different depths, such as a number inside smtp_server inside
    // email_account, and each must still surface as a DecodeError from User.fromJson.
    expect(() => User.fromJson({ ...userWire, [key]: value })).toThrow(DecodeError);
  });

  // In the first row both records have a picture and the client's file 81 wins over the employee's
  // 40. In the second there is no client, so file 40 is used. The first column only feeds the test
  // title.
  it.each([
    ['the client', { img_file_id: '81', get_key: 'ck' }, { img_file_id: '40' }, '81&get_key=ck'],
    [
      'the employee without a client',
      undefined,
      { img_file_id: '40', get_key: 'ek' },
      '40&get_key=ek',
    ],
  ])('shows the small picture of %s', (_, client, employee, tail) => {
    // The && lets undefined through unchanged, so the second row builds a user with no client at
    // all rather than one with an empty client. Those two cases give different results, as the
    // next test shows.
    const u = new User({
      client: client && new Client(client),
      employee: new Employee(employee),
    });
    expect(u.getImageUrlS()).toBe(`${fileCentre}&file_id=${tail}&img_size=30`);
  });

  it("keeps to the client's picture even when the client has none", () => {
    // The choice depends on whether a client record exists, not on whether it has a picture. An
    // empty client therefore gives '' even though the employee has file 40.
    const u = new User({ client: new Client(), employee: new Employee({ img_file_id: '40' }) });
    expect(u.getImageUrlS()).toBe('');
  });
});

describe('placeholderUser', () => {
  it('is a guest carrying the placeholder token', () => {
    // Comparing with a User built from the token alone proves that nothing else is set. The lists
    // below spell out the resulting defaults, so a changed default in the constructor is noticed
    // here as well.
    expect(placeholderUser()).toStrictEqual(new User({ user_token: settings.placeholderToken }));
    const u = placeholderUser();
    expect([u.userId, u.username, u.profileType, u.client, u.employee]).toStrictEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
    // A guest must start with no right granted and the terms not accepted, so these four are
    // pinned to false one by one.
    expect([
      u.isAcceptedTermsCondition,
      u.isAllowSeePayment,
      u.isAllowEditPayment,
      u.isAllowClientEnrollToCourse,
    ]).toStrictEqual([false, false, false, false]);
  });

  it('is a new user each time, so edits to one do not leak into the next', () => {
    // Edits both a flag and a nested record on the first user, then asks for a second. A shared
    // instance would carry both edits over and fail the last two checks.
    const first = placeholderUser();
    first.isAcceptedTermsCondition = true;
    first.client = new Client({ client_id: '7' });
    const second = placeholderUser();
    expect(second).not.toBe(first);
    expect(second.isAcceptedTermsCondition).toBe(false);
    expect(second.client).toBeUndefined();
  });
});

describe('ProfileType', () => {
  it('keeps only the name', () => {
    // The numeric isDefault does not make the decode fail, since flags accept other types and read
    // them as false. The id is a proper text and is simply not kept.
    expect(
      ProfileType.fromJson({ profile_type_id: '1', profile_type_name: 'Ажилтан', isDefault: 1 }),
    ).toStrictEqual(new ProfileType({ profile_type_name: 'Ажилтан' }));
  });
});

describe('Employee', () => {
  it('decodes its kept keys', () => {
    // The expected record lists only the kept keys. The organization, department and position were
    // decoded on the way but leave no trace on the result.
    expect(Employee.fromJson(employeeWire)).toStrictEqual(
      new Employee({
        first_name: 'Болд',
        last_name: 'Дорж',
        full_nameL: 'Дорж Болд',
        work_mobile: '77001122',
        img_file_id: '40',
        get_key: 'ek',
      }),
    );
  });

  it('builds its picture addresses, and none without a picture', () => {
    // The S form asks for img_size=30 and the L form for img_size=10, while getImageUrl passes on
    // the size text it is given, here '20'.
    const e = Employee.fromJson(employeeWire);
    expect(e.getImageUrlS()).toBe(`${fileCentre}&file_id=40&get_key=ek&img_size=30`);
    expect(e.getImageUrlL()).toBe(`${fileCentre}&file_id=40&get_key=ek&img_size=10`);
    expect(e.getImageUrl('20')).toBe(`${fileCentre}&file_id=40&get_key=ek&img_size=20`);
    // A key without a file id is not enough for an address. All three methods answer with an empty
    // text instead of an address lacking its file.
    const none = new Employee({ get_key: 'ek' });
    expect([none.getImageUrl('20'), none.getImageUrlS(), none.getImageUrlL()]).toStrictEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('Client', () => {
  it('decodes a full record, dates formatted and dropped keys tested', () => {
    // Dates lose their time part and change separators: '1990-05-17T00:00:00' becomes
    // '1990.05.17', and '2024-01-09T11:20:00' becomes '2024.01.09'. The second emergency contact
    // is absent from both sides, so its expected value is the constructor's ''.
    expect(Client.fromJson(clientWire)).toStrictEqual(
      new Client({
        client_id: '7',
        username: 'saraa',
        client_name: 'Сараа Бат',
        first_name: 'Сараа',
        last_name: 'Бат',
        client_code: 'C-007',
        birthdate: '1990.05.17',
        gender: 'Эм',
        age: '34',
        ebarimt_id: '12345678',
        emails: 'saraa@example.mn',
        mobiles: '99112233, 88112233',
        mobile: '99112233',
        default_mobile: '99112233',
        img_file_id: '81',
        get_key: 'k y',
        remaining_amount: '25000',
        created_date: '2024.01.09',
        facebook: 'fb.com/saraa',
        emergency_contact_number1: '88001122',
        emergency_contact_note1: 'Ээж',
        client_tags: [
          new ClientTag({ client_id: '7', tag_value: 'VIP' }),
          new ClientTag({ client_id: '7', tag_value: 'Morning' }),
        ],
      }),
    );
  });

  it('starts empty when built on the device', () => {
    // Editors start from this state, so texts must be '' and the tag list an empty array rather
    // than undefined.
    const c = new Client();
    expect(c.clientId).toBe('');
    expect(c.emergencyContactNote2).toBe('');
    expect(c.clientTags).toStrictEqual([]);
  });

  it.each([
    ['registration_number', 5],
    ['clientCourses', 'x'],
    ['client_tags', [{ client_id: '7', tag_value: 'VIP' }, null]],
    ['birthdate', 19900517],
    ['remaining_amount', 25000],
  ])('fails when %s is %j', (key, value) => {
    // Covers dropped and kept keys alike. One null among good tags fails the whole client, and an
    // amount or a date sent as a number is refused rather than converted to text.
    expect(() => Client.fromJson({ ...clientWire, [key]: value })).toThrow(DecodeError);
  });

  it('gives the birthday as a local calendar date', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides are local midnight,
    // which keeps the comparison independent of the machine's time zone.
    expect(Client.fromJson(clientWire).getBirthday()).toStrictEqual(new Date(1990, 4, 17));
    // A missing date decodes to '', and '' gives no birthday.
    const missing = Client.fromJson({ ...clientWire, birthdate: undefined });
    expect(missing.birthdate).toBe('');
    expect(missing.getBirthday()).toBeUndefined();
  });

  it('reads a year below 100 as that year, not as the 1900s', () => {
    // The text '0099' becomes the number 99, which the Date constructor alone would turn into
    // 1999.
    const born = new Client({ birthdate: '0099.01.02' }).getBirthday();
    expect(born?.getFullYear()).toBe(99);
  });

  // The date formatter leaves short texts as they came, and editors set the text directly.
  it.each(['1990/5/17', '17.05.199', '1990.Ma.17', 'abcd.ef.gh', '1990.05.1x', ' 990.05.17'])(
    'gives no birthday for %j and logs it instead of breaking the page',
    (birthdate) => {
      // The samples fail for different reasons. '1990/5/17' and '17.05.199' have only nine
      // characters, others hold letters among the digits, and ' 990.05.17' starts with a space
      // that Number would have ignored.
      expect(new Client({ birthdate }).getBirthday()).toBeUndefined();
      expect(logLines().at(-1)).toMatch(/^ERROR Client\.getBirthday: /);
      expect(logLines().at(-1)).toContain(birthdate);
    },
  );

  it.each([
    [clientWire.client_tags, 'VIP, Morning'],
    [[{ tag_value: 'VIP' }], 'VIP'],
    [[], ''],
  ])('joins the tags %j as %j', (client_tags, names) => {
    // The middle row has a tag without a client_id, which still decodes, since a missing text is
    // ''. One tag brings no separator and an empty list gives ''.
    expect(Client.fromJson({ ...clientWire, client_tags }).getClientTagNames()).toBe(names);
  });

  it('is sent as its id alone', () => {
    expect(Client.fromJson(clientWire).toJson()).toStrictEqual({ client_id: '7' });
  });

  it('builds its picture addresses, encoded, and none without a picture', () => {
    const c = Client.fromJson(clientWire);
    // The space in 'k y' must arrive as %20, so the key is encoded when the address is built and
    // stays raw on the record.
    expect(c.getImageUrlS()).toBe(`${fileCentre}&file_id=81&get_key=k%20y&img_size=30`);
    expect(c.getImageUrlL()).toBe(`${fileCentre}&file_id=81&get_key=k%20y&img_size=10`);
    expect(c.getImageUrl('20')).toBe(`${fileCentre}&file_id=81&get_key=k%20y&img_size=20`);
    const none = new Client({ get_key: 'k' });
    expect([none.getImageUrl('20'), none.getImageUrlS(), none.getImageUrlL()]).toStrictEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('UserToSelect', () => {
  // The row carries isChecked as 'True', which a flag would read as true, to prove that the
  // decoder leaves that key alone.
  const wire = {
    client_id: '7',
    username: 'saraa',
    first_name: 'Сараа',
    last_name: 'Бат',
    mobile: '99112233',
    active_courses: '2',
    img_file_id: '81',
    get_key: 'ck',
    user_type_name: 'Гишүүн',
    remaining_amount: '25000',
    client_tags: [{ client_id: '7', tag_value: 'VIP' }],
    client_code: 'C-007',
    isChecked: 'True',
  };

  it('decodes a row that always starts unselected', () => {
    const row = UserToSelect.fromJson(wire);
    expect(row).toStrictEqual(
      new UserToSelect({
        client_id: '7',
        first_name: 'Сараа',
        last_name: 'Бат',
        mobile: '99112233',
        img_file_id: '81',
        get_key: 'ck',
        user_type_name: 'Гишүүн',
        remaining_amount: '25000',
        client_tags: [new ClientTag({ client_id: '7', tag_value: 'VIP' })],
        client_code: 'C-007',
      }),
    );
    // Checked on a decoded row and on an empty one, since both get the value from the field
    // initializer and not from an argument.
    expect(row.isChecked).toBe(false);
    expect(new UserToSelect().isChecked).toBe(false);
  });

  it.each([
    ['username', 7],
    ['active_courses', 2],
    ['client_tags', { client_id: '7' }],
  ])('fails when %s is %j', (key, value) => {
    // username and active_courses are not kept, yet a number in either fails the row. A single tag
    // object in place of a list is refused too.
    expect(() => UserToSelect.fromJson({ ...wire, [key]: value })).toThrow(DecodeError);
  });

  it('is sent as its id, shows its tags and a small picture', () => {
    const row = UserToSelect.fromJson(wire);
    expect(row.toJson()).toStrictEqual({ client_id: '7' });
    expect(row.getClientTagNames()).toBe('VIP');
    expect(row.getImageUrl()).toBe(`${fileCentre}&file_id=81&get_key=ck&img_size=30`);
    expect(new UserToSelect({ get_key: 'ck' }).getImageUrl()).toBe('');
  });
});

describe('ClientUser', () => {
  const wire = {
    user_id: '502',
    last_name: 'Бат',
    first_name: 'Тэмүүлэн',
    img_file_id: '82',
    get_key: 'uk',
    username: '99112233',
    user_token: 'other-token',
  };

  it('decodes another account without keeping its token', () => {
    const u = ClientUser.fromJson(wire);
    // The strict comparison would fail if the token or the username were stored under any
    // property.
    expect(u).toStrictEqual(
      new ClientUser({
        user_id: '502',
        last_name: 'Бат',
        first_name: 'Тэмүүлэн',
        img_file_id: '82',
        get_key: 'uk',
      }),
    );
    expect(u.getImageUrl()).toBe(`${fileCentre}&file_id=82&get_key=uk&img_size=30`);
    expect(new ClientUser().getImageUrl()).toBe('');
  });

  it('fails on a dropped token of the wrong type', () => {
    expect(() => ClientUser.fromJson({ ...wire, user_token: 1 })).toThrow(DecodeError);
  });
});

describe('ClientExtraQuestionAnswer', () => {
  it('decodes an answer, a missing one as ""', () => {
    // The key is absent from the reply and the answer becomes '', so an unanswered question can be
    // edited as plain text. A number, by contrast, is refused below.
    expect(
      ClientExtraQuestionAnswer.fromJson({
        extra_question_type_id: '3',
        extra_question_name: 'Хаанаас мэдсэн бэ?',
      }),
    ).toStrictEqual(
      new ClientExtraQuestionAnswer({
        extra_question_type_id: '3',
        extra_question_name: 'Хаанаас мэдсэн бэ?',
        answer: '',
      }),
    );
    expect(() => ClientExtraQuestionAnswer.fromJson({ answer: 5 })).toThrow(DecodeError);
  });
});

describe('small replies', () => {
  // These rows are decoded while the table is being built, before any beforeEach has run. That
  // works because these records need no picture context.
  it.each([
    [
      GConfig.fromJson({ key: 'isShowQpay', value: 'True' }),
      new GConfig({ key: 'isShowQpay', value: 'True' }),
    ],
    [GConfig.fromJson({}), new GConfig()],
    [DeviceCodeResult.fromJson({ device_code: 'd-1' }), new DeviceCodeResult('d-1')],
    [SearchUserTypeResult.fromJson({ user_type: 'client' }), new SearchUserTypeResult('client')],
    [
      TermsAndCondition.fromJson({ terms_condition: '<p>Гэрээ</p>' }),
      new TermsAndCondition('<p>Гэрээ</p>'),
    ],
  ])('decodes %o', (decoded, expected) => {
    expect(decoded).toStrictEqual(expected);
  });

  // Each decode is wrapped in a function so that its error is thrown inside the expectation and
  // not while the table is built. A bare text such as 'client' is refused because a record must be
  // an object.
  it.each([
    () => GConfig.fromJson({ key: 'x', value: true }),
    () => DeviceCodeResult.fromJson({ device_code: 1 }),
    () => SearchUserTypeResult.fromJson('client'),
    () => TermsAndCondition.fromJson({ terms_condition: [] }),
  ])('refuses a reply of the wrong shape (%#)', (decode) => {
    expect(decode).toThrow(DecodeError);
  });
});
