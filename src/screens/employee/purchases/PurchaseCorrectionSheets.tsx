// The sheets in which staff correct one purchase (its start, its end, its base payment, its
// discount, a deduction) or pay money of it back. They share one frame: a title, labelled
// fields, one button that checks what was typed and saves, and "saved" once the service
// took it.
import { IonButton } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { devLog, logError } from '#/base/log';
import type { ClientCoursePurchase } from '#/domain/records';
import { logFailure, type Outcome } from '#/service/outcome';
import { toast } from '#/state/notices';
import { LoadView } from '#/ui/page/LoadView';
import { useAction, type Failed } from '#/ui/page/useAction';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { dayText } from '#/screens/client/purchase/PurchaseStartDate';
import { checkAmount, limitMessage, purchasesEmpTexts } from './purchasesEmpLoads';
import { purchasesEmpRequests } from './purchasesEmpRequests';
import { isDayText, PurchaseDateField } from './PurchaseDateField';
import './purchasesEmp.css';

export const correctionTexts = {
  save: 'Хадгалах',
  saved: 'Хадгалагдлаа',
  note: 'Тайлбар',
  date: 'Огноо',
  startDate: { title: 'Эхлэх огноо засах', date: 'Эхлэх огноо' },
  endDate: { title: 'Цаашид суухгүй', date: 'Цаашид суухгүй огноо' },
  payment: { title: 'Үндсэн төлбөр засах', amount: 'Үндсэн төлбөр' },
  discount: {
    title: 'Хямдрал засах',
    amount: 'Хямдрал',
    date: 'Хямдрал олгосон огноо',
    note: 'Хямдрал олгосон тайлбар',
  },
  deduction: {
    title: 'Төлбөр хасалт хийх',
    amount: 'Төлбөрөөс хасах дүн',
    button: 'Төлбөрийн хасалт хийх',
    done: 'Хасалт хийгдлээ',
  },
  refund: {
    title: 'Төлбөр буцаан олгох',
    amount: 'Буцаан олгох дүн',
    button: 'Буцаан олгох',
    done: 'Буцаалт хийгдлээ',
  },
} as const;

/**
 * Picks the control that CorrectionForm draws: the day field with wheels, a numeric input or a
 * text area. It also marks the days for checkValues; the amount is found through Correction.amount
 * instead.
 */
type Kind = 'date' | 'amount' | 'note';

/**
 * A field has no name of its own. Its position in the list ties together its label, its entry in
 * the values, the index in Correction.amount and its place in the array that save receives.
 */
interface Field {
  label: string;
  kind: Kind;
  /** A day that may be left empty, or keep a time after it, as the service sent it. */
  loose?: boolean;
}

/** The developer-log prefixes of a request that failed. */
interface LogLines {
  status: string;
  /**
   * Goes before a caught exception, and also before "no values" when a load succeeded but brought
   * nothing.
   */
  error: string;
  refused: string;
}

/**
 * For a name X this gives "ERROR X statusCode: ", to which writeLog adds the status, as in "ERROR
 * X statusCode: 500".
 */
const logLines = (name: string): LogLines => ({
  status: `ERROR ${name} statusCode: `,
  error: `ERROR ${name} getData :`,
  refused: `ERROR ${name} : `,
});

/**
 * A status that was not OK and an exception have prefixes of their own; whatever other kind of
 * failure there is goes to logFailure.
 */
function writeLog(lines: LogLines, failed: Failed): void {
  if (failed.kind === 'notOk') devLog(`${lines.status}${failed.status}`);
  else if (failed.kind === 'exception') logError(lines.error, failed.error);
  else logFailure(lines.refused, failed);
}

/**
 * Everything that sets one correction apart from another, so the sheet and form components need no
 * branch by name. The values run through it as one array of strings: start or load fills it, the
 * form edits it, checkValues reads it and save takes it apart, all in the order of fields.
 */
