// What the staff's payment wizard reads of a client: the open balances with the payment types
// to choose from and the phone a QPay link goes to. The payment itself goes through the staff
// purchases' action, which it shares with the refund.
import { ok, refused } from '../envelope.ts';
import { paymentTypes } from '../data/enrolments.ts';
import { unpaidPayments } from '../data/views.ts';
import { forCaller, notAllowed, text } from './request.ts';
import type { ActionTable } from './types.ts';

export const employeePaymentActions: ActionTable = {
  // Money is shown only to staff who may see payments.
  'tovra/clients/getClientUnpaidPayments': forCaller({ who: 'staff' }, (ctx, user) => {
    if (user.isAllow_see_payment !== 'True') return notAllowed();
    const { org } = ctx.world;
    const client = org.clients.find((c) => c.client_id === text(ctx.body['client_id']));
    if (!client) return refused('Үйлчлүүлэгч олдсонгүй.', 'no such client');
    return ok([
      {
        client_unpaid_payments: unpaidPayments(org, client.client_id),
        payment_types: org.paymentTypes,
        default_payment_type: [{ default_payment_type_id: paymentTypes.cash.id }],
        client_info: [
          { client_id: client.client_id, client_name: client.client_name, mobile: client.mobile },
        ],
      },
    ]);
  }),
};
