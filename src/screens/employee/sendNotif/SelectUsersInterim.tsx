// Holds the place of the shared client selection page until it is in.
import type { SelectUsersProps } from './SendNotificationWizard';

export function SelectUsersInterim(_: SelectUsersProps) {
  return <p data-testid="select-users-interim">Энэ хэсэг хараахан бүтээгдээгүй байна.</p>;
}
