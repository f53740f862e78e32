// The tick marks of the client pickers, drawn as plain SVG: a list of thousands of rows
// with an icon element each would be slow to build.
const paths = {
  checked:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4z',
  unchecked: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16z',
  partial: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-5 9h10v2H7z',
} as const;

export type CheckState = keyof typeof paths;

/** 30 × 30: blue when ticked or partly ticked, grey otherwise (`light` for a row's mark). */
export function CheckMark({ state, light = false }: { state: CheckState; light?: boolean }) {
  const tone = state === 'unchecked' ? (light ? 'light' : 'grey') : 'blue';
  return (
    <svg
      viewBox="0 0 24 24"
      width="30"
      height="30"
      className={`check-mark check-mark--${tone}`}
      data-state={state}
      aria-hidden="true"
    >
      <path d={paths[state]} fill="currentColor" />
    </svg>
  );
}
