// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleRows } from './catalogue.ts';
import { today } from './dates.ts';
import { attendanceTypes, planStatuses } from './enrolments.ts';
import { sampleOrganisation } from './organisation.ts';

/**
 * Built once while the tests are collected and shared by them, so the tests should only read it.
 * An error thrown by a builder fails the whole file before a single test runs.
 */
const org = sampleOrganisation();
const plans = org.enrolments.map((e) => e.plan);
const sessions = plans.flatMap((p) => p.client_course_attendances);
/**
 * A repeated course id would keep only the last course here.
 */
const courseById = new Map(org.courses.map((c) => [c.course_id, c]));

describe('the sample organisation refers only to what it holds', () => {
  it('places every course in a hall of its own branch, with known services and teachers', () => {
    for (const c of org.courses) {
      const branch = org.branches.find((b) => b.branch_id === c.branch_id);
      // The course id is the failure message, to show which course is wrong. An unknown branch
      // leaves undefined here and fails as well.
      expect(
        branch?.branch_halls.map((h) => h.hall_id),
        c.course_id,
      ).toContain(c.hall_id);
      expect(org.services.map((s) => s.service_id)).toContain(c.service_id);
      // toContain compares objects by identity, so an equal copy of a teacher fails: the course
      // has to hold the very row that is in org.teachers.
      for (const t of c.teachers) expect(org.teachers).toContain(t);
    }
    const hallIds = org.branches.flatMap((b) => b.branch_halls.map((h) => h.hall_id));
    // A set drops repeats, so the sizes differ as soon as two halls share an id, in one branch or
    // across two.
    expect(new Set(hallIds).size, 'a hall belongs to one branch only').toBe(hallIds.length);
  });

  it("ties each purchase to its client, its course and one of the course's plans", () => {
    for (const e of org.enrolments) {
      const course = courseById.get(e.plan.course_id);
      expect(org.clients.map((c) => c.client_id)).toContain(e.clientId);
      // The plan has to belong to the purchased course, not just to some course.
      expect(course?.coursePlans.map((p) => p.course_plan_id)).toContain(e.coursePlanId);
      expect(e.plan.course?.course_id).toBe(e.plan.course_id);
      for (const a of e.plan.client_course_attendances) expect(a.course_id).toBe(e.plan.course_id);
    }
  });

  it('links payments, receipts, freezes and invoices to existing purchases', () => {
    const planIds = plans.map((p) => p.client_course_plan_id);
    const billIds = org.receipts.map((r) => r.bill_id);
    for (const p of org.payments) {
      expect(planIds).toContain(p.client_course_plan_id);
      // A payment without a receipt is allowed; only a bill id that is present has to exist.
      if (p.ebarimt_bill_id) expect(billIds).toContain(p.ebarimt_bill_id);
    }
    for (const f of org.freezes)
      expect(
        org.enrolments.some((e) => e.clientId === f.client_id && e.plan.course_id === f.course_id),
      ).toBe(true);
    for (const i of org.invoices) expect(planIds).toContain(i.clientCoursePlanId);
  });

  it('gives users, messages, notifications and pop-ups known people, courses and banners', () => {
    for (const u of org.users) {
      // Compared by identity again: the user has to point at the row in org.clients, or an edit to
      // the client would not show on the user.
      if (u.client) expect(org.clients).toContain(u.client);
      if (u.employee) expect(org.employees).toContain(u.employee);
    }
    const userIds = org.users.map((u) => u.user_id);
    const clientIds = org.clients.map((c) => c.client_id);
    for (const m of org.messages) {
      expect(userIds).toContain(m.created_user_id);
      for (const to of m.messaged_users) expect(clientIds).toContain(to.client_id);
    }
    for (const n of org.notifications) {
      expect(userIds).toContain(n.userId);
      // Found by the name the notification builders write. A notification without a course passes,
      // and its other parameters are not checked here.
      const course = n.notif.parameters.find((p) => p.parameter_type_name === 'Сургалт');
      if (course) expect(courseById.has(course.parameter_value)).toBe(true);
    }
    for (const id of org.popupBannerIds) expect(org.banners.map((b) => b.banner_id)).toContain(id);
  });
});