export interface Correction {
  /**
   * The stem of the sheet's, fields' and limit's ids and of the load's key, so two corrections
   * must not share it.
   */
  testId: string;
  title: string;
  button: string;
  /**
   * The toast told after the service took the correction.
   */
  done: string;
  fields: readonly Field[];
  /** The values the form starts with; a sheet that loads them fills what it got. */
  start: (purchase: ClientCoursePurchase) => string[];
  /**
   * When present, the form waits for these values. Undefined inside an ok outcome means the
   * service answered without them, and LoadedForm then falls back on start.
   */
  load?: {
    lines: LogLines;
    run: (clientCoursePlanId: string) => Promise<Outcome<string[] | undefined>>;
  };
  /** The amount checked before saving: its field, the least it may be, the figure it may reach. */
  amount?: { index: number; min: number; limit?: (purchase: ClientCoursePurchase) => string };
  /**
   * For a save that fails; a failing load uses load.lines, which names a different request.
   */
  lines: LogLines;
  /**
   * Values arrive as typed, after checkValues has passed them. The outcome carries no value: only
   * whether it is ok matters to the form.
   */
  save: (clientCoursePlanId: string, values: string[]) => Promise<Outcome<undefined>>;
}

/**
 * A function, not a constant, so that the day is taken when a sheet opens and not when the app
 * started.
 */
const today = () => dayText(new Date());
const noteField: Field = { label: correctionTexts.note, kind: 'note' };

/** A day, an amount checked against a limit, and a note: the deduction and the refund. */
const datedAmount = (amount: string): Field[] => [
  { label: correctionTexts.date, kind: 'date' },
  { label: amount, kind: 'amount' },
  noteField,
];

/** The values a sheet starts from, read from its load in the order of its fields. */
const loadedFrom =
  <T,>(
    request: { load: (id: string) => Promise<Outcome<T | undefined>> },
    fieldsOf: (loaded: T) => string[],
  ) =>
  async (id: string): Promise<Outcome<string[] | undefined>> => {
    const outcome = await request.load(id);
    // An ok outcome keeps its other properties and has its value turned into field texts; an
    // undefined value stays undefined, so fieldsOf is not called on nothing. A failure is passed
    // on untouched, for writeLog to tell its kind.
    return outcome.kind === 'ok'
      ? { ...outcome, value: outcome.value && fieldsOf(outcome.value) }
      : outcome;
  };

/**
 * The table is checked with "satisfies", which keeps the exact keys, so CorrectionName can be
 * derived from them. When changing an entry, keep fields, start, the load's list, amount.index and
 * the destructuring in save in the same order.
 */
