// The people of the sample organisation: its staff, its clients and the users they sign in
// as. A mother and her daughter share one phone number, so the account switch has two
// accounts to offer; one client was registered at the desk and has no user at all.
import { day, serviceDate, serviceMoment } from './dates.ts';
import { noPicture, picture } from './files.ts';
import type {
  ClientExtraQuestionAnswerRow,
  ClientRow,
  ClientTagRow,
  DepartmentRow,
  EmailAccountRow,
  EmployeeRow,
  Flag,
  InternalNoteRow,
  OrganizationRow,
  PositionRow,
  ProfileTypeRow,
  UserRow,
  UserToSelectRow,
} from './rows.ts';

const flag = (value: boolean): Flag => (value ? 'True' : 'False');

export const profileTypes = {
  client: { id: '1', name: 'Үйлчлүүлэгч', alias: '10' },
  manager: { id: '2', name: 'Менежер', alias: '20' },
  teacher: { id: '3', name: 'Багш', alias: '30' },
} as const;

const profileType = (kind: keyof typeof profileTypes, isDefault: boolean): ProfileTypeRow => ({
  profile_type_id: profileTypes[kind].id,
  profile_type_name: profileTypes[kind].name,
  profile_type_alias_id: profileTypes[kind].alias,
  isDefault: flag(isDefault),
});

function organization(): OrganizationRow {
  return {
    organization_id: '1',
    registration_number: '6543217',
    organization_code: 'TOVRA',
    organization_name: 'Товра Хаус ХХК',
    organization_name_short: 'Товра Хаус',
    organization_display_name: 'Товра Хаус',
    organization_display_name_short: 'Товра',
    organization_name_en: 'Tovra House LLC',
    organization_name_short_en: 'Tovra House',
    organization_display_name_en: 'Tovra House',
    organization_display_name_short_en: 'Tovra',
    logo_file_id: '1000',
  };
}

const department = (id: string, code: string, name: string, en: string): DepartmentRow => ({
  department_id: id,
  department_code: code,
  department_name: name,
  department_name_short: name,
  department_name_en: en,
  department_name_short_en: en,
});

const position = (id: string, code: string, name: string, en: string): PositionRow => ({
  position_id: id,
  position_code: code,
  position_name: name,
  position_name_short: name,
  position_name_en: en,
  position_name_short_en: en,
});

function mailAccount(userName: string): EmailAccountRow {
  return {
    account_id: '1',
    account_name: `${userName}@tovra-house.example.mn`,
    account_password: '',
    note: 'Ажлын шуудан',
    smtp_server: {
      smtp_server_id: '1',
      smtp_server_name: 'Үндсэн сервер',
      smtp_server_address: 'smtp.tovra-house.example.mn',
      smtp_server_port: '587',
      enable_ssl: 'True',
    },
    isDefault_account: 'True',
  };
}

export function sampleEmployees(): EmployeeRow[] {
  const employee = (
    id: string,
    first: string,
    last: string,
    mobile: string,
    dept: DepartmentRow,
    pos: PositionRow,
  ): EmployeeRow => ({
    employee_id: id,
    employee_name: `${last.slice(0, 1)}.${first}`,
    registration_number: '',
    first_name: first,
    last_name: last,
    full_nameL: `${last} ${first}`,
    full_nameR: `${first} ${last}`,
    work_mobile: mobile,
    personal_mobile: '',
    work_email: `staff${id}@tovra-house.example.mn`,
    ...picture(`1${id}`),
    organization: organization(),
    department: dept,
    position: pos,
  });
  const office = department('1', 'ADM', 'Захиргаа', 'Administration');
  const teaching = department('2', 'EDU', 'Сургалтын алба', 'Teaching');
  return [
    employee(
      '701',
      'Оюунчимэг',
      'Нямдорж',
      '99001701',
      office,
      position('1', 'MGR', 'Салбарын менежер', 'Branch manager'),
    ),
    employee(
      '702',
      'Сарангэрэл',
      'Дорж',
      '88110101',
      teaching,
      position('2', 'TCH', 'Бүжгийн ахлах багш', 'Senior dance teacher'),
    ),
  ];
}

