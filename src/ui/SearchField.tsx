import { closeCircle, search } from 'ionicons/icons';
import { startTransition, useState } from 'react';
import { MaskIcon } from './MaskIcon';
import './SearchField.css';

export const searchHint = 'Хайх...';

// Out of sight, out of reach and out of the accessibility tree, yet styled.
const hiddenIcon = { visibility: 'hidden' } as const;

/**
 * The records in which one of the given fields contains the text, lower-cased, in their
 * order; an empty text keeps everything.
 */
export function searchRecords<T>(
  records: readonly T[],
  text: string,
  fields: (record: T) => readonly string[],
): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...records];
  return records.filter((r) => fields(r).some((f) => f.toLowerCase().includes(wanted)));
}

/** What a field that hands its text on later holds: the text shown, and what is on its way. */
interface Typed {
  text: string;
  /** The last `value` the field was given. */
  given: string;
  /** Texts handed on whose `value` has not come back yet, oldest first. */
  handed: readonly string[];
}

/**
 * The field after `value` changed to `given`: a text it handed on itself comes back (it and
 * any older one are settled, the text typed since stays); any other is set from outside.
 */
export function followValue(now: Typed, given: string): Typed {
  const at = now.handed.indexOf(given);
  return at < 0
    ? { text: given, given, handed: [] }
    : { text: now.text, given, handed: now.handed.slice(at + 1) };
}

/**
 * A search field: a magnifier while it is empty, a clear button once something is typed. The
 * icons are masks: an icon component parses its picture anew on the first letter typed.
 *
 * `deferred`: the field shows each letter itself and hands the text on as a transition, so
 * that the list that follows it is drawn after the keystroke's own task, not in it.
 */
export function SearchField({
  value,
  onChange,
  hint = searchHint,
  deferred = false,
}: {
  value: string;
  onChange: (text: string) => void;
  /** The words shown in the empty field. */
  hint?: string;
  deferred?: boolean;
}) {
  const [typed, setTyped] = useState<Typed>(() => ({ text: value, given: value, handed: [] }));
  let shown = value;
  if (deferred) {
    if (value !== typed.given) setTyped(followValue(typed, value));
    shown = typed.text;
  }
  const change = (text: string) => {
    if (!deferred) return onChange(text);
    setTyped((now) => ({ ...now, text, handed: [...now.handed, text] }));
    startTransition(() => onChange(text));
  };
  return (
    <div className="search-field">
      <input
        type="search"
        className="search-field__input"
        placeholder={hint}
        aria-label={hint}
        value={shown}
        enterKeyHint="search"
        onChange={(e) => change(e.target.value)}
      />
      {/* Both icons stay drawn and only one is seen: a mask's picture is read when its
          element is first styled, which would otherwise fall on the first letter typed. */}
      <MaskIcon
        icon={search}
        className="search-field__mark"
        style={shown === '' ? undefined : hiddenIcon}
      />
      <button
        type="button"
        className="search-field__clear"
        aria-label="Арилгах"
        style={shown === '' ? hiddenIcon : undefined}
        onClick={() => change('')}
      >
        <MaskIcon icon={closeCircle} />
      </button>
    </div>
  );
}
