// The wizard's second page: the chosen course, the plans it offers for the move and a note.
// Every showing starts with no plan and an empty note.
import { useLayoutEffect, useState, type MouseEvent } from 'react';
import { LoadView } from '#/ui/page/LoadView';
import { usePageLoad } from '#/ui/page/usePageLoad';
import { getTransferCourse, transferTexts as texts } from './transferLoads';
import { TransferCourseLines } from './TransferCourseRow';

export interface TransferClientCoursePlanCourseInfoProps {
  clientCoursePlanId: string;
  /** Asked once, when the page starts. */
  getSelectedCourse: () => string;
  coursePlanSelected: (coursePlanId: string) => void;
  noteChanged: (note: string) => void;
  /** Told whether the course is shown, so that the wizard offers the move only then. */
  shownChanged: (shown: boolean) => void;
}

/** A tap beside the note field puts the keyboard away. */
function closeKeyboardOutside(event: MouseEvent) {
  // Works for the whole page because clicks bubble up to its outer div, so picking a plan also
  // closes the keyboard. A tap inside the focused field is its own target and keeps the focus.
  const focused = document.activeElement;
  if (focused instanceof HTMLTextAreaElement && event.target !== focused) focused.blur();
}

/**
 * Holds the choice and the note only to draw them; the wizard gets its copies through the
 * callbacks. These fire on a tap or an edit and not at the start, so the wizard is not told of the
 * empty beginning.
 */
export function TransferClientCoursePlanCourseInfo({
  clientCoursePlanId,
  getSelectedCourse,
  coursePlanSelected,
  noteChanged,
  shownChanged,
}: TransferClientCoursePlanCourseInfoProps) {
  // The function itself is passed as the initialiser, so the course is fixed when the page mounts.
  // A later selection in the wizard shows only after a new mount.
  const [courseId] = useState(getSelectedCourse);
  const [planId, setPlanId] = useState('');
  const [note, setNote] = useState('');
  // The key carries both ids the loader uses, so another client plan or course gives a different
  // key.
  const load = usePageLoad(`transfer plans ${clientCoursePlanId} ${courseId}`, () =>
    getTransferCourse(clientCoursePlanId, courseId),
  );
  const shown = load.status === 'ready';
  // Reports false while loading and true once ready, before the browser paints. A shownChanged
  // with a new identity on each render would run this again every time, so the wizard should pass
  // a stable one. Nothing is reported on unmount.
  useLayoutEffect(() => shownChanged(shown), [shown, shownChanged]);

  return (
    <div className="transfer__page" data-testid="transfer-plans" onClick={closeKeyboardOutside}>
      <LoadView
        load={load}
        failedText={texts.loadFailed}
        loadingTestId="transfer-plans-loading"
        className="transfer__status"
      >
        {(course) => (
          <>
            <div className="transfer-course transfer-course--card" data-testid="transfer-chosen">
              <TransferCourseLines course={course} />
            </div>
            <h2 className="transfer__heading">{texts.choosePlan}</h2>
            <div className="transfer__plans" role="radiogroup" aria-label={texts.choosePlan}>
              {course.coursePlans.map((plan, i) => (
                <button
                  key={`${plan.coursePlanId}-${i}`}
                  type="button"
                  role="radio"
                  aria-checked={plan.coursePlanId === planId}
                  className="transfer-plan"
                  data-testid="transfer-plan"
                  onClick={() => {
                    // The state moves the radio mark, the callback tells the wizard. Plans are
                    // matched by id, so two entries with the same id would both appear checked.
                    setPlanId(plan.coursePlanId);
                    coursePlanSelected(plan.coursePlanId);
                  }}
                >
                  <span className="transfer-plan__mark" aria-hidden="true" />
                  <span className="transfer-plan__text">{plan.coursePlanText}</span>
                  <span className="transfer-plan__price">{plan.priceText}</span>
                </button>
              ))}
            </div>
            <label className="transfer__label" htmlFor="transfer-note">
              {texts.note}
            </label>
            <textarea
              id="transfer-note"
              className="transfer__note"
              rows={3}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={note}
              onChange={(event) => {
                // The field is controlled: without this state update React would put the old text
                // back. The wizard receives the full text on every change, untrimmed.
                setNote(event.target.value);
                noteChanged(event.target.value);
              }}
            />
          </>
        )}
      </LoadView>
    </div>
  );
}