const tags = (clientId: string, ...values: string[]): ClientTagRow[] =>
  values.map((tag_value) => ({ client_id: clientId, tag_value }));

interface ClientDef {
  id: string;
  first: string;
  last: string;
  phone: string;
  born: string;
  gender: 'Эр' | 'Эм';
  registration: string;
  since: number;
  child?: boolean;
  email?: string;
  ebarimt?: string;
  facebook?: string;
  emergency?: [number: string, note: string][];
  tags?: string[];
  photo?: boolean;
}

const clientDefs: ClientDef[] = [
  {
    id: '501',
    first: 'Болормаа',
    last: 'Ганбат',
    phone: '99112233',
    born: '1992-04-17',
    gender: 'Эм',
    registration: 'УЕ92041712',
    since: -420,
    email: 'bolormaa.g@mail.example.mn',
    ebarimt: '10293847',
    facebook: 'https://facebook.example.com/bolormaa.g',
    emergency: [['99887711', 'Нөхөр']],
    tags: ['VIP', 'Өглөө'],
    photo: true,
  },
  {
    id: '502',
    first: 'Ганзориг',
    last: 'Бат-Эрдэнэ',
    phone: '88223344',
    born: '1999-09-02',
    gender: 'Эр',
    registration: 'ЧБ99090215',
    since: -200,
    email: 'ganzorig.b@mail.example.mn',
    emergency: [['88776655', 'Ээж']],
    tags: ['Оюутан'],
    photo: true,
  },
  {
    id: '503',
    first: 'Анударь',
    last: 'Төмөр',
    phone: '99112233',
    born: '2018-06-30',
    gender: 'Эм',
    registration: 'УЕ18263011',
    since: -40,
    child: true,
    emergency: [
      ['99112233', 'Ээж – Г.Болормаа'],
      ['99887711', 'Аав – Б.Төмөр'],
    ],
    tags: ['Хүүхэд', 'Ах дүүгийн хөнгөлөлт'],
    photo: true,
  },
  {
    id: '504',
    first: 'Солонго',
    last: 'Дашдорж',
    phone: '95334455',
    born: '1981-12-05',
    gender: 'Эм',
    registration: 'ИЙ81120508',
    since: -90,
    email: 'solongo.d@mail.example.mn',
    emergency: [['95001122', 'Охин']],
  },
  {
    id: '505',
    first: 'Энхжин',
    last: 'Мөнх',
    phone: '80445566',
    born: '2004-02-14',
    gender: 'Эм',
    registration: 'УП04221417',
    since: -30,
    tags: ['Шинэ'],
    photo: true,
  },
  {
    id: '506',
    first: 'Бат-Очир',
    last: 'Цэрэн',
    phone: '99556677',
    born: '1965-08-21',
    gender: 'Эр',
    registration: 'ДА65082103',
    since: -15,
    emergency: [['99550011', 'Хүү']],
    tags: ['Ахмад'],
  },
  {
    id: '507',
    first: 'Номин-Эрдэнэ',
    last: 'Сүх',
    phone: '86667788',
    born: '2010-11-11',
    gender: 'Эм',
    registration: 'УЕ10311109',
    since: -1,
  },
  // The senior teacher also takes classes herself: one person with both records.
  {
    id: '508',
    first: 'Сарангэрэл',
    last: 'Дорж',
    phone: '88110101',
    born: '1990-04-02',
    gender: 'Эм',
    registration: 'УБ90040202',
    since: -200,
  },
];

function ageOn(born: string, on: string): number {
  const years = Number(on.slice(0, 4)) - Number(born.slice(0, 4));
  return on.slice(5) < born.slice(5) ? years - 1 : years;
}

