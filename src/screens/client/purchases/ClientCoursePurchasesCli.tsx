// A client's purchases of one course: dates, sessions and what is still owed on each, the
// payments made on one, and the payment of a balance through QPay.
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForwardCircle, card, playCircle, stopCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import type { ClientCoursePurchase } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { LoadView } from '#/ui/page/LoadView';
import { PageFrame } from '#/ui/page/PageFrame';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useUnpaidPaymentSheet } from '#/screens/client/payments/ClientUnpaidPaymentSelectDialog';
import { usePaymentDetailSheet } from './ClientCoursePurchasesCli_Detail';
import { canPay, getPurchases, purchasesTexts, type PurchaseRow } from './purchasesLoads';
import '#/ui/pageColumn.css';
import './purchases.css';

/**
 * The labels bring their own colon and closing space, because a value may follow directly: "Оролт
 * : " and "8" are drawn as "Оролт : 8".
 */
export const purchaseTexts = {
  title: 'Худалдан авалт',
  start: 'Эхлэх огноо : ',
  end: 'Дуусах огноо : ',
  sessions: 'Оролт : ',
  remainingSessions: 'Үлдсэн оролт : ',
  remaining: 'Үлдэгдэл : ',
  pay: 'Төлөх',
  empty: 'Мэдээлэл байхгүй',
} as const;

/** The purchases of the course in the route. */
export function ClientCoursePurchasesCliPage() {
  // The parameter may be undefined in the router's types; the default keeps courseId a string for
  // the component below.
  const { courseId = '' } = useParams<{ courseId: string }>();
  return <ClientCoursePurchasesCli courseId={courseId} />;
}

/**
 * Takes the course as a prop and not from the route, so it can be rendered without a matching
 * route, as the tests do.
 */
export function ClientCoursePurchasesCli({ courseId }: { courseId: string }) {
  // The key carries the course id, so the loads of two courses go by different names.
  const load = usePageLoad(`purchases ${courseId}`, () => getPurchases(courseId));
  const openUnpaidSheet = useUnpaidPaymentSheet();
  const openDetail = usePaymentDetailSheet();

  // Hands the sheet a list of one, the balance of the tapped card. Anything but "paid", such as
  // undefined from a sheet that was closed, leaves the cards as they are and sends no request.
  const pay = async (row: PurchaseRow) => {
    // The cards stay while they load again.
    if ((await openUnpaidSheet([row.unpaid])) === 'paid') void load.reload();
  };

  // Pulling to refresh and a finished payment go through the same load.reload. The list keys join
  // the purchase id with the index, so two rows with the same id still get different keys.
  return (
    <PageFrame testId="purchases-page" title={purchaseTexts.title} onRefresh={load.reload}>
      <div className="page-column purchases">
        <LoadView
          load={load}
          failedText={purchasesTexts.loadFailed}
          loadingTestId="purchases-loading"
          className="purchases__status"
        >
          {(rows) =>
            rows.length === 0 ? (
              <div className="purchases__status purchases__empty">{purchaseTexts.empty}</div>
            ) : (
              <ul className="page-rows">
                {rows.map((row, i) => (
                  <li key={`${row.purchase.clientCoursePlanId}-${i}`}>
                    <PurchaseCard
                      purchase={row.purchase}
                      onDetail={() => void openDetail(row.purchase.clientCoursePlanId)}
                      onPay={() => void pay(row)}
                    />
                  </li>
                ))}
              </ul>
            )
          }
        </LoadView>
      </div>
    </PageFrame>
  );
}

/**
 * Draws one purchase. The amount owed is itself the button that opens the payments, whatever its
 * value, while the pay button appears only when canPay accepts that amount; a balance of "0" can
 * therefore still be opened but not paid.
 */
function PurchaseCard({
  purchase,
  onDetail,
  onPay,
}: {
  purchase: ClientCoursePurchase;
  onDetail: () => void;
  /**
   * Reached only through the pay button, so it is not called for a balance that canPay turns down.
   */
  onPay: () => void;
}) {
  // Both counts are texts and are compared with the empty text, not tested for truth or turned
  // into numbers. A count of "0" is therefore shown, an empty one drops its own span, and two
  // empty ones drop the whole row with its rule.
  const { sessionCount, remainingSessionsCnt } = purchase;
  return (
    <div className="purchase-card" data-testid="purchase-card">
      <CardRow icon={playCircle} tone="blue">
        <span>{purchaseTexts.start}</span>
        <span className="purchase-card__end">{purchase.startDate}</span>
      </CardRow>
      <CardRow icon={stopCircle} tone="red">
        <span>{purchaseTexts.end}</span>
        <span className="purchase-card__end">{purchase.endDate}</span>
      </CardRow>
      {(sessionCount !== '' || remainingSessionsCnt !== '') && (
        <CardRow icon={arrowForwardCircle} tone="green" testId="purchase-sessions">
          {sessionCount !== '' && (
            <span>
              {purchaseTexts.sessions}
              {sessionCount}
            </span>
          )}
          {remainingSessionsCnt !== '' && (
            <span className="purchase-card__gap">
              {purchaseTexts.remainingSessions}
              {remainingSessionsCnt}
            </span>
          )}
        </CardRow>
      )}
      <CardRow icon={card} tone="blue" last>
        <span>{purchaseTexts.remaining}</span>
        <button
          type="button"
          className="purchase-card__end money-owed purchase-card__remaining"
          onClick={onDetail}
        >
          {formatMoney(purchase.remainingAmount)}
        </button>
      </CardRow>
      {canPay(purchase.remainingAmount) && (
        <div className="purchase-card__pay-row">
          <IonButton fill="outline" size="small" className="purchase-card__pay" onClick={onPay}>
            {purchaseTexts.pay}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * One line of the card with the rule beneath it. The fragment keeps row and rule as siblings, so
 * the rule lies outside the element that carries the test id and the flex of the row.
 */
function CardRow({
  icon,
  tone,
  last = false,
  testId,
  children,
}: {
  icon: string;
  /**
   * Completes the icon's class name: "red" gives purchase-card__icon--red, so a new tone needs a
   * class of that form.
   */
  tone: 'blue' | 'red' | 'green';
  /**
   * Leaves out the rule below the row; the card sets it on the balance row, after which no further
   * row follows.
   */
  last?: boolean;
  /**
   * When undefined, React omits the data-testid attribute.
   */
  testId?: string;
  children: ReactNode;
}) {
  return (
    <>
      <div className="purchase-card__row" data-testid={testId}>
        <IonIcon icon={icon} aria-hidden="true" className={`purchase-card__icon--${tone}`} />
        {children}
      </div>
      {!last && <hr className="purchase-line" />}
    </>
  );
}
