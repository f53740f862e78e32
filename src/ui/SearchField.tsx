import { closeCircle, search } from 'ionicons/icons';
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

/**
 * A search field: a magnifier while it is empty, a clear button once something is typed. The
 * icons are masks: an icon component parses its picture anew on the first letter typed.
 */
export function SearchField({
  value,
  onChange,
  hint = searchHint,
}: {
  value: string;
  onChange: (text: string) => void;
  /** The words shown in the empty field. */
  hint?: string;
}) {
  return (
    <div className="search-field">
      <input
        type="search"
        className="search-field__input"
        placeholder={hint}
        aria-label={hint}
        value={value}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
      {/* Both icons stay drawn and only one is seen: a mask's picture is read when its
          element is first styled, which would otherwise fall on the first letter typed. */}
      <MaskIcon
        icon={search}
        className="search-field__mark"
        style={value === '' ? undefined : hiddenIcon}
      />
      <button
        type="button"
        className="search-field__clear"
        aria-label="Арилгах"
        style={value === '' ? hiddenIcon : undefined}
        onClick={() => onChange('')}
      >
        <MaskIcon icon={closeCircle} />
      </button>
    </div>
  );
}
