// A choice field of the filter: a box with the field's text and, under it, what is chosen; a
// tap opens a checklist with the chosen values ticked, and confirming it replaces the list.
import { useCallback, useMemo, useState } from 'react';
import { useSheet, type SheetControls } from '#/screens/common/sheet';
import { SheetHeader } from '#/screens/common/SheetHeader';
import { SearchField } from '#/ui/SearchField';
import { CheckMark } from '#/screens/employee/clientSelect/CheckMark';

export const choiceTexts = {
  confirm: 'Сонгох',
  cancel: 'Болих',
} as const;

/**
 * `value` is what is ticked, compared and handed back; `label` is only shown and searched. Two
 * items with one value tick together, and the index in their row keys keeps the keys apart.
 */
export interface Choice {
  value: string;
  label: string;
}

interface DialogProps {
  title: string;
  items: readonly Choice[];
  chosen: readonly string[];
  /** The dialog narrows its checklist by a typed text. */
  searchable: boolean;
  /** The search field's hint, where the field has its own. */
  searchHint?: string;
}

function ChoiceDialog({
  title,
  items,
  chosen,
  searchable,
  searchHint,
  close,
}: DialogProps & SheetControls<string[]>) {
  // The ticks are copied from `chosen` once, when the dialog is first drawn. Taps change only this
  // copy, so closing without confirming leaves the field's list as it was.
  const [ticked, setTicked] = useState(() => new Set(chosen));
  const [search, setSearch] = useState('');
  const wanted = search.toLowerCase();
  // The search narrows only the rows drawn. A ticked row that it hides stays ticked and is still
  // in the confirmed list, which is taken from `items` and not from `shown`.
  const shown = wanted === '' ? items : items.filter((i) => i.label.toLowerCase().includes(wanted));
  const toggle = (value: string) =>
    setTicked((now) => {
      // React skips the redraw when a state keeps the same object, so the change is made on a
      // copy.
      const next = new Set(now);
      // `delete` answers whether the value was there: with a and b ticked, a tap on a leaves b,
      // and a tap on c finds nothing to delete and adds it.
      if (!next.delete(value)) next.add(value);
      return next;
    });
  return (
    <div className="tovra-sheet-body choice-dialog" data-testid="choice-dialog">
      <SheetHeader onClose={() => close()}>{title}</SheetHeader>
      {searchable && <SearchField value={search} onChange={setSearch} hint={searchHint} />}
      <ul className="choice-dialog__items">
        {shown.map((item, i) => (
          <li key={`${item.value}-${i}`}>
            <button
              type="button"
              className="choice-dialog__item"
              aria-pressed={ticked.has(item.value)}
              onClick={() => toggle(item.value)}
            >
              <CheckMark state={ticked.has(item.value) ? 'checked' : 'unchecked'} />
              <span>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="choice-dialog__buttons">
        <button type="button" className="choice-dialog__cancel" onClick={() => close()}>
          {choiceTexts.cancel}
        </button>
        <button
          type="button"
          className="choice-dialog__confirm"
          // In the order of the choices, whatever the order of the taps.
          onClick={() => close(items.filter((i) => ticked.has(i.value)).map((i) => i.value))}
        >
          {choiceTexts.confirm}
        </button>
      </div>
    </div>
  );
}

export interface ChoiceFieldProps extends DialogProps {
  /** The box's own text. */
  text: string;
  testId: string;
  /**
   * Gets the whole new list, not the difference. A chosen value that has no item shows as a chip
   * but cannot be in this list.
   */
  onChosen: (values: string[]) => void;
}

export function ChoiceField({
  text,
  testId,
  title,
  items,
  chosen,
  searchable,
  searchHint,
  onChosen,
}: ChoiceFieldProps) {
  // The object stays the same only while all five values do; a parent that builds `items` or
  // `chosen` anew on each draw gets a new one each time.
  const dialogProps = useMemo(
    () => ({ title, items, chosen, searchable, searchHint }),
    [title, items, chosen, searchable, searchHint],
  );
  const open = useSheet(ChoiceDialog, dialogProps);
  const openDialog = useCallback(
    () =>
      void open().then((values) => {
        // Undefined means closed without an answer and changes nothing. An empty list is an
        // answer: unticking everything and confirming clears the field.
        if (values !== undefined) onChosen(values);
      }),
    [open, onChosen],
  );
  // A value that no item carries is shown as it stands. The chips follow the order of `chosen`.
  const labels = chosen.map((v) => items.find((i) => i.value === v)?.label ?? v);
  return (
    <div className="choice-field" data-testid={testId}>
      <button type="button" className="choice-field__box" onClick={openDialog}>
        {text}
      </button>
      {labels.length > 0 && (
        <div className="choice-field__chosen">
          {labels.map((label, i) => (
            <span key={`${label}-${i}`} className="choice-field__chip">
              {label}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
