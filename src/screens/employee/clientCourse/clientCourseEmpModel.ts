// The statistics of a client's course as staff see it, and the chips that filter its
// sessions: counted over every session whatever chip is chosen.
import type { ClientCourseAttendance } from '#/domain/records';

export const chipLabels = {
  total: 'Нийт',
  remaining: 'Үлдсэн',
  present: 'Ирсэн',
  leave: 'Чөлөөтэй',
  absent: 'Тасалсан',
  makeUp: 'Нөхөн суух',
} as const;
export type Chip = keyof typeof chipLabels;

/** The chips in their two rows of three. */
export const chipOrder: readonly Chip[] = [
  'total',
  'remaining',
  'present',
  'leave',
  'absent',
  'makeUp',
];

/** The count's colour, which the chosen chip's border takes too. */
export const chipColours: Record<Chip, { count?: string; border: string }> = {
  total: { count: '#0090E8', border: '#0090E8' },
  remaining: { count: '#0090E8', border: '#0090E8' },
  present: { count: '#00AE5B', border: '#00AE5B' },
  leave: { count: '#EA6200', border: '#EA6200' },
  absent: { count: '#DC3545', border: '#DC3545' },
  makeUp: { border: '#333333' },
};

const tests: Record<Chip, (s: ClientCourseAttendance) => boolean> = {
  total: () => true,
  remaining: (s) => s.attendanceTypeId === '',
  present: (s) => s.attendanceTypeId === '10',
  leave: (s) => s.attendanceTypeId === '20',
  absent: (s) => s.attendanceTypeId === '30',
  // Whatever the service writes into the note marks a make-up.
  makeUp: (s) => s.note !== '',
};

export type Counts = Record<Chip, string>;

export function countsOf(sessions: readonly ClientCourseAttendance[]): Counts {
  const counts = {} as Counts;
  for (const chip of chipOrder) counts[chip] = String(sessions.filter(tests[chip]).length);
  return counts;
}

/** The indexes of the sessions the chip shows, in their order. */
export function shownBy(chip: Chip, sessions: readonly ClientCourseAttendance[]): number[] {
  const out: number[] = [];
  sessions.forEach((s, i) => {
    if (tests[chip](s)) out.push(i);
  });
  return out;
}

/** A tap on a chip: the chip, or back to the total when it was already chosen. */
export const nextChip = (now: Chip, tapped: Chip): Chip =>
  tapped !== 'total' && tapped === now ? 'total' : tapped;

/** The marks of the row menu, with the type and status each sets on screen at once. */
export const markChoices = {
  present: { code: '10', type: '10', status: 'Ирсэн', text: 'Ирсэн' },
  leave: { code: '20', type: '20', status: 'Чөлөөтэй', text: 'Чөлөөтэй' },
  absent: { code: '30', type: '30', status: 'Тасалсан', text: 'Тасалсан' },
  departed: { code: '11', text: 'Явсан цаг бүртгэх' },
  cancel: { code: null, type: '', status: '', text: 'Ирц цуцлах' },
} as const;
export type MarkChoice = keyof typeof markChoices;