export const corrections = {
  startDate: {
    testId: 'edit-start-date',
    title: correctionTexts.startDate.title,
    button: correctionTexts.save,
    done: correctionTexts.saved,
    fields: [{ label: correctionTexts.startDate.date, kind: 'date' }, noteField],
    // The day starts from the purchase and the note starts blank.
    start: (p) => [p.startDate, ''],
    lines: logLines('urlModifyClientCoursePlanStartDate'),
    // The defaults are for the type checker, for which an element of string[] may be undefined.
    save: (id, [date = '', note = '']) => purchasesEmpRequests.startDate.change(id, date, note),
  },
  endDate: {
    testId: 'edit-end-date',
    title: correctionTexts.endDate.title,
    button: correctionTexts.save,
    done: correctionTexts.saved,
    fields: [{ label: correctionTexts.endDate.date, kind: 'date' }, noteField],
    start: (p) => [p.endDate, ''],
    lines: logLines('urlModifyClientCourseTerminatedDate'),
    save: (id, [date = '', note = '']) => purchasesEmpRequests.endDate.change(id, date, note),
  },
  payment: {
    testId: 'edit-payment',
    title: correctionTexts.payment.title,
    button: correctionTexts.save,
    done: correctionTexts.saved,
    fields: [{ label: correctionTexts.payment.amount, kind: 'amount' }, noteField],
    // Blanks on purpose: this is what the form shows when the load fails or brings no values.
    start: () => ['', ''],
    load: {
      lines: logLines('urlGetClientCoursePlanGeneralPaymentInfo_Emp'),
      run: loadedFrom(purchasesEmpRequests.paymentInfo, (info) => [info.payment, info.paymentNote]),
    },
    amount: { index: 0, min: 0 },
    lines: logLines('urlModClientCoursePlanGeneralPaymentInfo_Emp'),
    save: (id, [payment = '', note = '']) => purchasesEmpRequests.payment.change(id, payment, note),
  },
  discount: {
    testId: 'edit-discount',
    title: correctionTexts.discount.title,
    button: correctionTexts.save,
    done: correctionTexts.saved,
    fields: [
      { label: correctionTexts.discount.amount, kind: 'amount' },
      { label: correctionTexts.discount.date, kind: 'date', loose: true },
      { label: correctionTexts.discount.note, kind: 'note' },
    ],
    // One blank for each of the three fields, in their order.
    start: () => ['', '', ''],
    load: {
      lines: logLines('urlGetClientCoursePlanDiscountInfo_Emp'),
      run: loadedFrom(purchasesEmpRequests.discountInfo, (info) => [
        info.discount,
        info.discountDate,
        info.discountNote,
      ]),
    },
    amount: { index: 0, min: 0 },
    lines: logLines('urlModClientCoursePlanDiscountInfo_Emp'),
    save: (id, [discount = '', date = '', note = '']) =>
      purchasesEmpRequests.discount.change(id, discount, date, note),
  },
  deduction: {
    testId: 'edit-deduction',
    title: correctionTexts.deduction.title,
    button: correctionTexts.deduction.button,
    done: correctionTexts.deduction.done,
    fields: datedAmount(correctionTexts.deduction.amount),
    // Starts from the deduction the purchase already has, so saving without a change sends the
    // same figure again with today's day.
    start: (p) => [today(), p.deduction, ''],
    amount: { index: 1, min: 0, limit: (p) => p.potentialDeduction },
    lines: logLines('urlModifyClientCourseDeduction'),
    // The form's order is day, amount, note, but the request takes the amount before the day. Both
    // are strings, so the compiler would not notice them swapped.
    save: (id, [date = '', deduction = '', note = '']) =>
      purchasesEmpRequests.deduction.change(id, deduction, date, note),
  },
  refund: {
    testId: 'refund',
    title: correctionTexts.refund.title,
    button: correctionTexts.refund.button,
    done: correctionTexts.refund.done,
    fields: datedAmount(correctionTexts.refund.amount),
    // Untouched, the sheet pays back all that was paid.
    start: (p) => [today(), p.paidValue, ''],
    amount: { index: 1, min: 1, limit: (p) => p.paidValue },
    lines: {
      status: 'ERROR urlAddClientPayment butsaalt statusCode: ',
      error: 'ERROR urlAddClientPayment butsaalt : ',
      refused: 'ERROR urlAddClientPayment butsaalt : ',
    },
    // The minimum of 1 above keeps a refund of 0 from being sent. With 50000 paid, anything from 1
    // to 50000 goes through and 50001 is told as above the limit.
    save: (clientCoursePlanId, [paidDate = '', amount = '', note = '']) =>
      purchasesEmpRequests.refund.change({ clientCoursePlanId, amount, note, paidDate }),
  },
} satisfies Record<string, Correction>;

export type CorrectionName = keyof typeof corrections;

