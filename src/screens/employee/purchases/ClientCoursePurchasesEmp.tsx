// One client's purchases of one course as staff see them: dates and entries for all staff;
// the money, its corrections, the payment detail with the refund, the payment wizard, the
// transfer and the delete only for those whose permissions allow each.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarClear, create } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { CourseClient, type ClientCoursePurchase } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import { useGlobals } from '#/state/globals';
import { toast } from '#/state/notices';
import { EmpAppBar } from '#/ui/appBars/EmpAppBar';
import { LoadView } from '#/ui/page/LoadView';
import { ContentRefresher, PageFrame } from '#/ui/page/PageFrame';
import { useAction } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useOpenPage, usePageArgs } from '#/ui/pageResults';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { ClientHeader } from '#/screens/employee/clientHeader/ClientHeader';
import { addClientPaymentPath } from '#/screens/employee/clients/clientRoutes';
import { useDetailEmpSheet } from './ClientCoursePurchasesEmp_Detail';
import { corrections, useCorrectionSheet, type CorrectionName } from './PurchaseCorrectionSheets';
import {
  canRegisterPayment,
  getPurchases,
  purchasesEmpTexts,
  rightsOf,
  type PurchaseRights,
} from './purchasesEmpLoads';
import { purchasesEmpRequests } from './purchasesEmpRequests';
import { transferPath, type ClientCoursePurchasesEmpArgs } from './purchasesEmpRoute';
import '#/ui/pageColumn.css';
import { StaffOnly } from '#/ui/page/StaffOnly';
import '#/screens/client/purchases/purchases.css';
import './purchasesEmp.css';

/**
 * The edit texts are not visible on the card: they are the aria-labels of the icon buttons. The
 * tests find the rows and buttons by these texts.
 */
export const purchasesEmpPageTexts = {
  title: 'Худалдан авалт',
  start: 'Эхлэх огноо : ',
  end: 'Дуусах огноо : ',
  sessions: 'Оролт : ',
  remainingSessions: 'Үлдсэн оролт : ',
  payment: 'Үндсэн төлбөр : ',
  discount: 'Хямдрал : ',
  deduction: 'Төлбөрийн хасалт : ',
  mustPay: 'Төлөх ёстой : ',
  paid: 'Төлсөн : ',
  remaining: 'Үлдэгдэл : ',
  transfer: 'Анги шилжүүлэх',
  delete: 'Устгах',
  addPayment: 'Төлбөр бүртгэх',
  editStart: 'Эхлэх огноо засах',
  editEnd: 'Цаашид суухгүй',
  editPayment: 'Үндсэн төлбөр засах',
  editDiscount: 'Хямдрал засах',
  editDeduction: 'Төлбөр хасалт хийх',
} as const;

/**
 * The title and the delete button share one word, so a search by that text finds two elements. The
 * "failed" text is told when the service gives no words of its own.
 */
export const deleteTexts = {
  title: 'Устгах',
  question: 'Үйлчлүүлэгчийн худалдан авалтыг устгах уу?',
  delete: 'Устгах',
  cancel: 'Болих',
  deleted: 'Устгагдлаа',
  failed: 'Устгах боломжгүй байна',
} as const;

/** The page at its route; the opener hands over the client for the header. */
export function ClientCoursePurchasesEmpPage() {
  const { courseId = '', clientId = '' } = useParams<{ courseId: string; clientId: string }>();
  const args = usePageArgs() as Partial<ClientCoursePurchasesEmpArgs> | undefined;
  // Chosen once, at the first render, so the header keeps its client while the page is mounted.
  // The requests do not depend on it; they use the ids from the address.
  const [client] = useState(() => clientOf(args?.client, clientId));
  return <ClientCoursePurchasesEmp courseId={courseId} clientId={clientId} client={client} />;
}

