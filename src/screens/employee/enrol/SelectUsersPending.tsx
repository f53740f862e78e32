// Holds the client page's place until the shared client selection page is in: it chooses no one.
import type { UserToSelect } from '#/domain/records';
import { enrolTexts as texts } from './enrolWizard';

export function AddClientsToCourseWizardSelectUsers(_props: {
  selection: readonly UserToSelect[];
  onSelectionChange: (next: UserToSelect[]) => void;
}) {
  return <p data-testid="enrol-clients-pending">{texts.noClientPage}</p>;
}
