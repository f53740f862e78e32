// The wizard's second page: the chosen balance and what was paid against it — the amount,
// the type, the day and a note. Each entry from the first page starts afresh.
import { useLayoutEffect, useState } from 'react';
import { devLog } from '#/base/log';
import type { PaymentType, UnpaidPayment } from '#/domain/records';
import { DayWheelSheet, purchaseStartLook } from '#/ui/form/DayWheelSheet';
import { dayOfField, dayText } from '#/screens/client/purchase/PurchaseStartDate';
import { defaultPaymentTypeId, paymentWizardTexts as texts } from './addClientPayment';
import { PaymentCard } from './AddClientPaymentWizardSelectPayment';

/** The texts the save sends, as the form holds them. */
export interface FormValues {
  amount: string;
  paymentTypeId: string;
  /** yyyy.MM.dd */
  paidDate: string;
  note: string;
}

const earliest = new Date(2020, 0, 1);

export interface AddClientPaymentWizardFormProps {
  payment: UnpaidPayment;
  types: readonly PaymentType[];
  /** Told the texts after every draw. */
  onValues: (values: FormValues) => void;
}

export function AddClientPaymentWizardForm({
  payment,
  types,
  onValues,
}: AddClientPaymentWizardFormProps) {
  const [amount, setAmount] = useState(payment.remainingAmount);
  const [paymentTypeId, setPaymentTypeId] = useState(defaultPaymentTypeId);
  const [paidDate, setPaidDate] = useState(() => dayText(new Date()));
  const [note, setNote] = useState('');
  useLayoutEffect(() => {
    onValues({ amount, paymentTypeId, paidDate, note });
  });

  // The wheels start at the field's day; a payment is not recorded for a day still to come.
  const [wheels, setWheels] = useState<{ start: Date; latest: Date }>();
  const openWheels = () => {
    const start = dayOfField(paidDate);
    if (start === undefined) {
      devLog(`ERROR showDatePickerDialog: not a yyyy.MM.dd date: "${paidDate}"`);
      return;
    }
    setWheels({ start, latest: new Date() });
  };

  const typeShown = types.some((t) => t.paymentTypeId === paymentTypeId) ? paymentTypeId : '';

  return (
    <div className="payment-wizard__page" data-testid="payment-form">
      <PaymentCard payment={payment} checked />
      <label className="payment-wizard__label" htmlFor="payment-amount">
        {texts.amount}
      </label>
      <input
        id="payment-amount"
        className="payment-wizard__field payment-wizard__field--amount"
        inputMode="numeric"
        autoComplete="off"
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
      />
      {types.length > 0 && (
        <select
          className="payment-wizard__field"
          aria-label={texts.type}
          value={typeShown}
          onChange={(event) => setPaymentTypeId(event.target.value)}
        >
          {/* No choice shows until one is picked when the service's own type is not listed. */}
          {typeShown === '' && <option value="" disabled hidden />}
          {types.map((t) => (
            <option key={t.paymentTypeId} value={t.paymentTypeId}>
              {t.paymentTypeName}
            </option>
          ))}
        </select>
      )}
      <label className="payment-wizard__label" htmlFor="payment-date">
        {texts.date}
      </label>
      <input
        id="payment-date"
        className="payment-wizard__field"
        readOnly
        value={paidDate}
        placeholder={texts.dateHint}
        onClick={openWheels}
      />
      <label className="payment-wizard__label" htmlFor="payment-note">
        {texts.note}
      </label>
      <textarea
        id="payment-note"
        className="payment-wizard__field payment-wizard__field--note"
        rows={3}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <DayWheelSheet
        start={wheels?.start}
        min={earliest}
        max={wheels?.latest}
        onChange={(date) => setPaidDate(dayText(date))}
        onClose={() => setWheels(undefined)}
        testId="payment-date-wheels"
        look={purchaseStartLook}
      />
    </div>
  );
}
