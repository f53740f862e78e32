import type { ReactNode } from 'react';
import './form.css';

/** A row of an editor: the label right-aligned at the leading edge, its control beside it. */
export function LabelledRow(props: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="labelled-row">
      <label className="labelled-row__label" htmlFor={props.htmlFor}>
        {props.label}
      </label>
      <div className="labelled-row__control">{props.children}</div>
    </div>
  );
}