/** Clients with no courses yet; the enrolments fill in their money and course ids. */
export function sampleClients(employees: EmployeeRow[]): ClientRow[] {
  const manager = employees[0];
  return clientDefs.map((c) => {
    const [first, second] = c.emergency ?? [];
    return {
      client_id: c.id,
      username: c.phone,
      client_name: `${c.last} ${c.first}`,
      first_name: c.first,
      last_name: c.last,
      client_code: `TH${c.id}`,
      registration_number: c.registration,
      client_type: c.child
        ? { client_type_id: '2', client_type_name: 'Хүүхэд' }
        : { client_type_id: '1', client_type_name: 'Насанд хүрэгч' },
      birthdate: serviceDate(c.born),
      gender: c.gender,
      age: String(ageOn(c.born, day(0))),
      ebarimt_id: c.ebarimt ?? '',
      emails: c.email ?? '',
      mobiles: c.phone,
      mobile: c.phone,
      default_mobile: c.phone,
      ...(c.photo ? picture(`1${c.id}`) : noPicture),
      employee: manager
        ? {
            client_employee_id: manager.employee_id,
            first_name: manager.first_name,
            last_name: manager.last_name,
            emails: manager.work_email,
            phones: manager.work_mobile,
          }
        : null,
      remaining_amount: '0',
      paid_value: '0',
      clientCourses: [],
      created_date: serviceDate(day(c.since)),
      facebook: c.facebook ?? '',
      emergency_contact_number1: first?.[0] ?? '',
      emergency_contact_note1: first?.[1] ?? '',
      emergency_contact_number2: second?.[0] ?? '',
      emergency_contact_note2: second?.[1] ?? '',
      client_tags: tags(c.id, ...(c.tags ?? [])),
    };
  });
}

/** The token a sample user signs in with; fixed so that tests can sign in as anyone. */
export const tokenOf = (userId: string): string =>
  `s${userId}a7c1-4a1c-8e2f-b7d9-${userId}0c5e#2${userId}0`;

/** The teacher is also a client of the organisation. */
const clientOfStaff = { manager: '', teacher: '508' } as const;

/** Staff sign in as these users. */
const staffAccounts = [
  { userId: '651', employeeId: '701', kind: 'manager' },
  { userId: '652', employeeId: '702', kind: 'teacher' },
] as const;

export const staffUserIdOf = (employeeId: string): string =>
  staffAccounts.find((a) => a.employeeId === employeeId)?.userId ?? '';

/**
 * The users: one per client account (the desk-registered client has none) and two staff.
 * A user's client and employee are the very rows of the client and employee lists.
 */
export function sampleUsers(clients: ClientRow[], employees: EmployeeRow[]): UserRow[] {
  const clientUser = (userId: string, clientId: string, acceptedTerms = true): UserRow => {
    const client = clients.find((c) => c.client_id === clientId);
    if (!client) throw new Error(`user ${userId}: no client ${clientId}`);
    const type = profileType('client', true);
    return {
      user_id: userId,
      username: client.username,
      user_display_name: client.client_name,
      isGlobal_access: 'False',
      user_token: tokenOf(userId),
      device_code: '',
      firebase_token: '',
      isAccepted_terms_condition: flag(acceptedTerms),
      profile_types: [type],
      profile_type: type,
      email_accounts: [],
      email_account: null,
      client,
      employee: null,
      isAllow_see_payment: 'False',
      isAllow_edit_payment: 'False',
      isAllow_client_enroll_to_course: 'False',
    };
  };
  const staffUser = (userId: string, employeeId: string, kind: 'manager' | 'teacher'): UserRow => {
    const employee = employees.find((e) => e.employee_id === employeeId);
    if (!employee) throw new Error(`user ${userId}: no employee ${employeeId}`);
    const isManager = kind === 'manager';
    const types = isManager
      ? [profileType('manager', true), profileType('teacher', false)]
      : [profileType('teacher', true)];
    const mail = mailAccount(`staff${employeeId}`);
    return {
      user_id: userId,
      username: employee.work_mobile,
      user_display_name: employee.employee_name,
      isGlobal_access: flag(isManager),
      user_token: tokenOf(userId),
      device_code: '',
      firebase_token: '',
      isAccepted_terms_condition: 'True',
      profile_types: types,
      profile_type: types[0] ?? null,
      email_accounts: [mail],
      email_account: mail,
      client: clients.find((c) => c.client_id === clientOfStaff[kind]) ?? null,
      employee,
      isAllow_see_payment: flag(isManager),
      isAllow_edit_payment: flag(isManager),
      isAllow_client_enroll_to_course: 'True',
    };
  };
  return [
    clientUser('601', '501'),
    clientUser('602', '502'),
    clientUser('603', '503'),
    clientUser('604', '504'),
    clientUser('605', '505'),
    clientUser('607', '507', false),
    ...staffAccounts.map((a) => staffUser(a.userId, a.employeeId, a.kind)),
  ];
}

