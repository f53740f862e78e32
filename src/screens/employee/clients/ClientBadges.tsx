import { call, man, woman } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Client } from '#/domain/records';
import { MaskIcon } from '#/ui/MaskIcon';

export const badgeTexts = {
  age: 'Нас: ',
  man: 'Эрэгтэй',
} as const;

/** The phone, gender and age of a client, each only when it is known, then `extra`. */
export function ClientBadges({ client, extra }: { client: Client; extra?: ReactNode }) {
  const isMan = client.gender === badgeTexts.man;
  return (
    <span className="client-badges" data-testid="client-badges">
      {client.mobile !== '' && (
        <span className="client-badge client-badge--phone">
          <MaskIcon icon={call} />
          {client.mobile}
        </span>
      )}
      {client.gender !== '' && (
        <span
          className={`client-badge ${isMan ? 'client-badge--man' : 'client-badge--woman'}`}
          data-testid="client-gender"
          data-gender={isMan ? 'man' : 'woman'}
        >
          <MaskIcon icon={isMan ? man : woman} />
          {client.gender}
        </span>
      )}
      {client.age !== '' && (
        <span className="client-badge client-badge--age">{`${badgeTexts.age}${client.age}`}</span>
      )}
      {extra}
    </span>
  );
}
