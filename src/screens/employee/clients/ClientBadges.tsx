import type { ReactNode } from 'react';
import type { Client } from '#/domain/records';
import '#/ui/MaskIcon.css';

export const badgeTexts = {
  age: 'Нас: ',
  man: 'Эрэгтэй',
} as const;

/** An icon of the client pages' style sheet in the text colour: no inline style to parse anew in each of a list's thousands of rows. */
export function ClientIcon({ name }: { name: 'call' | 'man' | 'woman' | 'dots' }) {
  return <span className={`mask-icon client-icon--${name}`} aria-hidden="true" />;
}

/** The phone, gender and age of a client, each only when it is known, then `extra`. */
export function ClientBadges({ client, extra }: { client: Client; extra?: ReactNode }) {
  const isMan = client.gender === badgeTexts.man;
  return (
    <span className="client-badges" data-testid="client-badges">
      {client.mobile !== '' && (
        <span className="client-badge client-badge--phone">
          <ClientIcon name="call" />
          {client.mobile}
        </span>
      )}
      {client.gender !== '' && (
        <span
          className={`client-badge ${isMan ? 'client-badge--man' : 'client-badge--woman'}`}
          data-testid="client-gender"
          data-gender={isMan ? 'man' : 'woman'}
        >
          <ClientIcon name={isMan ? 'man' : 'woman'} />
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