/** A client as a row of the staff's pick lists. */
export function toSelect(client: ClientRow, userTypeName = 'Үйлчлүүлэгч'): UserToSelectRow {
  return {
    client_id: client.client_id,
    username: client.username,
    first_name: client.first_name,
    last_name: client.last_name,
    mobile: client.mobile,
    active_courses: String(client.clientCourses.length),
    img_file_id: client.img_file_id,
    get_key: client.get_key,
    user_type_name: userTypeName,
    remaining_amount: client.remaining_amount,
    client_tags: client.client_tags,
    client_code: client.client_code,
  };
}

/** The questions every client answers when registering, and what each client answered. */
export function sampleExtraAnswers(): Record<string, ClientExtraQuestionAnswerRow[]> {
  const health = 'Эрүүл мэндийн онцгой нөхцөл';
  const source = 'Биднийг хаанаас сонссон бэ?';
  const guardian = 'Асран хамгаалагчийн нэр';
  const answer = (id: string, name: string, text: string) => ({
    extra_question_type_id: id,
    extra_question_name: name,
    answer: text,
  });
  return {
    '501': [answer('1', health, 'Нуруу өвддөг'), answer('2', source, 'Фэйсбүүк')],
    '502': [answer('1', health, 'Байхгүй'), answer('2', source, 'Найзаасаа')],
    '503': [
      answer('1', health, 'Байхгүй'),
      answer('2', source, 'Ээж нь хичээллэдэг'),
      answer('3', guardian, 'Г.Болормаа'),
    ],
    '504': [answer('1', health, 'Байхгүй'), answer('2', source, 'Зар сурталчилгаа')],
    '505': [answer('1', health, ''), answer('2', source, 'Инстаграм')],
  };
}

export function sampleInternalNotes(employees: EmployeeRow[]): InternalNoteRow[] {
  const note = (
    id: string,
    clientId: string,
    title: string,
    body: string,
    days: number,
    author: EmployeeRow | undefined,
  ): InternalNoteRow => ({
    client_note_id: id,
    client_id: clientId,
    title,
    body,
    created_date: serviceMoment(day(days), '10:15'),
    created_user_id: author ? staffUserIdOf(author.employee_id) : '',
    created_user_name: author?.employee_name ?? '',
    created_user_img_file_id: author?.img_file_id ?? '',
    created_user_get_key: author?.get_key ?? '',
  });
  const [manager, teacher] = employees;
  return [
    note(
      '8001',
      '501',
      'Эрүүл мэнд',
      'Нуруу өвддөг тул хүнд жинтэй дасгалаас зайлсхийх.',
      -60,
      manager,
    ),
    note(
      '8002',
      '503',
      'Авах хүн',
      'Хичээлийн дараа ээж эсвэл аав нь 11:15-д ирж авдаг.',
      -20,
      manager,
    ),
    note('8003', '504', 'Тоглолт', 'Улирлын тайлан тоглолтод гоцлол хэсэгт оролцоно.', -6, teacher),
  ];
}
