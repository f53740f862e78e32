import { useEffect, type CSSProperties } from 'react';
import { devLog } from '#/base/log';

export interface TimeSuperScriptProps {
  /** HH:MM; anything after the fifth character (seconds) is ignored. */
  time: string;
  /** The hours' style; the minutes take it at 0.7 of its size. */
  style?: CSSProperties;
}

/** The hours and minutes of a time text, undefined when it is too short to be a time. */
export function splitTime(time: string): { hours: string; minutes: string } | undefined {
  if (time.length < 5) return undefined;
  return { hours: time.slice(0, 2), minutes: time.slice(3, 5) };
}

/** A clock time with the minutes raised and no colon: 07³⁰. */
export function TimeSuperScript({ time, style }: TimeSuperScriptProps) {
  const parts = splitTime(time);
  const broken = parts === undefined;
  useEffect(() => {
    if (broken) devLog('TimeSuperScript : String is not time');
  }, [broken, time]);

  if (parts === undefined) return <span style={style} />;
  return (
    <span style={{ whiteSpace: 'nowrap', ...style }} aria-label={`${parts.hours}:${parts.minutes}`}>
      {parts.hours}
      <sup style={minutesStyle}>{parts.minutes}</sup>
    </span>
  );
}

// The line height of 0 keeps the raised minutes from pushing the line apart.
const minutesStyle: CSSProperties = {
  fontSize: '0.7em',
  verticalAlign: 'super',
  lineHeight: 0,
};
