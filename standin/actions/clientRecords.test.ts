// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinHarness, type Reply } from '../testHarness.ts';
import { tokenOf } from '../data/clients.ts';

type Row = Record<string, unknown>;

const manager = tokenOf('651');
const teacher = tokenOf('652');
const client = tokenOf('601');
const paths = {
  list: 'tovra/Clients/getClientListEmp',
  general: 'tovra/Clients/getClientDetails_Emp',
  delete: 'tovra/Clients/deleteClient',
  courses: 'tovra/Clients/GetClientCourses_Emp',
  payments: 'tovra/Clients/getClientDetailsPayment_Emp',
} as const;

const bed = standinHarness(manager);
const { call } = bed;

/**
 * Keeps the order of the reply, which the list tests compare. A reply without a "clients" set
 * gives [], the same as an empty list.
 */
const ids = (reply: Reply<{ clients?: Row[] }>) =>
  (reply.objects[0]?.clients ?? []).map((c) => c['client_id']);

describe('the client list', () => {
  // Chips 10 and 20 split the clients into six and two, and chip 0 gives all eight. The expected
  // order does not follow the ids: 503 stands before 504, and 508 comes near the end.
  it.each([
    [10, ['506', '505', '503', '504', '502', '501']],
    [20, ['507', '508']],
    [0, ['507', '506', '505', '503', '504', '502', '508', '501']],
  ])('chip %i gives its clients, the newest first', async (type, expected) => {
    expect(ids(await call(paths.list, { client_show_type_id: type }))).toEqual(expected);
  });

  it('searches the names, phone, code and the tags joined by ", "', async () => {
    const search = async (value: string) =>
      ids(await call(paths.list, { client_show_type_id: 0, search_value: value }));
    // Stored names are found whatever the case of the search.
    expect(await search('БОЛОР')).toEqual(['501']);
    // This text runs from the end of one tag into the start of the next, so it can only match when
    // the tags are searched as one string joined by ", ".
    expect(await search('vip, өгл')).toEqual(['501']);
    expect(await search('88223344')).toEqual(['502']);
    // The leading space counts as part of the search and is not trimmed away, so nobody is found.
    expect(await search(' Ганбат')).toEqual([]);
  });

  // Pages count from 1. Eight clients at three a page give 3, 3 and 2, and put end to end they
  // repeat the order of chip 0.
  it('pages when asked for pages, and the last page is short', async () => {
    const page = async (n: number) =>
      ids(await call(paths.list, { client_show_type_id: 0, page_number: n, row_count: 3 }));
    expect([await page(1), await page(2), await page(3)]).toEqual([
      ['507', '506', '505'],
      ['503', '504', '502'],
      ['508', '501'],
    ]);
  });

  it('answers staff only', async () => {
    const reply = await call(paths.list, { client_show_type_id: 0 }, client);
    expect(reply.isSuccess).toBe('False');
  });
});

describe("a client's detail", () => {
  it('brings the totals and the other clients of the same phone', async () => {
    const reply = await call<Record<string, Row[]>>(paths.general, { client_id: '501' });
    const sets = reply.objects[0] ?? {};
    const info = sets['client_info']?.[0] ?? {};
    expect(info['client_id']).toBe('501');
    // what was due is what was paid and what is still owed
    expect(Number(info['payment_must_pay'])).toBe(
      Number(info['paid_value']) + Number(info['remaining_amount']),
    );
    // Needed beside the equality, which would also hold for three zeros. It would even hold for
    // missing fields, since toBe treats NaN as equal to NaN.
    expect(Number(info['payment_must_pay'])).toBeGreaterThan(0);
    expect(sets['clients_with_same_phone_number']?.map((c) => c['client_id'])).toEqual(['503']);
  });

  it('lists the courses by state with the staff words', async () => {
    const reply = await call<{ client_courses: Row[] }>(paths.courses, { client_id: '501' });
    const statuses = reply.objects[0]?.client_courses.map((c) => c['course_status']);
    // An empty list would pass the order checks below without proving anything.
    expect(statuses?.length).toBeGreaterThan(0);
    // The expected order of the states; each course is ranked by its place in this list.
    const order = ['Идэвхитэй', 'Эхлээгүй', 'Дууссан'];
    const ranks = statuses?.map((s) => order.indexOf(String(s))) ?? [];
    // The copy is essential: sort works in place, so sorting ranks itself would compare the array
    // with itself. The default sort goes by text, which is enough for single digits.
    expect(ranks).toEqual([...ranks].sort());
    // A status outside the list ranks -1 and would sort to the front unnoticed, so it is ruled out
    // separately.
    expect(ranks).not.toContain(-1);
  });

  it('tells the payments only to staff who may see them', async () => {
    // Both calls ask about the same client, so only the caller differs. The manager must get
    // actual rows, which shows that the teacher's empty reply is not just a client without
    // payments.
    const seen = await call<{ client_course_plans: Row[] }>(paths.payments, { client_id: '501' });
    expect(seen.objects[0]?.client_course_plans.length).toBeGreaterThan(0);
    const hidden = await call(paths.payments, { client_id: '501' }, teacher);
    expect(hidden).toMatchObject({ isSuccess: 'False', objects: [] });
  });
});

describe('deleting a client', () => {
  it('removes a client without purchases and refuses one with them', async () => {
    expect((await call(paths.delete, { client_id: '507' })).isSuccess).toBe('True');
    // The list is read again because the success reply alone does not show that the client is
    // gone.
    expect(ids(await call(paths.list, { client_show_type_id: 0 }))).not.toContain('507');
    // Client 501 has courses, as the detail tests show, so the refusal must come with the message
    // that explains it.
    const refusedOne = await call(paths.delete, { client_id: '501' });
    expect(refusedOne).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Сургалтад бүртгэлтэй үйлчлүүлэгчийг устгах боломжгүй.',
    });
  });
});