/** The client as handed over; one reached without it (an address typed in) shows only its id. */
function clientOf(handed: unknown, clientId: string): CourseClient {
  // An instance is used as it is. Anything else that was handed over goes through fromJson, which
  // may throw on a value it cannot read.
  if (handed instanceof CourseClient) return handed;
  try {
    // A journey hands it over as the service's row.
    if (handed !== undefined) return CourseClient.fromJson(handed);
  } catch {
    // what cannot be read is not shown
  }
  // Reached in two ways: nothing was handed over, or reading it threw. Either way the page still
  // works, as the list is loaded by the ids alone.
  return new CourseClient({ client_id: clientId });
}

/**
 * clientId goes into the requests and the payment address, while client is only for the header.
 */
export interface ClientCoursePurchasesEmpProps {
  courseId: string;
  clientId: string;
  client: CourseClient;
}

export function ClientCoursePurchasesEmp({
  courseId,
  clientId,
  client,
}: ClientCoursePurchasesEmpProps) {
  const user = useGlobals((g) => g.user);
  // Worked out on each render from the user in the globals, so a change of that user changes what
  // the cards offer without a new load.
  const rights = rightsOf(user);

  return (
    <PageFrame
      testId="purchases-emp-page"
      bar={
        <>
          <EmpAppBar showLogo={false} hideBell />
          <ClientHeader client={client} />
        </>
      }
      contentClassName="purchases-emp__content"
    >
      <div className="page-column purchases purchases-emp">
        <StaffOnly>
          <Purchases courseId={courseId} clientId={clientId} rights={rights} />
        </StaffOnly>
      </div>
    </PageFrame>
  );
}

/**
 * Holds the list and everything that can change it. It is a component of its own, inside
 * StaffOnly, because its hooks start the load: as part of the page they would run for a user
 * without an employee record too. Corrections, the wizard, the transfer and the delete all end the
 * same way, with a reload after success, so the cards show the service's figures and nothing is
 * patched locally.
 */
