// The gender row of the client's own forms: two choices, one under the other.
import { LabelledRow } from '#/ui/form/LabelledRow';
import './PersonalInfo.css';

/**
 * The two choice texts are both the visible labels and the values handed to `onChange`, so
 * rewording one also changes which stored `value` checks its radio.
 */
export const genderTexts = { gender: 'Хүйс', male: 'Эрэгтэй', female: 'Эмэгтэй' } as const;

/**
 * Keeps no state of its own: a choice shows as checked only once the parent passes it back as
 * `value`.
 */
export function GenderRow({
  value,
  onChange,
}: {
  /**
   * Matched exactly against the two choices; with any other text, such as an empty one, neither
   * radio is checked.
   */
  value: string;
  onChange: (gender: string) => void;
}) {
  return (
    <LabelledRow label={genderTexts.gender}>
      <div className="info-genders" role="radiogroup" aria-label={genderTexts.gender}>
        {[genderTexts.male, genderTexts.female].map((choice) => (
          <label key={choice} className="info-gender">
            <input
              type="radio"
              name="gender"
              value={choice}
              checked={value === choice}
              onChange={() => onChange(choice)}
            />
            {choice}
          </label>
        ))}
      </div>
    </LabelledRow>
  );
}
