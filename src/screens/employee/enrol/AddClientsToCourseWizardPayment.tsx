// The wizard's payment page: the course's plans with one chosen, the start date (the one the
// service proposes for a single client, else today), the discount and the notes. A page shown
// again loads again and starts afresh.
import { useLayoutEffect, useState } from 'react';
import { devLog, logError } from '#/base/log';
import type { Course, CoursePlan } from '#/domain/records';
import { formatDate } from '#/domain/formatDate';
import { toast } from '#/state/notices';
import { DayWheelSheet, purchaseStartLook } from '#/ui/form/DayWheelSheet';
import { LoadView } from '#/ui/page/LoadView';
import { LoadFailed, usePageLoad, type IsCurrent } from '#/ui/page/usePageLoad';
import { dayOfField, dayText } from '#/screens/client/purchase/PurchaseStartDate';
import type { LastPurchase } from '#/screens/client/purchase/purchaseRequests';
import { enrolTexts as texts } from './enrolWizard';
import { enrolRequests } from './enrolRequests';

/** A course whose sessions run on its own dates: the start is the service's to say. */
const fixedStartType = '10';
/**
 * Months count from 0, so this is 1 January 2020 in local time, the lower bound of the date
 * wheels.
 */
const earliest = new Date(2020, 0, 1);
/**
 * 365 days in milliseconds: 365 × 24 × 60 × 60 × 1000. A leap day is not allowed for.
 */
const yearMs = 31_536_000_000;

/**
 * What a finished load hands to the form. The form copies the start date into its own state and
 * only reads the rest.
 */
export interface PaymentStart {
  course: Course;
  /** The service's next start for the one client, as sent; today for none. */
  startDate: string;
  /**
   * Undefined when no single client was asked about or the reply held none; the form then leaves
   * out the line about it.
   */
  last: LastPurchase | undefined;
}

/** What the wizard saves from the page. */
export interface PaymentValues {
  /** False while the page has nothing to save from (loading, or its load failed). */
  ready: boolean;
  /**
   * "" when the course has no plans; the wizard then refuses to save and says so.
   */
  coursePlanId: string;
  startDate: string;
  /**
   * The text as typed, handed on without being parsed.
   */
  discount: string;
  discountNote: string;
  note: string;
}

/**
 * Returns a course or throws, so callers never have to handle a missing one. An "ok" reply without
 * a course counts as a failure too, and an outcome of a kind not named below gets the toast but no
 * log line.
 */
