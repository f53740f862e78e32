/*
 * Draws the row of count buttons that filter the session's clients. `chipKeys` gives the buttons
 * and their order, and a chip whose `shown` is false is left out. Nothing is remembered here: the
 * pressed button is the one `active` names, and a tap only hands its value to `onTap`.
 */
import { memo } from 'react';
import type { Chip } from './sessionModel';
import { chipKeys, type ChipValue } from './sessionRequests';

/** The chips' labels, by the filter value each sets. */
export const chipLabels: Record<ChipValue, string> = {
  '0': 'Үйлчлүүлэгчид',
  '10': 'Ирсэн',
  in_hall: 'Яг одоо',
  '20': 'Чөлөөтэй',
  '30': 'Тасалсан',
  Нөхөн: 'Нөхөн суусан',
  Бүртгэлгүй: 'Бүртгэлгүй',
};

/**
 * Each tone goes into the CSS class and the test id alike: '30' is drawn as `session-chip--absent`
 * and found as `chip-absent`.
 */
const tones: Record<ChipValue, string> = {
  '0': 'total',
  '10': 'attended',
  in_hall: 'hall',
  '20': 'leave',
  '30': 'absent',
  Нөхөн: 'makeup',
  Бүртгэлгүй: 'unregistered',
};

/** The service's counts of the last load, each a filter of the list below. */
export const SessionChips = memo(function SessionChips({
  chips,
  active,
  onTap,
}: {
  chips: Record<ChipValue, Chip>;
  active: ChipValue;
  /**
   * `memo` compares by identity, so a function made anew on each parent render would redraw the
   * chips every time.
   */
  onTap: (chip: ChipValue) => void;
}) {
  return (
    <div className="session-chips" data-testid="session-chips">
      {chipKeys
        .filter(({ value }) => chips[value].shown)
        .map(({ value }) => (
          <button
            type="button"
            key={value}
            className={`session-chip session-chip--${tones[value]}`}
            aria-pressed={active === value}
            data-testid={`chip-${tones[value]}`}
            onClick={() => onTap(value)}
          >
            <span className="session-chip__label">{chipLabels[value]}</span>
            <span className="session-chip__count">{chips[value].count}</span>
          </button>
        ))}
    </div>
  );
});
