import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import './RoundBackButton.css';

/** The back button of pages without a bar: round, white, at the top left in the safe area. */
export function RoundBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className="round-back"
      title="Буцах"
      aria-label="Буцах"
      data-testid="round-back"
      onClick={onBack}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
