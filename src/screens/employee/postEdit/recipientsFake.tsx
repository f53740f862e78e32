// For the editor's screen tests: stands in for the recipient selection. "tick" adds client
// 502 to the holder, "choose" closes with the choice, "back" leaves without one.
import { UserToSelect } from '#/domain/records';
import { usePageArgs, usePageResult } from '#/ui/pageResults';
import { recipientsChosen, type RecipientsHolder } from './recipientsRoute';

export const client = (id: string) => new UserToSelect({ client_id: id, first_name: `Нэр ${id}` });

export function FakeRecipients() {
  const holder = usePageArgs() as RecipientsHolder;
  const close = usePageResult();
  return (
    <div data-testid="fake-recipients">
      <button type="button" onClick={() => holder.change([...holder.users, client('502')])}>
        tick
      </button>
      <button type="button" onClick={() => close(recipientsChosen)}>
        choose
      </button>
      <button type="button" onClick={() => close()}>
        back
      </button>
    </div>
  );
}
