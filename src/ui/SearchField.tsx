import { closeCircle, searchOutline } from 'ionicons/icons';
import { MaskIcon } from './MaskIcon';
import './SearchField.css';

export const searchHint = 'Хайх...';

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
      {value === '' ? (
        <MaskIcon icon={searchOutline} className="search-field__mark" />
      ) : (
        <button
          type="button"
          className="search-field__clear"
          aria-label="Арилгах"
          onClick={() => onChange('')}
        >
          <MaskIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