async function loadCourse(courseId: string, isCurrent: IsCurrent): Promise<Course> {
  const outcome = await enrolRequests.course.load(courseId);
  if (outcome.kind === 'ok' && outcome.value !== undefined) return outcome.value;
  if (outcome.kind === 'ok') devLog('ERROR urlGetAvailableCourseEmployee object is empty: 200');
  else if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetAvailableCourseEmployee req code: ${outcome.status}`);
  else if (outcome.kind === 'exception')
    logError('ERROR urlGetAvailableCourseEmployee :', outcome.error);
  // A page already left tells nothing.
  if (isCurrent()) toast(texts.failed);
  throw new LoadFailed();
}

/** The start and last purchase; a reply without result sets leaves the field as it is. */
async function loadStart(courseId: string, clientId: string) {
  // Unlike the course load, a failure here raises no toast of its own; it is logged and thrown.
  const outcome = await enrolRequests.startDate.load(courseId, clientId);
  // The value may be undefined even on success, which is why the caller reads it with "?.".
  if (outcome.kind === 'ok') return outcome.value;
  const prefix = 'ERROR urlGetClientCourseExtendDefaultValues status: ';
  if (outcome.kind === 'notOk') devLog(`${prefix}${outcome.status}`);
  else if (outcome.kind === 'exception') logError(prefix, outcome.error);
  // A start nobody proposed would be saved blank: the page offers to load again instead.
  throw new LoadFailed();
}

/**
 * The two requests run one after the other: if the course fails, the start is never asked for.
 */
async function loadPayment(
  courseId: string,
  clientId: string,
  isCurrent: IsCurrent,
): Promise<PaymentStart> {
  const course = await loadCourse(courseId, isCurrent);
  // A course without plans is no failed load: the form still opens, with no cards and an empty
  // plan id.
  if (course.coursePlans.length === 0 && isCurrent()) toast(texts.noPlan);
  // Several clients share no single proposed start, so today by the device's clock is used and the
  // second request is skipped.
  if (clientId === '') return { course, startDate: dayText(new Date()), last: undefined };
  const start = await loadStart(courseId, clientId);
  return { course, startDate: start?.nextStartDate ?? '', last: start?.last };
}

export interface AddClientsToCourseWizardPaymentProps {
  courseId: string;
  /** The one client the start is asked for; "" for several. */
  clientId: string;
  /** Told the values after every draw. */
  onValues: (values: PaymentValues) => void;
}

/**
 * The wizard must hear from this page in every state: the form reports once loaded, and NotReady
 * reports at all other times.
 */
export function AddClientsToCourseWizardPayment({
  courseId,
  clientId,
  onValues,
}: AddClientsToCourseWizardPaymentProps) {
  const load = usePageLoad(`enrol payment ${courseId} ${clientId}`, (isCurrent) =>
    loadPayment(courseId, clientId, isCurrent),
  );
  return (
    <div className="payment-wizard__page" data-testid="enrol-payment-page">
      <LoadView load={load} failedText={texts.failed} loadingTestId="enrol-payment-loading">
        {(start) => <PaymentForm start={start} onValues={onValues} />}
      </LoadView>
      {load.status !== 'ready' && <NotReady onValues={onValues} />}
    </div>
  );
}

/**
 * Draws nothing and only reports. The wizard keeps the last values and the ready flag after this
 * page is gone, so going back and forward again would otherwise offer the save button with the
 * earlier visit's values while the new load runs.
 */
function NotReady({ onValues }: { onValues: (values: PaymentValues) => void }) {
  // A layout effect runs before the browser paints, so the button goes before it can be tapped.
  // There is no dependency list, so it reports after every render.
  useLayoutEffect(() => {
    onValues({
      ready: false,
      coursePlanId: '',
      startDate: '',
      discount: '',
      discountNote: '',
      note: '',
    });
  });
  return null;
}

function PaymentForm({
  start,
  onValues,
}: {
  start: PaymentStart;
  onValues: (values: PaymentValues) => void;
}) {
  const { course, last } = start;
  // The first plan starts out chosen; with no plans the id is "".
  const [coursePlanId, setCoursePlanId] = useState(() => course.coursePlans[0]?.coursePlanId ?? '');
  const [startDate, setStartDate] = useState(start.startDate);
  const [discount, setDiscount] = useState('0');
  const [discountNote, setDiscountNote] = useState('');
  const [note, setNote] = useState('');
  // Runs after every render, so the wizard holds the latest keystroke. This does not loop: the
  // wizard puts the values in a ref and only the ready flag in state, and setting true again
  // changes nothing.
  useLayoutEffect(() => {
    onValues({ ready: true, coursePlanId, startDate, discount, discountNote, note });
  });

  const fixedStart = course.scheduleTypeId === fixedStartType;
  // Undefined means the sheet is closed. Start and latest are set together on opening, so the
  // range stays put while the sheet is open.
  const [wheels, setWheels] = useState<{ start: Date; latest: Date }>();
  const openWheels = () => {
    // The field is read-only and marked aria-disabled, but neither stops a click, so a fixed start
    // has to be turned away here.
    if (fixedStart) return;
    const day = dayOfField(startDate);
    if (day === undefined) {
      devLog(`ERROR showDatePickerDialog: not a yyyy.MM.dd date: "${startDate}"`);
      return;
    }
    // The upper limit is counted from the moment of opening, not from the date in the field:
    // opened on 10 March 2025, it is 10 March 2026.
    setWheels({ start: day, latest: new Date(Date.now() + yearMs) });
  };

  // Plan cards are keyed by id and position, so two plans with the same id still get distinct
  // keys, though both would show as checked.
  return (
    <>
      {last !== undefined && last.startDate !== '' && (
        <p className="enrol-wizard__last" data-testid="enrol-last-purchase">
          {`${texts.lastPurchase}${formatDate(last.startDate)} - ${formatDate(last.endDate)}`}
        </p>
      )}
      <div className="payment-wizard__rows" role="radiogroup" aria-label={texts.enrolTitle}>
        {course.coursePlans.map((plan, i) => (
          <PlanCard
            key={`${plan.coursePlanId}-${i}`}
            plan={plan}
            checked={plan.coursePlanId === coursePlanId}
            onClick={() => setCoursePlanId(plan.coursePlanId)}
          />
        ))}
      </div>
      <label className="payment-wizard__label" htmlFor="enrol-start-date">
        {texts.startDate}
      </label>
      <input
        id="enrol-start-date"
        className={`payment-wizard__field${fixedStart ? ' enrol-wizard__field--fixed' : ''}`}
        readOnly
        aria-disabled={fixedStart}
        value={startDate}
        placeholder={texts.startDateHint}
        onClick={openWheels}
      />
      <label className="payment-wizard__label" htmlFor="enrol-discount">
        {texts.discount}
      </label>
      <input
        id="enrol-discount"
        className="payment-wizard__field"
        inputMode="numeric"
        autoComplete="off"
        placeholder={texts.discountHint}
        value={discount}
        onChange={(event) => setDiscount(event.target.value)}
      />
      <NoteField
        id="enrol-discount-note"
        label={texts.discountNote}
        hint={texts.discountNoteHint}
        value={discountNote}
        onChange={setDiscountNote}
      />
      <NoteField
        id="enrol-note"
        label={texts.note}
        hint={texts.noteHint}
        value={note}
        onChange={setNote}
      />
      <DayWheelSheet
        start={wheels?.start}
        min={earliest}
        max={wheels?.latest}
        onChange={(date) => setStartDate(dayText(date))}
        onClose={() => setWheels(undefined)}
        testId="enrol-date-wheels"
        look={purchaseStartLook}
      />
    </>
  );
}

/**
 * Holds no text itself: the form owns the value and gets back the plain string, not the event. The
 * id ties the label to its box, so it must be unique on the page.
 */
function NoteField({
  id,
  label,
  hint,
  value,
  onChange,
}: {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <label className="payment-wizard__label" htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        className="payment-wizard__field payment-wizard__field--note"
        rows={2}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </>
  );
}

/**
 * A button acting as a radio option, with its state kept by the form. Tapping the chosen card sets
 * the same id again, so a choice can be changed but not cleared. The mark is hidden from screen
 * readers, which get the state from aria-checked.
 */
function PlanCard({
  plan,
  checked,
  onClick,
}: {
  plan: CoursePlan;
  checked: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="unpaid-select__card enrol-plan"
      data-testid="enrol-plan"
      onClick={onClick}
    >
      <span className="unpaid-select__mark" aria-hidden="true" />
      <span className="enrol-plan__duration">{plan.durationDisplayText}</span>
      <span className="enrol-plan__price">{plan.priceText}</span>
    </button>
  );
}