/** What is wrong with the typed values, if anything: the first thing found. */
export function checkValues(
  correction: Correction,
  values: readonly string[],
  purchase: ClientCoursePurchase,
): string | undefined {
  // Days are looked at before the amount, so a bad day is told even when the amount is over its
  // limit.
  const badDay = correction.fields.some((field, i) => {
    if (field.kind !== 'date') return false;
    const text = values[i] ?? '';
    // A loose day of 2026.11.21T10:15:00 is cut to 2026.11.21 before the test, and an empty one
    // passes. A strict day is tested whole, so a time after it is not cut away.
    return field.loose ? text !== '' && !isDayText(text.slice(0, 10)) : !isDayText(text);
  });
  if (badDay) return purchasesEmpTexts.invalid;
  const { amount } = correction;
  // The start and the end have no amount; for them a good day is all that is asked, and the note
  // is not checked in any correction.
  if (!amount) return undefined;
  // The limit is worked out from the purchase on each check; without a limit function it is
  // undefined and only the minimum is passed on.
  const verdict = checkAmount(values[amount.index] ?? '', amount.min, amount.limit?.(purchase));
  return verdict.ok ? undefined : verdict.message;
}

interface SheetArgs {
  correction: Correction;
  purchase: ClientCoursePurchase;
}

interface CorrectionSheetProps {
  /**
   * Undefined until the hook's callback has been called for the first time.
   */
  opened: { readonly current: SheetArgs | undefined };
}

/** The content of a correction sheet: the form at once, or once its values have loaded. */
function CorrectionSheet({ opened, close }: CorrectionSheetProps & SheetControls<'saved'>) {
  // A sheet keeps the purchase it was opened on for its whole life.
  const [args] = useState(() => opened.current);
  // Nothing was opened, so nothing is drawn. The return may stand here because no hook follows it
  // in this component.
  if (!args) return null;
  const { correction, purchase } = args;
  return (
    <div className="tovra-sheet-body correction" data-testid={`${correction.testId}-sheet`}>
      {correction.load ? (
        <LoadedForm correction={correction} purchase={purchase} close={close} />
      ) : (
        <CorrectionForm
          correction={correction}
          purchase={purchase}
          start={correction.start(purchase)}
          close={close}
        />
      )}
    </div>
  );
}

interface FormProps {
  correction: Correction;
  purchase: ClientCoursePurchase;
  /**
   * Called with 'saved' after a successful save and with nothing when the user closes the sheet;
   * the page tells the two apart by that.
   */
  close: (result?: 'saved') => void;
}

function LoadedForm({ correction, purchase, close }: FormProps) {
  const id = purchase.clientCoursePlanId;
  // The key names both the sheet and the purchase, so the base payment and the discount of one
  // purchase do not share a name.
  const load = usePageLoad(`${correction.testId} ${id}`, async () => {
    const blank = correction.start(purchase);
    const outcome = await correction.load!.run(id);
    // An ok outcome can still lack a value, so both are tested before the loaded texts are used.
    if (outcome.kind === 'ok' && outcome.value) return outcome.value;
    // The form is offered all the same, with what did come.
    const { lines } = correction.load!;
    // Gives, for the base payment, "ERROR urlGetClientCoursePlanGeneralPaymentInfo_Emp getData :
    // no values".
    if (outcome.kind === 'ok') devLog(`${lines.error} no values`);
    else writeLog(lines, outcome);
    // Returned, not thrown, so the load counts as done and the form appears with blanks that can
    // be filled in and saved.
    return blank;
  });
  // CorrectionForm is mounted only when the start values are there. It has to be so, because the
  // form reads them once.
  return (
    <LoadView
      load={load}
      failedText={purchasesEmpTexts.loadFailed}
      loadingTestId={`${correction.testId}-loading`}
      className="correction__loading"
    >
      {(start) => (
        <CorrectionForm correction={correction} purchase={purchase} start={start} close={close} />
      )}
    </LoadView>
  );
}

