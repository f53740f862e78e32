import { useRef, type CSSProperties } from 'react';
import type { CourseOccurence } from '../domain/records';
import { useGlobals } from '../state/globals';
import { TimeSuperScript } from './TimeSuperScript';
import { useScaleDown } from './useBoxWidth';

export interface CourseOccurencesProps {
  occurences: readonly CourseOccurence[];
  /** The short day name whose cells are drawn blue, e.g. today's. */
  highlight: string;
}

/** Cells are as low as a line: a third of the width of the screen less its margins, over 25. */
export function cellAspectRatio(screenWidth: number): number {
  const ratio = (screenWidth - 100) / 3 / 25;
  // Before the shell has measured the screen, a phone's width stands in.
  return ratio > 0 ? ratio : (400 - 100) / 3 / 25;
}

/** A course's weekly times in three columns: day, start and end of each. */
export function CourseOccurences({ occurences, highlight }: CourseOccurencesProps) {
  const screenWidth = useGlobals((g) => g.screenWidth);
  if (occurences.length === 0) return null;
  const aspectRatio = cellAspectRatio(screenWidth);
  return (
    <div style={gridStyle} role="list">
      {occurences.map((occurence, i) => (
        <OccurenceCell
          key={`${occurence.dayId}-${occurence.startTime}-${i}`}
          occurence={occurence}
          highlighted={occurence.dayNameShort === highlight}
          aspectRatio={aspectRatio}
        />
      ))}
    </div>
  );
}

function OccurenceCell({
  occurence,
  highlighted,
  aspectRatio,
}: {
  occurence: CourseOccurence;
  highlighted: boolean;
  aspectRatio: number;
}) {
  const cell = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const scale = useScaleDown(cell, content);
  const color = highlighted ? '#ffffff' : '#333333';
  return (
    <div
      ref={cell}
      role="listitem"
      data-highlighted={highlighted ? 'true' : 'false'}
      style={{
        ...cellStyle,
        aspectRatio,
        background: highlighted ? '#0090e8' : '#f6f8fa',
      }}
    >
      <div ref={content} style={{ ...contentStyle, color, transform: `scale(${scale})` }}>
        <span className="course-occurence__day" style={dayStyle}>
          {occurence.dayNameShort}
        </span>
        <TimeSuperScript time={occurence.startTime} style={timeStyle} />
        <span style={timeStyle}>-</span>
        <TimeSuperScript time={occurence.endTime} style={timeStyle} />
      </div>
    </div>
  );
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 4,
};

const cellStyle: CSSProperties = {
  borderRadius: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  minWidth: 0,
};

const contentStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  flex: 'none',
  whiteSpace: 'nowrap',
  transformOrigin: 'center',
  padding: '0 3px',
};

const dayStyle: CSSProperties = {
  width: 20,
  height: 20,
  borderRadius: '50%',
  background: '#ffffff',
  color: '#e53935',
  fontWeight: 700,
  fontSize: 10,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

const timeStyle: CSSProperties = { fontSize: 14, fontWeight: 600 };