function Purchases({
  courseId,
  clientId,
  rights,
}: {
  courseId: string;
  clientId: string;
  rights: PurchaseRights;
}) {
  // A reply without the list keeps the cards on screen.
  const held = useRef<ClientCoursePurchase[]>([]);
  // The key names both the course and the client, so each pair is a load of its own.
  const load = usePageLoad(`staff purchases ${courseId} ${clientId}`, async (isCurrent) => {
    const purchases = await getPurchases(courseId, clientId);
    // A load that has been overtaken must not overwrite the list kept by a newer one, hence the
    // isCurrent check before the ref is written.
    if (purchases !== undefined && isCurrent()) held.current = purchases;
    // Only a missing list falls back to the kept one. An empty list is a real answer and clears
    // the cards, as after deleting the last purchase. If the first reply already has no list, the
    // result is the initial empty array.
    return purchases ?? held.current;
  });

  const openPage = useOpenPage();
  const openCorrection = useCorrectionSheet();
  const openDetail = useDetailEmpSheet();
  // The sheet takes no props besides its controls, so it gets the shared empty object.
  const askDelete = useSheet(DeleteQuestion, noProps);
  // Keyed by the purchase's id, so a second delete of the same purchase is dropped while the first
  // is still out.
  const remove = useAction(
    (clientCoursePlanId: string) => purchasesEmpRequests.delete.change(clientCoursePlanId),
    { log: 'ERROR urlDeleteClientCoursePlan : ', failure: deleteTexts.failed, keyOf: (id) => id },
  );
  // Taken out of load so that the callback below can depend on reload alone and not on the whole
  // load object.
  const { reload } = load;

  const correct = useCallback(
    async (name: CorrectionName, purchase: ClientCoursePurchase) => {
      // Any answer other than "saved", such as closing the sheet, leaves the list alone and costs
      // no request.
      if ((await openCorrection(corrections[name], purchase)) === 'saved') void reload();
    },
    [openCorrection, reload],
  );

  const detail = async (purchase: ClientCoursePurchase) => {
    // The right to edit money is passed along because the sheet offers the refund only to those
    // who have it.
    const asked = await openDetail(purchase.clientCoursePlanId, rights.editMoney);
    // The refund works on the card's figures, whatever the detail sheet showed.
    if (asked === 'butsaalt') await correct('refund', purchase);
  };

  // Shared by the transfer and the payment wizard: both pages report "saved" when something
  // changed, and coming back without it does not reload.
  const opened = async (path: string) => {
    if ((await openPage(path)) === 'saved') void reload();
  };

  const deletePurchase = async (purchase: ClientCoursePurchase) => {
    // Only the explicit choice goes on; cancelling or any other way of closing the sheet sends
    // nothing.
    if ((await askDelete()) !== 'delete') return;
    const outcome = await remove.run(purchase.clientCoursePlanId);
    // Covers a failure, which the action has already told, and a dropped repeat, which gives no
    // outcome. In both cases the cards stay and no success is claimed.
    if (outcome?.kind !== 'ok') return;
    toast(deleteTexts.deleted);
    void reload();
  };

  // The index in the list key keeps the keys distinct even if two rows carry the same id. Each
  // card's callbacks are bound to its own purchase here, so the card itself never passes one back.
  return (
    <>
      {/* A pull loads again in place: the cards stay while it runs. */}
      <ContentRefresher onRefresh={reload} />
      <h2 className="purchases-emp__title">{purchasesEmpPageTexts.title}</h2>
      <LoadView
        load={load}
        failedText={purchasesEmpTexts.loadFailed}
        loadingTestId="purchases-emp-loading"
        className="purchases__status"
      >
        {(purchases) => (
          <ul className="page-rows">
            {purchases.map((purchase, i) => (
              <li key={`${purchase.clientCoursePlanId}-${i}`}>
                <PurchaseCardEmp
                  purchase={purchase}
                  rights={rights}
                  onCorrect={(name) => void correct(name, purchase)}
                  onDetail={() => void detail(purchase)}
                  onTransfer={() => void opened(transferPath(purchase.clientCoursePlanId))}
                  onDelete={() => void deletePurchase(purchase)}
                  onAddPayment={() =>
                    void opened(addClientPaymentPath(clientId, purchase.clientCoursePlanId))
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    </>
  );
}

/**
 * The card holds no state and sends no requests; it only reports which button was pressed.
 */
interface CardProps {
  purchase: ClientCoursePurchase;
  rights: PurchaseRights;
  onCorrect: (name: CorrectionName) => void;
  onDetail: () => void;
  onTransfer: () => void;
  onDelete: () => void;
  onAddPayment: () => void;
}

function PurchaseCardEmp({
  purchase,
  rights,
  onCorrect,
  onDetail,
  onTransfer,
  onDelete,
  onAddPayment,
}: CardProps) {
  const t = purchasesEmpPageTexts;
  // Needs both the right and a balance above zero: "60000" offers the button, while "0", "-5000"
  // and an empty value do not.
  const pay = canRegisterPayment(rights, purchase);
  // Gives undefined when the right is missing, and the row then draws an empty space in place of
  // the button. The pencil is the default icon; the end date passes a calendar instead.
  const edit = (allowed: boolean, name: CorrectionName, label: string, icon = create) =>
    allowed ? { label, icon, run: () => onCorrect(name) } : undefined;
  // The action buttons sit inside the money block, so transfer, delete and payment need the right
  // to see money in addition to their own. A teacher without it gets only the dates and the
  // entries. An empty deduction skips formatMoney and stays blank.
  return (
    <div className="purchase-card purchase-card-emp" data-testid="purchase-card-emp">
      <Row
        label={t.start}
        value={purchase.startDate}
        edit={edit(rights.dates, 'startDate', t.editStart)}
      />
      <Row
        label={t.end}
        value={purchase.endDate}
        edit={edit(rights.dates, 'endDate', t.editEnd, calendarClear)}
      />
      <div className="purchase-card__row" data-testid="purchase-emp-sessions">
        <span>
          {t.sessions}
          {purchase.sessionCount}
        </span>
        <span className="purchase-card__gap">
          {t.remainingSessions}
          {purchase.remainingSessionsCnt}
        </span>
      </div>
      {rights.money && (
        <div data-testid="purchase-emp-money">
          <hr className="purchase-line" />
          <Row
            label={t.payment}
            value={formatMoney(purchase.payment)}
            edit={edit(rights.editMoney, 'payment', t.editPayment)}
          />
          <Row
            label={t.discount}
            value={formatMoney(purchase.discount)}
            edit={edit(rights.editMoney, 'discount', t.editDiscount)}
          />
          <Row
            label={t.deduction}
            value={purchase.deduction === '' ? '' : formatMoney(purchase.deduction)}
            edit={edit(rights.editMoney, 'deduction', t.editDeduction)}
          />
          <Row label={t.mustPay} value={formatMoney(purchase.paymentMustPay)} />
          <div className="purchase-card__row">
            <span>{t.paid}</span>
            <button
              type="button"
              className="purchase-card-emp__paid"
              data-testid="purchase-emp-paid"
              onClick={onDetail}
            >
              {formatMoney(purchase.paidValue)}
            </button>
          </div>
          <hr className="purchase-line" />
          <div className="purchase-card__row purchase-card-emp__remaining">
            <span>{t.remaining}</span>
            <span className="money-owed">{formatMoney(purchase.remainingAmount)}</span>
          </div>
          <div className="purchase-card-emp__actions">
            {rights.transferAndDelete && (
              <>
                <IonButton fill="outline" onClick={onTransfer}>
                  {t.transfer}
                </IonButton>
                <IonButton fill="outline" color="danger" onClick={onDelete}>
                  {t.delete}
                </IonButton>
              </>
            )}
            {pay && <IonButton onClick={onAddPayment}>{t.addPayment}</IonButton>}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One edit button of a row. The label is read out by screen readers, as the icon itself is hidden
 * from them.
 */
interface Edit {
  label: string;
  icon: string;
  run: () => void;
}

/** A card line: its label and value, and a button on the right or the room it would take. */
function Row({ label, value, edit }: { label: string; value: ReactNode; edit?: Edit }) {
  // The placeholder has the same class as the button, so the values line up whether or not a row
  // can be edited. The separating line belongs to the row, which is why callers add none after it.
  return (
    <>
      <div className="purchase-card__row">
        <span>{label}</span>
        <span>{value}</span>
        {edit ? (
          <button
            type="button"
            className="purchase-card-emp__edit"
            aria-label={edit.label}
            onClick={edit.run}
          >
            <IonIcon icon={edit.icon} aria-hidden="true" />
          </button>
        ) : (
          <span className="purchase-card-emp__edit" aria-hidden="true" />
        )}
      </div>
      <hr className="purchase-line" />
    </>
  );
}

type Choice = 'delete' | 'cancel';
/**
 * Defined outside the components so that each render hands useSheet the same object.
 */
const noProps = {};

/**
 * The sheet only reports the choice. The request is sent by deletePurchase after the sheet has
 * answered, so a failure is told over the page and not in the sheet.
 */
function DeleteQuestion({ close }: SheetControls<Choice>) {
  return (
    <div className="tovra-sheet-body purchase-delete" data-testid="purchase-delete-sheet">
      <p className="purchase-delete__title">{deleteTexts.title}</p>
      <p>{deleteTexts.question}</p>
      <div className="purchase-delete__buttons">
        <IonButton fill="clear" onClick={() => close('cancel')}>
          {deleteTexts.cancel}
        </IonButton>
        <IonButton color="danger" onClick={() => close('delete')}>
          {deleteTexts.delete}
        </IonButton>
      </div>
    </div>
  );
}
