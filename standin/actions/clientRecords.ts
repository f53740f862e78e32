// The staff's client records: the client list with its chips, search and pages, a client's
// detail, courses and payments, and the delete.
import { ok, refused } from '../envelope.ts';
import { hasClasses, matchesSearch, showTypes } from '../data/clientRecords.ts';
import { planStatuses } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientRow, ClientTagRow } from '../data/rows.ts';
import { enrolmentsOf, planPayments } from '../data/views.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const noSuchClient = () => refused('Үйлчлүүлэгч олдсонгүй', 'no such client');

const clientOf = (org: Organisation, id: unknown): ClientRow | undefined =>
  org.clients.find((c) => c.client_id === text(id));

/** Every tag in use, once each. */
function tagsInUse(clients: ClientRow[]): ClientTagRow[] {
  const values = new Set(clients.flatMap((c) => c.client_tags.map((t) => t.tag_value)));
  return [...values].map((tag_value) => ({ client_id: '', tag_value }));
}

/** A whole number the body sent as a JSON number; undefined for anything else. */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;

/** The staff's words for the state of a purchase. */
const statusTexts: Record<string, string> = {
  [planStatuses.active.id]: 'Идэвхитэй',
  [planStatuses.notStarted.id]: 'Эхлээгүй',
  [planStatuses.ended.id]: 'Дууссан',
};
const statusOrder: string[] = [
  planStatuses.active.id,
  planStatuses.notStarted.id,
  planStatuses.ended.id,
];

export const clientRecordActions: ActionTable = {
  // Newest clients first. Without a page number the whole list comes at once.
  'tovra/Clients/getClientListEmp': forCaller({ who: 'staff' }, (ctx) => {
    const { body, world } = ctx;
    const type = body['client_show_type_id'];
    const search = text(body['search_value']);
    const chosen = world.org.clients
      .filter(
        (c) =>
          type === showTypes.all ||
          (type === showTypes.withClasses && hasClasses(c)) ||
          (type === showTypes.withoutClasses && !hasClasses(c)),
      )
      .filter((c) => matchesSearch(c, search))
      .sort((a, b) => b.created_date.localeCompare(a.created_date));
    const page = count(body['page_number']);
    const rows = count(body['row_count']);
    const shown =
      page !== undefined && rows !== undefined
        ? chosen.slice((page - 1) * rows, page * rows)
        : chosen;
    return ok([{ clients: shown }]);
  }),

  'tovra/Clients/getClientDetails_Emp': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const client = clientOf(org, ctx.body['client_id']);
    if (!client) return noSuchClient();
    const mustPay = Number(client.paid_value) + Number(client.remaining_amount);
    return ok([
      {
        client_info: [{ ...client, payment_must_pay: String(mustPay) }],
        client_tags: client.client_tags,
        tags_list: tagsInUse(org.clients),
        clients_with_same_phone_number: org.clients.filter(
          (c) => c !== client && c.mobile !== '' && c.mobile === client.mobile,
        ),
      },
    ]);
  }),

  // A client who has ever taken a course keeps their record.
  'tovra/Clients/deleteClient': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const client = clientOf(org, ctx.body['client_id']);
    if (!client) return noSuchClient();
    if (enrolmentsOf(org, client.client_id).length > 0)
      return refused('Сургалтад бүртгэлтэй үйлчлүүлэгчийг устгах боломжгүй.', 'has purchases');
    org.clients = org.clients.filter((c) => c !== client);
    org.users = org.users.filter((u) => u.client !== client);
    return ok();
  }),

  // Active purchases first, then those not started, then the ended ones.
  'tovra/Clients/GetClientCourses_Emp': forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const client = clientOf(org, ctx.body['client_id']);
    if (!client) return noSuchClient();
    const courses = enrolmentsOf(org, client.client_id)
      .filter((e) => e.plan.course !== null)
      .map((e) => {
        const status = e.plan.course?.client_course_plan_status_type_id ?? '';
        return {
          rank: statusOrder.indexOf(status),
          row: {
            ...e.plan.course,
            course_status: statusTexts[status] ?? '',
            start_date: e.purchase.start_date,
            end_date: e.purchase.end_date,
            remaining_sessions_cnt: e.purchase.remaining_sessions_cnt,
            remaining_amount: e.plan.remaining_amount,
          },
        };
      })
      .sort((a, b) => a.rank - b.rank)
      .map(({ row }) => row);
    return ok([{ client_courses: courses }]);
  }),

  // Staff who may not see payments are told nothing of them.
  'tovra/Clients/getClientDetailsPayment_Emp': forCaller({ who: 'staff' }, (ctx, user) => {
    if (user.isAllow_see_payment !== 'True') return refused(null, 'may not see payments');
    const { org } = ctx.world;
    const client = clientOf(org, ctx.body['client_id']);
    if (!client) return noSuchClient();
    return ok([{ client_course_plans: planPayments(org, client.client_id) }]);
  }),
};
