// The request of the electronic-receipt page.
import { EbarimtBill } from '#/domain/records';
import { firstOfList, hasNoObjects } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';

export const ebarimtPaths = {
  receipt: 'general/Ebarimt/getEbarimtInfo',
} as const;

/** The page of one receipt, by its bill id. */
export const ebarimtPath = (billId: string) => `/ebarimt/${encodeURIComponent(billId)}`;

/** The receipt; undefined when the reply holds no result set (there is none to show). */
function readReceipt(result: WSResult): EbarimtBill | undefined {
  if (hasNoObjects(result)) return undefined;
  return firstOfList(result, EbarimtBill.fromJson);
}

export const ebarimtRequests = {
  receipt: requestSpec(
    ebarimtPaths.receipt,
    (billId: string) => [['ebarimt_bill_id', billId]],
    readReceipt,
  ),
};
