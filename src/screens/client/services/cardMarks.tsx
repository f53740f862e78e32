/*
 * Draws small marks as empty spans whose look is left to the stylesheet's classes, each hidden
 * from assistive technology so that a screen reader passes over it.
 */
import './cardMarks.css';

export function LocationMark() {
  return <span className="card-mark card-mark--location" aria-hidden="true" />;
}

export function TimeMark() {
  return <span className="card-mark card-mark--time" aria-hidden="true" />;
}

/** Blue, or grey on a plan that cannot be bought. */
export function ChevronMark({ off = false, className }: { off?: boolean; className?: string }) {
  const kind = off ? 'card-mark--chevron-off' : 'card-mark--chevron';
  return (
    <span className={`card-mark ${kind}${className ? ` ${className}` : ''}`} aria-hidden="true" />
  );
}
