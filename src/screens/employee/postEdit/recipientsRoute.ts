// How the post editor opens the recipient selection. The selection lives in the holder the
// editor hands over: the page changes it as the user ticks, so even a page left with the back
// key keeps its ticks.
import type { UserToSelect } from '#/domain/records';

export const recipientsPath = '/post-recipients';

export class RecipientsHolder {
  constructor(public users: readonly UserToSelect[]) {}

  change(users: readonly UserToSelect[]): void {
    this.users = users;
  }
}

/** The result of "Сонгох": the holder's list is the choice. */
export const recipientsChosen = 'chosen';