function CorrectionForm({ correction, purchase, start, close }: FormProps & { start: string[] }) {
  // Start is used for the first render alone; a different array passed later would not reach the
  // fields.
  const [values, setValues] = useState(start);
  // The words beside the amount's label, '' when there is nothing to tell. They begin empty and
  // are worked out on a change, not for the starting amount.
  const [limit, setLimit] = useState('');
  // Run gets the values as an argument, so the request carries what was checked in submit.
  const save = useAction((typed: string[]) => correction.save(purchase.clientCoursePlanId, typed), {
    log: (failed) => writeLog(correction.lines, failed),
    failure: purchasesEmpTexts.saveFailed,
  });
  const { amount } = correction;
  const limitOf = amount?.limit;

  const change = (index: number, text: string) => {
    // Walks over the entries already there, so start must give one for each field: text typed into
    // a field beyond the end of the array would be dropped.
    setValues((now) => now.map((value, i) => (i === index ? text : value)));
    if (limitOf && index === amount.index) {
      // The present words go in because a text that is no number keeps them. With a limit of 5000,
      // typing 6000 brings the words up, 70a leaves them and 5000 clears them.
      const next = limitMessage(limit, text, limitOf(purchase));
      // Each change that stays above the limit says so again.
      if (next !== '') toast(next);
      setLimit(next);
    }
  };

  const submit = async () => {
    // The words beside the field do not block the button, so the limit is checked again here,
    // together with the days and the minimum.
    const wrong = checkValues(correction, values, purchase);
    if (wrong !== undefined) {
      toast(wrong);
      return;
    }
    const outcome = await save.run(values);
    // Run may also give undefined. In that case, as after a failure, the sheet stays open with the
    // typed values and nothing is told here.
    if (outcome?.kind !== 'ok') return;
    toast(correction.done);
    // The result settles the opener's promise, which is how the page learns that the purchase has
    // changed.
    close('saved');
  };

  return (
    <>
      <SheetHeader onClose={() => close()}>{correction.title}</SheetHeader>
      <hr className="purchase-line" />
      {correction.fields.map((field, i) => {
        // One string serves as the React key, the label's target and the control's id, so a tap on
        // the label reaches its own field.
        const id = `${correction.testId}-field-${i}`;
        // The fallback keeps the control a controlled one even if an entry were absent.
        const value = values[i] ?? '';
        return (
          <div className="correction__item" key={id}>
            <div className="correction__label-row">
              <label htmlFor={id} className="correction__label">
                {field.label}
              </label>
              {limitOf && i === amount.index && limit !== '' && (
                <span className="correction__limit" data-testid={`${correction.testId}-limit`}>
                  {limit}
                </span>
              )}
            </div>
            {field.kind === 'date' ? (
              <PurchaseDateField id={id} value={value} onChange={(text) => change(i, text)} />
            ) : field.kind === 'amount' ? (
              <input
                id={id}
                data-testid={id}
                className="correction__field"
                inputMode="numeric"
                value={value}
                onChange={(event) => change(i, event.target.value)}
              />
            ) : (
              <textarea
                id={id}
                data-testid={id}
                className="correction__field correction__note"
                rows={2}
                value={value}
                onChange={(event) => change(i, event.target.value)}
              />
            )}
          </div>
        );
      })}
      <IonButton
        expand="block"
        color="dark"
        className="correction__save"
        onClick={() => void submit()}
      >
        {correction.button}
      </IonButton>
    </>
  );
}

/** Opens a correction sheet on a purchase; "saved" once the service took the correction. */
export function useCorrectionSheet(): (
  correction: Correction,
  purchase: ClientCoursePurchase,
) => Promise<'saved' | undefined> {
  const opened = useRef<SheetArgs | undefined>(undefined);
  // The same object for the life of the hook; the correction and the purchase change inside the
  // ref.
  const props = useMemo(() => ({ opened }), []);
  const open = useSheet<'saved', typeof props>(CorrectionSheet, props);
  return useCallback(
    (correction: Correction, purchase: ClientCoursePurchase) => {
      // Written before open(), because CorrectionSheet copies it once as it mounts. Both parts go
      // in as one object, so a sheet cannot mix one purchase with another's correction.
      opened.current = { correction, purchase };
      return open();
    },
    [open],
  );
}