describe('the sample covers every state the app draws', () => {
  it.each([
    ['not marked yet', ''],
    ['attended', attendanceTypes.attended.id],
    ['on leave', attendanceTypes.leave.id],
    ['absent', attendanceTypes.absent.id],
  ])('has a session %s', (_name, code) => {
    expect(sessions.some((s) => s.attendance_type_id === code)).toBe(true);
  });

  it.each([
    ['undecided', undefined],
    ['approved', 'True'],
    ['declined', 'False'],
  ])('has a leave request %s', (_name, decision) => {
    // Narrowed to requests first, since in the undecided case the expected value is undefined,
    // which a session without any request could match too.
    const requests = sessions.filter((s) => s.hasRequest === 'True');
    expect(requests.some((s) => s.request_isApproved === decision)).toBe(true);
  });

  it("has sessions before, on and after today, and today's are not all marked", () => {
    // Compares dates as text, which gives calendar order only while both sides start with the
    // year, then month and day, padded to equal length. The cut to ten characters drops a time
    // that may follow.
    const dates = sessions.map((s) => s.course_date.slice(0, 10));
    expect(dates.some((d) => d < today)).toBe(true);
    expect(dates.some((d) => d > today)).toBe(true);
    const todays = sessions.filter((s) => s.course_date.startsWith(today));
    // arrayContaining ignores order and further values: today needs at least one session with code
    // '10' and one with the empty code of an unmarked session.
    expect(todays.map((s) => s.attendance_type_id)).toEqual(expect.arrayContaining(['10', '']));
  });

  // Runs once per entry of planStatuses, so a status added there needs a sample purchase. The id
  // and the name must match on the same purchase.
  it.each(Object.entries(planStatuses))('has a purchase %s', (_name, status) => {
    expect(
      plans.some(
        (p) =>
          p.course?.course_status_type_id === status.id &&
          p.course.client_course_status === status.name,
      ),
    ).toBe(true);
  });

  it('has paid, part-paid, unpaid and free purchases', () => {
    const states = org.enrolments.map((e) => {
      // The order of the checks matters: a free purchase has nothing paid either and would count
      // as unpaid if the price weren't tested first. Part-paid is measured against the amount due,
      // not the price: with a price of 100, 80 due and 80 paid, the purchase is paid.
      const [price, paid] = [Number(e.plan.payment), Number(e.plan.paid_amount)];
      if (price === 0) return 'free';
      if (paid === 0) return 'unpaid';
      return paid < Number(e.plan.must_pay_amount) ? 'part-paid' : 'paid';
    });
    expect(new Set(states)).toEqual(new Set(['free', 'unpaid', 'part-paid', 'paid']));
  });
});

describe("the sample's money adds up", () => {
  it("each purchase owes what is due less its payments, and a client owes the purchases' sum", () => {
    for (const e of org.enrolments) {
      // Amounts are texts, so each is converted before adding; without Number() the + would join
      // them as strings. A purchase with no payments sums to 0.
      const paid = org.payments
        .filter((p) => p.client_course_plan_id === e.plan.client_course_plan_id)
        .reduce((n, p) => n + Number(p.amount), 0);
      expect(Number(e.plan.paid_amount), e.plan.client_course_plan_id).toBe(paid);
      // With 150 due and payments of 60, the remaining amount has to be 90. The purchase row must
      // then repeat the plan's amount as the identical text, not just an equal number.
      expect(Number(e.plan.remaining_amount)).toBe(Number(e.plan.must_pay_amount) - paid);
      expect(e.purchase.remaining_amount).toBe(e.plan.remaining_amount);
    }
    for (const c of org.clients) {
      // A client without purchases sums to 0, so their own remaining amount has to read as 0 too.
      const owed = org.enrolments
        .filter((e) => e.clientId === c.client_id)
        .reduce((n, e) => n + Number(e.plan.remaining_amount), 0);
      expect(Number(c.remaining_amount), c.client_id).toBe(owed);
    }
  });
});

describe('the catalogue of records', () => {
  // Made from the shared organisation during collection, so both tests below see the same rows.
  const catalogue = sampleRows(org);

  it('names each record once and gives each at least one row', () => {
    const names = catalogue.map((c) => c.record);
    expect(new Set(names).size).toBe(names.length);
    // An empty record would pass the walk in the next test without anything being looked at.
    for (const c of catalogue) expect(c.rows.length, c.record).toBeGreaterThan(0);
  });

  it('sends every scalar as a text and every time with hours and minutes', () => {
    const times = ['start_time', 'end_time', 'attendance_checkin_time', 'attendance_checkout_time'];
    const problems: string[] = [];
    // Goes down through lists and objects and builds a path on the way, such as record[0].field,
    // so that a problem names its exact place. Null is accepted as a value; numbers, booleans and
    // undefined are reported.
    const walk = (value: unknown, path: string): void => {
      if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`));
      else if (value !== null && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) {
          // Only the length is tested: '07:30' has five characters and passes, while '7:30' and an
          // empty text are reported. A null time is let through.
          if (times.includes(k) && typeof v === 'string' && v.length < 5)
            problems.push(`${path}.${k} is the time "${v}"`);
          walk(v, `${path}.${k}`);
        }
      else if (typeof value !== 'string' && value !== null)
        problems.push(`${path} is ${typeof value}`);
    };
    for (const c of catalogue) walk(c.rows, c.record);
    // Comparing the collected list with an empty one shows all the problems in one failure instead
    // of stopping at the first.
    expect(problems).toEqual([]);
  });
});

describe('sampleOrganisation()', () => {
  it('builds a new organisation each time, so a scenario cannot change the next one', () => {
    const a = sampleOrganisation();
    const b = sampleOrganisation();
    // Has to come before the edits below. toEqual compares contents, so two separate builds count
    // as equal.
    expect(a).toEqual(b);
    // The edits reach different depths: a field of a client, a field of a teacher that courses may
    // share, and the length of a list nested inside a purchase.
    a.clients[0]!.first_name = 'Өөрчилсөн';
    a.teachers[0]!.full_name = 'Өөрчилсөн';
    a.enrolments[0]!.plan.client_course_attendances.pop();
    expect(b).toEqual(sampleOrganisation());
    // Within one organisation the shared rows change together.
    expect(
      a.users.find((u) => u.client?.client_id === a.clients[0]!.client_id)?.client?.first_name,
    ).toBe('Өөрчилсөн');
  });
});
