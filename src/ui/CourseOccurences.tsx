import type { CourseOccurence } from '#/domain/records';
import { useGlobals } from '#/state/globals';
import { TimeSuperScript } from './TimeSuperScript';
import './CourseOccurences.css';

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
    <div className="course-occurences" role="list">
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
  // The rest of the look, and the shrinking of content too wide for its cell, is in the
  // style sheet: a list draws hundreds of these cells, and measuring each would cost a
  // layout of its own.
  return (
    <div
      className="course-occurence"
      role="listitem"
      data-highlighted={highlighted ? 'true' : 'false'}
      style={{
        aspectRatio,
        background: highlighted ? '#0090e8' : '#f6f8fa',
        color: highlighted ? '#ffffff' : '#333333',
      }}
    >
      <span className="course-occurence__day">{occurence.dayNameShort}</span>
      <TimeSuperScript time={occurence.startTime} />
      -
      <TimeSuperScript time={occurence.endTime} />
    </div>
  );
}
