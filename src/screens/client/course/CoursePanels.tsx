/*
 * Holds the money and statistics blocks shown beneath the course card, along with the test that
 * decides whether the unpaid one appears. The course page calls owesMoney on the plan's remaining
 * amount before it renders UnpaidCard, and passes ExtensionCard the separately loaded offer. None
 * of the components keeps state: taps leave through onPay and onChoose, and the page does the
 * paying, extending and reloading.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Course, CoursePlan } from '#/domain/records';
import { formatMoney } from '#/domain/formatMoney';
import type { CourseStats } from './courseRequests';

export const panelTexts = {
  unpaid: 'Төлбөрийн үлдэгдэл',
  pay: 'Төлөх',
  extend: 'Сунгалт хийх',
} as const;

/** The remaining amount read as a number: only a positive one means money is owed. */
export function owesMoney(remaining: string): boolean {
  const text = remaining.trim();
  // Only plain decimals pass: "12", "12." and ".5" do, while "", "1,000" and "1e3" count as
  // nothing owed.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return false;
  // " 1500.50 " is trimmed to 1500.5 and gives true; "0.00" and "-50" give false.
  return Number(text) > 0;
}

export function UnpaidCard({
  amount,
  half,
  onPay,
}: {
  amount: string;
  half: boolean;
  onPay: () => void;
}) {
  return (
    <div
      className={half ? 'course-panel course-panel--half' : 'course-panel'}
      data-testid="unpaid-card"
    >
      <div className="course-panel__label">{panelTexts.unpaid}</div>
      <div className="course-panel__amount">{formatMoney(amount)}</div>
      <div className="course-panel__divider" />
      <IonButton fill="outline" expand="block" onClick={onPay}>
        {panelTexts.pay}
      </IonButton>
    </div>
  );
}

/** The plans the course can be extended with; nothing until the offer is in. */
export function ExtensionCard({
  course,
  half,
  onChoose,
}: {
  /**
   * The course from the extension offer, not the one the page shows; undefined while that request
   * is pending or has failed.
   */
  course: Course | undefined;
  half: boolean;
  onChoose: (plan: CoursePlan) => void;
}) {
  const className = half ? 'course-panel course-panel--half' : 'course-panel';
  // An offer without plans is treated like a missing one. The empty panel keeps the sizing class,
  // so its place in the layout remains.
  if (!course || course.coursePlans.length === 0) {
    return <div className={`${className} course-panel--empty`} data-testid="extension-card" />;
  }
  return (
    <div className={className} data-testid="extension-card">
      <div className="course-panel__title">{panelTexts.extend}</div>
      <div className="course-panel__divider" />
      <div className="extension-plans">
        {course.coursePlans.map((plan, i) => (
          <button
            key={`${plan.coursePlanId}-${i}`}
            type="button"
            className={
              plan.isButtonEnabled ? 'extension-plan' : 'extension-plan extension-plan--off'
            }
            aria-disabled={!plan.isButtonEnabled}
            data-testid="extension-plan"
            onClick={() => {
              // aria-disabled only announces the state and the button still receives clicks, so
              // this check is what stops a switched-off plan from being chosen.
              if (plan.isButtonEnabled) onChoose(plan);
            }}
          >
            <span className="extension-plan__texts">
              <span className="extension-plan__duration">{plan.durationDisplayText}</span>
              <span className="extension-plan__price">{plan.priceText}</span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Order matters: a tile's position is its index into both stats.values and stats.shown, so moving
 * an entry here without moving those would put figures under the wrong labels.
 */
const tiles = [
  { label: 'Дуусах хугацаа', colour: '#333333' },
  { label: 'Нийт оролт', colour: '#0090E8' },
  { label: 'Үлдсэн оролт', colour: '#333333' },
  { label: 'Ирсэн', colour: '#00AE5B' },
  { label: 'Чөлөөтэй', colour: '#EA6200' },
  { label: 'Тасалсан', colour: '#DC3545' },
] as const;

/** The tiles whose switch is on, three to a row; a hidden tile takes no room. */
export function CourseStatistics({ stats }: { stats: CourseStats }) {
  // The index is stored before filtering, so it still names the original tile afterwards. With
  // only switches 1 and 2 on, the result holds i = 1 and i = 2, and the i === 0 test below cannot
  // match the wrong tile. A missing switch counts as off, a missing value shows as blank.
  const shown = tiles
    .map((tile, i) => ({ ...tile, value: stats.values[i] ?? '', on: stats.shown[i] === true, i }))
    .filter((t) => t.on);
  if (shown.length === 0) return null;
  return (
    <div className="course-stats" data-testid="course-stats">
      {shown.map((t) => (
        <div key={t.i} className="course-stat" data-testid="course-stat">
          <span className="course-stat__label">{t.label}</span>
          <span className="course-stat__value" style={{ color: t.colour }}>
            {t.i === 0 ? ` ${t.value} ` : t.value}
          </span>
        </div>
      ))}
    </div>
  );
}
