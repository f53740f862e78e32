import type { ReactNode } from 'react';
import type { Client } from '#/domain/records';

export const badgeTexts = {
  age: 'Нас: ',
  man: 'Эрэгтэй',
} as const;

/**
 * The phone, gender and age of a client, each only when it is known, then `extra`. The icons
 * are the style sheet's: a list draws thousands of these.
 */
export function ClientBadges({ client, extra }: { client: Client; extra?: ReactNode }) {
  const isMan = client.gender === badgeTexts.man;
  return (
    <span className="client-badges" data-testid="client-badges">
      {client.mobile !== '' && (
        <span className="client-badge client-badge--phone">{client.mobile}</span>
      )}
      {client.gender !== '' && (
        <span
          className={`client-badge ${isMan ? 'client-badge--man' : 'client-badge--woman'}`}
          data-testid="client-gender"
          data-gender={isMan ? 'man' : 'woman'}
        >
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
